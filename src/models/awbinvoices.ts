import { textOf, type JsonMap } from './json';

export type AwbInvoicesInit = {
  awb?: string;
  invoiceAmount?: string;
  invoiceDescription?: string;
  invoiceAmountCurrency?: string;
  invoicePath?: string;
};

/** The summary of the invoice uploaded for one AWB. */
export class AwbInvoices {
  awb: string | undefined;
  invoiceAmount: string | undefined;
  invoiceDescription: string | undefined;
  invoiceAmountCurrency: string | undefined;
  invoicePath: string | undefined;

  constructor(init: AwbInvoicesInit = {}) {
    this.awb = init.awb;
    this.invoiceAmount = init.invoiceAmount;
    this.invoiceDescription = init.invoiceDescription;
    this.invoiceAmountCurrency = init.invoiceAmountCurrency;
    this.invoicePath = init.invoicePath;
  }

  /** A missing field reads as the text "null"; the screens that show these treat "null" as empty. */
  static fromJson(map: JsonMap): AwbInvoices {
    return new AwbInvoices({
      awb: textOf(map.awb),
      invoiceAmount: textOf(map.invoice_amount),
      invoiceDescription: textOf(map.invoice_description),
      invoiceAmountCurrency: textOf(map.invoice_amount_currency),
      invoicePath: textOf(map.invoice_path),
    });
  }

  toJson(): JsonMap {
    return { awb: this.awb ?? null };
  }
}
