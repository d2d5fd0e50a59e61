/*
 * Pins the message _validatePhone gives for each phone country, on registration and in the mobile
 * editor. Each table row runs the same number through both forms, so a wording that should differ
 * between them, or should not, is caught in one place. No message means the number is accepted.
 */
import { describe, expect, it } from 'vitest';
import { _validatePhone } from './phonerules';

describe('_validatePhone', () => {
  // Columns are suite, typed number, registration message and editor message. The two messages
  // part just for an empty number under SX, BQ and EU. Length is tested before the first digit:
  // "81234567" has the 8 digits CW wants and so reaches the start-with-9 rule, while "9123456"
  // stops at the length. "Eu" matches no case because codes are compared exactly, so even an empty
  // number passes.
  it.each([
    ['CW', '', 'Enter Mobile Number', 'Enter Mobile Number'],
    ['CW', '9123456', 'Only 8 Digits Allowed', 'Only 8 Digits Allowed'],
    ['CW', '912345678', 'Only 8 Digits Allowed', 'Only 8 Digits Allowed'],
    [
      'CW',
      '81234567',
      'Number needs start with 9 (eg: 9xxxxxxx)',
      'Number needs start with 9 (eg: 9xxxxxxx)',
    ],
    ['CW', '91234567', undefined, undefined],
    ['SX', '1234567', undefined, undefined],
    ['BQ', '123456', 'Phone number has 7 Digits', 'Phone number has 7 Digits'],
    ['SX', '', 'Phone number has 7 Digits', 'Enter Mobile Number'],
    ['BQ', '', 'Phone number has 7 Digits', 'Enter Mobile Number'],
    ['EU', '3123456', undefined, undefined],
    ['EU', '4123456', 'Number needs start with 3 (eg: 3xxxxxxx)', 'Number needs start with 3 (eg: 3xxxxxxx)'],
    ['EU', '31234567', 'Only 7 Digits Allowed', 'Only 7 Digits Allowed'],
    ['EU', '', 'Only 7 Digits Allowed', 'Enter Mobile Number'],
    ['SS', '', 'Enter Mobile Number', 'Enter Mobile Number'],
    ['SS', '1', undefined, undefined],
    ['SS', '123456789', undefined, undefined],
    ['AW', '', 'Enter Mobile Number', 'Enter Mobile Number'],
    ['AW', '12345678', 'Only 7 Digits Allowed', 'Only 7 Digits Allowed'],
    ['AW', '1234567', undefined, undefined],
    ['Eu', '', undefined, undefined],
    ['US', '1', undefined, undefined],
    [undefined, '', undefined, undefined],
    [null, '123', undefined, undefined],
  ])('suite %j, number %j: %j on registration, %j in the editor', (suite, value, registration, editor) => {
    expect(_validatePhone(value, suite, 'registration')).toBe(registration);
    expect(_validatePhone(value, suite, 'mobileEditor')).toBe(editor);
  });

  it('judges the same number by the customer’s own phone country', () => {
    expect(_validatePhone('1234567', 'AW', 'mobileEditor')).toBeUndefined();
    expect(_validatePhone('1234567', 'CW', 'mobileEditor')).toBe('Only 8 Digits Allowed');
  });
});
