/*
 * Table-driven checks of number reading, required text, digit-free names and reference masking. No
 * translations are loaded here, so the expected messages are the built-in English ones.
 */
import { describe, expect, it } from 'vitest';
import { _noDigits, _req, trDecimal, trMaskedReference } from './tr_form_rules';

describe('counter-service form rules', () => {
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['abc', 0],
    ['1,5', 0],
    ['', 0],
    [7, 7],
    [undefined, 0],
  ])('reads %j as %d', (value, number) => {
    expect(trDecimal(value)).toBe(number);
  });

  // Blank input gives the required message from both rules, because _noDigits asks _req first.
  it.each([
    ['', 'This field is required.', 'This field is required.'],
    ['  ', 'This field is required.', 'This field is required.'],
    ['Sanne 2', undefined, "A name can't contain numbers."],
    ['Sanne', undefined, undefined],
  ])('checks %j', (value, required, name) => {
    expect(_req(value)).toBe(required);
    expect(_noDigits(value)).toBe(name);
  });

  it('keeps the last two characters of a reference', () => {
    expect(trMaskedReference('12345678')).toBe('••••78');
  });
});
