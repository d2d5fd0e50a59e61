// The long frames of one fast scroll of a settled list at CPU x4, one by one: for each frame over 50 ms
// (from one main-thread frame's start to the next), what ran on the main thread in it (by name, own
// time) and on the other threads. `npx tsx scripts/bench-longframes.ts` for the notifications list,
// `--ledger` for the points ledger, `--lean` for the lean list; `--all` prints every frame, `--dump file`
// keeps the trace's events. Before the traced scroll: `--before N` untraced scrolls (`--untraced`: only
// those), `--css text` a trial style sheet, `--unselect` no selection, `--caret-in selector` a caret at
// the start of that element. Uses the last `npm run build` (`BENCH_DIST` another). Not part of `npm test`.
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { option, traced, type TraceEvent } from './benchkit.ts';
import { scrollGaps, withSettledList } from './benchlean.ts';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'blink',
  'v8',
  'v8.execute',
  'cc',
  'gpu',
  'viz',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];

type Event = TraceEvent & { tdur?: number };

async function traceScroll(page: Page, items: string): Promise<void> {
  // `--before N`: N untraced scrolls first, each one's gaps over 50 ms printed.
  for (let i = 0; i < Number(option('--before') ?? 0); i += 1) {
    const gaps = await scrollGaps(page, items);
    console.log(`untraced scroll ${i + 1}: over 50 ms ${gaps.filter((gap) => gap > 50).length}`);
  }
  if (process.argv.includes('--untraced')) return;
  // `--css text`: a trial style sheet put in the page before the scroll.
  const css = option('--css');
  if (css)
    await page.evaluate(`(() => {
      const style = document.createElement('style');
      style.textContent = ${JSON.stringify(css)};
      document.head.append(style);
    })()`);
  // `--unselect`: no selection left in the page (the sign-in's tap leaves a caret).
  if (process.argv.includes('--unselect')) await page.evaluate('getSelection().removeAllRanges()');
  // `--caret-in SELECTOR`: a caret put at the start of the first element the selector finds.
  const caret = option('--caret-in');
  if (caret)
    await page.evaluate(`getSelection().collapse(document.querySelector(${JSON.stringify(caret)}), 0)`);
  await page.waitForTimeout(500);
  const session = await page.context().newCDPSession(page);
  const { events, result: gaps } = await traced(session, CATEGORIES, () => scrollGaps(page, items));
  const dump = option('--dump');
  if (dump) writeFileSync(dump, JSON.stringify(events));
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, String(e.args?.name ?? ''));
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = (e: Event) => main !== undefined && e.pid === main.pid && e.tid === main.tid;
  const mine = (events as Event[]).filter((e) => onMain(e) && e.ph === 'X');
  // The frames as the main thread saw them: each animation frame's callbacks start one.
  const frames = mine
    .filter((e) => e.name === 'ProxyMain::BeginMainFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const over = gaps.filter((gap) => gap > 50).length;
  console.log(`frames ${gaps.length} (main-thread frames ${frames.length}), over 50 ms ${over}`);
  const everything = process.argv.includes('--all');
  // Own time of each event: its duration less its children's on the same thread.
  const byThread = new Map<string, Event[]>();
  for (const e of events as Event[]) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    (byThread.get(key) ?? byThread.set(key, []).get(key)!).push(e);
  }
  const own = new Map<Event, number>();
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const stack: Event[] = [];
    for (const e of list) {
      while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts)
        stack.pop();
      own.set(e, e.dur ?? 0);
      const parent = stack[stack.length - 1];
      if (parent) own.set(parent, (own.get(parent) ?? 0) - (e.dur ?? 0));
      stack.push(e);
    }
  }
  for (let i = 1; i < frames.length; i += 1) {
    const gap = (frames[i] - frames[i - 1]) / 1000;
    if (!everything && gap <= 50) continue;
    const from = frames[i - 1];
    const to = frames[i];
    const sums = new Map<string, number>();
    const other = new Map<string, number>();
    for (const [key, list] of byThread) {
      const name = threads.get(key) ?? key;
      for (const e of list) {
        if (e.ts < from || e.ts >= to) continue;
        const ms = (own.get(e) ?? 0) / 1000;
        if (ms < 0.3) continue;
        if (onMain(e)) sums.set(e.name, (sums.get(e.name) ?? 0) + ms);
        else if (
          !/Chrome_ChildIOThread|ThreadPoolForeground|VizCompositor|CrBrowserMain|Chrome_IOThread/.test(
            name,
          ) ||
          ms > 3
        )
          other.set(`${name}/${e.name}`, (other.get(`${name}/${e.name}`) ?? 0) + ms);
      }
    }
    const top = (map: Map<string, number>, n: number) =>
      [...map]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join(', ');
    const total = [...sums.values()].reduce((a, b) => a + b, 0);
    console.log(`frame ${i}: ${gap.toFixed(1)} ms, main busy ${total.toFixed(1)}: ${top(sums, 12)}`);
    console.log(`    other: ${top(other, 8)}`);
  }
}

const which = process.argv.includes('--lean')
  ? 'lean'
  : process.argv.includes('--ledger')
    ? 'ledger'
    : 'notifications';
await withSettledList(which, traceScroll);
