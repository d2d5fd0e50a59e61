/*
 * Runs an accessibility scan over the splash, sign-in, staff sign-in and forgot-password screens
 * and expects no serious violations. The form screens are also checked for the labels of their
 * fields, in order. Each test starts from a reset back end, and the sign-in helpers wait for the
 * screen to come to rest before it is scanned.
 */
import { type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/test';
import { openSignIn as reachSignIn, resetBackend } from './support/devbackend';
import { atRest } from './support/atrest';

/** Holds one finger on the greeting and one on the logo until the staff screen opens. */
async function openStaffSignIn(page: Page) {
  // Must come before measuring: the boxes are relative to the viewport, and scrolling afterwards
  // would put the touches beside their targets.
  await page.getByRole('img', { name: 'Zelvar' }).scrollIntoViewIfNeeded();
  // The middle of the element in viewport pixels: x 20 with width 100 gives 70. An element that is
  // not visible has no box, and the error then names it.
  const centre = async (name: string, role: 'heading' | 'img') => {
    const box = await page.getByRole(role, { name }).boundingBox();
    if (!box) throw new Error(`${name} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // The two ids differ so that the browser keeps the touches apart as two fingers.
  const greeting = { ...(await centre('Hello!', 'heading')), id: 1 };
  const logo = { ...(await centre('Zelvar', 'img')), id: 2 };
  // Playwright's own touchscreen only taps with one finger, so the touches go through the
  // browser's debugging protocol, which needs Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [greeting, logo] });
  // The fingers stay down as long as the staff gesture asks: the wait is the gesture.
  await page.waitForTimeout(900);
  // An empty list of points lifts both fingers at once.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  await expect(page.getByRole('heading', { name: 'Admin Login' })).toBeVisible();
  await atRest(page);
}

/** The names a screen reader gives the fields shown. */
async function fieldNames(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (const field of await page.getByRole('textbox').all()) {
    // A field without a label gives an empty string, so it still shows up as a difference in the
    // comparison.
    names.push(
      await field.evaluate((element) => (element as HTMLInputElement).labels?.[0]?.textContent ?? ''),
    );
  }
  return names;
}

async function openSignIn(page: Page) {
  await reachSignIn(page);
  // The entry animations have played: axe reads the screen as it stays.
  await atRest(page);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Zelvar' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the sign-in screen, with its messages shown', async ({ page }) => {
  await openSignIn(page);
  expect(await seriousViolations(page)).toEqual([]);
  expect(await fieldNames(page)).toEqual(['Email', 'Password']);
  // Sending the empty form brings up the messages, and the second scan covers the screen with
  // them.
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByText('Enter Email')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the staff sign-in screen', async ({ page }) => {
  await openSignIn(page);
  await openStaffSignIn(page);
  expect(await seriousViolations(page)).toEqual([]);
  expect(await fieldNames(page)).toEqual(['Customer Email', 'Admin Email', 'Password']);
});

test('the forgot-password screen', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  expect(await fieldNames(page)).toEqual(['Email']);
});
