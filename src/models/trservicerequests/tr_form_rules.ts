import { trT } from './tr_i18n';
import { trValueText } from './tr_request_fields';

export { trDecimal } from './tr_request_fields';
import { TrServiceApi } from './trserviceapi';

export function _req(value: string): string | undefined {
  return value.trim() === '' ? trT('form.errors.required') : undefined;
}

export function _noDigits(value: string): string | undefined {
  return _req(value) ?? (/[0-9]/.test(value) ? trT('form.errors.noNumbers') : undefined);
}

/** The dial code of a country: by its code, else by its name in any letter case; nothing on failure. */
export async function trMatchDialCode(code?: string, name?: string): Promise<string | undefined> {
  try {
    const codes = await TrServiceApi.instance.getPhoneCodes();
    if (code !== undefined) {
      const wanted = code.toUpperCase();
      const byCode = codes.find((entry) => trValueText(entry.code).toUpperCase() === wanted);
      if (byCode) return trValueText(byCode.dialCode);
    }
    if (name !== undefined) {
      const wanted = name.toLowerCase();
      const byName = codes.find((entry) => trValueText(entry.name).toLowerCase() === wanted);
      if (byName) return trValueText(byName.dialCode);
    }
    return undefined;
  } catch {
    return undefined;
  }
}

/** What the customer chose last, so that an answer asked for an earlier choice can be told apart. */
export class TrLatestChoice<T> {
  private value: T | undefined;

  choose(value: T | undefined): void {
    this.value = value;
  }

  isCurrent(value: T | undefined): boolean {
    return this.value === value;
  }
}

/** A reference or card number for the action log: its last two characters only. */
export function trMaskedReference(value: string): string {
  return `••••${value.slice(-2)}`;
}

/** Counts changes of the inputs an answer was asked for; an answer for an older count is stale. */
export class TrInputsVersion {
  private count = 0;

  changed(): void {
    this.count += 1;
  }

  get current(): number {
    return this.count;
  }
}
