/*
 * Checks that the payment page lies above the cart sheets and that going back closes it without
 * any outcome. The wallet sheet must then be usable again, with the cart kept.
 */
import { expect, test } from './support/test';
import { resetBackend } from './support/devbackend';
import { orderHook as hook, openWalletSheet } from './support/orders';
import { routeAt } from './support/layers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the payment page covers the cart sheets, and the back key closes it without a result', async ({
  page,
}) => {
  const sheet = await openWalletSheet(page);
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Waiting For Payment' })).toBeVisible();
  // The lower part of the screen, where the sheets lie, is the payment page's.
  await expect.poll(() => routeAt(page, 180, 600)).toBe('paymentResponse');
  // The second point lies near the top, so the page is shown to cover both ends of the screen.
  await expect.poll(() => routeAt(page, 180, 60)).toBe('paymentResponse');

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Waiting For Payment' })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Submit' })).toBeVisible();
  // Going back is not a cancel: neither the cancel notice nor the timeout message may appear.
  await expect(page.getByText('Payment Canceled. Please try again!!!')).toHaveCount(0);
  await expect(page.getByText('Timeout Error')).toHaveCount(0);
  expect(await hook(page, 'cart')).not.toBeNull();
});
