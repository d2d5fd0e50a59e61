/*
 * Passes text to the Capacitor clipboard plugin and lets its rejection reach the caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './types';

export const nativeClipboard = {
  async copy(text) {
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardService;
