/*
 * Turns stored request records and their loosely typed form data into what the screens show.
 * trFieldSectionsFor picks the fields of a service, and trReviewRows passes each through
 * trFieldDisplayValue and drops what is empty. trRequestView evens out a whole record, while the
 * two summaries decode lists and total them with trDecimal. Stored values go through trValueText,
 * so numbers, flags and missing values are treated alike throughout. Nothing is cached: labels
 * follow the language in force at the time of the call.
 */
import { format, parseISO } from 'date-fns';
import { isJsonObject, type JsonMap } from '../json';
import { trT, trTOrNull } from './tr_i18n';

/**
 * Describes how one row gets its value. joinKeys replaces key as the source and joins several
 * entries with spaces; suffixKey names another entry, such as a currency, to put behind the value;
 * valueLabelKeyPrefix turns a stored code into a translated label.
 */
export type TrField = Readonly<{
  key: string;
  label: string;
  joinKeys?: readonly string[];
  suffixKey?: string;
  valueLabelKeyPrefix?: string;
}>;

export type TrFieldSection = Readonly<{ title: string; fields: readonly TrField[] }>;

type FieldOptions = { joinKeys?: readonly string[]; suffixKey?: string; valueLabelKeyPrefix?: string };

/**
 * The label is fixed at this moment, so after a language change the sections have to be built
 * again.
 */
function _f(key: string, labelKey: string, options: FieldOptions = {}): TrField {
  return { key, label: trT(labelKey), ...options };
}

function section(titleKey: string, fields: TrField[]): TrFieldSection {
  return { title: trT(titleKey), fields };
}

/** The field sections of a request's form data; labels are translated now. */
export function trFieldSectionsFor(serviceKey?: string, variantKey?: string): TrFieldSection[] {
  // The variant matters for 'moneygram' alone, where anything but 'receive', including no variant,
  // gives the sending fields. The keys must match those in the stored form data: a mismatch raises
  // no error, the row just disappears from the review.
  switch (serviceKey) {
    case 'velocipost':
      return [
        section('form.velocipost.section.recipient', [
          _f('recipientCountry', 'form.velocipost.recipient.country'),
          _f('recipientName', 'form.velocipost.recipient.name'),
          _f('recipientCompany', 'form.velocipost.recipient.company'),
          _f('recipientAddress1', 'form.velocipost.recipient.address1'),
          _f('recipientAddress2', 'form.velocipost.recipient.address2'),
          _f('recipientZip', 'form.velocipost.recipient.zip'),
          _f('recipientCity', 'form.velocipost.recipient.city'),
          _f('recipientPhone', 'form.velocipost.recipient.phone'),
          _f('recipientEmail', 'form.velocipost.recipient.email'),
        ]),
        section('form.velocipost.section.sender', [
          _f('senderName', 'form.velocipost.sender.name'),
          _f('senderCompany', 'form.velocipost.sender.company'),
          _f('senderAddress1', 'form.velocipost.sender.address1'),
          _f('senderAddress2', 'form.velocipost.sender.address2'),
          _f('senderPhone', 'form.velocipost.sender.phone'),
          _f('senderEmail', 'form.velocipost.sender.email'),
        ]),
        section('section.shipment', [
          _f('contentDescription', 'form.velocipost.contentDescription'),
          _f('value', 'form.velocipost.value'),
        ]),
      ];
    // contentCategory holds a code, so it is the one field here with a label prefix: 'GIFT' is
    // looked up as 'form.postal.contentCategory.GIFT'.
    case 'postal':
      return [
        section('form.postal.section.recipient', [
          _f('recipientCountry', 'form.postal.recipient.country'),
          _f('recipientName', 'form.postal.recipient.name'),
          _f('recipientBusinessName', 'form.postal.recipient.businessName'),
          _f('recipientEmail', 'form.postal.recipientEmail'),
          _f('recipientPhone', 'form.postal.recipientPhone'),
          _f('recipientState', 'form.postal.recipient.state'),
          _f('recipientCity', 'form.postal.recipient.city'),
          _f('recipientAddress1', 'form.postal.recipient.address1'),
          _f('recipientAddress2', 'form.postal.recipient.address2'),
          _f('recipientZip', 'form.postal.recipient.zip'),
        ]),
        section('form.postal.section.sender', [
          _f('senderName', 'form.postal.sender.name'),
          _f('senderBusinessName', 'form.postal.sender.businessName'),
          _f('senderCity', 'form.postal.sender.city'),
          _f('senderAddress1', 'form.postal.sender.address1'),
          _f('senderAddress2', 'form.postal.sender.address2'),
          _f('senderZip', 'form.postal.sender.zip'),
          _f('senderPhone', 'form.postal.sender.phone'),
        ]),
        section('form.postal.step.contents', [
          _f('contentCategory', 'field.itemCategory', { valueLabelKeyPrefix: 'form.postal.contentCategory' }),
          _f('comments', 'form.postal.comments'),
        ]),
      ];
    case 'moneygram':
      // The sender's name is joined from three entries here, while the sending form below reads a
      // single senderFullName.
      if (variantKey === 'receive') {
        return [
          section('requests.moneygram.section.transfer', [
            _f('referenceNumber', 'form.moneygram.receive2.referenceNumber'),
            _f('senderFirstName', 'form.moneygram.send.senderFullName', {
              joinKeys: ['senderFirstName', 'senderMiddleName', 'senderLastName'],
            }),
            _f('receiveAmount', 'field.receiveAmount', { suffixKey: 'receiveCurrency' }),
            _f('originatingCountry', 'field.originatingCountry'),
          ]),
          section('form.moneygram.receive2.step.receiver', [
            _f('recipientFirstName', 'field.fullName', {
              joinKeys: ['recipientFirstName', 'recipientLastName'],
            }),
            _f('recipientAddress', 'field.address'),
            _f('recipientCity', 'form.moneygram.receive2.city'),
            _f('recipientPhone', 'form.moneygram.recipientPhone'),
            _f('photoIdType', 'form.moneygram.receive2.photoIdType'),
            _f('photoIdNumber', 'form.moneygram.receive2.photoIdNumber'),
            _f('dateOfBirth', 'form.moneygram.receive2.dateOfBirth'),
            _f('occupation', 'form.moneygram.senderOccupation'),
            _f('purpose', 'form.moneygram.send.purpose'),
            _f('relationshipToSender', 'form.moneygram.receive2.relationshipToSender'),
          ]),
        ];
      }
      // The amount, the fees and the total share sendCurrency; the amount to be received has a
      // currency entry of its own.
      return [
        section('requests.moneygram.section.transfer', [
          _f('recipientCountry', 'field.receiverCountry'),
          _f('deliveryOptDisplayName', 'form.moneygram.send2.deliveryOption'),
          _f('amount', 'field.sendAmount', { suffixKey: 'sendCurrency' }),
          _f('totalSendFees', 'field.totalSendFees', { suffixKey: 'sendCurrency' }),
          _f('totalAmountToCollect', 'field.totalToCollect', { suffixKey: 'sendCurrency' }),
          _f('receiveAmount', 'field.receiveAmount', { suffixKey: 'receiveCurrency' }),
          _f('purpose', 'form.moneygram.send2.step.purpose'),
        ]),
        section('form.moneygram.send.section.sender', [
          _f('senderUniqueIdentifier', 'form.moneygram.send2.identifier.label'),
          _f('senderFullName', 'field.fullName'),
          _f('senderAddress', 'form.moneygram.send.senderAddress'),
          _f('senderAddress2', 'form.moneygram.send.senderAddress2'),
          _f('senderPhone', 'form.moneygram.send.senderPhone'),
          _f('senderEmail', 'form.moneygram.send.senderEmail'),
          _f('senderOccupation', 'form.moneygram.send.senderOccupation'),
          _f('sourceOfFunds', 'form.moneygram.send.sourceOfFunds'),
        ]),
        section('form.moneygram.send2.step.receiver', [
          _f('recipientFirstName', 'field.fullName', {
            joinKeys: ['recipientFirstName', 'recipientMiddleName', 'recipientLastName'],
          }),
          _f('recipientAddress', 'form.moneygram.send.recipientAddress'),
          _f('recipientPhone', 'form.moneygram.send.recipientPhone'),
        ]),
      ];
    default:
      // An unknown or missing service has no sections, so its review is empty and no error is
      // thrown.
      return [];
  }
}

/** A stored value as plain text: numbers and flags in their own form, nothing for a missing one. */
export function trValueText(value: unknown): string {
  // Has to come before the object check, because typeof null is 'object' and null would come out
  // as the text 'null'.
  if (value === undefined || value === null) return '';
  // Strings return before JSON.stringify could put quotes around them.
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Works in a fixed order: read and trim, translate the code, then add the suffix. Blank parts are
 * removed before joining, so ' John ', '' and 'Carter' give 'John Carter' with a single space.
 */
export function trFieldDisplayValue(field: TrField, formData: JsonMap): string {
  let value = field.joinKeys
    ? field.joinKeys
        .map((key) => trValueText(formData[key]).trim())
        .filter((part) => part !== '')
        .join(' ')
    : trValueText(formData[field.key]).trim();
  // Stops here so that a currency without an amount doesn't show on its own.
  if (value === '') return '';
  if (field.valueLabelKeyPrefix !== undefined)
    value = trTOrNull(`${field.valueLabelKeyPrefix}.${value}`) ?? value;
  if (field.suffixKey !== undefined) {
    const suffix = trValueText(formData[field.suffixKey]).trim();
    // An amount of 100 with sendCurrency 'USD' gives '100 USD'; with a blank currency the plain
    // amount is returned below.
    if (suffix !== '') return `${value} ${suffix}`;
  }
  return value;
}

export type TrReviewRow = { label: string; value: string };

/** The sections and fields that have something to show. */
export function trReviewRows(
  sections: readonly TrFieldSection[],
  formData: JsonMap,
): { title: string; rows: TrReviewRow[] }[] {
  // Rows are filtered first, so a section whose fields are all blank has no rows left and is
  // dropped with its title.
  return sections
    .map((entry) => ({
      title: entry.title,
      rows: entry.fields
        .map((field) => ({ label: field.label, value: trFieldDisplayValue(field, formData) }))
        .filter((row) => row.value !== ''),
    }))
    .filter((entry) => entry.rows.length > 0);
}

/** One request record as the screens read it. */
export type TrRequestView = {
  tokenNumber: string;
  /**
   * Undefined when the record has no ticket, an empty one or the text 'null'.
   */
  ticketNumber: string | undefined;
  status: string;
  serviceKey: string | undefined;
  variantKey: string | undefined;
  createdAt: string | undefined;
  /**
   * A shallow copy: setting a key here leaves the record alone, but nested objects are still
   * shared with it.
   */
  formData: JsonMap;
};

/**
 * Keeps missing apart from empty: null and undefined give undefined, while '' stays ''. The
 * defaults in trRequestView therefore replace only a missing value, and an empty status remains
 * empty.
 */
function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : trValueText(value);
}

export function trRequestView(record: JsonMap, { defaultStatus = 'pending' } = {}): TrRequestView {
  const ticket = optionalText(record.ticketNumber);
  return {
    tokenNumber: optionalText(record.tokenNumber) ?? '-',
    ticketNumber: ticket === undefined || ticket === '' || ticket === 'null' ? undefined : ticket,
    status: optionalText(record.status) ?? defaultStatus,
    serviceKey: optionalText(record.serviceKey),
    variantKey: optionalText(record.variantKey),
    createdAt: optionalText(record.createdAt),
    // A form that is not an object shows as if it were absent.
    formData: isJsonObject(record.formData) ? { ...record.formData } : {},
  };
}

/**
 * An unknown service shows its raw key, so a request of a new kind still has a title; only a
 * missing key gets the general word.
 */
export function trServiceLabel(serviceKey?: string, variantKey?: string): string {
  switch (serviceKey) {
    case 'velocipost':
      return trT('services.velocipost.name');
    case 'postal':
      return trT('services.postal.name');
    case 'moneygram':
      return `${trT('services.moneygram.name')} · ${trT(
        variantKey === 'receive' ? 'form.moneygram.variant.receive' : 'form.moneygram.variant.send',
      )}`;
    case undefined:
      return trT('label.request');
    default:
      return serviceKey;
  }
}

export function trStatusColour(status: string): string {
  switch (status) {
    case 'completed':
      return '#2E9E5B';
    case 'cancelled':
    case 'expired':
      return '#B3261E';
    case 'called':
      return '#2E9BF0';
    // Covers 'pending' as well as any status not listed above.
    default:
      return '#E68A00';
  }
}

/**
 * parseISO answers unreadable text with an invalid date instead of throwing, and format would
 * throw on such a date. Checking here lets both formatters below simply test for undefined.
 */
function parsedDate(text: string | undefined): Date | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "MMM d, yyyy, h:mm a" in local time, or nothing when the text is no date-time. */
export function trDateTimeText(text: string | undefined): string | undefined {
  const date = parsedDate(text);
  return date ? format(date, 'MMM d, yyyy, h:mm a') : undefined;
}

/**
 * The day is the local one, so a UTC time close to midnight can show the day before or after.
 */
export function trDateText(text: string | undefined): string | undefined {
  const date = parsedDate(text);
  return date ? format(date, 'MMM d, yyyy') : undefined;
}

/** "-" for none, the text itself when it is no date-time. */
export function trFormatDate(text: string | undefined): string {
  // Only a missing text becomes '-'; an empty one is returned as it is.
  if (text === undefined) return '-';
  return trDateTimeText(text) ?? text;
}

/**
 * Accepts JSON text, and also a list that is already decoded, since trValueText turns that back
 * into JSON first. Missing, empty, unreadable and non-list input all give undefined, so a returned
 * list has at least one entry.
 */
function decodedList(text: unknown): JsonMap[] | undefined {
  try {
    const list: unknown = JSON.parse(trValueText(text ?? '[]') || '[]');
    if (!Array.isArray(list) || list.length === 0) return undefined;
    // An entry that is not an object becomes an empty one: it keeps its place in the count and
    // adds 0 to the totals.
    return list.map((entry) => (isJsonObject(entry) ? entry : {}));
  } catch {
    return undefined;
  }
}

/** A typed number; a text that is no number counts as 0. */
export function trDecimal(value: unknown): number {
  const text = trValueText(value).trim();
  // The whole text must be a plain number: '12abc', '1,5' and '1e3' count as 0, while '.5' and
  // '3.' are accepted. A sign is allowed, so '-2' stays negative.
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return 0;
  return Number(text);
}

export type TrParcelSummary = { items: JsonMap[]; totalWeight: number; totalValue: number };

/**
 * The weight of an entry is added once, whatever its quantity, while its value is multiplied.
 * Weights 1.5 and 2 with quantities 3 and 1 and values 10 and 5 give 3.5 and 35.
 */
export function trParcelSummary(formData: JsonMap): TrParcelSummary | undefined {
  const items = decodedList(formData.parcelItems);
  if (!items) return undefined;
  let totalWeight = 0;
  let totalValue = 0;
  for (const item of items) {
    totalWeight += trDecimal(item.weightKg);
    totalValue += trDecimal(item.quantity) * trDecimal(item.itemValue);
  }
  return { items, totalWeight, totalValue };
}

/**
 * count is the number of list entries, including those that add nothing to either weight.
 */
export type TrPieceSummary = { count: number; actualKg: number; volumetricKg: number };

export function trPieceSummary(formData: JsonMap): TrPieceSummary | undefined {
  const pieces = decodedList(formData.pieces);
  if (!pieces) return undefined;
  let actualKg = 0;
  let volumetricKg = 0;
  for (const piece of pieces) {
    actualKg += trDecimal(piece.weightKg);
    // A piece of 50 by 40 by 30 cm gives 60000 / 5000 = 12. If a side is missing or unreadable it
    // counts as 0, and so does the whole product.
    volumetricKg += (trDecimal(piece.lengthCm) * trDecimal(piece.widthCm) * trDecimal(piece.heightCm)) / 5000;
  }
  return { count: pieces.length, actualKg, volumetricKg };
}

/**
 * Pounds are worked out from the unrounded kilograms: 12.34 gives '12.3 KG / 27.21 lb', where
 * starting from 12.3 would give 27.12.
 */
export function trWeightText(kg: number): string {
  return `${kg.toFixed(1)} KG / ${(kg * 2.20462).toFixed(2)} lb`;
}
