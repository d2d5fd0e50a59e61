/*
 * Exercises the validation and error-text helpers, the staff gesture and the flag clearing of the
 * sign-in module, without rendering the page. The helpers are checked from tables of input and
 * expected text. The gesture runs on fake timers, with a counter as its open callback and a
 * switchable shown flag, so holds are measured to the millisecond. The last group writes a staff
 * session first, then reads back both the settings and the in-memory store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomResponse } from '../models/customresponse';
import { DatabaseHandler } from '../models/database';
import { freshDevice } from '../models/devbackend.testkit';
import { Settings } from '../models/lite/settings';
import { LocalObject } from '../models/localobject';
import { _clearAdminFlag, _validateEmail, failureText, StaffGesture } from './login';

describe('_validateEmail', () => {
  // The rule checks shape, not meaning: a bracketed group may be one to three digits, so 999
  // passes, and a quoted name part may hold spaces.
  it.each([
    ['an upper-case address', 'Demo.CW@Zelvar.Test'],
    ['any text in double quotes before "@"', '"maria martina"@zelvar.test'],
    ['a bracketed address of four numbers', 'maria@[10.0.0.1]'],
    ['bracketed numbers above 255', 'maria@[999.300.1.1]'],
    ['a dotted name part', 'maria.de.vries@mail.zelvar.test'],
  ])('passes %s', (_case, value) => {
    expect(_validateEmail(value)).toBeUndefined();
  });

  // Undefined and the empty text ask for input, the rest get the format message. A space at either
  // end fails because the value is not trimmed.
  it.each([
    ['nothing', undefined, 'Enter Email'],
    ['the empty text', '', 'Enter Email'],
    ['a last label of one letter', 'maria@zelvar.t', 'Enter Valid Email'],
    ['two dots in a row before "@"', 'maria..martina@zelvar.test', 'Enter Valid Email'],
    ['a leading dot', '.maria@zelvar.test', 'Enter Valid Email'],
    ['an underscore in the domain', 'maria@zel_var.test', 'Enter Valid Email'],
    ['a domain without a dot', 'maria@zelvar', 'Enter Valid Email'],
    ['a leading space', ' maria@zelvar.test', 'Enter Valid Email'],
    ['a trailing space', 'maria@zelvar.test ', 'Enter Valid Email'],
  ])('refuses %s', (_case, value, message) => {
    expect(_validateEmail(value)).toBe(message);
  });
});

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

describe('the staff gesture', () => {
  let opened: number;
  let isShown: boolean;
  let gesture: StaffGesture;

  // The gesture reads isShown through a closure, so a test can flip it midway and the same
  // instance sees the change.
  beforeEach(() => {
    vi.useFakeTimers();
    opened = 0;
    isShown = true;
    gesture = new StaffGesture(
      () => (opened += 1),
      () => isShown,
    );
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the staff screen 700 ms after the later of the two touches', () => {
    gesture.down('header');
    vi.advanceTimersByTime(300);
    // The logo goes down at 300 ms and completes at 1000 ms, so 300 + 699 = 999 ms is still one
    // short.
    gesture.down('logo');
    vi.advanceTimersByTime(699);
    expect(opened).toBe(0);
    vi.advanceTimersByTime(1);
    expect(opened).toBe(1);
  });

  it.each([
    ['only the greeting, however long', ['header']],
    ['only the logo, however long', ['logo']],
  ] as const)('opens nothing holding %s', (_case, zones) => {
    for (const zone of zones) gesture.down(zone);
    vi.advanceTimersByTime(10_000);
    expect(opened).toBe(0);
  });

  it('opens nothing when the greeting finger is lifted at 900 ms', () => {
    gesture.down('header');
    vi.advanceTimersByTime(300);
    gesture.down('logo');
    vi.advanceTimersByTime(600);
    // The greeting completed at 700 ms; lifting it at 900 ms takes its held mark back before the
    // logo completes at 1000 ms.
    gesture.up('header');
    vi.advanceTimersByTime(5_000);
    expect(opened).toBe(0);
  });

  it('starts a zone afresh at each touch', () => {
    gesture.down('header');
    gesture.down('logo');
    vi.advanceTimersByTime(500);
    // The second touch at 500 ms discards the logo's running timer, so its hold completes at 1200
    // ms instead of 700 ms.
    gesture.down('logo');
    vi.advanceTimersByTime(699);
    expect(opened).toBe(0);
    vi.advanceTimersByTime(1);
    expect(opened).toBe(1);
  });

  it('opens once, and again only 800 ms later while the sign-in screen is shown', () => {
    const hold = () => {
      gesture.down('header');
      gesture.down('logo');
      vi.advanceTimersByTime(700);
    };
    hold();
    // The first hold opens at 700 ms and blocks until 1500 ms; this one completes at 1400 ms,
    // inside the block.
    hold();
    expect(opened).toBe(1);
    vi.advanceTimersByTime(100);
    hold();
    expect(opened).toBe(2);

    // The second opening came at 2200 ms. Its block runs out at 3000 ms with the screen hidden, so
    // it is not lifted and the last hold opens nothing.
    isShown = false;
    vi.advanceTimersByTime(800);
    hold();
    expect(opened).toBe(2);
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
    // Only the insert is made to fail; the memory must be cleared regardless.
    vi.spyOn(db, 'insertSettings').mockRejectedValue(new Error('disk full'));
    LocalObject.instance.addValue('is_admin', 1);
    LocalObject.instance.addValue('admin_email', 'staff@zelvar.test');

    await _clearAdminFlag(db);

    expect(LocalObject.instance.get('is_admin')).toBe(0);
    expect(LocalObject.instance.hasValue('admin_email')).toBe(false);
  });
});
