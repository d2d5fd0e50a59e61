/*
 * Exercises the loyalty-card record in two parts: the arithmetic between price, balance and
 * points, and the trip through JSON. The point tests set price and balance first and then read the
 * rules or fix a process type, because the stored points are computed from those two values at
 * that moment. The JSON tests pass maps in directly to observe defaults written back into them.
 */
import { describe, expect, it } from 'vitest';
import { Lumimiles, LumimilesProcessType } from './lumimiles';

/**
 * Assigns `process_type` directly, so `award_points` and `redeem_points` stay undefined until a
 * test calls `setProcessType`.
 */
function card(priceValue: number, cardBalance = 0, type?: LumimilesProcessType): Lumimiles {
  const record = new Lumimiles();
  record.priceValue = priceValue;
  record.cardBalance = cardBalance;
  record.process_type = type;
  return record;
}

describe('Lumimiles point rules', () => {
  it.each([
    [100, 5000, 40],
    [9.99, 500, 4],
    [0.07, 4, 0],
    [0.14, 7, 0],
    [0.28, 14, 0],
    [2.22, 111, 0],
    [10, 500, 4],
    [27.5, 1375, 11],
  ])('price %d needs %d points and earns %d', (price, required, award) => {
    // Half points round up and award points round down: 0.07 is 7 cents, 3.5 points, so 4 are
    // needed; 9.99 earns 3.996, which becomes 4.00 at two decimals and so 4 points, while 2.22
    // earns 0.89 and so 0.
    expect(card(price).getRequiredPoints()).toBe(required);
    expect(card(price).getAwardPoints()).toBe(award);
  });

  it('spends no more than the cents of the price, for every amount up to 999.99', () => {
    const wrong: number[] = [];
    // Runs through whole cents and divides by 100, so floating-point noise in the price is part of
    // the check. Failing amounts are collected so that one run shows them all.
    for (let cents = 1; cents < 100_000; cents++) {
      if (card(cents / 100).getRequiredPoints() !== Math.ceil(cents / 2)) wrong.push(cents);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['a balance below the price', 100, 3000, { redeem: 3000, value: 60, award: 16, arRedeem: 3000 }],
    ['a balance above the price', 100, 6000, { redeem: 5000, value: 100, award: 0, arRedeem: 5000 }],
    ['a balance of exactly the price', 100, 5000, { redeem: 5000, value: 100, award: 0, arRedeem: 5000 }],
    ['no balance', 100, 0, { redeem: 0, value: 0, award: 40, arRedeem: 0 }],
  ])('with %s', (_case, price, balance, expected) => {
    // The type must include redeeming, or `hasRedeemPoints` returns false whatever the balance. In
    // the first row 3000 points pay 6000 of 10000 cents, and the remaining 4000 earn 4000 / 250 =
    // 16.
    const record = card(price, balance, LumimilesProcessType.Award_Redeem);
    expect(record.getRedeemPoints()).toBe(expected.redeem);
    // Multiplying by 0.02 can leave a floating-point remainder, hence the tolerance.
    expect(record.getRedeemPointValue()).toBeCloseTo(expected.value, 10);
    expect(record.getAwardAndRedeem('award')).toBe(expected.award);
    expect(record.getAwardAndRedeem('redeem')).toBe(expected.arRedeem);
    expect(record.hasRedeemPoints()).toBe(expected.redeem >= 1);
    expect(record.getAwardAndRedeem('other')).toBeUndefined();
  });

  it.each([
    [LumimilesProcessType.Award, 1000, { award_points: 4, redeem_points: 0 }],
    [LumimilesProcessType.Redeem, 1000, { award_points: 0, redeem_points: 500 }],
    [LumimilesProcessType.Award_Redeem, 1000, { award_points: 0, redeem_points: 500 }],
    [LumimilesProcessType.Award_Redeem, 200, { award_points: 2, redeem_points: 200 }],
    [LumimilesProcessType.Redeem, 0, { award_points: 0, redeem_points: 0 }],
  ])('setProcessType %s at price 10 with balance %d', (type, balance, points) => {
    // With balance 200, 400 of the 1000 cents are paid in points and the other 600 earn 2.4, cut
    // to 2. With balance 1000, redeeming stops at the 500 points the price needs.
    const record = card(10, balance).setProcessType(type);
    expect(record).toMatchObject({ process_type: type, ...points });
  });

  // The record as the card page hands it back: price 10, the linked card, a balance check of 200 miles.
  it.each([
    ['Proceed', LumimilesProcessType.Award, undefined, { award_points: 4, redeem_points: 0, cardBalance: 0 }],
    [
      'the miles-only button',
      LumimilesProcessType.Redeem,
      200,
      { award_points: 0, redeem_points: 200, cardBalance: 200 },
    ],
    [
      'the miles-and-money button',
      LumimilesProcessType.Award_Redeem,
      200,
      { award_points: 2, redeem_points: 200, cardBalance: 200 },
    ],
  ])('hands back after %s', (_path, type, balance, expected) => {
    const record = card(10).useCard('770012345678', true);
    record.setLink(true);
    // Must come before `setProcessType`, which computes the points from the current balance; in
    // the other order `redeem_points` would stay 0. The first row skips the check, so its balance
    // remains 0 and its PIN undefined.
    if (balance !== undefined) record.takeBalance(balance, '4931');
    record.setProcessType(type);
    record.startProcess();
    expect(record).toMatchObject({
      process_type: type,
      ...expected,
      pin: balance === undefined ? undefined : '4931',
      processStarted: true,
      card_no: '770012345678',
      new_card: true,
      link: true,
    });
  });

  it('shows the card number as 3, 2 and the rest', () => {
    // Groups appear as the digits allow: up to three stand alone, four or five make two groups,
    // and longer numbers get a third.
    expect(Object.assign(new Lumimiles(), { card_no: '770012345678' }).parseCard()).toBe('770 01 2345678');
    expect(Object.assign(new Lumimiles(), { card_no: '7700' }).parseCard()).toBe('770 0');
    expect(Object.assign(new Lumimiles(), { card_no: '7700123' }).parseCard()).toBe('770 01 23');
    expect(Object.assign(new Lumimiles(), { card_no: '770' }).parseCard()).toBe('770');
    expect(Object.assign(new Lumimiles(), { card_no: '' }).hasCardNumber()).toBe(false);
    expect(new Lumimiles().hasCardNumber()).toBe(false);
  });
});

describe('Lumimiles JSON', () => {
  it('writes a new record with null type and points, in order', () => {
    const json = new Lumimiles().toJson();
    // Compares the keys as an array, so their order counts. Unset values are written as null
    // because JSON text would drop undefined keys.
    expect(Object.keys(json)).toEqual([
      'card_no',
      'new_card',
      'cardBalance',
      'pin',
      'process_type',
      'award_points',
      'redeem_points',
      'processStarted',
      'priceValue',
      'link',
    ]);
    expect(json).toMatchObject({ process_type: null, award_points: null, redeem_points: null });
  });

  it('reads a stored entry back, writing missing flags as false', () => {
    const map: Record<string, unknown> = {
      card_no: '7700',
      process_type: 'X',
      cardBalance: 20,
      priceValue: 9,
    };
    const record = Lumimiles.fromJson(map);
    // The unknown code "X" falls back to Award, and the stored price 9 is discarded for 0, while
    // the balance is kept.
    expect(record).toMatchObject({
      card_no: '7700',
      process_type: LumimilesProcessType.Award,
      pin: '',
      priceValue: 0,
      cardBalance: 20,
      award_points: undefined,
      redeem_points: undefined,
    });
    expect(map).toMatchObject({ processStarted: false, link: false, new_card: false });
    // The points survive although the price is reset to 0 on reading, since they are taken from
    // the map and not computed again: price 10 needed 500.
    const again = Lumimiles.fromJson({
      ...card(10, 1000).setProcessType(LumimilesProcessType.Redeem).toJson(),
    });
    expect(again).toMatchObject({
      process_type: LumimilesProcessType.Redeem,
      redeem_points: 500,
      award_points: 0,
    });
  });

  it.each([
    ['a fractional balance', { cardBalance: 2.5 }],
    ['a flag as text', { processStarted: 'true' }],
  ])('refuses %s', (_case, map) => {
    expect(() => Lumimiles.fromJson(map)).toThrow(TypeError);
  });
});
