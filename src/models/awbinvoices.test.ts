/*
 * Checks that an invoice summary reads JSON values as text, that a field left out of the
 * constructor stays undefined instead, and that both kinds of record write back nothing but the
 * AWB.
 */
import { describe, expect, it } from 'vitest';
import { AwbInvoices } from './awbinvoices';

describe('AwbInvoices', () => {
  it('reads every field as text, a missing one as "null"', () => {
    // The number 25 becomes "25". The null path and the two absent keys all end as the four-letter
    // text "null".
    const invoice = AwbInvoices.fromJson({ awb: '123', invoice_amount: 25, invoice_path: null });
    expect(invoice).toEqual(
      new AwbInvoices({
        awb: '123',
        invoiceAmount: '25',
        invoicePath: 'null',
        invoiceDescription: 'null',
        invoiceAmountCurrency: 'null',
      }),
    );
    expect(invoice.toJson()).toEqual({ awb: '123' });
  });

  it('writes only the AWB of a record built with the AWB alone', () => {
    const invoice = new AwbInvoices({ awb: 'ZV1' });
    expect(invoice.toJson()).toEqual({ awb: 'ZV1' });
    expect(invoice.invoiceAmount).toBeUndefined();
  });

  it('refuses an amount given as an object', () => {
    expect(() => AwbInvoices.fromJson({ invoice_amount: { value: 25 } })).toThrow(TypeError);
  });
});
