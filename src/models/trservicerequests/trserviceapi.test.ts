/*
 * Drives the client against a test backend that records requests and can be told to delay or fail
 * one, so most cases assert both the result and how many requests were sent. The session cases
 * cover sharing, renewal and late answers; the list cases cover cache age and what is kept after a
 * failure. Further cases cover fallbacks for malformed answers, request bodies and token checks,
 * and the text made from errors. Every test starts with a new client and a stored sign-in token,
 * because opening a session reads that token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OTHER_DEMO_EMAIL, TestBackend, type RecordedRequest } from '../../testing/devbackend.testkit';
import { HttpError } from '../localobject';
import { LocalObject } from '../localobject';
import { TrServiceApi } from './trserviceapi';

const ROOT = '/trservice/v1/trellon/';
const SESSION = `${ROOT}auth/session`;

const backend = TestBackend.forEachTest();
let api: TrServiceApi;

// The reset has to come before the instance is read; otherwise the client of the previous test,
// with its session and cached lists, would be used again.
beforeEach(async () => {
  TrServiceApi.resetForTests();
  api = TrServiceApi.instance;
  LocalObject.instance.addValue('auth_token', await backend.signIn());
});

// One test below replaces Date, and without this its fixed clock would leak into the tests after
// it.
afterEach(() => vi.useRealTimers());

function sent(path: string): Promise<RecordedRequest[]> {
  return backend.requests(ROOT + path);
}

describe('the counter-service session', () => {
  // Both calls start before the session answer is in, so the second joins the pending request. The
  // third call finds the session fields filled, which leaves one session request for three calls.
  it('opens one session for calls started together and keeps it', async () => {
    await Promise.all([api.getUserSettings(), api.getServiceRequests(20, 'pending,called')]);
    await api.getUserSettings();
    expect(await backend.requests(SESSION)).toHaveLength(1);
    expect(api._customerId).toBe(1001);
    expect(api._phoneCountry).toBe('CW');
  });

  // Two different tokens are in play: the stored sign-in token opens the session, and the token id
  // from that answer authorizes the list call. The service order needs no session, so it carries
  // the API key alone.
  it('carries the sign-in token in the header and the session token on session calls only', async () => {
    const signInToken = LocalObject.instance.getToken();
    await api.getServiceRequests(20, 'pending,called');
    await api.getServiceOrder();
    const [session] = await backend.requests(SESSION);
    expect(session.headers.authorization).toBe(`Bearer ${signInToken}`);
    expect(session.query).toEqual({});
    const [list] = await sent('service-requests');
    expect(list.headers.authorization).toBe(`Bearer ${api._tokenId}`);
    expect(list.query).toEqual({ customerId: '1001', status: 'pending,called', page: '1', pageSize: '20' });
    const [order] = await sent('service-order');
    expect(order.headers).not.toHaveProperty('authorization');
    expect(order.headers['x-api-key']).toBe('2'.repeat(64));
  });

  // The two cases reach a new session by different ways. Clearing empties the fields, while a
  // changed sign-in token leaves them filled but no longer matches the token the session was
  // opened with.
  it.each([
    ['after the session was cleared', () => api.clearSession()],
    [
      'after another customer signed in',
      async () => LocalObject.instance.addValue('auth_token', await backend.signIn(OTHER_DEMO_EMAIL)),
    ],
  ])('opens a new session %s', async (_case, change) => {
    await api.getUserSettings();
    await change();
    await api.getUserSettings();
    expect(await backend.requests(SESSION)).toHaveLength(2);
  });

  it('drops a session answer that arrives after the session was cleared', async () => {
    await backend.fault({ path: SESSION, kind: 'delay', ms: 300 });
    const call = api.getUserSettings();
    // Waiting until the request has arrived puts the clear between sending and answer, which is
    // the moment under test. The session error is not a 401, so the call fails without a second
    // attempt.
    await backend.received(SESSION);
    api.clearSession();
    await expect(call).rejects.toThrow('Session invalid or expired');
    expect(api).toMatchObject({ _customerId: undefined, _phoneCountry: undefined, _tokenId: undefined });
  });

  // The fault uses up one answer, so the retry gets the normal one. The count of two is the first
  // session plus the one opened after the 401.
  it('opens the session once more when the back end no longer knows it', async () => {
    await api.getUserSettings();
    await backend.fault({
      path: `${ROOT}user-settings`,
      kind: 'status',
      status: 401,
      body: { message: 'gone' },
    });
    await expect(api.getUserSettings()).resolves.toEqual({});
    expect(await backend.requests(SESSION)).toHaveLength(2);
  });

  // Phone codes need no session, so nothing but the cache is at work here: the single request
  // shows that clearing the session left the list in place.
  it('sends no logout without a token id and keeps the cache', async () => {
    await api.getPhoneCodes();
    api._tokenId = undefined;
    api.clearSession();
    await api.getPhoneCodes();
    expect(await sent('auth/logout')).toHaveLength(0);
    expect(await sent('phone-codes')).toHaveLength(1);
  });
});

describe('reference lists', () => {
  it('serves a list for a day less one second, then asks again', async () => {
    // Only Date is replaced, so real timers still run and the requests can complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    await api.getPhoneCodes();
    // This is 86,399 seconds after the list was stored, just inside the limit of 86,400. At
    // 08:00:00 the age equals the limit, which already counts as expired.
    vi.setSystemTime(new Date('2026-03-02T07:59:59Z'));
    await api.getPhoneCodes();
    expect(await sent('phone-codes')).toHaveLength(1);
    vi.setSystemTime(new Date('2026-03-02T08:00:00Z'));
    await api.getPhoneCodes();
    expect(await sent('phone-codes')).toHaveLength(2);
  });

  // Three requests are expected because neither the 500 nor the answer without "codes" puts
  // anything into the cache.
  it('asks again after a failed list and after an answer without its list', async () => {
    await backend.fault({ path: `${ROOT}phone-codes`, kind: '500' });
    await expect(api.getPhoneCodes()).rejects.toBeInstanceOf(HttpError);
    await backend.fault({ path: `${ROOT}phone-codes`, kind: 'status', status: 200, body: { other: [] } });
    await expect(api.getPhoneCodes()).rejects.toThrow('"codes"');
    expect((await api.getPhoneCodes()).length).toBeGreaterThan(0);
    expect(await sent('phone-codes')).toHaveLength(3);
  });

  // The 500 yields the built-in countries and stores nothing, so the second call asks again. Its
  // empty body is stored as an empty list, which then serves the third call: two requests in all.
  it('falls back to the euro countries without caching the failure, and caches a missing list as empty', async () => {
    const path = `${ROOT}postal/eur-item-value-countries`;
    await backend.fault({ path, kind: '500' });
    expect(await api.getPostalEurItemValueCountries()).toEqual(['AT', 'BE', 'DE', 'DK', 'NL', 'PT', 'SE']);
    await backend.fault({ path, kind: 'status', status: 200, body: {} });
    expect(await api.getPostalEurItemValueCountries()).toEqual([]);
    expect(await api.getPostalEurItemValueCountries()).toEqual([]);
    expect(await backend.requests(path)).toHaveLength(2);
  });

  // The length is taken after trimming, so ' a ' counts as one character and stays below the
  // minimum of two.
  it.each([
    [' a ', 0],
    ['ab', 1],
  ])('looks up tariffs for %j: %i requests', async (description, requests) => {
    await api.getHsTariffSuggestions(description);
    expect(await sent('postal/hs-lookup')).toHaveLength(requests);
  });

  // MoneyGram countries depend on the customer's phone country and have a method of their own, so
  // this one refuses that service.
  it('offers country lists for the two postal services only', async () => {
    await expect(api.getCountries('moneygram')).rejects.toThrow(TypeError);
    expect((await api.getCountries('postal')).map((c) => c.code)).toContain('US');
  });
});

describe('answers with fallbacks', () => {
  // Digits in text are accepted, and anything that is not a whole number becomes 30.
  it.each([
    [{ days: '45' }, 45],
    [{ days: 'x' }, 30],
    [{}, 30],
    [{ days: 7 }, 7],
  ])('reads the completed window %j as %i days', async (body, days) => {
    await backend.fault({
      path: `${ROOT}service-requests/completed-window`,
      kind: 'status',
      status: 200,
      body,
    });
    expect(await api.getCompletedWindowDays()).toBe(days);
  });

  // The entry with an empty key and the bare string are dropped. The text 'true' does not hide
  // moneygram, since only the boolean does.
  it('keeps the service order entries with a key, hidden only for true itself', async () => {
    const body = {
      order: [
        { key: 'postal' },
        { key: '', hidden: true },
        'velocipost',
        { key: 'moneygram', hidden: 'true' },
      ],
    };
    await backend.fault({ path: `${ROOT}service-order`, kind: 'status', status: 200, body });
    expect(await api.getServiceOrder()).toEqual([
      { key: 'postal', hidden: false },
      { key: 'moneygram', hidden: false },
    ]);
    await backend.fault({ path: `${ROOT}service-order`, kind: '500' });
    expect(await api.getServiceOrder()).toEqual([]);
  });

  // An array is valid JSON but not an object, so the call rejects although the status is 200.
  it('fails a success whose body is no object', async () => {
    await backend.fault({ path: `${ROOT}translations`, kind: 'status', status: 200, body: [1, 2] });
    await expect(api.getTranslations()).rejects.toThrow(TypeError);
  });
});

describe('requests', () => {
  it('submits without a variant as null', async () => {
    // The back end refuses so short a form; only what was sent matters here.
    await api.submitServiceRequest({ recipientName: 'A' }, 'postal').catch(() => undefined);
    const [submission] = await sent('service-requests');
    // An undefined member would vanish from the JSON body, so the client sends null explicitly.
    expect(submission.body).toEqual({
      customerId: 1001,
      serviceKey: 'postal',
      variantKey: null,
      formData: { recipientName: 'A' },
    });
  });

  // The token is checked before a session or request is started. The last value has 41 characters,
  // one more than the pattern allows.
  it.each(['../auth/logout', 'A B', '', 'x'.repeat(41)])('sends nothing for the token %j', async (token) => {
    await expect(api.getServiceRequestByToken(token)).rejects.toThrow(TypeError);
    await expect(api.deleteServiceRequest(token, 'postal', 'request details')).rejects.toThrow(TypeError);
    expect((await backend.requests()).filter((r) => r.path.includes('service-requests'))).toEqual([]);
  });

  it('refuses another customer’s request', async () => {
    // The catch turns the rejection into a value, so that the error itself can be passed to
    // describeError.
    const failure = await api.getServiceRequestByToken('SX-3001').catch((error: unknown) => error);
    expect(TrServiceApi.describeError(failure)).toBe('404 Not Found - Request not found');
  });
});

describe('TrServiceApi.describeError', () => {
  const response = (status: number, statusText: string, data: unknown) => ({ status, statusText, data });
  // In '404  - nope' both spaces around the empty reason remain, because only the ends of the line
  // are trimmed; that same trim reduces the bare 500 to '500'.
  it.each([
    [
      'a 404 with a text body',
      new HttpError('badResponse', 'x', response(404, 'Not Found', 'nope')),
      '404 Not Found - nope',
    ],
    ['a 404 without a reason', new HttpError('badResponse', 'x', response(404, '', 'nope')), '404  - nope'],
    [
      'a 422 with a message',
      new HttpError('badResponse', 'x', response(422, 'Unprocessable Entity', { message: 'Invalid' })),
      '422 Unprocessable Entity - Invalid',
    ],
    ['a bare 500', new HttpError('badResponse', 'x', response(500, '', undefined)), '500'],
    [
      'a 500 whose body is an object without a message',
      new HttpError('badResponse', 'x', response(500, 'Internal Server Error', { response: { code: 500 } })),
      '500 Internal Server Error',
    ],
    [
      'a 502 whose body is a page',
      new HttpError('badResponse', 'x', response(502, 'Bad Gateway', '<!DOCTYPE html><html></html>')),
      '502 Bad Gateway',
    ],
    ['a time-out', new HttpError('receiveTimeout', 'slow'), 'Connection timed out'],
    ['no connection', new HttpError('connectionError', 'down'), 'No network connection to the server'],
    ['the catch-all kind', new HttpError('unknown', ''), 'Unknown network error'],
    ['a session failure', new Error('Session invalid or expired'), 'Session invalid or expired'],
  ])('describes %s', (_case, error, text) => {
    expect(TrServiceApi.describeError(error)).toBe(text);
  });
});
