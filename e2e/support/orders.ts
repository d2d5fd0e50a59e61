import { expect, type Page } from '@playwright/test';
import { SEED_CUSTOMERS } from '../../dev-backend/seed';
import { signInAs } from './session';

/** The app's order hooks: open an order screen, fill the linked accounts, read the cart. */
export function orderHook(page: Page, action: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([name, rest]) => window.__trellonDev.orders(name, ...rest), [action, args] as const);
}

/** Fills the linked Corvana accounts from the seed, as the home screen does; `change` is laid over both. */
export async function linkAccounts(
  page: Page,
  email: string,
  change: Record<string, unknown> = {},
): Promise<void> {
  const customer = SEED_CUSTOMERS.find((seed) => seed.email === email);
  const personal = customer?.accounts.corvana ? { ...customer.accounts.corvana, ...change } : null;
  const business = customer?.accounts.corvanabusiness
    ? { ...customer.accounts.corvanabusiness, ...change }
    : null;
  await orderHook(page, 'accounts', personal, business);
}

/** The footer of the screen on top. */
export const cartFooter = (page: Page) => page.getByRole('region', { name: 'Cart footer' }).last();

/** demo.sx signs in, opens Create New Order's packages and adds one AWB to the cart from its sheet. */
export async function addPackageToCart(page: Page, awb: string): Promise<void> {
  await signInAs(page, 'demo.sx@zelvar.test');
  await linkAccounts(page, 'demo.sx@zelvar.test');
  await orderHook(page, 'orderPage');
  await page.getByText('Corvana / Belmira packages').click();
  await page.locator('[role="button"]').filter({ hasText: awb }).click();
  await page
    .getByRole('dialog', { name: 'Package Info' })
    .getByRole('button', { name: 'Add to Cart' })
    .click();
}

/** demo.sx's oldest ready AWB in the cart, checked, and the wallet sheet open. */
export async function openWalletSheet(page: Page) {
  await addPackageToCart(page, 'ZV7102');
  await cartFooter(page).getByRole('button', { name: 'Go to Cart' }).click();
  await page
    .getByRole('dialog', { name: 'Cart' })
    .getByRole('button', { name: /Place Order/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Place Order' });
  await expect(sheet.getByLabel('Phone Number')).toHaveValue('5421234');
  return sheet;
}
