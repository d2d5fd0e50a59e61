/*
 * Exercises the pure rules behind the invoice upload: which screen opens, whether editing is
 * allowed, how stored rows and automatic readings become one item list, and how dates, counts and
 * refusals are read. Plain payloads go straight into the functions, mostly as tables in which each
 * row is one case, so no server or screen is involved. The constants some blocks share are never
 * changed, so the tests can run in any order. Payloads of the wrong kind are expected to throw a
 * TypeError, except in `uploadDataOf`, which hands the error back beside whatever it had already
 * read.
 */
import { describe, expect, it } from 'vitest';
import { CustomStep, LastManifestStatus } from './manifest';
import {
  aiUsedCountOf,
  asBool,
  canEditInvoice,
  firstAiMissingAmountIndex,
  formatInvoiceDate,
  isItemCount,
  isReadingRefusal,
  isTooLarge,
  manualRow,
  parseAiDate,
  pickerStartDate,
  readingFailureText,
  readingOf,
  withCountRows,
  extractFileName,
  shortFileName,
  invoicesShapeOf,
  isNewProcess,
  mergeUploadData,
  newInvoiceFeatureOf,
  nz,
  serviceDefaultCurrency,
  uploadDataOf,
} from './uploadinvoicerules';

describe('the entry decision', () => {
  // Non-boolean values are compared as trimmed, lower-case text, so the number 1 passes as "1"
  // while "1.0" fails: the match is on spelling, not on numeric value.
  it.each([
    [true, true],
    [' YES ', true],
    [1, true],
    ['true', true],
    [2, false],
    ['0', false],
    ['no', false],
    ['1.0', false],
    [undefined, false],
    [false, false],
  ])('reads the flag %j as %s', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });

  // The flag counts only when `invoices` is missing or null. Once the object exists its children
  // decide alone, so an empty list gives the older screen even with the flag on. The SX condition
  // overrides both.
  it.each([
    ['children present, no flag', { invoices: { children: [{}] } }, false, false, true],
    ['children empty, flag on', { invoices: { children: [] } }, true, false, false],
    ['an invoices object without children', { invoices: {} }, true, false, false],
    ['no invoices, flag on', {}, true, false, true],
    ['no invoices, flag off', { invoices: null }, false, false, false],
    ['children present but an SX phone', { invoices: { children: [{}] } }, true, true, false],
    ['nested response', { response: { invoices: { children: [{}, {}] } } }, false, false, true],
  ])('%s', (_case, payload, flag, isSXM, expected) => {
    expect(isNewProcess(invoicesShapeOf(payload), flag, isSXM)).toBe(expected);
  });

  // A missing part has a defined meaning, but a part of the wrong kind must throw rather than pass
  // as "no invoices", which would let the flag pick the screen.
  it.each([
    ['invoices as a list', { invoices: [] }],
    ['children as an object', { invoices: { children: {} } }],
    ['a payload that is a list', [1]],
  ])('refuses %s', (_case, payload) => {
    expect(() => invoicesShapeOf(payload)).toThrow(TypeError);
  });

  it('reads the flag through an inner "response", and refuses a user that is no object', () => {
    expect(newInvoiceFeatureOf({ response: { user: { new_invoice_feature: true } } })).toBe(true);
    expect(newInvoiceFeatureOf({ user: null })).toBe(false);
    expect(() => newInvoiceFeatureOf({ user: 'x' })).toThrow(TypeError);
  });
});

describe('the upload screen rules', () => {
  // Both conditions must hold: "IV" with status 8 is locked, and so is "CL" with status 1. The
  // blank test trims but the comparison with "IV" does not, so three spaces are editable while "
  // IV" is not.
  it.each([
    [undefined, undefined, true],
    ['iv', undefined, true],
    [' IV', undefined, false],
    ['IV', 8, false],
    ['IV', 1, true],
    ['   ', undefined, true],
    ['CL', 1, false],
  ])('the customs state %j with last status %j: editable %s', (state, status, expected) => {
    // An undefined input leaves the whole object out instead of building one around undefined, so
    // these rows cover a manifest that has no step or no status at all.
    const manifest = {
      customStep: state === undefined ? undefined : new CustomStep(state),
      lastManifestStatus: status === undefined ? undefined : new LastManifestStatus('A1', undefined, status),
    };
    expect(canEditInvoice(manifest)).toBe(expected);
  });

  // Zero is a real value here: it becomes the text "0" before the emptiness check, so the fallback
  // is not used.
  it.each([
    [' Null ', 'x', 'x'],
    [0, '', '0'],
    [undefined, 'f', 'f'],
    [' 12 ', '', '12'],
  ])('nz(%j) gives %j', (value, fallback, expected) => {
    expect(nz(value, fallback)).toBe(expected);
  });

  // Query and fragment are dropped because only the URL's path is split. A path ending in a slash
  // has an empty last segment and gives "", while an address with no path, or one that does not
  // parse as a URL, comes back whole.
  it.each([
    [undefined, ''],
    ['', ''],
    ['https://files.test/a/b/invoice.pdf?x=1#y', 'invoice.pdf'],
    ['https://files.test/a/', ''],
    ['https://files.test', 'https://files.test'],
    ['not an address', 'not an address'],
  ])('the file name of %j is %j', (address, expected) => {
    expect(extractFileName(address)).toBe(expected);
  });

  // With the limit of 28, one place goes to the ellipsis, the tail gets floor(27 / 2) = 13
  // characters and the head the other 14. A name of exactly 28 is not touched.
  it.each([
    ['a short name, whole', 'march-invoice.pdf', 'march-invoice.pdf'],
    ['a name of exactly 28 characters, whole', 'a'.repeat(24) + '.pdf', 'a'.repeat(24) + '.pdf'],
    [
      'a long name, its start and its extension',
      'amazon-order-114-9912837-4412-december-invoice.pdf',
      'amazon-order-1…r-invoice.pdf',
    ],
    [
      'letters outside the basic plane, never split',
      '😀'.repeat(40),
      '😀'.repeat(14) + '…' + '😀'.repeat(13),
    ],
  ])('the snack bar names %s', (_case, name, expected) => {
    const short = shortFileName(name);
    expect(short).toBe(expected);
    // Spreading counts code points, as the function does. Plain `length` would count each emoji
    // twice and give 55 for the last case.
    expect([...short].length).toBeLessThanOrEqual(28);
  });

  it.each([
    ['belmira_business', 'EUR'],
    ['Belmira', 'EUR'],
    ['corvana', 'USD'],
    [undefined, 'USD'],
  ])('the default currency of %s is %s', (type, expected) => {
    expect(serviceDefaultCurrency(type)).toBe(expected);
  });
});

describe('merging the stored rows', () => {
  // Both `ai_flag` "1" and a non-empty `ai_copy_id` are needed for a row to count as read
  // automatically; the id links it to its entry in `data_ai`.
  const aiRow = (accept: string) => ({ ai_flag: '1', ai_copy_id: 'A1', invoice_amount: 12.5, accept });

  it("lets the reading's answer win over the row's own", () => {
    const items = mergeUploadData({ data: [aiRow('no')], data_ai: [{ id: 'A1', accept: 'yes' }] }, 'USD');
    expect(items).toMatchObject([{ source: 'ai', id: 'A1', amount: '12.5', confirmed: true }]);
  });

  // The copy id is marked as seen before the row is skipped, so the second pass over `data_ai`
  // cannot bring the refused item back.
  it('drops a row the customer said is not part of the AWB, and its reading with it', () => {
    expect(mergeUploadData({ data: [aiRow('yes')], data_ai: [{ id: 'A1', accept: 'no' }] }, 'USD')).toEqual(
      [],
    );
  });

  // With a blank copy id the flag alone is not enough, so the row keeps its own id and is manual.
  // Its empty `invoice_url` gives way to `invoice_path`. Nothing points to B2 and it carries no
  // answer, so it is appended with `confirmed` null.
  it('keeps a row without a copy id as manual, and readings nobody points to after the rows', () => {
    const items = mergeUploadData(
      {
        data: [
          { ai_flag: '1', ai_copy_id: '', id: 7, invoice_url: '', invoice_path: 'https://f.test/a.pdf' },
        ],
        data_ai: [{ id: 'B2', invoice_description: 'Shoes' }],
      },
      'EUR',
    );
    expect(items).toMatchObject([
      { source: 'manual', id: '7', confirmed: null, path_url: 'https://f.test/a.pdf', currency: 'EUR' },
      { source: 'ai', id: 'B2', confirmed: null, description: 'Shoes' },
    ]);
  });

  it.each([
    ['data as an object', { data: {} }],
    ['a row that is text', { data: ['x'] }],
    ['data_ai as text', { data_ai: 'x' }],
  ])('refuses %s', (_case, answer) => {
    expect(() => mergeUploadData(answer, 'USD')).toThrow(TypeError);
  });
});

describe('the upload data read into a record', () => {
  // Leaves out `items` on purpose: `toMatchObject` ignores missing keys, so each case adds the
  // list only where it matters.
  const nothing = {
    shipmentCurrencyType: '',
    shipmentRate: '',
    exemptionFile: '',
    lastStatus: undefined,
    invoiceDate: '',
  };

  // The row's rate "7.5" replaces the answer's 4, but the answer's "EUR" stays because the row
  // names no shipment currency. The item still gets "USD": item currency comes from the row's own
  // field or the default, never from the shipping cost.
  it('reads a whole answer under "response", the first row winning over the answer', () => {
    const { data, failure } = uploadDataOf(
      {
        response: {
          shipment_currency_type: 'EUR',
          shipment_rate: 4,
          invoices: { exemption_file: ' https://f.test/ex.pdf ' },
          laststatus: { awb: 'CV1', status_id: 10 },
          data: [{ shipment_rate: '7.5', invoice_date: '2026-03-04', invoice_description: 'Lamp', id: 3 }],
        },
      },
      'USD',
    );
    expect(failure).toBeUndefined();
    expect(data).toMatchObject({
      shipmentCurrencyType: 'EUR',
      shipmentRate: '7.5',
      exemptionFile: 'https://f.test/ex.pdf',
      lastStatus: { awb: 'CV1', status_id: 10 },
      invoiceDate: '04/03/2026',
      items: [{ source: 'manual', id: '3', description: 'Lamp', currency: 'USD' }],
    });
  });

  // An `invoices` value of the wrong kind is ignored here, not refused, since only its exemption
  // file is wanted. A zero is kept as "0" because only undefined and null count as absent.
  it.each([
    ['no answer', undefined, { ...nothing, items: [] }],
    ['an empty answer', {}, { ...nothing, items: [] }],
    // Without a stored row the answer's own date is not the invoice's.
    ['a date but no rows', { invoice_date: '2026-03-04', data: [] }, { ...nothing, items: [] }],
    [
      'a first row without a date, the answer with one',
      { date: '05/06/2026', data: [{ exemption_file: 'x.pdf' }] },
      { ...nothing, exemptionFile: 'x.pdf', invoiceDate: '05/06/2026' },
    ],
    [
      'fields of other kinds, taken as text',
      { shipment_currency_type: 5, shipment_rate: true, exemption_file: 0, invoices: ['ignored'] },
      { ...nothing, shipmentCurrencyType: '5', shipmentRate: 'true', exemptionFile: '0', items: [] },
    ],
  ])('reads %s', (_case, payload, expected) => {
    const reading = uploadDataOf(payload, 'EUR');
    expect(reading.failure).toBeUndefined();
    expect(reading.data).toMatchObject(expected);
  });

  // These cases pin the order of reading. The text status stops before the first row is applied,
  // so the rate stays "9" and not "3". A text row still counts as a first row without fields, so
  // the answer's date is taken before the merge throws.
  it.each([
    ['an answer that is a list', [1], nothing],
    [
      'a last status that is text, after the cost is read',
      { shipment_rate: '9', laststatus: 'closed', data: [{ shipment_rate: '3' }] },
      { ...nothing, shipmentRate: '9' },
    ],
    [
      'a status number as text',
      { shipment_currency_type: 'EUR', laststatus: { status_id: '10' } },
      { ...nothing, shipmentCurrencyType: 'EUR' },
    ],
    [
      'a row that is text, after the status and the first row are read',
      { laststatus: { status_id: 1 }, date: '2026-01-02', data: ['x'] },
      { ...nothing, lastStatus: { status_id: 1 }, invoiceDate: '02/01/2026' },
    ],
    ['data as an object', { shipment_rate: '2', data: {} }, { ...nothing, shipmentRate: '2' }],
  ])('stops at %s, keeping what came before and no items', (_case, payload, expected) => {
    const reading = uploadDataOf(payload, 'EUR');
    expect(reading.failure).toBeInstanceOf(TypeError);
    expect(reading.data).toMatchObject(expected);
    // Undefined means the list could not be read, which differs from the empty list of an answer
    // without rows.
    expect(reading.data.items).toBeUndefined();
  });
});

describe('the invoice date of a stored or read text', () => {
  // Slashed dates try day first, so 05/03/2024 is 5 March, and 12/25/2024 reaches the month-first
  // pattern only because there is no month 25. A time with a zone takes its UTC day: 23:30 at
  // -02:00 is 01:30 on the 6th. 30 February would roll over into March, so it is rejected.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024/03/05', '05/03/2024'],
    ['2024-03-05T10:30:00', '05/03/2024'],
    ['2024-03-05T23:30:00-02:00', '06/03/2024'],
    ['2024/25/12', '25/12/2024'],
    ['12/25/2024', '25/12/2024'],
    ['05/03/2024', '05/03/2024'],
    ['05-03-2024', '05/03/2024'],
    ['2024/02/30', null],
    ['March 5, 2024', null],
    ['', null],
  ])('%j gives %j', (value, expected) => {
    const date = parseAiDate(value);
    expect(date ? formatInvoiceDate(date) : null).toBe(expected);
  });

  // With today at 26 December 2026 the picker runs from 1 January 2000 to 1 January 2031. Dates
  // outside are moved to the nearer end, and unreadable text opens on today.
  it.each([
    ['15/03/2024', new Date(2024, 2, 15)],
    ['31/12/1999', new Date(2000, 0, 1)],
    ['01/06/2099', new Date(2031, 0, 1)],
    ['not a date', new Date(2026, 11, 26)],
  ])('the picker opens on %j inside its days', (value, expected) => {
    expect(pickerStartDate(value, new Date(2026, 11, 26)).initial).toEqual(expected);
  });
});

describe('the count of readings', () => {
  // The count is looked for in `data`, then in `response.data`, then at the top level. Zero is a
  // valid count and must not turn into undefined.
  it.each([
    [{ data: { ai_used_count: 3 } }, 3],
    [{ data: { ai_used_count: '3' } }, 3],
    [{ data: { ai_used_count: '2.0' } }, undefined],
    [{ data: { state: 'IV' } }, undefined],
    [{ response: { data: { ai_used_count: 1 } } }, 1],
    [{ ai_used_count: 0 }, 0],
    [null, undefined],
  ])('%j gives %j', (payload, expected) => {
    expect(aiUsedCountOf(payload)).toBe(expected);
  });
});

describe('the refusal 9001', () => {
  // The body is the first present of answer, transport body and error text. Text is decoded only
  // when it holds a JSON object or list, so "9001" stays text and is compared as such.
  it.each([
    ['a text body', '9001', undefined, undefined, true],
    ['an object body', { error: '9001' }, undefined, undefined, true],
    ['JSON text of an object', '{"error":9001}', undefined, undefined, true],
    ['the number', 9001, undefined, undefined, true],
    ['the error text with blanks', undefined, undefined, ' 9001 ', true],
    ["the transport error's body", undefined, { error: 9001 }, undefined, true],
    ['another error', { error: 'Busy' }, undefined, 'Busy', false],
    ['9002', '9002', undefined, undefined, false],
  ])('%s', (_case, data, errorBody, errorText, expected) => {
    expect(isReadingRefusal(data, errorBody, errorText)).toBe(expected);
  });

  // An `error` field in the answer wins over the transport body, then the error text; the fixed
  // sentence comes last, when nothing else is given.
  it.each([
    [{ error: 'Reader down' }, undefined, 'ignored', 'Reader down'],
    [undefined, { error: 'From the body' }, undefined, 'From the body'],
    [undefined, undefined, 'The text', 'The text'],
    [undefined, undefined, undefined, 'Something went wrong, check again'],
  ])('the failure text of %j / %j / %j', (data, body, errorText, expected) => {
    expect(readingFailureText(data, body, errorText as string | undefined, undefined)).toBe(expected);
  });
});

describe('a reading mapped to items', () => {
  // The id maker is passed in, which makes the new id predictable. Currency goes from the item to
  // the answer to the default: X1 takes "GBP" from the answer, the second item keeps its own
  // "EUR", and "USD" is not reached.
  it('takes both key spellings, gives a blank id a new one, and fills the file of the answer', () => {
    const reading = readingOf(
      {
        data: {
          items: [
            { id: 'X1', invoice_amount: 12.5, invoice_description: 'Shoes', hs_code: '6403' },
            { id: ' ', amount: '3', description: 'Socks', invoice_amount_currency: 'EUR' },
          ],
          currency: 'GBP',
          path_url: 'https://files.test/a.pdf',
          original_attachment: 'https://files.test/a.png',
          date: '2024-03-05',
        },
      },
      'USD',
      () => 'random-id',
    );
    expect(reading.items.map((item) => [item.id, item.amount, item.description, item.currency])).toEqual([
      ['X1', '12.5', 'Shoes', 'GBP'],
      ['random-id', '3', 'Socks', 'EUR'],
    ]);
    expect(reading.items[0]).toMatchObject({
      path_url: 'https://files.test/a.pdf',
      original_attachment: 'https://files.test/a.png',
      source: 'ai',
      confirmed: null,
      hs_code: '6403',
    });
    expect(reading.invoiceDate).toBe('2024-03-05');
  });

  // The date stays as the raw text found, unlike in `uploadDataOf`, which formats it for the
  // field.
  it('reads the date of the first dated item when the answer has none, and no items as none', () => {
    expect(
      readingOf({ response: { items: [{}, { date: '01/02/2024' }] } }, 'USD', () => 'r').invoiceDate,
    ).toBe('01/02/2024');
    expect(readingOf({ data: { items: [] } }, 'USD', () => 'r').items).toEqual([]);
  });
});

describe('the item-count sheet', () => {
  it.each([
    ['1', true],
    ['20', true],
    [' 7 ', true],
    ['0', false],
    ['21', false],
    ['', false],
    ['2.0', false],
  ])('%j is a count: %s', (value, expected) => {
    expect(isItemCount(value)).toBe(expected);
  });

  const base = manualRow('https://files.test/a.pdf', 'https://files.test/a.png', 'EUR');
  const other = manualRow('https://files.test/b.pdf', '', 'USD');

  // Replacing one of three rows with three gives five; adding two after a single row gives three.
  // New rows take the base row's "EUR" over the default, and an index outside the list changes
  // nothing.
  it('replaces the base row with n rows of its file, or adds them after it', () => {
    const replaced = withCountRows([other, base, other], 1, 3, true, 'USD');
    expect(replaced.map((item) => item.path_url)).toEqual([
      other.path_url,
      base.path_url,
      base.path_url,
      base.path_url,
      other.path_url,
    ]);
    expect(replaced[1].currency).toBe('EUR');
    expect(withCountRows([base], 0, 2, false, 'USD')).toHaveLength(3);
    expect(withCountRows([base], 4, 2, true, 'USD')).toEqual([base]);
  });

  // Manual rows are skipped even when their amount is blank, so index 0 is passed over; index 1
  // has an amount, and -1 means nothing is missing.
  it('finds the first read item without an amount', () => {
    const read = { ...base, source: 'ai' as const };
    expect(firstAiMissingAmountIndex([base, { ...read, amount: '2' }, read, read])).toBe(2);
    expect(firstAiMissingAmountIndex([base])).toBe(-1);
  });
});

describe('the size limit', () => {
  // 4 × 1,048,576 is 4,194,304 bytes, so the limit itself passes and one byte more fails.
  it.each([
    [4_194_304, false],
    [4_194_305, true],
  ])('%i bytes too large: %s', (bytes, expected) => {
    expect(isTooLarge(bytes)).toBe(expected);
  });
});
