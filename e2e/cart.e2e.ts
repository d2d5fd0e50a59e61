/*
 * Drives the cart in a browser against a development backend: the footer that counts its lines,
 * the sheet with summary, discounts, address and loyalty card, and the tap that places the order.
 * Apart from the first test, which spells the steps out, each test fills the cart with `addAwbs`
 * and then opens the sheet with `openCart`. Results are read from three places: the screen, the
 * stored cart behind the `cart` hook, and the requests the backend recorded. A refusal is produced
 * by setting a fault on the backend, which has to happen before the tap that should meet it.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { cartFooter, linkAccounts, orderHook as hook } from './support/orders';
import { signInAs } from './support/session';
import { redSnack } from './support/snackbar';

/**
 * A locator is looked up again at each use, so one made before the sheet closes also finds the
 * sheet after it is reopened.
 */
const cartSheet = (page: Page) => page.getByRole('dialog', { name: 'Cart' });

/** Signs in, opens the AWB list and adds the AWBs to the cart through Package Info. */
async function addAwbs(page: Page, email: string, awbs: string[], change: Record<string, unknown> = {}) {
  // The session comes first, then the linked accounts, then the order page, since each step works
  // on what the one before left in the page. `change` is handed on to `linkAccounts`, which lets a
  // test alter the customer's account data.
  await signInAs(page, email);
  await linkAccounts(page, email, change);
  await hook(page, 'orderPage');
  await page.getByText('Corvana / Belmira packages').click();
  // Other buttons on the page have the same role, so the text filter keeps those that show `ZV`
  // followed by digits.
  const cards = page.locator('[role="button"]').filter({ hasText: /ZV\d+/ });
  await expect(cards.first()).toBeVisible();
  for (const awb of awbs) {
    await cards.filter({ hasText: awb }).click();
    await page
      .getByRole('dialog', { name: 'Package Info' })
      .getByRole('button', { name: 'Add to Cart' })
      .click();
    // Waits until the dialog has left the page. Otherwise the next card would be tapped while the
    // dialog of the previous one still lies over the list.
    await expect(page.getByRole('dialog', { name: 'Package Info' })).toHaveCount(0);
  }
}

/**
 * Needs at least one line in the cart, because the footer that holds the button is hidden while
 * the cart is empty. Waiting for the summary keeps callers from acting on a sheet that is still
 * opening.
 */
async function openCart(page: Page) {
  await cartFooter(page).getByRole('button', { name: 'Go to Cart' }).click();
  await expect(cartSheet(page).getByText('Order Summary')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // Several tests compare exact request lists or counts, and these hold only if each test starts
  // from the same backend state.
  await resetBackend(request);
});

test('the footer counts the cart and the sheet shows the summary with the linked address', async ({
  page,
}) => {
  await signInAs(page, 'demo.sx@zelvar.test');
  await linkAccounts(page, 'demo.sx@zelvar.test');
  await hook(page, 'orderPage');
  // The steps of `addAwbs` are written out in this test so that the hidden footer can be checked
  // between opening the order page and adding the first package.
  await expect(cartFooter(page)).toBeHidden();
  await page.getByText('Corvana / Belmira packages').click();
  const cards = page.locator('[role="button"]').filter({ hasText: /ZV\d+/ });
  await cards.filter({ hasText: 'ZV7103' }).click();
  await page
    .getByRole('dialog', { name: 'Package Info' })
    .getByRole('button', { name: 'Add to Cart' })
    .click();
  await expect(cartFooter(page).getByText('1 ITEMS')).toBeVisible();
  await expect(cartFooter(page).getByText('XCG 29.50')).toBeVisible();
  await openCart(page);
  const sheet = cartSheet(page);
  await expect(sheet.getByText('Best Coupons For You')).toBeVisible();
  await expect(sheet.getByText('Pay or Earn with Lumi Miles')).toBeVisible();
  // demo.sx's personal account has no address; the business one gives it.
  await expect(sheet.getByText('8400 NW 25th Street, Doral, FL 33198, United States')).toBeVisible();
  await expect(sheet.getByText('delivery Address set!!!')).toBeVisible();
  // The pattern has no end anchor, so it accepts the button with 29.5 as well as with 29.50.
  await expect(sheet.getByRole('button', { name: /Total to pay XCG 29\.5/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/cart-page.png' });
});

test('the automatic discount shows once per title and lowers the total; removing a line asks first', async ({
  page,
}) => {
  await addAwbs(page, 'demo.sx@zelvar.test', ['ZV7102', 'ZV7101']);
  await openCart(page);
  const sheet = cartSheet(page);
  await expect(sheet.getByText('Discount has been Applied')).toBeVisible();
  // Both titles stand in one text, joined by a comma. The locator must resolve to a single
  // element, so a second copy of the same text would fail the check.
  await expect(sheet.getByText('A, B')).toBeVisible();
  await expect(sheet.getByText('- XCG 7.50')).toBeVisible();
  // The coupon offer gives way to the automatic discount: while one is applied, the row that opens
  // the coupons is not in the sheet.
  await expect(sheet.getByText('Best Coupons For You')).toHaveCount(0);
  // Label and amount are joined without a space in the text of their common div. The anchors shut
  // out the outer divs, whose text holds more than this. The amount is what remains after the
  // discount: 58.25 - 7.50 = 50.75.
  await expect(sheet.locator('div', { hasText: /^Grand TotalXCG 50\.75$/ })).toBeVisible();
  await sheet.getByRole('button', { name: 'Remove ZV7101' }).click();
  await expect(
    page.getByText('Any Applied Discount will be removed. Are you sure want to remove items?'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByText('ZV7101')).toHaveCount(0);
  await expect(sheet.getByText('Discount has been Applied')).toHaveCount(0);
  // With the discount gone the remaining line counts in full. ZV7102 is 47.00, so ZV7101 made up
  // the other 11.25 of the 58.25 before the discount.
  await expect(sheet.locator('div', { hasText: /^Grand TotalXCG 47\.00$/ })).toBeVisible();
});

test('a coupon from the sheet: its figures, then the applied section; a refused coupon is not applied', async ({
  page,
  request,
}) => {
  await addAwbs(page, 'demo.cw@zelvar.test', ['ZV7203']);
  await openCart(page);
  await cartSheet(page)
    .getByRole('button', { name: /Best Coupons For You/ })
    .click();
  const coupons = page.getByRole('dialog', { name: 'Choose the Coupon Code' });
  // Tapping a coupon already shows what it would do, before anything is applied: 150.00 less 15.00
  // leaves 135.00. The same three figures have to agree with the sheet after Apply Discount.
  await coupons.getByRole('button', { name: /DOUBLE15/ }).click();
  await expect(coupons.getByText('XCG 150.00')).toBeVisible();
  await expect(coupons.getByText('- XCG 15.00')).toBeVisible();
  await expect(coupons.getByText('XCG 135.00')).toBeVisible();
  await page.screenshot({ path: 'test-results/cart-coupons.png' });
  await coupons.getByRole('button', { name: 'Apply Discount' }).click();
  const sheet = cartSheet(page);
  await expect(sheet.getByText('Coupon has been Applied')).toBeVisible();
  await expect(sheet.getByText('- XCG 15.00')).toBeVisible();
  await expect(sheet.locator('div', { hasText: /^Grand TotalXCG 135\.00$/ })).toBeVisible();
  // `otherinfo` is stored as a JSON string, so it is parsed before the comparison. `toMatchObject`
  // lets other fields stand beside the listed ones, while `total_discount` must be the number 15
  // and not a formatted text.
  const stored = (await hook(page, 'cart')) as { otherinfo: string };
  expect(JSON.parse(stored.otherinfo)).toMatchObject({
    couponitems: { total_discount: 15, selected_coupon: { title: 'Fifteen off', coupon_code: 'DOUBLE15' } },
  });

  // DOUBLE15 is taken off first. If it stayed, the later check that no coupon is applied could not
  // tell the refused coupon from the earlier one.
  await sheet.getByRole('button', { name: /Remove Discount/ }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByText('Coupon has been Applied')).toHaveCount(0);
  const refusal = {
    response: { success: false },
    message: null,
    error: 'This coupon has expired.',
    code: 422,
  };
  // The fault has to last for two requests, because a coupon is sent once when it is tapped for
  // its figures and again on Apply Discount. With one, the second request would get the normal
  // answer.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: {
      path: '/api/v2/mobile/corvana/applycoupondiscount',
      kind: 'status',
      status: 422,
      body: refusal,
      times: 2,
    },
  });
  await sheet.getByRole('button', { name: /Best Coupons For You/ }).click();
  await coupons.getByRole('button', { name: /SAVE5/ }).click();
  await expect(coupons.getByText('Discount :')).toBeVisible();
  // A refused coupon keeps its labels but has no figures, so a dash stands in two places. The
  // error text itself is checked after Apply Discount.
  await expect(coupons.getByText('—')).toHaveCount(2);
  await coupons.getByRole('button', { name: 'Apply Discount' }).click();
  await expect(redSnack(page, 'This coupon has expired.')).toBeVisible();
  await expect(sheet.getByText('Coupon has been Applied')).toHaveCount(0);
  await expect(sheet.getByText('Best Coupons For You')).toBeVisible();
  // Two requests for DOUBLE15 and two for SAVE5. The count also shows that a refusal is not
  // followed by a silent retry.
  expect((await requests(request, 'POST', '/api/v2/mobile/corvana/applycoupondiscount')).length).toBe(4);
});

test('closing the sheet drops the discounts; removing the last line closes it and hides the footer', async ({
  page,
}) => {
  await addAwbs(page, 'demo.sx@zelvar.test', ['ZV7102']);
  await openCart(page);
  await expect(cartSheet(page).getByText('Discount has been Applied')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(cartSheet(page)).toHaveCount(0);
  // The sheet can be gone from the page before the stored cart is cleared, so the stored value is
  // polled. It ends as an empty object, not as null or an empty text.
  await expect
    .poll(async () => JSON.parse(((await hook(page, 'cart')) as { otherinfo: string }).otherinfo))
    .toEqual({});
  await openCart(page);
  // The stored discount was just cleared, so seeing it again means that opening the sheet works it
  // out anew.
  await expect(cartSheet(page).getByText('Discount has been Applied')).toBeVisible();
  await cartSheet(page).getByRole('button', { name: 'Remove ZV7102' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // No close button or key is used here: taking out the last line closes the sheet by itself, and
  // the empty cart hides the footer again.
  await expect(cartSheet(page)).toHaveCount(0);
  await expect(cartFooter(page)).toBeHidden();
});

test('the delivery address: blank refused, spaces pass; none stops Place Order', async ({ page }) => {
  // The null replaces the address field of the linked account data, so this customer, who has an
  // address in the first test, now has none.
  await addAwbs(page, 'demo.sx@zelvar.test', ['ZV7102'], { cst_Adress: null });
  await openCart(page);
  const sheet = cartSheet(page);
  await expect(sheet.getByText('Delivery Address not set')).toBeVisible();
  await sheet.getByRole('button', { name: /Place Order/ }).click();
  await expect(redSnack(page, 'Deliver Address not set')).toBeVisible();
  await sheet.getByRole('button', { name: /Delivery Address/ }).click();
  const address = page.getByRole('dialog', { name: 'Delivery Address' });
  await address.getByRole('button', { name: 'Update' }).click();
  await expect(address.getByText('Address cannot be blank')).toBeVisible();
  // Only an empty field counts as blank. Three spaces are accepted: the dialog closes and the
  // sheet reports the address as set.
  await address.getByLabel('Delivery Address').fill('   ');
  await address.getByRole('button', { name: 'Update' }).click();
  await expect(address).toHaveCount(0);
  await expect(sheet.getByText('delivery Address set!!!')).toBeVisible();
});

test.describe('the oldest-first check', () => {
  test('passes for the oldest package and opens the place-order sheet with the customer’s number', async ({
    page,
    request,
  }) => {
    await addAwbs(page, 'demo.sx@zelvar.test', ['ZV7102']);
    await openCart(page);
    await cartSheet(page)
      .getByRole('button', { name: /Place Order/ })
      .click();
    const placeOrder = page.getByRole('dialog', { name: 'Place Order' });
    await expect(placeOrder.getByText('Enter Quenpay Mobile Number')).toBeVisible();
    await expect(placeOrder.getByLabel('Phone Number')).toHaveValue('5421234');
    const [sent] = await requests(request, 'POST', '/api/v2/mobile/corvana/fifovalidation');
    // Both lists hold `AWB:suite` pairs, and `toEqual` fixes their order too. The first is the
    // cart, the second all packages ready for the customer, the oldest first, so a cart with just
    // ZV7102 passes.
    expect(sent.body).toEqual({
      choosedawbs: ['ZV7102:CVB50093'],
      readyawbs: ['ZV7102:CVB50093', 'ZV7101:CV30622', 'ZV7103:CV30622', 'ZV7100:CV30622'],
    });
  });

  test('names the older packages left out, or says why the order failed', async ({ page, request }) => {
    // In the order of ready packages ZV7102 and ZV7101 come before ZV7103 and ZV7100 after it.
    // Choosing ZV7103 alone therefore names the first two as missed and says nothing of ZV7100.
    await addAwbs(page, 'demo.sx@zelvar.test', ['ZV7103']);
    await openCart(page);
    await cartSheet(page)
      .getByRole('button', { name: /Place Order/ })
      .click();
    await expect(page.getByText('Please choose old packages in order to proceed.')).toBeVisible();
    await expect(page.getByText("Missed Awb's")).toBeVisible();
    // The cart sheet is a dialog as well and stays open underneath, so the notice is taken as the
    // last dialog in the page.
    const notice = page.getByRole('dialog').last();
    await expect(notice.getByText('ZV7102', { exact: true })).toBeVisible();
    await expect(notice.getByText('ZV7101', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    const refusal = { response: { success: false }, message: null, error: 'Payments are paused.', code: 422 };
    // The cart is unchanged, so without the fault the second tap would bring the list of older
    // packages again instead of the failure text.
    await request.post(`${BACKEND}/__dev/fault`, {
      data: { path: '/api/v2/mobile/corvana/fifovalidation', kind: 'status', status: 422, body: refusal },
    });
    await cartSheet(page)
      .getByRole('button', { name: /Place Order/ })
      .click();
    await expect(page.getByText('Order Failed')).toBeVisible();
    await expect(page.getByText('Payments are paused.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  });

  test('after a reload of the app the cart cannot pass before its AWBs are loaded again', async ({
    page,
    request,
  }) => {
    await addAwbs(page, 'demo.sx@zelvar.test', ['ZV7102']);
    // The cart outlives the reload, but the list of AWBs does not. The test goes to the order page
    // without opening the package list, so nothing loads it again before Place Order.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible({ timeout: 15_000 });
    await linkAccounts(page, 'demo.sx@zelvar.test');
    await hook(page, 'orderPage');
    await openCart(page);
    await cartSheet(page)
      .getByRole('button', { name: /Place Order/ })
      .click();
    await expect(redSnack(page, 'Some Items are not available to proceed. Please try again')).toBeVisible();
    // The empty list shows that the app itself stops the order, before asking the backend.
    expect(await requests(request, 'POST', '/api/v2/mobile/corvana/fifovalidation')).toEqual([]);
  });
});

test.describe('the loyalty card in the cart', () => {
  test('a business-only cart cannot use it', async ({ page }) => {
    // ZV7102 belongs to the business suite CVB50093, as the oldest-first check sends it. The next
    // test takes ZV7103, from the personal suite CV30622, which can use the card.
    await addAwbs(page, 'demo.sx@zelvar.test', ['ZV7102']);
    await openCart(page);
    await cartSheet(page)
      .getByRole('button', { name: /Pay or Earn with Lumi Miles/ })
      .click();
    await expect(page.getByText('Cannot use Lumi Miles for these awb(s)')).toBeVisible();
  });

  test('Award & Redeem adds the redeemed miles to the discount; cancelling takes them away', async ({
    page,
  }) => {
    await addAwbs(page, 'demo.sx@zelvar.test', ['ZV7103']);
    await openCart(page);
    const sheet = cartSheet(page);
    await sheet.getByRole('button', { name: /Pay or Earn with Lumi Miles/ }).click();
    // A card of 200 miles, scanned: 4.00 off, and 6 miles earned on the shipment rate left (16.00).
    await page.getByRole('button', { name: /Scan your card/ }).click();
    await expect(page.getByText('Scan Barcode', { exact: true })).toBeVisible();
    // The code is handed to the scanner from inside the page in place of a camera. It is emitted
    // after the scan screen is visible, so that the screen is there to take it.
    await page.evaluate(() => window.__trellonDev.scanner.emit('7700987654329'));
    const card = page.getByRole('dialog', { name: 'Lumi Miles Card Information' });
    await card.getByRole('button', { name: 'Request pin to redeem' }).click();
    const pin = page.getByRole('dialog', { name: 'Enter your lumi miles Card PIN Number' });
    await pin.getByRole('textbox', { name: 'PIN Number' }).fill('2468');
    await pin.getByRole('button', { name: 'Validate' }).click();
    await page
      .getByRole('dialog', { name: 'Card Available Balance' })
      .getByRole('button', { name: 'Miles and Money (Redeem Miles : 200, Award Miles : 6)' })
      .click();
    await expect(sheet.getByText('Miles Redeem : 200')).toBeVisible();
    await expect(sheet.getByText('Miles Award : 6')).toBeVisible();
    await expect(sheet.getByText('- XCG 4.00')).toBeVisible();
    // 29.50 less the 4.00 for the redeemed miles. The 6 awarded miles do not touch the amount.
    await expect(sheet.locator('div', { hasText: /^Grand TotalXCG 25\.50$/ })).toBeVisible();
    await sheet.getByRole('button', { name: /Cancel Lumi Miles/ }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByText('Miles Redeem : 200')).toHaveCount(0);
    await expect(sheet.locator('div', { hasText: /^Grand TotalXCG 29\.50$/ })).toBeVisible();
  });
});
