import { expect, test } from './support/test';
import { resetBackend } from './support/devbackend';
import { cartFooter, linkAccounts, orderHook as hook } from './support/orders';
import { signInAs } from './support/session';
import { routeAt } from './support/layers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the payment page covers the cart sheets, and the back key closes it without a result', async ({
  page,
}) => {
  await signInAs(page, 'demo.sx@zelvar.test');
  await linkAccounts(page, 'demo.sx@zelvar.test');
  await hook(page, 'orderPage');
  await page.getByText('Corvana / Belmira packages').click();
  await page.locator('[role="button"]').filter({ hasText: 'ZV7102' }).click();
  await page
    .getByRole('dialog', { name: 'Package Info' })
    .getByRole('button', { name: 'Add to Cart' })
    .click();
  await cartFooter(page).getByRole('button', { name: 'Go to Cart' }).click();
  await page
    .getByRole('dialog', { name: 'Cart' })
    .getByRole('button', { name: /Place Order/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Place Order' });
  await expect(sheet.getByLabel('Phone Number')).toHaveValue('5421234');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Waiting For Payment' })).toBeVisible();
  // The lower part of the screen, where the sheets lie, is the payment page's.
  await expect.poll(() => routeAt(page, 180, 600)).toBe('paymentResponse');
  await expect.poll(() => routeAt(page, 180, 60)).toBe('paymentResponse');

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Waiting For Payment' })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Submit' })).toBeVisible();
  await expect(page.getByText('Payment Canceled. Please try again!!!')).toHaveCount(0);
  await expect(page.getByText('Timeout Error')).toHaveCount(0);
  expect(await hook(page, 'cart')).not.toBeNull();
});
