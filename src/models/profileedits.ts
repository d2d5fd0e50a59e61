import type { CustomResponse } from './customresponse';
import { isJsonObject } from './json';
import { LocalObject } from './localobject';
import { failureText, SOMETHING_WRONG } from './failure';
import { User } from './user';

export { SOMETHING_WRONG };

/**
 * What a failed profile edit shows: the envelope's message, else its error text, else the general
 * failure text, so that no failure passes as an empty red bar.
 */
export function editFailureText(response: CustomResponse): string {
  if (response.message !== undefined && response.message.trim() !== '') return response.message;
  return failureText(response);
}

/** Replaces the stored customer with the one under `key` of the answer; a missing record is a TypeError. */
export function storeUserFrom(response: CustomResponse, key: 'data' | 'user'): User {
  const map = response.hasValue(key) ? response.getData(key) : undefined;
  if (!isJsonObject(map)) throw new TypeError(`expected the customer under "${key}"`);
  const user = User.fromJson(map);
  LocalObject.instance.addValue('user', user);
  return user;
}

/** The customer of a success answer stored, or none (nothing stored) when the answer does not carry one. */
export function tryStoreUserFrom(response: CustomResponse, key: 'data' | 'user'): User | undefined {
  try {
    return storeUserFrom(response, key);
  } catch {
    return undefined;
  }
}

/** The change sheet's tests, in their order; none when the change may be sent. */
export function passwordChangeProblem(newPassword: string, confirmation: string): string | undefined {
  if (newPassword === '') return 'Invalid Password';
  if (confirmation === '') return 'Enter Confirm Password';
  if (confirmation !== newPassword) return 'Password not match';
  return undefined;
}
