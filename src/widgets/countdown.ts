/** Whole seconds as mm:ss, or hh:mm:ss from one hour on. */
export function formatHHMMSS(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const rest = seconds % 3600;
  const minutes = Math.floor(rest / 60);
  const secs = rest % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours !== 0 ? `${two(hours)}:${two(minutes)}:${two(secs)}` : `${two(minutes)}:${two(secs)}`;
}

/** The whole seconds left of a countdown after `elapsed` milliseconds, the fraction cut off. */
export function secondsLeft(total: number, elapsed: number): number {
  return Math.max(0, Math.floor((total * 1000 - elapsed) / 1000));
}

/** Milliseconds from the start until the shown seconds next change, or the countdown ends. */
export function nextChangeAt(total: number, elapsed: number): number {
  const left = secondsLeft(total, elapsed);
  if (left === 0) return total * 1000;
  // The text drops to `left - 1` just after (total - left) whole seconds have passed.
  return Math.max((total - left) * 1000 + 1, elapsed + 1);
}
