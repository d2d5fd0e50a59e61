/*
 * Drives the checkout and payment routes over a running test back end and checks the answers a
 * client would see. Each test signs in, posts a cart built by the helpers, and reads the total or
 * batch code out of the answer. The payment tests then pass that code to the pay route and look at
 * the order's status and the payable AWBs to see what really changed. Refusals are checked by
 * their status and, in several tests, by the state they leave behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../seed.ts';
import { DEV_PAYMENT_SECRET } from '../payment.ts';
import { field, TestBackend } from '../testkit.ts';

const CHECKOUT = '/api/v2/mobile/orders/transaction/checkpayment';
const PAY = '/api/v2/mobile/orders/transaction/pay';
const AWBS = '/api/v2/mobile/corvana/awbs?page=1&limit=50';

let backend: TestBackend;
beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.close());
// One back end serves the whole file, so the tests count on this reset: one test pays for ZV7202
// while others check the same AWB out again, and another expects an exact number of orders.
beforeEach(() => backend.reset());

const signIn = (email = 'demo.cw@zelvar.test') => backend.signIn(email, DEMO_PASSWORD);

type Line = { key: string; for?: string };

/**
 * The extra fields are spread last, so a key given there replaces the default of the same name,
 * addedcart included. A line without "for" is sent as a Corvana item.
 */
function checkoutBody(lines: Line[], extra: Record<string, unknown> = {}) {
  return {
    addedcart: {
      items: lines.map((line) => ({ key: line.key, otherinfo: { for: line.for ?? 'corvana' } })),
    },
    quenpaynum: '17215421234',
    ...extra,
  };
}

async function checkout(token: string, lines: Line[], extra: Record<string, unknown> = {}) {
  return backend.call(CHECKOUT, { token, body: checkoutBody(lines, extra) });
}

const totalOf = (answer: { json: unknown }) => field(answer.json, 'response', 'batch', 'total');
const batchOf = (answer: { json: unknown }) => String(field(answer.json, 'response', 'batch', 'code'));

/**
 * Reads the first page of at most 50 rows and gives an empty list when the answer holds no array.
 */
async function payableAwbs(token: string): Promise<string[]> {
  const data = field((await backend.call(AWBS, { token })).json, 'response', 'data');
  return Array.isArray(data) ? data.map((row) => String(field(row, 'man_AWB'))) : [];
}

async function orderStatus(token: string, code: string): Promise<unknown> {
  const answer = await backend.call(`/api/v2/mobile/orders/view/${code}`, { token });
  return field(answer.json, 'response', 'order', 'status');
}

describe('pricing a checkout', () => {
  it('prices from the back end’s own costs, whatever total and discount the cart claims', async () => {
    const token = await signIn();
    // The second addedcart replaces the one from checkoutBody, so the cart claims a price and
    // total of 0.01, discounts of 999 and a coupon code NOSUCH. A total of 150 shows that none of
    // these claims was counted.
    const answer = await backend.call(CHECKOUT, {
      token,
      body: {
        ...checkoutBody([{ key: 'ZV7203' }]),
        addedcart: {
          items: [{ key: 'ZV7203', price: 0.01, otherinfo: { for: 'corvana' } }],
          total: 0.01,
          discount: 999,
        },
        couponitems: { total_discount: 999, selected_coupon: { coupon_code: 'NOSUCH' } },
        automaticdiscountitems: { total_discount: 999 },
      },
    });
    expect(answer.status).toBe(200);
    expect(totalOf(answer)).toBe('150');
  });

  // The AWB case puts another item between the two equal keys, so a check that compared only
  // neighbouring lines would miss it. The error must name the repeated key.
  it.each([
    ['an AWB', [{ key: 'ZV7201' }, { key: 'ZV7202' }, { key: 'ZV7201' }], 'ZV7201'],
    [
      'an ocean invoice',
      [
        { key: 'OCN-2026-0051', for: 'cargo' },
        { key: 'OCN-2026-0051', for: 'cargo' },
      ],
      'OCN-2026-0051',
    ],
  ])('refuses a cart naming %s twice, and opens no order', async (_case, lines, named) => {
    const token = await signIn();
    const answer = await checkout(token, lines);
    expect(answer.status).toBe(422);
    expect(field(answer.json, 'response', 'success')).toBe(false);
    expect(field(answer.json, 'error')).toBe(`${named} is in the cart more than once.`);
    const orders = await backend.call('/api/v2/mobile/orders?page=1&limit=100', { token });
    // The order total must stay at 28 after the refusal; a cart that was refused only after its
    // order had been stored would raise it.
    expect(field(orders.json, 'response', 'total')).toBe(28);
  });
});

describe('a coupon restricted to some AWBs', () => {
  // The mixed cart adds up to 10 + 150 = 160 and one deduction of 12 leaves 148. Taking the coupon
  // off once per line would give 136 instead.
  it.each([
    // ZV7203 costs 150; ZV7202 costs 10 and the coupon takes 12 off ZV7203 only.
    ['takes its amount off a cart holding its AWB', [{ key: 'ZV7203' }], '138'],
    ['takes nothing off a cart without its AWB', [{ key: 'ZV7202' }], '10'],
    ['takes its amount once off a mixed cart', [{ key: 'ZV7202' }, { key: 'ZV7203' }], '148'],
  ])('%s', async (_case, lines, total) => {
    const token = await signIn();
    const answer = await checkout(token, lines, {
      couponitems: { selected_coupon: { coupon_code: 'TV12' } },
    });
    expect(totalOf(answer)).toBe(total);
  });

  it('is refused by the coupon check for a cart without its AWB, as at checkout', async () => {
    const token = await signIn();
    const check = (awbs: string[]) =>
      backend.call('/api/v2/mobile/corvana/applycoupondiscount', {
        token,
        body: { coupon_code: 'TV12', awbs },
      });
    // The coupon check answers the discount as a number, while the checkout totals in these tests
    // are text.
    expect(field((await check(['ZV7203'])).json, 'response', 'data', 'total_discount')).toBe(12);
    expect((await check(['ZV7202'])).status).toBe(422);
  });
});

describe('marking an order paid', () => {
  it('refuses the customer’s own token on their own batch', async () => {
    const token = await signIn();
    const code = batchOf(await checkout(token, [{ key: 'ZV7202' }]));
    const answer = await backend.call(PAY, { token, body: { batch_code: code } });
    expect(answer.status).toBe(403);
    expect(field(answer.json, 'response', 'success')).toBe(false);
    expect(await orderStatus(token, code)).toBe('WAITINGPAYMENT');
    // The status alone would not show an AWB that had already left the payable list, so the list
    // is read as well.
    expect(await payableAwbs(token)).toContain('ZV7202');
  });

  it.each([
    ['no secret', {}],
    ['a wrong secret', { 'X-Payment-Secret': 'guess' }],
    ['the secret beside a customer’s token', { 'X-Payment-Secret': DEV_PAYMENT_SECRET, token: true }],
  ])('refuses a confirmation with %s', async (_case, given) => {
    const token = await signIn();
    const code = batchOf(await checkout(token, [{ key: 'ZV7202' }]));
    // The token entry is a switch and not a header. It is split off here so that only real headers
    // are sent, and when set it adds the customer's token beside the correct secret.
    const { token: withToken, ...headers } = given as Record<string, string | boolean>;
    const answer = await backend.call(PAY, {
      body: { batch_code: code },
      headers: headers as Record<string, string>,
      ...(withToken ? { token } : {}),
    });
    expect(answer.status).toBe(403);
    expect(await orderStatus(token, code)).toBe('WAITINGPAYMENT');
  });

  it('takes the provider’s confirmation: the order is paid and its AWBs and invoices leave the lists', async () => {
    const token = await signIn();
    const code = batchOf(await checkout(token, [{ key: 'ZV7202' }, { key: 'OCN-2026-0051', for: 'cargo' }]));
    // Sent with the secret and without a customer token. It is a function because the same
    // confirmation is sent a second time below.
    const confirm = () =>
      backend.call(PAY, { body: { batch_code: code }, headers: { 'X-Payment-Secret': DEV_PAYMENT_SECRET } });
    const answer = await confirm();
    expect(answer.status).toBe(200);
    expect(field(answer.json, 'response', 'batch')).toEqual({ code, status: 'CREATEDPAID' });
    expect(await orderStatus(token, code)).toBe('CREATEDPAID');
    expect(await payableAwbs(token)).not.toContain('ZV7202');
    // An ocean invoice is not looked for in the AWB list, so its departure is shown by a second
    // checkout that is refused with 422.
    const again = await checkout(token, [{ key: 'OCN-2026-0051', for: 'cargo' }]);
    expect(again.status).toBe(422);
    // A provider sends its confirmation again when unsure it arrived; it changes nothing.
    expect((await confirm()).status).toBe(200);
    const unknown = await backend.call(PAY, {
      body: { batch_code: 'B-NONE' },
      headers: { 'X-Payment-Secret': DEV_PAYMENT_SECRET },
    });
    expect(unknown.status).toBe(404);
  });

  it('keeps the secret out of the request log', async () => {
    await backend.call(PAY, {
      body: { batch_code: 'B1' },
      headers: { 'X-Payment-Secret': DEV_PAYMENT_SECRET },
    });
    const log = await backend.call('/__dev/requests');
    // Finding the path first proves that the request was logged at all; otherwise the missing
    // secret on the next line would prove nothing.
    expect(log.text).toContain('/transaction/pay');
    expect(log.text).not.toContain(DEV_PAYMENT_SECRET);
  });
});
