/*
 * Tests the list of pending invoices, which is reached from the dashboard of an edition, and the
 * upload sheet that a row opens. Faults, invoices and upload answers are set up in the development
 * backend before the app asks for them, and the recorded requests then show which loads took
 * place. Further tests cover drawing a thousand rows, the title bar and accessibility. Many steps
 * first wait for the sheet or page to come to rest.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { openDashboard, signIn } from './support/dashboards';
import { landed, touchDrag } from './support/touch';
import { seriousViolations } from './support/axe';
import { atRest } from './support/atrest';

const BELMIRA = '/api/v2/mobile/belmira/pendinginvoices';
const CORVANA = '/api/v2/mobile/corvana/aerlona/pendinginvoices';

const title = (page: Page) => page.getByRole('heading', { name: 'Pending Invoices', level: 1 });
const loading = (page: Page) => page.getByRole('status', { name: 'Loading pending invoices' });
const uploadSheet = (page: Page) => page.getByRole('dialog', { name: 'Upload Invoice' });
/** How much of the 690-high screen the sheet covers. */
const shownHeight = async (page: Page) => 690 - ((await uploadSheet(page).boundingBox())?.y ?? 690);
/**
 * Counts the animations still present on the sheet and everything inside it; zero means it has
 * come to rest. The sheet has to be on the page, because its element is what is asked.
 */
const settled = (page: Page) =>
  expect
    .poll(() => uploadSheet(page).evaluate((sheet) => sheet.getAnimations({ subtree: true }).length))
    .toBe(0);
/**
 * Closes the topmost layer with a chosen result, which lets a test try an ending without playing
 * through the upload. The value is copied into the browser, so it has to be plain data.
 */
const closeSheetWith = (page: Page, result: unknown) =>
  page.evaluate((value) => {
    const hooks = window.__trellonDev;
    return hooks.closeTopWith(value);
  }, result);
/**
 * The backend keeps the logs in batches. They are flattened into one list, cut down to the first
 * line of each description and limited to the texts about this menu, so that unrelated activity
 * does not disturb the count.
 */
const decisionLogs = async (request: APIRequestContext) => {
  const batches = (await (await request.get(`${BACKEND}/__dev/clickactivity`)).json()) as {
    logs: { description: string }[];
  }[];
  return batches
    .flatMap((batch) => batch.logs.map((log) => log.description.split('\n')[0]))
    .filter((text) => text.includes('Invoice Pending menu'));
};

/**
 * Needs a signed-in customer with no dashboard open. It waits until the account link has been
 * checked before it presses the menu entry.
 */
async function openPending(page: Page, wireKey: string) {
  await openDashboard(page, wireKey);
  await expect(page.getByRole('status', { name: 'Checking the account link' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Invoice Pending', exact: true }).click();
  await expect(title(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('each edition asks its path with its type, and is_vip only on the Belmira path', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  // Each entry holds the edition, the path it must ask, the complete query and the AWBs it must
  // show. Three editions share one path, where `type` tells them apart; `is_vip` is 1 for the
  // business edition alone.
  const EDITIONS: [string, string, Record<string, string>, string[]][] = [
    ['belmira', BELMIRA, { type: 'belmira', is_vip: '0' }, ['BM800101', '800102']],
    ['belmira_business', BELMIRA, { type: 'belmira_business', is_vip: '1' }, ['BMB800201', 'BMB800202']],
    ['dravena', BELMIRA, { type: 'dravena', is_vip: '0' }, ['DR800301']],
    ['corvana', CORVANA, { type: 'corvana' }, ['CV800401', 'CV800402']],
  ];
  for (const [wireKey, path, query, awbs] of EDITIONS) {
    await openPending(page, wireKey);
    for (const awb of awbs) await expect(page.getByText(awb, { exact: true })).toBeVisible();
    // Takes the latest request, since editions checked earlier have left theirs on the same path.
    // The exact comparison also fails if the Corvana query carries an `is_vip`.
    const sent = (await requests(request, 'GET', path)).at(-1) as unknown as { query: unknown };
    expect(sent.query).toEqual(query);
    // The first Back leaves the list, the second the dashboard. Both have to be gone, because the
    // next round opens a dashboard from the start again.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(title(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-edition]')).toHaveCount(0);
  }
});

test('an empty answer shows the edition text; a failed load offers a retry instead', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.ss@zelvar.test');
  // Set before the list is opened, so the first load fails and the one sent by Retry gets a normal
  // answer.
  await request.post(`${BACKEND}/__dev/fault`, { data: { method: 'GET', path: CORVANA, kind: '500' } });
  await openPending(page, 'corvana_business');
  await expect(page.getByText('The pending invoices could not be loaded.')).toBeVisible();
  await expect(page.getByText('No Pending Invoices')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('No Pending Invoices ')).toBeVisible();
  // Text locators ignore spaces at the ends, so the trailing space of this message can only be
  // checked on the raw text.
  expect(await page.getByText('No Pending Invoices').textContent()).toBe('No Pending Invoices ');
});

test('a slow load shows the loading card; leaving cancels it', async ({ page, request }) => {
  await signIn(page, 'demo.cw@zelvar.test');
  await request.post(`${BACKEND}/__dev/fault`, { data: { method: 'GET', path: BELMIRA, kind: 'timeout' } });
  await openPending(page, 'belmira');
  await expect(loading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(title(page)).toHaveCount(0);
});

test('the upload sheet opens at 0.8, grows to 0.91 for the current screen and logs once per opening', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  await openPending(page, 'corvana');
  // Holds back the answer that decides which upload screen is shown. Without the delay the sheet
  // could grow before its first height had been measured.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'GET', path: '/api/v2/mobile/corvana/uploaddata', kind: 'delay', ms: 2500 },
  });
  await page.getByText('CV800401', { exact: true }).click();
  await expect(uploadSheet(page)).toBeVisible();
  // With a precision of -1 the height may be off by less than 5. The targets are 552 for 0.8 of
  // the 690-high screen and 627.9 for 0.91.
  await expect.poll(() => shownHeight(page)).toBeCloseTo(0.8 * 690, -1);
  await expect.poll(() => shownHeight(page), { timeout: 10_000 }).toBeCloseTo(0.91 * 690, -1);
  const line =
    'The Customer visited Invoice Pending menu in corvana Multiple Invoice Upload bottom sheet for AWB CV800401 (Mobile)';
  // The time limit is generous because logs arrive at the backend in batches, possibly well after
  // the sheet was opened.
  await expect.poll(() => decisionLogs(request), { timeout: 20_000 }).toEqual([line]);

  // The sheet should have finished moving before it is closed, so that closing does not run into
  // the growing.
  await settled(page);
  await closeSheetWith(page, { refresh: true });
  await expect(uploadSheet(page)).toHaveCount(0);
  await page.getByText('CV800401', { exact: true }).click();
  await expect.poll(() => shownHeight(page)).toBeCloseTo(0.91 * 690, -1);
  // Opening the sheet for the same AWB again adds a second, identical line. The log counts
  // openings, not different AWBs.
  await expect.poll(() => decisionLogs(request), { timeout: 20_000 }).toEqual([line, line]);
});

test('a slow load is cancelled by pulling the list down, and the new load shows the rows', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  // The first load gets no timely answer, which keeps the loading card up long enough to pull on
  // it.
  await request.post(`${BACKEND}/__dev/fault`, { data: { method: 'GET', path: CORVANA, kind: 'timeout' } });
  await openPending(page, 'corvana');
  await expect(loading(page)).toBeVisible();
  // A pull that starts while the page still slides in is no pull.
  await landed(loading(page));
  await touchDrag(page, 180, 200, 560);
  // The load given up and the one started by the pull are both recorded, which makes two.
  await expect.poll(async () => (await requests(request, 'GET', CORVANA)).length).toBe(2);
  await expect(page.getByText('CV800401', { exact: true })).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
});

// Closing the sheet: "done" reloads everywhere, {"refresh": true} only where any close reloads.
test.describe('reloads after the upload sheet closes', () => {
  test.describe.configure({ mode: 'parallel' });
  // The last value of each case is the number of loads that `{"refresh": true}` must cause; only
  // the two Dravena editions reload on it. The ending "done" adds one load in every case.
  const cases = [
    ['demo.cw@zelvar.test', 'belmira', BELMIRA, 'BM800101', 0],
    ['demo.cw@zelvar.test', 'belmira_business', BELMIRA, 'BMB800201', 0],
    ['demo.cw@zelvar.test', 'dravena', BELMIRA, 'DR800301', 1],
    ['demo.ss@zelvar.test', 'dravena_business', BELMIRA, 'GEN000001', 1],
    ['demo.cw@zelvar.test', 'corvana', CORVANA, 'CV800401', 0],
    ['demo.ss@zelvar.test', 'corvana_business', CORVANA, 'GEN000001', 0],
  ] as const;
  for (const [email, wireKey, path, awb, onRefresh] of cases) {
    test(`${wireKey}: ${onRefresh} load after {"refresh": true}, one after "done"`, async ({
      page,
      request,
    }) => {
      // The cases with a generated number get their rows here, before signing in, so that the list
      // is not empty when it opens.
      if (awb.startsWith('GEN')) {
        await request.post(`${BACKEND}/__dev/pendinginvoices`, {
          data: { customerId: 1006, type: wireKey, count: 2 },
        });
      }
      await signIn(page, email);
      await openPending(page, wireKey);
      await expect(page.getByText(awb, { exact: true })).toBeVisible();
      const loads = async () => (await requests(request, 'GET', path)).length;
      // The starting count is taken only once loading is over, so that a first load still under
      // way is not counted as a reload.
      await expect(loading(page)).toHaveCount(0);
      const before = await loads();
      // Both endings are tried in turn on the same row. The sheet must be at rest before it is
      // closed and gone before the next round clicks the row again.
      for (const ending of [{ refresh: true }, 'done']) {
        await page.getByText(awb, { exact: true }).click();
        await expect(uploadSheet(page)).toBeVisible();
        await settled(page);
        await closeSheetWith(page, ending);
        await expect(uploadSheet(page)).toHaveCount(0);
      }
      // With one load before, Dravena has to reach 1 + 1 + 1 = 3 and Corvana 1 + 0 + 1 = 2.
      const expected = before + onRefresh + 1;
      // Waits for at least the expected number first and compares exactly only after loading has
      // ended. That way a reload too many is noticed as well as one too few.
      await expect.poll(loads).toBeGreaterThanOrEqual(expected);
      await expect(page.getByText(awb, { exact: true })).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      expect(await loads()).toBe(expected);
    });
  }
});

// The same reloads through the invoice screens' own endings.
test.describe('reloads after an invoice is sent through the upload screens', () => {
  test.describe.configure({ mode: 'parallel' });
  // A few bytes with a PDF header and end mark serve as the invoice, so the test needs no file on
  // disk.
  const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
  const cases = [
    // The stored invoice reloads, and so does "done".
    ['corvana', CORVANA, 'CV800401', 'current', 2],
    // The older screen hands back the stored invoice and closes with {"refresh": true}, which Dravena
    // reloads on too.
    ['dravena', BELMIRA, 'DR800301', 'older', 2],
  ] as const;
  for (const [wireKey, path, awb, screen, added] of cases) {
    test(`${wireKey}, the ${screen} screen: ${added} more loads`, async ({ page, request }) => {
      // An invoices object with children sends the customer to the current screen, without to the older.
      await request.post(`${BACKEND}/__dev/invoice/uploaddata`, {
        data: {
          awb,
          answer:
            screen === 'current'
              ? {
                  data: [
                    {
                      id: 7,
                      ai_flag: '0',
                      invoice_description: 'Phone case',
                      invoice_amount: '9.99',
                      invoice_amount_currency: 'USD',
                    },
                  ],
                  invoices: { children: [{}] },
                }
              : { invoices: { children: [] } },
        },
      });
      await signIn(page, 'demo.cw@zelvar.test');
      await openPending(page, wireKey);
      await expect(page.getByText(awb, { exact: true })).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      const loads = async () => (await requests(request, 'GET', path)).length;
      const before = await loads();
      await page.getByText(awb, { exact: true }).click();
      const sheet = uploadSheet(page);
      await expect(sheet).toBeVisible();
      // From here the two screens part. Both ways end with the sheet closed, after which the loads
      // are counted in the same manner.
      if (screen === 'current') {
        // An article in the sheet shows that the prepared answer has arrived and its form is
        // drawn. Waiting for the animations alone would not tell.
        await expect(sheet.getByRole('article').first()).toBeVisible();
        await settled(page);
        await sheet.getByRole('button', { name: 'Submit Invoice' }).click();
        await page
          .getByRole('dialog', { name: 'Confirm Submission' })
          .getByRole('button', { name: 'Yes, Submit' })
          .click();
        const thanks = page.getByRole('dialog', { name: 'Invoice received' });
        await expect(thanks.getByText('We have received your information successfully!')).toBeVisible();
        await thanks.getByRole('button', { name: 'Done' }).click();
      } else {
        await settled(page);
        await sheet.getByRole('button', { name: 'Tap to Upload Invoice' }).click();
        // This customer is asked for the invoice date first.
        const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK' }) });
        await expect(picker).toBeVisible();
        await picker.getByRole('button', { name: 'OK' }).click();
        const type = page.getByRole('dialog', { name: 'Upload Type' });
        await expect(type).toBeVisible();
        // Starts listening before the click and awaits the result after it; a chooser that opens
        // at once would otherwise be missed. Awaiting it here would block, since the click would
        // never come.
        const chooser = page.waitForEvent('filechooser');
        await type.getByRole('button', { name: 'Choose a File' }).click();
        await (await chooser).setFiles({ name: 'invoice.pdf', mimeType: 'application/pdf', buffer: PDF });
      }
      await expect(sheet).toHaveCount(0);
      // Both reloads can follow each other closely, so the count is first awaited as a minimum and
      // then checked exactly once loading is over.
      await expect.poll(loads).toBeGreaterThanOrEqual(before + added);
      await expect(page.getByText(awb, { exact: true })).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      expect(await loads()).toBe(before + added);
    });
  }
});

/** The generated invoice number of the row at `index`. */
const generatedAwb = (index: number) => `GEN${String(index + 1).padStart(6, '0')}`;

/** A Corvana customer with a thousand pending invoices, their list open at the first. */
async function openThousandRows(page: Page, request: APIRequestContext) {
  // The rows are generated before signing in, and the list opens at GEN000001. The numbering runs
  // on to GEN001000.
  await request.post(`${BACKEND}/__dev/pendinginvoices`, {
    data: { customerId: 1001, type: 'corvana', count: 1000 },
  });
  await signIn(page, 'demo.cw@zelvar.test');
  await openPending(page, 'corvana');
  await expect(page.getByText('GEN000001', { exact: true })).toBeVisible();
}

test('a thousand rows: only those in sight are drawn, and scrolling reaches the last one', async ({
  page,
  request,
}) => {
  await openThousandRows(page, request);
  // Counts the rows present in the document, not the thousand in the list. It is checked again at
  // the end, so rows left behind while scrolling must have been removed.
  const rows = page.getByRole('button', { name: /^Upload Invoice AWB No/ });
  expect(await rows.count()).toBeLessThan(60);
  // The title bar sits inside the element that scrolls, so its parent is the one whose position
  // has to be set.
  const list = page.locator('header[data-filled]').locator('..');
  for (const place of ['middle', 'end'] as const) {
    await list.evaluate((element, where) => {
      element.scrollTop = where === 'end' ? element.scrollHeight : element.scrollHeight / 2;
    }, place);
    // Half the scroll height of a thousand rows lies near row 500, so a number from GEN000490 to
    // GEN000509 has to show up. Waiting for it makes sure the middle was really drawn before
    // jumping to the end.
    if (place === 'middle') await expect(page.getByText(/^GEN000(49|50)\d$/).first()).toBeVisible();
  }
  await expect(page.getByText('GEN001000', { exact: true })).toBeInViewport();
  expect(await rows.count()).toBeLessThan(60);
});

test('rows scrolled in are drawn into the cards of rows scrolled out: in order, with their own data and taps', async ({
  page,
  request,
}) => {
  await openThousandRows(page, request);
  const list = page.locator('header[data-filled]').locator('..');
  // A frame at a time, as a finger would: every card leaves at the top and comes back at the bottom.
  await list.evaluate(
    (element) =>
      new Promise<void>((done) => {
        const step = () => {
          element.scrollTop += 150;
          // Goes on until 7860 px: from the top that takes 53 steps of 150, ending at 7950. The
          // last branch leaves one more frame before the promise is fulfilled.
          if (element.scrollTop < 131 * 60) requestAnimationFrame(step);
          else requestAnimationFrame(() => done());
        };
        requestAnimationFrame(step);
      }),
  );
  // Pairs the index of each drawn row with the number in its text. If a card were reused with the
  // data of its former row, the two would not fit together.
  const drawn = async () =>
    list
      .locator('[data-row]')
      .evaluateAll((rows) =>
        rows.map((row) => [Number(row.getAttribute('data-index')), row.textContent?.match(/GEN\d{6}/)?.[0]]),
      );
  await expect
    .poll(async () => {
      // Index 0 belongs to GEN000001, so a row with index 59 must read GEN000060. Each index also
      // has to be one more than that of the row before it, which proves the order. It is polled
      // because a redraw may still be under way.
      const rows = await drawn();
      return rows.every(
        ([index, awb], i) =>
          awb === generatedAwb(Number(index)) && (i === 0 || Number(index) === Number(rows[i - 1][0]) + 1),
      );
    })
    .toBe(true);
  // Takes the fifth drawn row, which has come into view through scrolling, and works out its
  // number from the index.
  const [index] = (await drawn())[4];
  const awb = generatedAwb(Number(index));
  // The sheet asks for the tapped card's shipment.
  const asked = page.waitForRequest((sent) => `${sent.url()} ${sent.postData() ?? ''}`.includes(awb));
  // The wait for the request was started before this click, so even one sent at once is caught.
  // The number may be in its address or in its body.
  await page.getByText(awb, { exact: true }).click();
  await expect(uploadSheet(page)).toBeVisible();
  await asked;
});

test('the title bar fills from offset 80', async ({ page, request }) => {
  // Thirty rows make the list long enough to be scrolled by 80.
  await request.post(`${BACKEND}/__dev/pendinginvoices`, {
    data: { customerId: 1001, type: 'corvana', count: 30 },
  });
  await signIn(page, 'demo.cw@zelvar.test');
  await openPending(page, 'corvana');
  await expect(page.getByText('GEN000001')).toBeVisible();
  const bar = page.locator('header[data-filled]');
  const scrollTo = (offset: number) =>
    bar.evaluate((element, top) => element.parentElement?.scrollTo({ top }), offset);
  // 79 and 80 lie on either side of the limit: the bar must still be clear at the first and filled
  // at the second.
  await scrollTo(79);
  await expect(bar).toHaveAttribute('data-filled', 'false');
  await scrollTo(80);
  await expect(bar).toHaveAttribute('data-filled', 'true');
});

test('axe finds nothing serious on the pending invoices, a web-page frame, the account-type sheet and a tracking form', async ({
  page,
}) => {
  const serious = () => seriousViolations(page);
  await signIn(page, 'demo.cw@zelvar.test');
  await openPending(page, 'belmira');
  await expect(page.getByText('BM800101', { exact: true })).toBeVisible();
  // A page still sliding in could distort both the picture and the scan, so movement has to be
  // over first.
  await atRest(page);
  await page.screenshot({ path: 'test-results/pending.png' });
  expect(await serious()).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(title(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-edition]')).toHaveCount(0);

  await openDashboard(page, 'belmira_business');
  await expect(page.getByRole('status', { name: 'Checking the account link' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Manage Account', exact: true }).click();
  // The frame is found by its title, as the button that opens the account-type sheet belongs to
  // the embedded page. The sheet itself is drawn by the app outside the frame.
  const web = page.frameLocator('iframe[title="Web page"]').last();
  await web.getByRole('button', { name: 'Choose account type' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Account Type' })).toBeVisible();
  expect(await serious()).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Choose Account Type' })).toHaveCount(0);
  // Leads back to the dashboard of the same edition, where the tracking form is opened next.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Track Shipment', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'AWB Number' })).toBeVisible();
  expect(await serious()).toEqual([]);
});
