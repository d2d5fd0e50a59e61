/*
 * Answers the order side of the mobile API from the backend's orders store: paged lists, coupon
 * and oldest-first checks, and checkout. Customer routes begin with requireSession and then narrow
 * the rows to that customer. Checkout takes two calls: checkpayment prices the cart and stores a
 * waiting order with its batch, and pay later marks that order paid and withdraws what it covered.
 * The development routes write to the same store, so their changes show in the next list call.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Backend } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { isObject } from '../input.ts';
import { bodyObject } from '../input.ts';
import {
  SEED_AUTOMATIC,
  SEED_COUPONS,
  bulkLedger,
  bulkOceanCargo,
  bulkOrders,
  bulkPayableAwbs,
  type JsonRecord,
  type OrderBatch,
  type SeedCoupon,
} from '../seed_orders.ts';
import { isPaymentSecret, PAYMENT_SECRET_HEADER } from '../payment.ts';
import type { Customer } from '../state.ts';
import { requireSession } from './auth.ts';
import { backOfficeRoutes, lumimilesRoutes } from './lumimiles.ts';
import type { OrdersStore } from '../ordersstate.ts';
import { zelpointsBackground } from './orderimages.ts';

/**
 * Serves as both the default and the upper limit of the invoice list.
 */
const MAX_OCEAN_CARGO = 50;

type Query = Record<string, unknown>;

const MAX_LIMIT = 100;

/**
 * A query that is not an object counts as empty, so the routes fall back to their defaults.
 */
function queryOf(request: FastifyRequest): Query {
  return isObject(request.query) ? request.query : {};
}

/**
 * Reads a whole number from query text without ever refusing the request. "0", "-3", "2.5" and
 * texts of ten or more digits give the fallback, while a valid number above max is cut to it:
 * "500" with a max of 100 gives 100.
 */
function positiveInt(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return fallback;
  const number = Number(value);
  return number < 1 ? fallback : Math.min(number, max);
}

/**
 * Keys such as "filter[man_Suite-in]" are looked up literally, brackets included. A key given
 * twice arrives as an array from Fastify's default parser and so counts as absent.
 */
function textParam(query: Query, key: string): string | undefined {
  const value = query[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Tells a missing filter (undefined) from one that is present but empty (an empty list). The
 * callers differ on the second case: payableAwbs then matches nothing, ordersOf ignores the
 * filter.
 */
function listParam(query: Query, key: string): string[] | undefined {
  const value = textParam(query, key);
  return value === undefined
    ? undefined
    : value
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean);
}

/**
 * Everything except "asc", in any letter case, means newest or highest first, including a missing
 * parameter.
 */
function sortDir(query: Query): 1 | -1 {
  return textParam(query, 'sort_dir')?.toLowerCase() === 'asc' ? 1 : -1;
}

/**
 * Two numbers compare by value, so 9 comes before 10; any other pair compares as text, with null
 * and undefined read as empty text.
 */
function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a ?? '').localeCompare(String(b ?? ''));
}

/** One page of a list in the paged-list answer form. */
function page<T>(rows: T[], query: Query, defaultLimit = 10): JsonRecord {
  const limit = positiveInt(query.limit, defaultLimit, MAX_LIMIT);
  // An empty list still has one page, so last_page never drops to 0. 28 rows at ten a page give 3.
  const lastPage = Math.max(1, Math.ceil(rows.length / limit));
  const current = positiveInt(query.page, 1);
  // A page past the end gives empty data, and current_page still repeats the number asked for.
  const data = rows.slice((current - 1) * limit, current * limit);
  return { data, current_page: current, last_page: lastPage, per_page: limit, total: rows.length };
}

/** Every suite of the customer's linked accounts, of any brand. */
function suitesOf(customer: Customer): Set<string> {
  const suites = new Set<string>();
  for (const account of Object.values(customer.accounts)) {
    const suite = account?.cst_Suite;
    // Accounts without a usable suite are passed over, so an empty suite cannot match a package.
    if (typeof suite === 'string' && suite !== '') suites.add(suite);
  }
  return suites;
}

// The list filters the back end knows: each key and operator names one fixed column.
const AWB_SORTS: Record<string, (record: JsonRecord) => unknown> = {
  man_ID: (record) => record.man_ID,
  // Sorting by created_at reads man_ID too, so both sort keys give the same order.
  created_at: (record) => record.man_ID,
};

/**
 * A package must belong to the customer and also lie in a suite of one of their linked accounts.
 * The query's filters can only narrow that set; asking for a foreign suite yields nothing from it.
 */
function payableAwbs(store: OrdersStore, customer: Customer, query: Query): JsonRecord[] {
  const own = suitesOf(customer);
  const wantedSuites = listParam(query, 'filter[man_Suite-in]');
  const statuses = listParam(query, 'filter[status_id-arrayor]');
  const serviceType = textParam(query, 'filter[tbl_Manifest.service_type]');
  let rows = store.awbs
    .filter((entry) => entry.customerId === customer.id)
    .map((entry) => entry.record)
    .filter((record) => own.has(String(record.man_Suite)));
  if (wantedSuites !== undefined)
    rows = rows.filter((record) => wantedSuites.includes(String(record.man_Suite)));
  if (statuses !== undefined) rows = rows.filter((record) => statuses.includes(String(record.status_id)));
  if (serviceType !== undefined) rows = rows.filter((record) => record.service_type === serviceType);
  const sortKey = textParam(query, 'sort');
  // Object.hasOwn keeps inherited names such as "constructor" from being taken for a sorter;
  // unknown names sort by man_ID.
  const read =
    sortKey !== undefined && Object.hasOwn(AWB_SORTS, sortKey) ? AWB_SORTS[sortKey] : AWB_SORTS.man_ID;
  const direction = sortDir(query);
  rows = [...rows].sort((a, b) => direction * compare(read(a), read(b)));
  const withCosts = textParam(query, 'with') === 'manifestcosts';
  return rows.map((record) => {
    // The costs are removed from a copy. Deleting them from the stored record would also take them
    // away from checkpayment, which prices the order from it.
    const copy = structuredClone(record);
    if (!withCosts) delete copy.manifestcosts;
    return copy;
  });
}

const DATE_TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/;

/**
 * Turns a filter such as "2026-02-01 00:00:00" into milliseconds, read as UTC. A missing filter
 * sets no bound, while text of another form is refused with 422.
 */
function boundOf(query: Query, key: string): number | undefined {
  const text = textParam(query, key);
  if (text === undefined) return undefined;
  const match = DATE_TIME.exec(text);
  if (!match) throw new ApiError(422, `The ${key} filter must be a date and time.`);
  // The skipped first element is the whole match, which is not a number. Months count from 0 in
  // Date.UTC, hence the minus one.
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

function ordersOf(store: OrdersStore, customer: Customer, query: Query): OrderBatch[] {
  const statuses = listParam(query, 'filter[batch.status-in]');
  const from = boundOf(query, 'filter[batch.created_at-date][from]');
  const to = boundOf(query, 'filter[batch.created_at-date][to]');
  const rows = store.orders.filter((order) => {
    if (order.customerId !== customer.id) return false;
    // An empty status list filters nothing here.
    if (statuses !== undefined && statuses.length > 0 && !statuses.includes(order.status)) return false;
    const at = Date.parse(order.created_at);
    if (from !== undefined && at < from) return false;
    // The bound has whole seconds but an order's time can carry milliseconds. With an upper bound
    // of 23:59:59, the extra 999 keeps an order made at 23:59:59.500.
    if (to !== undefined && at > to + 999) return false;
    return true;
  });
  const direction = sortDir(query);
  const byCode = textParam(query, 'sort') === 'code';
  // Sorts a copy so that the store keeps its own order. The undefined customerId disappears when
  // the answer is written as JSON.
  return [...rows]
    .sort((a, b) => direction * (byCode ? compare(a.code, b.code) : compare(a.created_at, b.created_at)))
    .map((order) => ({ ...order, customerId: undefined }) as unknown as OrderBatch);
}

function ledgerOf(store: OrdersStore, customer: Customer, query: Query): JsonRecord[] {
  const direction = sortDir(query);
  // The filter yields a new array, so sorting in place leaves the store alone. created_at is
  // needed for the sort and is dropped only afterwards, together with the customer id.
  return store.ledger
    .filter((row) => row.customerId === customer.id)
    .sort((a, b) => direction * compare(a.created_at, b.created_at))
    .map(({ customerId: _customer, created_at: _created, ...row }) => ({ ...row, acc: 'ZP' }));
}

/**
 * A missing or null field is an empty list; anything other than at most 500 texts is refused. Some
 * routes call this for the check alone and ignore the result.
 */
function textList(body: JsonRecord, key: string): string[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 500 || value.some((item) => typeof item !== 'string')) {
    throw new ApiError(422, `The ${key} field must be a list of texts.`);
  }
  return value as string[];
}

/** A coupon restricted to some AWBs applies to a cart holding one of them; any other coupon to every cart. */
function couponFits(coupon: SeedCoupon, awbs: JsonRecord[]): boolean {
  // With no AWBs at all, only coupons without a restriction fit.
  return coupon.awbs === null || awbs.some((record) => coupon.awbs?.includes(String(record.man_AWB)));
}

/** The customer's own payable AWBs among the ones named; another customer's AWB refuses the request. */
function ownAwbs(store: OrdersStore, customer: Customer, numbers: string[]): JsonRecord[] {
  const own = store.awbs.filter((entry) => entry.customerId === customer.id).map((entry) => entry.record);
  // The result follows the order of the numbers, and a number given twice gives its record twice.
  // Paid packages have left store.awbs, so they are refused here as well.
  return numbers.map((number) => {
    const record = own.find((candidate) => candidate.man_AWB === number);
    if (!record) throw new ApiError(422, `AWB ${number} cannot be paid from this account.`);
    return record;
  });
}

/**
 * Gives undefined when the record has no last status time; the oldest-first check relies on that
 * to pass over such packages.
 */
function lastStatusTime(record: JsonRecord): number | undefined {
  const status = record.laststatus;
  if (!isObject(status) || typeof status.updated_at !== 'string') return undefined;
  return Date.parse(status.updated_at);
}

/** Every ocean-cargo invoice of the customer: the shipment seed's and the order seed's. */
function oceanInvoicesOf(backend: Backend, store: OrdersStore, customer: Customer): JsonRecord[] {
  // Invoices already paid are still in this list. The invoice route and checkpayment leave them
  // out themselves, while the oldest-first check uses the list as it is.
  return [
    ...backend.state.shipments.oceanInvoices.filter((entry) => entry.customerId === customer.id),
    ...store.oceanCargo.filter((entry) => entry.customerId === customer.id),
  ].map((entry) => entry.record);
}

/** The e-mails the customer is known by: the sign-in one and the linked accounts' ones. */
function emailsOf(customer: Customer): Set<string> {
  // Held in lower case, so whoever looks up an address must lower it first.
  const emails = new Set([customer.email.toLowerCase()]);
  for (const account of Object.values(customer.accounts)) {
    const email = account?.cst_Email;
    if (typeof email === 'string' && email !== '') emails.add(email.toLowerCase());
  }
  return emails;
}

function cartRoutes(api: FastifyInstance, backend: Backend, store: OrdersStore): void {
  const { state } = backend;
  api.post('/mobile/corvana/applyautomaticcoupondiscount', async (request) => {
    const { customer } = requireSession(state, request);
    const body = bodyObject(request.body);
    const awbs = ownAwbs(store, customer, textList(body, 'awbs')).map((record) => String(record.man_AWB));
    // Called only to refuse a malformed list; the invoices have no effect on the discount.
    textList(body, 'ocean_invoices');
    // One listed AWB is enough, and the discount does not grow with the number of matches.
    const applies = awbs.some((awb) => SEED_AUTOMATIC.awbs.includes(awb));
    // Copies the seed's coupons so that the answer does not share objects with it.
    const applied = applies ? SEED_AUTOMATIC.applied.map((coupon) => ({ ...coupon })) : [];
    const total = applied.reduce((sum, coupon) => sum + coupon.amount, 0);
    return ok({ data: { coupons_applied: applied, total_discount: total } });
  });

  api.post('/mobile/corvana/getcoupondiscount', async (request) => {
    const { customer } = requireSession(state, request);
    const body = bodyObject(request.body);
    const records = ownAwbs(store, customer, textList(body, 'awbs'));
    const awbs = records.map((record) => String(record.man_AWB));
    textList(body, 'ocean_invoices');
    // Uses the same conditions as applycoupondiscount, but also leaves out coupons without
    // amounts. Such a coupon can still be entered by code there and then gives a discount of 0.
    const usable = SEED_COUPONS.filter(
      (coupon) =>
        !coupon.expired &&
        (coupon.customerId === null || coupon.customerId === customer.id) &&
        couponFits(coupon, records),
    ).filter((coupon) => coupon.amounts.length > 0);
    const applicable = usable.map((coupon) => ({ title: coupon.title, coupon_code: coupon.code }));
    // This cart's answer carries one coupon fewer than it lists as applicable.
    const coupons = awbs.includes('ZV7202') ? applicable.slice(0, -1) : applicable;
    return ok({ data: { coupons, applicable_coupons: applicable } });
  });

  api.post('/mobile/corvana/applycoupondiscount', async (request) => {
    const { customer } = requireSession(state, request);
    const body = bodyObject(request.body);
    const code = typeof body.coupon_code === 'string' ? body.coupon_code.trim() : '';
    const awbs = ownAwbs(store, customer, textList(body, 'awbs'));
    textList(body, 'ocean_invoices');
    const coupon = SEED_COUPONS.find((candidate) => candidate.code === code);
    // An unknown code and another customer's coupon get the same text, so the answer does not tell
    // which it was. Expiry is named only for a coupon this customer could have used.
    if (!coupon || (coupon.customerId !== null && coupon.customerId !== customer.id)) {
      throw new ApiError(422, 'This coupon does not apply to your items.');
    }
    if (coupon.expired) throw new ApiError(422, 'This coupon has expired.');
    if (!couponFits(coupon, awbs)) {
      throw new ApiError(422, 'This coupon does not apply to your items.');
    }
    // A coupon with several amounts becomes several applied entries, numbered from 1; the total is
    // their sum.
    const applied = coupon.amounts.map((amount, i) => ({
      id: i + 1,
      amount,
      coupon_code: coupon.code,
      title: coupon.title,
      customer_reference: String(customer.id),
      entity: 'TRAPP_BATCH',
      entity_reference: '',
    }));
    const total = applied.reduce((sum, element) => sum + element.amount, 0);
    const message = applied.length === 0 ? 'No discount for these items.' : null;
    return ok({ data: { coupons_applied: applied, total_discount: total } }, message);
  });

  // The oldest-first rule, decided from the back end's own ready packages; "readyawbs" is not trusted.
  api.post('/mobile/corvana/fifovalidation', async (request) => {
    const { customer } = requireSession(state, request);
    const body = bodyObject(request.body);
    const chosen = textList(body, 'choosedawbs');
    // Only its form is checked; the comparison below uses the store's own packages.
    textList(body, 'readyawbs');
    const ready = store.awbs.filter((entry) => entry.customerId === customer.id).map((entry) => entry.record);
    // Only packages of these two accounts' suites can be reported as left out. A package of
    // another brand may still be chosen.
    const corvanaSuites = new Set(
      [customer.accounts.corvana?.cst_Suite, customer.accounts.corvanabusiness?.cst_Suite].map(String),
    );
    // The packages of the customer's own ocean-cargo invoices are paid with their invoice, outside the rule.
    const invoiceLines = new Set(
      oceanInvoicesOf(backend, store, customer).flatMap((invoice) =>
        (Array.isArray(invoice.items) ? invoice.items : []).map((line) =>
          isObject(line) ? `${String(line.awb)}:${String(line.suite)}` : '',
        ),
      ),
    );
    // Invoice lines are dropped first; looked up as ready packages, they could be refused as
    // unknown.
    const chosenRecords = chosen
      .filter((text) => !invoiceLines.has(text))
      .map((text) => {
        // An entry looks like "ZV7103:CV30622", and both parts must match one of the customer's
        // packages.
        const [awb, suite] = text.split(':');
        const record = ready.find(
          (candidate) => candidate.man_AWB === awb && String(candidate.man_Suite) === suite,
        );
        if (!record) throw new ApiError(422, `Package ${awb ?? ''} cannot be paid from this account.`);
        return record;
      });
    // A chosen package without a status time counts as older than everything, so it cannot make
    // others look left out. The same holds for an empty choice, because Math.max without arguments
    // is -Infinity.
    const newest = Math.max(...chosenRecords.map((record) => lastStatusTime(record) ?? -Infinity));
    const missed = ready.filter((record) => {
      if (chosenRecords.includes(record)) return false;
      const time = lastStatusTime(record);
      // The comparison is strict: a package with exactly the same time as the newest chosen one
      // may be left out.
      return time !== undefined && time < newest && corvanaSuites.has(String(record.man_Suite));
    });
    if (missed.length > 0) {
      // The call throws and nothing is returned; the error handler in registerOrders turns it into
      // the answer with the list.
      return reply422(missed.map((record) => ({ man_AWB: record.man_AWB })));
    }
    return ok({}, 'Packages are in order.');
  });
}

const REFUSED_WALLET = '5999999999';

/** The number of a cart line, whatever kind the line is. */
function lineKey(line: unknown): { kind: string; key: string } {
  if (!isObject(line) || typeof line.key !== 'string')
    throw new ApiError(422, 'Every cart line needs a key.');
  const info = isObject(line.otherinfo) ? line.otherinfo : {};
  // A line without a kind gets an empty one, which checkpayment later refuses because it accepts
  // only "corvana" and "cargo".
  return { kind: typeof info.for === 'string' ? info.for : '', key: line.key };
}

function checkoutRoutes(api: FastifyInstance, backend: Backend, store: OrdersStore): void {
  const { config, state } = backend;
  // The order is priced here from the back end's own records: the cart's amounts are only for display.
  api.post('/mobile/orders/transaction/checkpayment', async (request) => {
    const { customer } = requireSession(state, request);
    const body = bodyObject(request.body);
    const cart = body.addedcart;
    if (!isObject(cart) || !Array.isArray(cart.items) || cart.items.length === 0 || cart.items.length > 300) {
      throw new ApiError(422, 'The cart is empty.');
    }
    const wallet = typeof body.quenpaynum === 'string' ? body.quenpaynum : '';
    if (!/^\d{4,15}$/.test(wallet)) throw new ApiError(422, 'The Quenpay number must be digits only.');
    const lines = cart.items.map(lineKey);
    // A line named twice would be charged twice: the cart itself never holds one line twice.
    const seen = new Set<string>();
    for (const line of lines) {
      // The kind is part of the id, so a package and an invoice that share a number are not taken
      // for duplicates.
      const id = `${line.kind}:${line.key}`;
      if (seen.has(id)) throw new ApiError(422, `${line.key} is in the cart more than once.`);
      seen.add(id);
    }
    // Must come before the two filters below. A line of another kind would fall through both and
    // vanish from the price without a word.
    const other = lines.find((line) => line.kind !== 'corvana' && line.kind !== 'cargo');
    if (other) throw new ApiError(422, `${other.key} cannot be paid from this account.`);
    const awbs = ownAwbs(
      store,
      customer,
      lines.filter((line) => line.kind === 'corvana').map((line) => line.key),
    );
    const invoices = lines
      .filter((line) => line.kind === 'cargo')
      .map((line) => {
        // An invoice already paid is not found and ends in the same refusal as an unknown one.
        const invoice = oceanInvoicesOf(backend, store, customer).find(
          (record) => record.invoice_no === line.key && !store.paidInvoices.has(line.key),
        );
        // An invoice can be paid once it is closed and has been e-mailed at least once; a missing
        // count is read as 0.
        const isPayable =
          invoice !== undefined && invoice.status === 'CLOSED' && Number(invoice.email_count ?? 0) > 0;
        if (!isPayable) throw new ApiError(422, `${line.key} cannot be paid from this account.`);
        return invoice;
      });
    // Adds each package's costs and storage fee and each invoice's grand total, with missing
    // amounts as 0. A package of 25 with a fee of 3 and an invoice of 40 make 68.
    const price =
      awbs.reduce((sum, record) => {
        const costs = isObject(record.manifestcosts) ? record.manifestcosts : {};
        return sum + Number(costs.mco_Total ?? 0) + Number(record.storagefee ?? 0);
      }, 0) + invoices.reduce((sum, invoice) => sum + Number(invoice.gran_tot ?? 0), 0);
    const selected = isObject(body.couponitems) ? body.couponitems.selected_coupon : undefined;
    const code = isObject(selected) ? selected.coupon_code : undefined;
    // A code that is unknown, expired, someone else's or unfit for the packages is ignored here:
    // the order goes ahead at the price without it.
    const coupon = SEED_COUPONS.find(
      (candidate) =>
        candidate.code === code &&
        !candidate.expired &&
        (candidate.customerId === null || candidate.customerId === customer.id) &&
        couponFits(candidate, awbs),
    );
    const couponOff = coupon ? coupon.amounts.reduce((sum, amount) => sum + amount, 0) : 0;
    // The automatic discount comes on top of the coupon; neither excludes the other.
    const automaticOff = awbs.some((record) => SEED_AUTOMATIC.awbs.includes(String(record.man_AWB)))
      ? SEED_AUTOMATIC.applied.reduce((sum, applied) => sum + applied.amount, 0)
      : 0;
    // Rounds to whole cents and stops at zero. A price of 25 less 15 and 7.5 gives 2.5, while a
    // price of 20 would give -2.5 and so becomes 0.
    const total = Math.max(0, Math.round((price - couponOff - automaticOff) * 100) / 100);
    // Tested on the ending, so the number is recognised with a country prefix too. It comes before
    // anything is stored, and a refused wallet leaves no order behind; the answer itself is a
    // normal one with success set to false.
    if (wallet.endsWith(REFUSED_WALLET)) {
      return ok({
        checksumresponse: { success: false, message: 'This Quenpay number is not registered.', data: {} },
      });
    }
    // The time alone could repeat within one millisecond. The order count grows with the push
    // below, so the next code differs.
    const batchCode = `B${Date.now().toString(36).toUpperCase()}${store.orders.length}`;
    const createdAt = new Date().toISOString();
    store.orders.push({
      customerId: customer.id,
      code: batchCode,
      total,
      status: 'WAITINGPAYMENT',
      created_at: createdAt,
    });
    // The order holds the total and status, the batch holds what is being paid for. The pay route
    // needs both and joins them by code and customer.
    store.batches.set(batchCode, {
      customerId: customer.id,
      awbs: awbs.map((record) => String(record.man_AWB)),
      invoices: invoices.map((invoice) => String(invoice.invoice_no)),
    });
    // A relative path replaces whatever follows the last slash of the base, so a webFront with a
    // path of its own has to end in a slash.
    const link = new URL('orders/wallet', config.webFront);
    link.searchParams.set('batch_code', batchCode);
    return ok({
      checksumresponse: { success: true, message: '', data: { url: link.toString() } },
      batch: { code: batchCode, total: String(total), status: 'WAITINGPAYMENT', created_at: createdAt },
    });
  });

  // Only the payment provider's confirmation marks a batch paid: the web front's server side sends it with
  // the shared secret. A customer's token is no proof of payment, so a request carrying one is refused.
  api.post('/mobile/orders/transaction/pay', async (request) => {
    const isProvider =
      request.headers.authorization === undefined &&
      isPaymentSecret(request.headers[PAYMENT_SECRET_HEADER], config.paymentSecret);
    if (!isProvider) throw new ApiError(403, 'Only the payment provider can confirm a payment.');
    const body = bodyObject(request.body);
    const code = typeof body.batch_code === 'string' ? body.batch_code : '';
    const batch = store.batches.get(code);
    // Without a batch the customer id is undefined and no order is expected to match; the next
    // line answers both gaps with one 404.
    const order = store.orders.find((entry) => entry.code === code && entry.customerId === batch?.customerId);
    if (!batch || !order) throw new ApiError(404, 'Order not found');
    // A confirmation sent again changes nothing.
    if (order.status === 'CREATEDPAID') return ok({ batch: { code, status: order.status } }, 'Paid');
    if (order.status !== 'WAITINGPAYMENT') throw new ApiError(422, 'This order cannot be paid.');
    // Set before the clean-up below, and it is also what makes a repeated confirmation stop at the
    // check above.
    order.status = 'CREATEDPAID';
    // Paid packages leave the store, which removes them from the payable list, the coupon checks
    // and the oldest-first rule at once. Invoices stay where they are and are only noted as paid,
    // so lists must consult paidInvoices.
    store.awbs = store.awbs.filter((entry) => !batch.awbs.includes(String(entry.record.man_AWB)));
    for (const invoice of batch.invoices) store.paidInvoices.add(invoice);
    return ok({ batch: { code, status: order.status } }, 'Paid');
  });
}

/** A refusal that names the packages left out. */
function reply422(data: JsonRecord[]): never {
  throw new MissedPackages(data);
}

/**
 * An ApiError that also carries the packages left out. The handler in registerOrders recognises it
 * by class, so a plain ApiError with status 422 does not bring a data list.
 */
export class MissedPackages extends ApiError {
  constructor(readonly data: JsonRecord[]) {
    super(422, 'Please choose old packages in order to proceed.');
  }
}

function orderRoutes(api: FastifyInstance, backend: Backend, store: OrdersStore): void {
  const { state } = backend;
  // The invoices of the e-mail asked for, when it is one of the token's customer's; else none.
  api.get('/mobile/corvana/oceancargo', async (request) => {
    const { customer } = requireSession(state, request);
    const query = queryOf(request);
    const email = (textParam(query, 'email') ?? '').trim().toLowerCase();
    // The address was lowered above because the development route stores its overrides under
    // lower-case keys.
    const override = store.oceanCargoOverride.get(email);
    // An override wins over ownership: an error text answers 503 at once, and an "empty" override
    // passes this line and gives an empty list below.
    if (override && 'error' in override) throw new ApiError(503, override.error);
    const isOwn = email !== '' && emailsOf(customer).has(email);
    const rows =
      isOwn && !override
        ? oceanInvoicesOf(backend, store, customer).filter(
            (record) => !store.paidInvoices.has(String(record.invoice_no)),
          )
        : [];
    const direction = sortDir(query);
    const sorted = [...rows]
      .sort((a, b) => direction * compare(a.invoice_no, b.invoice_no))
      .map((record) => structuredClone(record));
    // Only the first rows can be fetched, at most 50; this list does not read a page number.
    const limit = positiveInt(query.limit, MAX_OCEAN_CARGO, MAX_OCEAN_CARGO);
    return ok({ data: sorted.slice(0, limit) });
  });

  api.get('/mobile/corvana/awbs', async (request) => {
    const { customer } = requireSession(state, request);
    const query = queryOf(request);
    // Filtering and sorting come before paging, so total and last_page count the filtered rows.
    return ok(page(payableAwbs(store, customer, query), query));
  });

  api.get('/mobile/order/corvana/reservedzelpoints', async (request) => {
    const { customer } = requireSession(state, request);
    return ok({ totalreserved: store.reserved.get(customer.id) ?? 0 });
  });

  api.get('/mobile/orders', async (request) => {
    const { customer } = requireSession(state, request);
    const query = queryOf(request);
    return ok(page(ordersOf(store, customer, query), query));
  });

  api.get('/mobile/orders/view/:code', async (request) => {
    const { customer } = requireSession(state, request);
    const { code } = request.params as { code: string };
    // Another customer's order code gives the same 404 as a code that does not exist.
    const order = store.orders.find((entry) => entry.customerId === customer.id && entry.code === code);
    if (!order) throw new ApiError(404, 'Order not found');
    return ok({
      order: { code: order.code, total: order.total, status: order.status, created_at: order.created_at },
    });
  });

  api.get('/mobile/zelpoints/transactions', async (request) => {
    const { customer } = requireSession(state, request);
    const query = queryOf(request);
    return ok(page(ledgerOf(store, customer, query), query));
  });
}

function orderControlRoutes(dev: FastifyInstance, { state }: Backend, store: OrdersStore): void {
  // What the ocean-cargo list answers for one e-mail: "empty", "error" with a text, or "normal".
  dev.post('/__dev/orders/oceancargo', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const email = typeof body.email === 'string' ? body.email.toLowerCase() : '';
    if (email === '') return reply.code(400).send({ error: 'email needed' });
    if (body.answer === 'empty') store.oceanCargoOverride.set(email, { empty: true });
    else if (body.answer === 'error' && typeof body.text === 'string')
      store.oceanCargoOverride.set(email, { error: body.text });
    else if (body.answer === 'normal') store.oceanCargoOverride.delete(email);
    else return reply.code(400).send({ error: 'answer: empty, error (with text) or normal' });
    return { email, answer: body.answer };
  });
  // Many payable AWBs and invoices for one customer's suite, for the order block's benchmark.
  dev.post('/__dev/orders/bulkpayable', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const customer = state.findCustomerByEmail(typeof body.email === 'string' ? body.email : '');
    const suite = typeof body.suite === 'string' ? body.suite : '';
    const serviceType = typeof body.serviceType === 'string' ? body.serviceType : '';
    // A missing or fractional count becomes -1 so that the range check refuses it; 0 is a valid
    // request for none.
    const awbs = typeof body.awbs === 'number' && Number.isInteger(body.awbs) ? body.awbs : -1;
    const invoices =
      typeof body.invoices === 'number' && Number.isInteger(body.invoices) ? body.invoices : -1;
    if (!customer || suite === '' || awbs < 0 || awbs > 200 || invoices < 0 || invoices > 200)
      return reply.code(400).send({ error: 'email, suite, serviceType, awbs and invoices 0-200' });
    // These rows are added to what is there, so calling the route twice piles them up.
    store.awbs.push(...bulkPayableAwbs(customer.id, suite, serviceType, awbs));
    store.oceanCargo.push(...bulkOceanCargo(customer.id, customer.email, suite, invoices));
    return { awbs, invoices };
  });
  // Many rows for one customer, for the list benchmarks.
  dev.post('/__dev/orders/bulk', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const email = typeof body.email === 'string' ? body.email : '';
    const customer = state.findCustomerByEmail(email);
    // Here 0 marks a missing or fractional count, because the smallest allowed count is 1.
    const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 0;
    if (!customer || count < 1 || count > 5000)
      return reply.code(400).send({ error: 'email and count 1-5000' });
    // Replaces the customer's own orders and leaves everyone else's in place, so the total
    // afterwards equals count. The ledger below is handled the same way.
    store.orders = [
      ...store.orders.filter((order) => order.customerId !== customer.id),
      ...bulkOrders(customer.id, count),
    ];
    store.ledger = [
      ...store.ledger.filter((row) => row.customerId !== customer.id),
      ...bulkLedger(customer.id, count),
    ];
    return { orders: count, ledger: count };
  });
}

/** The orders side: payable AWBs, orders, reserved points and the points ledger. */
export function registerOrders(app: FastifyInstance, backend: Backend): void {
  // Taken once at start-up and shared by all routes below. A reset has to refill this same object,
  // because a new one put in backend.state.orders would not be seen here.
  const store = backend.state.orders;
  // Registering a plugin opens a scope of its own, so the error handler and the prefix apply to
  // these routes and not to the rest of the app.
  app.register(
    async (api) => {
      // A refused oldest-first check names the packages left out beside its error text.
      api.setErrorHandler((error, _request, reply) => {
        if (error instanceof MissedPackages) {
          return reply.code(422).send({
            response: { success: false, data: error.data },
            message: null,
            error: error.message,
            code: 422,
          });
        }
        // Throwing again hands all other errors to the handler of the enclosing scope.
        throw error;
      });
      orderRoutes(api, backend, store);
      cartRoutes(api, backend, store);
      checkoutRoutes(api, backend, store);
      // Passes a function instead of the cards themselves, so the value is read from the store
      // when needed and a replaced store.cards is picked up.
      lumimilesRoutes(api, backend, () => store.cards);
    },
    { prefix: '/api/v2' },
  );
  app.register(async (office) => backOfficeRoutes(office, backend), { prefix: '/api' });
  // Registered without a prefix, since these paths already start with /__dev.
  app.register(async (dev) => orderControlRoutes(dev, backend, store));
  // The app joins the domain (ending in "/") and the image path (starting with "/") as they are.
  for (const path of ['/mobile_slidebg/zelpointsbg.png', '//mobile_slidebg/zelpointsbg.png']) {
    // Added to the app itself, outside the /api/v2 scope, and answered without a session.
    app.get(path, async (_request, reply) => reply.type('image/png').send(zelpointsBackground()));
  }
}
