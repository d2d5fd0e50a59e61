// The AWB detail of a shipment with 200 events of each kind: from each answer to the frame that shows
// its timeline, and the long tasks while the customer scrolls to the end, with the CPU slowed four
// times: `npm run bench:awbdetail` (not part of `npm test`). Uses the last `npm run build`.
// Options: --runs N (at least 5), --network-ms N (how long the shipment's answer is held; 0: at once),
// --trace (instead of the figures, three openings traced: each main-thread task from the shipment's
// answer to its paint), --shots DIR (instead of the figures, screenshots at CPU x1 of three shipments at
// five places each, to compare two builds pixel by pixel).
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  holdAnswers,
  median,
  NETWORK_MS,
  option,
  printTasks,
  traced,
  withSignedInApp,
  type Bench,
} from './benchkit.ts';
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

/** One opening: the shipment's answer and the partner's, each to the paint that shows its timeline. */
async function open(bench: Bench): Promise<{ own: number; partner: number }> {
  const { page } = bench;
  // Answered at once, the shipment came while the screen's own first frame was still being drawn, and
  // the figure was mostly that frame; over a phone's network it comes after it.
  if (NETWORK_MS > 0) await holdAnswers(bench, [`/api/v2/mobile/corvana/shipment/${AWB}`]);
  const since = await pageNow(page);
  await page.evaluate(`window.__trellonDev.openAwb(${JSON.stringify(AWB)}, 'corvana', false, false)`);
  const [own, partner] = await Promise.all([
    paintAfterAnswer(page, `/mobile/corvana/shipment/${AWB}`, itemsOf('Internal Track Information'), since),
    paintAfterAnswer(page, '/mobile/corvana/track?', itemsOf('External Track Information'), since),
  ]);
  return { own, partner };
}

async function close(page: Page, awb = AWB): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await page.getByRole('heading', { name: awb }).waitFor({ state: 'detached' });
}

/** One opening traced: each main-thread task from the shipment's answer to its timeline's paint. */
async function traceOnce(bench: Bench): Promise<void> {
  const { page } = bench;
  const session = await page.context().newCDPSession(page);
  const { events, result } = await traced(
    session,
    ['toplevel', 'devtools.timeline', 'blink.user_timing', 'v8.execute', 'blink'],
    async () => {
      const figures = await open(bench);
      // Ties the page's clock to the trace's.
      const clock = (await page.evaluate(`(() => {
        performance.mark('bench-clock');
        const answer = performance.getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/mobile/corvana/shipment/${AWB}')).at(-1);
        return { now: performance.now(), answerEnd: answer.responseEnd };
      })()`)) as { now: number; answerEnd: number };
      return { figures, clock };
    },
  );
  await close(page);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(join('bench-results', 'awbdetail-trace.json'), JSON.stringify({ traceEvents: events }));
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const mark = events.find((event) => event.name === 'bench-clock');
  if (!main || !mark) throw new Error('the trace has no main thread or no clock mark');
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const answer = mark.ts - (result.clock.now - result.clock.answerEnd) * 1000;
  const end = answer + result.figures.own * 1000;
  const ms = (us: number) => (us / 1000).toFixed(1).padStart(7);
  console.log(
    `\nTrace of one opening: shipment answer to its timeline painted ${result.figures.own.toFixed(1)} ms`,
  );
  for (const mark of onMain.filter(
    (event) => event.cat.includes('user_timing') && event.name !== 'bench-clock',
  )) {
    if (mark.ts >= answer - 500_000 && mark.ts <= end)
      console.log(`${ms(mark.ts - answer)} ms  mark ${mark.name}`);
  }
  printTasks(onMain, answer, end, { leastUs: 500, top: 7, before: 30_000 });
}

/** Each shipment's detail, loaded, at its top and scrolled to four places further down. */
async function takeShots(bench: Bench, out: string): Promise<void> {
  const { page } = bench;
  mkdirSync(out, { recursive: true });
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.clock.setFixedTime(new Date('2026-12-01T10:00:00Z'));
  for (const awb of [AWB, 'BM700001', 'CV700003']) {
    await page.evaluate(`window.__trellonDev.openAwb(${JSON.stringify(awb)}, 'corvana', false, false)`);
    await page.getByRole('button', { name: 'Upload invoice' }).and(page.locator(':enabled')).waitFor();
    for (const [place, top] of [0, 350, 900, 4000, 100_000].entries()) {
      await page.evaluate(`(() => {
        const heading = [...document.querySelectorAll('[data-route]:not([inert]) h1')].at(-1);
        let node = heading;
        while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
        node.scrollTop = ${top};
      })()`);
      // Entry animations, images and the rows a scroll brings in settle first.
      await page.waitForTimeout(1500);
      await page.screenshot({
        path: join(out, `${awb}-${place}.png`),
        animations: 'disabled',
        caret: 'hide',
      });
    }
    await close(page);
  }
}

// The machine is shared: the load average beside each figure tells how far to trust it.
const loadAtStart = loadavg()[0];

await withSignedInApp('demo.cw@zelvar.test', async (bench) => {
  const { page } = bench;
  await keepResourceTimings(page);
  const internal: number[] = [];
  const external: number[] = [];
  const longest: number[] = [];
  const shots = option('--shots');
  if (shots !== undefined) {
    await takeShots(bench, shots);
    return;
  }
  if (process.argv.includes('--trace')) {
    // The first opening fetches the screen's code; three traced openings follow it.
    await open(bench);
    await close(page);
    for (let n = 0; n < 3; n += 1) await traceOnce(bench);
    return;
  }
  for (let run = 0; run <= runs; run += 1) {
    const { own, partner } = await open(bench);
    const scroll = await scrollThrough(page, 80, 400);
    // The first opening also fetches the screen's code: it is left out.
    if (run > 0) {
      internal.push(own);
      external.push(partner);
      longest.push(scroll.longest);
    }
    await close(page);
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
