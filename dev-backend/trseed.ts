/** The counter-service back end's reference data. */

export const TRANSLATIONS = {
  locales: ['en', 'nl', 'pap', 'es'],
  translations: {
    'dashboard.title': {
      en: 'Digital Service Requests',
      nl: 'Digitale serviceaanvragen',
      pap: 'Petishon di Servisio Digital',
      es: 'Solicitudes de servicio digitales',
    },
    'services.title': { en: 'Select a service', nl: 'Kies een dienst', pap: 'Skohe un servisio', es: '' },
    'form.next': { en: 'Next', nl: 'Volgende', pap: 'Siguiente', es: 'Siguiente' },
    'form.back': { en: 'Back', nl: 'Terug', pap: 'Bèk', es: 'Atrás' },
    'lang.pickerTitle': { en: 'Choose language', nl: 'Kies taal', pap: 'Skohe idioma', es: 'Elige idioma' },
    'requests.status.pending': { en: 'Pending', nl: 'In afwachting', pap: 'Pendiente', es: 'Pendiente' },
    'form.moneygram.receive2.purpose.GIFT': { en: 'Gift', nl: 'Cadeau', pap: 'Regalo', es: 'Regalo' },
    // Dutch only: other languages fall back to the app's own English.
    'requests.title': { nl: 'Mijn aanvragen' },
  },
};

export const SERVICE_ORDER = [
  { key: 'velocipost', hidden: false },
  { key: 'moneygram', hidden: false },
  { key: 'postal', hidden: false },
];

export const REFERENCE_COUNTRIES = [
  { name: 'Aruba', code: 'AW' },
  { name: 'Curaçao', code: 'CW' },
  { name: 'France', code: 'FR' },
  { name: 'Germany', code: 'DE' },
  { name: 'Netherlands', code: 'NL' },
  { name: 'United States', code: 'US' },
  { name: 'Canada', code: 'CA' },
  // Its code is missing from the phone codes; its name is there in other letters.
  { name: 'Sint Maarten', code: 'XS' },
  // Found by neither code nor name.
  { name: 'Atlantis', code: 'AQ' },
];

/**
 * Dial codes are digit texts without a leading plus. The United States and Canada both have '1',
 * so a dial code alone does not identify a country; look entries up by code or name.
 */
export const PHONE_CODES = [
  { name: 'Aruba', code: 'AW', dialCode: '297' },
  { name: 'Curaçao', code: 'CW', dialCode: '599' },
  { name: 'France', code: 'FR', dialCode: '33' },
  { name: 'Germany', code: 'DE', dialCode: '49' },
  { name: 'Netherlands', code: 'NL', dialCode: '31' },
  { name: 'United States', code: 'US', dialCode: '1' },
  { name: 'Canada', code: 'CA', dialCode: '1' },
  { name: 'SINT MAARTEN', code: 'SX', dialCode: '1721' },
];

/**
 * Turns [code, name] pairs into objects and keeps the order given. The pair has the code first:
 * ['CA', 'California'] becomes { name: 'California', code: 'CA' }, so swapping the two would
 * compile but put each text in the other's field.
 */
function states(...entries: [string, string][]): { name: string; code: string }[] {
  return entries.map(([code, name]) => ({ name, code }));
}

/**
 * Keyed by country code, so the outer CA is Canada while the CA inside US is California. A country
 * without an entry, such as NL, gives undefined and not an empty list, whatever the Record type
 * suggests.
 */
export const POSTAL_STATES: Record<string, { name: string; code: string }[]> = {
  US: states(['CA', 'California'], ['FL', 'Florida'], ['NY', 'New York'], ['TX', 'Texas']),
  CA: states(['ON', 'Ontario'], ['QC', 'Quebec'], ['BC', 'British Columbia']),
  AU: states(['NSW', 'New South Wales'], ['VIC', 'Victoria']),
  IN: states(['MH', 'Maharashtra'], ['KA', 'Karnataka']),
  BR: states(['SP', 'São Paulo'], ['RJ', 'Rio de Janeiro']),
  MX: states(['JAL', 'Jalisco'], ['CMX', 'Ciudad de México']),
};

export const EUR_ITEM_VALUE_COUNTRIES = ['AT', 'BE', 'DE', 'DK', 'NL', 'PT', 'SE'];

/**
 * The element type is written out because an empty literal gives the compiler nothing to infer it
 * from.
 */
export const CONTENT_CATEGORY_HIDDEN: string[] = [];

/**
 * Search words overlap on purpose of matching: 'book' belongs to both 4901 and 4903, and 'shoes'
 * to both 6403 and 6404, so one word can lead to several tariffs.
 */
export const HS_TARIFFS = [
  { code: '4901', name: 'Printed books, brochures and leaflets', words: ['book', 'books', 'brochure'] },
  { code: '4903', name: "Children's picture books", words: ['book', 'picture'] },
  { code: '4202', name: 'Trunks, suitcases and bags', words: ['bag', 'box', 'suitcase'] },
  { code: '6403', name: 'Footwear with leather uppers', words: ['shoes', 'boots', 'footwear'] },
  { code: '6404', name: 'Footwear with textile uppers', words: ['shoes', 'sneakers'] },
];

/**
 * The code is unknown because one record below holds a number; a reader has to check that it is
 * text before using it as a country code.
 */
type CountryRecord = { countryName: string; countryCode: unknown };

/**
 * 'default' is an ordinary key. Nothing in this table falls back to it, so the reader has to
 * choose it when a country has no list of its own.
 */
export const MONEYGRAM_COUNTRIES: Record<string, CountryRecord[]> = {
  CW: [
    { countryName: 'United States', countryCode: 'US' },
    { countryName: 'Mexico', countryCode: 'MX' },
    { countryName: 'Philippines', countryCode: 'PH' },
    { countryName: 'Dominican Republic', countryCode: 'DO' },
    // No text code: the fee request cannot be made for it.
    { countryName: 'Nowhere Land', countryCode: 404 },
  ],
  default: [{ countryName: 'United States', countryCode: 'US' }],
};

/** The first fee option worked out from the amount: a flat 5 plus 2 % above 100. */
export function feeOptionsFor(
  country: string,
  sendAmount: number,
  feeType: string,
): Record<string, unknown>[] {
  // Without this, a zero amount would still be quoted the flat fee of 5.
  if (sendAmount === 0) return [];
  // Math.max keeps amounts below 100 at the flat fee, and the multiply, round and divide bring the
  // result to cents. An amount of 250 gives 5 + 150 * 0.02 = 8; 133.33 gives 5.6666, rounded to
  // 5.67.
  const fee = Math.round((5 + Math.max(0, sendAmount - 100) * 0.02) * 100) / 100;
  // With 'include_fee' the entered amount is what the customer pays in all: 250 becomes 242 sent
  // plus 8 fee. Any other type adds the fee on top: 250 sent, 258 collected. The fee is worked out
  // from the entered amount in both cases.
  const send = feeType === 'include_fee' ? sendAmount - fee : sendAmount;
  const total = Math.round((send + fee) * 100) / 100;
  // Values are unknown so that the country cases below can turn numbers into texts and add fields.
  // The amount received equals the amount sent, also in MXN, as no exchange rate is applied.
  const option: Record<string, unknown> = {
    deliveryOption: 'WILL_CALL',
    deliveryOptDisplayName: 'Cash pickup',
    sendAmount: send,
    sendCurrency: 'USD',
    totalSendFees: fee,
    totalAmountToCollect: total,
    receiveAmount: send,
    receiveCurrency: country === 'MX' ? 'MXN' : 'USD',
  };
  if (country === 'MX') {
    // This country answers its amounts as texts.
    for (const key of ['sendAmount', 'totalSendFees', 'totalAmountToCollect', 'receiveAmount']) {
      // Number() is needed because the stored value is typed unknown; 242 becomes '242.00'.
      option[key] = Number(option[key]).toFixed(2);
    }
  }
  // The surcharge goes into a separate total and leaves totalAmountToCollect as it was: sending
  // 100 gives 105 there and 107.5 with surcharges. The licence fee itself is text while both
  // totals are numbers.
  if (country === 'PH') {
    option.licenseFee = '2.5';
    option.totalAmountToCollectWithSurcharges = Math.round((total + 2.5) * 100) / 100;
  }
  // A non-empty text counts as true in a condition, so this zero tax shows as zero only after
  // conversion to a number.
  if (country === 'DO') option.turnoverTax = '0.00';
  return [option];
}

export const PURPOSE_OPTIONS = [
  { code: 'FAMILY_SUPPORT', label: 'Family support' },
  { code: 'EDUCATION', label: 'Education' },
  { code: 'MEDICAL', label: 'Medical expenses' },
];

export const SOURCE_OF_FUNDS_OPTIONS = [
  { code: 'SALARY', label: 'Salary' },
  { code: 'SAVINGS', label: 'Savings' },
];

/**
 * Keyed by the identifier as text. SEND_FORM in the request state uses the same identifier for its
 * sender.
 */
export const CONSUMERS: Record<string, Record<string, string>> = {
  '6000123412341234': {
    fullName: 'Maria Martina',
    address: 'Schottegatweg 1',
    phone: '5999512345',
    email: 'maria@zelvar.test',
  },
};

/**
 * Spread into the lookups below, which copies the three names into each record.
 */
const SENDER = { senderFirstName: 'John', senderMiddleName: 'Q', senderLastName: 'Carter' };

/**
 * The records differ in how they state eligibility: true, false, the text 'true', and no field at
 * all. A reader that tests only for truthiness would accept the text as well as the boolean.
 */
export const RECEIVE_LOOKUPS: Record<string, Record<string, unknown>> = {
  '12345678': {
    eligible: true,
    ...SENDER,
    receiveAmount: 250,
    receiveCurrency: 'USD',
    originatingCountry: 'US',
  },
  '87654321': {
    eligible: false,
    ...SENDER,
    receiveAmount: 90,
    receiveCurrency: 'USD',
    originatingCountry: 'US',
  },
  '11112222': {
    eligible: 'true',
    ...SENDER,
    receiveAmount: 40,
    receiveCurrency: 'USD',
    originatingCountry: 'US',
  },
  '33334444': { ...SENDER, receiveAmount: 40, receiveCurrency: 'USD', originatingCountry: 'US' },
};
