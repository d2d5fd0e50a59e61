import type { JsonMap } from './json';
import { CartItemsLite, CartLite } from './lite/cart';

export type PolicyCartEntry = Readonly<{ cart: CartLite; line: CartItemsLite }>;

const isAbsent = (value: unknown) => value === undefined || value === null;

/**
 * The cart row and line of an insurance policy from the partner page's "addcart" message; none when
 * its fields cannot form one.
 */
export function policyCartEntry(message: JsonMap): PolicyCartEntry | undefined {
  const { reference, policynumber, totalamount } = message;
  if (typeof reference !== 'string' || reference === '') return undefined;
  if (!isAbsent(policynumber) && typeof policynumber !== 'string') return undefined;
  if (!isAbsent(totalamount) && (typeof totalamount !== 'number' || !Number.isFinite(totalamount)))
    return undefined;
  const cart = new CartLite(`${reference}_vexmora`, { forType: 'vexmora' });
  const line = new CartItemsLite();
  line.id = reference;
  line.key = typeof policynumber === 'string' ? policynumber : null;
  line.primary_key = reference;
  line.item_name = '';
  line.quantity = 1;
  // The page's price is shown only: the order sends the reference and policy number, and the back
  // end prices the policy itself.
  line.price = typeof totalamount === 'number' ? totalamount : null;
  line.otherinfo = { vexmoraitems: { ...message }, for: 'vexmora' };
  return { cart, line };
}
