import { formatDistance } from 'date-fns';
import { isJsonObject } from './json';
import { serverNowOf, type ValueStore } from './valuestore';

// Apart from the value store, so that date-fns stays out of the first screen's script.

/** The elapsed time in words: "5 minutes ago". */
export function dateFriendlyOf(dateTime: Date, nowMillis: number): string {
  return formatDistance(dateTime, nowMillis, { addSuffix: true });
}

/** "Now" is the server's clock in `configs._epoch` (seconds) when given, else the device's. */
export function getDateFriendly(store: ValueStore, dateTime: Date): string {
  const configs = store.get('configs');
  const epoch = isJsonObject(configs) ? configs._epoch : undefined;
  return dateFriendlyOf(dateTime, serverNowOf(epoch) ?? Date.now());
}
