import { isJsonObject, listOf, storedBool, storedInt, storedText, type JsonMap } from './json';
import { LocalObject } from './localobject';

function typeOrNone(value: unknown): NotificationPreferencesType | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError('expected a notification type as an object');
  return NotificationPreferencesType.fromJson(value);
}

export class NotificationPreferencesType {
  constructor(public type: string) {}

  /** "prefrence_id" is read for its kind and not kept. */
  static fromJson(map: JsonMap): NotificationPreferencesType {
    const type = storedText(map, 'type', '');
    if (map.prefrence_id !== undefined && map.prefrence_id !== null)
      LocalObject.instance.parseInt(map.prefrence_id);
    return new NotificationPreferencesType(type);
  }

  toJson(): { type: string } {
    return { type: this.type };
  }
}

/** One switch. */
export class NotificationPreferencesSet {
  /** None as loaded; the chosen category's code once the customer changes the switch. */
  type: string | undefined = undefined;

  constructor(
    public id: number,
    public code: string,
    public description: string,
    public checked: boolean,
    public notificationprefrencetype: NotificationPreferencesType | undefined,
    public usernotification: NotificationPreferencesType | undefined,
  ) {}

  static fromJson(map: JsonMap): NotificationPreferencesSet {
    return new NotificationPreferencesSet(
      storedInt(map, 'id', 0),
      storedText(map, 'code', ''),
      storedText(map, 'description', ''),
      storedBool(map, 'checked', false),
      typeOrNone(map.notificationprefrencetype),
      typeOrNone(map.usernotification),
    );
  }

  /** A locked set: its type is given and not empty. */
  hasNType(): boolean {
    return this.notificationprefrencetype !== undefined && this.notificationprefrencetype.type !== '';
  }

  /**
   * After an accepted change: the customer's record stands for a notification received, so the
   * switch shows the value that was sent. An empty returned type falls back to the category's code.
   */
  applyAccepted(value: boolean, returnedType: unknown, categoryCode: string): void {
    const type = typeof returnedType === 'string' && returnedType !== '' ? returnedType : categoryCode;
    this.usernotification = value ? new NotificationPreferencesType(type) : undefined;
  }

  /** What the switch shows: the customer's own record with a type. */
  isReceived(): boolean {
    return this.usernotification !== undefined && this.usernotification.type !== '';
  }

  toJson() {
    return {
      id: this.id,
      code: this.code,
      description: this.description,
      checked: this.checked,
      type: this.type ?? null,
      ischecked: this.checked,
      notificationprefrencetype: this.notificationprefrencetype?.toJson() ?? null,
      usernotification: this.usernotification?.toJson() ?? null,
    };
  }
}

export class NotificationPreferencesGroup {
  constructor(
    public grouptitle: string,
    public childrens: NotificationPreferencesSet[],
  ) {}

  static fromJson(map: JsonMap): NotificationPreferencesGroup {
    const grouptitle = storedText(map, 'grouptitle', '');
    return new NotificationPreferencesGroup(
      grouptitle,
      listOf(map.childrens, NotificationPreferencesSet.fromJson),
    );
  }

  hasChildrens(): boolean {
    return this.childrens.length > 0;
  }

  toJson(): { grouptitle: string } {
    return { grouptitle: this.grouptitle };
  }
}

/** A category of preferences. */
export class NotificationPreferences {
  constructor(
    public title: string,
    public code: string,
    public groups: NotificationPreferencesGroup[],
  ) {}

  static fromJson(map: JsonMap): NotificationPreferences {
    const title = storedText(map, 'title', '');
    const code = storedText(map, 'code', '');
    return new NotificationPreferences(
      title,
      code,
      listOf(map.groups, NotificationPreferencesGroup.fromJson),
    );
  }

  hasGroups(): boolean {
    return this.groups.length > 0;
  }

  toJson(): { code: string; title: string } {
    return { code: this.code, title: this.title };
  }
}
