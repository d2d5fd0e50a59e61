/*
 * Checks the steps that bring a session back at start-up: catching deep links, restoring a staff
 * login, copying stored settings into the store and loading the customer with them. The tests
 * write rows to the settings database, empty the in-memory store and run the steps in order, then
 * look at the store, the database and the requests the test backend received. The store is one
 * shared instance, so clearing it after the set-up matters: what is found there later must come
 * from the step under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHandler } from '../../models/database';
import { OTHER_DEMO_EMAIL, TestBackend } from '../../testing/devbackend.testkit';
import { isPlaceholder } from '../../models/json';
import { Settings } from '../../models/lite/settings';
import { LocalObject } from '../../models/localobject';
import { User } from '../../models/user';
import { UserInfo } from '../../models/userinfo';
import type { DeepLinkService } from '../../platform';
import { catchDeepLinks, copyStoredSession, loadSession, restoreStaff } from './splash';

const USER_INFO = '/api/v2/mobile/loaduserinformation';
const store = LocalObject.instance;

const backend = TestBackend.forEachTest();

beforeEach(async () => {
  // Takes the spies off the shared store, so that a mocked registerFCMToken doesn't carry over to
  // the next test.
  vi.restoreAllMocks();
});

/**
 * A link service under the test's control: launch is the link the app was opened with, and deliver
 * plays one arriving later. After unsubscribing, the listener is undefined and deliver does
 * nothing.
 */
function fakeLinks(launch: string | null) {
  let listener: ((url: string) => void) | undefined;
  const service: DeepLinkService = {
    getInitialLink: async () => launch,
    onLink(next) {
      listener = next;
      return () => (listener = undefined);
    },
  };
  return { service, deliver: (url: string) => listener?.(url) };
}

describe('catchDeepLinks', () => {
  const launch = 'https://zelvar.test/app?goto=trackpage';

  it('stores each link once, however it arrives', async () => {
    const links = fakeLinks(launch);
    catchDeepLinks(links.service, store, { text: undefined });
    // getInitialLink answers through a promise, so one microtask has to pass before its link can
    // be in the store.
    await Promise.resolve();
    expect(String(store.get('DeepLink'))).toBe(launch);

    // The home screen takes the link; the same link delivered again on the stream is not the next one.
    store.remove('DeepLink');
    links.deliver(launch);
    expect(store.hasValue('DeepLink')).toBe(false);

    // A different link must still get through, which shows that only the repeat was dropped and
    // the listener is alive.
    links.deliver('https://zelvar.test/app?goto=support_chat');
    expect(store.get('DeepLink')).toEqual(new URL('https://zelvar.test/app?goto=support_chat'));
  });

  it('leaves out a link that is no address, and stops listening when asked', async () => {
    // Text without a scheme can't be parsed as a URL, and the test expects it to leave no entry.
    const links = fakeLinks('not an address');
    const stop = catchDeepLinks(links.service, store, { text: undefined });
    await Promise.resolve();
    expect(store.hasValue('DeepLink')).toBe(false);
    // The link delivered next is a valid one, so its absence from the store is due to the stop and
    // not to its form.
    stop();
    links.deliver(launch);
    expect(store.hasValue('DeepLink')).toBe(false);
  });
});

describe('restoreStaff', () => {
  // Each row gives the stored settings and the full store contents expected from them. The text
  // '1' becomes the number 1, the e-mail is trimmed and left out if blank, and a flag of '0' drops
  // the e-mail too.
  it.each([
    [
      'a staff session with blanks around the e-mail',
      { is_admin: '1', admin_email: '  staff@zelvar.test ' },
      { is_admin: 1, admin_email: 'staff@zelvar.test' },
    ],
    ['a staff flag without an e-mail', { is_admin: '1' }, { is_admin: 1 }],
    ['a staff flag with a blank e-mail', { is_admin: '1', admin_email: '   ' }, { is_admin: 1 }],
    ['a lowered flag', { is_admin: '0', admin_email: 'staff@zelvar.test' }, {}],
    ['a fresh install', {}, {}],
  ])('restores %s', async (_case, rows: Record<string, string>, expected) => {
    const db = new DatabaseHandler();
    for (const [key, value] of Object.entries(rows)) await db.insertSettings(new Settings(key, value));
    store.values.clear();

    await restoreStaff(db, store);

    // Compares the whole store, so an unexpected extra key fails the test as well.
    expect(Object.fromEntries(store.values)).toEqual(expected);
  });
});

describe('the session restore', () => {
  // Signs in at the test backend for a real token and stores it as an earlier run of the app would
  // have left it, then clears the store so that the token is found in the database alone.
  async function storedSession(email = OTHER_DEMO_EMAIL) {
    const db = new DatabaseHandler();
    await db.insertSettings(new Settings('auth_token', await backend.signIn(email)));
    // Deliberately not the customer's name: the sign-in test expects loadSession to replace it
    // with 'Jeffrey'.
    await db.insertSettings(new Settings('logged_user', 'someone'));
    await db.insertSettings(new Settings('inactivity_app', '2026-01-01 10:00:00'));
    store.values.clear();
    return db;
  }

  it('signs the stored customer in: record, user information, flags, currency and first name', async () => {
    const db = await storedSession();
    // Stands in for the push registration, so the test can count the calls without performing one.
    const register = vi.spyOn(store, 'registerFCMToken').mockResolvedValue();

    await copyStoredSession(db, store);
    // The database also holds inactivity_app, so this shows that the copy takes just these two of
    // the three rows.
    expect([...store.values.keys()].sort()).toEqual(['auth_token', 'logged_user']);
    await loadSession(store, db);

    expect(store.isLoggedIn()).toBe(true);
    expect(store.getLoggedUser()).toMatchObject({ first_name: 'Jeffrey', last_name: 'Richardson' });
    // The record's defaults went into the map the user information keeps.
    expect(UserInfo.instance.map).toMatchObject({ first_name: 'Jeffrey', apple_signin_id: '' });
    expect(store.get('pusher_data')).toEqual({ pusher_key: 'dev-pusher-key', pusher_cluster: 'us3' });
    expect(store.getCurrencyCode()).toBe('XCG');
    expect(await db.getSettingByKey('logged_user')).toEqual(new Settings('logged_user', 'Jeffrey'));
    expect(register).toHaveBeenCalledTimes(1);
    // The loader flag has to be down again once loading has ended; the failure cases below check
    // the same.
    expect(store.getLoaderState('getUserInfoSplash')).toBe(false);
    const [sent] = await backend.requests(USER_INFO);
    expect(sent.headers.authorization).toBe(`Bearer ${store.getToken()}`);
  });

  it('registers no push token for a staff member acting for the customer', async () => {
    const db = new DatabaseHandler();
    await db.insertSettings(new Settings('auth_token', await backend.staffSignIn()));
    await db.insertSettings(new Settings('is_admin', '1'));
    await db.insertSettings(new Settings('admin_email', 'staff@zelvar.test'));
    store.values.clear();
    const register = vi.spyOn(store, 'registerFCMToken').mockResolvedValue();

    // The staff entries are restored before the request goes out, because the checks below expect
    // its headers to carry the flag and the e-mail.
    await restoreStaff(db, store);
    await copyStoredSession(db, store);
    await loadSession(store, db);

    expect(store.isLoggedIn()).toBe(true);
    expect(register).not.toHaveBeenCalled();
    const [sent] = await backend.requests(USER_INFO);
    expect(sent.headers).toMatchObject({ 'is-admin': '1', 'admin-email': 'staff@zelvar.test' });
  });

  // With no token stored the request is still sent, its header holding the scheme word alone, and
  // the result is a signed-out store and not an error.
  it('leaves a fresh install signed out, having asked with an empty bearer', async () => {
    const db = new DatabaseHandler();
    await copyStoredSession(db, store);
    await loadSession(store, db);

    expect(store.isLoggedIn()).toBe(false);
    const [sent] = await backend.requests(USER_INFO);
    expect(sent.headers.authorization).toBe('Bearer');
  });

  // The cases cover bodies that can't be read, a failing status, and well-formed successes whose
  // user is unusable or absent.
  it.each([
    ['an HTML page', { kind: 'html' as const }],
    ['a cut-off JSON text', { kind: 'malformed' as const }],
    ['a server error', { kind: '500' as const }],
    [
      'a user record of the wrong kind',
      { kind: 'status' as const, status: 200, body: { response: { success: true, user: { id: 'x7' } } } },
    ],
    [
      'a success without a user',
      { kind: 'status' as const, status: 200, body: { response: { success: true } } },
    ],
  ])('moves on from %s without a customer', async (_case, fault) => {
    const db = await storedSession();
    await copyStoredSession(db, store);
    // Set after the sign-in and bound to this one path, so the token is obtained normally and just
    // the user information fails.
    await backend.fault({ method: 'GET', path: USER_INFO, ...fault });

    // It must resolve and not reject, so that start-up can go on without a customer.
    await expect(loadSession(store, db)).resolves.toBeUndefined();

    expect(store.isLoggedIn()).toBe(false);
    expect(store.getLoaderState('getUserInfoSplash')).toBe(false);
  });

  it('stores empty placeholders for what the answer lacks, and keeps the currency', async () => {
    const db = await storedSession();
    await copyStoredSession(db, store);
    // Sets a currency before loading. The answer below names USD, yet AWG is expected to remain.
    store.getCurrentCurrency('AWG');
    const user = { first_name: 'Jeffrey', last_name: 'Richardson', email: OTHER_DEMO_EMAIL };
    const body = { response: { success: true, user, currency: { code: 'USD' } } };
    await backend.fault({ method: 'GET', path: USER_INFO, kind: 'status', status: 200, body });

    await loadSession(store, db);

    expect(store.get('user')).toBeInstanceOf(User);
    // The key is present with a placeholder value, which is different from the key being absent.
    expect(isPlaceholder(store.get('show_lockerservice'))).toBe(true);
    expect(isPlaceholder(store.get('pusher_data'))).toBe(true);
    expect(store.getCurrencyCode()).toBe('AWG');
  });
});
