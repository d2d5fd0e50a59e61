/*
 * Drives the dashboard of service requests in a browser against a development back end whose data
 * and answers the tests control. A test usually prepares the back end first, through a fault or a
 * changed number of requests, then opens the dashboard and compares what the page shows with what
 * the back end logged. The back end is the state the tests share, so it is reset before each one,
 * and the fixed tokens such as VP-1001 count on that. Order matters throughout: a fault has to be
 * in place before the action that sends the request it should hit.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import {
  actionLog,
  decodeQr,
  fault,
  openDashboard,
  openRequestFromToken,
  setOpenRequests,
  signInAs,
  TR,
} from './support/trservices';
import { seriousViolations } from './support/axe';
import { redSnack } from './support/snackbar';
import { atRest } from './support/atrest';

// Dates are formatted in the browser's time zone, so it is pinned here and the result does not
// depend on the machine that runs the tests.
test.use({ timezoneId: 'America/Curacao' });

/**
 * Takes the first list in the document, so the requests must stay ahead of other lists. The child
 * selector keeps list items nested inside a tile out of the count.
 */
const tiles = (page: Page) => page.getByRole('list').first().locator(':scope > li');
/**
 * The text filter matches a part of the tile's text, so the token passed in must not occur in a
 * second tile.
 */
const tile = (page: Page, token: string) => tiles(page).filter({ hasText: token });

/**
 * Sends raw touch events through the Chrome DevTools Protocol, because a mouse drag would not
 * produce touch input. This ties the helper to Chromium.
 */
async function pullToRefresh(page: Page) {
  const touch = await page.context().newCDPSession(page);
  // The id stays 1 for the whole gesture, so the browser sees one finger moving and not several
  // touches.
  const point = (y: number) => [{ x: 180, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
  // From 220 in steps of 40 the last move lands on 540, since 580 is past the limit. The finger
  // thus travels 340 pixels from its start at 200, in nine moves.
  for (let y = 220; y <= 560; y += 40) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  // A touchEnd carries an empty list of points, as the protocol requires once the last finger is
  // lifted.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

// The tests delete requests, plant faults and count logged calls. Without a reset, a call count or
// a missing tile from one test would decide the result of the next.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('lists the open requests with their tokens, status and actions, then the services', async ({ page }) => {
  await openDashboard(page);
  await expect(tiles(page)).toHaveCount(8);
  const velocipost = tile(page, 'VP-1001');
  await expect(velocipost).toContainText('Velocipost');
  await expect(velocipost).toContainText('Pending');
  // Checks the shape and not the moment, so the seed data may move in time. A text such as
  // "Submitted Mar 5, 2025, 9:07 AM" fits.
  await expect(velocipost).toContainText(/Submitted [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} (AM|PM)/);
  await expect(velocipost).not.toContainText('Ticket number');
  const postal = tile(page, 'PS-1002');
  await expect(postal).toContainText('Called');
  // The ticket number belongs to the called request; the pending one above must not show the label
  // at all.
  await expect(postal).toContainText('Ticket number: A-12');
  await expect(postal.getByRole('button', { name: 'Delete PS-1002' })).toBeVisible();
  await expect(tile(page, 'XX-1005')).toContainText('Pending');
  await expect(tile(page, 'XX-1005').getByRole('button', { name: 'Delete XX-1005' })).toBeVisible();
  // This request has no submitted line in its tile, although its details sheet does show one, as
  // the details test below checks.
  await expect(tile(page, 'DT-1006')).not.toContainText('Submitted');
  // A request without a token must not have the dash glued to its title. The next check expects it
  // as a separate part, "Velocipost -".
  await expect(tiles(page).filter({ hasText: /^Velocipost-/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Velocipost -', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'parcelpickup UN-1008' })).toBeVisible();

  // The search stays inside the region because request tiles carry the same service titles in
  // their button names.
  const services = page.getByRole('region', { name: 'Select a service' }).getByRole('button');
  // Given an array, toHaveText checks number and order as well as text. The patterns are anchored
  // at the start only, as a button goes on after its title.
  await expect(services).toHaveText([/^Velocipost/, /^MoneyGram/, /^Postal Service/]);
  // The screenshot and the axe scan read the page as it is at that moment and do not retry, so
  // this step has to come before both.
  await atRest(page);
  await page.screenshot({ path: 'test-results/trdashboard.png' });
  expect(await seriousViolations(page)).toEqual([]);
});

test('an empty list says so, and at most twenty open requests are shown', async ({ page, request }) => {
  // Set before the dashboard opens, because opening it is what loads the list.
  await setOpenRequests(request, 0);
  await openDashboard(page);
  await expect(page.getByText('No pending requests.')).toBeVisible();
  await expect(page.getByText('Select a service below to get a token for your branch visit.')).toBeVisible();

  // 25 lies above the limit of 20, so a list without a limit would show 25 tiles and fail. The
  // page is already open, and the pull has to fetch the new data.
  await setOpenRequests(request, 25);
  await pullToRefresh(page);
  await expect(tiles(page)).toHaveCount(20);
  // Skips the load made on opening and takes the second one. It is defined only if the pull really
  // sent a request of its own.
  const [, list] = await requests(request, 'GET', `${TR}service-requests`);
  expect(list).toBeDefined();
});

test('a failed list says so and a pull loads it again', async ({ page, request }) => {
  // The fault has to be used up by the first load. If it stayed in force, the pull further down
  // would fail too and the tile would never appear.
  await fault(request, { path: `${TR}service-requests`, kind: '500' });
  await openDashboard(page);
  await expect(page.getByText("Couldn't load your requests. Please try again.")).toBeVisible();
  // The services do not depend on the list of requests, so they remain usable when that list
  // fails.
  await expect(page.getByRole('button', { name: /^Postal Service/ })).toBeVisible();
  await pullToRefresh(page);
  await expect(tile(page, 'VP-1001')).toBeVisible();
});

// Each row holds a name, the order the back end answers and the titles expected. Listed keys come
// first and the missing ones follow in the default order Velocipost, MoneyGram, Postal Service.
// With moneygram, postal, moneygram the repeated key adds nothing and Velocipost is appended,
// which gives MoneyGram, Postal Service, Velocipost. An unknown key is dropped, the text 'true'
// does not hide a service as the boolean does, and a hidden entry followed by a visible one for
// the same key leaves the service shown.
for (const [name, order, expected] of [
  ['only postal', [{ key: 'postal' }], ['Postal Service', 'Velocipost', 'MoneyGram']],
  [
    'a key twice',
    [{ key: 'moneygram' }, { key: 'postal' }, { key: 'moneygram' }],
    ['MoneyGram', 'Postal Service', 'Velocipost'],
  ],
  [
    'hidden and not hidden',
    [{ key: 'velocipost', hidden: true }, { key: 'velocipost' }],
    ['Velocipost', 'MoneyGram', 'Postal Service'],
  ],
  [
    'an unknown key and hidden as text',
    [{ key: 'parcel' }, { key: 'postal', hidden: 'true' }],
    ['Postal Service', 'Velocipost', 'MoneyGram'],
  ],
  ['one hidden', [{ key: 'moneygram', hidden: true }], ['Velocipost', 'Postal Service']],
] as const) {
  // The row's name becomes part of the title, so it must differ from row to row; Playwright
  // rejects two tests with the same title in one file.
  test(`orders the service tiles: ${name}`, async ({ page, request }) => {
    // A fault of kind status with 200 is no failure here: it replaces the answer's body with the
    // order under test.
    await fault(request, { path: `${TR}service-order`, kind: 'status', status: 200, body: { order } });
    await openDashboard(page);
    const services = page.getByRole('region', { name: 'Select a service' }).getByRole('button');
    // The length of the array counts too. For the row with MoneyGram hidden, exactly two buttons
    // may be there.
    await expect(services).toHaveText(expected.map((title) => new RegExp(`^${title}`)));
  });
}

test('every service hidden leaves no section, and a failed order gives the default one', async ({
  page,
  request,
}) => {
  const order = ['velocipost', 'moneygram', 'postal'].map((key) => ({ key, hidden: true }));
  await fault(request, { path: `${TR}service-order`, kind: 'status', status: 200, body: { order } });
  await openDashboard(page);
  // Waits for a loaded tile first. The check for a missing section would otherwise pass on a page
  // that has not drawn anything yet.
  await expect(tile(page, 'VP-1001')).toBeVisible();
  await expect(page.getByText('Select a service')).toHaveCount(0);
  // The dashboard is left and opened again so that the order is asked for a second time and meets
  // this failure.
  await fault(request, { path: `${TR}service-order`, kind: '500' });
  await page.goBack();
  // The braces and void keep the promise from being returned, so evaluate does not wait for it to
  // settle.
  await page.evaluate(() => {
    void window.__trellonDev.openTrServices();
  });
  const services = page.getByRole('region', { name: 'Select a service' }).getByRole('button');
  // The three services are back, so the hidden ones from the earlier answer must not be reused
  // when the order fails to load.
  await expect(services).toHaveText([/^Velocipost/, /^MoneyGram/, /^Postal Service/]);
});

test('deleting from a tile asks first, then removes it; a failure keeps the list', async ({
  page,
  request,
}) => {
  await openDashboard(page);
  await tile(page, 'VP-1001').getByRole('button', { name: 'Delete VP-1001' }).click();
  await expect(page.getByText('You will need to submit a new request to get another token.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancel must stop the deletion before anything is sent, which the tile alone could not prove.
  expect(await requests(request, 'DELETE', `${TR}service-requests/VP-1001`)).toHaveLength(0);

  // Bound to one method and one token, so the deletion of VP-1001 later in this test is not
  // affected.
  await fault(request, { method: 'DELETE', path: `${TR}service-requests/PS-1002`, kind: '500' });
  await tile(page, 'PS-1002').getByRole('button', { name: 'Delete PS-1002' }).click();
  // The exact name is needed because the tiles have buttons such as "Delete PS-1002", which a
  // partial match would find as well.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(redSnack(page, 'Could not cancel, please try again')).toBeVisible();
  await expect(tile(page, 'PS-1002')).toBeVisible();

  await tile(page, 'VP-1001').getByRole('button', { name: 'Delete VP-1001' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(tile(page, 'VP-1001')).toHaveCount(0);
  // The tile whose deletion failed has to survive the successful deletion of another one.
  await expect(tile(page, 'PS-1002')).toBeVisible();
});

test('an older list that answers after a deletion does not bring the request back', async ({
  page,
  request,
}) => {
  await openDashboard(page);
  await expect(tile(page, 'VP-1001')).toBeVisible();
  // Set after the first load, so that the delay hits the list asked for by the pull. That request
  // goes out before the deletion and is answered after it.
  await fault(request, { method: 'GET', path: `${TR}service-requests`, kind: 'delay', ms: 1500 });
  await pullToRefresh(page);
  // Has to be confirmed within the 1500 ms, while the older list is still on its way.
  await tile(page, 'VP-1001').getByRole('button', { name: 'Delete VP-1001' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(tile(page, 'PS-1002')).toBeVisible();
  await expect(tile(page, 'VP-1001')).toHaveCount(0);
  // Past the late answer: the tile may not come back within this time.
  await page.waitForTimeout(1800);
  // The wait of 1800 ms starts after the deletion and is longer than the delay of 1500 ms, so the
  // late list has had its chance to redraw the tile.
  await expect(tile(page, 'VP-1001')).toHaveCount(0);
});

test('the details of each service, with their summary cards and the delete bar for pending only', async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Velocipost VP-1001' }).click();
  // A locator is looked up anew at each use, so this one serves for every sheet opened below.
  const sheet = page.getByRole('dialog', { name: 'Request details' });
  await expect(sheet.getByRole('region', { name: 'Recipient' })).toContainText('Sanne de Vries');
  await expect(sheet.getByRole('region', { name: 'Recipient' })).not.toContainText('Company');
  const pieces = sheet.getByRole('region', { name: 'Piece Details' });
  // The pounds are rounded from the kilograms at 2.20462: 10 gives 22.046, shown as 22.05, and 12
  // gives 26.455, shown as 26.46.
  await expect(pieces).toContainText('10.0 KG / 22.05 lb');
  await expect(pieces).toContainText('12.0 KG / 26.46 lb');
  await expect(sheet.getByRole('button', { name: 'Delete' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Postal Service PS-1002' }).click();
  const parcel = sheet.getByRole('region', { name: 'Content of this Parcel' });
  await expect(parcel).toContainText('3.50 KG');
  await expect(parcel).toContainText('€35.00');
  await expect(sheet.getByRole('region', { name: 'Parcel Contents' })).toContainText('Gift');
  await expect(sheet.getByText('A-12')).toBeVisible();
  // A called request can be deleted from its tile but not from its details. The checks before this
  // one make sure that the sheet is already filled.
  await expect(sheet.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await atRest(page);
  await page.screenshot({ path: 'test-results/trdetails-postal.png' });
  expect(await seriousViolations(page)).toEqual([]);
  await sheet.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'MoneyGram · Send MGS-1003' }).click();
  await expect(sheet.getByRole('region', { name: 'Transfer Details' })).toContainText('100 USD');
  await expect(sheet.getByRole('region', { name: 'Receiver' })).toContainText('John Carter');
  await sheet.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'MoneyGram · Receive MGR-1004' }).click();
  await expect(sheet.getByRole('region', { name: 'Transfer Details' })).toContainText('250 USD');
  await sheet.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Velocipost DT-1006' }).click();
  await expect(sheet.getByText('Submitted yesterday')).toBeVisible();
});

test('a deletion in the details sheet reloads the dashboard', async ({ page, request }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Velocipost VP-1001' }).click();
  const sheet = page.getByRole('dialog', { name: 'Request details' });
  await sheet.getByRole('button', { name: 'Delete' }).click();
  // Looked up on the page, since the question is not part of the sheet. A click needs a single
  // match, so while the question is open this name must belong to its confirm button alone.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tile(page, 'VP-1001')).toHaveCount(0);
  // One load from opening the dashboard and one after the deletion. The log is read once without
  // retrying, which is why the tile has to be gone first.
  expect(await requests(request, 'GET', `${TR}service-requests`)).toHaveLength(2);
});

test('a deletion that finishes after its sheet closed does not reload', async ({ page, request }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Velocipost VP-1001' }).click();
  const sheet = page.getByRole('dialog', { name: 'Request details' });
  // The second of delay leaves time to go back while the deletion is still running.
  await fault(request, { method: 'DELETE', path: `${TR}service-requests/VP-1001`, kind: 'delay', ms: 1000 });
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // Past the late answer: nothing more may be loaded within this time.
  await page.waitForTimeout(1300);
  // Just the load made on opening. The answer arrives after 1000 ms, within the wait of 1300 ms,
  // and a reload would make this 2.
  expect(await requests(request, 'GET', `${TR}service-requests`)).toHaveLength(1);
});

test('the QR dialog encodes the token, and "-" for a request without one', async ({ page }) => {
  await openDashboard(page);
  await tile(page, 'VP-1001').getByRole('button', { name: 'View QR VP-1001' }).click();
  expect(await decodeQr(page, 'QR VP-1001')).toBe('VP-1001');
  await page.getByRole('button', { name: 'Close' }).click();
  // Without a token the dash stands in for it in the button, in the label of the code and in the
  // encoded text.
  await page.getByRole('button', { name: 'View QR -', exact: true }).click();
  expect(await decodeQr(page, 'QR -')).toBe('-');
});

test('the completed requests of the window, with their deletion', async ({ page, request }) => {
  // The back end decides how many days the list covers. The 7 must turn up both in the sentence on
  // the sheet and in the query of the list request.
  await fault(request, {
    path: `${TR}service-requests/completed-window`,
    kind: 'status',
    status: 200,
    body: { days: 7 },
  });
  await openDashboard(page);
  await page.getByRole('button', { name: 'View completed requests' }).click();
  const sheet = page.getByRole('dialog', { name: 'Completed requests' });
  await expect(sheet.getByText('Showing requests completed in the last 7 days')).toBeVisible();
  // The dashboard loads its own list from the same path with the status "pending,called". Dropping
  // that entry leaves the request made by the sheet.
  const [list] = (await requests(request, 'GET', `${TR}service-requests`)).filter(
    (entry) => (entry as { query?: { status?: string } }).query?.status !== 'pending,called',
  );
  // Query values are text, hence '7' and not 7. Further parameters are allowed by toMatchObject.
  expect((list as unknown as { query: Record<string, string> }).query).toMatchObject({
    status: 'completed,cancelled,expired',
    pageSize: '50',
    updatedWithinDays: '7',
  });
  await expect(sheet.getByRole('listitem')).toHaveCount(2);
  await expect(sheet.getByRole('listitem').filter({ hasText: 'CN-2002' })).toContainText('Cancelled');
  await atRest(page);
  await page.screenshot({ path: 'test-results/trcompleted.png' });

  // Each deletion has to show before the next one starts, and the second one empties the list. The
  // sentence about the window must then give way to the empty text.
  for (const token of ['CP-2001', 'CN-2002']) {
    await sheet.getByRole('button', { name: `Delete ${token}` }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(sheet.getByRole('listitem').filter({ hasText: token })).toHaveCount(0);
  }
  await expect(sheet.getByText('No completed requests yet.')).toBeVisible();
  await expect(sheet.getByText(/Showing requests/)).toHaveCount(0);
});

test('the completed list: the default window, an expired request, and a failure', async ({
  page,
  request,
}) => {
  // A value that is no number must not reach the sentence or the query; the window falls back to
  // 30 days.
  await fault(request, {
    path: `${TR}service-requests/completed-window`,
    kind: 'status',
    status: 200,
    body: { days: 'x' },
  });
  await openDashboard(page);
  await page.getByRole('button', { name: 'View completed requests' }).click();
  const sheet = page.getByRole('dialog', { name: 'Completed requests' });
  await expect(sheet.getByText('Showing requests completed in the last 30 days')).toBeVisible();
  const expired = sheet.getByRole('listitem').filter({ hasText: 'EX-2003' });
  await expect(expired.getByText('Expired')).toHaveCSS('color', 'rgb(179, 38, 30)');
  await expect(expired.getByRole('button', { name: 'View QR EX-2003' })).toBeVisible();
  await expect(expired.getByRole('button', { name: 'Delete EX-2003' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();

  // Planted after the first opening has loaded its list, so the failure meets the second one. This
  // also proves that reopening the sheet loads again.
  await fault(request, { path: `${TR}service-requests`, kind: '500' });
  await page.getByRole('button', { name: 'View completed requests' }).click();
  await expect(sheet.getByText('Could not load completed requests right now.')).toBeVisible();
});

test('a push message with a token opens that request; another customer’s or a malformed one does not', async ({
  page,
  request,
}) => {
  await openDashboard(page);
  // Leaves the dashboard first, so the token has to open the request from another screen.
  await page.goBack();
  await openRequestFromToken(page, 'MGR-1004');
  const sheet = page.getByRole('dialog', { name: 'Request details' });
  await expect(sheet.getByText('MoneyGram · Receive')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await page.goBack();

  await openRequestFromToken(page, 'SX-3001');
  await expect(redSnack(page, "Couldn't open the request. It may have expired.")).toBeVisible();
  // The log shows that the token was really asked for, and that the red bar comes from the back
  // end's refusal and not from a check in the page.
  const before = (await requests(request, 'GET', `${TR}service-requests/token/SX-3001`)).length;
  expect(before).toBe(1);
  // The first red bar goes, so that the next one is a bar of its own.
  await expect(redSnack(page, "Couldn't open the request. It may have expired.")).toHaveCount(0, {
    timeout: 10_000,
  });
  // Dots and slashes in a token could change the path of the request built from it, so a token of
  // this form must not lead to a call that mentions logout.
  await openRequestFromToken(page, '../auth/logout');
  await expect(redSnack(page, "Couldn't open the request. It may have expired.").last()).toBeVisible();
  // Reads the whole log, because the requests helper asks for one known path while this check
  // concerns any path containing the word.
  const sent = (await (await request.get(`${BACKEND}/__dev/requests`)).json()) as { path: string }[];
  expect(sent.filter((entry) => entry.path.includes('logout'))).toHaveLength(0);
});

test('a tapped push message with a request token opens its details, with both log lines', async ({
  page,
  request,
}) => {
  await signInAs(page);
  // The token sits two levels deep: the outer data names a web page, and its inner data is JSON
  // text that names the request. The app has to parse that text to find the target.
  await request.post(`${BACKEND}/__dev/push`, {
    data: {
      mode: 'opened',
      message: {
        notification: { title: 'Your request', body: 'It is your turn' },
        data: { goto: 'webpage', data: JSON.stringify({ goto: 'servicerequest', tokenNumber: 'MGR-1004' }) },
      },
    },
  });
  const sheet = page.getByRole('dialog', { name: 'Request details' });
  await expect(sheet.getByText('MoneyGram · Receive')).toBeVisible({ timeout: 20_000 });
  // The action log reaches the back end in batches, some seconds apart.
  const log = () => actionLog(request).then((lines) => lines.join('\n'));
  // The log is fetched again at each try until the line appears, with a limit well above the usual
  // few seconds because of the batches.
  await expect
    .poll(log, { timeout: 25_000 })
    .toContain('DSR : Customer opened service request from notification | token: MGR-1004 (Mobile)');
  // Opening from a message has to be told apart from a tap on a tile, hence "from: notification",
  // and the variant is logged together with the service.
  await expect
    .poll(log, { timeout: 25_000 })
    .toContain(
      'DSR : Customer opened request details | service: moneygram/receive | token: MGR-1004 | from: notification (Mobile)',
    );
  await sheet.getByRole('button', { name: 'Close' }).click();
  // Under the sheet lies the dashboard, although the customer never opened it in this test.
  await expect(page.getByRole('heading', { name: 'Digital Service Requests' })).toBeVisible();
});

test('a language picked on the dashboard redraws it at once', async ({ page, request }) => {
  await openDashboard(page);
  await expect(tile(page, 'VP-1001')).toBeVisible();
  // The name is matched by its beginning because the current language follows the colon.
  await page.getByRole('button', { name: /^Choose language:/ }).click();
  await page.getByRole('button', { name: 'Papiamentu' }).click();
  await expect(page.getByRole('heading', { name: 'Petishon di Servisio Digital' })).toBeVisible();
  await expect(tile(page, 'VP-1001')).toContainText('Pendiente');
  // Polled, as the page changes language without waiting for the setting to be stored.
  await expect.poll(async () => (await requests(request, 'PUT', `${TR}user-settings`)).length).toBe(1);
});
