/** A JSON object as the back end sends it. */
export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(expected: string, value: unknown): TypeError {
  return new TypeError(`expected ${expected}, got ${kindOf(value)}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, or a TypeError: a record never reads a half-shaped value. */
export function mapOf(value: unknown): JsonMap {
  if (!isJsonObject(value)) throw wrongKind('an object', value);
  return value;
}

// Readers hand out placeholders for missing objects; some callers must tell them from the answer's own `{}`.
const placeholders = new WeakSet<object>();

export function emptyPlaceholder(): JsonMap {
  const placeholder: JsonMap = {};
  placeholders.add(placeholder);
  return placeholder;
}

export function isPlaceholder(value: unknown): boolean {
  return typeof value === 'object' && value !== null && placeholders.has(value);
}

function scalarText(value: string | number | boolean | bigint): string {
  return typeof value === 'string' ? value : String(value);
}

function isScalar(value: unknown): value is string | number | boolean | bigint {
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' || kind === 'bigint';
}

/**
 * The text form of a value: a number or flag becomes its text; a missing value gives "null", as the
 * back end's own text of null does. Objects and lists have no text form.
 */
export function textOf(value: unknown): string {
  if (isAbsent(value)) return 'null';
  if (!isScalar(value)) throw wrongKind('a text', value);
  return scalarText(value);
}

/** The text form of a value, with "" for a missing one. */
export function textOrBlankOf(value: unknown): string {
  return isAbsent(value) ? '' : textOf(value);
}

/**
 * The lenient text form, for answers whose fields may be of any kind: "" for a missing value, any
 * other value as String() writes it. It never fails.
 */
export function looseTextOf(value: unknown): string {
  return isAbsent(value) ? '' : String(value);
}

/** The value when it is a text; any other kind is none, never an error. */
export function looseStringOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A value that must be a text when it is there. */
export function textOrNoneOf(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw wrongKind('a text', value);
  return value;
}

/** A text field whose default is first stored in the given map, so callers keeping the map see it too. */
export function storedText(map: JsonMap, key: string, fallback: string): string {
  if (isAbsent(map[key])) map[key] = fallback;
  return textOrNoneOf(map[key]) ?? fallback;
}

/** A wrong kind fails the whole record: the screen's callback decides what the customer sees. */
export function boolOf(value: unknown, fallback: boolean): boolean {
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') throw wrongKind('a boolean', value);
  return value;
}

export function storedBool(map: JsonMap, key: string, fallback: boolean): boolean {
  if (isAbsent(map[key])) map[key] = fallback;
  return boolOf(map[key], fallback);
}

/** An integer; a decimal number (2.5) or a numeric text is the wrong kind. */
export function intOf(value: unknown, fallback: number): number {
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind('an integer', value);
  return value;
}

export function storedInt(map: JsonMap, key: string, fallback: number): number {
  if (isAbsent(map[key])) map[key] = fallback;
  return intOf(map[key], fallback);
}

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Whether the whole text is one decimal number ("2.5", "-.5", "1e3"); no blanks around it. */
export function isDecimalText(text: string): boolean {
  return decimalText.test(text);
}

/** The number form: a JSON number or numeric text; 0 when missing. Any other text is not a number. */
export function numberOf(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'number') return value;
  const text = textOf(value).trim();
  if (!isDecimalText(text)) throw new TypeError('expected a number or numeric text');
  return Number(text);
}

/** A decimal integer from a server value; a text that is no integer is an error, a fraction is cut off. */
export function parseIntOf(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) throw new TypeError('expected an integer text');
    return Number(text);
  }
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return 0;
}

/** True only for the text "true" in any case or the integer 1. */
export function parseBoolOf(value: unknown): boolean {
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  if (typeof value === 'number') return value === 1;
  return false;
}

/** A floating-point number from a server value; "" and none give 0, a text that is no number is an error. */
export function parseDoubleOf(value: unknown): number {
  if (isAbsent(value) || value === '') return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!isDecimalText(text)) throw new TypeError('expected a numeric text');
    return Number(text);
  }
  return 0;
}

/** A date-time read from a text with "Z" or an offset; kept in UTC when shown, as the back end meant. */
export class UtcDateTime extends Date {}

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  // As Date.UTC counts them: it takes the years 0-99 for 1900-1999.
  const y = year >= 0 && year <= 99 ? year + 1900 : year;
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
}

type DateTimeFields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  fraction: string;
  zone: string | undefined;
  sign: string | undefined;
  zoneHours: string | undefined;
  zoneMinutes: string;
};

/** The fields of an ISO-8601 date or date-time text; none for a text that is no such date. */
function dateTimeFields(text: string): DateTimeFields | undefined {
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zoneHours, zoneMinutes = '0'] =
    match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes };
}

/** Whether `parseDateTime` reads `text`, told without making the date. */
export function isDateTimeText(text: string): boolean {
  return dateTimeFields(text) !== undefined;
}

/**
 * An ISO-8601 date or date-time text. Without "Z" or an offset it is local time; with one it is a
 * UTC date-time that is never moved to another zone.
 */
export function parseDateTime(text: string): Date {
  const fields = dateTimeFields(text);
  if (!fields) throw new TypeError('expected an ISO-8601 date-time text');
  const { year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes } = fields;
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // Date() maps years 0-99 to 1900-1999.
    local.setFullYear(year);
    return local;
  }
  const utc = new UtcDateTime(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  if (sign !== undefined) {
    const offsetMinutes = (Number(zoneHours) * 60 + Number(zoneMinutes)) * (sign === '-' ? -1 : 1);
    utc.setTime(utc.getTime() - offsetMinutes * 60_000);
  }
  return utc;
}

/** A date-time field: none when missing; a value that is no date-time text fails the record. */
export function dateTimeOf(value: unknown): Date | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw wrongKind('a date-time text', value);
  return parseDateTime(value);
}

/**
 * A date-time field checked as `dateTimeOf` checks it but kept as its text, for records that make the
 * date only when it is shown.
 */
export function dateTimeTextOf(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw wrongKind('a date-time text', value);
  if (!isDateTimeText(value)) throw new TypeError('expected an ISO-8601 date-time text');
  return value;
}

/**
 * A list of records, each element an object. A missing list, or the placeholder that response readers
 * give for a missing key, is an empty list.
 */
export function listOf<T>(value: unknown, read: (map: JsonMap) => T): T[] {
  if (isAbsent(value) || isPlaceholder(value)) return [];
  if (!Array.isArray(value)) throw wrongKind('a list', value);
  return value.map((element) => read(mapOf(element)));
}

/** Copies every entry of `source` into `target`; a "__proto__" key from the server stays a plain key. */
export function mergeInto(target: JsonMap, source: JsonMap): void {
  for (const [key, value] of Object.entries(source)) {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  }
}
