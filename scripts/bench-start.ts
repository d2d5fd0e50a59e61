// Times the app's start in Chromium against `vite preview` and the development back end:
// `npm run bench:start` (not part of `npm test`). Options: --runs N (at least 5), --no-build (reuse the last
// build of this script).
import { chromium, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO_PASSWORD } from '../dev-backend/seed.ts';
import { findChromium } from './find-chromium.mjs';

// The development build points the app at this back end.
const BACKEND = 'http://127.0.0.1:8787';
// A build and a preview server of its own, so that the browser tests' ones stay untouched. The back end
// answers the app only from the ports of the preview and of the development server.
const APP_PORTS = ['4173', '5173'];
const DIST = join(tmpdir(), 'trellon-bench-start');

let PREVIEW = '';

const TARGETS = { firstPaintMs: 400, homeAfterWaitMs: 300, initialJsKb: 150 };

type Run = {
  /** The splash's first frame, once drawn. */
  firstPaintMs: number;
  /** The first frame with content: the splash's loader animation, its waves and logo come in later. */
  contentfulPaintMs: number;
  homeAfterWaitMs: number;
  heapMb: number;
  scriptsBeforePaint: string[];
};

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

const runs = Math.max(5, Number(option('--runs') ?? 5) || 5);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function isUp(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitUntilUp(url: string, what: string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (await isUp(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not start`);
}

/** Starts a server unless one already answers; gives the process to stop at the end, if started. */
async function ensureServer(url: string, what: string, command: string[]): Promise<ChildProcess | undefined> {
  if (await isUp(url)) return undefined;
  const child = spawn('npx', command, { stdio: 'ignore', detached: true });
  await waitUntilUp(url, what);
  return child;
}

function stop(child: ChildProcess | undefined): void {
  if (child?.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
}

function gzippedSize(paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(DIST, path))).length, 0);
}

/** The entry script and the modules it preloads: what must arrive before the app can draw anything. */
function initialScripts(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  return [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1]);
}

async function signIn(page: Page): Promise<void> {
  await page.goto(PREVIEW);
  await page.getByRole('textbox', { name: 'Email' }).fill('demo.cw@zelvar.test');
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Zelvar Services').waitFor({ timeout: 15_000 });
}

/** One load with nothing cached but the stored session: the splash, the wait, then the home screen. */
async function coldStart(page: Page): Promise<Run> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await session.send('Network.clearBrowserCache');
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    Object.assign(window, { __benchStart: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const timing = entry as PerformanceEntry & { identifier?: string; renderTime?: number };
        if (timing.identifier) seen[timing.identifier] ??= timing.renderTime || timing.startTime;
      }
    }).observe({ type: 'element', buffered: true });
  });
  await page.goto(PREVIEW);
  await page.getByText('Zelvar Services').waitFor({ timeout: 15_000 });
  const timings = await page.waitForFunction(() => {
    const seen = (window as unknown as { __benchStart: Record<string, number> }).__benchStart;
    const paint = performance.getEntriesByName('trellon:splash-painted')[0];
    const contentful = performance.getEntriesByName('first-contentful-paint')[0];
    const waitEnd = performance.getEntriesByName('trellon:splash-wait-end')[0];
    if (!paint || !contentful || !waitEnd || seen.home === undefined) return false;
    const scriptsBeforePaint = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < paint.startTime && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    return {
      firstPaintMs: paint.startTime,
      contentfulPaintMs: contentful.startTime,
      homeAfterWaitMs: seen.home - waitEnd.startTime,
      scriptsBeforePaint,
    };
  });
  const measured = await timings.jsonValue();
  if (measured === false) throw new Error('the page gave no timings');
  const { firstPaintMs, contentfulPaintMs, homeAfterWaitMs, scriptsBeforePaint } = measured;
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return {
    firstPaintMs,
    contentfulPaintMs,
    homeAfterWaitMs,
    heapMb: usedSize / (1024 * 1024),
    scriptsBeforePaint,
  };
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(DIST, 'index.html'))) {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'development', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'error'],
      { stdio: 'inherit' },
    );
    if (build.status !== 0) throw new Error('the build failed');
  }
  const backend = await ensureServer(`${BACKEND}/__dev/health`, 'the development back end', [
    'tsx',
    'dev-backend/cli.ts',
  ]);
  let port: string | undefined;
  for (const candidate of APP_PORTS) {
    if (!(await isUp(`http://127.0.0.1:${candidate}`))) {
      port = candidate;
      break;
    }
  }
  if (port === undefined)
    throw new Error(`ports ${APP_PORTS.join(' and ')} are both taken: stop a server first`);
  PREVIEW = `http://127.0.0.1:${port}`;
  // Vite keeps one preview per project unless told otherwise.
  const preview = await ensureServer(PREVIEW, 'vite preview', [
    'vite',
    'preview',
    '--outDir',
    DIST,
    '--host',
    '127.0.0.1',
    '--port',
    port,
    '--strictPort',
    '--bypass-lock',
  ]);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      isMobile: true,
      hasTouch: true,
    });
    await signIn(await context.newPage());
    const results: Run[] = [];
    for (let i = 0; i < runs; i += 1) {
      const page = await context.newPage();
      results.push(await coldStart(page));
      await page.close();
    }
    const initial = initialScripts();
    const jsBytes = gzippedSize(initial);
    const fetchedBeforePaint = [...new Set(results.flatMap((run) => run.scriptsBeforePaint))].sort();
    const fetchedBytes = median(results.map((run) => gzippedSize(run.scriptsBeforePaint)));
    const firstPaint = median(results.map((run) => run.firstPaintMs));
    const home = median(results.map((run) => run.homeAfterWaitMs));
    const heap = median(results.map((run) => run.heapMb));
    const contentful = median(results.map((run) => run.contentfulPaintMs));
    const jsKb = jsBytes / 1000;
    const verdict = (value: number, target: number) => (value < target ? 'ok' : 'OVER');
    console.log(`Trellon start-up: medians of ${runs} cold loads (360 × 690, Chromium)\n`);
    console.log(
      `splash first paint after navigation start  ${firstPaint.toFixed(0).padStart(6)} ms   target < ${TARGETS.firstPaintMs} ms   ${verdict(firstPaint, TARGETS.firstPaintMs)}`,
    );
    console.log(`first contentful paint                     ${contentful.toFixed(0).padStart(6)} ms`);
    console.log(
      `home first paint after the 3.5 s wait      ${home.toFixed(0).padStart(6)} ms   target < ${TARGETS.homeAfterWaitMs} ms   ${verdict(home, TARGETS.homeAfterWaitMs)}`,
    );
    console.log(
      `initial JavaScript, gzipped                ${jsKb.toFixed(1).padStart(6)} KB   target < ${TARGETS.initialJsKb} KB   ${verdict(jsKb, TARGETS.initialJsKb)}`,
    );
    console.log(`JS heap with home shown (after GC)         ${heap.toFixed(1).padStart(6)} MB`);
    console.log(
      `\nruns (first paint / home after wait / heap): ${results.map((run) => `${run.firstPaintMs.toFixed(0)}/${run.homeAfterWaitMs.toFixed(0)}/${run.heapMb.toFixed(1)}`).join(', ')}`,
    );
    console.log(`initial scripts: ${initial.join(', ')} (${jsBytes} bytes gzipped)`);
    console.log(
      `all scripts asked for before the first paint, lazy ones included: ${fetchedBeforePaint.join(', ')} (${(fetchedBytes / 1000).toFixed(1)} KB gzipped)`,
    );
    if (
      firstPaint >= TARGETS.firstPaintMs ||
      home >= TARGETS.homeAfterWaitMs ||
      jsKb >= TARGETS.initialJsKb
    ) {
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    stop(preview);
    stop(backend);
  }
}

await main();
