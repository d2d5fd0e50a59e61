import { mergeInto, type JsonMap } from './json';

/** The raw user object as last loaded, merged at each user-information load. */
export class UserInfo {
  private static shared: UserInfo | undefined;
  readonly map: JsonMap = {};

  private constructor() {}

  static get instance(): UserInfo {
    UserInfo.shared ??= new UserInfo();
    return UserInfo.shared;
  }

  addJSON(map: JsonMap): UserInfo {
    mergeInto(this.map, map);
    return this;
  }
}
