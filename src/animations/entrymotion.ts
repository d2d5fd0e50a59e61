export type Direction = 'left' | 'right' | 'top' | 'bottom' | (string & {});

export type Shift = Readonly<{ x: number; y: number }>;

/** The start delay: duration × factor, to the nearest millisecond, halves away from zero. */
export function entryDelay(duration: number, factor: number): number {
  const exact = duration * factor;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

function shiftFor(direction: Direction, horizontal: number, vertical: number): Shift {
  if (direction === 'left') return { x: horizontal, y: 0 };
  if (direction === 'right') return { x: -horizontal, y: 0 };
  if (direction === 'bottom') return { x: 0, y: vertical };
  if (direction === 'top') return { x: 0, y: -vertical };
  // Any other text still tweens a vertical value, but only the four directions draw a shift.
  return { x: 0, y: 0 };
}

/** Where a fading block starts: 30 units off its place, on the side the direction names. */
export function fadeStart(direction: Direction): Shift {
  return shiftFor(direction, -30, 30);
}

/** Where a sliding block starts; the horizontal sign is the reverse of the fade's. */
export function translateStart(direction: Direction, offset: number): Shift {
  return shiftFor(direction, offset, offset);
}
