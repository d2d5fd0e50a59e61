import { formatDistance } from 'date-fns';
import { isJsonObject } from './json';
import { serverNowOf, type ValueStore } from './valuestore';

// Apart from the value store, so that date-fns stays out of the first screen's script.

const WITH_SUFFIX = { addSuffix: true } as const;

/** The elapsed time in words: "5 minutes ago". */
export function dateFriendlyOf(dateTime: Date, nowMillis: number): string {
  return formatDistance(dateTime, nowMillis, WITH_SUFFIX);
}

/** "Now" is the server's clock in `configs._epoch` (seconds) when given, else the device's. */
export function friendlyNowOf(store: ValueStore): number {
  const configs = store.get('configs');
  const epoch = isJsonObject(configs) ? configs._epoch : undefined;
  return serverNowOf(epoch) ?? Date.now();
}

export function getDateFriendly(store: ValueStore, dateTime: Date): string {
  return dateFriendlyOf(dateTime, friendlyNowOf(store));
}

/** How long a text in words stays good: the finest of them counts whole minutes. */
const FRIENDLY_KEPT_MS = 30_000;

/**
 * The elapsed time in words for one date, worked out again only when "now" has moved on by half a
 * minute: a long list draws the same rows again and again as it scrolls.
 */
export class FriendlyDate {
  private at = Number.NaN;
  private text = '';

  constructor(readonly dateTime: Date) {}

  textAt(nowMillis: number): string {
    if (!(Math.abs(nowMillis - this.at) < FRIENDLY_KEPT_MS)) {
      this.text = dateFriendlyOf(this.dateTime, nowMillis);
      this.at = nowMillis;
    }
    return this.text;
  }
}
