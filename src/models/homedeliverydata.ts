import { boolOf, dateTimeOf, intOf, textOrNoneOf, type JsonMap } from './json';

/** The customer's home delivery request as the server keeps it. */
export class HomeDeliveryData {
  constructor(
    readonly deliveryAddress: string,
    readonly proof: string,
    readonly requested: string,
    readonly fromTime: string,
    readonly fileName: string,
    readonly toTime: string,
    readonly enabled: boolean,
  ) {}

  /** A value of the wrong kind under any of the ten keys fails the whole record. */
  static fromJson(map: JsonMap): HomeDeliveryData {
    const text = (key: string) => textOrNoneOf(map[key]) ?? '';
    textOrNoneOf(map.change_delivery_address);
    dateTimeOf(map.added_date);
    intOf(map.id, 0);
    return new HomeDeliveryData(
      text('delivery_address'),
      text('proof'),
      text('requested'),
      text('from_time'),
      text('file_name'),
      text('to_time'),
      boolOf(map.enabled, false),
    );
  }

  /** The request to switch home delivery on has been received. */
  isEnabled(): boolean {
    return this.requested === 'enable';
  }

  toJson(): JsonMap {
    return { delivery_address: this.deliveryAddress, from_time: this.fromTime, to_time: this.toTime };
  }
}

export type TimeOfDay = Readonly<{ hour: number; minute: number }>;

/** "H:m:s": one or more digits each; the seconds are dropped. A text of another form reads as none. */
export function parseTime(text: string): TimeOfDay | undefined {
  const match = /^(\d+):(\d+):(\d+)$/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59 || Number(match[3]) > 59) return undefined;
  return { hour, minute };
}

/** As the server takes it: "HH:MM:00". */
export function populateTime24({ hour, minute }: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hour)}:${two(minute)}:00`;
}
