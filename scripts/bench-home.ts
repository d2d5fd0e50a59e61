// Home-screen benchmark: `npm run bench:home` (not part of `npm test`). Uses the last `npm run build`.
// A returning customer with 12 service cards and three banners (the app update, the pending orders and
// the campaign card) opens the app again and again at CPU × 4, and pulls its home screen to refresh
// each time; both times it measures the services answer to the frame that shows the grid, and the long
// tasks while the cards fade in and are then drawn plain. Each start also times the home screen from
// the first paint; then a staff member acting for the same customer does the same.
// Options: --runs N (default 7, at least 3); --trace: one start traced instead (the main thread's work
// from the end of the splash's wait to home, task by task), written to bench-results/home-trace.json
// and its CPU profile to home-profile.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { signInAsStaff } from '../e2e/support/staff';
import { touchDrag } from '../e2e/support/touch';
import {
  CPU_SLOWDOWN,
  holdAnswers,
  median,
  NETWORK_MS,
  option,
  traced,
  withSignedInApp,
  type Bench,
  type TraceEvent,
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
    if (document.querySelector('[elementtiming="home"]')) {
      performance.mark('bench:home-seen');
      return (seen.home = performance.now());
    }
    requestAnimationFrame(home);
  };
  requestAnimationFrame(home);
  seen.watch = (refresh) => {
    seen.grid = undefined;
    let gone = !refresh;
    const look = () => {
      if (!gone && cards() === 0) gone = true;
      // This frame's callbacks run before it is drawn: it shows the grid once painted.
      if (gone && cards() >= ${CARDS}) return __afterPaint(() => {
        seen.grid = performance.now();
        performance.mark('bench:grid-drawn');
      });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  seen.watch(false);
`;

type Figures = { gridMs: number; longestTaskMs: number; longTasks: number };
type Run = { start: Figures; refresh: Figures; homeAfterPaintMs: number; homeAfterSplashMs: number };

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
  // The page draws the splash's first frame itself; the app's splash counts its wait from its own.
  const { homeAfterPaintMs, homeAfterSplashMs } = (await page.evaluate(`(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const splash = performance.getEntriesByName('trellon:splash-painted')[0];
    return {
      homeAfterPaintMs: window.__homeBench.home - paint.startTime,
      homeAfterSplashMs: window.__homeBench.home - splash.startTime,
    };
  })()`)) as { homeAfterPaintMs: number; homeAfterSplashMs: number };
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
  return { start, refresh: await figures(page), homeAfterPaintMs, homeAfterSplashMs };
}

async function measureRuns(bench: Bench, who: string, count = runs): Promise<Run[]> {
  // A line left in the cart shows the pending-orders banner on every start.
  await bench.page.evaluate(() =>
    (window as unknown as { __trellonDev: { addCartLine(): Promise<void> } }).__trellonDev.addCartLine(),
  );
  await once(bench);
  const results: Run[] = [];
  for (let i = 0; i < count; i += 1) {
    results.push(await once(bench));
    process.stderr.write(`${who}: run ${i + 1} of ${count} done\n`);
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

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number } };
type Profile = { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] };

const TRACE_FROM_MS = 300;

function described(event: TraceEvent): string {
  const data = event.args?.data;
  const where = data?.url ? ` ${data.url.split('/').pop()}` : '';
  const what = data?.functionName ? ` ${data.functionName}` : data?.type ? ` ${data.type}` : '';
  return `${event.name}${what}${where}`;
}

/**
 * One start of the returning customer traced: each main-thread task from a little before the end of the
 * splash's wait to the frame that shows home, with its largest parts, then the script's own time by
 * function in that window.
 */
async function traceOnce(bench: Bench): Promise<void> {
  const { page } = bench;
  await measureRuns(bench, 'warm-up', 1);
  const session: CDPSession = await page.context().newCDPSession(page);
  const { events, result: profile } = await traced(
    session,
    [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8.execute',
      'v8',
      'loading',
    ],
    async () => {
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 250 });
      await session.send('Profiler.start');
      await holdAnswers(bench, [SERVICES, SERVICES]);
      await page.reload();
      await page.waitForFunction(
        () => (window as unknown as { __homeBench: { home?: number } }).__homeBench.home,
      );
      await page.waitForTimeout(2500);
      return ((await session.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
    },
  );
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(join('bench-results', 'home-trace.json'), JSON.stringify({ traceEvents: events }));
  writeFileSync(join('bench-results', 'home-profile.json'), JSON.stringify(profile));
  const mark = (name: string) => events.filter((event) => event.name === name).at(-1);
  const end = mark('trellon:splash-wait-end');
  const home = mark('bench:home-seen');
  if (!end || !home) throw new Error('the trace holds no end of the wait or no home');
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === end.pid,
  );
  const onMain = events.filter(
    (event) => event.pid === end.pid && event.tid === main?.tid && event.ph === 'X',
  );
  const from = end.ts - TRACE_FROM_MS * 1000;
  const at = (ts: number) => `${((ts - end.ts) / 1000).toFixed(1).padStart(7)} ms`;
  console.log(`From the end of the splash's wait (0 ms) to home seen (${at(home.ts)}):`);
  for (const name of events.filter((event) => event.cat.includes('user_timing') && event.ts >= from)) {
    if (name.ts <= home.ts) console.log(`  mark ${at(name.ts)} ${name.name}`);
  }
  const tasks = onMain.filter(
    (event) => event.name === 'RunTask' && event.ts + (event.dur ?? 0) >= from && event.ts <= home.ts,
  );
  for (const task of tasks) {
    const ms = (task.dur ?? 0) / 1000;
    if (ms < 2) continue;
    console.log(`${at(task.ts)}  task ${ms.toFixed(1)} ms`);
    const parts = onMain.filter(
      (event) =>
        event !== task &&
        event.name !== 'RunTask' &&
        event.ts >= task.ts &&
        event.ts + (event.dur ?? 0) <= task.ts + (task.dur ?? 0) &&
        (event.dur ?? 0) >= 1500,
    );
    for (const part of parts.slice(0, 14))
      console.log(
        `      ${at(part.ts)} ${((part.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms ${described(part)}`,
      );
  }
  // The profile's clock is the trace's: the samples in the window, by function.
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let ts = profile.startTime;
  profile.samples.forEach((id, i) => {
    ts += profile.timeDeltas[i] ?? 0;
    if (ts < end.ts - TRACE_FROM_MS * 1000 || ts > home.ts) return;
    const frame = byId.get(id)!.callFrame;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  console.log('\nScript self time in that window:');
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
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
  if (process.argv.includes('--trace')) return traceOnce(bench);
  const results = await measureRuns(bench, 'customer');
  await signInStaff(bench);
  const staff = await measureRuns(bench, 'staff');
  const lines: string[] = [];
  const verdicts: string[] = [];
  for (const [name, all] of [
    ['returning customer', results],
    ['returning staff member', staff],
  ] as const) {
    for (const [since, pick] of [
      ["the app's splash frame", (r: Run) => r.homeAfterSplashMs],
      ['the first paint', (r: Run) => r.homeAfterPaintMs],
    ] as const) {
      const values = all.map(pick);
      lines.push(row(`home visible after ${since}, ${name}`, 'ms', values));
      const home = median(values);
      verdicts.push(
        `${home <= HOME_TARGET_MS ? 'met   ' : 'MISSED'} ${name}: home ${home.toFixed(0)} ms after ${since} (target ≤ ${HOME_TARGET_MS} ms)`,
      );
    }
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
