/*
 * Walks through the form for a Velocipost shipment, from the recipient over the sender and the
 * pieces to the shipment details, then the review and the token. The helpers build on one another:
 * one opens the form, others fill a step, and reachPieces joins them for tests that start at the
 * third step. Next has to be clicked between two fills, because the recipient and sender steps use
 * the same field labels. The checks cover what a step refuses, what the submission contains and
 * what remains after going back or failing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { requests, resetBackend } from './support/devbackend';
import { decodeQr, fault, openDashboard, stepViolations, TR } from './support/trservices';
import { redSnack } from './support/snackbar';
import { atRest } from './support/atrest';

const next = (page: Page) => page.getByRole('button', { name: 'Next' }).click();

/**
 * The words "Ship a parcel" belong to the service tile. They keep the click from landing on an
 * existing request, whose button is called "Velocipost" plus its token.
 */
async function openVelocipost(page: Page) {
  await openDashboard(page);
  await page.getByRole('button', { name: /^Velocipost Ship a parcel/ }).click();
  await expect(page.getByRole('heading', { name: 'Recipient Details' })).toBeVisible();
}

/**
 * The button is matched by its beginning, so the helper also works when a country has been chosen
 * before. The exact name then picks one entry from the filtered list.
 */
async function pickCountry(page: Page, query: string, name: string) {
  await page.getByRole('button', { name: /^Country \*/ }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(query);
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * The default is a Dutch postal code of four digits and two letters, in keeping with the country
 * chosen below. A test passes another one to provoke the refusal.
 */
async function fillRecipient(page: Page, { zip = '1015 CX' } = {}) {
  // Choosing the country also sets the dial code, which is why the phone number is entered without
  // it.
  await pickCountry(page, 'nether', 'Netherlands');
  await page.getByRole('textbox', { name: 'Name *' }).fill('Sanne de Vries');
  await page.getByRole('textbox', { name: 'Phone *' }).fill('612345678');
  await page.getByRole('textbox', { name: 'Address 1 *' }).fill('Keizersgracht 12');
  await page.getByRole('textbox', { name: 'City *' }).fill('Amsterdam');
  await page.getByRole('textbox', { name: 'Zip/postal code' }).fill(zip);
}

/**
 * No country or dial code is picked in this step; the submission is nevertheless expected to carry
 * 599 for the sender.
 */
async function fillSender(page: Page) {
  await page.getByRole('textbox', { name: 'Name *' }).fill('Maria Martina');
  await page.getByRole('textbox', { name: 'Phone *' }).fill('95123456');
  await page.getByRole('textbox', { name: 'Address 1 *' }).fill('Schottegatweg 1');
}

/**
 * Pieces are numbered from 1, and the values come in the order weight, length, width, height. The
 * fields are searched inside the card because their labels repeat in each piece.
 */
async function fillPiece(page: Page, index: number, [weight, length, width, height]: string[]) {
  const card = page.getByRole('region', { name: `Piece ${index}` });
  await card.getByRole('textbox', { name: 'Weight KG *' }).fill(weight);
  await card.getByRole('textbox', { name: 'Length CM *' }).fill(length);
  await card.getByRole('textbox', { name: 'Width CM *' }).fill(width);
  // An empty height leaves the field untouched, which is how a test builds an incomplete piece.
  if (height !== '') await card.getByRole('textbox', { name: 'Height CM *' }).fill(height);
}

/**
 * Ends by waiting for the heading, so a caller can fill the first piece straight away.
 */
async function reachPieces(page: Page) {
  await openVelocipost(page);
  await fillRecipient(page);
  await next(page);
  await fillSender(page);
  await next(page);
  await expect(page.getByRole('heading', { name: 'Piece Details' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a Velocipost request from the dashboard to its token', async ({ page, request }) => {
  await openVelocipost(page);
  await fillRecipient(page);
  await expect(page.getByRole('button', { name: '+31' })).toBeVisible();
  await next(page);
  await fillSender(page);
  await next(page);
  await fillPiece(page, 1, ['10', '50', '40', '30']);
  // A single piece cannot be removed. With two pieces both cards get the button, so the form never
  // offers to go below one.
  await expect(page.getByRole('button', { name: /^Close Piece/ })).toHaveCount(0);
  await page.getByRole('button', { name: '+ Add Pieces' }).click();
  await expect(page.getByRole('button', { name: /^Close Piece/ })).toHaveCount(2);
  await fillPiece(page, 2, ['2.5', '1', '1', '1']);
  // 10 and 2.5 add up to 12.5. The exact match asks for an element with this text and nothing
  // more.
  await expect(page.getByText('12.5 KG', { exact: true })).toBeVisible();
  await next(page);
  await page.getByRole('textbox', { name: 'Content description *' }).fill('Books');
  await page.getByRole('textbox', { name: 'Value (XCG)' }).fill('120');
  await next(page);

  const summary = page.getByRole('region', { name: 'Piece Details' });
  // 12.5 kg times 2.20462 is 27.558, rounded to 27.56 pounds.
  await expect(summary).toContainText('12.5 KG / 27.56 lb');
  // The second weight comes from the dimensions: 50 × 40 × 30 is 60,000 cubic centimetres, which
  // fits 12.0 kg at 5000 per kilogram. The small second piece adds one cubic centimetre and does
  // not change the rounded figure.
  await expect(summary).toContainText('12.0 KG / 26.46 lb');
  await expect(page.getByRole('region', { name: 'Recipient' })).toContainText('Sanne de Vries');
  await atRest(page);
  await page.screenshot({ path: 'test-results/trvelocipost-review.png' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Request submitted')).toBeVisible();
  const token = (await page.getByLabel('Token', { exact: true }).textContent()) ?? '';
  // The code and the printed text must carry the same token, as either may be used to identify the
  // request.
  expect(await decodeQr(page, 'QR Token')).toBe(token);

  const [submission] = await requests(request, 'POST', `${TR}service-requests`);
  const body = submission.body as {
    formData: Record<string, unknown>;
    serviceKey: string;
    variantKey: unknown;
  };
  expect(body.serviceKey).toBe('velocipost');
  expect(body.variantKey).toBeNull();
  // Comparing arrays checks the order too, so adding, dropping or moving a field in the form data
  // breaks this test. Fields left empty, such as the company, are sent as well.
  expect(Object.keys(body.formData)).toEqual([
    'recipientCountry',
    'recipientCountryCode',
    'recipientName',
    'recipientCompany',
    'recipientAddress1',
    'recipientAddress2',
    'recipientZip',
    'recipientCity',
    'recipientPhone',
    'recipientPhoneDialCode',
    'recipientEmail',
    'senderName',
    'senderCompany',
    'senderAddress1',
    'senderAddress2',
    'senderPhone',
    'senderPhoneDialCode',
    'senderEmail',
    'pieces',
    'contentDescription',
    'value',
  ]);
  // Dial codes are sent without the plus sign that the button shows.
  expect(body.formData).toMatchObject({
    recipientCountry: 'Netherlands',
    recipientPhoneDialCode: '31',
    senderPhoneDialCode: '599',
  });
  // The pieces travel as JSON text inside the form data and therefore have to be parsed first.
  // Numbers stay text as typed, "2.5" and not 2.5.
  expect(JSON.parse(String(body.formData.pieces))).toEqual([
    { weightKg: '10', lengthCm: '50', widthCm: '40', heightCm: '30', contents: '' },
    { weightKg: '2.5', lengthCm: '1', widthCm: '1', heightCm: '1', contents: '' },
  ]);

  await page.getByRole('button', { name: 'Start a new request' }).click();
  await expect(page.getByRole('heading', { name: 'Digital Service Requests' })).toBeVisible();
  // The new request has to be in the list on return, so the dashboard may not show the state from
  // before the form was opened.
  await expect(page.getByRole('button', { name: `Velocipost ${token}` })).toBeVisible();
});

test('the recipient step: country first, the postal code, names without digits', async ({ page }) => {
  await openVelocipost(page);
  await next(page);
  await expect(redSnack(page, 'Please select the recipient country')).toBeVisible();
  // With the whole form empty, just the country is marked. The other required fields are not
  // reported until it has been chosen.
  await expect(page.getByText('This field is required.')).toHaveCount(1);
  // "1234" lacks the two letters of a Dutch postal code. Filling the fields must also clear the
  // earlier mark before Next is clicked again.
  await fillRecipient(page, { zip: '1234' });
  await expect(page.getByText('This field is required.')).toHaveCount(0);
  await next(page);
  await expect(
    redSnack(page, "This doesn't look like a valid postal code for the selected country."),
  ).toBeVisible();
  // An empty postal code is accepted: the next refusal concerns the name, and the step passes in
  // the end with this field still empty.
  await page.getByRole('textbox', { name: 'Zip/postal code' }).fill('');
  await page.getByRole('textbox', { name: 'Name *' }).fill('Sanne 2');
  await next(page);
  await expect(redSnack(page, 'Please fill in all required fields.')).toBeVisible();
  // The bar carries a general message, so the reason has to stand at the field itself.
  await expect(page.getByText("A name can't contain numbers.")).toBeVisible();
  await page.getByRole('textbox', { name: 'Name *' }).fill('Sanne');
  await next(page);
  await expect(page.getByRole('heading', { name: 'Sender Details' })).toBeVisible();
});

test('the dial code follows the country by code, by name in other letters, and stays for neither', async ({
  page,
}) => {
  await openVelocipost(page);
  await pickCountry(page, 'germ', 'Germany');
  await expect(page.getByRole('button', { name: '+49' })).toBeVisible();
  await pickCountry(page, 'sint', 'Sint Maarten');
  await expect(page.getByRole('button', { name: '+1721' })).toBeVisible();
  // No dial code is found for this entry, so the previous +1721 stays and is not cleared.
  await pickCountry(page, 'atl', 'Atlantis');
  await expect(page.getByRole('button', { name: '+1721' })).toBeVisible();
  await page.getByRole('button', { name: '+1721' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('aru');
  await page.getByRole('button', { name: 'Aruba (+297)' }).click();
  // A code picked by hand replaces the one that came with the country. The exact name sets this
  // button apart from the list entry "Aruba (+297)".
  await expect(page.getByRole('button', { name: '+297', exact: true })).toBeVisible();
});

// Each row gives two pieces, the message expected and, where the sum matters, the total on the
// page. 100 and 50.1 make 150.1, the smallest step over the limit at one decimal.
for (const [name, pieces, message, total] of [
  [
    'a piece without its height',
    [
      ['1', '1', '1', '1'],
      ['1', '1', '1', ''],
    ],
    'Piece 2: weight and dimensions are required',
    undefined,
  ],
  [
    '150.1 kg in all',
    [
      ['100', '1', '1', '1'],
      ['50.1', '1', '1', '1'],
    ],
    'Total weight exceeds the 150 KG limit per shipment',
    '150.1 KG',
  ],
] as const) {
  test(`the pieces step refuses ${name}`, async ({ page }) => {
    await reachPieces(page);
    // The rows are read-only through "as const", while the helper takes an ordinary array, so a
    // copy is passed.
    await fillPiece(page, 1, [...pieces[0]]);
    await page.getByRole('button', { name: '+ Add Pieces' }).click();
    await fillPiece(page, 2, [...pieces[1]]);
    await next(page);
    await expect(redSnack(page, message)).toBeVisible();
    // The row without a total skips this check. Over the limit, the total itself turns red in
    // addition to the message.
    if (total) await expect(page.getByText(total, { exact: true })).toHaveCSS('color', 'rgb(255, 82, 82)');
    // A refusal must leave the user on the same step.
    await expect(page.getByRole('heading', { name: 'Piece Details' })).toBeVisible();
  });
}

test('150 kg passes, a weight that is no number counts 0, and the back key keeps every input', async ({
  page,
}) => {
  await reachPieces(page);
  await fillPiece(page, 1, ['100', '1', '1', '1']);
  await page.getByRole('button', { name: '+ Add Pieces' }).click();
  // The invalid weight counts as 0, so the total reads 100.0 and not NaN.
  await fillPiece(page, 2, ['abc', '1', '1', '1']);
  await expect(page.getByText('100.0 KG', { exact: true })).toBeVisible();
  // Now 100 and 50 make exactly 150, which must pass: the limit itself is still allowed.
  await page
    .getByRole('region', { name: 'Piece 2' })
    .getByRole('textbox', { name: 'Weight KG *' })
    .fill('50');
  await next(page);
  await expect(page.getByRole('heading', { name: 'Shipment Details' })).toBeVisible();

  // Each step back undoes one step of the form, and from the first step it leads to the dashboard.
  // The values have to survive although their step was left in between.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Piece Details' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Name *' })).toHaveValue('Maria Martina');
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'City *' })).toHaveValue('Amsterdam');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Digital Service Requests' })).toBeVisible();
});

test('a failed submission says so and Submit works again', async ({ page, request }) => {
  await reachPieces(page);
  await fillPiece(page, 1, ['1', '1', '1', '1']);
  await next(page);
  await page.getByRole('textbox', { name: 'Content description *' }).fill('Books');
  // The value of the contents is left empty here, and the form still goes on to the review.
  await next(page);
  // The method matters, since the dashboard's list is read from the same path with GET.
  await fault(request, { method: 'POST', path: `${TR}service-requests`, kind: '500' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(redSnack(page, 'Something went wrong. Please check again.')).toBeVisible();
  // The second click needs no input again: the form data must outlive the failure and the button
  // must be enabled once more.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Request submitted')).toBeVisible();
});

test('the later steps and the review have no serious axe findings', async ({ page }) => {
  await openVelocipost(page);
  await fillRecipient(page);
  await next(page);
  // Scanned before the fields are filled, so the empty state of the step is covered.
  expect(await stepViolations(page, '2 / 4')).toEqual([]);
  await fillSender(page);
  await next(page);
  await fillPiece(page, 1, ['10', '50', '40', '30']);
  await page.getByRole('button', { name: '+ Add Pieces' }).click();
  // The second card is added first, so the scan sees a filled and an empty piece together, along
  // with the buttons for closing them.
  expect(await stepViolations(page, '3 / 4')).toEqual([]);
  await fillPiece(page, 2, ['2.5', '1', '1', '1']);
  await next(page);
  expect(await stepViolations(page, '4 / 4')).toEqual([]);
  await page.getByRole('textbox', { name: 'Content description *' }).fill('Books');
  await next(page);
  expect(await stepViolations(page, 'review')).toEqual([]);
});
