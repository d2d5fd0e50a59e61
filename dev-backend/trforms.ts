/** What a submitted form must look like before the back end keeps it. */

const VELOCIPOST_KEYS = [
  'recipientCountry',
  'recipientCountryCode',
  'recipientName',
  'recipientCompany',
  'recipientAddress1',
  'recipientAddress2',
  'recipientZip',
  'recipientCity',
  'recipientPhone',
  'recipientPhoneDialCode',
  'recipientEmail',
  'senderName',
  'senderCompany',
  'senderAddress1',
  'senderAddress2',
  'senderPhone',
  'senderPhoneDialCode',
  'senderEmail',
  'pieces',
  'contentDescription',
  'value',
];

/**
 * The keys of each entry in the Velocipost form's pieces, in the order they must appear.
 */
const PIECE_KEYS = ['weightKg', 'lengthCm', 'widthCm', 'heightCm', 'contents'];

const POSTAL_KEYS = [
  'recipientCountry',
  'recipientCountryCode',
  'recipientName',
  'recipientBusinessName',
  'recipientState',
  'recipientCity',
  'recipientAddress1',
  'recipientAddress2',
  'recipientZip',
  'senderName',
  'senderBusinessName',
  'senderCity',
  'senderAddress1',
  'senderAddress2',
  'senderZip',
  'senderPhone',
  'senderPhoneDialCode',
  'contentCategory',
  'comments',
  'parcelItems',
  'item_currency',
  'recipientEmail',
  'recipientPhone',
  'recipientPhoneDialCode',
];

/**
 * The same for each entry in the postal form's parcelItems.
 */
const ITEM_KEYS = [
  'description',
  'quantity',
  'weightKg',
  'itemValue',
  'hsTariffNumber',
  'countryOfOrigin',
  'countryOfOriginCode',
];

/**
 * Order counts as well as names: a, b against b, a is refused. The length test is needed because a
 * list that merely stops early would pass the comparison by index.
 */
function sameKeys(actual: string[], expected: string[]): boolean {
  return actual.length === expected.length && actual.every((key, index) => key === expected[index]);
}

/**
 * Takes the list as JSON text, since checkFormData lets no nested value through. An empty list is
 * refused, and so is an entry with a missing, extra or misplaced key; the values inside the
 * entries are not looked at.
 */
function listOfObjects(text: unknown, keys: string[]): boolean {
  if (typeof text !== 'string') return false;
  try {
    const list: unknown = JSON.parse(text);
    return (
      Array.isArray(list) &&
      list.length > 0 &&
      list.every(
        (entry) =>
          typeof entry === 'object' &&
          entry !== null &&
          !Array.isArray(entry) &&
          sameKeys(Object.keys(entry), keys),
      )
    );
  } catch {
    // Text that is not JSON counts as a wrong list, so the caller gives its usual reason instead
    // of failing.
    return false;
  }
}

/**
 * Gives the first reason found. The key check comes first, so the later checks can rely on each
 * field being there.
 */
function checkVelocipost(formData: Record<string, unknown>): string | undefined {
  if (!sameKeys(Object.keys(formData), VELOCIPOST_KEYS)) return 'The Velocipost form has other fields.';
  // Stricter than checkFormData, which also lets numbers, booleans and null through.
  if (Object.values(formData).some((value) => typeof value !== 'string'))
    return 'Velocipost fields must be texts.';
  if (!listOfObjects(formData.pieces, PIECE_KEYS)) return 'pieces must be a JSON list of pieces.';
  return undefined;
}

function checkPostal(formData: Record<string, unknown>): string | undefined {
  if (!sameKeys(Object.keys(formData), POSTAL_KEYS)) return 'The postal form has other fields.';
  if (Object.values(formData).some((value) => typeof value !== 'string'))
    return 'Postal fields must be texts.';
  if (!listOfObjects(formData.parcelItems, ITEM_KEYS)) return 'parcelItems must be a JSON list of items.';
  // Compared exactly, so "eur" or an empty choice is refused.
  if (formData.item_currency !== 'EUR' && formData.item_currency !== 'USD')
    return 'item_currency must be EUR or USD.';
  return undefined;
}

/**
 * The full order with all three surcharges in their places; checkMoneyGram takes out the ones a
 * form does not carry.
 */
const SEND_KEYS = [
  'recipientCountry',
  'recipientCountryCode',
  'deliveryOption',
  'deliveryOptDisplayName',
  'feeType',
  'amount',
  'sendCurrency',
  'totalSendFees',
  'totalAmountToCollect',
  'turnoverTax',
  'licenseFee',
  'totalAmountToCollectWithSurcharges',
  'receiveAmount',
  'receiveCurrency',
  'purpose',
  'purposeDetail',
  'senderUniqueIdentifier',
  'senderFullName',
  'senderAddress',
  'senderAddress2',
  'senderPhone',
  'senderEmail',
  'senderOccupation',
  'sourceOfFunds',
  'recipientFirstName',
  'recipientMiddleName',
  'recipientLastName',
  'recipientAddress',
  'recipientPhone',
];
const SURCHARGES = new Set(['turnoverTax', 'licenseFee', 'totalAmountToCollectWithSurcharges']);

const RECEIVE_KEYS = [
  'referenceNumber',
  'senderFirstName',
  'senderMiddleName',
  'senderLastName',
  'receiveAmount',
  'receiveCurrency',
  'originatingCountry',
  'recipientFirstName',
  'recipientLastName',
  'recipientAddress',
  'recipientCity',
  'recipientPhone',
  'photoIdType',
  'photoIdNumber',
  'dateOfBirth',
  'occupation',
  'purpose',
  'relationshipToSender',
];

/**
 * Any variant other than "receive", null included, is checked as a send form.
 */
function checkMoneyGram(variantKey: string | null, formData: Record<string, unknown>): string | undefined {
  const keys = Object.keys(formData);
  if (variantKey === 'receive') {
    return sameKeys(keys, RECEIVE_KEYS) ? undefined : 'The MoneyGram receive form has other fields.';
  }
  // The surcharges are there only when they are not 0; every other key always is, in its place.
  const expected = SEND_KEYS.filter((key) => !SURCHARGES.has(key) || keys.includes(key));
  // Without surcharges 26 of the 29 keys are expected; a form with only turnoverTax must have 27,
  // with that key right after totalAmountToCollect. An unknown key is never added to the expected
  // list, so it fails here.
  if (!sameKeys(keys, expected)) return 'The MoneyGram send form has other fields.';
  // The send form's only check on a value's type; the receive form has none beyond the plain-value
  // rule.
  if (typeof formData.amount !== 'string') return 'amount must be text.';
  return undefined;
}

/** The reason a form is refused, or nothing. */
export function checkFormData(
  serviceKey: string,
  variantKey: string | null,
  formData: Record<string, unknown>,
): string | undefined {
  // Runs for every service before its own check, so the checks below see flat values only.
  for (const [key, value] of Object.entries(formData)) {
    // Comes before the value check because that message quotes the key, which keeps the answer
    // short.
    if (key.length > 64) return 'formData keys must be short.';
    const kind = typeof value;
    // null has typeof "object", so it must be let through by name while lists and objects are
    // refused.
    if (value !== null && kind !== 'string' && kind !== 'number' && kind !== 'boolean') {
      return `formData.${key} must be a plain value.`;
    }
  }
  if (serviceKey === 'velocipost') return checkVelocipost(formData);
  if (serviceKey === 'postal') return checkPostal(formData);
  if (serviceKey === 'moneygram') return checkMoneyGram(variantKey, formData);
  // Other services have no key list here: any flat form passes, even an empty one.
  return undefined;
}
