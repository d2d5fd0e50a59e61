// Home-screen benchmark: `npm run bench:home` (not part of `npm test`). Uses the last `npm run build`.
// A returning customer with 12 service cards and three banners (the app update, the pending orders and
// the campaign card) opens the app again and again at CPU × 4, and pulls its home screen to refresh
// each time; both times it measures the services answer to the frame that shows the grid, and the long
// tasks while the cards fade in and are then drawn plain. Each start also times the home screen from
// the first paint; then a staff member acting for the same customer does the same.
// Options: --runs N (default 7, at least 3).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { signInAsStaff } from '../e2e/support/staff';
import { touchDrag } from '../e2e/support/touch';
import {
  CPU_SLOWDOWN,
  holdAnswers,
  median,
  NETWORK_MS,
  option,
  withSignedInApp,
  type Bench,
} from './benchkit';

const EMAIL = 'demo.cw@zelvar.test';
const CARDS = 12;
const SERVICES = '/api/v2/mobile/appservices';
const GRID_TARGET_MS = 100;
// The splash waits 3.5 s; the home screen may take 400 ms more.
const HOME_TARGET_MS = 3900;
const LONG_TASK_MS = 50;
// The last card starts its fade (11 / 10 + 1.7) × 500 ms after the grid and fades for 500 ms; the
// screen draws the cards plain 2 s after the grid.
const FADE_WINDOW_MS = 2500;

const runs = Math.max(3, Number(option('--runs') ?? 7) || 7);

/**
 * Set before the app's own script on every load: the long tasks, and the first frame in which the
 * grid holds every card (after a refresh: once the grid has given way to its loader and come back).
 * A string, so that the compiler's helpers never end up in the page.
 */
const WATCH_HOME = `
  const seen = { tasks: [] };
  window.__homeBench = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.tasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const cards = () => document.querySelectorAll('[aria-label="Zelvar Services"] > li').length;
  const home = () => {
    if (document.querySelector('[elementtiming="home"]')) return (seen.home = performance.now());
    requestAnimationFrame(home);
  };
  requestAnimationFrame(home);
  seen.watch = (refresh) => {
    seen.grid = undefined;
    let gone = !refresh;
    const look = () => {
      if (!gone && cards() === 0) gone = true;
      // This frame's callbacks run before it is drawn: it shows the grid once painted.
      if (gone && cards() >= ${CARDS}) return __afterPaint(() => (seen.grid = performance.now()));
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  seen.watch(false);
`;

type Figures = { gridMs: number; longestTaskMs: number; longTasks: number };
type Run = { start: Figures; refresh: Figures; homeAfterPaintMs: number };

const BANNERS = [
  'Hi there! we have improved our app, check on the new update.',
  "You've orders still waiting to be completed.",
  'Airway Bill(s) Settled',
];

/** Waits for the grid and the fade after it; the answer is the last services request's. */
async function figures(page: Page): Promise<Figures> {
  const handle = await page.waitForFunction(
    (fadeWindow) => {
      type Seen = { grid?: number; tasks: { at: number; ms: number }[] };
      const seen = (window as unknown as { __homeBench: Seen }).__homeBench;
      const answer = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/mobile/appservices'))
        .at(-1) as PerformanceResourceTiming | undefined;
      const grid = seen.grid;
      if (grid === undefined || !answer || performance.now() < grid + fadeWindow) return false;
      const during = seen.tasks.filter((task) => task.at + task.ms >= grid && task.at <= grid + fadeWindow);
      return {
        gridMs: grid - answer.responseEnd,
        longestTaskMs: Math.max(0, ...during.map((task) => task.ms)),
        longTasks: during.filter((task) => task.ms > 50).length,
      };
    },
    FADE_WINDOW_MS,
    { timeout: 60_000, polling: 200 },
  );
  const measured = (await handle.jsonValue()) as Figures | false;
  if (!measured) throw new Error('no figures');
  return measured;
}

/** One start of the app for the returning customer, then one pull to refresh on its home screen. */
async function once(bench: Bench): Promise<Run> {
  const { page } = bench;
  // At start the linked accounts come from the same address, just before the cards.
  await holdAnswers(bench, [SERVICES, SERVICES]);
  await page.reload();
  const start = await figures(page);
  const homeAfterPaintMs = (await page.evaluate(`(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return window.__homeBench.home - paint.startTime;
  })()`)) as number;
  for (const text of BANNERS) {
    if (!(await page.getByText(text).first().isVisible()))
      throw new Error(`the banner "${text}" is not shown`);
  }
  await page.evaluate(() =>
    (window as unknown as { __homeBench: { watch(refresh: boolean): void } }).__homeBench.watch(true),
  );
  await page
    .getByRole('main')
    .locator('div')
    .first()
    .evaluate((element) => element.scrollTo(0, 0));
  await holdAnswers(bench, [SERVICES]);
  // Below the floating profile block, which takes its own drags.
  await touchDrag(page, 180, 420, 670);
  return { start, refresh: await figures(page), homeAfterPaintMs };
}

async function measureRuns(bench: Bench, who: string): Promise<Run[]> {
  // A line left in the cart shows the pending-orders banner on every start.
  await bench.page.evaluate(() =>
    (window as unknown as { __trellonDev: { addCartLine(): Promise<void> } }).__trellonDev.addCartLine(),
  );
  await once(bench);
  const results: Run[] = [];
  for (let i = 0; i < runs; i += 1) {
    results.push(await once(bench));
    process.stderr.write(`${who}: run ${i + 1} of ${runs} done\n`);
  }
  return results;
}

/** Leaves the customer's session for a staff member's acting for the same customer. */
async function signInStaff(bench: Bench): Promise<void> {
  const { page } = bench;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'indexeddb,local_storage',
  });
  // The staff sign-in's two-finger hold is timed: it is done at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.reload();
  await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 30_000 });
  await signInAsStaff(page, EMAIL);
  await page.getByRole('heading', { name: 'Zelvar Services' }).waitFor({ timeout: 30_000 });
  // Left attached: a session that goes may take its emulation with it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

function row(label: string, unit: string, values: number[], digits = 0): string {
  const f = (v: number) => `${v.toFixed(digits)} ${unit}`;
  return `| ${label} | ${f(median(values))} | ${f(Math.min(...values))} | ${f(Math.max(...values))} |`;
}

await withSignedInApp(EMAIL, async (bench) => {
  const { page, control } = bench;
  await control('/__dev/services', { email: EMAIL, count: CARDS });
  await control('/__dev/appversion', { version: '99.0.0' });
  await page.context().addInitScript({ content: WATCH_HOME });
  const results = await measureRuns(bench, 'customer');
  await signInStaff(bench);
  const staff = await measureRuns(bench, 'staff');
  const lines: string[] = [];
  const verdicts: string[] = [];
  for (const [name, all] of [
    ['returning customer', results],
    ['returning staff member', staff],
  ] as const) {
    const values = all.map((r) => r.homeAfterPaintMs);
    lines.push(row(`home visible after the first paint, ${name}`, 'ms', values));
    const home = median(values);
    verdicts.push(
      `${home <= HOME_TARGET_MS ? 'met   ' : 'MISSED'} ${name}: home ${home.toFixed(0)} ms after the first paint (target ≤ ${HOME_TARGET_MS} ms)`,
    );
  }
  for (const [name, pick] of [
    ['at start', (r: Run) => r.start],
    ['on pull to refresh', (r: Run) => r.refresh],
  ] as const) {
    const all = results.map(pick);
    lines.push(
      row(
        `services answer to grid drawn, ${name}`,
        'ms',
        all.map((f) => f.gridMs),
        1,
      ),
      row(
        `longest task during the fade, ${name}`,
        'ms',
        all.map((f) => f.longestTaskMs),
      ),
      row(
        `tasks over ${LONG_TASK_MS} ms during the fade, ${name}`,
        '',
        all.map((f) => f.longTasks),
      ),
    );
    const grid = median(all.map((f) => f.gridMs));
    const longest = Math.max(...all.map((f) => f.longestTaskMs));
    verdicts.push(
      `${grid < GRID_TARGET_MS ? 'met   ' : 'MISSED'} ${name}: services answer to grid drawn ${grid.toFixed(1)} ms (target under ${GRID_TARGET_MS} ms)`,
      `${longest <= LONG_TASK_MS ? 'met   ' : 'MISSED'} ${name}: longest task during the fade ${longest.toFixed(0)} ms over all runs (target none over ${LONG_TASK_MS} ms)`,
    );
  }
  const report = [
    `Home screen at CPU × ${CPU_SLOWDOWN}, 360 × 690, Chromium: ${CARDS} cards and three banners, ${runs} runs.`,
    `The fade is the ${FADE_WINDOW_MS} ms after the grid is drawn (the cards' fade and the plain redraw 2 s later).`,
    `The services answers were held ${NETWORK_MS} ms, as over a network (--network-ms 0: at once).`,
    '',
    '| measure | median | min | max |',
    '|---|---|---|---|',
    ...lines,
    '',
    ...verdicts,
  ].join('\n');
  console.log(report);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(join('bench-results', 'home.md'), report + '\n');
  writeFileSync(join('bench-results', 'home.json'), JSON.stringify({ customer: results, staff }, null, 2));
});
