/*
 * Tests the video library in a browser: the top bar per service type, what a tap on a card opens
 * and logs, and the look of an empty library. Each test signs in, then opens the library through
 * the development hook on the window. Results are checked on the screen and in what the
 * development back end recorded since its reset before the test.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { BACKEND, requests, resetBackend, type Recorded } from './support/devbackend';
import { seriousViolations } from './support/axe';
import { atRest } from './support/atrest';

async function openLibrary(page: Page, serviceType: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill('demo.cw@zelvar.test');
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  await page.evaluate((type) => window.__trellonDev.openVideoLibrary(type), serviceType);
}

const cards = (page: Page) => page.getByRole('list', { name: 'Videos' }).getByRole('listitem');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('every edition has its top bar; another type has none and still loads', async ({ page, request }) => {
  await openLibrary(page, 'corvana');
  await expect(page.getByRole('heading', { name: 'Video Library' })).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  await atRest(page);
  await page.screenshot({ path: 'test-results/videos.png' });
  expect(await seriousViolations(page)).toEqual([]);
  // The libraries are opened on top of one another and none is closed, so the last heading belongs
  // to the newest.
  for (const type of ['belmira', 'dravena', 'corvana_business', 'belmira_business', 'dravena_business']) {
    await page.evaluate((serviceType) => window.__trellonDev.openVideoLibrary(serviceType), type);
    await expect(page.getByRole('heading', { name: 'Video Library' }).last()).toBeVisible();
  }

  await page.evaluate(() => window.__trellonDev.openVideoLibrary('aerlona'));
  // Seven is the first library, the five of the loop and this one. The path is the same for every
  // type; only the query tells them apart.
  await expect
    .poll(async () => (await requests(request, 'GET', '/api/v2/mobile/corvana/libraryvideos')).length)
    .toBe(7);
  const last = (await requests(request, 'GET', '/api/v2/mobile/corvana/libraryvideos')).at(-1) as Recorded & {
    query: unknown;
  };
  expect(last.query).toEqual({ service_type: 'aerlona' });
  // The covered libraries are out of reach; the one on top has no bar.
  await expect(page.getByRole('heading', { name: 'Video Library' })).toHaveCount(0);
});

test('a card opens the watch page with v=<id> and logs the trimmed title', async ({ page, request }) => {
  // Set on the context because the video opens in a new page, which a route on this page would not
  // cover. It must be in place before the click.
  await page.context().route('https://www.youtube.com/**', (route) => route.fulfill({ body: 'video' }));
  await openLibrary(page, 'corvana');
  const card = cards(page).filter({ hasText: 'Your US address explained' });
  await expect(card).toBeVisible();
  // Starts listening before the click; otherwise the new page could open unnoticed.
  const popup = page.context().waitForEvent('page');
  await card.getByRole('button').click();
  expect((await popup).url()).toBe('https://www.youtube.com/watch?v=20240518');
  await expect(cards(page).filter({ hasText: 'null' })).toHaveCount(1);
  await expect
    .poll(
      async () => {
        // Log entries arrive grouped in batches, so they are flattened and polled for up to 20
        // seconds. The quotes directly around the title prove the trimming.
        const batches = (await (await request.get(`${BACKEND}/__dev/clickactivity`)).json()) as {
          logs: { description: string }[];
        }[];
        return batches
          .flatMap((batch) => batch.logs.map((log) => log.description))
          .some((text) =>
            text.startsWith(
              "Customer opened Video Library item 'Your US address explained' in corvana service (Mobile)",
            ),
          );
      },
      { timeout: 20_000 },
    )
    .toBe(true);
});

test('an empty library shows no cards and no message', async ({ page }) => {
  await openLibrary(page, 'dravena_business');
  await expect(page.getByRole('heading', { name: 'Video Library' })).toBeVisible();
  // Zero cards would also be true during loading, so the loading sign must be gone before the
  // count.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  await expect(cards(page)).toHaveCount(0);
});
