import { dateTimeOf, storedText, textOf, type JsonMap } from './json';
import { dateFormatOf } from './valuestore';

/** One tracking event of an AWB; fields keep the back end's names. */
export class AwbTracking {
  constructor(
    readonly awb: string,
    readonly track_description: string,
    readonly destination: string,
    readonly event_formatted_date: Date | undefined,
    readonly status: string,
    readonly date: Date | undefined,
  ) {}

  /** Missing texts read as "null", as the back end's own text of null; a missing status is "". */
  static fromJson(map: JsonMap): AwbTracking {
    return new AwbTracking(
      textOf(map.awb),
      textOf(map.track_description),
      textOf(map.destination),
      dateTimeOf(map.event_formatted_date),
      storedText(map, 'status', ''),
      dateTimeOf(map.date),
    );
  }

  toJson(): JsonMap {
    return { awb: this.awb };
  }

  /** "Mar 4, 2025 9:05 AM"; "" for an event without a date. */
  getDate(): string {
    return this.event_formatted_date ? dateFormatOf(this.event_formatted_date) : '';
  }
}
