/*
 * Drives the API client against a test back end that can be told to delay, break or refuse an
 * answer, and checks which callback is reached, what is sent and what is left behind. A typical
 * test sets a fault, makes the call through `run` or `client.request`, then reads the requests the
 * back end recorded. `run` folds the callback form into one `Outcome`, so a dropped call, a
 * callback and a rejection can be compared alike. The client is one process-wide instance: values
 * and state-key flags live in it, and a fault has to be set before the call it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomResponse } from './customresponse';
import { DatabaseHandler } from './database';
import { DEMO_EMAIL, TestBackend, type Fault } from '../testing/devbackend.testkit';
import { CartProvider } from './lite/cart';
import { Settings } from './lite/settings';
import {
  HttpError,
  LocalObject,
  loginRedirect,
  requestLimits,
  UnreadableAnswerError,
  type PostOptions,
  type RequestOptions,
} from './localobject';
import { endSession, installSession } from './session';
import { User } from './user';
import { push } from '../platform';

const backend = TestBackend.forEachTest();
const client = LocalObject.instance;

/** Stands in for the app's navigator: a stack of route names. */
class TestNavigator {
  /**
   * Three routes to begin with, so an untouched stack (length 3) can't be mistaken for the
   * one-entry stack a redirect leaves.
   */
  stack = ['/', '/service', 'awbDetail'];

  pushNamedAndRemoveUntil(name: string): void {
    this.stack = [name];
  }
}

let navigator: TestNavigator;

/**
 * `callback` and `rejection` are independent: an unreadable answer first reaches a callback with
 * the blank response and then rejects the call as well.
 */
type Outcome = {
  callback: 'onSuccess' | 'onError' | 'none';
  response?: CustomResponse;
  error?: HttpError;
  completed: boolean;
  rejection?: unknown;
};

/** Runs one call and tells which callback it reached, with what. */
async function run(method: 'GET' | 'POST', path: string, options: PostOptions = {}, body: unknown = {}) {
  // These starting values are also the result of a dropped POST, since `postPublic` then returns
  // before it touches a callback or `complete`.
  const outcome: Outcome = { callback: 'none', completed: false };
  const onError = (response: CustomResponse, error?: HttpError) => {
    Object.assign(outcome, { callback: 'onError', response, error });
  };
  const onSuccess = (response: CustomResponse) => {
    Object.assign(outcome, { callback: 'onSuccess', response });
  };
  // `complete` comes after the spread, so it replaces one given in `options`.
  const withComplete = { ...options, complete: () => (outcome.completed = true) };
  try {
    // A GET awaits its callbacks and a POST only starts them. Both recorders are synchronous, so
    // the outcome is filled in either way by the time the call settles.
    if (method === 'GET') await client.getPublic(path, onError, () => {}, onSuccess, withComplete);
    else await client.postPublic(path, body, onError, () => {}, onSuccess, withComplete);
  } catch (error) {
    // Kept instead of rethrown, so a test can check the callback and the rejection of the same
    // call.
    outcome.rejection = error;
  }
  return outcome;
}

/**
 * Writes the token and the user to the value store only; tests that look at settings rows insert
 * those themselves.
 */
async function signIn(): Promise<string> {
  const token = await backend.signIn();
  client.addValue('auth_token', token);
  client.addValue('user', User.fromJson({ first_name: 'Maria', email: DEMO_EMAIL }));
  return token;
}

installSession();

beforeEach(async () => {
  navigator = new TestNavigator();
  // The arrow function reads `navigator` when it is called, so a redirect acts on the stack of the
  // test that is running.
  loginRedirect.toLogin = () => navigator.pushNamedAndRemoveUntil('/login');
});

afterEach(() => {
  // Done here and not at the end of a test, so a failed expectation can't leave the next test with
  // a clock that stands still.
  vi.useRealTimers();
});

describe('state keys', () => {
  it('drops a POST whose key is in flight, sends every GET, and cancels with "Canceled"', async () => {
    // Two uses: one holds the POST open and the other holds the GET that follows on the same path.
    await backend.fault({ path: '/api/v2/mobile/login', kind: 'timeout', times: 2 });
    const first = run('POST', '/mobile/login', { stateKey: 'login' });
    // The POST has to reach the back end first, so that the counts below start from a known
    // request.
    await backend.received('/api/v2/mobile/login');
    expect(client.getLoaderState('login')).toBe(true);

    const second = await run('POST', '/mobile/login', { stateKey: 'login' });
    expect(second).toEqual({ callback: 'none', completed: false });
    // Only `postPublic` looks at the in-flight flag, so this GET goes out under the same key and
    // puts its own cancel token in place of the POST's.
    const get = run('GET', '/mobile/login', { stateKey: 'login' });
    await backend.received('/api/v2/mobile/login', 2);

    // There is one token entry for each key, so this cancels the GET, which wrote it last; the
    // POST keeps waiting.
    client.getRequestCancelToken('login')?.cancel('Canceled');
    const cancelled = await get;
    // `errorResponse` has no text for a cancellation, so the callback gets the blank response and
    // has to look at `error.kind`.
    expect(cancelled).toMatchObject({ callback: 'onError', response: new CustomResponse(), completed: true });
    expect(cancelled.error?.kind).toBe('cancel');
    // The GET's end cleared the shared flags and token entry, though the POST still runs.
    expect(client.getLoaderState('login')).toBe(false);
    expect(client.getRequestCancelToken('login')).toBeUndefined();
    // Two requests are the first POST and the GET; the second POST never left the client.
    expect(await backend.requests('/api/v2/mobile/login')).toHaveLength(2);
    await backend.reset();
    // The held POST still ends through its own callbacks, although the GET already cleared the
    // entries they shared.
    expect(await first).toMatchObject({ callback: 'onError', completed: true });
  });

  it('never drops a POST without a state key', async () => {
    // Both run at the same time; without a key there is no flag to find, so neither is refused.
    await Promise.all([run('POST', '/mobile/logout'), run('POST', '/mobile/logout')]);
    expect(await backend.requests('/api/v2/mobile/logout')).toHaveLength(2);
  });

  it('tells a key that was never used from a running one', async () => {
    expect(client.getLoaderState('neverUsed')).toBe(false);
    let wasLoading = false;
    await client.getPublic(
      '/mobile/preloads',
      () => {},
      () => (wasLoading = client.getLoaderState('preloads')),
      () => {},
      { stateKey: 'preloads' },
    );
    expect(wasLoading).toBe(true);
    expect(client.getLoaderState('preloads')).toBe(false);
    expect(client.getRequestCancelToken('preloads')).toBeUndefined();
  });

  it.each(['GET', 'POST'] as const)(
    'ends a %s whose callback throws: flags cleared, complete called',
    async (method) => {
      // One error object is used throughout, so `toBe` below proves that the callback's own error
      // is rethrown and not wrapped.
      const failure = new Error('the screen broke');
      const thrower = () => {
        throw failure;
      };
      let completed = false;
      const options: RequestOptions = { stateKey: 'broken', complete: () => (completed = true) };
      // `thrower` stands for both outcomes, so the test doesn't depend on how the back end
      // answers. A POST's callback is not awaited, but a synchronous throw still comes back to
      // `call`; a later rejection would go to the crash reporter instead.
      const call =
        method === 'GET'
          ? client.getPublic('/mobile/preloads', thrower, () => {}, thrower, options)
          : client.postPublic('/mobile/login', {}, thrower, () => {}, thrower, options);

      await expect(call).rejects.toBe(failure);
      expect(completed).toBe(true);
      expect(client.getLoaderState('broken')).toBe(false);
      // The key stays in the map with the value false, so this is not undefined as it would be for
      // an unused key.
      expect(client.inFlight.get('broken')).toBe(false);
    },
  );
});

describe('success routing', () => {
  // With a readable answer at 200, a GET goes to `onSuccess` whatever the envelope says, while a
  // POST goes there only if the response is successful. An empty error text counts as a failure
  // for a POST; a null one does not.
  it.each([
    ['a GET with "success" false', 'onSuccess', 'GET', { response: { success: false }, error: 'Nope' }],
    ['a GET with an empty error', 'onSuccess', 'GET', { response: { success: true }, error: '' }],
    ['a POST with "success" false', 'onError', 'POST', { response: { success: false }, error: 'Nope' }],
    ['a POST with an empty error', 'onError', 'POST', { response: { success: true }, error: '' }],
    ['a POST with no error', 'onSuccess', 'POST', { response: { success: true }, error: null }],
  ] as const)('sends %s to %s', async (_case, callback, method, body) => {
    const path = method === 'GET' ? '/mobile/preloads' : '/mobile/login';
    await backend.fault({ method, path: `/api/v2${path}`, kind: 'status', status: 200, body });
    const outcome = await run(method, path);
    expect(outcome).toMatchObject({ callback, completed: true });
    // The HTTP exchange itself worked, so even the refused POSTs come without an `HttpError`.
    expect(outcome.error).toBeUndefined();
    expect(outcome.response).toEqual(CustomResponse.fromJson(body));
  });
});

describe('the HTTP client', () => {
  it('is made once for each time limit and serves requests in flight at once', async () => {
    // Clients are kept under time limit and base URL together: the default asks for 30000 twice
    // and gets the same object, while the upload limit of 300000 gets another one.
    expect(client.httpClient()).toBe(client.httpClient());
    expect(client.httpClient(requestLimits.uploadMs)).not.toBe(client.httpClient());
    // Different keys but the same limit, so both requests share one client and neither may disturb
    // the other.
    const [first, second] = await Promise.all([
      client.request('GET', '/mobile/preloads', { stateKey: 'first' }),
      client.request('GET', '/mobile/preloads', { stateKey: 'second' }),
    ]);
    expect([first.kind, second.kind]).toEqual(['answer', 'answer']);
  });
});

describe('transport failures', () => {
  const serverError = { success: false, error: 'Server Error', code: 500 };
  const blank = new CustomResponse();

  // The last column says whether the call also rejects with `UnreadableAnswerError`. In that case
  // the response is blank and the transport error is dropped, so a GET lands in `onSuccess` and a
  // POST in `onError`. A readable 500 keeps its envelope and reaches `onError` for both methods.
  it.each<[string, 'GET' | 'POST', Fault['kind'], unknown, Outcome['callback'], object, boolean]>([
    ['a 500 with an envelope', 'GET', '500', undefined, 'onError', serverError, false],
    ['a 500 with an envelope', 'POST', '500', undefined, 'onError', serverError, false],
    ['an HTML page', 'GET', 'html', undefined, 'onSuccess', blank, true],
    ['an HTML page', 'POST', 'html', undefined, 'onError', blank, true],
    ['malformed JSON', 'GET', 'malformed', undefined, 'onSuccess', blank, true],
    ['a JSON list', 'GET', 'status', [{ success: true }], 'onSuccess', blank, true],
    [
      'an envelope field of the wrong kind',
      'POST',
      'status',
      { response: { success: 'true' } },
      'onError',
      blank,
      true,
    ],
  ])(
    'turns %s on a %s into its response',
    async (_case, method, kind, body, callback, response, isUnreadable) => {
      const path = method === 'GET' ? '/mobile/preloads' : '/mobile/login';
      await backend.fault({ method, path: `/api/v2${path}`, kind, status: 200, body });
      const outcome = await run(method, path, { stateKey: 'failing' });
      expect(outcome).toMatchObject({ callback, response, completed: true });
      // A readable failure resolves normally, so `rejection` is undefined there and the test gives
      // false.
      expect(outcome.rejection instanceof UnreadableAnswerError).toBe(isUnreadable);
      if (isUnreadable) expect(outcome.error).toBeUndefined();
      // The key must be free after an unreadable answer too, or the next POST under it would be
      // dropped without a word.
      expect(client.inFlight.get('failing')).toBe(false);
    },
  );

  it('gives the blank response when the server cannot be reached', async () => {
    // Relies on nothing listening at that port, so the connection is refused and no answer of any
    // kind exists.
    const outcome = await run('GET', '/mobile/preloads', { baseUrl: 'http://127.0.0.1:1' });
    expect(outcome).toMatchObject({ callback: 'onError', response: blank, completed: true });
    expect(outcome.error?.kind).toBe('connectionError');
  });

  it('ends a silent server at 30 s with "Connection Timeout", not before', async () => {
    // Only these two timer functions are faked, so the network exchange with the back end goes on
    // in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await backend.fault({ path: '/api/v2/mobile/preloads', kind: 'timeout' });
    let outcome: Outcome | undefined;
    // Not awaited: the call can't end until the test itself moves the clock.
    void run('GET', '/mobile/preloads').then((result) => (outcome = result));
    // The request must be with the silent back end before the clock moves, or the time-out would
    // not be about a missing answer.
    await backend.received('/api/v2/mobile/preloads');

    // 29,999 ms plus the 1 ms below make exactly the 30,000 of `requestLimits.waitMs`, which pins
    // the limit from both sides.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // After the timer fires, the error still has to pass through the client's promises before
    // `outcome` is set.
    await vi.waitFor(() => expect(outcome).toBeDefined());
    expect(outcome).toMatchObject({ callback: 'onError', completed: true });
    expect(outcome?.response).toEqual(new CustomResponse({ message: 'Connection Timeout' }));
    expect(outcome?.error?.kind).toBe('connectionTimeout');
  });
});

describe('the awaited form', () => {
  // Breaks off inside the list, so no JSON object can be read from it.
  const garbled = '{"success": true, "data": [';
  // A status of 500 or more gives "server", and an answer below that which can't be read gives
  // "unreadable". A refusal by a readable envelope is "refused", whether it came at 200 or at 422.
  // The 200 case passes through `onSuccess` first, where `request` tests `isSuccessful` and turns
  // it into a failure. An error text that is itself JSON is replaced by the general one.
  it.each<[string, Fault | undefined, object]>([
    ['an answer', undefined, { kind: 'answer' }],
    [
      'a 500 envelope with its message',
      {
        path: '/api/v2/mobile/preloads',
        kind: 'status',
        status: 500,
        body: { success: false, error: 'Down for maintenance' },
      },
      { kind: 'failed', failure: 'server', message: 'Down for maintenance' },
    ],
    [
      'an HTML page at 200',
      { path: '/api/v2/mobile/preloads', kind: 'html' },
      { kind: 'failed', failure: 'unreadable', message: "The server's answer could not be read. try later." },
    ],
    [
      'an HTML page at 500',
      { path: '/api/v2/mobile/preloads', kind: '500' },
      { kind: 'failed', failure: 'server', message: 'Server Error' },
    ],
    [
      'garbled JSON',
      { path: '/api/v2/mobile/preloads', kind: 'status', status: 200, body: garbled },
      { kind: 'failed', failure: 'unreadable' },
    ],
    [
      'an answer that says it failed',
      {
        path: '/api/v2/mobile/preloads',
        kind: 'status',
        status: 200,
        body: { success: false, error: 'Not yours' },
      },
      { kind: 'failed', failure: 'refused', message: 'Not yours' },
    ],
    [
      'an error envelope that is a dump of JSON',
      {
        path: '/api/v2/mobile/preloads',
        kind: 'status',
        status: 422,
        body: { success: false, error: '{"response":{"a":1}}' },
      },
      { kind: 'failed', failure: 'refused', message: 'Something went wrong. try later.' },
    ],
  ])('reads %s as one result', async (_case, fault, expected) => {
    // The first row sets no fault and reads the back end's ordinary answer.
    if (fault) await backend.fault(fault);
    expect(await client.request('GET', '/mobile/preloads', { stateKey: 'awaited' })).toMatchObject(expected);
    expect(client.inFlight.get('awaited')).toBe(false);
  });

  it('tells an unreachable server from a cancelled request', async () => {
    expect(await client.request('GET', '/mobile/preloads', { baseUrl: 'http://127.0.0.1:1' })).toMatchObject({
      kind: 'failed',
      failure: 'offline',
    });
    await backend.fault({ path: '/api/v2/mobile/preloads', kind: 'timeout' });
    const waiting = client.request('GET', '/mobile/preloads', {
      stateKey: 'awaited',
      // The callback runs before the request is sent, so the 50 ms let it get under way and the
      // cancellation meets a waiting call.
      onCancelToken: (token) => setTimeout(() => token.cancel('Canceled'), 50),
    });
    // `toEqual` and not `toMatchObject`: a cancelled result carries no message or response that a
    // screen could show by mistake.
    expect(await waiting).toEqual({ kind: 'cancelled' });
  });

  it('ends a silent server at the wait limit as a time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await backend.fault({ path: '/api/v2/mobile/login', kind: 'timeout' });
    // The body is a plain object and not `FormData`, so the 30 s limit applies and not the upload
    // limit.
    const waiting = client.request('POST', '/mobile/login', { data: {}, stateKey: 'login' });
    await backend.received('/api/v2/mobile/login');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await waiting).toMatchObject({
      kind: 'failed',
      failure: 'timeout',
      message: 'Connection Timeout',
    });
  });

  it('keeps the in-flight rule: a second POST of a running key is dropped', async () => {
    // The 300 ms keep the first POST in flight long enough for the second to be made and refused.
    await backend.fault({ path: '/api/v2/mobile/login', kind: 'delay', ms: 300 });
    const first = client.request('POST', '/mobile/login', { data: {}, stateKey: 'login' });
    await backend.received('/api/v2/mobile/login');
    // No callback runs for a dropped POST, so `request` returns the "cancelled" it started with.
    expect(await client.request('POST', '/mobile/login', { data: {}, stateKey: 'login' })).toEqual({
      kind: 'cancelled',
    });
    // The first call gets its own result, here a failure for the empty login data, which shows
    // that the dropped one did not end it.
    expect((await first).kind).toBe('failed');
    expect(await backend.requests('/api/v2/mobile/login')).toHaveLength(1);
  });
});

describe('raw answers', () => {
  // With `useEnvelope` off, a good body is passed on whole as `data`. For an error the text is the
  // first of "message", "error" and "errors" that is present, so "Not Found" wins over "x". A
  // value that is not text is written as JSON, which is why the list of one error appears with its
  // brackets. A body that is itself a list has no such fields and gives the general text.
  it.each<[string, number, unknown, object]>([
    ['a list', 200, [1, 2], { success: true, data: [1, 2], code: 200, error: undefined }],
    ['a 201 object', 201, { id: 4 }, { success: true, data: { id: 4 }, code: 201 }],
    [
      'an error with "errors" only',
      422,
      { errors: ['The email is taken.'] },
      { success: false, message: '["The email is taken."]', error: '["The email is taken."]', code: 422 },
    ],
    [
      'an error with "message"',
      404,
      { message: 'Not Found', error: 'x' },
      { message: 'Not Found', code: 404 },
    ],
    [
      'an error that is a list',
      500,
      [],
      { message: 'Something went wrong. try later.', data: undefined, code: 500 },
    ],
  ])('reads %s', async (_case, status, body, expected) => {
    await backend.fault({ path: '/api/v2/mobile/preloads', kind: 'status', status, body });
    const outcome = await run('GET', '/mobile/preloads', { useEnvelope: false });
    expect(outcome.response).toMatchObject(expected);
    // The rows at 200 and 201 succeed; those at 404, 422 and 500 arrive as an `HttpError` and so
    // reach `onError`.
    expect(outcome.callback).toBe(status < 300 ? 'onSuccess' : 'onError');
  });
});

describe('headers', () => {
  beforeEach(() => {
    for (const [key, value] of Object.entries({
      app_version: '3.4.0',
      app_build: '112',
      device_os_version: '14',
      device_brand: 'Zeta',
      device_model: 'Z1',
    })) {
      // The facts are stored with underscores and sent with hyphens; `requestHeaders` maps each
      // name by hand.
      client.addValue(key, value);
    }
  });

  async function sentHeaders(options: RequestOptions = {}): Promise<Record<string, unknown>> {
    await run('GET', '/mobile/preloads', options);
    // Takes the first recorded request on this path, so a test should call this helper once.
    const [request] = await backend.requests('/api/v2/mobile/preloads');
    return request.headers;
  }

  it('sends the standard headers over the caller’s, keeping the caller’s others', async () => {
    client.addValue('auth_token', 'tok-1');
    // The lower-case "accept" has to lose to the standard "Accept": names are compared without
    // case, or both spellings would be sent.
    const headers = await sentHeaders({ auth: true, headers: { accept: 'text/html', 'X-API-Key': 'k-1' } });
    expect(headers).toMatchObject({
      accept: 'application/json',
      mobile: 'true',
      platform: 'android',
      'app-version': '3.4.0',
      'app-build': '112',
      'device-os-version': '14',
      'device-brand': 'Zeta',
      'device-model': 'Z1',
      authorization: 'Bearer tok-1',
      'x-api-key': 'k-1',
    });
    expect(headers).not.toHaveProperty('is-admin');
  });

  it('names missing app facts as empty and missing device facts as unknown', async () => {
    // Removes what the `beforeEach` above stored, so each fact falls back to its default.
    client.values.clear();
    expect(await sentHeaders()).toMatchObject({
      'app-version': '',
      'app-build': '',
      'device-os-version': 'unknown',
      'device-brand': 'unknown',
      'device-model': 'unknown',
    });
  });

  // The staff flag must be the number 1; the text '1' sends neither header, even with an e-mail
  // present. The e-mail is trimmed first, so one made of spaces is left out while the flag still
  // goes.
  it.each([
    [
      'a staff session with an e-mail',
      1,
      '  staff@zelvar.test ',
      { 'is-admin': '1', 'admin-email': 'staff@zelvar.test' },
    ],
    ['a staff session with a blank e-mail', 1, '  ', { 'is-admin': '1' }],
    ['a staff flag given as text', '1', 'staff@zelvar.test', {}],
  ])('sends the staff headers for %s', async (_case, isAdmin, email, expected) => {
    client.addValue('is_admin', isAdmin);
    client.addValue('admin_email', email);
    const headers = await sentHeaders();
    // Both names are always picked out, so a staff header that should be absent fails the test and
    // is not overlooked.
    expect({ 'is-admin': headers['is-admin'], 'admin-email': headers['admin-email'] }).toEqual({
      'is-admin': undefined,
      'admin-email': undefined,
      ...expected,
    });
  });

  it('joins the path to the base, collapsing a doubled slash, and sends the query', async () => {
    await run('GET', '//mobile/preloads', { queryParams: { page: 2, sort: 'date' } });
    const [request] = await backend.requests('/api/v2/mobile/preloads');
    // Query values travel as text, so the number 2 comes back as '2'.
    expect(request.query).toEqual({ page: '2', sort: 'date' });
  });
});

describe('the 401 rule', () => {
  const expired = { response: { success: false }, error: 'Unauthenticated.', code: 401 };

  // With the envelope on, its `code` decides and not the HTTP status: a 403 carrying code 401
  // counts as expired, and a 401 without a code does not. For raw answers the status decides.
  // `auth`, `redirectOn401` and a stored token are needed as well. The last column says whether
  // the rule applies.
  it.each<[string, 'GET' | 'POST', number, unknown, RequestOptions, boolean]>([
    ['the envelope’s code 401', 'GET', 401, expired, { auth: true }, true],
    ['code 401 in a 403 answer', 'GET', 403, expired, { auth: true }, true],
    [
      'a 401 status without a code',
      'GET',
      401,
      { response: { success: false }, error: 'x' },
      { auth: true },
      false,
    ],
    ['a call without auth', 'GET', 401, expired, {}, false],
    ['redirectOn401 off', 'GET', 401, expired, { auth: true, redirectOn401: false }, false],
    [
      'a raw 401 status',
      'GET',
      401,
      { message: 'Unauthenticated.' },
      { auth: true, useEnvelope: false },
      true,
    ],
    ['a POST with code 401', 'POST', 401, expired, { auth: true }, true],
  ])('knows %s (%s, status %d) as expired', async (_case, method, status, body, options, applies) => {
    await signIn();
    const path = method === 'GET' ? '/mobile/loaduserinformation' : '/mobile/customer/notificationtoken';
    await backend.fault({ method, path: `/api/v2${path}`, kind: 'status', status, body });
    const outcome = await run(method, path, options);

    // The redirect comes on top of the callback: the screen still gets its error in each of these
    // cases.
    expect(outcome.callback).toBe('onError');
    expect(outcome.error?.kind).toBe('badResponse');
    expect(navigator.stack).toEqual(applies ? ['/login'] : ['/', '/service', 'awbDetail']);
    expect(client.isLoggedIn()).toBe(!applies);
  });

  it('does nothing while no token is stored', async () => {
    await backend.fault({
      path: '/api/v2/mobile/loaduserinformation',
      kind: 'status',
      status: 401,
      body: expired,
    });
    // `auth` is on and the code is 401, so the empty token is the one condition that fails.
    const outcome = await run('GET', '/mobile/loaduserinformation', { auth: true });
    expect(outcome.callback).toBe('onError');
    expect(navigator.stack).toHaveLength(3);
    expect(await backend.requests('/api/v2/mobile/logout')).toEqual([]);
  });

  // Fills the settings rows, the value store and the cart, because ending the session has to empty
  // all three.
  async function staffSessionWithCart(token: string): Promise<void> {
    const settings = new DatabaseHandler();
    await settings.insertSettings(new Settings('auth_token', token));
    await settings.insertSettings(new Settings('is_admin', '1'));
    await settings.insertSettings(new Settings('admin_email', 'staff@zelvar.test'));
    // The row holds the flag as text, but the header rule compares with the number 1, so the
    // number is set after the row is written.
    client.addValue('is_admin', 1);
    client.addValue('user', User.fromJson({ first_name: 'Maria' }));
    const db = await settings.initializeDB();
    await db.execute(
      "INSERT INTO cart (primary_key, total, tax, discount, otherinfo) VALUES ('5001', 20, 0, 0, 'null')",
    );
    // Item and cart are joined by the primary key '5001', and one item at 20 matches the cart's
    // total of 20.
    await db.execute(
      "INSERT INTO cart_items (id, key, primary_key, quantity, price) VALUES (7, 'AWB7', '5001', 1, 20)",
    );
  }

  async function expectNoSessionLeft(): Promise<void> {
    for (const key of ['user', 'auth_token', 'is_admin', 'admin_email'])
      expect(client.values.has(key)).toBe(false);
    // The 401 rule does not wait for the database, so the cart may still be there when the call
    // returns; hence the retry.
    await vi.waitFor(async () => expect(await new CartProvider().getCartItems()).toBeUndefined());
    const rows = await new DatabaseHandler().getAllSettings();
    // Comparing the keys with an empty list makes a failure name the rows that were left.
    expect(rows.map((row) => row.key)).toEqual([]);
  }

  it('signs a GET out: the back end is told with the old token, the session and the cart go', async () => {
    const token = await backend.staffSignIn();
    await staffSessionWithCart(token);
    await backend.fault({
      path: '/api/v2/mobile/loaduserinformation',
      kind: 'status',
      status: 401,
      body: expired,
    });

    const outcome = await run('GET', '/mobile/loaduserinformation', { auth: true });

    expect(outcome.response).toMatchObject({ code: 401, error: 'Unauthenticated.' });
    expect(navigator.stack).toEqual(['/login']);
    await expectNoSessionLeft();
    // Waits, because the sign-out request is started by the 401 rule and not awaited by the GET.
    const [logout] = await backend.received('/api/v2/mobile/logout');
    // The value store is already empty here, so the token must have been taken before the session
    // was cleared.
    expect(logout.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('ends a POST’s session on the device only, and no staff flag reaches the next request', async () => {
    const token = await backend.staffSignIn();
    await staffSessionWithCart(token);
    const path = '/api/v2/mobile/customer/notificationtoken';
    await backend.fault({ path, kind: 'status', status: 401, body: expired });

    await run('POST', '/mobile/customer/notificationtoken', { auth: true });

    expect(navigator.stack).toEqual(['/login']);
    await expectNoSessionLeft();
    // A POST calls `endSession` and not `logout`, so the back end hears nothing of it.
    expect(await backend.requests('/api/v2/mobile/logout')).toEqual([]);
    // The headers are built from the value store at each call, so a staff flag left in it would
    // show in this next request.
    await run('GET', '/mobile/preloads');
    const [next] = await backend.requests('/api/v2/mobile/preloads');
    expect(next.headers).not.toHaveProperty('is-admin');
    expect(next.headers).not.toHaveProperty('admin-email');
  });
});

describe('push token registration', () => {
  it('sends the device token, and every later token, for the signed-in customer', async () => {
    // The module name is put together at run time, so it is not resolved when the file is compiled
    // or transformed.
    const ws = (await import(/* @vite-ignore */ ['w', 's'].join(''))) as { WebSocket: unknown };
    vi.stubGlobal('WebSocket', ws.WebSocket);
    const token = await signIn();

    await client.registerFCMToken();
    const [first] = await backend.received('/api/v2/mobile/customer/notificationtoken');
    expect(first.headers.authorization).toBe(`Bearer ${token}`);
    expect(first.body).toMatchObject({ token_type: 'android' });
    const deviceToken = (first.body as { token: string }).token;
    expect(deviceToken).not.toBe('');

    // Makes the back end replace the device token, so the second registration comes from the
    // refresh listener and not from a call in this test.
    await fetch(`${backend.origin}/__dev/push/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: deviceToken }),
    });
    const [, second] = await backend.received('/api/v2/mobile/customer/notificationtoken', 2);
    // The new token's value isn't known beforehand; it is enough that it does not contain the old
    // one.
    expect(second.body).toEqual({ token_type: 'android', token: expect.not.stringMatching(deviceToken) });
  });
});

describe('push token registration across sessions', () => {
  const TOKENS = '/api/v2/mobile/customer/notificationtoken';

  function fakePush() {
    // A listener left from an earlier test would stop `registerFCMToken` from subscribing again,
    // and the fake below would never be asked.
    client.dropFCMToken();
    // Unsubscribing takes the listener out of the set, so its size is the number of listeners
    // still active.
    const listeners = new Set<(token: string) => void>();
    vi.spyOn(push, 'getToken').mockResolvedValue('device-1');
    vi.spyOn(push, 'onTokenRefresh').mockImplementation((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    return { listeners, refresh: (token: string) => listeners.forEach((listener) => listener(token)) };
  }

  afterEach(() => {
    // Ends the session while the fakes are still in place, so the listener is removed from the
    // same fake that took it.
    endSession();
    vi.restoreAllMocks();
  });

  it('keeps one refresh listener however often the token is registered', async () => {
    const device = fakePush();
    await signIn();
    await client.registerFCMToken();
    await client.registerFCMToken();
    // The second registration finds the stored stop function and sends the token again without
    // subscribing again.
    expect(device.listeners.size).toBe(1);
  });

  it('sends a refreshed token under no staff session that follows the customer', async () => {
    const device = fakePush();
    await signIn();
    await client.registerFCMToken();
    // This is the one registration counted at the end; it must have arrived before the session
    // ends.
    await backend.received(TOKENS);
    endSession();
    expect(device.listeners.size).toBe(0);

    const staffToken = await backend.staffSignIn();
    client.addValue('auth_token', staffToken);
    client.addValue('is_admin', 1);
    // No listener is left to hear this, so "device-2" goes nowhere.
    device.refresh('device-2');
    // Calls past the listener on purpose: here the staff flag alone has to hold the token back.
    await client.storeFCMToken('device-3');
    // A real pause, so that a request sent against the rule would have time to arrive and be
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await backend.requests(TOKENS)).map((entry) => entry.headers.authorization)).toHaveLength(1);
  });
});
