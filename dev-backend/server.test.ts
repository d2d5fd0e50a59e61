/*
 * Exercises a running test back end over HTTP: which origins may call it, how the router refuses
 * bad paths, and how the reset endpoint treats different bodies. Requests go through the shared
 * backend object or, for the resets, through plain fetch against its base address. Cases that need
 * a session sign in first.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './seed.ts';
import { TestBackend } from './testkit.ts';

const backend = TestBackend.forEachTest({ isReset: false });

describe('CORS', () => {
  it.each([
    ['the preview build', 'http://127.0.0.1:4173', true],
    ['the Android shell', 'capacitor://localhost', true],
    ['the web front', 'http://127.0.0.1:8788', true],
    ['another site', 'https://example.test', false],
  ])('lets %s send the app headers: %s', async (_case, origin, allowed) => {
    // Sends the preflight a browser would make before a cross-origin POST with these headers.
    const answer = await backend.call('/api/v2/mobile/login', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,is-admin,admin-email,x-api-key',
      },
    });
    // An allowed origin is echoed back exactly; headers.get gives null when the header is absent.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('marks faulted answers too, so the browser sees the fault and not a blocked request', async () => {
    // The fault must be set before the request it is meant to hit.
    await backend.call('/__dev/fault', { body: { path: '/api/v2/mobile/preloads', kind: '500' } });
    const answer = await backend.call('/api/v2/mobile/preloads', {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect(answer.status).toBe(500);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});

describe('refusals of the router itself', () => {
  const long = 'A'.repeat(5000);

  // The first two paths fail on length and the third on its cut-off last escape, which cannot be
  // decoded.
  it.each([
    ['an over-long AWB', `/api/v2/mobile/corvana/shipment/${long}`, 414],
    ['an over-long order code', `/api/v2/mobile/orders/view/${long}`, 414],
    ['a path that cannot be decoded', '/api/v2/mobile/orders/view/%E0%A4%A', 400],
  ])('answer %s with the envelope, not the path', async (_case, path, status) => {
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const answer = await backend.call(path, { token });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ response: { success: false }, code: status });
    // Ten letters are enough to detect any echo of the 5000-letter path.
    expect(answer.text).not.toContain('AAAAAAAAAA');
    expect(answer.text).not.toContain('FST_');
  });
});

describe('the reset', () => {
  it.each([
    ['no body', {}],
    ['an empty JSON body', { headers: { 'Content-Type': 'application/json' } }],
    ['{}', { headers: { 'Content-Type': 'application/json' }, body: '{}' }],
  ])('starts again from the seed with %s', async (_case, init) => {
    // Signing in before the reset gives a token that was valid, so the later 401 shows the session
    // is gone.
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const answer = await fetch(`${backend.base}/__dev/reset`, { method: 'POST', ...init });
    expect([answer.status, await answer.json()]).toEqual([200, { status: 'reset' }]);
    // The reset forgets every session.
    expect((await backend.call('/api/v2/mobile/loaduserinformation', { token })).status).toBe(401);
  });

  it('still refuses a body that is not JSON', async () => {
    // A lone brace is incomplete JSON, unlike the empty body accepted above.
    const answer = await fetch(`${backend.base}/__dev/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    expect(answer.status).toBe(400);
  });
});
