/*
 * Drives the order screens in a browser against a development backend: putting AWBs in the cart,
 * the modes of the order page, the paged order history and Zelpoints ledger, and an accessibility
 * pass. A test signs in as a demo customer, opens a screen through the `hook` helper, then checks
 * what is shown and, in many cases, the requests the backend recorded. The two paging tests share
 * helpers that read the last drawn row and delay coming answers. Such a delay has to be set before
 * the scroll that asks for the page.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { cartFooter, linkAccounts, orderHook as hook } from './support/orders';
import { signInAs } from './support/session';
import { seriousViolations } from './support/axe';

// The tests count recorded requests exactly and expect carts of a known size, so each one has to
// start from a freshly reset backend.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('payable AWBs: the query, oldest first, Package Info and adding to the cart once', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.sx@zelvar.test');
  await linkAccounts(page, 'demo.sx@zelvar.test');
  await hook(page, 'orderPage');
  await expect(page.getByRole('heading', { name: 'Create New Order' })).toBeVisible();
  await page.getByText('Corvana / Belmira packages').click();
  await expect(page.getByRole('heading', { name: "Pick the AWB's" })).toBeVisible();
  // A card is told from other tappable elements by an AWB such as ZV7103 in its text. The
  // attribute selector matches elements that carry the role explicitly, not plain button elements.
  const cards = page.locator('[role="button"]').filter({ hasText: /ZV\d+/ });
  await expect(cards).toHaveCount(4);
  // Oldest last status first; the one without a status last.
  await expect(cards.locator('p:first-of-type')).toHaveText(['ZV7102', 'ZV7101', 'ZV7103', 'ZV7100']);
  // Index 2 is the third card in the order just checked, ZV7103. Its 29.50 comes back below as the
  // grand total in the sheet and as the cart total.
  await expect(cards.nth(2)).toContainText('XCG 29.50');

  // The whole query is compared, so a missing or an additional parameter fails the test. The
  // values are text, because that is how they travel in the address.
  const [sent] = await requests(request, 'GET', '/api/v2/mobile/corvana/awbs');
  expect((sent as typeof sent & { query: unknown }).query).toEqual({
    page: '1',
    limit: '10',
    sort: 'man_ID',
    sort_dir: 'desc',
    select_storagefee: 'true',
    exclude_created: 'true',
    select_redeempoints: 'true',
    with: 'manifestcosts',
    'filter[status_id-arrayor]': '8',
    'filter[man_Suite-in]': 'CVB50093,CV30622',
  });

  // A locator is looked up afresh at each use, so `shoes` still finds the card after it has been
  // redrawn with its cart mark.
  const shoes = cards.filter({ hasText: 'ZV7103' });
  await shoes.click();
  const sheet = page.getByRole('dialog', { name: 'Package Info' });
  await expect(sheet.getByText('Package Info')).toBeVisible();
  await expect(sheet.getByText('3.0')).toBeVisible();
  // Neither charge may have a row for this package. The 3.0 checked just before shows that the
  // sheet is already filled, so the zero counts are not met by a sheet that is still empty.
  await expect(sheet.getByText('Airway Surcharge')).toHaveCount(0);
  await expect(sheet.getByText('Locker Penalty')).toHaveCount(0);
  // The label and the amount are neighbours with no space between them in the text. The anchors
  // demand that this is the whole text of the div, so an enclosing div that also holds other rows
  // does not match.
  await expect(sheet.locator('div', { hasText: /^Grand TotalXCG 29\.50$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/orders-package-info.png' });
  await sheet.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(shoes.getByRole('img', { name: 'In cart' })).toBeVisible();
  await expect(cartFooter(page).getByText('1 ITEMS')).toBeVisible();
  await expect(cartFooter(page).getByText('XCG 29.50')).toBeVisible();
  await page.screenshot({ path: 'test-results/orders-awbs.png' });

  // Adds the same AWB a second time: the footer has to stay at 1 item instead of going to 2.
  await shoes.click();
  await page
    .getByRole('dialog', { name: 'Package Info' })
    .getByRole('button', { name: 'Add to Cart' })
    .click();
  await expect(cartFooter(page).getByText('1 ITEMS')).toBeVisible();
});

test('another suite’s AWB replaces the cart row and keeps the lines', async ({ page }) => {
  await signInAs(page, 'demo.sx@zelvar.test');
  await linkAccounts(page, 'demo.sx@zelvar.test');
  await hook(page, 'orderPage');
  await page.getByText('Corvana / Belmira packages').click();
  const cards = page.locator('[role="button"]').filter({ hasText: /ZV\d+/ });
  // The sheet of one AWB has to be gone before the next card is clicked, as an open dialog lies
  // over the list. ZV7103 costs 29.50, so the total of 76.50 expected after the loop leaves 47.00
  // for ZV7102.
  for (const awb of ['ZV7103', 'ZV7102']) {
    await cards.filter({ hasText: awb }).click();
    await page
      .getByRole('dialog', { name: 'Package Info' })
      .getByRole('button', { name: 'Add to Cart' })
      .click();
    await expect(page.getByRole('dialog', { name: 'Package Info' })).toHaveCount(0);
  }
  await expect(cartFooter(page).getByText('2 ITEMS')).toBeVisible();
  await expect(cartFooter(page).getByText('XCG 76.50')).toBeVisible();
  // Pages are stacked and a covered one can stay in the document, so there may be several Back
  // buttons. The last one belongs to the page on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
  // The chooser's own footer shows the same cart once it reloads.
  await expect(cartFooter(page).getByText('2 ITEMS')).toBeVisible();
});

test.describe('order page modes', () => {
  test('no mode shows the two cards only; "openCart" opens the cart sheet over an empty cart', async ({
    page,
  }) => {
    await signInAs(page, 'demo.sx@zelvar.test');
    await hook(page, 'orderPage');
    // The page has to be drawn before the fixed wait begins, or the 300 ms could run out before
    // anything had the chance to open.
    await expect(page.getByText('Zelvar Cargo')).toBeVisible();
    // Nothing may open within this time.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Without `last()` this click fails if more than one Back button is found, so it also relies
    // on the order page being the only one open.
    await page.getByRole('button', { name: 'Back' }).click();
    await hook(page, 'orderPage', 'openCart');
    await expect(page.getByRole('dialog', { name: 'Cart' }).getByText('Your Cart is Empty')).toBeVisible();
  });

  test('"open_cargo" pushes the cargo page, "open_orderAwbs" the AWB list with its cart sheet', async ({
    page,
  }) => {
    await signInAs(page, 'demo.sx@zelvar.test');
    await linkAccounts(page, 'demo.sx@zelvar.test');
    // The mode puts the cargo page on top of the order page. The first Back therefore has to
    // uncover "Create New Order", and the second one leaves the order page so that the next mode
    // starts from a closed one.
    await hook(page, 'orderPage', 'open_cargo');
    await expect(page.getByRole('heading', { name: "Pick the Invoice's" })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('heading', { name: 'Create New Order' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await hook(page, 'orderPage', 'open_orderAwbs');
    await expect(page.getByRole('heading', { name: "Pick the AWB's" })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Cart' })).toBeVisible();
  });
});

/**
 * The place of the list's last row: only the rows near sight are drawn, so this scrolls the last drawn
 * row into sight (drawing the next ones) and reads its position.
 */
async function lastPosition(rows: Locator): Promise<string | null> {
  try {
    // The last drawn row is not the last of the list, and which row it is changes with scrolling.
    // The locator is resolved again in each of the two calls below.
    const last = rows.last();
    // The short limits here and on the next call make a row that vanishes in between end in the
    // catch after two seconds, so that the polling caller gets another try.
    await last.scrollIntoViewIfNeeded({ timeout: 2000 });
    // The attribute holds the row's place in the full list, counted from 1, so the 20th row
    // answers "20" however few rows are drawn. It is text, which is why the callers compare it
    // with `String(count)`.
    return await last.getAttribute('aria-posinset', { timeout: 2000 });
  } catch {
    // The row left the page as the window moved on: the next poll reads the new last one.
    return null;
  }
}

/**
 * Holds the next answer of `path` a while: reading the rows drawn to the end asks for the next page,
 * which must not come in before the rows of this one have been read.
 */
async function holdNextAnswer(request: APIRequestContext, path: string, times = 1, ms = 2000): Promise<void> {
  // The delay is kept by the backend and applies to GET requests of this path. With the defaults
  // one answer comes two seconds late; `times` set to 2 covers two answers in a row.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'GET', path, kind: 'delay', ms, times },
  });
}

/**
 * Holds the page asked for next and the one after it, set before the scroll that asks for the first:
 * a long wheel scroll goes on into the rows of the page it brought and can reach the end again, and
 * the page after it must not come in before the rows of the first have been read.
 */
const PAGE_HOLD_MS = 4000;
/**
 * Holds two answers for four seconds each. This is why the polls that follow it allow `3 *
 * PAGE_HOLD_MS`, 12 seconds, for the new rows to come in.
 */
const holdNextPages = (request: APIRequestContext, path: string) =>
  holdNextAnswer(request, path, 2, PAGE_HOLD_MS);

test.describe('order history', () => {
  const HISTORY = '/api/v2/mobile/orders';
  // Gives the queries of the recorded history requests, oldest first. The tests lean on that order
  // when they take `at(-1)` as the latest one and when they compare the sequence of pages.
  const queries = async (request: Parameters<typeof requests>[0]) =>
    (await requests(request, 'GET', HISTORY)).map(
      (entry) => (entry as typeof entry & { query: unknown }).query,
    );
  // A page lower in the stack can have a `main` of its own. Taking the last one keeps its list
  // items out of the count.
  const rows = (page: Page) => page.locator('main').last().getByRole('listitem');

  test('loads page 1 bare, then pages 2 and 3 at the end of the list, then the end line', async ({
    page,
    request,
  }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await hook(page, 'history');
    await expect(page.getByRole('heading', { name: 'Orders History' })).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    // An exact comparison: the first load may carry paging and sorting, but no filter key at all.
    expect(await queries(request)).toEqual([
      { page: '1', sort: 'created_at', sort_dir: 'desc', limit: '10' },
    ]);
    await expect(rows(page).first()).toContainText('Canceled');
    await page.screenshot({ path: 'test-results/orders-history.png' });
    // Each round brings one more page. In the first, `n` is 0 and two requests and row 20 are
    // expected; in the second, `n` is 1 and it is three requests and row 28, so the third page
    // holds only 8 rows.
    for (const [n, count] of [20, 28].entries()) {
      await lastPosition(rows(page));
      await holdNextPages(request, HISTORY);
      await page.mouse.wheel(0, 4000);
      await expect.poll(async () => (await queries(request)).length).toBe(n + 2);
      await expect.poll(() => lastPosition(rows(page)), { timeout: 3 * PAGE_HOLD_MS }).toBe(String(count));
    }
    await page.mouse.wheel(0, 4000);
    await expect(page.getByText("that's it. It seems we showed all :)")).toBeVisible();
    // The short third page ends the list: the extra scroll shows the end line and must not have
    // asked for a page 4.
    expect((await queries(request)).map((query) => (query as { page: string }).page)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  test('filters by status, applying with nothing ticked drops the filter', async ({ page, request }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await hook(page, 'history');
    await expect(rows(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'Filter Status' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter by Status' });
    // Labels match on a part of their text unless `exact` is set, so this keeps the tick on the
    // option that reads "Created" and nothing longer.
    await sheet.getByLabel('Created', { exact: true }).check();
    await sheet.getByLabel('Verified').check();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    // The unfiltered list of this customer starts with a canceled order, as the test above checks.
    // Seeing one of the two ticked statuses therefore means the filtered answer has arrived, and
    // its request can be read.
    await expect(rows(page).first()).toContainText(/Created|Verified/);
    const sent = await queries(request);
    // Several statuses travel as one value joined by commas, and a new filter starts again from
    // page 1.
    expect(sent.at(-1)).toMatchObject({ page: '1', 'filter[batch.status-in]': 'CREATED,VERIFIED' });
    await page.getByRole('button', { name: 'Filter Status' }).click();
    await sheet.getByLabel('Created', { exact: true }).uncheck();
    await sheet.getByLabel('Verified').uncheck();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    // Three requests in all: the bare first load, the filtered one, and the one after both ticks
    // were removed.
    await expect.poll(async () => (await queries(request)).length).toBe(3);
    // The key is passed inside an array because a plain string with dots would be read as a path
    // into nested objects. The filter key has to be absent, not sent with an empty value.
    expect((await queries(request)).at(-1)).not.toHaveProperty(['filter[batch.status-in]']);
  });

  test.describe('months with the clock pinned', () => {
    // The browser's time zone is fixed along with its clock, so the months worked out from the
    // pinned instant do not depend on the machine that runs the tests.
    test.use({ timezoneId: 'UTC' });
    // The two cases differ in how the month ends: March has 31 days, and February 2028 falls in a
    // leap year, so its upper bound has to be the 29th.
    for (const [now, label, from, to] of [
      ['2026-03-10T10:00:00Z', "March '26", '2026-03-01 00:00:00', '2026-03-31 23:59:59'],
      ['2028-02-10T10:00:00Z', "February '28", '2028-02-01 00:00:00', '2028-02-29 23:59:59'],
    ]) {
      test(`sends the bounds of ${label}`, async ({ page, request }) => {
        // Set before signing in, so the app sees the pinned date from its start. Only the date
        // stands still; timers go on running, so waits and animations still finish.
        await page.clock.setFixedTime(new Date(now));
        await signInAs(page, 'demo.cw@zelvar.test');
        await hook(page, 'history');
        // The name of this button goes on with the chosen month, as the last check of this test
        // shows, so only its beginning can be matched.
        await page.getByRole('button', { name: /^Month / }).click();
        await page.getByRole('dialog', { name: 'Filter by month' }).getByLabel(label).click();
        // The bare first load and the load for the chosen month make two.
        await expect.poll(async () => (await queries(request)).length).toBe(2);
        expect((await queries(request)).at(-1)).toMatchObject({
          page: '1',
          'filter[batch.created_at-date][from]': from,
          'filter[batch.created_at-date][to]': to,
        });
        await expect(page.getByRole('button', { name: `Month ${label}` })).toBeVisible();
      });
    }

    test('lists eleven months on 15 January 2026', async ({ page }) => {
      await page.clock.setFixedTime(new Date('2026-01-15T12:00:00Z'));
      await signInAs(page, 'demo.cw@zelvar.test');
      await hook(page, 'history');
      await page.getByRole('button', { name: /^Month / }).click();
      const months = page.getByRole('dialog', { name: 'Filter by month' }).getByRole('radio');
      // January '26 back to March '25 makes eleven: ten months of 2025 and one of 2026. February
      // '25 is already outside the list.
      await expect(months).toHaveCount(11);
      await expect(months.first()).toHaveAccessibleName("January '26");
      await expect(months.last()).toHaveAccessibleName("March '25");
    });
  });

  test('a failed first load shows its failure, not “No Orders Found”', async ({ page, request }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    // The fault has to be in place before the page is opened, because opening it sends the first
    // load.
    await request.post(`${BACKEND}/__dev/fault`, { data: { path: HISTORY, kind: '500' } });
    await hook(page, 'history');
    await expect(page.getByText('Server Error')).toBeVisible();
    // A failure must not be passed off as an empty history: the customer would believe there are
    // no orders.
    await expect(page.getByText('No Orders Found')).toHaveCount(0);
  });

  test('a row opens the order’s page in the app; a bad code opens nothing', async ({ page }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await hook(page, 'history');
    await rows(page).first().click();
    await expect(page.getByRole('heading', { name: 'Orders Details' })).toBeVisible();
    // The order's page is shown inside a frame, so its content can only be reached through a frame
    // locator.
    const frame = page.frameLocator('iframe').last();
    await expect(frame.getByRole('status')).toHaveText('Order found');
    await page.getByRole('button', { name: 'Back' }).last().click();
    // `../x` would lead to another path if it were joined to an address. The page has to answer
    // with its message and create no frame for it.
    await hook(page, 'orderDetail', '../x');
    await expect(page.getByText('This order cannot be shown.')).toBeVisible();
    await expect(page.locator('main').last().locator('iframe')).toHaveCount(0);
  });
});

test.describe('Zelpoints ledger', () => {
  const LEDGER = '/api/v2/mobile/zelpoints/transactions';
  const cards = (page: Page) => page.locator('article');

  test('pages through the ledger with credits, debits and rows without an AWB', async ({ page, request }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await hook(page, 'zelpoints');
    await expect(page.getByRole('heading', { name: 'Zelpoints transactions' })).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).nth(0)).toContainText('Credit');
    // The label and the value are separate elements with no space between them, so their text runs
    // together as "Debit25". The same holds for "AWB No-" below, where the dash stands in for the
    // absent number.
    await expect(cards(page).nth(1)).toContainText('Debit25');
    await expect(cards(page).nth(2)).toContainText('AWB No-');
    await page.screenshot({ path: 'test-results/orders-zelpoints.png' });
    // Works like the loop of the order history: two requests and row 20, then three requests and
    // row 25, so the last page holds 5 rows.
    for (const [n, count] of [20, 25].entries()) {
      await lastPosition(cards(page));
      await holdNextPages(request, LEDGER);
      await page.mouse.wheel(0, 4000);
      await expect.poll(async () => (await requests(request, 'GET', LEDGER)).length).toBe(n + 2);
      await expect.poll(() => lastPosition(cards(page)), { timeout: 3 * PAGE_HOLD_MS }).toBe(String(count));
    }
    await expect(page.getByText("that's it. It seems we showed all :)")).toBeVisible();
  });

  test('a failed page is asked for again', async ({ page, request }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await hook(page, 'zelpoints');
    await expect(cards(page)).toHaveCount(10);
    // Set only after the first ten cards are shown, so that the failure hits page 2 and not page
    // 1.
    await request.post(`${BACKEND}/__dev/fault`, { data: { path: LEDGER, kind: '500' } });
    await cards(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    // "At least" two, because the scrolling may already have asked again for the failed page by
    // the time the count is read.
    await expect.poll(async () => (await requests(request, 'GET', LEDGER)).length).toBeGreaterThanOrEqual(2);
    // Moves away from the end and back to it, since reaching the end is what asks for a page.
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 4000);
    await expect.poll(async () => (await requests(request, 'GET', LEDGER)).length).toBe(3);
    // Reading the last row scrolls to the end, which can ask for page 3. Holding that answer keeps
    // its rows from moving the last place beyond 20 before it is read.
    await holdNextAnswer(request, LEDGER);
    await expect.poll(() => lastPosition(cards(page))).toBe('20');
    // Just the first three entries are compared, because page 3 may already have been asked for
    // while row 20 was being read.
    const pagesAsked = (await requests(request, 'GET', LEDGER)).map(
      (entry) => (entry as typeof entry & { query: { page: string } }).query.page,
    );
    // The failed page 2 is asked again, and page 3 never before it.
    expect(pagesAsked.slice(0, 3)).toEqual(['1', '2', '2']);
  });
});

// Walks through the screens and sheets in one session. A scan judges only what is in the document
// at that moment, so each one comes after a wait for content of the state it is meant for.
test('the order screens and sheets have no serious accessibility findings', async ({ page }) => {
  await signInAs(page, 'demo.sx@zelvar.test');
  await linkAccounts(page, 'demo.sx@zelvar.test');
  await hook(page, 'orderPage');
  await expect(page.getByText('Zelvar Cargo')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByText('Corvana / Belmira packages').click();
  const shoes = page.locator('[role="button"]').filter({ hasText: 'ZV7103' });
  await expect(shoes).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await shoes.click();
  const sheet = page.getByRole('dialog', { name: 'Package Info' });
  await expect(sheet.getByText('Price Summary')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await sheet.getByRole('button', { name: 'Add to Cart' }).click();
  await cartFooter(page).getByRole('button', { name: 'Go to Cart' }).click();
  await expect(page.getByRole('dialog', { name: 'Cart' }).getByText('Order Summary')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page
    .getByRole('dialog', { name: 'Cart' })
    .getByRole('button', { name: /Best Coupons For You/ })
    .click();
  await expect(page.getByRole('dialog', { name: 'Choose the Coupon Code' }).getByText('SAVE5')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // One Escape for each open sheet: the first closes the coupon chooser on top, the second the
  // cart below it.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await hook(page, 'history');
  await expect(page.getByRole('listitem')).toHaveCount(1);
  expect(await seriousViolations(page)).toEqual([]);
  await hook(page, 'zelpoints');
  // This customer's ledger has no transactions, so the scan that follows covers the empty state of
  // that screen.
  await expect(page.getByText('No Zelpoints Transactions')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
