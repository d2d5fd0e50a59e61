// Times a dashboard from the link-check answer to the frame that shows the blocks it decides, with the
// CPU slowed four times: `npm run bench:dashboard` (not part of `npm test`). Uses the last
// `npm run build`; starts its own back end and preview on free ports. Options: --runs N (at least 5).
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev-backend/seed.ts';
import { median, startBenchApp } from './benchkit.ts';

const TARGET_MS = 100;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

const runs = Math.max(5, Number(option('--runs') ?? 5) || 5);

/** One opening: the check's answer end (resource timing) to the next frame after the loader went. */
async function measure(page: Page): Promise<number> {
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
      const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/mobile/corvana/checklink'));
      // The frame after the loader went is the first that shows the blocks the answer decides.
      if (card && !loader && answer) return requestAnimationFrame(() => resolve(performance.now() - answer.responseEnd));
      if (performance.now() - started > 20000) return reject(new Error('the dashboard did not settle'));
      requestAnimationFrame(poll);
    };
    poll();
  })`)) as number;
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-edition]').waitFor({ state: 'detached' });
  return value;
}

async function main(): Promise<void> {
  const bench = await startBenchApp();
  const { app } = bench;
  try {
    const context = await bench.newContext();
    const page = await context.newPage();
    await page.goto(app);
    await page.getByRole('textbox', { name: 'Email' }).fill('demo.eu@zelvar.test');
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByText('Zelvar Services').waitFor({ timeout: 15_000 });
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await measure(page);
    const results: number[] = [];
    for (let i = 0; i < runs; i += 1) results.push(await measure(page));
    const value = median(results);
    console.log(`check answer to blocks painted, median of ${runs} at CPU x4: ${value.toFixed(1)} ms`);
    console.log(`runs: ${results.map((ms) => ms.toFixed(1)).join(', ')} ms; target under ${TARGET_MS} ms`);
    process.exitCode = value < TARGET_MS ? 0 : 1;
  } finally {
    await bench.close();
  }
}

void main();
