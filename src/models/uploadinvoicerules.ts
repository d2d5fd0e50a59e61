import type { Manifest } from './manifest';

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

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A flag of the back end: a bool as it is; any other value true only for "1", "true" or "yes". */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const text = value === undefined || value === null ? '' : String(value);
  return ['1', 'true', 'yes'].includes(text.trim().toLowerCase());
}

/** The answer's payload, or the object under its "response" when it has one; a wrong kind is an error. */
export function answerOf(payload: unknown): Json {
  if (payload === undefined || payload === null) return {};
  if (!isObject(payload)) throw new TypeError('the answer is not an object');
  const inner = payload.response;
  if (inner === undefined || inner === null) return payload;
  return isObject(inner) ? inner : payload;
}

/** The customer's new-invoice flag from a user-information answer. */
export function newInvoiceFeatureOf(payload: unknown): boolean {
  const answer = answerOf(payload);
  const user = answer.user;
  if (user === undefined || user === null) return asBool(undefined);
  if (!isObject(user)) throw new TypeError('"user" is not an object');
  return asBool(user.new_invoice_feature);
}

export type InvoicesShape = { invoicesPresent: boolean; childrenCount: number };

/** Whether the upload data carries an "invoices" object, and how many children it holds. */
export function invoicesShapeOf(payload: unknown): InvoicesShape {
  const invoices = answerOf(payload).invoices;
  if (invoices === undefined || invoices === null) return { invoicesPresent: false, childrenCount: 0 };
  if (!isObject(invoices)) throw new TypeError('"invoices" is not an object');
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
  const text = value === undefined || value === null ? '' : String(value).trim();
  return text === '' || text.toLowerCase() === 'null' ? fallback : text;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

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

/** A yes/no answer: true, false, or none for anything else. */
function yesNo(value: unknown): boolean | null {
  const read = text(value).trim().toLowerCase();
  if (['1', 'true', 'yes'].includes(read)) return true;
  if (['0', 'false', 'no'].includes(read)) return false;
  return null;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

function rowsOf(value: unknown, name: string): Json[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is not a list`);
  return value.map((row) => {
    if (!isObject(row)) throw new TypeError(`a "${name}" row is not an object`);
    return row;
  });
}

function itemOf(
  row: Json,
  defaultCurrency: string,
  source: 'ai' | 'manual',
  confirmed: boolean | null,
  id: string,
) {
  const url = text(row.invoice_url);
  const item: InvoiceItem = {
    amount: text(row.invoice_amount),
    description: text(row.invoice_description),
    currency: text(row.invoice_amount_currency) || defaultCurrency,
    path_url: url !== '' ? url : text(row.invoice_path),
    original_attachment: text(row.original_file),
    confirmed,
    source,
    id,
    hs_code: text(row.hs_code),
    hs_code_description: text(row.hs_code_description),
    hs_code_fetch_date: text(row.hs_code_fetch_date),
  };
  return item;
}

/** The stored rows and the automatic reading's rows, merged into the items the screen shows. */
export function mergeUploadData(answer: Json, defaultCurrency: string): InvoiceItem[] {
  const data = rowsOf(answer.data, 'data');
  const dataAi = rowsOf(answer.data_ai, 'data_ai');
  const answers = new Map<string, boolean>();
  for (const row of dataAi) {
    const id = text(row.id);
    const accept = yesNo(row.accept);
    if (id !== '' && accept !== null) answers.set(id, accept);
  }
  const seen = new Set<string>();
  const items: InvoiceItem[] = [];
  for (const row of data) {
    const copyId = text(row.ai_copy_id);
    const isAi = text(row.ai_flag) === '1' && copyId !== '';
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
        isAi ? copyId : text(row.id),
      ),
    );
  }
  for (const row of dataAi) {
    const id = text(row.id);
    const accept = yesNo(row.accept);
    if (seen.has(id) || accept === false) continue;
    items.push(itemOf(row, defaultCurrency, 'ai', accept, id));
  }
  return items;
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
