import { isJsonObject, type JsonMap } from './json';

/** The text of any JSON value; an absent or null one is the word null. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One video of a brand's library. */
export class ZelvarYoutubeVideoLibrary {
  constructor(
    readonly videoId: string,
    readonly imgUrl: string,
    readonly title: string,
  ) {}

  static fromJson(map: JsonMap): ZelvarYoutubeVideoLibrary {
    return new ZelvarYoutubeVideoLibrary(textForm(map.video_id), textForm(map.img_url), textForm(map.title));
  }
}

/** The videos of an answer's "data"; entries that are no objects are left out. */
export function videosOf(data: unknown): ZelvarYoutubeVideoLibrary[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map(ZelvarYoutubeVideoLibrary.fromJson);
}

const settings = import.meta.env as Record<string, string | undefined>;
/** The public video site; a build setting. */
export const VIDEO_SITE = settings.VITE_VIDEO_SITE ?? 'https://www.youtube.com';

/** The watch page of a video on the video site, or none when the site is not https. */
export function watchUrl(videoId: string, site: string = VIDEO_SITE): string | undefined {
  let url: URL;
  try {
    url = new URL('/watch', site);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:') return undefined;
  // The id goes in as a query value only: it can change neither the host nor the path.
  url.searchParams.set('v', videoId);
  return url.toString();
}
