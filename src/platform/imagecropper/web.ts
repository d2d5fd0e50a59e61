/*
 * Lets the customer cut a picture and returns the cut as a JPEG blob. Both croppers decode the
 * picture to a bitmap, build a dialog page around an object URL of the same blob, and wait for
 * `showUntilChosen` to settle a promise with true or false. While the page is open, pointer
 * handlers change closure variables that the code after the promise reads for the cut: `position`
 * for the square, `frame` for the rectangle. The page only shows a scaled image with a frame over
 * it; the pixels come from the bitmap, which is closed on cancel, success and failure alike.
 */
import { canvasBlob } from '../imagepicker/scale';
import styles from './cropper.module.css';
import { frameOf, outputSize } from './rect';
import { squareOf } from './square';
import type { CropOptions, ImageCropperService, RectCropOptions } from './types';

/**
 * The text goes in through `textContent`, so a title or preset label containing markup is shown
 * literally.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The button holds only an icon, so `label` is its accessible name. `path` goes into `innerHTML`
 * unescaped: pass constants like the two below, never outside input.
 */
function iconButton(label: string, path: string): HTMLButtonElement {
  const button = element('button', styles.tool);
  button.type = 'button';
  button.setAttribute('aria-label', label);
  button.innerHTML = `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="${path}"/></svg>`;
  return button;
}

const CLOSE_PATH =
  'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z';
const CHECK_PATH = 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z';

/**
 * A full-screen cropper with a locked square frame that the customer slides along the picture's
 * longer edge; the cut is drawn on a canvas at the picture's own resolution.
 */
export const canvasImageCropper = {
  // The dialog and the cut share just `position`, a fraction from 0 to 1, so screen size never
  // enters the result. For a 4000 x 3000 picture left at 0.5, `squareOf` gives side 3000 and x =
  // 1000 * 0.5 = 500.
  async cropSquare(image: Blob, { title, quality }: CropOptions): Promise<Blob | undefined> {
    // Decoding comes first, so an unreadable picture rejects before a URL is made or a page is
    // shown.
    const bitmap = await createImageBitmap(image);
    const url = URL.createObjectURL(image);
    let position = 0.5;
    const chosen = await new Promise<boolean>((resolve) => {
      const page = element('div', styles.page);
      page.setAttribute('role', 'dialog');
      page.setAttribute('aria-modal', 'true');
      page.setAttribute('aria-label', title);
      const bar = element('div', styles.toolbar);
      const cancel = iconButton('Cancel', CLOSE_PATH);
      const done = iconButton('Done', CHECK_PATH);
      bar.append(cancel, element('h2', styles.title, title), done);
      const stage = element('div', styles.stage);
      const picture = element('div', styles.picture);
      picture.style.aspectRatio = `${bitmap.width} / ${bitmap.height}`;
      // As wide as the screen, unless that makes a tall picture higher than the stage.
      picture.style.width = `min(100%, calc((100dvh - 100px) * ${bitmap.width / bitmap.height}))`;
      const img = element('img', styles.image);
      img.src = url;
      img.alt = '';
      img.draggable = false;
      const frame = element('div', styles.frame);
      frame.setAttribute('data-testid', 'crop-frame');
      const isWide = bitmap.width >= bitmap.height;
      // The frame's share of the longer edge: 3000 / 4000 = 0.75. At position 0.5 `place` then
      // sets width 75% and left (1 - 0.75) * 0.5 * 100 = 12.5%. Percentages keep the frame right
      // when the page is resized.
      const ratio = Math.min(bitmap.width, bitmap.height) / Math.max(bitmap.width, bitmap.height);
      const place = () => {
        const start = (1 - ratio) * position * 100;
        frame.style.width = isWide ? `${ratio * 100}%` : '100%';
        frame.style.height = isWide ? '100%' : `${ratio * 100}%`;
        frame.style.left = isWide ? `${start}%` : '0';
        frame.style.top = isWide ? '0' : `${start}%`;
      };
      place();
      // Set only while a pointer is down. It keeps the position at the press, so each move is
      // reckoned from there and no rounding or clamping adds up over a long drag.
      let drag: { start: number; from: number } | undefined;
      frame.addEventListener('pointerdown', (event) => {
        drag = { start: isWide ? event.clientX : event.clientY, from: position };
        // Capture keeps the moves coming to the frame when the pointer slides off it.
        frame.setPointerCapture(event.pointerId);
      });
      frame.addEventListener('pointermove', (event) => {
        if (!drag) return;
        const box = picture.getBoundingClientRect();
        // The screen pixels the frame can slide. With the picture shown 400 px wide and a ratio of
        // 0.75 that is 100 px, so a 25 px drag changes `position` by 0.25.
        const travel = (isWide ? box.width : box.height) * (1 - ratio);
        // A square picture leaves no room to slide; dividing by zero below could make `position`
        // NaN.
        if (travel <= 0) return;
        const moved = (isWide ? event.clientX : event.clientY) - drag.start;
        position = Math.min(1, Math.max(0, drag.from + moved / travel));
        place();
      });
      frame.addEventListener('pointerup', () => (drag = undefined));
      frame.addEventListener('pointercancel', () => (drag = undefined));
      picture.append(img, frame);
      stage.append(picture);
      page.append(bar, stage);
      showUntilChosen(page, cancel, done, resolve);
    });
    // The URL served only the page's image, which is gone by now; the cut is drawn from the
    // bitmap.
    URL.revokeObjectURL(url);
    // Cancelling returns from inside the `try` too, so the bitmap's memory is released on that
    // path as well.
    try {
      if (!chosen) return undefined;
      const square = squareOf(bitmap.width, bitmap.height, position);
      const canvas = document.createElement('canvas');
      canvas.width = square.side;
      canvas.height = square.side;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to crop on');
      // JPEG has no transparency: a transparent PNG must not turn black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, square.side, square.side);
      // Source and target squares are the same size, so the pixels are copied without scaling.
      context.drawImage(bitmap, square.x, square.y, square.side, square.side, 0, 0, square.side, square.side);
      return await canvasBlob(canvas, 'image/jpeg', quality);
    } finally {
      bitmap.close();
    }
  },

  // Here the state is a centre point in bitmap pixels plus a ratio (width / height), from which
  // `place` derives `frame`. The frame is always the largest one of that ratio; the customer moves
  // it but cannot resize it.
  async cropRect(image: Blob, options: RectCropOptions): Promise<Blob | undefined> {
    const bitmap = await createImageBitmap(image);
    const url = URL.createObjectURL(image);
    const own = bitmap.width / bitmap.height;
    // A preset without a ratio, or an empty preset list, falls back to the picture's own ratio.
    let ratio = options.presets[0]?.ratio ?? own;
    let cx = bitmap.width / 2;
    let cy = bitmap.height / 2;
    let frame = frameOf(bitmap.width, bitmap.height, ratio, cx, cy);
    const chosen = await new Promise<boolean>((resolve) => {
      const page = element('div', styles.page);
      page.setAttribute('role', 'dialog');
      page.setAttribute('aria-modal', 'true');
      page.setAttribute('aria-label', options.title);
      const bar = element('div', styles.toolbar);
      const cancel = iconButton('Cancel', CLOSE_PATH);
      const done = iconButton('Done', CHECK_PATH);
      bar.append(cancel, element('h2', styles.title, options.title), done);
      const stage = element('div', styles.stage);
      const picture = element('div', styles.picture);
      picture.style.aspectRatio = `${bitmap.width} / ${bitmap.height}`;
      picture.style.width = `min(100%, calc((100dvh - 160px) * ${own}))`;
      const img = element('img', styles.image);
      img.src = url;
      img.alt = '';
      img.draggable = false;
      const box = element('div', styles.frame);
      box.setAttribute('data-testid', 'crop-frame');
      // Writes the clamped centre back to `cx` and `cy`, so they match what is shown. On a 4000 x
      // 3000 picture with ratio 1, a drag to cx = 3900 is held at x = 1000, and cx becomes 2500.
      // Without this, the next drag would start from a point outside the frame's reach.
      const place = () => {
        frame = frameOf(bitmap.width, bitmap.height, ratio, cx, cy);
        cx = frame.x + frame.width / 2;
        cy = frame.y + frame.height / 2;
        box.style.left = `${(frame.x / bitmap.width) * 100}%`;
        box.style.top = `${(frame.y / bitmap.height) * 100}%`;
        box.style.width = `${(frame.width / bitmap.width) * 100}%`;
        box.style.height = `${(frame.height / bitmap.height) * 100}%`;
      };
      place();
      let drag: { x: number; y: number; cx: number; cy: number } | undefined;
      box.addEventListener('pointerdown', (event) => {
        drag = { x: event.clientX, y: event.clientY, cx, cy };
        box.setPointerCapture(event.pointerId);
      });
      box.addEventListener('pointermove', (event) => {
        if (!drag) return;
        const shown = picture.getBoundingClientRect();
        if (shown.width <= 0) return;
        // Bitmap pixels per screen pixel: 4000 wide shown at 400 gives 10, so a 5 px drag moves
        // the centre by 50. One factor serves both axes because the shown picture keeps the
        // bitmap's aspect ratio.
        const scale = bitmap.width / shown.width;
        cx = drag.cx + (event.clientX - drag.x) * scale;
        cy = drag.cy + (event.clientY - drag.y) * scale;
        place();
      });
      box.addEventListener('pointerup', () => (drag = undefined));
      box.addEventListener('pointercancel', () => (drag = undefined));
      picture.append(img, box);
      stage.append(picture);
      const presets = element('div', styles.presets);
      presets.setAttribute('role', 'radiogroup');
      presets.setAttribute('aria-label', 'Aspect ratio');
      const buttons = options.presets.map((preset, index) => {
        const button = element('button', styles.preset, preset.label);
        button.type = 'button';
        button.setAttribute('role', 'radio');
        button.setAttribute('aria-checked', String(index === 0));
        // The new frame is laid around the current centre, then clamped. A ratio that fills the
        // picture therefore resets the centre to the middle, and an earlier drag is not restored
        // afterwards.
        button.addEventListener('click', () => {
          ratio = preset.ratio ?? own;
          for (const other of buttons) other.setAttribute('aria-checked', String(other === button));
          place();
        });
        return button;
      });
      presets.append(...buttons);
      page.append(bar, stage, presets);
      showUntilChosen(page, cancel, done, resolve);
    });
    URL.revokeObjectURL(url);
    try {
      if (!chosen) return undefined;
      // A 3000 x 3000 frame with bounds 1200 x 900 gets the factor 0.3 and comes out as 900 x 900;
      // a frame already within the bounds is not enlarged.
      const size = outputSize(frame.width, frame.height, options.maxWidth, options.maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to crop on');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, frame.x, frame.y, frame.width, frame.height, 0, 0, size.width, size.height);
      return await canvasBlob(canvas, 'image/jpeg', options.quality);
    } finally {
      bitmap.close();
    }
  },
} satisfies ImageCropperService;

/** Shows the cropper page until Done (true) or Cancel / Escape (false), then takes it away. */
function showUntilChosen(
  page: HTMLElement,
  cancel: HTMLElement,
  done: HTMLElement,
  resolve: (isChosen: boolean) => void,
): void {
  // The key listener sits on `document` and would outlive the page, so it has to be removed here;
  // the buttons' listeners go with the page.
  const finish = (isChosen: boolean) => {
    document.removeEventListener('keydown', onKey, true);
    page.remove();
    resolve(isChosen);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') finish(false);
  };
  cancel.addEventListener('click', () => finish(false));
  done.addEventListener('click', () => finish(true));
  // The capture phase sees Escape before handlers further down the tree. The removal in `finish`
  // must pass the same `true`, or the listener stays.
  document.addEventListener('keydown', onKey, true);
  document.body.append(page);
  // Focus works only once the page is in the document. It also makes Enter confirm the cut
  // straight away.
  done.focus();
}
