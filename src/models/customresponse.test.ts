/*
 * Checks how an answer's envelope becomes a `CustomResponse` and how its payload is then read by
 * key. `fromJson` takes `success` from inside the payload but the message, error and code from
 * beside it, and throws on wrong types. The readers share one rule for presence: an own key of an
 * object payload whose value is neither null nor an empty text.
 */
import { describe, expect, it } from 'vitest';
import { CustomResponse } from './customresponse';
import { isPlaceholder } from './json';

describe('CustomResponse.fromJson', () => {
  // Each expected object names only the fields that matter to its case, since `toMatchObject`
  // ignores the others. A `success` beside the payload is not read, and a list payload is kept as
  // data but cannot carry `success`.
  it.each([
    [
      'a payload with success',
      { response: { success: true, user: {} } },
      { success: true, code: 0, data: { success: true, user: {} }, message: undefined, error: undefined },
    ],
    ['success outside the payload', { success: true }, { success: false, data: undefined }],
    ['a null payload', { response: null, message: 'Hi' }, { success: false, data: undefined, message: 'Hi' }],
    ['a payload without success', { response: { user: {} } }, { success: false }],
    ['a list as payload', { response: [1, 2] }, { success: false, data: [1, 2] }],
    [
      'an error with a code',
      { response: { success: false }, error: 'Invalid Credentials', code: 422 },
      { success: false, error: 'Invalid Credentials', code: 422 },
    ],
    ['a null code', { code: null }, { code: 0 }],
  ])('reads %s', (_case, body, expected) => {
    expect(CustomResponse.fromJson(body)).toMatchObject(expected);
  });

  // Nothing is coerced here: "true", 1 and "401" are refused although their meaning could be
  // guessed. A null payload is allowed, but a text or a number is not.
  it.each([
    ['success as text', { response: { success: 'true' } }],
    ['success as a number', { response: { success: 1 } }],
    ['error as an object', { response: { success: false }, error: { email: ['taken'] } }],
    ['message as a list', { message: ['a'] }],
    ['code as text', { code: '401' }],
    ['code as a fraction', { code: 401.5 }],
    ['a text payload', { response: 'ok' }],
    ['a number payload', { response: 1 }],
    ['a list body', [1, 2]],
  ])('refuses %s', (_case, body) => {
    expect(() => CustomResponse.fromJson(body)).toThrow(TypeError);
  });
});

describe('success and errors', () => {
  // `isSuccessful` and `hasError` are not opposites. An empty error text makes both false: the
  // error is defined, which rules out success, yet there is no text to show.
  it.each([
    ['success and no error', { response: { success: true } }, true, false, ''],
    ['success with an empty error', { response: { success: true }, error: '' }, false, false, ''],
    [
      'an error text',
      { response: { success: false }, error: 'Invalid Credentials' },
      false,
      true,
      'Invalid Credentials',
    ],
  ])('%s', (_case, body, isSuccessful, hasError, serverError) => {
    const response = CustomResponse.fromJson(body);
    expect([response.isSuccessful, response.hasError(), response.getServerError()]).toEqual([
      isSuccessful,
      hasError,
      serverError,
    ]);
  });

  it('starts blank', () => {
    const blank = new CustomResponse();
    expect(blank.toJson()).toEqual({ success: false, message: null, data: null, code: 0, error: null });
    expect(blank.hasError()).toBe(false);
  });
});

describe('payload readers', () => {
  // Shared by the reader tests below, which only read from it.
  const response = CustomResponse.fromJson({
    response: {
      success: true,
      a: '',
      b: 0,
      c: null,
      d: false,
      e: [],
      n: '12',
      user: { id: 1 },
      newversion: 'yes',
    },
  });

  // Presence is not truthiness: 0, false and an empty list count as values, while an empty text
  // and null do not.
  it.each([
    ['a', false],
    ['b', true],
    ['c', false],
    ['d', true],
    ['e', true],
    ['missing', false],
  ])('hasValue(%s) is %s', (key, expected) => {
    expect(response.hasValue(key)).toBe(expected);
  });

  // A result of 0 can mean a stored 0, an empty text or a missing key; `hasValue` tells the first
  // from the other two.
  it.each([
    ['b', 0],
    ['n', 12],
    ['a', 0],
    ['missing', 0],
  ])('getInt(%s) is %d', (key, expected) => {
    expect(response.getInt(key)).toBe(expected);
  });

  // `toBe` compares identity, so a stored object is handed out uncopied and a change to it would
  // show in the response. Each miss gives a new placeholder, so filling one cannot affect a later
  // read.
  it('gives the stored object itself, and a fresh placeholder for a missing key', () => {
    const data = response.data as Record<string, unknown>;
    expect(response.getData('user')).toBe(data.user);
    const first = response.getData('missing');
    expect(first).toEqual({});
    expect(isPlaceholder(first)).toBe(true);
    expect(response.getData('missing')).not.toBe(first);
    expect(isPlaceholder(response.getData('user'))).toBe(false);
  });

  it('reads nothing from a list payload', () => {
    const list = CustomResponse.fromJson({ response: [{ a: 1 }] });
    expect(list.hasValue('0')).toBe(false);
    expect(isPlaceholder(list.getData('0'))).toBe(true);
  });

  // Only the boolean true under `newversion` counts; "true" and 1 give false without throwing,
  // unlike `success` in `fromJson`.
  it.each([
    [{ newversion: true }, true],
    [{ newversion: 'true' }, false],
    [{ newversion: 1 }, false],
    [{}, false],
  ])('getBoolean of %j is %s', (payload, expected) => {
    expect(CustomResponse.fromJson({ response: payload }).getBoolean()).toBe(expected);
  });

  // The fallback to 0 covers absent values only: "yes" is present, so it goes on to be parsed and
  // throws.
  it('fails getInt on a text that is no integer', () => {
    expect(() => response.getInt('newversion')).toThrow(TypeError);
  });
});

describe('keys every object inherits', () => {
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])('%s is no payload key', (key) => {
    // Built through the constructor, so the readers are tested without the envelope checks.
    const response = new CustomResponse({ success: true, data: { token: 't' } });
    expect(response.hasValue(key)).toBe(false);
    expect(isPlaceholder(response.getData(key))).toBe(true);
    expect(response.getInt(key)).toBe(0);
  });
});
