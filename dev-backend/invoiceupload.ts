import { isObject, type JsonObject } from './input.ts';
import type { JsonRecord } from './seed_shipments.ts';

/** What the invoice upload has stored per AWB; tests may set a raw answer of their own for one. */
export class InvoiceUploadStore {
  /** Raw upload-data answers, by AWB, that replace the one built from the shipment. */
  answers = new Map<string, JsonObject>();

  reset(): void {
    this.answers.clear();
  }
}

/** The upload data of a shipment as the back end keeps it: its stored invoice as the one row. */
export function uploadDataOf(record: JsonRecord): JsonObject {
  const stored = isObject(record.invoices) ? record.invoices : null;
  const rows = stored
    ? [
        {
          id: 1,
          ai_flag: '0',
          ai_copy_id: '',
          invoice_amount: stored.invoice_amount,
          invoice_description: stored.invoice_description,
          invoice_amount_currency: stored.invoice_amount_currency,
          invoice_path: stored.invoice_path,
          invoice_url: '',
          original_file: '',
        },
      ]
    : [];
  return {
    data: rows,
    data_ai: [],
    shipment_currency_type: '',
    shipment_rate: '',
    exemption_file: null,
    invoices: stored ? { ...stored, children: rows } : null,
    laststatus: isObject(record.laststatus) ? record.laststatus : null,
  };
}
