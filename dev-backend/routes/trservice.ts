/*
 * Serves the counter-service API and the control endpoints its tests use. A call first passes the
 * API key hook; a route about a customer then finds that customer through the counter token in the
 * Authorization header. Handlers throw TrError for a refusal, and the error handler turns it into
 * a status and a message. Sessions, requests, settings and lookup times live in the shared backend
 * state, which the control endpoints change too. Seed data goes out mostly as copies, so that
 * answers do not share objects with it.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Backend } from '../context.ts';
import { isObject, type JsonObject } from '../input.ts';
import { newToken } from '../state.ts';
import { plainRequest, type TrRequest } from '../trstate.ts';
import {
  CONTENT_CATEGORY_HIDDEN,
  EUR_ITEM_VALUE_COUNTRIES,
  HS_TARIFFS,
  PHONE_CODES,
  POSTAL_STATES,
  REFERENCE_COUNTRIES,
  SERVICE_ORDER,
  CONSUMERS,
  feeOptionsFor,
  MONEYGRAM_COUNTRIES,
  PURPOSE_OPTIONS,
  RECEIVE_LOOKUPS,
  SOURCE_OF_FUNDS_OPTIONS,
  TRANSLATIONS,
} from '../trseed.ts';
import { checkFormData } from '../trforms.ts';

/** Refused with its status and a {message} body, as the counter-service API answers failures. */
class TrError extends Error {
  /**
   * The message reaches the client word for word, so it must be fit to be read there.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * SHA-256 yields 32 bytes for a text of whatever length, and timingSafeEqual throws when its two
 * buffers differ in length.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Compares digests, so neither the key's content nor its length leaks through timing. */
function isKey(given: unknown, expected: string): boolean {
  // The type test comes first because a missing header is undefined, which cannot be hashed.
  return typeof given === 'string' && timingSafeEqual(digest(given), digest(expected));
}

/**
 * The scheme is matched with its capital B and one space. A different scheme, or nothing but
 * spaces after it, gives undefined, which callers treat as no token.
 */
function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  const token = header.slice('Bearer '.length).trim();
  return token === '' ? undefined : token;
}

/**
 * Falls back to an empty object, so a missing query fails later at the check of the parameter
 * concerned.
 */
function queryOf(request: FastifyRequest): JsonObject {
  return isObject(request.query) ? request.query : {};
}

/**
 * Unlike the query, a body that is not an object is refused at once.
 */
function bodyOf(request: FastifyRequest): JsonObject {
  if (!isObject(request.body)) throw new TrError(422, 'The request body must be a JSON object.');
  return request.body;
}

/**
 * Accepts numbers and numeric text, since query values arrive as text. '20' gives 20; '2.5' and
 * 'abc' are refused, and so is '' under the default minimum, because it converts to 0.
 */
function wholeNumber(value: unknown, name: string, { min = 1, max = 1000 } = {}): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new TrError(422, `${name} must be a whole number from ${min} to ${max}.`);
  }
  return number;
}

/**
 * Anchored at both ends, so a token with a slash, a space or more than 40 characters is turned
 * away before the search.
 */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{1,40}$/;
const STATUSES = new Set(['pending', 'called', 'completed', 'cancelled', 'expired']);
/**
 * The first two letters of these names become the prefix of new token numbers, so a new service
 * needs a prefix that fits TOKEN_SHAPE.
 */
const SERVICES = new Set(['velocipost', 'postal', 'moneygram']);
/**
 * Counted for each customer and each kind of lookup separately.
 */
const LOOKUPS_PER_MINUTE = 10;
/**
 * Merely told to clients. The list route filters by the updatedWithinDays it is sent, not by this
 * value.
 */
const COMPLETED_WINDOW_DAYS = 30;

/**
 * Names each field it gives out, so customerId stays inside and a field added to TrRequest is not
 * published by accident. The form is cloned so the answer does not share it with the stored
 * record.
 */
function publicRecord(record: TrRequest): JsonObject {
  return {
    tokenNumber: record.tokenNumber,
    ticketNumber: record.ticketNumber,
    status: record.status,
    serviceKey: record.serviceKey,
    variantKey: record.variantKey,
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    expiresAt: record.expiresAt,
    formData: structuredClone(record.formData),
  };
}

/**
 * An unreadable date counts as 0, the year 1970. Such a record sorts last, falls outside each
 * permitted window and still shows when no window is asked for. NaN would make the sort order
 * unreliable.
 */
function updatedAtMs(record: TrRequest): number {
  const time = Date.parse(record.updatedAt);
  return Number.isNaN(time) ? 0 : time;
}

/** The counter-service API: plain JSON without the envelope, every call behind the X-API-Key header. */
export function trServiceRoutes(api: FastifyInstance, { config, state }: Backend): void {
  // Holds the counter object itself, not its lists. The control endpoints may therefore assign a
  // new requests list to it and these routes will see it, but replacing state.counter as a whole
  // would leave them on the old object.
  const counter = state.counter;

  api.setErrorHandler((error, _request, reply) => {
    if (error instanceof TrError) return reply.code(error.status).send({ message: error.message });
    // Errors raised by Fastify, for instance over malformed JSON, carry their own statusCode.
    // Others become 500. In both cases the client gets a general sentence instead of the original
    // message.
    const status = isObject(error) && typeof error.statusCode === 'number' ? error.statusCode : 500;
    return reply
      .code(status)
      .send({ message: status < 500 ? 'The request could not be read.' : 'Server Error' });
  });

  // Covers the routes registered on this instance. Returning the sent reply ends the request here,
  // so the handler does not run.
  api.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isKey(request.headers['x-api-key'], config.trServiceApiKey)) {
      return reply.code(401).send({ message: 'Invalid API key' });
    }
  });

  /** The customer of the counter-service token in the Authorization header; never the client's word. */
  function customerOf(request: FastifyRequest, claimed?: unknown): number {
    // An unknown token, a revoked one and one whose customer no longer exists all give the same
    // 401.
    const tokenId = bearerOf(request);
    const counterToken = tokenId === undefined ? undefined : state.counterTokens.get(tokenId);
    if (!counterToken || counterToken.revoked || !state.customers.has(counterToken.customerId)) {
      throw new TrError(401, 'Session invalid or expired');
    }
    // Checked after the token, so 403 implies a valid session. The conversion lets the text '1001'
    // from a query match the number 1001; text that is no number becomes NaN and is refused.
    // Routes that take no customer id leave claimed out.
    if (claimed !== undefined && Number(claimed) !== counterToken.customerId) {
      throw new TrError(403, 'This customer id does not belong to the session.');
    }
    return counterToken.customerId;
  }

  // Callers pass this as an argument to customerOf, so it runs first: a missing customerId gives
  // 422 even when the session is invalid too.
  function claimedCustomer(source: JsonObject): unknown {
    if (source.customerId === undefined) throw new TrError(422, 'customerId is required.');
    return source.customerId;
  }

  // A malformed token, an unknown one and one that belongs to another customer end in the same
  // 404, so the answer does not reveal that someone else's request exists.
  function ownRequest(customerId: number, token: unknown): TrRequest {
    if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) throw new TrError(404, 'Request not found');
    const found = counter.requests.find((r) => r.customerId === customerId && r.tokenNumber === token);
    if (!found) throw new TrError(404, 'Request not found');
    return found;
  }

  // Opens a counter-service session from the app's own sign-in token, which comes in the header only.
  api.get('/auth/session', async (request, reply) => {
    // Refused even when the header also carries a good token.
    if (queryOf(request).token !== undefined) {
      return reply.code(400).send({ message: 'Send the sign-in token in the Authorization header.' });
    }
    const token = bearerOf(request);
    const session = token === undefined ? undefined : state.session(token);
    const customer = session && state.customers.get(session.customerId);
    if (!customer) return reply.code(401).send({ message: 'Session invalid or expired' });
    // The counter session gets a token of its own, so it can be revoked without touching the app
    // session. Each call adds another one, and earlier ones stay valid.
    const tokenId = newToken();
    state.counterTokens.set(tokenId, { customerId: customer.id, revoked: false });
    return { session: { tokenId, user: { id: customer.id, phone_country: customer.phoneCountry } } };
  });

  // The token id in the body is enough here. The entry is kept and flagged, so a second logout
  // with the same id succeeds as well, while an id that was never issued gives 404.
  api.post('/auth/logout', async (request, reply) => {
    const tokenId = isObject(request.body) ? request.body.tokenId : undefined;
    const counterToken = typeof tokenId === 'string' ? state.counterTokens.get(tokenId) : undefined;
    if (!counterToken) return reply.code(404).send({ message: 'Unknown token' });
    counterToken.revoked = true;
    return { success: true };
  });

  api.get('/translations', async (request) => {
    if (queryOf(request).platform !== 'mobile') throw new TrError(422, 'platform must be mobile.');
    return structuredClone(TRANSLATIONS);
  });

  api.get('/user-settings', async (request) => {
    const query = queryOf(request);
    const customerId = customerOf(request, claimedCustomer(query));
    // A customer without stored settings gets an empty object.
    return { settings: { ...(counter.settings.get(customerId) ?? {}) } };
  });

  api.put('/user-settings', async (request) => {
    const body = bodyOf(request);
    const customerId = customerOf(request, claimedCustomer(body));
    if (body.key !== 'locale') throw new TrError(422, 'Only the locale can be set.');
    // 'nl' and 'pap' pass; 'nl-NL' and 'NL' do not.
    if (typeof body.value !== 'string' || !/^[a-z]{2,3}$/.test(body.value)) {
      throw new TrError(422, 'value must be a language code.');
    }
    // Merges into the earlier settings, so other keys survive a change of language.
    counter.settings.set(customerId, { ...(counter.settings.get(customerId) ?? {}), locale: body.value });
    return { settings: { ...counter.settings.get(customerId) } };
  });

  api.get('/service-order', async () => ({ order: structuredClone(SERVICE_ORDER) }));

  api.get('/service-requests', async (request) => {
    const query = queryOf(request);
    const customerId = customerOf(request, claimedCustomer(query));
    // A missing status gives an empty list, and an empty one gives a list with one empty text.
    // Both are refused below, so a client has to name the statuses it wants. Spaces around the
    // commas are allowed.
    const statuses = typeof query.status === 'string' ? query.status.split(',').map((s) => s.trim()) : [];
    if (statuses.length === 0 || statuses.some((status) => !STATUSES.has(status))) {
      throw new TrError(422, 'status must list known statuses.');
    }
    const page = wholeNumber(query.page ?? 1, 'page');
    const pageSize = wholeNumber(query.pageSize ?? 20, 'pageSize', { max: 100 });
    const within =
      query.updatedWithinDays === undefined
        ? undefined
        : wholeNumber(query.updatedWithinDays, 'updatedWithinDays', { max: 3650 });
    // Without a window the limit is minus infinity, which lets every record through.
    const since = within === undefined ? -Infinity : Date.now() - within * 86_400_000;
    // A request without a status is an open one.
    const wanted = (record: TrRequest) => statuses.includes(record.status ?? 'pending');
    // The filter makes a new array, so sorting it leaves the stored order alone. Records with
    // equal times keep that stored order, where submissions are put at the front.
    const matching = counter.requests
      .filter((r) => r.customerId === customerId && wanted(r) && updatedAtMs(r) >= since)
      .sort((a, b) => updatedAtMs(b) - updatedAtMs(a));
    // Page 2 with size 20 takes rows 20 to 39, counted from 0. A page past the end is empty, but
    // total still tells how many match.
    const rows = matching.slice((page - 1) * pageSize, page * pageSize);
    return { requests: rows.map(publicRecord), page, pageSize, total: matching.length };
  });

  api.get('/service-requests/completed-window', async () => ({ days: COMPLETED_WINDOW_DAYS }));

  // Takes no customer id from the client; the session alone decides whose requests are searched.
  api.get('/service-requests/token/:token', async (request) => {
    const customerId = customerOf(request);
    const { token } = request.params as { token?: unknown };
    return { request: publicRecord(ownRequest(customerId, token)) };
  });

  api.delete('/service-requests/:token', async (request) => {
    const customerId = customerOf(request, claimedCustomer(queryOf(request)));
    const { token } = request.params as { token?: unknown };
    const found = ownRequest(customerId, token);
    // Compares by identity, so exactly the record found above is dropped.
    counter.requests = counter.requests.filter((r) => r !== found);
    return { deleted: true };
  });

  api.post('/service-requests', async (request) => {
    const body = bodyOf(request);
    const customerId = customerOf(request, claimedCustomer(body));
    const { serviceKey, variantKey, formData } = body;
    if (typeof serviceKey !== 'string' || !SERVICES.has(serviceKey))
      throw new TrError(422, 'Unknown service.');
    // A variantKey left out is undefined and is refused; services without variants must send null.
    if (variantKey !== null && typeof variantKey !== 'string')
      throw new TrError(422, 'variantKey must be text or null.');
    if (serviceKey === 'moneygram' && variantKey !== 'send' && variantKey !== 'receive') {
      throw new TrError(422, 'MoneyGram needs the variant send or receive.');
    }
    if (!isObject(formData)) throw new TrError(422, 'formData must be an object.');
    // Counts characters of the JSON text, not bytes, and runs before the closer check of the form.
    if (JSON.stringify(formData).length > 64_000) throw new TrError(413, 'formData is too large.');
    const problem = checkFormData(serviceKey, variantKey, formData);
    if (problem !== undefined) throw new TrError(422, problem);
    // Raised after the last check, so a refused submission uses up no number. If the counter goes
    // to 42, a postal request becomes 'PO-42'.
    counter.nextToken += 1;
    const tokenNumber = `${serviceKey.slice(0, 2).toUpperCase()}-${counter.nextToken}`;
    const now = new Date();
    // Seven days after submission; 86,400,000 is one day in milliseconds.
    const expiresAt = new Date(now.getTime() + 7 * 86_400_000).toISOString();
    // Put at the front so that the newest submission comes first even among equal times. The form
    // is cloned to keep the stored record independent of the request body.
    counter.requests.unshift({
      customerId,
      tokenNumber,
      ticketNumber: 'null',
      status: 'pending',
      serviceKey,
      variantKey,
      createdAt: now.toISOString(),
      updatedAt: now.toISOString(),
      expiresAt,
      formData: structuredClone(formData),
    });
    return { tokenNumber, expiresAt };
  });

  // Both services offer the same country list under their own path.
  for (const service of ['velocipost', 'postal'] as const) {
    api.get(`/${service}/countries`, async () => ({ countries: structuredClone(REFERENCE_COUNTRIES) }));
  }

  api.get('/phone-codes', async () => ({ codes: structuredClone(PHONE_CODES) }));

  api.get('/postal/states', async (request) => {
    const country = queryOf(request).country;
    if (typeof country !== 'string' || !/^[A-Z]{2}$/.test(country))
      throw new TrError(422, 'country must be a code.');
    // A well-formed code without an entry gives an empty list, not an error.
    return { states: structuredClone(POSTAL_STATES[country] ?? []) };
  });

  api.get('/postal/eur-item-value-countries', async () => ({ countries: [...EUR_ITEM_VALUE_COUNTRIES] }));

  api.get('/postal/content-category-visibility', async () => ({ hidden: [...CONTENT_CATEGORY_HIDDEN] }));

  api.get('/postal/hs-lookup', async (request) => {
    const description = queryOf(request).description;
    if (typeof description !== 'string' || description.length > 200) {
      throw new TrError(422, 'description must be text.');
    }
    // Seed words are compared with lower-case text by their beginning. Fewer than two characters
    // give no results instead of a long list.
    const wanted = description.trim().toLowerCase();
    if (wanted.length < 2) return { results: [] };
    return {
      results: HS_TARIFFS.filter((entry) => entry.words.some((word) => word.startsWith(wanted))).map(
        ({ code, name }) => ({ code, name }),
      ),
    };
  });

  /** Lookups give out names and amounts: at most ten a minute per customer. */
  function countLookup(customerId: number, kind: string): void {
    // Each kind has its own allowance, so ten consumer lookups do not use up the receive lookups.
    const key = `${kind}:${customerId}`;
    const now = Date.now();
    // A sliding minute: calls made 60 seconds ago or earlier drop out. A refused call is not
    // recorded, so trying again does not lengthen the wait.
    const recent = (counter.lookups.get(key) ?? []).filter((time) => now - time < 60_000);
    if (recent.length >= LOOKUPS_PER_MINUTE) throw new TrError(429, 'Too many lookups, try again later.');
    recent.push(now);
    counter.lookups.set(key, recent);
  }

  api.get('/moneygram/countries', async (request) => {
    const customerId = customerOf(request);
    const iso = queryOf(request).iso;
    const customer = state.customers.get(customerId);
    // A missing iso ends in the same 403 as a foreign one.
    if (typeof iso !== 'string' || iso !== customer?.phoneCountry) {
      throw new TrError(403, 'iso must be the customer’s own country.');
    }
    // Countries without a list of their own share the default one.
    return { countries: structuredClone(MONEYGRAM_COUNTRIES[iso] ?? MONEYGRAM_COUNTRIES.default) };
  });

  api.post('/moneygram/fees', async (request) => {
    const body = bodyOf(request);
    const { iso, receiveCountry, sendAmount, feeType, sendCurrency } = body;
    if (typeof iso !== 'string' || typeof receiveCountry !== 'string' || typeof feeType !== 'string') {
      throw new TrError(422, 'iso, receiveCountry and feeType must be texts.');
    }
    // The amount must be a real JSON number; the text '100' is refused.
    if (typeof sendAmount !== 'number' || !Number.isFinite(sendAmount) || sendCurrency !== 'USD') {
      throw new TrError(422, 'sendAmount must be a number and sendCurrency USD.');
    }
    if (!['include_fee', 'exclude_fee', 'receive_amount'].includes(feeType))
      throw new TrError(422, 'Unknown feeType.');
    return { feeOptions: feeOptionsFor(receiveCountry, sendAmount, feeType) };
  });

  api.post('/moneygram/purpose-of-transaction', async (request) => {
    const body = bodyOf(request);
    for (const key of ['iso', 'receiveCountry', 'deliveryOption', 'receiveCurrency', 'sendCurrency']) {
      if (typeof body[key] !== 'string') throw new TrError(422, `${key} must be text.`);
    }
    if (typeof body.sendAmount !== 'number') throw new TrError(422, 'sendAmount must be a number.');
    // An amount of exactly 2500 gets the purposes alone, while 2500.01 also gets
    // sourceOfFundsOptions. Below the limit that key is absent, not empty.
    return {
      options: structuredClone(PURPOSE_OPTIONS),
      ...(body.sendAmount > 2500 ? { sourceOfFundsOptions: structuredClone(SOURCE_OF_FUNDS_OPTIONS) } : {}),
    };
  });

  api.post('/moneygram/consumer-lookup', async (request) => {
    const customerId = customerOf(request);
    // Counted before the body is read, so malformed lookups use up the allowance as well.
    countLookup(customerId, 'consumer');
    const { uniqueIdentifier } = bodyOf(request);
    if (typeof uniqueIdentifier !== 'string' || uniqueIdentifier.length > 40) {
      throw new TrError(422, 'uniqueIdentifier must be text.');
    }
    const consumer = CONSUMERS[uniqueIdentifier];
    // An identifier without a match is a normal answer with found false, not a 404.
    return consumer ? { found: true, consumer: { ...consumer } } : { found: false };
  });

  api.post('/moneygram/receive/lookup', async (request) => {
    const customerId = customerOf(request);
    countLookup(customerId, 'receive');
    const { iso, referenceNumber } = bodyOf(request);
    if (typeof iso !== 'string' || typeof referenceNumber !== 'string' || referenceNumber.length > 40) {
      throw new TrError(422, 'iso and referenceNumber must be texts.');
    }
    // An unknown reference answers as not eligible.
    return structuredClone(RECEIVE_LOOKUPS[referenceNumber] ?? { eligible: false });
  });
}

/** Control endpoints for the counter-service tests under /__dev/. */
export function trServiceControlRoutes(dev: FastifyInstance, { state }: Backend): void {
  // A null status counts as open, in line with the list route, which treats a missing status as
  // pending.
  const isOpen = (r: TrRequest) => r.status === null || r.status === 'pending' || r.status === 'called';
  // Replaces one group of a customer's requests (open or closed) with that many plain ones (0 for none).
  const replaceRequests =
    (group: 'open' | 'closed') => async (request: FastifyRequest, reply: FastifyReply) => {
      // A body that is no object leaves the email empty and the count NaN, which ends in the 400
      // below.
      const body = isObject(request.body) ? request.body : {};
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      const count = Number(body.count);
      const customer = [...state.customers.values()].find((c) => c.email === email);
      if (!customer || !Number.isInteger(count) || count < 0 || count > 500) {
        return reply.code(400).send({ error: 'give a known email and a count from 0 to 500' });
      }
      // True when the record falls in the group being replaced: for 'closed', a completed one
      // gives false === false.
      const inGroup = (r: TrRequest) => isOpen(r) === (group === 'open');
      const closed = ['completed', 'cancelled', 'expired'];
      // New records come first, followed by those of other customers and this customer's other
      // group. Four closed ones would be completed, cancelled, expired and completed again.
      state.counter.requests = [
        ...Array.from({ length: count }, (_, index) =>
          plainRequest(customer.id, index, group === 'open' ? 'pending' : closed[index % closed.length]),
        ),
        ...state.counter.requests.filter((r) => r.customerId !== customer.id || !inGroup(r)),
      ];
      return { count };
    };
  dev.post('/__dev/trservice/open-requests', replaceRequests('open'));
  dev.post('/__dev/trservice/closed-requests', replaceRequests('closed'));
}
