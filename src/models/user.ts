import { Env } from '../env';
import { sessionHooks } from './sessionhooks';
import {
  dateTimeOf,
  storedBool,
  storedInt,
  storedText,
  textOrBlankOf,
  textOrNoneOf,
  type JsonMap,
} from './json';

let defaultAvatar: string | undefined;

/** The default profile photo on the main back end, fixed on first use. */
export function profileDefaultAvatar(): string {
  // "domain" ends with "/": joining must not double it, or strict static servers miss the file.
  defaultAvatar ??= `${Env.domain.replace(/\/+$/, '')}/mobile_slidebg/user.png`;
  return defaultAvatar;
}

const countryTexts: Readonly<Record<string, string>> = {
  CW: 'Curacao',
  BQ: 'Bonaire',
  Eu: 'Sint Eustatius',
  SX: 'Sint Maarten',
  SS: 'Saba',
  AW: 'Aruba',
};

/** The signed-in customer; fields keep the back end's names. */
export class User {
  first_name = '';
  id = 0;
  name = '';
  last_name = '';
  change_email = '';
  email = '';
  gender = 'M';
  email_verified = false;
  mobile_verified = false;
  mobileprofilepic = '';
  phone_country_code = '';
  phone_country = '';
  temp_password: Date | undefined;
  phonenumber_full = '-';
  phone_number = '';
  change_phone_number = '';
  phone_country_code_ind = '';
  google_social_login_id = '';
  apple_signin_id = '';
  lumimiles_card: string | undefined;

  /**
   * Defaults are written back into `map`: the splash screen merges the same map into `UserInfo`.
   * A value of the wrong kind is a TypeError.
   */
  static fromJson(map: JsonMap): User {
    const user = new User();
    user.first_name = storedText(map, 'first_name', '');
    user.id = storedInt(map, 'id', 0);
    user.name = storedText(map, 'name', '');
    user.last_name = storedText(map, 'last_name', '');
    user.change_email = storedText(map, 'change_email', '');
    user.email = storedText(map, 'email', '');
    user.gender = storedText(map, 'gender', 'M');
    user.email_verified = storedBool(map, 'email_verified', false);
    user.mobile_verified = storedBool(map, 'mobile_verified', false);
    user.mobileprofilepic = storedText(map, 'mobileprofilepic', profileDefaultAvatar());
    user.phone_country_code = storedText(map, 'phone_country_code', '');
    user.phone_country = storedText(map, 'phone_country', '');
    user.temp_password = dateTimeOf(map.temp_password);
    user.phonenumber_full = storedText(map, 'phonenumber_full', '-');
    // The back end sends the number as a JSON number for some customers.
    user.phone_number = textOrBlankOf(map.phone_number);
    user.change_phone_number = textOrBlankOf(map.change_phone_number);
    user.phone_country_code_ind = storedText(map, 'phone_country_code_ind', '');
    user.google_social_login_id = storedText(map, 'google_social_login_id', '');
    user.apple_signin_id = storedText(map, 'apple_signin_id', '');
    user.lumimiles_card = textOrNoneOf(map.lumimiles_card);
    // Read for their kind and defaults only; the record keeps none of them.
    for (const key of [
      'password',
      'password_changed_date',
      'change_phone_country_code',
      'facebook_social_login_id',
    ]) {
      storedText(map, key, '');
    }
    return user;
  }

  get isSXM(): boolean {
    return this.phone_country === 'SX';
  }

  get isCW(): boolean {
    return this.phone_country === 'CW';
  }

  get isGoogleLinked(): boolean {
    return this.google_social_login_id !== '';
  }

  get isAppleLinked(): boolean {
    return this.apple_signin_id !== '';
  }

  get hasLumimilesCard(): boolean {
    return this.lumimiles_card !== undefined && this.lumimiles_card !== '';
  }

  get hasTempPassword(): boolean {
    return this.temp_password !== undefined;
  }

  get hasChangeEmail(): boolean {
    return this.change_email !== '';
  }

  getFullName(): string {
    return this.last_name === '' ? this.first_name : `${this.first_name} ${this.last_name}`;
  }

  getGenderText(): string {
    return this.gender === 'F' ? 'Female' : 'Male';
  }

  getCountryText(): string | undefined {
    return Object.hasOwn(countryTexts, this.phone_country) ? countryTexts[this.phone_country] : undefined;
  }

  /** The customer is gone from memory when this returns; callers may leave the screen at once. */
  static logout(): Promise<void> {
    sessionHooks.logout();
    return Promise.resolve();
  }

  static requestLogout(): Promise<void> {
    return sessionHooks.requestLogout();
  }

  static removeToken(): Promise<void> {
    sessionHooks.removeToken();
    return Promise.resolve();
  }
}
