import { describe, expect, it } from 'vitest';
import { TestBackend } from './testkit.ts';

const backend = TestBackend.forEachTest({ isReset: false });

describe('CORS', () => {
  it.each([
    ['the preview build', 'http://127.0.0.1:4173', true],
    ['the Android shell', 'capacitor://localhost', true],
    ['the web front', 'http://127.0.0.1:8788', true],
    ['another site', 'https://example.test', false],
  ])('lets %s send the app headers: %s', async (_case, origin, allowed) => {
    const answer = await backend.call('/api/v2/mobile/login', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,is-admin,admin-email,x-api-key',
      },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('marks faulted answers too, so the browser sees the fault and not a blocked request', async () => {
    await backend.call('/__dev/fault', { body: { path: '/api/v2/mobile/preloads', kind: '500' } });
    const answer = await backend.call('/api/v2/mobile/preloads', {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect(answer.status).toBe(500);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});
