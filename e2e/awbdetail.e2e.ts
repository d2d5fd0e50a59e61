/*
 * Checks the screen of one shipment record, from opening it by its AWB to the result it hands back
 * to its opener. Each test resets the backend, signs in, opens a record with openAwb and waits for
 * a sign that it has loaded before it judges what is absent. awbResults lists what the screen
 * returned on closing: an empty map when nothing changed, or refresh with the AWB as manifest
 * after an upload or a reload. The customer, AWB and brand select the case, such as the edition's
 * look, the way to upload or the length of the timelines.
 */
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { routeAt } from './support/layers';
import { awbResults, failNextCopies, openAwb, signInAs } from './support/shipments';
import { atRest } from './support/atrest';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The AWB is also the name of the button that copies it, so the heading role is needed to tell the
 * two apart.
 */
const heading = (page: import('@playwright/test').Page, awb: string) =>
  page.getByRole('heading', { name: awb });

test('a short record shows its AWB and an empty description, then fills in after the load', async ({
  page,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openAwb(page, 'CV700001', 'corvana');
  await expect(heading(page, 'CV700001')).toBeVisible();
  // The header element has to exist and be empty, which differs from not being there at all.
  await expect(page.getByTestId('header-description')).toHaveText('');
  // This card serves as the sign that the record has loaded, here and in other tests below.
  await expect(page.getByText('Pickup Invoice Summary')).toBeVisible();
  await expect(page.getByText('Noise cancelling headphones')).toHaveCount(0);
  // Upload opens up once the record is there; the next test shows it disabled while the answer is
  // outstanding.
  await expect(page.getByRole('button', { name: 'Upload invoice' })).toBeEnabled();
  await atRest(page);
  // The picture is written to a file and not compared with anything.
  await page.screenshot({ path: 'test-results/awb-cv.png' });
});

test('back before the answer gives the opener an empty map', async ({ page, request }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  // The fault has to be in place before the record is opened, because the request it is meant for
  // goes out on opening. It is matched by method and path.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'GET', path: '/api/v2/mobile/corvana/shipment/CV700001', kind: 'timeout' },
  });
  await openAwb(page, 'CV700001', 'corvana');
  await expect(heading(page, 'CV700001')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upload invoice' })).toBeDisabled();
  await page.getByRole('button', { name: 'Back' }).click();
  // One closing gives one result, here an empty map, so the opener has no reason to refresh. It is
  // polled because the result may arrive just after the click.
  await expect.poll(() => awbResults(page)).toEqual([{}]);
});

/**
 * The columns follow the names in the loop below: customer, AWB, brand, business flag, header,
 * logo, shadow colour, then whether surcharge, external track and penalty show. The flag changes
 * the look within a brand: "belmira" gives topBarBl with a surcharge, and with the flag set
 * topBarBlb without one. A null logo means the placeholder must show.
 */
const EDITIONS = [
  ['demo.cw@zelvar.test', 'CV700001', 'corvana', false, 'topBar', 'Corvana', '#F59639', false, true, true],
  ['demo.cw@zelvar.test', 'BM700001', 'belmira', false, 'topBarBl', 'Belmira', '#174279', true, false, false],
  [
    'demo.cw@zelvar.test',
    'BB700001',
    'belmira',
    true,
    'topBarBlb',
    'Belmira Business',
    '#174279',
    false,
    false,
    false,
  ],
  [
    'demo.cw@zelvar.test',
    'DR700001',
    'dravena',
    false,
    'topBarDravena',
    'Dravena',
    'default',
    false,
    false,
    false,
  ],
  [
    'demo.sx@zelvar.test',
    'CB700001',
    'corvana',
    true,
    'topBarCvb',
    'Corvana Business',
    '#5B9D2B',
    false,
    true,
    false,
  ],
  [
    'demo.ss@zelvar.test',
    'DB700001',
    'dravena',
    true,
    'topBarDrvb',
    'Dravena Business',
    'default',
    false,
    false,
    false,
  ],
  ['demo.cw@zelvar.test', 'XX700001', 'zelvarexpress', false, 'topBar', null, 'default', false, false, false],
] as const;

// Two rows share the header topBar, so the title also carries the AWB; Playwright refuses two
// tests of the same title in a file.
for (const [
  email,
  awb,
  brand,
  isVip,
  header,
  logo,
  shadow,
  hasSurcharge,
  hasExternal,
  hasPenalty,
] of EDITIONS) {
  test(`the ${header} edition look of ${awb}`, async ({ page }) => {
    await signInAs(page, email);
    await openAwb(page, awb, brand, isVip);
    // The checks for a count of 0 below would pass at once on a screen still empty, so the load
    // has to be finished first.
    await expect(page.getByText('Pickup Invoice Summary')).toBeVisible();
    await expect(page.locator(`[data-header="${header}"]`)).toBeVisible();
    // Exact, since "Corvana" would also match the logo named "Corvana Business".
    if (logo) await expect(page.getByRole('img', { name: logo, exact: true })).toBeVisible();
    else await expect(page.getByTestId('no-logo')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Costs' })).toHaveAttribute('data-shadow', shadow);
    await expect(page.getByText('Airway Surcharge')).toHaveCount(hasSurcharge ? 1 : 0);
    await expect(page.getByText('External Track Information')).toHaveCount(hasExternal ? 1 : 0);
    await expect(page.getByText('Locker Penalty')).toHaveCount(hasPenalty ? 1 : 0);
    if (hasSurcharge) {
      // The text filter matches every div around the label, outer ones included. The last match in
      // document order is the one nearest to the label, and it must hold the amount as well.
      const surcharge = page
        .getByRole('region', { name: 'Costs' })
        .locator('div', { hasText: 'Airway Surcharge' });
      // The line is shown even though the amount is zero.
      await expect(surcharge.last()).toContainText('XCG 0.00');
    }
  });
}

test('an ocean-invoice record shows "View Invoice" and no cost card; the items sheet opens', async ({
  page,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openAwb(page, 'CV700003', 'corvana');
  await expect(page.getByText('Ocean invoice OCN-2026-0042 attached to this awb')).toBeVisible();
  // The ocean invoice takes the place of the cost card, which the other records checked above do
  // have.
  await expect(page.getByRole('region', { name: 'Costs' })).toHaveCount(0);
  await page.getByRole('button', { name: 'View Invoice' }).click();
  await expect(page.getByRole('heading', { name: 'Items Information' })).toBeVisible();
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  // Adding to the cart closes the sheet and nothing more: the record must still be open beneath
  // it.
  await expect(page.getByRole('heading', { name: 'Items Information' })).toHaveCount(0);
  await expect(heading(page, 'CV700003')).toBeVisible();
});

test('two taps on the AWB row copy once; a failing clipboard says so and the next tap copies', async ({
  page,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openAwb(page, 'CV700001', 'corvana');
  await expect(page.getByText('Pickup Invoice Summary')).toBeVisible();
  const row = page.getByRole('button', { name: 'CV700001' });
  // Two quick taps: the second comes before the first one's confirmation is up.
  await row.dblclick();
  // A second copy would put up a second message and make the count 2.
  await expect(page.getByText('AWB Copied!')).toHaveCount(1);
  // The old message has to be gone, or it could satisfy the last check of this test without a new
  // copy.
  await expect(page.getByText('AWB Copied!')).toBeHidden({ timeout: 8000 });
  // Just one copy is made to fail: the first tap below shows the error and the second succeeds.
  await failNextCopies(page, 1);
  await row.click();
  await expect(page.locator('[data-type="error"]').getByText('The text could not be copied.')).toBeVisible();
  await row.click();
  await expect(page.getByText('AWB Copied!')).toBeVisible();
});

/**
 * A minimal file that begins as a PDF does. The refusal test sends the same file name and type
 * with other bytes, so it is the content that decides there.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

test('demo.sx uploads a PDF straight from the screen, which closes with the refresh result', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.sx@zelvar.test');
  await openAwb(page, 'CV700100', 'corvana');
  await expect(page.getByText('No Invoice Uploaded')).toBeVisible();
  // The listener is set before the click because the file chooser can open at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload invoice' }).click();
  // The file is given from memory, so nothing has to exist on disk.
  await (await chooser).setFiles({ name: 'invoice.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByText('Uploaded!!')).toBeVisible();
  // The screen closes by itself after the upload, without a tap on Back, and tells the opener
  // which record to refresh.
  await expect.poll(() => awbResults(page)).toEqual([{ refresh: true, manifest: 'CV700100' }]);
  expect(await requests(request, 'POST', '/api/v2/mobile/corvana/uploadinvoice')).toHaveLength(1);
});

test('an attachment refused for its type shows the server text and leaves no loader', async ({ page }) => {
  await signInAs(page, 'demo.sx@zelvar.test');
  await openAwb(page, 'CV700100', 'corvana');
  await expect(page.getByText('No Invoice Uploaded')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload invoice' }).click();
  await (
    await chooser
  ).setFiles({ name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('not a pdf') });
  // A pattern is enough, as the wording around it comes from the server.
  await expect(page.locator('[data-type="error"]').getByText(/must be a file of type/)).toBeVisible();
  await expect(page.getByTestId('top-loader-overlay')).toHaveCount(0);
  // Unlike after a successful upload, the screen stays open so that the customer can try again.
  await expect(heading(page, 'CV700100')).toBeVisible();
});

test('other customers get the invoice sheet; dragged down, it changes nothing', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openAwb(page, 'CV700002', 'corvana');
  await page.getByRole('button', { name: 'Upload invoice' }).click();
  // For the CW customer the same button opens this sheet, where the SX customer above gets the
  // file chooser directly.
  const sheet = page.getByRole('dialog', { name: 'Upload Invoice', exact: true });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  // Opening and leaving the sheet is no change, so the result stays empty and carries no refresh.
  await expect.poll(() => awbResults(page)).toEqual([{}]);
});

test('box photos of a Corvana record open in a sheet and a viewer; a Belmira record asks for none', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openAwb(page, 'CV700001', 'corvana');
  await page.getByRole('button', { name: "What's inside the box" }).click();
  await expect(page.getByRole('heading', { name: "What's inside this package?" })).toBeVisible();
  await expect(page.getByRole('listitem', { name: /Photo \d of 3/ })).toHaveCount(3);
  await atRest(page);
  await page.screenshot({ path: 'test-results/awb-box.png' });
  await page.getByRole('listitem', { name: 'Photo 1 of 3' }).click();
  // "Previous" is disabled on the first photo, which shows that the viewer opened at the photo
  // tapped.
  await expect(page.getByRole('button', { name: 'Previous photo' })).toBeDisabled();
  // The viewer is a page of its own over the photo sheet.
  await expect.poll(() => routeAt(page, 180, 600)).toBe('photoviewer');
  await atRest(page);
  await page.screenshot({ path: 'test-results/awb-viewer.png' });
  await page.getByRole('button', { name: 'Next photo' }).click();
  await expect(page.getByRole('button', { name: 'Previous photo' })).toBeEnabled();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('main', { name: 'Photo viewer' })).toHaveCount(0);
  // Closing the viewer uncovers the photo sheet and does not take it away too.
  await expect(page.getByRole('heading', { name: "What's inside this package?" })).toBeVisible();
  // The sheet and then the record have to be closed before another record can be opened from the
  // list.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();
  await openAwb(page, 'BM700001', 'belmira');
  await expect(page.getByText('Pickup Invoice Summary')).toBeVisible();
  // Nothing more may be asked within this time: the list below is all.
  await page.waitForTimeout(300);
  const asked = await requests(request, 'GET', '/api/v2/mobile/aerlona/inside/box');
  // The request record covers the whole test, so one entry proves two things: the viewer did not
  // ask again for the first record, and the second record did not ask at all. The cast is there
  // because the helper's type does not declare the query.
  expect(asked.map((entry) => (entry as unknown as { query: { awb: string } }).query.awb)).toEqual([
    'CV700001',
  ]);
});

test('the photo sheet slides by itself every 4 s from the first loaded photo, round to the first again', async ({
  page,
}) => {
  // Installed before the app loads, so that the timers it creates already run on the test's clock.
  await page.clock.install();
  await signInAs(page, 'demo.cw@zelvar.test');
  await openAwb(page, 'CV700001', 'corvana');
  await page.getByRole('button', { name: "What's inside the box" }).click();
  const carousel = page.getByRole('list', { name: 'Box photos' });
  await expect(carousel.getByRole('listitem')).toHaveCount(3);
  // naturalWidth is 0 until an image has loaded. The sliding counts from the first loaded photo,
  // so time must not be held before that.
  await expect
    .poll(() =>
      carousel
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  // From here on time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // The carousel may already have moved by now, so the steps are counted from the page it is on.
  const first = Number(await carousel.getAttribute('data-page'));
  // The page the carousel rests on once its slide has played (the scroll stands still; the page's
  // own timers are held, so the test's time is used).
  const scrollLeft = () => carousel.evaluate((c) => c.scrollLeft);
  // Returns -1 while the scroll is still moving. No page has that number, so the poll tries again.
  // At rest the page is the scroll divided by the width of one photo: 720 / 360 gives 2, and
  // rounding absorbs fractions of a pixel.
  const restingPage = async () => {
    const from = await scrollLeft();
    // The carousel rests when its scroll stays the same over this time.
    await page.waitForTimeout(150);
    if ((await scrollLeft()) !== from) return -1;
    return carousel.evaluate((c) =>
      Math.round(c.scrollLeft / (c.firstElementChild as HTMLElement).offsetWidth),
    );
  };
  // With 3 photos and a start on page 1, the pages expected are 2, 0 and 1. The attribute changes
  // when the timer fires and the scroll follows, so both are checked.
  for (const step of [1, 2, 3]) {
    await page.clock.runFor(4000);
    await expect(carousel).toHaveAttribute('data-page', String((first + step) % 3));
    await expect.poll(restingPage).toBe((first + step) % 3);
  }
  await expect(carousel).toHaveAttribute('data-page', String(first));
});

test('the viewer drops its zoom when the page changes', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openAwb(page, 'CV700001', 'corvana');
  await page.getByRole('button', { name: "What's inside the box" }).click();
  await page.getByRole('listitem', { name: 'Photo 1 of 3' }).click();
  const viewer = page.getByRole('main', { name: 'Photo viewer' });
  // There is one such element per photo in page order, so nth(0) is the first photo and nth(1) the
  // second.
  const zooms = viewer.locator('[data-zoom]');
  await expect(page.getByRole('button', { name: 'Previous photo' })).toBeDisabled();
  await viewer.dblclick({ position: { x: 180, y: 345 } });
  await expect(zooms.nth(0)).toHaveAttribute('data-zoom', '2.5');
  await page.getByRole('button', { name: 'Next photo' }).click();
  await expect(page.getByRole('button', { name: 'Previous photo' })).toBeEnabled();
  // The values are read once without retrying; the enabled "Previous" button above shows that the
  // page has changed. The list covers all three photos, so a zoom left on the hidden one would be
  // found.
  expect(await zooms.evaluateAll((all) => all.map((z) => z.getAttribute('data-zoom')))).toEqual([
    '1',
    '1',
    '1',
  ]);
  // Zooming the second photo and going back tests the reset in the other direction too.
  await viewer.dblclick({ position: { x: 180, y: 345 } });
  await expect(zooms.nth(1)).toHaveAttribute('data-zoom', '2.5');
  await page.getByRole('button', { name: 'Previous photo' }).click();
  await expect(page.getByRole('button', { name: 'Previous photo' })).toBeDisabled();
  expect(await zooms.evaluateAll((all) => all.map((z) => z.getAttribute('data-zoom')))).toEqual([
    '1',
    '1',
    '1',
  ]);
  // The back key closes the viewer, then the photo sheet.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: "What's inside this package?" })).toBeVisible();
  // One step back closes one layer: the viewer went first, the sheet goes now, and the record
  // stays open.
  await page.goBack();
  await expect(page.getByRole('heading', { name: "What's inside this package?" })).toHaveCount(0);
  await expect(heading(page, 'CV700001')).toBeVisible();
});

/**
 * A part of the logged sentence, enough to pick it out from the other activity of the same
 * session.
 */
const MULTI_ITEM_LOG = 'Multiple Invoice Upload bottom sheet for AWB CV700002';

async function loggedLines(request: import('@playwright/test').APIRequestContext, part: string) {
  const batches = (await (await request.get(`${BACKEND}/__dev/clickactivity`)).json()) as {
    logs: { description: string }[];
  }[];
  // The log arrives as batches of entries. They are flattened into one list, each description is
  // cut to its first line, and just the lines containing the given part are kept. No match gives
  // an empty list.
  return batches
    .flatMap((batch) => batch.logs.map((log) => log.description.split('\n')[0]))
    .filter((d) => d.includes(part));
}

test('the multi-item screen grows the sheet to 0.91 and logs once; "done" reloads the record', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openAwb(page, 'CV700002', 'corvana');
  // An enabled button means the record has loaded, so its one request is already counted when the
  // requests are compared below.
  await expect(page.getByRole('button', { name: 'Upload invoice' })).toBeEnabled();
  await page.getByRole('button', { name: 'Upload invoice' }).click();
  const sheet = page.getByRole('dialog', { name: 'Upload Invoice', exact: true });
  await expect(sheet.locator('[data-height="0.91"]')).toBeVisible();
  // Entries reach the backend in batches and not at the moment they are made, hence the long
  // timeout.
  await expect
    .poll(() => loggedLines(request, MULTI_ITEM_LOG), { timeout: 20_000 })
    .toEqual([
      'The Customer visited My Shipments menu in corvana Multiple Invoice Upload bottom sheet for AWB CV700002 (Mobile)',
    ]);
  const asked = () => requests(request, 'GET', '/api/v2/mobile/corvana/shipment/CV700002');
  // Opening the sheet must not load the record again; this is the request of the first opening.
  expect(await asked()).toHaveLength(1);
  // Closes the top layer with the result "done", so the test needs no real upload to see how the
  // record reacts to it.
  await page.evaluate(() => window.__trellonDev.popTop('done'));
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await asked()).length).toBe(2);
  await page.getByRole('button', { name: 'Back' }).click();
  // The customer merely goes back here, yet the opener is told to refresh, because the record was
  // reloaded after "done". Compare the empty map when the sheet is left without a result.
  await expect.poll(() => awbResults(page)).toEqual([{ refresh: true, manifest: 'CV700002' }]);
  // The reload must not log the visit a second time.
  expect(await loggedLines(request, MULTI_ITEM_LOG)).toHaveLength(1);
});

test('both long timelines draw the events where the customer scrolls to, to the last of each', async ({
  page,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openAwb(page, 'CV799999', 'corvana');
  const internal = page.getByRole('list', { name: 'Internal Track Information' });
  const external = page.getByRole('list', { name: 'External Track Information' });
  // aria-setsize states the full number of events even though few of their rows exist in the page.
  await expect(external.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '200');
  await expect(internal.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '200');
  // Far fewer rows than events are in the page.
  expect(await internal.getByRole('listitem').count()).toBeLessThan(40);
  // Scrolls to a fraction of the whole way, where 0 is the top and 1 the end. The list does not
  // have to scroll itself: the loop climbs from it to the nearest element with overflow-y auto.
  // With a content height of 10000 and a visible height of 800, 0.25 gives (10000 - 800) * 0.25 =
  // 2300.
  const scrollTo = (fraction: number) =>
    internal.evaluate((list, at) => {
      let node: Element | null = list;
      while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
      if (node) node.scrollTop = (node.scrollHeight - node.clientHeight) * at;
    }, fraction);
  await scrollTo(0.25);
  // An event of the first timeline, well past its start, lies under the middle of the screen.
  const underFinger = () =>
    page.evaluate(() => {
      // Gives the name of the list and the position of the row at that point, such as "Internal
      // Track Information 57". Between rows it gives an empty text, which the pattern below
      // rejects, so the poll goes on.
      const row = document.elementFromPoint(250, 345)?.closest('[role="listitem"]');
      return row
        ? `${row.parentElement?.closest('[role="list"]')?.getAttribute('aria-label')} ${row.getAttribute('aria-posinset')}`
        : '';
    });
  await expect.poll(underFinger).toMatch(/^Internal Track Information (\d+)$/);
  // Fewer than 40 rows were in the page at the start. A position beyond 40 therefore shows that
  // new rows are drawn as the screen scrolls.
  expect(Number((await underFinger()).split(' ').at(-1))).toBeGreaterThan(40);
  // Both timelines lie in the same scrolling area, so its end is the end of the second one.
  await scrollTo(1);
  const last = external.locator('[aria-posinset="200"]');
  // Being in the page is not enough: the row has to be drawn where the customer is looking.
  await expect(last).toBeInViewport();
  await expect(last).toContainText('Arrived at destination');
});
