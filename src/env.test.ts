import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Env, envTableOf, selectEntry } from './env';

const vars = {
  VITE_LOCAL_DOMAIN: 'http://local.test/',
  VITE_STAGING_DOMAIN: 'https://staging.test/',
  VITE_PROD_DOMAIN: 'https://prod.test/',
  VITE_TR_SERVICE_API_KEY_ONE: 'one',
  VITE_TR_SERVICE_API_KEY_TWO: 'two',
};

describe('selectEntry', () => {
  const table = envTableOf(vars);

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
});

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

it.each(['local', 'staging', 'prod'])('the development build configures %s in the expected forms', (name) => {
  const entry = selectEntry(envTableOf(loadEnv('development', projectRoot, 'VITE_')), name);
  expect(entry.domain).toMatch(/^https?:\/\/.+\/$/);
  expect(entry.krelApiNonVersion).toMatch(/^https?:\/\/.+\/api$/);
  expect(entry.webview).toMatch(/^https?:\/\/.+\/$/);
  expect(entry.trServiceApi).toMatch(/^https?:\/\/.+\/v1\/$/);
  expect(entry.trServiceApiKey).toMatch(/^[0-9a-f]{64}$/i);
});
