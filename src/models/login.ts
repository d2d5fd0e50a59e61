/*
 * Holds the details a customer types or a sign-in provider supplies, and joins the name for
 * display. Data enters either through the constructor, where fields left out stay undefined, or
 * from a stored map, where every field ends up as text.
 */
import { storedText, type JsonMap } from './json';

/**
 * Leaves the method out so that a plain object of fields is enough to build a record.
 */
export type LoginDataInit = Partial<Omit<LoginData, 'getFullName'>>;

/** What the sign-in, forgot-password and registration forms collect. */
export class LoginData {
  firstName: string | undefined;
  lastName: string | undefined;
  /** Digits only. */
  phoneNumber: string | undefined;
  email: string | undefined;
  password: string | undefined;
  photoUrl: string | undefined;
  /** "" for none. */
  googleSignID: string | undefined;
  /** "" for none. */
  appleSignID: string | undefined;
  phoneCountryCode: string | undefined;
  countryName: string | undefined;
  serviceCountry: string | undefined;
  phoneCountry: string | undefined;

  constructor(init: LoginDataInit = {}) {
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.phoneNumber = init.phoneNumber;
    this.email = init.email;
    this.password = init.password;
    this.photoUrl = init.photoUrl;
    this.googleSignID = init.googleSignID;
    this.appleSignID = init.appleSignID;
    this.phoneCountryCode = init.phoneCountryCode;
    this.countryName = init.countryName;
    this.serviceCountry = init.serviceCountry;
    this.phoneCountry = init.phoneCountry;
  }

  /** Missing keys read as "" and are written back into `map` as "". */
  static fromJson(map: JsonMap): LoginData {
    // Six fields come from the map, with lower-case `firstname` and `lastname` as keys. The other
    // six are set to "" without a look at the map, so a password stored there is ignored.
    return new LoginData({
      email: storedText(map, 'email', ''),
      firstName: storedText(map, 'firstname', ''),
      lastName: storedText(map, 'lastname', ''),
      googleSignID: storedText(map, 'googleSignID', ''),
      appleSignID: storedText(map, 'appleSignID', ''),
      photoUrl: storedText(map, 'photoUrl', ''),
      phoneNumber: '',
      password: '',
      phoneCountryCode: '',
      countryName: '',
      serviceCountry: '',
      phoneCountry: '',
    });
  }

  getFullName(): string {
    // Drops undefined and "" before joining, so "Ana" with a blank last name gives "Ana" without a
    // trailing space.
    return [this.firstName, this.lastName].filter((part) => part !== undefined && part !== '').join(' ');
  }
}
