/*
 * Serves a customer's shipments, tracking, ocean invoices and box photos, takes invoice uploads,
 * and adds shipments on demand for development. The customer routes first resolve the session and
 * then pass that customer's id to the stores, so lookups stay within one customer's data. An
 * invoice takes two calls: the push stores a file and returns its address, and `uploadinvoice`
 * ties that address to an AWB. The media routes then serve the addresses that these answers
 * contain. The query helpers turn missing values into defaults and bad ones into a 422.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ATTACHMENT_FOLDERS, BUSINESS_DOCUMENT_FOLDER, captionOf, sniffExtension } from '../attachments.ts';
import type { Backend } from '../context.ts';
import { ApiError, failure, ok } from '../envelope.ts';
import { bodyObject, isObject, optionalText, requiredText, type JsonObject } from '../input.ts';
import { ControlError } from '../traffic.ts';
import {
  INVOICE_AWBS,
  isEditionKey,
  shipmentJson,
  type BoxPhotos,
  type EditionKey,
} from '../seed_shipments.ts';
import { requireSession } from './auth.ts';

/**
 * Longest query value or AWB accepted, in characters; 64 still passes.
 */
const MAX_KEY_LENGTH = 64;
const UNKNOWN_AWB = 'AWB not found.';

/**
 * Falls back to an empty object so that the readers below can index the result without checking
 * it; every parameter then counts as missing.
 */
function queryOf(request: FastifyRequest): JsonObject {
  return isObject(request.query) ? request.query : {};
}

/** A query value as text; a repeated or over-long key is refused. */
function queryText(query: JsonObject, key: string): string {
  // A missing key and an empty one both come back as the empty text, so callers cannot tell them
  // apart.
  const value = query[key];
  if (value === undefined) return '';
  // Fastify's default parser turns a repeated key into an array, which the type test catches.
  if (typeof value !== 'string' || value.length > MAX_KEY_LENGTH) {
    throw new ApiError(422, `The ${key} field is not valid.`);
  }
  return value;
}

/**
 * Reads a whole number from 1 to `max`, both included. A value out of range is refused and not
 * clamped: with a max of 100, "100" passes while "0", "101", "-1" and "1.5" give a 422. Only a
 * missing or empty value yields the fallback.
 */
function queryInt(query: JsonObject, key: string, fallback: number, max: number): number {
  const text = queryText(query, key);
  if (text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw new ApiError(422, `The ${key} field is not valid.`);
  }
  return Number(text);
}

function editionParam(query: JsonObject): EditionKey {
  const type = queryText(query, 'type');
  // `isEditionKey` also narrows the type, so what is returned can go to the shipment store without
  // a cast.
  if (!isEditionKey(type)) throw new ApiError(422, 'The type field is not a known service type.');
  return type;
}

/** An envelope whose "response" is a list, as the tracking and partner-list answers send it. */
function listEnvelope(list: unknown[], error: string | null = null) {
  // `code` stays 200 even when `error` is set, since tracking may return the events it has along
  // with an error text.
  return { response: list, message: null, error, code: 200 };
}

/** An answer with a success status that carries an error text: the app reads it in its answer path. */
function softFailure(reply: FastifyReply, error: string) {
  // The two codes differ on purpose: 200 is the HTTP status, 404 goes only into the envelope.
  return reply.code(200).send(failure(404, error));
}

/**
 * Built from the request itself, so addresses in an answer point to the host the client has just
 * used. It ends in a slash; paths appended to it must not begin with one.
 */
function selfBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host}/`;
}

// Periods of the partner carrier's list, counted back from the seed's own day.
const PERIOD_DAYS: Record<string, number> = {
  last_month: 31,
  last_three_month: 92,
  last_six_month: 183,
  last_year: 366,
};
/**
 * `Date.UTC` counts months from 0, so the 2 is March. A fixed end of day keeps the period lists
 * the same whatever the clock says, in step with the seeded shipments.
 */
const SEED_TODAY = Date.UTC(2026, 2, 1, 23, 59, 59);

/**
 * Builds one entry in either of two layouts. With "event_images" the photos and event fields sit
 * on the entry itself; otherwise `event_images` is empty and the same data moves into a single
 * `event_image_info` item. A missing `sich_id` becomes null, while the other two event fields
 * become the empty text.
 */
function boxEntry(photos: BoxPhotos, base: string, awb: string): JsonObject {
  const versions = {
    event_date: photos.event_date ?? '',
    sich_id: photos.sich_id ?? null,
    trck_nmr_fol: photos.trck_nmr_fol ?? '',
  };
  // The stored paths are relative; `base` brings the slash that joins them.
  const images = photos.paths.map((path) => base + path);
  if (photos.shape === 'event_images') return { ...versions, awb, event_images: images };
  return { awb, event_images: [], event_image_info: [{ ...versions, event_images: images }] };
}

function boxPhotoSvg(index: number): string {
  const colours = ['#F59639', '#5B9D2B', '#174279', '#7B2CBF'];
  // Wraps around the four colours, so an index above 3 still gets one: 5 % 4 = 1 gives the second.
  const colour = colours[index % colours.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">' +
    `<rect width="640" height="400" fill="${colour}"/>` +
    '<rect x="170" y="110" width="300" height="180" rx="12" fill="#FFFFFF" opacity="0.85"/>' +
    `<text x="320" y="215" font-family="sans-serif" font-size="40" text-anchor="middle">Box photo ${index}</text>` +
    '</svg>'
  );
}

export function shipmentRoutes(api: FastifyInstance, { state }: Backend): void {
  // Called first in each customer route below, so a request without a session fails before its
  // parameters are judged.
  const mine = (request: FastifyRequest) => requireSession(state, request).customer;

  api.get('/mobile/corvana/shipmentlist', async (request) => {
    const customer = mine(request);
    const query = queryOf(request);
    const edition = editionParam(query);
    const page = queryInt(query, 'page', 1, 100_000);
    const limit = queryInt(query, 'limit', 10, 100);
    // Any value other than "asc" leaves the order as the store gives it, which is descending by
    // `man_ID`.
    const ascending = queryText(query, 'sort_dir') === 'asc';
    const all = state.shipments.ofCustomer(customer.id, edition);
    if (ascending) all.reverse();
    // 25 shipments with a limit of 10 give ceil(2.5) = 3. An empty list would give 0, so
    // `Math.max` raises it to 1.
    const lastPage = Math.max(1, Math.ceil(all.length / limit));
    // Page 3 with a limit of 10 takes positions 20 to 29, which for 25 shipments leaves 5 rows. A
    // page past the end gives an empty list and no error.
    const data = all.slice((page - 1) * limit, page * limit).map(shipmentJson);
    return ok({ data, current_page: page, last_page: lastPage, per_page: limit, total: all.length });
  });

  api.get<{ Params: { awb: string } }>('/mobile/corvana/shipment/:awb', async (request, reply) => {
    const customer = mine(request);
    // A path parameter does not pass through `queryText`, so its length is tested here. An
    // over-long AWB is answered like an unknown one, not with a 422.
    const awb = request.params.awb;
    // The AWB is looked up among the customer's own shipments whatever `type` names.
    const shipment = awb.length <= MAX_KEY_LENGTH ? state.shipments.find(customer.id, awb) : undefined;
    if (!shipment) return softFailure(reply, UNKNOWN_AWB);
    return ok({ data: shipmentJson(shipment) });
  });

  api.get('/mobile/corvana/track', async (request, reply) => {
    const customer = mine(request);
    const shipment = state.shipments.find(customer.id, queryText(queryOf(request), 'awb'));
    // Here the HTTP status itself is 404, unlike the soft failure of the single shipment route.
    if (!shipment) return reply.code(404).send(failure(404, 'No tracking information for this AWB.'));
    // A set status means the partner call failed as a whole: it becomes the HTTP status and no
    // events are sent. With null the events go out, and `partnerError` may still add a text to
    // them.
    if (shipment.partnerErrorStatus !== null) {
      return reply
        .code(shipment.partnerErrorStatus)
        .send(failure(shipment.partnerErrorStatus, shipment.partnerError ?? 'Tracking failed.'));
    }
    // The copy keeps the answer apart from the stored events, so changing one cannot change the
    // other.
    return listEnvelope(structuredClone(shipment.partnerEvents), shipment.partnerError);
  });

  api.get('/mobile/corvana/externaltrack', async (request, reply) => {
    const customer = mine(request);
    const number = queryText(queryOf(request), 'tracking_number');
    // Translates a carrier's tracking number into the AWB, which the app can then use with the
    // other routes.
    const shipment = state.shipments.findByExternal(customer.id, number);
    if (!shipment) return softFailure(reply, 'Tracking number not found.');
    return ok({ awb: shipment.record.man_AWB });
  });

  api.get('/mobile/corvana/aerlona/shipmentlist', async (request) => {
    const customer = mine(request);
    const query = queryOf(request);
    const edition = editionParam(query);
    // A missing `shipment_date` reads as the empty text, which has no entry in the table and so is
    // refused; there is no default period.
    const days = PERIOD_DAYS[queryText(query, 'shipment_date')];
    if (days === undefined) throw new ApiError(422, 'The shipment date field is not valid.');
    // The factor is the milliseconds in a day. "last_month" goes back 31 days from the end of 1
    // March, to the end of 29 January.
    const since = SEED_TODAY - days * 86_400_000;
    // Only rows whose `aerlonaawb` is exactly true and that were created at or after `since` are
    // kept. The first ten characters of `createdAt` are its date without the time.
    const rows = state.shipments
      .ofCustomer(customer.id, edition)
      .filter((s) => s.record.aerlonaawb === true && Date.parse(s.createdAt) >= since)
      .map((s) => ({
        trck_nmr_fol: s.record.man_AWB,
        shipment_content: s.record.man_Description,
        external_tracking: s.record.external_tracking_number,
        shipment_date: s.createdAt.slice(0, 10),
      }));
    return listEnvelope(rows);
  });

  api.get('/mobile/corvana/oceancargodetails', async (request, reply) => {
    const customer = mine(request);
    const number = queryText(queryOf(request), 'inv_num');
    // No invoice asked for: no payload and no error, so the app shows nothing.
    if (number === '') return { response: null, message: null, error: null, code: 200 };
    const invoice = state.shipments.oceanInvoice(customer.id, number);
    if (!invoice) return reply.code(404).send(failure(404, 'Ocean invoice not found.'));
    // `success` comes after the spread so that it wins over a field of that name in the record.
    // Cloning first also detaches the nested items, which a spread alone would share.
    return {
      response: { ...structuredClone(invoice.record), success: true },
      message: null,
      error: null,
      code: 200,
    };
  });

  api.get('/mobile/aerlona/inside/box', async (request, reply) => {
    const customer = mine(request);
    const query = queryOf(request);
    const awb = queryText(query, 'awb');
    const type = queryText(query, 'type');
    const shipment = state.shipments.find(customer.id, awb);
    if (!shipment) return softFailure(reply, UNKNOWN_AWB);
    // The requested type decides here, not the shipment's own service type. No photos is a normal
    // result, so it gives an empty list and not a failure.
    if ((type !== 'corvana' && type !== 'corvana_business') || !shipment.boxPhotos) return ok({ data: [] });
    return ok({ data: [boxEntry(shipment.boxPhotos, selfBase(request), awb)] });
  });

  api.post('/external/attachment/push', async (request) => {
    const customer = mine(request);
    // Must come before `request.parts()`, which works only on a multipart request.
    if (!request.isMultipart()) throw new ApiError(422, 'The attachment must be sent as a file.');
    let folder: string | null = null;
    let file: { content: Buffer; name: string } | null = null;
    // The parts arrive in the order the client wrote them, so "path" may follow the file. Folder
    // and file are therefore only collected here and judged after the loop.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Refuses a second file as well as a file under another field name.
        if (part.fieldname !== 'attachment' || file) throw new ApiError(422, 'Send one file as attachment.');
        // The content has to be read within the loop: the iterator does not get past a file whose
        // stream is left unread.
        file = { content: await part.toBuffer(), name: part.filename };
      } else if (part.fieldname === 'path') {
        folder = typeof part.value === 'string' ? part.value : null;
      }
    }
    // Without a "path" the upload is a business-account document.
    if (folder === null) folder = BUSINESS_DOCUMENT_FOLDER;
    // `Object.hasOwn` keeps inherited names such as "constructor" from being taken for a folder of
    // the table.
    const policy = Object.hasOwn(ATTACHMENT_FOLDERS, folder) ? ATTACHMENT_FOLDERS[folder] : null;
    if (!policy) throw new ApiError(422, 'The upload folder is not allowed.');
    if (!file || file.content.length === 0) throw new ApiError(422, 'The attachment field is required.');
    // The type is found from the content. The client's file name serves only for the caption, so
    // renaming a text file to .pdf does not get it through.
    const extension = sniffExtension(file.content);
    if (!extension || !policy.extensions.includes(extension)) {
      throw new ApiError(422, `The attachment must be a file of type: ${policy.extensions.join(', ')}.`);
    }
    // The limit itself is allowed: with a `maxKb` of 2, 2048 bytes pass and 2049 do not.
    if (file.content.length > policy.maxKb * 1024) {
      throw new ApiError(422, `The attachment may not be greater than ${policy.maxKb} kilobytes.`);
    }
    // The customer id is stored with the file because `uploadinvoice` later asks whether the
    // address belongs to that customer.
    const url = state.attachments.put(selfBase(request), {
      customerId: customer.id,
      folder,
      extension,
      content: file.content,
    });
    return ok({ url, caption: captionOf(file.name) }, 'File uploaded');
  });

  api.post('/mobile/corvana/uploadinvoice', async (request) => {
    const customer = mine(request);
    const body = bodyObject(request.body);
    const url = requiredText(body, 'invoice_url');
    const awb = requiredText(body, 'awb');
    // Accepts only an address that this customer received from the push route; another customer's
    // file is refused here before the shipment is touched.
    if (!state.attachments.ownedBy(customer.id, url))
      throw new ApiError(422, 'The invoice file is not known.');
    const amount = optionalText(body, 'amount').trim();
    // Up to 12 digits and 4 decimals: "12.50" and ".5" pass, "1,50" and "-3" do not. An empty
    // amount means none was given. The value stays text and is never turned into a number.
    if (amount !== '' && !/^\d{0,12}(\.\d{0,4})?$/.test(amount))
      throw new ApiError(422, 'The amount must be a number.');
    const currency = optionalText(body, 'currency_type');
    const description = optionalText(body, 'description');
    const invoiceDate = optionalText(body, 'invoicedate');
    if (currency.length > 10) throw new ApiError(422, 'The currency may not be greater than 10 characters.');
    if (description.length > 100)
      throw new ApiError(422, 'The description may not be greater than 100 characters.');
    if (invoiceDate !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(invoiceDate))
      throw new ApiError(422, 'The invoice date must be a date.');
    const invoice = {
      invoice_amount: amount,
      invoice_description: description,
      invoice_amount_currency: currency,
      invoice_path: url,
    };
    // Comes after all the field checks, so a refused form leaves the shipment as it was. The store
    // gets the customer id too and returns nothing for an AWB that is not this customer's.
    const shipment = state.shipments.attachInvoice(customer.id, awb, invoice);
    if (!shipment) throw new ApiError(422, UNKNOWN_AWB);
    // Recorded only once the invoice is attached. This entry is also the only place that keeps
    // `invoicedate`; the invoice on the shipment does not carry it.
    state.invoiceUploads.oldInvoices.push({
      customerId: customer.id,
      awb,
      invoice_url: url,
      amount,
      currency_type: currency,
      description,
      invoicedate: invoiceDate,
    });
    // One seeded AWB answers as older back ends did, without the stored invoice.
    if (awb === INVOICE_AWBS.withoutInvoiceAnswer)
      return ok({ data: shipmentJson(shipment) }, 'Invoice uploaded');
    return ok({ data: shipmentJson(shipment), invoice: { awb, ...invoice } }, 'Invoice uploaded');
  });
}

/** Files the shipment answers point at: box photos and pushed attachments. */
export function shipmentMediaRoutes(app: FastifyInstance, { state }: Backend): void {
  app.get<{ Params: { name: string } }>('/media/box/:name', async (request, reply) => {
    // Exactly one digit is allowed, so 0.svg to 9.svg exist and 10.svg is a 404. The drawing
    // receives that digit as a number and no other part of the request.
    const match = /^(\d)\.svg$/.exec(request.params.name);
    if (!match) return reply.code(404).send('Not Found');
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'max-age=3600')
      .send(boxPhotoSvg(Number(match[1])));
  });

  app.get<{ Params: { brand: string; name: string } }>(
    '/media/attachments/:brand/invoice/:name',
    async (request, reply) => {
      // Puts the folder key back together as the push used it: the brand "corvana" gives
      // "corvana/invoice/".
      const file = state.attachments.byPath(`${request.params.brand}/invoice/`, request.params.name);
      if (!file) return reply.code(404).send('Not Found');
      // Needs an entry for each extension the upload folders accept. Allowing a new one there
      // without adding it here would leave the reply without a content type.
      const types: Record<string, string> = {
        pdf: 'application/pdf',
        png: 'image/png',
        jpg: 'image/jpeg',
        doc: 'application/msword',
        docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      };
      return reply.type(types[file.extension]).send(file.content);
    },
  );
}

/** POST /__dev/shipments {email, type, count}: more shipments for one customer's list. */
export function shipmentControlRoutes(dev: FastifyInstance, { state }: Backend): void {
  dev.post('/__dev/shipments', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    // The address is trimmed and lower-cased before the lookup. A value that is not text becomes
    // the empty one.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const customer = state.findCustomerByEmail(email);
    if (!customer) throw new ControlError('no customer with that email');
    if (!isEditionKey(body.type)) throw new ControlError('type must be a service type key');
    const count = body.count;
    // The count must be a JSON number; the text "5" is refused. Both 1 and 5000 are allowed.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000) {
      throw new ControlError('count must be an integer from 1 to 5000');
    }
    const added = state.shipments.add(customer.id, body.type, count);
    // The total is counted after the addition, so it includes the new shipments, and it covers
    // this one service type only.
    return { added: added.length, total: state.shipments.ofCustomer(customer.id, body.type).length };
  });
}
