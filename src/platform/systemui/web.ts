import type { SystemUiService } from './types';

/** A browser tab has no system bars or orientation lock of its own. */
export const webSystemUi = {
  async setEdgeToEdge() {},
  async lockPortrait() {},
  async setBarStyle() {},
} satisfies SystemUiService;
