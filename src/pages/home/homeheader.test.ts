/*
 * Pins the home header's pure helpers at their limits: the badge's cap, the names' cut at 20
 * characters and the height at which the profile block disappears.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { badgeText, greetingName, isProfileBlockShown, topBarName } from './homeheader';

describe('the home header', () => {
  it.each([
    [0, undefined],
    [-3, undefined],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('badge for %d: %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // Length counts visible characters, not code units: the family emoji is one of its 20, and
  // twelve decomposed é, 24 code units, stay uncut. Blanks are kept as typed.
  it.each([
    ['mARIA  dE la', 'Maria  De La'],
    ['   ', '   '],
    ['', ''],
    ['anastasia-maria-josefina', 'Anastasia-maria-jose'],
    ['👩‍👩‍👧‍👦 maria-magdalena-josefina', '👩‍👩‍👧‍👦 Maria-magdalena-jo'],
    ['é'.normalize('NFD').repeat(12), 'É'.normalize('NFD') + 'é'.normalize('NFD').repeat(11)],
  ])('greets %j as %j', (name, shown) => {
    expect(greetingName(name)).toBe(shown);
  });

  it('cuts the full name to 20 characters and leaves no blank without a last name', () => {
    expect(topBarName(User.fromJson({ first_name: 'Maria Magdalena', last_name: 'Martina-Winklaar' }))).toBe(
      'Maria Magdalena Mart',
    );
    expect(topBarName(User.fromJson({ first_name: 'Maria', last_name: '' }))).toBe('Maria');
  });

  // The limit depends on screen height: -225 still shows at 700, while -220 is already hidden at
  // 699.
  it.each([
    [-219, 699, true],
    [-220, 699, false],
    [-225, 700, true],
    [-230, 700, false],
  ])('block at %d on a screen %d high shows: %s', (top, height, shown) => {
    expect(isProfileBlockShown(top, height)).toBe(shown);
  });
});
