import type { Page } from '@playwright/test';

/**
 * Waits until every finite animation and transition of the page has finished (a route's slide, a
 * sheet rising, a fade), so that a screenshot or an audit sees the screen at rest. Spinners that
 * turn forever are left turning.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}
