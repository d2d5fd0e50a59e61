import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../../dev-backend/seed';
import { openSignIn } from './devbackend';

/** Signs the demo customer in and waits for the home screen. */
export async function signIn(page: Page, email: string): Promise<void> {
  await openSignIn(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
}

/** Opens a dashboard by its wire key, as a home card or a deep link does; resolves when it closes. */
export function openDashboard(page: Page, wireKey: string, trigger?: string): Promise<void> {
  return page.evaluate(
    ([key, value]) => {
      void window.__trellonDev.openDashboard(key, value ?? undefined);
    },
    [wireKey, trigger ?? null] as const,
  );
}
