import { isObject, type JsonObject } from './input.ts';
import type { JsonRecord } from './seed_shipments.ts';

/** What the next automatic reading of an AWB does. */
export type ReadingOutcome =
  | { kind: 'items' }
  | { kind: 'none' }
  | { kind: 'refusal' }
  | { kind: 'error'; text: string }
  /** A raw answer: the status and body the reading route sends as they are. */
  | { kind: 'raw'; status: number; body: unknown };

/** Seeded AWBs with a fixed reading outcome; every other AWB reads items. */
const SEEDED_OUTCOMES: Readonly<Record<string, ReadingOutcome>> = {
  CV700002: { kind: 'none' },
  BM700001: { kind: 'refusal' },
  XX700001: { kind: 'error', text: 'The reading service is busy, try again later.' },
};

/** At most this many readings per AWB; the next one is refused with 9001. */
export const MAX_READINGS = 3;

/** What the invoice upload has stored per AWB; tests may set a raw answer of their own for one. */
export class InvoiceUploadStore {
  /** Raw upload-data answers, by AWB, that replace the one built from the shipment. */
  answers = new Map<string, JsonObject>();
  /** Readings counted per AWB. */
  readings = new Map<string, number>();
  /** Rows of the automatic readings, per AWB, as the upload data returns them. */
  readRows = new Map<string, JsonObject[]>();
  /** Outcomes set for the next reading of an AWB, or of any AWB under "*". */
  nextOutcomes = new Map<string, ReadingOutcome>();
  /** The multipart pushes as they came: route, text fields, and the file's name and size. */
  pushes: { route: string; fields: Record<string, string>; fileName: string; fileSize: number }[] = [];

  reset(): void {
    this.pushes = [];
    this.answers.clear();
    this.readings.clear();
    this.readRows.clear();
    this.nextOutcomes.clear();
  }

  outcomeFor(awb: string): ReadingOutcome {
    const next = this.nextOutcomes.get(awb) ?? this.nextOutcomes.get('*');
    if (next) {
      this.nextOutcomes.delete(this.nextOutcomes.has(awb) ? awb : '*');
      return next;
    }
    return SEEDED_OUTCOMES[awb] ?? { kind: 'items' };
  }
}

/** The upload data of a shipment as the back end keeps it: its stored invoice as the one row. */
export function uploadDataOf(record: JsonRecord, readRows: readonly JsonObject[] = []): JsonObject {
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
    data_ai: readRows.map((row) => ({ ...row })),
    shipment_currency_type: '',
    shipment_rate: '',
    exemption_file: null,
    invoices: stored ? { ...stored, children: rows } : null,
    laststatus: isObject(record.laststatus) ? record.laststatus : null,
  };
}
