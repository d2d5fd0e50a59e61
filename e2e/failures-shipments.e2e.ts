/*
 * Puts the shipment, tracking and video screens through failed loads and empty answers, then
 * checks pulling a failed list down and a later page that fails. Most of the differences sit in
 * the SCREENS table, whose rows reach their screens through functions the app puts on the window,
 * through helpers or through clicks. The order inside a test matters: `prepare` runs first, then
 * the fault is armed, then `open` starts the load that is meant to take it. Recovery goes through
 * a Retry button or the row's own `tryAgain`, and `shown` confirms that the real content arrived.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, resetBackend } from './support/devbackend';
import { failNext, LOAD_FAILURES, shortenRequestWait } from './support/faults';
import { openAwb, signInAs } from './support/shipments';
import { landed, touchDrag } from './support/touch';

/**
 * The test's own view of the window object; the hooks are reached by name, so their arguments and
 * results stay unknown to the compiler.
 */
type DevHooks = { __trellonDev: Record<string, (...args: unknown[]) => unknown> };

/**
 * Waits until the named hook exists and then calls it in the page. The arguments cross from the
 * test process into the browser, so they must be plain values that can be serialised.
 */
async function callHook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  // The object holding the hooks may itself be missing while the app starts, hence the optional
  // access; calling at once could throw.
  await page.waitForFunction(
    (hook) => typeof (window as unknown as Partial<DevHooks>).__trellonDev?.[hook] === 'function',
    name,
  );
  // evaluate takes a single argument, so name and arguments travel as one pair. `void` drops the
  // hook's result: a promise it returned would otherwise be awaited, so callers must wait for the
  // screen themselves.
  await page.evaluate(([hook, given]) => void (window as unknown as DevHooks).__trellonDev[hook](...given), [
    name,
    args,
  ] as const);
}

const shipmentCards = (page: Page) => page.getByRole('list', { name: 'Shipments' }).getByRole('listitem');
const videoCards = (page: Page) => page.getByRole('list', { name: 'Videos' }).getByRole('listitem');
const trackingSheet = (page: Page) => page.getByRole('region', { name: 'Trackings Info' });
const partnerSheet = (page: Page) => page.getByRole('region', { name: "Aerlona Awb's" });

/** An answer of the main API that arrived and holds nothing. */
const envelope = (response: unknown) => ({ response, message: null, error: null, code: 200 });

/**
 * Serves as both `open` and `tryAgain` for the partner list, because pressing the chip again
 * repeats the request.
 */
async function openPartnerList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Last Year' }).click();
}

/**
 * `path` is the full route here, and a row without `method` gets GET when its empty answer is
 * armed. Rows that set `tryAgain` are not expected to offer a Retry, and a row without `empty`
 * gets no test for an empty answer.
 */
type Screen = {
  name: string;
  slug: string;
  method?: string;
  path: string;
  /** Everything before the load the fault is meant for. */
  prepare?: (page: Page) => Promise<void>;
  /** Starts the load. */
  open: (page: Page) => Promise<void>;
  /** Where the screen draws the failure. */
  area: (page: Page) => Locator;
  /** A failure with no Retry of its own is tried again by doing the same again. */
  tryAgain?: (page: Page) => Promise<void>;
  /**
   * Should wait for something only a successful load draws, since it is the proof that trying
   * again worked.
   */
  shown: (page: Page) => Promise<void>;
  /** The screen's text for an answer that holds nothing, and that answer. */
  empty?: { text?: string; body: unknown; check?: (page: Page) => Promise<void> };
};

const SCREENS: Screen[] = [
  {
    name: 'the shipment list',
    slug: 'list',
    path: '/api/v2/mobile/corvana/shipmentlist',
    open: (page) => callHook(page, 'openShipmentList', 'corvana'),
    area: (page) => page.locator('body'),
    shown: async (page) => expect(shipmentCards(page).first()).toBeVisible(),
    empty: {
      text: "No Awb's found",
      body: envelope({ success: true, data: [], current_page: 1, last_page: 1 }),
    },
  },
  {
    name: "the partner carrier's list",
    slug: 'partner',
    path: '/api/v2/mobile/corvana/aerlona/shipmentlist',
    // The partner list is asked for from the filter of the main list, so that list is loaded
    // first. The two use different routes, and the fault is armed only after this has run.
    prepare: async (page) => {
      await callHook(page, 'openShipmentList', 'corvana');
      await expect(shipmentCards(page).first()).toBeVisible();
      await page.getByRole('button', { name: 'Filter' }).click();
    },
    open: openPartnerList,
    // A search: the sheet stays open with its chips, and a chip asks again.
    area: (page) => page.locator('[data-type="error"]'),
    tryAgain: openPartnerList,
    shown: async (page) => expect(partnerSheet(page).getByText('CV700001')).toBeVisible(),
    empty: { text: "No Awb's Found", body: envelope([]) },
  },
  {
    name: 'the AWB detail',
    slug: 'awb',
    path: '/api/v2/mobile/corvana/shipment/CV700001',
    // This row and the next open the same AWB; what differs is which of its requests fails, the
    // detail itself or the partner tracking.
    open: (page) => openAwb(page, 'CV700001', 'corvana'),
    area: (page) => page.locator('body'),
    shown: async (page) => {
      await expect(page.getByText('Pickup Invoice Summary')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Upload invoice' })).toBeEnabled();
    },
  },
  {
    name: "the AWB detail's partner tracking",
    slug: 'awb-partner',
    path: '/api/v2/mobile/corvana/track',
    open: (page) => openAwb(page, 'CV700001', 'corvana'),
    area: (page) => page.locator('body'),
    shown: async (page) =>
      expect(
        page.getByRole('list', { name: 'External Track Information' }).getByRole('listitem'),
      ).toHaveCount(3),
    empty: { text: 'No Tracking Information', body: envelope([]) },
  },
  {
    name: 'the track page',
    slug: 'track',
    method: 'POST',
    path: '/api/v2/zelvar/tracking',
    // Opening the page is only preparation, because the tracking request starts when Enter is
    // pressed in the field.
    prepare: (page) => callHook(page, 'openTrackPage'),
    open: async (page) => {
      const field = page.getByRole('textbox', { name: 'Enter tracking number to search' });
      await field.fill('CV700001');
      await field.press('Enter');
    },
    area: (page) => page.locator('body'),
    shown: async (page) => {
      await expect(page.getByRole('heading', { name: 'Corvana' })).toBeVisible();
      await expect(page.getByText('Departed facility').first()).toBeVisible();
    },
    empty: {
      text: 'No Tracking Information Found.',
      body: envelope({ success: true, type: 'corvana', tracking_data: [] }),
    },
  },
  {
    name: 'the brand tracking sheet',
    slug: 'sheet',
    path: '/api/v2/mobile/corvana/track',
    open: (page) => callHook(page, 'openMyTracking', 'corvana', 'CV700001'),
    area: trackingSheet,
    shown: async (page) => expect(trackingSheet(page).getByRole('listitem')).toHaveCount(3),
    empty: { text: 'No Tracking Information Found.', body: envelope([]) },
  },
  {
    name: 'the video library',
    slug: 'videos',
    path: '/api/v2/mobile/corvana/libraryvideos',
    open: (page) => callHook(page, 'openVideoLibrary', 'corvana'),
    area: (page) => page.locator('body'),
    shown: async (page) => expect(videoCards(page)).toHaveCount(3),
    // An empty library: no cards and no message.
    empty: {
      body: envelope({ success: true, data: [] }),
      // With no message to look for, the empty state is proved by absence. Loading is checked
      // first, because zero cards while the bar still shows would say nothing about the answer.
      check: async (page) => {
        await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
        await expect(videoCards(page)).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
      },
    },
  },
];

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const failure of LOAD_FAILURES) {
      test(`${failure.name}: its text and a way to try again, never the empty text`, async ({
        page,
        request,
      }) => {
        await signInAs(page, 'demo.cw@zelvar.test');
        if (failure.kind === 'timeout') await shortenRequestWait(page);
        await screen.prepare?.(page);
        // Armed between the two steps on purpose: any earlier, and a request made by `prepare`
        // could take the failure.
        await failNext(request, screen.path, failure, { method: screen.method });
        await screen.open(page);
        await expect(screen.area(page).getByText(failure.text, { exact: true })).toBeVisible();
        // Searched over the whole page rather than the row's area, so an empty text drawn behind a
        // snack bar counts too.
        if (screen.empty?.text !== undefined) await expect(page.getByText(screen.empty.text)).toHaveCount(0);
        // One kind only, because the file name carries the slug but not the failure, and further
        // pictures would overwrite this one.
        if (failure.kind === '500') {
          await landed(screen.area(page).getByText(failure.text, { exact: true }));
          await page.screenshot({ path: `test-results/failed-${screen.slug}.png` });
        }
        if (screen.tryAgain) await screen.tryAgain(page);
        else await screen.area(page).getByRole('button', { name: 'Retry' }).click();
        await screen.shown(page);
        // A snack bar goes in its own time; a failure drawn on the screen goes with the answer.
        if (!screen.tryAgain)
          await expect(screen.area(page).getByText(failure.text, { exact: true })).toHaveCount(0);
      });
    }

    // Held in a const so that the check for undefined still counts inside the async test below;
    // TypeScript would not keep it for `screen.empty` there.
    const { empty } = screen;
    if (empty !== undefined) {
      test('an answer that holds nothing shows the empty state, not a failure', async ({ page, request }) => {
        await signInAs(page, 'demo.cw@zelvar.test');
        await screen.prepare?.(page);
        // The fault is used here to deliver a good answer: status 200 with the row's own empty
        // body.
        const fault = await request.post(`${BACKEND}/__dev/fault`, {
          data: {
            method: screen.method ?? 'GET',
            path: screen.path,
            kind: 'status',
            status: 200,
            body: empty.body,
          },
        });
        expect(fault.ok()).toBe(true);
        await screen.open(page);
        if (empty.text !== undefined) await expect(page.getByText(empty.text)).toBeVisible();
        await empty.check?.(page);
        await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
      });
    }
  });
}

/**
 * Each entry holds the test's name, the route to fail, the way in, and the card that proves the
 * list loaded.
 */
const PULLED: [string, string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
  [
    'the shipment list',
    '/api/v2/mobile/corvana/shipmentlist',
    (page) => callHook(page, 'openShipmentList', 'corvana'),
    (page) => shipmentCards(page).first(),
  ],
  [
    'the video library',
    '/api/v2/mobile/corvana/libraryvideos',
    (page) => callHook(page, 'openVideoLibrary', 'corvana'),
    (page) => videoCards(page).first(),
  ],
];

for (const [name, path, open, firstCard] of PULLED) {
  test(`${name}: after a failure, pulling the list down loads it`, async ({ page, request }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    // The failure is picked by position, so reordering LOAD_FAILURES changes what is tested. An
    // entry of the timeout kind would also need shortenRequestWait, which is not called here.
    await failNext(request, path, LOAD_FAILURES[0]);
    await open(page);
    const text = page.getByText(LOAD_FAILURES[0].text, { exact: true });
    await expect(text).toBeVisible();
    await landed(text);
    await touchDrag(page, 180, 260, 560);
    await expect(firstCard(page)).toBeVisible();
    await expect(text).toHaveCount(0);
  });
}

test('a later page of the shipment list that fails keeps the cards, with its text and a Retry', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await callHook(page, 'openShipmentList', 'corvana');
  const list = page.getByRole('list', { name: 'Shipments' });
  // Reads the size the list announces, not the number of rows in the document, which can be
  // smaller if only some are rendered. With no row yet the result is NaN, which equals nothing, so
  // polling goes on.
  const listed = () =>
    list.evaluate((element) =>
      Number(element.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')),
    );
  // Both pages come from the same route, so the first must be in before the fault is armed or it
  // would take the failure itself.
  await expect.poll(listed).toBe(10);
  const failure = LOAD_FAILURES[2];
  await failNext(request, '/api/v2/mobile/corvana/shipmentlist', failure);
  // Climbs from the list to the nearest element with overflow-y auto, the list included, and moves
  // it to its end, which asks for the next page. The browser limits scrollTop to the largest valid
  // value, so scrollHeight is enough.
  await list.evaluate((element) => {
    let node: Element | null = element;
    while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
    if (node) node.scrollTop = node.scrollHeight;
  });
  await expect(page.getByText(failure.text, { exact: true })).toBeVisible();
  expect(await listed()).toBe(10);
  await page.getByRole('button', { name: 'Retry' }).click();
  // The retried page adds its ten rows to the ten that were kept, 10 + 10 = 20, rather than
  // replacing them.
  await expect.poll(listed).toBe(20);
  await expect(page.getByText(failure.text, { exact: true })).toHaveCount(0);
});
