import { isJsonObject, parseIntOf, textOrNoneOf, type JsonMap } from './json';
import { Manifest } from './manifest';

/** How an edition reads its pending-invoice rows. */
export type PendingRowRules = Readonly<{
  type: string;
  serviceType: string;
  isVip: boolean;
  /** Personal editions take a missing description as empty; business ones need a text. */
  description: 'absentIsEmpty' | 'text';
  /** The partner-carrier flag: the text "1", a number that reads as 1, or a JSON bool. */
  partnerFlag: 'text' | 'number' | 'bool';
}>;

const absent = (value: unknown) => value === undefined || value === null;

function textOfValue(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`expected "${key}" as a text`);
}

function partnerFlagOf(value: unknown, rule: PendingRowRules['partnerFlag']): boolean {
  if (absent(value)) return false;
  if (rule === 'text') return value === '1';
  if (rule === 'number') return parseIntOf(value) === 1;
  if (typeof value !== 'boolean') throw new TypeError('expected "aerlonaawb" as a boolean');
  return value;
}

/** One answer row as a shipment; a row outside the answer's limits fails the whole list. */
export function manifestOfRow(row: JsonMap, rules: PendingRowRules): Manifest {
  if (absent(row.man_AWB)) throw new TypeError('expected "man_AWB"');
  const description =
    rules.description === 'absentIsEmpty' && absent(row.man_Description)
      ? ''
      : textOfValue(row.man_Description, 'man_Description');
  return new Manifest(rules.type, {
    awb: textOfValue(row.man_AWB, 'man_AWB'),
    suite: absent(row.man_Suite) ? undefined : textOfValue(row.man_Suite, 'man_Suite'),
    serviceType: rules.serviceType,
    isVip: rules.isVip,
    description,
    externalTracking: textOrNoneOf(row.external_tracking_number),
    aerlonaawb: partnerFlagOf(row.aerlonaawb, rules.partnerFlag),
  });
}

export function manifestsOf(rows: unknown, rules: PendingRowRules): Manifest[] {
  if (!Array.isArray(rows)) throw new TypeError('expected "awbs" as a list');
  return rows.map((row) => {
    if (!isJsonObject(row)) throw new TypeError('expected each row as an object');
    return manifestOfRow(row, rules);
  });
}
