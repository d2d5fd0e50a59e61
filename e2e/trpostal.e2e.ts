/*
 * Drives the postal wizard in a browser through its recipient, sender and contents steps, then the
 * review and the submission. The fill helpers put valid data into one step each and leave pressing
 * Next to the test, so a test can stop or go wrong at any point. The chosen country decides much
 * of what follows: how the state is entered, the dial code, the postal code rule and the item
 * currency. Tests that need slow, failing or altered answers set the fault before opening the
 * wizard.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { requests, resetBackend } from './support/devbackend';
import { fault, openDashboard, stepViolations, TR } from './support/trservices';
import { redSnack } from './support/snackbar';
import { atRest } from './support/atrest';

const next = (page: Page) => page.getByRole('button', { name: 'Next' }).click();

async function openPostal(page: Page) {
  await openDashboard(page);
  await page.getByRole('button', { name: /^Postal Service Send mail/ }).click();
  await expect(page.getByRole('heading', { name: 'Recipient Details' })).toBeVisible();
}

/**
 * Opens a searchable picker, narrows it and takes the entry with exactly this name. The query only
 * has to leave that entry in the list, so "new" is enough for "New York".
 */
async function pick(page: Page, field: RegExp, query: string, name: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(query);
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * With no arguments it gives a valid US recipient. The country comes first because the state field
 * depends on it, and the state is picked only for the United States. An empty zip leaves the
 * postal code blank, which one refusal test uses.
 */
async function fillRecipient(page: Page, { country = 'United States', zip = '10001' } = {}) {
  await pick(page, /^Country \*/, country.slice(0, 5), country);
  if (country === 'United States') await pick(page, /^State \*/, 'new', 'New York');
  await page.getByRole('textbox', { name: 'Name *' }).fill('John Carter');
  await page.getByRole('textbox', { name: 'Street / Address 1 *' }).fill('5th Avenue 100');
  await page.getByRole('textbox', { name: 'City *' }).fill('New York');
  await page.getByRole('textbox', { name: /^Zip \/ Postal Code/ }).fill(zip);
}

async function fillSender(page: Page) {
  await page.getByRole('textbox', { name: 'Name *' }).fill('Maria Martina');
  await page.getByRole('textbox', { name: 'Phone Number *' }).fill('95123456');
  await page.getByRole('textbox', { name: 'Street / Address 1 *' }).fill('Schottegatweg 1');
  await page.getByRole('textbox', { name: 'City *' }).fill('Willemstad');
}

/**
 * Expects the values in the order description, quantity, weight, value; the index starts at 1. All
 * cards use the same labels, so the fields are looked up inside the card's own region. The value
 * field is matched by its beginning because the rest of its label names the currency.
 */
async function fillItem(page: Page, index: number, [description, quantity, weight, value]: string[]) {
  const card = page.getByRole('region', { name: `Item ${index}` });
  await card.getByRole('textbox', { name: 'Description *' }).fill(description);
  await card.getByRole('textbox', { name: 'Quantity *' }).fill(quantity);
  await card.getByRole('textbox', { name: 'Weight KG *' }).fill(weight);
  await card.getByRole('textbox', { name: /^Item Value/ }).fill(value);
}

/**
 * Matches by the beginning of the name, so an entry may carry more text after its label.
 */
async function chooseCategory(page: Page, label = 'Gift') {
  await page.getByRole('button', { name: /^Item Category \*/ }).click();
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a postal parcel request to the US, with its customs declaration, to its token', async ({
  page,
  request,
}) => {
  await openPostal(page);
  await expect(page.getByRole('button', { name: /^Country \*/ })).toBeVisible();
  await fillRecipient(page);
  // The recipient's dial code follows the country without being picked.
  await expect(page.getByRole('button', { name: '+1', exact: true })).toBeVisible();
  await next(page);
  await fillSender(page);
  await next(page);
  await expect(page.getByRole('heading', { name: 'Custom Declaration (CN22)' })).toBeVisible();
  await chooseCategory(page);
  await fillItem(page, 1, ['Book', '2', '1.2', '10.5']);
  await page.getByRole('button', { name: '+ Add Items' }).click();
  await fillItem(page, 2, ['Mug', '1', '0.3', '3']);
  // The value is multiplied by the quantity and the weight is not: 2 × 10.5 + 1 × 3 gives 24.00,
  // and 1.2 + 0.3 gives 1.50. Weight is therefore entered for the whole line, value for one piece.
  await expect(page.getByText('1.50 KG · US $24.00')).toBeVisible();
  await next(page);

  const parcel = page.getByRole('region', { name: 'Content of this Parcel' });
  await expect(parcel).toContainText('US $24.00');
  await expect(parcel).toContainText('1.50 KG');
  // No tariff number was entered, so the review leaves out the row instead of showing it empty.
  await expect(parcel).not.toContainText('HS Tariff Number');
  await expect(page.getByRole('region', { name: 'Parcel Contents' })).toContainText('Gift');
  // The page must have stopped moving before the picture is taken.
  await atRest(page);
  await page.screenshot({ path: 'test-results/trpostal-review.png' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Request submitted')).toBeVisible();

  const [submission] = await requests(request, 'POST', `${TR}service-requests`);
  const formData = (submission.body as { formData: Record<string, string> }).formData;
  // Counts the keys because the partial match below would not notice an extra or a missing one.
  expect(Object.keys(formData)).toHaveLength(24);
  expect(formData).toMatchObject({
    recipientCountry: 'United States',
    recipientCountryCode: 'US',
    recipientState: 'New York',
    item_currency: 'USD',
    senderPhoneDialCode: '599',
    recipientPhoneDialCode: '1',
  });
  // The items travel as one JSON text inside the form data, not as an array. The comparison is by
  // character, so key order matters, numbers stay the texts that were typed, and untouched fields
  // are sent as empty texts.
  expect(formData.parcelItems).toBe(
    '[{"description":"Book","quantity":"2","weightKg":"1.2","itemValue":"10.5","hsTariffNumber":"","countryOfOrigin":"","countryOfOriginCode":""},' +
      '{"description":"Mug","quantity":"1","weightKg":"0.3","itemValue":"3","hsTariffNumber":"","countryOfOrigin":"","countryOfOriginCode":""}]',
  );
  await page.getByRole('button', { name: 'Start a new request' }).click();
  await expect(page.getByRole('heading', { name: 'Digital Service Requests' })).toBeVisible();
});

test('the Netherlands: a free-text state, euros, and an HS number shown on the review', async ({ page }) => {
  await openPostal(page);
  await pick(page, /^Country \*/, 'nether', 'Netherlands');
  // For this country the state is a plain text box, where the United States has a picker; that is
  // why the recipient is filled by hand here.
  await page.getByRole('textbox', { name: 'State' }).fill('Noord-Holland');
  await page.getByRole('textbox', { name: 'Name *' }).fill('Sanne de Vries');
  await page.getByRole('textbox', { name: 'Street / Address 1 *' }).fill('Keizersgracht 12');
  await page.getByRole('textbox', { name: 'City *' }).fill('Amsterdam');
  await page.getByRole('textbox', { name: /^Zip \/ Postal Code/ }).fill('1015 CX');
  await next(page);
  await fillSender(page);
  await next(page);
  await chooseCategory(page, 'Documents');
  await expect(page.getByRole('textbox', { name: 'Item Value (in €) *' })).toBeVisible();
  await fillItem(page, 1, ['Letters', '1', '0.5', '2']);
  // There is only one item card, so the field can be found without naming its region.
  await page.getByRole('textbox', { name: 'HS Tariff Number' }).fill('4901');
  await expect(page.getByText('0.50 KG · €2.00')).toBeVisible();
  await next(page);
  await expect(page.getByRole('region', { name: 'Content of this Parcel' })).toContainText('4901');
  await expect(page.getByRole('region', { name: 'Recipient' })).toContainText('Noord-Holland');
});

// Each row becomes a test of its own: a name, the input to make, and the red message expected
// after Next. "as const" keeps the rows as tuples, so setUp stays callable and message stays a
// text.
for (const [name, setUp, message] of [
  ['nothing entered', async () => undefined, 'Please select the recipient country'],
  [
    'the US without a state',
    async (page: Page) => pick(page, /^Country \*/, 'united', 'United States'),
    'Please select the recipient state',
  ],
  [
    'the US with 1234',
    async (page: Page) => {
      // Everything else is valid, so the four digits alone cause the refusal; the default 10001
      // passes.
      await fillRecipient(page, { zip: '1234' });
    },
    "This doesn't look like a valid postal code for the selected country.",
  ],
  [
    'the US without a postal code',
    async (page: Page) => {
      // A missing postal code is reported as a required field, not as one of the wrong form.
      await fillRecipient(page, { zip: '' });
    },
    'Please fill in all required fields.',
  ],
  [
    'an e-mail without a dot in its domain',
    async (page: Page) => {
      await fillRecipient(page);
      // The red bar gives only the general message for this case; the reason stands at the e-mail
      // field itself and is checked separately below.
      await page.getByRole('textbox', { name: 'Email Address' }).fill('john@mail');
    },
    'Please fill in all required fields.',
  ],
] as const) {
  test(`the recipient step refuses ${name}`, async ({ page }) => {
    await openPostal(page);
    await setUp(page);
    await next(page);
    await expect(redSnack(page, message)).toBeVisible();
    // With nothing entered, only one field is marked as required, although several are empty.
    if (name === 'nothing entered') {
      await expect(page.getByText('This field is required.')).toHaveCount(1);
    }
    if (name.startsWith('an e-mail'))
      await expect(page.getByText('Enter a valid email address.')).toBeVisible();
    // A refusal must also leave the user on the same step.
    await expect(page.getByRole('heading', { name: 'Recipient Details' })).toBeVisible();
  });
}

test('a country outside the twelve takes any postal code; no category stops the contents step quietly', async ({
  page,
}) => {
  await openPostal(page);
  // "anything" would be no valid US postal code; for Aruba the step accepts it.
  await fillRecipient(page, { country: 'Aruba', zip: 'anything' });
  await next(page);
  await fillSender(page);
  await next(page);
  await fillItem(page, 1, ['Book', '1', '1', '1']);
  await next(page);
  await expect(page.getByText('This field is required.')).toBeVisible();
  // Checked after the message at the field has appeared, so the refusal has already happened and a
  // red bar would have had its chance to show.
  await expect(page.locator('[data-type="error"]')).toHaveCount(0);
  await chooseCategory(page);
  await next(page);
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
});

test('hidden categories, the euro list failing, and a new country clearing the state', async ({
  page,
  request,
}) => {
  // A fault can also replace an answer with a successful one: this one hides two categories, and
  // the picker at the end lists the seven that are left.
  await fault(request, {
    path: `${TR}postal/content-category-visibility`,
    kind: 'status',
    status: 200,
    body: { hidden: ['OTHER_MIXED', 'ECOMMERCE'] },
  });
  // With this list failing, Germany must still get its item value in euros, so the wizard cannot
  // depend on the answer for it.
  await fault(request, { path: `${TR}postal/eur-item-value-countries`, kind: '500' });
  await openPostal(page);
  await pick(page, /^Country \*/, 'united', 'United States');
  await pick(page, /^State \*/, 'tex', 'Texas');
  await pick(page, /^Country \*/, 'canada', 'Canada');
  // The pattern ends after the asterisk, so it matches only an empty picker: Texas must not
  // survive the change to Canada.
  await expect(page.getByRole('button', { name: /^State \*$/ })).toBeVisible();
  await pick(page, /^Country \*/, 'germ', 'Germany');
  await expect(page.getByRole('button', { name: '+49', exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Name *' }).fill('Jan');
  await page.getByRole('textbox', { name: 'Street / Address 1 *' }).fill('Strasse 1');
  await page.getByRole('textbox', { name: 'City *' }).fill('Berlin');
  await page.getByRole('textbox', { name: /^Zip \/ Postal Code/ }).fill('10115');
  await next(page);
  await fillSender(page);
  await next(page);
  await expect(page.getByRole('textbox', { name: 'Item Value (in €) *' })).toBeVisible();
  await page.getByRole('button', { name: /^Item Category \*/ }).click();
  await expect(page.getByRole('dialog', { name: 'Item Category' }).getByRole('listitem')).toHaveCount(7);
});

test('tariff matches that arrive while the finger is on "+ Add Items" wait for the tap to land', async ({
  page,
  request,
}) => {
  // The delay is long enough for the remaining fields to be filled and the button pressed before
  // the matches arrive.
  await fault(request, { path: `${TR}postal/hs-lookup`, kind: 'delay', ms: 1500 });
  await openPostal(page);
  await fillRecipient(page);
  await next(page);
  await fillSender(page);
  await next(page);
  await chooseCategory(page);
  // Listening starts before the item is filled, because typing the description is what starts the
  // lookup.
  const answered = page.waitForResponse((response) => response.url().includes('/postal/hs-lookup'));
  await fillItem(page, 1, ['Book', '2', '1.2', '10.5']);
  const add = page.getByRole('button', { name: '+ Add Items' });
  // The raw mouse calls below use positions in the viewport and don't scroll by themselves, so the
  // button has to be in view before it is measured.
  await add.scrollIntoViewIfNeeded();
  const box = (await add.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Press and release are split so that the answer comes in between. A banner shown at that moment
  // would push the button away from under the pointer, and the release would no longer complete a
  // click.
  await page.mouse.down();
  await (await answered).finished();
  // Two frames: the answer has been handled and anything it shows would be laid out by now.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.mouse.up();
  // The second item proves that the tap landed; the banner on the first item then proves that the
  // matches were held back and not lost.
  await expect(page.getByRole('region', { name: 'Item 2' })).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Item 1' }).getByText('2 tariff matches found — tap to view'),
  ).toBeVisible();
});

test('tariff suggestions follow the description and fill the number', async ({ page }) => {
  await openPostal(page);
  await fillRecipient(page);
  await next(page);
  await fillSender(page);
  await next(page);
  const card = page.getByRole('region', { name: 'Item 1' });
  await card.getByRole('textbox', { name: 'Description *' }).fill('b');
  // Past the debounce: no search may be made for one letter.
  await page.waitForTimeout(600);
  await expect(card.getByText(/tariff matches found/)).toHaveCount(0);
  // From one letter to a word: only now may the search run and the banner appear.
  await card.getByRole('textbox', { name: 'Description *' }).fill('book');
  await expect(card.getByText('2 tariff matches found — tap to view')).toBeVisible();
  // Leaving the field first: its help line folds away and would move the banner under the finger.
  await card.getByRole('textbox', { name: 'Description *' }).blur();
  await card.getByText('2 tariff matches found — tap to view').click();
  await page.getByRole('button', { name: /^4901/ }).click();
  await expect(card.getByRole('textbox', { name: 'HS Tariff Number' })).toHaveValue('4901');
  // Taking a suggestion settles the matter, so the banner goes away with it.
  await expect(card.getByText(/tariff matches found/)).toHaveCount(0);
});

test('changing the language mid-wizard keeps every input', async ({ page }) => {
  await openPostal(page);
  await fillRecipient(page);
  await next(page);
  await fillSender(page);
  await next(page);
  await chooseCategory(page);
  await fillItem(page, 1, ['Book', '2', '1.2', '10.5']);
  await page.getByRole('button', { name: '+ Add Items' }).click();
  await fillItem(page, 2, ['Mug', '1', '0.3', '3']);
  // Only the second item gets a tariff number, so the check below would notice values swapped
  // between the cards.
  await page
    .getByRole('region', { name: 'Item 2' })
    .getByRole('textbox', { name: 'HS Tariff Number' })
    .fill('6912');

  await page.getByRole('button', { name: /^Choose language:/ }).click();
  await page.getByRole('button', { name: 'Nederlands' }).click();
  // Waiting for the Dutch button name makes sure the switch has happened before any value is
  // compared.
  await expect(page.getByRole('button', { name: 'Volgende' })).toBeVisible();
  // The field labels of the form stay in English after the switch, so the checks below keep using
  // the English names.
  await expect(page.getByRole('button', { name: 'Item Category *: Gift' })).toBeVisible();
  for (const [index, values] of [
    [1, ['Book', '2', '1.2', '10.5', '']],
    [2, ['Mug', '1', '0.3', '3', '6912']],
  ] as const) {
    const card = page.getByRole('region', { name: `Item ${index}` });
    for (const [field, value] of [
      ['Description *', values[0]],
      ['Quantity *', values[1]],
      ['Weight KG *', values[2]],
      ['Item Value (in US $) *', values[3]],
      ['HS Tariff Number', values[4]],
    ])
      await expect(card.getByRole('textbox', { name: field, exact: true })).toHaveValue(value);
  }
  await expect(page.getByText('1.50 KG · US $24.00')).toBeVisible();

  // The app bar's back arrow has the same name; this is the button beside "Volgende".
  const back = page.getByRole('button', { name: 'Terug' }).last();
  await back.click();
  await expect(page.getByRole('textbox', { name: 'Name *' })).toHaveValue('Maria Martina');
  await expect(page.getByRole('textbox', { name: 'Phone Number *' })).toHaveValue('95123456');
  await back.click();
  await expect(page.getByRole('button', { name: 'Country *: United States' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'State *: New York' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Name *' })).toHaveValue('John Carter');
  await expect(page.getByRole('textbox', { name: /^Zip \/ Postal Code/ })).toHaveValue('10001');
  // The next helper looks for the English name and would find nothing here.
  await page.getByRole('button', { name: 'Volgende' }).click();
  await page.getByRole('button', { name: 'Volgende' }).click();
  // The contents step was left and entered again, so its items have to outlive the step and not
  // just the language change.
  await expect(
    page.getByRole('region', { name: 'Item 2' }).getByRole('textbox', { name: 'Description *' }),
  ).toHaveValue('Mug');
});

test('the later steps, the tariff banner and the review have no serious axe findings', async ({ page }) => {
  await openPostal(page);
  await fillRecipient(page);
  await next(page);
  expect(await stepViolations(page, '2 / 3')).toEqual([]);
  await fillSender(page);
  await next(page);
  await chooseCategory(page);
  await fillItem(page, 1, ['Book', '2', '1.2', '10.5']);
  // The banner appears only after the lookup answers, so it is awaited here to be on screen for
  // the scan of step 3. The second item is scanned empty and filled afterwards.
  await expect(page.getByText('2 tariff matches found — tap to view')).toBeVisible();
  await page.getByRole('button', { name: '+ Add Items' }).click();
  await expect(page.getByRole('region', { name: 'Item 2' })).toBeVisible();
  expect(await stepViolations(page, '3 / 3')).toEqual([]);
  await fillItem(page, 2, ['Mug', '1', '0.3', '3']);
  await next(page);
  expect(await stepViolations(page, 'review')).toEqual([]);
});
