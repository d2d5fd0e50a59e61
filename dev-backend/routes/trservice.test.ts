import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../seed.ts';
import { DEV_TR_SERVICE_API_KEY } from '../server.ts';
import { field, TestBackend } from '../testkit.ts';

const ROOT = '/trservice/v1/trellon';

let backend: TestBackend;
beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

describe('counter-service API', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { 'X-API-Key': '1'.repeat(64) }],
    ['a prefix of the key', { 'X-API-Key': DEV_TR_SERVICE_API_KEY.slice(0, 32) }],
  ])('refuses %s with 401', async (_case, headers) => {
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const answer = await backend.call(`${ROOT}/auth/session?token=${token}`, { headers });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: 'Invalid API key' });
  });

  it('opens a session from the sign-in token and revokes its token id', async () => {
    const headers = { 'X-API-Key': DEV_TR_SERVICE_API_KEY };
    const token = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    const session = await backend.call(`${ROOT}/auth/session?token=${token}`, { headers });
    expect(session.json).toMatchObject({
      session: { tokenId: expect.any(String), user: { id: 1002, phone_country: 'SX' } },
    });

    const tokenId = field(session.json, 'session', 'tokenId');
    const logout = await backend.call(`${ROOT}/auth/logout`, { body: { tokenId }, headers });
    expect(logout.status).toBe(200);
    const unknown = await backend.call(`${ROOT}/auth/logout`, { body: { tokenId: 'nope' }, headers });
    expect(unknown.status).toBe(404);
  });

  it('opens no session for a revoked sign-in token', async () => {
    const headers = { 'X-API-Key': DEV_TR_SERVICE_API_KEY };
    const token = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    await backend.call('/api/v2/mobile/logout', { body: {}, token });
    const answer = await backend.call(`${ROOT}/auth/session?token=${token}`, { headers });
    expect(answer.status).toBe(401);
    expect(answer.json).not.toHaveProperty('session');
  });
});
