/** The largest frame of the ratio inside the picture, centred on (cx, cy) and kept inside it. */
export function frameOf(
  width: number,
  height: number,
  ratio: number,
  cx: number,
  cy: number,
): { x: number; y: number; width: number; height: number } {
  let frameWidth = width;
  let frameHeight = width / ratio;
  if (frameHeight > height) {
    frameHeight = height;
    frameWidth = height * ratio;
  }
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(0, max));
  return {
    x: clamp(cx - frameWidth / 2, width - frameWidth),
    y: clamp(cy - frameHeight / 2, height - frameHeight),
    width: frameWidth,
    height: frameHeight,
  };
}

/** The output size of a cut, scaled down to fit within the bounds. */
export function outputSize(width: number, height: number, maxWidth: number, maxHeight: number) {
  const factor = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}
