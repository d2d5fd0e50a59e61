import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../../dev-backend/seed';
import { BACKEND, openSignIn } from './devbackend';

/** Signs in as a demo customer and waits for the home screen. */
export async function signInAs(page: Page, email: string): Promise<void> {
  await openSignIn(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible({ timeout: 10_000 });
}

/** Opens the detail with a short record, as a push message does. */
export async function openAwb(page: Page, awb: string, serviceType: string, isVip = false, sheet = false) {
  await page.waitForFunction(() => typeof window.__trellonDev?.openAwb === 'function');
  await page.evaluate(([a, s, v, o]) => window.__trellonDev.openAwb(a, s, v, o), [
    awb,
    serviceType,
    isVip,
    sheet,
  ] as const);
}

export function awbResults(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.__trellonDev.awbResults);
}

export function failNextCopies(page: Page, times = 1): Promise<void> {
  return page.evaluate((n) => window.__trellonDev.failNextCopies(n), times);
}

/** The invoice screen's stored data for an AWB: one confirmed item, a shipping cost and one invoice. */
export async function storeOneInvoiceItem(request: APIRequestContext, awb: string): Promise<void> {
  const answer = await request.post(`${BACKEND}/__dev/invoice/uploaddata`, {
    data: {
      awb,
      answer: {
        data: [
          {
            id: 7,
            ai_flag: '0',
            invoice_description: 'Phone case',
            invoice_amount: '9.99',
            invoice_amount_currency: 'USD',
          },
        ],
        data_ai: [],
        shipment_rate: '12',
        shipment_currency_type: 'USD',
        invoices: { children: [{}] },
      },
    },
  });
  expect(answer.ok()).toBe(true);
}
