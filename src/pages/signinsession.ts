import type { CustomResponse } from '../models/customresponse';
import type { DatabaseHandler } from '../models/database';
import { isJsonObject, isPlaceholder } from '../models/json';
import { Settings } from '../models/lite/settings';
import { LocalObject } from '../models/localobject';
import { User } from '../models/user';
import { crashReporter } from '../platform';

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
    void crashReporter.recordError(error);
    return false;
  }
}
