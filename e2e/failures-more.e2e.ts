/*
 * Holds more screens to one rule: a failed load says why, does not pass for an empty screen, and
 * loads when asked again. Each screen is a record in a table that tells how to make it fail, open
 * it, find the failure and know it has loaded; one loop crosses the records with the shared list
 * of failures. Separate tests cover a true answer of none and two dashboard actions that are sent
 * as POST. Faults are armed after sign-in and just before the request they are meant for, because
 * an earlier request on the same path would use them up.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { openDashboard } from './support/dashboards';
import { BACKEND, openSignIn, resetBackend } from './support/devbackend';
import { failNext, LOAD_FAILURES, shortenRequestWait, type LoadFailure } from './support/faults';
import { expect, test } from './support/test';
import { touchDrag } from './support/touch';

const API = '/api/v2/mobile';

test.beforeEach(async ({ request }) => resetBackend(request));

/** Signs in with a short wait limit, so that a hung request fails within the test. */
async function signIn(page: Page, email: string): Promise<void> {
  // The wait limit is shortened between opening the app and logging in, so it already holds for
  // the first requests after Log In.
  await openSignIn(page);
  await shortenRequestWait(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
}

type DevHooks = { __trellonDev: Record<string, (...args: unknown[]) => unknown> };

/** Calls a development hook without waiting for what it starts. */
function hook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  // The function runs in the page and cannot see variables of the test, so the name and arguments
  // are passed in as one serialisable pair.
  return page.evaluate(
    ([hookName, hookArgs]) => {
      // The promise is dropped on purpose: waiting for it could hold the test until the load has
      // already failed or ended.
      void (window as unknown as DevHooks).__trellonDev[hookName as string](...(hookArgs as unknown[]));
    },
    [name, args] as const,
  );
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // Matches the start of the name, since an entry's label may go on after it. The text enters the
  // pattern as it is, so it must hold no characters special to regular expressions.
  await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
}

// Maria has the new invoice feature and nothing stored for this shipment: the current screen opens.
const EDITABLE = {
  man_AWB: 'DR700001',
  man_Suite: 'DR40112',
  service_type: 'dravena',
  laststatus: { status_id: 1 },
};
/**
 * Both the upload entry and the upload screen load from this path, which is why the second one
 * needs its own `arm`.
 */
const UPLOAD_DATA = `${API}/corvana/uploaddata`;

/**
 * The optional members fall back to the common case: `failNext` on `path`, and a click on Retry
 * within `failure`. So `failure` must return an element that contains both the text and that
 * button, unless `retry` is given.
 */
type Screen = {
  name: string;
  email: string;
  path: string;
  /** Makes the screen's load fail once; by default the next request to `path`. */
  arm?: (request: APIRequestContext, failure: LoadFailure) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** How the customer asks again; by default the failure's Retry. */
  retry?: (page: Page) => Promise<void>;
  /** Where the failure is drawn, with its Retry. */
  failure: (page: Page) => Locator;
  /** What the screen shows once it loaded. */
  loaded: (page: Page) => Locator;
  /** What must not be read while it failed: the screen's empty or "nothing there" drawing. */
  notShown?: (page: Page) => Locator;
};

const SCREENS: Screen[] = [
  {
    name: 'the dashboard link check',
    email: 'demo.eu@zelvar.test',
    path: `${API}/corvana/checklink`,
    open: (page) => openDashboard(page, 'corvana'),
    failure: (page) => page.getByRole('alert').filter({ hasText: 'The account link could not be checked.' }),
    loaded: (page) => page.getByText('Tap here to link it manually.'),
    // The same hint serves as both `loaded` and `notShown`: it is the right answer after a good
    // check and a wrong one while the check has failed.
    notShown: (page) => page.getByText('Tap here to link it manually.'),
  },
  {
    name: 'the home delivery card',
    email: 'demo.cw@zelvar.test',
    path: `${API}/corvana/homedelivery`,
    open: (page) => openDashboard(page, 'belmira'),
    // The region is the card itself, so the text and Retry are looked for inside it and not in
    // other cards of the dashboard.
    failure: (page) => page.getByRole('region', { name: 'Enable Home Delivery Service' }),
    loaded: (page) => page.getByText('Home Delivery Service not enabled on your account.'),
    notShown: (page) => page.getByText('Home Delivery Service not enabled on your account.'),
  },
  {
    name: 'the pickup branches',
    email: 'demo.sx@zelvar.test',
    path: `${API}/corvana/branches`,
    open: (page) => openDashboard(page, 'corvana'),
    // Other alerts may show the same text, so the one that holds a Retry button is chosen.
    failure: (page) => page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Retry' }) }),
    // Scoped to the branch button, so that the name of the branch elsewhere on the page does not
    // pass for the loaded card.
    loaded: (page) => page.getByRole('button').filter({ hasText: 'Pick up Branch' }).getByText('Simpson Bay'),
  },
  {
    name: 'the invoice upload entry',
    email: 'demo.cw@zelvar.test',
    path: UPLOAD_DATA,
    open: (page) => hook(page, 'openInvoiceUpload', EDITABLE),
    // Steps up to the parent, because the reason and the Retry button stand beside this sentence
    // and not within it.
    failure: (page) => page.getByText('Unable to load invoice screen. Please try again.').locator('..'),
    loaded: (page) => page.getByRole('heading', { name: 'Upload Invoices' }),
    // `exact` matters: names otherwise match by substring, and "Upload Invoice" would also find
    // the "Upload Invoices" heading.
    notShown: (page) => page.getByRole('heading', { name: 'Upload Invoice', exact: true }),
  },
  {
    name: 'the invoice upload screen',
    email: 'demo.cw@zelvar.test',
    path: UPLOAD_DATA,
    // The entry's own lookup goes first and answers; the screen's load after it fails.
    arm: async (request, failure) => {
      // A delay of 0 ms is a fault that changes nothing but is used up by the entry's lookup. The
      // real failure, queued behind it, then meets the second request, which is the screen's own.
      const answer = await request.post(`${BACKEND}/__dev/fault`, {
        data: { method: 'GET', path: UPLOAD_DATA, kind: 'delay', ms: 0 },
      });
      // If the first fault were not accepted, the failure would hit the entry instead and the test
      // would look at the wrong screen, so it stops here.
      expect(answer.ok()).toBe(true);
      await failNext(request, UPLOAD_DATA, failure);
    },
    open: (page) => hook(page, 'openInvoiceUpload', EDITABLE),
    failure: (page) => page.getByRole('region', { name: 'Upload Invoices' }),
    loaded: (page) => page.getByText('Please follow the upload guidelines:'),
    notShown: (page) => page.getByText('Please follow the upload guidelines:'),
  },
  {
    name: 'the notification preferences',
    email: 'demo.cw@zelvar.test',
    path: '/api/v2/customer/notificationpreferences',
    open: (page) => openFromMenu(page, 'Notification Settings'),
    // The failure takes up the whole page, so the main area is searched.
    failure: (page) => page.getByRole('main'),
    loaded: (page) => page.getByRole('button', { name: 'Shipment notifications' }),
  },
  {
    name: 'the support page',
    email: 'demo.cw@zelvar.test',
    path: '/api/v2/support/group/totalopen',
    open: (page) => openFromMenu(page, 'Support'),
    failure: (page) => page.getByRole('button', { name: /^Recent support ticket/ }),
    // This card has no Retry of its own; pulling the page down asks again.
    retry: (page) => touchDrag(page, 180, 200, 560),
    // The count is part of the button's name, so the match proves that a real total arrived.
    // `notShown` makes sure that a failure is not told as zero tickets.
    loaded: (page) => page.getByRole('button', { name: /^Recent support ticket 12 open tickets/ }),
    notShown: (page) => page.getByText('no open tickets'),
  },
];

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const failure of LOAD_FAILURES) {
      test(`${failure.name}: says why and loads on Retry`, async ({ page, request }) => {
        await signIn(page, screen.email);
        // Comes after sign-in and before the screen opens, so that the fault waits for the
        // screen's own load.
        await (screen.arm ?? ((r, f) => failNext(r, screen.path, f)))(request, failure);
        await screen.open(page);
        // A locator is looked up afresh at each use, so the last assertion reads the card as it is
        // after the retry, not as it was when it failed.
        const shown = screen.failure(page);
        await expect(shown.getByText(failure.text, { exact: true })).toBeVisible({ timeout: 10_000 });
        // Checked only once the failure is visible; earlier it would also pass on a screen that
        // had not drawn anything.
        if (screen.notShown) await expect(screen.notShown(page)).toHaveCount(0);
        if (screen.retry) await screen.retry(page);
        else await shown.getByRole('button', { name: 'Retry' }).click();
        await expect(screen.loaded(page)).toBeVisible();
        // A red bar with the same text may still be on its way out; the screen itself says it no more.
        await expect(shown.getByText(failure.text, { exact: true })).toHaveCount(0);
      });
    }
  });
}

test('the support page still says "no open tickets" for an answer of none', async ({ page, request }) => {
  await signIn(page, 'demo.cw@zelvar.test');
  // The counterpart of the support page's failure: a successful answer with a total of 0 must show
  // the empty text and raise no alert, so the two cases stay apart.
  const answer = await request.post(`${BACKEND}/__dev/fault`, {
    data: {
      method: 'GET',
      path: '/api/v2/support/group/totalopen',
      kind: 'status',
      status: 200,
      body: { response: { success: true, total: 0 }, message: null, error: null, code: 200 },
    },
  });
  expect(answer.ok()).toBe(true);
  await openFromMenu(page, 'Support');
  await expect(page.getByRole('button', { name: /^Recent support ticket/ })).toContainText('no open tickets');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test.describe('a dashboard request that fails without a text still says why', () => {
  // The '500' kind is left out, as the tests here are about failures that bring no text of their
  // own.
  for (const failure of LOAD_FAILURES.filter((f) => f.kind !== '500')) {
    test(`${failure.name}: picking a branch`, async ({ page, request }) => {
      await signIn(page, 'demo.sx@zelvar.test');
      await openDashboard(page, 'corvana');
      const card = page.getByRole('button').filter({ hasText: 'Pick up Branch' });
      await expect(card.getByText('Simpson Bay')).toBeVisible();
      // Armed once the current branch is shown, and for POST, since picking a branch sends data
      // where the load only reads.
      await failNext(request, `${API}/corvana/pickupbranch`, failure, { method: 'POST' });
      await card.click();
      await page.getByRole('button', { name: 'Cole Bay' }).click();
      await expect(page.locator('[data-type="error"]').getByText(failure.text)).toBeVisible({
        timeout: 10_000,
      });
      // The card must keep the stored branch, as the choice of Cole Bay never reached the account.
      await expect(card.getByText('Simpson Bay')).toBeVisible();
    });

    test(`${failure.name}: linking a suite`, async ({ page, request }) => {
      await signIn(page, 'demo.eu@zelvar.test');
      await openDashboard(page, 'corvana');
      await page.getByText('Tap here to link it manually.').click();
      await page.getByRole('textbox', { name: 'Suite Number' }).fill('CV99999');
      // The form is already filled in when the fault is set, so the next link request is the one
      // that Send makes.
      await failNext(request, `${API}/corvana/link`, failure, { method: 'POST' });
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.locator('[data-type="error"]').getByText(failure.text)).toBeVisible({
        timeout: 10_000,
      });
      // The form stays open with the number still in it, so the customer can send it again without
      // typing.
      await expect(page.getByRole('textbox', { name: 'Suite Number' })).toHaveValue('CV99999');
    });
  }
});
