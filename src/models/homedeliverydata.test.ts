/*
 * Checks how a home delivery record is read from and written back to a map, and how its times are
 * converted. Reading is lenient about missing keys but throws on a value of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { HomeDeliveryData, parseTime, populateTime24 } from './homedeliverydata';

describe('HomeDeliveryData.fromJson', () => {
  it('takes defaults for missing keys and keeps three for diagnostics', () => {
    const record = HomeDeliveryData.fromJson({
      delivery_address: 'Kaya 1',
      from_time: '9:5:0',
      enabled: null,
    });
    expect(record).toMatchObject({ deliveryAddress: 'Kaya 1', proof: '', requested: '', enabled: false });
    // An absent to_time goes out as an empty text, and from_time keeps the form it came in.
    expect(record.toJson()).toEqual({ delivery_address: 'Kaya 1', from_time: '9:5:0', to_time: '' });
  });

  // The id, added date and change address are not kept in the record; they are read just so that a
  // bad value throws.
  it.each([
    ['a number as proof', { proof: 5 }],
    ['enabled as text', { enabled: 'true' }],
    ['id as text', { id: '3' }],
    ['an added date that is no date', { added_date: 'yesterday' }],
    ['a change address as a list', { change_delivery_address: [] }],
  ])('refuses %s', (_case, map) => {
    expect(() => HomeDeliveryData.fromJson(map)).toThrow();
  });

  // The comparison is exact, so a capital letter is enough to make it false.
  it.each([
    ['enable', true],
    ['Enable', false],
    ['', false],
  ])('requested %j is a received request: %s', (requested, isEnabled) => {
    expect(HomeDeliveryData.fromJson({ requested }).isEnabled()).toBe(isEnabled);
  });
});

describe('times', () => {
  // '9:05' lacks the seconds the pattern requires; '25:00:00' fits the pattern but fails the hour
  // limit of 23.
  it.each([
    ['9:5:0', { hour: 9, minute: 5 }],
    ['19:07:00', { hour: 19, minute: 7 }],
    ['', undefined],
    ['9:05', undefined],
    ['25:00:00', undefined],
  ])('reads %j', (text, time) => {
    expect(parseTime(text)).toEqual(time);
  });

  it.each([
    [{ hour: 9, minute: 5 }, '09:05:00'],
    [{ hour: 19, minute: 7 }, '19:07:00'],
    [{ hour: 0, minute: 0 }, '00:00:00'],
  ])('sends %j as %s', (time, text) => {
    expect(populateTime24(time)).toBe(text);
  });
});
