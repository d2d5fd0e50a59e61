import { expect, type Locator, type Page } from '@playwright/test';
import { STAFF_PASSWORD } from '../../dev-backend/seed';
import { atRest } from './atrest';

export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds one finger on the greeting and, `lag` ms later, one on the logo, for `hold` ms after the second. */
export async function twoFingerHold(
  page: Page,
  { lag, hold, liftFirstAt }: { lag: number; hold: number; liftFirstAt?: number },
) {
  // The screen's entry animations have played; the logo sits below the fold of a 690 high screen.
  await atRest(page);
  await page.getByRole('img', { name: 'Zelvar' }).scrollIntoViewIfNeeded();
  const greeting = await centreOf(page.getByRole('heading', { name: 'Hello!' }));
  const logo = await centreOf(page.getByRole('img', { name: 'Zelvar' }));
  const touch = await page.context().newCDPSession(page);
  const first = { ...greeting, id: 1 };
  const second = { ...logo, id: 2 };
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  // The fingers come down and lift at the times the gesture asks: the waits are the gesture.
  await page.waitForTimeout(lag);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first, second] });
  if (liftFirstAt !== undefined) {
    await page.waitForTimeout(liftFirstAt - lag);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [second] });
    await page.waitForTimeout(hold - (liftFirstAt - lag));
  } else {
    await page.waitForTimeout(hold);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

export async function signInAsStaff(page: Page, customerEmail: string): Promise<string> {
  await twoFingerHold(page, { lag: 300, hold: 900 });
  await expect(page.getByRole('heading', { name: 'Admin Login' })).toBeVisible();
  // The sign-in screen stays below, hidden from the reader: its fields are not the ones shown.
  await page.getByRole('textbox', { name: 'Customer Email' }).fill(customerEmail);
  await page.getByRole('textbox', { name: 'Admin Email' }).fill('Staff@Zelvar.test');
  await page.getByRole('textbox', { name: 'Password' }).fill(STAFF_PASSWORD);
  const answer = page.waitForResponse((response) =>
    response.url().endsWith('/customer/externallogin/mobile'),
  );
  await page.getByRole('button', { name: 'Log In' }).click();
  const body = (await (await answer).json()) as { response: { token: string } };
  return body.response.token;
}
