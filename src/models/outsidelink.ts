import { isBrowserUrl } from './webpageaddress';

/** Opens an http(s) address in the browser outside the app; any other address is left alone. */
export function openOutside(url: string): boolean {
  if (!isBrowserUrl(url)) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
