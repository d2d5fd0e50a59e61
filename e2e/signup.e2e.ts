/*
 * Drives the registration screen and compares what the customer sees with the requests the dev
 * back end recorded. The tests cover a full registration, a refused e-mail, the messages for
 * missing or wrong input, and country pickers whose list fails to load. The back end is reset
 * before each test, which the request counts depend on. Where nothing may be sent, the test looks
 * for an empty list of register requests.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend, WEBFRONT } from './support/devbackend';

/**
 * Starts at the root page and returns once the sign-in text is gone. Both screens are drawn during
 * the fade, and labels such as "Email" could then match fields on each.
 */
async function openSignup(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Sign up to get Started.')).toBeVisible();
  // The sign-in screen stays drawn until the registration screen has faded in.
  await expect(page.getByText('Sign In to get Started')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a new customer registers with the pickers and lands on the home screen', async ({ page, request }) => {
  await openSignup(page);
  await page.getByLabel('First Name').fill('Maria');
  await page.getByLabel('Last Name').fill('De Vries');
  await page.getByLabel('Email').fill('Maria.DeVries@zelvar.test');
  await page.getByLabel('Password', { exact: true }).fill('Secret#1');

  // The phone country decides the rule: Aruba wants 7 digits.
  await page.getByRole('button', { name: 'Phone country code +599' }).click();
  await expect(page.getByText('Phone Country Code')).toBeVisible();
  await page.getByRole('button', { name: 'Aruba (+297)' }).click();
  await expect(page.getByRole('button', { name: 'Phone country code +297' })).toBeVisible();
  const phone = page.getByLabel('Phone Number');
  // The letter is dropped, leaving 12345678. The counter shows 8/9 because the field itself takes
  // up to nine digits, while the rule for Aruba allows seven, so the eighth digit is accepted and
  // then reported.
  await phone.fill('12a345678');
  await expect(phone).toHaveValue('12345678');
  await expect(page.getByText('8/9')).toBeVisible();
  await expect(page.getByText('Only 7 Digits Allowed')).toBeVisible();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  // Nothing may be sent within this time.
  await page.waitForTimeout(1500);
  expect(await requests(request, 'POST', '/api/v2/mobile/register')).toHaveLength(0);
  await phone.fill('5601234');
  await expect(page.getByText('Only 7 Digits Allowed')).toBeHidden();

  // The country list comes from the cache the phone picker filled.
  await page.getByRole('button', { name: /Country Looking for Service/ }).click();
  await expect(page.getByText('Select your Country')).toBeVisible();
  await page.getByRole('button', { name: 'Bonaire', exact: true }).click();
  await expect(page.getByRole('button', { name: /Country Looking for Service\s*Bonaire/ })).toBeVisible();
  // Both pickers have been opened by now, yet the list was requested once.
  expect(await requests(request, 'GET', '/api/v2/mobile/importDuty')).toHaveLength(1);

  const terms = page.getByRole('link', { name: 'Terms of Service' });
  await expect(terms).toHaveAttribute('href', `${WEBFRONT}/pages/terms-and-conditions`);
  await expect(page.getByRole('link', { name: 'Privacy policy' })).toHaveAttribute(
    'href',
    `${WEBFRONT}/pages/privacy-policy`,
  );
  // The web front is not part of this test: its pages answer with a blank page.
  await page.context().route(`${WEBFRONT}/**`, (route) => route.fulfill({ body: '<html></html>' }));
  // The popup wait and the click start together, so a popup that opens at once is not missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), terms.click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(`${WEBFRONT}/pages/terms-and-conditions`);
  await popup.close();

  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Success, Welcome').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();

  const [sent] = await requests(request, 'POST', '/api/v2/mobile/register');
  // Comparing the keys as an array pins their order, which the object comparison below ignores.
  expect(Object.keys(sent.body as object)).toEqual([
    'first_name',
    'last_name',
    'email',
    'password',
    'phone_number',
    'phone_country',
    'phone_country_code',
    'service_country',
  ]);
  // Names are sent in lower case, so "De Vries" becomes "de vries", but the e-mail keeps its
  // capitals. Aruba goes out as AW with 297, without the plus sign, and Bonaire as BQ.
  expect(sent.body).toEqual({
    first_name: 'maria',
    last_name: 'de vries',
    email: 'Maria.DeVries@zelvar.test',
    password: 'Secret#1',
    phone_number: '5601234',
    phone_country: 'AW',
    phone_country_code: '297',
    service_country: 'BQ',
  });
  // Signed in at once: the device's push token goes to the new session.
  await expect
    .poll(async () => (await requests(request, 'POST', '/api/v2/mobile/customer/notificationtoken')).length)
    .toBe(1);
});

test('a taken e-mail is refused, and the defaults go out when no picker was opened', async ({
  page,
  request,
}) => {
  await openSignup(page);
  await page.getByLabel('First Name').fill('Rosa');
  await page.getByLabel('Last Name').fill('Isenia');
  await page.getByLabel('Email').fill('demo.cw@zelvar.test');
  // Five characters are enough for the form to send the request; the four in "abcd" are reported
  // as too small in the next test.
  await page.getByLabel('Password', { exact: true }).fill('short');
  const phone = page.getByLabel('Phone Number');
  // Eight digits, but starting with 8, so the message is about the first digit. The replacement
  // 96123456 has the same length and is accepted.
  await phone.fill('81234567');
  await expect(page.getByText('Number needs start with 9 (eg: 9xxxxxxx)')).toBeVisible();
  await phone.fill('96123456');

  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('The email has already been taken.').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
  // The form survives the refusal, so only the e-mail has to be changed before trying again.
  await expect(page.getByLabel('First Name')).toHaveValue('Rosa');

  await page.getByLabel('Email').fill('rosa.isenia@zelvar.test');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  const sent = await requests(request, 'POST', '/api/v2/mobile/register');
  expect(sent).toHaveLength(2);
  // The second entry is the accepted attempt, after the refused one. No picker was opened, so
  // these values are the form's defaults.
  expect(sent[1].body).toMatchObject({
    phone_country: 'CW',
    phone_country_code: '599',
    service_country: 'CW',
  });
});

test('the form says what is missing and sends nothing', async ({ page, request }) => {
  await openSignup(page);
  // The password message appears while typing, before the form is submitted.
  await page.getByLabel('Password', { exact: true }).fill('abcd');
  await expect(page.getByText('Password is very small')).toBeVisible();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  // One click reports the four empty fields together rather than stopping at the first.
  for (const message of ['Enter First Name', 'Enter Last Name', 'Enter Email', 'Enter Mobile Number']) {
    await expect(page.getByText(message)).toBeVisible();
  }
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByText('Sign In to get Started')).toBeVisible();
  expect(await requests(request, 'POST', '/api/v2/mobile/register')).toHaveLength(0);
});

test.describe('fields keep what the customer typed', () => {
  // Each row holds the end of the test title, the typed text and the text that must remain. In the
  // first, removing the letter gives 5612345678 and cutting to nine gives 561234567. Cutting first
  // would leave 56a123456, and then only eight digits, so the row proves the order of the two
  // steps.
  for (const [what, typed, kept] of [
    ['a pasted number with a letter, digits first, then at most nine', '56a12345678', '561234567'],
    ['more than nine digits', '5612345678', '561234567'],
  ]) {
    test(`the phone field takes ${what}`, async ({ page }) => {
      await openSignup(page);
      await page.getByLabel('Phone Number').fill(typed);
      await expect(page.getByLabel('Phone Number')).toHaveValue(kept);
    });
  }

  test('an e-mail with blanks around it is checked as typed, not trimmed', async ({ page, request }) => {
    await openSignup(page);
    await page.getByLabel('Email').fill(' maria@zelvar.test ');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('Enter Valid Email')).toBeVisible();
    // The blanks are still in the field, so the message concerns exactly what the customer sees
    // there.
    await expect(page.getByLabel('Email')).toHaveValue(' maria@zelvar.test ');
    // Nothing may be sent within this time.
    await page.waitForTimeout(1200);
    expect(await requests(request, 'POST', '/api/v2/mobile/register')).toHaveLength(0);
  });
});

test.describe('the country pickers when their list cannot be loaded', () => {
  // Each row holds a word for the test title, the sheet's accessible name and the name of the
  // button that opens it. Button names match by substring, so the country shown after the label
  // does no harm.
  for (const [picker, sheetName, opener] of [
    ['phone country', 'Phone Country Code', 'Phone country code +599'],
    ['service country', 'Select your Country', 'Country Looking for Service'],
  ]) {
    test(`the ${picker} sheet says so, tries again, and can be closed`, async ({ page, request }) => {
      // The fault is planted before the app opens and applies once, so the first load of the list
      // fails and the one started by Retry gets a real answer.
      await request.post(`${BACKEND}/__dev/fault`, {
        data: { method: 'GET', path: '/api/v2/mobile/importDuty', kind: '500', times: 1 },
      });
      await openSignup(page);
      await page.getByRole('button', { name: opener }).click();
      const sheet = page.getByRole('dialog', { name: sheetName });
      await expect(sheet.getByRole('button', { name: 'Retry' })).toBeVisible();
      // A failed sheet must not also be announced as loading, or a screen reader user would go on
      // waiting.
      await expect(sheet).not.toHaveAttribute('aria-busy', 'true');

      await sheet.getByRole('button', { name: 'Retry' }).click();
      await expect(sheet.getByRole('button', { name: /Aruba/ })).toBeVisible();
      // The list has to replace the error, not appear beside it.
      await expect(sheet.getByRole('button', { name: 'Retry' })).toHaveCount(0);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
      await expect(page.getByText('Sign up to get Started.')).toBeVisible();
    });
  }
});
