import { describe, expect, it } from 'vitest';
import { CustomStep, LastManifestStatus } from './manifest';
import {
  asBool,
  canEditInvoice,
  extractFileName,
  invoicesShapeOf,
  isNewProcess,
  mergeUploadData,
  newInvoiceFeatureOf,
  nz,
  serviceDefaultCurrency,
} from './uploadinvoicerules';

describe('the entry decision', () => {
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
  it.each([
    [undefined, undefined, true],
    ['iv', undefined, true],
    [' IV', undefined, false],
    ['IV', 8, false],
    ['IV', 1, true],
    ['   ', undefined, true],
    ['CL', 1, false],
  ])('the customs state %j with last status %j: editable %s', (state, status, expected) => {
    const manifest = {
      customStep: state === undefined ? undefined : new CustomStep(state),
      lastManifestStatus: status === undefined ? undefined : new LastManifestStatus('A1', undefined, status),
    };
    expect(canEditInvoice(manifest)).toBe(expected);
  });

  it.each([
    [' Null ', 'x', 'x'],
    [0, '', '0'],
    [undefined, 'f', 'f'],
    [' 12 ', '', '12'],
  ])('nz(%j) gives %j', (value, fallback, expected) => {
    expect(nz(value, fallback)).toBe(expected);
  });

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
  const aiRow = (accept: string) => ({ ai_flag: '1', ai_copy_id: 'A1', invoice_amount: 12.5, accept });

  it("lets the reading's answer win over the row's own", () => {
    const items = mergeUploadData({ data: [aiRow('no')], data_ai: [{ id: 'A1', accept: 'yes' }] }, 'USD');
    expect(items).toMatchObject([{ source: 'ai', id: 'A1', amount: '12.5', confirmed: true }]);
  });

  it('drops a row the customer said is not part of the AWB, and its reading with it', () => {
    expect(mergeUploadData({ data: [aiRow('yes')], data_ai: [{ id: 'A1', accept: 'no' }] }, 'USD')).toEqual(
      [],
    );
  });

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
