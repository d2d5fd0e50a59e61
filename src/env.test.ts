/*
 * Checks how an environment entry is chosen, how addresses are built from it and how its origins
 * are swapped. Most cases use invented hosts, passed in directly or stubbed as build variables.
 * The cases for the development build instead load the project's real configuration and check only
 * the form of each value, so they fail when a variable is absent or malformed.
 */
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Env, envTableOf, rehost, selectEntry } from './env';

/**
 * The variables left out here, such as the web front's, become empty strings in the table.
 */
const vars = {
  VITE_LOCAL_DOMAIN: 'http://local.test/',
  VITE_STAGING_DOMAIN: 'https://staging.test/',
  VITE_PROD_DOMAIN: 'https://prod.test/',
  VITE_TR_SERVICE_API_KEY_ONE: 'one',
  VITE_TR_SERVICE_API_KEY_TWO: 'two',
};

describe('selectEntry', () => {
  const table = envTableOf(vars);

  // The last two rows cover the fallback to "local". "toString" exists on every plain object by
  // inheritance, so it would be found if the lookup did not ask for own keys.
  it.each([
    ['staging', 'https://staging.test/', 'two'],
    ['prod', 'https://prod.test/', 'one'],
    ['local', 'http://local.test/', 'one'],
    ['qa', 'http://local.test/', 'one'],
    ['toString', 'http://local.test/', 'one'],
  ])('%s selects %s with key %s', (name, domain, key) => {
    expect(selectEntry(table, name)).toMatchObject({ domain, trServiceApiKey: key });
  });
});

describe('Env', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('uses the staging entry unless the build names another', () => {
    for (const [name, value] of Object.entries(vars)) vi.stubEnv(name, value);
    // An empty name counts as not given and selects staging, while "missing" below is a given name
    // that the table lacks and so selects local.
    vi.stubEnv('VITE_ENV_NAME', '');
    expect(Env.domain).toBe('https://staging.test/');
    vi.stubEnv('VITE_ENV_NAME', 'missing');
    expect(Env.domain).toBe('http://local.test/');
  });

  it('builds the main API base without a double or missing slash', () => {
    vi.stubEnv('VITE_ENV_NAME', 'staging');
    vi.stubEnv('VITE_STAGING_DOMAIN', 'https://staging.test/');
    expect(Env.api).toBe('https://staging.test/api/v2');
  });

  it.each([
    ['a path with its own slash', '/mobile_slidebg/cvlogo.png'],
    ['a path without one', 'mobile_slidebg/cvlogo.png'],
    ['a path with two', '//mobile_slidebg/cvlogo.png'],
  ])('joins the domain and %s with one slash', (_case, path) => {
    vi.stubEnv('VITE_ENV_NAME', 'staging');
    vi.stubEnv('VITE_STAGING_DOMAIN', 'https://staging.test/');
    expect(Env.serverImage(path)).toBe('https://staging.test/mobile_slidebg/cvlogo.png');
  });
});

/**
 * Resolving ".." against this module's address in src gives the folder above it, where the
 * environment files are looked up.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

it.each(['local', 'staging', 'prod'])('the development build configures %s in the expected forms', (name) => {
  const entry = selectEntry(envTableOf(loadEnv('development', projectRoot, 'VITE_')), name);
  expect(entry.domain).toMatch(/^https?:\/\/.+\/$/);
  expect(entry.krelApiNonVersion).toMatch(/^https?:\/\/.+\/api$/);
  expect(entry.webview).toMatch(/^https?:\/\/.+\/$/);
  expect(entry.trServiceApi).toMatch(/^https?:\/\/.+\/v1\/$/);
  expect(entry.trServiceApiKey).toMatch(/^[0-9a-f]{64}$/i);
});

describe('rehost', () => {
  const entry = {
    domain: 'http://127.0.0.1:8787/',
    krelApiNonVersion: 'http://127.0.0.1:8787/api',
    webview: 'http://127.0.0.1:8788/',
    trServiceApi: 'http://127.0.0.1:8787/trservice/v1/',
    trServiceApiKey: 'key',
  };

  // In the first row the new web front ends with "/", yet the result has a single slash, because
  // only the origin of the given address is used.
  it.each([
    [
      'both origins',
      { backend: 'http://127.0.0.1:9817', webFront: 'http://127.0.0.1:9818/' },
      ['http://127.0.0.1:9817/', 'http://127.0.0.1:9817/api', 'http://127.0.0.1:9818/'],
    ],
    [
      'the back end only',
      { backend: 'http://127.0.0.1:9817' },
      ['http://127.0.0.1:9817/', 'http://127.0.0.1:9817/api', 'http://127.0.0.1:8788/'],
    ],
    ['nothing', {}, ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/api', 'http://127.0.0.1:8788/']],
  ])('moves %s and keeps the paths', (_case, hosts, [domain, krel, webview]) => {
    const moved = rehost(entry, hosts);
    expect([moved.domain, moved.krelApiNonVersion, moved.webview]).toEqual([domain, krel, webview]);
    // The counter-service API shares the back end's origin in this entry, so it must move with the
    // domain.
    expect(moved.trServiceApi).toBe(domain + 'trservice/v1/');
    expect(moved.trServiceApiKey).toBe('key');
  });
});
