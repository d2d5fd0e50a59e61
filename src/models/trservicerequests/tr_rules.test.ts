/*
 * Pins down the stateless helpers behind the counter-service wizards with tables of input and
 * expected result, so each row stands for one rule. Blank input passes the e-mail and postal
 * checks, whereas a submission answer without a token number throws. The log-line cases compare
 * whole strings, so a change of wording, order or punctuation fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  TR_SERVICES,
  trIsValidEmail,
  trIsValidPostalCode,
  trItemCurrencySymbol,
  trServiceLogKey,
  trStepLogLine,
  trSubmittedFormLine,
  trTokenNumberOf,
} from './tr_rules';

describe('counter-service rules', () => {
  // The domain needs at least one dot and no empty label, so 'maria@zelvar' and 'maria@mail..com'
  // fail. Outer spaces are trimmed before the test, while a space inside fails.
  it.each([
    ['', true],
    ['   ', true],
    [' maria@zelvar.cw ', true],
    ["o'neil+tag@mail.example.com", true],
    ['maria@zelvar', false],
    ['maria zelvar@mail.com', false],
    ['@mail.com', false],
    ['maria@mail..com', false],
  ])('takes %j as an e-mail: %s', (value, valid) => {
    expect(trIsValidEmail(value)).toBe(valid);
  });

  // Country codes match by exact case: 'NL' with '1234' fails for its missing letters, but 'nl'
  // has no pattern, so the same code passes.
  it.each([
    ['US', '12345', true],
    ['US', '12345-6789', true],
    ['US', '1234', false],
    ['CA', 'K1A 0B1', true],
    ['NL', '1234 AB', true],
    ['NL', '1234ab', true],
    ['NL', '1234', false],
    ['IN', '110001', true],
    ['GB', 'SW1A 1AA', true],
    ['DE', '10115', true],
    ['FR', '7500', false],
    ['AU', '2000', true],
    ['BR', '01310-100', true],
    ['CN', '100000', true],
    ['JP', '100-0001', true],
    ['MX', '0601', false],
    ['CW', 'anything', true],
    ['nl', '1234', true],
    ['US', '   ', true],
    [undefined, '1', true],
  ])('takes %s %j as a postal code: %s', (country, code, valid) => {
    expect(trIsValidPostalCode(country, code)).toBe(valid);
  });

  it.each([
    ['moneygram', 'send', 'moneygram/send'],
    ['postal', undefined, 'postal'],
    ['postal', '', 'postal'],
    [undefined, undefined, '-'],
  ])('tags %s %s as %s', (service, variant, tag) => {
    expect(trServiceLogKey(service, variant)).toBe(tag);
  });

  // Whitespace counts as empty, so recipientEmail is left out along with the empty and null
  // members.
  it('names the filled fields of a submission and never their values', () => {
    const line = trSubmittedFormLine('Postal', {
      recipientCountry: 'US',
      recipientName: 'John',
      recipientCompany: '',
      recipientEmail: '   ',
      missing: null,
      parcelItems: '[{"value":"10"}]',
    });
    expect(line).toBe(
      'DSR : Customer submitted Postal | fields: recipientCountry, recipientName, parcelItems (Mobile)',
    );
    expect(line).not.toContain('John');
  });

  // The step argument is zero-based: 3 of the four Postal names prints as 4/4.
  it('counts steps from one with the review last', () => {
    expect(trStepLogLine(TR_SERVICES.postal, 3)).toBe(
      'DSR : Customer reached Postal step 4/4 - Review (Mobile)',
    );
    expect(trStepLogLine(TR_SERVICES.moneygramSend, 1)).toBe(
      'DSR : Customer reached MoneyGram Send step 2/6 - Amount & Fees (Mobile)',
    );
  });

  it.each([
    ['eur', '€'],
    ['EUR', '€'],
    ['USD', 'US $'],
    ['', 'US $'],
    [undefined, 'US $'],
  ])('writes the currency %s as %s', (code, symbol) => {
    expect(trItemCurrencySymbol(code)).toBe(symbol);
  });

  // The text 'null' is refused like a real null.
  it.each([{}, { tokenNumber: '' }, { tokenNumber: 'null' }, { tokenNumber: null }])(
    'refuses a submission answer %j',
    (answer) => {
      expect(() => trTokenNumberOf(answer)).toThrow(TypeError);
    },
  );
});
