import type { Locator, Page } from '@playwright/test';
import { expect } from './test';

/** A finger drag from one height to another at `x`, in 10-pixel steps, as a touch screen reports it. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  const step = fromY > toY ? -10 : 10;
  for (let y = fromY + step; step < 0 ? y >= toY : y <= toY; y += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // One move a frame, as a touch screen reports them: the waits are the gesture.
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until no entry animation moves `target` or a block round it, as a customer waits for a card to
 * land before tapping it: a tap whose press and release fall on either side of a slide is no tap.
 */
export async function landed(target: Locator): Promise<void> {
  await target.evaluate(async (element) => {
    const moving = document.getAnimations().filter((animation) => {
      const node = (animation.effect as KeyframeEffect | null)?.target;
      return (
        node instanceof Node &&
        node.contains(element) &&
        animation.effect?.getTiming().iterations !== Infinity
      );
    });
    await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * Taps `target` where it shows, as a finger would: its scroll view at the top and its slide landed,
 * then at the first point of it that nothing drawn over the page (a collapsing header, a floating
 * button) covers.
 */
export async function tapWhereShown(target: Locator): Promise<void> {
  await target.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') {
        node.scrollTo({ top: 0 });
        return;
      }
    }
  });
  await landed(target);
  let position: { x: number; y: number } | null = null;
  await expect
    .poll(async () => {
      position = await target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        for (const fy of [0.5, 0.25, 0.75]) {
          for (const fx of [0.5, 0.15, 0.85]) {
            const hit = document.elementFromPoint(box.x + box.width * fx, box.y + box.height * fy);
            if (hit && (element.contains(hit) || hit.contains(element))) {
              return { x: box.width * fx, y: box.height * fy };
            }
          }
        }
        return null;
      });
      return position !== null;
    })
    .toBe(true);
  await target.click({ position: position ?? undefined });
}
