/*
 * Checks that a link or a push message with a "goto" opens the right screen, and that one naming
 * no screen opens nothing. Links enter through a development hook, the launch address or the chat
 * page's own button; messages are sent through the dev backend. The outcome is read from the stack
 * of routes, where home is the lowest and an opened screen lies above it, and from the iframe for
 * pages of the web front. Most link cases are rows of tables, run by loops that sign in, open the
 * link and call the row's check.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { BACKEND, openSignIn, requests, resetBackend } from './support/devbackend';
import { signInAs } from './support/shipments';
import { expect, test } from './support/test';
import { callHook } from './support/devhooks';

/**
 * Waits for the hook and hands back its result, which the sign-in tests need in order to read the
 * stored link and the list of redirected ones.
 */
async function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return callHook(page, name, args, { isWaitedFor: true });
}

/**
 * The query brings its own "?", so a caller passes the whole tail, such as `?goto=trackpage`.
 */
const linkOf = (query: string) => `https://trellon.test/open${query}`;

/** A link that reaches the running app, as the system hands it over. */
async function openLink(page: Page, query: string): Promise<void> {
  await hook(page, 'openLink', linkOf(query));
}

const home = (page: Page) => page.getByRole('heading', { name: 'Zelvar Services' });
const routes = (page: Page) => page.locator('[data-route]');
/**
 * The last iframe in the document is taken, so that a page opened on top is the one read if
 * another frame is still there.
 */
const frame = (page: Page) => page.frameLocator('iframe').last();
// The home header has a heading of that name too: the track page is the route above home.
const trackPage = (page: Page) => routes(page).last().getByRole('heading', { name: 'Track your packages' });

/** demo.cw's first order of this month (the seed numbers them from 100). */
function ownBatchCode(): string {
  // The code is built from the UTC date, and `getUTCMonth` counts from zero: in March 2026 it
  // gives 2, plus one and padded "03", so the result is B202603100.
  const now = new Date();
  return `B${now.getUTCFullYear()}${String(now.getUTCMonth() + 1).padStart(2, '0')}100`;
}

/** What stands after a back press that left a route: which routes, the history entries, the page's load. */
async function backPressState(page: Page): Promise<string> {
  // Runs inside the page and returns one line of text, which is added to the error when a back
  // press does not lead home.
  return page.evaluate(
    () =>
      `routes ${JSON.stringify([...document.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route')))}, ` +
      `history ${history.length} ${JSON.stringify(history.state)}, ready ${document.readyState}`,
  );
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('a link opens the screen it names', () => {
  // Title, query, check and, optionally, the customer. The query may be a function for a value
  // that has to be worked out when the test runs.
  type Row = [string, string | (() => string), (page: Page) => Promise<void>, string?];
  const opens: Row[] = [
    [
      'the account menu',
      '?goto=actionmenu',
      async (page) => await expect(page.getByRole('heading', { name: 'Manage Information' })).toBeVisible(),
    ],
    [
      'the account menu with its trigger',
      '?goto=actionmenu&trigger=orderslist',
      async (page) =>
        await expect(page.getByRole('heading', { name: 'Orders History', exact: true })).toBeVisible(),
    ],
    [
      "the customer's own shipment",
      '?goto=awbdetail&awb=CV700001&service_type=corvana&is_vip=false',
      async (page) => {
        // The heading alone would only repeat the number from the link; the name below it shows
        // that the shipment itself was loaded.
        await expect(page.getByRole('heading', { name: 'CV700001' })).toBeVisible();
        await expect(page.getByText('Maria Martina').first()).toBeVisible();
      },
    ],
    [
      'a shipment without its number',
      '?goto=awbdetail&service_type=corvana',
      async (page) => await expect(page.getByRole('alert').getByText('Invalid AWB')).toBeVisible(),
    ],
    [
      'the track page with its number field focused',
      '?goto=trackpage',
      async (page) => {
        await expect(trackPage(page)).toBeVisible();
        // The search is limited to the top route, because home stays in the document underneath.
        await expect(routes(page).last().getByRole('textbox').first()).toBeFocused();
      },
    ],
    [
      "the second brand's business dashboard and its trigger",
      '?goto=corvanapage&page=cvb&trigger=myshipments',
      async (page) => {
        // The attribute tells which edition opened, while the heading below shows that the trigger
        // was followed as well.
        await expect(page.locator('[data-edition="cvb"]')).toHaveCount(1);
        await expect(page.getByRole('heading', { name: 'My Shipments' })).toBeVisible();
      },
      'demo.sx@zelvar.test',
    ],
    [
      "the first brand's personal dashboard",
      '?goto=belmirapage&page=bl',
      async (page) => await expect(page.locator('[data-edition="belmira"]')).toBeVisible(),
    ],
    [
      "the third brand's business dashboard",
      '?goto=dravenapage&page=drvb',
      async (page) => await expect(page.locator('[data-edition="drvb"]')).toBeVisible(),
    ],
    [
      "the customer's own order",
      () => `?goto=orderdetail&batchcode=${ownBatchCode()}`,
      async (page) => {
        await expect(page.getByRole('heading', { name: 'Orders Details' })).toBeVisible();
        // The order is drawn by the framed page, which loads after the app's own heading, hence
        // the longer wait.
        await expect(frame(page).getByRole('status')).toHaveText('Order found', { timeout: 10_000 });
      },
    ],
    [
      "another customer's order",
      '?goto=orderdetail&batchcode=B2026SX001',
      async (page) => {
        await expect(page.getByRole('heading', { name: 'Orders Details' })).toBeVisible();
        // The app opens the screen for any well-formed code; whether the order belongs to the
        // customer shows only in the framed page's answer.
        await expect(frame(page).getByRole('status')).toHaveText('Order not found', { timeout: 10_000 });
      },
    ],
    [
      'a batch code with "/" and "?" in it',
      `?goto=orderdetail&batchcode=${encodeURIComponent('../x?y=1')}`,
      async (page) => {
        await expect(page.getByText('This order cannot be shown.')).toBeVisible();
        // Encoded, the code passes through the link in one piece, and the app must refuse it
        // before any frame is made. Otherwise its slash and question mark could change the address
        // the frame loads.
        await expect(page.locator('iframe')).toHaveCount(0);
      },
    ],
    [
      'the recent conversations',
      '?goto=recent_tickets',
      async (page) => {
        await expect(page.getByRole('heading', { name: 'Recent Conversations' })).toBeVisible();
        await expect(frame(page).getByRole('button', { name: 'Ticket 42' })).toBeVisible({ timeout: 10_000 });
      },
    ],
    [
      'a web-front page with the parameters, without the app keys',
      '?goto=webpage&page_url=test/echo&a=1&is-admin=1&admin-email=boss%40zelvar.test&_token=x',
      async (page) => {
        const query = frame(page).getByRole('list', { name: 'Query' });
        // Waiting for a parameter that is passed on proves that the list is drawn; only then does
        // the absence of the others below mean anything.
        await expect(query.getByText('a=1')).toBeVisible({ timeout: 10_000 });
        await expect(query.getByText('page_url=test/echo')).toBeVisible();
        // One pattern covers the three keys from the link that must not reach the page:
        // `is-admin`, `admin-email` and `_token`.
        await expect(query.getByText(/_token|is-admin|admin-email/)).toHaveCount(0);
      },
    ],
    [
      'a foreign page_url only as a path of the web front',
      `?goto=webpage&page_url=${encodeURIComponent('https://other.test/x')}`,
      async (page) => {
        // The web front has no such page and says so; nothing of the other site is loaded.
        await expect(page.getByText('ooops!')).toBeVisible({ timeout: 10_000 });
        // Checks the frame's address as well as the text: a frame whose source merely contains the
        // foreign host would fail here.
        await expect(page.locator('iframe[src*="other.test"]')).toHaveCount(0);
      },
    ],
    [
      'the support chat of a flow, without the staff keys',
      '?goto=support_chat&flow=main&topic=billing&is-admin=1',
      async (page) => {
        // The flow goes into the page's path and the other parameters into its query, where
        // `topic` must arrive and `is-admin` must not.
        await expect(frame(page).getByText('Flow main')).toBeVisible({ timeout: 10_000 });
        const query = frame(page).getByRole('list', { name: 'Query' });
        await expect(query.getByText('topic=billing')).toBeVisible();
        await expect(query.getByText(/is-admin/)).toHaveCount(0);
      },
    ],
  ];
  // A row without a fourth entry runs as demo.cw; only the second brand's business dashboard names
  // another customer.
  for (const [name, query, check, customer = 'demo.cw@zelvar.test'] of opens) {
    test(name, async ({ page }) => {
      await signInAs(page, customer);
      // A query given as a function is called here, inside the test, so the batch code follows the
      // month in which the test runs and not the one in which the file was loaded.
      await openLink(page, typeof query === 'string' ? query : query());
      await check(page);
    });
  }

  // These cover a missing, unknown or differently cased "goto", and known ones whose required
  // parameter is absent or does not fit, such as belmirapage with the page `cvb`.
  const nothing: Array<[string, string]> = [
    ['no "goto"', '?trigger=myshipments'],
    ['an unknown "goto"', '?goto=settings'],
    ['a "goto" in other letter case', '?goto=Trackpage'],
    ['a brand page without "page"', '?goto=corvanapage&trigger=myshipments'],
    ['an unknown brand page', '?goto=belmirapage&page=cvb'],
    ['a chat without its flow', '?goto=support_chat'],
    ['a chat flow that is no path segment', `?goto=support_chat&flow=${encodeURIComponent('../admin')}`],
    ['a web page without its address', '?goto=webpage'],
  ];
  // All the links share one signed-in page, so every step has to end on home alone; a route left
  // over would spoil the count of the next step.
  test('links that name no screen open nothing', async ({ page }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    for (const [name, query] of nothing) {
      await test.step(name, async () => {
        await openLink(page, query);
        // The next link's screen is the only one on top of home: the one before opened nothing.
        await openLink(page, '?goto=trackpage');
        await expect(trackPage(page)).toBeVisible();
        // Two routes are home and the track page. Had the link before opened a screen, there would
        // be three, which is a firmer proof than looking for "nothing" right after the link.
        await expect(routes(page)).toHaveCount(2);
        // A link opens the track page with its field focused; the back press comes once it has.
        await expect(
          routes(page).last().getByRole('textbox', { name: 'Enter tracking number to search' }),
        ).toBeFocused();
        await page.goBack();
        await expect(routes(page))
          .toHaveCount(1)
          .catch(async (error: Error) => {
            // The error is thrown again with the state added, so the step still fails; the extra
            // line tells whether the route, the history entry or the page load was out of place.
            throw new Error(`${error.message}\n${await backPressState(page)}`);
          });
        await expect(home(page)).toBeVisible();
      });
    }
  });

  test("another customer's shipment shows the detail's ordinary failure", async ({ page }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await openLink(page, '?goto=awbdetail&awb=CV700100&service_type=corvana');
    await expect(page.getByRole('heading', { name: 'CV700100' })).toBeVisible();
    await expect(page.getByRole('alert').getByText('AWB not found.')).toBeVisible();
    // Besides the error text, nothing of the other customer's shipment may show, here the
    // description of its goods.
    await expect(page.getByText('Snorkel gear')).toHaveCount(0);
  });

  test('the chat page sends a link back that opens its screen', async ({ page }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await openLink(page, '?goto=support_chat&flow=main');
    // The click happens inside the framed chat page; the app has to take up the link that page
    // sends and open the route itself.
    await frame(page).getByRole('button', { name: 'Track a parcel' }).click({ timeout: 10_000 });
    await expect(trackPage(page)).toBeVisible();
  });
});

test.describe('a link before sign-in', () => {
  // Both ways leave the app on the sign-in screen with a link waiting: one starts the app with it,
  // the other delivers it to the app already running.
  const ways: Array<[string, (page: Page) => Promise<void>]> = [
    [
      'in the launch address',
      async (page) => {
        await page.goto(`/?goto=trackpage`);
        await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });
      },
    ],
    [
      'on the sign-in screen',
      async (page) => {
        await openSignIn(page);
        await openLink(page, '?goto=trackpage');
      },
    ],
  ];
  for (const [name, arrive] of ways) {
    test(`${name} opens its screen after sign-in, once`, async ({ page }) => {
      await arrive(page);
      // The link must be held back while no one is signed in.
      await expect(trackPage(page)).toHaveCount(0);
      await page.getByRole('textbox', { name: 'Email' }).fill('demo.cw@zelvar.test');
      await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Log In' }).click();
      await expect(trackPage(page)).toBeVisible({ timeout: 10_000 });
      await routes(page).last().getByRole('button', { name: 'Back' }).click();
      await expect(home(page)).toBeVisible();
      // After the back press home stands alone, so the link did not open its screen a second time.
      await expect(routes(page)).toHaveCount(1);
      // The stored link is cleared once used; if it stayed, a later sign-in could open the screen
      // again. The next line checks that exactly one redirect took place.
      expect(await hook(page, 'storedDeepLink')).toBeNull();
      expect(await hook(page, 'redirectedLinks')).toHaveLength(1);
    });
  }
});

test.describe('a push message with a "goto"', () => {
  // Home listens for messages once its first frame is drawn, as it asks for its services; a message
  // sent before then reaches no one.
  const send = async (request: APIRequestContext, mode: string, data: Record<string, unknown>) => {
    await expect
      .poll(async () => (await requests(request, 'GET', '/api/v2/mobile/appservices')).length)
      .toBeGreaterThan(0);
    await expect
      .poll(async () => {
        // Sending again is harmless: an attempt that reached no one left nothing behind, and the
        // first delivery ends the poll.
        const sent = await request.post(`${BACKEND}/__dev/push`, {
          data: { mode, message: { notification: { title: 'Your order', body: 'Ready' }, data } },
        });
        // An answer without a count gives undefined, which is not 1, so the poll goes on.
        return ((await sent.json()) as { delivered?: number }).delivered;
      })
      .toBe(1);
  };

  test('opens its screen from the in-app sheet', async ({ page, request }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    // The target's parameters travel as a JSON string inside the message's data, not as keys
    // beside "goto", so the app has to parse them first.
    await send(request, 'foreground', {
      goto: 'orderdetail',
      data: JSON.stringify({ batchcode: ownBatchCode() }),
    });
    // With the app in front, the message only opens a sheet, and the screen follows after OK.
    await page
      .getByRole('dialog', { name: 'New message received!!!' })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(page.getByRole('heading', { name: 'Orders Details' })).toBeVisible();
  });

  test('opens its screen when the notification is tapped', async ({ page, request }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    // Here the tap on the notification is already the customer's consent, so the shipment opens
    // with no sheet between.
    await send(request, 'opened', {
      goto: 'awbdetail',
      data: JSON.stringify({ awb: 'CV700001', service_type: 'corvana' }),
    });
    await expect(page.getByRole('heading', { name: 'CV700001' })).toBeVisible();
  });
});
