// Loads 1,000 messages page by page in the notifications list with the CPU slowed four times:
// `npm run bench:notifications` (not part of `npm test`). Uses the last `npm run build`. Measures the
// longest task from the first page's answer until the list is scrolled to its end, and how long each
// page's rows take to paint after its answer. The screen's opening, before that answer, is reported
// beside them, and the frame gaps while the settled list is scrolled; each run is interleaved with a cold
// run of the lean list (`benchlean.ts`), and the figures are printed as ratios to it. Options: --runs N
// (cold runs, at least 3).
import { median, option, withSignedInApp, type Bench } from './benchkit.ts';
import { leanRun, leanTable, pageToEnd, scrollGaps, type ListFigures } from './benchlean.ts';

const MESSAGES = 1000;
const LONG_TASK_TARGET_MS = 50;
const PAINT_TARGET_MS = 100;
const EMAIL = 'demo.cw@zelvar.test';
const ITEMS = '[role="list"][aria-label="Notifications"] [role="listitem"]';

const runs = Math.max(3, Number(option('--runs') ?? 3) || 3);

type RunResult = ListFigures & { longestTask: number; longTasks: number; opening: number };
type Task = { start: number; duration: number };

async function oneRun({ page, control }: Bench): Promise<RunResult> {
  await control('/__dev/messages', { email: EMAIL, count: MESSAGES });
  await page.evaluate(() => {
    const holder = window as Window & { __longTasks?: Task[] };
    holder.__longTasks = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries())
        holder.__longTasks?.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
    void (
      window as unknown as { __trellonDev: { openNotifications(): Promise<void> } }
    ).__trellonDev.openNotifications();
  });
  await page
    .getByRole('list', { name: 'Notifications' })
    .getByRole('listitem')
    .first()
    .waitFor({ timeout: 20_000 });
  const paints = await pageToEnd(page, ITEMS, '/mobile/messages?', MESSAGES);
  await page.getByText("that's it. It seems we showed all :)").waitFor({ timeout: 20_000 });
  const gaps = await scrollGaps(page, ITEMS);
  const { tasks, firstAnswer } = await page.evaluate(() => ({
    tasks: (window as unknown as { __longTasks: Task[] }).__longTasks,
    firstAnswer:
      (
        performance.getEntriesByType('resource').find((entry) => entry.name.includes('/mobile/messages?')) as
          PerformanceResourceTiming | undefined
      )?.responseEnd ?? 0,
  }));
  // A task that the first answer lands in belongs to the loading.
  const loading = tasks
    .filter((task) => task.start + task.duration > firstAnswer)
    .map((task) => task.duration);
  const opening = tasks
    .filter((task) => task.start + task.duration <= firstAnswer)
    .map((task) => task.duration);
  return {
    longestTask: Math.max(0, ...loading),
    longTasks: loading.filter((ms) => ms > LONG_TASK_TARGET_MS).length,
    opening: Math.max(0, ...opening),
    paints,
    gaps,
  };
}

async function main(): Promise<void> {
  const results: RunResult[] = [];
  const lean: ListFigures[] = [];
  // Each run is cold: a new back end, preview and browser; the lean list runs before each, cold as well.
  for (let i = 0; i < runs; i += 1) {
    lean.push(await leanRun());
    await withSignedInApp(EMAIL, async (bench) => {
      results.push(await oneRun(bench));
    });
  }
  const longest = median(results.map((run) => run.longestTask));
  const paint = median(results.map((run) => median(run.paints)));
  const worstPaint = median(results.map((run) => Math.max(...run.paints)));
  console.log(`${MESSAGES} messages, ${runs} cold runs at CPU x4, 360 x 690`);
  console.log(
    `longest task from the first answer to the end: median ${longest.toFixed(1)} ms (target under ${LONG_TASK_TARGET_MS} ms)`,
  );
  console.log(
    `  per run: ${results.map((run) => `${run.longestTask.toFixed(1)} ms (${run.longTasks} over ${LONG_TASK_TARGET_MS})`).join(', ')}`,
  );
  console.log(
    `the screen's opening, before the first answer: longest task ${results.map((run) => `${run.opening.toFixed(1)} ms`).join(', ')}`,
  );
  console.log(
    `page answer to rows painted: median ${paint.toFixed(1)} ms, slowest page median ${worstPaint.toFixed(1)} ms (target under ${PAINT_TARGET_MS} ms)`,
  );
  console.log(`  pages measured per run: ${results.map((run) => run.paints.length).join(', ')}`);
  const beside = leanTable('the notifications list beside the lean list', results, lean);
  process.exitCode = longest < LONG_TASK_TARGET_MS && worstPaint < PAINT_TARGET_MS && beside ? 0 : 1;
}

void main();
