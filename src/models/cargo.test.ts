/*
 * Checks ocean-cargo invoices and their lines: reading them from the back end's JSON, writing the
 * cart form and reading its lines back, and the values derived from them. Those are the closed and
 * ready states of an invoice and the edition and logo of a line. The refusal cases go through the
 * invoice, which shows that one bad line fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { OceanInvoiceItems, OceanInvoices } from './cargo';

/**
 * Amounts come both as numbers and as numeric text, and the second line has a blank brand and a
 * null weight, so one sample covers the conversions and the defaults.
 */
const invoiceJson = {
  invoice_no: 'OC-9',
  status: 'OPEN',
  bill_of_lading_no: 'BL-1',
  gran_tot: '150.25',
  suite: 'CV-1',
  cus_email: 'ana@zelvar.test',
  cus_name: 'Ana',
  ocean_freight_charge: 100,
  handling_charge: '20',
  duties_tax_tot: 10,
  additional_charges: 5,
  tax_amount: 15.25,
  discount: 0,
  email_count: 1,
  items: [
    {
      awb: 'ZV1',
      description: 'Shoes',
      shipment_rate: '12.5',
      service_type: 'belmira',
      is_vip: 1,
      weight: 3,
      suite: 'B-1',
    },
    { awb: 'ZV2', service_type: '', weight: null },
  ],
};

describe('OceanInvoices', () => {
  it('reads an invoice and its lines', () => {
    // Reading may write a default weight into the line maps. Each test therefore reads a clone,
    // and the shared sample stays as declared.
    const invoice = OceanInvoices.fromJson(structuredClone(invoiceJson));
    expect(invoice).toMatchObject({ gran_tot: 150.25, handling_charge: 20, email_count: 1 });
    expect(invoice.items.map((item) => [item.awb, item.service_type, item.is_vip, item.weight])).toEqual([
      ['ZV1', 'belmira', true, 3],
      ['ZV2', 'corvana', false, 0],
    ]);
    expect(invoice.items[0].getServiceLogo()).toBe('assets/images/belmirabusiness.png');
  });

  it('reads its own cart form back into equal lines', () => {
    const invoice = OceanInvoices.fromJson(structuredClone(invoiceJson));
    const json = invoice.toJson();
    // The key list is exact: status, email_count and cus_name are not part of the cart form.
    expect(Object.keys(json)).toEqual([
      'items',
      'invoice_no',
      'bill_of_lading_no',
      'gran_tot',
      'ocean_freight_charge',
      'handling_charge',
      'duties_tax_tot',
      'tax_amount',
      'discount',
      'additional_charges',
      'suite',
      'for_type',
      'cus_email',
      'reference',
    ]);
    expect(json).toMatchObject({ for_type: 'cargo', reference: 'OC-9' });
    // The cart form writes is_vip as true where the sample had 1. Both read as the business
    // edition, so the lines come out equal.
    const lines = (json.items as Record<string, unknown>[]).map(OceanInvoiceItems.fromJson);
    expect(lines).toEqual(invoice.items);
  });

  it('has no lines without "items"', () => {
    const invoice = OceanInvoices.fromJson({ invoice_no: 'OC-1' });
    expect(invoice.items).toEqual([]);
    expect(invoice.toJson().items).toEqual([]);
  });

  // The status must match "CLOSED" exactly, so "closed" does not count. A closed invoice with no
  // notice sent is not yet ready.
  it.each([
    ['CLOSED', 0, true, false],
    ['CLOSED', 2, true, true],
    ['closed', 2, false, false],
    ['OPEN', 2, false, false],
  ])('status %s with %d notices: closed %s, ready %s', (status, email_count, closed, ready) => {
    const invoice = OceanInvoices.fromJson({ status, email_count });
    expect([invoice.isInvoiceClosed, invoice.isInvoiceReadyForPickup]).toEqual([closed, ready]);
  });

  // Text is accepted for an amount when it is a number, as "150.25" is, but email_count must be an
  // integer already: "1" fails.
  it.each([
    ['a grand total that is no number', { gran_tot: 'n/a' }],
    ['email_count as a fraction', { email_count: 1.5 }],
    ['email_count as text', { email_count: '1' }],
    ['items as an object', { items: {} }],
    ['an item that is no object', { items: ['ZV1'] }],
    ['a decimal weight', { items: [{ awb: 'ZV1', weight: 2.5 }] }],
  ])('refuses %s', (_case, json) => {
    expect(() => OceanInvoices.fromJson(json)).toThrow(TypeError);
  });
});

describe('OceanInvoiceItems', () => {
  it('writes a missing weight back into the map', () => {
    const map: Record<string, unknown> = { awb: 'ZV1' };
    OceanInvoiceItems.fromJson(map);
    expect(map.weight).toBe(0);
  });

  // Only the number 1 and the value true mean business edition. The text "1" leaves the line a
  // personal one.
  it.each([
    [{}, true, false],
    [{ service_type: '' }, true, false],
    [{ is_vip: 1 }, false, true],
    [{ is_vip: true }, false, true],
    [{ is_vip: '1' }, true, false],
    [{ is_vip: 0 }, true, false],
  ])('line %j: corvana %s, corvana business %s', (json, personal, business) => {
    const line = OceanInvoiceItems.fromJson(json);
    expect([line.isCorvana, line.isCorvanaBusiness]).toEqual([personal, business]);
    expect(line.getServiceLogo()).toBe(business ? 'assets/images/cvblogo.png' : 'assets/images/cv.png');
  });

  it.each([
    [{ description: null }, ''],
    [{ description: '' }, ''],
    [{ description: 12 }, '12'],
  ])('description of %j is %j', (json, expected) => {
    expect(OceanInvoiceItems.fromJson(json).description).toBe(expected);
  });

  // An unknown brand is kept as it came and not turned into corvana; only a missing or blank one
  // gets that default.
  it('gives no logo to an unknown brand', () => {
    expect(OceanInvoiceItems.fromJson({ service_type: 'other' }).getServiceLogo()).toBeUndefined();
  });
});
