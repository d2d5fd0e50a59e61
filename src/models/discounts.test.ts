/*
 * Checks both directions of the discount exchange: the line keys a cart sends, and the records
 * read from the answers. Carts are built from real line objects, because the code under test asks
 * each line for its kind. The answers are plain maps, some with keys left out, to pin down the
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { ApplicableCoupons, BatchDiscount, discountItemsOf, distinctCoupons, Discount } from './discounts';
import { CartItemsLite, CartLite } from './lite/cart';

function line(key: string, kind: string): CartItemsLite {
  // The values go onto a real CartItemsLite, since discountItemsOf calls isCorvana() and isCargo()
  // on each line and a plain object would not have them.
  return Object.assign(new CartItemsLite(), {
    id: key,
    key,
    quantity: 1,
    price: 1,
    otherinfo: { for: kind },
  });
}

describe('discount requests', () => {
  it('name the AWB and invoice lines in cart order, without insurance', () => {
    const cart = new CartLite('S1');
    cart.items = [line('A1', 'corvana'), line('I1', 'cargo'), line('P1', 'vexmora'), line('A2', 'corvana')];
    // P1 is of neither kind and drops out; A1 and A2 keep their order although I1 and P1 stand
    // between them.
    expect(discountItemsOf(cart)).toEqual({ awbs: ['A1', 'A2'], ocean_invoices: ['I1'] });
    const insurance = new CartLite('S1');
    insurance.items = [line('P1', 'vexmora')];
    expect(discountItemsOf(insurance)).toEqual({ awbs: [], ocean_invoices: [] });
  });

  it('keep each automatic coupon title once, with its first code', () => {
    const applied = [
      { title: 'A', coupon_code: 'X1' },
      { title: 'A', coupon_code: 'X2' },
      { title: 'B', coupon_code: 'Y' },
    ];
    // The second "A" is skipped whole, so X2 is lost and titles[i] still belongs to codes[i].
    expect(distinctCoupons(applied)).toEqual({ titles: ['A', 'B'], codes: ['X1', 'Y'] });
    expect(distinctCoupons([])).toEqual({ titles: [], codes: [] });
    expect(distinctCoupons(undefined)).toEqual({ titles: [], codes: [] });
  });
});

describe('discount records', () => {
  it.each([
    [{ discount: 7.5, discount_text: 'A, B' }, 7.5, 'A, B'],
    [{ discount: '2.25', discount_text: 'C' }, 2.25, 'C'],
    [{ discount_text: 'D' }, 0, 'D'],
  ])('BatchDiscount reads %j', (map, discount, text) => {
    // A numeric text such as '2.25' is parsed to a number, while a missing discount becomes 0
    // instead of failing.
    expect(BatchDiscount.fromJson(map)).toEqual(new BatchDiscount(discount, text));
  });

  it('ApplicableCoupons writes a missing id back as 0 and keeps empty texts', () => {
    const map: Record<string, unknown> = {
      amount: 10,
      coupon_code: 'SAVE10',
      title: '',
      entity: 'TRAPP_BATCH',
    };
    const coupon = ApplicableCoupons.fromJson(map);
    // fromJson changes the map it is given, which is why the map is held in a variable here and
    // looked at after the call.
    expect(map.id).toBe(0);
    expect(coupon).toMatchObject({
      id: 0,
      amount: 10,
      couponCode: 'SAVE10',
      title: '',
      entity: 'TRAPP_BATCH',
    });
    // Unlike the id, a missing amount stays undefined, so it can be told apart from an amount of
    // 0.
    expect(ApplicableCoupons.fromJson({ id: 3 }).amount).toBeUndefined();
    expect(Discount.fromJson({ title: 'Ten off', coupon_code: 'SAVE10' })).toEqual(
      new Discount('Ten off', 'SAVE10'),
    );
  });
});
