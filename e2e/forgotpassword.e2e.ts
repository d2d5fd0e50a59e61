/*
 * Checks the password reset from the sign-in screen: a known address, an unknown one, an answer
 * that cannot be read, and the way back. Each test opens the screen through the same helper and
 * judges the outcome by the snack bar and the screen that follows. Where the request itself
 * matters, it is read from what the back end recorded, so the back end is reset before each test.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, openSignIn, postsForEmail, resetBackend, type Recorded } from './support/devbackend';
import { snackBars } from './support/snackbar';

const FORGOT = '/api/v2/customer/forgotpassword';

/**
 * Finds the recorded posts by the address in them, so the caller passes it as it was sent, not as
 * it was typed.
 */
const resetRequests = (request: APIRequestContext, email: string): Promise<Recorded[]> =>
  postsForEmail(request, FORGOT, email);

async function openForgotPassword(page: Page) {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
}

/**
 * The type is part of the search: the right text in a bar of the wrong type does not count.
 */
const snack = (page: Page, type: 'error' | 'success', text: string) => snackBars(page, type).getByText(text);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a known e-mail gets the green confirmation and the sign-in screen again', async ({ page, request }) => {
  await openForgotPassword(page);
  await page.getByRole('textbox', { name: 'Email' }).fill('Demo.SX@Zelvar.test');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(snack(page, 'success', 'Email Sent to your successfully')).toBeVisible();
  await expect(page.getByRole('main').getByText('Sign In to get Started')).toBeVisible();

  const [sent] = await resetRequests(request, 'demo.sx@zelvar.test');
  expect(sent.body).toEqual({ email: 'demo.sx@zelvar.test' });
  // Sent without a session.
  expect(sent.headers).not.toHaveProperty('authorization');
});

test('an unknown e-mail shows the server error and empties the field', async ({ page }) => {
  await openForgotPassword(page);
  await page.getByRole('textbox', { name: 'Email' }).fill('nobody@zelvar.test');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(snack(page, 'error', "We can't find a user with that email address.")).toBeVisible();
  // The screen stays open with an empty field, ready for another address.
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
});

test('an answer that cannot be read still tells the customer something', async ({ page, request }) => {
  await openForgotPassword(page);
  await request.post(`${BACKEND}/__dev/fault`, { data: { method: 'POST', path: FORGOT, kind: 'html' } });
  await page.getByRole('textbox', { name: 'Email' }).fill('demo.bq@zelvar.test');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(snack(page, 'error', 'Something went wrong. try later.')).toBeVisible();

  // The fault was used up by the first try, so the same address now gets a normal answer.
  await page.getByRole('textbox', { name: 'Email' }).fill('demo.bq@zelvar.test');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(snack(page, 'success', 'Email Sent to your successfully')).toBeVisible();
  // Both tries count: the first was recorded although its answer was unreadable.
  expect(await resetRequests(request, 'demo.bq@zelvar.test')).toHaveLength(2);
});

test('the back button returns to the sign-in screen', async ({ page }) => {
  await openForgotPassword(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('main').getByText('Sign In to get Started')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toHaveCount(0);
});
