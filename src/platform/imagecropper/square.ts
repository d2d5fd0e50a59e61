/** The square of the picture under the frame: side the shorter edge, moved along the longer one. */
export function squareOf(
  width: number,
  height: number,
  /** 0 to 1: where the square lies along the longer edge. */
  position: number,
): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  const slack = Math.max(width, height) - side;
  const offset = Math.round(slack * Math.min(1, Math.max(0, position)));
  return width >= height ? { x: offset, y: 0, side } : { x: 0, y: offset, side };
}
