/*
 * Checks the older invoice screen, with its Yes and No tabs, from the form through to the invoice
 * the back end has stored. The helper open forces this screen by storing an invoices object
 * without children and sets whether an invoice date is needed; it must run after signing in. A
 * file is then picked from the Upload Type sheet. Success is read from three places: the recorded
 * closings, the invoices handed back and the rows in the back end. After a failure the tests check
 * instead that nothing was stored or that the screen did not close.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, resetBackend } from './support/devbackend';
import { signInAs } from './support/session';
import { seriousViolations } from './support/axe';
import { readHook } from './support/devhooks';

const MARIA = 'demo.cw@zelvar.test';
/**
 * Also serves as the default record of open, which fixes the shape other records must have; a test
 * that needs another shipment spreads it and changes the AWB.
 */
const PERSONAL = {
  man_AWB: 'CV700201',
  man_Suite: 'CV30581',
  service_type: 'corvana',
  laststatus: { status_id: 1 },
};
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

const hook = (page: Page, name: string) => readHook(page, name);

async function open(page: Page, request: APIRequestContext, awb = PERSONAL, needInvoiceDate = false) {
  // The home screen stores the flag from its services answer; the test's value comes after it.
  await expect.poll(() => hook(page, 'needInvoiceDate')).not.toBeNull();
  // The flag is written each time, false included, so the result does not depend on what the home
  // screen stored.
  await page.evaluate((isNeeded) => window.__trellonDev.setNeedInvoiceDate(isNeeded), needInvoiceDate);
  // An invoices object without children sends every customer to the older screen.
  await request.post(`${BACKEND}/__dev/invoice/uploaddata`, {
    data: { awb: awb.man_AWB, answer: { invoices: { children: [] } } },
  });
  await page.evaluate((record) => window.__trellonDev.openInvoiceUpload(record), awb);
  const screen = page.getByRole('region', { name: 'Upload Invoice', exact: true });
  // The tab appears once the app has made its choice and drawn the form, so callers can use the
  // screen at once.
  await expect(screen.getByRole('tab', { name: 'Yes' })).toBeVisible();
  return screen;
}

/**
 * Returns the rows stored for one AWB, or an empty array if nothing was stored, which the refusal
 * test compares with.
 */
async function stored(request: APIRequestContext, awb: string) {
  const answer = (await (await request.get(`${BACKEND}/__dev/invoice/stored?awb=${awb}`)).json()) as {
    oldInvoices: Record<string, string>[];
  };
  return answer.oldInvoices;
}

/**
 * Expects the sheet to be open or about to open. It returns once the file is handed over, not when
 * the upload ends, so callers wait for the result themselves.
 */
async function pickDocument(page: Page, buffer: Buffer, name = 'invoice.pdf') {
  const sheet = page.getByRole('dialog', { name: 'Upload Type' });
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose a File' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
  return sheet;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the No form sends 1,5 as 1.5 in EURO with a PDF, then hands the invoice back and closes', async ({
  page,
  request,
}) => {
  await signInAs(page, MARIA);
  const screen = await open(page, request, PERSONAL);
  await screen.getByRole('tab', { name: 'No' }).click();
  await screen.getByRole('button', { name: /Invoice Amount Currency/ }).click();
  const currencies = page.getByRole('dialog', { name: 'Select your Currency' });
  await expect(currencies.getByRole('button', { name: 'USD-$' })).toBeVisible();
  await currencies.getByRole('button', { name: 'EURO-€' }).click();
  await expect(currencies).toBeHidden();
  const amount = screen.getByRole('textbox', { name: 'Invoice Amount' });
  // Typing key by key lets the field treat each character: the comma becomes a point and gives
  // 1.5. A second separator is rejected with a message and leaves the value as it was.
  await amount.pressSequentially('1,5');
  await expect(amount).toHaveValue('1.5');
  await amount.press(',');
  await expect(
    page.getByText('Only one decimal separator is allowed', { exact: true }).first(),
  ).toBeVisible();
  await expect(amount).toHaveValue('1.5');
  // The first attempt has no description, so "Required" appears. After the description is filled
  // in, the same button leads on to the Upload Type sheet.
  await screen.getByRole('button', { name: 'Upload Invoice' }).click();
  await expect(screen.getByText('Required', { exact: true })).toBeVisible();
  await screen.getByRole('textbox', { name: 'Description' }).fill('Running shoes');
  await page.screenshot({ path: 'test-results/invoice-old.png' });
  expect(await seriousViolations(page, { exclude: '[data-type]' })).toEqual([]);
  await screen.getByRole('button', { name: 'Upload Invoice' }).click();
  await pickDocument(page, PDF);
  // Polling is needed because the screen closes only after the upload has finished. The exact list
  // also rules out a second closing.
  await expect.poll(() => hook(page, 'invoiceClosings')).toEqual([{ refresh: true }]);
  await expect(page.getByText('Uploaded!!', { exact: true }).first()).toBeVisible();
  expect(await hook(page, 'invoiceUploaded')).toEqual([
    expect.objectContaining({ awb: 'CV700201', invoiceAmount: '1.5', invoiceAmountCurrency: 'EURO' }),
  ]);
  // The stored currency is EURO, without the € shown on the button, and the date is an empty
  // string because open was called without asking for one.
  expect(await stored(request, 'CV700201')).toEqual([
    expect.objectContaining({
      amount: '1.5',
      currency_type: 'EURO',
      description: 'Running shoes',
      invoicedate: '',
    }),
  ]);
});

test('Yes uploads without the form; an answer without the invoice still closes with a refresh', async ({
  page,
  request,
}) => {
  await signInAs(page, MARIA);
  // For CV700202 no invoice is handed back, so invoiceUploaded stays empty, yet the screen closes
  // with refresh: true and the upload is stored. The form's fields are stored empty, since Yes
  // does not use the form.
  const screen = await open(page, request, { ...PERSONAL, man_AWB: 'CV700202' });
  await screen.getByRole('button', { name: 'Tap to Upload Invoice' }).click();
  await pickDocument(page, PDF);
  await expect.poll(() => hook(page, 'invoiceClosings')).toEqual([{ refresh: true }]);
  expect(await hook(page, 'invoiceUploaded')).toEqual([]);
  expect(await stored(request, 'CV700202')).toEqual([
    expect.objectContaining({ amount: '', currency_type: '', description: '' }),
  ]);
});

test('a document over 30 MB is refused and the sheet closes', async ({ page, request }) => {
  await signInAs(page, MARIA);
  const screen = await open(page, request, PERSONAL);
  await screen.getByRole('button', { name: 'Tap to Upload Invoice' }).click();
  // 30 × 1,048,576 + 1 = 31,457,281 bytes, one over the limit. Copying PDF over the start keeps
  // the length and makes the content begin like a PDF, which leaves size as the reason for the
  // refusal.
  const big = Buffer.alloc(30 * 1048576 + 1, 0x20);
  PDF.copy(big);
  const sheet = await pickDocument(page, big);
  await expect(page.getByText('File is too Larger', { exact: true }).first()).toBeVisible();
  await expect(sheet).toBeHidden();
  expect(await stored(request, 'CV700201')).toEqual([]);
});

test('an error keeps the Upload Type sheet, and a push without an address says so', async ({
  page,
  request,
}) => {
  // A success status whose response has a caption but no address. The app must treat it as a
  // failure, with the general message and the sheet left open.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: {
      path: '/api/v2/external/attachment/push',
      kind: 'status',
      status: 200,
      body: { response: { caption: 'x' }, message: null, error: null, code: 200 },
    },
  });
  await signInAs(page, MARIA);
  const screen = await open(page, request, PERSONAL);
  await screen.getByRole('button', { name: 'Tap to Upload Invoice' }).click();
  const sheet = await pickDocument(page, PDF);
  await expect(page.getByText('Something went wrong. try later.', { exact: true }).first()).toBeVisible();
  await expect(sheet).toBeVisible();

  // The sheet is still open from the failed attempt, so the second file is chosen in it directly.
  // This one is plain text under a PDF name and is refused for its type.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose a File' }).click();
  await (
    await chooser
  ).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('text') });
  await expect(page.getByText(/must be a file of type/).first()).toBeVisible();
  await expect(sheet).toBeVisible();
  // Neither failure may close the screen, so no closing has been recorded.
  expect(await hook(page, 'invoiceClosings')).toEqual([]);
});

test('with the invoice date asked for, the date comes first and is sent', async ({ page, request }) => {
  await signInAs(page, MARIA);
  const screen = await open(page, request, PERSONAL, true);
  await screen.getByRole('button', { name: 'Tap to Upload Invoice' }).click();
  // The picker is found by its OK button, which tells it apart from other dialogs. It must be
  // confirmed before the Upload Type sheet appears.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK' }) });
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'OK' }).click();
  await pickDocument(page, PDF);
  // The row is read once it exists; reading it straight after the file is handed over could come
  // too early.
  await expect.poll(async () => (await stored(request, 'CV700201')).length).toBe(1);
  const [invoice] = await stored(request, 'CV700201');
  const today = new Date();
  // OK was pressed without choosing a day, so today is expected. The local date parts are used
  // because toISOString would give the UTC day, which can differ near midnight. Months count from
  // zero, so March is 2 + 1 = 3, padded to "03".
  const pad = (n: number) => String(n).padStart(2, '0');
  expect(invoice.invoicedate).toBe(
    `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
  );
});
