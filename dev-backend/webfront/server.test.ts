/*
 * Tests the web front and the back-end calls its pages rely on. The first group injects requests
 * into a front that needs no back end, the second calls the account API directly, and the third
 * puts a front before a running back end and follows an order from waiting to paid. Tests that
 * change customers or orders reset the back end first, so they do not depend on what ran before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_PAYMENT_SECRET } from '../payment.ts';
import { DEMO_PASSWORD } from '../seed.ts';
import { field, TestBackend } from '../testkit.ts';
import { createWebFront } from './server.ts';

const APP = 'http://127.0.0.1:4173';
const webFront = createWebFront({
  appOrigins: [APP],
  // The tests using this front at most have the address written into a page, so nothing has to
  // listen there.
  apiBase: () => 'http://127.0.0.1:1/api/v2',
  paymentSecret: DEV_PAYMENT_SECRET,
});

describe('the web front', () => {
  it('lets only the app frame and check its pages', async () => {
    // The query plays no part in finding the page: the lookup uses the path alone, so "top=0.0"
    // still leads to 'delete/account'.
    const answer = await webFront.inject({ url: '/delete/account?top=0.0', headers: { origin: APP } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-security-policy']).toBe(`frame-ancestors ${APP}`);
    expect(answer.headers['access-control-allow-origin']).toBe(APP);
    expect(answer.body).toContain('<script src="/bridge.js"></script>');

    // An origin outside the list gets no allow header, and without it a browser keeps the answer
    // from a script of that origin.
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
    // The origin list is written into the script as a JSON array, so the test looks for that exact
    // text, brackets and quotes included.
    expect(answer.body).toContain(JSON.stringify([APP]));
  });
});

describe('closing an account', () => {
  const backend = TestBackend.forEachTest({ isReset: false });

  it('removes the customer and every session, so the account can no longer sign in', async () => {
    // The customer has to exist for the two sign-ins below, and this test deletes it, so it starts
    // from a reset back end.
    await backend.reset();
    const token = await backend.signIn('demo.bq@zelvar.test', DEMO_PASSWORD);
    // A second session of the same customer: the account is closed with the first token, and the
    // 401 for this one shows that the other sessions end too.
    const other = await backend.signIn('demo.bq@zelvar.test', DEMO_PASSWORD);
    const closed = await backend.call('/api/v2/mobile/account/delete', { body: {}, token });
    expect(closed.status).toBe(200);
    const again = await backend.call('/api/v2/mobile/loaduserinformation', { token: other });
    expect(again.status).toBe(401);
    const login = await backend.call('/api/v2/mobile/login', {
      body: { email: 'demo.bq@zelvar.test', password: DEMO_PASSWORD },
    });
    // A refused login is read from the success flag in the body, not from the HTTP status.
    expect((login.json as { response: { success: boolean } }).response.success).toBe(false);
  });

  it('refuses a request without a session', async () => {
    expect((await backend.call('/api/v2/mobile/account/delete', { body: {} })).status).toBe(401);
  });
});

describe('the payment page', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await TestBackend.start();
  });
  afterAll(() => backend.close());

  // Takes the secret as a parameter so that one test can confirm with the right one and another
  // with a wrong one. It must be called inside a test, after beforeAll has set the back end.
  const frontWith = (paymentSecret: string) =>
    createWebFront({ appOrigins: [APP], apiBase: () => `${backend.base}/api/v2`, paymentSecret });

  // Checks out a cart with one item and returns the code of the resulting batch. The same code
  // serves the payment page as batch_code and statusOf as the order to view.
  async function waitingBatch(token: string): Promise<string> {
    const answer = await backend.call('/api/v2/mobile/orders/transaction/checkpayment', {
      token,
      body: {
        addedcart: { items: [{ key: 'ZV7202', otherinfo: { for: 'corvana' } }] },
        quenpaynum: '17215421234',
      },
    });
    return String(field(answer.json, 'response', 'batch', 'code'));
  }

  const statusOf = async (token: string, code: string) =>
    field(
      (await backend.call(`/api/v2/mobile/orders/view/${code}`, { token })).json,
      'response',
      'order',
      'status',
    );

  it('pays through its own server, which alone holds the secret', async () => {
    await backend.reset();
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const code = await waitingBatch(token);
    const front = frontWith(DEV_PAYMENT_SECRET);
    const page = await front.inject({ url: `/orders/payment?batch_code=${code}` });
    // The page may name the front's own confirm route, but neither the back end's pay path nor the
    // secret, since whatever is in the body reaches the browser.
    expect(page.body).toContain('/orders/payment/confirm');
    expect(page.body).not.toContain('/transaction/pay');
    expect(page.body).not.toContain(DEV_PAYMENT_SECRET);

    const paid = await front.inject({
      method: 'POST',
      url: '/orders/payment/confirm',
      payload: { batch_code: code },
    });
    expect([paid.statusCode, paid.json()]).toEqual([200, { paid: true, error: null }]);
    expect(await statusOf(token, code)).toBe('CREATEDPAID');
  });

  it('tells the page when the back end does not take the confirmation', async () => {
    await backend.reset();
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const code = await waitingBatch(token);
    // The front accepts the request as usual; the back end refuses the wrong secret, and the front
    // hands its 403 and message on to the page.
    const refused = await frontWith('not-the-secret').inject({
      method: 'POST',
      url: '/orders/payment/confirm',
      payload: { batch_code: code },
    });
    expect([refused.statusCode, refused.json()]).toEqual([
      403,
      { paid: false, error: 'Only the payment provider can confirm a payment.' },
    ]);
    // Read from the back end itself, so the refusal is known to have left the order unpaid and not
    // just to have answered with an error.
    expect(await statusOf(token, code)).toBe('WAITINGPAYMENT');
    // Uses the right secret, so the refusal comes from the code "../x" alone.
    const bad = await frontWith(DEV_PAYMENT_SECRET).inject({
      method: 'POST',
      url: '/orders/payment/confirm',
      payload: { batch_code: '../x' },
    });
    expect(bad.json()).toEqual({ paid: false, error: 'Order not found' });
  });
});
