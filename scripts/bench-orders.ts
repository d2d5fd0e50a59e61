// Times the order screens with the CPU slowed four times: `npm run bench:orders` (not part of `npm test`).
// Uses the last `npm run build`. Measures the dashboards' order block (10 AWBs, 50 invoices), the
// ocean-cargo grid (50 invoices), the order history and the points ledger (1,000 rows each, paged
// while scrolling) and a cart of 300 lines. Options: --runs N (at least 5), --only
// block|cargo|history|cart, --network-ms N (how long each measured answer is held, as over a network).
import type { Page } from '@playwright/test';
import { holdAnswers, median, NETWORK_MS, option, withSignedInApp, type Bench } from './benchkit.ts';

const PAINT_TARGET_MS = 100;
const LONG_TASK_TARGET_MS = 50;
const EMAIL = 'demo.cw@zelvar.test';
const runs = Math.max(5, Number(option('--runs') ?? 5) || 5);
const only = option('--only');

const AWBS = '/api/v2/mobile/corvana/awbs';
const INVOICES = '/api/v2/mobile/corvana/oceancargo';
const ORDERS = '/api/v2/mobile/orders';
const LEDGER = '/api/v2/mobile/zelpoints/transactions';

type Figures = { paint: number[]; longTask: number[] };

// Page-side scripts are sent as text: the runner would wrap inner functions in a helper the page lacks.
const hook = (page: Page, script: string) =>
  page.evaluate(`(async () => { const dev = window.__trellonDev; ${script} })()`);

async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
  })()`);
}

/** The longest task that ended after `since` (page time); 0 for none. */
async function longestTaskSince(page: Page, since: number): Promise<number> {
  return (await page.evaluate(
    `Math.max(0, ...window.__benchLongTasks.filter((t) => t.start + t.duration >= ${since}).map((t) => t.duration))`,
  )) as number;
}

const pageNow = async (page: Page) => (await page.evaluate('performance.now()')) as number;

/**
 * Waits for `ready` (a page-side expression), then for that frame's paint; gives its time less the
 * end of the latest answer of the paths, and that end.
 */
async function paintAfterAnswers(
  page: Page,
  paths: string[],
  ready: string,
): Promise<{ ms: number; answerEnd: number }> {
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    const paths = ${JSON.stringify(paths)};
    const poll = () => {
      const answers = paths.map((path) => performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path)).at(-1));
      if (answers.every(Boolean) && (${ready})) {
        const last = Math.max(...answers.map((entry) => entry.responseEnd));
        return __afterPaint(() => resolve({ ms: performance.now() - last, answerEnd: last }));
      }
      if (performance.now() - started > 30000) return reject(new Error('the screen did not settle'));
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })`)) as { ms: number; answerEnd: number };
}

const clearTimings = (page: Page) => page.evaluate('performance.clearResourceTimings()');

async function back(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await page.getByRole('button', { name: 'Back' }).last().tap();
    await page.waitForTimeout(600);
  }
}

async function block(bench: Bench): Promise<Figures> {
  const { page } = bench;
  const figures: Figures = { paint: [], longTask: [] };
  for (let i = 0; i <= runs; i += 1) {
    await holdAnswers(bench, [AWBS, INVOICES]);
    await clearTimings(page);
    await hook(page, "void dev.openDashboard('belmira');");
    const rows = `document.querySelectorAll('section[aria-label="Place Your Delivery Orders"] [role=group]').length === 60`;
    const { ms, answerEnd } = await paintAfterAnswers(page, [AWBS, INVOICES], rows);
    const longTask = await longestTaskSince(page, answerEnd);
    // The first opening warms the caches.
    if (i > 0) {
      figures.paint.push(ms);
      figures.longTask.push(longTask);
    }
    await back(page);
    await page.locator('[data-edition]').waitFor({ state: 'detached' });
  }
  return figures;
}

// The screen's scroll view: the one with the most to scroll in the top screen.
const SCROLLER = `(() => {
  const inside = [...[...document.querySelectorAll('main')].at(-1).querySelectorAll('*')];
  const scrollers = inside.filter((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
  return scrollers.sort((a, b) => (b.scrollHeight - b.clientHeight) - (a.scrollHeight - a.clientHeight))[0];
})()`;

/** Scrolls the top screen to its end, 150 px a frame. */
const scrollToEnd = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    const list = ${SCROLLER};
    const step = () => {
      list.scrollTop += 150;
      if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) return requestAnimationFrame(step);
      setTimeout(resolve, 300);
    };
    requestAnimationFrame(step);
  })`);

async function cargo(bench: Bench): Promise<Figures> {
  const { page } = bench;
  const figures: Figures = { paint: [], longTask: [] };
  const tiles = `[...document.querySelectorAll('[role=button]')].filter((tile) => /^(OCN|BULK)-/.test(tile.textContent ?? ''))`;
  // Every square in sight holds its tile; those further down are drawn as the page scrolls to them.
  // Read from the first tile up, so that the check itself costs next to nothing.
  const inSight = `(() => {
    const first = ${tiles}[0];
    if (!first) return false;
    let view = first.parentElement;
    while (view && !['auto', 'scroll'].includes(getComputedStyle(view).overflowY)) view = view.parentElement;
    if (!view) return false;
    const bottom = view.getBoundingClientRect().bottom;
    return [...view.querySelectorAll('[data-placeholder]')].every((place) => place.getBoundingClientRect().top >= bottom);
  })()`;
  for (let i = 0; i <= runs; i += 1) {
    await hook(page, "await dev.orders('orderPage');");
    await holdAnswers(bench, [INVOICES]);
    await clearTimings(page);
    await page.getByText('Zelvar Cargo').tap();
    const { ms, answerEnd } = await paintAfterAnswers(page, [INVOICES], inSight);
    await scrollToEnd(page);
    const drawn = (await page.evaluate(`${tiles}.length`)) as number;
    if (drawn !== 50) throw new Error(`${drawn} of the 50 tiles drawn after scrolling to the end`);
    const longTask = await longestTaskSince(page, answerEnd);
    if (i > 0) {
      figures.paint.push(ms);
      figures.longTask.push(longTask);
    }
    await back(page, 2);
  }
  return figures;
}

/** Scrolls the screen's list to its end `pages` times, timing each page from its answer to its frame. */
async function pageThrough(bench: Bench, path: string, rows: string, pages: number): Promise<Figures> {
  const { page } = bench;
  const figures: Figures = { paint: [], longTask: [] };
  const scrollTo = (short: number) =>
    page.evaluate(`(() => {
      const list = ${SCROLLER};
      list.scrollTop = list.scrollHeight - list.clientHeight - ${short};
    })()`);
  // The lists draw only the rows near sight: just short of the end (which would ask for the next page)
  // the last row is drawn, and its place in the list is its window index.
  const count = async () => {
    await scrollTo(40);
    return (await page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() =>
      resolve(Math.max(0, ...[...document.querySelectorAll(${JSON.stringify(rows)})].map((row) => Number(row.closest('[data-row]')?.dataset.index ?? -1) + 1)))
    )))`)) as number;
  };
  const first = await paintAfterAnswers(
    page,
    [path],
    `document.querySelectorAll(${JSON.stringify(rows)}).length > 0`,
  );
  figures.paint.push(first.ms);
  const since = await pageNow(page);
  for (let n = 0; n < pages; n += 1) {
    const before = await count();
    await holdAnswers(bench, [path]);
    await clearTimings(page);
    await scrollTo(0);
    const next = await paintAfterAnswers(
      page,
      [path],
      `[...document.querySelectorAll('[data-row][data-index="${before}"]')].some((row) => row.querySelector(${JSON.stringify(rows)}))`,
    );
    figures.paint.push(next.ms);
  }
  figures.longTask.push(await longestTaskSince(page, since));
  return figures;
}

async function history(bench: Bench): Promise<{ orders: Figures; ledger: Figures }> {
  const { page } = bench;
  await bench.control('/__dev/orders/bulk', { email: EMAIL, count: 1000 });
  const orders: Figures = { paint: [], longTask: [] };
  const ledger: Figures = { paint: [], longTask: [] };
  for (let i = 0; i < runs; i += 1) {
    await holdAnswers(bench, [ORDERS]);
    await clearTimings(page);
    await hook(page, "await dev.orders('history');");
    const o = await pageThrough(bench, ORDERS, 'main:last-of-type [role=listitem]', 10);
    orders.paint.push(...o.paint);
    orders.longTask.push(...o.longTask);
    await back(page);
    await holdAnswers(bench, [LEDGER]);
    await clearTimings(page);
    await hook(page, "await dev.orders('zelpoints');");
    const l = await pageThrough(bench, LEDGER, 'article', 10);
    ledger.paint.push(...l.paint);
    ledger.longTask.push(...l.longTask);
    await back(page);
  }
  return { orders, ledger };
}

type CartFigures = { loaded: number[]; open: number[]; remove: number[] };

async function cart(bench: Bench): Promise<CartFigures> {
  const { page } = bench;
  const figures: CartFigures = { loaded: [], open: [], remove: [] };
  const line = (key: string) => `document.querySelector('button[aria-label="Remove ${key}"]')`;
  const sheetScroller = `[...document.querySelectorAll('[role=dialog] *')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto')`;
  for (let i = 0; i <= runs; i += 1) {
    // 300 insurance lines; the one removed last time comes back.
    await hook(
      page,
      `for (let n = 0; n < 300; n += 1) {
        await dev.orders('addLine', 'CV30581', { id: 'L' + n, key: 'POL-' + n, primary_key: 'CV30581', item_name: 'Insurance ' + n, quantity: 1, price: 5, otherinfo: { for: 'vexmora' } });
      }
      await dev.orders('orderPage');`,
    );
    const footer = page.getByRole('button', { name: 'Go to Cart' }).last();
    await footer.waitFor();
    await page.evaluate("performance.clearMarks('cart:loaded')");
    const tapped = await pageNow(page);
    await footer.tap();
    // The page's own part: from the end of the cart's load to the frame that shows its lines.
    const painted = (await page.evaluate(`new Promise((resolve, reject) => {
      const started = performance.now();
      const poll = () => {
        const loaded = performance.getEntriesByName('cart:loaded')[0];
        if (loaded && ${line('POL-0')}) {
          return __afterPaint(() => resolve({ afterLoad: performance.now() - loaded.startTime, at: performance.now() }));
        }
        if (performance.now() - started > 30000) return reject(new Error('the cart did not show'));
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    })`)) as { afterLoad: number; at: number };
    await page.waitForTimeout(800);
    // Only the lines near sight are drawn: scroll the cart until the middle one is.
    for (let step = 0; step < 60; step += 1) {
      const drawn = (await page.evaluate(`(() => {
        if (${line('POL-150')}) return true;
        ${sheetScroller}.scrollTop += 1200;
        return false;
      })()`)) as boolean;
      if (drawn) break;
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(800);
    const removing = await pageNow(page);
    await page.getByRole('button', { name: 'Remove POL-150', exact: true }).tap();
    await page.waitForFunction(
      `!${line('POL-150')} && [...document.querySelectorAll('[role=dialog] button')].some((b) => b.textContent.includes('XCG 1495.0'))`,
      undefined,
      { timeout: 30_000, polling: 'raf' },
    );
    await page.waitForTimeout(300);
    if (i > 0) {
      figures.loaded.push(painted.afterLoad);
      figures.open.push(painted.at - tapped);
      figures.remove.push(await longestTaskSince(page, removing));
    }
    await page.keyboard.press('Escape');
    await page.waitForTimeout(600);
    await back(page);
  }
  return figures;
}

function report(label: string, values: number[], target: number): boolean {
  const value = median(values);
  console.log(
    `${label}: median ${value.toFixed(1)} ms, worst ${Math.max(...values).toFixed(1)} ms of ${values.length} (target under ${target} ms)`,
  );
  return value < target;
}

async function main(): Promise<void> {
  let ok = true;
  await withSignedInApp(EMAIL, async (bench) => {
    await watchLongTasks(bench.page);
    await bench.control('/__dev/orders/bulkpayable', {
      email: EMAIL,
      suite: 'BM10234',
      serviceType: 'belmira',
      awbs: 0,
      invoices: 45,
    });
    if (!only || only === 'block') {
      const r = await block(bench);
      ok =
        report('order block: both answers to 10 AWB and 50 invoice rows painted', r.paint, PAINT_TARGET_MS) &&
        ok;
      ok = report('order block: longest task after the answers', r.longTask, LONG_TASK_TARGET_MS) && ok;
    }
    if (!only || only === 'cargo') {
      const r = await cargo(bench);
      ok = report('ocean-cargo grid: answer to the tiles in sight painted', r.paint, PAINT_TARGET_MS) && ok;
      ok =
        report(
          'ocean-cargo grid: longest task after the answer, scrolling to the end',
          r.longTask,
          LONG_TASK_TARGET_MS,
        ) && ok;
    }
    if (!only || only === 'history') {
      const { orders, ledger } = await history(bench);
      ok =
        report('order history: each page from its answer to its frame', orders.paint, PAINT_TARGET_MS) && ok;
      ok =
        report('order history: longest task while paging 10 times', orders.longTask, LONG_TASK_TARGET_MS) &&
        ok;
      ok =
        report('points ledger: each page from its answer to its frame', ledger.paint, PAINT_TARGET_MS) && ok;
      ok =
        report('points ledger: longest task while paging 10 times', ledger.longTask, LONG_TASK_TARGET_MS) &&
        ok;
    }
    if (!only || only === 'cart') {
      const r = await cart(bench);
      ok =
        report('cart of 300 lines: from its loaded cart to the lines painted', r.loaded, PAINT_TARGET_MS) &&
        ok;
      // With the database read, the sheet's opening and the discount request: no target of its own.
      report('cart of 300 lines: tap on "Go to Cart" to the lines painted', r.open, PAINT_TARGET_MS);
      ok =
        report('cart of 300 lines: longest task while one line is removed', r.remove, LONG_TASK_TARGET_MS) &&
        ok;
    }
    console.log(
      `each measured answer was held ${NETWORK_MS} ms, as over a network (--network-ms 0: at once)`,
    );
  });
  process.exitCode = ok ? 0 : 1;
}

void main();
