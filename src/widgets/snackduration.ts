/** The toolkit's own time for a toast, the least an error is shown. */
export const ERROR_SNACK_MIN_MS = 5000;
const ERROR_SNACK_MAX_MS = 10_000;
// About the time it takes to read a character, with a moment to notice the bar first.
const PER_CHARACTER_MS = 60;
const NOTICE_MS = 1000;

/**
 * How long a top snack bar stays: confirmations 2 s; errors long enough to be read, longer for
 * longer texts, up to a limit (the customer can still swipe one away).
 */
export function topSnackDuration(message: string, error: boolean): number {
  if (!error) return 2000;
  const reading = NOTICE_MS + message.length * PER_CHARACTER_MS;
  return Math.min(ERROR_SNACK_MAX_MS, Math.max(ERROR_SNACK_MIN_MS, reading));
}
