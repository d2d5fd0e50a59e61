/*
 * Checks the form rules, which share one contract: undefined means the value passes, and a text is
 * the message to show. The tables concentrate on the borders of each rule, such as four against
 * five characters. They also pin down what the rules let through, so a stricter pattern or an
 * added trim would fail here.
 */
import { describe, expect, it } from 'vitest';
import {
  _validateEmail,
  _validateLastName,
  _validateName,
  _validatePasswordEntered,
  _validatePasswordLength,
} from './formrules';

describe('_validateEmail', () => {
  // The pattern looks at form alone: a bracketed number is one to three digits with no upper
  // limit, so 999 passes.
  it.each([
    ['an upper-case address', 'Demo.CW@Zelvar.Test'],
    ['any text in double quotes before "@"', '"maria martina"@zelvar.test'],
    ['a bracketed address of four numbers', 'maria@[10.0.0.1]'],
    ['bracketed numbers above 255', 'maria@[999.300.1.1]'],
    ['a dotted name part', 'maria.de.vries@mail.zelvar.test'],
  ])('passes %s', (_case, value) => {
    expect(_validateEmail(value)).toBeUndefined();
  });

  // The first two rows return before the pattern is tried, hence their own message. The value is
  // not trimmed, so a space at either end is refused.
  it.each([
    ['nothing', undefined, 'Enter Email'],
    ['the empty text', '', 'Enter Email'],
    ['a last label of one letter', 'maria@zelvar.t', 'Enter Valid Email'],
    ['two dots in a row before "@"', 'maria..martina@zelvar.test', 'Enter Valid Email'],
    ['a leading dot', '.maria@zelvar.test', 'Enter Valid Email'],
    ['an underscore in the domain', 'maria@zel_var.test', 'Enter Valid Email'],
    ['a domain without a dot', 'maria@zelvar', 'Enter Valid Email'],
    ['a leading space', ' maria@zelvar.test', 'Enter Valid Email'],
    ['a trailing space', 'maria@zelvar.test ', 'Enter Valid Email'],
  ])('refuses %s', (_case, value, message) => {
    expect(_validateEmail(value)).toBe(message);
  });
});

describe('the password rules', () => {
  // Sign-in accepts even one character, while a new password is refused at four characters and
  // accepted at five.
  it.each([
    ['', 'Password is empty', 'Enter password'],
    ['a', undefined, 'Password is very small'],
    ['abcd', undefined, 'Password is very small'],
    ['abcde', undefined, undefined],
  ])('%j: sign-in %s, new password %s', (value, entered, length) => {
    expect(_validatePasswordEntered(value)).toBe(entered);
    expect(_validatePasswordLength(value)).toBe(length);
  });
});

describe('the name rules', () => {
  // Just the empty text is refused; a single space counts as a name because nothing is trimmed.
  it.each([
    ['', 'Enter First Name', 'Enter Last Name'],
    [' ', undefined, undefined],
  ])('%j', (value, first, last) => {
    expect(_validateName(value)).toBe(first);
    expect(_validateLastName(value)).toBe(last);
  });
});
