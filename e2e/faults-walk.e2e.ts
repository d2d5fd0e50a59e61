/*
 * Walks through customer journeys in which an answer fails, comes late or changes, and checks what
 * the screen shows afterwards. The tests steer two sides: the back end, through its `__dev`
 * addresses, and the running app, through the hooks it puts on `window`. Faults are armed before
 * the action that sends the request, and listeners are attached before the action they observe.
 * The back end is reset before each test, so no fault, order or invoice of one test reaches the
 * next.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { openDashboard } from './support/dashboards';
import { BACKEND, openSignIn, requests, resetBackend } from './support/devbackend';
import { signInAs } from './support/session';
import { openAwb, storeOneInvoiceItem } from './support/shipments';
import { expect, test } from './support/test';

type Hooks = Record<string, (...args: unknown[]) => unknown>;

/**
 * Runs inside the page, so the app must already be loaded there. `evaluate` takes a single
 * argument, which is why name and arguments travel as one pair; they must be serialisable, and so
 * must the result. A promise returned by the hook is awaited.
 */
function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([hookName, hookArgs]) =>
      (window as unknown as { __trellonDev: Hooks }).__trellonDev[hookName as string](
        ...(hookArgs as unknown[]),
      ),
    [name, args] as const,
  );
}

/**
 * Without `times` a fault is used up by one request. The Google tests below rely on this: their
 * first try meets the fault and their second signs in.
 */
function fault(request: APIRequestContext, data: Record<string, unknown>) {
  return request.post(`${BACKEND}/__dev/fault`, { data });
}

const redSnack = (page: Page, text: string) => page.locator('[data-type="error"]').getByText(text);
const home = (page: Page) => page.getByRole('heading', { name: 'Zelvar Services' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('after a password sign-in an event on the customer suite reloads the locker card', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  const lockers = page.getByRole('region', { name: 'Locker Pick-up' });
  await expect(lockers.getByRole('button', { name: /ZL4821/ })).toBeVisible();
  // Joins the channels of all connected clients into one list, so two clients with one channel
  // each would give two entries.
  const channels = async () =>
    ((await (await request.get(`${BACKEND}/__dev/realtime`)).json()) as { channels: string[] }[]).flatMap(
      (client) => client.channels,
    );
  // The subscription comes some time after the home screen, so it is polled. An event fired
  // earlier would reach nobody. The exact match also rules out a second client or a further
  // channel.
  await expect.poll(channels, { timeout: 15_000 }).toEqual(['private-suite.CV30581']);

  // The next pick-up answer holds a new code, which only a reload brings to the screen.
  const pickup = {
    qrimage: '',
    pickup_code: 'ZL7777',
    locker: { address: 'Zelvar Smart Locker, Schottegatweg Oost 44, Willemstad' },
    window_time: '2026-12-31 18:00',
    itemscount: 1,
    items: [{ cus_reference: 'C3' }],
  };
  // A fault may also be a good answer: this one replaces the body with status 200. It is armed
  // after ZL4821 is on the screen, since the first load would otherwise use it up.
  await fault(request, {
    method: 'GET',
    path: '/api/v2/mobile/locker/pickupcode',
    kind: 'status',
    status: 200,
    body: { response: { success: true, data: [pickup] }, message: null, error: null, code: 200 },
  });
  const fired = await request.post(`${BACKEND}/__dev/realtime`, { data: { suite: 'CV30581' } });
  // Exactly one client got the event, so a card that stays unchanged after this is the app's doing
  // and not a lost delivery.
  expect(((await fired.json()) as { delivered: number }).delivered).toBe(1);
  await expect(lockers.getByRole('button', { name: /ZL7777/ })).toBeVisible();
  await expect(lockers.getByRole('button', { name: /ZL4821/ })).toHaveCount(0);
});

test('while the session opens after the answer, the sign-in keeps its loader up', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  // Holds the user information, not the login answer, which opens a gap of two seconds between the
  // accepted password and the home screen.
  await fault(request, {
    method: 'GET',
    path: '/api/v2/mobile/loaduserinformation',
    kind: 'delay',
    ms: 2000,
  });
  await page.getByRole('textbox', { name: 'Email' }).fill('demo.cw@zelvar.test');
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  // Waiting starts before the click, so a quick answer cannot slip past unseen.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/v2/mobile/login'));
  await page.getByRole('button', { name: 'Log In' }).click();
  await answer;
  await page.waitForRequest((sent) => sent.url().includes('/mobile/loaduserinformation'));
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // Checked during the two-second gap: a loader that closed with the login answer would bring the
  // form and its button back.
  await expect(page.getByRole('button', { name: 'Log In' })).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test.describe('a Google check that fails for another reason than the account', () => {
  const CHECK = '/api/v2/customer/sociallogin';

  // Each pair is the kind of fault and the message it must lead to. The two answers that cannot be
  // read, `html` and `malformed`, share one text.
  for (const [kind, text] of [
    ['500', 'Server Error'],
    ['html', 'Something went wrong. try later.'],
    ['malformed', 'Something went wrong. try later.'],
    ['timeout', 'Connection Timeout'],
  ] as const) {
    test(`${kind}: says "${text}" and stays on sign-in, and the next try signs in`, async ({
      page,
      request,
    }) => {
      // Installed before the page opens, so that the app's timers run on this clock. It keeps
      // ticking normally until a test moves it.
      await page.clock.install();
      await openSignIn(page);
      await fault(request, { method: 'POST', path: CHECK, kind });
      const chooseMaria = async () => {
        await page.getByRole('button', { name: 'Sign in with Google' }).click();
        const chooser = page.getByRole('dialog', { name: 'Choose an account' });
        await chooser.getByRole('button', { name: /Maria Martina/ }).click();
        await expect(chooser).toBeHidden();
      };
      const sent = page.waitForRequest((check) => check.url().endsWith(CHECK));
      await chooseMaria();
      // The wait limit starts with the request: moving the clock before it is sent would skip nothing.
      if (kind === 'timeout') {
        await sent;
        // Jumps 181 seconds ahead at once, so the app's wait limit runs out without a real wait of
        // that length.
        await page.clock.fastForward('03:01');
      }
      await expect(redSnack(page, text)).toBeVisible();
      await expect(page.getByText('Sign In to get Started')).toBeVisible();
      // A failed check says nothing about the account, so the customer must not land on a form
      // asking for a phone number.
      await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveCount(0);

      await chooseMaria();
      await expect(home(page)).toBeVisible();
    });
  }
});

test('the back key leaves Create New Order opened from the pending-orders banner', async ({ page }) => {
  await openSignIn(page);
  // The cart line is added before signing in; the banner tapped below depends on it.
  await hook(page, 'addCartLine');
  await page.getByRole('textbox', { name: 'Email' }).fill('demo.bq@zelvar.test');
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText("You've orders still waiting to be completed.").click();
  const cart = page.getByRole('dialog', { name: 'Cart' });
  await expect(cart.getByRole('heading', { name: 'Order Summary' })).toBeVisible();

  // Each step back closes one layer: the cart, then Create New Order, then Orders History, and
  // home is left. Checking after each step catches a key press that closes two layers or none.
  await page.goBack();
  await expect(cart).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Create New Order' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Create New Order' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Orders History' })).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
});

test('the AWB detail shows the invoice submitted from it once the success sheet is closed', async ({
  page,
  request,
}) => {
  // The item is stored on the back end beforehand, so the invoice can be submitted without filling
  // in a line.
  await storeOneInvoiceItem(request, 'CV700201');
  await signInAs(page, 'demo.cw@zelvar.test');
  await openAwb(page, 'CV700201', 'corvana');
  await expect(page.getByText('No Invoice Uploaded')).toBeVisible();
  await page.getByRole('button', { name: 'Upload invoice' }).click();
  await page.getByRole('button', { name: 'Submit Invoice' }).click();
  await page
    .getByRole('dialog', { name: 'Confirm Submission' })
    .getByRole('button', { name: 'Yes, Submit' })
    .click();
  const success = page.getByRole('dialog', { name: 'Invoice received' });
  await success.getByRole('button', { name: 'Done' }).click();
  await expect(success).toHaveCount(0);
  // The exact match is needed because a plain text search also finds "Invoice Uploaded" inside "No
  // Invoice Uploaded".
  await expect(page.getByText('Invoice Uploaded', { exact: true })).toBeVisible();
  await expect(page.getByText('No Invoice Uploaded')).toHaveCount(0);
});

test('"Go to Orders" after a payment shows the new order in Orders History', async ({ page, request }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openDashboard(page, 'corvana');
  const block = page.getByRole('region', { name: 'Place Your Delivery Orders' });
  const row = block.getByRole('group', { name: 'ZV7202', exact: true });
  await row.getByRole('button', { name: 'Add ZV7202 to cart' }).click();
  await page
    .getByRole('dialog', { name: 'Package Info' })
    .getByRole('button', { name: 'Add to Cart' })
    .click();
  await expect(row.getByText('Added in Cart')).toBeVisible();
  await block.getByRole('button', { name: 'Proceed to Pay' }).click();
  // The history opens under the cart, with the orders placed before this one.
  await page
    .getByRole('dialog', { name: 'Cart' })
    .getByRole('button', { name: /Place Order/ })
    .click();
  await page.getByRole('dialog', { name: 'Place Order' }).getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.frameLocator('iframe').last().getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Your Order has been Completed Successfully!')).toBeVisible();

  // The app's own token is used, so the order list asked for below belongs to the customer on the
  // screen.
  const token = String(await hook(page, 'storedValue', 'auth_token'));
  const answer = await request.get(
    `${BACKEND}/api/v2/mobile/orders?page=1&limit=10&sort=created_at&sort_dir=desc`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  );
  const { response } = (await answer.json()) as { response: { data: { code: string }[] } };
  // Sorted by creation time, newest first, so the first entry is the order just paid. It is read
  // before the history is shown, and the expected code thus comes from the back end.
  const newest = response.data[0].code;

  await page.getByRole('button', { name: 'Go to Orders' }).click();
  await expect(page.getByRole('heading', { name: 'Orders History' })).toBeVisible();
  // The history was opened before this order existed, so its code can appear only if the list is
  // loaded again.
  await expect(page.getByText(newest, { exact: true })).toBeVisible();
});

test.describe('pictures', () => {
  test('a home card whose picture fails shows its own drawing, not a broken picture', async ({
    page,
    request,
  }) => {
    const PICTURE = '/images/home/zelvarservice-bg.svg';
    // Armed before sign-in, as home asks for the picture while it opens. Five failures leave room
    // for repeated requests.
    await fault(request, { method: 'GET', path: PICTURE, kind: '500', times: 5 });
    await signInAs(page, 'demo.cw@zelvar.test');
    const card = page.getByRole('button', { name: /My Services/ });
    await card.scrollIntoViewIfNeeded();
    // Proves that the picture was really asked for; the check for a hidden image would otherwise
    // pass before anything failed.
    await expect.poll(async () => (await requests(request, 'GET', PICTURE)).length).toBeGreaterThan(0);
    await expect(card).toBeVisible();
    await expect(card.locator('img').first()).toBeHidden();
    await expect(card.getByText('My Services')).toBeVisible();
    await page.screenshot({ path: 'test-results/faults-walk-failed-picture.png' });
  });

  test('every picture of home, the dashboards, My Services and the box photos arrives', async ({ page }) => {
    test.setTimeout(90_000);
    const failures: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image' && response.status() >= 400)
        failures.push(`${response.status()} ${response.url()}`);
    });
    // Covers requests that end without an answer. An error status such as 404 is still an answer
    // and is caught by the listener above.
    page.on('requestfailed', (failed) => {
      if (failed.resourceType() === 'image') failures.push(`failed ${failed.url()}`);
    });
    const asked = new Set<string>();
    page.on('request', (sent) => {
      if (sent.resourceType() === 'image') asked.add(new URL(sent.url()).pathname);
    });
    await signInAs(page, 'demo.cw@zelvar.test');
    await page.getByRole('button', { name: /My Services/ }).scrollIntoViewIfNeeded();
    // Waits until the network has been quiet for half a second. Leaving a screen earlier could
    // cancel its pictures, and cancelled requests would count as failures.
    const settled = () => page.waitForLoadState('networkidle');
    await settled();
    for (const key of [
      'corvana',
      'belmira',
      'dravena',
      'corvana_business',
      'belmira_business',
      'dravena_business',
    ]) {
      await openDashboard(page, key);
      await expect(page.locator('[data-edition]')).toHaveCount(1);
      await settled();
      await page.goBack();
      await expect(page.locator('[data-edition]')).toHaveCount(0);
    }
    await page.getByRole('button', { name: /My Services/ }).click();
    await settled();
    await page.goBack();
    await openAwb(page, 'CV700001', 'corvana');
    await page.getByRole('button', { name: "What's inside the box" }).click();
    await expect(page.getByRole('list', { name: 'Box photos' }).getByRole('listitem')).toHaveCount(3);
    await settled();

    expect(failures).toEqual([]);
    // The brand pictures are asked for without a doubled slash.
    expect([...asked].filter((path) => path.startsWith('/mobile_slidebg/')).length).toBeGreaterThan(12);
    // Only the path is searched, so the slashes after the scheme do not count. The check above
    // requires at least 13 different brand pictures; without it, this list would also be empty if
    // none had been asked for.
    expect([...asked].filter((path) => path.includes('//'))).toEqual([]);
  });
});

test('the locker customer reaches the locker screen from a home card', async ({ page }) => {
  await signInAs(page, 'demo.locker@zelvar.test');
  await page.getByRole('button', { name: /Your US Shipping Address/ }).click();
  await page.getByRole('button', { name: 'Manage Locker' }).click();
  await expect(page.getByRole('heading', { name: 'Locker Service' })).toBeVisible();
  await page.screenshot({ path: 'test-results/faults-walk-locker.png' });
});
