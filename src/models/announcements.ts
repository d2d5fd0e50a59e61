import { isJsonObject, storedInt, storedText, type JsonMap } from './json';

/** One home announcement: its picture and the optional action buttons. */
export class Announcements {
  constructor(
    readonly image: string,
    readonly parameter: JsonMap | null,
  ) {}

  /** Missing id, code, country and image are written back with their defaults. */
  static fromJson(json: JsonMap): Announcements {
    storedInt(json, 'id', 0);
    storedText(json, 'annoucementcode', '');
    storedText(json, 'country', '');
    const image = storedText(json, 'mobile_announcement_image', '');
    const parameter = json.mobile_announcement_parameter;
    return new Announcements(image, isJsonObject(parameter) ? parameter : null);
  }

  hasImage(): boolean {
    return this.image !== '';
  }

  getAnnouncementParams(): unknown {
    return this.parameter?.actions ?? undefined;
  }

  hasAnnouncementParams(): boolean {
    return this.parameter !== null && 'actions' in this.parameter && this.parameter.actions != null;
  }

  /** The action objects; elements that are no object have no button. */
  actions(): JsonMap[] {
    const actions = this.getAnnouncementParams();
    return Array.isArray(actions) ? actions.filter(isJsonObject) : [];
  }

  toJson(): JsonMap {
    return {};
  }
}
