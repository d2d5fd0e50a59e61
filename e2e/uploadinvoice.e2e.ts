/*
 * Drives the app's choice between two invoice screens: the current one, region "Upload Invoices",
 * and the older one, region "Upload Invoice". Most tests first put an answer or a feature value
 * into the development back end, then sign in and hand a shipment record to a hook on window. The
 * app looks up what is stored and records its choice, true for the current screen and false for
 * the older one. Stored values have to be in place before the record is opened, since the lookup
 * follows the opening. The last test needs no browser and calls the back end directly.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { signInAs } from './support/session';
import { seriousViolations } from './support/axe';

// Maria (CW) has the new invoice feature; her first shipments of two brands.
const EDITABLE = {
  man_AWB: 'DR700001',
  man_Suite: 'DR40112',
  service_type: 'dravena',
  laststatus: { status_id: 1 },
};
/**
 * In the test below this record, with status 10, opens under the heading "Uploaded Invoices",
 * while EDITABLE, with status 1, opens under "Upload Invoices".
 */
const LOCKED_WITH_INVOICE = {
  man_AWB: 'BB700001',
  man_Suite: 'BMB20417',
  service_type: 'belmira',
  laststatus: { status_id: 10 },
};

function open(page: Page, awb: Record<string, unknown>) {
  return page.evaluate((record) => window.__trellonDev.openInvoiceUpload(record), awb);
}

const decisions = (page: Page) => page.evaluate(() => window.__trellonDev.invoiceDecisions);

/**
 * The answer is kept per AWB, so awb has to equal the man_AWB of the record opened afterwards.
 */
async function setAnswer(request: APIRequestContext, awb: string, answer: Record<string, unknown>) {
  await request.post(`${BACKEND}/__dev/invoice/uploaddata`, { data: { awb, answer } });
}

/**
 * The value is typed unknown because the tests send a boolean, a number and strings to see how the
 * app reads each form.
 */
async function setFeature(request: APIRequestContext, email: string, value: unknown) {
  await request.post(`${BACKEND}/__dev/invoice/feature`, { data: { email, value } });
}

// Several tests store different answers under DR700001, so none may inherit what an earlier one
// left behind.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('with the new feature and nothing stored, the current screen opens and the sheet grows', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await open(page, EDITABLE);
  const sheet = page.getByRole('region', { name: 'Upload Invoices' });
  await expect(sheet.getByRole('heading', { name: 'Upload Invoices' })).toBeVisible();
  await expect(sheet.getByText('Please follow the upload guidelines:')).toBeVisible();
  // Comparing the whole list, not just its last entry, also fails the test if one opening decides
  // twice.
  expect(await decisions(page)).toEqual([true]);
  await expect(page.locator('[data-height="0.91"]')).toBeVisible();
  const lookups = await requests(request, 'GET', '/api/v2/mobile/corvana/uploaddata');
  // A lower bound is enough here: the data is looked up at least twice, and further requests do
  // not break the test.
  expect(lookups.length).toBeGreaterThanOrEqual(2);
  expect(await seriousViolations(page)).toEqual([]);
});

test('a locked shipment shows its stored invoice read-only, merged from the stored rows', async ({
  page,
  request,
}) => {
  // The first row points to A1 through ai_copy_id and gives one article. The second has its own
  // file and gives the other. A2 is named by no row, so its "Not mine" must not appear, which
  // leaves two articles from four entries. The amounts come once as a number and once as a string.
  await setAnswer(request, 'BB700001', {
    data: [
      { ai_flag: '1', ai_copy_id: 'A1', invoice_amount: 12.5, invoice_description: 'Shoes', accept: 'no' },
      {
        ai_flag: '0',
        id: 9,
        invoice_amount: '30',
        invoice_description: 'Belt',
        invoice_path: 'https://files.test/inv/belt.pdf',
      },
    ],
    data_ai: [
      { id: 'A1', accept: 'yes' },
      { id: 'A2', accept: 'no', invoice_description: 'Not mine' },
    ],
    shipment_rate: 15,
    invoices: { children: [{}] },
  });
  await signInAs(page, 'demo.cw@zelvar.test');
  await open(page, LOCKED_WITH_INVOICE);
  const sheet = page.getByRole('region', { name: 'Upload Invoices' });
  await expect(sheet.getByRole('heading', { name: 'Uploaded Invoices' })).toBeVisible();
  const items = sheet.getByRole('article');
  await expect(items).toHaveCount(2);
  await expect(items.nth(0)).toContainText('Shoes');
  await expect(items.nth(0)).toContainText('EUR 12.5');
  await expect(items.nth(1)).toContainText('belt.pdf');
  await expect(sheet.getByText('EUR - 15')).toBeVisible();
  await expect(sheet.getByText('Not mine')).toHaveCount(0);
});

test.describe('the older screen', () => {
  // Each row reaches the older screen for one reason: an empty children list wins even over the
  // feature set to true, and with no invoices stored both "0" and 2 count as feature off.
  for (const [road, email, feature, answer] of [
    ['an invoices object with no children', 'demo.cw@zelvar.test', true, { invoices: { children: [] } }],
    ['no invoices and the flag "0"', 'demo.cw@zelvar.test', '0', {}],
    ['no invoices and the flag 2', 'demo.cw@zelvar.test', 2, {}],
  ] as const) {
    test(road, async ({ page, request }) => {
      await setFeature(request, email, feature);
      await setAnswer(request, 'DR700001', answer);
      await signInAs(page, email);
      await open(page, EDITABLE);
      // Without exact, Playwright matches names by substring, and "Upload Invoice" would also find
      // the region "Upload Invoices".
      await expect(page.getByRole('region', { name: 'Upload Invoice', exact: true })).toBeVisible();
      expect(await decisions(page)).toEqual([false]);
      await expect(page.locator('[data-height="0.8"]')).toBeVisible();
    });
  }

  test('an SX customer, whatever is stored', async ({ page, request }) => {
    // Two stored children would speak for the current screen, so a false decision here comes from
    // the customer.
    await setAnswer(request, 'CB700001', { invoices: { children: [{}, {}] } });
    await signInAs(page, 'demo.sx@zelvar.test');
    await open(page, { man_AWB: 'CB700001', man_Suite: 'CVB50093', service_type: 'corvana' });
    await expect(page.getByRole('region', { name: 'Upload Invoice', exact: true })).toBeVisible();
    expect(await decisions(page)).toEqual([false]);
  });
});

test('" YES " opens the current screen', async ({ page, request }) => {
  // The spaces and capitals check that the value is trimmed and compared without regard to case.
  await setFeature(request, 'demo.cw@zelvar.test', ' YES ');
  await signInAs(page, 'demo.cw@zelvar.test');
  await open(page, EDITABLE);
  await expect(page.getByRole('heading', { name: 'Upload Invoices' })).toBeVisible();
});

test('an answer of the wrong shape shows the message, and Retry decides again', async ({ page, request }) => {
  // An array stands where an object with children is expected. That is not the same as an empty
  // children list, which leads to the older screen.
  await setAnswer(request, 'DR700001', { invoices: [] });
  await signInAs(page, 'demo.cw@zelvar.test');
  await open(page, EDITABLE);
  await expect(page.getByText('Unable to load invoice screen. Please try again.')).toBeVisible();
  // A failed lookup records no decision at all, neither true nor false.
  expect(await decisions(page)).toEqual([]);
  // The good answer must be stored before Retry is clicked, because Retry looks the data up again.
  await setAnswer(request, 'DR700001', { invoices: { children: [{}] } });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Invoices' })).toBeVisible();
  expect(await decisions(page)).toEqual([true]);
});

test("another customer's AWB is refused by the back end", async ({ request }) => {
  const login = await request.post(`${BACKEND}/api/v2/mobile/login`, {
    data: { email: 'demo.sx@zelvar.test', password: 'Demo#2026' },
  });
  const token = ((await login.json()) as { response: { token: string } }).response.token;
  const answer = await request.get(`${BACKEND}/api/v2/mobile/corvana/uploaddata?awb=DR700001&suite=DR40112`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  // The AWB belongs to the other account, yet the reply is 404 with a "not found" text and not a
  // 403.
  expect(answer.status()).toBe(404);
  expect(((await answer.json()) as { error: string }).error).toBe('This AWB was not found for your account.');
});
