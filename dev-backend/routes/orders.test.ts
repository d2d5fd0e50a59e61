/*
 * Exercises the order, cart, invoice and loyalty-card routes through HTTP-style calls against a
 * seeded test backend. Each test signs in as a demo customer, calls routes with that token and
 * reads the JSON answer through field. Many cases pair an allowed call with the same call for
 * another customer's data, so the expected values depend on which suites, packages and cards the
 * seed gives to whom.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../seed.ts';
import { field, TestBackend } from '../testkit.ts';

const backend = TestBackend.forEachTest();

const signIn = (email: string) => backend.signIn(email, DEMO_PASSWORD);

/**
 * An answer without a data array reads as an empty list, so a refusal and an empty result look
 * alike here.
 */
function awbsOf(answer: { json: unknown }): string[] {
  const data = field(answer.json, 'response', 'data');
  return Array.isArray(data) ? data.map((row) => String(field(row, 'man_AWB'))) : [];
}

describe('payable AWBs', () => {
  it('lists only the token customer’s own suites, by man_ID descending', async () => {
    const token = await signIn('demo.sx@zelvar.test');
    // The filter also names CV30581, a suite of demo.cw. Its packages must stay out of the answer
    // although they were asked for.
    const query =
      'page=1&limit=10&sort=man_ID&sort_dir=desc&with=manifestcosts&filter[status_id-arrayor]=8' +
      '&filter[man_Suite-in]=CVB50093,CV30622,CV30581';
    const answer = await backend.call(`/api/v2/mobile/corvana/awbs?${query}`, { token });
    expect(awbsOf(answer)).toEqual(['ZV7103', 'ZV7102', 'ZV7101', 'ZV7100']);
    const [first] = field(answer.json, 'response', 'data') as unknown[];
    expect(field(first, 'manifestcosts', 'mco_Total')).toBe(25);
  });

  it('ignores unknown filters and refuses a request without a session', async () => {
    const token = await signIn('demo.bq@zelvar.test');
    // Neither the filter key nor the sort name is known to the route: the filter is not read and
    // the sort falls back to man_ID.
    const none = await backend.call('/api/v2/mobile/corvana/awbs?filter[1=1]=x&sort=drop', { token });
    expect(awbsOf(none)).toEqual([]);
    expect((await backend.call('/api/v2/mobile/corvana/awbs')).status).toBe(401);
  });
});

describe('orders and ledger', () => {
  it('pages the orders ten at a time and filters by status and month', async () => {
    const token = await signIn('demo.cw@zelvar.test');
    const pages = await Promise.all(
      [1, 2, 3].map((n) =>
        backend.call(`/api/v2/mobile/orders?page=${n}&limit=10&sort=created_at`, { token }),
      ),
    );
    // 28 seeded orders at ten a page: 10, 10 and 8, so the last page is ceil(28 / 10) = 3.
    expect(pages.map((answer) => (field(answer.json, 'response', 'data') as unknown[]).length)).toEqual([
      10, 10, 8,
    ]);
    expect(field(pages[0].json, 'response', 'last_page')).toBe(3);
    const verified = await backend.call('/api/v2/mobile/orders?filter[batch.status-in]=VERIFIED,CREATED', {
      token,
    });
    const statuses = (field(verified.json, 'response', 'data') as { status: string }[]).map((o) => o.status);
    // Comparing sets shows both that each asked status occurs and that no other status slipped in.
    expect(new Set(statuses)).toEqual(new Set(['VERIFIED', 'CREATED']));
    // "yesterday" does not have the date and time form, and the route refuses it instead of
    // dropping the filter.
    const bad = await backend.call('/api/v2/mobile/orders?filter[batch.created_at-date][from]=yesterday', {
      token,
    });
    expect(bad.status).toBe(422);
  });

  it('keeps each customer to their own ledger and reserved points, and resets bulk rows', async () => {
    const sx = await signIn('demo.sx@zelvar.test');
    const ledger = await backend.call('/api/v2/mobile/zelpoints/transactions?page=1', { token: sx });
    expect(field(ledger.json, 'response', 'data')).toEqual([]);
    const reserved = await backend.call('/api/v2/mobile/order/corvana/reservedzelpoints', { token: sx });
    expect(field(reserved.json, 'response', 'totalreserved')).toBe(30);
    await backend.call('/__dev/orders/bulk', { body: { email: 'demo.sx@zelvar.test', count: 1000 } });
    const bulk = await backend.call('/api/v2/mobile/orders?page=1', { token: sx });
    // Exactly 1000, because the bulk route replaces the customer's seeded order instead of adding
    // to it.
    expect(field(bulk.json, 'response', 'total')).toBe(1000);
    await backend.reset();
    const again = await backend.call('/api/v2/mobile/orders?page=1', {
      token: await signIn('demo.sx@zelvar.test'),
    });
    // One order is the seed's own state, so the thousand bulk rows are gone.
    expect(field(again.json, 'response', 'total')).toBe(1);
  });
});

describe('points page picture', () => {
  // The orders routes register both spellings as separate paths, so each needs its own check.
  it.each(['/mobile_slidebg/zelpointsbg.png', '//mobile_slidebg/zelpointsbg.png'])(
    'serves a PNG at %s',
    async (path) => {
      const answer = await backend.call(path);
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    },
  );
});

describe('cart discounts and the oldest-first check', () => {
  const post = (path: string, token: string, body: unknown) =>
    backend.call(`/api/v2${path}`, { token, body });

  it('gives the automatic coupons for one AWB set and none for the rest', async () => {
    const token = await signIn('demo.sx@zelvar.test');
    // ZV7102 is on the automatic discount's list and ZV7103 is not. ZV7201 belongs to another
    // customer, so the ownership check refuses it before any discount is worked out.
    const some = await post('/mobile/corvana/applyautomaticcoupondiscount', token, { awbs: ['ZV7102'] });
    expect(field(some.json, 'response', 'data', 'total_discount')).toBe(7.5);
    const none = await post('/mobile/corvana/applyautomaticcoupondiscount', token, { awbs: ['ZV7103'] });
    expect(field(none.json, 'response', 'data', 'coupons_applied')).toEqual([]);
    const foreign = await post('/mobile/corvana/applyautomaticcoupondiscount', token, { awbs: ['ZV7201'] });
    expect(foreign.status).toBe(422);
  });

  // A refused coupon has no response data, so its total reads as undefined. EMPTY0 is a different
  // case: the coupon is accepted, but its discount adds up to 0.
  it.each([
    ['DOUBLE15', 200, 15],
    ['OLD2025', 422, undefined],
    ['SXONLY', 422, undefined],
    ['EMPTY0', 200, 0],
  ])('applies %s for demo.cw', async (code, status, total) => {
    const token = await signIn('demo.cw@zelvar.test');
    const answer = await post('/mobile/corvana/applycoupondiscount', token, {
      coupon_code: code,
      awbs: ['ZV7203'],
    });
    expect(answer.status).toBe(status);
    expect(field(answer.json, 'response', 'data', 'total_discount')).toBe(total);
  });

  it('lists the packages left out, and passes the oldest one', async () => {
    const token = await signIn('demo.sx@zelvar.test');
    const fifo = '/mobile/corvana/fifovalidation';
    // The chosen package is newer than two others that are ready, and both must be named. The
    // comparison also fixes their order, which is the order of the store.
    const refused = await post(fifo, token, {
      choosedawbs: ['ZV7103:CV30622'],
      readyawbs: ['ZV7103:CV30622'],
    });
    expect(refused.status).toBe(422);
    expect(field(refused.json, 'response', 'data')).toEqual([{ man_AWB: 'ZV7102' }, { man_AWB: 'ZV7101' }]);
    // An empty readyawbs list makes no difference, because the server compares with its own ready
    // packages.
    const passed = await post(fifo, token, { choosedawbs: ['ZV7102:CVB50093'], readyawbs: [] });
    expect(field(passed.json, 'response', 'success')).toBe(true);
    // Also a 422, but for a package the customer does not own. Such a refusal carries no data
    // list, which tells it apart from the oldest-first refusal above.
    const foreign = await post(fifo, token, {
      choosedawbs: ['ZV7201:CV30581'],
      readyawbs: ['ZV7201:CV30581'],
    });
    expect([foreign.status, field(foreign.json, 'response', 'data')]).toEqual([422, undefined]);
  });
});

describe('the dashboards’ order block', () => {
  // Carries the whole query of the order block, including parameters such as select_storagefee
  // that the route does not read; they must not disturb the answer.
  const blockQuery = (serviceType: string, suite: string) =>
    `filter[tbl_Manifest.service_type]=${serviceType}&page=1&limit=10&sort=man_ID&select_storagefee=true` +
    `&exclude_created=true&select_redeempoints=true&with=manifestcosts&sort_dir=desc` +
    `&filter[status_id-arrayor]=8&filter[man_Suite-in]=${suite}`;

  // One customer holds suites of several brands. CV30581 appears twice with different counts,
  // which shows that service type and suite filter together.
  it.each([
    ['belmira', 'BM10234', 10],
    ['belmira', 'BMB20417', 0],
    ['dravena', 'CV30581', 2],
    ['corvana', 'CV30581', 3],
  ])('lists %s AWBs of suite %s, at most ten', async (serviceType, suite, count) => {
    const token = await signIn('demo.cw@zelvar.test');
    const answer = await backend.call(`/api/v2/mobile/corvana/awbs?${blockQuery(serviceType, suite)}`, {
      token,
    });
    expect(awbsOf(answer)).toHaveLength(count);
  });

  it('answers invoices for the customer’s own e-mail only, newest number first, with a text when down', async () => {
    const maria = await signIn('demo.cw@zelvar.test');
    const invoices = async (token: string, email: string) => {
      const answer = await backend.call(
        `/api/v2/mobile/corvana/oceancargo?page=1&limit=50&sort=invoice_no&sort_dir=desc&email=${email}`,
        { token },
      );
      const data = field(answer.json, 'response', 'data');
      return {
        status: answer.status,
        numbers: Array.isArray(data) ? data.map((row) => field(row, 'invoice_no')) : data,
      };
    };
    expect(await invoices(maria, 'demo.cw@zelvar.test')).toEqual({
      status: 200,
      numbers: ['OCN-2026-0051', 'OCN-2026-0050', 'OCN-2026-0049', 'OCN-2026-0048', 'OCN-2026-0042'],
    });
    // Another customer's e-mail gives an empty list, not an error.
    expect((await invoices(maria, 'demo.sx@zelvar.test')).numbers).toEqual([]);
    const dennis = await signIn('demo.locker@zelvar.test');
    // The 503 comes from an error text stored for this e-mail, which the route looks up before it
    // reads any invoices.
    const down = await backend.call('/api/v2/mobile/corvana/oceancargo?email=demo.locker@zelvar.test', {
      token: dennis,
    });
    expect(down.status).toBe(503);
    expect(field(down.json, 'error')).toBe('Ocean cargo invoices cannot be loaded right now.');
  });
});

describe('the loyalty card', () => {
  const post = (token: string, path: string, body: Record<string, unknown>) =>
    backend.call(`/api/v2/mobile/lumimiles/${path}`, { token, body });

  it('looks the linked card up for a suite of the token’s customer only', async () => {
    const maria = await signIn('demo.cw@zelvar.test');
    const lookup = await backend.call('/api/lumimiles/customercard?suite=CV30581', { token: maria });
    expect(field(lookup.json, 'response', 'lumimiles_card')).toBe('770012345678');
    // A suite of another customer answers 404, as if it had no match, while a missing token
    // answers 401.
    expect((await backend.call('/api/lumimiles/customercard?suite=CV30622', { token: maria })).status).toBe(
      404,
    );
    expect((await backend.call('/api/lumimiles/customercard?suite=CV30581')).status).toBe(401);
    const jeffrey = await signIn('demo.sx@zelvar.test');
    const none = await backend.call('/api/lumimiles/customercard?suite=CV30622', { token: jeffrey });
    // The customer's own suite without a linked card gives an empty card number.
    expect(field(none.json, 'response', 'lumimiles_card')).toBe('');
  });

  it('links a 12-digit card to the token’s customer and refuses anything else', async () => {
    const jeffrey = await signIn('demo.sx@zelvar.test');
    // Three refusals with different causes: ten digits instead of twelve, a number instead of a
    // text, and a well-formed card that is already linked to demo.cw. The fourth call changes only
    // the card number and succeeds.
    expect((await post(jeffrey, 'linkcard', { cardnumber: '7700123456', editcard: 'true' })).status).toBe(
      422,
    );
    expect((await post(jeffrey, 'linkcard', { cardnumber: 770099990000, editcard: 'true' })).status).toBe(
      422,
    );
    expect((await post(jeffrey, 'linkcard', { cardnumber: '770012345678', editcard: 'true' })).status).toBe(
      422,
    );
    expect((await post(jeffrey, 'linkcard', { cardnumber: '770099990000', editcard: 'true' })).status).toBe(
      200,
    );
    // Reads the card back through the lookup route, so the link is shown to be stored and not
    // merely acknowledged.
    const lookup = await backend.call('/api/lumimiles/customercard?suite=CV30622', { token: jeffrey });
    expect(field(lookup.json, 'response', 'lumimiles_card')).toBe('770099990000');
  });

  // Wrong PINs and the card's lock: see lumimiles.test.ts.
  it('checks the balance with the PIN and never echoes it', async () => {
    const maria = await signIn('demo.cw@zelvar.test');
    const check = async (cardnumber: string, pin: string) => {
      const answer = await post(maria, 'balancecheck', { cardnumber, pin });
      // The quotes make this look for the PIN as a whole JSON text; the same digits inside a
      // longer card number do not count.
      expect(JSON.stringify(answer.json)).not.toContain(`"${pin}"`);
      return answer;
    };
    // This is not the card linked to demo.cw in the lookup test, so the balance check works for a
    // card that is not linked to the asking customer.
    const good = await check('770098765432', '2468');
    expect(field(good.json, 'response', 'ResultCode')).toBe(0);
    expect(field(good.json, 'response', 'Card', 'Balance')).toBe(200);
    expect((await post(maria, 'balancecheck', { cardnumber: '770098765432', pin: '24681' })).status).toBe(
      422,
    );
    expect(field((await check('770012345678', '0000')).json, 'response', 'ResultDescription')).toBe(
      'Invalid PIN',
    );
    // The description can be empty, so a caller cannot count on finding a text there.
    expect(field((await check('770033334444', '8642')).json, 'response', 'ResultDescription')).toBe('');
  });
});

describe('the oldest-first check with ocean-cargo invoices', () => {
  it('passes the packages of the customer’s own invoices and refuses unknown ones', async () => {
    const maria = await signIn('demo.cw@zelvar.test');
    const check = (choosedawbs: string[]) =>
      backend.call('/api/v2/mobile/corvana/fifovalidation', {
        token: maria,
        body: { choosedawbs, readyawbs: [] },
      });
    // Both entries are lines of the customer's own invoices and drop out before the package
    // lookup. With nothing left to compare, no package counts as missed.
    expect((await check(['CV700003:CV30581', 'CV700006:CV30581'])).status).toBe(200);
    expect((await check(['CV799999:CV30581'])).status).toBe(422);
    const jeffrey = await signIn('demo.sx@zelvar.test');
    // The same entry that passed for demo.cw is refused here, because invoice lines are gathered
    // for the signed-in customer alone.
    const other = await backend.call('/api/v2/mobile/corvana/fifovalidation', {
      token: jeffrey,
      body: { choosedawbs: ['CV700003:CV30581'], readyawbs: [] },
    });
    expect(other.status).toBe(422);
  });
});
