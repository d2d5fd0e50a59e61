// Times the foundation services against the development back end: `npm run bench` (not part of `npm test`).
import 'fake-indexeddb/auto';
import axios from 'axios';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { createDevBackend } from '../dev-backend/server.ts';

/**
 * With an odd number of runs, the median of the run medians is a value that was really measured,
 * not an average of two.
 */
const RUNS = 5;
const CALLS_PER_RUN = 200;
const LOGS_PER_RUN = 2_000;

type Callback = (...args: unknown[]) => unknown;
/**
 * These types describe only the members used below. The modules arrive through casts, so a changed
 * signature in the app is not caught by the type check here.
 */
type Client = {
  getPublic(path: string, onError: Callback, onCancelToken: Callback, onSuccess: Callback): Promise<string>;
};
type SettingsRecord = new (key: string, value: string) => unknown;
type Handler = {
  insertSettings(settings: unknown): Promise<void>;
  getSettingByKey(key: string): Promise<unknown>;
};
type Logger = { pushLogs(description: string): Promise<void>; I: { queued: readonly unknown[] } };

/**
 * Sorts a copy, so the caller keeps its samples in the order they were taken. An even count
 * averages the two middle values: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * A rejected call passes through, so a failure stops the benchmark instead of being counted as a
 * fast sample.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Medians of each run, then the median of those. */
async function measure(label: string, calls: number, once: (i: number) => Promise<number>): Promise<number> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const samples: number[] = [];
    // Calls go one after another, so no sample includes waiting behind another. The index starts
    // at 0 again in each run.
    for (let i = 0; i < calls; i += 1) samples.push(await once(i));
    runs.push(median(samples));
  }
  const result = median(runs);
  console.log(
    `${label.padEnd(58)} ${result.toFixed(4).padStart(10)} ms   (runs: ${runs.map((r) => r.toFixed(4)).join(', ')})`,
  );
  return result;
}

/**
 * Port 0 lets the system pick a free port, so the address is known only after listening and must
 * be read before the environment below is filled in.
 */
const backend = createDevBackend();
const origin = await backend.listen({ port: 0, host: '127.0.0.1' });
// Vite gives the app's modules their environment; variables already set win over the .env files.
Object.assign(process.env, {
  VITE_ENV_NAME: 'staging',
  VITE_STAGING_DOMAIN: `${origin}/`,
  VITE_TR_SERVICE_API: `${origin}/trservice/v1/`,
});
const vite = await createServer({
  mode: 'development',
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});

try {
  const { LocalObject } = (await vite.ssrLoadModule('/src/models/localobject.ts')) as {
    LocalObject: { instance: Client };
  };
  const { DatabaseHandler } = (await vite.ssrLoadModule('/src/models/database.ts')) as {
    DatabaseHandler: new () => Handler;
  };
  const { Settings } = (await vite.ssrLoadModule('/src/models/lite/settings.ts')) as {
    Settings: SettingsRecord;
  };
  const { ClickActivityLogger } = (await vite.ssrLoadModule('/src/models/click_activity_logger.ts')) as {
    ClickActivityLogger: Logger;
  };

  const client = LocalObject.instance;
  const url = `${origin}/api/v2/mobile/preloads`;
  const noop = () => {};
  // Both paths are warmed up equally and untimed, so first-call costs such as compilation do not
  // weigh on one side of the later subtraction.
  for (let i = 0; i < 50; i += 1) {
    await axios.get(url);
    await client.getPublic('/mobile/preloads', noop, noop, noop);
  }

  console.log(`Trellon foundation benchmark: medians of ${RUNS} runs\n`);
  const bare = await measure('bare axios GET /mobile/preloads', CALLS_PER_RUN, () =>
    timed(() => axios.get(url)),
  );
  const full = await measure('LocalObject.getPublic("/mobile/preloads")', CALLS_PER_RUN, () =>
    timed(() => client.getPublic('/mobile/preloads', noop, noop, noop)),
  );

  const handler = new DatabaseHandler();
  const write = await measure('insertSettings + getSettingByKey (logged_user)', CALLS_PER_RUN, (i) =>
    timed(async () => {
      await handler.insertSettings(new Settings('logged_user', `Maria ${i}`));
      await handler.getSettingByKey('logged_user');
    }),
  );
  await measure('insertSettings + getSettingByKey (auth_token, encrypted)', CALLS_PER_RUN, (i) =>
    timed(async () => {
      await handler.insertSettings(new Settings('auth_token', `token-${i}`));
      await handler.getSettingByKey('auth_token');
    }),
  );
  // Reads the key that the write measurement above has filled, so the order of these blocks
  // matters.
  const read = await measure('getSettingByKey (logged_user)', CALLS_PER_RUN, () =>
    timed(() => handler.getSettingByKey('logged_user')),
  );
  await measure('getSettingByKey (auth_token, decrypted)', CALLS_PER_RUN, () =>
    timed(() => handler.getSettingByKey('auth_token')),
  );

  // The caller's turn only: the entry itself is made in a microtask.
  const push = await measure(
    'ClickActivityLogger.pushLogs, in the caller’s turn',
    LOGS_PER_RUN,
    async (i) => {
      const start = performance.now();
      // Not awaited: the sample ends as soon as the call hands back its promise. Work left for
      // microtasks runs while the measuring loop awaits, outside the sample.
      void ClickActivityLogger.pushLogs(`Opened AWB ${i} (Mobile)`);
      return performance.now() - start;
    },
  );
  await measure('ClickActivityLogger.pushLogs, until the entry is queued', LOGS_PER_RUN, (i) =>
    timed(async () => {
      await ClickActivityLogger.pushLogs(`Opened AWB ${i} (Mobile)`);
      // Gives microtasks already waiting when the call settles a turn before the clock stops.
      await Promise.resolve();
    }),
  );

  // A difference of two medians, not of paired calls: 1.9 ms against 0.7 ms gives 1.2 ms. Noise
  // can make it negative.
  const overhead = full - bare;
  // Targets are only printed for the reader; missing one leaves the exit code alone.
  console.log(`\nclient overhead per request: ${overhead.toFixed(3)} ms (target < 2 ms)`);
  console.log(
    `insertSettings + getSettingByKey: ${write.toFixed(3)} ms; settings read: ${read.toFixed(3)} ms (target < 5 ms)`,
  );
  console.log(`pushLogs in the caller's turn: ${(push * 1000).toFixed(1)} µs`);
  console.log(`queued log entries (capped at 500): ${ClickActivityLogger.I.queued.length}`);
} finally {
  // Runs after a failed measurement too, since a server left listening would keep the process
  // alive.
  await vite.close();
  await backend.close();
}
