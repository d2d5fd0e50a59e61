// What the screen benchmarks share: the last `npm run build` served by a preview, its own development
// back end on free ports, Chromium at 360 × 690 with a touch screen, signed in as a demo customer, then
// the CPU slowed. Scripts tap (`tap()`, `touchscreen`) and swipe (`swipe`), never use the mouse.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { createDevBackend } from '../dev-backend/server.ts';
import { DEMO_PASSWORD } from '../dev-backend/seed.ts';
import { findChromium } from './find-chromium.mjs';

export const CPU_SLOWDOWN = 4;

export function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

/** How long a measured answer is held, as over a phone's network: `--network-ms` (0: at once). */
export const NETWORK_MS = Number(option('--network-ms') ?? 300);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function waitUntilUp(url: string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not start`);
}

export type Bench = {
  page: Page;
  /** The development back end's address, for its `/__dev/` controls. */
  backend: string;
  /** Posts to one of the back end's `/__dev/` controls. */
  control(path: string, body: unknown): Promise<void>;
};

/**
 * Holds the next answer of each of these paths (GET, no query) for `NETWORK_MS`, as over a network, so
 * that a figure taken from the answer is the app's own time and not the rest of a screen's opening.
 */
export async function holdAnswers(bench: Bench, paths: string[]): Promise<void> {
  for (const path of paths) {
    await bench.control('/__dev/fault', { method: 'GET', path, kind: 'delay', ms: NETWORK_MS, times: 1 });
  }
}

/** Runs `measure` against a signed-in app at CPU × 4, and stops everything afterwards. */
export async function withSignedInApp(
  email: string,
  measure: (bench: Bench) => Promise<void>,
): Promise<void> {
  const backendPort = await freePort();
  const previewPort = await freePort();
  const webFrontPort = await freePort();
  const app = `http://127.0.0.1:${previewPort}`;
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const backend = createDevBackend({ webFrontPort, appOrigins: [app] });
  await backend.listen({ port: backendPort, host: '127.0.0.1' });
  const preview: ChildProcess = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(previewPort),
      '--strictPort',
      '--bypass-lock',
      // `BENCH_DIST=folder` measures another build than the last `npm run build`, e.g. one kept from before a change.
      ...(process.env.BENCH_DIST ? ['--outDir', process.env.BENCH_DIST] : []),
    ],
    { stdio: 'ignore', detached: true },
  );
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    await waitUntilUp(app);
    // A phone's touch screen: taps leave no pointer resting over the page, so scrolling sets off no hover
    // events and hit tests that a phone never has.
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(
      (hosts) => {
        (window as Window & { __trellonDevHosts?: unknown }).__trellonDevHosts = hosts;
      },
      { backend: backendUrl, webFront: `http://127.0.0.1:${webFrontPort}` },
    );
    // `__afterPaint(callback)`, called in an animation-frame callback, runs `callback` once that frame has
    // been painted: a task queued while a frame is drawn runs after it. Measures end there rather than at
    // the next frame's start, which idle time or later tasks can put off.
    await context.addInitScript({
      content:
        'window.__afterPaint = (callback) => { const channel = new MessageChannel(); ' +
        'channel.port1.onmessage = () => callback(); channel.port2.postMessage(null); };',
    });
    const page = await context.newPage();
    await page.goto(app);
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).tap();
    await page.getByRole('heading', { name: 'Zelvar Services' }).waitFor({ timeout: 15_000 });
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const control = async (path: string, body: unknown) => {
      const answer = await fetch(`${backendUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
    };
    await measure({ page, backend: backendUrl, control });
  } finally {
    await browser?.close();
    try {
      if (preview.pid !== undefined) process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // The preview has stopped already.
    }
    await backend.close();
  }
}

/** A Chrome trace event, with the fields the benchmarks read. */
export type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    name?: string;
    elementCount?: number;
    data?: { type?: string; functionName?: string; url?: string };
    beginData?: { dirtyObjects?: number; totalObjects?: number };
  };
};

/** A Chrome trace of `categories` around `run`: its events, and what `run` gave. */
export async function traced<T>(
  session: CDPSession,
  categories: string[],
  run: () => Promise<T>,
): Promise<{ events: TraceEvent[]; result: T }> {
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.start', {
    traceConfig: { includedCategories: categories },
    transferMode: 'ReportEvents',
  });
  const result = await run();
  await session.send('Tracing.end');
  await done;
  return { events, result };
}

const TOP_LEVEL = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** What one event stands for in a listing: a script's function, an event's type, else its name. */
function labelOf(event: TraceEvent): string {
  const data = event.args?.data;
  if (event.name === 'EventDispatch' && data?.type) return `EventDispatch ${data.type}`;
  if (event.name === 'FunctionCall' && data?.url) {
    return `FunctionCall ${data.functionName || '(anonymous)'} ${data.url.split('/').pop() ?? ''}`;
  }
  return event.name;
}

/**
 * Prints the main thread's tasks that overlap `from`..`end` (trace microseconds), each at its time from
 * `from`, with the events that took the most of it and its style and layout passes, so that what stands
 * between a start and a paint shows by name.
 */
export function printTasks(
  onMain: TraceEvent[],
  from: number,
  end: number,
  { leastUs = 1000, top = 6, before = 0 }: { leastUs?: number; top?: number; before?: number } = {},
): void {
  const ms = (us: number) => (us / 1000).toFixed(1).padStart(7);
  const tasks = onMain
    .filter((event) => event.ph === 'X' && TOP_LEVEL.has(event.name) && (event.dur ?? 0) >= leastUs)
    .filter((event) => event.ts + (event.dur ?? 0) >= from - before && event.ts <= end);
  for (const task of tasks) {
    const taskEnd = task.ts + (task.dur ?? 0);
    const inside = onMain.filter(
      (event) => event.ph === 'X' && !TOP_LEVEL.has(event.name) && event.ts >= task.ts && event.ts < taskEnd,
    );
    const byLabel = new Map<string, number>();
    for (const event of inside)
      byLabel.set(labelOf(event), (byLabel.get(labelOf(event)) ?? 0) + (event.dur ?? 0));
    const heaviest = [...byLabel]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([label, dur]) => `${label} ${(dur / 1000).toFixed(1)}`)
      .join(' | ');
    console.log(`${ms(task.ts - from)} ms +${ms(task.dur ?? 0)} ms  ${heaviest}`);
    const passes = inside
      .filter((event) => ['UpdateLayoutTree', 'Layout'].includes(event.name) && (event.dur ?? 0) >= 1000)
      .map((event) =>
        event.name === 'Layout'
          ? `layout ${event.args?.beginData?.dirtyObjects ?? '?'}/${event.args?.beginData?.totalObjects ?? '?'} objects ${((event.dur ?? 0) / 1000).toFixed(1)}`
          : `style ${event.args?.elementCount ?? '?'} elements ${((event.dur ?? 0) / 1000).toFixed(1)}`,
      );
    if (passes.length > 0) console.log(`${' '.repeat(22)}${passes.join(' | ')}`);
  }
}
