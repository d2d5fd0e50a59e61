import { secureStore } from '../../platform';
import { DatabaseHandler } from '../database';
import { intOf, isJsonObject, mapOf, textOf, textOrNoneOf, type JsonMap } from '../json';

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

  hasItems(): boolean {
    return this.items.length > 0;
  }
}

/** The loyalty card's PIN is the one secret in the cart; the store keeps it encrypted. */
async function openCardPin(entries: JsonMap | undefined): Promise<void> {
  const card = entries?.lumimiles;
  if (!isJsonObject(card) || typeof card.pin !== 'string' || card.pin === '') return;
  card.pin = await secureStore.decrypt(card.pin);
}

/** The local cart over the tables `cart` and `cart_items`. */
export class CartProvider {
  readonly databaseHandler = new DatabaseHandler();

  /** The cart row with every line, whatever the lines' own keys; none while there is no cart row. */
  async getCartItems(): Promise<CartLite | undefined> {
    const db = await this.databaseHandler.initializeDB();
    const carts = await db.query('cart');
    const lines = await db.query('cart_items');
    if (carts.length === 0) return undefined;
    const cart = CartLite.fromMap(carts[0]);
    await openCardPin(cart.otherinfo);
    cart.items = lines.map((line) => CartItemsLite.fromMap(line));
    return cart;
  }

  async clearAllCart(): Promise<void> {
    const db = await this.databaseHandler.initializeDB();
    await db.execute('Delete from cart where 1=1');
    await db.execute('Delete from cart_items where 1=1');
  }
}
