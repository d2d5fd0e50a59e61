import type { HttpError } from '../platform/http/types';
import type { CustomResponse } from './customresponse';
import { DatabaseHandler } from './database';
import { report } from './failure';
import { isJsonObject, isPlaceholder, looseStringOf } from './json';
import { Settings } from './lite/settings';
import { LocalObject } from './localobject';
import { User } from './user';
import { storeUserInformation, USER_INFORMATION_PATH } from './userinformation';

// Refusals that say nothing about the account: the session rule, a time-out, too many requests.
const NOT_ABOUT_THE_ACCOUNT = new Set([401, 408, 429]);

/**
 * Whether a failed sign-in check is the back end's word that the account is not registered: a
 * readable refusal of the request itself. A server failure, no answer or an unreadable one says
 * nothing about the account.
 */
export function isRefusedAccount(response: CustomResponse, transportError?: HttpError): boolean {
  if (transportError !== undefined) {
    const status = transportError.response?.status;
    return status !== undefined && status >= 400 && status < 500 && !NOT_ABOUT_THE_ACCOUNT.has(status);
  }
  // An answer that arrived but could not be read reaches the callback as the blank response.
  const isReadable = response.data !== undefined || response.error !== undefined;
  return isReadable && !(response.code >= 500);
}

export type SignInSession = { user: User; token: string };

/** The customer and token of a sign-in or registration answer; none when either is missing or unreadable. */
export function sessionOf(response: CustomResponse): SignInSession | undefined {
  const token = response.getData('token');
  const userMap = response.getData('user');
  if (typeof token !== 'string' || !isJsonObject(userMap) || isPlaceholder(userMap)) return undefined;
  try {
    return { user: User.fromJson(userMap), token };
  } catch {
    return undefined;
  }
}

/**
 * Keeps the customer in memory and the first name and token in the settings, in that order.
 * False when the settings could not be written: there is then no session to open.
 */
export async function storeSession(
  session: SignInSession,
  databaseHandler: DatabaseHandler,
): Promise<boolean> {
  LocalObject.instance.addValue('user', session.user);
  try {
    await databaseHandler.insertSettings(new Settings('logged_user', session.user.first_name));
    await databaseHandler.insertSettings(new Settings('auth_token', session.token));
    return true;
  } catch (error) {
    report(error);
    return false;
  }
}

/**
 * Ends a staff session left on the device: a customer's own sign-in must not carry the staff
 * headers, the staff e-mail in the action log, or the no-push-token rule.
 */
export async function _clearAdminFlag(db: DatabaseHandler = new DatabaseHandler()): Promise<void> {
  const store = LocalObject.instance;
  try {
    await db.insertSettings(new Settings('is_admin', '0'));
  } catch {
    // The flag in memory is what the requests read; the row is written again at the next sign-in.
  }
  store.addValue('is_admin', 0);
  try {
    await db.deleteSettingByKey('admin_email');
  } catch {
    // As above.
  }
  store.remove('admin_email');
}

/**
 * A staff member acting for a customer: the flag and the staff e-mail first, then the token and the
 * customer when the answer carries them; an answer without them keeps what was stored.
 */
async function storeStaffSession(
  response: CustomResponse,
  staffEmail: string,
  db: DatabaseHandler,
): Promise<boolean> {
  const store = LocalObject.instance;
  try {
    await db.insertSettings(new Settings('is_admin', '1'));
    store.addValue('is_admin', 1);
    await db.insertSettings(new Settings('admin_email', staffEmail));
    store.addValue('admin_email', staffEmail);
    const token = response.getData('token');
    if (response.hasValue('token') && (typeof token === 'string' || typeof token === 'number')) {
      store.addValue('auth_token', String(token));
      await db.insertSettings(new Settings('auth_token', String(token)));
    }
    const userMap = response.getData('user');
    if (isJsonObject(userMap) && !isPlaceholder(userMap) && Object.keys(userMap).length > 0) {
      const user = User.fromJson(userMap);
      store.addValue('user', user);
      await db.insertSettings(new Settings('logged_user', user.first_name));
      store.addValue('logged_user', user.first_name);
    }
    return true;
  } catch (error) {
    report(error);
    return false;
  }
}

function storeStaticPages(response: CustomResponse): void {
  const store = LocalObject.instance;
  const pages = response.getData('staticpages');
  store.addValue('_zelvartermscondition', isJsonObject(pages) ? looseStringOf(pages.zelvarterms) : undefined);
  store.addValue('_zelvarprivacy', isJsonObject(pages) ? looseStringOf(pages.zelvarprivacy) : undefined);
}

/**
 * The user information a restart loads, loaded for a new session too: without it the real-time
 * settings, the locker flag and the currency would wait for the next start. The sign-in has
 * registered the push token already; a failure leaves the session as the sign-in answer made it.
 */
async function loadSignedInUser(db: DatabaseHandler): Promise<void> {
  const store = LocalObject.instance;
  await store
    .getPublic(
      USER_INFORMATION_PATH,
      () => {},
      () => {},
      (response) => storeUserInformation(response, store, db, { registerPushToken: false }),
      { auth: true, stateKey: 'getUserInfoSignIn' },
    )
    .catch(report);
}

/**
 * Lands on the home screen with nothing left under it for the back key to reach. Records open no
 * screens themselves: the app hands this in at start-up.
 */
export const signInRoutes = { openHome: (): void => {} };

export type SignInFinish = {
  databaseHandler?: DatabaseHandler;
  /** The home screen opens only while this holds. */
  isShown?: { readonly current: boolean };
  /** Set for a staff member signing in as a customer: the staff e-mail as sent. */
  staffEmail?: string;
  /** Runs once the session is stored, before the home screen opens (a welcome, say). */
  onStored?: () => void;
};

/**
 * Opens the session a sign-in or registration answered with: the customer and token stored, the
 * staff flag set or cleared, the static pages read, the push token registered unless staff acts for
 * the customer, the user information loaded as at a restart, and the home screen in place of the
 * whole stack. False when there was no session to
 * store; the caller tells the customer.
 */
export async function finishSignIn(response: CustomResponse, finish: SignInFinish): Promise<boolean> {
  const { isShown = { current: true }, staffEmail, onStored } = finish;
  const db = finish.databaseHandler ?? new DatabaseHandler();
  const store = LocalObject.instance;
  if (staffEmail !== undefined) {
    if (!(await storeStaffSession(response, staffEmail, db))) return false;
  } else {
    const session = sessionOf(response);
    // Without a customer and a token the home screen would have nobody to show.
    if (session === undefined) return false;
    storeStaticPages(response);
    if (!(await storeSession(session, db))) return false;
    await _clearAdminFlag(db);
    if (store.get('is_admin') !== 1) void store.registerFCMToken();
  }
  await loadSignedInUser(db);
  onStored?.();
  if (isShown.current) signInRoutes.openHome();
  return true;
}
