import type { CustomResponse } from './customresponse';
import type { DatabaseHandler } from './database';
import { isJsonObject, isPlaceholder } from './json';
import { Settings } from './lite/settings';
import type { LocalObject } from './localobject';
import { User } from './user';
import { UserInfo } from './userinfo';

export const USER_INFORMATION_PATH = '/mobile/loaduserinformation';

/**
 * Keeps what the user-information answer holds: the customer, the locker flag, the real-time
 * settings, the currency and the first name. `registerPushToken` off leaves the push token to a
 * caller that has registered it already.
 */
export async function storeUserInformation(
  response: CustomResponse,
  store: LocalObject,
  db: DatabaseHandler,
  { registerPushToken = true }: { registerPushToken?: boolean } = {},
): Promise<void> {
  if (!response.isSuccessful) return;
  const map = response.getData('user');
  // Without the customer's record there is nobody to sign in as: the sign-in screen follows.
  if (!isJsonObject(map) || isPlaceholder(map)) return;
  const user = User.fromJson(map);
  UserInfo.instance.addJSON(map);
  store.addValue('user', user);
  // A staff member acting for a customer never registers this device for the customer's messages.
  if (registerPushToken && store.get('is_admin') !== 1) void store.registerFCMToken();
  store.addValue('show_lockerservice', response.getData('show_lockerservice'));
  store.addValue('pusher_data', response.getData('pusher_data'));
  const currency = response.getData('currency');
  const code = isJsonObject(currency) ? currency.currency_code : undefined;
  if (typeof code === 'string' && code !== '') store.getCurrentCurrency(code);
  await db.insertSettings(new Settings('logged_user', user.first_name));
}
