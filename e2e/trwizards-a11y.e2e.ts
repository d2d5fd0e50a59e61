/*
 * Checks four wizard screens for serious accessibility findings, within a single test. Each wizard
 * is opened from the dashboard, its heading is awaited so that the check reads the drawn screen,
 * and the list of findings must be empty. The parcel and mail wizards go back to the dashboard
 * afterwards, since the next button pressed is there; the money transfer goes on to its reference
 * number step.
 */
import { expect, test } from './support/test';
import { resetBackend } from './support/devbackend';
import { openDashboard } from './support/trservices';
import { seriousViolations } from './support/axe';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the wizards’ first steps and the MoneyGram choice have no serious findings', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: /^Velocipost Ship a parcel/ }).click();
  await expect(page.getByRole('heading', { name: 'Recipient Details' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.goBack();

  await page.getByRole('button', { name: /^Postal Service Send mail/ }).click();
  await expect(page.getByRole('heading', { name: 'Recipient Details' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.goBack();

  await page.getByRole('button', { name: /^MoneyGram Send or receive/ }).click();
  await expect(page.getByRole('heading', { name: 'Money Transfer' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: /^Receive Pick up/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Reference number' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
