/*
 * Pins how splitNames divides a display name: only the first blank separates, further blanks stay
 * in the last name, and other whitespace does not split at all.
 */
import { describe, expect, it } from 'vitest';
import { splitNames } from './login_controller';

describe('splitNames', () => {
  it.each([
    ['three words', 'Rosa Maria Isenia', 'Rosa', 'Maria Isenia'],
    ['one word', 'Rosa', 'Rosa', ''],
    ['two blanks in a row', 'Rosa  Isenia', 'Rosa', ' Isenia'],
    ['an empty name', '', '', ''],
    ['a leading blank', ' Rosa', '', 'Rosa'],
    ['a trailing blank', 'Rosa ', 'Rosa', ''],
    ['a tab, which is no blank', 'Rosa\tIsenia', 'Rosa\tIsenia', ''],
  ])('splits %s', (_case, name, firstName, lastName) => {
    expect(splitNames(name)).toEqual({ firstName, lastName });
  });
});
