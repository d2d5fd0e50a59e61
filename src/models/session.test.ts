/*
 * Drives sign-out against a test back end. A staff session is spread over the value store, the
 * settings rows, the account records and the cart, then ended through `User.logout` or
 * `requestLogout`; the tests compare what stays on the device with what the back end received.
 * Much of the clean-up is started without being awaited, so they wait for a request or poll before
 * asserting. The last tests hold the logout request open to place a second sign-out or a new
 * sign-in in the middle of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickActivityLogger } from './click_activity_logger';
import { DatabaseHandler } from './database';
import { TestBackend, TR_SERVICE_KEY } from '../testing/devbackend.testkit';
import { CartProvider } from './lite/cart';
import { Settings } from './lite/settings';
import { LocalObject } from './localobject';
import { BelmiraBusinessInfo, BelmiraInfo, CorvanaBusinessInfo, CorvanaInfo } from './serviceaccounts';
import { installSession, requestLogout } from './session';
import { TrServiceApi } from './trservicerequests/trserviceapi';
import { User } from './user';

const store = LocalObject.instance;
const LOGOUT = '/api/v2/mobile/logout';
const COUNTER_LOGOUT = '/trservice/v1/trellon/auth/logout';
/**
 * The instances can be collected once, because sign-out empties these objects and does not replace
 * them.
 */
const accounts = [CorvanaInfo, BelmiraInfo, CorvanaBusinessInfo, BelmiraBusinessInfo].map(
  (record) => record.instance,
);

const backend = TestBackend.forEachTest();

/**
 * Fills every place a session touches and returns its token for the header checks. `logged_user`
 * and `preloads` are included as entries that must outlive the sign-out.
 */
async function signedInStaffSession(): Promise<string> {
  const token = await backend.staffSignIn();
  const settings = new DatabaseHandler();
  for (const [key, value] of [
    ['auth_token', token],
    ['logged_user', 'Maria'],
    ['is_admin', '1'],
    ['admin_email', 'staff@zelvar.test'],
  ]) {
    await settings.insertSettings(new Settings(key, value));
  }
  // The settings row holds the text '1', while the value store gets the number.
  store.addValue('is_admin', 1);
  store.addValue('user', User.fromJson({ first_name: 'Maria' }));
  store.addValue('services', { belmira: true });
  store.addValue('preloads', 'kept');
  for (const account of accounts) account.addJSON({ cst_Suite: 'S-1' });
  const db = await settings.initializeDB();
  // Written as plain SQL; the item belongs to this cart through the shared `primary_key` '5001'.
  await db.execute(
    "INSERT INTO cart (primary_key, total, tax, discount, otherinfo) VALUES ('5001', 9, 0, 0, 'null')",
  );
  await db.execute(
    "INSERT INTO cart_items (id, key, primary_key, quantity, price) VALUES (7, 'AWB7', '5001', 1, 9)",
  );
  return token;
}

/**
 * Opens a counter-service session with the customer's token and returns its id, so the sign-out
 * test revokes an id the back end really issued.
 */
async function counterSession(token: string): Promise<string> {
  const answer = await fetch(`${backend.origin}/trservice/v1/trellon/auth/session`, {
    headers: { 'X-API-Key': TR_SERVICE_KEY, Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { session: { tokenId: string } }).session.tokenId;
}

// Puts the sign-out functions into `sessionHooks`, once for all tests below.
installSession();

beforeEach(async () => {
  // The client is shared by all tests; a token id left over from one would make the next sign-out
  // send a revocation and spoil the expected count of 0.
  Object.assign(TrServiceApi.instance, {
    _customerId: undefined,
    _phoneCountry: undefined,
    _tokenId: undefined,
  });
});

describe('User.logout', () => {
  it('takes the customer away before it returns, so the caller can leave at once', async () => {
    await signedInStaffSession();
    // Deliberately not awaited: `logout` removes 'user' before any asynchronous step, so the next
    // check must already hold.
    const done = User.logout();
    expect(store.isLoggedIn()).toBe(false);
    await done;
    // Lets the request finish so that it does not run on into the next test.
    await vi.waitFor(() => expect(store.inFlight.get('logout')).toBe(false));
  });

  it('signs out at once and leaves no session behind', async () => {
    const token = await signedInStaffSession();
    await User.logout();

    expect(store.isLoggedIn()).toBe(false);
    // 'services' is removed by `removeToken`, the other four by the loop in `endSession`.
    for (const key of ['user', 'auth_token', 'is_admin', 'admin_email', 'services']) {
      expect(store.values.has(key)).toBe(false);
    }
    // Neither list of session keys names these two, so both values stay.
    expect(store.get('logged_user')).toBe('Maria');
    expect(store.get('preloads')).toBe('kept');
    expect(accounts.map((account) => account.getString('cst_Suite'))).toEqual(['', '', '', '']);

    const [logout] = await backend.received(LOGOUT);
    // The store no longer holds the token by now; the header shows that the request took it before
    // `endSession` cleared it.
    expect(logout.headers.authorization).toBe(`Bearer ${token}`);
    // `logout` does not wait for the row deletions, and the cart module is loaded on demand, so
    // both results are polled.
    await vi.waitFor(async () => {
      expect((await new DatabaseHandler().getAllSettings()).map((row) => row.key)).toEqual(['logged_user']);
      expect(await new CartProvider().getCartItems()).toBeUndefined();
    });
  });

  it('makes the action log’s last upload with the customer’s token', async () => {
    const token = await signedInStaffSession();
    // Queues one action so that there is something left to upload at sign-out.
    await ClickActivityLogger.I.enqueue('Opened the account menu (Mobile)');
    await User.logout();

    const [upload] = await backend.received('/api/v2/mobile/clickactivitybulk');
    // `endSession` hands the token to the logger before removing it from the store; in the reverse
    // order this header would lack it.
    expect(upload.headers.authorization).toBe(`Bearer ${token}`);
    expect(ClickActivityLogger.I.queued).toEqual([]);
  });

  // 'held' is only a marker that the test swaps for a real token id; the other two values are used
  // as they stand and must send no revocation.
  it.each<[string, string | undefined, number]>([
    ['a held token id', 'held', 1],
    ['an empty token id', '', 0],
    ['no token id', undefined, 0],
  ])('closes the counter-service session with %s', async (_case, tokenId, revocations) => {
    const token = await signedInStaffSession();
    const held = tokenId === 'held' ? await counterSession(token) : tokenId;
    Object.assign(TrServiceApi.instance, { _customerId: 4, _phoneCountry: 'CW', _tokenId: held });
    await User.logout();
    await backend.received(LOGOUT);

    const sent = await backend.requests(COUNTER_LOGOUT);
    expect(sent).toHaveLength(revocations);
    if (revocations > 0) {
      // The revocation names the session in its body and identifies itself with the service key
      // alone, without the customer's token.
      expect(sent[0].body).toEqual({ tokenId: held });
      expect(sent[0].headers['x-api-key']).toBe(TR_SERVICE_KEY);
      expect(sent[0].headers).not.toHaveProperty('authorization');
    }
    // The three fields are emptied in every case, also when no revocation was sent.
    expect(TrServiceApi.instance).toMatchObject({
      _customerId: undefined,
      _phoneCountry: undefined,
      _tokenId: undefined,
    });
  });
});

describe('requestLogout', () => {
  it('deletes the token row also when the back end cannot be reached', async () => {
    const token = await signedInStaffSession();
    await backend.fault({ path: LOGOUT, kind: '500' });
    await requestLogout();
    // The row goes in the `finally` block, so a failed answer does not keep it.
    expect(await new DatabaseHandler().getSettingByKey('auth_token')).toBeUndefined();
    // `requestLogout` leaves the value store alone; clearing that is the work of `endSession`.
    expect(store.getToken()).toBe(token);
  });

  it('refuses a second sign-out while the first runs', async () => {
    await signedInStaffSession();
    await backend.fault({ path: LOGOUT, kind: 'timeout' });
    // Left pending on purpose; the next line waits until the request has arrived, so the second
    // call surely overlaps it.
    const first = requestLogout();
    await backend.received(LOGOUT);
    await requestLogout();
    // Both calls use the state key 'logout', and only the first one reaches the back end.
    expect(await backend.requests(LOGOUT)).toHaveLength(1);
    // Lifts the fault, so that the first call can settle.
    await backend.reset();
    await first;
  });

  it('keeps the row of a new sign-in whose token is not yet in the value store', async () => {
    await signedInStaffSession();
    await backend.fault({ path: LOGOUT, kind: 'timeout' });
    await User.logout();
    await backend.received(LOGOUT);
    // The new sign-in has written its row; the copy into the value store comes after.
    const addValue = store.addValue.bind(store);
    // Swallows only the token's copy and passes other keys to the original, which was bound before
    // the spy replaced it; calling `store.addValue` here would recurse.
    vi.spyOn(store, 'addValue').mockImplementation((key, value) => {
      if (key !== 'auth_token') addValue(key, value);
    });
    await new DatabaseHandler().insertSettings(new Settings('auth_token', 'the-next-token'));
    await backend.reset();

    await vi.waitFor(async () => expect(store.inFlight.get('logout')).toBe(false));
    vi.restoreAllMocks();
    // The old request finishes with the old token, and `deleteAuthToken` is given that one, so a
    // row holding 'the-next-token' must stay.
    expect(await new DatabaseHandler().getSettingByKey('auth_token')).toEqual(
      new Settings('auth_token', 'the-next-token'),
    );
  });

  it('keeps the token row of a customer who signed in while the old request ran', async () => {
    await signedInStaffSession();
    await backend.fault({ path: LOGOUT, kind: 'timeout' });
    await User.logout();
    await backend.received(LOGOUT);
    // Written while the old request is still open, so that request's clean-up runs after the new
    // row exists. Unlike the test above, nothing holds back the copy in the value store.
    await new DatabaseHandler().insertSettings(new Settings('auth_token', 'the-next-token'));
    await backend.reset();

    await vi.waitFor(async () => expect(store.inFlight.get('logout')).toBe(false));
    expect(await new DatabaseHandler().getSettingByKey('auth_token')).toEqual(
      new Settings('auth_token', 'the-next-token'),
    );
  });
});
