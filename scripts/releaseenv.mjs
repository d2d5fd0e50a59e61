import { pathToFileURL } from 'node:url';

// What a release build must be given: every host of the chosen entry, https outside "local", a known
// entry name, and no development hooks. Vite stops the build with the first fault found.

export const ENTRY_NAMES = ['local', 'staging', 'prod'];

const PREFIX = { local: 'LOCAL', staging: 'STAGING', prod: 'PROD' };

/** The faults of a release build's variables; none when it may be built. */
export function releaseEnvFaults(env) {
  const faults = [];
  const name = env.VITE_ENV_NAME || 'staging';
  if (!ENTRY_NAMES.includes(name)) {
    faults.push(`VITE_ENV_NAME "${name}" is no entry of the environment table (${ENTRY_NAMES.join(', ')}).`);
    return faults;
  }
  const prefix = PREFIX[name];
  const hosts = [
    `VITE_${prefix}_DOMAIN`,
    `VITE_${prefix}_KREL_API`,
    `VITE_${prefix}_WEBVIEW`,
    'VITE_TR_SERVICE_API',
  ];
  for (const key of hosts) {
    const value = (env[key] ?? '').trim();
    if (value === '') {
      faults.push(`${key} is missing: the "${name}" entry needs every host.`);
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      faults.push(`${key} is no web address: "${value}".`);
      continue;
    }
    if (name !== 'local' && url.protocol !== 'https:') {
      faults.push(`${key} must use https outside the "local" entry: "${value}".`);
    }
  }
  if (env.VITE_DEV_HOOKS === 'true')
    faults.push('VITE_DEV_HOOKS is on: a release build carries no development hooks.');
  return faults;
}

/** A Vite plugin that stops a production build whose variables fail the checks above. */
export function releaseEnvCheck(loadEnv) {
  return {
    name: 'trellon-release-env',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const faults = releaseEnvFaults(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
      if (faults.length > 0) {
        const list = faults.map((fault) => `  - ${fault}`).join('\n');
        throw new Error(
          `The release build needs a complete .env.production (see .env.production.example):\n${list}`,
        );
      }
    },
  };
}

// Run before the release build: the faults as a plain list, without a stack trace.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { loadEnv } = await import('vite');
  const faults = releaseEnvFaults(loadEnv('production', process.cwd(), 'VITE_'));
  if (faults.length > 0) {
    console.error('The release build needs a complete .env.production (see .env.production.example):');
    for (const fault of faults) console.error(`  - ${fault}`);
    process.exit(1);
  }
}
