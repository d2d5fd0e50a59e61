/*
 * Exercises the cart store against a database opened before each test, writing through
 * `CartProvider` or plain SQL and reading back through either. The first group seeds rows directly
 * to pin down how stored rows are read. The second runs the changing operations and checks totals,
 * discounts, rollback, turn-taking and stale reads. The last group works on objects in memory and
 * checks their JSON forms and the loyalty card price.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type SqlDatabase } from '../../platform';
import { readDatabaseFile } from '../../platform/database/web';
import { DATABASE_NAME, DatabaseHandler } from '../database';
import { freshDevice } from '../../testing/devbackend.testkit';
import { CartItemsLite, CartLite, CartProvider } from './cart';

let db: SqlDatabase;

/**
 * Writes a line straight into the table, past `addItems`, so no cart row is created and no total
 * is computed. The default `otherinfo` is the text "null", which reads back as no entries.
 */
async function addLine(
  id: number | string,
  key: string,
  owner: string,
  price: number | null,
  otherinfo = 'null',
) {
  await db.rawInsert(
    'INSERT INTO cart_items (id, key, primary_key, item_name, quantity, price, otherinfo) VALUES (?,?,?,?,?,?,?)',
    [id, key, owner, 'Shoes', 1, price, otherinfo],
  );
}

// The tests count on empty tables at the start: the first one expects no cart row, and later ones
// compare whole tables.
beforeEach(async () => {
  freshDevice();
  db = await new DatabaseHandler().initializeDB();
});

describe('CartProvider', () => {
  it('gives no cart while the cart table is empty, even with lines stored', async () => {
    await addLine(1, 'AWB1', '5001', 10);
    expect(await new CartProvider().getCartItems()).toBeUndefined();
  });

  it('gives the one cart row with every line, whatever the lines’ own keys', async () => {
    await db.execute(
      "INSERT INTO cart (primary_key, total, tax, discount, otherinfo) VALUES ('5001', 30, 0, 2.5, ?)",
      [JSON.stringify({ couponitems: { total_discount: 2.5 } })],
    );
    await addLine(118, 'AWB118', '5001', 10, JSON.stringify({ for: 'corvana', redeem: false }));
    // This line's owner differs from the cart's, yet it must be listed, because the read takes
    // `cart_items` without a filter. The line above goes in with the number 118 and is expected
    // back as text, since `fromMap` passes ids through `textOf`.
    await addLine('INV-7', 'INV-7', '5001_cargo', 20);

    const cart = await new CartProvider().getCartItems();
    expect(cart).toMatchObject({
      primary_key: '5001',
      total: 30,
      tax: 0,
      discount: 2.5,
      otherinfo: { couponitems: { total_discount: 2.5 } },
    });
    expect(
      cart?.items.map((line) => [line.id, line.key, line.primary_key, line.price, line.quantity]),
    ).toEqual([
      ['118', 'AWB118', '5001', 10, 1],
      ['INV-7', 'INV-7', '5001_cargo', 20, 1],
    ]);
    expect(cart?.items[0].otherinfo).toEqual({ for: 'corvana', redeem: false });
    expect(cart?.items[1].otherinfo).toBeUndefined();
    expect(cart?.hasItems()).toBe(true);
  });

  it('empties both tables', async () => {
    await db.execute(
      "INSERT INTO cart (primary_key, total, tax, discount, otherinfo) VALUES ('5001', 10, 0, 0, 'null')",
    );
    await addLine(1, 'AWB1', '5001', 10);
    await new CartProvider().clearAllCart();
    // Neither count can be negative, so the sum is 0 only when both tables are empty.
    expect(
      await db.rawQuery('SELECT (SELECT count(*) FROM cart) + (SELECT count(*) FROM cart_items) AS n'),
    ).toEqual([{ n: 0 }]);
  });
});

/**
 * Builds a line without storing it. The quantity is 1, so the price is also the line's share of
 * the total. `extra` is spread last and can therefore override `for`, which decides the kind of
 * line.
 */
function awbLine(id: string, key: string, price: number | null, extra: Record<string, unknown> = {}) {
  const line = new CartItemsLite();
  line.id = id;
  line.key = key;
  line.primary_key = 'CV30581';
  line.item_name = 'Shoes';
  line.quantity = 1;
  line.price = price;
  line.otherinfo = { redeem: false, is_vip: false, for: 'corvana', ...extra };
  return line;
}

/**
 * Reads raw rows instead of calling `getCartItems`, which would throw on the unreadable price that
 * the rollback test stores.
 */
async function stored() {
  return {
    carts: await db.rawQuery('SELECT * FROM cart'),
    lines: await db.rawQuery('SELECT id, key, price FROM cart_items'),
  };
}

describe('CartProvider changes', () => {
  // A new provider for each call shows that nothing depends on one instance: the cart lives in the
  // tables, and the queue and write count are shared by the module.
  const store = () => new CartProvider();

  it('creates the cart row with the first line, and keeps one line per id and key', async () => {
    await store().addItems(new CartLite('CV30581'), awbLine('118', 'AWB118', 29.5));
    await store().addItems(new CartLite('CV30581'), awbLine('118', 'AWB118', 30));
    // The same id under another key is a separate line, so this inserts, while the call before it
    // updated the price from 29.5 to 30. The total is summed from the stored lines, 30 + 5 = 35,
    // not taken from the `CartLite` passed in.
    await store().addItems(new CartLite('CV30581'), awbLine('118', 'AWB999', 5));
    const { carts, lines } = await stored();
    expect(carts).toEqual([{ primary_key: 'CV30581', total: 35, tax: 0, discount: 0, otherinfo: 'null' }]);
    expect(lines).toEqual([
      { id: 118, key: 'AWB118', price: 30 },
      { id: 118, key: 'AWB999', price: 5 },
    ]);
  });

  it('replaces another owner’s cart row with its entries, and keeps the lines', async () => {
    const first = new CartLite('CV30581');
    await store().addItems(first, awbLine('1', 'AWB1', 10));
    first.addOtherInfo('couponitems', { total_discount: 2 });
    await store().updateCart(first);
    const cargo = awbLine('INV9', 'INV9', 20, { for: 'cargo' });
    // A different `primary_key` deletes the old cart row, and the coupon entry with its discount
    // of 2 goes with it. The AWB1 line stays and counts towards the new row: 10 + 20 = 30.
    await store().addItems(new CartLite('CV30581_cargo'), cargo);
    const cart = await store().getCartItems();
    expect(cart).toMatchObject({ primary_key: 'CV30581_cargo', total: 30, discount: 0 });
    expect(cart?.otherinfo).toBeUndefined();
    expect(cart?.items.map((line) => line.key)).toEqual(['AWB1', 'INV9']);
    expect([cart?.hasCorvana(), cart?.hasCargo(), cart?.hasVexmora()]).toEqual([true, true, false]);
  });

  it.each([
    ['no entries: a caller’s discount is replaced', {}, 0],
    ['a card not started', { lumimiles: { processStarted: false, redeem_points: 150 } }, 0],
    ['a started card without points', { lumimiles: { processStarted: true } }, 0],
    ['a started card with 150 points', { lumimiles: { processStarted: true, redeem_points: 150 } }, 3],
    [
      'card, coupon and automatic discount',
      {
        lumimiles: { processStarted: true, redeem_points: 100 },
        couponitems: { total_discount: 5 },
        automaticdiscountitems: { additional_datas: { total_discount: 2.5 } },
      },
      9.5,
    ],
    ['a coupon entry without a total', { couponitems: {} }, 0],
  ])('computes the discount with %s', async (_case, entries, discount) => {
    const cart = new CartLite('CV30581');
    await store().addItems(cart, awbLine('1', 'AWB1', 40));
    cart.otherinfo = structuredClone(entries);
    // `updateCart` first writes this 7 along with the entries, then computes the discount from the
    // stored entries and overwrites it. In the combined case, 100 points give 2 (150 give 3), so 2
    // + 5 + 2.5 = 9.5.
    cart.discount = 7;
    await store().updateCart(cart);
    const loaded = await store().getCartItems();
    expect(loaded?.discount).toBeCloseTo(discount, 10);
    expect(loaded?.getTotalValue()).toBeCloseTo(40 - discount, 10);
  });

  it('keeps the cart row with total 0 when the last line goes', async () => {
    const cart = new CartLite('CV30581');
    const line = awbLine('1', 'AWB1', 40);
    await store().addItems(cart, line);
    // Removing a line recomputes the total but does not delete the cart row, so the cart still
    // loads, with no lines and a total of 0.
    await store().removeItem(line, cart);
    const loaded = await store().getCartItems();
    expect(loaded).toMatchObject({ total: 0, discount: 0 });
    expect(loaded?.hasItems()).toBe(false);
  });

  it('finds a line by key, or none', async () => {
    await store().addItems(new CartLite('CV30581'), awbLine('7', 'AWB7', 12));
    expect((await store().getItemByKey('AWB7'))?.id).toBe('7');
    // The lookup goes by line key alone, so the owner "x" plays no part in the result.
    expect(await new CartLite('x').getCartItemByKey('AWB8')).toBeUndefined();
  });

  it('undoes every step of an operation that fails midway', async () => {
    const cart = new CartLite('CV30581');
    await store().addItems(cart, awbLine('1', 'AWB1', 10));
    const before = await stored();
    // A line whose entries cannot be read back makes the total step fail after the insert.
    await db.execute(
      "INSERT INTO cart_items (id, key, price, quantity, otherinfo) VALUES (2, 'BAD', 'x', 1, 'null')",
    );
    const afterBad = await stored();
    // By the time the total step throws on the text price, the old cart row has been deleted and
    // the new row and line inserted. Only the transaction's rollback makes the tables equal to
    // `afterBad` again.
    await expect(store().addItems(new CartLite('OTHER'), awbLine('3', 'AWB3', 5))).rejects.toThrow(TypeError);
    expect(await stored()).toEqual(afterBad);
    expect(afterBad.carts).toEqual(before.carts);
    // The store still works once the bad line is gone.
    await db.execute("DELETE FROM cart_items WHERE key = 'BAD'");
    // This also shows that a rejected operation does not block the queue. The total is 10 + 5 =
    // 15, because AWB1 outlives the change of owner.
    await store().addItems(new CartLite('OTHER'), awbLine('3', 'AWB3', 5));
    expect((await store().getCartItems())?.total).toBe(15);
  });

  it('lets operations of several stores take turns', async () => {
    const cart = new CartLite('CV30581');
    // Each call checks for the cart row before inserting it, then sums the lines. Interleaved, two
    // calls could both find no row, or store a total that misses a line.
    await Promise.all(
      Array.from({ length: 8 }, (_, i) => store().addItems(cart, awbLine(String(i), `AWB${i}`, 1))),
    );
    const loaded = await store().getCartItems();
    expect(loaded?.totalItems()).toBe(8);
    expect(loaded?.total).toBe(8);
    expect(await db.rawQuery('SELECT count(*) AS n FROM cart')).toEqual([{ n: 1 }]);
  });

  it('tells a read out of date once any store asks for a change, even one still waiting its turn', async () => {
    const cart = new CartLite('CV30581');
    await store().addItems(cart, awbLine('1', 'AWB1', 10));
    const read = await store().readCart();
    expect(read.cart?.totalItems()).toBe(1);
    // These two calls register as reads and leave the write count alone, so the earlier read stays
    // current.
    await store().getCartItems();
    await store().getItemByKey('AWB1');
    expect(CartProvider.isCurrent(read)).toBe(true);

    // Not awaited on purpose: the write is counted when it is asked for, so the read is already
    // out of date on the next line.
    const adding = store().addItems(cart, awbLine('2', 'AWB2', 5));
    expect(CartProvider.isCurrent(read)).toBe(false);
    await adding;
    const again = await store().readCart();
    expect(again.cart?.totalItems()).toBe(2);
    expect(CartProvider.isCurrent(again)).toBe(true);

    // A read asked for before a change but run after it has seen that change.
    const during = store().readCart();
    void store().removeItem(awbLine('2', 'AWB2', 5), cart);
    const after = store().readCart();
    // `during` noted the write count before the removal was asked for and is one behind. `after`
    // noted the raised count and was queued behind the removal, so it finds one line left.
    expect(CartProvider.isCurrent(await during)).toBe(false);
    expect(CartProvider.isCurrent(await after)).toBe(true);
    expect((await after).cart?.totalItems()).toBe(1);
  });

  it('never writes the loyalty PIN to the database', async () => {
    const cart = new CartLite('CV30581');
    await store().addItems(cart, awbLine('1', 'AWB1', 10));
    cart.addOtherInfo('lumimiles', {
      card_no: '770012345678',
      pin: '4931',
      processStarted: true,
      redeem_points: 10,
    });
    await store().updateCart(cart);
    // Searching the bytes of the whole database file covers every table and column, not just the
    // stored card entry.
    const file = await readDatabaseFile(DATABASE_NAME);
    expect(new TextDecoder().decode(file)).not.toContain('4931');
    const loaded = await store().getCartItems();
    expect(loaded?.getOtherInfo('lumimiles')).not.toHaveProperty('pin');
    // 10 points give 0.2, so dropping the PIN leaves the rest of the card entry usable for the
    // discount.
    expect(loaded?.discount).toBeCloseTo(0.2, 10);
    // The caller's own record keeps it.
    expect(cart.getOtherInfo('lumimiles')).toHaveProperty('pin', '4931');
  });
});

describe('cart JSON forms', () => {
  it('writes the entries as text and the lines as objects, a missing price as 0.0', () => {
    const cart = new CartLite('CV30581');
    const line = awbLine('1', 'AWB1', null);
    line.otherinfo = undefined;
    cart.items = [line];
    // With no entries, the cart gives the text "null" while the line gives a real null, because
    // only the cart turns its entries into text here.
    expect(cart.toJson()).toEqual({
      primary_key: 'CV30581',
      total: 0,
      tax: 0,
      discount: 0,
      otherinfo: 'null',
      items: [
        {
          id: '1',
          key: 'AWB1',
          primary_key: 'CV30581',
          item_name: 'Shoes',
          quantity: 1,
          price: 0,
          otherinfo: null,
        },
      ],
    });
    cart.addOtherInfo('couponitems', { total_discount: 1 });
    expect(cart.toJson().otherinfo).toBe('{"couponitems":{"total_discount":1}}');
    // `toMap` is the database form, so the line's entries become text here, unlike in `toJson`.
    expect(awbLine('2', 'AWB2', 3).toMap().otherinfo).toBe('{"redeem":false,"is_vip":false,"for":"corvana"}');
  });

  it('prices the loyalty card on personal AWBs and cargo items only', () => {
    const cart = new CartLite('CV30581');
    cart.items = [
      awbLine('1', 'AWB1', 20, { old_shipment_rate: 12.5 }),
      awbLine('2', 'AWB2', 50, { old_shipment_rate: 40, is_vip: true }),
      awbLine('3', 'AWB3', 9),
      awbLine('INV9', 'INV9', 30, {
        for: 'cargo',
        cargoitems: {
          items: [
            { awb: 'A1', shipment_rate: 10 },
            { awb: 'A2', shipment_rate: 5 },
          ],
        },
      }),
      awbLine('P1', 'POL1', 80, { for: 'vexmora', vexmoraitems: {} }),
    ];
    // Only 12.5 from AWB1 and 10 + 5 from the cargo items count. AWB2 is skipped as `is_vip`, AWB3
    // has no old rate and adds 0, and the policy is neither kind. The lines' own prices are never
    // used.
    expect(cart.lumimilesPrice()).toBe(27.5);
  });

  it('reads the items of a cargo line', () => {
    const line = awbLine('INV9', 'INV9', 20, {
      for: 'cargo',
      cargoitems: { invoice_no: 'INV9', items: [{ awb: 'A1', shipment_rate: 4 }, { awb: 'A2' }] },
    });
    expect(line.getCargoItems().map((item) => [item.awb, item.shipment_rate])).toEqual([
      ['A1', 4],
      ['A2', 0],
    ]);
    // A line without `cargoitems` gives an empty list instead of throwing, so callers can loop
    // over the result without checking the kind of line.
    expect(awbLine('1', 'AWB1', 1).getCargoItems()).toEqual([]);
  });
});
