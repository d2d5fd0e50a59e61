/*
 * Takes an invoice through the current upload screen, from choosing a file to the item cards, and
 * then tests the back end's own refusals. In the browser tests a file goes out as an attachment
 * and, while fewer than three readings are counted, is sent again to be read. A good reading fills
 * in cards and header; a failed or skipped one opens a sheet asking how many items to enter by
 * hand. Tests set the reading outcome before the upload and compare the pushes the back end
 * recorded. The last group sends requests without a page, so no check in the app can step in
 * first.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { pngPicture } from './support/png';
import { signInAs } from './support/session';
import { seriousViolations } from './support/axe';
import { snack } from './support/snackbar';
import { callHook } from './support/devhooks';

/**
 * One upload as the back end recorded it. The route is "attachment" for the plain upload and
 * "reading" for the one whose items are read, and form fields arrive as strings, so numbers such
 * as maxsize are compared as '4096'.
 */
type Push = { route: string; fields: Record<string, string>; fileName: string; fileSize: number };

// Maria's editable dravena shipment.
const EDITABLE = {
  man_AWB: 'DR700001',
  man_Suite: 'DR40112',
  service_type: 'dravena',
  laststatus: { status_id: 1 },
};

/**
 * These nine bytes open the file as a PDF; the refusal of plain text named notes.pdf further down
 * shows that the content counts and not the name.
 */
const PDF_HEAD = Buffer.from('%PDF-1.4\n');

/** A PDF of exactly `size` bytes. */
function pdfOf(size: number): Buffer {
  // The head is 9 bytes, so pdfOf(2048) adds 2039 spaces. A size below 9 would ask for a negative
  // length, and Buffer.alloc throws on that.
  return Buffer.concat([PDF_HEAD, Buffer.alloc(size - PDF_HEAD.length, 0x20)]);
}

/**
 * Collects the arguments into one array for callHook. The result is unknown, so callers compare it
 * directly instead of reading properties from it.
 */
function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return callHook(page, name, args);
}

/**
 * Applies to DR700001, the shipment in EDITABLE, and has to run before the upload it should
 * influence. The check on the answer stops a test at its setup rather than letting it fail later
 * for an unclear reason.
 */
async function setReading(request: APIRequestContext, data: Record<string, unknown>) {
  const answer = await request.post(`${BACKEND}/__dev/reading`, { data: { awb: 'DR700001', ...data } });
  expect(answer.ok()).toBe(true);
}

/**
 * Returns the pushes in the order they were recorded, which the tests rely on when they compare
 * routes or take the first entry.
 */
async function pushes(request: APIRequestContext): Promise<Push[]> {
  const answer = await request.get(`${BACKEND}/__dev/invoice/pushes`);
  return ((await answer.json()) as { pushes: Push[] }).pushes;
}

/**
 * Signs in, opens the editable shipment and waits for the guidelines, so that "Add Invoice" can be
 * clicked straight after it returns.
 */
async function openEditable(page: Page): Promise<Locator> {
  await signInAs(page, 'demo.cw@zelvar.test');
  await hook(page, 'openInvoiceUpload', EDITABLE);
  const screen = page.getByRole('region', { name: 'Upload Invoices' });
  await expect(screen.getByText('Please follow the upload guidelines:')).toBeVisible();
  return screen;
}

/** "Add Invoice" from the guidelines, then "Choose a File" with the given file. */
async function uploadDocument(page: Page, screen: Locator, file: { name: string; buffer: Buffer }) {
  await screen.getByRole('button', { name: 'Add Invoice' }).click();
  const sheet = page.getByRole('dialog', { name: 'Upload Type' });
  await expect(sheet.getByRole('button', { name: 'Choose a File' })).toBeVisible();
  // The wait for the file chooser is started before the click and awaited after it. Started later,
  // it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose a File' }).click();
  // The file is declared as a PDF whatever its name. The sheet is returned so that callers can
  // check whether it closes; nothing here waits for the upload itself to finish.
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/pdf', buffer: file.buffer });
  return sheet;
}

const cards = (screen: Locator) => screen.getByRole('article');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a PDF is read: the items, the shipping cost and the date fill in, and the first without an amount shakes', async ({
  page,
  request,
}) => {
  const screen = await openEditable(page);
  await page.screenshot({ path: 'test-results/invoice-guidelines.png' });
  const sheet = await uploadDocument(page, screen, { name: 'march-invoice.pdf', buffer: pdfOf(2048) });
  // Waiting for the three cards also waits for both pushes, since the cards are made from the
  // reading.
  await expect(cards(screen)).toHaveCount(3);
  await expect(sheet).toBeHidden();
  // The message shows a name of hexadecimal digits, not the chosen march-invoice.pdf, hence the
  // pattern.
  await expect(snack(page, /^File [0-9a-f]+\.pdf uploaded successfully\.$/)).toBeVisible();
  await expect(cards(screen).nth(0)).toContainText('Wireless headphones');
  await expect(cards(screen).nth(0)).toContainText('USD 59.9');
  await expect(cards(screen).nth(1)).toContainText('USD 0');
  // The second card is the first without an amount, "USD 0", and being in the viewport shows that
  // the screen has moved to it.
  await expect(cards(screen).nth(1)).toBeInViewport();
  await expect(screen.getByRole('textbox', { name: 'External Shipping Cost' })).toHaveValue('18.75');
  await expect(screen.getByRole('button', { name: /Invoice Date/ })).toContainText('14/02/2026');
  // With no progress bar left the screen has settled, so the screenshot shows the finished state.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/invoice-read.png' });

  const sent = await pushes(request);
  // The order matters: the file is stored as an attachment first and then sent for reading.
  expect(sent.map((push) => push.route)).toEqual(['attachment', 'reading']);
  expect(sent[0]).toMatchObject({
    fileName: 'march-invoice.pdf',
    fileSize: 2048,
    fields: {
      mimes: 'pdf,docx,doc,jpg,jpeg,png',
      maxsize: '4096',
      path: 'dravena/invoice/',
      awb: 'DR700001',
      suite: 'DR40112',
      service_type: 'dravena',
      alwayspdf: 'alwayspdf',
      translate: 'true',
      strict: '0',
      pages: 'all',
      extract_mode: 'hybrid',
    },
  });
  // The field carries its own name as its value, not a number.
  expect(sent[1].fields.ai_used_count).toBe('ai_used_count');
  const checks = await requests(request, 'POST', '/api/v2/mobile/ai/process/validation');
  // Before reading, the app asks for a validation with the shipment's AWB, suite and type. Here
  // service_type is sent under the name type.
  expect(checks[0].body).toEqual({ awb: 'DR700001', suite: 'DR40112', type: 'dravena' });
});

test('with three readings counted the upload is plain: "Uploaded!!", the apology, and Proceed 3 gives three rows', async ({
  page,
  request,
}) => {
  // Three counted readings use up the allowance, so the app skips the reading push. Other tests
  // set the same count when they want a plain upload with a predictable end.
  await setReading(request, { count: 3 });
  const screen = await openEditable(page);
  await uploadDocument(page, screen, { name: 'plain.pdf', buffer: pdfOf(1024) });
  await expect(snack(page, 'Uploaded!!')).toBeVisible();
  const count = page.getByRole('dialog', { name: 'Invoice items' });
  await expect(
    count.getByText("Sorry!! We couldn't read this invoice for you, but you can still proceed manually."),
  ).toBeVisible();
  const field = count.getByRole('textbox', {
    name: 'Tell us how many items are available from your uploaded invoice?',
  });
  await expect(field).toHaveValue('1');
  // 21 is one above the limit of 20. The message appears while typing, and Proceed must then leave
  // the sheet open. Changing the value to 3 clears the message and lets Proceed create three
  // cards.
  await field.fill('21');
  await expect(count.getByText('Enter a number (max:20)')).toBeVisible();
  await count.getByRole('button', { name: 'Proceed' }).click();
  await expect(count).toBeVisible();
  await field.fill('3');
  await expect(count.getByText('Enter a number (max:20)')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/invoice-count-sheet.png' });
  await count.getByRole('button', { name: 'Proceed' }).click();
  await expect(count).toBeHidden();
  await expect(cards(screen)).toHaveCount(3);
  // A single attachment push proves that no reading was tried. The cards come from the typed
  // number alone.
  expect((await pushes(request)).map((push) => push.route)).toEqual(['attachment']);
});

test.describe('a reading that fails takes the manual road', () => {
  // Each row holds a test name, the reading to set and the message expected. The last row answers
  // with HTTP 200 but carries 9001 inside response, so looking at the status code alone would take
  // it for a success.
  for (const [name, reading, message] of [
    ['the refusal 9001', { outcome: 'refusal' }, 'We cannot process the invoice, please continue manually'],
    [
      'no items read',
      { outcome: 'none' },
      'We cannot able to read items in the invoice. Please try again with clear image/pdf.',
    ],
    ['another failure', { outcome: 'error', text: 'The reader is down.' }, 'The reader is down.'],
    [
      '9001 inside the answer',
      {
        outcome: 'raw',
        status: 200,
        body: { response: { success: false, error: '9001' }, message: null, error: null, code: 200 },
      },
      'We cannot process the invoice, please continue manually',
    ],
  ] as const) {
    test(name, async ({ page, request }) => {
      await setReading(request, reading);
      const screen = await openEditable(page);
      await uploadDocument(page, screen, { name: 'hard.pdf', buffer: pdfOf(1024) });
      await expect(snack(page, message)).toBeVisible();
      const count = page.getByRole('dialog', { name: 'Invoice items' });
      await expect(count.getByRole('button', { name: 'Proceed' })).toBeVisible();
      // The number typed decides the number of cards, as nothing was read from the file. Typing 2
      // also tells the result apart from the preset 1.
      await count.getByRole('textbox').fill('2');
      await count.getByRole('button', { name: 'Proceed' }).click();
      await expect(count).toBeHidden();
      await expect(cards(screen)).toHaveCount(2);
      // The uploaded file stays attached on the manual road, so the card names a .pdf even though
      // the reading failed.
      await expect(cards(screen).nth(0)).toContainText('.pdf');
    });
  }
});

test('4,194,304 bytes are sent, one byte more is refused and the sheet closes', async ({ page, request }) => {
  // A plain upload ends with "Uploaded!!", a clear signal to wait for before the pushes are
  // counted.
  await setReading(request, { count: 3 });
  const screen = await openEditable(page);
  // The limit is 4 × 1024 × 1024 = 4,194,304 bytes and is inclusive: this file is one byte over,
  // the next one exactly on it.
  const sheet = await uploadDocument(page, screen, { name: 'big.pdf', buffer: pdfOf(4_194_305) });
  await expect(snack(page, 'File is too large (max 4 MB allowed)')).toBeVisible();
  await expect(sheet).toBeHidden();
  // An empty list shows that the app turned the file away itself, before anything was sent.
  expect(await pushes(request)).toEqual([]);
  // "Add Invoice" has to be clicked again because the refusal closed the sheet.
  await uploadDocument(page, screen, { name: 'exact.pdf', buffer: pdfOf(4_194_304) });
  await expect(snack(page, 'Uploaded!!')).toBeVisible();
  expect((await pushes(request))[0].fileSize).toBe(4_194_304);
});

test('a camera photo passes the cropper; a cancelled cropper sends nothing', async ({ page, request }) => {
  await setReading(request, { count: 3 });
  const screen = await openEditable(page);
  await screen.getByRole('button', { name: 'Add Invoice' }).click();
  const sheet = page.getByRole('dialog', { name: 'Upload Type' });
  // Runs from the open Upload Type sheet up to the cropper and returns it. It is called twice
  // without reopening the sheet, so cancelling the cropper has to leave the sheet in place.
  const take = async () => {
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Take a Photo' }).click();
    await (
      await chooser
    ).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: pngPicture(1600, 900) });
    const cropper = page.getByRole('dialog', { name: 'Crop Image' });
    // "Original" is the shape chosen at the start, which makes the later click on "Square" a real
    // change.
    await expect(cropper.getByRole('radio', { name: 'Original' })).toBeChecked();
    return cropper;
  };
  let cropper = await take();
  await cropper.getByRole('button', { name: 'Cancel' }).click();
  await expect(cropper).toBeHidden();
  await expect(sheet).toBeVisible();
  // Picking a photo sends nothing by itself; the push follows "Done" in the cropper.
  expect(await pushes(request)).toEqual([]);

  cropper = await take();
  await cropper.getByRole('radio', { name: 'Square' }).click();
  await page.screenshot({ path: 'test-results/invoice-cropper.png' });
  await cropper.getByRole('button', { name: 'Done' }).click();
  await expect(snack(page, 'Uploaded!!')).toBeVisible();
  // The cancelled attempt left no push, so the first entry belongs to the second photo.
  const [push] = await pushes(request);
  // The cropped picture is sent under the name fromCamera, not under shot.png, the name of the
  // chosen file.
  expect(push.fileName).toBe('fromCamera');
  expect(push.route).toBe('attachment');
});

test('a refused gallery shows "Permission Denied" with "Go to Settings"', async ({ page }) => {
  const screen = await openEditable(page);
  // The refusal is set for the gallery before the button is used, so the dialog appears in place
  // of a file chooser.
  await hook(page, 'setImageAccessDenied', 'gallery', true);
  await screen.getByRole('button', { name: 'Add Invoice' }).click();
  await page.getByRole('button', { name: 'Choose Photo from Gallery' }).click();
  const dialog = page.getByRole('dialog', { name: 'Permission Denied' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Go to Settings' }).click();
  // The hook counts how often the settings were opened, because a browser has no app settings to
  // show. The dialog is still open afterwards, as the next click on Cancel needs it.
  expect(await hook(page, 'appSettingsOpenCount')).toBe(1);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Upload Type' })).toBeVisible();
});

test('the header: currency sheet and date picker; screen and sheets pass axe', async ({ page, request }) => {
  await setReading(request, { count: 3 });
  const screen = await openEditable(page);
  // The kit's snack bars are checked with the kit.
  const serious = () => seriousViolations(page, { exclude: '[data-type]' });
  // The same check runs in four states: the guidelines, the item count sheet, the currency sheet
  // and the filled header. Each sheet is first awaited, so that it is on the page when axe looks.
  expect(await serious()).toEqual([]);
  await uploadDocument(page, screen, { name: 'a.pdf', buffer: pdfOf(1024) });
  const count = page.getByRole('dialog', { name: 'Invoice items' });
  await expect(count.getByRole('button', { name: 'Proceed' })).toBeVisible();
  expect(await serious()).toEqual([]);
  // Proceeds with the preset number of items; the header is what matters from here on.
  await count.getByRole('button', { name: 'Proceed' }).click();
  await expect(count).toBeHidden();

  await screen.getByRole('button', { name: 'Currency USD' }).click();
  const currencies = page.getByRole('dialog', { name: 'Select currency' });
  await expect(currencies.getByRole('button', { name: 'GBP' })).toBeVisible();
  expect(await serious()).toEqual([]);
  await page.screenshot({ path: 'test-results/invoice-currency.png' });
  await currencies.getByRole('button', { name: 'GBP' }).click();
  await expect(currencies).toBeHidden();
  await expect(screen.getByRole('button', { name: 'Currency GBP' })).toBeVisible();

  await screen.getByRole('button', { name: /Invoice Date/ }).click();
  await page.getByRole('combobox', { name: 'Year' }).selectOption('2024');
  // The month values count from zero, so '3' is April, as the day button "1 April 2024" confirms.
  // Year and month come first because the day button belongs to the month shown.
  await page.getByRole('combobox', { name: 'Month' }).selectOption('3');
  await page.getByRole('button', { name: '1 April 2024', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The header writes the day before the month: 1 April 2024 becomes 01/04/2024.
  await expect(screen.getByRole('button', { name: /Invoice Date/ })).toContainText('01/04/2024');
  await expect(page.getByRole('grid')).toHaveCount(0);
  await screen.getByRole('textbox', { name: 'External Shipping Cost' }).fill('35.00');
  await page.screenshot({ path: 'test-results/invoice-header.png' });
  expect(await serious()).toEqual([]);
});

test('box photos: the button floats over a locked invoice and opens the photos', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  // With status 8 the screen is locked: "Add Invoice" is missing, while the shipping cost and the
  // button for the box photos remain. The record carries no man_Suite.
  await hook(page, 'openInvoiceUpload', {
    man_AWB: 'CV700001',
    service_type: 'corvana',
    laststatus: { status_id: 8 },
  });
  const screen = page.getByRole('region', { name: 'Upload Invoices' });
  await expect(screen.getByRole('heading', { name: 'Uploaded Invoices' })).toBeVisible();
  await expect(screen.getByText('External Shipping Cost')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Add Invoice' })).toHaveCount(0);
  await screen.getByRole('button', { name: "What's inside the box" }).click();
  await expect(page.getByRole('dialog', { name: "What's inside this package?" })).toBeVisible();
  await page.screenshot({ path: 'test-results/invoice-locked-box.png' });
  const lookups = await requests(request, 'GET', '/api/v2/mobile/aerlona/inside/box');
  expect(lookups.length).toBeGreaterThanOrEqual(1);
});

test.describe('the back end refuses what it must not store', () => {
  // Logs in over the API and returns the token for the Authorization header. The cast does not
  // check anything at run time, so a failed login would surface here as an error on reading token.
  async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
    const login = await request.post(`${BACKEND}/api/v2/mobile/login`, {
      data: { email, password: 'Demo#2026' },
    });
    return ((await login.json()) as { response: { token: string } }).response.token;
  }

  // The case's fields are spread after the defaults and win over them: { path: '../x' } replaces
  // just the folder. The attachment comes last, so no field can displace the file, and its
  // declared type is neutral.
  function form(fields: Record<string, string>, file: { name: string; buffer: Buffer }) {
    return {
      mimes: 'pdf,docx,doc,jpg,jpeg,png',
      maxsize: '4096',
      path: 'dravena/invoice/',
      awb: 'DR700001',
      suite: 'DR40112',
      service_type: 'dravena',
      ...fields,
      attachment: { name: file.name, mimeType: 'application/octet-stream', buffer: file.buffer },
    };
  }

  // Each row departs from a valid upload in one respect: the content, the size, the folder or the
  // account. The large file has 5,242,880 bytes against a limit of 4,194,304.
  for (const [name, email, fields, file, error] of [
    [
      'a text file named .pdf',
      'demo.cw@zelvar.test',
      {},
      { name: 'notes.pdf', buffer: Buffer.from('just some text') },
      'The attachment must be a file of type: pdf, docx, doc, jpg, jpeg, png.',
    ],
    [
      'a file of 5 MB',
      'demo.cw@zelvar.test',
      {},
      { name: 'big.pdf', buffer: pdfOf(5 * 1024 * 1024) },
      'The attachment may not be greater than 4096 kilobytes.',
    ],
    [
      'a path out of the folders',
      'demo.cw@zelvar.test',
      { path: '../x' },
      { name: 'a.pdf', buffer: pdfOf(100) },
      'The upload folder is not allowed.',
    ],
    [
      "another customer's AWB",
      'demo.sx@zelvar.test',
      {},
      { name: 'a.pdf', buffer: pdfOf(100) },
      'This AWB was not found for your account.',
    ],
  ] as const) {
    test(name, async ({ request }) => {
      const token = await tokenOf(request, email);
      const answer = await request.post(`${BACKEND}/api/v2/external/attachment/push/multiple`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        multipart: form(fields, file),
      });
      // Any error status will do, as the exact text below pins down which rule refused the upload.
      expect(answer.status()).toBeGreaterThanOrEqual(400);
      expect(((await answer.json()) as { error: string }).error).toBe(error);
    });
  }

  test('a fourth reading is refused with 9001, whatever the app sends as its count', async ({ request }) => {
    const token = await tokenOf(request, 'demo.cw@zelvar.test');
    // The count sent is '0' on every call, so the refusal of the fourth must rest on the back
    // end's own counting.
    const read = () =>
      request.post(`${BACKEND}/api/v2/external/ai/attachment/push`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        multipart: form({ ai_used_count: '0' }, { name: 'a.pdf', buffer: pdfOf(100) }),
      });
    // The readings run one after another, each awaited before the next, so the fourth is certain
    // to meet a count of three. This relies on the reset before each test.
    for (let n = 0; n < 3; n++) expect((await read()).status()).toBe(200);
    const fourth = await read();
    expect(fourth.status()).toBe(422);
    expect(((await fourth.json()) as { error: string }).error).toBe('9001');
  });
});
