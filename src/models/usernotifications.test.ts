/*
 * Checks how a notification is read from JSON, and how its parameters are looked up and its id
 * written back. Missing and null fields fall back to defaults, while a value of the wrong kind
 * makes fromJson throw.
 */
import { describe, expect, it } from 'vitest';
import { UserNotifications } from './usernotifications';

describe('UserNotifications.fromJson', () => {
  // Parameters that are no object are the exception to the strict reading: the text 'goto' is
  // dropped and the message still loads. A goto of null counts as absent although the key exists.
  it.each([
    ['an empty object', {}, { id: 0, title: '', isRead: false, hasGoto: false, added: undefined }],
    [
      'nulls',
      { id: null, title: null, read_at: null, additional_params: null },
      { id: 0, title: '', isRead: false, hasGoto: false, added: undefined },
    ],
    [
      'a read message with an action',
      {
        id: 42,
        title: 'Arrived',
        added_date: '2026-12-01T10:00:00Z',
        read_at: '2026-12-02T10:00:00Z',
        additional_params: { goto: 'awbdetail', awb: 12345 },
      },
      { id: 42, title: 'Arrived', isRead: true, hasGoto: true, added: '2026-12-01T10:00:00.000Z' },
    ],
    [
      'an action of null',
      { additional_params: { goto: null } },
      { id: 0, title: '', isRead: false, hasGoto: false, added: undefined },
    ],
    [
      'parameters that are no object',
      { additional_params: 'goto' },
      { id: 0, title: '', isRead: false, hasGoto: false, added: undefined },
    ],
  ])('reads %s', (_case, json, expected) => {
    const message = UserNotifications.fromJson(json);
    // Flattened to plain values so that one toEqual covers fields and methods alike; toISOString
    // adds the milliseconds, hence '.000Z' in the expected date.
    expect({
      id: message.id,
      title: message.title,
      isRead: message.isRead(),
      hasGoto: message.hasAdditionalParams('goto'),
      added: message.addedDate?.toISOString(),
    }).toEqual(expected);
  });

  it.each([
    ['an id as text', { id: '42' }],
    ['a decimal id', { id: 4.2 }],
    ['a title as a number', { title: 7 }],
    ['a read time that is no date', { read_at: 'yesterday' }],
  ])('refuses %s', (_case, json) => {
    expect(() => UserNotifications.fromJson(json)).toThrow(TypeError);
  });

  it('gives parameters with their default and writes only its id', () => {
    const message = UserNotifications.fromJson({ id: 7, additional_params: { awb: 12345 } });
    expect(message.getAdditionalParams('awb')).toBe(12345);
    // The key is missing from the parameters, so the default passed in comes back.
    expect(message.getAdditionalParams('is_vip', { def: false })).toBe(false);
    expect(message.toJson()).toEqual({ id: 7 });
  });
});
