/*
 * Checks how a partner page's message becomes a cart row with one line, and how that pair then
 * takes the place of whatever the cart held. The first group calls the mapping alone; the second
 * runs a real CartProvider over the in-memory IndexedDB that the first import installs. That
 * provider and its database are shared by the tests of the group, so each one starts from a cart
 * emptied and seeded again.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { CartItemsLite, CartLite, CartProvider } from './lite/cart';
import { policyCartEntry } from './vexmora';

const message = {
  action: 'addcart',
  reference: 'VX-1001',
  policynumber: 'POL-77',
  totalamount: 42.5,
  plan: 'Gold',
};

describe('policyCartEntry', () => {
  it('makes the policy row and line', () => {
    const entry = policyCartEntry(message);
    // The suffix is on the cart row's key only; the line below keeps the bare reference as both
    // its id and its primary_key.
    expect(entry?.cart).toMatchObject({ primary_key: 'VX-1001_vexmora', total: 0, tax: 0, discount: 0 });
    expect(entry?.line).toMatchObject({
      id: 'VX-1001',
      key: 'POL-77',
      primary_key: 'VX-1001',
      item_name: '',
      quantity: 1,
      price: 42.5,
      otherinfo: { vexmoraitems: message, for: 'vexmora' },
    });
    expect(entry?.line.isVexmora()).toBe(true);
  });

  // Absent fields become null rather than 0 or an empty text, and the entry is still formed: only
  // the reference is required.
  it('takes an absent policy number and amount as none', () => {
    const entry = policyCartEntry({ action: 'addcart', reference: 'VX-2' });
    expect(entry?.line).toMatchObject({ key: null, price: null });
  });

  it.each([
    ['no reference', { totalamount: 1 }],
    ['a numeric reference', { reference: 1001 }],
    ['an empty reference', { reference: '' }],
    ['a numeric policy number', { reference: 'VX', policynumber: 77 }],
    ['an amount as text', { reference: 'VX', totalamount: '42.50' }],
    ['an amount that is no number', { reference: 'VX', totalamount: Number.NaN }],
  ])('forms nothing from %s', (_case, fields) => {
    // Nothing is converted on the way: 1001 and "42.50" are refused for their type. NaN does have
    // the type number, so it is the finite test that stops it.
    expect(policyCartEntry({ action: 'addcart', ...fields })).toBeUndefined();
  });
});

describe('CartProvider.replaceAllWith', () => {
  const provider = new CartProvider();

  // An ordinary shipment line goes in first, so that the tests can tell a replaced cart from one
  // that was merely added to.
  beforeEach(async () => {
    await provider.clearAllCart();
    const awb = new CartItemsLite();
    awb.id = '70012345';
    awb.key = 'awb';
    awb.primary_key = 'suite-1';
    awb.quantity = 1;
    awb.price = 25;
    await provider.addItems(new CartLite('suite-1'), awb);
  });

  it('leaves the policy alone in the cart; a second policy replaces the first', async () => {
    const first = policyCartEntry(message)!;
    await provider.replaceAllWith(first.cart, first.line);
    let cart = await provider.getCartItems();
    expect(cart?.primary_key).toBe('VX-1001_vexmora');
    expect(cart?.items.map((line) => line.id)).toEqual(['VX-1001']);
    const second = policyCartEntry({ ...message, reference: 'VX-2002', policynumber: 'POL-88' })!;
    await provider.replaceAllWith(second.cart, second.line);
    cart = await provider.getCartItems();
    expect(cart?.primary_key).toBe('VX-2002_vexmora');
    // The whole list is compared, so a line left over from the first policy would fail here.
    expect(cart?.items.map((line) => [line.id, line.key, line.primary_key])).toEqual([
      ['VX-2002', 'POL-88', 'VX-2002'],
    ]);
  });

  it('keeps the old cart whole when the write fails', async () => {
    const entry = policyCartEntry(message)!;
    // A line whose entries cannot be stored as JSON fails the write after the cart was emptied.
    const broken = Object.assign(new CartItemsLite(), entry.line, { otherinfo: { loop: 1n } });
    // JSON.stringify throws on a BigInt such as 1n.
    await expect(provider.replaceAllWith(entry.cart, broken)).rejects.toThrow();
    // Finding the seeded shipment again shows that the emptying was undone together with the
    // failed write.
    const cart = await provider.getCartItems();
    expect(cart?.primary_key).toBe('suite-1');
    expect(cart?.items.map((line) => line.id)).toEqual(['70012345']);
  });
});
