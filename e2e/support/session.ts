import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../../dev-backend/seed';
import { openSignIn } from './devbackend';

/** Signs a demo customer in through the sign-in screen and waits for the home screen; gives the token. */
export async function signInAs(page: Page, email: string): Promise<string> {
  await openSignIn(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  const answer = page.waitForResponse((response) => response.url().endsWith('/mobile/login'));
  await page.getByRole('button', { name: 'Log In' }).click();
  const body = (await (await answer).json()) as { response: { token: string } };
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  return body.response.token;
}
