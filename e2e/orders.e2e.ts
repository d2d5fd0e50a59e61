import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { SEED_CUSTOMERS } from '../dev-backend/seed';
import { requests, resetBackend } from './support/devbackend';
import { signInAs } from './support/session';

type Hooks = { orders: (action: string, ...args: unknown[]) => Promise<unknown> };

/** Fills the linked Corvana accounts as the home screen does, from the seed. */
async function linkAccounts(page: Page, email: string): Promise<void> {
  const customer = SEED_CUSTOMERS.find((seed) => seed.email === email);
  await hook(
    page,
    'accounts',
    customer?.accounts.corvana ?? null,
    customer?.accounts.corvanabusiness ?? null,
  );
}

function hook(page: Page, action: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, rest]) => (window as unknown as { __trellonDev: Hooks }).__trellonDev.orders(name, ...rest),
    [action, args] as const,
  );
}

/** The footer of the screen on top. */
const cartFooter = (page: Page) => page.getByRole('region', { name: 'Cart footer' }).last();

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('payable AWBs: the query, oldest first, Package Info and adding to the cart once', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.sx@zelvar.test');
  await linkAccounts(page, 'demo.sx@zelvar.test');
  await hook(page, 'orderPage');
  await expect(page.getByRole('heading', { name: 'Create New Order' })).toBeVisible();
  await page.getByText('Corvana / Belmira packages').click();
  await expect(page.getByRole('heading', { name: "Pick the AWB's" })).toBeVisible();
  const cards = page.locator('[role="button"]').filter({ hasText: /ZV\d+/ });
  await expect(cards).toHaveCount(4);
  // Oldest last status first; the one without a status last.
  await expect(cards.locator('p:first-of-type')).toHaveText(['ZV7102', 'ZV7101', 'ZV7103', 'ZV7100']);
  await expect(cards.nth(2)).toContainText('XCG 29.50');

  const [sent] = await requests(request, 'GET', '/api/v2/mobile/corvana/awbs');
  expect((sent as typeof sent & { query: unknown }).query).toEqual({
    page: '1',
    limit: '10',
    sort: 'man_ID',
    sort_dir: 'desc',
    select_storagefee: 'true',
    exclude_created: 'true',
    select_redeempoints: 'true',
    with: 'manifestcosts',
    'filter[status_id-arrayor]': '8',
    'filter[man_Suite-in]': 'CVB50093,CV30622',
  });

  const shoes = cards.filter({ hasText: 'ZV7103' });
  await shoes.click();
  const sheet = page.getByRole('dialog', { name: 'Package Info' });
  await expect(sheet.getByText('Package Info')).toBeVisible();
  await expect(sheet.getByText('3.0')).toBeVisible();
  await expect(sheet.getByText('Airway Surcharge')).toHaveCount(0);
  await expect(sheet.getByText('Locker Penalty')).toHaveCount(0);
  await expect(sheet.locator('div', { hasText: /^Grand TotalXCG 29\.50$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/orders-package-info.png' });
  await sheet.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(shoes.getByRole('img', { name: 'In cart' })).toBeVisible();
  await expect(cartFooter(page).getByText('1 ITEMS')).toBeVisible();
  await expect(cartFooter(page).getByText('XCG 29.50')).toBeVisible();
  await page.screenshot({ path: 'test-results/orders-awbs.png' });

  await shoes.click();
  await page
    .getByRole('dialog', { name: 'Package Info' })
    .getByRole('button', { name: 'Add to Cart' })
    .click();
  await expect(cartFooter(page).getByText('1 ITEMS')).toBeVisible();
});
