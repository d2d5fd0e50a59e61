/*
 * Turns one JSON entry of the points ledger into a read-only row with defaults for absent fields,
 * so that a view can show it without null checks. The date alone may stay undefined, and gets its
 * placeholder only when it is formatted.
 */
import { intOf, parseDateTime, textOrNoneOf, type JsonMap } from './json';
import { dateFormatOf } from './valuestore';

/** An "added_date" that is missing or no date-time shows as "-" rather than failing the page. */
function dateOrNone(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return parseDateTime(value);
  } catch {
    return undefined;
  }
}

/** One row of the Zelpoints ledger. */
export class ZelpointsTransactions {
  constructor(
    readonly credit: number,
    readonly debit: number,
    readonly balance: number,
    readonly description: string,
    readonly awb: string,
    readonly addedDate: Date | undefined,
    readonly serviceType: string,
  ) {}

  static fromJson(map: JsonMap): ZelpointsTransactions {
    return new ZelpointsTransactions(
      intOf(map.credit, 0),
      intOf(map.debit, 0),
      intOf(map.balance, 0),
      textOrNoneOf(map.description) ?? '',
      textOrNoneOf(map.awb) ?? '-',
      dateOrNone(map.added_date),
      textOrNoneOf(map.service_type) ?? '',
    );
  }

  /**
   * dateFormatOf shows a UtcDateTime in UTC and any other Date in the device's own zone.
   */
  getCreatedDateFormatted(): string {
    return this.addedDate === undefined ? '-' : dateFormatOf(this.addedDate);
  }

  /**
   * The match is exact, case included; an entry without a service type is neither this nor
   * isCorvana.
   */
  get isBelmira(): boolean {
    return this.serviceType === 'belmira';
  }

  get isCorvana(): boolean {
    return this.serviceType === 'corvana';
  }
}
