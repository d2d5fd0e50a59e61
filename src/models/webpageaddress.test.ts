/*
 * Checks the way to a web page and back: composing its address, telling whether an address belongs
 * to the web front, and reading the messages a page sends. The address cases run pageQuery and
 * composePageUrl together, so order, removal and encoding are all seen in one final text. The
 * session values come from a real ValueStore filled for the case.
 */
import { describe, expect, it } from 'vitest';
import {
  composePageUrl,
  formEncode,
  insetText,
  isWebFrontUrl,
  pageMessageOf,
  pageQuery,
} from './webpageaddress';
import { ValueStore } from './valuestore';

function store(values: Record<string, unknown> = {}): ValueStore {
  const given = new ValueStore();
  for (const [key, value] of Object.entries(values)) given.addValue(key, value);
  return given;
}

/**
 * The default insets are whole numbers, which is why the expected addresses carry 24.0 and 0.0.
 */
const compose = (
  url: string,
  params: Record<string, unknown> | undefined,
  values: Record<string, unknown> = {},
  insets = { top: 24, bottom: 0 },
) => composePageUrl(url, pageQuery(insets, params, store(values)));

describe('the page address', () => {
  it.each([
    [
      'the support chat: credentials gone, insets first',
      'http://web.test/support/flow',
      { _c: 'secret' },
      {},
      'http://web.test/support/flow?top=24.0&bottom=0.0',
    ],
    [
      'its own query replaced, the fragment kept',
      'http://web.test:81/a/b?old=1&_token=x#part',
      { x: '1' },
      {},
      'http://web.test:81/a/b?top=24.0&bottom=0.0&x=1#part',
    ],
    [
      'a caller\'s "top" keeps its place',
      'http://web.test/p',
      { top: '0' },
      {},
      'http://web.test/p?top=0&bottom=0.0',
    ],
    [
      'a staff session with a blank e-mail',
      'http://web.test/p',
      undefined,
      { is_admin: 1, admin_email: '  ' },
      'http://web.test/p?top=24.0&bottom=0.0&is-admin=1',
    ],
    [
      'a staff session with its e-mail, after a caller\'s "_token"',
      'http://web.test/p',
      { _token: 't', q: 'v' },
      { is_admin: 1, admin_email: ' staff@zelvar.test ' },
      'http://web.test/p?top=24.0&bottom=0.0&q=v&is-admin=1&admin-email=staff%40zelvar.test',
    ],
    [
      'no staff fields for a flag that is not 1',
      'http://web.test/p',
      undefined,
      { is_admin: '1' },
      'http://web.test/p?top=24.0&bottom=0.0',
    ],
    [
      'a space and é',
      'http://web.test/p',
      { 'a b': 'é ~*' },
      {},
      'http://web.test/p?top=24.0&bottom=0.0&a+b=%C3%A9+~%2A',
    ],
  ])('%s', (_case, url, params, values, expected) => {
    // The order is part of the result. Setting a key that a Map already holds keeps its position,
    // so a caller's "top" of 0 still comes before "bottom". The staff flag must be the number 1;
    // the text "1" adds nothing.
    expect(compose(url, params, values)).toBe(expected);
  });

  it('writes fractional insets as they are and refuses an address it cannot read', () => {
    expect(compose('http://web.test/', undefined, {}, { top: 24.5, bottom: 0.25 })).toBe(
      'http://web.test/?top=24.5&bottom=0.25',
    );
    // The refusal is undefined, not an exception.
    expect(compose('not an address', undefined)).toBeUndefined();
  });

  it.each([
    [24, '24.0'],
    [0, '0.0'],
    [31.75, '31.75'],
  ])('writes the inset %d as %s', (value, text) => {
    expect(insetText(value)).toBe(text);
  });

  it('form-encodes like a form: reserved marks escaped, "-._~" kept', () => {
    // encodeURIComponent leaves !'()* alone, so these need a step of their own. A literal plus is
    // already %2B before spaces turn into "+", so the two stay distinct.
    expect(formEncode("a-._~!'()* &=+/")).toBe('a-._~%21%27%28%29%2A+%26%3D%2B%2F');
  });
});

describe('the web front', () => {
  it.each([
    ['http://127.0.0.1:8788/delete/account', true],
    ['http://127.0.0.1:8789/delete/account', false],
    ['https://127.0.0.1:8788/', false],
    ['http://127.0.0.1:8788.evil.test/', false],
    ['javascript:alert(1)', false],
  ])('%s is its page: %s', (url, expected) => {
    // Whole origins are compared, not prefixes. "8788.evil.test" is no valid port, so that address
    // does not even parse.
    expect(isWebFrontUrl(url, 'http://127.0.0.1:8788/')).toBe(expected);
  });

  it.each([
    ['{"action":"goback"}', { action: 'goback' }],
    ['[1]', undefined],
    ['"goback"', undefined],
    ['not json', undefined],
    [{ action: 'goback' }, undefined],
  ])('reads the message %j', (payload, expected) => {
    // The last case has the right content but arrives as an object; only text is parsed.
    expect(pageMessageOf(payload)).toEqual(expected);
  });
});
