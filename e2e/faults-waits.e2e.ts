/*
 * Checks, in a browser against the development back end, that a customer can leave a screen whose
 * answer is being held back, and that a refusal message can still be read after a while. The two
 * wait scenarios are generated once for each way back. Each goes to the right screen first, then
 * arms the hold, then makes the tap that sends the request, because the hold takes the next
 * matching request. The back end keeps state between requests, so it is reset before each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { openWalletSheet } from './support/orders';
import { signInAs } from './support/session';
import { openDashboard, TR } from './support/trservices';

const WAYS_BACK = ['back key', 'back button'] as const;
type WayBack = (typeof WAYS_BACK)[number];

/** Holds the next answer to that request for longer than any test waits. */
async function holdNext(request: APIRequestContext, method: string, path: string) {
  // Has to be awaited before the tap that sends the request; `path` is the server path without the
  // host.
  const answer = await request.post(`${BACKEND}/__dev/fault`, {
    data: { method, path, kind: 'delay', ms: 60_000 },
  });
  // Without an accepted hold the loader would vanish by itself, and the test would no longer prove
  // that a wait can be left.
  expect(answer.ok()).toBe(true);
}

/** The screen's own back button is tried only briefly: a covered one would be reached once the wait ends. */
async function goBack(page: Page, way: WayBack) {
  // The back key is a step in the browser history and needs nothing on the screen. The button has
  // to be clickable within 5 seconds, well inside the 60-second hold.
  if (way === 'back key') await page.goBack();
  else await page.getByRole('button', { name: 'Back', exact: true }).first().click({ timeout: 5000 });
}

/**
 * Stops at the review without submitting, so that the caller can arm its hold first.
 */
async function reachVelocipostReview(page: Page) {
  await openDashboard(page);
  await page.getByRole('button', { name: /^Velocipost Ship a parcel/ }).click();
  await page.getByRole('button', { name: /^Country \*/ }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('nether');
  await page.getByRole('button', { name: 'Netherlands', exact: true }).click();
  const fill = async (fields: [string, string][]) => {
    for (const [name, value] of fields) await page.getByRole('textbox', { name }).fill(value);
    await page.getByRole('button', { name: 'Next' }).click();
  };
  await fill([
    ['Name *', 'Sanne de Vries'],
    ['Phone *', '612345678'],
    ['Address 1 *', 'Keizersgracht 12'],
    ['City *', 'Amsterdam'],
  ]);
  await fill([
    ['Name *', 'Maria Martina'],
    ['Phone *', '95123456'],
    ['Address 1 *', 'Schottegatweg 1'],
  ]);
  await fill([
    ['Weight KG *', '1'],
    ['Length CM *', '1'],
    ['Width CM *', '1'],
    ['Height CM *', '1'],
  ]);
  await fill([['Content description *', 'Books']]);
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
}

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('a wait can always be left', () => {
  for (const way of WAYS_BACK) {
    test(`the notifications list's full-screen loader, by the ${way}`, async ({ page, request }) => {
      await signInAs(page, 'demo.cw@zelvar.test');
      await holdNext(request, 'GET', '/api/v2/mobile/messages');
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await expect(page.getByText('Loading...')).toBeVisible();
      await goBack(page, way);
      await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
      await expect(page.getByText('Loading...')).toBeHidden();
      // The home screen below is usable again.
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    });

    test(`a counter-service submission, by the ${way}`, async ({ page, request }) => {
      await reachVelocipostReview(page);
      await holdNext(request, 'POST', `${TR}service-requests`);
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('button', { name: 'Submitting...' })).toBeVisible();
      await goBack(page, way);
      await expect(page.getByRole('heading', { name: 'Digital Service Requests' })).toBeVisible();
      await expect(page.getByText('Request submitted')).toBeHidden();
      await expect(page.locator('[data-type="error"]')).toHaveCount(0);
      // The one request did reach the back end: leaving the screen neither prevented it nor sent
      // it again.
      expect(await requests(request, 'POST', `${TR}service-requests`)).toHaveLength(1);
    });
  }
});

test('a refused payment stays readable past the old two seconds', async ({ page }) => {
  const sheet = await openWalletSheet(page);
  // The typed digits follow the chosen country code: +599 and 9999999 make 599 999 9999, whereas
  // +1721 would make another number.
  await sheet.getByRole('button', { name: 'Phone country code +1721' }).click();
  await page
    .getByRole('dialog', { name: 'Phone Country Code' })
    .getByRole('button', { name: /\(\+599\)$/ })
    .click();
  // The development back end refuses the wallet 599 999 9999.
  await sheet.getByLabel('Phone Number').fill('9999999');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  const refusal = page.locator('[data-type="error"]').getByText('This Quenpay number is not registered.');
  await expect(refusal).toBeVisible();
  // The time is what is tested here: nothing on the screen changes meanwhile.
  await page.waitForTimeout(3500);
  // Looked at again after 3.5 seconds: a message that closed after two seconds would be gone by
  // now.
  await expect(refusal).toBeVisible();
});
