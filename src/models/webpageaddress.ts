import { Env } from '../env';
import type { ValueStore } from './valuestore';

/** The credentials a caller might pass as parameters; they never travel in a page address. */
const CREDENTIAL_KEYS = ['_token', '_c'];

/** An inset as the web front reads it: the shortest decimal that reads back, always with a fraction. */
export function insetText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Form encoding: UTF-8, letters, digits and "-._~" kept, a space as "+", every other byte as %XX. */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export type PageParams = Readonly<Record<string, unknown>>;

/**
 * The query a page gets: the insets first, then the caller's parameters (replacing an inset in its
 * place), without credentials, then the staff fields in a staff session.
 */
export function pageQuery(
  insets: { top: number; bottom: number },
  queryParams: PageParams | undefined,
  store: Pick<ValueStore, 'get' | 'getString'>,
): [string, string][] {
  const entries = new Map<string, string>([
    ['top', insetText(insets.top)],
    ['bottom', insetText(insets.bottom)],
  ]);
  for (const [key, value] of Object.entries(queryParams ?? {})) {
    if (value === undefined || value === null) continue;
    entries.set(key, String(value));
  }
  for (const key of CREDENTIAL_KEYS) entries.delete(key);
  if (store.get('is_admin') === 1) {
    entries.set('is-admin', '1');
    const email = store.getString('admin_email').trim();
    if (email !== '') entries.set('admin-email', email);
  }
  return [...entries];
}

/** The address with its own query replaced by the composed one; scheme, host, port, path and fragment kept. */
export function composePageUrl(
  url: string,
  query: readonly (readonly [string, string])[],
): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  parsed.search = query.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
  return parsed.toString();
}

/** The web front's origin, from the environment's `webview` address. */
export function webFrontOrigin(base: string = Env.webview): string | undefined {
  try {
    return new URL(base).origin;
  } catch {
    return undefined;
  }
}

/** Whether an address is a page of the web front (same scheme, host and port). */
export function isWebFrontUrl(url: string, base: string = Env.webview): boolean {
  const origin = webFrontOrigin(base);
  if (origin === undefined || origin === 'null') return false;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** Only http(s) addresses may leave the app for the browser. */
export function isBrowserUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The message object of a page: a text holding a JSON object; anything else is no message. */
export function pageMessageOf(payload: unknown): Record<string, unknown> | undefined {
  if (typeof payload !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** `webview` + `page_url`, as the back end joins them, opened only on the web front's own origin. */
export function webFrontAddress(pageUrl: unknown): string | undefined {
  if (typeof pageUrl !== 'string' || pageUrl === '') return undefined;
  try {
    const address = new URL(Env.webview + pageUrl);
    return address.origin === new URL(Env.webview).origin ? address.toString() : undefined;
  } catch {
    return undefined;
  }
}
