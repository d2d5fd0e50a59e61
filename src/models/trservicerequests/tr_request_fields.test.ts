/*
 * Pins down how stored form data becomes display values, review rows, request records and summary
 * cards. Inputs are plain objects and no back end takes part. The translations are reset before
 * each test, so the expected wording comes from the built-in English table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TrI18n } from './tr_i18n';
import {
  trFieldDisplayValue,
  trFieldSectionsFor,
  trFormatDate,
  trParcelSummary,
  trPieceSummary,
  trRequestView,
  trReviewRows,
  trServiceLabel,
  trWeightText,
  type TrField,
} from './tr_request_fields';

beforeEach(() => TrI18n.resetForTests());

/**
 * With joinKeys set, the value is read from those keys and the field's own key is not used for it.
 */
const fullName: TrField = {
  key: 'recipientFirstName',
  label: 'Full name',
  joinKeys: ['recipientFirstName', 'recipientMiddleName', 'recipientLastName'],
};
const amount: TrField = { key: 'amount', label: 'Send amount', suffixKey: 'sendCurrency' };
const category: TrField = {
  key: 'contentCategory',
  label: 'Item category',
  valueLabelKeyPrefix: 'form.postal.contentCategory',
};

describe('trFieldDisplayValue', () => {
  // A currency without an amount shows nothing, since the suffix is added only to a non-empty
  // value. The flag row shows that false is a value and not a gap: it prints as 'false'.
  it.each([
    [
      'names joined past an empty middle name',
      fullName,
      { recipientFirstName: ' John ', recipientMiddleName: '', recipientLastName: 'Carter' },
      'John Carter',
    ],
    ['three empty names', fullName, { recipientFirstName: '', recipientLastName: ' ' }, ''],
    ['an amount with its currency', amount, { amount: 100, sendCurrency: 'USD' }, '100 USD'],
    ['an amount without a currency', amount, { amount: '100', sendCurrency: '' }, '100'],
    ['a currency without an amount', amount, { amount: '', sendCurrency: 'USD' }, ''],
    ['a code with a label', category, { contentCategory: 'GIFT' }, 'Gift'],
    ['the lower-case code of the table', category, { contentCategory: 'gift' }, 'Gift'],
    ['an unknown code', category, { contentCategory: 'PLANTS' }, 'PLANTS'],
    ['a flag', { key: 'commercial', label: 'x' }, { commercial: false }, 'false'],
  ])('shows %s', (_case, field, formData, text) => {
    expect(trFieldDisplayValue(field, formData)).toBe(text);
  });

  // Sending has three sections, but only the receiver's name is filled in, so one section with one
  // row remains.
  it('leaves out empty fields and sections', () => {
    const rows = trReviewRows(trFieldSectionsFor('moneygram', 'send'), {
      recipientFirstName: 'John',
      recipientLastName: 'Carter',
    });
    expect(rows).toEqual([{ title: 'Receiver', rows: [{ label: 'Full name', value: 'John Carter' }] }]);
  });
});

describe('request records', () => {
  // A missing variant is treated as sending. An unknown service is titled with its own key and has
  // no sections.
  it.each([
    ['velocipost', undefined, 'Velocipost', 3],
    ['moneygram', 'receive', 'MoneyGram · Receive', 2],
    ['moneygram', undefined, 'MoneyGram · Send', 3],
    ['parcelpickup', undefined, 'parcelpickup', 0],
    [undefined, undefined, 'Request', 0],
  ])('titles %s/%s as %s with %i sections', (service, variant, label, sections) => {
    expect(trServiceLabel(service, variant)).toBe(label);
    expect(trFieldSectionsFor(service, variant)).toHaveLength(sections);
  });

  // Numbers become text, the text 'null' counts as no ticket, and a list in place of the form
  // becomes an empty object. Only the properties named in a row are compared.
  it.each([
    [{}, { tokenNumber: '-', ticketNumber: undefined, status: 'pending', formData: {} }],
    [
      { tokenNumber: 7, ticketNumber: 'null', status: 'called', formData: [] },
      { tokenNumber: '7', ticketNumber: undefined, status: 'called', formData: {} },
    ],
    [{ ticketNumber: 'A-12' }, { ticketNumber: 'A-12' }],
  ])('reads %j', (record, view) => {
    expect(trRequestView(record)).toMatchObject(view);
  });

  // The last row expects 2:30 PM for 14:30 UTC, which holds when the tests run in the UTC time
  // zone, as dates are shown in local time.
  it.each([
    [undefined, '-'],
    ['yesterday', 'yesterday'],
    ['2026-03-05T14:30:00Z', 'Mar 5, 2026, 2:30 PM'],
  ])('dates %j as %j', (text, shown) => {
    expect(trFormatDate(text)).toBe(shown);
  });
});

describe('summary cards', () => {
  // Weight is 1.5 + 2 = 3.5, without the quantities; value is 3 × 10 + 1 × 5 = 35.
  it('adds value times quantity and the weights as typed', () => {
    const items = JSON.stringify([
      { weightKg: '1.5', quantity: '3', itemValue: '10' },
      { weightKg: 2, quantity: 1, itemValue: '5' },
    ]);
    expect(trParcelSummary({ parcelItems: items })).toMatchObject({ totalWeight: 3.5, totalValue: 35 });
  });

  // Both weights are rejected as a whole, giving 0. The values come to 2 × 0 + 1 × 4 = 4, and the
  // piece measures 10 × 10 × 50 / 5000 = 1.
  it('counts a number with trailing letters as 0, as the wizard totals do', () => {
    const items = JSON.stringify([
      { weightKg: '12abc', quantity: '2', itemValue: '3kg' },
      { weightKg: '1,5', quantity: '1', itemValue: '4' },
    ]);
    expect(trParcelSummary({ parcelItems: items })).toMatchObject({ totalWeight: 0, totalValue: 4 });
    const pieces = JSON.stringify([{ weightKg: '5 kg', lengthCm: '10', widthCm: '10', heightCm: '50' }]);
    expect(trPieceSummary({ pieces })).toMatchObject({ actualKg: 0, volumetricKg: 1 });
  });

  // Empty, unreadable, not a list and absent all end the same way, so a caller needs a single
  // check.
  it.each([['[]'], ['not json'], ['{"a":1}'], [undefined]])('gives no parcel card for %j', (items) => {
    expect(trParcelSummary({ parcelItems: items })).toBeUndefined();
  });

  // The size gives 50 × 40 × 30 / 5000 = 12, and 12 × 2.20462 rounds to 26.46 lb.
  it('weighs the pieces both ways', () => {
    const summary = trPieceSummary({
      pieces: JSON.stringify([{ weightKg: '10', lengthCm: '50', widthCm: '40', heightCm: '30' }]),
    });
    expect(trWeightText(summary!.actualKg)).toBe('10.0 KG / 22.05 lb');
    expect(trWeightText(summary!.volumetricKg)).toBe('12.0 KG / 26.46 lb');
  });
});
