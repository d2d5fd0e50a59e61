import type { CustomResponse } from './customresponse';
import { isJsonObject, parseDateTime, type JsonMap } from './json';
import type { RequestResult } from './localobject';
import { dateFormatOf } from './valuestore';

/** The heading of each answer type; a type outside the table shows no result block. */
export const TRACKING_HEADINGS: Readonly<Record<string, string>> = {
  any: 'Invalid AWB / Item Number',
  velocipost: 'Velocipost',
  corvana: 'Corvana',
  belmira: 'Belmira',
  ips: 'International Postal Service',
  localdelivery: 'Local Delivery',
};

/** The tracking service types the customer can pick, in sheet order. */
export const TRACKING_SERVICES: readonly { service_type: string; title: string }[] = [
  { service_type: 'corvana', title: 'Corvana' },
  { service_type: 'belmira', title: 'Belmira' },
  { service_type: 'velocipost', title: 'Velocipost' },
  { service_type: 'ips', title: 'International Postal Service' },
  { service_type: 'localdelivery', title: 'Local Delivery' },
];

export type ParsedTracking = {
  trackingData: JsonMap[];
  originServiceArea: string;
  destinationServiceArea: string;
};

function objects(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function descriptionOf(value: unknown): string {
  return isJsonObject(value) ? textOfValue(value.Description) : '';
}

/** A value shown as text: texts and numbers as they are, anything else as nothing. */
export function textOfValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The events of an answer: Velocipost's are collected from its nested AWB information. */
export function parseData(type: string, data: unknown): ParsedTracking {
  const parsed: ParsedTracking = { trackingData: [], originServiceArea: '', destinationServiceArea: '' };
  if (type !== 'velocipost') {
    parsed.trackingData = objects(data);
    return parsed;
  }
  const info = isJsonObject(data) && isJsonObject(data.data) ? data.data.AWBInfo : undefined;
  if (!Array.isArray(info)) return parsed;
  if (info.length > 0 && isJsonObject(info[0]) && isJsonObject(info[0].ShipmentInfo)) {
    parsed.originServiceArea = descriptionOf(info[0].ShipmentInfo.OriginServiceArea);
    parsed.destinationServiceArea = descriptionOf(info[0].ShipmentInfo.DestinationServiceArea);
  }
  for (const element of info) {
    if (!isJsonObject(element) || !isJsonObject(element.ShipmentInfo)) continue;
    if (!('ShipmentEvent' in element.ShipmentInfo)) continue;
    parsed.trackingData.push(...objects(element.ShipmentInfo.ShipmentEvent));
  }
  return parsed;
}

/** What one tracking search asks for. */
export type TrackingSearch = { number: string; serviceType: string };

/** One search's answer as the page draws it. */
export type TrackingAnswer = ParsedTracking & {
  /** The answer's type, else the type of the last answer that carried one. */
  type: string;
  trackingMoreData: JsonMap;
};

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Reads a tracking answer. An answer without a type is read as the kind before it; TrackingMore data
 * counts only in a successful answer. An answer that is no object cannot be read.
 */
export function trackingAnswerOf(response: CustomResponse, typeBefore: string): TrackingAnswer {
  const payload = response.data;
  if (!isJsonObject(payload)) throw new TypeError('expected the tracking answer as an object');
  const type = typeof payload.type === 'string' && payload.type !== '' ? payload.type : typeBefore;
  const parsed: ParsedTracking = isPresent(payload.tracking_data)
    ? parseData(type, payload.tracking_data)
    : { trackingData: [], originServiceArea: '', destinationServiceArea: '' };
  const more = payload.trackingmore_data;
  return { type, ...parsed, trackingMoreData: response.isSuccessful && isJsonObject(more) ? more : {} };
}

/** A refusal that still brings a type or events: the page shows them, as it does a successful answer. */
export function isPartialAnswer(result: RequestResult): result is Extract<RequestResult, { kind: 'failed' }> {
  if (result.kind !== 'failed' || result.failure !== 'refused') return false;
  const payload = result.response.data;
  return isJsonObject(payload) && (isPresent(payload.type) || isPresent(payload.tracking_data));
}

/** An ISO-8601 date in the app's date pattern; a text that is no such date stays as sent. */
export function formattedDate(value: unknown): string {
  const text = textOfValue(value);
  if (text === '') return '';
  try {
    return dateFormatOf(parseDateTime(text));
  } catch {
    return text;
  }
}

const IPS_DETAILS: readonly [string, string][] = [
  ['retension', 'Retension: '],
  ['non_delivery', 'Non Delivery: '],
  ['non_delivery_measure', 'Non Delivery Measure: '],
  ['signature', 'Signed By: '],
];

/** The detail lines of an IPS event, for the keys it carries with a value. */
export function ipsDetailLines(event: JsonMap): string[] {
  return IPS_DETAILS.filter(([key]) => textOfValue(event[key]) !== '').map(
    ([key, label]) => label + textOfValue(event[key]),
  );
}

export type TimelineRow = {
  main: string;
  /** Velocipost's signatory, shown beside the main line. */
  aside?: string;
  details?: string[];
  place: string;
  date: string;
};

export type RowView = 'localDelivery' | 'ips' | 'velociPost' | 'trackingmore' | 'belmira' | 'corvana';

/** The rows of a view of the standard or brand look, by the keys that view reads. */
export function rowsOf(view: RowView, events: JsonMap[]): TimelineRow[] {
  return events.map((event) => rowOf(view, event));
}

/** One event's row in a view of the standard or brand look. */
export function rowOf(view: RowView, event: JsonMap): TimelineRow {
  switch (view) {
    case 'localDelivery':
      return {
        main: textOfValue(event.comments),
        place: textOfValue(event.location),
        date: textOfValue(event.event_formatted_date),
      };
    case 'ips': {
      const place = [textOfValue(event.location), textOfValue(event.country)].join(', ');
      return {
        main: textOfValue(event.event_type),
        details: ipsDetailLines(event),
        place,
        date: textOfValue(event.datetime),
      };
    }
    case 'velociPost':
      return {
        main: descriptionOf(event.ServiceEvent),
        aside: typeof event.Signatory === 'string' ? event.Signatory : undefined,
        place: descriptionOf(event.ServiceArea),
        date: textOfValue(event.Date),
      };
    case 'trackingmore':
      return {
        main: textOfValue(event.tracking_detail),
        place: textOfValue(event.location),
        date: formattedDate(event.checkpoint_date),
      };
    case 'belmira':
      return {
        main: textOfValue(event.status),
        place: textOfValue(event.location),
        date: formattedDate(event.event_formatted_date),
      };
    case 'corvana':
      return {
        main: textOfValue(event.track_description),
        place: textOfValue(event.destination),
        date: formattedDate(event.date),
      };
  }
}

export type TrackHeaderLayout = {
  height: number;
  titleTop: number;
  titleIndent: number;
  isDescriptionShown: boolean;
  searchTop: number;
};

/**
 * The collapsing header at scroll offset `v`: T, D and R scale with the screen width `sw`; the
 * offsets compared with v do not. Screens of pixel ratio 3 or 2.75 lift the collapsed title further.
 */
export function trackHeaderLayout(v: number, devicePixelRatio: number, sw: number): TrackHeaderLayout {
  const T = 100 * sw;
  const R = 230 * sw;
  let titleTop = T;
  let titleIndent = 0;
  if (v > 0 && v < 60) {
    titleTop = T - v;
    titleIndent = Math.max(v - 30, 0);
  } else if (v >= 60) {
    titleTop = devicePixelRatio === 3 || devicePixelRatio === 2.75 ? T - 62 : T - 53;
    titleIndent = 30;
  }
  let searchTop = R;
  if (v > 0 && v < 150) searchTop = R - v;
  else if (v >= 150) searchTop = R - 150;
  return {
    height: Math.max(140 * sw, 320 - Math.max(v, 0)),
    titleTop,
    titleIndent,
    isDescriptionShown: v <= 10,
    searchTop,
  };
}

/** Where the description stands, in scaled points. */
export const TRACK_DESCRIPTION_TOP = 140;
