/*
 * Drives the loyalty card's sheets end to end, from the cart's pay mode and from the menu's link
 * mode, against a dev backend that is reset before each test. In pay mode a helper fills the cart
 * and opens the pay sheet, a scan or the linked card opens the card page, and a PIN asked from
 * there leads to the balance sheet. Each helper expects the sheet that the step before it left
 * open, so their order matters. The tests check the screen and also the request bodies the backend
 * recorded, which show the number really sent.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { cartFooter, linkAccounts, orderHook } from './support/orders';
import { signInAs } from './support/session';
import { fault } from './support/trservices';
import { seriousViolations } from './support/axe';
import { snackBars } from './support/snackbar';

/**
 * The exact match keeps a longer error that merely contains the text from passing.
 */
const exactRedSnack = (page: Page, text: string) => snackBars(page, 'error').getByText(text, { exact: true });

/**
 * Used both to look up the recorded link requests and to slow the same endpoint down in the last
 * test.
 */
const LINK = '/api/v2/mobile/lumimiles/linkcard';
const CHECK = '/api/v2/mobile/lumimiles/balancecheck';

/**
 * These return lazy locators that search the page anew at each use, so the same call can show that
 * a sheet is open and later that it has gone.
 */
const cartSheet = (page: Page) => page.getByRole('dialog', { name: 'Cart' });
const paySheet = (page: Page) => page.getByRole('region', { name: 'Pay or Earn with Lumi Miles' });
const cardPage = (page: Page) => page.getByRole('dialog', { name: 'Lumi Miles Card Information' });
const pinSheet = (page: Page) => page.getByRole('dialog', { name: 'Enter your lumi miles Card PIN Number' });
const balanceSheet = (page: Page) => page.getByRole('dialog', { name: 'Card Available Balance' });
const scanSheet = (page: Page) => page.getByRole('dialog', { name: 'Scan Barcode' });
const linkSheet = (page: Page) => page.getByRole('region', { name: 'Link your lumimiles Card' });

/**
 * Needs the pay sheet or the link sheet open. It ends when the scan sheet has closed and checks
 * nothing more, because some codes lead nowhere and the caller has to say what should follow.
 */
async function scan(page: Page, code: string) {
  await paySheetOrLink(page)
    .getByRole('button', { name: /Scan your card/ })
    .click();
  // The code is emitted only once the scan sheet is up, since one emitted earlier could go
  // unheard.
  await expect(scanSheet(page).getByText('Scan Barcode', { exact: true })).toBeVisible();
  // The code goes in as an argument because the function runs in the browser and cannot see this
  // file's variables.
  await page.evaluate((c) => window.__trellonDev.scanner.emit(c), code);
  await expect(scanSheet(page)).toHaveCount(0);
}

/**
 * Lets scan serve both modes. The click on its button needs a single match, so only one of the two
 * sheets may be on the page at a time.
 */
function paySheetOrLink(page: Page) {
  return page.getByRole('region', { name: /Pay or Earn with Lumi Miles|Link your lumimiles Card/ });
}

/** demo.cw with one AWB in the cart (DR7401: a shipment rate of 10), the cart and the loyalty sheet open. */
async function openPaySheet(page: Page, awb = 'DR7401') {
  await signInAs(page, 'demo.cw@zelvar.test');
  await linkAccounts(page, 'demo.cw@zelvar.test');
  await orderHook(page, 'orderPage');
  await page.getByText('Corvana / Belmira packages').click();
  await page.locator('[role="button"]').filter({ hasText: awb }).click();
  await page
    .getByRole('dialog', { name: 'Package Info' })
    .getByRole('button', { name: 'Add to Cart' })
    .click();
  // The package dialog must be gone before the footer under it is used.
  await expect(page.getByRole('dialog', { name: 'Package Info' })).toHaveCount(0);
  await cartFooter(page).getByRole('button', { name: 'Go to Cart' }).click();
  await expect(cartSheet(page).getByText('Order Summary')).toBeVisible();
  await cartSheet(page)
    .getByRole('button', { name: /Pay or Earn with Lumi Miles/ })
    .click();
  await expect(paySheet(page)).toBeVisible();
  // The sheet is ready only when its progress bar has gone; before that, a check that something is
  // absent could pass too early.
  await expect(paySheet(page).getByRole('progressbar')).toHaveCount(0);
}

/**
 * Needs the card page open and stops after pressing Validate, so the caller can expect either an
 * error or the balance sheet.
 */
async function askPin(page: Page, pin: string) {
  await cardPage(page).getByRole('button', { name: 'Request pin to redeem' }).click();
  const field = pinSheet(page).getByRole('textbox', { name: 'PIN Number' });
  await field.fill(pin);
  // The field's own value is the mask: after typing 4931 it reads as four asterisks, so the digits
  // cannot be read back from it.
  await expect(field).toHaveValue('*'.repeat(pin.length));
  await pinSheet(page).getByRole('button', { name: 'Validate' }).click();
}

/**
 * Flattens the logged batches into one list, in order, keeping just the first line of each
 * description. Log entries can arrive well after the click, so callers poll this instead of
 * reading it once.
 */
async function logLines(request: APIRequestContext): Promise<string[]> {
  const batches = (await (await request.get(`${BACKEND}/__dev/clickactivity`)).json()) as {
    logs: { description: string }[];
  }[];
  return batches.flatMap((batch) => batch.logs.map((log) => log.description.split('\n')[0]));
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('pay mode: the linked card in 3-2-7 form, and only 13-character codes open the card page', async ({
  page,
}) => {
  await openPaySheet(page);
  const linked = paySheet(page).getByRole('button', { name: /Linked Card/ });
  // The stored 770012345678 is shown as its first three digits, the next two and the last seven.
  await expect(linked).toContainText('770 01 2345678');
  await expect(paySheet(page).getByText('OR', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/lumimiles-pay.png' });
  expect(await seriousViolations(page)).toEqual([]);

  // The lengths on either side of 13: the linked number without its check digit (12 characters),
  // and one with a digit too many (14).
  for (const code of ['770012345678', '77001234567855']) {
    await scan(page, code);
    // Nothing may open within this time.
    await page.waitForTimeout(600);
    // This check succeeds as soon as it holds, so without the pause above it would pass before a
    // late page could open.
    await expect(cardPage(page)).toHaveCount(0);
  }

  // The linked number with its check digit: no box to link it again.
  await scan(page, '7700123456781');
  await expect(cardPage(page).getByRole('img', { name: 'Lumi Miles card 770 01 2345678' })).toBeVisible();
  await expect(cardPage(page).getByText('Link this Card for Next time use')).toHaveCount(0);
  await page.goBack();
  await expect(cardPage(page)).toHaveCount(0);

  // A card other than the linked one: 7700987654329 loses its 13th digit, is shown as 770 09
  // 8765432, and this time the link box is offered.
  await scan(page, '7700987654329');
  await expect(cardPage(page).getByRole('img', { name: 'Lumi Miles card 770 09 8765432' })).toBeVisible();
  await cardPage(page).getByText('Link this Card for Next time use').click();
  await page.screenshot({ path: 'test-results/lumimiles-card.png' });
  expect(await seriousViolations(page)).toEqual([]);
  await cardPage(page).getByRole('button', { name: 'Proceed', exact: true }).click();
  await expect(paySheet(page)).toHaveCount(0);
  await expect(cartSheet(page).getByText('Miles Award : 4')).toBeVisible();
  // The cart keeps otherinfo as a JSON string, so it is parsed before comparing. Only the listed
  // fields are compared: the 12-digit number, the ticked link box, and an award of 4 miles with
  // nothing redeemed.
  const cart = (await orderHook(page, 'cart')) as { otherinfo: string };
  expect(JSON.parse(cart.otherinfo).lumimiles).toMatchObject({
    card_no: '770098765432',
    new_card: true,
    link: true,
    process_type: 'A',
    award_points: 4,
    redeem_points: 0,
    processStarted: true,
  });
});

test('pay mode without a linked card shows only “Scan your card”', async ({ page }) => {
  await signInAs(page, 'demo.sx@zelvar.test');
  await linkAccounts(page, 'demo.sx@zelvar.test');
  await orderHook(page, 'orderPage');
  await page.getByText('Corvana / Belmira packages').click();
  await page.locator('[role="button"]').filter({ hasText: 'ZV7103' }).click();
  await page
    .getByRole('dialog', { name: 'Package Info' })
    .getByRole('button', { name: 'Add to Cart' })
    .click();
  await cartFooter(page).getByRole('button', { name: 'Go to Cart' }).click();
  await cartSheet(page)
    .getByRole('button', { name: /Pay or Earn with Lumi Miles/ })
    .click();
  await expect(paySheet(page).getByRole('button', { name: /Scan your card/ })).toBeVisible();
  // Waiting for loading to end gives the two absence checks below their meaning; while the card is
  // still being fetched they would pass for an account that has one.
  await expect(paySheet(page).getByRole('progressbar')).toHaveCount(0);
  await expect(paySheet(page).getByText('OR', { exact: true })).toHaveCount(0);
  await expect(paySheet(page).getByRole('button', { name: /Linked Card/ })).toHaveCount(0);
});

test('a wrong PIN and a silent failure keep the card page; the balance sheet shows the card’s miles and offers paying in miles or in miles and money', async ({
  page,
  request,
}) => {
  await openPaySheet(page);
  await scan(page, '7700123456781');
  await askPin(page, '0000');
  await expect(exactRedSnack(page, 'Invalid PIN')).toBeVisible();
  // A refused PIN closes the PIN sheet but leaves the card page under it, so the customer can ask
  // again.
  await expect(pinSheet(page)).toHaveCount(0);
  await expect(cardPage(page)).toBeVisible();

  // Closes the card page, because the scan button is on the pay sheet beneath it.
  await page.goBack();
  await scan(page, '7700333344441');
  await askPin(page, '8642');
  await expect(exactRedSnack(page, 'Something Went Wrong')).toBeVisible();
  await expect(cardPage(page)).toBeVisible();

  // Each row holds the scanned code, its PIN, the balance, the miles-only button and the mixed
  // button. For the rate of 10, the 1,000-mile card offers 500, so 50 miles stand for 1. The card
  // with 200 miles covers 4 of the 10 and earns 2 miles on the rest; the card with none redeems 0
  // and earns the full 4.
  for (const [code, pin, all, part, earn] of [
    [
      '7700123456781',
      '4931',
      '1,000',
      'Miles (500)',
      'Miles and Money (Redeem Miles : 500, Award Miles : 0)',
    ],
    ['7700987654329', '2468', '200', 'Miles (200)', 'Miles and Money (Redeem Miles : 200, Award Miles : 2)'],
    ['7700111122223', '1357', '0', 'Miles (0)', 'Miles and Money (Redeem Miles : 0, Award Miles : 4)'],
  ]) {
    // Every round starts with a card page still open, left by the failed check before the loop or
    // by the round before, and has to close it first.
    await page.goBack();
    await expect(cardPage(page)).toHaveCount(0);
    await scan(page, code);
    await askPin(page, pin);
    await expect(balanceSheet(page).getByText(all, { exact: true })).toBeVisible();
    await expect(balanceSheet(page).getByRole('button', { name: part, exact: true })).toBeVisible();
    await expect(balanceSheet(page).getByRole('button', { name: earn, exact: true })).toBeVisible();
    if (code === '7700123456781') {
      // The snack of the failed checks above has gone.
      await expect(page.locator('[data-type="error"]')).toHaveCount(0);
      await page.screenshot({ path: 'test-results/lumimiles-balance.png' });
      expect(await seriousViolations(page)).toEqual([]);
    }
    // Back closes only the balance sheet; the card page must remain, as the next round begins by
    // leaving it.
    await page.goBack();
    await expect(balanceSheet(page)).toHaveCount(0);
    await expect(cardPage(page)).toBeVisible();
  }
  // Failed checks are recorded as well, so there are five bodies in the order they were made, each
  // with the code's first 12 digits.
  const checks = await requests(request, 'POST', CHECK);
  expect(checks.map((check) => check.body)).toEqual([
    { cardnumber: '770012345678', pin: '0000' },
    { cardnumber: '770033334444', pin: '8642' },
    { cardnumber: '770012345678', pin: '4931' },
    { cardnumber: '770098765432', pin: '2468' },
    { cardnumber: '770011112222', pin: '1357' },
  ]);
  // The log is polled for up to 20 seconds because it is sent separately from the checks. All five
  // attempts, failed ones included, must give the same masked line.
  await expect
    .poll(async () => (await logLines(request)).filter((line) => line.includes("'Validate'")), {
      timeout: 20_000,
    })
    .toEqual(
      Array(5).fill(
        "Customer clicked 'Validate' in Enter your lumi miles Card PIN Number with PIN: **** from Order Summary (Mobile)",
      ),
    );
});

test('a redeemed PIN goes with the payment check only: never into the cart row, the log or the console', async ({
  page,
  request,
}) => {
  // Listening starts before sign-in, so console output from the whole run is collected.
  const consoleText: string[] = [];
  page.on('console', (message) => consoleText.push(message.text()));
  // The oldest Corvana AWB (a shipment rate of 8), so that the checkout goes through.
  await openPaySheet(page, 'ZV7202');
  // Here the card page is reached through the linked card, without a scan.
  await paySheet(page)
    .getByRole('button', { name: /Linked Card/ })
    .click();
  await askPin(page, '4931');
  await expect(pinSheet(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/lumimiles-pin-done.png' });
  // A rate of 8 at 50 miles for 1 comes to 400, well within the card's 1,000 miles.
  await balanceSheet(page).getByRole('button', { name: 'Miles (400)' }).click();
  await expect(paySheet(page)).toHaveCount(0);
  await expect(cartSheet(page).getByText('Miles Redeem : 400')).toBeVisible();

  await cartSheet(page)
    .getByRole('button', { name: /Place Order/ })
    .click();
  const wallet = page.getByRole('dialog', { name: 'Place Order' });
  await wallet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Important Notes:')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The payment check goes out some time after OK is pressed, so its arrival is awaited; exactly
  // one is expected.
  await expect
    .poll(
      async () => (await requests(request, 'POST', '/api/v2/mobile/orders/transaction/checkpayment')).length,
    )
    .toBe(1);
  const [sent] = await requests(request, 'POST', '/api/v2/mobile/orders/transaction/checkpayment');
  // The PIN has to be in this one request. Finding it here also shows that the absence checks
  // below look for a value that was really used.
  expect((sent.body as { lumimiles: unknown }).lumimiles).toMatchObject({
    card_no: '770012345678',
    pin: '4931',
  });

  const cart = await orderHook(page, 'cart');
  // Searching the whole cart as text finds the PIN in whatever field it might be kept, even inside
  // the nested JSON string.
  expect(JSON.stringify(cart)).not.toContain('4931');
  // Waits until the PIN step has been logged; an empty log would pass the next check without
  // proving anything.
  await expect
    .poll(async () => (await logLines(request)).some((line) => line.includes("'Validate'")), {
      timeout: 20_000,
    })
    .toBe(true);
  expect((await logLines(request)).join('\n')).not.toContain('4931');
  expect(consoleText.join('\n')).not.toContain('4931');
});

test.describe('link-only', () => {
  // Reaches linking from the menu with no cart involved, signed in as an account other than the
  // one that owns the linked card.
  async function openLinkSheet(page: Page) {
    await signInAs(page, 'demo.sx@zelvar.test');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('heading', { name: 'Manage Information' })).toBeVisible();
    await page.getByRole('button', { name: 'Link Card' }).click();
    await expect(linkSheet(page)).toBeVisible();
  }

  test('a scanned 13-character code sends 12, a 10-character one is sent whole and refused', async ({
    page,
    request,
  }) => {
    await openLinkSheet(page);
    await page.screenshot({ path: 'test-results/lumimiles-link.png' });
    expect(await seriousViolations(page)).toEqual([]);
    // Ten characters are not cut. They reach the backend as they are, the refusal is shown, and
    // the link sheet stays open for another scan.
    await scan(page, '7700123456');
    await expect(exactRedSnack(page, 'The card number must have 12 digits.')).toBeVisible();
    await expect(linkSheet(page)).toBeVisible();
    await scan(page, '7700555566667');
    await expect(page.getByText('Lumi Miles Card Linked Successfully!!!')).toBeVisible();
    await expect(linkSheet(page)).toHaveCount(0);
    // Both attempts are recorded: the short code whole, then 7700555566667 without its last digit.
    expect((await requests(request, 'POST', LINK)).map((sent) => sent.body)).toEqual([
      { cardnumber: '7700123456', editcard: 'true' },
      { cardnumber: '770055556666', editcard: 'true' },
    ]);
    await expect(page.getByText('770055556666')).toBeVisible();
  });

  test('typing stops at 12 digits, an error keeps the number, “OK” while linking sends nothing more', async ({
    page,
    request,
  }) => {
    await openLinkSheet(page);
    await linkSheet(page)
      .getByRole('button', { name: /Input the card number/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Enter your lumi miles Card Number' });
    const field = sheet.getByRole('textbox', { name: 'Card Number' });
    // Typing key by key puts the limit to work: 13 digits are pressed and the final 9 is dropped.
    await field.pressSequentially('7700123456789');
    await expect(field).toHaveValue('770012345678');
    await page.screenshot({ path: 'test-results/lumimiles-typed.png' });
    expect(await seriousViolations(page)).toEqual([]);
    // demo.cw's card.
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(exactRedSnack(page, 'This card is linked to another account.')).toBeVisible();
    await expect(field).toHaveValue('770012345678');

    await field.fill('770066667777');
    // Holds the answer back for 1.5 seconds, long enough to see the state shown while the card is
    // being submitted.
    await fault(request, { method: 'POST', path: LINK, kind: 'delay', ms: 1500 });
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByText('Submitting your card...')).toBeVisible();
    // With the button gone during the submission, a second press cannot send the number again.
    await expect(sheet.getByRole('button', { name: 'OK' })).toHaveCount(0);
    await expect(page.getByText('Lumi Miles Card Linked Successfully!!!')).toBeVisible();
    await expect(linkSheet(page)).toHaveCount(0);
    // The refused number and the accepted one, and no third request from the slow submission.
    expect((await requests(request, 'POST', LINK)).map((sent) => sent.body)).toEqual([
      { cardnumber: '770012345678', editcard: 'true' },
      { cardnumber: '770066667777', editcard: 'true' },
    ]);
    await expect(page.getByText('770066667777')).toBeVisible();
  });
});
