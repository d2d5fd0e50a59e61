/*
 * Takes invoice uploads for a signed-in customer's shipment, stores them and answers one of the
 * two upload routes with fixed sample readings. Both upload routes take the same path: the
 * multipart form is parsed and logged as a push, then folder, brand, owner, editability, size and
 * type are checked before anything is put into the attachment store. The reading route also keeps
 * a count, rows and ids for each AWB in state.invoiceUploads. The validation route reports that
 * count without changing it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { captionOf, sniffExtension } from '../attachments.ts';
import type { Backend } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { bodyObject, optionalText, requiredText, type JsonObject } from '../input.ts';
import { MAX_READINGS } from '../invoiceupload.ts';
import type { DevState as State } from '../state.ts';
import { requireSession } from './auth.ts';
import { isInvoiceEditable } from './uploadinvoice.ts';

/**
 * Equals 4,194,304 bytes, the 4096 kilobytes named in the refusal; a file of exactly this size
 * still passes.
 */
const MAX_BYTES = 4 * 1024 * 1024;
const MAX_FIELD_LENGTH = 64;
const INVOICE_TYPES = ['pdf', 'doc', 'docx', 'jpg', 'png'];
const NOT_YOURS = 'This AWB was not found for your account.';

/** The upload folders the app may name; an empty one is the back end's own for brands without one. */
const INVOICE_FOLDERS: Readonly<Record<string, string>> = {
  'belmira/invoice/': 'belmira/invoice/',
  'corvana/invoice/': 'corvana/invoice/',
  'dravena/invoice/': 'dravena/invoice/',
  '': 'zelvar/invoice/',
};

// The smallest PDF the media route can send back for a converted file.
const CONVERTED_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

function selfBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host}/`;
}

/** The customer's own shipment; a suite that is not the shipment's is refused too. */
function ownShipment(state: State, customerId: number, awb: string, suite: string) {
  // An empty AWB, such as one left after trimming blanks, is refused without a lookup.
  const shipment = awb === '' ? undefined : state.shipments.find(customerId, awb);
  // An empty suite skips the suite check. A missing shipment and a wrong suite give the same 404,
  // so the answer does not tell which one failed.
  if (!shipment || (suite !== '' && suite !== String(shipment.record.man_Suite))) {
    throw new ApiError(404, NOT_YOURS);
  }
  return shipment;
}

/**
 * The file is not nullable here: readInvoiceForm throws before returning when none arrived.
 */
type InvoiceForm = { fields: Record<string, string>; file: { content: Buffer; name: string } };

/** One file under "attachment" and short text fields; anything else is refused. */
async function readInvoiceForm(request: FastifyRequest, state: State, route: string): Promise<InvoiceForm> {
  if (!request.isMultipart()) throw new ApiError(422, 'The attachment must be sent as a file.');
  const fields: Record<string, string> = {};
  let file: InvoiceForm['file'] | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'attachment' || file) throw new ApiError(422, 'Send one file as attachment.');
      // The file is read fully into memory here, because the loop cannot move on to later parts
      // while a file stream is left unread.
      file = { content: await part.toBuffer(), name: part.filename };
    } else {
      const value = typeof part.value === 'string' ? part.value : '';
      if (value.length > MAX_FIELD_LENGTH)
        throw new ApiError(422, `The ${part.fieldname} field is too long.`);
      // When a field name is sent twice, the last value wins.
      fields[part.fieldname] = value;
    }
  }
  // Recorded before the missing-file check, so a push without a file is logged too, with an empty
  // name and size 0. Forms refused inside the loop above leave no entry.
  state.invoiceUploads.pushes.push({
    route,
    fields: { ...fields },
    fileName: file?.name ?? '',
    fileSize: file?.content.length ?? 0,
  });
  if (!file || file.content.length === 0) throw new ApiError(422, 'The attachment field is required.');
  return { fields, file };
}

/** Checks the form against the policy of the back end and stores the file and its PDF copy. */
function storeInvoiceFile(state: State, request: FastifyRequest, customerId: number, form: InvoiceForm) {
  const { fields, file } = form;
  const path = fields.path ?? '';
  // hasOwn keeps inherited names such as "constructor" from passing as folders.
  if (!Object.hasOwn(INVOICE_FOLDERS, path)) throw new ApiError(422, 'The upload folder is not allowed.');
  const folder = INVOICE_FOLDERS[path];
  // The brand is the first segment of the path: "belmira/invoice/" needs service_type "belmira",
  // while an empty path needs an empty or absent service_type.
  const brand = path === '' ? '' : path.split('/')[0];
  if ((fields.service_type ?? '') !== brand)
    throw new ApiError(422, 'The service type does not match the folder.');
  // Ownership comes before the editable check, so a caller learns nothing about the state of a
  // shipment that is not theirs.
  const shipment = ownShipment(state, customerId, (fields.awb ?? '').trim(), (fields.suite ?? '').trim());
  if (!isInvoiceEditable(shipment.record)) {
    throw new ApiError(422, 'The invoice of this AWB can no longer be changed.');
  }
  if (file.content.length > MAX_BYTES) {
    throw new ApiError(422, 'The attachment may not be greater than 4096 kilobytes.');
  }
  // The type comes from the bytes, not from the file name, which only serves for the caption.
  const extension = sniffExtension(file.content);
  if (!extension || !INVOICE_TYPES.includes(extension)) {
    throw new ApiError(422, 'The attachment must be a file of type: pdf, docx, doc, jpg, jpeg, png.');
  }
  const base = selfBase(request);
  const original = state.attachments.put(base, { customerId, folder, extension, content: file.content });
  // A PDF is its own converted copy, so it is stored once. Any other type is stored twice: the
  // original, and the fixed blank page in place of a real conversion.
  const converted =
    extension === 'pdf'
      ? original
      : state.attachments.put(base, { customerId, folder, extension: 'pdf', content: CONVERTED_PDF });
  return { shipment, original, converted, caption: captionOf(file.name) };
}

/**
 * The items vary on purpose in keys and amount types: a number, null and a text. The count is part
 * of the ids, so a second reading of the same AWB does not repeat those of the first.
 */
function readItems(awb: string, count: number): JsonObject[] {
  return [
    {
      id: `AI-${awb}-${count}-1`,
      invoice_description: 'Wireless headphones',
      invoice_amount: 59.9,
      invoice_amount_currency: 'USD',
      hs_code: '851830',
      hs_code_description: 'Headphones and earphones',
      hs_code_fetch_date: '2026-03-01',
    },
    // The other spelling of the keys, no id and no amount: the app gives it an id and asks for the amount.
    { id: '', description: 'Charging cable', amount: null },
    { id: `AI-${awb}-${count}-3`, description: 'Carry case', amount: '12.5' },
  ];
}

/** The invoice files of the current screen: the reading check, the file push and the automatic reading. */
export function invoiceReadingRoutes(api: FastifyInstance, { state }: Backend): void {
  const uploads = state.invoiceUploads;

  api.post('/mobile/ai/process/validation', async (request) => {
    const { customer } = requireSession(state, request);
    const body = bodyObject(request.body);
    const awb = requiredText(body, 'awb').trim();
    const shipment = ownShipment(state, customer.id, awb, optionalText(body, 'suite').trim());
    const step = shipment.record.customstep;
    // A step that is missing, null or without a state gives an empty text instead of an error.
    const stepState =
      typeof step === 'object' && step !== null && 'state' in step ? String(step.state ?? '') : '';
    return ok({ data: { state: stepState, ai_used_count: uploads.readingCounts.get(awb) ?? 0 } });
  });

  api.post('/external/attachment/push/multiple', async (request) => {
    const { customer } = requireSession(state, request);
    const form = await readInvoiceForm(request, state, 'attachment');
    const stored = storeInvoiceFile(state, request, customer.id, form);
    return ok(
      {
        url: stored.original,
        path_url: stored.converted,
        original_attachment: stored.original,
        caption: stored.caption,
      },
      'File uploaded',
    );
  });

  api.post('/external/ai/attachment/push', async (request, reply) => {
    const { customer } = requireSession(state, request);
    const form = await readInvoiceForm(request, state, 'reading');
    const stored = storeInvoiceFile(state, request, customer.id, form);
    // Taken from the shipment record rather than the form, so the count, rows and ids below share
    // one key.
    const awb = stored.shipment.record.man_AWB as string;
    // The count is the back end's own: what the app sends under "ai_used_count" is not trusted.
    const used = uploads.readingCounts.get(awb) ?? 0;
    if (used >= MAX_READINGS) throw new ApiError(422, '9001');
    // Counted before the outcome is known, so a refused or failed reading uses up a try as well.
    uploads.readingCounts.set(awb, used + 1);
    // A raw outcome is sent as it is, without the usual envelope. A refusal gives the same code as
    // the used-up limit. Kinds not named below go on with an empty item list.
    const outcome = uploads.outcomeFor(awb);
    if (outcome.kind === 'raw') return reply.code(outcome.status).send(outcome.body);
    if (outcome.kind === 'refusal') throw new ApiError(422, '9001');
    if (outcome.kind === 'error') throw new ApiError(422, outcome.text);
    const items = outcome.kind === 'items' ? readItems(awb, used + 1) : [];
    // Rows of earlier readings stay, and new ones are added after them.
    const rows = uploads.readRows.get(awb) ?? [];
    for (const item of items) {
      // An empty id is filled from the row's position: the second item gets number 2 in a first
      // reading, but 5 in a second one that starts with three rows. Both key spellings end up
      // under one name, and a null amount becomes an empty text.
      rows.push({
        id: item.id === '' ? `AI-${awb}-${used + 1}-${rows.length + 1}` : item.id,
        accept: null,
        invoice_description: item.invoice_description ?? item.description ?? '',
        invoice_amount: item.invoice_amount ?? item.amount ?? '',
        invoice_amount_currency: item.invoice_amount_currency ?? 'USD',
        invoice_url: stored.converted,
        original_file: stored.original,
        hs_code: item.hs_code ?? '',
        hs_code_description: item.hs_code_description ?? '',
        hs_code_fetch_date: item.hs_code_fetch_date ?? '',
      });
    }
    uploads.readRows.set(awb, rows);
    const readIds = uploads.readingIds.get(awb) ?? new Set<string>();
    // Goes over old rows too; the set ignores ids it already holds.
    for (const row of rows) readIds.add(String(row.id));
    uploads.readingIds.set(awb, readIds);
    // The items go out as they were read, with the empty id and null amount; the filled-in values
    // exist only in the stored rows.
    return ok({
      data: {
        items,
        currency: 'USD',
        path_url: stored.converted,
        original_attachment: stored.original,
        shipment_currency_type: items.length > 0 ? 'USD' : '',
        shipment_rate: items.length > 0 ? '18.75' : '',
        invoice_date: items.length > 0 ? '2026/02/14' : '',
      },
    });
  });
}
