/*
 * Browser tests of the tracking sheet, run against the development back end. Each test signs a
 * customer in and opens the Tracking screen through the page's development hook, with or without a
 * number. A number handed over that way is looked up at once, with no press on Submit, so a fault
 * has to be set before the screen opens. The back end is reset ahead of each sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { signInAs } from './support/shipments';

async function openMyTracking(page: Page, type: string, awb?: string) {
  // Calling the hook before the page has put it in place would throw inside the page.
  await page.waitForFunction(() => typeof window.__trellonDev?.openMyTracking === 'function');
  // A missing number crosses into the page as null and becomes undefined again there.
  await page.evaluate(([t, a]) => window.__trellonDev.openMyTracking(t, a ?? undefined), [
    type,
    awb ?? null,
  ] as const);
  await expect(page.getByRole('heading', { name: 'Tracking', exact: true })).toBeVisible();
}

const field = (page: Page) => page.getByRole('textbox', { name: 'AWB Number' });
const sheet = (page: Page) => page.getByRole('region', { name: 'Trackings Info' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the sheet lists the events in the order received', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openMyTracking(page, 'corvana', 'CV700001');
  await expect(field(page)).toHaveValue('CV700001');
  const rows = sheet(page).getByRole('listitem');
  // This waits for the whole list, so index 2 below is the last row.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Shipment information received');
  await expect(rows.nth(2)).toContainText('Departed facility');
  await expect(page.getByTestId('top-loader-overlay')).toHaveCount(0);
});

test('an error answer shows its text and no loader stays', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openMyTracking(page, 'corvana', 'CV700005');
  await expect(sheet(page).getByText('Tracking service unavailable.')).toBeVisible();
  // The error text replaces the empty-result message; the two must not show together.
  await expect(sheet(page).getByText('No Tracking Information Found.')).toHaveCount(0);
  await expect(page.getByTestId('top-loader-overlay')).toHaveCount(0);
});

test('"Required" for an empty field, one sheet for two quick taps, no 16th character', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openMyTracking(page, 'corvana');
  const submit = page.getByRole('button', { name: 'Submit' });
  await submit.click();
  await expect(page.getByText('Required')).toBeVisible();
  // Typed key by key: of the 16 letters A to P the field keeps 15 and drops the P.
  await field(page).pressSequentially('ABCDEFGHIJKLMNOP');
  await expect(field(page)).toHaveValue('ABCDEFGHIJKLMNO');
  await field(page).fill('CV700001');
  await submit.click();
  await submit.click();
  await expect(sheet(page)).toBeVisible({ timeout: 3000 });
  // Nothing more may be sent within this time.
  await page.waitForTimeout(1500);
  // One request for the two taps, and none from the empty submit before them.
  expect(await requests(request, 'GET', '/api/v2/mobile/corvana/track')).toHaveLength(1);
});

test('closing the sheet before the answer leaves nothing behind', async ({ page, request }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  // Without this the answer could arrive before Escape closes the sheet.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'GET', path: '/api/v2/mobile/corvana/track', kind: 'timeout' },
  });
  await openMyTracking(page, 'corvana', 'CV700001');
  await expect(sheet(page)).toBeVisible({ timeout: 3000 });
  await expect(page.getByTestId('top-loader-overlay')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  // The held request now fails as a lost connection would.
  await resetBackend(request);
  // The loader has to go when the request ends, although its sheet is already closed.
  await expect(page.getByTestId('top-loader-overlay')).toHaveCount(0);
  // Nothing may show within this time.
  await page.waitForTimeout(500);
  // A count of zero is met at the first look, so it means something only after the wait.
  await expect(page.locator('[data-type="error"]')).toHaveCount(0);
});
