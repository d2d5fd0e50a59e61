/*
 * Checks the lookups that give the shipment list its header, upload tint and filter by service
 * type, and its text inset by screen width.
 */
import { describe, expect, it } from 'vitest';
import { filterKindOf, headerOf, textInsetOf, uploadTintOf } from './myshipmentlist';

describe('the list per service type', () => {
  it.each([
    ['corvana', 'topBarCv', '#FFAB40', 'corvana'],
    ['dravena', 'topBarDravena', '#62ADE5', 'dravena'],
    ['belmira', 'topBarBl', '#FFAB40', 'belmira'],
    ['corvana_business', 'topBarCvb', '#76BA49', 'corvana'],
    ['belmira_business', 'topBarBlb', '#174279', 'belmira'],
    ['dravena_business', 'topBarDrvb', '#8085E8', 'dravena'],
  ])('%s: header %s, upload tint %s, %s filter', (type, builder, tint, filter) => {
    expect(headerOf(type).builder).toBe(builder);
    expect(uploadTintOf(type)).toBe(tint);
    expect(filterKindOf(type)).toBe(filter);
  });

  // The step lies between 375 and 376: a width of 375 still gets the inset of 24, 376 gets 8.
  it.each([
    [375, 24],
    [376, 8],
    [320, 24],
  ])('a screen %i wide insets the card text by %i', (width, inset) => {
    expect(textInsetOf(width)).toBe(inset);
  });
});
