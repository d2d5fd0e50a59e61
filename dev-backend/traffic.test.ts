/*
 * Tests the played faults and the request log over real HTTP, on a back end started once for the
 * file and reset before each test. A test usually posts a fault to the control API, calls an app
 * route and looks at what comes back. Control calls are neither logged nor hit by faults, so the
 * set-up does not disturb what is measured. As reset clears both faults and log, the tests do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './seed.ts';
import { TestBackend, type Answer } from './testkit.ts';

const PRELOADS = '/api/v2/mobile/preloads';

/**
 * Only registers the hooks here; the server runs from beforeAll on, so calls belong inside tests.
 */
const backend = TestBackend.forEachTest();

function addFault(fault: Record<string, unknown>): Promise<Answer> {
  return backend.call('/__dev/fault', { body: fault });
}

/** Resolves with "hung" after the wait: raced against a request that should not answer. */
function wait(ms: number): Promise<'hung'> {
  return new Promise((resolve) => setTimeout(() => resolve('hung'), ms));
}

describe('faults', () => {
  // Each row holds a kind, its extra fault fields and a check of the answer. None sets "times", so
  // each fault serves one request.
  it.each([
    [
      '500',
      {},
      (a: Answer) => {
        expect(a.status).toBe(500);
        expect(a.json).toEqual({
          response: { success: false },
          message: null,
          error: 'Server Error',
          code: 500,
        });
      },
    ],
    [
      'html',
      {},
      (a: Answer) => {
        expect(a.status).toBe(200);
        expect(a.headers.get('content-type')).toMatch(/^text\/html/);
        expect(a.text).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    [
      'malformed',
      {},
      (a: Answer) => {
        expect(a.status).toBe(200);
        expect(a.headers.get('content-type')).toMatch(/^application\/json/);
        // Status and content type look right, so only parsing reveals the cut-off body.
        expect(() => JSON.parse(a.text)).toThrow(SyntaxError);
      },
    ],
    [
      'status',
      { status: 403, body: { response: { success: false }, error: 'Forbidden', code: 401 } },
      (a: Answer) => {
        expect(a.status).toBe(403);
        // The 403 outside and 401 inside show that the body is sent as given, not rebuilt from the
        // status.
        expect(a.json).toEqual({ response: { success: false }, error: 'Forbidden', code: 401 });
      },
    ],
  ])('"%s" answers the next matching request, then the real answer returns', async (kind, extra, check) => {
    await addFault({ path: PRELOADS, kind, ...extra });
    // Faults match on the path alone, so the query string does not prevent the match.
    check(await backend.call(`${PRELOADS}?lang=en`));
    expect((await backend.call(PRELOADS)).json).toMatchObject({ response: { success: true } });
  });

  it('"timeout" hangs the request until reset drops its connection', async () => {
    await addFault({ path: PRELOADS, kind: 'timeout' });
    // Not awaited: the promise stays pending until reset destroys the connection, and fetch then
    // rejects.
    const hanging = backend.call(PRELOADS);
    expect(await Promise.race([hanging, wait(300)])).toBe('hung');
    await backend.reset();
    await expect(hanging).rejects.toThrow();
    // The race turns a second hang into a failed comparison after one second instead of a stalled
    // test.
    expect(await Promise.race([backend.call(PRELOADS), wait(1000)])).toMatchObject({ status: 200 });
  });

  it('"timeout" does not keep the server from closing', async () => {
    // A back end of its own, because closing the shared one would break the tests that follow.
    const other = await TestBackend.start();
    await other.call('/__dev/fault', { body: { path: PRELOADS, kind: 'timeout' } });
    const hanging = other.call(PRELOADS);
    // Gives the request time to arrive and hang before closing starts; otherwise there might be
    // nothing for the preClose hook to release.
    await wait(100);
    expect(await Promise.race([other.close().then(() => 'closed'), wait(2000)])).toBe('closed');
    await expect(hanging).rejects.toThrow();
  });

  it('matches the method when given and counts "times"', async () => {
    // The lower-case method is stored as "POST", so it matches the request's own spelling.
    await addFault({ method: 'post', path: PRELOADS, kind: '500', times: 2 });
    // A GET does not match, so it uses up neither of the two.
    expect((await backend.call(PRELOADS)).status).toBe(200);
    expect((await backend.call(PRELOADS, { method: 'POST', body: {} })).status).toBe(500);
    expect((await backend.call(PRELOADS, { method: 'POST', body: {} })).status).toBe(500);
    // With both uses spent, the POST reaches the not-found handler. The faults could play before
    // it because the preHandler hook runs for unknown routes too.
    expect((await backend.call(PRELOADS, { method: 'POST', body: {} })).status).toBe(404);
  });

  it('makes the action-log upload refuse without keeping the batch', async () => {
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    await addFault({
      path: '/api/v2/mobile/clickactivitybulk',
      kind: 'status',
      status: 200,
      body: { success: false },
    });
    const logs = [{ description: 'Tapped Track (Mobile)', timestamp: '2026-03-01T10:00:00.000Z' }];
    const answer = await backend.call('/api/v2/mobile/clickactivitybulk', { body: { logs }, token });
    expect(answer.json).toEqual({ success: false });
    // The fault answers in the preHandler hook, before the route could store the batch.
    expect((await backend.call('/__dev/clickactivity')).json).toEqual([]);
  });

  it('is forgotten at reset', async () => {
    await addFault({ path: PRELOADS, kind: '500' });
    await backend.reset();
    expect((await backend.call(PRELOADS)).status).toBe(200);
  });

  it.each([
    ['no path', { kind: '500' }],
    ['a relative path', { path: 'api/v2/mobile/login', kind: '500' }],
    ['an unknown kind', { path: PRELOADS, kind: 'slow' }],
    ['"status" without a status', { path: PRELOADS, kind: 'status' }],
    ['zero times', { path: PRELOADS, kind: '500', times: 0 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    // Each row breaks one rule of parseFault. Zero "times" matters because takeFault would count
    // it down to -1 and never remove the fault.
    expect((await addFault(fault)).status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps the app requests, newest last, without the control API, until cleared', async () => {
    // Requests are recorded before their route runs, so this sign-in is logged whatever its
    // outcome.
    await backend.call('/api/v2/mobile/login?src=app', {
      body: { email: 'demo.cw@zelvar.test', password: 'x' },
      headers: { platform: 'android' },
    });
    await backend.call(PRELOADS);
    await backend.call('/__dev/health');

    const log = (await backend.call('/__dev/requests')).json;
    // A partial match, since fetch adds headers of its own. A request without a body is logged
    // with null.
    expect(log).toMatchObject([
      {
        method: 'POST',
        path: '/api/v2/mobile/login',
        query: { src: 'app' },
        headers: { platform: 'android' },
        body: { email: 'demo.cw@zelvar.test', password: 'x' },
      },
      { method: 'GET', path: PRELOADS, query: {}, body: null },
    ]);
    expect(log).toHaveLength(2);

    await backend.call('/__dev/requests', { method: 'DELETE' });
    expect((await backend.call('/__dev/requests')).json).toEqual([]);
  });
});
