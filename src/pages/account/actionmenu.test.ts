/*
 * Pins down two rules by country and suite: when the menu shows its loyalty-card block, and when a
 * caller's trigger may open the card sheet. Each user is built from a phone country alone, so no
 * other profile field is set.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { linksCardOnTrigger, showsLoyaltyCard } from './actionmenu';

describe('the loyalty-card block', () => {
  it.each([
    ['CW', true, true, true],
    ['CW', false, false, true],
    ['CW', true, false, true],
    ['CW', false, true, false],
    ['SX', false, false, true],
    ['SX', false, true, false],
    ['BQ', true, false, false],
    ['AW', false, false, false],
  ])('for %s with a Corvana suite %s and a business suite %s: %s', (country, personal, business, shown) => {
    const user = User.fromJson({ phone_country: country });
    expect(showsLoyaltyCard(user, personal, business)).toBe(shown);
  });
});

describe('the card sheet opened by a caller', () => {
  // The SX rows are false here even where the block above shows: the trigger asks for CW alone.
  it.each([
    ['CW', false, false, true],
    ['CW', true, true, true],
    ['CW', true, false, true],
    ['CW', false, true, false],
    ['SX', false, false, false],
    ['SX', true, false, false],
    ['BQ', false, false, false],
  ])('for %s with a Corvana suite %s and a business suite %s: %s', (country, personal, business, opens) => {
    const user = User.fromJson({ phone_country: country });
    expect(linksCardOnTrigger(user, personal, business)).toBe(opens);
  });
});
