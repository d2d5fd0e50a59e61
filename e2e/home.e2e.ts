/*
 * Tests the home screen after a password sign-in: the service cards, the announcements laid over
 * them, the reloads on coming back to the app, the back key and the banners. A test first prepares
 * the backend through its development endpoints, then signs in and acts on the page or through the
 * app's development hooks. Results are read from the page, from the backend's request list or from
 * what the hooks report. Preparation has to come before the step that loads the data, and the
 * backend is reset before each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/test';
import { touchDrag } from './support/touch';
import { atRest } from './support/atrest';
import { callHook } from './support/devhooks';

/** Calls one of the app's development hooks. */
async function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // The loose arguments are passed on as one array. The result is unknown, so callers compare it
  // directly or cast it.
  return callHook(page, name, args);
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/**
 * Returns once the heading is visible, which can be before the cards have loaded. Tests that need
 * the cards wait for them separately.
 */
async function goHome(page: Page, email: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, email);
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
}

/**
 * Call it before signing in, so that the chosen set is in place when the home screen asks for its
 * announcements.
 */
async function useAnnouncements(request: APIRequestContext, email: string, set: string): Promise<void> {
  await request.post(`${BACKEND}/__dev/announcements`, { data: { email, set } });
}

/**
 * The heading and the list share one name; the role tells them apart.
 */
const grid = (page: Page) => page.getByRole('list', { name: 'Zelvar Services' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the service cards appear after "Fetching Services...", in the order of the answer', async ({
  page,
}) => {
  await openSignIn(page);
  // The promise runs its function at once, so release already holds the real resolver when the
  // route below is set. The empty function only gives the variable a value until then.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the answer back so that the loading text can be seen for certain. The route is set
  // before the sign-in, because the request could otherwise be over before it is caught.
  await page.route('**/api/v2/mobile/appservices', async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page, 'demo.cw@zelvar.test');
  await expect(page.getByText('Fetching Services...')).toBeVisible();
  release();
  // Waits for the full set of cards, because reading all the texts below takes whatever is there
  // at that moment without waiting.
  await expect(grid(page).getByRole('listitem')).toHaveCount(8);
  await expect(page.getByText('Fetching Services...')).toHaveCount(0);
  const captions = await grid(page).getByRole('listitem').allInnerTexts();
  // The inactive Corvana card shows its invitation on two lines instead of its heading.
  expect(captions[0]).toBe('Get your own free\nUS Shipping Address');
  expect(captions[1]).toBe('Your Europe Address');
  expect(captions[6]).toBe('View your ZELPOINTS\ntransactions');
  await page.screenshot({ path: 'test-results/home-cw.png' });
});

test('pull to refresh asks for the services again, and a failed answer shows its message', async ({
  page,
  request,
}) => {
  await goHome(page, 'demo.cw@zelvar.test');
  await expect(grid(page).getByRole('listitem')).toHaveCount(8);
  // The baseline for the count at the end, since the first load has already asked for the
  // services.
  const before = (await requests(request, 'GET', '/api/v2/mobile/appservices')).length;
  await request.post(`${BACKEND}/__dev/fault`, {
    data: {
      path: '/api/v2/mobile/appservices',
      kind: 'status',
      status: 500,
      body: {
        response: { success: false },
        message: 'Services are resting',
        error: 'Services are resting',
        code: 500,
      },
    },
  });
  await pullToRefresh(page);
  await expect(page.getByRole('alert').getByText('Services are resting')).toBeVisible();
  // The cards of the earlier answer stay.
  await expect(grid(page).getByRole('listitem')).toHaveCount(8);
  await atRest(page);
  await pullToRefresh(page);
  // The failed pull and the second pull each add one request to the count taken before them.
  await expect
    .poll(async () => (await requests(request, 'GET', '/api/v2/mobile/appservices')).length)
    .toBe(before + 2);
  await expect(grid(page).getByRole('listitem')).toHaveCount(8);
});

/**
 * The content is scrolled to its top first, because a downward drag on scrolled content would move
 * the content instead of pulling to refresh.
 */
async function pullToRefresh(page: Page): Promise<void> {
  await page
    .getByRole('main')
    .locator('div')
    .first()
    .evaluate((element) => element.scrollTo(0, 0));
  // Below the floating profile block, which takes its own drags.
  await touchDrag(page, 180, 420, 670);
}

test.describe('announcements', () => {
  const email = 'demo.cw@zelvar.test';
  const overlay = (page: Page) => page.getByRole('region', { name: 'Announcements' });

  test('only those with a picture show, as cards swiped sideways', async ({ page, request }) => {
    await useAnnouncements(request, email, 'three');
    await goHome(page, email);
    // The set named "three" gives two cards, since an entry without a picture is left out.
    await expect(overlay(page).getByRole('article')).toHaveCount(2);
    // The full width is further than the row can scroll; the browser stops at the end, which
    // brings the last card into view.
    await overlay(page).evaluate((row) => row.scrollTo({ left: row.scrollWidth }));
    await expect(overlay(page).getByRole('img', { name: 'Announcement 2' })).toBeInViewport();
    await page.screenshot({ path: 'test-results/home-announcements.png' });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('an answer that is no list shows none', async ({ page, request }) => {
    await useAnnouncements(request, email, 'nonlist');
    await goHome(page, email);
    // A card must be visible first. On a page that is still loading, a count of zero announcements
    // would pass without proving anything.
    await expect(grid(page).getByRole('listitem').first()).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
  });

  // Each row holds the end of the test's name, the label of the button, a check of the result and
  // whether the overlay stays. "Cargo order" must show the order page and close the overlay
  // (false), while "No AWB" has an empty check and must leave the overlay open (true).
  const actions: Array<[string, string, (page: Page) => Promise<void>, boolean]> = [
    [
      'opens the AWB and closes',
      'View AWB',
      async (page) => await expect(page.getByRole('heading', { name: '70012345' })).toBeVisible(),
      false,
    ],
    [
      'without parameters says "Invalid AWB" and closes',
      'No params',
      async (page) => await expect(page.getByRole('alert').getByText('Invalid AWB')).toBeVisible(),
      false,
    ],
    ['without an AWB does nothing', 'No AWB', async () => {}, true],
    [
      'for the cargo order opens the order page in cargo mode',
      'Cargo order',
      async (page) => await expect(page.getByRole('heading', { name: "Pick the Invoice's" })).toBeVisible(),
      false,
    ],
    [
      'for the loyalty card opens the menu at the card link',
      'Link card',
      async (page) => await expect(page.getByRole('heading', { name: 'Manage Information' })).toBeVisible(),
      false,
    ],
    ['of an unknown kind does nothing', 'Something new', async () => {}, true],
  ];
  for (const [name, label, check, stays] of actions) {
    test(`an action ${name}`, async ({ page, request }) => {
      await useAnnouncements(request, email, 'three');
      await goHome(page, email);
      await overlay(page).getByRole('button', { name: label }).click();
      await check(page);
      if (stays) {
        // The overlay must still be there after this time.
        await page.waitForTimeout(300);
        await expect(overlay(page)).toBeVisible();
      } else {
        await expect(overlay(page)).toHaveCount(0);
      }
    });
  }

  test('back closes only the overlay; the next back asks to tap again', async ({ page, request }) => {
    await useAnnouncements(request, email, 'three');
    await goHome(page, email);
    // Without this wait the first back could come before the overlay is there and would count as a
    // press to leave the app.
    await expect(overlay(page)).toBeVisible();
    await page.goBack();
    await expect(overlay(page)).toHaveCount(0);
    // The first back must be used up by the overlay alone; it may not also start the question
    // about leaving.
    await expect(page.getByText('Tap again to exit')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('Tap again to exit')).toBeVisible();
  });
});

test.describe('coming back to the app', () => {
  const count = async (request: APIRequestContext, path: string) =>
    (await requests(request, 'GET', `/api/v2${path}`)).length;

  test('after 120 s away the locker and linked accounts reload; after 121 s the announcements too', async ({
    page,
    request,
  }) => {
    await goHome(page, 'demo.cw@zelvar.test');
    // Lets the version check of the start finish first, so that the 2 expected further down means
    // exactly one more check.
    await expect.poll(() => count(request, '/mobile/checkappversion')).toBe(1);
    // Installed after the home screen has loaded, so the jumps in time below stand only for the
    // time spent away.
    await page.clock.install();
    const before = {
      locker: await count(request, '/mobile/locker/pickupcode'),
      services: await count(request, '/mobile/appservices'),
      announcements: await count(request, '/mobile/load/annoucements'),
    };
    await hook(page, 'appActive', false);
    await page.clock.fastForward(120_000);
    await hook(page, 'appActive', true);
    // Coming back asks for the pickup code at least twice, while the services are asked for once
    // more.
    await expect
      .poll(() => count(request, '/mobile/locker/pickupcode'))
      .toBeGreaterThanOrEqual(before.locker + 2);
    await expect.poll(() => count(request, '/mobile/appservices')).toBe(before.services + 1);
    // Nothing more may be loaded within this time.
    await page.waitForTimeout(500);
    // Read once and not polled: the count has to be unchanged after the wait. An absence of 120 s
    // stays under the limit for announcements, and the 121 s used below goes over it.
    expect(await count(request, '/mobile/load/annoucements')).toBe(before.announcements);

    // The newer version has to be set before the second return, because that return is what
    // triggers the check.
    await request.post(`${BACKEND}/__dev/appversion`, { data: { version: '99.0.0' } });
    await hook(page, 'appActive', false);
    await page.clock.fastForward(121_000);
    await hook(page, 'appActive', true);
    await expect.poll(() => count(request, '/mobile/load/annoucements')).toBe(before.announcements + 1);
    await expect.poll(() => count(request, '/mobile/checkappversion')).toBe(2);
    const checks = await requests(request, 'GET', '/api/v2/mobile/checkappversion');
    // The customer is signed in by now, yet the version check must go out without the session's
    // authorization.
    for (const check of checks) expect(check.headers.authorization).toBeUndefined();

    await expect(
      page.getByText('Hi there! we have improved our app, check on the new update.'),
    ).toBeVisible();
    await page.getByText('Tap here to update').click();
    await expect
      .poll(() => hook(page, 'launchedUrls'))
      .toEqual(['https://play.google.com/store/apps/details?id=com.zelvar.trellon']);
  });
});

test.describe('the back key', () => {
  test('asks to tap again; a second press within 2 s leaves, after 2.1 s it asks again', async ({ page }) => {
    await goHome(page, 'demo.bq@zelvar.test');
    await page.clock.install();
    await page.goBack();
    await expect(page.getByText('Tap again to exit')).toBeVisible();
    // 2.1 s is past the window, so the next press counts as a first one: the exit count stays 0
    // and the question comes again.
    await page.clock.fastForward(2100);
    await page.goBack();
    expect(await hook(page, 'exitAppCalls')).toBe(0);
    // The earlier message may still be on the page, so the newest one is taken.
    await expect(page.getByText('Tap again to exit').last()).toBeVisible();
    // Measured from the second press, 1.5 s lies inside the 2 s window, so the third press leaves
    // the app.
    await page.clock.fastForward(1500);
    await page.goBack();
    await expect.poll(() => hook(page, 'exitAppCalls')).toBe(1);
  });

  test('a trip to the background starts a new window', async ({ page }) => {
    await goHome(page, 'demo.bq@zelvar.test');
    await page.goBack();
    await expect(page.getByText('Tap again to exit')).toBeVisible();
    // The clock is not moved in this test. Without the trip to the background, a second press this
    // soon would leave the app.
    await hook(page, 'appActive', false);
    await hook(page, 'appActive', true);
    await page.goBack();
    // Nothing may happen within this time: the app does not exit.
    await page.waitForTimeout(300);
    expect(await hook(page, 'exitAppCalls')).toBe(0);
  });
});

test.describe('banners', () => {
  test("a temporary password's notice opens the password change", async ({ page }) => {
    await goHome(page, 'demo.aw@zelvar.test');
    await page.getByText('Your account is not secured, Please provide your secure password.').click();
    // The profile opens its password sheet a moment after it is shown.
    await expect(page.getByLabel('New Password')).toBeVisible({ timeout: 8000 });
  });

  test('the campaign card opens its terms in the browser', async ({ page }) => {
    await goHome(page, 'demo.cw@zelvar.test');
    await expect(page.getByLabel('12 Airway Bills settled')).toBeVisible();
    await page.getByText('Airway Bill(s) Settled').click();
    // Opening the browser follows the click with some delay, so the list is polled until it has
    // its one entry and is read only then.
    await expect.poll(() => hook(page, 'launchedUrls')).toHaveLength(1);
    const [opened] = (await hook(page, 'launchedUrls')) as string[];
    // The port is left open in the pattern, because only the host and the path matter here.
    expect(opened).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\/campaign-terms$/);
  });

  test('a cart line shows the pending-orders banner, which opens the orders', async ({ page }) => {
    await openSignIn(page);
    // The hook needs the page to be loaded, and the line has to be in the cart before the sign-in
    // so that the home screen finds it when it opens.
    await hook(page, 'addCartLine');
    await signIn(page, 'demo.bq@zelvar.test');
    await page.getByText("You've orders still waiting to be completed.").click();
    // The orders history puts the order page on top of itself at once.
    await expect(page.getByText('Create New Order')).toBeVisible();
  });
});
