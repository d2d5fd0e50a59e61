// Start-up benchmark: `npm run bench:start` (not part of `npm test`). Cold loads of the built app (as a
// release is built: no development hooks) and of
// the lean page of ../shared/bench/lean-page, interleaved in one run, in Chromium at 360 × 690 with a
// phone's device scale factor of 2 and the CPU slowed four times. Options: --runs N (default 11),
// --no-build (reuse the builds of the last run), --lean DIR (another copy of the lean page).
// The app's first contentful paint is the page's own drawing of the splash; sign-in and home are also
// timed from the splash's own first frame (its mark "trellon:splash-painted"), where its wait begins.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createDevBackend } from '../dev-backend/server.ts';
import { DEMO_PASSWORD } from '../dev-backend/seed.ts';
import { CPU_SLOWDOWN, freePort, median, option, waitUntilUp } from './benchkit.ts';
import { findChromium } from './find-chromium.mjs';

const SPLASH_WAIT_MS = 3500;
// Per checkout: worktrees beside this one may run the same benchmark at the same time.
const CHECKOUT = basename(process.cwd());
const APP_DIST = join(tmpdir(), `trellon-bench-app-${CHECKOUT}`);
const LEAN_COPY = join(tmpdir(), `trellon-bench-lean-${CHECKOUT}`);

const runs = Math.max(3, Number(option('--runs') ?? 11) || 11);
// The shared folder sits beside the checkout, or one level further up beside a folder of worktrees.
const leanSource = resolve(
  option('--lean') ??
    ['../shared/bench/lean-page', '../../shared/bench/lean-page'].find((dir) =>
      existsSync(join(dir, 'index.html')),
    ) ??
    '../shared/bench/lean-page',
);
const reuse = process.argv.includes('--no-build');

/** One cold load: times in ms from navigation start, bytes of script and WebAssembly. */
type Load = {
  fcp: number;
  /** The app's own splash frame painted (the page's first frame is drawn before the script); none for the lean page. */
  splash?: number;
  /** The sign-in (new customer) or home screen (returning one) first drawn; none for the lean page. */
  shown?: number;
  scriptBeforePaintGzip: number;
  scriptUntilShownRaw: number;
  scriptUntilShownGzip: number;
  heapMb: number;
};

type Kind = 'lean' | 'newCustomer' | 'returning';

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

type Ports = { backend: number; webFront: number };

/**
 * The app built as a release is, without development hooks, its hosts pointed at the benchmark's own
 * back end (plain http on 127.0.0.1, which only the development mode allows). The ports are kept with
 * the build for --no-build.
 */
async function buildApp(): Promise<Ports> {
  const saved = join(APP_DIST, 'bench-ports.json');
  if (reuse && existsSync(saved)) return JSON.parse(readFileSync(saved, 'utf8')) as Ports;
  const ports = { backend: await freePort(), webFront: await freePort() };
  const api = `http://127.0.0.1:${ports.backend}`;
  const web = `http://127.0.0.1:${ports.webFront}/`;
  const hosts: Record<string, string> = {
    VITE_DEV_HOOKS: 'false',
    VITE_TR_SERVICE_API: `${api}/trservice/v1/`,
  };
  for (const entry of ['LOCAL', 'STAGING', 'PROD']) {
    hosts[`VITE_${entry}_DOMAIN`] = `${api}/`;
    hosts[`VITE_${entry}_KREL_API`] = `${api}/api`;
    hosts[`VITE_${entry}_WEBVIEW`] = web;
  }
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'development', '--outDir', APP_DIST, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit', env: { ...process.env, ...hosts } },
  );
  if (result.status !== 0) throw new Error('the app build failed');
  writeFileSync(saved, JSON.stringify(ports));
  return ports;
}

/** A copy of the lean page outside the app's tree, built with the same versions of React, Base UI and Vite. */
function buildLean(): string {
  const dist = join(LEAN_COPY, 'dist');
  if (reuse && existsSync(join(dist, 'index.html'))) return dist;
  if (!existsSync(join(leanSource, 'index.html'))) throw new Error(`no lean page in ${leanSource}`);
  rmSync(LEAN_COPY, { recursive: true, force: true });
  mkdirSync(LEAN_COPY, { recursive: true });
  cpSync(leanSource, LEAN_COPY, { recursive: true });
  symlinkSync(resolve('node_modules'), join(LEAN_COPY, 'node_modules'), 'dir');
  run('npx', ['vite', 'build', '--logLevel', 'error'], LEAN_COPY);
  return dist;
}

async function preview(root: string, outDir: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      // A preview of the browser tests may be running in this project at the same time.
      '--bypass-lock',
    ],
    { cwd: root, stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url);
  return { url, child };
}

/**
 * Marks the first frame in which the sign-in field or the home title is on the screen. A string, so
 * that the compiler's helpers never end up in the page.
 */
const WATCH_SCREENS = `
  const seen = {};
  window.__benchSeen = seen;
  const look = () => {
    if (seen.signin === undefined && document.querySelector('input[autocomplete="username"]'))
      seen.signin = performance.now();
    if (seen.home === undefined && document.querySelector('[elementtiming="home"]'))
      seen.home = performance.now();
    if (seen.signin === undefined || seen.home === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

async function newContext(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ content: WATCH_SCREENS });
  return context;
}

/** Signs in at full speed, so that the next load of this context is a returning customer's. */
async function signIn(context: BrowserContext, app: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(app);
  await page.getByRole('textbox', { name: 'Email' }).fill('demo.cw@zelvar.test', { timeout: 20_000 });
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.locator('[elementtiming="home"]').waitFor({ timeout: 20_000 });
  await page.close();
}

/** One load at CPU × 4 with nothing in the HTTP cache. */
async function load(page: Page, url: string, until: 'signin' | 'home' | 'paint'): Promise<Load> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const bodies = new Map<string, Buffer>();
  const wasm = new Set<string>();
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const path = new URL(response.url()).pathname;
    if (type !== 'script' && !path.endsWith('.wasm')) return;
    if (path.endsWith('.wasm')) wasm.add(path);
    pending.push(
      response.body().then(
        (body) => void bodies.set(path, body),
        () => undefined,
      ),
    );
  });
  await page.goto(url);
  const timings = await page.waitForFunction(
    (screen) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      const seen = (window as unknown as { __benchSeen: Record<string, number> }).__benchSeen;
      const shown = screen === 'paint' ? fcp : seen[screen];
      if (fcp === undefined || shown === undefined) return false;
      const splash = performance.getEntriesByName('trellon:splash-painted')[0]?.startTime;
      if (screen !== 'paint' && splash === undefined) return false;
      const requested = performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }));
      return { fcp, shown, splash, requested };
    },
    until,
    { timeout: 60_000, polling: 100 },
  );
  const measured = await timings.jsonValue();
  if (measured === false) throw new Error('no timings');
  // With the screen up, what the page asked for until then is what the customer waited for.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await Promise.all(pending);
  const sizes = (before: number, withWasm = true) => {
    let raw = 0;
    let gzip = 0;
    for (const { path, at } of measured.requested) {
      const body = bodies.get(path);
      if (!body || at > before || (!withWasm && wasm.has(path))) continue;
      raw += body.length;
      gzip += gzipSync(body).length;
    }
    return { raw, gzip };
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const untilShown = sizes(measured.shown);
  return {
    fcp: measured.fcp,
    splash: measured.splash,
    shown: until === 'paint' ? undefined : measured.shown,
    scriptBeforePaintGzip: sizes(measured.fcp, false).gzip,
    scriptUntilShownRaw: untilShown.raw,
    scriptUntilShownGzip: untilShown.gzip,
    heapMb: usedSize / (1024 * 1024),
  };
}

type Row = { label: string; unit: string; kind: Kind; pick: (load: Load) => number | undefined };

const ROWS: Row[] = [
  { label: 'first contentful paint', unit: 'ms', kind: 'lean', pick: (l) => l.fcp },
  { label: 'first contentful paint', unit: 'ms', kind: 'newCustomer', pick: (l) => l.fcp },
  {
    label: 'script before first paint, gzip',
    unit: 'KiB',
    kind: 'lean',
    pick: (l) => l.scriptBeforePaintGzip / 1024,
  },
  {
    label: 'script before first paint, gzip',
    unit: 'KiB',
    kind: 'newCustomer',
    pick: (l) => l.scriptBeforePaintGzip / 1024,
  },
  {
    label: 'script + wasm until shown, raw',
    unit: 'KiB',
    kind: 'newCustomer',
    pick: (l) => l.scriptUntilShownRaw / 1024,
  },
  {
    label: 'script + wasm until shown, gzip',
    unit: 'KiB',
    kind: 'newCustomer',
    pick: (l) => l.scriptUntilShownGzip / 1024,
  },
  { label: "app's splash frame, from navigation", unit: 'ms', kind: 'newCustomer', pick: (l) => l.splash },
  { label: 'sign-in visible, from navigation', unit: 'ms', kind: 'newCustomer', pick: (l) => l.shown },
  {
    label: 'sign-in visible, after first paint',
    unit: 'ms',
    kind: 'newCustomer',
    pick: (l) => (l.shown ?? NaN) - l.fcp,
  },
  {
    label: "sign-in visible, after the app's splash frame",
    unit: 'ms',
    kind: 'newCustomer',
    pick: (l) => (l.shown ?? NaN) - (l.splash ?? NaN),
  },
  { label: "app's splash frame, from navigation", unit: 'ms', kind: 'returning', pick: (l) => l.splash },
  { label: 'home visible, from navigation', unit: 'ms', kind: 'returning', pick: (l) => l.shown },
  {
    label: 'home visible, after first paint',
    unit: 'ms',
    kind: 'returning',
    pick: (l) => (l.shown ?? NaN) - l.fcp,
  },
  {
    label: "home visible, after the app's splash frame",
    unit: 'ms',
    kind: 'returning',
    pick: (l) => (l.shown ?? NaN) - (l.splash ?? NaN),
  },
  { label: 'JS heap once shown', unit: 'MB', kind: 'lean', pick: (l) => l.heapMb },
  { label: 'JS heap once shown', unit: 'MB', kind: 'newCustomer', pick: (l) => l.heapMb },
  { label: 'JS heap once shown', unit: 'MB', kind: 'returning', pick: (l) => l.heapMb },
];

const NAMES: Record<Kind, string> = {
  lean: 'lean page',
  newCustomer: 'Trellon, new',
  returning: 'Trellon, returning',
};

function table(results: Record<Kind, Load[]>): string {
  const stat = (row: Row) => {
    const values = results[row.kind]
      .map(row.pick)
      .filter((v): v is number => v !== undefined && !Number.isNaN(v));
    return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
  };
  const leanOf = (label: string) => ROWS.find((row) => row.kind === 'lean' && row.label === label);
  const digits = (unit: string) => (unit === 'ms' ? 0 : 1);
  const lines = [
    `| measure (${runs} loads each) | page | median | min | max | ratio to lean |`,
    '|---|---|---|---|---|---|',
  ];
  for (const row of ROWS) {
    const { median: m, min, max } = stat(row);
    const lean = row.kind === 'lean' ? undefined : leanOf(row.label);
    const ratio = lean ? `${(m / stat(lean).median).toFixed(2)} ×` : '';
    const f = (v: number) => `${v.toFixed(digits(row.unit))} ${row.unit}`;
    lines.push(`| ${row.label} | ${NAMES[row.kind]} | ${f(m)} | ${f(min)} | ${f(max)} | ${ratio} |`);
  }
  return lines.join('\n');
}

function verdicts(results: Record<Kind, Load[]>): string[] {
  const med = (kind: Kind, pick: (l: Load) => number) => median(results[kind].map(pick));
  const fcpRatio = med('newCustomer', (l) => l.fcp) / med('lean', (l) => l.fcp);
  const scriptRatio =
    med('newCustomer', (l) => l.scriptBeforePaintGzip) / med('lean', (l) => l.scriptBeforePaintGzip);
  const budget = SPLASH_WAIT_MS + 400;
  // The splash counts its wait from its own first frame; the page's drawing of that frame comes earlier.
  const signin = med('newCustomer', (l) => (l.shown ?? NaN) - (l.splash ?? NaN));
  const home = med('returning', (l) => (l.shown ?? NaN) - (l.splash ?? NaN));
  const signinFromStart = med('newCustomer', (l) => l.shown ?? NaN);
  const homeFromStart = med('returning', (l) => l.shown ?? NaN);
  const line = (ok: boolean, text: string) => `${ok ? 'met   ' : 'MISSED'} ${text}`;
  return [
    line(fcpRatio <= 1.2, `first contentful paint ${fcpRatio.toFixed(2)} × the lean page's (target ≤ 1.2 ×)`),
    line(
      scriptRatio <= 1.1,
      `script before first paint ${scriptRatio.toFixed(2)} × the lean page's, gzipped (target ≤ 1.1 ×)`,
    ),
    line(
      signin <= budget,
      `sign-in ${signin.toFixed(0)} ms after the app's splash frame (target ≤ ${budget} ms), ${signinFromStart.toFixed(0)} ms from navigation`,
    ),
    line(
      home <= budget,
      `home ${home.toFixed(0)} ms after the app's splash frame (target ≤ ${budget} ms), ${homeFromStart.toFixed(0)} ms from navigation`,
    ),
  ];
}

async function main(): Promise<void> {
  const { backend: backendPort, webFront: webFrontPort } = await buildApp();
  const leanDist = buildLean();
  const app = await preview(process.cwd(), APP_DIST);
  const lean = await preview(LEAN_COPY, leanDist);
  const backend = createDevBackend({ webFrontPort, appOrigins: [app.url] });
  await backend.listen({ port: backendPort, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const load1 = loadavg()[0];
  const results: Record<Kind, Load[]> = { lean: [], newCustomer: [], returning: [] };
  try {
    for (let i = 0; i < runs; i += 1) {
      // Interleaved, each in a new context: no cache, no storage, no compiled code carried over.
      let context = await newContext(browser);
      results.lean.push(await load(await context.newPage(), lean.url, 'paint'));
      await context.close();

      context = await newContext(browser);
      results.newCustomer.push(await load(await context.newPage(), app.url, 'signin'));
      await context.close();

      context = await newContext(browser);
      await signIn(context, app.url);
      results.returning.push(await load(await context.newPage(), app.url, 'home'));
      await context.close();
      process.stderr.write(`load ${i + 1} of ${runs} done\n`);
    }
  } finally {
    await browser.close();
    await backend.close();
    app.child.kill('SIGTERM');
    lean.child.kill('SIGTERM');
  }
  const load2 = loadavg()[0];
  const report = [
    `Start-up at CPU × ${CPU_SLOWDOWN}, 360 × 690 at scale 2, Chromium; cold loads, interleaved.`,
    `Machine: ${cpus().length} cores, load average ${load1.toFixed(1)} at the start, ${load2.toFixed(1)} at the end.`,
    '',
    table(results),
    '',
    ...verdicts(results),
  ].join('\n');
  console.log(report);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(join('bench-results', 'start.md'), report + '\n');
  writeFileSync(join('bench-results', 'start.json'), JSON.stringify(results, null, 2));
}

await main();
