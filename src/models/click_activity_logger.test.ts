/*
 * Drives the action log against a test back end, with in-memory preferences, a hand-fired
 * lifecycle and a faked clock. The cases follow an entry from the queue through the delayed save
 * and the upload in batches to its removal, its return after a failure, or its loss at sign-out.
 * Each test gets a new logger and new preferences, while the signed-in customer lives in the
 * shared LocalObject. Time moves only when a test advances it, which makes the save delay, the
 * flush interval and the retry pause exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL, OTHER_DEMO_EMAIL, TestBackend } from '../testing/devbackend.testkit';
import { LocalObject } from './localobject';
import { User } from './user';
import type { AppLifecycleState, LifecycleService } from '../platform';
import { memoryPreferences } from '../platform/preferences/memory';
import { ClickActivityLogger, QUEUE_KEY } from './click_activity_logger';

const UPLOAD = '/api/v2/mobile/clickactivitybulk';
const store = LocalObject.instance;

const backend = TestBackend.forEachTest();
let preferences: ReturnType<typeof memoryPreferences>;
let lifecycleListener: ((state: AppLifecycleState) => void) | undefined;
let logger: ClickActivityLogger;

const lifecycle: LifecycleService = {
  // Keeps the listener that `init` registers, so a test can report a lifecycle state by calling
  // it. Without `init` there is no listener and the call does nothing.
  addListener(listener) {
    lifecycleListener = listener;
    return () => {};
  },
};

async function signIn(email = DEMO_EMAIL): Promise<string> {
  const token = await backend.signIn(email);
  store.addValue('auth_token', token);
  store.addValue('user', User.fromJson({ first_name: 'Maria' }));
  return token;
}

/**
 * The entries are numbered so that a test can tell which ones were sent and in what order. `from`
 * continues the numbering of an earlier call.
 */
async function enqueue(count: number, from = 1): Promise<void> {
  for (let i = from; i < from + count; i += 1) await logger.enqueue(`Opened AWB ${i} (Mobile)`);
}

function sentNumbers(batches: { logs: Record<string, unknown>[] }[]): number[][] {
  return batches.map((batch) =>
    batch.logs.map((entry) => Number(/AWB (\d+)/.exec(String(entry.description))?.[1])),
  );
}

/**
 * Gives undefined when nothing is stored and [] when an empty queue was saved; the tests rely on
 * that difference.
 */
function stored(): unknown {
  const text = preferences.entries.get(QUEUE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(async () => {
  // Only the timers and the clock are faked. Microtasks stay real, so the work that `init` and
  // `pushLogs` put off to a microtask runs without advancing time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-01T12:00:00.250Z'));
  preferences = memoryPreferences();
  lifecycleListener = undefined;
  logger = new ClickActivityLogger({ preferences, lifecycle });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('queueing', () => {
  it('keeps entries while no one is signed in, then sends them 20 at a time', async () => {
    await enqueue(30);
    // Each entry restarts the 1,000 ms save delay. All 30 are made at the same faked instant, so
    // nothing is stored after 999 ms and the whole queue is stored one millisecond later.
    await vi.advanceTimersByTimeAsync(999);
    expect(stored()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(stored()).toHaveLength(30);
    await logger.flush();
    expect(await backend.clickActivity()).toEqual([]);

    await signIn();
    // One flush sends at most 20 entries, so 30 entries take two: 1 to 20, then 21 to 30.
    await logger.flush();
    await logger.flush();
    const batches = await backend.clickActivity();
    expect(sentNumbers(batches)).toEqual([
      Array.from({ length: 20 }, (_, i) => i + 1),
      Array.from({ length: 10 }, (_, i) => i + 21),
    ]);
    expect(stored()).toEqual([]);
  });

  it('starts an upload at the 20th entry while a customer is signed in', async () => {
    await signIn();
    await enqueue(19);
    // The 20th entry starts the upload without `enqueue` waiting for it, so the test has to wait
    // for the request itself.
    await enqueue(1, 20);
    await backend.received(UPLOAD);
    await vi.waitFor(() => expect(logger.queued).toHaveLength(0));
  });

  it('keeps the newest 500 entries', async () => {
    // One entry over the limit pushes out the oldest, which leaves AWB 2 at the front.
    await enqueue(501);
    expect(logger.queued).toHaveLength(500);
    expect(logger.queued[0].description).toMatch(/^Opened AWB 2 \(Mobile\)/);
  });

  it('adds the app facts, a UTC time and, for staff, the staff e-mail', async () => {
    for (const [key, value] of Object.entries({
      app_version: '3.4.0',
      app_build: '112',
      device_brand: 'Zeta',
    })) {
      store.addValue(key, value);
    }
    await logger.enqueue('Opened Help & Support (Mobile)');
    // The staff note needs the number 1 exactly, and the e-mail is read when the entry is made, so
    // the first entry stays without it.
    store.addValue('is_admin', 1);
    store.addValue('admin_email', 'staff@zelvar.test');
    await logger.enqueue('Opened Help & Support (Mobile)');

    expect(logger.queued).toEqual([
      {
        description:
          'Opened Help & Support (Mobile)\nApp Version: 3.4.0 (112) | Platform: Android | OS Version: unknown' +
          ' | Device: Zeta | Device Model: unknown',
        timestamp: '2026-03-01T12:00:00.250Z',
      },
      {
        description: expect.stringMatching(/Device Model: unknown \[ Admin - staff@zelvar\.test \]$/),
        timestamp: '2026-03-01T12:00:00.250Z',
      },
    ]);
  });

  it('makes the entry after the caller’s turn', async () => {
    // `pushLogs` writes to the shared logger, not to the one made for this test, so the count is
    // compared with its value beforehand.
    const shared = ClickActivityLogger.I;
    const before = shared.queued.length;
    const result = ClickActivityLogger.pushLogs('Opened the cart (Mobile)');
    // No await has happened yet, so the microtask that makes the entry cannot have run.
    expect(shared.queued).toHaveLength(before);
    await result;
    await Promise.resolve();
    expect(shared.queued).toHaveLength(before + 1);
  });
});

describe('uploads', () => {
  it('sends only the log’s own headers', async () => {
    const token = await signIn();
    store.addValue('app_version', '3.4.0');
    await enqueue(1);
    await logger.flush();
    const [request] = await backend.requests(UPLOAD);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      mobile: 'true',
      authorization: `Bearer ${token}`,
    });
    // The app version was stored above and belongs in the entry's text; it must not become a
    // header.
    expect(request.headers).not.toHaveProperty('platform');
    expect(request.headers).not.toHaveProperty('app-version');
  });

  it.each<[string, number, unknown, boolean]>([
    ['a 200 with "success" false', 200, { success: false }, false],
    ['a 500', 500, { message: 'Server Error' }, false],
    ['a 200 without "success"', 200, { saved: 2 }, true],
  ])('handles %s (delivered: %s)', async (_case, status, body, isDelivered) => {
    await signIn();
    await enqueue(2);
    await backend.fault({ path: UPLOAD, kind: 'status', status, body, times: 1 });
    // `flush` takes its batch out of the queue before it first waits, so entry 3, made next, is
    // not part of that batch.
    const flushing = logger.flush();
    // Entries made while the batch is out queue behind it.
    await enqueue(1, 3);
    await flushing;

    // A failed batch goes back in front of entry 3, which keeps the oldest first. A delivered one
    // leaves entry 3 alone in the queue.
    expect(sentNumbers(logger.queued.map((entry) => ({ logs: [entry] })))).toEqual(
      isDelivered ? [[3]] : [[1], [2], [3]],
    );
    if (isDelivered) return;
    // After a failure uploads pause for 15,000 ms. The 10-second timer also fires within this time
    // and must be held back too, so there is still one request at 14,999 ms. One millisecond later
    // all three entries go out together.
    await vi.advanceTimersByTimeAsync(14_999);
    await logger.flush();
    expect(await backend.requests(UPLOAD)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await logger.flush();
    expect(sentNumbers(await backend.clickActivity())).toEqual([[1, 2, 3]]);
  });

  it('flushes on every lifecycle change but hidden, and every 10 s', async () => {
    await logger.init();
    await signIn();
    await enqueue(1);
    // This has to come before "paused": that state sends the entry, and an empty queue would prove
    // nothing about "hidden".
    lifecycleListener?.('hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(await backend.requests(UPLOAD)).toHaveLength(0);
    lifecycleListener?.('paused');
    await backend.received(UPLOAD);

    await vi.waitFor(() => expect(logger.queued).toHaveLength(0));
    await enqueue(1, 2);
    // The interval started in `init` sends this entry, as one entry is far below the 20 that start
    // an upload by themselves.
    await vi.advanceTimersByTimeAsync(10_000);
    await backend.received(UPLOAD, 2);
  });
});

describe('restoring the queue', () => {
  it('keeps entries across a restart and sends them first', async () => {
    await enqueue(3);
    await vi.advanceTimersByTimeAsync(1_000);
    // A second logger on the same preferences plays the part of the restarted app: it knows only
    // what the first one saved.
    logger = new ClickActivityLogger({ preferences, lifecycle });
    await signIn();
    await logger.init();
    await backend.received(UPLOAD);
    expect(sentNumbers(await backend.clickActivity())).toEqual([[1, 2, 3]]);
  });

  // Each row gives the stored text, the queue expected after `init` and what the store then holds.
  // Discarding a list removes the key, while a list with skipped elements is saved again without
  // them.
  it.each<[string, string, unknown[], unknown]>([
    ['a list with a text in it is discarded whole', '[{"description":"a"},"b"]', [], undefined],
    ['an object is left alone', '{"description":"a"}', [], { description: 'a' }],
    [
      'other elements of a list are skipped',
      '[{"description":"a"},7,null]',
      [{ description: 'a' }],
      [{ description: 'a' }],
    ],
  ])('reads a stored value: %s', async (_case, text, queued, kept) => {
    preferences.entries.set(QUEUE_KEY, text);
    await logger.init();
    expect(logger.queued).toEqual(queued);
    expect(stored()).toEqual(kept);
  });
});

describe('sign-out', () => {
  // Asks the back end whose token this is, so that the owner of each received batch can be
  // compared with the customer who signed out.
  async function customerIdOf(token: string): Promise<number> {
    const answer = await fetch(`${backend.api}/mobile/loaduserinformation`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    return ((await answer.json()) as { response: { user: { id: number } } }).response.user.id;
  }

  it.each<[string, boolean, number[]]>([
    ['all of it when the back end takes it', false, [20, 5]],
    ['nothing more after a batch fails', true, []],
  ])('sends the queue once with the old token, then drops the rest: %s', async (_case, fails, delivered) => {
    // Queued before the sign-in on purpose: with a customer signed in, the 20th entry would start
    // an upload and fewer than 25 would be left for the sign-out.
    await enqueue(25);
    const token = await signIn();
    if (fails) await backend.fault({ path: UPLOAD, kind: '500' });
    store.remove('user');
    // Empties the queue in the same turn and uploads its own copy in the background, with the
    // token passed in and not the one in the store, which the next sign-in replaces.
    logger.endSession(token);
    // The next customer signs in at once; the last upload still goes out with the old token.
    const nextToken = await signIn(OTHER_DEMO_EMAIL);

    expect(logger.queued).toEqual([]);
    await backend.received(UPLOAD);
    // Well past the 15-second retry pause, so a batch that was wrongly kept would show up as a
    // further request.
    await vi.advanceTimersByTimeAsync(30_000);
    await logger.flush();
    const batches = await backend.clickActivity();
    expect(batches.map((batch) => batch.logs.length)).toEqual(delivered);
    const customerId = await customerIdOf(token);
    expect(batches.every((batch) => batch.customerId === customerId)).toBe(true);
    expect(customerId).not.toBe(await customerIdOf(nextToken));
    // The 25 entries make two batches, 20 and 5. When the first fails the second is not tried, so
    // there is one request.
    expect(await backend.requests(UPLOAD)).toHaveLength(fails ? 1 : 2);
    expect(stored()).toEqual([]);
  });

  it('never puts back a batch that was out when the customer signed out', async () => {
    await signIn();
    await enqueue(2);
    await backend.fault({ path: UPLOAD, kind: 'timeout' });
    const flushing = logger.flush();
    await backend.received(UPLOAD);
    // The batch already left the queue when `flush` began, so there is nothing to send here. What
    // matters is that the session number moves on: when the pending upload ends, `flush` sees the
    // change and returns without putting the two entries back.
    logger.endSession(store.getToken());
    store.remove('user');
    await backend.reset();
    await flushing;

    // With another customer signed in, a batch put back by mistake would go out under that
    // customer's token; both the queue and the back end must stay empty.
    await signIn(OTHER_DEMO_EMAIL);
    await logger.flush();
    expect(logger.queued).toEqual([]);
    expect(await backend.clickActivity()).toEqual([]);
  });
});
