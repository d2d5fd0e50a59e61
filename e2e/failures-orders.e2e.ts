/*
 * Runs one set of load checks over every list screen in SCREENS: a failed load, an answer without
 * its list, and an answer with no rows. Each test signs in, arms a fault on the dev back end for
 * the screen's route and only then opens the screen, so that the fault is waiting when the list is
 * asked for. The table supplies what differs between screens, which keeps the loop at the end free
 * of branches per screen. The dev back end is state shared by the tests, so it is reset before
 * each of them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, resetBackend } from './support/devbackend';
import { openDashboard } from './support/dashboards';
import { failNext, LOAD_FAILURES, shortenRequestWait } from './support/faults';
import { linkAccounts, orderHook } from './support/orders';
import { signInAs } from './support/session';

/**
 * Screen paths are kept without this prefix, while faults are armed on the full route:
 * '/mobile/orders' becomes '/api/v2/mobile/orders'.
 */
const API = '/api/v2';
/**
 * Looked up as a plain string, so getByText accepts it as part of a longer text and ignores case;
 * the failure texts are matched exactly instead.
 */
const UNREADABLE = "The server's answer could not be read. try later.";

type Screen = {
  name: string;
  email: string;
  /** The request whose answer fills the list. */
  path: string;
  /** The answer's payload with no rows, as the route gives it. */
  empty: Record<string, unknown>;
  /** Other requests of the screen that must answer empty too, for its empty text. */
  alsoEmpty?: { path: string; empty: Record<string, unknown> }[];
  /**
   * Has to set off the request for `path` itself, because the fault is armed just before it is
   * called.
   */
  open: (page: Page) => Promise<void>;
  /** Where the failure, the retry and the empty text are looked for. */
  area: (page: Page) => Locator;
  emptyText: string;
  /** Something the list shows once it loaded. */
  loaded: (page: Page) => Locator;
};

/**
 * Shared by several screens. answerNext spreads it into a new object, so one test cannot alter it
 * for another.
 */
const onePage = { data: [], current_page: 1, last_page: 1, per_page: 10, total: 0 };
/**
 * More than one main can be in the document at a time; taking the last keeps texts of an earlier
 * one out of the checks.
 */
const top = (page: Page) => page.locator('main').last();
const block = (page: Page) => page.getByRole('region', { name: 'Place Your Delivery Orders' });

const SCREENS: Screen[] = [
  {
    name: 'Orders History',
    email: 'demo.cw@zelvar.test',
    path: '/mobile/orders',
    empty: onePage,
    open: async (page) => {
      await orderHook(page, 'history');
      await expect(page.getByRole('heading', { name: 'Orders History' })).toBeVisible();
    },
    area: top,
    emptyText: 'No Orders Found',
    loaded: (page) => top(page).getByRole('listitem').first(),
  },
  {
    name: "the payable AWBs (Pick the AWB's)",
    email: 'demo.sx@zelvar.test',
    path: '/mobile/corvana/awbs',
    empty: onePage,
    open: async (page) => {
      await linkAccounts(page, 'demo.sx@zelvar.test');
      await orderHook(page, 'orderPage');
      await page.getByText('Corvana / Belmira packages').click();
      await expect(page.getByRole('heading', { name: "Pick the AWB's" })).toBeVisible();
    },
    area: top,
    emptyText: 'No AWB Found for Creating Orders',
    // A row is found by its own number, so the wait cannot be met by some other button, such as
    // Retry.
    loaded: (page) => top(page).locator('[role="button"]').filter({ hasText: 'ZV7102' }),
  },
  {
    name: "the ocean-cargo invoices (Pick the Invoice's)",
    email: 'demo.cw@zelvar.test',
    path: '/mobile/corvana/oceancargo',
    empty: { data: [] },
    open: async (page) => {
      await linkAccounts(page, 'demo.cw@zelvar.test');
      await orderHook(page, 'orderPage');
      await page.getByText('Zelvar Cargo').click();
      await expect(page.getByRole('heading', { name: "Pick the Invoice's" })).toBeVisible();
    },
    area: top,
    emptyText: 'No Ocean Invoice Found for Creating Orders',
    loaded: (page) => top(page).locator('[role="button"]').filter({ hasText: 'OCN-2026-0051' }),
  },
  {
    name: "the dashboard's order block",
    email: 'demo.cw@zelvar.test',
    path: '/mobile/corvana/awbs',
    empty: onePage,
    alsoEmpty: [{ path: '/mobile/corvana/oceancargo', empty: { data: [] } }],
    // Only the AWB route is made to fail here, though the block draws from two. The `loaded` check
    // then waits for nth(14), the fifteenth group counted from zero, which exists only once 10
    // AWBs and 5 invoices are drawn.
    open: async (page) => {
      await openDashboard(page, 'belmira');
      await expect(block(page)).toBeVisible();
    },
    area: block,
    emptyText: 'No Items Found!',
    // Ten AWBs and the five invoices.
    loaded: (page) => block(page).getByRole('group').nth(14),
  },
  {
    name: 'the Zelpoints ledger',
    email: 'demo.cw@zelvar.test',
    path: '/mobile/zelpoints/transactions',
    empty: onePage,
    open: async (page) => {
      await orderHook(page, 'zelpoints');
      await expect(page.getByRole('heading', { name: 'Zelpoints transactions' })).toBeVisible();
    },
    area: top,
    emptyText: 'No Zelpoints Transactions',
    loaded: (page) => page.locator('article').first(),
  },
  {
    name: 'the pending invoices',
    email: 'demo.cw@zelvar.test',
    path: '/mobile/corvana/aerlona/pendinginvoices',
    empty: { awbs: [] },
    open: async (page) => {
      await openDashboard(page, 'corvana');
      await expect(page.getByRole('status', { name: 'Checking the account link' })).toHaveCount(0);
      // Without `exact`, the name would also match any button that merely contains these words.
      await page.getByRole('button', { name: 'Invoice Pending', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Pending Invoices', level: 1 })).toBeVisible();
    },
    area: (page) => page.locator('[data-brand-page]').last(),
    emptyText: 'No Pending Invoices',
    loaded: (page) => page.getByText('CV800401', { exact: true }),
  },
];

/** The route's next answer is a successful envelope around `payload`. */
async function answerNext(request: APIRequestContext, path: string, payload: Record<string, unknown>) {
  // `success: true` is spread in last, so a payload cannot override it, and a payload of {} still
  // gives a successful answer that simply lacks its list.
  const answer = await request.post(`${BACKEND}/__dev/fault`, {
    data: {
      method: 'GET',
      path: `${API}${path}`,
      kind: 'status',
      status: 200,
      body: { response: { ...payload, success: true }, message: null, error: null, code: 200 },
    },
  });
  // If the fault were refused, the screen would get its ordinary answer and the test would fail
  // later on a missing text, so this stops it at the cause.
  expect(answer.ok()).toBe(true);
}

/** A picture of the failure in sight, once the screen's transitions have ended. */
async function keepPicture(page: Page, inSight: Locator, name: string) {
  // The screenshot covers the viewport only, so the element has to be scrolled into it first.
  await inSight.scrollIntoViewIfNeeded();
  // Animations that repeat forever are left out of the count, since a spinner would keep it from
  // ever reaching 0.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
            .filter((animation) => animation.playState === 'running').length,
      ),
    )
    .toBe(0);
  // Each run of other characters becomes one hyphen, then a hyphen at either end is dropped: "the
  // payable AWBs (Pick the AWB's) 500" gives "the-payable-AWBs-Pick-the-AWB-s-500".
  const slug = name.replace(/\W+/g, '-').replace(/^-|-$/g, '');
  await page.screenshot({ path: `test-results/failures-orders-${slug}.png` });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const failure of LOAD_FAILURES) {
      test(`${failure.name}: its text and a retry, never the empty text; the retry loads`, async ({
        page,
        request,
      }) => {
        // Signing in comes before the fault is armed, which keeps the requests made during sign-in
        // from using it up.
        await signInAs(page, screen.email);
        // Has to come before the screen opens, so that its request already runs with the shorter
        // wait.
        if (failure.kind === 'timeout') await shortenRequestWait(page);
        // Only the next answer fails, which is why the Retry further down can load the list.
        await failNext(request, `${API}${screen.path}`, failure);
        await screen.open(page);
        const area = screen.area(page);
        await expect(area.getByText(failure.text, { exact: true })).toBeVisible();
        const retry = area.getByRole('button', { name: 'Retry' });
        await expect(retry).toBeVisible();
        // Means something only after the failure text is visible; on a screen still loading, a
        // count of zero would pass at once.
        await expect(area.getByText(screen.emptyText)).toHaveCount(0);
        // The kind is part of the picture's name, so the two pictures of a screen do not overwrite
        // each other.
        if (failure.kind === '500' || failure.kind === 'timeout')
          await keepPicture(page, retry, `${screen.name} ${failure.kind}`);
        await retry.click();
        await expect(screen.loaded(page)).toBeVisible();
        await expect(retry).toHaveCount(0);
        await expect(area.getByText(failure.text, { exact: true })).toHaveCount(0);
      });
    }

    test('an answer without its list is unreadable, not empty', async ({ page, request }) => {
      await signInAs(page, screen.email);
      // The answer arrives as a 200 marked successful but has no list in it, which must not be
      // taken for a list with no rows.
      await answerNext(request, screen.path, {});
      await screen.open(page);
      const area = screen.area(page);
      await expect(area.getByText(UNREADABLE)).toBeVisible();
      await expect(area.getByText(screen.emptyText)).toHaveCount(0);
    });

    test('an answer with no rows shows the empty text', async ({ page, request }) => {
      await signInAs(page, screen.email);
      await answerNext(request, screen.path, screen.empty);
      // Rows from another route would keep the empty text away, so those routes are armed as well,
      // also before the screen opens.
      for (const other of screen.alsoEmpty ?? []) await answerNext(request, other.path, other.empty);
      await screen.open(page);
      const area = screen.area(page);
      await expect(area.getByText(screen.emptyText)).toBeVisible();
      await expect(area.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    });
  });
}
