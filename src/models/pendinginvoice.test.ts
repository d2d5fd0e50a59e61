/*
 * Checks how one answer row becomes a Manifest and how a list of rows is refused as a whole. The
 * rules() helper builds the reading rules, so each case varies the flag rule, the business switch
 * and the row. Wrong input is expected to surface as a TypeError, never as a half-filled shipment.
 */
import { describe, expect, it } from 'vitest';
import { manifestOfRow, manifestsOf, type PendingRowRules } from './pendinginvoice';

/**
 * isVip moves the type and the description rule together: a personal edition turns a missing
 * description into an empty text, a business one throws.
 */
const rules = (partnerFlag: PendingRowRules['partnerFlag'], isVip = false): PendingRowRules => ({
  type: isVip ? 'belmira_business' : 'belmira',
  serviceType: 'belmira',
  isVip,
  description: isVip ? 'text' : 'absentIsEmpty',
  partnerFlag,
});

describe('manifestOfRow', () => {
  // The text rule compares strictly with "1", so the number 1 gives false; the number rule parses
  // first, so 1 and "1" both count.
  it.each([
    ['text', '1', true],
    ['text', 1, false],
    ['text', '0', false],
    ['text', undefined, false],
    ['number', 1, true],
    ['number', '1', true],
    ['number', 0, false],
    ['number', '0', false],
    ['number', undefined, false],
    ['bool', true, true],
    ['bool', false, false],
    ['bool', undefined, false],
  ] as const)('partner flag by the %s rule: %j gives %s', (rule, flag, expected) => {
    const row = { man_AWB: 'A1', man_Description: 'Shoes', aerlonaawb: flag };
    expect(manifestOfRow(row, rules(rule)).aerlonaawb).toBe(expected);
  });

  it('reads a numeric AWB as its digits, a missing suite as none, a missing description as empty', () => {
    const manifest = manifestOfRow({ man_AWB: 12345, external_tracking_number: null }, rules('text'));
    expect(manifest).toMatchObject({ awb: '12345', suite: undefined, description: '', type: 'belmira' });
    expect(manifest.externalTracking).toBeUndefined();
  });

  // The bool rule does not convert: the text "true" throws instead of counting as set.
  it.each([
    ['a business row without a description', { man_AWB: 'A1' }, rules('number', true)],
    ['a bool flag as text', { man_AWB: 'A1', aerlonaawb: 'true' }, rules('bool')],
    ['a row without an AWB', { man_Description: 'x' }, rules('text')],
  ])('refuses %s', (_case, row, rowRules) => {
    expect(() => manifestOfRow(row, rowRules)).toThrow(TypeError);
  });

  it('refuses a list with a row that is not an object', () => {
    // The first row is valid, yet the bad second one throws out of the mapping, so no partial list
    // comes back.
    expect(() => manifestsOf([{ man_AWB: 'A1' }, 'x'], rules('text'))).toThrow(TypeError);
  });
});
