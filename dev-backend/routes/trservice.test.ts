/*
 * Checks the counter-service API and its control endpoints through TestBackend calls. Most tests
 * sign in with a demo account, trade the sign-in token for a counter token at /auth/session, and
 * send that second token together with the API key from then on. The expectations lean on seeded
 * data: customers 1001 and 1002, their requests and their language.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../seed.ts';
import { DEV_TR_SERVICE_API_KEY } from '../server.ts';
import { field, TestBackend } from '../testkit.ts';

const ROOT = '/trservice/v1/trellon';
/**
 * Enough for the key check alone; routes tied to a customer also need the bearer token that
 * withSession adds.
 */
const KEY = { 'X-API-Key': DEV_TR_SERVICE_API_KEY };

const backend = TestBackend.forEachTest();

/**
 * Two tokens are involved. The sign-in token buys the session, and the returned tokenId is what
 * the customer routes accept, because they look it up in a separate map.
 */
async function counterSession(email: string): Promise<{ tokenId: string; customerId: number }> {
  const token = await backend.signIn(email, DEMO_PASSWORD);
  const answer = await backend.call(`${ROOT}/auth/session`, { token, headers: KEY });
  return {
    tokenId: String(field(answer.json, 'session', 'tokenId')),
    customerId: Number(field(answer.json, 'session', 'user', 'id')),
  };
}

/** A postal form as the wizard sends it: 24 texts, the items as compact JSON. */
function postalForm(): Record<string, string> {
  // The names are listed in full because a form with only recipientName is refused with 422, as
  // the submission test shows.
  const keys = [
    'recipientCountry',
    'recipientCountryCode',
    'recipientName',
    'recipientBusinessName',
    'recipientState',
    'recipientCity',
    'recipientAddress1',
    'recipientAddress2',
    'recipientZip',
    'senderName',
    'senderBusinessName',
    'senderCity',
    'senderAddress1',
    'senderAddress2',
    'senderZip',
    'senderPhone',
    'senderPhoneDialCode',
    'contentCategory',
    'comments',
    'parcelItems',
    'item_currency',
    'recipientEmail',
    'recipientPhone',
    'recipientPhoneDialCode',
  ];
  // Every field starts as an empty text, so none is missing; just the currency and the items are
  // then filled.
  const form: Record<string, string> = Object.fromEntries(keys.map((key) => [key, '']));
  form.item_currency = 'USD';
  // The item list is itself a JSON text and its numbers are texts too, which keeps the form a flat
  // record of strings.
  form.parcelItems = JSON.stringify([
    {
      description: 'Book',
      quantity: '1',
      weightKg: '1',
      itemValue: '5',
      hsTariffNumber: '',
      countryOfOrigin: '',
      countryOfOriginCode: '',
    },
  ]);
  return form;
}

/**
 * Both headers are needed: the key passes the hook, the token names the customer.
 */
function withSession(tokenId: string) {
  return { ...KEY, Authorization: `Bearer ${tokenId}` };
}

describe('counter-service API', () => {
  // The prefix row guards against a comparison that stops at the end of the shorter text. All rows
  // expect the same message, so an answer does not tell which mistake was made.
  it.each([
    ['no key', {}],
    ['a wrong key', { 'X-API-Key': '1'.repeat(64) }],
    ['a prefix of the key', { 'X-API-Key': DEV_TR_SERVICE_API_KEY.slice(0, 32) }],
  ])('refuses %s with 401', async (_case, headers) => {
    // A valid sign-in token goes along, so the refusal can come only from the key.
    const token = await backend.signIn('demo.cw@zelvar.test', DEMO_PASSWORD);
    const answer = await backend.call(`${ROOT}/auth/session`, { token, headers });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: 'Invalid API key' });
  });

  it('opens a session from the sign-in token in the header and revokes its token id', async () => {
    const token = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    const session = await backend.call(`${ROOT}/auth/session`, { token, headers: KEY });
    expect(session.json).toMatchObject({
      session: { tokenId: expect.any(String), user: { id: 1002, phone_country: 'SX' } },
    });

    // Logout takes the token id in the body and needs no Authorization header.
    const tokenId = field(session.json, 'session', 'tokenId');
    const logout = await backend.call(`${ROOT}/auth/logout`, { body: { tokenId }, headers: KEY });
    expect(logout.status).toBe(200);
    // Reusing the token id after logout must give 401, although the server keeps the entry and
    // just marks it revoked.
    const after = await backend.call(`${ROOT}/user-settings?customerId=1002`, {
      headers: withSession(String(tokenId)),
    });
    expect(after.status).toBe(401);
    // A token id that was never issued gets 404, unlike one that is known and revoked.
    const unknown = await backend.call(`${ROOT}/auth/logout`, { body: { tokenId: 'nope' }, headers: KEY });
    expect(unknown.status).toBe(404);
  });

  // Key and token are both valid here, so the 400 is due to the place of the token alone.
  it('refuses the sign-in token in the query', async () => {
    const token = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    const answer = await backend.call(`${ROOT}/auth/session?token=${token}`, { headers: KEY });
    expect(answer.status).toBe(400);
    expect(answer.json).not.toHaveProperty('session');
  });

  // Signing out of the app ends the sign-in token, and a token without a live session cannot be
  // traded for a counter token.
  it('opens no session for a revoked sign-in token', async () => {
    const token = await backend.signIn('demo.sx@zelvar.test', DEMO_PASSWORD);
    await backend.call('/api/v2/mobile/logout', { body: {}, token });
    const answer = await backend.call(`${ROOT}/auth/session`, { token, headers: KEY });
    expect(answer.status).toBe(401);
  });

  // The signed-in customer is 1001. Without a token the answer is 401 whatever id is claimed; with
  // a good token, claiming 1002 gives 403.
  it.each([
    ['without a session token', undefined, 1001, 401],
    ['with another customer id', 'own', 1002, 403],
    ['with its own customer id', 'own', 1001, 200],
  ])('answers a session call %s', async (_case, session, customerId, status) => {
    const { tokenId } = await counterSession('demo.cw@zelvar.test');
    const headers = session === undefined ? KEY : withSession(tokenId);
    const answer = await backend.call(
      `${ROOT}/service-requests?customerId=${customerId}&status=pending&page=1&pageSize=20`,
      { headers },
    );
    expect(answer.status).toBe(status);
  });

  it('keeps each customer to their own requests', async () => {
    const cw = await counterSession('demo.cw@zelvar.test');
    const own = await backend.call(`${ROOT}/service-requests/token/VP-1001`, {
      headers: withSession(cw.tokenId),
    });
    expect(field(own.json, 'request', 'serviceKey')).toBe('velocipost');
    // A request of another customer answers 404, just like one that does not exist. The DELETE
    // names the caller's own id, so it passes the customer check and fails at the search for the
    // request.
    for (const [method, path] of [
      ['GET', `${ROOT}/service-requests/token/SX-3001`],
      ['DELETE', `${ROOT}/service-requests/SX-3001?customerId=1001`],
    ]) {
      const answer = await backend.call(path, { method, headers: withSession(cw.tokenId) });
      expect(answer.status).toBe(404);
    }
    // Signing in as the owner proves that the refused DELETE removed nothing.
    const sx = await counterSession('demo.sx@zelvar.test');
    const still = await backend.call(`${ROOT}/service-requests/token/SX-3001`, {
      headers: withSession(sx.tokenId),
    });
    expect(still.status).toBe(200);
  });

  // Filling one group must leave the other as it was, so the open count is taken first and
  // compared after the closed group is replaced.
  it('replaces one group of requests at a time for the list controls', async () => {
    const { tokenId } = await counterSession('demo.cw@zelvar.test');
    const headers = withSession(tokenId);
    const list = async (status: string) =>
      field(
        (
          await backend.call(
            `${ROOT}/service-requests?customerId=1001&status=${status}&page=1&pageSize=50&updatedWithinDays=30`,
            { headers },
          )
        ).json,
        'requests',
      ) as { tokenNumber: string; status: string }[];
    const before = (await list('pending,called')).length;
    await backend.call('/__dev/trservice/closed-requests', {
      body: { email: 'demo.cw@zelvar.test', count: 50 },
    });
    // Fifty requests dealt over three statuses make 17 completed, 17 cancelled and 16 expired, and
    // all fit on one page of 50.
    const closed = await list('completed,cancelled,expired');
    expect(closed).toHaveLength(50);
    expect(new Set(closed.map((r) => r.status))).toEqual(new Set(['completed', 'cancelled', 'expired']));
    expect(await list('pending,called')).toHaveLength(before);
    await backend.call('/__dev/trservice/open-requests', {
      body: { email: 'demo.cw@zelvar.test', count: 20 },
    });
    expect(await list('pending,called')).toHaveLength(20);
    expect(await list('completed,cancelled,expired')).toHaveLength(50);
  });

  it('lists by status and window, newest first, and stores a submission', async () => {
    const { tokenId } = await counterSession('demo.cw@zelvar.test');
    const headers = withSession(tokenId);
    const completed = await backend.call(
      `${ROOT}/service-requests?customerId=1001&status=completed,cancelled,expired&page=1&pageSize=50&updatedWithinDays=30`,
      { headers },
    );
    // The order is part of the check: the most recently updated comes first.
    const tokens = (field(completed.json, 'requests') as { tokenNumber: string }[]).map((r) => r.tokenNumber);
    expect(tokens).toEqual(['CP-2001', 'CN-2002', 'EX-2003']);

    // An incomplete form must be turned away before the good one is sent.
    const refused = await backend.call(`${ROOT}/service-requests`, {
      headers,
      body: { customerId: 1001, serviceKey: 'postal', variantKey: null, formData: { recipientName: 'A' } },
    });
    expect(refused.status).toBe(422);
    const submitted = await backend.call(`${ROOT}/service-requests`, {
      headers,
      body: { customerId: 1001, serviceKey: 'postal', variantKey: null, formData: postalForm() },
    });
    expect(submitted.json).toMatchObject({ tokenNumber: expect.any(String), expiresAt: expect.any(String) });
    // With a page size of 1 just the newest open request comes back, which has to be the one
    // submitted a moment ago.
    const pending = await backend.call(
      `${ROOT}/service-requests?customerId=1001&status=pending,called&page=1&pageSize=1`,
      { headers },
    );
    const [newest] = field(pending.json, 'requests') as { tokenNumber: string }[];
    expect(newest.tokenNumber).toBe(field(submitted.json, 'tokenNumber'));
  });

  // Reads the seeded 'nl', stores 'pap' and reads again, so the second answer shows what was kept
  // and not merely what the PUT returned.
  it('keeps the language per customer', async () => {
    const { tokenId } = await counterSession('demo.sx@zelvar.test');
    const headers = withSession(tokenId);
    const before = await backend.call(`${ROOT}/user-settings?customerId=1002`, { headers });
    expect(before.json).toEqual({ settings: { locale: 'nl' } });
    await backend.call(`${ROOT}/user-settings`, {
      method: 'PUT',
      headers,
      body: { customerId: 1002, key: 'locale', value: 'pap' },
    });
    const after = await backend.call(`${ROOT}/user-settings?customerId=1002`, { headers });
    expect(after.json).toEqual({ settings: { locale: 'pap' } });
  });
});
