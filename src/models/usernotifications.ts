import { FriendlyDate, friendlyNowOf } from './datefriendly';
import { dateTimeOf, intOf, isJsonObject, textOrNoneOf, type JsonMap } from './json';
import { LocalObject } from './localobject';

/** One message of the customer's notifications. */
export class UserNotifications {
  private friendly: FriendlyDate | undefined;

  constructor(
    public addedDate: Date | undefined,
    public readAt: Date | undefined,
    public id: number,
    public title: string,
    public additionalParams: JsonMap | undefined,
  ) {}

  /** A wrong kind fails the record; an `additional_params` that is no object counts as none. */
  static fromJson(map: JsonMap): UserNotifications {
    const params = map.additional_params;
    return new UserNotifications(
      dateTimeOf(map.added_date),
      dateTimeOf(map.read_at),
      intOf(map.id, 0),
      textOrNoneOf(map.title) ?? '',
      isJsonObject(params) ? params : undefined,
    );
  }

  /** The same message with another read time (none: unread). */
  withReadAt(readAt: Date | undefined): UserNotifications {
    return new UserNotifications(this.addedDate, readAt, this.id, this.title, this.additionalParams);
  }

  toJson(): { id: number } {
    return { id: this.id };
  }

  isRead(): boolean {
    return this.readAt !== undefined;
  }

  /** The time since it was added in words; "" for a message without a date. */
  getCreatedDateFriendly(): string {
    if (!this.addedDate) return '';
    if (this.friendly?.dateTime !== this.addedDate) this.friendly = new FriendlyDate(this.addedDate);
    return this.friendly.textAt(friendlyNowOf(LocalObject.instance));
  }

  getAdditionalParams(key: string, { def }: { def?: unknown } = {}): unknown {
    const value = this.additionalParams?.[key];
    return value === undefined || value === null ? def : value;
  }

  hasAdditionalParams(key: string): boolean {
    return (
      this.additionalParams !== undefined &&
      Object.hasOwn(this.additionalParams, key) &&
      this.additionalParams[key] !== null
    );
  }
}
