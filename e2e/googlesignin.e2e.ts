/*
 * Drives the Google sign-in through the page and then compares what the app sent with the requests
 * that the development backend recorded. The backend is reset before each test, so an index or a
 * count in the request list refers to that test alone. Most tests open the sign-in page, pick an
 * account in the chooser and wait for a visible result before they read the list. The last one
 * posts straight to the backend without a page.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, openSignIn, requests, resetBackend } from './support/devbackend';

/**
 * The tests need the backend to know MARIA and not to know ROSA after a reset. Each name also
 * picks the account's button in the chooser.
 */
const MARIA = { id: '104857392018475610234', email: 'maria.martina@gmail.test', name: 'Maria Martina' };
const ROSA = { id: '117230984561230987655', email: 'new.customer@gmail.test', name: 'Rosa Maria Isenia' };

/**
 * Needs the sign-in page to be open already. It waits until the chooser is gone, so that a later
 * search for the account's name can't match the button inside the dialog.
 */
async function chooseGoogleAccount(page: Page, name: string) {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  // As a pattern, the name matches any part of the button's label, with case respected. Characters
  // such as a dot or a bracket in a name would act as pattern syntax.
  await chooser.getByRole('button', { name: new RegExp(name) }).click();
  await expect(chooser).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a registered Google account lands on the home screen', async ({ page, request }) => {
  await openSignIn(page);
  await chooseGoogleAccount(page, MARIA.name);
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();

  const [check] = await requests(request, 'POST', '/api/v2/customer/sociallogin');
  // Compares the whole body, so an extra field fails the test too. The token changes, so only its
  // shape is checked: three parts joined by dots.
  expect(check.body).toEqual({
    email: MARIA.email,
    provider: 'GOOGLE',
    photoUrl: null,
    id: MARIA.id,
    name: MARIA.name,
    id_token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
  });
  // The home screen can show before the push token is sent, so the count is polled instead of read
  // once.
  await expect
    .poll(async () => (await requests(request, 'POST', '/api/v2/mobile/customer/notificationtoken')).length)
    .toBe(1);
});

test('an unknown Google account registers with its name split and lands on the home screen', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await chooseGoogleAccount(page, ROSA.name);
  await expect(page.getByText('It seems, you are new here!!!', { exact: false })).toBeVisible();
  await expect(page.getByText(ROSA.name, { exact: true })).toBeVisible();
  await expect(page.getByText(ROSA.email, { exact: true })).toBeVisible();

  const phone = page.getByRole('textbox', { name: 'Phone Number' });
  // Pressed with no phone number first: the form must answer with its message and stay open for
  // the steps below.
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Enter Mobile Number')).toBeVisible();
  await phone.fill('96123456');
  await page.getByRole('button', { name: /Country Looking for Service/ }).click();
  await page.getByRole('button', { name: 'Aruba', exact: true }).click();
  // The chosen country becomes part of the button's own label, which is why the field is found by
  // pattern and not by its exact name.
  await expect(page.getByRole('button', { name: /Country Looking for Service\s*Aruba/ })).toBeVisible();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();

  // Takes the first registration sent. Had the press without a phone number gone out, it would be
  // this one and the phone number below would not match.
  const [sent] = await requests(request, 'POST', '/api/v2/mobile/register');
  // Comparing the key list checks the order of the fields as well, which the comparison of the
  // whole object further down ignores.
  expect(Object.keys(sent.body as object)).toEqual([
    'first_name',
    'last_name',
    'email',
    'password',
    'phone_number',
    'phone_country',
    'phone_country_code',
    'service_country',
    'provider',
    'social_id',
    'social_email',
    'id_token',
  ]);
  // "Rosa Maria Isenia" is split at the first space and put in lower case: "rosa" and "maria
  // isenia". The phone's country stays CW with 599 although AW was chosen for the service, so the
  // two are independent.
  expect(sent.body).toEqual({
    first_name: 'rosa',
    last_name: 'maria isenia',
    email: ROSA.email,
    password: '',
    phone_number: '96123456',
    phone_country: 'CW',
    phone_country_code: '599',
    service_country: 'AW',
    provider: 'GOOGLE',
    social_id: ROSA.id,
    social_email: ROSA.email,
    id_token: expect.any(String),
  });

  // The new account is linked: the next Google sign-in goes straight home.
  const again = await request.post(`${BACKEND}/api/v2/customer/sociallogin`, {
    data: { provider: 'GOOGLE', id_token: (sent.body as { id_token: string }).id_token },
  });
  expect(again.ok()).toBe(true);
});

test('a check that gets no answer says so and opens no registration', async ({ page }) => {
  // Must be in place before the account is chosen. The request is cut off in the browser and gets
  // no answer at all, unlike an error status.
  await page.route('**/api/v2/customer/sociallogin', (route) => route.abort('internetdisconnected'));
  await openSignIn(page);
  await chooseGoogleAccount(page, MARIA.name);
  await expect(
    page.locator('[data-type="error"]').getByText('Something went wrong. try later.'),
  ).toBeVisible();
  // Checked after the error is visible; a count of zero would pass at once if it were read before
  // the check had failed.
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveCount(0);
  await expect(page.getByText('Sign In to get Started')).toBeVisible();
});

test('closing the chooser does nothing; a failed sign-in says so', async ({ page, request }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  // The locator is looked up anew at each use, so it serves the second opening of the chooser as
  // well.
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await expect(chooser).toBeHidden();
  // Nothing may show within this time: a cancel is no failure.
  await page.waitForTimeout(500);
  await expect(page.getByText('Failed to sign in')).toHaveCount(0);
  await expect(page.getByText('Sign In to get Started')).toBeVisible();

  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await chooser.getByRole('button', { name: 'Fail sign-in' }).click();
  await expect(page.getByText('Failed to sign in').first()).toBeVisible();
  await expect(page.getByText('Sign In to get Started')).toBeVisible();
  // Covers both attempts: neither the cancelled nor the failed one may reach the backend.
  expect(await requests(request, 'POST', '/api/v2/customer/sociallogin')).toHaveLength(0);
});

test('a Google sign-in after a staff session clears the staff flag and registers the push token', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  // The staff screen opens while the greeting and the logo are both held.
  await page.getByText('Hello!').dispatchEvent('pointerdown');
  // Only the press is dispatched, with no release. A normal click would let go of the greeting
  // before the logo is pressed.
  await page.getByAltText('Zelvar').dispatchEvent('pointerdown');
  await expect(page.getByText('Admin Login')).toBeVisible();
  await page.getByRole('textbox', { name: 'Customer Email' }).fill('demo.cw@zelvar.test');
  await page.getByRole('textbox', { name: 'Admin Email' }).fill('staff@zelvar.test');
  await page.getByRole('textbox', { name: 'Password' }).fill('Staff#2026');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();

  // The staff session is restored at the next start, but the user information fails: sign-in again.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { path: '/api/v2/mobile/loaduserinformation', kind: '500' },
  });
  await openSignIn(page);
  await chooseGoogleAccount(page, MARIA.name);
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  const [check] = await requests(request, 'POST', '/api/v2/customer/sociallogin');
  // The check itself still carries the staff flag of the earlier session. The flag has to be gone
  // by the time the push token is sent, as the header test below shows.
  expect(check.headers['is-admin']).toBe('1');
  await expect
    .poll(async () => (await requests(request, 'POST', '/api/v2/mobile/customer/notificationtoken')).length)
    .toBe(1);
  const [token] = await requests(request, 'POST', '/api/v2/mobile/customer/notificationtoken');
  expect(token.headers['is-admin']).toBeUndefined();

  // The settings keep "0": the next start is a customer's, which registers the token itself.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  const infos = await requests(request, 'GET', '/api/v2/mobile/loaduserinformation');
  // The last entry belongs to the reload; earlier ones come from the starts and sign-ins before
  // it.
  expect(infos.at(-1)?.headers['is-admin']).toBeUndefined();
  // One registration follows the Google sign-in and the second follows the reload.
  await expect
    .poll(async () => (await requests(request, 'POST', '/api/v2/mobile/customer/notificationtoken')).length)
    .toBe(2);
});

test('a forged Google sign-in without a valid ID token gets no session', async ({ request }) => {
  const forged = { email: MARIA.email, provider: 'GOOGLE', photoUrl: null, id: MARIA.id, name: MARIA.name };
  // The first body has no token. The second has one with the three-part shape that the first test
  // accepts, so a matching shape alone must not give a session.
  for (const body of [forged, { ...forged, id_token: 'e30.e30.c2ln' }]) {
    const answer = await request.post(`${BACKEND}/api/v2/customer/sociallogin`, { data: body });
    expect(answer.status()).toBe(422);
    const json = (await answer.json()) as { response: Record<string, unknown> };
    expect(json.response.success).toBe(false);
    expect(json.response.token).toBeUndefined();
  }
});
