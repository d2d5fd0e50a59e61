// The points ledger of 1,000 rows paged to its end, ten a page, with the CPU slowed four times:
// `npx tsx scripts/bench-ledger.ts` (not part of `npm test`). Each cold run of the ledger is
// interleaved with a cold run of the lean list (`benchlean.ts`): each page's answer to its rows painted
// and the frame gaps while the settled ledger is scrolled, as ratios to the lean list's. Uses the last
// `npm run build`. Options: --runs N (at least 3).
import { option, withSignedInApp } from './benchkit.ts';
import { leanRun, leanTable, pageToEnd, scrollGaps, type ListFigures } from './benchlean.ts';

const EMAIL = 'demo.cw@zelvar.test';
const ROWS = 1000;
const CARDS = '[data-route]:not([inert]) article[aria-posinset]';
const runs = Math.max(3, Number(option('--runs') ?? 3) || 3);

const app: ListFigures[] = [];
const lean: ListFigures[] = [];
for (let run = 0; run < runs; run += 1) {
  lean.push(await leanRun());
  await withSignedInApp(EMAIL, async ({ page, control }) => {
    await control('/__dev/orders/bulk', { email: EMAIL, count: ROWS });
    await page.evaluate('performance.setResourceTimingBufferSize(1000000)');
    await page.evaluate("void window.__trellonDev.orders('zelpoints')");
    await page.locator(CARDS).first().waitFor({ timeout: 20_000 });
    // The cards fade in after the first answer; paging starts once they are there.
    await page.waitForTimeout(1500);
    const paints = await pageToEnd(page, CARDS, '/mobile/zelpoints/transactions?', ROWS);
    await page.getByText("that's it. It seems we showed all :)").waitFor({ timeout: 20_000 });
    app.push({ paints, gaps: await scrollGaps(page, CARDS) });
  });
  console.log(`run ${run + 1} done`);
}
process.exitCode = leanTable('the points ledger beside the lean list', app, lean) ? 0 : 1;
