/*
 * Serves the upload data of an AWB, takes its submitted invoice, stores ratings and accepts
 * exemption files. Each route first resolves the session and then looks the AWB up among that
 * customer's shipments, so a foreign AWB ends in a 404. A submission is checked completely before
 * it is stored, and its summary is then attached to the shipment record. Exemption files are
 * uploaded beforehand: the URL issued for them is bound to customer and AWB, and the submission
 * accepts it on that basis.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sniffExtension } from '../attachments.ts';
import type { Backend } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { bodyObject, isObject, type JsonObject } from '../input.ts';
import { uploadDataOf } from '../invoiceupload.ts';
import type { SeedShipment } from '../seed_shipments.ts';
import { requireSession } from './auth.ts';

const NOT_YOURS = 'This AWB was not found for your account.';
const EXEMPTION_FOLDERS = new Set(['corvana/invoice/', 'belmira/invoice/']);
const EXEMPTION_TYPES = new Set(['pdf', 'doc', 'docx', 'jpg', 'png']);
const EXEMPTION_MAX_BYTES = 5 * 1048576;
const MAX_ITEMS = 200;
const MAX_DESCRIPTION = 500;
const MAX_REASON = 500;
/**
 * At most 12 digits, then optionally a point and up to 4 digits; there is no sign and no comma.
 * '49.90', '12.' and '.5' match, but so do '' and '.', which is why callers exclude those two
 * themselves.
 */
const AMOUNT = /^\d{0,12}(\.\d{0,4})?$/;

/**
 * A key that is missing or not a single string, such as a repeated one parsed into an array, reads
 * as empty text.
 */
function queryText(query: unknown, key: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Takes scheme and host from the request, so issued URLs begin with the address under which the
 * client reached this server.
 */
function selfBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host}/`;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Missing and null become empty text, so this checks type and length but not presence. Length is
 * measured before trimming and the value is returned untrimmed.
 */
function shortText(value: unknown, name: string, max: number): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(422, `The ${name} must be a string.`);
  if (value.length > max) throw new ApiError(422, `The ${name} may not be greater than ${max} characters.`);
  return value;
}

/** An invoice may change only while customs has not taken it up: no state or "IV", last status 1. */
export function isInvoiceEditable(record: JsonObject): boolean {
  // Missing data counts as editable: no customstep gives an empty state and no laststatus gives 1.
  // State 'iv' with status_id '1' passes as well, since case is ignored and the id is converted to
  // a number; status 2 fails whatever the state is.
  const step = isObject(record.customstep) ? record.customstep : null;
  const state = step ? text(step.state) : '';
  const status = isObject(record.laststatus) ? Number(record.laststatus.status_id) : 1;
  return (state.trim() === '' || state.toUpperCase() === 'IV') && status === 1;
}

function isExemptionBrand(shipment: SeedShipment): boolean {
  return shipment.edition === 'corvana_business' || shipment.edition === 'belmira_business';
}

/** What the shipment record keeps of a submitted invoice: the items' total, the first item and file. */
function invoiceSummaryOf(fields: unknown[]): JsonObject {
  const items = fields.filter(isObject);
  // An amount that is empty or not numeric adds 0 instead of turning the total into NaN. Items of
  // 49.90 and 5.10 give '55.00', and a read item without an amount leaves the sum unchanged.
  const total = items.reduce((sum, item) => sum + (Number(text(item.amount).trim()) || 0), 0);
  const first = items[0] ?? {};
  // Only the first file of the first item is kept; files on later items do not reach the summary.
  const file =
    Array.isArray(first.fileList) && isObject(first.fileList[0]) ? text(first.fileList[0].url) : '';
  return {
    invoice_amount: total.toFixed(2),
    invoice_description: text(first.description),
    invoice_amount_currency: text(first.currency_type),
    invoice_path: file,
  };
}

/** The invoice upload of the current screen: what is stored for one of the customer's AWBs. */
export function uploadInvoiceRoutes(api: FastifyInstance, { state }: Backend): void {
  // Returns the shipment or throws. An unknown AWB and a suite that does not fit get the same 404,
  // so the answer does not tell which one was wrong. An empty suite skips the comparison.
  const mine = (customerId: number, awb: string, suite: string) => {
    const shipment = state.shipments.find(customerId, awb);
    if (!shipment || (suite !== '' && suite !== String(shipment.record.man_Suite)))
      throw new ApiError(404, NOT_YOURS);
    return shipment;
  };

  api.get('/mobile/corvana/uploaddata', async (request) => {
    const { customer } = requireSession(state, request);
    const awb = queryText(request.query, 'awb');
    if (awb === '') throw new ApiError(422, 'The awb field is required.');
    const shipment = mine(customer.id, awb, queryText(request.query, 'suite'));
    // A prepared answer for the AWB wins outright; otherwise the data is worked out from the
    // shipment record and the stored uploads.
    return ok(state.invoiceUploads.answers.get(awb) ?? uploadDataOf(shipment.record, state.invoiceUploads));
  });

  // Every check throws before the first write, so a refused submission leaves the previous one and
  // the shipment record as they were.
  api.post('/mobile/corvana/uploadinvoice/multiple', async (request) => {
    const { customer } = requireSession(state, request);
    const body = bodyObject(request.body);
    const awb = text(body.awb).trim();
    if (awb === '') throw new ApiError(422, 'The awb field is required.');
    const shipment = mine(customer.id, awb, text(body.suite).trim());
    if (!isInvoiceEditable(shipment.record))
      throw new ApiError(422, 'The invoice of this AWB can no longer be changed.');
    if (!isObject(body.form) || !isObject(body.ai_raw)) throw new ApiError(422, 'The form is incomplete.');
    const { form } = body;
    const aiRaw = body.ai_raw;
    const fields = form.fields;
    const aiItems = aiRaw.items;
    if (!Array.isArray(fields) || !Array.isArray(aiItems)) throw new ApiError(422, 'The form is incomplete.');
    if (fields.length === 0) throw new ApiError(422, 'No invoice items to submit.');
    // Both lists are capped before the loops below walk through them.
    if (fields.length > MAX_ITEMS || aiItems.length > MAX_ITEMS)
      throw new ApiError(422, `At most ${MAX_ITEMS} invoice items can be sent.`);
    const rate = text(form.shipment_rate).trim();
    // The pattern alone would let '' and '.' through, and neither is a number.
    if (!AMOUNT.test(rate) || rate === '' || rate === '.')
      throw new ApiError(422, 'The shipping cost must be a number.');
    // Called only for its type and length check; the value itself is stored later with the whole
    // form.
    shortText(form.shipment_currency_type, 'shipment currency', 10);
    const date = form.invoice_date;
    if (
      date !== null &&
      date !== undefined &&
      !(typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date))
    )
      throw new ApiError(422, 'The invoice date must be a date.');
    // Null or missing means no exemption. Otherwise the URL must have been issued to this customer
    // for this AWB, or be the one in the last stored submission, so sending an unchanged form
    // again still works.
    const exemption = form.exemption_file;
    if (exemption !== null && exemption !== undefined) {
      const stored = state.invoiceUploads.submissions.get(awb)?.form.exemption_file;
      const known =
        typeof exemption === 'string' &&
        (state.invoiceUploads.isExemptionOf(exemption, customer.id, awb) || exemption === stored);
      if (!known) throw new ApiError(422, 'The exemption file is not known for this AWB.');
    }
    // Copied into a new set because ids are added below, and the stored readings must not grow
    // with them. Items may then refer to a stored reading or to one sent along in ai_raw.
    const readIds = new Set<string>(state.invoiceUploads.readingIds.get(awb) ?? []);
    for (const item of aiItems) {
      if (!isObject(item)) throw new ApiError(422, 'An automatically read item is not readable.');
      const id = text(item.id).trim();
      if (id === '' || id.length > 64) throw new ApiError(422, 'An automatically read item has no id.');
      shortText(item.invoice_description, 'item description', MAX_DESCRIPTION);
      // Read items carry their amount as a number, unlike the form's items, whose amounts are
      // text. NaN and Infinity are refused too.
      if (typeof item.invoice_amount !== 'number' || !Number.isFinite(item.invoice_amount))
        throw new ApiError(422, 'The amount of an automatically read item must be a number.');
      readIds.add(id);
    }
    // Gathers the files once for all items, while the previous submission is still stored, because
    // its files count as known.
    const knownFiles = knownInvoiceFiles(state, shipment, awb);
    for (const field of fields) {
      if (!isObject(field)) throw new ApiError(422, 'An invoice item is not readable.');
      const description = shortText(field.description, 'item description', MAX_DESCRIPTION);
      const currency = shortText(field.currency_type, 'item currency', 10);
      const amount = shortText(field.amount, 'item amount', 20).trim();
      // Only the boolean true marks a read item; 'true' or 1 is treated as typed by hand and so
      // has to be complete.
      const isAi = field.ai_flag === true;
      // A read item may have gaps, but an item typed by hand needs all three values. An amount
      // that is present is checked for both kinds below.
      if (!isAi && (description.trim() === '' || currency.trim() === '' || amount === ''))
        throw new ApiError(422, 'Please provide item details');
      // The back end reads the amount itself: a comma is no decimal point to it.
      if (amount !== '' && (!AMOUNT.test(amount) || amount === '.'))
        throw new ApiError(422, 'The item amount must be a number.');
      if (isAi && !readIds.has(text(field.ai_copy_id).trim()))
        throw new ApiError(422, 'An automatically read item is not known for this AWB.');
      if (field.fileList !== undefined) {
        if (!Array.isArray(field.fileList) || field.fileList.length > 10)
          throw new ApiError(422, 'The file list is not readable.');
        for (const file of field.fileList) {
          if (!isObject(file) || typeof file.url !== 'string' || !knownFiles(customer.id, file.url))
            throw new ApiError(422, 'An invoice file is not known for this AWB.');
        }
      }
    }
    // One submission is held per AWB, so a new one replaces the last. The clones keep the stored
    // form independent of the request body.
    state.invoiceUploads.submissions.set(awb, {
      customerId: customer.id,
      form: structuredClone(form),
      aiRaw: structuredClone(aiRaw),
      receivedAt: new Date().toISOString(),
    });
    // The shipment now has its invoice: the detail and the lists show it from the next load on.
    state.shipments.attachInvoice(customer.id, awb, invoiceSummaryOf(fields));
    return ok({ awb }, 'Invoice submitted');
  });

  api.post('/mobile/rating/save', async (request) => {
    const { customer } = requireSession(state, request);
    const body = bodyObject(request.body);
    const awb = text(body.awb).trim();
    if (awb === '') throw new ApiError(422, 'The awb field is required.');
    // Called for its throw alone: the rating needs the AWB to belong to the customer but nothing
    // from the shipment.
    mine(customer.id, awb, text(body.suite).trim());
    const rating = body.rating;
    // A rating sent as text, such as '5', is refused along with fractions like 2.5.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      throw new ApiError(422, 'The rating must be a whole number from 1 to 5.');
    const reason = body.reason === null || body.reason === undefined ? null : body.reason;
    if (reason !== null && (typeof reason !== 'string' || reason.length > MAX_REASON))
      throw new ApiError(422, `The reason may not be greater than ${MAX_REASON} characters.`);
    // Ratings are appended, so rating the same AWB twice keeps both entries.
    state.invoiceUploads.ratings.push({ customerId: customer.id, awb, rating, reason });
    return ok({}, 'Thank you');
  });

  api.post('/external/exemption/upload', async (request) => {
    const { customer } = requireSession(state, request);
    if (!request.isMultipart()) throw new ApiError(422, 'The attachment must be sent as a file.');
    const fields: Record<string, string> = {};
    let file: Buffer | null = null;
    // Reads all parts before judging any field, since the file may arrive ahead of the path and
    // AWB that decide whether it is allowed. A second file, or one under another name, ends the
    // request at once.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'attachment' || file) throw new ApiError(422, 'Send one file as attachment.');
        file = await part.toBuffer();
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    const folder = fields.path ?? '';
    if (!EXEMPTION_FOLDERS.has(folder)) throw new ApiError(422, 'The upload folder is not allowed.');
    const awb = (fields.awb ?? '').trim();
    const shipment = mine(customer.id, awb, (fields.suite ?? '').trim());
    if (!isExemptionBrand(shipment))
      throw new ApiError(422, 'Exemption files are only taken for business shipments.');
    // The same condition as for the submission, so no file is taken for an invoice that could not
    // name it any more.
    if (!isInvoiceEditable(shipment.record))
      throw new ApiError(422, 'The invoice of this AWB can no longer be changed.');
    if (!file || file.length === 0) throw new ApiError(422, 'The attachment field is required.');
    if (file.length > EXEMPTION_MAX_BYTES)
      throw new ApiError(422, 'The attachment may not be greater than 5 MB.');
    // The type comes from the bytes; the file name sent by the client is not consulted, and plain
    // text named .pdf is refused.
    const extension = sniffExtension(file);
    if (!extension || !EXEMPTION_TYPES.has(extension))
      throw new ApiError(422, 'The attachment must be a file of type: pdf, docx, doc, jpg, jpeg, png.');
    // Customer and AWB are recorded with the URL; the submission route asks for that same pair
    // before it accepts the file.
    const url = state.invoiceUploads.issueExemption(selfBase(request), customer.id, awb, extension);
    return ok({ url }, 'File uploaded');
  });
}

/** The invoice files an item may name: the customer's pushed files and what the AWB already holds. */
function knownInvoiceFiles(state: Backend['state'], shipment: SeedShipment, awb: string) {
  // Collects the URLs tied to the AWB from three places: the shipment's invoice, a prepared answer
  // and the last submission. They stay valid on a later submission even when they are not among
  // the customer's pushed files.
  const held = new Set<string>();
  const stored = isObject(shipment.record.invoices) ? text(shipment.record.invoices.invoice_path) : '';
  if (stored !== '') held.add(stored);
  // A test's own upload-data answer stands for what the AWB holds.
  const answer = state.invoiceUploads.answers.get(awb);
  for (const key of ['data', 'data_ai']) {
    const rows = answer?.[key];
    if (!Array.isArray(rows)) continue;
    for (const row of rows) {
      if (!isObject(row)) continue;
      // Rows may hold their file under either name, so both are taken and empty ones left out.
      for (const url of [row.invoice_path, row.invoice_url]) if (text(url) !== '') held.add(text(url));
    }
  }
  const fields = state.invoiceUploads.submissions.get(awb)?.form.fields;
  if (Array.isArray(fields)) {
    for (const field of fields) {
      if (!isObject(field) || !Array.isArray(field.fileList)) continue;
      for (const file of field.fileList) if (isObject(file)) held.add(text(file.url));
    }
  }
  // The URLs held by the AWB are fixed when the check is built, whereas ownership of a pushed file
  // is looked up on each call.
  return (customerId: number, url: string) =>
    held.has(url) || state.attachments.ownedBy(customerId, url) !== undefined;
}
