import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../seed.ts';
import { TestBackend } from '../testkit.ts';
import { createWebFront } from './server.ts';

const APP = 'http://127.0.0.1:4173';
const webFront = createWebFront({ appOrigins: [APP], apiBase: () => 'http://127.0.0.1:1/api/v2' });

describe('the web front', () => {
  it('lets only the app frame and check its pages', async () => {
    const answer = await webFront.inject({ url: '/delete/account?top=0.0', headers: { origin: APP } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-security-policy']).toBe(`frame-ancestors ${APP}`);
    expect(answer.headers['access-control-allow-origin']).toBe(APP);
    expect(answer.body).toContain('<script src="/bridge.js"></script>');

    const other = await webFront.inject({
      url: '/delete/account',
      headers: { origin: 'https://elsewhere.test' },
    });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers an unknown page with 404, so the app shows its error page', async () => {
    expect((await webFront.inject({ url: '/no/such/page' })).statusCode).toBe(404);
  });

  it('serves a bridge that trusts the app origins only', async () => {
    const answer = await webFront.inject({ url: '/bridge.js' });
    expect(answer.headers['content-type']).toContain('javascript');
    expect(answer.body).toContain(JSON.stringify([APP]));
  });
});

describe('closing an account', () => {
  const backend = TestBackend.forEachTest({ isReset: false });

  it('removes the customer and every session, so the account can no longer sign in', async () => {
    await backend.reset();
    const token = await backend.signIn('demo.bq@zelvar.test', DEMO_PASSWORD);
    const other = await backend.signIn('demo.bq@zelvar.test', DEMO_PASSWORD);
    const closed = await backend.call('/api/v2/mobile/account/delete', { body: {}, token });
    expect(closed.status).toBe(200);
    const again = await backend.call('/api/v2/mobile/loaduserinformation', { token: other });
    expect(again.status).toBe(401);
    const login = await backend.call('/api/v2/mobile/login', {
      body: { email: 'demo.bq@zelvar.test', password: DEMO_PASSWORD },
    });
    expect((login.json as { response: { success: boolean } }).response.success).toBe(false);
  });

  it('refuses a request without a session', async () => {
    expect((await backend.call('/api/v2/mobile/account/delete', { body: {} })).status).toBe(401);
  });
});
