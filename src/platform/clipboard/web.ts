import type { ClipboardService } from './types';

let failNext = 0;

/** The browser's clipboard; development builds can make the next writes fail. */
export const webClipboard = {
  async copy(text) {
    if (failNext > 0) {
      failNext -= 1;
      throw new Error('The clipboard refused the text');
    }
    // Headless browsers may refuse the clipboard.
    await navigator.clipboard?.writeText(text).catch(() => undefined);
  },
} satisfies ClipboardService;

/** Development hook: the next `times` copies fail. */
export function failNextCopies(times = 1): void {
  failNext = times;
}
