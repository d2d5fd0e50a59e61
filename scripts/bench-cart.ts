// Cart benchmark: `npm run bench:cart` (not part of `npm test`). Uses the last `npm run build`. A
// customer with 300 lines in the cart starts the app again (a cold start: the database is not open yet),
// opens the order page and taps "Go to Cart", at CPU × 4; measured from the tap to the frame that shows
// the cart's lines and to that frame's paint, with the part after the cart was read. Options: --runs N (default 7, at least 3),
// --lines N (default 300), --trace (one more start traced: the main thread's tasks from the tap on, and the trace, with samples of its script, in
// bench-results/cart-trace.json).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { CPU_SLOWDOWN, median, option, printTasks, traced, withSignedInApp, type Bench } from './benchkit.ts';

const EMAIL = 'demo.cw@zelvar.test';
const TARGET_MS = 100;
const runs = Math.max(3, Number(option('--runs') ?? 7) || 7);
const lines = Math.max(1, Number(option('--lines') ?? 300) || 300);

/**
 * `tapToFrame`: to the start of the frame that draws the lines, before its own drawing; `tapToPaint`: to
 * that frame's paint, as the browser's event timing gives the paint that followed the click (in steps of
 * 8 ms); `tapToLines`: to the first task after that paint, which also waits for the work the sheet leaves
 * for after its paint, queued ahead of it.
 */
type Figures = { tapToFrame: number; tapToPaint: number; tapToLines: number; loadedToLines: number };

// Page-side scripts are sent as text: the runner would wrap inner functions in a helper the page lacks.
const hook = (bench: Bench, script: string) =>
  bench.page.evaluate(`(async () => { const dev = window.__trellonDev; ${script} })()`);

/**
 * Set on every load before the app's own script: the time of the first touch of the next tap, as the
 * event's own time stamp, on the same clock as `performance.now()`.
 */
const WATCH_TAP = `
  window.__cartBench = {};
  for (const type of ['touchstart', 'pointerdown', 'click']) {
    addEventListener(type, (event) => { window.__cartBench.tap ??= event.timeStamp; }, { capture: true });
  }
  // The click's entry: from its time stamp to the paint that followed its handling.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'click') window.__cartBench.click = entry;
  }).observe({ type: 'event', durationThreshold: 16 });
`;

async function once(bench: Bench): Promise<Figures> {
  const { page } = bench;
  await page.reload();
  await page.getByRole('heading', { name: 'Zelvar Services' }).waitFor({ timeout: 30_000 });
  await hook(bench, "await dev.orders('orderPage');");
  const footer = page.getByRole('button', { name: 'Go to Cart' }).last();
  await footer.waitFor();
  // The footer slides in with the cart's count; the tap comes once the screen has settled.
  await page.waitForTimeout(1000);
  // The watch starts before the tap: started after it, it would wait for the tap's own round trip to
  // the test runner, which the customer does not. Each frame it looks before drawing: the frame that
  // first finds a line drawn is the one that paints it.
  await page.evaluate(`(() => {
    window.__cartBench.tap = undefined;
    window.__cartBench.click = undefined;
    performance.clearMarks('cart:loaded');
    window.__cartBench.figures = new Promise((resolve, reject) => {
      const started = performance.now();
      const poll = () => {
        const loaded = performance.getEntriesByName('cart:loaded')[0];
        const line = document.querySelector('[role=dialog] button[aria-label="Remove POL-0"]');
        if (loaded && line && line.checkVisibility()) {
          // The frame's own time stamp is its vsync, which comes before the tasks that held it back.
          const frame = performance.now();
          return __afterPaint(() => {
            const afterPaint = performance.now();
            // The entry comes once the paint has been shown.
            const clickPaint = () => {
              const click = window.__cartBench.click;
              if (!click && performance.now() - afterPaint < 2000) return setTimeout(clickPaint, 20);
              const paint = click ? click.startTime + click.duration : NaN;
              // Only when this frame is the one after the click is its paint the lines' paint (the
              // duration is rounded to 8 ms).
              if (!(paint + 8 >= frame)) return reject(new Error('the lines came after the paint that followed the click'));
              resolve({
                tapToFrame: frame - window.__cartBench.tap,
                tapToPaint: paint - window.__cartBench.tap,
                tapToLines: afterPaint - window.__cartBench.tap,
                loadedToLines: afterPaint - loaded.startTime,
              });
            };
            clickPaint();
          });
        }
        if (performance.now() - started > 30000) return reject(new Error('the cart did not show'));
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
  })()`);
  // A tap at the button's place, as a finger gives it: the runner's own tap checks the target from inside
  // the page, in the very task that opens the cart.
  const box = await footer.boundingBox();
  if (!box) throw new Error('"Go to Cart" has no place on the screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const figures = (await page.evaluate('window.__cartBench.figures')) as Figures;
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Cart' }).waitFor({ state: 'detached' });
  return figures;
}

/**
 * One start traced: the main thread's tasks from the tap to the lines painted, each with the events
 * that took the most of it, so that what stands between the tap and the paint shows by name.
 */
async function traceOnce(bench: Bench, session: CDPSession): Promise<void> {
  const { events, result: figures } = await traced(
    session,
    [
      'toplevel',
      'devtools.timeline',
      'blink.user_timing',
      'v8.execute',
      'blink',
      'disabled-by-default-v8.cpu_profiler',
    ],
    () => once(bench),
  );
  mkdirSync('bench-results', { recursive: true });
  // For the browser's own trace viewer (the Performance panel loads it).
  writeFileSync(join('bench-results', 'cart-trace.json'), JSON.stringify({ traceEvents: events }));
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!main) throw new Error('the trace has no main thread');
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const tap = onMain.find(
    (event) =>
      event.name === 'EventDispatch' &&
      ['touchstart', 'pointerdown'].includes(event.args?.data?.type ?? '') &&
      event.ts > 0,
  );
  if (!tap) throw new Error('the trace has no tap');
  const end = tap.ts + figures.tapToLines * 1000;
  const ms = (us: number) => (us / 1000).toFixed(1).padStart(7);
  console.log(
    `\nTrace of one start: tap to lines painted ${figures.tapToPaint.toFixed(1)} ms, to the first task after that paint ${figures.tapToLines.toFixed(1)} ms`,
  );
  for (const mark of onMain.filter((event) => event.cat.includes('user_timing') && event.ts >= tap.ts)) {
    if (mark.ts <= end) console.log(`${ms(mark.ts - tap.ts)} ms  mark ${mark.name}`);
  }
  printTasks(onMain, tap.ts, end);
}

function row(label: string, values: number[]): string {
  const f = (v: number) => `${v.toFixed(1)} ms`;
  return `| ${label} | ${f(median(values))} | ${f(Math.min(...values))} | ${f(Math.max(...values))} |`;
}

await withSignedInApp(EMAIL, async (bench) => {
  await bench.page.context().addInitScript({ content: WATCH_TAP });
  await hook(
    bench,
    `for (let n = 0; n < ${lines}; n += 1) {
      await dev.orders('addLine', 'CV30581', { id: 'L' + n, key: 'POL-' + n, primary_key: 'CV30581', item_name: 'Insurance ' + n, quantity: 1, price: 5, otherinfo: { for: 'vexmora' } });
    }`,
  );
  // The first start warms the HTTP cache, as a customer's installed app has it.
  await once(bench);
  const results: Figures[] = [];
  for (let i = 0; i < runs; i += 1) {
    results.push(await once(bench));
    process.stderr.write(`run ${i + 1} of ${runs} done\n`);
  }
  if (process.argv.includes('--trace')) {
    await traceOnce(bench, await bench.page.context().newCDPSession(bench.page));
  }
  const tap = median(results.map((r) => r.tapToPaint));
  const report = [
    `Cart at CPU × ${CPU_SLOWDOWN}, 360 × 690, Chromium: ${lines} lines, ${runs} cold starts of the app.`,
    '',
    '| measure | median | min | max |',
    '|---|---|---|---|',
    row(
      'tap on "Go to Cart" to the frame that draws the lines',
      results.map((r) => r.tapToFrame),
    ),
    row(
      'tap on "Go to Cart" to the lines painted',
      results.map((r) => r.tapToPaint),
    ),
    row(
      'tap on "Go to Cart" to the first task after that paint',
      results.map((r) => r.tapToLines),
    ),
    row(
      'cart read to the first task after that paint',
      results.map((r) => r.loadedToLines),
    ),
    '',
    `${tap <= TARGET_MS ? 'met   ' : 'MISSED'} tap on "Go to Cart" to the lines painted ${tap.toFixed(1)} ms (target ≤ ${TARGET_MS} ms)`,
  ].join('\n');
  console.log(report);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(join('bench-results', 'cart.md'), report + '\n');
  writeFileSync(join('bench-results', 'cart.json'), JSON.stringify(results, null, 2));
});
