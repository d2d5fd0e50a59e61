// Counter services with the CPU slowed four times: `npm run bench:trservices` (not part of `npm test`).
// Uses the last `npm run build`; starts its own back end and preview on free ports. Measures the
// dashboard with 20 open requests and the completed sheet with 50 (answer to painted tiles, then
// scrolling), the country picker over 1,000 entries re-filtering per typed letter, and a customs
// declaration of 100 items updating its totals per typed digit. Options: --runs N (at least 5),
// --only dashboard|picker|items.
import type { Page } from '@playwright/test';
import { holdAnswers, median, NETWORK_MS, option, withSignedInApp, type Bench } from './benchkit.ts';
import { swipe } from './benchscreen.ts';

const CUSTOMER = 'demo.cw@zelvar.test';
const TR = '/trservice/v1/trellon/';
const REQUESTS = `${TR}service-requests`;
const PAINT_TARGET_MS = 100;
const LONG_TASK_TARGET_MS = 50;
const runs = Math.max(5, Number(option('--runs') ?? 5) || 5);

type Figures = { label: string; values: number[]; target: number };
const results: Figures[] = [];

function line({ label, values, target }: Figures): string {
  const runsText = values.map((v) => v.toFixed(1)).join(', ');
  return `${label.padEnd(58)} ${median(values).toFixed(1).padStart(7)}   target < ${target}   (runs: ${runsText})`;
}

function record(label: string, values: number[], target: number): void {
  const figures = { label, values, target };
  results.push(figures);
  console.log(`  ${line(figures)}`);
}

type BenchApp = Bench & {
  /** Clears the long tasks seen so far. */
  resetLongTasks(): Promise<void>;
  /** The longest task since the last reset, in ms (0 for none over 50 ms). */
  longestTask(): Promise<number>;
};

/** Waits in the page until two frames have been drawn. */
async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined))))',
  );
}

const post = (app: BenchApp, path: string, data: unknown) => app.control(path, data);

/**
 * From the list answer's end to the painted frame with `count` tiles whose label ends in `prefix-NNNN`
 * (or, in a windowed list, those near sight of a list of `count`).
 */
function paintAfterAnswer(page: Page, status: string, prefix: string, count: number): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    const poll = () => {
      const tiles = [...document.querySelectorAll('button[aria-label]')].filter((b) =>
        /${prefix}-\\d{4}$/.test(b.getAttribute('aria-label')));
      const answer = performance.getEntriesByType('resource').find((entry) =>
        entry.name.includes('service-requests?') && decodeURIComponent(entry.name).includes(${JSON.stringify(status)}));
      // A windowed list draws only the tiles near sight, each telling the list's size.
      const shown = tiles.length >= ${count} ||
        tiles.some((b) => Number(b.closest('[aria-setsize]')?.getAttribute('aria-setsize')) === ${count});
      if (shown && answer) return __afterPaint(() => resolve(performance.now() - answer.responseEnd));
      if (performance.now() - started > 20000)
        return reject(new Error('the list did not show: ' + tiles.length + ' tiles, answer ' + Boolean(answer)));
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })`) as Promise<number>;
}

/** Swipes the list holding the first such tile to its end and back; the longest task. */
async function scrollLongest(app: BenchApp, prefix: string): Promise<number> {
  const { page } = app;
  const tile = page.locator(`button[aria-label$="${prefix}-0001"]`).first();
  const box = await tile.boundingBox();
  if (!box) throw new Error('no tile to scroll over');
  const [x, y] = [box.x + box.width / 2, Math.min(box.y + box.height / 2, 600)];
  await app.resetLongTasks();
  for (const delta of [...Array(12).fill(400), ...Array(12).fill(-400)]) {
    await swipe(page, x, y, delta);
    await twoFrames(page);
  }
  return app.longestTask();
}

async function dashboard(app: BenchApp): Promise<void> {
  const { page } = app;
  await post(app, '/__dev/trservice/open-requests', { email: CUSTOMER, count: 20 });
  await post(app, '/__dev/trservice/closed-requests', { email: CUSTOMER, count: 50 });
  const paints: number[] = [];
  const scrolls: number[] = [];
  const sheetPaints: number[] = [];
  const sheetScrolls: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    await page.evaluate('performance.clearResourceTimings()');
    await holdAnswers(app, [REQUESTS]);
    await page.evaluate('void window.__trellonDev.openTrServices()');
    const paint = await paintAfterAnswer(page, 'pending,called', 'T', 20);
    await page.getByRole('heading', { name: 'Digital Service Requests' }).waitFor();
    await twoFrames(page);
    const scroll = await scrollLongest(app, 'T');
    await holdAnswers(app, [REQUESTS]);
    await page.getByRole('button', { name: 'View completed requests' }).tap();
    const sheetPaint = await paintAfterAnswer(page, 'completed,cancelled,expired', 'C', 50);
    await page.waitForTimeout(600); // the sheet's own slide-in is not what is measured
    const sheetScroll = await scrollLongest(app, 'C');
    await page
      .getByRole('dialog', { name: 'Completed requests' })
      .getByRole('button', { name: 'Close' })
      .tap();
    await page.getByRole('dialog', { name: 'Completed requests' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await page.getByRole('heading', { name: 'Digital Service Requests' }).waitFor({ state: 'detached' });
    // The first opening warms the caches and is not counted.
    if (run === 0) continue;
    paints.push(paint);
    scrolls.push(scroll);
    sheetPaints.push(sheetPaint);
    sheetScrolls.push(sheetScroll);
  }
  record('dashboard, list answer to 20 tiles painted (ms)', paints, PAINT_TARGET_MS);
  record('dashboard, longest task while scrolling (ms)', scrolls, LONG_TASK_TARGET_MS);
  record('completed sheet, list answer to 50 tiles painted (ms)', sheetPaints, PAINT_TARGET_MS);
  record('completed sheet, longest task while scrolling (ms)', sheetScrolls, LONG_TASK_TARGET_MS);
}

const SYLLABLES = ['ar', 'bel', 'cor', 'dan', 'el', 'fir', 'gal', 'hun', 'is', 'jor', 'ka', 'lum', 'mon'];

function thousandCountries() {
  return Array.from({ length: 1000 }, (_, index) => {
    const a = SYLLABLES[index % 13];
    const b = SYLLABLES[Math.floor(index / 13) % 13];
    const c = SYLLABLES[Math.floor(index / 169) % 13];
    const name = `${a[0].toUpperCase()}${a.slice(1)}${b}${c}ia ${index}`;
    return { name, code: `Q${String(index).padStart(3, '0')}` };
  });
}

/**
 * Per key: the longest task, and the time from the key to the first frame in which `snapshot` (an
 * expression read in the page) differs from what it read before the key.
 */
async function typeAndTime(app: BenchApp, keys: string[], snapshot: string): Promise<[number, number][]> {
  const { page } = app;
  const figures: [number, number][] = [];
  for (const key of keys) {
    await page.evaluate(`(() => {
      window.__keyAt = undefined;
      window.__before = ${snapshot};
      document.addEventListener('keydown', (e) => { window.__keyAt = e.timeStamp; }, { capture: true, once: true });
    })()`);
    await app.resetLongTasks();
    await page.keyboard.press(key);
    const latency = (await page.evaluate(`new Promise((resolve, reject) => {
      const started = performance.now();
      const poll = (now) => {
        if (window.__keyAt !== undefined && ${snapshot} !== window.__before) return resolve(now - window.__keyAt);
        if (performance.now() - started > 20000) return reject(new Error('nothing changed after ${key}'));
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    })`)) as number;
    await twoFrames(page);
    figures.push([await app.longestTask(), latency]);
  }
  return figures;
}

async function picker(app: BenchApp): Promise<void> {
  const { page } = app;
  await post(app, '/__dev/fault', {
    path: `${TR}velocipost/countries`,
    kind: 'status',
    status: 200,
    body: { countries: thousandCountries() },
    times: 100,
  });
  await page.evaluate('void window.__trellonDev.openTrServices()');
  await page.getByRole('button', { name: /^Velocipost Ship a parcel/ }).tap();
  await page.getByRole('heading', { name: 'Recipient Details' }).waitFor();
  const tasks: number[] = [];
  const latencies: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    await page.getByRole('button', { name: /^Country \*/ }).tap();
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.waitFor();
    await page.waitForTimeout(600); // the sheet's slide-in
    await search.focus();
    const figures = await typeAndTime(
      app,
      ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace'],
      // The rows' texts: only the rows near sight are drawn, so their number can stay the same.
      `document.querySelector('[role="dialog"]').textContent`,
    );
    await page.touchscreen.tap(180, 40); // a tap above the sheet closes it
    await search.waitFor({ state: 'detached' });
    if (run === 0) continue;
    tasks.push(Math.max(...figures.map(([task]) => task)));
    latencies.push(median(figures.map(([, latency]) => latency)));
  }
  record('picker over 1,000, longest task per typed letter (ms)', tasks, LONG_TASK_TARGET_MS);
  record('picker over 1,000, key to filtered list, median (ms)', latencies, PAINT_TARGET_MS);
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await page.getByRole('heading', { name: 'Digital Service Requests' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await page.getByRole('heading', { name: 'Digital Service Requests' }).waitFor({ state: 'detached' });
}

async function customsItems(app: BenchApp): Promise<void> {
  const { page } = app;
  await page.evaluate('void window.__trellonDev.openTrServices()');
  await page.getByRole('button', { name: /^Postal Service Send mail/ }).tap();
  await page.getByRole('heading', { name: 'Recipient Details' }).waitFor();
  await page.getByRole('button', { name: /^Country \*/ }).tap();
  await page.getByRole('textbox', { name: 'Search' }).fill('Aru');
  await page.getByRole('button', { name: 'Aruba', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Name *' }).fill('John Carter');
  await page.getByRole('textbox', { name: 'Street / Address 1 *' }).fill('Lloyd G. Smith Blvd 1');
  await page.getByRole('textbox', { name: 'City *' }).fill('Oranjestad');
  await page.getByRole('button', { name: 'Next' }).tap();
  await page.getByRole('textbox', { name: 'Phone Number *' }).fill('95123456');
  await page.getByRole('textbox', { name: 'Name *' }).fill('Maria Martina');
  await page.getByRole('textbox', { name: 'Street / Address 1 *' }).fill('Schottegatweg 1');
  await page.getByRole('textbox', { name: 'City *' }).fill('Willemstad');
  await page.getByRole('button', { name: 'Next' }).tap();
  const add = page.getByRole('button', { name: '+ Add Items' });
  await add.waitFor();
  for (let count = 1; count < 100; count += 1) await add.tap();
  await page.getByRole('region', { name: 'Item 100' }).waitFor();
  const tasks: number[] = [];
  const latencies: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    const field = page
      .getByRole('region', { name: `Item ${[50, 1, 100, 25, 75, 10, 90, 60][run % 8]}`, exact: true })
      .getByRole('textbox', { name: 'Weight KG *' });
    await field.focus();
    await twoFrames(page);
    const figures = await typeAndTime(
      app,
      ['1', '2', '5', 'Backspace', 'Backspace', 'Backspace'],
      `document.querySelector('[class*="totalsBar"]').textContent`,
    );
    if (run === 0) continue;
    tasks.push(Math.max(...figures.map(([task]) => task)));
    latencies.push(median(figures.map(([, latency]) => latency)));
  }
  record('100 items, longest task per typed weight digit (ms)', tasks, LONG_TASK_TARGET_MS);
  record('100 items, key to updated totals, median (ms)', latencies, PAINT_TARGET_MS);
}

async function main(): Promise<void> {
  await withSignedInApp(CUSTOMER, async (bench) => {
    const { page } = bench;
    // Sent as text: the script runner would wrap inner functions in a helper the page does not have.
    await page.evaluate(`
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    `);
    const app: BenchApp = {
      ...bench,
      resetLongTasks: async () => void (await page.evaluate('window.__longTasks.length = 0')),
      longestTask: async () => (await page.evaluate('Math.max(0, ...window.__longTasks)')) as number,
    };
    const only = option('--only');
    if (!only || only === 'dashboard') await dashboard(app);
    if (!only || only === 'picker') await picker(app);
    if (!only || only === 'items') await customsItems(app);
  });
  let met = true;
  console.log(
    `Counter services at CPU x4, 360 x 690, medians of ${runs} runs; the request lists' answers held ${NETWORK_MS} ms, as over a network (--network-ms 0: at once)\n`,
  );
  for (const figures of results) {
    if (median(figures.values) >= figures.target) met = false;
    console.log(line(figures));
  }
  process.exitCode = met ? 0 : 1;
}

void main();
