import { expect, test } from './support/test';
import { resetBackend } from './support/devbackend';
import { openAwb, signInAs } from './support/shipments';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a short record fills in after the load', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openAwb(page, 'CV700001', 'corvana');
  await expect(page.getByRole('heading', { name: 'CV700001' })).toBeVisible();
  await expect(page.getByText('Pickup Invoice Summary')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/awb-cv.png' });
  await page.getByRole('region', { name: 'Costs' }).scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/awb-cv2.png' });
});
