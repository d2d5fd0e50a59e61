import { isDecimalText, looseTextOf } from './json';
import type { Manifest } from './manifest';
import type { InvoiceItem } from './uploadinvoicerules';

const blank = (value: unknown): boolean => looseTextOf(value).trim() === '';

/** Position of the first item that keeps the invoice from being submitted, or -1. */
export function firstInvalidManualIndex(items: readonly InvoiceItem[]): number {
  return items.findIndex((item) => {
    const source = looseTextOf(item.source);
    if (source === 'manual') return blank(item.description) || blank(item.amount) || blank(item.currency);
    if (source === 'ai') {
      if (item.confirmed === undefined || item.confirmed === null) return true;
      return item.confirmed === true && blank(item.amount);
    }
    return false;
  });
}

/** What the customer is told about the item a failed check points at. */
export function invalidItemMessage(item: InvoiceItem): string {
  if (item.source !== 'ai') return 'Please provide item details';
  return blank(item.amount)
    ? 'Amount missing for one or more items. Tap the highlighted invoice item to add amount.'
    : 'Please confirm YES or NO for this item.';
}

/** Every item but a read one answered No goes into the form. */
export function isSubmittable(item: InvoiceItem): boolean {
  return !(item.source === 'ai' && item.confirmed === false);
}

/** "dd/MM/yyyy" as "yyyy-MM-dd"; null when blank or not a real date. */
export function invoiceDateOf(typed: string): string | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(typed.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** A number as a float parse reads it: the whole text must be a number, else 0. */
function amountNumberOf(amount: unknown): number {
  const read = looseTextOf(amount).trim();
  if (!isDecimalText(read)) return 0;
  return Number(read);
}

export type SubmissionInput = {
  manifest: Pick<Manifest, 'aerlonaawb' | 'suite' | 'awb' | 'type'>;
  items: readonly InvoiceItem[];
  shipmentCurrencyType: string;
  shipmentRate: string;
  invoiceDate: string;
  exemptionFile: string | null | undefined;
  randomId: () => string;
};

const orNull = (value: unknown) => (value === undefined ? null : value);

/** The one body that sends the whole invoice. */
export function buildSubmissionBody(input: SubmissionInput): Record<string, unknown> {
  const { manifest, items } = input;
  const rate = input.shipmentRate.trim() === '' ? '0' : input.shipmentRate.trim();
  const date = invoiceDateOf(input.invoiceDate);
  // A read item keeps one identifier in both halves, so the stored rows pair up again.
  const ids = items.map((item) =>
    item.source === 'ai' ? (blank(item.id) ? input.randomId() : looseTextOf(item.id).trim()) : null,
  );
  const hs = (item: InvoiceItem) => ({
    hs_code: orNull(item.hs_code),
    hs_code_description: orNull(item.hs_code_description),
    hs_code_fetch_date: orNull(item.hs_code_fetch_date),
  });
  const fields = items.flatMap((item, index) => {
    if (!isSubmittable(item)) return [];
    const isAi = item.source === 'ai';
    const entry: Record<string, unknown> = {
      description: orNull(item.description),
      currency_type: orNull(item.currency),
      amount: orNull(item.amount),
      invoice_date: date,
      ai_copy_id: isAi ? ids[index] : null,
      belongsToAwb: isAi ? item.confirmed === true : true,
      ai_flag: isAi,
      accept: isAi && item.confirmed === true ? 'yes' : 'no',
      ...hs(item),
    };
    if (looseTextOf(item.path_url) !== '') {
      entry.fileList = [
        { url: item.path_url, path: item.path_url, original_attachment: orNull(item.original_attachment) },
      ];
    }
    return [entry];
  });
  const aiItems = items.flatMap((item, index) =>
    item.source !== 'ai'
      ? []
      : [
          {
            invoice_amount: amountNumberOf(item.amount),
            invoice_amount_currency: orNull(item.currency),
            invoice_description: looseTextOf(item.description),
            invoice_date: date,
            invoice_path: looseTextOf(item.path_url),
            id: ids[index],
            belongsToAwb: item.confirmed === true,
            accept: item.confirmed === true ? 'yes' : 'no',
            ...hs(item),
          },
        ],
  );
  return {
    aerlonaawb: manifest.aerlonaawb,
    suite: manifest.suite,
    awb: manifest.awb,
    type: manifest.type,
    shipment_currency_type: input.shipmentCurrencyType,
    shipment_rate: rate,
    form: {
      shipment_currency_type: input.shipmentCurrencyType,
      shipment_rate: rate,
      invoice_date: date,
      exemption_file: input.exemptionFile ?? null,
      fields,
    },
    ai_raw: {
      shipment_rate: rate,
      shipment_currency_type: input.shipmentCurrencyType,
      invoice_date: date,
      items: aiItems,
    },
  };
}

export type AmountFilterResult = { accepted: true; text: string } | { accepted: false; message: string };

/** The edit sheet's amount field: digits and at most one point; "," is taken as ".". */
export function filterItemAmount(next: string): AmountFilterResult {
  if (next.includes(' ')) return { accepted: false, message: 'Spaces are not allowed' };
  const normal = next.replaceAll(',', '.');
  if (!/^[0-9.]*$/.test(normal))
    return { accepted: false, message: 'Only numbers and decimal values are allowed' };
  if (normal.split('.').length > 2)
    return { accepted: false, message: 'Only one decimal separator is allowed' };
  return { accepted: true, text: normal };
}

/** The older screen's amount field: it refuses spaces and a second separator, the validator the rest. */
export function filterOldAmount(next: string): AmountFilterResult {
  if (next.includes(' ')) return { accepted: false, message: 'Spaces are not allowed' };
  const normal = next.replaceAll(',', '.');
  if (normal.split('.').length > 2)
    return { accepted: false, message: 'Only one decimal separator is allowed' };
  return { accepted: true, text: normal };
}

export function validateInvoiceAmount(value: string): string | null {
  if (value === '') return 'Enter Amount';
  if (!/^[0-9.]*$/.test(value)) return 'Only numbers and decimal values are allowed';
  return null;
}

export function validateInvoiceDescription(value: string): string | null {
  return value === '' ? 'Required' : null;
}

/** The older screen's amount as sent: trimmed, no spaces, "," as ".". */
export function normalizeAmount(value: string): string {
  const trimmed = value.trim();
  if (trimmed === '') return '';
  return trimmed.replace(/\s/g, '').replaceAll(',', '.');
}

/** CSS ease-out, cubic-bezier(0, 0, 0.58, 1), solved for x by bisection. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let low = 0;
  let high = 1;
  for (let round = 0; round < 40; round += 1) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return bezier(s, 0, 1);
}

const SHAKE_POINTS: ReadonlyArray<[number, number]> = [
  [0, 0],
  [1 / 8, -8],
  [3 / 8, 8],
  [5 / 8, -6],
  [7 / 8, 4],
  [1, 0],
];

/** The card's horizontal offset at a point of the 350 ms shake, 0 to 1. */
export function shakeOffset(progress: number): number {
  const eased = easeOut(progress);
  for (let index = 1; index < SHAKE_POINTS.length; index += 1) {
    const [end, to] = SHAKE_POINTS[index];
    const [start, from] = SHAKE_POINTS[index - 1];
    if (eased <= end) return from + ((to - from) * (eased - start)) / (end - start);
  }
  return 0;
}
