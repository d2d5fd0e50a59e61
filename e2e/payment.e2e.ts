/*
 * Plays through the payment of an order, from the wallet sheet over the notice to the payment page
 * and its possible endings. The payment page runs in a frame whose buttons bring about success,
 * cancelling, failure or a timeout, and the tests check how the app around it reacts. They also
 * check the checkout request, the state of the cart and the link handed to the launcher. Each test
 * starts from a reset backend and an opened wallet sheet.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { requests, resetBackend } from './support/devbackend';
import { cartFooter, orderHook as hook, openWalletSheet } from './support/orders';

const CHECKOUT = '/api/v2/mobile/orders/transaction/checkpayment';

/**
 * Submit alone does not open the payment page: a notice comes first, and its OK leads on. The
 * wallet sheet has to be open and within reach, also when this is called a second time after a
 * cancelled payment.
 */
async function submit(page: Page, sheet: ReturnType<Page['getByRole']>) {
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Important Notes:')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Waiting For Payment' })).toBeVisible();
}

const paymentFrame = (page: Page) => page.frameLocator('iframe').last();

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the wallet number, the delivery notice, the checkout body, paying and the success screen', async ({
  page,
  request,
}) => {
  const sheet = await openWalletSheet(page);
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Alert!!!')).toBeVisible();
  await expect(page.getByText('Paid before 12pm, delivery in the afternoon.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Waiting For Payment' })).toBeVisible();
  const [sent] = await requests(request, 'POST', CHECKOUT);
  const body = sent.body as Record<string, unknown>;
  // Comparing the list of keys fixes their order as well and rules out additional ones, which
  // `toMatchObject` below would let pass.
  expect(Object.keys(body)).toEqual([
    'addedcart',
    'quenpaynum',
    'lumimiles',
    'deliveryaddress',
    'couponitems',
    'automaticdiscountitems',
  ]);
  // The number is sent as digits only, the country code 1721 followed by 5421234. Unused benefits
  // are sent as null instead of being left out.
  expect(body).toMatchObject({ quenpaynum: '17215421234', lumimiles: null, couponitems: null });
  await paymentFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Your Order has been Completed Successfully!')).toBeVisible();
  // The cart is polled because it may be emptied a moment after the success screen appears.
  await expect.poll(() => hook(page, 'cart')).toBeNull();
  await page.getByRole('button', { name: 'Order Again' }).click();
  await expect(page.getByRole('heading', { name: "Pick the AWB's" })).toBeVisible();
  // An AWB that has been paid for must not be offered again in the list.
  await expect(page.locator('[role="button"]').filter({ hasText: 'ZV7102' })).toHaveCount(0);
  await expect(cartFooter(page)).toBeHidden();
});

test('cancelling asks first, tells the page, and lets the customer submit again', async ({
  page,
  request,
}) => {
  const sheet = await openWalletSheet(page);
  await submit(page, sheet);
  // The button lies inside the frame, while the question and the notice that follow are the app's
  // own. Only after the OK to the question is the payment given up.
  await paymentFrame(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are you sure cancel the Payment from the app?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Payment Canceled. Please try again!!!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await submit(page, sheet);
  // Submitting again has to post a new checkout; the first one is not reused.
  expect((await requests(request, 'POST', CHECKOUT)).length).toBe(2);
});

test('a timed-out payment and a failed one', async ({ page }) => {
  const sheet = await openWalletSheet(page);
  await submit(page, sheet);
  await paymentFrame(page).getByRole('button', { name: 'Fail' }).click();
  await expect(page.getByText('Sorry unfortunately your order has been failed')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The frame is still there after the failure notice has been confirmed, so the second ending can
  // be tried on the same payment page.
  await paymentFrame(page).getByRole('button', { name: 'Time out' }).click();
  await expect(page.getByText('Timeout Error')).toBeVisible();
  // Neither ending may cost the customer the cart, as nothing has been paid.
  expect(await hook(page, 'cart')).not.toBeNull();
});

test('the loaded page hands the wallet link to the launcher, and “Open wallet” does again', async ({
  page,
}) => {
  // Reads the addresses handed to the launcher so far from a development hook on the window, so
  // the test needs no wallet app.
  const launched = () => page.evaluate(() => window.__trellonDev.launchedUrls());
  const sheet = await openWalletSheet(page);
  await submit(page, sheet);
  await expect.poll(launched).toHaveLength(1);
  const [wallet] = await launched();
  expect(new URL(wallet).pathname).toBe('/orders/wallet');
  expect(new URL(wallet).searchParams.get('batch_code')).toMatch(/^B/);
  await paymentFrame(page).getByRole('button', { name: 'Open wallet' }).click();
  // The button hands over the same link once more, so the list now holds it twice.
  await expect.poll(launched).toEqual([wallet, wallet]);
});

test('the wallet number’s country code comes from a picker of Curaçao only', async ({ page, request }) => {
  const sheet = await openWalletSheet(page);
  await sheet.getByRole('button', { name: 'Phone country code +1721' }).click();
  const picker = page.getByRole('dialog', { name: 'Phone Country Code' });
  await expect(picker.getByRole('button', { name: /\(\+599\)$/ })).toBeVisible();
  // Counts the entries that show a code in brackets: there must be exactly one, so +599 is the
  // only choice even though the sheet starts out with +1721.
  await expect(picker.getByRole('button', { name: /\(\+/ })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/payment-code-picker.png' });
  await picker.getByRole('button', { name: /\(\+599\)$/ }).click();
  await expect(picker).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Phone country code +599' })).toBeVisible();
  await submit(page, sheet);
  // Changing the code must leave the local number alone: 599 followed by 5421234 gives 5995421234.
  const [sent] = await requests(request, 'POST', CHECKOUT);
  expect((sent.body as { quenpaynum: string }).quenpaynum).toBe('5995421234');
});
