// Cart benchmark: `npm run bench:cart` (not part of `npm test`). Uses the last `npm run build`. A
// customer with 300 lines in the cart starts the app again (a cold start: the database is not open yet),
// opens the order page and taps "Go to Cart", at CPU × 4; measured from the tap to the frame that shows
// the cart's lines, with the part after the cart was read. Options: --runs N (default 7, at least 3),
// --lines N (default 300).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CPU_SLOWDOWN, median, option, withSignedInApp, type Bench } from './benchkit.ts';

const EMAIL = 'demo.cw@zelvar.test';
const TARGET_MS = 100;
const runs = Math.max(3, Number(option('--runs') ?? 7) || 7);
const lines = Math.max(1, Number(option('--lines') ?? 300) || 300);

type Figures = { tapToLines: number; loadedToLines: number };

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
  await page.evaluate("window.__cartBench.tap = undefined; performance.clearMarks('cart:loaded')");
  await footer.tap();
  const figures = (await page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    const poll = () => {
      const loaded = performance.getEntriesByName('cart:loaded')[0];
      if (loaded && document.querySelector('[role=dialog] button[aria-label="Remove POL-0"]')) {
        return __afterPaint(() => resolve({
          tapToLines: performance.now() - window.__cartBench.tap,
          loadedToLines: performance.now() - loaded.startTime,
        }));
      }
      if (performance.now() - started > 30000) return reject(new Error('the cart did not show'));
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })`)) as Figures;
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Cart' }).waitFor({ state: 'detached' });
  return figures;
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
  const tap = median(results.map((r) => r.tapToLines));
  const report = [
    `Cart at CPU × ${CPU_SLOWDOWN}, 360 × 690, Chromium: ${lines} lines, ${runs} cold starts of the app.`,
    '',
    '| measure | median | min | max |',
    '|---|---|---|---|',
    row(
      'tap on "Go to Cart" to the lines painted',
      results.map((r) => r.tapToLines),
    ),
    row(
      'cart read to the lines painted',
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
