/*
 * Drives the home screen in a browser against the development back end: locker cards and their
 * realtime reloads, the ways out through tiles, notifications and support, and the routing of push
 * messages. The back end is reset before each test, and each test then signs in through the form
 * with a demo account. From there it acts either by taps in the page or by posts to `__dev`
 * endpoints, which stand for events from outside. Results are read from the page and from the back
 * end's request log, so a test can also show that nothing was loaded.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { seriousViolations } from './support/axe';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { expect, test } from './support/test';
import { tapWhereShown } from './support/touch';
import { atRest } from './support/atrest';
import { callHook } from './support/devhooks';

/** Calls one of the app's development hooks. */
async function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // The rest parameters go on as one array: `hook(page, 'appActive', false)` hands over `[false]`.
  return callHook(page, name, args);
}

/**
 * Returns only once the home heading shows, so callers may look for home elements at once. It
 * needs a page on which the sign-in form comes up, and allows that form ten seconds because the
 * app has to start first.
 */
async function goHome(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so it stays valid when the page or the cards reload.
 */
const lockerBlock = (page: Page) => page.getByRole('region', { name: 'Locker Pick-up' });

/**
 * Posts an event and returns the back end's answer. The tests read `delivered` as the number of
 * subscribers reached: 1 while the app is subscribed, 0 after sign-out. The cast checks nothing at
 * run time.
 */
async function fire(request: APIRequestContext, data: Record<string, unknown>) {
  return (await (await request.post(`${BACKEND}/__dev/realtime`, { data })).json()) as { delivered: number };
}

async function subscriptions(request: APIRequestContext) {
  return (await (await request.get(`${BACKEND}/__dev/realtime`)).json()) as { channels: string[] }[];
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('locker pick-up', () => {
  test('the cards open the pick-up sheet with the QR code and the references', async ({ page }) => {
    await goHome(page, 'demo.cw@zelvar.test');
    // Waits until both cards are loaded; the count is retried until it holds or times out.
    await expect(lockerBlock(page).getByRole('button')).toHaveCount(2);
    await tapWhereShown(lockerBlock(page).getByRole('button', { name: /ZL4821/ }));
    const sheet = page.getByRole('dialog', { name: 'Smart Locker Delivery' });
    await expect(sheet.getByRole('img', { name: 'Pick-up QR code' })).toBeVisible();
    await expect(sheet.getByText('A1, B2')).toBeVisible();
    // The sheet should have stopped moving before the picture and the accessibility scan, or they
    // could catch it half open.
    await atRest(page);
    await page.screenshot({ path: 'test-results/home-locker-sheet.png' });
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // Both cards open a sheet with the same title, so the first has to be gone before the second
    // card is tapped; otherwise the next lookup could find the old sheet.
    await expect(sheet).toHaveCount(0);
    await tapWhereShown(lockerBlock(page).getByRole('button', { name: /ZL9930/ }));
    // This delivery shows a lone dash in place of references. Without `exact` the dash would match
    // any text that contains a hyphen.
    await expect(
      page.getByRole('dialog', { name: 'Smart Locker Delivery' }).getByText('-', { exact: true }),
    ).toBeVisible();
  });

  test('an event on the suite reloads the card once, also after two resumes; others reload nothing', async ({
    page,
    request,
  }) => {
    await goHome(page, 'demo.cw@zelvar.test');
    // The channel settings come with the user information the splash screen loads.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible({ timeout: 10_000 });
    // The channels of all subscriptions are flattened into one list, so a second subscription to
    // the same channel would give two entries and fail the comparison. The events below also need
    // the subscription to exist first.
    await expect
      .poll(async () => (await subscriptions(request)).flatMap((s) => s.channels), { timeout: 15_000 })
      .toEqual(['private-suite.CV30581']);
    // Two rounds of leaving and returning. Should a resume add a subscription or a listener
    // without dropping the old one, it would show below as a second delivery or a second reload.
    await hook(page, 'appActive', false);
    await hook(page, 'appActive', true);
    await hook(page, 'appActive', false);
    await hook(page, 'appActive', true);
    // A fixed wait on purpose: the resumes' own reloads come in before the count is taken, and
    // their number depends on which of them the request bookkeeping refuses.
    await page.waitForTimeout(1500);
    // Counts in the back end's log, not in the page, because a reload with unchanged data leaves
    // nothing to see on the card.
    const count = async () => (await requests(request, 'GET', '/api/v2/mobile/locker/pickupcode')).length;
    const before = await count();
    // Exactly one subscriber is reached even after the two resumes.
    expect((await fire(request, { suite: 'CV30581' })).delivered).toBe(1);
    // The poll ends as soon as one reload is logged, which would also happen on the way to two.
    // That is why the count is taken again after a wait.
    await expect.poll(count).toBe(before + 1);
    // Nothing more may be loaded within this time.
    await page.waitForTimeout(800);
    expect(await count()).toBe(before + 1);
    // The first three name the suite the app listens to, but carry another event name, a body that
    // is not JSON or a body without a suite. The last names a suite the app has not subscribed to.
    for (const other of [
      { suite: 'CV30581', event: 'other-event' },
      { suite: 'CV30581', data: 'not json' },
      { suite: 'CV30581', data: { message: 'no suite' } },
      { suite: 'CV30622' },
    ]) {
      await fire(request, other);
    }
    // Nothing more may be loaded within this time.
    await page.waitForTimeout(800);
    // One count covers all four events: a reload by any of them would make it at least `before +
    // 2`.
    expect(await count()).toBe(before + 1);
  });

  test('after sign-out no subscription remains, and an event on the suite reaches no one', async ({
    page,
    request,
  }) => {
    await goHome(page, 'demo.cw@zelvar.test');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible({ timeout: 10_000 });
    const channels = async () => (await subscriptions(request)).flatMap((s) => s.channels);
    // The subscription must be seen first, or the empty list after sign-out would prove nothing.
    await expect.poll(channels, { timeout: 15_000 }).toEqual(['private-suite.CV30581']);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('heading', { name: 'Manage Information' })).toBeVisible();
    // The pattern fixes only the start of the button's name, so text after "Log Out" does not
    // matter.
    await page.getByRole('button', { name: /^Log Out/ }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Sign In to get Started')).toBeVisible();
    // Polled because the sign-in text may show before the back end has noticed that the
    // subscription ended.
    await expect.poll(channels, { timeout: 10_000 }).toEqual([]);
    expect((await fire(request, { suite: 'CV30581' })).delivered).toBe(0);
  });

  test('the back end signs no subscription to another customer suite', async ({ page, request }) => {
    await goHome(page, 'demo.cw@zelvar.test');
    // The token comes out of the app's own storage, and the requests then go straight to the back
    // end. So the answers are the back end's decision, whatever the app would ask for.
    const token = await page.evaluate(() => window.__trellonDev.storedValue('auth_token'));
    const ask = (channel: string) =>
      request.post(`${BACKEND}/api/v2/mobile/realtime/auth`, {
        headers: { Authorization: `Bearer ${String(token)}` },
        form: { socket_id: '123.456', channel_name: channel },
      });
    // The customer's own suite is signed and another one is refused with 403. The third name holds
    // the own suite without the `private-` prefix, so its 422 is about the form of the name and
    // not about whose suite it is.
    expect((await ask('private-suite.CV30581')).status()).toBe(200);
    expect((await ask('private-suite.CV30622')).status()).toBe(403);
    expect((await ask('suite.CV30581')).status()).toBe(422);
  });
});

test.describe('the ways out of the home screen', () => {
  test('each service tag opens its screen; the Corvana arrow reloads the linked accounts', async ({
    page,
    request,
  }) => {
    await goHome(page, 'demo.cw@zelvar.test');
    const grid = page.getByRole('list', { name: 'Zelvar Services' });
    await expect(grid.getByRole('listitem')).toHaveCount(8);
    await atRest(page);
    const services = async () => (await requests(request, 'GET', '/api/v2/mobile/appservices')).length;
    // Taken after the home screen has come to rest, so that its own first load is not counted.
    const before = await services();
    // Positions count from zero: this is the first tile, and the one below with `nth(3)` is the
    // fourth. Coming back from the first adds one request for the services, coming back from the
    // fourth adds none.
    await grid.getByRole('listitem').nth(0).click();
    await expect(page.locator('[data-edition]')).toHaveCount(1);
    // More than one Back button may match, and a click on several matches fails; `first()` picks
    // one.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(services).toBe(before + 1);
    // The first screen has to be gone before the next tile is tapped, or the count of one further
    // down could be met by the old screen.
    await expect(page.locator('[data-edition]')).toHaveCount(0);
    await grid.getByRole('listitem').nth(3).click();
    await expect(page.locator('[data-edition]')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Nothing more may be loaded within this time.
    await page.waitForTimeout(800);
    // Still the one reload from the first tile; a reload on the second way back would give `before
    // + 2`.
    expect(await services()).toBe(before + 1);
  });

  test('the counter-service tile shows for Curaçao only', async ({ page }) => {
    await goHome(page, 'demo.sx@zelvar.test');
    await expect(page.getByText('Create your token request online')).toHaveCount(0);
  });

  test('the badge reads "9+" for twelve unread, and goes after the list closes', async ({ page }) => {
    await goHome(page, 'demo.eu@zelvar.test');
    await expect(page.getByRole('button', { name: 'Notifications, 9+ unread' })).toBeVisible();
    await page.screenshot({ path: 'test-results/home-header.png' });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Notifications, 9+ unread' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // The button's accessible name carries the badge. `exact` is needed because "Notifications" is
    // also part of "Notifications, 9+ unread", so the check would pass with the badge still there.
    await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  });

  test('support: the open tickets, the conversations and the chat', async ({ page, request }) => {
    await goHome(page, 'demo.cw@zelvar.test');
    await page.getByText('Help & Support').click();
    await expect(page.getByText('12 open tickets')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    const counts = async () => (await requests(request, 'GET', '/api/v2/support/group/totalopen')).length;
    await page.getByText('Chat with us').click();
    const chat = page.frameLocator('iframe');
    await expect(chat.getByText('Flow main')).toBeVisible({ timeout: 10_000 });
    // Closing the chat asks first. Cancel has to leave the same chat open, which the text inside
    // the frame shows.
    await chat.getByRole('button', { name: 'Close the chat' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(chat.getByText('Flow main')).toBeVisible();
    // Counted while the chat is still open and after the cancelled attempt, so only the request
    // that follows the real closing makes the difference of one.
    const before = await counts();
    await chat.getByRole('button', { name: 'Close the chat' }).click();
    await page.getByRole('button', { name: 'yes, i want to quit' }).click();
    await expect(page.getByText('12 open tickets')).toBeVisible();
    await expect.poll(counts).toBe(before + 1);
    await page.getByText('Recent support ticket').click();
    // The frame is picked by a part of its address, since a plain `iframe` could match more than
    // one. Tapping the ticket in it leads to a frame whose address carries `_support_id`.
    await page
      .frameLocator('iframe[src*="conversation/recent"]')
      .getByRole('button', { name: 'Ticket 42' })
      .click();
    await expect(page.frameLocator('iframe[src*="_support_id"]').getByText('_support_id=42')).toBeVisible({
      timeout: 10_000,
    });
  });

  test('the chat opens the track page above itself, and back closes it without asking', async ({ page }) => {
    await goHome(page, 'demo.bq@zelvar.test');
    await page.getByRole('button', { name: 'Support', exact: true }).click();
    const chat = page.frameLocator('iframe');
    await chat.getByRole('button', { name: 'Track a parcel' }).click({ timeout: 10_000 });
    // The same text may also stand on a screen underneath, so the last match is taken.
    await expect(page.getByText('Track your packages').last()).toBeVisible();
    // The first step back takes away only the track page and leaves the chat running. The second
    // closes the chat without the question that its own close button brings up.
    await page.goBack();
    await expect(chat.getByText('Flow main')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
    await expect(page.getByText('Are you sure?')).toHaveCount(0);
  });
});

test.describe('push messages', () => {
  // Only the mode and the data vary. Mode `foreground` brings up the message sheet, `opened`
  // stands for a tap on a message received in the background.
  const send = (request: APIRequestContext, mode: string, data: Record<string, unknown>) =>
    request.post(`${BACKEND}/__dev/push`, {
      data: { mode, message: { notification: { title: 'Hello', body: 'News' }, data } },
    });

  test('in the foreground OK routes, Cancel only closes', async ({ page, request }) => {
    await goHome(page, 'demo.bq@zelvar.test');
    // The inner `data` is itself a JSON string, so the app has to parse it before it can read the
    // AWB.
    await send(request, 'foreground', {
      goto: 'awbdetail',
      data: JSON.stringify({ awb: 12345, service_type: 'corvana' }),
    });
    const sheet = page.getByRole('dialog', { name: 'New message received!!!' });
    await expect(sheet.getByText('Hello')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    // Sent again because Cancel has used up the first message; the same content now has to lead to
    // the AWB screen.
    await send(request, 'foreground', {
      goto: 'awbdetail',
      data: JSON.stringify({ awb: 12345, service_type: 'corvana' }),
    });
    await page
      .getByRole('dialog', { name: 'New message received!!!' })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(page.getByRole('heading', { name: '12345' })).toBeVisible();
  });

  // Each row holds the test's name, the message data and a check that runs right after the message
  // is sent. A check therefore brings its own waits.
  const opened: Array<[string, Record<string, unknown>, (page: Page) => Promise<void>]> = [
    [
      'an AWB without number says "Invalid AWB"',
      { goto: 'awbdetail', data: '{}' },
      async (page) => await expect(page.getByRole('alert').getByText('Invalid AWB')).toBeVisible(),
    ],
    [
      'a web page of another site opens nothing',
      { goto: 'webpage', page_url: '//other.test/x' },
      async (page) => {
        // Nothing may open within this time.
        await page.waitForTimeout(800);
        // `//other.test/x` has no scheme but still names another host, so a browser would leave
        // the web front for it. A page opened from it would show as a frame.
        await expect(page.locator('iframe')).toHaveCount(0);
      },
    ],
    [
      'a web page of the web front opens without the token keys',
      {
        goto: 'webpage',
        page_url: 'test/echo',
        queryParams: JSON.stringify({ a: '1', _token: 'x', 'is-admin': '1' }),
      },
      async (page) => {
        const query = page.frameLocator('iframe').getByRole('list', { name: 'Query' });
        // The echo page lists the parameters it received. Waiting for `a=1` makes sure the list is
        // drawn before the next line looks for what must be absent.
        await expect(query.getByText('a=1')).toBeVisible({ timeout: 10_000 });
        await expect(query.getByText(/_token|is-admin/)).toHaveCount(0);
      },
    ],
    [
      'a locker delivery opens the pick-up sheet',
      {
        goto: 'locker_delivery',
        data: JSON.stringify({
          pickup_code: 'PX77',
          locker_address: 'Punda',
          items: [{ cus_reference: 'R9' }],
        }),
      },
      async (page) =>
        await expect(
          page.getByRole('dialog', { name: 'Smart Locker Delivery' }).getByText('R9'),
        ).toBeVisible(),
    ],
    [
      'an expired counter-service token says so',
      {
        goto: 'webpage',
        data: JSON.stringify({ goto: 'servicerequest', tokenNumber: 'NOPE-1' }),
      },
      async (page) =>
        await expect(
          page.getByRole('alert').getByText("Couldn't open the request. It may have expired."),
        ).toBeVisible({ timeout: 15_000 }),
    ],
    [
      'a counter-service request restarts through the splash and opens on the new home',
      {
        goto: 'webpage',
        data: JSON.stringify({ goto: 'servicerequest', tokenNumber: 'VP-1001' }),
      },
      async (page) => {
        // The splash stands alone on the stack; the request opens above the new home screen.
        await expect(page.getByRole('img', { name: 'Zelvar' })).toBeVisible();
        // The old home screen must not remain below the splash.
        await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toHaveCount(0);
        const sheet = page.getByRole('dialog', { name: 'Request details' });
        await expect(sheet.getByRole('region', { name: 'Recipient' })).toContainText('Sanne de Vries', {
          timeout: 20_000,
        });
        await sheet.getByRole('button', { name: 'Close' }).click();
        await expect(sheet).toHaveCount(0);
        // One step back from the closed request has to end on the home screen.
        await page.goBack();
        await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
      },
    ],
    [
      'an empty message opens nothing',
      {},
      async (page) => {
        // Nothing may open within this time.
        await page.waitForTimeout(800);
        await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
      },
    ],
  ];
  // The loop runs while the file is loaded and registers one test per row, so each row gets its
  // own page and its own reset.
  for (const [name, data, check] of opened) {
    test(`opened from the background: ${name}`, async ({ page, request }) => {
      await goHome(page, 'demo.cw@zelvar.test');
      // The home screen has its services and has come to rest before the tap arrives.
      await expect(page.getByRole('list', { name: 'Zelvar Services' }).getByRole('listitem')).toHaveCount(8);
      await atRest(page);
      await send(request, 'opened', data);
      await check(page);
    });
  }
});
