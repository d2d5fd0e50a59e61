/*
 * Checks the sign-in path from the text shown for a failure to the stored session. The smaller
 * functions run on hand-made responses, while finishSignIn runs against a test backend whose
 * requests can be read back and whose answers can be made to fail. Much of the outcome lands in
 * LocalObject.instance, which the cases share with the code under test, so the device is made
 * fresh before each case that writes to it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../platform/http/types';
import { CustomResponse } from './customresponse';
import { DatabaseHandler } from './database';
import { freshDevice, STAFF_EMAIL, TestBackend } from '../testing/devbackend.testkit';
import { Settings } from './lite/settings';
import { LocalObject } from './localobject';
import { _clearAdminFlag, finishSignIn, isRefusedAccount } from './signin';
import { failureText } from './failure';

describe('failureText', () => {
  it.each([
    [
      'the server error first',
      new CustomResponse({ error: 'Invalid Credentials', message: 'Login failed' }),
      'Invalid Credentials',
    ],
    [
      'the client message without an error text',
      new CustomResponse({ message: 'Connection Timeout' }),
      'Connection Timeout',
    ],
    [
      'the message beside an empty error text',
      new CustomResponse({ error: '', message: 'Server Error' }),
      'Server Error',
    ],
    [
      'the fallback for an answer that said nothing',
      new CustomResponse(),
      'Something went wrong. try later.',
    ],
    [
      'the fallback for a blank message',
      new CustomResponse({ message: '  ' }),
      'Something went wrong. try later.',
    ],
  ])('gives %s', (_case, response, text) => {
    expect(failureText(response)).toBe(text);
  });

  it('gives the caller its own fallback', () => {
    expect(failureText(new CustomResponse(), 'Login failed')).toBe('Login failed');
  });
});

describe('_clearAdminFlag', () => {
  beforeEach(() => freshDevice());

  // The flag has two forms: the text '1' or '0' in the settings row and a number in memory. The
  // flag's row stays and is set to '0', while the staff e-mail is removed from both places.
  it('ends a staff session left on the device, in the settings and in memory', async () => {
    const db = new DatabaseHandler();
    await db.insertSettings(new Settings('is_admin', '1'));
    await db.insertSettings(new Settings('admin_email', 'staff@zelvar.test'));
    LocalObject.instance.addValue('is_admin', 1);

    await _clearAdminFlag(db);

    expect(await db.getSettingByKey('is_admin')).toEqual(new Settings('is_admin', '0'));
    expect(await db.getSettingByKey('admin_email')).toBeUndefined();
    expect(LocalObject.instance.get('is_admin')).toBe(0);
    expect(LocalObject.instance.hasValue('admin_email')).toBe(false);
  });

  // The memory steps stand outside the try blocks, so a rejected write must not stop them. If it
  // did, the customer's requests would go on reading the staff flag.
  it('lowers the flag in memory even when the settings cannot be written', async () => {
    const db = new DatabaseHandler();
    // The spy sits on this one handler, which is why the same object has to be passed to
    // _clearAdminFlag.
    vi.spyOn(db, 'insertSettings').mockRejectedValue(new Error('disk full'));
    LocalObject.instance.addValue('is_admin', 1);
    LocalObject.instance.addValue('admin_email', 'staff@zelvar.test');

    await _clearAdminFlag(db);

    expect(LocalObject.instance.get('is_admin')).toBe(0);
    expect(LocalObject.instance.hasValue('admin_email')).toBe(false);
  });
});

describe('isRefusedAccount', () => {
  // A transport error that carries a status, as for an answer that did arrive. The time-out and
  // no-connection cases build theirs without a response, so no status can be read from them.
  const answered = (status: number) =>
    new HttpError('badResponse', 'refused', { status, statusText: '', data: {} });

  // With a transport error its status alone decides: 404 and 422 count as a refusal, 401 and 429
  // are excepted, and 500 and 502 fall outside the 400 to 499 range. Without one the response
  // decides: it needs data or an error text, and a code below 500. That is why the 500 sent at 200
  // and the blank response both give false.
  it.each([
    ['a refusal of the account', new CustomResponse({ error: 'No account', code: 404 }), answered(404), true],
    ['a refusal of the form', new CustomResponse({ error: 'Invalid', code: 422 }), answered(422), true],
    ['a refusal at 200', new CustomResponse({ data: { success: false } }), undefined, true],
    ['a server error', new CustomResponse({ error: 'Server Error', code: 500 }), answered(500), false],
    ['a gateway error', new CustomResponse({ error: 'Bad Gateway', code: 502 }), answered(502), false],
    [
      'a server error sent at 200',
      new CustomResponse({ error: 'Server Error', code: 500 }),
      undefined,
      false,
    ],
    ['an expired session', new CustomResponse({ error: 'Unauthenticated', code: 401 }), answered(401), false],
    ['too many requests', new CustomResponse({ code: 429, data: {} }), answered(429), false],
    [
      'a time-out',
      new CustomResponse({ message: 'Connection Timeout' }),
      new HttpError('connectionTimeout', 'Connection Timeout'),
      false,
    ],
    ['no connection', new CustomResponse({ message: 'x' }), new HttpError('unknown', 'offline'), false],
    ['an unreadable answer', new CustomResponse(), undefined, false],
  ])('takes %s as the account refused: %s', (_case, response, error, expected) => {
    expect(isRefusedAccount(response, error)).toBe(expected);
  });
});

describe('finishSignIn', () => {
  const USER_INFO = '/api/v2/mobile/loaduserinformation';
  const store = LocalObject.instance;
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await TestBackend.start();
  });

  afterAll(async () => backend.close());

  // Restoring the mocks matters because registerFCMToken is spied on the shared store; a spy left
  // over would carry its calls into the next case's count.
  beforeEach(async () => {
    await backend.reset();
    freshDevice();
    vi.restoreAllMocks();
  });

  /** Finishes the sign-in and gives what the value store held when the home screen was about to open. */
  async function finish(answer: unknown, staffEmail?: string) {
    const seen: Record<string, unknown> = {};
    // With isShown at false openHome is not called, so the snapshot taken in onStored is the last
    // step before the point where the screen would open.
    const isStored = await finishSignIn(CustomResponse.fromJson(answer), {
      isShown: { current: false },
      staffEmail,
      // The values are copied inside the callback, not after finishSignIn returns, so a value that
      // arrived too late would be missing from the snapshot.
      onStored: () => {
        for (const key of ['pusher_data', 'show_lockerservice', 'user']) seen[key] = store.get(key);
        seen.currency = store.getCurrencyCode();
      },
    });
    return { isStored, seen };
  }

  // The last column is the expected number of push token registrations: one for a customer, none
  // when staff acts for one.
  it.each([
    ['a customer', () => backend.signInAnswer('demo.locker@zelvar.test'), undefined, 1],
    [
      'staff acting for a customer',
      () => backend.staffSignInAnswer('demo.locker@zelvar.test'),
      STAFF_EMAIL,
      0,
    ],
  ])(
    'loads the user information for %s before the home screen opens',
    async (_case, answer, staff, tokens) => {
      const register = vi.spyOn(store, 'registerFCMToken').mockResolvedValue();

      const { isStored, seen } = await finish(await answer(), staff);

      expect(isStored).toBe(true);
      expect(seen.pusher_data).toEqual({ pusher_key: 'dev-pusher-key', pusher_cluster: 'us3' });
      expect(seen.show_lockerservice).toBe(true);
      expect(seen.currency).toBe('XCG');
      // The customer's single call comes from finishSignIn itself. The user information is stored
      // with registerPushToken false, so a count of 2 would mean that it had registered the token
      // again.
      expect(register).toHaveBeenCalledTimes(tokens);
      const [sent] = await backend.requests(USER_INFO);
      // The request has to carry the new token, which holds only if the session is stored before
      // the user information is asked for.
      expect(sent.headers.authorization).toBe(`Bearer ${store.getToken()}`);
      if (staff) expect(sent.headers).toMatchObject({ 'is-admin': '1', 'admin-email': STAFF_EMAIL });
    },
  );

  // The faults differ in where they strike: the request fails, the body cannot be read, or a
  // well-formed answer holds a user whose id is a text.
  it.each([
    ['a server error', { kind: '500' as const }],
    ['an unreadable answer', { kind: 'malformed' as const }],
    [
      'a user of the wrong kind',
      { kind: 'status' as const, status: 200, body: { response: { success: true, user: { id: 'x' } } } },
    ],
  ])('still opens the session after %s of the user information', async (_case, fault) => {
    vi.spyOn(store, 'registerFCMToken').mockResolvedValue();
    // The fault names the path of the user information, so the sign-in answer fetched next still
    // arrives whole.
    await backend.fault({ method: 'GET', path: USER_INFO, ...fault });

    const { isStored, seen } = await finish(await backend.signInAnswer());

    expect(isStored).toBe(true);
    // The user is the one from the sign-in answer, and no real-time settings were taken from the
    // failed load.
    expect(seen.user).toMatchObject({ email: 'demo.cw@zelvar.test' });
    expect(seen.pusher_data).toBeUndefined();
    // A new handler reads the row back, so the token is known to be in the settings and not just
    // in memory.
    expect(await new DatabaseHandler().getSettingByKey('auth_token')).toBeDefined();
  });
});
