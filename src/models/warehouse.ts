import { looseStringOf } from './json';

/** The brands' warehouse lines, from the build configuration; shown and copied exactly as set. */
export type WarehouseLines = Readonly<{
  streetLine: string;
  cityLine: string;
  belmiraPhoneLine: string;
  addressLine: string;
  alternateAddressLine: string;
  corvanaPhoneLine: string;
  countryLine: string;
  /** Without their commas: the Dravena editions add them by their own rule. */
  blockLines: readonly string[];
  directionsLine: string;
}>;

type Source = Record<string, unknown>;

const lineOf = (env: Source, key: string) => looseStringOf(env[key]) ?? '';

export function warehouseLinesOf(env: Source): WarehouseLines {
  return {
    streetLine: lineOf(env, 'VITE_BELMIRA_STREET_LINE'),
    cityLine: lineOf(env, 'VITE_BELMIRA_CITY_LINE'),
    belmiraPhoneLine: lineOf(env, 'VITE_BELMIRA_PHONE_LINE'),
    addressLine: lineOf(env, 'VITE_CORVANA_ADDRESS_LINE'),
    alternateAddressLine: lineOf(env, 'VITE_CORVANA_ALTERNATE_ADDRESS_LINE'),
    corvanaPhoneLine: lineOf(env, 'VITE_CORVANA_PHONE_LINE'),
    countryLine: lineOf(env, 'VITE_CORVANA_COUNTRY_LINE'),
    blockLines: lineOf(env, 'VITE_DRAVENA_BLOCK_LINES')
      .split('|')
      .map((line) => line.trim())
      .filter((line) => line !== ''),
    directionsLine: lineOf(env, 'VITE_DRAVENA_DIRECTIONS_LINE'),
  };
}

export const warehouse: WarehouseLines = warehouseLinesOf(import.meta.env);

/** Dravena ends every block line with a comma; DRVB leaves it off the company line. */
export function blockText(lines: readonly string[], commaOnLast: boolean): string[] {
  return lines.map((line, i) => (i < lines.length - 1 || commaOnLast ? `${line},` : line));
}
