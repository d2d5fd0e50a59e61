import { beforeEach, describe, expect, it } from 'vitest';
import { secureStore, type SqlDatabase } from '../../platform';
import { DatabaseHandler } from '../database';
import { freshDevice } from '../devbackend.testkit';
import { CartProvider } from './cart';

let db: SqlDatabase;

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

  it('gives the loyalty card’s PIN back as it was before the store encrypted it', async () => {
    const card = { card_number: '6001', pin: await secureStore.encrypt('4321'), processStarted: true };
    await db.execute(
      "INSERT INTO cart (primary_key, total, tax, discount, otherinfo) VALUES ('5001', 0, 0, 0, ?)",
      [JSON.stringify({ lumimiles: card })],
    );
    const cart = await new CartProvider().getCartItems();
    expect(cart?.otherinfo?.lumimiles).toEqual({ ...card, pin: '4321' });
    expect(cart?.hasItems()).toBe(false);
  });

  it('empties both tables', async () => {
    await db.execute(
      "INSERT INTO cart (primary_key, total, tax, discount, otherinfo) VALUES ('5001', 10, 0, 0, 'null')",
    );
    await addLine(1, 'AWB1', '5001', 10);
    await new CartProvider().clearAllCart();
    expect(
      await db.rawQuery('SELECT (SELECT count(*) FROM cart) + (SELECT count(*) FROM cart_items) AS n'),
    ).toEqual([{ n: 0 }]);
  });
});
