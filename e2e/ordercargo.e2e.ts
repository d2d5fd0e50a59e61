/*
 * Tests the grid where a customer picks ocean cargo invoices for an order, from the request that
 * fills it to the paid invoice leaving it. openCargo takes a demo account to the loaded grid, and
 * the tile and sheet helpers then find an invoice by its number and the sheet it opens. Answers
 * that a test changes on the backend have to be set before openCargo, because opening the grid
 * loads the list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { cartFooter, linkAccounts, orderHook } from './support/orders';
import { signInAs } from './support/session';
import { seriousViolations } from './support/axe';

const INVOICES = '/api/v2/mobile/corvana/oceancargo';
const CHECKOUT = '/api/v2/mobile/orders/transaction/checkpayment';

/**
 * Matches elements that carry the role as an attribute, so plain buttons are left out. The number
 * pattern sets invoices apart from other tiles.
 */
const tiles = (page: Page) => page.locator('[role="button"]').filter({ hasText: /OCN-\d/ });
const tile = (page: Page, number: string) => tiles(page).filter({ hasText: number });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Items Information' });

/**
 * The heading is awaited before the progress bar is checked, since no bar is to be found before
 * the grid opens either.
 */
async function openCargo(page: Page, email = 'demo.cw@zelvar.test') {
  await signInAs(page, email);
  await linkAccounts(page, email);
  await orderHook(page, 'orderPage');
  await page.getByText('Zelvar Cargo').click();
  await expect(page.getByRole('heading', { name: "Pick the Invoice's" })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the invoice grid: newest number first, amounts in XCG., the in-cart marker and paying an invoice', async ({
  page,
  request,
}) => {
  await openCargo(page);
  await expect(tiles(page)).toHaveCount(5);
  // Comparing with an array checks the number of tiles, their order and each text at once.
  await expect(tiles(page).locator('p:first-of-type')).toHaveText([
    'OCN-2026-0051',
    'OCN-2026-0050',
    'OCN-2026-0049',
    'OCN-2026-0048',
    'OCN-2026-0042',
  ]);
  await expect(tile(page, 'OCN-2026-0051')).toContainText('3 items');
  await expect(tile(page, 'OCN-2026-0051')).toContainText('XCG. 1234.50');
  await expect(tile(page, 'OCN-2026-0048')).toContainText('XCG. 0.00');
  const [sent] = await requests(request, 'GET', INVOICES);
  expect((sent as typeof sent & { query: unknown }).query).toEqual({
    page: '1',
    limit: '50',
    sort: 'invoice_no',
    sort_dir: 'desc',
    email: 'demo.cw@zelvar.test',
  });
  await page.screenshot({ path: 'test-results/ordercargo-grid.png' });
  expect(await seriousViolations(page)).toEqual([]);

  // Closed but not yet e-mailed, and open: no button.
  for (const number of ['OCN-2026-0050', 'OCN-2026-0049']) {
    await tile(page, number).click();
    await expect(sheet(page).getByText('Price Summary')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Add to Cart' })).toHaveCount(0);
    // The sheet closes by a step back in the history. It has to be gone before the next tile is
    // tapped, as it lies over the grid.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
  }

  await tile(page, 'OCN-2026-0042').click();
  await sheet(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(tile(page, 'OCN-2026-0042').getByRole('img', { name: 'In cart' })).toBeVisible();
  await expect(tile(page, 'OCN-2026-0051').getByRole('img', { name: 'In cart' })).toHaveCount(0);
  await expect(cartFooter(page).getByText('1 ITEMS')).toBeVisible();
  // One request came from opening the grid and one from adding the invoice, which makes 2.
  await expect.poll(async () => (await requests(request, 'GET', INVOICES)).length).toBe(2);

  // Adding it again keeps one line.
  await tile(page, 'OCN-2026-0042').click();
  await sheet(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(cartFooter(page).getByText('1 ITEMS')).toBeVisible();

  await cartFooter(page).getByRole('button', { name: 'Go to Cart' }).click();
  await page
    .getByRole('dialog', { name: 'Cart' })
    .getByRole('button', { name: /Place Order/ })
    .click();
  const wallet = page.getByRole('dialog', { name: 'Place Order' });
  await wallet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Waiting For Payment' })).toBeVisible();
  // Looks at what was really sent to pay: one item, although the invoice was added twice.
  const [checkout] = await requests(request, 'POST', CHECKOUT);
  const items = (checkout.body as { addedcart: { items: { key: string }[] } }).addedcart.items;
  expect(items.map((item) => item.key)).toEqual(['OCN-2026-0042']);
  await page.frameLocator('iframe').last().getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByRole('button', { name: 'Order Again' })).toBeVisible();
  // Leads back to the invoice grid, where the paid cart must be empty and its footer hidden.
  await page.getByRole('button', { name: 'Order Again' }).click();
  await expect(page.getByRole('heading', { name: "Pick the Invoice's" })).toBeVisible();
  await expect(cartFooter(page)).toBeHidden();
  // Other screens may lie under the grid with a Back button of their own, so the search is kept to
  // the main area with this heading.
  const grid = page
    .getByRole('main')
    .filter({ has: page.getByRole('heading', { name: "Pick the Invoice's" }) });
  await grid.getByRole('button', { name: 'Back' }).click();
  // The closed grid leaves with a transition; the next one is opened once it has gone.
  await expect(page.locator('main').filter({ hasText: "Pick the Invoice's" })).toHaveCount(0);
  await page.getByText('Zelvar Cargo').click();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Finding an unpaid invoice first shows that the list is loaded; only then does the missing one
  // below mean anything.
  await expect(tile(page, 'OCN-2026-0051')).toBeVisible();
  await expect(tile(page, 'OCN-2026-0042')).toHaveCount(0);
});

test('an empty answer says so and leaves no invoices for the oldest-first check', async ({
  page,
  request,
}) => {
  await request.post(`${BACKEND}/__dev/orders/oceancargo`, {
    data: { email: 'demo.cw@zelvar.test', answer: 'empty' },
  });
  await openCargo(page);
  await expect(page.getByText('No Ocean Invoice Found for Creating Orders')).toBeVisible();
  // Read once without polling, since the empty text above shows that the answer has been handled.
  // The result must be a stored empty list, not a missing value.
  const stored = await page.evaluate(() => window.__trellonDev.storedValue('create_order_ocean'));
  expect(stored).toEqual([]);
});

test('a failing list shows its text in a red snack, and a retry in place of the empty text', async ({
  page,
}) => {
  await openCargo(page, 'demo.locker@zelvar.test');
  await expect(
    page.locator('[data-type="error"]').getByText('Ocean cargo invoices cannot be loaded right now.'),
  ).toBeVisible();
  // A retry belongs to a failure, while the text for no invoices would tell the customer something
  // untrue.
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByText('No Ocean Invoice Found for Creating Orders')).toHaveCount(0);
});

test('a long grid: the tiles further down are there when the customer scrolls to them', async ({
  page,
  request,
}) => {
  // Adds 25 invoices to the seed's five, which gives the 30 tiles counted below and stays under
  // the limit of 50 in the request.
  await request.post(`${BACKEND}/__dev/orders/bulkpayable`, {
    data: { email: 'demo.cw@zelvar.test', suite: 'BM10234', serviceType: 'belmira', awbs: 0, invoices: 25 },
  });
  await openCargo(page);
  const anyTiles = (on: Page) => on.locator('[role="button"]').filter({ hasText: /(OCN|BULK)-/ });
  await expect(anyTiles(page).first()).toBeVisible();
  const grid = page
    .getByRole('main')
    .filter({ has: page.getByRole('heading', { name: "Pick the Invoice's" }) });
  // Wheel events go to whatever lies under the pointer, so it has to rest on the grid first.
  await grid.locator('[role="button"]').first().hover();
  // Down to the end of the page, as a customer's swipes would take it.
  for (let step = 0; step < 16; step += 1) {
    await page.mouse.wheel(0, 400);
    // Swipes come one after another, as a finger gives them: the wait is the gesture.
    await page.waitForTimeout(50);
  }
  await expect(anyTiles(page)).toHaveCount(30);
  const last = anyTiles(page).last();
  // Being in the document is not enough: the last tile has to be in sight after the scrolling.
  await expect(last).toBeInViewport();
  const number = (await last.locator('p').first().textContent()) ?? '';
  await last.click();
  await expect(sheet(page).getByText('Price Summary')).toBeVisible();
  // The bulk invoice BULK-00nn holds the items BKnn-1 to BKnn-3.
  expect(number).toMatch(/^BULK-\d+$/);
  // Cutting the five characters of "BULK-" and converting to a number drops leading zeros:
  // "BULK-0025" gives 25 and so "BK25-1". The pattern check above makes sure that digits follow.
  await expect(sheet(page)).toContainText(`BK${Number(number.slice(5))}-1`);
});
