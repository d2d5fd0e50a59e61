// A Chrome trace of one fast scroll of a settled list at CPU x4, its main thread's work summed by name
// for the frames over 30 ms and for the whole scroll: `npx tsx scripts/bench-scrolltrace.ts` for the
// notifications list, `--ledger` for the points ledger, `--lean` for the lean list beside them (not part
// of `npm test`). Uses the last `npm run build`.
import type { Page } from '@playwright/test';
import { traced, type TraceEvent } from './benchkit.ts';
import { scrollGaps, withSettledList } from './benchlean.ts';

const TASK = 'ThreadControllerImpl::RunTask';
const SHOWN = [
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'FunctionCall',
  'EventDispatch',
];

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number } };

/** With `--profile`: a CPU profile of the scroll instead, the functions with the most time of their own. */
async function profileScroll(page: Page, items: string): Promise<void> {
  return profileWhile(page, async () => {
    const gaps = await scrollGaps(page, items);
    console.log(`frames ${gaps.length}, over 50 ms ${gaps.filter((gap) => gap > 50).length}`);
  });
}

/** A CPU profile while `run` runs (`--paging`: the list paged to its end). */
async function profileWhile(page: Page, run: () => Promise<unknown>): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  await run();
  const { profile } = (await session.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const times = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    times.set(key, (times.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  for (const [key, ms] of [...times].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${key}`);
}

async function traceScroll(page: Page, items: string): Promise<void> {
  if (process.argv.includes('--profile')) return profileScroll(page, items);
  const session = await page.context().newCDPSession(page);
  const { events, result: gaps } = await traced(
    session,
    ['toplevel', 'devtools.timeline', 'blink', 'v8.execute'],
    () => scrollGaps(page, items),
  );
  const over = gaps.filter((gap) => gap > 50).length;
  console.log(`frames ${gaps.length}, over 50 ms ${over}, longest ${Math.max(...gaps).toFixed(0)} ms`);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mine = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const sum = (list: TraceEvent[]) => {
    const sums = new Map<string, number>();
    for (const e of list) sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    return sums;
  };
  const long = mine.filter((e) => e.name === TASK && (e.dur ?? 0) > 30_000);
  const inLong = mine.filter((e) =>
    long.some((task) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0)),
  );
  for (const [label, sums] of [
    [`tasks over 30 ms (${long.length})`, sum(inLong)],
    ['whole scroll', sum(mine)],
  ] as const)
    console.log(
      `${label}: ${[TASK, ...SHOWN].map((name) => `${name === TASK ? 'tasks' : name} ${(sums.get(name) ?? 0).toFixed(0)}`).join(', ')} ms`,
    );
}

const which = process.argv.includes('--lean')
  ? 'lean'
  : process.argv.includes('--ledger')
    ? 'ledger'
    : 'notifications';
if (process.argv.includes('--paging')) await withSettledList(which, async () => {}, profileWhile);
else await withSettledList(which, traceScroll);
