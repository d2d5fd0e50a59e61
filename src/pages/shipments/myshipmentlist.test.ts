/*
 * Checks the pure helpers behind the shipment list: what a service type selects, and how answers
 * are read into rows. Nothing is rendered or requested; answers are built in memory.
 */
import { describe, expect, it } from 'vitest';
import { CustomResponse } from '../../models/customresponse';
import {
  filterKindOf,
  headerOf,
  partnerRowsOf,
  shipmentPageOf,
  textInsetOf,
  uploadTintOf,
} from './myshipmentlist';

describe('the list per service type', () => {
  // The orange '#FFAB40' is the fallback tint, as "corvana" and "belmira" have none of their own.
  // A business type shares its brand's filter.
  it.each([
    ['corvana', 'topBarCv', '#FFAB40', 'corvana'],
    ['dravena', 'topBarDravena', '#62ADE5', 'dravena'],
    ['belmira', 'topBarBl', '#FFAB40', 'belmira'],
    ['corvana_business', 'topBarCvb', '#76BA49', 'corvana'],
    ['belmira_business', 'topBarBlb', '#174279', 'belmira'],
    ['dravena_business', 'topBarDrvb', '#8085E8', 'dravena'],
  ])('%s: header %s, upload tint %s, %s filter', (type, builder, tint, filter) => {
    expect(headerOf(type).builder).toBe(builder);
    expect(uploadTintOf(type)).toBe(tint);
    expect(filterKindOf(type)).toBe(filter);
  });

  // 375 is the last width with the larger inset, 376 the first with the smaller.
  it.each([
    [375, 24],
    [376, 8],
    [320, 24],
  ])('a screen %i wide insets the card text by %i', (width, inset) => {
    expect(textInsetOf(width)).toBe(inset);
  });
});

describe('a page of shipments', () => {
  const answer = (payload: Record<string, unknown>) =>
    CustomResponse.fromJson({ response: { success: true, ...payload } });

  // In the last case the answer gives no page numbers: the page falls back to the 4 asked for, and
  // the last page to that page.
  it.each([
    [
      'a page of two',
      { data: [{ man_AWB: 'CV1' }, { man_AWB: 'CV2' }], current_page: 2, last_page: 3 },
      ['CV1', 'CV2'],
      2,
      3,
    ],
    ['an empty page', { data: [], current_page: 1, last_page: 1 }, [], 1, 1],
    [
      'one bad record among good ones',
      { data: [{ man_AWB: 'CV1', is_vip: 'yes' }, { man_AWB: 'CV2' }] },
      ['CV2'],
      4,
      4,
    ],
  ])('reads %s', (_case, payload, awbs, page, lastPage) => {
    // Asking for 4 while the answers say 2 or 1 proves that the answer's own number wins.
    const read = shipmentPageOf(answer(payload), 4);
    expect(read.rows.map((record) => record.awb)).toEqual(awbs);
    expect(read).toMatchObject({ page, lastPage });
  });

  // The first two fail the list check; the third is a list, but two entries yield no rows.
  it.each([
    ['no data', {}],
    ['data that is no list', { data: { man_AWB: 'CV1' } }],
    ['a page whose every record is unreadable', { data: [{ man_AWB: { a: 1 } }, 'CV2'] }],
  ])('refuses %s as unreadable, never as empty', (_case, payload) => {
    expect(() => shipmentPageOf(answer(payload), 1)).toThrow(TypeError);
  });

  // `undefined` marks an unreadable payload, while an empty list means no rows.
  it.each([
    ['a list', [{ trck_nmr_fol: 'A1' }, 'noise'], [{ trck_nmr_fol: 'A1' }]],
    ['no payload', null, []],
    ['an object', { trck_nmr_fol: 'A1' }, undefined],
  ])("reads the partner carrier's rows of %s", (_case, payload, rows) => {
    expect(partnerRowsOf(payload)).toEqual(rows);
  });
});
