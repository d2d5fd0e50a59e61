import { dateTimeTextOf, parseDateTime, storedText, textOf, type JsonMap } from './json';
import { dateFormatOf } from './valuestore';

/** One tracking event of an AWB; fields keep the back end's names. */
export class AwbTracking {
  // The dates are checked as the event is read but made only when asked for: a shipment brings
  // hundreds of events and its timeline shows a few.
  private formattedDate: Date | undefined | null = null;
  private eventDate: Date | undefined | null = null;

  constructor(
    readonly awb: string,
    readonly track_description: string,
    readonly destination: string,
    private readonly formattedDateText: string | undefined,
    readonly status: string,
    private readonly dateText: string | undefined,
  ) {}

  /** Missing texts read as "null", as the back end's own text of null; a missing status is "". */
  static fromJson(map: JsonMap): AwbTracking {
    return new AwbTracking(
      textOf(map.awb),
      textOf(map.track_description),
      textOf(map.destination),
      dateTimeTextOf(map.event_formatted_date),
      storedText(map, 'status', ''),
      dateTimeTextOf(map.date),
    );
  }

  get event_formatted_date(): Date | undefined {
    if (this.formattedDate === null) this.formattedDate = dateOf(this.formattedDateText);
    return this.formattedDate;
  }

  get date(): Date | undefined {
    if (this.eventDate === null) this.eventDate = dateOf(this.dateText);
    return this.eventDate;
  }

  toJson(): JsonMap {
    return { awb: this.awb };
  }

  /** "Mar 4, 2025 9:05 AM"; "" for an event without a date. */
  getDate(): string {
    const date = this.event_formatted_date;
    return date ? dateFormatOf(date) : '';
  }
}

function dateOf(text: string | undefined): Date | undefined {
  return text === undefined ? undefined : parseDateTime(text);
}
