// A CPU profile of the notifications list paged to its end at CPU x4, beside the lean list's:
// `npx tsx scripts/bench-listprofile.ts` (not part of `npm test`). Prints the functions that take the
// most time of their own in each, to find what the app's list does per page that the lean one does not.
// Uses the last `npm run build`.
import type { CDPSession } from '@playwright/test';
import { option, traced, withSignedInApp } from './benchkit.ts';
import { LEAN_ITEMS, pageToEnd, withLeanPage } from './benchlean.ts';

const EMAIL = 'demo.cw@zelvar.test';
const TOP = Number(option('--top') ?? 30) || 30;

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

function selfTimes(profile: Profile): Map<string, number> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const times = new Map<string, number>();
  // Each file's time with its callees: how much each of the app's modules costs.
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  profile.samples.forEach((id, i) => {
    const files = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const file =
        byId
          .get(at)!
          .callFrame.url.split('/')
          .pop()
          ?.replace(/-[\w-]{8}\.js$/, '') ?? '';
      if (file) files.add(file);
    }
    for (const file of files)
      times.set(`[file] ${file}`, (times.get(`[file] ${file}`) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    times.set(key, (times.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return times;
}

/** With `--trace`: a Chrome trace instead, its main thread's events summed by name. */
async function timesTraced(session: CDPSession, run: () => Promise<unknown>): Promise<Map<string, number>> {
  const { events } = await traced(session, ['devtools.timeline', 'blink', 'cc', 'v8.execute'], run);
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const times = new Map<string, number>();
  for (const event of events) {
    if (!main || event.pid !== main.pid || event.tid !== main.tid || event.ph !== 'X') continue;
    times.set(event.name, (times.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
    // How much each layout had to lay out: the page's size tells as much as the rows' own cost.
    const objects = event.name === 'Layout' ? event.args?.beginData : undefined;
    if (objects) {
      times.set('Layout: layouts', (times.get('Layout: layouts') ?? 0) + 1);
      times.set(
        'Layout: dirty objects',
        (times.get('Layout: dirty objects') ?? 0) + (objects.dirtyObjects ?? 0),
      );
      times.set(
        'Layout: total objects',
        (times.get('Layout: total objects') ?? 0) + (objects.totalObjects ?? 0),
      );
    }
  }
  return times;
}

async function profiled(session: CDPSession, run: () => Promise<unknown>): Promise<Map<string, number>> {
  if (process.argv.includes('--trace')) return timesTraced(session, run);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  await run();
  const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: Profile };
  return selfTimes(profile);
}

function print(label: string, times: Map<string, number>): void {
  const total = [...times.values()].reduce((a, b) => a + b, 0);
  const idle = (times.get('(idle) :0') ?? 0) + (times.get('(program) :0') ?? 0);
  console.log(
    `\n${label}: ${total.toFixed(0)} ms sampled, ${(total - idle).toFixed(0)} ms outside idle and program`,
  );
  for (const [key, ms] of [...times].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${key}`);
}

async function lean(): Promise<void> {
  await withLeanPage(async ({ url, page, session }) => {
    await page.goto(url);
    await page.locator(LEAN_ITEMS).first().waitFor();
    print('lean list', await profiled(session, () => pageToEnd(page, LEAN_ITEMS, '/rows?', 1000)));
  });
}

await lean();
await withSignedInApp(EMAIL, async ({ page, control }) => {
  await control('/__dev/messages', { email: EMAIL, count: 1000 });
  await page.evaluate('void window.__trellonDev.openNotifications()');
  const items = '[role="list"][aria-label="Notifications"] [role="listitem"]';
  await page.locator(items).first().waitFor({ timeout: 20_000 });
  const session = await page.context().newCDPSession(page);
  print(
    'notifications list',
    await profiled(session, () => pageToEnd(page, items, '/mobile/messages?', 1000)),
  );
});
