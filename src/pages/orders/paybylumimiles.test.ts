/*
 * Tables of cases for the pure helpers behind the loyalty-card sheet: reading a scanned code,
 * judging the balance check's answer, masking a PIN and following edits in the masked field.
 */
import { describe, expect, it } from 'vitest';
import { isGoodResult, linkCodeOf, maskedPin, nextPin, payCardOf } from './paybylumimiles';

describe('the loyalty-card sheet’s rules', () => {
  it.each([
    ['7700123456781', '770012345678', '770012345678'],
    ['770012345678', '770012345678', undefined],
    ['77001234567812', '77001234567812', undefined],
    ['7700123456', '7700123456', undefined],
  ])('a scanned %s links %s and pays with %s', (code, linked, paid) => {
    // Codes of 12, 14 and 10 characters pass unchanged when linking but give no card when paying;
    // only 13 is cut.
    expect(linkCodeOf(code)).toBe(linked);
    expect(payCardOf(code)).toBe(paid);
  });

  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('ResultCode %j is good: %s', (code, good) => {
    expect(isGoodResult(code)).toBe(good);
  });

  it.each([
    ['4931', '****'],
    [' 49 ', '**'],
    ['', '-'],
    ['   ', '-'],
  ])('logs the PIN %j as %s', (pin, logged) => {
    expect(maskedPin(pin)).toBe(logged);
  });

  it.each([
    ['', '4931', '4931'],
    ['49', '**3', '493'],
    ['493', '**', '49'],
    ['4931', '****5', '4931'],
    ['', '12a', '12'],
    ['4', '', ''],
  ])('with %j held, the field showing %j holds %j', (held, shown, next) => {
    // Covers typing, deleting, a fifth digit, a letter, and clearing the field.
    expect(nextPin(held, shown)).toBe(next);
  });
});
