declare global {
  // Supplied by the build configuration (.env.<mode>); no host or key lives in the sources.
  interface ImportMetaEnv {
    readonly VITE_ENV_NAME?: string;
    readonly VITE_LOCAL_DOMAIN?: string;
    readonly VITE_LOCAL_KREL_API?: string;
    readonly VITE_LOCAL_WEBVIEW?: string;
    readonly VITE_STAGING_DOMAIN?: string;
    readonly VITE_STAGING_KREL_API?: string;
    readonly VITE_STAGING_WEBVIEW?: string;
    readonly VITE_PROD_DOMAIN?: string;
    readonly VITE_PROD_KREL_API?: string;
    readonly VITE_PROD_WEBVIEW?: string;
    readonly VITE_TR_SERVICE_API?: string;
    readonly VITE_TR_SERVICE_API_KEY_ONE?: string;
    readonly VITE_TR_SERVICE_API_KEY_TWO?: string;
    readonly VITE_PUSHER_KEY?: string;
    readonly VITE_DEV_HOOKS?: string;
    readonly VITE_ANDROID_APP_ID?: string;
    readonly VITE_PUSHER_HOST?: string;
    readonly VITE_PUSHER_PORT?: string;
    readonly VITE_PUSHER_TLS?: string;
    readonly VITE_APPSTORE_ID?: string;
  }
}

export type EnvEntry = {
  /** Root of the main back end, ending with "/". */
  readonly domain: string;
  /** Root of the back-office API, ending with "/api". */
  readonly krelApiNonVersion: string;
  /** Root of the web front, ending with "/". */
  readonly webview: string;
  /** Base of the counter-service API, ending with "/v1/". */
  readonly trServiceApi: string;
  readonly trServiceApiKey: string;
};

export type EnvTable = Readonly<Record<string, EnvEntry>>;

export type EnvVariables = Readonly<Record<string, string | boolean | undefined>>;

export const defaultEnvName = 'staging';

function variable(vars: Readonly<Record<string, unknown>>, name: string): string {
  const value = vars[name];
  return typeof value === 'string' ? value : '';
}

/** The three entries from the build's variables; "local" and "prod" share the first counter-service key. */
export function envTableOf(vars: EnvVariables): EnvTable {
  const entry = (prefix: string, keyName: string): EnvEntry => ({
    domain: variable(vars, `VITE_${prefix}_DOMAIN`),
    krelApiNonVersion: variable(vars, `VITE_${prefix}_KREL_API`),
    webview: variable(vars, `VITE_${prefix}_WEBVIEW`),
    trServiceApi: variable(vars, 'VITE_TR_SERVICE_API'),
    trServiceApiKey: variable(vars, keyName),
  });
  return {
    local: entry('LOCAL', 'VITE_TR_SERVICE_API_KEY_ONE'),
    staging: entry('STAGING', 'VITE_TR_SERVICE_API_KEY_TWO'),
    prod: entry('PROD', 'VITE_TR_SERVICE_API_KEY_ONE'),
  };
}

/** The entry of that name; a name the table lacks falls back to "local". */
export function selectEntry(table: EnvTable, name: string): EnvEntry {
  if (Object.hasOwn(table, name)) return table[name];
  if (!Object.hasOwn(table, 'local')) throw new Error('the environment table has no "local" entry');
  return table.local;
}

/** Origins that take the place of the entry's back end and web front. */
export type DevHosts = Readonly<{ backend?: string; webFront?: string }>;

/** The entry with its back-end and web-front origins swapped for the given ones; paths stay. */
export function rehost(entry: EnvEntry, hosts: DevHosts): EnvEntry {
  const originOf = (address: string) => {
    try {
      return new URL(address).origin;
    } catch {
      return undefined;
    }
  };
  const swaps = new Map<string, string>();
  const backend = originOf(entry.domain);
  const webFront = originOf(entry.webview);
  if (backend && hosts.backend) swaps.set(backend, new URL(hosts.backend).origin);
  if (webFront && hosts.webFront) swaps.set(webFront, new URL(hosts.webFront).origin);
  const moved = (address: string) => {
    const origin = originOf(address);
    const to = origin === undefined ? undefined : swaps.get(origin);
    return to === undefined ? address : to + address.slice(origin!.length);
  };
  return {
    ...entry,
    domain: moved(entry.domain),
    krelApiNonVersion: moved(entry.krelApiNonVersion),
    webview: moved(entry.webview),
    trServiceApi: moved(entry.trServiceApi),
  };
}

/**
 * Development hook: a browser test sets `window.__trellonDevHosts` before the page loads, so that
 * each test worker's app talks to that worker's own back end. Release builds drop it.
 */
function devHosts(): DevHosts | undefined {
  if (import.meta.env.VITE_DEV_HOOKS !== 'true') return undefined;
  const hosts = (globalThis as { __trellonDevHosts?: unknown }).__trellonDevHosts;
  if (typeof hosts !== 'object' || hosts === null) return undefined;
  const given = hosts as Record<string, unknown>;
  return {
    backend: variable(given, 'backend') || undefined,
    webFront: variable(given, 'webFront') || undefined,
  };
}

/** Where the back ends are. The build fixes the choice; nothing changes it at run time. */
export class Env {
  private static get _current(): EnvEntry {
    const vars = import.meta.env;
    const entry = selectEntry(envTableOf(vars), variable(vars, 'VITE_ENV_NAME') || defaultEnvName);
    const hosts = devHosts();
    return hosts ? rehost(entry, hosts) : entry;
  }

  static get domain(): string {
    return Env._current.domain;
  }

  /**
   * A picture on the company's server: the domain and the path with one "/" between them, whether or
   * not the path starts with one (a doubled slash names a file the server does not have).
   */
  static serverImage(path: string): string {
    return `${Env.domain.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  /** Base of the main API; "domain" ends with "/". */
  static get api(): string {
    return `${Env.domain}api/v2`;
  }

  static get webview(): string {
    return Env._current.webview;
  }

  static get krelApiNonVersion(): string {
    return Env._current.krelApiNonVersion;
  }

  static get trServiceApi(): string {
    return Env._current.trServiceApi;
  }

  static get trServiceApiKey(): string {
    return Env._current.trServiceApiKey;
  }
}
