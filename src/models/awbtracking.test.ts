/*
 * Checks how tracking events are read, shown and written. Reading has to reject bad dates at once,
 * although the Date objects are made only when a getter asks for them. The cases also keep the two
 * kinds of empty value apart: the text "null" for most missing fields, and "" for a missing
 * status.
 */
import { describe, expect, it } from 'vitest';
import { AwbTracking } from './awbtracking';

describe('AwbTracking.fromJson', () => {
  it('reads an event', () => {
    const event = AwbTracking.fromJson({
      awb: 'ZV1',
      track_description: 'Arrived',
      destination: 'Willemstad',
      status: 'done',
      event_formatted_date: '2025-03-04T09:05:00',
      date: '2025-03-04T09:05:00Z',
    });
    expect(event).toMatchObject({
      awb: 'ZV1',
      track_description: 'Arrived',
      destination: 'Willemstad',
      status: 'done',
    });
    expect(event.getDate()).toBe('Mar 4, 2025 9:05 AM');
    expect(event.date?.toISOString()).toBe('2025-03-04T09:05:00.000Z');
  });

  it.each([
    [{ destination: 12 }, '12'],
    [{}, 'null'],
    [{ destination: null }, 'null'],
    [{ destination: '' }, ''],
  ])('reads destination of %j as %j', (json, expected) => {
    expect(AwbTracking.fromJson(json).destination).toBe(expected);
  });

  it.each([[{}], [{ status: null }]])('gives %j the status "" and writes it back', (json) => {
    // Reading writes the default status into the map it is given, so each case reads a copy and
    // then checks that copy.
    const map: Record<string, unknown> = { ...json };
    expect(AwbTracking.fromJson(map).status).toBe('');
    expect(map.status).toBe('');
  });

  // The last two rows are values that JavaScript's own Date can carry into another day: 24:00 on 4
  // March is midnight of 5 March. They must fail here and not shift the event.
  it.each([
    ['a status as a number', { status: 3 }],
    ['a date that is no date-time', { date: 'today' }],
    ['a formatted date as a number', { event_formatted_date: 20250304 }],
    ['a day its month does not have', { date: '2025-02-30T10:00:00' }],
    ['an hour past the day', { event_formatted_date: '2025-03-04T24:00:00' }],
  ])('refuses %s', (_case, json) => {
    expect(() => AwbTracking.fromJson(json)).toThrow(TypeError);
  });

  it('writes only its AWB', () => {
    expect(AwbTracking.fromJson({ awb: 'ZV1', status: 'x', destination: 'y' }).toJson()).toEqual({
      awb: 'ZV1',
    });
  });

  it('shows no date for an event without one', () => {
    expect(AwbTracking.fromJson({}).getDate()).toBe('');
    expect(AwbTracking.fromJson({ date: null }).date).toBeUndefined();
  });
});
