/*
 * Drives the app's start in a real browser, from the splash to either the sign-in screen or home.
 * Each test begins on a reset back end, loads the app, then judges the outcome by what the page
 * shows, by the requests the back end recorded, or by the performance marks the page left. Tests
 * that need a session sign in first and keep the token, which lets them pick out that session's
 * requests before and after a reload.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { APP, BACKEND, requests, resetBackend, withToken } from './support/devbackend';

/** Signs in and gives the session token the back end answered with. */
async function signIn(page: Page, email: string): Promise<string> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // answer and hang until its time-out.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/v2/mobile/login'));
  await page.getByRole('button', { name: 'Log In' }).click();
  const body = (await (await answer).json()) as { response: { token: string } };
  // Returning only once home is visible keeps a caller from reloading while the sign-in is still
  // under way.
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  return body.response.token;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a fresh start shows the splash and reaches the sign-in screen about 3.5 s later', async ({ page }) => {
  await page.goto('/');
  // The clock starts when the page has loaded, by which time the splash may already be running.
  // The lower limit of 3.3 s therefore sits a little under the nominal 3.5 s.
  const splashShown = Date.now();
  await expect(page.getByRole('img', { name: 'Zelvar' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });
  const waited = Date.now() - splashShown;
  expect(waited).toBeGreaterThan(3_300);
  // Tighter than the 10 s the locator allows: a sign-in screen that appears after 8 s is found,
  // yet fails here.
  expect(waited).toBeLessThan(7_000);
  await expect(page.getByRole('main').getByText('Sign In to get Started')).toBeVisible();
});

test('a fresh start asks for nothing that fails but the restore without a session', async ({
  page,
  request,
}) => {
  const failed: string[] = [];
  // Both listeners are attached before the page opens, so that its earliest requests are caught
  // too.
  page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });
  // No other answer may fail within this time.
  await page.waitForTimeout(500);
  // The whole list is compared, so a second 401 from the same path fails the test as surely as a
  // different error.
  expect(failed).toEqual(['401 /api/v2/mobile/loaduserinformation']);
  // A browser asks for the page's icon on its own (headless Chromium does not): it must be there.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  expect((await request.get(new URL(icon!, APP).href)).ok()).toBe(true);
});

test('a customer signs in, and a reload goes straight home through the splash', async ({ page, request }) => {
  await page.goto('/');
  const token = await signIn(page, 'demo.cw@zelvar.test');
  await expect(page.getByText('Maria Martina')).toBeVisible();
  // Reads the back end's record afresh on each call and counts only requests that carry this
  // session's token.
  const userInfos = async () =>
    (await requests(request, 'GET', '/api/v2/mobile/loaduserinformation')).filter(withToken(token)).length;
  // The sign-in may have loaded the user's information already, so the restore is measured as one
  // more than this count.
  const beforeRestore = await userInfos();

  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByText('Maria Martina')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveCount(0);

  // The restore sent the stored token, and registered this device for the customer's messages.
  expect(await userInfos()).toBe(beforeRestore + 1);
  await expect
    .poll(
      async () =>
        (await requests(request, 'POST', '/api/v2/mobile/customer/notificationtoken')).filter(
          withToken(token),
        ).length,
    )
    .toBeGreaterThan(0);
});

test('a token the back end has revoked leads back to the sign-in screen', async ({ page, request }) => {
  await page.goto('/');
  const token = await signIn(page, 'demo.sx@zelvar.test');
  // Revoked only once the sign-in is over, so that the restore is what meets the revoked token.
  await expect
    .poll(
      async () =>
        (await requests(request, 'POST', '/api/v2/mobile/customer/notificationtoken')).filter(
          withToken(token),
        ).length,
    )
    .toBe(1);
  // Sent by the test and not by the page, so the app is not told and still holds its token when it
  // reloads.
  const revoked = await request.post(`${BACKEND}/api/v2/mobile/logout`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(revoked.ok()).toBe(true);
  const userInfos = async () =>
    (await requests(request, 'GET', '/api/v2/mobile/loaduserinformation')).filter(withToken(token)).length;
  const beforeRestore = await userInfos();

  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });
  // Shows that the old token was really sent: the sign-in screen came after a refused restore, not
  // for want of a stored token.
  expect(await userInfos()).toBe(beforeRestore + 1);
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toHaveCount(0);
  await expect(page.getByText('Jeffrey Richardson')).toHaveCount(0);
});

test('the deep link in the launch address is stored once under DeepLink', async ({ page }) => {
  const launch = `${APP}/?goto=trackpage&awb=ZV123`;
  await page.goto(launch);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  const stored = () => page.evaluate(() => window.__trellonDev.storedDeepLink());
  // Polled because the loader can be visible before the link has been stored.
  await expect.poll(stored).toBe(launch);

  // The same link again changes nothing; another link that arrives during the splash takes its place.
  await page.evaluate((url) => window.__trellonDev.openLink(url), launch);
  expect(await stored()).toBe(launch);
  const later = `${APP}/?goto=support_chat`;
  await page.evaluate((url) => window.__trellonDev.openLink(url), later);
  expect(await stored()).toBe(later);
});

test('the splash keeps its order: the launch link, then the staff restore, then the 3.5 s wait', async ({
  page,
}) => {
  await page.goto(`${APP}/?goto=trackpage&awb=ZV123`);
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });
  const marks = await page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .filter((mark) => mark.name.startsWith('trellon:'))
      .map((mark) => ({ name: mark.name, at: mark.startTime })),
  );
  // A missing mark gives NaN, and every comparison with NaN is false, so the expectations below
  // fail instead of passing unnoticed.
  const at = (name: string) => marks.find((mark) => mark.name === `trellon:${name}`)?.at ?? NaN;
  expect(at('deeplink-stored')).toBeLessThan(at('staff-restore-start'));
  expect(at('staff-restore-start')).toBeLessThanOrEqual(at('splash-wait-start'));
  // Allows 10 ms of slack: marks at 400 and 3,895 differ by 3,495 and pass.
  expect(at('splash-wait-end') - at('splash-wait-start')).toBeGreaterThanOrEqual(3_490);
});

test('the splash loader starts playing with the wait, after the staff restore', async ({ page }) => {
  await page.goto(APP);
  // Checked on every animation frame. Until the drawing exists the result is null and polling goes
  // on; then it is the page's own time, on the same clock as the marks, so the delay in reaching
  // the test does not count.
  const playing = await page.waitForFunction(
    () =>
      document.querySelector('[role="progressbar"] svg[preserveAspectRatio="xMidYMid meet"]') &&
      performance.now(),
    undefined,
    { polling: 'raf', timeout: 4_000 },
  );
  const playedAt = Number(await playing.jsonValue());
  const waitStart = await page.evaluate(
    () => performance.getEntriesByName('trellon:splash-wait-start')[0]?.startTime ?? NaN,
  );
  expect(playedAt).toBeGreaterThan(waitStart);
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });
});
