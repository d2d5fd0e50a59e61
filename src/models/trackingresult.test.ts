/*
 * Checks how tracking answers of different shapes become events, timeline rows and header
 * positions. Raw payloads go through parseData or trackingAnswerOf, and rowsOf then picks the keys
 * each view reads; isPartialAnswer decides whether a refused answer is still worth showing. Much
 * of the input is deliberately incomplete or of the wrong kind, because missing parts should give
 * empty values, while an answer that is no object at all throws.
 */
import { describe, expect, it } from 'vitest';
import { CustomResponse } from './customresponse';
import type { FailureKind } from './failure';
import type { RequestResult } from './localobject';
import {
  formattedDate,
  ipsDetailLines,
  isPartialAnswer,
  parseData,
  rowsOf,
  trackHeaderLayout,
  trackingAnswerOf,
} from './trackingresult';

/**
 * An event in Velocipost's nested form. The signatory is left open because the cases pass both a
 * name and an empty list.
 */
const event = (description: string, signatory: unknown) => ({
  ServiceEvent: { Description: description },
  ServiceArea: { Description: 'Miami' },
  Date: '2024-01-03 10:00',
  Signatory: signatory,
});

describe('parseData', () => {
  // The long Velocipost case counts 2 events from the first element, none from the one without
  // ShipmentEvent and 1 from the last, so 3 in all. Both areas are read from the first element
  // alone. An AWBInfo that is no list returns before any area is read, and for other types an
  // object in place of the list gives no events.
  it.each([
    ['a list of another type', 'corvana', [{ a: 1 }, { b: 2 }], 2, '', ''],
    [
      'velocipost with both areas, one element without events',
      'velocipost',
      {
        data: {
          AWBInfo: [
            {
              ShipmentInfo: {
                OriginServiceArea: { Description: 'Miami' },
                DestinationServiceArea: { Description: 'Willemstad' },
                ShipmentEvent: [event('Picked up', 'J'), event('Delivered', [])],
              },
            },
            { ShipmentInfo: {} },
            { ShipmentInfo: { ShipmentEvent: [event('Signed', 'K')] } },
          ],
        },
      },
      3,
      'Miami',
      'Willemstad',
    ],
    [
      'velocipost whose AWBInfo is not a list',
      'velocipost',
      { data: { AWBInfo: { ShipmentInfo: {} } } },
      0,
      '',
      '',
    ],
    ['velocipost with an empty AWBInfo', 'velocipost', { data: { AWBInfo: [] } }, 0, '', ''],
    ['an object where a list belongs', 'ips', { not: 'a list' }, 0, '', ''],
  ])('reads %s', (_case, type, data, count, origin, destination) => {
    const parsed = parseData(type, data);
    expect(parsed.trackingData).toHaveLength(count);
    expect([parsed.originServiceArea, parsed.destinationServiceArea]).toEqual([origin, destination]);
  });
});

describe('ipsDetailLines', () => {
  // The input of the last case is in reverse order, which shows that the lines follow the table of
  // labels and not the order of the event's keys. Empty and null details drop out because both
  // read as an empty text.
  it.each([
    ['no detail keys', {}, []],
    ['empty and null details', { retension: '', non_delivery: null }, []],
    ['a signature only', { signature: 'A. de Vries' }, ['Signed By: A. de Vries']],
    [
      'all four, in order',
      { signature: 'S', non_delivery_measure: 'M', non_delivery: 'N', retension: 'R' },
      ['Retension: R', 'Non Delivery: N', 'Non Delivery Measure: M', 'Signed By: S'],
    ],
  ])('%s', (_case, details, lines) => {
    expect(ipsDetailLines(details)).toEqual(lines);
  });
});

describe('the views read their own keys', () => {
  it('formats a belmira date and keeps a local delivery date as sent', () => {
    // The same date goes through two views: belmira formats 15:04 as 3:04 PM, while localDelivery
    // passes the text through untouched.
    const date = '2024-01-05T15:04:00';
    expect(
      rowsOf('belmira', [{ status: 'In', location: 'Oude Meer', event_formatted_date: date }])[0],
    ).toEqual({
      main: 'In',
      place: 'Oude Meer',
      date: 'Jan 5, 2024 3:04 PM',
    });
    expect(
      rowsOf('localDelivery', [{ comments: 'Out', location: 'W', event_formatted_date: date }])[0].date,
    ).toBe(date);
  });

  it('reads corvana by its keys only, and shows a velocipost signatory only as text', () => {
    // The event also carries status and location, the keys the belmira view reads, so a mix-up of
    // the two views would give S and L.
    const [corvana] = rowsOf('corvana', [
      { track_description: 'T', destination: 'D', status: 'S', location: 'L' },
    ]);
    expect([corvana.main, corvana.place]).toEqual(['T', 'D']);
    expect(
      rowsOf('velociPost', [event('Picked up', 'J. Cruz'), event('Delivered', [])]).map((r) => r.aside),
    ).toEqual(['J. Cruz', undefined]);
  });

  // The parse failure is caught and the text comes back, so an odd date from the back end does not
  // break the row.
  it('keeps a date that is no ISO-8601 text as sent', () => {
    expect(formattedDate('yesterday')).toBe('yesterday');
  });
});

describe('trackHeaderLayout', () => {
  // With a width scale of 1 the title rests at 100 and the search at 230. At offset 45 the title
  // is at 100 - 45 = 55, its indent is 45 - 30 = 15 and the search is at 230 - 45 = 185. At 200
  // the title stops at 100 - 62 = 38 for ratios 3 and 2.75, or at 100 - 53 = 47 for others, and
  // the search at 230 - 150 = 80. A negative offset, as when pulling past the top, leaves both at
  // rest.
  it.each([
    [0, 2, { titleTop: 100, titleIndent: 0, isDescriptionShown: true, searchTop: 230 }],
    [5, 2, { titleTop: 95, titleIndent: 0, isDescriptionShown: true, searchTop: 225 }],
    [45, 2, { titleTop: 55, titleIndent: 15, isDescriptionShown: false, searchTop: 185 }],
    [200, 3, { titleTop: 38, titleIndent: 30, isDescriptionShown: false, searchTop: 80 }],
    [200, 2.75, { titleTop: 38, titleIndent: 30, searchTop: 80 }],
    [200, 2, { titleTop: 47, titleIndent: 30, searchTop: 80 }],
    [-20, 2, { titleTop: 100, titleIndent: 0, searchTop: 230 }],
  ])('at offset %d and pixel ratio %d', (offset, ratio, expected) => {
    // A partial match: the height is not compared in any case, nor the description where a case
    // leaves it out.
    expect(trackHeaderLayout(offset, ratio, 1)).toMatchObject(expected);
  });
});

describe('a tracking answer', () => {
  const envelope = (response: unknown, error: string | null = null) =>
    CustomResponse.fromJson({ response, message: null, error, code: 200 });
  const events = [{ track_description: 'Departed', destination: 'Miami', date: '2024-01-02T10:00:00Z' }];

  // The middle value is the type of the answer before, used only when the payload has none of its
  // own.
  it.each([
    ['its own type', { success: true, type: 'corvana', tracking_data: events }, 'belmira', 'corvana', 1],
    ['the type before when it has none', { success: true, tracking_data: events }, 'belmira', 'belmira', 1],
    ['no events when tracking_data is absent', { success: true, type: 'any' }, '', 'any', 0],
  ])('reads %s', (_case, payload, before, type, count) => {
    const answer = trackingAnswerOf(envelope(payload), before);
    expect(answer.type).toBe(type);
    expect(answer.trackingData).toHaveLength(count);
  });

  // The same payload is read twice with only its success changed, so the data that disappears
  // depends on that and not on its shape.
  it('reads TrackingMore data from a successful answer only', () => {
    const more = { origininfo: { courier_code: 'x', trackinfo: [] } };
    const payload = { type: 'ips', tracking_data: [], trackingmore_data: more };
    expect(trackingAnswerOf(envelope({ ...payload, success: true }), '').trackingMoreData).toEqual(more);
    expect(trackingAnswerOf(envelope({ ...payload, success: false }, 'late'), '').trackingMoreData).toEqual(
      {},
    );
  });

  // An array is refused as well, since the payload must be a keyed object.
  it('refuses an answer that is no object', () => {
    expect(() => trackingAnswerOf(envelope([1, 2]), 'corvana')).toThrow(TypeError);
  });

  const failed = (failure: FailureKind, response: CustomResponse): RequestResult => ({
    kind: 'failed',
    failure,
    message: 'x',
    response,
  });

  // Both conditions are needed: the failure must be a refusal, and the payload must bring a type
  // or events. The server error carries a type and is still not shown, while a refusal with just
  // its text is left to be handled as a failure.
  it.each([
    [
      'a refusal with events',
      failed('refused', envelope({ success: false, type: 'corvana', tracking_data: events }, 'late')),
      true,
    ],
    [
      'a refusal with a type only',
      failed('refused', envelope({ success: false, type: 'any' }, 'late')),
      true,
    ],
    [
      'a refusal with its text only',
      failed('refused', envelope({ success: false }, 'The service type is not known.')),
      false,
    ],
    ['a server error', failed('server', envelope({ success: false, type: 'corvana' })), false],
  ])('%s is shown as an answer: %s', (_case, result, isShown) => {
    expect(isPartialAnswer(result)).toBe(isShown);
  });
});
