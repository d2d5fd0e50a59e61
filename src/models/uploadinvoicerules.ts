import { isJsonObject, looseTextOf, type JsonMap } from './json';
import { LastManifestStatus, type Manifest } from './manifest';

/** One item of the invoice list, in the keys every part of the upload screen reads. */
export type InvoiceItem = {
  amount: string;
  description: string;
  currency: string;
  path_url: string;
  original_attachment: string;
  confirmed: boolean | null;
  source: 'ai' | 'manual' | 'server';
  id?: string;
  hs_code: string;
  hs_code_description: string;
  hs_code_fetch_date: string;
};

/** A flag of the back end: a bool as it is; any other value true only for "1", "true" or "yes". */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return ['1', 'true', 'yes'].includes(looseTextOf(value).trim().toLowerCase());
}

/** The answer's payload, or the object under its "response" when it has one; a wrong kind is an error. */
export function answerOf(payload: unknown): JsonMap {
  if (payload === undefined || payload === null) return {};
  if (!isJsonObject(payload)) throw new TypeError('the answer is not an object');
  const inner = payload.response;
  if (inner === undefined || inner === null) return payload;
  return isJsonObject(inner) ? inner : payload;
}

/** The customer's new-invoice flag from a user-information answer. */
export function newInvoiceFeatureOf(payload: unknown): boolean {
  const answer = answerOf(payload);
  const user = answer.user;
  if (user === undefined || user === null) return asBool(undefined);
  if (!isJsonObject(user)) throw new TypeError('"user" is not an object');
  return asBool(user.new_invoice_feature);
}

export type InvoicesShape = { invoicesPresent: boolean; childrenCount: number };

/** Whether the upload data carries an "invoices" object, and how many children it holds. */
export function invoicesShapeOf(payload: unknown): InvoicesShape {
  const invoices = answerOf(payload).invoices;
  if (invoices === undefined || invoices === null) return { invoicesPresent: false, childrenCount: 0 };
  if (!isJsonObject(invoices)) throw new TypeError('"invoices" is not an object');
  const children = invoices.children;
  if (children === undefined || children === null) return { invoicesPresent: true, childrenCount: 0 };
  if (!Array.isArray(children)) throw new TypeError('"children" is not a list');
  return { invoicesPresent: true, childrenCount: children.length };
}

/** Which screen the invoice upload shows: the current one or the older one. */
export function isNewProcess(shape: InvoicesShape, newInvoiceFeature: boolean, isSXM: boolean): boolean {
  const isNew = shape.invoicesPresent ? shape.childrenCount >= 1 : newInvoiceFeature;
  return isNew && !isSXM;
}

/** The value as trimmed text; empty or "null" in any case gives the fallback. */
export function nz(value: unknown, fallback = ''): string {
  const text = looseTextOf(value).trim();
  return text === '' || text.toLowerCase() === 'null' ? fallback : text;
}

/** Editable while the customs step is unset, blank or "IV" (compared untrimmed), and the last status is 1. */
export function canEditInvoice(manifest: Pick<Manifest, 'customStep' | 'lastManifestStatus'>): boolean {
  const state = manifest.customStep?.state;
  const stepAllows =
    manifest.customStep === undefined ||
    state === undefined ||
    state === null ||
    state.trim() === '' ||
    state.toUpperCase() === 'IV';
  const status = manifest.lastManifestStatus;
  return stepAllows && (status === undefined || status.status_id === 1);
}

/** Euro for the first brand's editions, dollars otherwise. */
export function serviceDefaultCurrency(serviceType: string | undefined): string {
  const type = (serviceType ?? '').toLowerCase();
  return type === 'belmira' || type === 'belmira_business' ? 'EUR' : 'USD';
}

/** The file name shown for a stored file's address. */
export function extractFileName(address: string | undefined | null): string {
  if (address === undefined || address === null || address === '') return '';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const segments = url.pathname.split('/').slice(1);
  if (segments.length === 0 || (segments.length === 1 && segments[0] === '')) return address;
  return segments[segments.length - 1];
}

/**
 * A file name short enough for a two-line snack bar: a long one keeps its start and its end (with
 * the extension) around an ellipsis, so that the sentence after it is never cut.
 */
export function shortFileName(name: string, max = 28): string {
  const characters = [...name];
  if (characters.length <= max) return name;
  const tail = Math.floor((max - 1) / 2);
  const head = max - 1 - tail;
  return `${characters.slice(0, head).join('')}…${characters.slice(-tail).join('')}`;
}

/** A yes/no answer: true, false, or none for anything else. */
function yesNo(value: unknown): boolean | null {
  const read = looseTextOf(value).trim().toLowerCase();
  if (['1', 'true', 'yes'].includes(read)) return true;
  if (['0', 'false', 'no'].includes(read)) return false;
  return null;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

function rowsOf(value: unknown, name: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is not a list`);
  return value.map((row) => {
    if (!isJsonObject(row)) throw new TypeError(`a "${name}" row is not an object`);
    return row;
  });
}

function itemOf(
  row: JsonMap,
  defaultCurrency: string,
  source: 'ai' | 'manual',
  confirmed: boolean | null,
  id: string,
) {
  const url = looseTextOf(row.invoice_url);
  const item: InvoiceItem = {
    amount: looseTextOf(row.invoice_amount),
    description: looseTextOf(row.invoice_description),
    currency: looseTextOf(row.invoice_amount_currency) || defaultCurrency,
    path_url: url !== '' ? url : looseTextOf(row.invoice_path),
    original_attachment: looseTextOf(row.original_file),
    confirmed,
    source,
    id,
    hs_code: looseTextOf(row.hs_code),
    hs_code_description: looseTextOf(row.hs_code_description),
    hs_code_fetch_date: looseTextOf(row.hs_code_fetch_date),
  };
  return item;
}

/** The stored rows and the automatic reading's rows, merged into the items the screen shows. */
export function mergeUploadData(answer: JsonMap, defaultCurrency: string): InvoiceItem[] {
  const data = rowsOf(answer.data, 'data');
  const dataAi = rowsOf(answer.data_ai, 'data_ai');
  const answers = new Map<string, boolean>();
  for (const row of dataAi) {
    const id = looseTextOf(row.id);
    const accept = yesNo(row.accept);
    if (id !== '' && accept !== null) answers.set(id, accept);
  }
  const seen = new Set<string>();
  const items: InvoiceItem[] = [];
  for (const row of data) {
    const copyId = looseTextOf(row.ai_copy_id);
    const isAi = looseTextOf(row.ai_flag) === '1' && copyId !== '';
    const answer = isAi
      ? (answers.get(copyId) ?? yesNo(firstPresent(row.belongsToAwb, row.belongstoawb, row.accept)))
      : null;
    if (isAi) seen.add(copyId);
    if (isAi && answer === false) continue;
    items.push(
      itemOf(
        row,
        defaultCurrency,
        isAi ? 'ai' : 'manual',
        isAi ? answer : null,
        isAi ? copyId : looseTextOf(row.id),
      ),
    );
  }
  for (const row of dataAi) {
    const id = looseTextOf(row.id);
    const accept = yesNo(row.accept);
    if (seen.has(id) || accept === false) continue;
    items.push(itemOf(row, defaultCurrency, 'ai', accept, id));
  }
  return items;
}

/** What the upload-data answer of one shipment holds for the current screen. */
export type UploadData = {
  /** The stored shipping-cost currency and amount; blank where nothing is stored. */
  shipmentCurrencyType: string;
  shipmentRate: string;
  /** The stored exemption document's address, trimmed; blank when there is none. */
  exemptionFile: string;
  /** The shipment's current last status, when the answer names one. */
  lastStatus: LastManifestStatus | undefined;
  /** The stored invoice date as the date field holds it ("dd/MM/yyyy"); blank when none is readable. */
  invoiceDate: string;
  /** The stored and read items; none when the answer could not be read that far. */
  items: InvoiceItem[] | undefined;
};

export type UploadDataReading = { data: UploadData; failure?: unknown };

/** The first stored row; a row of the wrong kind still counts as one and fails the merge afterwards. */
function firstRowOf(rows: unknown): JsonMap | undefined {
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!first) return undefined;
  return isJsonObject(first) ? first : {};
}

/**
 * Reads the upload-data answer in the order the screen takes its parts: the shipping cost and the
 * exemption document, the last status, the first stored row, then the items. A part of the wrong kind
 * ends the reading there: what was read before it stands, and `failure` says what went wrong.
 */
export function uploadDataOf(payload: unknown, defaultCurrency: string): UploadDataReading {
  const data: UploadData = {
    shipmentCurrencyType: '',
    shipmentRate: '',
    exemptionFile: '',
    lastStatus: undefined,
    invoiceDate: '',
    items: undefined,
  };
  try {
    const answer = answerOf(payload);
    const first = firstRowOf(answer.data);
    data.shipmentCurrencyType = looseTextOf(answer.shipment_currency_type);
    data.shipmentRate = looseTextOf(answer.shipment_rate);
    const invoices = isJsonObject(answer.invoices) ? answer.invoices : {};
    data.exemptionFile = looseTextOf(
      firstPresent(answer.exemption_file, invoices.exemption_file, first?.exemption_file),
    ).trim();
    const laststatus = answer.laststatus;
    if (isJsonObject(laststatus)) data.lastStatus = LastManifestStatus.fromJson(laststatus);
    else if (laststatus !== undefined && laststatus !== null)
      throw new TypeError('"laststatus" is not an object');
    if (first) {
      const storedDate = looseTextOf(firstPresent(first.invoice_date, answer.invoice_date, answer.date));
      const date = storedDate.trim() === '' ? null : parseAiDate(storedDate);
      // The first row's cost wins over the answer's own.
      data.shipmentCurrencyType = looseTextOf(first.shipment_currency_type) || data.shipmentCurrencyType;
      data.shipmentRate = looseTextOf(first.shipment_rate) || data.shipmentRate;
      if (date) data.invoiceDate = formatInvoiceDate(date);
    }
    data.items = mergeUploadData(answer, defaultCurrency);
    return { data };
  } catch (failure) {
    return { data, failure };
  }
}

const PLACEHOLDERS = ['http://', 'https://', 'about:blank'];

export function hasAnyInvoiceValue(item: Pick<InvoiceItem, 'description' | 'amount' | 'path_url'>): boolean {
  const path = nz(item.path_url);
  return (
    nz(item.description) !== '' ||
    nz(item.amount) !== '' ||
    (path !== '' && !PLACEHOLDERS.includes(path.toLowerCase()))
  );
}

/** The items a locked invoice shows: those with a value, else the shipment's stored invoice. */
export function displayItems(
  items: readonly InvoiceItem[],
  manifest: Pick<Manifest, 'awbInvoices'>,
  defaultCurrency: string,
): InvoiceItem[] {
  const shown = items.filter(hasAnyInvoiceValue);
  if (shown.length > 0 || !manifest.awbInvoices) return shown;
  const stored = manifest.awbInvoices;
  const item: InvoiceItem = {
    description: nz(stored.invoiceDescription),
    amount: nz(stored.invoiceAmount),
    currency: nz(stored.invoiceAmountCurrency, defaultCurrency),
    path_url: nz(stored.invoicePath),
    original_attachment: '',
    confirmed: null,
    source: 'server',
    hs_code: '',
    hs_code_description: '',
    hs_code_fetch_date: '',
  };
  return hasAnyInvoiceValue(item) ? [item] : [];
}

/** Over 4 MB: a file of exactly 4 MB is still accepted. */
export function isTooLarge(bytes: number): boolean {
  return bytes / 1048576 > 4;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date as the invoice-date field holds it: "dd/MM/yyyy". */
export function formatInvoiceDate(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The local day for year, month (1-12) and day, or none when they are no real date. */
function dayOf(year: number, month: number, day: number): Date | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function isoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [, y, m, d, hh = '0', mm = '0', ss = '0', zone] = match;
  const day = dayOf(Number(y), Number(m), Number(d));
  if (!day || Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) return null;
  if (!zone) return day;
  // A time with a zone is a moment: its day is the UTC day, as the stored value means it.
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const moment = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d), Number(hh), Number(mm) - offset));
  return dayOf(moment.getUTCFullYear(), moment.getUTCMonth() + 1, moment.getUTCDate());
}

// Each pattern names the order of its parts; a text whose values cannot be a date falls to the next.
const DATE_PATTERNS: readonly { pattern: RegExp; order: readonly ('y' | 'm' | 'd')[] }[] = [
  { pattern: /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/, order: ['y', 'm', 'd'] },
  { pattern: /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/, order: ['y', 'd', 'm'] },
  { pattern: /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/, order: ['d', 'm', 'y'] },
  { pattern: /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/, order: ['m', 'd', 'y'] },
  { pattern: /^(\d{4})-(\d{1,2})-(\d{1,2})$/, order: ['y', 'm', 'd'] },
  { pattern: /^(\d{1,2})-(\d{1,2})-(\d{4})$/, order: ['d', 'm', 'y'] },
];

/** The invoice date of a stored or read text: ISO first, then the patterns in turn; none when none fits. */
export function parseAiDate(value: string): Date | null {
  const text = value.trim();
  if (text === '') return null;
  const iso = isoDate(text);
  if (iso) return iso;
  for (const { pattern, order } of DATE_PATTERNS) {
    const match = pattern.exec(text);
    if (!match) continue;
    const part = (name: 'y' | 'm' | 'd') => Number(match[order.indexOf(name) + 1]);
    const date = dayOf(part('y'), part('m'), part('d'));
    if (date) return date;
  }
  return null;
}

/** A "dd/MM/yyyy" text as a date, or none. */
export function readInvoiceDate(value: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value.trim());
  return match ? dayOf(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}

/** The date the picker opens on: the field's date kept inside the days it offers, else today. */
export function pickerStartDate(value: string, today: Date): { first: Date; last: Date; initial: Date } {
  const first = new Date(2000, 0, 1);
  const last = new Date(today.getFullYear() + 5, 0, 1);
  const chosen = readInvoiceDate(value) ?? today;
  const initial = chosen < first ? first : chosen > last ? last : chosen;
  return { first, last, initial };
}

/** The validation answer's count of readings; a text that is no whole number ("2.0") gives none. */
export function aiUsedCountOf(payload: unknown): number | undefined {
  const data = validationDataOf(payload);
  const read = looseTextOf(data.ai_used_count).trim();
  return /^[+-]?\d+$/.test(read) ? Number(read) : undefined;
}

/** The validation answer's own object: its "data", else its "response" → "data", else itself. */
export function validationDataOf(payload: unknown): JsonMap {
  if (!isJsonObject(payload)) return {};
  if (isJsonObject(payload.data)) return payload.data;
  if (isJsonObject(payload.response) && isJsonObject(payload.response.data)) return payload.response.data;
  return payload;
}

function bodyOf(data: unknown, errorBody: unknown, errorText: string | undefined): unknown {
  const body = data ?? errorBody ?? errorText;
  if (typeof body !== 'string') return body;
  try {
    const decoded: unknown = JSON.parse(body);
    return typeof decoded === 'object' && decoded !== null ? decoded : body;
  } catch {
    return body;
  }
}

/** Whether a failed reading is the back end's "no more readings" refusal, in any of its forms. */
export function isReadingRefusal(data: unknown, errorBody: unknown, errorText: string | undefined): boolean {
  const body = bodyOf(data, errorBody, errorText);
  return (
    (isJsonObject(body) && looseTextOf(body.error) === '9001') ||
    (typeof body === 'string' && body.trim() === '9001') ||
    body === 9001 ||
    (errorText ?? '').trim() === '9001' ||
    data === 9001
  );
}

/** The text of a failed reading, from the answer, the transport failure, or the fallback. */
export function readingFailureText(
  data: unknown,
  errorBody: unknown,
  errorText: string | undefined,
  transportMessage: string | undefined,
): string {
  if (isJsonObject(data) && data.error !== undefined && data.error !== null) return looseTextOf(data.error);
  if (isJsonObject(errorBody) && errorBody.error !== undefined && errorBody.error !== null)
    return looseTextOf(errorBody.error);
  if ((errorText ?? '') !== '') return errorText as string;
  if ((transportMessage ?? '') !== '') return transportMessage as string;
  return 'Something went wrong, check again';
}

export type Reading = {
  items: InvoiceItem[];
  storedAddress: string;
  originalAttachment: string;
  shipmentCurrencyType: string;
  shipmentRate: string;
  invoiceDate: string;
};

function firstText(...values: unknown[]): string {
  return looseTextOf(firstPresent(...values));
}

/** What an automatic reading answered, its items mapped to invoice items. */
export function readingOf(payload: unknown, defaultCurrency: string, newId: () => string): Reading {
  const reading = isJsonObject(payload) ? (isJsonObject(payload.response) ? payload.response : payload) : {};
  const result = isJsonObject(reading.data) ? reading.data : reading;
  const rows = rowsOf(result.items, 'items');
  const currency = looseTextOf(result.currency);
  const storedAddress = firstText(result.path_url, reading.url);
  const originalAttachment = firstText(result.original_attachment, reading.original_attachment);
  let invoiceDate = firstText(result.invoice_date, result.date);
  if (invoiceDate.trim() === '') {
    const dated = rows.find((row) => firstText(row.invoice_date, row.date).trim() !== '');
    invoiceDate = dated ? firstText(dated.invoice_date, dated.date) : '';
  }
  const items = rows.map((row): InvoiceItem => {
    const id = looseTextOf(row.id).trim();
    return {
      amount: firstText(row.invoice_amount, row.amount),
      description: firstText(row.invoice_description, row.description),
      currency: looseTextOf(
        firstPresent(row.invoice_amount_currency, currency || undefined, defaultCurrency),
      ),
      path_url: firstText(row.invoice_url, storedAddress || undefined),
      original_attachment: originalAttachment,
      confirmed: null,
      id: id !== '' ? looseTextOf(row.id) : newId(),
      source: 'ai',
      hs_code: looseTextOf(row.hs_code),
      hs_code_description: looseTextOf(row.hs_code_description),
      hs_code_fetch_date: looseTextOf(row.hs_code_fetch_date),
    };
  });
  return {
    items,
    storedAddress,
    originalAttachment,
    shipmentCurrencyType: firstText(result.shipment_currency_type, reading.shipment_currency_type),
    shipmentRate: firstText(result.shipment_rate, reading.shipment_rate),
    invoiceDate,
  };
}

/** An empty manual row for a stored file. */
export function manualRow(pathUrl: string, originalAttachment: string, currency: string): InvoiceItem {
  return {
    amount: '',
    description: '',
    currency,
    path_url: pathUrl,
    original_attachment: originalAttachment,
    confirmed: null,
    source: 'manual',
    hs_code: '',
    hs_code_description: '',
    hs_code_fetch_date: '',
  };
}

/** Whether the item-count field holds a count from 1 to 20. */
export function isItemCount(value: string): boolean {
  const read = value.trim();
  return /^\d+$/.test(read) && Number(read) >= 1 && Number(read) <= 20;
}

/** The item list after the count sheet: n empty rows from the base row, in its place or after it. */
export function withCountRows(
  items: readonly InvoiceItem[],
  index: number,
  count: number,
  replaceBase: boolean,
  defaultCurrency: string,
): InvoiceItem[] {
  if (index < 0 || index >= items.length) return [...items];
  const base = items[index];
  const rows = Array.from({ length: count }, () =>
    manualRow(base.path_url, base.original_attachment, base.currency || defaultCurrency),
  );
  return [...items.slice(0, index + (replaceBase ? 0 : 1)), ...rows, ...items.slice(index + 1)];
}

export function firstAiMissingAmountIndex(items: readonly InvoiceItem[]): number {
  return items.findIndex((item) => item.source === 'ai' && looseTextOf(item.amount).trim() === '');
}
