// The list benchmarks' lower bound: a lean page of the same 1,000 notification-shaped rows drawn with
// @tanstack/react-virtual alone, built with the app's own React and Vite into `node_modules/.cache`
// (not part of the app's build) and served with its rows by a small server. Each list benchmark runs it
// cold, interleaved with the app's list, measured the same way, and prints its figures as ratios to it.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { CPU_SLOWDOWN, median, withSignedInApp } from './benchkit.ts';
import { findChromium } from './find-chromium.mjs';

export const LEAN_ROWS = 1000;
export const FRAME_GAP_LIMIT_MS = 50;

const root = fileURLToPath(new URL('./bench/lean/', import.meta.url));
// One folder per process: benchmarks run side by side build at the same time.
const outDir = fileURLToPath(new URL(`../node_modules/.cache/bench-lean-${process.pid}/`, import.meta.url));
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** A phone: 360 × 690 at scale 2 with a touch screen, as the app's benchmarks use. */
export const PHONE = {
  viewport: { width: 360, height: 690 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** What one list gave in one run: each page's answer to its rows painted, and the frame gaps of a scroll. */
export type ListFigures = { paints: number[]; gaps: number[] };

function rowsAnswer(url: URL): string {
  const limit = Math.max(1, Number(url.searchParams.get('limit')) || 10);
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
  const lastPage = Math.ceil(LEAN_ROWS / limit);
  const now = Date.now();
  const data = [];
  for (let i = (page - 1) * limit; i < Math.min(LEAN_ROWS, page * limit); i += 1)
    data.push({
      id: i + 1,
      title: `Update ${i + 1} on your packages`,
      added: now - (i + 1) * 3_600_000,
      read: i % 3 === 0,
    });
  return JSON.stringify({ current_page: page, last_page: lastPage, data });
}

let built: Promise<unknown> | undefined;

/** Builds the lean page once per process and serves it on a free port until `close`. */
export async function startLeanList(): Promise<{ url: string; close: () => Promise<void> }> {
  if (!built) process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
  built ??= build({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    base: './',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  await built;
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://lean');
    if (url.pathname === '/rows') {
      response.writeHead(200, { 'content-type': 'application/json' }).end(rowsAnswer(url));
      return;
    }
    const path = url.pathname === '/' ? 'index.html' : url.pathname.slice(1);
    readFile(join(outDir, path)).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Scrolls the list whose items `items` finds to its end page by page, as a customer waiting at the end
 * would; gives, for each page, the time from its answer (a request whose address holds `answer`) to
 * the paint of the frame that shows its rows. Rows far out of sight are not in the page: the items'
 * aria-setsize and aria-posinset tell how many the list holds.
 */
export async function pageToEnd(page: Page, items: string, answer: string, total: number): Promise<number[]> {
  // Sent as text: the script runner would wrap inner functions in a helper the page does not have.
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const found = () => [...document.querySelectorAll(${JSON.stringify(items)})];
    const loaded = () => Math.max(0, ...found().map((item) =>
      Math.max(Number(item.getAttribute('aria-setsize')) || 0, Number(item.getAttribute('aria-posinset')) || 0)));
    // Looked for once: reading styles in every frame would cost the list its own time.
    let view;
    const scrollerOf = () => {
      if (view) return view;
      let node = found()[0];
      while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
      return (view = node);
    };
    const answers = () => performance.getEntriesByType('resource').filter((entry) => entry.name.includes(${JSON.stringify(answer)}));
    const paints = [];
    let seen = loaded();
    let answersSeen = answers().length;
    const started = performance.now();
    const step = () => {
      const rows = loaded();
      const scroller = scrollerOf();
      if (rows > seen) {
        const all = answers();
        const last = all[all.length - 1];
        // The rows are in the document as this frame is drawn.
        return __afterPaint(() => {
          if (all.length > answersSeen) paints.push(performance.now() - last.responseEnd);
          answersSeen = all.length;
          seen = rows;
          if (rows >= ${total}) return resolve(paints);
          scroller.scrollTop = scroller.scrollHeight;
          requestAnimationFrame(step);
        });
      }
      if (performance.now() - started > 280000) return reject(new Error('stuck at ' + rows + ' rows'));
      if (scroller && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) scroller.scrollTop = scroller.scrollHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`)) as number[];
}

/**
 * Scrolls the settled list whose items `items` finds from its top to its end, `step` pixels a frame
 * (a fast fling), and gives the gaps between the frames meanwhile.
 */
export async function scrollGaps(page: Page, items: string, step = 150): Promise<number[]> {
  return (await page.evaluate(`new Promise((resolve) => {
    let scroller = document.querySelector(${JSON.stringify(items)});
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    scroller.scrollTop = 0;
    const gaps = [];
    // Settled at the top first: the jump there is not part of the scroll.
    setTimeout(() => requestAnimationFrame((first) => {
      let last = first;
      const frame = (now) => {
        gaps.push(now - last);
        last = now;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve(gaps);
        scroller.scrollTop += ${step};
        requestAnimationFrame(frame);
      };
      scroller.scrollTop += ${step};
      requestAnimationFrame(frame);
    }), 500);
  })`)) as number[];
}

export const LEAN_ITEMS = '[role="list"][aria-label="Lean"] [role="listitem"]';

/** The lean list served and opened cold in a browser of its own at CPU ×4; all closed when `run` ends. */
export async function withLeanPage<T>(
  run: (lean: { url: string; page: Page; session: CDPSession }) => Promise<T>,
): Promise<T> {
  const lean = await startLeanList();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext(PHONE);
    await context.addInitScript({
      content:
        'window.__afterPaint = (callback) => { const channel = new MessageChannel(); ' +
        'channel.port1.onmessage = () => callback(); channel.port2.postMessage(null); };',
    });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await run({ url: lean.url, page, session });
  } finally {
    await browser.close();
    await lean.close();
  }
}

/** The lean list, the app's points ledger or its notifications: the lists traced one scroll at a time. */
export type SettledList = 'lean' | 'ledger' | 'notifications';

const END_TEXT = "that's it. It seems we showed all :)";

/**
 * Opens a list of 1,000 rows cold at CPU ×4, pages it to its end and hands `run` the page and its rows'
 * selector. `paging`, if given, wraps the paging itself (to profile it, say).
 */
export async function withSettledList(
  which: SettledList,
  run: (page: Page, items: string) => Promise<void>,
  paging: (page: Page, toEnd: () => Promise<unknown>) => Promise<void> = (_page, toEnd) =>
    toEnd().then(() => undefined),
): Promise<void> {
  if (which === 'lean') {
    await withLeanPage(async ({ url, page }) => {
      await page.goto(url);
      await page.locator(LEAN_ITEMS).first().waitFor();
      await paging(page, () => pageToEnd(page, LEAN_ITEMS, '/rows?', LEAN_ROWS));
      await page.getByText('All shown').waitFor();
      await run(page, LEAN_ITEMS);
    });
    return;
  }
  const email = 'demo.cw@zelvar.test';
  await withSignedInApp(email, async ({ page, control }) => {
    let items: string;
    let answer: string;
    if (which === 'ledger') {
      await control('/__dev/orders/bulk', { email, count: LEAN_ROWS });
      await page.evaluate('performance.setResourceTimingBufferSize(1000000)');
      await page.evaluate("void window.__trellonDev.orders('zelpoints')");
      items = '[data-route]:not([inert]) article[aria-posinset]';
      answer = '/mobile/zelpoints/transactions?';
      await page.locator(items).first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
    } else {
      await control('/__dev/messages', { email, count: LEAN_ROWS });
      await page.evaluate('void window.__trellonDev.openNotifications()');
      items = '[role="list"][aria-label="Notifications"] [role="listitem"]';
      answer = '/mobile/messages?';
      await page.locator(items).first().waitFor({ timeout: 20_000 });
    }
    await paging(page, () => pageToEnd(page, items, answer, LEAN_ROWS));
    await page.getByText(END_TEXT).waitFor({ timeout: 20_000 });
    await run(page, items);
  });
}

/** One cold run of the lean list in a browser of its own: pages of `limit` rows to the end, then a scroll. */
export async function leanRun(limit = 10): Promise<ListFigures> {
  return withLeanPage(async ({ url, page }) => {
    // One answer of all the rows is asked for once the page has settled, as a screen opened later is.
    const once = limit >= LEAN_ROWS;
    await page.goto(`${url}?limit=${limit}${once ? '&wait' : ''}`);
    await page.evaluate('performance.setResourceTimingBufferSize(1000000)');
    if (once) {
      await page.waitForFunction('window.__leanLoad !== undefined');
      await page.waitForTimeout(1000);
      await page.evaluate('window.__leanLoad()');
    }
    await page.locator(LEAN_ITEMS).first().waitFor({ timeout: 20_000 });
    // The first page was drawn as the page opened: the page itself noted when it was painted.
    await page.waitForFunction('window.__firstPaint !== undefined');
    const first = (await page.evaluate(`(() => {
      const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/rows?'));
      return window.__firstPaint - answer.responseEnd;
    })()`)) as number;
    const paints = once ? [first] : await pageToEnd(page, LEAN_ITEMS, '/rows?', LEAN_ROWS);
    await page.getByText('All shown').waitFor({ timeout: 20_000 });
    const gaps = await scrollGaps(page, LEAN_ITEMS);
    return { paints, gaps };
  });
}

type Summary = { paint: number; over: number; longest: number };

function summaryOf(runs: ListFigures[]): Summary {
  return {
    paint: median(runs.map((run) => median(run.paints))),
    over: median(runs.map((run) => run.gaps.filter((gap) => gap > FRAME_GAP_LIMIT_MS).length)),
    longest: median(runs.map((run) => Math.max(0, ...run.gaps))),
  };
}

/**
 * The app's list beside the lean one, each a median of its cold runs, and the ratios; gives whether the
 * targets hold: answer to rows painted ≤ 1.5× the lean list's, no frame gap over 50 ms while scrolling.
 */
export function leanTable(label: string, app: ListFigures[], lean: ListFigures[]): boolean {
  const a = summaryOf(app);
  const l = summaryOf(lean);
  const ratio = (x: number, y: number) => (y > 0 ? `${(x / y).toFixed(2)}x` : x > 0 ? 'inf' : '1.00x');
  const paintMet = a.paint <= 1.5 * l.paint;
  const gapsMet = a.over === 0;
  const line = (name: string, x: string, y: string, r: string, verdict: string) =>
    console.log(`  ${name.padEnd(34)} ${x.padStart(10)} ${y.padStart(10)} ${r.padStart(8)}   ${verdict}`);
  console.log(`\n${label}: medians of ${app.length} app and ${lean.length} lean cold runs, interleaved`);
  line('', 'app', 'lean', 'ratio', '');
  line(
    'answer to rows painted, a page',
    `${a.paint.toFixed(1)} ms`,
    `${l.paint.toFixed(1)} ms`,
    ratio(a.paint, l.paint),
    `target <= 1.50x: ${paintMet ? 'met' : 'MISSED'}`,
  );
  line(
    `frame gaps over ${FRAME_GAP_LIMIT_MS} ms, scrolling`,
    String(a.over),
    String(l.over),
    ratio(a.over, l.over),
    `target 0: ${gapsMet ? 'met' : 'MISSED'}`,
  );
  line(
    'longest frame gap, scrolling',
    `${a.longest.toFixed(1)} ms`,
    `${l.longest.toFixed(1)} ms`,
    ratio(a.longest, l.longest),
    '',
  );
  console.log(
    `  per run, app: ${app.map((run) => `${median(run.paints).toFixed(0)} ms / ${run.gaps.filter((g) => g > FRAME_GAP_LIMIT_MS).length} gaps / ${Math.max(0, ...run.gaps).toFixed(0)} ms`).join(', ')}`,
  );
  console.log(
    `  per run, lean: ${lean.map((run) => `${median(run.paints).toFixed(0)} ms / ${run.gaps.filter((g) => g > FRAME_GAP_LIMIT_MS).length} gaps / ${Math.max(0, ...run.gaps).toFixed(0)} ms`).join(', ')}`,
  );
  return paintMet && gapsMet;
}
