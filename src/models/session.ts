import { ClickActivityLogger } from './click_activity_logger';
import { crashReporter, webView } from '../platform';
import { DatabaseHandler } from './database';
import { LumimilesPins } from './lumimilespin';
import { deleteAuthToken } from './lite/settingsprovider';
import { LocalObject } from './localobject';
import { BelmiraBusinessInfo, BelmiraInfo, CorvanaBusinessInfo, CorvanaInfo } from './serviceaccounts';
import { sessionHooks } from './sessionhooks';

/** What makes a session on the device; none of it may carry into the next customer's requests. */
const SESSION_VALUES = ['user', 'auth_token', 'is_admin', 'admin_email'];
const SESSION_SETTINGS = ['auth_token', 'is_admin', 'admin_email'];

const noop = () => {};

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** Signs the customer out on the device and on the back end. */
export function logout(): void {
  const store = LocalObject.instance;
  const token = store.getToken();
  store.remove('user');
  // Sent before the session is cleared below, so it still carries the customer's token.
  requestLogout(token).catch(report);
  endSession();
}

/**
 * Ends the session on the device only. The action log makes its last upload with the old token, the
 * session's values and rows go, and the cart, the linked accounts and the counter-service session with them.
 */
export function endSession(): void {
  const store = LocalObject.instance;
  ClickActivityLogger.I.endSession(store.getToken());
  store.dropFCMToken();
  // Pages of the web front still shown drop the session they were handed.
  webView.forgetSessions();
  for (const key of SESSION_VALUES) store.remove(key);
  const settings = new DatabaseHandler();
  for (const key of SESSION_SETTINGS) void settings.deleteSettingByKey(key);
  // The cart and the counter-service client load with the screens that use them, not at start-up.
  import('./lite/cart').then(({ CartProvider }) => new CartProvider().clearAllCart()).catch(report);
  LumimilesPins.clear();
  removeToken();
}

/** Tells the back end, then deletes the token row, whatever the answer. */
export async function requestLogout(token: string = LocalObject.instance.getToken()): Promise<void> {
  try {
    await LocalObject.instance.postPublic('/mobile/logout', {}, noop, noop, noop, {
      headers: { Authorization: `Bearer ${token}` },
      stateKey: 'logout',
    });
  } finally {
    // A customer who signed in meanwhile keeps the new token's row, even before its copy in memory.
    await deleteAuthToken(token);
  }
}

/** The real-time client is loaded with the first suite; before that there is nothing to stop. */
function stopRealtime(): void {
  import('./pusher_service').then(({ PusherService }) => PusherService.instance.signOut(), report);
}

/** Clears the linked service accounts, the enabled services and the counter-service session. */
export function removeToken(): void {
  CorvanaInfo.instance.clear();
  BelmiraInfo.instance.clear();
  CorvanaBusinessInfo.instance.clear();
  BelmiraBusinessInfo.instance.clear();
  LocalObject.instance.remove('services');
  import('./trservicerequests/trserviceapi')
    .then(({ TrServiceApi }) => TrServiceApi.instance.clearSession())
    .catch(report);
  stopRealtime();
}

/** Hands sign-out and the end of a session to the client and the records. */
export function installSession(): void {
  Object.assign(sessionHooks, { logout, endSession, requestLogout, removeToken });
}
