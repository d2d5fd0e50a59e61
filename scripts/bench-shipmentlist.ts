// A Corvana shipment list of 1,000 shipments loaded page by page, and the partner carrier's sheet of
// 1,000 rows, with the CPU slowed four times: `npm run bench:shipmentlist` (not part of `npm test`).
// Per appended page: the time from the page's answer to the frame that shows its cards, and whether
// the list grew by one page with the cards near sight drawn. Then the long tasks while the customer scrolls the list and the
// sheet. Each run is interleaved with a cold run of the lean list (`benchlean.ts`): the page paints and
// the frame gaps of a scroll of the settled list are printed as ratios to it. Uses the last
// `npm run build`. Options: --runs N (at least 3).
import type { Page } from '@playwright/test';
import { median, option, withSignedInApp } from './benchkit.ts';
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
import { leanRun, leanTable, scrollGaps, type ListFigures } from './benchlean.ts';

const EMAIL = 'demo.cw@zelvar.test';
const SHIPMENTS = 1000;
const PAGE_SIZE = 10;
const runs = Math.max(3, Number(option('--runs') ?? 3) || 3);

const LIST = '[data-route]:not([inert]) [role="list"][aria-label="Shipments"]';
const PARTNER_LIST = `section[aria-label="Aerlona Awb's"] [role="list"]`;

/** The shipments the list holds (its drawn cards tell its size) and the positions of those drawn. */
async function listState(page: Page): Promise<{ size: number; drawn: number[] }> {
  return (await page.evaluate(`(() => {
    const items = [...document.querySelectorAll('${LIST} [role="listitem"]')];
    return {
      size: items.length > 0 ? Number(items[0].getAttribute('aria-setsize')) : 0,
      drawn: items.map((item) => Number(item.getAttribute('aria-posinset'))),
    };
  })()`)) as { size: number; drawn: number[] };
}

/** Drawn cards that are not one unbroken run of positions, each once, ending within the list. */
function isBroken({ size, drawn }: { size: number; drawn: number[] }): boolean {
  const sorted = [...drawn].sort((a, b) => a - b);
  return (
    sorted.some((position, index) => index > 0 && position !== sorted[index - 1] + 1) || sorted.at(-1)! > size
  );
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    let node = document.querySelector('[data-route]:not([inert]) [role="list"][aria-label="Shipments"]');
    while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
    node.scrollTop = node.scrollHeight;
  })()`);
}

async function scrollListToTop(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    let node = document.querySelector('[data-route]:not([inert]) [role="list"][aria-label="Shipments"]');
    while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
    node.scrollTop = 0;
  })()`);
}

await withSignedInApp(EMAIL, async ({ page, control }) => {
  await keepResourceTimings(page);
  const existing = 25;
  await control('/__dev/shipments', { email: EMAIL, type: 'corvana', count: SHIPMENTS - existing });
  // The hook's promise ends with the dashboard; it is not waited for.
  await page.evaluate("void window.__trellonDev.openDashboard('corvana')");
  await page.getByRole('button', { name: 'My Shipments' }).first().waitFor();

  const appendPaint: number[] = [];
  const earlyPages: number[] = [];
  const latePages: number[] = [];
  const listLongest: number[] = [];
  const partnerPaint: number[] = [];
  const partnerLongest: number[] = [];
  const app: ListFigures[] = [];
  const lean: ListFigures[] = [];
  let wrongAppends = 0;
  let brokenRuns = 0;
  for (let run = 0; run < runs; run += 1) {
    // The lean list's cold run, in a browser of its own, before each of the list's.
    lean.push(await leanRun());
    await page.getByRole('button', { name: 'My Shipments' }).first().tap();
    await page.getByRole('heading', { name: 'My Shipments' }).waitFor();
    await page.waitForFunction(listShows(LIST, PAGE_SIZE), undefined, { timeout: 30_000 });
    const perPage: number[] = [];
    for (let count = PAGE_SIZE; count < SHIPMENTS; count += PAGE_SIZE) {
      const since = await pageNow(page);
      await scrollListToEnd(page);
      const painted = await paintAfterAnswer(
        page,
        '/mobile/corvana/shipmentlist',
        listShows(LIST, count + PAGE_SIZE),
        since,
      ).catch(async (failure: unknown) => {
        throw new Error(
          `no page after ${count} cards (${(await listState(page)).size} listed): ${String(failure)}`,
        );
      });
      perPage.push(painted);
      const state = await listState(page);
      if (state.size !== count + PAGE_SIZE) wrongAppends += 1;
      if (isBroken(state)) brokenRuns += 1;
      // The spinner goes once the answer is in; the next end is reached after it.
      await page.waitForFunction(
        `!document.querySelector('[data-route]:not([inert]) [aria-label="Loading more"]')`,
      );
    }
    if ((await listState(page)).size !== SHIPMENTS) throw new Error('not every shipment was listed');
    appendPaint.push(median(perPage));
    earlyPages.push(median(perPage.slice(0, 10)));
    latePages.push(median(perPage.slice(-10)));
    await scrollListToTop(page);
    await page.waitForTimeout(300);
    listLongest.push((await scrollThrough(page, 150, 400)).longest);
    app.push({ paints: perPage, gaps: await scrollGaps(page, `${LIST} [role="listitem"]`) });

    console.log(
      `run ${run + 1}: appends ${appendPaint.at(-1)?.toFixed(1)} ms (first 10 ${earlyPages.at(-1)?.toFixed(1)}, ` +
        `last 10 ${latePages.at(-1)?.toFixed(1)}), longest scroll task ${listLongest.at(-1)?.toFixed(1)} ms`,
    );
    try {
      await scrollListToTop(page);
      await page.getByRole('button', { name: 'Filter' }).tap();
      const since = await pageNow(page);
      // Watched from before the tap: armed after it, the watch began only once the runner's tap had come
      // back, often after the answer had been drawn, and counted the runner's own round trips.
      const painted = paintAfterAnswer(
        page,
        '/mobile/corvana/aerlona/shipmentlist',
        listShows(PARTNER_LIST, SHIPMENTS),
        since,
      );
      await page.getByRole('button', { name: 'Last Year' }).tap();
      partnerPaint.push(await painted);
      await page.waitForTimeout(600);
      partnerLongest.push((await scrollThrough(page, 150, 400)).longest);
      // The partner sheet, the search sheet, then the list.
      for (let back = 0; back < 3; back += 1) {
        await page.goBack();
        await page.waitForTimeout(500);
      }
    } catch (failure) {
      // The list's figures stand without the sheet's; the screen shows why.
      await page.screenshot({ path: 'test-results/bench-shipmentlist.png' }).catch(() => undefined);
      console.log(
        `run ${run + 1}: the partner sheet could not be measured: ${String(failure).split('\n')[0]}`,
      );
      break;
    }
    await page.getByRole('heading', { name: 'My Shipments' }).waitFor({ state: 'detached' });
  }
  console.log(`${SHIPMENTS} Corvana shipments of ${EMAIL}, ${runs} runs at CPU x4`);
  const passed = [
    report('page answer to its cards painted (median of the 99 appends)', appendPaint, PAINT_TARGET_MS),
    report('  the first 10 appends', earlyPages, PAINT_TARGET_MS),
    report('  the last 10 appends (990 cards on screen)', latePages, PAINT_TARGET_MS),
    report('longest task while scrolling the 1,000 cards', listLongest, LONG_TASK_TARGET_MS),
    report('partner answer to its 1,000 rows painted', partnerPaint, PAINT_TARGET_MS),
    report('longest task while scrolling the partner sheet', partnerLongest, LONG_TASK_TARGET_MS),
  ].every(Boolean);
  console.log(
    `appends that grew the list by other than ${PAGE_SIZE} shipments: ${wrongAppends}; ` +
      `appends after which the drawn cards were not one run of positions: ${brokenRuns}`,
  );
  const beside = leanTable('the shipment list beside the lean list', app, lean);
  process.exitCode = passed && beside && wrongAppends === 0 && brokenRuns === 0 ? 0 : 1;
});
