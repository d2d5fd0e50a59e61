/*
 * Follows the block of payable AWBs and ocean invoices on the service dashboards, from its rows
 * through the add sheets to payment. Helpers find the parts of the block by role and name,
 * openBlock brings a dashboard to a loaded state, and the tests then compare the rows with the
 * backend's seed, its recorded requests and its click log. The cart outlives a single dashboard,
 * and so does the stored invoice list, so several tests move between screens to see what is
 * reloaded, kept or dropped. The backend is reset before each test because paying and changed
 * answers alter its data.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { openDashboard, signIn } from './support/dashboards';
import { orderHook } from './support/orders';
import { seedBrandAwbs } from '../dev-backend/seed_orders';
import { seriousViolations } from './support/axe';

const AWBS = '/api/v2/mobile/corvana/awbs';
const INVOICES = '/api/v2/mobile/corvana/oceancargo';
const INVOICE_ROWS = ['OCN-2026-0051', 'OCN-2026-0050', 'OCN-2026-0049', 'OCN-2026-0048', 'OCN-2026-0042'];

const block = (page: Page) => page.getByRole('region', { name: 'Place Your Delivery Orders' });
const rows = (page: Page) => block(page).getByRole('group');
/**
 * Names match by substring unless exact is set, so a key that is part of a longer one would
 * otherwise find both rows.
 */
const row = (page: Page, key: string) => block(page).getByRole('group', { name: key, exact: true });
/**
 * Reads the names at one moment, in document order and without waiting. Callers therefore wait for
 * the row count first or poll this function.
 */
const rowNames = (page: Page) =>
  rows(page).evaluateAll((groups) => groups.map((group) => group.getAttribute('aria-label')));
const proceed = (page: Page) => block(page).getByRole('button', { name: 'Proceed to Pay' });

/**
 * The block has to be visible before the loading images are counted: zero images would also be
 * true before the block exists.
 */
async function openBlock(page: Page, wireKey: string) {
  await openDashboard(page, wireKey);
  await expect(block(page)).toBeVisible();
  await expect(block(page).getByRole('img', { name: 'Loading' })).toHaveCount(0);
}

/**
 * Flattens the logged batches into one list and keeps the first line of each description that
 * contains the given part. The match is case-sensitive, and nothing found gives an empty list,
 * which lets callers poll until a batch arrives.
 */
async function logLines(request: APIRequestContext, part: string): Promise<string[]> {
  const batches = (await (await request.get(`${BACKEND}/__dev/clickactivity`)).json()) as {
    logs: { description: string }[];
  }[];
  return batches
    .flatMap((batch) => batch.logs.map((log) => log.description.split('\n')[0]))
    .filter((line) => line.includes(part));
}

/** The seed's Belmira AWBs the block lists: the ten highest man_IDs, oldest last status first. */
function expectedBelmira(): string[] {
  // The order of the two sorts matters. Cutting to ten has to follow the sort by man_ID; cutting
  // after the sort by status time would keep the ten oldest instead. The times are compared as
  // text, which gives their true order as long as they share one fixed format. The filter returns
  // a new array, so sorting leaves the seed's own list alone.
  return seedBrandAwbs()
    .map((entry) => entry.record)
    .filter((record) => record.man_Suite === 'BM10234')
    .sort((a, b) => Number(b.man_ID) - Number(a.man_ID))
    .slice(0, 10)
    .sort((a, b) =>
      String((a.laststatus as { updated_at: string }).updated_at).localeCompare(
        String((b.laststatus as { updated_at: string }).updated_at),
      ),
    )
    .map((record) => String(record.man_AWB));
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('each dashboard lists its brand’s AWBs oldest first, ten at most, then the invoices', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  await openBlock(page, 'belmira');
  const belmira = expectedBelmira();
  // Ten AWBs and five invoices make 15 rows. Waiting for this count is what makes the single read
  // of the names below dependable.
  await expect(rows(page)).toHaveCount(10 + INVOICE_ROWS.length);
  expect(await rowNames(page)).toEqual([...belmira, ...INVOICE_ROWS]);
  await expect(row(page, 'OCN-2026-0051')).toContainText('3 items');
  await expect(row(page, 'OCN-2026-0048')).toContainText('0 items');
  await expect(proceed(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/orderblock-belmira.png' });

  // The whole query is compared, so an extra or missing parameter fails as well. It asks for the
  // ten highest man_IDs, descending; the order by last status that the rows show is not part of
  // the request.
  const [sent] = await requests(request, 'GET', AWBS);
  expect((sent as typeof sent & { query: unknown }).query).toEqual({
    'filter[tbl_Manifest.service_type]': 'belmira',
    page: '1',
    limit: '10',
    sort: 'man_ID',
    select_storagefee: 'true',
    exclude_created: 'true',
    select_redeempoints: 'true',
    with: 'manifestcosts',
    sort_dir: 'desc',
    'filter[status_id-arrayor]': '8',
    'filter[man_Suite-in]': 'BM10234',
  });
  // The invoices are asked for by e-mail and without a brand, which fits the same five rows
  // standing on each dashboard below.
  const [invoices] = await requests(request, 'GET', INVOICES);
  expect((invoices as typeof invoices & { query: unknown }).query).toEqual({
    page: '1',
    limit: '50',
    sort: 'invoice_no',
    sort_dir: 'desc',
    email: 'demo.cw@zelvar.test',
  });
  expect(await seriousViolations(page)).toEqual([]);

  // On belmira_business no AWB is expected, just the invoices. In corvana ZV7202 stands before
  // ZV7201, so the rows do not follow the AWB number.
  const expected: [string, string[]][] = [
    ['belmira_business', INVOICE_ROWS],
    ['corvana', ['ZV7202', 'ZV7201', 'ZV7203', ...INVOICE_ROWS]],
    ['dravena', ['DR7402', 'DR7401', ...INVOICE_ROWS]],
  ];
  for (const [wireKey, names] of expected) {
    await page.getByRole('button', { name: 'Back' }).click();
    // The old dashboard must be gone before the next opens, or the block found could still be the
    // old one.
    await expect(page.locator('[data-edition]')).toHaveCount(0);
    await openBlock(page, wireKey);
    await expect.poll(() => rowNames(page)).toEqual(names);
  }
});

test('adding through each sheet, deleting, and “Proceed to Pay” on to the order page', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  await openBlock(page, 'corvana');

  // Opened by its cart button, which is logged as a click on the add to cart icon; the log check
  // below expects that line.
  await row(page, 'ZV7202').getByRole('button', { name: 'Add ZV7202 to cart' }).click();
  const awbSheet = page.getByRole('dialog', { name: 'Package Info' });
  // The sheet's full-screen frame blurs the dashboard behind it.
  await expect(awbSheet.locator('..')).toHaveCSS('backdrop-filter', 'blur(10px)');
  await awbSheet.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(awbSheet).toHaveCount(0);
  await expect(row(page, 'ZV7202').getByText('Added in Cart')).toBeVisible();
  await expect(row(page, 'ZV7202').getByRole('button', { name: 'Remove ZV7202 from cart' })).toBeVisible();
  await expect(proceed(page)).toBeVisible();

  // Opened by its name and not by the cart button, so the log below holds no view line for this
  // invoice. Exact is needed because "Add OCN-2026-0051 to cart" contains the name too.
  await row(page, 'OCN-2026-0051').getByRole('button', { name: 'OCN-2026-0051', exact: true }).click();
  const invoiceSheet = page.getByRole('dialog', { name: 'Items Information' });
  await invoiceSheet.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(invoiceSheet).toHaveCount(0);
  await expect(row(page, 'OCN-2026-0051').getByText('Added in Cart')).toBeVisible();
  await page.screenshot({ path: 'test-results/orderblock-added.png' });

  // An invoice that cannot be paid yet: its sheet has no button, and closing it only reloads the cart.
  await row(page, 'OCN-2026-0049').getByRole('button', { name: 'Add OCN-2026-0049 to cart' }).click();
  await expect(page.getByRole('dialog', { name: 'Items Information' })).toBeVisible();
  await expect(
    page.getByRole('dialog', { name: 'Items Information' }).getByRole('button', { name: 'Add to Cart' }),
  ).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Items Information' })).toHaveCount(0);

  await row(page, 'OCN-2026-0051').getByRole('button', { name: 'Remove OCN-2026-0051 from cart' }).click();
  await expect(row(page, 'OCN-2026-0051').getByText('Added in Cart')).toHaveCount(0);
  await expect(
    row(page, 'OCN-2026-0051').getByRole('button', { name: 'Add OCN-2026-0051 to cart' }),
  ).toBeVisible();
  // Reads the app's cart itself and not the markers: with the invoice removed and OCN-2026-0049
  // not addable, one line is left.
  expect(((await orderHook(page, 'cart')) as { items: { key: string }[] }).items.map((l) => l.key)).toEqual([
    'ZV7202',
  ]);

  // Counts the AWB and invoice requests as a pair. Taken right before the cart opens, [4, 4] would
  // have to become [5, 5] after the return.
  const loads = async () => [
    (await requests(request, 'GET', AWBS)).length,
    (await requests(request, 'GET', INVOICES)).length,
  ];
  const before = await loads();
  await proceed(page).click();
  // The order page opens with its cart sheet over it.
  await expect(
    page.getByRole('dialog', { name: 'Cart' }).getByRole('heading', { name: 'Order Summary' }),
  ).toBeVisible();
  // The log reaches the backend in batches, so up to 20 seconds are allowed. "None" stands for the
  // invoices because the one added was removed again.
  await expect
    .poll(() => logLines(request, 'Proceed to Pay'), { timeout: 20_000 })
    .toEqual([
      'Customer clicked Proceed to Pay with AWBs: ZV7202 | Ocean Invoices: None from service dashboard [Place your Delivery Orders] (Mobile)',
    ]);
  // The search text stops at "[Place" because the lines spell what follows both as "Your" and as
  // "your". The full list is compared, so order and number of the lines count too.
  await expect
    .poll(() => logLines(request, 'service dashboard [Place'), { timeout: 20_000 })
    .toEqual([
      'Customer clicked add to cart icon and viewed Information of ZV7202 in corvana service dashboard [Place Your Delivery Orders] (Mobile)',
      'Customer clicked add to cart icon and viewed Information of OCN-2026-0049 in corvana service dashboard [Place Your Delivery Orders] (Mobile)',
      'Customer deleted/removed Ocean Invoice OCN-2026-0051 from corvana service dashboard [Place your Delivery Orders] (Mobile)',
      'Customer clicked Proceed to Pay with AWBs: ZV7202 | Ocean Invoices: None from service dashboard [Place your Delivery Orders] (Mobile)',
    ]);

  // Back on the dashboard all three are loaded again.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Cart' })).toHaveCount(0);
  // The dashboard stays underneath and may have a Back button as well; last takes the one later in
  // the document, which belongs to the screen on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Orders History' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Orders History' })).toHaveCount(0);
  await expect.poll(loads).toEqual([before[0] + 1, before[1] + 1]);
  // Taking out the last line has to hide "Proceed to Pay" together with the marker.
  await row(page, 'ZV7202').getByRole('button', { name: 'Remove ZV7202 from cart' }).click();
  await expect(proceed(page)).toHaveCount(0);
  await expect(row(page, 'ZV7202').getByText('Added in Cart')).toHaveCount(0);
});

test('“Proceed to Pay” stays hidden for another brand’s lines and lists them once one of its own is in', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  // Puts a line for another service straight into the cart, without a sheet. It must neither mark
  // a row nor bring up the button on this dashboard.
  await orderHook(page, 'addLine', 'CV30581', {
    id: 'POL-1',
    key: 'POL-1',
    primary_key: 'CV30581',
    item_name: 'Insurance',
    quantity: 1,
    price: 5,
    otherinfo: { for: 'vexmora' },
  });
  await openBlock(page, 'dravena');
  await expect(block(page).getByText('Added in Cart')).toHaveCount(0);
  await expect(proceed(page)).toHaveCount(0);

  await row(page, 'DR7402').getByRole('button', { name: 'Add DR7402 to cart' }).click();
  await page
    .getByRole('dialog', { name: 'Package Info' })
    .getByRole('button', { name: 'Add to Cart' })
    .click();
  await expect(row(page, 'DR7402').getByText('Added in Cart')).toBeVisible();
  // Once DR7402 is in, the button speaks for the whole cart: the log below names POL-1 first, then
  // DR7402, in the order they were added.
  await proceed(page).click();
  await expect(
    page.getByRole('dialog', { name: 'Cart' }).getByRole('heading', { name: 'Order Summary' }),
  ).toBeVisible();
  await expect
    .poll(() => logLines(request, 'service dashboard [Place'), { timeout: 20_000 })
    .toEqual([
      'Customer clicked add to cart icon and viewed Information of DR7402 in dravena_business service dashboard [Place Your Delivery Orders] (Mobile)',
      'Customer clicked Proceed to Pay with AWBs: POL-1, DR7402 | Ocean Invoices: None from service dashboard [Place your Delivery Orders] (Mobile)',
    ]);
});

test('a failing invoice list shows its text and a retry, not “No Items Found!”', async ({ page }) => {
  await signIn(page, 'demo.locker@zelvar.test');
  // Opens the dashboard without openBlock, as this account's invoice request fails and the error
  // text is what to wait for.
  await openDashboard(page, 'corvana');
  await expect(
    page.getByRole('alert').getByText('Ocean cargo invoices cannot be loaded right now.'),
  ).toBeVisible();
  await expect(block(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  // A failed load must not look like an empty one.
  await expect(block(page).getByText('No Items Found!')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
});

test('an empty invoice answer leaves no invoices of an earlier load for the oldest-first check', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  await openBlock(page, 'corvana');
  const stored = async () =>
    page.evaluate(() => {
      const hooks = window.__trellonDev;
      const list = hooks.storedValue('create_order_ocean');
      // Returns null when no list is stored, which keeps "nothing stored" apart from the empty
      // list expected at the end.
      return Array.isArray(list) ? list.map((manifest: { awb: string }) => manifest.awb) : null;
    });
  await expect
    .poll(stored)
    .toEqual(['CV700011', 'CV700012', 'CV700013', 'CV700010', 'CV700009', 'CV700003', 'CV700006']);
  // The answer is changed while corvana's list is already stored. Opening another brand then loads
  // the invoices again and shows whether the old list survives.
  await request.post(`${BACKEND}/__dev/orders/oceancargo`, {
    data: { email: 'demo.cw@zelvar.test', answer: 'empty' },
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-edition]')).toHaveCount(0);
  await openBlock(page, 'belmira');
  await expect(row(page, 'OCN-2026-0051')).toHaveCount(0);
  // Expects [] and not null: an empty answer has to overwrite the seven stored entries.
  await expect.poll(stored).toEqual([]);
});

test('paying from the block: “Go to Orders” returns to its history, “Order Again” to the order page', async ({
  page,
}) => {
  // Goes from the dashboard to the success text and stops there, so that the caller can choose the
  // button to leave by. It opens the dashboard itself, so an open one has to be closed before a
  // second call.
  const payFromBlock = async (awb: string) => {
    await openBlock(page, 'corvana');
    await row(page, awb)
      .getByRole('button', { name: `Add ${awb} to cart` })
      .click();
    await page
      .getByRole('dialog', { name: 'Package Info' })
      .getByRole('button', { name: 'Add to Cart' })
      .click();
    await expect(row(page, awb).getByText('Added in Cart')).toBeVisible();
    await proceed(page).click();
    const cart = page.getByRole('dialog', { name: 'Cart' });
    await expect(cart.getByRole('heading', { name: 'Order Summary' })).toBeVisible();
    await cart.getByRole('button', { name: /Place Order/ }).click();
    await page.getByRole('dialog', { name: 'Place Order' }).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Important Notes:')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Waiting For Payment' })).toBeVisible();
    // The payment page sits in a frame, so its button can be reached only through the frame.
    await page.frameLocator('iframe').last().getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Your Order has been Completed Successfully!')).toBeVisible();
  };
  await signIn(page, 'demo.cw@zelvar.test');
  await payFromBlock('ZV7202');
  await page.getByRole('button', { name: 'Go to Orders' }).click();
  await expect(page.getByRole('heading', { name: 'Orders History' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Orders History' })).toHaveCount(0);
  // Back on the dashboard the paid AWB is gone.
  await expect(row(page, 'ZV7202')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-edition]')).toHaveCount(0);

  // Needs another AWB, because ZV7202 is paid and no longer listed.
  await payFromBlock('ZV7201');
  await page.getByRole('button', { name: 'Order Again' }).click();
  await expect(page.getByRole('heading', { name: 'Create New Order' })).toBeVisible();
});
