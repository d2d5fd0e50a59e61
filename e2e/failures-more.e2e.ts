import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { openDashboard } from './support/dashboards';
import { openSignIn, resetBackend } from './support/devbackend';
import { failNext, LOAD_FAILURES, shortenRequestWait } from './support/faults';
import { expect, test } from './support/test';

const API = '/api/v2/mobile';

test.beforeEach(async ({ request }) => resetBackend(request));

/** Signs in with a short wait limit, so that a hung request fails within the test. */
async function signIn(page: Page, email: string): Promise<void> {
  await openSignIn(page);
  await shortenRequestWait(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
}

type Screen = {
  name: string;
  email: string;
  path: string;
  open: (page: Page) => Promise<void>;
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
    notShown: (page) => page.getByText('Tap here to link it manually.'),
  },
  {
    name: 'the home delivery card',
    email: 'demo.cw@zelvar.test',
    path: `${API}/corvana/homedelivery`,
    open: (page) => openDashboard(page, 'belmira'),
    failure: (page) => page.getByRole('region', { name: 'Enable Home Delivery Service' }),
    loaded: (page) => page.getByText('Home Delivery Service not enabled on your account.'),
    notShown: (page) => page.getByText('Home Delivery Service not enabled on your account.'),
  },
  {
    name: 'the pickup branches',
    email: 'demo.sx@zelvar.test',
    path: `${API}/corvana/branches`,
    open: (page) => openDashboard(page, 'corvana'),
    failure: (page) => page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Retry' }) }),
    loaded: (page) => page.getByRole('button').filter({ hasText: 'Pick up Branch' }).getByText('Simpson Bay'),
  },
];

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const failure of LOAD_FAILURES) {
      test(`${failure.name}: says why and loads on Retry`, async ({ page, request }) => {
        await signIn(page, screen.email);
        await failNext(request, screen.path, failure);
        await screen.open(page);
        const shown = screen.failure(page);
        await expect(shown.getByText(failure.text, { exact: true })).toBeVisible({ timeout: 10_000 });
        if (screen.notShown) await expect(screen.notShown(page)).toHaveCount(0);
        await shown.getByRole('button', { name: 'Retry' }).click();
        await expect(screen.loaded(page)).toBeVisible();
        await expect(page.getByText(failure.text, { exact: true })).toHaveCount(0);
      });
    }
  });
}
