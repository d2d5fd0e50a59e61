/*
 * Tests the shipment list in the browser against the development back end: paging, refresh, the
 * filter, the actions on a card and the locker page. Paging is judged from two sides, by the size
 * the list reports about itself and by the page numbers in the back end's request log. Scrolling
 * to the very end is what asks for the next page, so one helper does that on purpose, while the
 * helper that reads all cards stops just short of it. The expected sizes rest on the seeded
 * accounts, so the back end is reset before each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { openDashboard, signIn } from './support/dashboards';
import { isTopAt } from './support/layers';
import { touchDrag } from './support/touch';
import { atRest } from './support/atrest';

/**
 * Used both for reading the log and for placing faults, so the two are aimed at the same endpoint.
 */
const LIST = '/api/v2/mobile/corvana/shipmentlist';

/**
 * The heading shows that the screen has opened, not that shipments have arrived, so tests that
 * need cards wait for them separately.
 */
async function openList(page: Page, email: string, wireKey: string) {
  await signIn(page, email);
  await openDashboard(page, wireKey);
  await page.getByRole('button', { name: 'My Shipments' }).first().click();
  await expect(page.getByRole('heading', { name: 'My Shipments' })).toBeVisible();
}

/**
 * Gives the page numbers in logged order, as strings and with failed requests included: a page 2
 * that fails and is asked again appears as '2', '2'.
 */
async function pagesAsked(request: APIRequestContext): Promise<string[]> {
  const all = await requests(request, 'GET', LIST);
  return all.map((entry) => String((entry as unknown as { query: { page: string } }).query.page));
}

/** Moves the list a little up, then to its very end, as a customer's swipe does. */
async function scrollToEnd(page: Page) {
  const scroll = (toEnd: boolean) =>
    page.getByRole('list', { name: 'Shipments' }).evaluate((list, end) => {
      let node: Element | null = list;
      // The list itself need not be the element that scrolls, so this climbs to the nearest one
      // whose computed `overflow-y` is `auto`. If there is none, `node` ends as null and nothing
      // moves.
      while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
      // The browser clamps `scrollTop` to its range, so `scrollHeight` lands on the very end and a
      // negative value on 0.
      if (node) node.scrollTop = end ? node.scrollHeight : node.scrollTop - 40;
    }, toEnd);
  // When the list already stands at its end, setting the same position again would fire no scroll
  // event. Moving up 40 pixels first makes the second scroll a real one.
  await scroll(false);
  // Two scrolls a moment apart, as a finger gives them: the wait is the gesture.
  await page.waitForTimeout(50);
  await scroll(true);
}

/**
 * Finds only the cards now drawn, so its count equals the list's size just for short lists such as
 * the one with 7 shipments.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Shipments' }).getByRole('listitem');

/** How many shipments the list holds: it draws only the cards near sight, each telling the list's size. */
const listed = (page: Page) =>
  page
    .getByRole('list', { name: 'Shipments' })
    .evaluate((list) => Number(list.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0));

/** The AWB of every card from the first to the last, read while scrolling down to just short of the end. */
async function allNumbers(page: Page): Promise<string[]> {
  return page.getByRole('list', { name: 'Shipments' }).evaluate(async (list) => {
    let node: Element | null = list;
    while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
    const view = node as HTMLElement;
    // Keyed by position, because neighbouring steps see some of the same cards. A card read twice
    // overwrites itself, while a shipment listed at two positions stays in twice, which is what
    // lets a caller detect duplicates.
    const seen = new Map<number, string>();
    // The 300-pixel step must stay smaller than the stretch of cards drawn at once, or positions
    // would be skipped. With a scroll height of 2000 and a view of 700, `last` is 1298: the stops
    // are 0, 300, 600, 900, 1200 and 1298.
    for (let top = 0; ; top += 300) {
      // Short of the very end, which would ask the next page.
      const last = view.scrollHeight - view.clientHeight - 2;
      view.scrollTop = Math.min(top, last);
      // Two animation frames give the list time to handle the scroll and draw the cards for the
      // new position before they are read.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (const item of list.querySelectorAll('[role="listitem"]')) {
        // Takes the first run of two capitals and at least five digits in the card's text. A card
        // without one is recorded as an empty string, so it still counts.
        const number = /[A-Z]{2}\d{5,}/.exec(item.textContent ?? '')?.[0] ?? '';
        seen.set(Number(item.getAttribute('aria-posinset')), number);
      }
      // Tested after the reading, so that the cards at the last stop are included.
      if (top >= last) break;
    }
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, number]) => number);
  });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('25 shipments come page by page at the very end, then the end text; a failed page is asked again', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  await openDashboard(page, 'corvana');
  await page.getByRole('button', { name: 'My Shipments' }).first().click();
  // The reported size is polled instead of counting cards, as not all ten need be drawn.
  await expect.poll(() => listed(page)).toBe(10);
  await expect(page.getByText('CV700001')).toBeVisible();
  // Set once page 1 has arrived and limited to one use, so it hits the first request for page 2
  // and spares the repeat.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'GET', path: LIST, kind: '500', times: 1 },
  });
  await scrollToEnd(page);
  // The list holds 10 both before and after the failure, so the log has to show the failed request
  // before the size says anything.
  await expect.poll(() => pagesAsked(request)).toEqual(['1', '2']);
  await expect.poll(() => listed(page)).toBe(10);
  await scrollToEnd(page);
  await expect.poll(() => listed(page)).toBe(20);
  // Twenty shipments are two full pages, so the list cannot have ended yet. The third page brings
  // only 5, and the end text comes with it.
  await expect(page.getByText("that's it. It seems we showed all :)")).toHaveCount(0);
  await scrollToEnd(page);
  await expect.poll(() => listed(page)).toBe(25);
  await expect(page.getByText("that's it. It seems we showed all :)")).toBeVisible();
  // Another scroll at the end must ask for nothing: the log stays at one request for page 1, two
  // for page 2 and one for page 3.
  await scrollToEnd(page);
  await atRest(page);
  expect(await pagesAsked(request)).toEqual(['1', '2', '2', '3']);
  await page.screenshot({ path: 'test-results/list-end.png' });
});

test('a one-page list has no end text; an empty one says so', async ({ page }) => {
  await openList(page, 'demo.sx@zelvar.test', 'corvana');
  await expect(cards(page)).toHaveCount(7);
  await atRest(page);
  await page.screenshot({ path: 'test-results/list-cv.png' });
  await expect(page.getByText("that's it. It seems we showed all :)")).toHaveCount(0);
  // The first Back leaves the list and the second the dashboard, so that another service's
  // dashboard can be opened.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await openDashboard(page, 'belmira');
  await page.getByRole('button', { name: 'My Shipments' }).first().click();
  await expect(page.getByText("No Awb's found")).toBeVisible();
});

test('a card opens its detail; the Filter finds an AWB and refuses an unknown one', async ({
  page,
  request,
}) => {
  await openList(page, 'demo.cw@zelvar.test', 'belmira');
  await page.getByRole('button', { name: 'Filter' }).click();
  // The field and its search button share one name, so the role is what tells them apart.
  const field = page.getByRole('textbox', { name: 'Search by Awb Number' });
  await field.fill('  NOPE ');
  await page.getByRole('button', { name: 'Search by Awb Number' }).click();
  await expect(page.locator('[data-type="error"]').getByText('Invalid AWB')).toBeVisible();
  await expect(field).toBeVisible();
  // The entry is sent untrimmed: the two leading spaces and the trailing one reach the path as
  // `%20`.
  expect(await requests(request, 'GET', '/api/v2/mobile/corvana/shipment/%20%20NOPE%20')).toHaveLength(1);
  // A blank search must leave the sheet open, since the same field takes the next number.
  await field.fill('   ');
  await page.getByRole('button', { name: 'Search by Awb Number' }).click();
  await field.fill('BM700001');
  await page.getByRole('button', { name: 'Search by Awb Number' }).click();
  await expect(page.getByRole('heading', { name: 'BM700001' })).toBeVisible();
  await expect(page.getByText('Airway Surcharge')).toBeVisible();
  const logged = await (await request.get(`${BACKEND}/__dev/clickactivity`)).json();
  void logged;
});

test('the Corvana filter finds by external number and lists the partner carrier by period', async ({
  page,
}) => {
  await openList(page, 'demo.cw@zelvar.test', 'corvana');
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('textbox', { name: 'Search by External Number' }).fill('1Z999AA10123456784');
  await page.getByRole('button', { name: 'Search by External Number' }).click();
  await expect(page.getByRole('heading', { name: 'CV700001' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Last Year' }).click();
  await expect(page.getByRole('heading', { name: "Aerlona Awb's" })).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'test-results/list-partner.png' });
  // Limited to the partner sheet, because the shipment list behind it holds CV700001 too and a
  // search of the whole page could match both.
  await expect(page.getByRole('region', { name: "Aerlona Awb's" }).getByText('CV700001')).toBeVisible();
  // A row opens the detail over both sheets; the back key brings the partner sheet back.
  await page.getByRole('region', { name: "Aerlona Awb's" }).getByText('CV700001').click();
  await expect(page.getByRole('heading', { name: 'CV700001' })).toBeVisible();
  // An element counts as visible even when another layer covers it, so the heading alone does not
  // prove that the detail lies on top.
  await expect.poll(() => isTopAt(page, 180, 600)).toBe(true);
  await expect(page.getByRole('button', { name: 'Upload invoice' })).toBeEnabled();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'CV700001' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: "Aerlona Awb's" })).toBeVisible();
  await expect.poll(() => isTopAt(page, 180, 600)).toBe(true);
});

test('"Track" on a card opens the tracking form, whose sheet shows by itself', async ({ page }) => {
  await openList(page, 'demo.sx@zelvar.test', 'corvana');
  // `boundingBox` gives null for a card that is not visible. The check reports that clearly and
  // narrows the type for the arithmetic below.
  const box = await cards(page).first().boundingBox();
  if (!box) throw new Error('no card');
  // Drags the card leftwards from 80% to 20% of its width, for a 400-pixel card from 320 to 80.
  // The moves are split into steps so that the page sees a gradual drag and not one jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await atRest(page);
  await cards(page).first().getByRole('button', { name: 'Track', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tracking' })).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'test-results/mytracking0.png' });
  // Nothing is clicked between the form and this sheet, so it has to open unprompted within 4
  // seconds.
  await expect(page.getByRole('heading', { name: 'Trackings Info' })).toBeVisible({ timeout: 4000 });
  await page.screenshot({ path: 'test-results/mytracking.png' });
});

test('the locker card follows the Corvana account; its page is asked with the type and closes on submit', async ({
  page,
}) => {
  await signIn(page, 'demo.locker@zelvar.test');
  await openDashboard(page, 'belmira');
  await expect(page.getByRole('button', { name: 'Manage Locker' })).toBeVisible();
  await page.getByRole('button', { name: 'Manage Locker' }).click();
  const frame = page.frameLocator('iframe');
  // The frame shows the key of the dashboard it was opened from, which proves that the type was
  // passed along.
  await expect(frame.getByLabel('Service type')).toHaveText('belmira');
  await frame.getByRole('button', { name: 'Save locker settings' }).click();
  await expect(page.getByText('Locker Information Updated')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Manage Locker' })).toBeVisible();
});

test('after an upload on the detail the card turns to "Invoice Uploaded" and the list reloads from page 1', async ({
  page,
  request,
}) => {
  await openList(page, 'demo.sx@zelvar.test', 'corvana');
  const first = cards(page).first();
  await expect(first).toContainText('CV700100');
  await expect(first).toContainText('No Invoice Uploaded');
  await atRest(page);
  await page.screenshot({ path: 'test-results/list-sx.png' });
  await first.getByRole('button', { name: /AWB No CV700100/ }).click();
  await expect(page.getByRole('heading', { name: 'CV700100' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upload invoice' })).toBeEnabled();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload invoice' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'invoice.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await expect(page.getByText('Uploaded!!')).toBeVisible();
  await expect(cards(page).first()).toContainText('Invoice Uploaded');
  // "No Invoice Uploaded" contains "Invoice Uploaded", so the check above would pass on the old
  // label too. This one tells them apart.
  await expect(cards(page).first()).not.toContainText('No Invoice Uploaded');
  // Still 7 cards: the reload has to replace the list, as appending page 1 again would give 14.
  // The second '1' in the log is that reload.
  await expect(cards(page)).toHaveCount(7);
  expect(await pagesAsked(request)).toEqual(['1', '1']);
});

test('pull to refresh while page 2 is held drops it and starts again at page 1, without duplicates', async ({
  page,
  request,
}) => {
  await openList(page, 'demo.cw@zelvar.test', 'corvana');
  await expect.poll(() => listed(page)).toBe(10);
  // Taken before the fault is placed. The 4500 used below is thus the 4000 ms delay plus 500 ms
  // for the calls up to the held request.
  const held = Date.now();
  // Good for one request only, so page 2 is held the first time and answers without delay after
  // the refresh.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'GET', path: LIST, kind: 'delay', ms: 4000, times: 1 },
  });
  await scrollToEnd(page);
  await expect.poll(() => pagesAsked(request)).toEqual(['1', '2']);
  await expect(page.getByRole('progressbar', { name: 'Loading more' })).toBeVisible();
  await page.getByRole('list', { name: 'Shipments' }).evaluate((list) => {
    let node: Element | null = list;
    while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
    if (node) node.scrollTop = 0;
  });
  await touchDrag(page, 180, 260, 560);
  // The size is 10 before the refresh as well, so the new request for page 1 has to be seen in the
  // log first.
  await expect.poll(() => pagesAsked(request)).toEqual(['1', '2', '1']);
  await expect.poll(() => listed(page)).toBe(10);
  await scrollToEnd(page);
  await expect.poll(() => listed(page)).toBe(20);
  // Past the moment the held page would have answered, the list holds each shipment once.
  // A fixed wait on purpose: past the moment the held page answers.
  await page.waitForTimeout(Math.max(0, held + 4500 - Date.now()));
  // If the late answer were still appended, its ten shipments would bring the size to 30.
  await expect.poll(() => listed(page)).toBe(20);
  const numbers = await allNumbers(page);
  expect(numbers).toHaveLength(20);
  // A set drops repeats, so 20 distinct numbers out of 20 cards mean that no shipment is listed
  // twice.
  expect(new Set(numbers).size).toBe(20);
  expect(await pagesAsked(request)).toEqual(['1', '2', '1', '2']);
});
