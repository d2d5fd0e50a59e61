/*
 * Checks how a raw user object turns into a User and what the record derives from its fields. The
 * cases go through User.fromJson, which both returns a record and changes the map it was given, so
 * some expectations look at the record and others at the map. The environment stubs must be in
 * place before the first of those calls, since the default avatar URL is worked out once and then
 * reused.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { User } from './user';

beforeAll(() => {
  vi.stubEnv('VITE_ENV_NAME', 'staging');
  // The slash at the end is stripped before the path is joined, so the expected avatar URL has a
  // single slash after the host.
  vi.stubEnv('VITE_STAGING_DOMAIN', 'https://zelvar.test/');
});

describe('User.fromJson', () => {
  it('fills and writes back the defaults of an empty user object', () => {
    const map: Record<string, unknown> = {};
    const user = User.fromJson(map);
    expect(user).toMatchObject({
      id: 0,
      first_name: '',
      gender: 'M',
      email_verified: false,
      phonenumber_full: '-',
      phone_number: '',
      mobileprofilepic: 'https://zelvar.test/mobile_slidebg/user.png',
      temp_password: undefined,
      lumimiles_card: undefined,
    });
    // User has no field for password or facebook_social_login_id; fromJson still passes both
    // through storedText, so their blanks show up in the map.
    expect(map).toMatchObject({
      id: 0,
      gender: 'M',
      mobile_verified: false,
      phonenumber_full: '-',
      mobileprofilepic: 'https://zelvar.test/mobile_slidebg/user.png',
      password: '',
      facebook_social_login_id: '',
    });
    // These four are read without a default stored for them.
    for (const key of ['phone_number', 'change_phone_number', 'temp_password', 'lumimiles_card']) {
      // Their readers are handed the value alone, not the map, so they cannot write a key back.
      expect(map).not.toHaveProperty(key);
    }
  });

  it('replaces null values in the map by the defaults', () => {
    const map: Record<string, unknown> = { gender: null, email_verified: null, first_name: 'Ana' };
    User.fromJson(map);
    expect(map).toMatchObject({ gender: 'M', email_verified: false, first_name: 'Ana' });
  });

  it.each([
    [{ phone_number: 5991234567 }, { phone_number: '5991234567' }],
    [{ change_phone_number: 91234567 }, { change_phone_number: '91234567' }],
    [{ temp_password: '2026-12-21T10:00:00Z' }, { hasTempPassword: true }],
    [{ lumimiles_card: '' }, { hasLumimilesCard: false }],
    [{ lumimiles_card: 'LM-1' }, { hasLumimilesCard: true }],
  ])('reads %j', (json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a number as first name', { first_name: 5 }],
    ['a text as a flag', { email_verified: 'true' }],
    ['a temp password that is no date', { temp_password: 'soon' }],
    ['an id as text', { id: '7' }],
  ])('refuses %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it('gives equal records from the same map twice', () => {
    // The first call fills this map with defaults, so the second one reads stored values such as
    // gender 'M' and must still reach the same record.
    const map: Record<string, unknown> = { id: 4, phone_country: 'CW' };
    expect(User.fromJson(map)).toEqual(User.fromJson(map));
  });
});

describe('derived values', () => {
  it.each([
    [{}, 'Male'],
    [{ gender: 'F' }, 'Female'],
    [{ gender: 'X' }, 'Male'],
  ])('gender of %j reads %s', (json, expected) => {
    expect(User.fromJson(json).getGenderText()).toBe(expected);
  });

  it.each([
    [{ first_name: 'Ana', last_name: '' }, 'Ana'],
    [{ first_name: 'Ana', last_name: 'Ruiz' }, 'Ana Ruiz'],
    [{}, ''],
  ])('full name of %j is %j', (json, expected) => {
    expect(User.fromJson(json).getFullName()).toBe(expected);
  });

  // Codes match by exact case, so 'EU' finds nothing where 'Eu' does. Plain objects inherit
  // 'constructor'; the Object.hasOwn check keeps it from coming back as a country.
  it.each([
    ['CW', 'Curacao'],
    ['Eu', 'Sint Eustatius'],
    ['EU', undefined],
    ['SX', 'Sint Maarten'],
    ['constructor', undefined],
    ['', undefined],
  ])('country %j reads %j', (phone_country, expected) => {
    expect(User.fromJson({ phone_country }).getCountryText()).toBe(expected);
  });

  it('tells the phone country and linked accounts', () => {
    const user = User.fromJson({ phone_country: 'SX', google_social_login_id: 'g-1', apple_signin_id: '' });
    expect([user.isSXM, user.isCW, user.isGoogleLinked, user.isAppleLinked]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});
