import { isJsonObject, type JsonMap } from './json';

/** Only the second brand's editions keep photos of the box contents. */
export function isInsideBoxType(type: string): boolean {
  const lower = type.toLowerCase();
  return lower === 'corvana' || lower === 'corvana_business';
}

function versionOf(source: JsonMap): string | undefined {
  for (const key of ['event_date', 'sich_id', 'trck_nmr_fol']) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    const text = typeof value === 'string' ? value : String(value);
    if (text !== '') return text;
  }
  return undefined;
}

/** The photo address with its version, so that a new version gets a new cache entry. */
export function versionedUrl(url: string, source: JsonMap): string {
  const version = versionOf(source);
  if (version === undefined) return url;
  // The version is appended as the back end sends it, only made safe for a query.
  return `${url}${url.includes('?') ? '&' : '?'}v=${encodeURIComponent(version)}`;
}

function isPhotoAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The versioned photos of an answer's `data` list. `strict` (the existence check) takes a list only
 * when it has photos; otherwise an `event_images` list is taken even when empty.
 */
export function insideBoxImagesOf(data: unknown, strict: boolean): string[] {
  if (!Array.isArray(data) || data.length === 0 || !isJsonObject(data[0])) return [];
  const entry = data[0];
  const usable = (value: unknown): value is unknown[] =>
    Array.isArray(value) && (!strict || value.length > 0);
  let images: unknown[] | undefined;
  let source: JsonMap = entry;
  if (usable(entry.event_images)) {
    images = entry.event_images;
  } else {
    const info = entry.event_image_info;
    const first: unknown = Array.isArray(info) && info.length > 0 ? info[0] : undefined;
    if (isJsonObject(first) && usable(first.event_images)) {
      images = first.event_images;
      source = first;
    }
  }
  return (images ?? [])
    .filter((value) => typeof value === 'string' || typeof value === 'number')
    .map((value) => versionedUrl(String(value), source))
    .filter(isPhotoAddress);
}
