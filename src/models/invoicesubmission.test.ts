/*
 * Checks the submission rules as plain functions: which item blocks sending, what the body holds,
 * which amounts and dates are taken, and the path of the card's shake. Item cases start from one
 * complete manual item and override just the fields that matter, so an expected result follows
 * from that difference. The body case supplies its own ids through randomId, which makes the
 * pairing between the form and the reading predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSubmissionBody,
  filterItemAmount,
  filterOldAmount,
  firstInvalidManualIndex,
  invoiceDateOf,
  normalizeAmount,
  shakeOffset,
  validateInvoiceAmount,
  validateInvoiceDescription,
} from './invoicesubmission';
import type { InvoiceItem } from './uploadinvoicerules';

/**
 * The defaults make a manual item that passes firstInvalidManualIndex. `values` is spread last, so
 * an explicit '' or null wins over a default. The null in `confirmed` means undecided and blocks
 * only once the source is 'ai'.
 */
function item(values: Partial<InvoiceItem>): InvoiceItem {
  return {
    amount: '10',
    description: 'Shoes',
    currency: 'USD',
    path_url: '',
    original_attachment: '',
    confirmed: null,
    source: 'manual',
    hs_code: '',
    hs_code_description: '',
    hs_code_fetch_date: '',
    ...values,
  };
}

describe('the first item that blocks the submission', () => {
  // The expected value is a position, with -1 when nothing blocks. Blank means empty after
  // trimming, so a currency of two spaces counts as missing. In the last case positions 1 and 2
  // are both faulty, and the search stops at 1.
  it.each([
    ['a complete manual item', [item({})], -1],
    ['a manual currency of spaces', [item({}), item({ currency: '  ' })], 1],
    ['a manual item without description', [item({ description: ' ' })], 0],
    ['an undecided read item', [item({ source: 'ai' })], 0],
    ['a read Yes without amount', [item({ source: 'ai', confirmed: true, amount: ' ' })], 0],
    ['a read No without amount never blocks', [item({ source: 'ai', confirmed: false, amount: '' })], -1],
    ['an item of another source', [item({ source: 'server', amount: '' })], -1],
    ['only the first of two', [item({}), item({ source: 'ai' }), item({ description: '' })], 1],
  ])('%s', (_name, items, expected) => {
    expect(firstInvalidManualIndex(items)).toBe(expected);
  });
});

describe('the submission body', () => {
  const manifest = { aerlonaawb: false, suite: 'CV1', awb: 'A1', type: 'corvana' };

  it('sends submittable items in the form and every read item in the reading, one id for each', () => {
    // Two ids serve three read items: K7 brings its own, while '' and ' ' count as blank and draw
    // R1 and R2 in item order. Drawing separately for the form and the reading would run the list
    // dry, give 'X' and fail the case.
    const ids = ['R1', 'R2'];
    const body = buildSubmissionBody({
      manifest,
      items: [
        item({ source: 'ai', confirmed: true, amount: '12.50', id: '', path_url: 'https://f.test/a.pdf' }),
        item({ source: 'ai', confirmed: false, amount: '', id: 'K7', description: 'Not mine' }),
        item({ amount: '12,50', description: 'Belt', currency: 'EUR' }),
        item({ source: 'ai', confirmed: true, amount: '12,50', id: ' ' }),
      ],
      shipmentCurrencyType: 'USD',
      shipmentRate: ' ',
      invoiceDate: '31/12/2024',
      exemptionFile: null,
      randomId: () => ids.shift() ?? 'X',
    });
    // The item answered No is left out of `fields` but stays in `ai_raw`. The form carries the
    // amount text as it stands, '12,50' included, while the reading carries a number: '12.50'
    // gives 12.5, and '' and '12,50' give 0 because neither is a decimal text. The blank rate
    // becomes '0' in every place it is sent.
    expect(body).toEqual({
      aerlonaawb: false,
      suite: 'CV1',
      awb: 'A1',
      type: 'corvana',
      shipment_currency_type: 'USD',
      shipment_rate: '0',
      form: {
        shipment_currency_type: 'USD',
        shipment_rate: '0',
        invoice_date: '2024-12-31',
        exemption_file: null,
        fields: [
          {
            description: 'Shoes',
            currency_type: 'USD',
            amount: '12.50',
            invoice_date: '2024-12-31',
            ai_copy_id: 'R1',
            belongsToAwb: true,
            ai_flag: true,
            accept: 'yes',
            hs_code: '',
            hs_code_description: '',
            hs_code_fetch_date: '',
            fileList: [
              { url: 'https://f.test/a.pdf', path: 'https://f.test/a.pdf', original_attachment: '' },
            ],
          },
          {
            description: 'Belt',
            currency_type: 'EUR',
            amount: '12,50',
            invoice_date: '2024-12-31',
            ai_copy_id: null,
            belongsToAwb: true,
            ai_flag: false,
            accept: 'no',
            hs_code: '',
            hs_code_description: '',
            hs_code_fetch_date: '',
          },
          expect.objectContaining({ ai_copy_id: 'R2', amount: '12,50' }),
        ],
      },
      ai_raw: {
        shipment_rate: '0',
        shipment_currency_type: 'USD',
        invoice_date: '2024-12-31',
        items: [
          expect.objectContaining({ id: 'R1', invoice_amount: 12.5, invoice_path: 'https://f.test/a.pdf' }),
          expect.objectContaining({ id: 'K7', invoice_amount: 0, belongsToAwb: false, accept: 'no' }),
          expect.objectContaining({ id: 'R2', invoice_amount: 0, accept: 'yes' }),
        ],
      },
    });
  });

  // '31/02/2024' has the right shape, but Date.UTC rolls it over to 2 March; the day read back is
  // 2, not 31, so the result is null.
  it.each([
    ['31/12/2024', '2024-12-31'],
    ['1/2/2025', '2025-02-01'],
    ['', null],
    ['31/02/2024', null],
    ['2024-12-31', null],
  ])('reads the invoice date %j as %j', (typed, sent) => {
    expect(invoiceDateOf(typed)).toBe(sent);
  });
});

describe('amount fields', () => {
  // The checks run in a fixed order, which decides the message: spaces, then characters, then
  // separators. '12.50,' first becomes '12.50.', passes the character check and fails because
  // splitting at the point gives three parts.
  it.each([
    ['12,50', { accepted: true, text: '12.50' }],
    ['', { accepted: true, text: '' }],
    ['1 000', { accepted: false, message: 'Spaces are not allowed' }],
    ['12a', { accepted: false, message: 'Only numbers and decimal values are allowed' }],
    ['-5', { accepted: false, message: 'Only numbers and decimal values are allowed' }],
    ['12.50,', { accepted: false, message: 'Only one decimal separator is allowed' }],
  ])('the edit sheet takes %j as %j', (typed, result) => {
    expect(filterItemAmount(typed)).toEqual(result);
  });

  // '-5' is accepted here because this filter has no character check; validateInvoiceAmount
  // refuses it afterwards, as the next table shows.
  it.each([
    ['1,5', { accepted: true, text: '1.5' }],
    ['-5', { accepted: true, text: '-5' }],
    ['1 5', { accepted: false, message: 'Spaces are not allowed' }],
    ['1.5.', { accepted: false, message: 'Only one decimal separator is allowed' }],
  ])('the older screen takes %j as %j', (typed, result) => {
    expect(filterOldAmount(typed)).toEqual(result);
  });

  it.each([
    ['', 'Enter Amount'],
    ['-5', 'Only numbers and decimal values are allowed'],
    ['.', null],
    ['1.5', null],
  ])('the amount %j validates as %j', (value, message) => {
    expect(validateInvoiceAmount(value)).toBe(message);
  });

  it('asks for a description', () => {
    expect([validateInvoiceDescription(''), validateInvoiceDescription('Shoes')]).toEqual(['Required', null]);
  });

  // Blanks inside the text go too: ' 1 ,5 ' is trimmed to '1 ,5', closed up to '1,5' and then
  // written as '1.5'.
  it.each([
    ['  ', ''],
    [' 1 ,5 ', '1.5'],
    ['12,50', '12.50'],
  ])('normalises %j to %j', (typed, sent) => {
    expect(normalizeAmount(typed)).toBe(sent);
  });
});

describe('the shake', () => {
  it.each([
    [0, 0],
    [1, 0],
  ])('rests at %d', (progress, offset) => {
    expect(shakeOffset(progress)).toBeCloseTo(offset, 5);
  });

  it('swings left, right, left and right again with shrinking reach', () => {
    // One sample for each millisecond from 0 to 350, hence 351. A turn may fall between two
    // samples, so the extremes are compared with no decimal places, a tolerance of 0.5.
    const samples = Array.from({ length: 351 }, (_, ms) => shakeOffset(ms / 350));
    expect(Math.min(...samples)).toBeCloseTo(-8, 0);
    expect(Math.max(...samples)).toBeCloseTo(8, 0);
    // Ease-out runs fast first: a tenth of the time is already past the first turn.
    expect(shakeOffset(0.1)).toBeCloseTo(-5.72, 1);
    expect(samples.every((value) => value >= -8.0001 && value <= 8.0001)).toBe(true);
    // A sample is a turn when the step into it and the step out of it differ in sign. The first
    // and last samples are left out because each has a neighbour on one side only.
    const turns = samples.filter(
      (value, index) =>
        index > 0 &&
        index < samples.length - 1 &&
        Math.sign(value - samples[index - 1]) !== Math.sign(samples[index + 1] - value),
    );
    expect(turns.map(Math.round)).toEqual([-8, 8, -6, 4]);
  });
});
