/*
 * Serves the dashboard features of a signed-in customer: service links, new accounts, pickup
 * branches, home delivery and pending invoices. Handlers resolve the customer through
 * requireSession, check the input by hand and answer through ok, or throw an ApiError with status
 * 422 or 429. Links, link tries, mails, delivery records and invoice rows live in the shared
 * dashboard state, while opened accounts and pickup branches are written to the customer itself.
 * Linking takes two steps: a request stores an unconfirmed link and a mail with a secret, and
 * opening the mailed address confirms it. The development routes at the end read or change the
 * same state without a session.
 */
import type { FastifyInstance } from 'fastify';
import type { Backend } from '../context.ts';
import { dashboardState, newSecret, type AccountLink, type HomeDeliveryType } from '../dashboards.ts';
import { ApiError, ok } from '../envelope.ts';
import { bodyObject, isObject } from '../input.ts';
import type { ServiceEdition } from '../seed.ts';
import { requireSession } from './auth.ts';

/** The check's `type`; without one the back end reports the Corvana personal link. */
const CHECK_TYPES: Record<string, ServiceEdition> = {
  belmira: 'belmira',
  belmira_business: 'belmirabusiness',
  dravena: 'dravena',
  dravena_business: 'dravenabusiness',
  corvana: 'corvana',
  corvana_business: 'corvanabusiness',
};

/**
 * For these editions the check's answer also carries exclude_home_delivery.
 */
const BUSINESS: ReadonlySet<ServiceEdition> = new Set([
  'belmirabusiness',
  'corvanabusiness',
  'dravenabusiness',
]);

/** Which editions' suites a link type may bind. */
const LINK_TYPES: Record<string, (edition: ServiceEdition) => boolean> = {
  // The personal type shuts out only two business editions, so a belmirabusiness suite is linked
  // under "corvana" and not under "corvana_business".
  corvana: (edition) => edition !== 'corvanabusiness' && edition !== 'dravenabusiness',
  corvana_business: (edition) => edition === 'corvanabusiness' || edition === 'dravenabusiness',
};

/**
 * Five counted requests per customer within a sliding hour. The limit of ten characters below
 * applies to the suite as sent.
 */
const MAX_LINK_TRIES = 5;
const LINK_WINDOW_MS = 60 * 60 * 1000;
const MAX_SUITE_LENGTH = 10;

/**
 * An unconfirmed link is reported too, with enabled false, so the client can show it as pending.
 */
function linkRecord(edition: ServiceEdition, link: AccountLink) {
  return { enabled: link.confirmed, primary_key: link.suite, service: edition };
}

export function dashboardRoutes(api: FastifyInstance, { state }: Backend): void {
  api.get('/mobile/corvana/checklink', async (request) => {
    const { customer } = requireSession(state, request);
    const query = request.query as Record<string, unknown>;
    const type = query.type;
    // Object.hasOwn keeps inherited names such as "toString" from passing as a type. The string
    // test also refuses a parameter given twice, which arrives as an array.
    if (type !== undefined && (typeof type !== 'string' || !Object.hasOwn(CHECK_TYPES, type))) {
      throw new ApiError(422, 'Unknown service type.');
    }
    const edition = type === undefined ? 'corvana' : CHECK_TYPES[type];
    const link = dashboardState(state).linksOf(customer.id).get(edition);
    const payload: Record<string, unknown> = {
      data: link ? linkRecord(edition, link) : [],
      show_lockerservice: customer.showLockerService ? 1 : 0,
    };
    // Without a link the answer is the number 0. A stored value is passed on in the form it has,
    // which can be text.
    if (BUSINESS.has(edition)) payload.exclude_home_delivery = link?.excludeHomeDelivery ?? 0;
    return ok(payload);
  });

  api.post('/mobile/corvana/link', async (request) => {
    const { customer } = requireSession(state, request);
    const body = bodyObject(request.body);
    const { suite, type } = body;
    if (typeof suite !== 'string' || suite.trim() === '')
      throw new ApiError(422, 'The suite field is required.');
    // The length is measured before trimming, so surrounding spaces count: a suite of nine
    // characters with a space on both sides has eleven and is refused.
    if (suite.length > MAX_SUITE_LENGTH) throw new ApiError(422, 'The suite may have at most 10 characters.');
    if (typeof type !== 'string' || !Object.hasOwn(LINK_TYPES, type))
      throw new ApiError(422, 'Unknown link type.');
    // A strict comparison, so the text "2" is refused as well as a missing field.
    if (body.for !== 2) throw new ApiError(422, 'The for field must be 2.');

    const share = dashboardState(state);
    const now = Date.now();
    // Tries an hour old or older drop out here. Five tries made at 10:00 still block a request at
    // 10:59, and from 11:00 the list is empty again.
    const tries = (share.linkTries.get(customer.id) ?? []).filter((at) => now - at < LINK_WINDOW_MS);
    // The refusal comes before the push, so requests made while blocked are not recorded and do
    // not lengthen the wait. Requests that failed the checks above are not counted either.
    if (tries.length >= MAX_LINK_TRIES)
      throw new ApiError(429, 'Too many link requests. Please try again later.');
    tries.push(now);
    share.linkTries.set(customer.id, tries);

    // The answer is the same whether or not the suite exists, so that suites cannot be guessed.
    const answer = ok({}, 'If the suite exists, a verification email has been sent to its address.');
    // The lookup comes after the try was counted, so asking for a suite that does not exist uses
    // up a try like any other.
    const account = share.findAccount(suite.trim());
    // An unknown suite and one whose edition does not suit the link type both leave here with the
    // common answer, without a link or a mail.
    if (!account || !LINK_TYPES[type](account.edition)) return answer;
    // A suite the customer already holds as their own account needs no link, so nothing is stored
    // or mailed.
    const holds = customer.accounts[account.edition]?.cst_Suite === account.suite;
    if (holds) return answer;
    const token = newSecret();
    // Stored under the edition of the account that was found, not under the requested type. It
    // stays unconfirmed until the token is presented at the confirm route.
    share.linksOf(customer.id).set(account.edition, {
      suite: account.suite,
      confirmed: false,
      token,
      excludeHomeDelivery: 0,
    });
    const to = account.fields.cst_Email;
    // The mail goes to the address on the suite's account, while customerId names the customer who
    // asked. That way the suite's holder decides about the link.
    share.outbox.push({
      customerId: customer.id,
      to: typeof to === 'string' ? to : '',
      subject: `Confirm the link of suite ${account.suite}`,
      text: `A Trellon login asked to link suite ${account.suite}. Open the address below to confirm.`,
      confirmUrl: `${request.protocol}://${request.host}/api/v2/mobile/corvana/link/confirm/${token}`,
    });
    return answer;
  });

  // The web front's new-account form opens the account for its session.
  api.post('/mobile/corvana/newaccount', async (request) => {
    const { customer } = requireSession(state, request);
    const { type } = bodyObject(request.body);
    const edition =
      typeof type === 'string' && Object.hasOwn(CHECK_TYPES, type) ? CHECK_TYPES[type] : undefined;
    // Dravena accounts cannot be opened here. The prefix table below has no entry for them, so
    // without this check the suite would begin with "undefined".
    if (!edition || edition.startsWith('dravena')) throw new ApiError(422, 'Unknown service type.');
    if (customer.accounts[edition]) throw new ApiError(422, 'You already have an account of this service.');
    const prefix = { belmira: 'BM', belmirabusiness: 'BMB', corvana: 'CV', corvanabusiness: 'CVB' }[
      edition as string
    ];
    // The suite is built from the customer's id: customer 7 opening a Corvana account gets 70000 +
    // 7, which makes CV70007. Different ids therefore give different suites within an edition.
    const suite = `${prefix}${70000 + customer.id}`;
    customer.accounts[edition] = {
      cst_Suite: suite,
      cst_Email: customer.email,
      cst_FirstName: customer.firstName,
      cst_LastName: customer.lastName,
      full_name: `${customer.firstName} ${customer.lastName}`,
      cst_TotalPoints: 0,
      cst_HomeDelivery: false,
      need_locker: false,
    };
    // The customer opened this account in their own session, so its link starts confirmed and has
    // no token to mail.
    dashboardState(state).linksOf(customer.id).set(edition, {
      suite,
      confirmed: true,
      token: null,
      excludeHomeDelivery: 0,
    });
    return ok({ suite }, 'Account created');
  });

  // Opened from the mail, so it carries no session: the secret in the address is the proof.
  api.get('/mobile/corvana/link/confirm/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    // The outcome of the confirmation picks both the status and the page, so an unknown token gets
    // 404.
    const confirmed = dashboardState(state).confirm(token);
    return reply
      .code(confirmed ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(confirmed ? '<p>Your suite is now linked.</p>' : '<p>This link is not valid.</p>');
  });
}

/** The SX pickup branches. */
export const BRANCHES = [
  { brn_ID: 2, brn_Branch: 'Philipsburg Front Street', brn_Code: 'PHI' },
  { brn_ID: 3, brn_Branch: 'Cole Bay', brn_Code: 'COL' },
  { brn_ID: 4, brn_Branch: 'Simpson Bay', brn_Code: 'SIM' },
  { brn_ID: 5, brn_Branch: 'Dutch Quarter', brn_Code: 'DUQ' },
] as const;

/** Which stored account a pickup-branch choice of a `type` changes. */
const BRANCH_TYPES: Record<string, ServiceEdition> = { belmira: 'belmira', corvana: 'corvana' };

export function branchRoutes(api: FastifyInstance, { state }: Backend): void {
  api.get('/mobile/corvana/branches', async (request) => {
    requireSession(state, request);
    const { type } = request.query as Record<string, unknown>;
    if (type !== 'corvana') throw new ApiError(422, 'Unknown service type.');
    // Sends copies of the rows, so the shared constant itself is not handed on.
    return ok({ data: BRANCHES.map((branch) => ({ ...branch })) });
  });

  api.post('/mobile/corvana/pickupbranch', async (request) => {
    const { customer } = requireSession(state, request);
    const { type } = request.query as Record<string, unknown>;
    if (typeof type !== 'string' || !Object.hasOwn(BRANCH_TYPES, type))
      throw new ApiError(422, 'Unknown service type.');
    const { branch } = bodyObject(request.body);
    // Only a text of digits is converted. The number 3 or a missing field becomes NaN, which
    // equals no branch id, so the next check refuses it; the text "03" becomes 3 and passes.
    const id = typeof branch === 'string' && /^\d+$/.test(branch) ? Number(branch) : NaN;
    if (!BRANCHES.some((known) => known.brn_ID === id)) throw new ApiError(422, 'Unknown branch.');
    const account = customer.accounts[BRANCH_TYPES[type]];
    if (!account) throw new ApiError(422, 'No account of this service.');
    // Written as a number into the customer's own account record, which the app services answer
    // also returns.
    account.cst_brn_ID = id;
    return ok({ branch: id }, 'Pickup branch updated');
  });
}

const DELIVERY_TYPES: readonly HomeDeliveryType[] = ['belmira', 'dravena', 'corvana'];
/**
 * Two digits are needed in each part: 23:59:59 passes, while 24:00:00 and 9:00:00 do not.
 */
const TIME_24 = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const MAX_ADDRESS = 300;

/**
 * Returns the matching entry of the allowed list, which gives callers a typed value without a
 * cast. A missing type matches nothing and is refused with 422.
 */
function deliveryType(query: unknown, allowed: readonly HomeDeliveryType[]): HomeDeliveryType {
  const type = (query as Record<string, unknown>).type;
  const found = allowed.find((known) => known === type);
  if (!found) throw new ApiError(422, 'Unknown service type.');
  return found;
}

export function homeDeliveryRoutes(api: FastifyInstance, { state }: Backend): void {
  api.get('/mobile/corvana/homedelivery', async (request) => {
    const { customer } = requireSession(state, request);
    const type = deliveryType(request.query, DELIVERY_TYPES);
    const record = dashboardState(state).homeDeliveryOf(customer.id).get(type);
    // Without a record the answer has no data field at all.
    return ok(record ? { data: { ...record } } : {});
  });

  // Both dashboards send their requests as the Corvana service.
  api.post('/mobile/corvana/homedelivery', async (request) => {
    const { customer } = requireSession(state, request);
    // Reading accepts three types, but a request can be made for corvana only.
    const type = deliveryType(request.query, ['corvana']);
    const body = bodyObject(request.body);
    const records = dashboardState(state).homeDeliveryOf(customer.id);
    const current = records.get(type);
    // Switching off needs no other field, so it is handled before the address, times and proof are
    // checked. The stored details are kept and enabled turns false at once.
    if (body.enabled === false) {
      if (!current) throw new ApiError(422, 'There is no home delivery to switch off.');
      const next = { ...current, enabled: false, requested: 'disable' };
      records.set(type, next);
      return ok({ data: { ...next } }, 'Home delivery switch-off requested');
    }
    // On is the number 1 and off is the boolean false, so true and "1" are both refused.
    if (body.enabled !== 1) throw new ApiError(422, 'The enabled field must be 1 or false.');
    // Reads a required text field or refuses the request by the field's name. The fields are read
    // one after another, so the first bad one decides the message.
    const text = (key: string) => {
      const value = body[key];
      if (typeof value !== 'string') throw new ApiError(422, `The ${key} field must be a string.`);
      return value;
    };
    const address = text('delivery_address');
    // At most 300 characters on at most three lines: an address with two line breaks splits into
    // three parts and passes, one with three breaks is refused.
    if (address.trim() === '' || address.length > MAX_ADDRESS || address.split('\n').length > 3) {
      throw new ApiError(422, 'Invalid Delivery Address');
    }
    const from = text('from_time');
    const to = text('to_time');
    if (!TIME_24.test(from) || !TIME_24.test(to))
      throw new ApiError(422, 'The delivery times must be HH:MM:SS.');
    const proof = text('attachment_url');
    // Only a file this customer pushed to the attachment store; a given address is never fetched.
    if (!state.attachments.ownedBy(customer.id, proof)) throw new ApiError(422, 'Upload Your Proof');
    // An existing request keeps its id, date and enabled flag, so changing the address of an
    // approved delivery does not switch it off. A new record gets its id from the size before it
    // is stored, so a customer's first one is 100.
    const next = {
      id: current?.id ?? records.size + 100,
      delivery_address: address,
      change_delivery_address: '',
      proof,
      file_name: text('file_name').slice(0, 100),
      requested: 'enable',
      from_time: from,
      to_time: to,
      // Stays off until the back office approves it.
      enabled: current?.enabled ?? false,
      added_date: current?.added_date ?? '2026-12-01 09:00:00',
    };
    records.set(type, next);
    return ok({ data: { ...next } }, 'Home delivery requested');
  });
}

/**
 * The types each path accepts. A type that belongs to the other path is refused, so the two lists
 * must not be merged.
 */
const PENDING_PATHS: Record<string, readonly string[]> = {
  '/mobile/belmira/pendinginvoices': ['belmira', 'belmira_business', 'dravena', 'dravena_business'],
  '/mobile/corvana/aerlona/pendinginvoices': ['corvana', 'corvana_business'],
};

export function pendingInvoiceRoutes(api: FastifyInstance, { state }: Backend): void {
  // Registers one handler per path, each closing over its own path and list of types.
  for (const [path, types] of Object.entries(PENDING_PATHS)) {
    api.get(path, async (request) => {
      const { customer } = requireSession(state, request);
      const query = request.query as Record<string, unknown>;
      const type = query.type;
      if (typeof type !== 'string' || !types.includes(type)) throw new ApiError(422, 'Unknown service type.');
      const business = type.endsWith('_business');
      // The flag must agree with the edition when it is sent, and the Belmira path needs it.
      const vip = query.is_vip;
      // Query values arrive as text, so the flag is compared with '1' and '0'. The type
      // corvana_business with is_vip=0 is refused, and so is corvana with is_vip=1.
      if (vip !== undefined && vip !== (business ? '1' : '0'))
        throw new ApiError(422, 'is_vip does not match the type.');
      if (vip === undefined && path.startsWith('/mobile/belmira/'))
        throw new ApiError(422, 'The is_vip field is required.');
      // A customer or type without stored rows gives an empty list and not an error.
      const rows = dashboardState(state).pending.get(customer.id)?.get(type) ?? [];
      return ok({ awbs: rows.map((row) => ({ ...row })) });
    });
  }
}

export function dashboardControlRoutes(app: FastifyInstance, { state }: Backend): void {
  app.get('/__dev/outbox', async () => dashboardState(state).outbox);

  /** Gives a customer N generated pending-invoice rows of a type. */
  app.post('/__dev/pendinginvoices', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const customerId = Number(body.customerId);
    const type = typeof body.type === 'string' ? body.type : 'corvana';
    // Keeps the count between 0 and 5000: -3 and "abc" both become 0, and 9000 becomes 5000.
    const count = Math.min(Math.max(Number(body.count) || 0, 0), 5000);
    const share = dashboardState(state);
    let byType = share.pending.get(customerId);
    if (!byType) {
      byType = new Map();
      share.pending.set(customerId, byType);
    }
    // The flag is a boolean for the Corvana types and text for the others, so clients of both
    // kinds of row can be tried.
    const flag = type.startsWith('corvana') ? false : '0';
    // Replaces the rows of this type and leaves the customer's other types alone. The AWB numbers
    // run from GEN000001 upwards.
    byType.set(
      type,
      Array.from({ length: count }, (_, i) => ({
        man_AWB: `GEN${String(i + 1).padStart(6, '0')}`,
        man_Suite: 'GEN1',
        man_Description: `Generated item ${i + 1}`,
        external_tracking_number: `EXT${i + 1}`,
        aerlonaawb: flag,
      })),
    );
    return { count };
  });

  /** The back office approves a customer's home delivery request. */
  app.post('/__dev/homedelivery/approve', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const record = dashboardState(state)
      .homeDeliveryOf(Number(body.customerId))
      .get(body.type === 'belmira' || body.type === 'dravena' ? body.type : 'corvana');
    // Approval needs an earlier request; without one nothing is created. Otherwise the stored
    // record itself is changed, so the customer's next read shows it enabled.
    if (!record) return { approved: false };
    record.enabled = true;
    return { approved: true };
  });
}
