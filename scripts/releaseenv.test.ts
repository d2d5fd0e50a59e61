/*
 * Tests the release checks at two levels: the fault list on plain objects, then real Vite builds
 * with the project's configuration. Each build reads its variables from a temporary folder, so the
 * project's own env files do not supply them. The config and example file are opened by relative
 * path, so the tests must run from the project root.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { releaseEnvFaults } from './releaseenv.mjs';

/**
 * A faultless set of variables; each case below changes only what it is about.
 */
const complete = {
  VITE_ENV_NAME: 'prod',
  VITE_PROD_DOMAIN: 'https://api.zelvar.example/',
  VITE_PROD_KREL_API: 'https://api.zelvar.example/api',
  VITE_PROD_WEBVIEW: 'https://www.zelvar.example/',
  VITE_TR_SERVICE_API: 'https://counter.zelvar.example/v1/',
  VITE_DEV_HOOKS: 'false',
};

describe('releaseEnvFaults', () => {
  // The third column is a pattern the joined faults must match; undefined means there must be
  // none.
  it.each<[string, Record<string, string>, RegExp | undefined]>([
    ['a complete https entry', {}, undefined],
    ['a missing host', { VITE_PROD_WEBVIEW: '' }, /VITE_PROD_WEBVIEW is missing/],
    [
      'a plain-http host outside "local"',
      { VITE_PROD_DOMAIN: 'http://api.zelvar.example/' },
      /must use https/,
    ],
    ['an unknown entry name', { VITE_ENV_NAME: 'production' }, /"production" is no entry/],
    ['the development hooks on', { VITE_DEV_HOOKS: 'true' }, /no development hooks/],
    [
      'a plain-http "local" entry',
      {
        VITE_ENV_NAME: 'local',
        VITE_LOCAL_DOMAIN: 'http://10.0.2.2:8787/',
        VITE_LOCAL_KREL_API: 'http://10.0.2.2:8787/api',
        VITE_LOCAL_WEBVIEW: 'http://10.0.2.2:8788/',
        VITE_TR_SERVICE_API: 'http://10.0.2.2:8787/trservice/v1/',
      },
      undefined,
    ],
  ])('%s', (_case, change, fault) => {
    // The changes are laid over the complete set, so the "local" case still carries the PROD
    // hosts. They are not checked, since the host keys are built from the chosen entry's name.
    const faults = releaseEnvFaults({ ...complete, ...change });
    if (fault === undefined) expect(faults).toEqual([]);
    else expect(faults.join('\n')).toMatch(fault);
  });
});

describe('the release build', () => {
  let dir: string | undefined;
  afterAll(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  // Writes the variables as `.env.production`, the file Vite loads for this mode, and builds into
  // a folder beside it. A failed check rejects the promise, which the first test relies on.
  async function releaseBuild(env: Record<string, string>): Promise<string> {
    dir = await mkdtemp(join(tmpdir(), 'trellon-release-'));
    const text = Object.entries(env).map(([key, value]) => `${key}=${value}`);
    await writeFile(join(dir, '.env.production'), text.join('\n'));
    const outDir = join(dir, 'out');
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      envDir: dir,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    return outDir;
  }

  it('refuses the example file', async () => {
    const example = await readFile('.env.production.example', 'utf8');
    // Comments and blank lines are filtered out. The capturing split cuts at the first `=` only:
    // `A=b=c` gives `A`, `b=c` and an empty rest, which the slice drops.
    const env = Object.fromEntries(
      example
        .split('\n')
        .filter((line) => /^\w+=/.test(line))
        .map((line) => line.split(/=(.*)/s).slice(0, 2)),
    );
    await expect(releaseBuild(env)).rejects.toThrow(/VITE_PROD_DOMAIN is missing/);
  });

  // A full bundle is built here, hence the timeout of a minute.
  it('builds from a filled file with no development hook and no local address in it', async () => {
    const outDir = await releaseBuild(complete);
    const files = (await readdir(outDir, { recursive: true })).filter((file) =>
      /\.(js|html|css)$/.test(file),
    );
    // Without this, an empty output folder would pass the loop below unchecked.
    expect(files.length).toBeGreaterThan(1);
    for (const file of files) {
      const text = await readFile(join(outDir, file), 'utf8');
      for (const banned of ['127.0.0.1', 'localhost:', '__trellonDev', 'kitgallery']) {
        expect(text.includes(banned), `${file} holds ${banned}`).toBe(false);
      }
    }
    // The address may land in any chunk, so all the files are searched as one text.
    const bundle = (await Promise.all(files.map((file) => readFile(join(outDir, file), 'utf8')))).join('');
    expect(bundle).toContain('https://api.zelvar.example/');
  }, 60_000);
});
