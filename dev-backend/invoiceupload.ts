import { randomBytes } from 'node:crypto';
import { isObject, type JsonObject } from './input.ts';
import { INVOICE_AWBS, type JsonRecord } from './seed_shipments.ts';

/** One stored submission of the current invoice screen. */
export type StoredSubmission = {
  customerId: number;
  form: JsonObject;
  aiRaw: JsonObject;
  receivedAt: string;
};

export type StoredRating = { customerId: number; awb: string; rating: number; reason: string | null };

export type StoredOldInvoice = {
  customerId: number;
  awb: string;
  invoice_url: string;
  amount: string;
  currency_type: string;
  description: string;
  invoicedate: string;
};

type IssuedFile = { customerId: number; awb: string };

// A seeded business AWB that already carries its exemption document.
const SEEDED_EXEMPTION = {
  awb: INVOICE_AWBS.belmiraBusiness,
  customerId: 1001,
  url: 'https://files.zelvar.test/exemptions/seeded-exemption.pdf',
};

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
  readingCounts = new Map<string, number>();
  /** Rows of the automatic readings, per AWB, as the upload data returns them. */
  readRows = new Map<string, JsonObject[]>();
  /** Outcomes set for the next reading of an AWB, or of any AWB under "*". */
  nextOutcomes = new Map<string, ReadingOutcome>();
  /** The multipart pushes as they came: route, text fields, and the file's name and size. */
  pushes: { route: string; fields: Record<string, string>; fileName: string; fileSize: number }[] = [];
  submissions = new Map<string, StoredSubmission>();
  ratings: StoredRating[] = [];
  oldInvoices: StoredOldInvoice[] = [];
  /** Exemption documents by address, with the customer and AWB they were stored for. */
  exemptions = new Map<string, IssuedFile>();
  /** Identifiers of the automatic readings of each AWB. */
  readingIds = new Map<string, Set<string>>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.pushes = [];
    this.answers.clear();
    this.readingCounts.clear();
    this.readRows.clear();
    this.nextOutcomes.clear();
    this.submissions.clear();
    this.ratings = [];
    this.oldInvoices = [];
    this.exemptions.clear();
    this.readingIds.clear();
    this.exemptions.set(SEEDED_EXEMPTION.url, {
      customerId: SEEDED_EXEMPTION.customerId,
      awb: SEEDED_EXEMPTION.awb,
    });
  }

  issueExemption(base: string, customerId: number, awb: string, extension: string): string {
    const url = `${base}media/exemptions/${randomBytes(12).toString('hex')}.${extension}`;
    this.exemptions.set(url, { customerId, awb });
    return url;
  }

  isExemptionOf(url: string, customerId: number, awb: string): boolean {
    const issued = this.exemptions.get(url);
    return issued !== undefined && issued.customerId === customerId && issued.awb === awb;
  }

  outcomeFor(awb: string): ReadingOutcome {
    const next = this.nextOutcomes.get(awb) ?? this.nextOutcomes.get('*');
    if (next) {
      this.nextOutcomes.delete(this.nextOutcomes.has(awb) ? awb : '*');
      return next;
    }
    return SEEDED_OUTCOMES[awb] ?? { kind: 'items' };
  }

  /** The exemption document an AWB carries before any submission. */
  seededExemption(awb: string): string | null {
    return awb === SEEDED_EXEMPTION.awb ? SEEDED_EXEMPTION.url : null;
  }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The upload data of a shipment as the back end keeps it: the last submission, else its stored invoice. */
export function uploadDataOf(record: JsonRecord, store?: InvoiceUploadStore): JsonObject {
  const awb = text(record.man_AWB);
  const submission = store?.submissions.get(awb);
  const laststatus = isObject(record.laststatus) ? record.laststatus : null;
  if (submission) return submittedDataOf(submission, laststatus);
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
  const exemption = store?.seededExemption(awb) ?? null;
  return {
    data: rows,
    data_ai: (store?.readRows.get(awb) ?? []).map((row) => ({ ...row })),
    shipment_currency_type: '',
    shipment_rate: '',
    exemption_file: exemption,
    invoices: stored ? { ...stored, children: rows } : null,
    laststatus,
  };
}

function submittedDataOf(submission: StoredSubmission, laststatus: JsonObject | null): JsonObject {
  const fields = Array.isArray(submission.form.fields) ? submission.form.fields.filter(isObject) : [];
  const aiItems = Array.isArray(submission.aiRaw.items) ? submission.aiRaw.items.filter(isObject) : [];
  const rows = fields.map((field, index) => {
    const files = Array.isArray(field.fileList) ? field.fileList.filter(isObject) : [];
    return {
      id: index + 1,
      ai_flag: field.ai_flag === true ? '1' : '0',
      ai_copy_id: text(field.ai_copy_id),
      accept: text(field.accept),
      invoice_amount: text(field.amount),
      invoice_description: text(field.description),
      invoice_amount_currency: text(field.currency_type),
      invoice_path: text(files[0]?.url),
      invoice_url: '',
      original_file: text(files[0]?.original_attachment),
      hs_code: text(field.hs_code),
      hs_code_description: text(field.hs_code_description),
      hs_code_fetch_date: text(field.hs_code_fetch_date),
    };
  });
  const dataAi = aiItems.map((item) => ({
    id: text(item.id),
    accept: text(item.accept),
    invoice_amount: item.invoice_amount,
    invoice_description: text(item.invoice_description),
    invoice_amount_currency: text(item.invoice_amount_currency),
    invoice_path: text(item.invoice_path),
    hs_code: text(item.hs_code),
    hs_code_description: text(item.hs_code_description),
    hs_code_fetch_date: text(item.hs_code_fetch_date),
  }));
  const exemption = submission.form.exemption_file ?? null;
  return {
    data: rows,
    data_ai: dataAi,
    shipment_currency_type: text(submission.form.shipment_currency_type),
    shipment_rate: text(submission.form.shipment_rate),
    invoice_date: submission.form.invoice_date ?? null,
    exemption_file: exemption,
    invoices: { children: rows, exemption_file: exemption },
    laststatus,
  };
}
