// The AWB detail of a shipment with 200 events of each kind: from each answer to the frame that shows
// its timeline, and the long tasks while the customer scrolls to the end, with the CPU slowed four
// times: `npm run bench:awbdetail` (not part of `npm test`). Uses the last `npm run build`.
// Options: --runs N (at least 5), --network-ms N (how long the shipment's answer is held; 0: at once).
import { loadavg } from 'node:os';
import { holdAnswers, median, NETWORK_MS, option, withSignedInApp } from './benchkit.ts';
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

const AWB = 'CV799999';
const EVENTS = 200;
const runs = Math.max(5, Number(option('--runs') ?? 5) || 5);

const itemsOf = (label: string) =>
  listShows(`[data-route]:not([inert]) [role="list"][aria-label="${label}"]`, EVENTS);

// The machine is shared: the load average beside each figure tells how far to trust it.
const loadAtStart = loadavg()[0];

await withSignedInApp('demo.cw@zelvar.test', async (bench) => {
  const { page } = bench;
  await keepResourceTimings(page);
  const internal: number[] = [];
  const external: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    // Answered at once, the shipment came while the screen's own first frame was still being drawn, and
    // the figure was mostly that frame; over a phone's network it comes after it.
    if (NETWORK_MS > 0) await holdAnswers(bench, [`/api/v2/mobile/corvana/shipment/${AWB}`]);
    const since = await pageNow(page);
    await page.evaluate(`window.__trellonDev.openAwb(${JSON.stringify(AWB)}, 'corvana', false, false)`);
    const [own, partner] = await Promise.all([
      paintAfterAnswer(page, `/mobile/corvana/shipment/${AWB}`, itemsOf('Internal Track Information'), since),
      paintAfterAnswer(page, '/mobile/corvana/track?', itemsOf('External Track Information'), since),
    ]);
    const scroll = await scrollThrough(page, 80, 400);
    // The first opening also fetches the screen's code: it is left out.
    if (run > 0) {
      internal.push(own);
      external.push(partner);
      longest.push(scroll.longest);
    }
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await page.getByRole('heading', { name: AWB }).waitFor({ state: 'detached' });
  }
  console.log(`load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`);
  console.log(
    `AWB detail of ${AWB} (${EVENTS} events of each kind), ${runs} openings at CPU x4, the shipment's answer held ${NETWORK_MS} ms`,
  );
  const passed = [
    report('shipment answer to its timeline painted', internal, PAINT_TARGET_MS),
    report('partner tracking answer to its timeline painted', external, PAINT_TARGET_MS),
    report('longest task while scrolling to the end', longest, LONG_TASK_TARGET_MS),
  ].every(Boolean);
  console.log(
    `worst opening: ${Math.max(...internal, ...external).toFixed(1)} ms; median longest task ${median(longest).toFixed(1)} ms`,
  );
  process.exitCode = passed ? 0 : 1;
});
