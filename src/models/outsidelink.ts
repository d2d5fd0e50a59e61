import { crashReporter, urlLauncher } from '../platform';
import { isBrowserUrl } from './webpageaddress';

/**
 * Opens an http(s) address outside the app, when something on the device can open it; any other
 * address is left alone. Tells at once whether the address may leave the app at all.
 */
export function openOutside(url: string): boolean {
  if (!isBrowserUrl(url)) return false;
  void urlLauncher
    .canOpen(url)
    .then((canOpen) => (canOpen ? urlLauncher.open(url) : false))
    .catch((error: unknown) => void crashReporter.recordError(error));
  return true;
}
