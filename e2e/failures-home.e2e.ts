/*
 * Runs three screens through every entry of the shared list of load failures: the home grid, the
 * notifications and the counter-service requests. Each test makes the next load fail, reads the
 * failure on the screen, asks again and expects the content. The point of arming matters: home
 * loads right after sign-in, so its fault is set before, while the other two are set after, so
 * that sign-in does not meet them.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { openSignIn, resetBackend } from './support/devbackend';
import { failNext, LOAD_FAILURES, shortenRequestWait } from './support/faults';
import { expect, test } from './support/test';
import { touchDrag } from './support/touch';

const TR = '/trservice/v1/trellon/';

test.beforeEach(async ({ request }) => resetBackend(request));

/** Signs in with a short wait limit, so that a hung request fails within the test. */
async function signIn(page: Page, email = 'demo.cw@zelvar.test'): Promise<void> {
  // The app must be open before its wait limit can be shortened, and the limit must be short
  // before Log In sends the first requests that may hang.
  await openSignIn(page);
  await shortenRequestWait(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
}

/**
 * The list bears the same name as the heading that `signIn` waits for, but the heading shows even
 * when the cards failed to load.
 */
const grid = (page: Page) => page.getByRole('list', { name: 'Zelvar Services' });

for (const failure of LOAD_FAILURES) {
  test.describe(`${failure.name}`, () => {
    test('the home grid says why it has no cards and loads them on Retry', async ({ page, request }) => {
      // The linked accounts and the cards are asked for on the same path, both at once.
      await failNext(request, '/api/v2/mobile/appservices', failure, { times: 2 });
      await signIn(page);
      const retry = page.getByRole('button', { name: 'Retry' });
      await expect(retry).toBeVisible({ timeout: 10_000 });
      // Limited to the main area, so that the same text elsewhere on the page, as in a passing
      // bar, does not count.
      await expect(page.getByRole('main').getByText(failure.text)).toBeVisible();
      await expect(grid(page)).toHaveCount(0);
      await retry.click();
      await expect(grid(page).getByRole('listitem').first()).toBeVisible();
      await expect(retry).toHaveCount(0);
    });

    test('the notifications list fails as a failure, not as "No Notifications"', async ({
      page,
      request,
    }) => {
      await signIn(page);
      await failNext(request, '/api/v2/mobile/messages', failure);
      await page.getByRole('button', { name: /^Notifications/ }).click();
      const retry = page.getByRole('button', { name: 'Retry' });
      await expect(retry).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('main').getByText(failure.text)).toBeVisible();
      // The empty text would tell the customer that there is nothing to read, when in truth the
      // list could not be fetched.
      await expect(page.getByText('No Notifications')).toHaveCount(0);
      await retry.click();
      await expect(
        page.getByRole('list', { name: 'Notifications' }).getByRole('listitem').first(),
      ).toBeVisible();
    });

    test('the counter-service requests say so and a pull loads them', async ({ page, request }) => {
      await signIn(page);
      await failNext(request, `${TR}service-requests`, failure);
      await page.evaluate(() => {
        // `void` drops the hook's promise, so `evaluate` returns at once and the test can watch
        // the screen while its load is still failing.
        void (
          window as unknown as { __trellonDev: { openTrServices: () => Promise<void> } }
        ).__trellonDev.openTrServices();
      });
      await expect(page.getByRole('heading', { name: 'Digital Service Requests' })).toBeVisible();
      await expect(page.getByText("Couldn't load your requests. Please try again.")).toBeVisible({
        timeout: 10_000,
      });
      // This screen is asked again by pulling it down, not by a Retry button; the request VP-1001
      // then proves that the second load went through.
      await touchDrag(page, 180, 200, 560);
      await expect(page.getByText('VP-1001')).toBeVisible();
    });
  });
}
