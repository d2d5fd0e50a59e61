/*
 * Drives the sign-in screen in a browser and checks both what the customer sees and what the dev
 * back end received. The tests fill the form, submit it, and look up the recorded requests by
 * e-mail to inspect their body, headers or number. Those counts rely on the back end being reset
 * before each test. Failures are produced by planting a fault in the back end before the request
 * it should hit.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { BACKEND, openSignIn, postsForEmail, resetBackend, type Recorded } from './support/devbackend';
import { redSnack } from './support/snackbar';

const LOGIN = '/api/v2/mobile/login';

/** The sign-in requests the back end received for that e-mail. */
const logins = (request: APIRequestContext, email: string): Promise<Recorded[]> =>
  postsForEmail(request, LOGIN, email);

/**
 * Fills without submitting, so a caller can start listening for the response between filling and
 * clicking. A second call replaces what the fields held.
 */
async function fillForm(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the e-mail is sent in lower case, and the back key cannot return to the sign-in screen', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await fillForm(page, 'Demo.CW@Zelvar.Test', DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByText('Maria Martina')).toBeVisible();
  const [sent] = await logins(request, 'demo.cw@zelvar.test');
  // The whole body is compared, so an additional field would fail as well. The typed capitals
  // arrive in lower case, while the password goes out as typed.
  expect(sent.body).toEqual({ email: 'demo.cw@zelvar.test', password: DEMO_PASSWORD });

  // The home heading is already on screen, so checking it straight after going back would pass
  // before a late navigation had shown itself. The pause gives such a navigation time to happen.
  await page.goBack();
  // Nothing may happen within this time: back does not reach the sign-in screen.
  await page.waitForTimeout(800);
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveCount(0);
});

test('a wrong password shows the server error in the red snack bar and keeps the fields', async ({
  page,
}) => {
  await openSignIn(page);
  await fillForm(page, 'demo.cw@zelvar.test', 'not-the-password');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(redSnack(page, 'Invalid Credentials')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('demo.cw@zelvar.test');
  // The button is absent while a request is running, so its return shows that the form is ready
  // for another try.
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
});

test('the form rules stop a request that could not succeed', async ({ page, request }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByText('Enter Email')).toBeVisible();
  await expect(page.getByText('Password is empty')).toBeVisible();
  // The leading blank alone makes this address invalid. The message changes on input, without
  // another click on Log In.
  await page.getByRole('textbox', { name: 'Email' }).fill(' demo.cw@zelvar.test');
  await expect(page.getByText('Enter Valid Email')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveAttribute('aria-invalid', 'true');
  // Three blanks count as a password, which leaves the e-mail as the one field holding the request
  // back.
  await page.getByRole('textbox', { name: 'Password' }).fill('   ');
  await expect(page.getByText('Password is empty')).toBeHidden();
  await page.getByRole('button', { name: 'Log In' }).click();
  // Nothing may be sent within this time.
  await page.waitForTimeout(500);
  // Both spellings are looked up, because a request sent with a trimmed address would be found
  // only under the second.
  expect(await logins(request, ' demo.cw@zelvar.test')).toHaveLength(0);
  expect(await logins(request, 'demo.cw@zelvar.test')).toHaveLength(0);
});

test.describe('a request that fails without an error text', () => {
  test('an answer that is an HTML page shows a message, and the customer can try again', async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    // The fault hits one sign-in: the second click below succeeds without anything being cleared.
    await request.post(`${BACKEND}/__dev/fault`, { data: { method: 'POST', path: LOGIN, kind: 'html' } });
    await fillForm(page, 'demo.bq@zelvar.test', DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(redSnack(page, 'Something went wrong. try later.')).toBeVisible();

    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('Ana Cicilia')).toBeVisible();
    // Two requests are expected, the one answered with HTML and the repeat. A silent automatic
    // retry would raise the count.
    expect(await logins(request, 'demo.bq@zelvar.test')).toHaveLength(2);
  });

  test('a request that never answers times out with a message, and the customer can try again', async ({
    page,
    request,
  }) => {
    // The fake clock goes in before the app loads, so that the timers the app starts are ones the
    // test can move.
    await page.clock.install();
    await openSignIn(page);
    await request.post(`${BACKEND}/__dev/fault`, { data: { method: 'POST', path: LOGIN, kind: 'timeout' } });
    await fillForm(page, 'demo.eu@zelvar.test', DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    // The request must be under way before the clock jumps; otherwise its time-out might not have
    // started yet and would not be skipped over.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log In' })).toHaveCount(0);

    // Jumps 3 minutes and 1 second, 181 seconds in all, without really waiting. The app's time-out
    // has to fall within that span for the message to appear.
    await page.clock.fastForward('03:01');
    await expect(redSnack(page, 'Connection Timeout')).toBeVisible();
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('Glenn Spanner')).toBeVisible();
    expect(await logins(request, 'demo.eu@zelvar.test')).toHaveLength(2);
  });
});

test('"Forgot Password?" opens the reset screen', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
});

/** A session whose restore failed: the sign-in screen opens with the old token still in memory. */
async function openSignInWithStaleToken(page: Page, request: APIRequestContext): Promise<string> {
  // Signs in for real, then makes the next load of the user information fail and reloads the page.
  // The app cannot restore the session and falls back to the sign-in screen. Returns the token of
  // that first session.
  await openSignIn(page);
  await fillForm(page, 'demo.aw@zelvar.test', DEMO_PASSWORD);
  // Listening starts before the click and is awaited after it, since an answer that came before
  // the listener would be missed.
  const answer = page.waitForResponse((response) => response.url().endsWith(LOGIN));
  await page.getByRole('button', { name: 'Log In' }).click();
  const { response } = (await (await answer).json()) as { response: { token: string } };
  // The first sign-in has to be finished before the fault is planted, so that the fault is left
  // for the reload.
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'GET', path: '/api/v2/mobile/loaduserinformation', kind: '500' },
  });
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });
  return response.token;
}

test.describe('a sign-in never carries the token of an earlier session', () => {
  test('with e-mail and password', async ({ page, request }) => {
    await openSignInWithStaleToken(page, request);
    await fillForm(page, 'demo.cw@zelvar.test', DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('Maria Martina')).toBeVisible();
    // The stale session belongs to demo.aw, so looking up demo.cw cannot return the earlier
    // sign-in by mistake.
    const [sent] = await logins(request, 'demo.cw@zelvar.test');
    expect(sent.headers).not.toHaveProperty('authorization');
  });

  test('with Google', async ({ page, request }) => {
    await openSignInWithStaleToken(page, request);
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose an account' });
    await chooser.getByRole('button', { name: /Maria Martina/ }).click();
    await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
    // If no such request was recorded, check is undefined and reading its headers throws, so the
    // test cannot pass without a request.
    const [check] = await postsForEmail(request, '/api/v2/customer/sociallogin', 'maria.martina@gmail.test');
    expect(check.headers).not.toHaveProperty('authorization');
  });
});
