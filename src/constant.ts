/*
 * Gathers image addresses and text styles for screens to import from one place. Server pictures go
 * through `Env.serverImage` once, while the module loads, so a later change in `Env` does not
 * reach these constants. Pictures bundled with the app are looked up by `assetImage`, and the text
 * styles are passed on from `./textstyle` unchanged.
 */
import { Env } from './env';
import emptyImage from './assets/images/empty.svg';
import notFoundImage from './assets/images/notfound.svg';

export {
  copyWith,
  cssColor,
  fontFamily,
  generalText,
  headingText1,
  textCss,
  type Color,
  type TextStyle,
} from './textstyle';

const serverImage = (path: string) => Env.serverImage(path);

export const bltopbgImage = serverImage('/mobile_slidebg/mobile_bl.jpg');
export const bltoplogo = serverImage('/mobile_slidebg/logo/belmiralogo.png');
export const blbtopbgImage = serverImage('/mobile_slidebg/mobile_blb.jpg');
export const blbtoplogo = serverImage('/mobile_slidebg/logo/belmirabusiness.png');
export const cvtopbgImage = serverImage('/mobile_slidebg/mobile_cv.jpg');
export const cvtoplogo = serverImage('/mobile_slidebg/cvlogo.png');
export const cvbtopbgImage = serverImage('/mobile_slidebg/mobile_cvb.jpg');
export const cvbtoplogo = serverImage('/mobile_slidebg/cvblogo.png');
export const dravenatopbgImage = serverImage('mobile_slidebg/mobile_dravena_new.png');
export const dravenatoplogo = serverImage('mobile_slidebg/logo/mob_dravelogo.png');
export const drvbtopbgImage = serverImage('mobile_slidebg/mobile_dravena_business_new.jpg');
export const drvbtoplogo = serverImage('mobile_slidebg/logo/mob_dravena_bus_nw.png');

/** Addresses of the app's own images; the loader animation is loaded by `ZvLoader` itself. */
export const assetImages = Object.freeze({
  notFound: notFoundImage,
  empty: emptyImage,
});

/**
 * Vite expands this pattern at build time, and `eager` makes the map usable synchronously. Its
 * keys are the literal relative paths, which `assetImage` has to rebuild exactly.
 */
const bundledImages = import.meta.glob<string>('./assets/images/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Our picture for an asset path such as "assets/images/cv.png", found by its base name. */
export function assetImage(path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  // "assets/images/cv.png" gives "cv", then the key "./assets/images/cv.svg". Folders are dropped,
  // so equal base names share a picture; a name without an SVG yields undefined.
  const name = path
    .split('/')
    .pop()
    ?.replace(/\.[a-z]+$/i, '');
  return bundledImages[`./assets/images/${name}.svg`];
}
