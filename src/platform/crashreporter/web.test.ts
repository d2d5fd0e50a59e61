/*
 * Checks that secrets are cut out of a text while the words around them stay, first on the
 * redaction function alone, then through the reporter, whose output is read back from its
 * in-memory list and from a mocked console.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordedCrashes, redactSecrets, webCrashReporter } from './web';

describe('redactSecrets', () => {
  it.each([
    ['a bearer token', 'Authorization: Bearer abc.def', 'Authorization: [hidden]'],
    [
      'a JSON password',
      '{"email":"a@b.test","password":"Demo#2026"}',
      '{"email":"a@b.test","password":"[hidden]"}',
    ],
    ['a query token', '/auth/session?token=t0k3n&x=1', '/auth/session?token=[hidden]&x=1'],
    ['an API key header', 'X-API-Key: 1111', 'X-API-Key: [hidden]'],
    ['a bare 64-digit key', `key ${'2'.repeat(64)} sent`, 'key [hidden] sent'],
    [
      'plain text',
      'Cannot read properties of undefined (reading "suite")',
      'Cannot read properties of undefined (reading "suite")',
    ],
  ])('hides %s', (_case, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});

describe('webCrashReporter', () => {
  it('keeps and prints an error without its secrets, and never fails on an odd value', async () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    await webCrashReporter.recordError(new Error('login failed for "password":"Demo#2026"'), { fatal: true });
    const circular: Record<string, unknown> = {};
    // The cycle makes `JSON.stringify` throw, so the reporter has to fall back to `String(error)`
    // and still resolve.
    circular.self = circular;
    await expect(webCrashReporter.recordError(circular)).resolves.toBeUndefined();

    // Records stay in module state, so the two made here are taken from the end; the first of them
    // is the fatal one.
    const [fatal] = recordedCrashes().slice(-2);
    expect(fatal).toMatchObject({ fatal: true, message: 'Error: login failed for "password":"[hidden]"' });
    expect(JSON.stringify(console.mock.calls)).not.toContain('Demo#2026');
    console.mockRestore();
  });
});
