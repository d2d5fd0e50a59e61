// Fast scrolls of the settled notifications list at CPU x4, kept builds side by side with the lean list:
// `npx tsx scripts/bench-scrollab.ts dist-a dist-b lean` (folders of `npm run build` output; `lean` for the
// lean list), in turns so that each sees the same load. The list is paged to its end unthrottled (the
// paging is not measured here), then scrolled `--scrolls` times at 150 px a frame. Prints the frame gaps
// over 50 ms, the scroll's length and the browser's long animation frames (`--scripts`: what ran in each).
// `--trace`: the main thread's own time a frame by phase, and the layout objects and elements styled a
// frame (`--dump file`: every event's time a frame, to set one build beside another). `--profile`: the
// functions with the most time on the stack. `--css file.json` ({label: style sheet}): one build, each
// style sheet put in the page in turn. Not part of `npm test`.
import type { Page } from '@playwright/test';
import { appendFileSync, readFileSync } from 'node:fs';
import { CPU_SLOWDOWN, median, option, traced, withSignedInApp, type TraceEvent } from './benchkit.ts';
import { LEAN_ITEMS, pageToEnd, scrollGaps, withLeanPage } from './benchlean.ts';

const EMAIL = 'demo.cw@zelvar.test';
const ITEMS = '[role="list"][aria-label="Notifications"] [role="listitem"]';
const rounds = Number(option('--rounds') ?? 2) || 2;
const scrolls = Number(option('--scrolls') ?? 3) || 3;
const builds = process.argv
  .slice(2)
  .filter((arg, i, all) => !arg.startsWith('--') && !all[i - 1]?.startsWith('--'));

type Frame = { duration: number; script: number; layout: number; render: number; scripts: string };
type Scroll = { gaps: number[]; frames: Frame[]; line?: string };

/** A scroll's frame gaps, and the browser's long animation frames (over 50 ms) meanwhile: script, style and layout, render. */
async function scrollWithFrames(page: Page, items: string): Promise<Scroll> {
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__frameObserver?.disconnect();
    window.__frameObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__frames.push({
        duration: e.duration,
        script: e.scripts.reduce((sum, s) => sum + s.duration, 0),
        layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
        render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
        scripts: e.scripts.map((s) => s.invoker + ' ' + s.duration.toFixed(0) + (s.forcedStyleAndLayoutDuration ? ' (forced layout ' + s.forcedStyleAndLayoutDuration.toFixed(0) + ')' : '')).join('; '),
      });
    });
    window.__frameObserver.observe({ type: 'long-animation-frame' });
  })()`);
  const gaps = await scrollGaps(page, items);
  await page.waitForTimeout(200);
  const frames = (await page.evaluate('window.__frames')) as Frame[];
  return { gaps, frames };
}

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};

/** With `--profile`: the functions with the most time on the stack (their own and their callees') over one scroll. */
async function profiled(page: Page, items: string): Promise<Scroll> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  const scroll = await scrollWithFrames(page, items);
  const { profile } = (await session.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const total = new Map<string, number>();
  const own = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set<string>();
    for (
      let at: number | undefined = id, first = true;
      at !== undefined;
      at = parent.get(at), first = false
    ) {
      const frame = byId.get(at)!.callFrame;
      const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
      if (first) own.set(key, (own.get(key) ?? 0) + ms);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  });
  for (const [key, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, Number(option('--top') ?? 70)))
    console.log(
      `  ${ms.toFixed(1).padStart(8)} ms  (own ${(own.get(key) ?? 0).toFixed(1).padStart(7)})  ${key}`,
    );
  return scroll;
}

/** With `--trace`: the main thread's layout, style, paint and pre-paint over one scroll, and the objects laid out. */
async function tracedScroll(page: Page, items: string): Promise<Scroll> {
  const session = await page.context().newCDPSession(page);
  const { events, result } = await traced(session, ['devtools.timeline', 'blink', 'toplevel'], () =>
    scrollWithFrames(page, items),
  );
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mine = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  // Thread time: the main thread's own work, whatever else the machine runs meanwhile.
  const threadMs = (name: string) =>
    mine
      .filter((e) => e.name === name)
      .reduce((n, e) => n + ((e as TraceEvent & { tdur?: number }).tdur ?? 0), 0) /
    1000 /
    result.gaps.length;
  const layouts = mine.filter((e) => e.name === 'Layout');
  const objects = layouts.reduce((n, e) => n + (e.args?.beginData?.dirtyObjects ?? 0), 0);
  const styled = mine
    .filter((e) => e.name === 'UpdateLayoutTree')
    .reduce((n, e) => n + (e.args?.elementCount ?? 0), 0);
  const line =
    `thread ms a frame: tasks ${threadMs('ThreadControllerImpl::RunTask').toFixed(2)}, script ${threadMs('FunctionCall').toFixed(2)}, ` +
    `events ${threadMs('EventDispatch').toFixed(2)}, style ${threadMs('UpdateLayoutTree').toFixed(2)}, layout ${threadMs('Layout').toFixed(2)}, ` +
    `prepaint ${threadMs('PrePaint').toFixed(2)}, paint ${threadMs('Paint').toFixed(2)}, layerize ${threadMs('Layerize').toFixed(2)}; ` +
    `objects laid out ${(objects / result.gaps.length).toFixed(1)}, styled ${(styled / result.gaps.length).toFixed(1)} a frame`;
  console.log(`  ${line}`);
  const dump = option('--dump');
  if (dump) {
    const sums: Record<string, [number, number]> = {};
    for (const e of mine) {
      const sum = (sums[e.name] ??= [0, 0]);
      sum[0] += ((e as TraceEvent & { tdur?: number }).tdur ?? 0) / 1000 / result.gaps.length;
      sum[1] += 1 / result.gaps.length;
    }
    appendFileSync(dump, JSON.stringify({ items, sums }) + '\n');
    // What runs inside the lifecycle's own style and layout phases, after the frame's callbacks.
    const phases = mine.filter((e) => e.name === 'LocalFrameView::RunStyleAndLayoutLifecyclePhases');
    const inside: Record<string, number> = {};
    for (const e of mine)
      if (phases.some((p) => e !== p && e.ts >= p.ts && e.ts + (e.dur ?? 0) <= p.ts + (p.dur ?? 0)))
        inside[e.name] = (inside[e.name] ?? 0) + (e.dur ?? 0) / 1000 / result.gaps.length;
    const details = mine
      .filter(
        (e) => e.name === 'FunctionCall' && phases.some((p) => e.ts >= p.ts && e.ts <= p.ts + (p.dur ?? 0)),
      )
      .map((e) => JSON.stringify((e.args as { data?: unknown })?.data ?? {}));
    const counted: Record<string, number> = {};
    for (const d of details) counted[d] = (counted[d] ?? 0) + 1;
    appendFileSync(dump, JSON.stringify({ items, inside, calls: counted }) + '\n');
  }
  return { ...result, line };
}

const scrollOnce = process.argv.includes('--profile')
  ? profiled
  : process.argv.includes('--trace')
    ? tracedScroll
    : scrollWithFrames;

/**
 * With `--css file.json` ({label: style sheet}): one settling scroll, then each style sheet put in the page
 * in turn, `--scrolls` times round, each measured over a scroll of its own.
 */
async function cssVariants(page: Page, sheets: Record<string, string>): Promise<void> {
  await scrollGaps(page, ITEMS);
  const got = new Map<string, Scroll[]>(Object.keys(sheets).map((label) => [label, []]));
  for (let i = 0; i < scrolls; i += 1)
    for (const [label, css] of Object.entries(sheets)) {
      await page.evaluate(`(() => {
        document.getElementById('bench-variant')?.remove();
        const style = document.createElement('style');
        style.id = 'bench-variant';
        style.textContent = ${JSON.stringify(css)};
        document.head.append(style);
      })()`);
      await page.waitForTimeout(300);
      got.get(label)!.push(await scrollOnce(page, ITEMS));
    }
  for (const [label, list] of got) report(label, list);
}

async function appRun(dist: string): Promise<Scroll[]> {
  process.env.BENCH_DIST = dist;
  const out: Scroll[] = [];
  await withSignedInApp(EMAIL, async ({ page, control }) => {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await control('/__dev/messages', { email: EMAIL, count: 1000 });
    await page.evaluate('void window.__trellonDev.openNotifications()');
    await page.locator(ITEMS).first().waitFor({ timeout: 20_000 });
    await pageToEnd(page, ITEMS, '/mobile/messages?', 1000);
    await page.getByText("that's it. It seems we showed all :)").waitFor({ timeout: 20_000 });
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const variants = option('--css');
    if (variants)
      return cssVariants(page, JSON.parse(readFileSync(variants, 'utf8')) as Record<string, string>);
    for (let i = 0; i < scrolls; i += 1) out.push(await scrollOnce(page, ITEMS));
  });
  return out;
}

async function leanScrolls(): Promise<Scroll[]> {
  return withLeanPage(async ({ url, page, session }) => {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(url);
    await page.locator(LEAN_ITEMS).first().waitFor();
    await pageToEnd(page, LEAN_ITEMS, '/rows?', 1000);
    await page.getByText('All shown').waitFor();
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const out: Scroll[] = [];
    for (let i = 0; i < scrolls; i += 1) out.push(await scrollOnce(page, LEAN_ITEMS));
    return out;
  });
}

const results = new Map<string, Scroll[]>(builds.map((build) => [build, []]));
for (let round = 0; round < rounds; round += 1)
  for (const build of builds) {
    const got = build === 'lean' ? await leanScrolls() : await appRun(build);
    results.get(build)!.push(...got);
    console.log(
      `round ${round + 1} ${build}: gaps over 50 ms ${got.map((s) => s.gaps.filter((g) => g > 50).length).join(' ')}`,
    );
  }

function report(build: string, list: Scroll[]): void {
  for (const scroll of list) if (scroll.line) console.log(`${build}: ${scroll.line}`);
  const frames = list.flatMap((s) => s.frames);
  const mean = (pick: (f: Frame) => number) =>
    frames.reduce((sum, f) => sum + pick(f), 0) / Math.max(1, frames.length);
  console.log(
    `${build.padEnd(28)} gaps>50 ${list
      .map((s) => s.gaps.filter((g) => g > 50).length)
      .join(',')
      .padEnd(18)} ` +
      `median ${median(list.map((s) => s.gaps.filter((g) => g > 50).length))}, longest ${median(list.map((s) => Math.max(...s.gaps))).toFixed(0)} ms; ` +
      `frames ${median(list.map((s) => s.gaps.length))}, scroll ${median(list.map((s) => s.gaps.reduce((a, b) => a + b, 0))).toFixed(0)} ms, ` +
      `over 34 ms ${median(list.map((s) => s.gaps.filter((g) => g > 34).length))}; long frames ${frames.length}: ` +
      `all ${mean((f) => f.duration).toFixed(1)}, script ${mean((f) => f.script).toFixed(1)}, style+layout to end ${mean((f) => f.layout).toFixed(1)}, render to end ${mean((f) => f.render).toFixed(1)} ms`,
  );
}

console.log(`\n${scrolls} scrolls x ${rounds} rounds each, CPU x${CPU_SLOWDOWN}`);
for (const [build, list] of results) if (list.length > 0) report(build, list);

if (process.argv.includes('--scripts'))
  for (const [build, list] of results)
    for (const frame of list.flatMap((s) => s.frames))
      console.log(
        `${build}: ${frame.duration.toFixed(0)} ms, render ${frame.render.toFixed(0)}: ${frame.scripts}`,
      );
