/*
 * Pins down how one check answer changes a dashboard's link state, which gate decision follows
 * from suites and link, and how odd values become text. The answers are built as server-shaped
 * JSON and run through `applyCheckAnswer` under the rule sets of several editions, so the same
 * record can be compared between personal and business rules.
 */
import { describe, expect, it } from 'vitest';
import {
  accountGate,
  applyCheckAnswer,
  businessGate,
  displayText,
  initialLinkState,
  type CheckRules,
  type LinkState,
} from './accountlink';
import { CustomResponse } from './customresponse';

/**
 * The personal branch never reads `reloadTest`; it always compares emptiness. The sets below
 * change one field of their base, so a differing result points to that field.
 */
const PERSONAL: CheckRules = { variant: 'personal', reloadTest: 'emptiness', lockerValueStored: 'whenFound' };
const CORVANA: CheckRules = { ...PERSONAL, lockerValueStored: 'whenConfirmed' };
const DRAVENA: CheckRules = { ...PERSONAL, lockerValueStored: 'never' };
const BLB: CheckRules = { variant: 'business', reloadTest: 'equality', lockerValueStored: 'whenConfirmed' };
const CVB: CheckRules = { ...BLB, reloadTest: 'emptiness' };

/**
 * The payload lands beside `success` inside `response`, where the locker and home delivery values
 * are read; `extra` lands outside it and can replace `error` or `code`.
 */
const answer = (payload: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  CustomResponse.fromJson({ response: { success: true, ...payload }, error: null, code: 200, ...extra });

const confirmed = { enabled: true, primary_key: 'CV1', service: 'corvana' };

describe('applyCheckAnswer', () => {
  it.each([
    ['an empty list', []],
    ['null', null],
    ['empty text', ''],
    ['a missing record', undefined],
  ])('keeps the customer unlinked for %s', (_case, data) => {
    const outcome = applyCheckAnswer(initialLinkState, answer({ data }), PERSONAL, 'BM1');
    // Identity, not equality: an answer without a record hands back the very state it was given.
    expect(outcome.state).toBe(initialLinkState);
    expect(outcome.startsLoads).toBe(false);
  });

  it('refuses an answer with success false or an error text', () => {
    // Both answers carry a complete, confirmed record, so only the success flag or the error text
    // can be what stops them.
    const refused = CustomResponse.fromJson({ response: { success: false, data: confirmed } });
    const withError = answer({ data: confirmed }, { error: 'No' });
    expect(applyCheckAnswer(initialLinkState, refused, PERSONAL, '').state.isLinked).toBe(false);
    expect(applyCheckAnswer(initialLinkState, withError, PERSONAL, '').state.isLinked).toBe(false);
  });

  it.each([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, false],
    ['text "true"', 'true', false],
    ['the number 1', 1, false],
  ])('personal: enabled %s counts as confirmed only when a boolean true', (_case, enabled, isConfirmed) => {
    // A confirmed link with a suite the records lack asks home to reload; an unconfirmed one never does.
    const outcome = applyCheckAnswer(
      initialLinkState,
      answer({ data: { enabled, primary_key: 'CV1' } }),
      PERSONAL,
      '',
    );
    // For personal editions finding a record is enough to link and to start the loads, whatever
    // `enabled` says.
    expect(outcome.state.isLinked).toBe(true);
    expect(outcome.startsLoads).toBe(true);
    expect(outcome.reloadServices).toBe(isConfirmed);
  });

  it('personal: an empty record still links, unconfirmed', () => {
    // The own suite is set and the record has no key, so the emptiness test alone would ask for a
    // reload; the missing confirmation holds it back.
    const outcome = applyCheckAnswer(initialLinkState, answer({ data: {} }), PERSONAL, 'BM1');
    expect(outcome.state).toMatchObject({ isLinked: true, customerServices: {} });
    expect(outcome.reloadServices).toBe(false);
  });

  // A reload needs exactly one empty side. "CV2" against "CV1" are both filled, so nothing reloads
  // although they differ; null and "" both count as empty.
  it.each([
    ['own suite empty, link suite set', '', 'CV1', true],
    ['own suite absent, link suite set', undefined, 'CV1', true],
    ['own suite set, link suite empty', 'CV1', '', true],
    ['both set and different', 'CV2', 'CV1', false],
    ['both empty', null, '', false],
  ])('emptiness reload test: %s', (_case, own, key, reload) => {
    const data = { enabled: true, primary_key: key };
    expect(applyCheckAnswer(initialLinkState, answer({ data }), PERSONAL, own).reloadServices).toBe(reload);
    // CVB gets there through its `reloadTest`, and only because the record is confirmed: an
    // unconfirmed business record returns before the suites are compared.
    expect(applyCheckAnswer(initialLinkState, answer({ data }), CVB, own).reloadServices).toBe(reload);
  });

  // Here the values themselves are compared, without conversion: 20417 and "20417" differ and
  // cause a reload, while undefined and null count as the same absence.
  it.each([
    ['different suites', 'BMB1', 'BMB2', true],
    ['equal suites', 'BMB1', 'BMB1', false],
    ['both absent', undefined, null, false],
    ['a number against its text', 20417, '20417', true],
  ])('BLB equality reload test: %s', (_case, own, key, reload) => {
    const outcome = applyCheckAnswer(
      initialLinkState,
      answer({ data: { enabled: true, primary_key: key } }),
      BLB,
      own,
    );
    expect(outcome.reloadServices).toBe(reload);
  });

  // "whenFound" stores for any record and "whenConfirmed" needs `enabled` true. An unconfirmed
  // business record returns early and so stores nothing under either.
  it.each([
    ['Belmira, unconfirmed', PERSONAL, false, true],
    ['Belmira, confirmed', PERSONAL, true, true],
    ['Corvana, unconfirmed', CORVANA, false, false],
    ['Corvana, confirmed', CORVANA, true, true],
    ['Dravena, confirmed', DRAVENA, true, false],
    ['CVB, unconfirmed', CVB, false, false],
    ['CVB, confirmed', CVB, true, true],
  ])('stores show_lockerservice: %s', (_case, rules, enabled, stores) => {
    const outcome = applyCheckAnswer(
      initialLinkState,
      answer({ data: { enabled, primary_key: 'X' }, show_lockerservice: 1, exclude_home_delivery: 0 }),
      rules,
      'X',
    );
    // The value is wrapped so that undefined can mean "do not store", apart from whatever the
    // value itself is.
    expect(outcome.lockerValue).toEqual(stores ? { value: 1 } : undefined);
  });

  // Only the number 0 lifts the exclusion. The text "0" and a missing value both fail the strict
  // comparison, so home delivery stays excluded.
  it.each([
    ['the number 0', 0, false],
    ['the digit as text', '0', true],
    ['1', 1, true],
    ['missing', undefined, true],
  ])('business: exclude_home_delivery %s', (_case, exclude, excluded) => {
    const outcome = applyCheckAnswer(
      initialLinkState,
      answer({ data: confirmed, exclude_home_delivery: exclude }),
      CVB,
      'CV1',
    );
    expect(outcome.state).toMatchObject({
      isLinked: true,
      isLinkEnabled: true,
      isHomeDeliveryExcluded: excluded,
    });
  });

  it('business: an unconfirmed record keeps the exclusion as it was, an empty record does not link', () => {
    // Starts out excluded while the answer says 0, which would clear the flag if the record were
    // confirmed; its survival shows that the value was not applied.
    const before: LinkState = { ...initialLinkState, isHomeDeliveryExcluded: true };
    const unconfirmed = applyCheckAnswer(
      before,
      answer({ data: { enabled: false }, exclude_home_delivery: 0 }),
      CVB,
      '',
    );
    expect(unconfirmed.state).toMatchObject({
      isLinked: true,
      isLinkEnabled: false,
      isHomeDeliveryExcluded: true,
    });
    // Unlike in personal editions, {} does not link here; it replaces the stored record and leaves
    // `isLinked` as it was.
    const empty = applyCheckAnswer(initialLinkState, answer({ data: {} }), CVB, '');
    expect(empty.state).toMatchObject({ isLinked: false, customerServices: {} });
  });

  it('an empty answer after a found record keeps the customer linked with that record', () => {
    const first = applyCheckAnswer(initialLinkState, answer({ data: confirmed }), CORVANA, 'CV1').state;
    const second = applyCheckAnswer(first, answer({ data: [] }), CORVANA, 'CV1').state;
    // The list is no record, so the earlier state comes back untouched, link included.
    expect(second).toBe(first);
    expect(second.customerServices).toEqual(confirmed);
  });
});

describe('gates', () => {
  const linked = (enabled: unknown) => ({ isLinked: true, customerServices: { enabled } });
  const unlinked = { isLinked: false, customerServices: {} };

  // The last two columns are the account and the business decision. With both suites and no link
  // they part: the own suite opens the account gate at once, while the business gate ignores it
  // and answers "notLinked". Once linked, the business gate always lets the customer on, verified
  // or not.
  it.each([
    ['own suite', true, false, unlinked, 'open', 'manageAccount'],
    ['own and partner suite, not linked', true, true, unlinked, 'open', 'notLinked'],
    ['nothing at all', false, false, unlinked, 'manageAccount', 'manageAccount'],
    ['partner suite, not linked', false, true, unlinked, 'notLinked', 'notLinked'],
    ['linked, not verified', false, true, linked(false), 'notVerified', 'manageAccount'],
    ['linked, enabled missing', false, false, linked(undefined), 'notVerified', 'manageAccount'],
    ['linked and verified', false, true, linked(true), 'nothing', 'manageAccount'],
  ] as const)('%s', (_case, hasOwnSuite, hasPartnerSuite, link, account, business) => {
    const input = { hasOwnSuite, hasPartnerSuite, ...link };
    expect(accountGate(input)).toBe(account);
    expect(businessGate(input)).toBe(business);
  });
});

describe('displayText', () => {
  // Null gives a blank silently; the boolean and the map give a blank too, but are also reported
  // as errors.
  it.each([
    ['text', 'CV30581', 'CV30581'],
    ['a number', 30581, '30581'],
    ['null', null, ''],
    ['a boolean', true, ''],
    ['a map', { a: 1 }, ''],
  ])('reads %s', (_case, value, text) => {
    expect(displayText(value)).toBe(text);
  });
});
