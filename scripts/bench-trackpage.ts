// The public track page with a 500-event answer: from the answer to the frame that shows its rows,
// and the long tasks while the customer scrolls to the end, with the CPU slowed four times:
// `npm run bench:trackpage` (not part of `npm test`). Uses the last `npm run build`.
// Options: --runs N (at least 5), --network-ms N (how long the answer is held; 0: at once).
import { loadavg } from 'node:os';
import { NETWORK_MS, option, withSignedInApp } from './benchkit.ts';
import {
  keepResourceTimings,
  listShows,
  LONG_TASK_TARGET_MS,
  PAINT_TARGET_MS,
  paintAfterAnswer,
  pageNow,
  report,
  scrollThrough,
} from './benchscreen.ts';

const NUMBER = 'BENCH500';
const EVENTS = 500;
const runs = Math.max(5, Number(option('--runs') ?? 5) || 5);

const ready = listShows('[data-route]:not([inert]) [role="list"][aria-label="Tracking events"]', EVENTS);

// The machine is shared: the load average beside each figure tells how far to trust it.
const loadAtStart = loadavg()[0];

await withSignedInApp('demo.cw@zelvar.test', async ({ page, control }) => {
  await keepResourceTimings(page);
  const paint: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    await page.evaluate('window.__trellonDev.openTrackPage()');
    const field = page.getByRole('textbox', { name: 'Enter tracking number to search' });
    await field.fill(NUMBER);
    // Answered at once, the answer came while the key press was still being handled (its log line, the
    // loader); over a phone's network it comes after it.
    if (NETWORK_MS > 0) {
      await control('/__dev/fault', {
        method: 'POST',
        path: '/api/v2/zelvar/tracking',
        kind: 'delay',
        ms: NETWORK_MS,
      });
    }
    const since = await pageNow(page);
    await field.press('Enter');
    const painted = await paintAfterAnswer(page, '/zelvar/tracking', ready, since);
    const scroll = await scrollThrough(page, 120, 400);
    // The first opening also fetches the screen's code: it is left out.
    if (run > 0) {
      paint.push(painted);
      longest.push(scroll.longest);
    }
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await field.waitFor({ state: 'detached' });
  }
  console.log(`load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`);
  console.log(
    `Track page with ${EVENTS} events, ${runs} searches at CPU x4, the answer held ${NETWORK_MS} ms`,
  );
  const passed = [
    report('tracking answer to its rows painted', paint, PAINT_TARGET_MS),
    report('longest task while scrolling to the end', longest, LONG_TASK_TARGET_MS),
  ].every(Boolean);
  process.exitCode = passed ? 0 : 1;
});
