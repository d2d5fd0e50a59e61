import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomResponse } from './customresponse';
import { DatabaseHandler } from './database';
import { freshDevice } from './devbackend.testkit';
import { Settings } from './lite/settings';
import { LocalObject } from './localobject';
import { _clearAdminFlag } from './signin';
import { failureText } from './failure';

describe('failureText', () => {
  it.each([
    [
      'the server error first',
      new CustomResponse({ error: 'Invalid Credentials', message: 'Login failed' }),
      'Invalid Credentials',
    ],
    [
      'the client message without an error text',
      new CustomResponse({ message: 'Connection Timeout' }),
      'Connection Timeout',
    ],
    [
      'the message beside an empty error text',
      new CustomResponse({ error: '', message: 'Server Error' }),
      'Server Error',
    ],
    [
      'the fallback for an answer that said nothing',
      new CustomResponse(),
      'Something went wrong. try later.',
    ],
    [
      'the fallback for a blank message',
      new CustomResponse({ message: '  ' }),
      'Something went wrong. try later.',
    ],
  ])('gives %s', (_case, response, text) => {
    expect(failureText(response)).toBe(text);
  });

  it('gives the caller its own fallback', () => {
    expect(failureText(new CustomResponse(), 'Login failed')).toBe('Login failed');
  });
});

describe('_clearAdminFlag', () => {
  beforeEach(() => freshDevice());

  it('ends a staff session left on the device, in the settings and in memory', async () => {
    const db = new DatabaseHandler();
    await db.insertSettings(new Settings('is_admin', '1'));
    await db.insertSettings(new Settings('admin_email', 'staff@zelvar.test'));
    LocalObject.instance.addValue('is_admin', 1);

    await _clearAdminFlag(db);

    expect(await db.getSettingByKey('is_admin')).toEqual(new Settings('is_admin', '0'));
    expect(await db.getSettingByKey('admin_email')).toBeUndefined();
    expect(LocalObject.instance.get('is_admin')).toBe(0);
    expect(LocalObject.instance.hasValue('admin_email')).toBe(false);
  });

  it('lowers the flag in memory even when the settings cannot be written', async () => {
    const db = new DatabaseHandler();
    vi.spyOn(db, 'insertSettings').mockRejectedValue(new Error('disk full'));
    LocalObject.instance.addValue('is_admin', 1);
    LocalObject.instance.addValue('admin_email', 'staff@zelvar.test');

    await _clearAdminFlag(db);

    expect(LocalObject.instance.get('is_admin')).toBe(0);
    expect(LocalObject.instance.hasValue('admin_email')).toBe(false);
  });
});
