/** The card's shift after a drag step: it follows the finger, but never further than its width. */
export function draggedOffset(offset: number, dx: number, width: number): number {
  const next = offset + dx;
  return Math.abs(next) > width ? Math.sign(next) * width : next;
}

/**
 * Where the card settles on release, given its shift and the release velocity (0 unless the
 * release was a fling): open to ±`openDistance`, or closed at 0.
 */
export function releaseTarget(offset: number, velocity: number, openDistance: number): number {
  if (velocity < 0) return offset > 0 ? 0 : -openDistance;
  if (velocity > 0) return offset < 0 ? 0 : openDistance;
  if (Math.abs(offset) > 50) return offset < 0 ? -openDistance : openDistance;
  return 0;
}

export type PointerSample = Readonly<{ time: number; x: number }>;

const horizon = 100;
const stopGap = 40;
const minFlingVelocity = 50;
const maxFlingVelocity = 8000;
const minFlingDistance = 18;

/**
 * The horizontal velocity (px/s) of a release, from the pointer's last moves; 0 when the
 * release is no fling (too slow, too short, or the finger had come to rest).
 */
export function releaseVelocity(samples: readonly PointerSample[], releasedAt: number): number {
  const last = samples.at(-1);
  if (!last || releasedAt - last.time > stopGap) return 0;
  const recent = samples.filter((sample) => last.time - sample.time <= horizon);
  const first = recent[0];
  const distance = last.x - first.x;
  const duration = last.time - first.time;
  if (duration <= 0 || Math.abs(distance) <= minFlingDistance) return 0;
  const velocity = (distance / duration) * 1000;
  if (Math.abs(velocity) < minFlingVelocity) return 0;
  return Math.sign(velocity) * Math.min(Math.abs(velocity), maxFlingVelocity);
}
