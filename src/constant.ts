import type { CSSProperties } from 'react';
import { Env } from './env';
import emptyImage from './assets/images/empty.svg';
import notFoundImage from './assets/images/notfound.svg';

/** A colour written as 0xAARRGGBB, or any CSS colour text. */
export type Color = number | string;

/** The CSS form (#RRGGBBAA) of a 0xAARRGGBB colour; CSS texts pass through. */
export function cssColor(color: Color): string {
  if (typeof color === 'string') return color;
  const hex = (shift: number) => ((color >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

export type TextStyle = Readonly<{
  color: Color;
  /** Logical pixels, or design units of the screen width when `scaled`. */
  fontSize: number;
  scaled?: boolean;
  /** The caption ignores the system font-size setting. */
  fixedTextScale?: boolean;
  fontWeight?: number;
  letterSpacing?: number;
  lineHeight?: number;
}>;

export const fontFamily = "'PT Sans', sans-serif";

export const generalText: TextStyle = Object.freeze({ color: 0xff898989, fontSize: 14 });

export const headingText1: TextStyle = Object.freeze({ color: 0xffc8c8c8, fontSize: 22 });

/** A style derived from a base by changing some of its attributes. */
export function copyWith(base: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return Object.freeze({ ...base, ...changes });
}

/** The CSS of a text style; sizes follow the screen-size variables set on the root. */
export function textCss(style: TextStyle): CSSProperties {
  const size = style.scaled ? `var(--sw) * ${style.fontSize}px` : `${style.fontSize}px`;
  return {
    fontFamily,
    color: cssColor(style.color),
    fontSize: style.fixedTextScale ? `calc(${size})` : `calc(${size} * var(--text-scale))`,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing === undefined ? undefined : `${style.letterSpacing}px`,
    lineHeight: style.lineHeight,
  };
}

// The path is appended as written: a leading "/" gives a double slash after the domain's own.
const serverImage = (path: string) => Env.domain + path;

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

const bundledImages = import.meta.glob<string>('./assets/images/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Our picture for an asset path such as "assets/images/cv.png", found by its base name. */
export function assetImage(path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  const name = path
    .split('/')
    .pop()
    ?.replace(/\.[a-z]+$/i, '');
  return bundledImages[`./assets/images/${name}.svg`];
}
