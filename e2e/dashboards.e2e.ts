/*
 * Checks in a real page which cards a dashboard shows to seeded customers, and how the account
 * link check behaves while it waits, fails and is asked again. The table of crossings drives one
 * test per customer, which signs in once and then opens, compares and closes that customer's
 * dashboards in turn. Two later tests arm a fault on the dev backend after sign-in and before the
 * dashboard opens, so that the check is the request that meets it. The backend's state outlives a
 * test, hence the reset before each one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { openDashboard, signIn } from './support/dashboards';

const CHECK = '/api/v2/mobile/corvana/checklink';

/**
 * A key left out means the block must be absent, not that it goes unchecked, so `{}` asserts a
 * dashboard with none of the five. `verify` holds the suite number that the message must quote.
 */
type Blocks = { verify?: string; noAccount?: boolean; welcome?: boolean; orders?: boolean; locker?: boolean };

const noAccountHint = (page: Page) => page.getByText('Tap here to link it manually.');
const welcome = (page: Page) => page.getByText(/^Welcome!!! you are new here/);
const verify = (page: Page) => page.getByText(/^We have already sent a email verification/);
const orders = (page: Page) => page.getByRole('region', { name: 'Place Your Delivery Orders' });
const locker = (page: Page) => page.getByRole('region', { name: 'Locker Service' });
const checking = (page: Page) => page.getByRole('status', { name: 'Checking the account link' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

// Each seeded crossing of stored suites, link state and phone country, against the blocks it shows.
const CROSSINGS: [email: string, wireKey: string, blocks: Blocks][] = [
  // The dashboards place the locker card, but demo.cw's Corvana account has home delivery: it stays empty.
  ['demo.cw@zelvar.test', 'belmira', { orders: true }],
  ['demo.cw@zelvar.test', 'belmira_business', { orders: true }],
  ['demo.cw@zelvar.test', 'corvana', { orders: true }],
  ['demo.cw@zelvar.test', 'corvana_business', { noAccount: true }],
  ['demo.cw@zelvar.test', 'dravena', { orders: true }],
  ['demo.cw@zelvar.test', 'dravena_business', { noAccount: true }],
  ['demo.sx@zelvar.test', 'belmira', { verify: 'BM10578' }],
  ['demo.sx@zelvar.test', 'corvana_business', {}],
  ['demo.bq@zelvar.test', 'belmira', { verify: 'BM19888' }],
  ['demo.bq@zelvar.test', 'corvana', {}],
  ['demo.bq@zelvar.test', 'corvana_business', { noAccount: true, welcome: true }],
  ['demo.eu@zelvar.test', 'dravena', { noAccount: true, welcome: true }],
  ['demo.ss@zelvar.test', 'dravena_business', { locker: true }],
  ['demo.ss@zelvar.test', 'corvana_business', {}],
];

// The Set folds the rows into one test per customer: demo.cw has six rows but signs in once and
// walks them as six steps.
for (const email of new Set(CROSSINGS.map(([who]) => who))) {
  test(`the blocks ${email} sees on each dashboard`, async ({ page }) => {
    await signIn(page, email);
    for (const [, wireKey, blocks] of CROSSINGS.filter(([who]) => who === email)) {
      await test.step(`${wireKey}: ${JSON.stringify(blocks)}`, async () => {
        await openDashboard(page, wireKey);
        await expect(page.getByText('My Shipments')).toBeVisible();
        // The blocks depend on the check's answer. Without this wait, the count-of-zero assertions
        // below could pass simply because nothing had been drawn yet.
        await expect(checking(page)).toHaveCount(0);
        // An undefined flag takes the same branch as false, which is how the keys missing from a
        // row become "must not be there".
        const expectShown = async (locator: ReturnType<typeof orders>, isShown: boolean | undefined) =>
          isShown ? expect(locator).toBeVisible() : expect(locator).toHaveCount(0);
        await expectShown(noAccountHint(page), blocks.noAccount);
        await expectShown(welcome(page), blocks.welcome);
        await expectShown(orders(page), blocks.orders);
        await expectShown(locker(page), blocks.locker);
        if (blocks.verify) {
          // The whole sentence is compared, so a message that quotes another suite number fails:
          // demo.sx on belmira must read BM10578.
          await expect(verify(page)).toHaveText(
            `We have already sent a email verification to the email address mapped with (${blocks.verify}). Please check your email and verify to link.`,
          );
        } else {
          await expect(verify(page)).toHaveCount(0);
        }
        await page.getByRole('button', { name: 'Back' }).click();
        // The next step uses the same page-wide locators, so the closed dashboard has to be gone
        // before another opens, or its blocks could be counted for the wrong row.
        await expect(page.locator('[data-edition]')).toHaveCount(0);
      });
    }
  });
}

test('during the check only the welcome card and the loader show; closing cancels the check', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.eu@zelvar.test');
  // The timeout keeps the check unanswered, which holds the dashboard in its checking state long
  // enough to look at it.
  await request.post(`${BACKEND}/__dev/fault`, { data: { method: 'GET', path: CHECK, kind: 'timeout' } });
  await openDashboard(page, 'belmira');
  await expect(checking(page)).toBeVisible();
  await expect(welcome(page)).toBeVisible();
  // The hint is what this customer gets once a check has answered, as the last test shows, so it
  // must not appear early.
  await expect(noAccountHint(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  await expect(checking(page)).toHaveCount(0);
  // One request in all: closing the dashboard did not make the app ask again.
  expect(await requests(request, 'GET', CHECK)).toHaveLength(1);
});

test('a failed check offers a retry in place of the no-account card', async ({ page, request }) => {
  await signIn(page, 'demo.eu@zelvar.test');
  await request.post(`${BACKEND}/__dev/fault`, { data: { method: 'GET', path: CHECK, kind: '500' } });
  await openDashboard(page, 'corvana');
  await expect(page.getByText('The account link could not be checked.')).toBeVisible();
  await expect(page.locator('[data-type="error"]').getByText('Server Error')).toBeVisible();
  // A failure must not be read as "no account"; the hint may come only after Retry has brought a
  // real answer.
  await expect(noAccountHint(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(noAccountHint(page)).toBeVisible();
  await expect(page.getByText('The account link could not be checked.')).toHaveCount(0);
});

test('the Belmira check asks with its type, the Corvana and Dravena checks with no query', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.eu@zelvar.test');
  for (const wireKey of ['belmira', 'corvana', 'dravena', 'dravena_business']) {
    await openDashboard(page, wireKey);
    await expect(noAccountHint(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-edition]')).toHaveCount(0);
  }
  const sent = (await requests(request, 'GET', CHECK)) as unknown as { query: Record<string, string> }[];
  // The entries come in the order of the loop above, so both order and number count: belmira and
  // dravena_business carry their type, corvana and dravena an empty query.
  expect(sent.map((entry) => entry.query)).toEqual([
    { type: 'belmira' },
    {},
    {},
    { type: 'dravena_business' },
  ]);
});
