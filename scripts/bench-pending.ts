// Times the Corvana pending-invoice page with 1,000 rows, with the CPU slowed four times:
// `npm run bench:pending` (not part of `npm test`). From the list's answer to the frame that shows
// the rows, and the longest task while the list scrolls to its end. Uses the last `npm run build`;
// starts its own back end and preview on free ports. Each opening is interleaved with a cold run of the
// lean list (`benchlean.ts`) given the same rows in one answer, and printed as ratios to it.
// Options: --runs N (at least 5), --rows N.
import { holdAnswers, median, NETWORK_MS, option, withSignedInApp, type Bench } from './benchkit.ts';
import { leanRun, leanTable, scrollGaps, type ListFigures } from './benchlean.ts';

const PAINT_TARGET_MS = 100;
const LONG_TASK_LIMIT_MS = 50;
const LIST = '/api/v2/mobile/corvana/aerlona/pendinginvoices';
const ROWS = Math.max(1, Number(option('--rows') ?? 1000) || 1000);
const runs = Math.max(5, Number(option('--runs') ?? 5) || 5);
// A fast fling: about 9,000 units a second at 60 frames a second.
const SCROLL_STEP = 150;

type Opening = { paint: number; longestTask: number; gaps: number[] };

/** One opening of the page from the dashboard, then a scroll to the last row. */
async function opening(bench: Bench): Promise<Opening> {
  const { page } = bench;
  // As on the dashboard: the answer is held as long as a network would take.
  await holdAnswers(bench, [LIST]);
  await page.evaluate(() => performance.clearResourceTimings());
  await page.getByRole('button', { name: 'Invoice Pending', exact: true }).tap();
  // Sent as text: the script runner would wrap inner functions in a helper the page does not have.
  const paint = (await page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    const poll = () => {
      const page = document.querySelector('[data-brand-page]');
      const loader = document.querySelector('[aria-label="Loading pending invoices"]');
      const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes('${LIST}'));
      const rows = page ? page.textContent.includes('GEN000001') : false;
      if (rows && !loader && answer) return __afterPaint(() => resolve(performance.now() - answer.responseEnd));
      if (performance.now() - started > 30000) return reject(new Error('the list did not show'));
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })`)) as number;
  const longestTask = (await page.evaluate(`new Promise((resolve) => {
    const page = document.querySelector('[data-brand-page]');
    const scroller = [...page.querySelectorAll('*')].find((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    });
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const step = () => {
      scroller.scrollTop += ${SCROLL_STEP};
      if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) return requestAnimationFrame(step);
      // One more frame, so that the last scroll's work is counted.
      requestAnimationFrame(() => setTimeout(() => { observer.disconnect(); resolve(longest); }, 100));
    };
    requestAnimationFrame(step);
  })`)) as number;
  const gaps = await scrollGaps(page, '[data-brand-page] [data-row]');
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await page.locator('[data-brand-page]').waitFor({ state: 'detached' });
  return { paint, longestTask, gaps };
}

async function main(): Promise<void> {
  await withSignedInApp('demo.cw@zelvar.test', async (bench) => {
    await bench.control('/__dev/pendinginvoices', { customerId: 1001, type: 'corvana', count: ROWS });
    await bench.page.evaluate(() => {
      const hooks = (window as unknown as { __trellonDev: { openDashboard(key: string): Promise<void> } })
        .__trellonDev;
      void hooks.openDashboard('corvana');
    });
    await bench.page.getByRole('button', { name: 'Invoice Pending', exact: true }).waitFor();
    await bench.page
      .getByRole('status', { name: 'Checking the account link' })
      .waitFor({ state: 'detached' });
    await opening(bench);
    const results: Opening[] = [];
    // The lean list, all its rows in one answer as here, cold before each opening.
    const lean: ListFigures[] = [];
    for (let i = 0; i < runs; i += 1) {
      lean.push(await leanRun(ROWS));
      results.push(await opening(bench));
    }
    const paint = median(results.map((result) => result.paint));
    const longest = Math.max(...results.map((result) => result.longestTask));
    console.log(`${ROWS} rows, median of ${runs} at CPU x4, the answer held ${NETWORK_MS} ms`);
    console.log(
      `answer to rows painted: ${paint.toFixed(1)} ms (runs ${results.map((r) => r.paint.toFixed(1)).join(', ')}); target within ${PAINT_TARGET_MS} ms`,
    );
    console.log(
      `longest task while scrolling to the end: ${longest.toFixed(0)} ms (runs ${results.map((r) => r.longestTask.toFixed(0)).join(', ')}); limit ${LONG_TASK_LIMIT_MS} ms`,
    );
    const beside = leanTable(
      'the pending invoices beside the lean list',
      results.map((result) => ({ paints: [result.paint], gaps: result.gaps })),
      lean,
    );
    process.exitCode = paint <= PAINT_TARGET_MS && longest <= LONG_TASK_LIMIT_MS && beside ? 0 : 1;
  });
}

void main();
