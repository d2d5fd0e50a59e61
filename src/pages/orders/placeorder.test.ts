/*
 * Checks the body that checkoutBody builds, once from a full cart and once without a cart. The
 * cart supplies the card entry, while the PIN and the delivery address come from the shared
 * LumimilesPins and LocalObject, which the test fills first and empties before the second call.
 */
import { describe, expect, it } from 'vitest';
import { CartItemsLite, CartLite } from '../../models/lite/cart';
import { LocalObject } from '../../models/localobject';
import { LumimilesPins } from '../../models/lumimilespin';
import { checkoutBody } from './placeorder';

describe('checkoutBody', () => {
  it('sends the six keys in order, the PIN only from memory', () => {
    const cart = new CartLite('CV30622');
    cart.items = [Object.assign(new CartItemsLite(), { id: '1', key: 'ZV1', quantity: 1, price: 10 })];
    cart.addOtherInfo('lumimiles', { card_no: '770012345678', processStarted: true, redeem_points: 10 });
    LumimilesPins.set('770012345678', '4931');
    LocalObject.instance.addValue('deliveryaddress', '  Kaya 1 ');
    const body = checkoutBody(cart, '599', '6781234');
    // Comparing the key list as an array makes the order count, which an object comparison would
    // not.
    expect(Object.keys(body)).toEqual([
      'addedcart',
      'quenpaynum',
      'lumimiles',
      'deliveryaddress',
      'couponitems',
      'automaticdiscountitems',
    ]);
    expect(body).toMatchObject({
      quenpaynum: '5996781234',
      lumimiles: { card_no: '770012345678', pin: '4931' },
      deliveryaddress: '  Kaya 1 ',
      couponitems: null,
    });
    // The PIN must go into a copy: the cart's own card entry stays without it.
    expect(cart.getOtherInfo('lumimiles')).not.toHaveProperty('pin');
    LumimilesPins.clear();
    LocalObject.instance.remove('deliveryaddress');
    expect(checkoutBody(undefined, '599', '')).toMatchObject({
      addedcart: null,
      quenpaynum: '599',
      deliveryaddress: null,
    });
  });
});
