/*
 * Browser tests of the page that looks up packages by a typed or scanned number. Each test signs
 * in, opens the page through its development hook and then types into the search field or feeds
 * codes to the scanner hook in place of a camera. What the page shows is checked on screen, and
 * what it sent is read back from the development back end's record of requests. Several tests run
 * many searches on one page, so the result left by one search is the starting state of the next.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { requests, resetBackend } from './support/devbackend';
import { signInAs } from './support/shipments';
import { atRest } from './support/atrest';

/**
 * Opens the page over the home screen. Without a trigger it opens plain; the scan test passes one
 * that brings up the scan sheet straight away.
 */
async function openTrackPage(page: Page, trigger?: string) {
  await page.waitForFunction(() => typeof window.__trellonDev?.openTrackPage === 'function');
  await page.evaluate((t) => window.__trellonDev.openTrackPage(t), trigger);
  await expect(page.getByRole('heading', { name: 'Track your packages' })).toBeVisible();
}

/**
 * Hands the page a code as if the camera had read it. It does not wait for the page to act on the
 * code, so callers check the effect themselves.
 */
const emit = (page: Page, code: string | null) =>
  page.evaluate((c) => window.__trellonDev.scanner.emit(c), code);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a typed number is searched without the session token and the picked type is kept', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openTrackPage(page);
  const field = page.getByRole('textbox', { name: 'Enter tracking number to search' });
  // Three blanks and Enter must send nothing: the list of posts below holds only the search for
  // AB123.
  await field.fill('   ');
  await field.press('Enter');
  // The blanks round the number are kept on purpose, to see which searches send them.
  await field.fill(' AB123 ');
  await field.press('Enter');
  await expect(page.getByRole('heading', { name: 'Invalid AWB / Item Number' })).toBeVisible();
  await expect(page.getByText('No Tracking Information Found.')).toBeVisible();
  let posts = await requests(request, 'POST', '/api/v2/zelvar/tracking');
  expect(posts.map((p) => p.body)).toEqual([{ service_type: 'any', tracking_number: ' AB123 ' }]);
  // The customer is signed in, yet the tracking search must go out without the session token.
  expect(posts[0].headers.authorization).toBeUndefined();

  await page.getByRole('button', { name: 'Choose tracking service type' }).click();
  // Picking a type searches again by itself, with no Enter. That search sends the number trimmed,
  // as "AB123" with type "ips".
  await page.getByRole('button', { name: 'International Postal Service' }).click();
  await expect(page.getByRole('heading', { name: 'International Postal Service' })).toBeVisible();
  await expect(page.getByText('Posting')).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'test-results/track-ips.png' });
  // Enter sends the field as it stands, blanks included, but now with the picked type instead of
  // "any".
  await field.press('Enter');
  posts = await requests(request, 'POST', '/api/v2/zelvar/tracking');
  // The third post may still be on its way after the key press, so the count is polled before the
  // bodies are compared.
  await expect.poll(async () => (await requests(request, 'POST', '/api/v2/zelvar/tracking')).length).toBe(3);
  posts = await requests(request, 'POST', '/api/v2/zelvar/tracking');
  // In order: the first Enter, the picked type, the second Enter. The blank search is missing from
  // the list because it was not sent.
  expect(posts.map((p) => p.body)).toEqual([
    { service_type: 'any', tracking_number: ' AB123 ' },
    { service_type: 'ips', tracking_number: 'AB123' },
    { service_type: 'ips', tracking_number: ' AB123 ' },
  ]);
});

test('a scanned code fills the field, closes the sheet and is searched once', async ({ page, request }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openTrackPage(page, 'openQRCode_trigger');
  await expect(page.getByText('Scan Barcode', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/track-scan.png' });
  // Two codes come in one after the other, as from a camera that goes on reading. The first one
  // wins: BM700001 stays in the field and CV700001 is neither shown nor searched.
  await emit(page, 'BM700001');
  await emit(page, 'CV700001');
  await expect(page.getByText('Scan Barcode', { exact: true })).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'Enter tracking number to search' })).toHaveValue(
    'BM700001',
  );
  await expect(page.getByRole('heading', { name: 'Belmira' })).toBeVisible();
  // The event time is shown as a readable date here, while the local delivery result further down
  // shows its time as "2024-01-05T15:04".
  await expect(page.getByText('Jan 5, 2024 3:04 PM')).toBeVisible();
  const posts = await requests(request, 'POST', '/api/v2/zelvar/tracking');
  // The result is already on screen, so the search has been recorded and one read of the list is
  // enough.
  expect(posts.map((p) => p.body)).toEqual([{ service_type: 'any', tracking_number: 'BM700001' }]);
  await atRest(page);
  await page.screenshot({ path: 'test-results/track-belmira.png' });
});

test('a refused camera shows the access panel, whose link opens the settings', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await page.waitForFunction(() => typeof window.__trellonDev?.scanner === 'object');
  // The refusal is set before the scan sheet opens, so that the sheet meets it from the start.
  await page.evaluate(() => window.__trellonDev.scanner.setPermission(false));
  await openTrackPage(page);
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await expect(page.getByText('Enable camera access to scan the QR Code')).toBeVisible();
  await page.getByRole('button', { name: 'open settings' }).click();
  // The hook counts how often the settings were opened; one press on the link must give exactly
  // one.
  expect(await page.evaluate(() => window.__trellonDev.scanner.settingsOpened())).toBe(1);
  const flash = page.getByRole('button', { name: 'Flash' });
  // The Flash button is there without camera access too, and shows as off.
  await expect(flash).toHaveAttribute('data-flash', 'off');
  await page.screenshot({ path: 'test-results/track-noaccess.png' });
});

test('the torch tapped twice returns to its first icon, flipping keeps it, closing sends nothing', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openTrackPage(page);
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  const flash = page.getByRole('button', { name: 'Flash' });
  await expect(flash).toHaveAttribute('data-flash', 'off');
  await flash.click();
  await expect(flash).toHaveAttribute('data-flash', 'on');
  // Flipping while the torch is on shows that the state survives the change of camera; with the
  // torch off the check would prove nothing.
  await page.getByRole('button', { name: 'Flip camera' }).click();
  await expect(flash).toHaveAttribute('data-flash', 'on');
  await flash.click();
  await expect(flash).toHaveAttribute('data-flash', 'off');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Scan Barcode', { exact: true })).toBeHidden();
  // Nothing may be sent within this time.
  await page.waitForTimeout(600);
  // Opening and closing the scan sheet without a code must not start a search.
  expect(await requests(request, 'POST', '/api/v2/zelvar/tracking')).toHaveLength(0);
});

test('the result views by answer type', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openTrackPage(page);
  const field = page.getByRole('textbox', { name: 'Enter tracking number to search' });
  // Searches on the same page without a reset, so each answer has to replace the view of the one
  // before.
  const search = async (number: string) => {
    await field.fill(number);
    await field.press('Enter');
  };
  await search('VP123456789CW');
  await expect(page.getByRole('heading', { name: 'Velocipost' })).toBeVisible();
  await expect(page.getByText('Origin Service Area')).toBeVisible();
  await expect(page.getByText('J. Cruz')).toBeVisible();
  // The optional comma and blank let this match "not shown", "not, shown" and "notshown" alike.
  await expect(page.getByText(/not,? ?shown/)).toHaveCount(0);
  await search('LD123');
  await expect(page.getByRole('heading', { name: 'Local Delivery' })).toBeVisible();
  await expect(page.getByText('2024-01-05T15:04')).toBeVisible();
  await search('RR123456789CW');
  await expect(page.getByText('Signed By: A. de Vries')).toBeVisible();
  await expect(page.getByText('Origin - curacao-post')).toBeVisible();
  // The result names its origin office only; no destination line may appear beside it.
  await expect(page.getByText('Destination - postnl')).toHaveCount(0);
  await search('ERR123');
  // This answer carries both a message and events: the message goes to a red snack bar and the
  // events are still drawn.
  await expect(page.locator('[data-type="error"]').getByText(/answered late/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Corvana' })).toBeVisible();
  await expect(page.getByText('Departed facility')).toBeVisible();
  // The answer has no type of its own, so the Corvana heading from the search before it must stay.
  await search('NOTYPE1');
  await expect(page.getByRole('heading', { name: 'Corvana' })).toBeVisible();
});

test('an answer without a type before any with one shows nothing', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openTrackPage(page);
  const field = page.getByRole('textbox', { name: 'Enter tracking number to search' });
  await field.fill('NOTYPE1');
  await field.press('Enter');
  // Nothing may show within this time.
  await page.waitForTimeout(800);
  await expect(page.getByText('No Tracking Information Found.')).toHaveCount(0);
  // The type button comes with a result, so it must be missing as long as no answer has named a
  // type.
  await expect(page.getByRole('button', { name: 'Choose tracking service type' })).toHaveCount(0);
});

// Number, the heading it shows, texts shown, texts never shown.
const FIXTURES: readonly [string, string, readonly string[], readonly string[]][] = [
  ['UNKNOWN1', 'Invalid AWB / Item Number', ['No Tracking Information Found.'], []],
  ['ANY123', 'Invalid AWB / Item Number', ['Item received', 'Kralendijk, BQ', 'M. Pieters'], []],
  [
    'VP123456789CW',
    'Velocipost',
    ['Origin Service Area', 'Miami, FL', 'Shipment picked up', 'Delivered', 'J. Cruz'],
    ['no events here'],
  ],
  ['VPNOLIST', 'Velocipost', [], ['Origin Service Area']],
  ['CV700001', 'Corvana', ['Shipment information received', 'Departed facility', 'Doral, FL'], ['ignored']],
  ['BM700001', 'Belmira', ['Received at Amsterdam hub', 'Oude Meer', 'Jan 5, 2024 3:04 PM'], []],
  ['LD123', 'Local Delivery', ['Out for delivery', '2024-01-05T15:04'], ['Jan 5, 2024 3:04 PM']],
  [
    'RR123456789CW',
    'International Postal Service',
    ['Posting', 'Signed By: A. de Vries', 'Origin - curacao-post'],
    ['Destination - postnl'],
  ],
  ['IPSMOREONLY', 'International Postal Service', ['Origin - curacao-post', 'Accepted'], []],
  [
    'ERR123',
    'Corvana',
    ['The partner service answered late; the events may be incomplete.', 'Departed facility'],
    [],
  ],
];

test('one search per fixture: its heading and its rows, in the order of the table', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openTrackPage(page);
  const field = page.getByRole('textbox', { name: 'Enter tracking number to search' });
  // The searches share one page, so a row also checks that the view before it is gone. VPNOLIST
  // follows VP123456789CW under the same heading, and its hidden text "Origin Service Area" is one
  // the earlier search had just shown.
  for (const [number, heading, shown, hidden] of FIXTURES) {
    await test.step(number, async () => {
      await field.fill(number);
      await field.press('Enter');
      const result = page.getByRole('region', { name: heading });
      await expect(result.getByRole('heading', { name: heading })).toBeVisible();
      // A text may stand in more than one place, and a locator with several matches would fail the
      // check; the first is enough.
      for (const text of shown) await expect(page.getByText(text).first()).toBeVisible();
      // The check retries until the count is zero, which gives a text left from the previous
      // search time to go.
      for (const text of hidden) await expect(page.getByText(text)).toHaveCount(0);
    });
  }
  // This relies on ERR123 being the last row of the table: the snack bar is looked for right after
  // its search.
  await expect(page.locator('[data-type="error"]').getByText(/answered late/)).toBeVisible();
});

test('a connection failure shows a Retry instead of the last heading or the no-information message', async ({
  page,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openTrackPage(page);
  const field = page.getByRole('textbox', { name: 'Enter tracking number to search' });
  await field.fill('CV700001');
  await field.press('Enter');
  await expect(page.getByText('Departed facility')).toBeVisible();
  // Cut off only after a good search, so that there is an old result on screen which the failure
  // has to clear.
  await page.route('**/zelvar/tracking', (route) => route.abort('internetdisconnected'));
  await field.fill('BM700001');
  await field.press('Enter');
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByText('No Tracking Information Found.')).toHaveCount(0);
  // Neither the old result nor a heading for the number that failed may show.
  await expect(page.getByRole('heading', { name: 'Corvana' })).toHaveCount(0);
  await expect(page.getByText('Departed facility')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Belmira' })).toHaveCount(0);
});

test('a scanned code is searched 400 ms after it fills the field', async ({ page, request }) => {
  // The clock has to be installed before the page loads, or the page's timers would run on real
  // time.
  await page.clock.install();
  await signInAs(page, 'demo.cw@zelvar.test');
  await openTrackPage(page);
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await expect(page.getByText('Scan Barcode', { exact: true })).toBeVisible();
  // The clock can only be paused at a time still ahead. The extra 100 ms cover what passes between
  // reading the time and pausing.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await emit(page, 'CV700001');
  const field = page.getByRole('textbox', { name: 'Enter tracking number to search' });
  await expect(field).toHaveValue('CV700001');
  // 350 ms on the page's clock is still short of the 400 ms delay. The wait after it runs on real
  // time and does not move the page's clock.
  await page.clock.runFor(350);
  // Long enough for a request the page had sent to be recorded.
  await page.waitForTimeout(300);
  expect(await requests(request, 'POST', '/api/v2/zelvar/tracking')).toHaveLength(0);
  // 350 + 60 = 410 ms, just past the delay, so the search must go out now.
  await page.clock.runFor(60);
  await expect.poll(async () => (await requests(request, 'POST', '/api/v2/zelvar/tracking')).length).toBe(1);
  // Time has to run again for whatever the page still does on timers before the last two checks.
  await page.clock.resume();
  await expect(page.getByRole('heading', { name: 'Corvana' })).toBeVisible();
  await expect(page.getByText('Scan Barcode', { exact: true })).toBeHidden();
});

test('a 500-event answer draws the events where the customer scrolls to, down to the last', async ({
  page,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openTrackPage(page);
  const field = page.getByRole('textbox', { name: 'Enter tracking number to search' });
  await field.fill('BENCH500');
  await field.press('Enter');
  const events = page.getByRole('list', { name: 'Tracking events' });
  // The rows announce the full size of the list, 500, although only a few of them exist in the
  // page.
  await expect(events.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '500');
  await expect(events.locator('[aria-posinset="1"]')).toBeInViewport();
  // Fewer than 40 rows in the document shows that the list draws only the part near the view.
  expect(await events.getByRole('listitem').count()).toBeLessThan(40);
  // The list need not be the element that scrolls, so this climbs from it to the nearest one with
  // overflow "auto" and jumps to its end.
  await events.evaluate((list) => {
    let node: Element | null = list;
    while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
    if (node) node.scrollTop = node.scrollHeight;
  });
  await expect(events.locator('[aria-posinset="500"]')).toBeInViewport();
  // The first row is not merely out of sight: it has been taken out of the document.
  await expect(events.locator('[aria-posinset="1"]')).toHaveCount(0);
});
