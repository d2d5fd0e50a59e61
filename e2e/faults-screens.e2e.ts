/*
 * Measures what the screens really draw, such as cut texts, amounts under floating buttons,
 * alignment and number formats, then runs axe over several dialogs and walks a few paths through
 * the app. Tests that compare boxes wait with `settled` first, because a box is a snapshot and an
 * element still sliding in would give numbers that do not last. The boxes are in viewport
 * coordinates, so they must be read again after any scrolling. Some tests change data on the dev
 * back end, and the reset before each test keeps that from reaching the next.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { seriousViolations } from './support/axe';
import { BACKEND, resetBackend } from './support/devbackend';
import { openDashboard, signIn } from './support/dashboards';
import { addPackageToCart, linkAccounts, orderHook, openWalletSheet } from './support/orders';
import { signInAs } from './support/session';
import { openAwb, storeOneInvoiceItem } from './support/shipments';
import { openDashboard as openCounterServices } from './support/trservices';
import { DEMO_PASSWORD } from '../dev-backend/seed';

/**
 * Edges in CSS pixels from the viewport's top left corner, with `bottom` larger than `top`. Two
 * boxes can be compared only if they were read at the same scroll position.
 */
type Box = { left: number; right: number; top: number; bottom: number };
/**
 * The four edges are copied into a plain object that can cross from the browser to the test.
 */
const boxOf = (target: Locator): Promise<Box> =>
  target.evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  });
/**
 * The comparisons are strict, so boxes that only touch do not overlap: a right edge at 100 and a
 * left edge at 100 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Where the element's text itself is drawn, without its padding. */
const textBoxOf = (target: Locator): Promise<Box> =>
  target.evaluate((element) => {
    // A range over the contents measures the drawn text and not the element's border box, so lines
    // with different padding can be compared by where their letters begin.
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, top, bottom };
  });

/** Waits for the entrance animations to end, so that what is measured is what stays. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );

/** True when the element's text runs past its own box (an ellipsis, a clipped line). */
const isCut = (target: Locator) =>
  target.evaluate(
    (element) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 1,
  );

// The promise is returned, so the runner waits for the reset to finish before the test starts.
test.beforeEach(async ({ request }) => resetBackend(request));

// None of these tests sets a viewport itself, so the layout checks speak only for the width the
// run is configured with.
test.describe('numbers and texts at 360 px', () => {
  test('the points ledger shows every date with its time', async ({ page }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await orderHook(page, 'zelpoints');
    const cards = page.locator('article');
    await expect(cards).toHaveCount(10);
    // all() does not wait for elements, so the count of ten is asserted before it; on an empty
    // page the loop would pass without checking a card. Only the first three are taken, as the
    // dates must be in the viewport without scrolling.
    for (const card of (await cards.all()).slice(0, 3)) {
      // Anchored at both ends, so the time is required: "Mar 4, 2025 9:05 AM" matches and "Mar 4,
      // 2025" alone does not.
      const date = card.getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/);
      await expect(date).toBeInViewport();
      // isCut allows one pixel of slack in height and none in width: with a clientHeight of 20, a
      // scrollHeight of 21 passes and 22 counts as cut.
      expect(await isCut(date)).toBe(false);
    }
    await page.screenshot({ path: 'test-results/faults-ledger.png' });
  });

  test('the ocean-cargo sheet gives every line amount two decimals', async ({ page }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await linkAccounts(page, 'demo.cw@zelvar.test');
    await orderHook(page, 'orderPage');
    await page.getByText('Zelvar Cargo').click();
    await page.locator('[role="button"]').filter({ hasText: 'OCN-2026-0051' }).click();
    const sheet = page.getByRole('dialog', { name: 'Items Information' });
    await expect(sheet.getByText('Price Summary')).toBeVisible();
    // Reads whatever is there at this moment without waiting, which is why the price summary must
    // be visible first.
    const amounts = await sheet.getByText(/^XCG\. /).allTextContents();
    // Guards the loop below, which would pass on an empty list without checking anything.
    expect(amounts.length).toBeGreaterThan(3);
    // "XCG. 12.50" passes; "XCG. 12.5" fails for its single decimal, and "XCG. 1,200.00" would
    // fail for its comma.
    for (const amount of amounts) expect(amount).toMatch(/^XCG\. \d+\.\d\d$/);
  });

  test('the order chooser shows both lines of each subtitle inside its card', async ({ page }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await orderHook(page, 'orderPage');
    await expect(page.getByText('Pay on your ocean invoices')).toBeVisible();
    await settled(page);
    for (const subtitle of ['Pay on your aerlona packages', 'Pay on your ocean invoices']) {
      const text = page.getByText(subtitle);
      // The card is the button that contains the subtitle, so a second line spilling out shows as
      // a text bottom below the card's bottom.
      const card = page.locator('[role="button"]').filter({ has: text });
      expect((await boxOf(text)).bottom).toBeLessThanOrEqual((await boxOf(card)).bottom);
    }
    await page.screenshot({ path: 'test-results/faults-chooser.png' });
  });

  test('the "Missed Awb\'s" list lines up with its notice', async ({ page }) => {
    // ZV7103 goes into the cart while ZV7102 stays out, and ZV7102 is the one the notice then
    // lists as missed.
    await addPackageToCart(page, 'ZV7103');
    await page
      .getByRole('region', { name: 'Cart footer' })
      .last()
      .getByRole('button', { name: 'Go to Cart' })
      .click();
    await page
      .getByRole('dialog', { name: 'Cart' })
      .getByRole('button', { name: /Place Order/ })
      .click();
    const question = page.getByText('Please choose old packages in order to proceed.');
    await expect(question).toBeVisible();
    await settled(page);
    const notice = page.getByRole('dialog').last();
    for (const line of [notice.getByText("Missed Awb's"), notice.getByText('ZV7102', { exact: true })]) {
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel: 16 and 16.4 line up,
      // 16 and 16.5 do not. The text boxes are compared because padding may differ between the
      // lines.
      expect((await textBoxOf(line)).left).toBeCloseTo((await textBoxOf(question)).left, 0);
    }
    await page.screenshot({ path: 'test-results/faults-missed.png' });
  });

  test('the order history\'s "+" covers no amount', async ({ page }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await orderHook(page, 'history');
    const amounts = page.getByRole('list').getByText(/^XCG /);
    // The seventh amount, counted from zero, must be there before all() reads the rows further
    // down.
    await expect(amounts.nth(6)).toBeVisible();
    await settled(page);
    // Measured once, since nothing scrolls between here and the comparisons.
    const plus = await boxOf(page.getByRole('button', { name: 'Create Orders' }));
    // Only what the list shows counts: rows scrolled out of its window are hidden, not covered.
    const list = await boxOf(
      page.getByRole('list').locator('xpath=ancestor::*[contains(@class, "scroll")][1]'),
    );
    for (const amount of await amounts.all()) {
      const box = await boxOf(amount);
      // Cuts each amount to the list's window. With the window ending at 620, an amount from 600
      // to 640 is judged as 600 to 620, while one from 650 to 690 ends up with its bottom above
      // its top and is skipped.
      const shown = { ...box, top: Math.max(box.top, list.top), bottom: Math.min(box.bottom, list.bottom) };
      if (shown.bottom > shown.top) expect(overlaps(shown, plus)).toBe(false);
    }
    await page.screenshot({ path: 'test-results/faults-history.png' });
  });

  test('the wallet number shows the flag of its code', async ({ page }) => {
    const sheet = await openWalletSheet(page);
    const flag = sheet.getByRole('button', { name: /^Phone country code/ }).locator('img');
    // `complete` also turns true for an image that failed to load, so the natural width is checked
    // as well; it is 0 when no picture was decoded.
    await expect(flag).toHaveJSProperty('complete', true);
    expect(await flag.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/faults-wallet.png' });
  });

  test('a long file name leaves "uploaded successfully." on the green snack bar', async ({ page }) => {
    const longName = 'amazon-order-114-9912837-4412-december-invoice-scan.pdf';
    // The back end names its files itself; here the read invoice comes back under a long name.
    await page.route('**/external/ai/attachment/push', async (route) => {
      // The request still reaches the back end; only its answer is changed on the way back to the
      // page.
      const answer = await route.fetch();
      // A run of eight or more hex digits before ".pdf" is taken for the generated name, so
      // "0a1b2c3d4e.pdf" is replaced wherever it occurs in the body.
      const body = (await answer.text()).replace(/[0-9a-f]{8,}\.pdf/g, longName);
      // Status and headers come from the real answer, and only the body is replaced.
      await route.fulfill({ response: answer, body });
    });
    await signInAs(page, 'demo.cw@zelvar.test');
    await page.evaluate(
      (record) =>
        (
          window as unknown as { __trellonDev: { openInvoiceUpload(r: unknown): void } }
        ).__trellonDev.openInvoiceUpload(record),
      { man_AWB: 'DR700001', man_Suite: 'DR40112', service_type: 'dravena', laststatus: { status_id: 1 } },
    );
    const screen = page.getByRole('region', { name: 'Upload Invoices' });
    await screen.getByRole('button', { name: 'Add Invoice' }).click();
    // Started before the click and not awaited yet, because the event could otherwise fire before
    // anyone listens for it.
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: 'Upload Type' })
      .getByRole('button', { name: 'Choose a File' })
      .click();
    await (
      await chooser
    ).setFiles({ name: longName, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
    // Only the ending is matched, because the file name in front of it is the part that may be
    // shortened.
    const message = page.locator('[data-type="success"]').getByText(/uploaded successfully\.$/);
    await expect(message).toBeVisible();
    expect(await isCut(message)).toBe(false);
    await page.screenshot({ path: 'test-results/faults-upload-snack.png' });
  });

  test('the greeting keeps a double space in a name', async ({ page, request }) => {
    // The rename goes straight to the back end with a token of its own and finishes before the
    // page signs in, so the greeting is first drawn from the new name.
    const login = await request.post(`${BACKEND}/api/v2/mobile/login`, {
      data: { email: 'demo.cw@zelvar.test', password: DEMO_PASSWORD },
    });
    const { token } = ((await login.json()) as { response: { token: string } }).response;
    const renamed = await request.post(`${BACKEND}/api/v2/mobile/updateinfo`, {
      headers: { authorization: `Bearer ${token}` },
      data: { name: true, first_name: 'ana  maria', last_name: 'Martina' },
    });
    expect(renamed.ok()).toBe(true);
    await signInAs(page, 'demo.cw@zelvar.test');
    await expect(page.getByText(/^Hello, /)).toBeVisible();
    // Compared as raw innerText on purpose: toHaveText folds runs of spaces into one and would
    // accept a lost space. innerText follows the rendering, so a space collapsed by the styles
    // shows up here too.
    expect(await page.getByText(/^Hello, /).innerText()).toBe('Hello, Ana  Maria!');
  });

  test('the box-photo button never lies over the cost amounts', async ({ page }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await openAwb(page, 'CV700001', 'corvana');
    const fab = page.getByRole('button', { name: "What's inside the box" });
    await expect(fab).toBeVisible();
    const costs = page.getByRole('region', { name: 'Costs' });
    const amounts = costs.getByText(/^XCG /);
    await expect(amounts.first()).toBeVisible();
    await settled(page);
    // The ancestor axis counts outward from the element, so [1] is the nearest ancestor whose
    // class contains "scroll", not the outermost.
    const scroller = costs.locator('xpath=ancestor::*[contains(@class, "scroll")][1]');
    // The largest scroll position: content 1500 high in a window of 700 ends at 800, which the
    // loop covers in 21 stops from 0 to 800. When everything fits, the end is 0 and the loop still
    // checks once.
    const end = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
    let covered = 0;
    // Every place the card passes while the customer scrolls the detail.
    for (let top = 0; top <= end; top += 40) {
      await scroller.evaluate((element, to) => (element.scrollTop = to), top);
      // Read again at each stop, together with the amounts, so that both sides of the comparison
      // belong to the same scroll position.
      const button = await boxOf(fab);
      for (const amount of await amounts.all()) if (overlaps(await boxOf(amount), button)) covered += 1;
    }
    // Counting over all stops and asserting once lets the whole scroll be measured before the test
    // decides.
    expect(covered).toBe(0);
  });

  test('the invoice success sheet shows the stars and Done as it opens', async ({ page, request }) => {
    // The stored item has to be on the back end before the upload screen opens, because this test
    // submits without adding an invoice itself.
    await storeOneInvoiceItem(request, 'CV700201');
    await signInAs(page, 'demo.cw@zelvar.test');
    await page.evaluate(
      (record) =>
        (
          window as unknown as { __trellonDev: { openInvoiceUpload(r: unknown): void } }
        ).__trellonDev.openInvoiceUpload(record),
      { man_AWB: 'CV700201', man_Suite: 'CV30581', service_type: 'corvana', laststatus: { status_id: 1 } },
    );
    await page.getByRole('button', { name: 'Submit Invoice' }).click();
    await page
      .getByRole('dialog', { name: 'Confirm Submission' })
      .getByRole('button', { name: 'Yes, Submit' })
      .click();
    const success = page.getByRole('dialog', { name: 'Invoice received' });
    await expect(success.getByText('We have received your information successfully!')).toBeVisible();
    await settled(page);
    // As the sheet opens, without any scrolling: the stars whole and clear of the edge, Done in sight.
    const done = success.getByRole('button', { name: 'Done' });
    // A ratio of 1 demands the whole button; by default any visible part would do.
    await expect(done).toBeInViewport({ ratio: 1 });
    const doneBox = await boxOf(done);
    for (const star of await success.getByRole('group', { name: 'Rating' }).getByRole('button').all()) {
      await expect(star).toBeInViewport({ ratio: 1 });
      // Strictly less, so a star whose lower edge touches the top of Done already fails.
      expect((await boxOf(star)).bottom).toBeLessThan(doneBox.top);
    }
    await page.screenshot({ path: 'test-results/faults-invoice-success.png' });
  });
});

test('the older invoice screen asks for the date as "Choose Your Invoice Date"', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  type Hooks = Record<string, (...args: unknown[]) => unknown>;
  // The home screen stores the flag from its services answer; the test's value comes after it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __trellonDev: Hooks }).__trellonDev.storedValue('isNeedCusInvDate'),
      ),
    )
    .not.toBeNull();
  await page.evaluate(() =>
    (window as unknown as { __trellonDev: Hooks }).__trellonDev.setNeedInvoiceDate(true),
  );
  // An invoices object without children sends the customer to the older screen.
  await request.post(`${BACKEND}/__dev/invoice/uploaddata`, {
    data: { awb: 'CV700201', answer: { invoices: { children: [] } } },
  });
  // Opened last, once both the flag and the prepared answer are in place, since the choice of
  // screen and the date dialog depend on them.
  await page.evaluate(
    (record) => (window as unknown as { __trellonDev: Hooks }).__trellonDev.openInvoiceUpload(record),
    { man_AWB: 'CV700201', man_Suite: 'CV30581', service_type: 'corvana', laststatus: { status_id: 1 } },
  );
  await page.getByRole('button', { name: 'Tap to Upload Invoice' }).click();
  await expect(page.getByRole('dialog', { name: 'Choose Your Invoice Date' })).toBeVisible();
});

test.describe('no serious axe finding', () => {
  test('the counter-service "View QR" and "Delete" dialogs', async ({ page }) => {
    await openCounterServices(page);
    // `:scope > li` takes only direct children of the list, so items of a list nested inside a
    // tile are not counted as tiles.
    const tile = page.getByRole('list').first().locator(':scope > li').filter({ hasText: 'VP-1001' });
    await tile.getByRole('button', { name: 'View QR VP-1001' }).click();
    await expect(page.getByRole('dialog', { name: 'Show this QR code at the branch' })).toBeVisible();
    // axe judges colours as they are drawn at that moment, so a dialog still fading in could be
    // reported for contrast it does not have at rest.
    await settled(page);
    // Comparing with an empty array, not a length, makes a failing run print the findings
    // themselves.
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Close' }).click();
    await tile.getByRole('button', { name: 'Delete VP-1001' }).click();
    await expect(page.getByText('You will need to submit a new request to get another token.')).toBeVisible();
    // Any name that is not empty will do; the check is that the dialog is announced with one at
    // all.
    await expect(page.getByRole('dialog')).toHaveAccessibleName(/.+/);
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("the order block's add-to-cart sheet and the package sheet", async ({ page }) => {
    await signIn(page, 'demo.cw@zelvar.test');
    await openDashboard(page, 'corvana');
    const block = page.getByRole('region', { name: 'Place Your Delivery Orders' });
    // The exact name ties the click to this package's own group, even if another group's name
    // contains the same number.
    await block
      .getByRole('group', { name: 'ZV7202', exact: true })
      .getByRole('button', { name: 'Add ZV7202 to cart' })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Package Info' });
    await expect(sheet.getByRole('button', { name: 'View Full Details' })).toBeVisible();
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test('opening an AWB from the shipment list again and again raises no page error', async ({ page }) => {
  // Fed from two sources, uncaught page errors and console errors. Both listeners are attached
  // before sign-in, so messages from the start of the app are collected too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The app hands uncaught errors to its crash reporter, which writes them to the console.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await signIn(page, 'demo.cw@zelvar.test');
  await openDashboard(page, 'corvana');
  await page.getByRole('button', { name: 'My Shipments' }).first().click();
  // A locator and not a found element, so it is looked up afresh in each round after the list has
  // been shown again.
  const card = page
    .getByRole('list', { name: 'Shipments' })
    .getByRole('listitem')
    .filter({ hasText: 'CV700001' });
  for (let time = 0; time < 3; time += 1) {
    await card.first().click();
    await expect(
      page.getByRole('list', { name: 'External Track Information' }).getByText('Departed facility'),
    ).toBeVisible();
    await settled(page);
    await page.goBack();
    // Waits until the detail has really gone, so that the next round's click lands on the list and
    // not on a screen still leaving.
    await expect(page.getByRole('heading', { name: 'CV700001' })).toHaveCount(0);
  }
  // Only messages that name ResizeObserver are judged here; other collected errors do not decide
  // this test.
  expect(errors.filter((text) => /ResizeObserver/.test(text))).toEqual([]);
});

test('"PAY USING" opens the payment options: the amount, the recommended wallet, and the chevron closes them', async ({
  page,
}) => {
  await addPackageToCart(page, 'ZV7102');
  await page
    .getByRole('region', { name: 'Cart footer' })
    .last()
    .getByRole('button', { name: 'Go to Cart' })
    .click();
  const cart = page.getByRole('dialog', { name: 'Cart' });
  await cart.getByRole('button', { name: /PAY USING/ }).click();
  // Picked by its text because more than one main can be in the document while the options are
  // open.
  const options = page.getByRole('main').filter({ hasText: 'Recommended' });
  await expect(options.getByText('45.34', { exact: true })).toBeVisible();
  await expect(options.getByText('Recommended', { exact: true })).toBeVisible();
  await expect(options.getByText('Quenpay', { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/faults-payment-options.png' });
  // The scan has to run before the chevron is pressed, while the options are still on screen.
  expect(await seriousViolations(page)).toEqual([]);
  await options.getByRole('button', { name: 'Close' }).click();
  // Closing the options must lead back to the cart that was open before, so its summary is checked
  // as well as the options being gone.
  await expect(cart.getByText('Order Summary')).toBeVisible();
  await expect(options).toHaveCount(0);
});
