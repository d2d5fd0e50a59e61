/*
 * Scans app screens and sheets for serious accessibility violations while signed in as the demo
 * customer. Each test brings up a screen, waits for a text, heading or list count that shows its
 * content is drawn, and then expects seriousViolations to return an empty list. The wait has to
 * come before the scan, because a scan judges what is in the page at that moment. Some screens are
 * reached by clicks, others directly through the window.__trellonDev hook.
 */
import { expect, test } from './support/test';
import { resetBackend } from './support/devbackend';
import { openDashboard } from './support/dashboards';
import { openAwb, signInAs } from './support/shipments';
import { seriousViolations } from './support/axe';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the AWB detail, its photo sheet and the tracking sheet', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openAwb(page, 'CV700001', 'corvana');
  await expect(page.getByText('Pickup Invoice Summary')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: "What's inside the box" }).click();
  await expect(page.getByRole('heading', { name: "What's inside this package?" })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.evaluate(() => window.__trellonDev.openMyTracking('corvana', 'CV700001'));
  // Retries for up to 4 seconds, so the scan starts once the three entries are drawn.
  await expect(page.getByRole('region', { name: 'Trackings Info' }).getByRole('listitem')).toHaveCount(3, {
    timeout: 4000,
  });
  expect(await seriousViolations(page)).toEqual([]);
});

test('the shipment list, its search sheet and the partner sheet', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openDashboard(page, 'corvana');
  await page.getByRole('button', { name: 'My Shipments' }).first().click();
  // Waiting for ten entries keeps the scan from passing on a list that is still empty.
  await expect(page.getByRole('list', { name: 'Shipments' }).getByRole('listitem')).toHaveCount(10);
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByText('View All Shipments')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Last Year' }).click();
  await expect(page.getByRole('heading', { name: "Aerlona Awb's" })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the track page with a result, and the scanner sheet with the camera-access panel', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await page.evaluate(() => window.__trellonDev.openTrackPage());
  const field = page.getByRole('textbox', { name: 'Enter tracking number to search' });
  await field.fill('RR123456789CW');
  await field.press('Enter');
  await expect(page.getByText('Tracking More')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // Permission is refused before Scan is clicked, so the sheet opens with the camera-access panel.
  await page.evaluate(() => window.__trellonDev.scanner.setPermission(false));
  // Names match by substring unless exact is set, so a longer button name containing "scan" could
  // match too.
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await expect(page.getByText('Enable camera access to scan the QR Code')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the brand tracking form', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  // Without a shipment number as second argument, the form asks for one.
  await page.evaluate(() => window.__trellonDev.openMyTracking('corvana'));
  await expect(page.getByRole('textbox', { name: 'AWB Number' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
