import { Env } from '../env';
import { parseBoolOf, parseIntOf, UtcDateTime } from './json';
import { User } from './user';

/**
 * Two decimals of the number as it is written (its shortest decimal form), halves away from zero, so
 * that a rounded amount and the same amount formatted for display agree: 2.675 gives 2.68, not 2.67.
 */
export function roundOf(x: number): number {
  if (!Number.isFinite(x)) return x;
  const [mantissa, exponent = '0'] = Math.abs(x).toString().split('e');
  const hundredths = Math.round(Number(`${mantissa}e${Number(exponent) + 2}`));
  const rounded = Number(`${hundredths}e-2`);
  return x < 0 ? -rounded : rounded;
}

// Made on first use: building a number format costs the start-up a visible while on a slow phone.
let money: Intl.NumberFormat | undefined;
let wholeMoney: Intl.NumberFormat | undefined;

/** "#,##0.00" */
export function moneyFormatOf(x: number): string {
  // "negative" keeps the minus in front of -1,234.50 but shows an amount that rounds to zero as 0.00.
  money ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    signDisplay: 'negative',
  });
  return money.format(x);
}

/** "#,##0" */
export function intMoneyFormatOf(n: number): string {
  wholeMoney ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, signDisplay: 'negative' });
  return wholeMoney.format(n);
}

export function parseRateOf(x: number, currencyCode: string): string {
  return `${currencyCode} ${moneyFormatOf(x)}`;
}

const dateFormats = new Map<string, [Intl.DateTimeFormat, Intl.DateTimeFormat]>();

function formatsFor(timeZone: string | undefined): [Intl.DateTimeFormat, Intl.DateTimeFormat] {
  const name = timeZone ?? '';
  let formats = dateFormats.get(name);
  if (!formats) {
    formats = [
      new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric', timeZone }),
      new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true, timeZone }),
    ];
    dateFormats.set(name, formats);
  }
  return formats;
}

/**
 * "yMMMd" and "jm" in en_US: "Dec 21, 2026 4:05 PM". A date-time the server gave in UTC is shown in
 * UTC, as given.
 */
export function dateFormatOf(dateTime: Date): string {
  const [day, time] = formatsFor(dateTime instanceof UtcDateTime ? 'UTC' : undefined);
  // Newer ICU puts a narrow no-break space before AM/PM.
  return `${day.format(dateTime)} ${time.format(dateTime)}`.replace(/\s/g, ' ');
}

/** Hides the start of a text: at most 4 characters, half of a short text. */
export function maskStringOf(text: string): string {
  const hidden = text.length > 4 ? 4 : Math.floor(text.length / 2);
  return '*'.repeat(hidden) + text.slice(hidden);
}

/** 14 random bytes, URL-safe Base64 with padding (20 characters). */
export function makeSecureRandomString(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(14));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/** The server's "now" from `configs._epoch` in seconds; none when it is missing or no integer. */
export function serverNowOf(epoch: unknown): number | undefined {
  if (epoch === undefined || epoch === null || epoch === '') return undefined;
  try {
    return parseIntOf(epoch) * 1000;
  } catch {
    // A text that is no integer is the server's slip; the device clock still gives an answer.
    return undefined;
  }
}

export type GetOptions = { def?: unknown };

/**
 * The session's in-memory values and the helpers every screen shares. A key K counts as absent once
 * the time in K + "_expiry" (milliseconds since the epoch) has passed.
 */
export class ValueStore {
  readonly values = new Map<string, unknown>();
  private currentCurrency = 'XCG';

  addValue(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  get(key: string, { def }: GetOptions = {}): unknown {
    if (this.isDataExpired(key)) return def;
    const value = this.values.get(key);
    return value === undefined || value === null ? def : value;
  }

  /** A stored null counts as present; the empty text does not. */
  hasValue(key: string): boolean {
    if (this.isDataExpired(key) || !this.values.has(key)) return false;
    return this.values.get(key) !== '';
  }

  /** Takes the value out; the key goes in every case, its "_expiry" companion stays. */
  getOnce(key: string): unknown {
    const value = this.isDataExpired(key) ? undefined : this.values.get(key);
    this.values.delete(key);
    return value;
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  isDataExpired(key: string): boolean {
    const expiry = this.values.get(`${key}_expiry`);
    return expiry !== undefined && expiry !== null && Date.now() > Number(expiry);
  }

  /** The value as text, "" when absent or null; no expiry test. */
  getString(key: string): string {
    const value = this.values.get(key);
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  isLoggedIn(): boolean {
    return this.hasValue('user') && this.values.get('user') instanceof User;
  }

  getLoggedUser(): User {
    const user = this.get('user');
    return user instanceof User ? user : User.fromJson({});
  }

  parseInt(value: unknown): number {
    return parseIntOf(value);
  }

  parseBool(value: unknown): boolean {
    return parseBoolOf(value);
  }

  round(x: number): number {
    return roundOf(x);
  }

  moneyformat(x: number): string {
    return moneyFormatOf(x);
  }

  intMoneyFormat(n: number): string {
    return intMoneyFormatOf(n);
  }

  parseRate(x: number): string {
    return parseRateOf(x, this.getCurrencyCode());
  }

  getCurrencyCode(): string {
    return this.currentCurrency;
  }

  /** Set from the user information; an empty code keeps the current one. */
  getCurrentCurrency(code: string | null | undefined): string {
    if (code === undefined || code === null || code === '') return 'XCG';
    this.currentCurrency = code;
    return code;
  }

  dateFormat(dateTime: Date): string {
    return dateFormatOf(dateTime);
  }

  maskString(text: string): string {
    return maskStringOf(text);
  }

  secureRandomString(): string {
    return makeSecureRandomString();
  }

  imgfromServer(path: string): string {
    return Env.serverImage(path);
  }
}
