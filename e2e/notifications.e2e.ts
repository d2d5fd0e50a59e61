/*
 * Drives the notification list in a browser against a development backend that is put back to its
 * start state before each test. A test opens the list for a demo account, scrolls, swipes or taps,
 * and then checks the screen, and in the paging tests the page numbers of the requests the backend
 * recorded. Because rows out of sight may not exist in the document, the length of a longer list
 * is read from an attribute, and its texts are gathered at several scroll positions.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { BACKEND, requests, resetBackend, type Recorded } from './support/devbackend';
import { seriousViolations } from './support/axe';
import { atRest } from './support/atrest';
import { callHook } from './support/devhooks';
import { openNotifications, swipeOpen } from './support/notifications';

/** Starts a development hook as its opener would; the test then waits for what the screen shows. */
async function hook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  // Not held: a promise that settles only later is no business of the test.
  await callHook(page, name, args, { isAwaited: false });
}

/**
 * Turns the recorded list requests into page numbers, in recorded order, so [1, 2, 2] means that
 * page 2 was asked for twice. Number is needed because the query holds text: "2" would not equal 2
 * in the comparisons.
 */
const pagesAsked = async (request: APIRequestContext) =>
  (await requests(request, 'GET', '/api/v2/mobile/messages')).map((entry) =>
    Number((entry as Recorded & { query: { page: string } }).query.page),
  );

const rows = (page: Page) => page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');

/** Only rows near sight are drawn; each row tells the length of the whole list. */
const expectLoaded = (page: Page, count: number) =>
  expect(rows(page).first()).toHaveAttribute('aria-setsize', String(count));

/** Scrolls the list to its top or end, and waits two frames so that its scroll event has been handled. */
async function scrollTo(page: Page, where: 'top' | 'middle' | 'end'): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the wanted place is
  // handed over as its second argument.
  await page.getByRole('list', { name: 'Notifications' }).evaluate(async (list, part) => {
    const scroller = list.closest('[class*="scroll"]') ?? list.parentElement?.parentElement;
    let node: HTMLElement | null = list as HTMLElement;
    // Climbs to the nearest element whose content is taller than its box, since the list itself
    // need not be what scrolls. When nothing overflows, node ends as null and the guess made above
    // is used.
    while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
    const target = (node ?? scroller) as HTMLElement;
    // For content 2000 high in a box of 800, middle gives 600. End sets 2000, which the browser
    // cuts to the largest possible offset, 1200.
    target.scrollTop = {
      top: 0,
      middle: (target.scrollHeight - target.clientHeight) / 2,
      end: target.scrollHeight,
    }[part];
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, where);
}

const scrollToEnd = (page: Page) => scrollTo(page, 'end');

/** Drags a row sideways until its "Mark Read" pane shows, then taps the pane. */
async function markRead(page: Page, title: string): Promise<void> {
  // The title has to pick out a single row, because Playwright refuses to click when a locator
  // matches several elements.
  const row = rows(page).filter({ hasText: title });
  await swipeOpen(page, row);
  await row.getByRole('button', { name: /Mark Read/ }).click();
}

// The tests compare whole request lists such as [1, 2, 3], so calls left over from an earlier test
// would make them fail.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the list loads page by page to the end text', async ({ page, request }) => {
  await openNotifications(page, 'demo.cw@zelvar.test');
  await expect(rows(page)).toHaveCount(10);
  await atRest(page);
  await page.screenshot({ path: 'test-results/notifications.png' });
  // Pages bring 10, 10 and 5 messages. The length of 20 is awaited before the next scroll, because
  // until page 2 is in, the end is still the old one.
  await scrollToEnd(page);
  await expectLoaded(page, 20);
  await scrollToEnd(page);
  await expectLoaded(page, 25);
  // Every message once: no page was appended twice.
  const titles: string[] = [];
  // No single position draws the full list, so the texts are read at three. Reading them does not
  // wait, which is why scrollTo has to let the drawing catch up first.
  for (const where of ['top', 'middle', 'end'] as const) {
    await scrollTo(page, where);
    titles.push(...(await rows(page).locator('button[class*="row"]').allTextContents()));
  }
  // The set drops rows seen at two positions and would hide a repeated page too. Together with the
  // length of 25 checked above, 25 different texts leave no room for a repeat.
  expect(new Set(titles).size).toBe(25);
  await expect(page.getByText("that's it. It seems we showed all :)")).toBeVisible();
  await scrollToEnd(page);
  // Nothing more may be asked within this time.
  await page.waitForTimeout(300);
  expect(await pagesAsked(request)).toEqual([1, 2, 3]);
  expect(await seriousViolations(page)).toEqual([]);
});

test('a customer without messages sees "No Notifications"', async ({ page }) => {
  await openNotifications(page, 'demo.bq@zelvar.test');
  await expect(page.getByText('No Notifications')).toBeVisible();
  await expect(page.getByText("that's it. It seems we showed all :)")).toBeHidden();
});

test('a failed page 2 is asked for again at the next end, never page 3 first', async ({ page, request }) => {
  await openNotifications(page, 'demo.cw@zelvar.test');
  await expect(rows(page)).toHaveCount(10);
  // Set after page 1 has arrived, so that the failure hits page 2. The later attempt is expected
  // to succeed without the fault being lifted here.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'GET', path: '/api/v2/mobile/messages', kind: '500' },
  });
  await scrollToEnd(page);
  await expect.poll(() => pagesAsked(request)).toEqual([1, 2]);
  // The failed answer is handled once the spinner goes; a pull before that is ignored by design.
  await expect(page.getByRole('progressbar', { name: 'Loading more' })).toBeHidden();
  await expect(rows(page)).toHaveCount(10);
  // Setting a scroll offset that is already in place fires no scroll event, so the list has to
  // leave its end before it can reach it again.
  await scrollTo(page, 'top');
  await scrollToEnd(page);
  await expectLoaded(page, 20);
  expect(await pagesAsked(request)).toEqual([1, 2, 2]);
});

test('back during the first load leaves no overlay behind', async ({ page, request }) => {
  // Signs in step by step so that the fault can be set after the dashboard shows and before the
  // first list request goes out.
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill('demo.cw@zelvar.test');
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'GET', path: '/api/v2/mobile/messages', kind: 'timeout' },
  });
  await hook(page, 'openNotifications');
  // The overlay must have been seen before going back, or the check for its absence would prove
  // nothing.
  await expect(page.getByTestId('top-loader-overlay')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toHaveCount(0);
  await expect(page.getByTestId('top-loader-overlay')).toHaveCount(0);
});

test('"Mark Read" shows the row read, and unread again when the server gives no read time', async ({
  page,
}) => {
  await openNotifications(page, 'demo.sx@zelvar.test');
  await expect(rows(page)).toHaveCount(6);
  const invoice = rows(page).filter({ hasText: 'Your invoice was received' });
  const title = invoice.getByText('Your invoice was received');
  // Weight 700 marks an unread title and 400 a read one.
  await expect(title).toHaveCSS('font-weight', '700');
  await markRead(page, 'Your invoice was received');
  // The answer for this message carries no read time.
  await expect(title).toHaveCSS('font-weight', '700');

  const welcome = rows(page).filter({ hasText: 'Welcome to Trellon' });
  await markRead(page, 'Welcome to Trellon');
  await expect(welcome.getByText('Welcome to Trellon')).toHaveCSS('font-weight', '400');
});

test('a message opens with its web page, reports its read time, and "View this awb" opens the shipment', async ({
  page,
}) => {
  await openNotifications(page, 'demo.sx@zelvar.test');
  const arrived = rows(page).filter({ hasText: 'Your package CV700100 has arrived' });
  await arrived.getByRole('button', { name: /CV700100/ }).click();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', /notification\/message\?.*id=42/);
  await expect(
    page.frameLocator('iframe').getByText('Your package CV700100 has arrived: the details'),
  ).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'test-results/notification-detail.png' });
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'View this awb' }).click();
  // The shipment's own screen: the list's row with the number lies covered under it.
  await expect(page.locator('[data-route]').last().getByText('CV700100').first()).toBeVisible();
  // The first step back leads from the shipment to the message, the second from the message to the
  // list.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'View this awb' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'View this awb' })).toHaveCount(0);
  // Opening the message was enough to mark it read; no "Mark Read" was tapped for this row.
  await expect(arrived.getByText('Your package CV700100 has arrived')).toHaveCSS('font-weight', '400');

  await page.getByRole('button', { name: /A package needs your attention/ }).click();
  await page.getByRole('button', { name: 'View this awb' }).click();
  await expect(page.locator('[data-type="error"]').getByText('Invalid AWB')).toBeVisible();
});

test('"Mark all as Read" reloads the list from page 1', async ({ page, request }) => {
  await openNotifications(page, 'demo.sx@zelvar.test');
  await expect(rows(page)).toHaveCount(6);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: /Mark all as Read/ }).click();
  // Six rows stand on the screen before and after, so only the second request for page 1 shows
  // that the list was loaded again.
  await expect.poll(() => pagesAsked(request)).toEqual([1, 1]);
  await expect(rows(page)).toHaveCount(6);
  await expect(rows(page).first().getByText(/./).first()).toBeVisible();
  await expect(
    rows(page).filter({ hasText: 'Welcome to Trellon' }).getByText('Welcome to Trellon'),
  ).toHaveCSS('font-weight', '400');
});
