/*
 * Checks how LoginData is built from a stored map, how it rejects a wrong type, and how it joins
 * the name parts. The maps are passed in directly, so the write-back of blanks can be seen on the
 * same object.
 */
import { describe, expect, it } from 'vitest';
import { LoginData } from './login';

describe('LoginData', () => {
  it('reads an empty map as blanks and writes the six keys back', () => {
    const map: Record<string, unknown> = {};
    const data = LoginData.fromJson(map);
    // Covers the unstored fields too: `fromJson` sets password, phone and country fields to "",
    // whereas a bare constructor would leave them undefined.
    expect(Object.values(data).every((value) => value === '')).toBe(true);
    expect(map).toEqual({
      email: '',
      firstname: '',
      lastname: '',
      googleSignID: '',
      appleSignID: '',
      photoUrl: '',
    });
  });

  it('reads a Google account', () => {
    const data = LoginData.fromJson({
      email: 'ana@zelvar.test',
      firstname: 'Ana',
      googleSignID: 'g-1',
      photoUrl: null,
    });
    expect(data).toMatchObject({
      email: 'ana@zelvar.test',
      firstName: 'Ana',
      lastName: '',
      googleSignID: 'g-1',
      photoUrl: '',
    });
  });

  it('refuses a name that is no text', () => {
    expect(() => LoginData.fromJson({ firstname: 1 })).toThrow(TypeError);
  });

  it.each([
    [{ firstName: 'Ana', lastName: '' }, 'Ana'],
    [{ firstName: '', lastName: 'Ruiz' }, 'Ruiz'],
    [{ firstName: 'Ana', lastName: 'Ruiz' }, 'Ana Ruiz'],
    [{ firstName: '', lastName: '' }, ''],
    [{}, ''],
  ])('full name of %j is %j', (init, expected) => {
    expect(new LoginData(init).getFullName()).toBe(expected);
  });
});
