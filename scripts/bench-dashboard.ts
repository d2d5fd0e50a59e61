// Times a dashboard from the link-check answer to the frame that shows the blocks it decides, with the
// CPU slowed four times: `npm run bench:dashboard` (not part of `npm test`). Uses the last
// `npm run build`; starts its own back end and preview on free ports. Options: --runs N (at least 5).
import { holdAnswers, median, NETWORK_MS, option, withSignedInApp, type Bench } from './benchkit.ts';

const TARGET_MS = 100;
const CHECK = '/api/v2/mobile/corvana/checklink';

const runs = Math.max(5, Number(option('--runs') ?? 5) || 5);

/** One opening: the check's answer end (resource timing) to the painted frame without the loader. */
async function measure(bench: Bench): Promise<number> {
  const { page } = bench;
  // The local back end answers within a millisecond, while the opening frame is still being drawn; a
  // real network takes longer, so the answer is held as long as one would, and the figure is the
  // time the app takes from the answer, not the opening.
  await holdAnswers(bench, [CHECK]);
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(() => {
    const hooks = (window as unknown as { __trellonDev: { openDashboard(key: string): Promise<void> } })
      .__trellonDev;
    void hooks.openDashboard('dravena');
  });
  // Sent as text: the script runner would wrap inner functions in a helper the page does not have.
  const value = (await page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    const poll = () => {
      const loader = document.querySelector('[aria-label="Checking the account link"]');
      const card = document.querySelector('[data-edition]');
      const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes('${CHECK}'));
      // The first frame drawn without the loader shows the blocks the answer decides.
      if (card && !loader && answer) return __afterPaint(() => resolve(performance.now() - answer.responseEnd));
      if (performance.now() - started > 20000) return reject(new Error('the dashboard did not settle'));
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })`)) as number;
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.locator('[data-edition]').waitFor({ state: 'detached' });
  return value;
}

async function main(): Promise<void> {
  await withSignedInApp('demo.eu@zelvar.test', async (bench) => {
    await measure(bench);
    const results: number[] = [];
    for (let i = 0; i < runs; i += 1) results.push(await measure(bench));
    const value = median(results);
    console.log(`check answer to blocks painted, median of ${runs} at CPU x4: ${value.toFixed(1)} ms`);
    console.log(`runs: ${results.map((ms) => ms.toFixed(1)).join(', ')} ms; target under ${TARGET_MS} ms`);
    console.log(`the answer was held ${NETWORK_MS} ms, as over a network (--network-ms 0: at once)`);
    process.exitCode = value < TARGET_MS ? 0 : 1;
  });
}

void main();
