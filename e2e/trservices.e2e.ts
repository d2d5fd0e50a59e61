import { expect, test } from './support/test';
import { resetBackend } from './support/devbackend';
import { openDashboard } from './support/trservices';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('shows the open requests with their tokens and the services', async ({ page }) => {
  await openDashboard(page);
  await expect(page.getByText('VP-1001')).toBeVisible();
  await page.screenshot({ path: 'test-results/dashboard.png' });
  await page.getByRole('button', { name: 'Velocipost VP-1001' }).click();
  await expect(page.getByRole('heading', { name: 'Request details' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/details.png' });
});
