import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { openDashboard, signIn } from './support/dashboards';

const BELMIRA = '/api/v2/mobile/belmira/pendinginvoices';
const CORVANA = '/api/v2/mobile/corvana/aerlona/pendinginvoices';

const title = (page: Page) => page.getByRole('heading', { name: 'Pending Invoices', level: 1 });
const loading = (page: Page) => page.getByRole('status', { name: 'Loading pending invoices' });

async function openPending(page: Page, wireKey: string) {
  await openDashboard(page, wireKey);
  await expect(page.getByRole('status', { name: 'Checking the account link' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Invoice Pending', exact: true }).click();
  await expect(title(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('each edition asks its path with its type, and is_vip only on the Belmira path', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  const EDITIONS: [string, string, Record<string, string>, string[]][] = [
    ['belmira', BELMIRA, { type: 'belmira', is_vip: '0' }, ['BM800101', '800102']],
    ['belmira_business', BELMIRA, { type: 'belmira_business', is_vip: '1' }, ['BMB800201', 'BMB800202']],
    ['dravena', BELMIRA, { type: 'dravena', is_vip: '0' }, ['DR800301']],
    ['corvana', CORVANA, { type: 'corvana' }, ['CV800401', 'CV800402']],
  ];
  for (const [wireKey, path, query, awbs] of EDITIONS) {
    await openPending(page, wireKey);
    for (const awb of awbs) await expect(page.getByText(awb, { exact: true })).toBeVisible();
    const sent = (await requests(request, 'GET', path)).at(-1) as unknown as { query: unknown };
    expect(sent.query).toEqual(query);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(title(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-edition]')).toHaveCount(0);
  }
});

test('an empty answer shows the edition text; a failed load offers a retry instead', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.ss@zelvar.test');
  await request.post(`${BACKEND}/__dev/fault`, { data: { method: 'GET', path: CORVANA, kind: '500' } });
  await openPending(page, 'corvana_business');
  await expect(page.getByText('The pending invoices could not be loaded.')).toBeVisible();
  await expect(page.getByText('No Pending Invoices')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('No Pending Invoices ')).toBeVisible();
  expect(await page.getByText('No Pending Invoices').textContent()).toBe('No Pending Invoices ');
});

test('a slow load shows the loading card; leaving cancels it', async ({ page, request }) => {
  await signIn(page, 'demo.cw@zelvar.test');
  await request.post(`${BACKEND}/__dev/fault`, { data: { method: 'GET', path: BELMIRA, kind: 'timeout' } });
  await openPending(page, 'belmira');
  await expect(loading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(title(page)).toHaveCount(0);
});

test('a row opens the upload sheet and the decision is logged once per opening', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  await openPending(page, 'corvana');
  await page.getByText('CV800401', { exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Upload Invoice' })).toBeVisible();
  await expect
    .poll(
      async () => {
        const batches = (await (await request.get(`${BACKEND}/__dev/clickactivity`)).json()) as {
          logs: { description: string }[];
        }[];
        return batches
          .flatMap((batch) => batch.logs.map((log) => log.description.split('\n')[0]))
          .filter((text) => text.includes('Invoice Pending menu'));
      },
      { timeout: 20_000 },
    )
    .toEqual([
      'The Customer visited Invoice Pending menu in corvana Multiple Invoice Upload bottom sheet for AWB CV800401 (Mobile)',
    ]);
});

test('the title bar fills from offset 80', async ({ page, request }) => {
  await request.post(`${BACKEND}/__dev/pendinginvoices`, {
    data: { customerId: 1001, type: 'corvana', count: 30 },
  });
  await signIn(page, 'demo.cw@zelvar.test');
  await openPending(page, 'corvana');
  await expect(page.getByText('GEN000001')).toBeVisible();
  const bar = page.locator('header[data-filled]');
  const scrollTo = (offset: number) =>
    bar.evaluate((element, top) => element.parentElement?.scrollTo({ top }), offset);
  await scrollTo(79);
  await expect(bar).toHaveAttribute('data-filled', 'false');
  await scrollTo(80);
  await expect(bar).toHaveAttribute('data-filled', 'true');
});

test('axe finds nothing serious on the pending invoices, a web-page frame, the account-type sheet and a tracking form', async ({
  page,
}) => {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const serious = async () =>
    (await new AxeBuilder({ page }).analyze()).violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => violation.id);
  await signIn(page, 'demo.cw@zelvar.test');
  await openPending(page, 'belmira');
  await expect(page.getByText('BM800101', { exact: true })).toBeVisible();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'test-results/pending.png' });
  expect(await serious()).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(title(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-edition]')).toHaveCount(0);

  await openDashboard(page, 'belmira_business');
  await expect(page.getByRole('status', { name: 'Checking the account link' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Manage Account', exact: true }).click();
  const web = page.frameLocator('iframe[title="Web page"]').last();
  await web.getByRole('button', { name: 'Choose account type' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Account Type' })).toBeVisible();
  await page.waitForTimeout(600);
  expect(await serious()).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Choose Account Type' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Track Shipment', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'AWB Number' })).toBeVisible();
  await page.waitForTimeout(1200);
  expect(await serious()).toEqual([]);
});
