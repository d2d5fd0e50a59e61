/*
 * Covers the three helpers behind the profile edits: the password check made before sending, the
 * text shown for a failed answer, and the storing of the customer a success answer carries. The
 * first two are pure and run from tables. The third writes to the shared LocalObject, so its tests
 * start without a stored user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomResponse } from './customresponse';
import { LocalObject } from './localobject';
import { editFailureText, passwordChangeProblem, tryStoreUserFrom } from './profileedits';

describe('passwordChangeProblem', () => {
  // Order matters: an empty password is reported before the confirmation is looked at. Nothing is
  // trimmed, so "secret" and "secret " differ, and three blanks typed twice are accepted.
  it.each([
    ['both empty', '', '', 'Invalid Password'],
    ['only a confirmation', '', 'abc', 'Invalid Password'],
    ['no confirmation', 'abc', '', 'Enter Confirm Password'],
    ['a confirmation one character off', 'secret1', 'secret2', 'Password not match'],
    ['a trailing blank in the confirmation', 'secret', 'secret ', 'Password not match'],
    ['a one-character password twice', 'a', 'a', undefined],
    ['a password of blanks twice', '   ', '   ', undefined],
  ])('with %s gives %s', (_case, newPassword, confirmation, expected) => {
    expect(passwordChangeProblem(newPassword, confirmation)).toBe(expected);
  });
});

describe('editFailureText', () => {
  it.each([
    ['the message', new CustomResponse({ message: 'Name too long', error: 'other' }), 'Name too long'],
    [
      'the error text when the message is empty',
      new CustomResponse({ message: '', error: 'Refused' }),
      'Refused',
    ],
    [
      'the client text of a transport failure',
      new CustomResponse({ message: 'Connection Timeout' }),
      'Connection Timeout',
    ],
    ['the general text when there is nothing', new CustomResponse(), 'Something went wrong. try later.'],
  ])('shows %s', (_case, response, expected) => {
    expect(editFailureText(response)).toBe(expected);
  });
});

describe('tryStoreUserFrom', () => {
  beforeEach(() => LocalObject.instance.remove('user'));

  it('stores the customer of the answer', () => {
    // The outer data is the answer body; the inner "data" is the key under which the customer
    // sits.
    const response = new CustomResponse({
      success: true,
      data: { data: { first_name: 'Ana', gender: 'F' } },
    });
    expect(tryStoreUserFrom(response, 'data')?.first_name).toBe('Ana');
    expect(LocalObject.instance.getLoggedUser().getGenderText()).toBe('Female');
  });

  // In each case the TypeError comes before the store is written, and tryStoreUserFrom turns it
  // into undefined.
  it.each([
    ['no customer', { other: 1 }],
    ['a customer of the wrong kind', { data: { first_name: 7 } }],
    ['a list', { data: [] }],
  ])('keeps the stored customer for an answer with %s', (_case, data) => {
    // A plain text stands in for the customer, so an overwrite or a removal would show in the last
    // check.
    LocalObject.instance.addValue('user', 'kept');
    expect(tryStoreUserFrom(new CustomResponse({ success: true, data }), 'data')).toBeUndefined();
    expect(LocalObject.instance.get('user')).toBe('kept');
  });
});
