import type { SqlDatabase } from '../../platform';
import { OceanInvoiceItems } from '../cargo';
import { DatabaseHandler } from '../database';
import { intOf, isJsonObject, mapOf, numberOf, textOf, textOrNoneOf, type JsonMap } from '../json';
import { Lumimiles, POINT_VALUE } from '../lumimiles';
import { SecondaryLocalObject } from '../secondarylocalobject';

/** A number column as stored; a column of another kind ends the operation. */
function numberOrNone(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError('expected a number column');
  return value;
}

/** The JSON text of an entry map; a null column or the text "null" is no map. */
function entriesOf(value: unknown): JsonMap | undefined {
  const text = textOrNoneOf(value);
  if (text === undefined) return undefined;
  const decoded: unknown = JSON.parse(text);
  if (decoded === null) return undefined;
  if (!isJsonObject(decoded)) throw new TypeError('expected the entries as a JSON object');
  return decoded;
}

function entriesText(entries: JsonMap | undefined): string {
  return JSON.stringify(entries ?? null);
}

/** The loyalty PIN lives in memory only: a stored card entry never carries it. */
function storedCartEntries(entries: JsonMap | undefined): string {
  const card = entries?.lumimiles;
  if (!isJsonObject(card) || !('pin' in card)) return entriesText(entries);
  const withoutPin = { ...card };
  delete withoutPin.pin;
  return entriesText({ ...entries, lumimiles: withoutPin });
}

function hasEntry(entries: JsonMap | undefined, key: string): boolean {
  return entries !== undefined && entries[key] !== undefined && entries[key] !== null;
}

/** One line of the cart: an AWB, an ocean-cargo invoice or an insurance policy. */
export class CartItemsLite {
  id = '';
  primary_key: string | null = null;
  quantity = 0;
  otherinfo: JsonMap | undefined;
  price: number | null = null;
  key: string | null = null;
  item_name: string | null = null;

  static fromMap(row: JsonMap): CartItemsLite {
    const line = new CartItemsLite();
    line.id = textOf(row.id);
    line.key = textOrNoneOf(row.key) ?? null;
    line.item_name = textOrNoneOf(row.item_name) ?? null;
    line.primary_key = textOrNoneOf(row.primary_key) ?? null;
    line.price = numberOrNone(row.price);
    line.quantity = intOf(row.quantity, 0);
    line.otherinfo = entriesOf(row.otherinfo);
    return line;
  }

  /** The database form. */
  toMap(): Record<string, string | number | null> {
    return {
      id: this.id,
      key: this.key,
      primary_key: this.primary_key,
      item_name: this.item_name,
      quantity: this.quantity,
      price: this.price,
      otherinfo: entriesText(this.otherinfo),
    };
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      key: this.key,
      primary_key: this.primary_key,
      item_name: this.item_name,
      quantity: this.quantity,
      price: SecondaryLocalObject.instance.parseDouble(this.price),
      otherinfo: this.otherinfo ?? null,
    };
  }

  getOtherInfo(key: string, { def }: { def?: unknown } = {}): unknown {
    return hasEntry(this.otherinfo, key) ? this.otherinfo?.[key] : def;
  }

  hasOtherInfo(key: string): boolean {
    return hasEntry(this.otherinfo, key);
  }

  setOtherInfo(key: string, value: unknown): this {
    this.otherinfo ??= {};
    this.otherinfo[key] = value;
    return this;
  }

  isCorvana(): boolean {
    return this.otherinfo?.for === 'corvana';
  }

  isCargo(): boolean {
    return this.otherinfo?.for === 'cargo';
  }

  isVexmora(): boolean {
    return this.otherinfo?.for === 'vexmora';
  }

  getCargoItems(): OceanInvoiceItems[] {
    const invoice = this.otherinfo?.cargoitems;
    if (!isJsonObject(invoice) || !Array.isArray(invoice.items)) return [];
    return invoice.items.map((item) => OceanInvoiceItems.fromJson(mapOf(item)));
  }
}

/** The one cart row with its lines. */
export class CartLite {
  total: number | null = 0;
  tax: number | null = 0;
  discount: number | null = 0;
  items: CartItemsLite[] = [];
  otherinfo: JsonMap | undefined;

  /** `forType` is accepted for the callers' sake and not used. */
  constructor(
    public primary_key: string,
    _options: { forType?: string } = {},
  ) {}

  static fromMap(row: JsonMap): CartLite {
    const cart = new CartLite(textOrNoneOf(row.primary_key) ?? '');
    cart.total = numberOrNone(row.total);
    cart.tax = numberOrNone(row.tax);
    cart.discount = numberOrNone(row.discount);
    cart.otherinfo = entriesOf(row.otherinfo);
    if (Array.isArray(row.items)) cart.items = row.items.map((item) => CartItemsLite.fromMap(mapOf(item)));
    return cart;
  }

  /** The form the checkout sends: the entries as JSON text, the lines as objects. */
  toJson(): JsonMap {
    return {
      primary_key: this.primary_key,
      total: this.total,
      tax: this.tax,
      discount: this.discount,
      otherinfo: entriesText(this.otherinfo),
      items: this.items.map((line) => line.toJson()),
    };
  }

  hasItems(): boolean {
    return this.items.length > 0;
  }

  /** The number of lines, not the sum of their quantities. */
  totalItems(): number {
    return this.items.length;
  }

  getTotalValue(): number {
    return (this.total ?? 0) + (this.tax ?? 0) - (this.discount ?? 0);
  }

  getOtherInfo(key: string): unknown {
    return this.otherinfo?.[key] ?? undefined;
  }

  hasOtherInfo(key: string): boolean {
    return hasEntry(this.otherinfo, key);
  }

  addOtherInfo(key: string, value: unknown): this {
    this.otherinfo ??= {};
    this.otherinfo[key] = value;
    return this;
  }

  removeOtherInfo(key: string): this {
    if (this.otherinfo) delete this.otherinfo[key];
    return this;
  }

  hasCorvana(): boolean {
    return this.items.some((line) => line.isCorvana());
  }

  hasCargo(): boolean {
    return this.items.some((line) => line.isCargo());
  }

  hasVexmora(): boolean {
    return this.items.some((line) => line.isVexmora());
  }

  /**
   * The amount a loyalty card can pay or earn on: the old shipment rates of the personal-edition AWB
   * lines and the shipment rates of every ocean-cargo item.
   */
  lumimilesPrice(): number {
    let price = 0;
    for (const line of this.items) {
      if (line.isCorvana() && line.getOtherInfo('is_vip') !== true) {
        price += numberOf(line.getOtherInfo('old_shipment_rate', { def: 0 }));
      } else if (line.isCargo()) {
        for (const item of line.getCargoItems()) price += item.shipment_rate;
      }
    }
    return price;
  }

  getCartItemByKey(key: string): Promise<CartItemsLite | undefined> {
    return new CartProvider().getItemByKey(key);
  }
}

// Every provider shares the one database: their operations take turns so that no two interleave.
let cartTurn: Promise<unknown> = Promise.resolve();
/** Operations that may change the cart, counted as they are asked for. */
let cartWrites = 0;

/** A read of the cart with the count of writes asked for before it. */
export type CartRead = Readonly<{ cart: CartLite | undefined; writes: number }>;

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const result = cartTurn.then(operation, operation);
  cartTurn = result.catch(() => undefined);
  return result;
}

async function hasCartRow(db: SqlDatabase, cart: CartLite): Promise<boolean> {
  const rows = await db.query('cart', { where: 'primary_key = ?', whereArgs: [cart.primary_key] });
  return rows.length > 0;
}

async function readCart(db: SqlDatabase): Promise<CartLite | undefined> {
  const carts = await db.query('cart');
  const lines = await db.query('cart_items');
  if (carts.length === 0) return undefined;
  const cart = CartLite.fromMap(carts[0]);
  cart.items = lines.map((line) => CartItemsLite.fromMap(line));
  return cart;
}

/**
 * The local cart over the tables `cart` and `cart_items`. Each operation runs in one transaction: a
 * failure midway leaves the cart as it was.
 */
export class CartProvider {
  readonly databaseHandler = new DatabaseHandler();
  /** The card entry as the last discount computation read it. */
  lumimiles: Lumimiles | undefined;

  private run<T>(operation: (db: SqlDatabase) => Promise<T>, { writes = true } = {}): Promise<T> {
    // Counted before its turn: a read taken since is out of date from now on, not once it has run.
    if (writes) cartWrites += 1;
    return inTurn(async () => {
      const db = await this.databaseHandler.initializeDB();
      return db.transaction(() => operation(db));
    });
  }

  /** The cart row with every line, whatever the lines' own keys; none while there is no cart row. */
  getCartItems(): Promise<CartLite | undefined> {
    return this.run(readCart, { writes: false });
  }

  /** `getCartItems`, with what `isCurrent` needs to tell later whether it still holds. */
  readCart(): Promise<CartRead> {
    // Operations run in the order asked: this read sees exactly the writes asked for before it.
    const writes = cartWrites;
    return this.run(async (db) => ({ cart: await readCart(db), writes }), { writes: false });
  }

  /** True while no operation that may change the cart was asked for since that read ran. */
  static isCurrent(read: CartRead): boolean {
    return read.writes === cartWrites;
  }

  addItems(cart: CartLite, line: CartItemsLite): Promise<void> {
    return this.run((db) => this.addItemsIn(db, cart, line));
  }

  /** Empties the whole cart and stores the one row and line, in one transaction: all or nothing. */
  replaceAllWith(cart: CartLite, line: CartItemsLite): Promise<void> {
    return this.run(async (db) => {
      await this.clearAllIn(db);
      await this.addItemsIn(db, cart, line);
    });
  }

  private async addItemsIn(db: SqlDatabase, cart: CartLite, line: CartItemsLite): Promise<void> {
    await this.clearCartIn(db, cart);
    if (!(await hasCartRow(db, cart))) {
      await db.rawInsert(
        'INSERT INTO cart (primary_key, total, tax, discount, otherinfo) VALUES (?,?,?,?,?)',
        [cart.primary_key, cart.total, cart.tax, cart.discount, storedCartEntries(cart.otherinfo)],
      );
    }
    const match = { where: 'id = ? AND key = ?', whereArgs: [line.id, line.key] };
    const stored = await db.query('cart_items', match);
    if (stored.length > 0) {
      await db.update('cart_items', line.toMap(), match);
    } else {
      await db.rawInsert(
        'INSERT INTO cart_items (id, key, primary_key, item_name, quantity, price, otherinfo) VALUES (?,?,?,?,?,?,?)',
        [
          line.id,
          line.key,
          line.primary_key,
          line.item_name,
          line.quantity,
          line.price,
          entriesText(line.otherinfo),
        ],
      );
    }
    await this.updateCartTotalIn(db, cart);
  }

  updateCart(cart: CartLite): Promise<void> {
    return this.run(async (db) => {
      if (await hasCartRow(db, cart)) {
        await db.update(
          'cart',
          { discount: cart.discount ?? 0, otherinfo: storedCartEntries(cart.otherinfo) },
          { where: 'primary_key = ?', whereArgs: [cart.primary_key] },
        );
      }
      await this.updateCartTotalIn(db, cart);
    });
  }

  updateCartTotal(cart: CartLite): Promise<void> {
    return this.run((db) => this.updateCartTotalIn(db, cart));
  }

  updateCartTotalDiscount(cart: CartLite): Promise<void> {
    return this.run((db) => this.updateCartTotalDiscountIn(db, cart));
  }

  removeItem(line: CartItemsLite, cart: CartLite): Promise<void> {
    return this.run(async (db) => {
      await db.rawDelete('DELETE FROM cart_items WHERE id = ? AND key = ?', [line.id, line.key]);
      await this.updateCartTotalIn(db, cart);
    });
  }

  clearCart(cart: CartLite): Promise<void> {
    return this.run((db) => this.clearCartIn(db, cart));
  }

  clearAllCart(): Promise<void> {
    return this.run((db) => this.clearAllIn(db));
  }

  private async clearAllIn(db: SqlDatabase): Promise<void> {
    await db.execute('Delete from cart where 1=1');
    await db.execute('Delete from cart_items where 1=1');
  }

  getItemByKey(key: string): Promise<CartItemsLite | undefined> {
    return this.run(
      async (db) => {
        const rows = await db.rawQuery('SELECT * FROM cart_items where  key = ?', [key]);
        return rows.length === 0 ? undefined : CartItemsLite.fromMap(rows[0]);
      },
      { writes: false },
    );
  }

  /** Another owner's cart row goes; its lines stay and count towards the new row. */
  private async clearCartIn(db: SqlDatabase, cart: CartLite): Promise<void> {
    const others = await db.query('cart', { where: 'primary_key IS NOT ?', whereArgs: [cart.primary_key] });
    if (others.length > 0) await db.execute('Delete from cart where 1=1');
  }

  private async updateCartTotalIn(db: SqlDatabase, cart: CartLite): Promise<void> {
    if (!(await hasCartRow(db, cart))) return;
    const stored = await readCart(db);
    const total = (stored?.items ?? []).reduce((sum, line) => sum + line.quantity * (line.price ?? 0), 0);
    await db.update('cart', { total }, { where: 'primary_key = ?', whereArgs: [cart.primary_key] });
    // The discount reads only the cart row's entries, which the total left as they were.
    await this.writeDiscountIn(db, cart, stored);
  }

  private async updateCartTotalDiscountIn(db: SqlDatabase, cart: CartLite): Promise<void> {
    if (!(await hasCartRow(db, cart))) return;
    await this.writeDiscountIn(db, cart, await readCart(db));
  }

  /** The discount is always the card's redeemed points, plus the coupons, plus the automatic discount. */
  private async writeDiscountIn(
    db: SqlDatabase,
    cart: CartLite,
    stored: CartLite | undefined,
  ): Promise<void> {
    let discount = 0;
    const card = stored?.getOtherInfo('lumimiles');
    if (isJsonObject(card)) {
      this.lumimiles = Lumimiles.fromJson({ ...card });
      if (this.lumimiles.processStarted && card.redeem_points !== undefined && card.redeem_points !== null) {
        discount += numberOf(card.redeem_points) * POINT_VALUE;
      }
    }
    const coupons = stored?.getOtherInfo('couponitems');
    if (isJsonObject(coupons)) discount += numberOf(coupons.total_discount);
    const automatic = stored?.getOtherInfo('automaticdiscountitems');
    const additional = isJsonObject(automatic) ? automatic.additional_datas : undefined;
    if (isJsonObject(additional)) discount += numberOf(additional.total_discount);
    await db.update('cart', { discount }, { where: 'primary_key = ?', whereArgs: [cart.primary_key] });
  }
}
