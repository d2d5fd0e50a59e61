/*
 * Tries out going back from the order summary, once by a touch drag and once through the browser's
 * history. Both variants then go back a second time through history, with a screenshot and the
 * headings logged after each step. Nothing is asserted once the summary is visible, so the outcome
 * has to be read from the output.
 */
import type { Page } from '@playwright/test';
import { resetBackend, openSignIn } from './support/devbackend';
import { signInAs } from './support/session';
import { touchDrag } from './support/touch';
import { expect, test } from './support/test';

type Hooks = Record<string, (...args: unknown[]) => unknown>;
async function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([n, a]) => (window as unknown as { __trellonDev: Hooks }).__trellonDev[n as string](...(a as unknown[])), [name, args] as const);
}

for (const variant of ['swipe', 'backTwice']) {
test('explore back ' + variant, async ({ page, request }) => {
  await resetBackend(request);
  await openSignIn(page);
  // Runs before the sign-in, so the cart already holds a line when the reminder about waiting
  // orders is looked for.
  await hook(page, 'addCartLine');
  await signInAs(page, 'demo.bq@zelvar.test');
  await page.getByText("You've orders still waiting to be completed.").tap();
  await expect(page.getByText('Order Summary')).toBeVisible();
  await page.waitForTimeout(1000);
  if (variant === 'swipe') await touchDrag(page, 180, 95, 600);
  else { await page.goBack(); }
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `test-results/${variant}-0.png` });
  console.log(variant, 'before', await page.locator('h1,h2').allInnerTexts());
  await page.goBack();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `test-results/${variant}-1.png` });
  console.log(variant, 'after', await page.locator('h1,h2').allInnerTexts());
});
}
