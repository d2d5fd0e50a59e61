/*
 * Checks how a policy picked on a partner's page, shown in an iframe, reaches the cart. Both tests
 * first seed an ordinary cart line through a dev hook, then open the partner page and follow the
 * cart footer's count and total. A valid policy replaces whatever the cart held, while a malformed
 * one, or leaving the page, changes nothing.
 */
import type { Page } from '@playwright/test';
import { resetBackend } from './support/devbackend';
import { signInAs } from './support/shipments';
import { expect, test } from './support/test';
import { atRest } from './support/atrest';

const footer = (page: Page) => page.getByRole('region', { name: 'Cart footer' });
/**
 * Takes the last iframe on the page, should there be more than one.
 */
const partner = (page: Page) => page.frameLocator('iframe').last();
const snack = (page: Page) =>
  page.getByRole('alert').getByText('This policy could not be added to the cart.');

/**
 * Must be called from the My Services page with no partner page open. It waits for a heading
 * inside the iframe, so the partner's buttons are ready when it returns.
 */
async function openPartnerPage(page: Page): Promise<void> {
  await page.locator('main[aria-label="My Services"]').getByRole('button', { name: 'My Services' }).click();
  await expect(partner(page).getByRole('heading', { name: 'Vexmora Group' })).toBeVisible({
    timeout: 10_000,
  });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a policy chosen on the partner page becomes the whole cart; a second one replaces it', async ({
  page,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  // The hook is not there from the start, so calling it straight after sign-in could fail.
  await page.waitForFunction(() => typeof window.__trellonDev?.addCartLine === 'function');
  await page.evaluate(() => window.__trellonDev.addCartLine());
  await page.getByRole('listitem').filter({ hasText: 'My Services' }).click();
  await expect(footer(page)).toContainText('1 ITEMS');
  await expect(footer(page)).toContainText('XCG 25.00');
  await atRest(page);
  await page.screenshot({ path: 'test-results/myservices.png' });

  await openPartnerPage(page);
  await expect(partner(page).getByRole('list', { name: 'Query' }).getByText('myservice=1')).toBeVisible();
  await partner(page).getByRole('button', { name: 'Add Travel to cart' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  // The total is 42.50 and not 67.50, so the seeded 25.00 was replaced and not added to.
  await expect(footer(page)).toContainText('XCG 42.50');
  await expect(footer(page)).toContainText('1 ITEMS');

  await openPartnerPage(page);
  await partner(page).getByRole('button', { name: 'Add Home to cart' }).click();
  await expect(footer(page)).toContainText('XCG 120.00');
  await expect(footer(page)).toContainText('1 ITEMS');

  await footer(page).getByRole('button', { name: 'Go to Cart' }).click();
  const cart = page.getByRole('dialog', { name: 'Cart' });
  await expect(cart.getByText('POL-8802')).toBeVisible();
  // Checked after the policy is visible, since a cart not yet drawn would lack the old line too.
  await expect(cart.getByText('70012345')).toHaveCount(0);
});

test('a policy the page sends malformed, or leaving the page, keeps the cart as it was', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await page.waitForFunction(() => typeof window.__trellonDev?.addCartLine === 'function');
  await page.evaluate(() => window.__trellonDev.addCartLine());
  await page.getByRole('listitem').filter({ hasText: 'My Services' }).click();
  await expect(footer(page)).toContainText('XCG 25.00');

  await openPartnerPage(page);
  // A malformed policy still closes the partner page, but with an error and the old total.
  await partner(page).getByRole('button', { name: 'Add Broken to cart' }).click();
  await expect(snack(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(footer(page)).toContainText('XCG 25.00');

  await openPartnerPage(page);
  await partner(page).getByRole('button', { name: 'Back to the app' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  // Leaves a second time, now with the browser's back button in place of the page's own.
  await openPartnerPage(page);
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(footer(page)).toContainText('XCG 25.00');
  await expect(footer(page)).toContainText('1 ITEMS');
});
