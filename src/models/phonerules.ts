/** Where the number is typed: the two registration screens, or the profile's mobile-number editor. */
export type PhoneForm = 'registration' | 'mobileEditor';

const enterNumber = 'Enter Mobile Number';

/**
 * The mobile-number rule of one phone country (its two-letter suite code, compared exactly).
 * Gives the message to show under the field, or none when the number is acceptable.
 */
export function _validatePhone(
  value: string,
  suite: string | null | undefined,
  form: PhoneForm = 'registration',
): string | undefined {
  // The registration screens word an empty 7-digit number as a length error; the editor asks for one.
  const emptyOr = (lengthMessage: string) => (form === 'mobileEditor' ? enterNumber : lengthMessage);
  switch (suite) {
    case 'CW':
      if (value === '') return enterNumber;
      if (value.length !== 8) return 'Only 8 Digits Allowed';
      if (!/(^9([0-9]{7})$)/.test(value)) return 'Number needs start with 9 (eg: 9xxxxxxx)';
      return undefined;
    case 'SX':
    case 'BQ':
      if (value === '') return emptyOr('Phone number has 7 Digits');
      return value.length === 7 ? undefined : 'Phone number has 7 Digits';
    case 'EU':
      if (value === '') return emptyOr('Only 7 Digits Allowed');
      if (value.length !== 7) return 'Only 7 Digits Allowed';
      if (!/(^3[0-9]*$)/.test(value)) return 'Number needs start with 3 (eg: 3xxxxxxx)';
      return undefined;
    case 'SS':
      return value === '' ? enterNumber : undefined;
    case 'AW':
      if (value === '') return enterNumber;
      return value.length === 7 ? undefined : 'Only 7 Digits Allowed';
    default:
      return undefined;
  }
}

/** Starting values of the phone and service country on both registration screens. */
export const registrationDefaults = Object.freeze({
  phoneCountryCode: '599',
  phoneCountryFlag: 'cw.svg',
  phoneCountry: 'CW',
  serviceCountryName: 'Curacao',
  serviceCountry: 'CW',
});
