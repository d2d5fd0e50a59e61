/*
 * Registers the account routes on the Fastify instance it is given: password, Google and staff
 * sign-in, registration, the user's details, logout and password reset. Handlers read the JSON
 * body through the input helpers, check it, look the customer up in the shared backend state and
 * answer with an `ok` envelope. A refusal is a thrown `ApiError`, so nothing after it in a handler
 * runs. Sign-in and registration open a session and return its token; the details and logout
 * routes need such a token and take the customer or token from it.
 */
import type { FastifyInstance } from 'fastify';
import type { Backend, Config } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { verifyIdToken, type GoogleIdentity } from '../google.ts';
import { bodyObject, optionalText, requiredEmail, requiredText, type JsonObject } from '../input.ts';
import { hashPassword } from '../passwords.ts';
import { COUNTRIES, PUSHER_DATA, STATIC_PAGES } from '../seed.ts';
// The same rules as the app's forms, so that the stand-in refuses what a real back end would.
import { _validateEmail } from '../../src/models/formrules.ts';
import { _validatePhone } from '../../src/models/phonerules.ts';
import { userRecord, type Customer } from '../state.ts';
import { requireSession } from './auth.ts';

/**
 * The return type is keyed by `STATIC_PAGES`, so a page added to the seed fails the type check
 * until it is listed here too. Prefix and path are joined with nothing between them, so the slash
 * has to come from one of the two.
 */
export function staticPages(config: Config): Record<keyof typeof STATIC_PAGES, string> {
  return {
    zelvarterms: config.webFront + STATIC_PAGES.zelvarterms,
    zelvarprivacy: config.webFront + STATIC_PAGES.zelvarprivacy,
    campaign_terms_url: config.webFront + STATIC_PAGES.campaign_terms_url,
  };
}

/** A password as typed: blanks are part of it, so only the empty text counts as missing. */
function requiredPassword(body: JsonObject): string {
  // `optionalText` is used instead of `requiredText` so that the test for a missing password stays
  // here, against the empty text alone.
  const password = optionalText(body, 'password');
  if (password === '') throw new ApiError(422, 'The password field is required.');
  return password;
}

/** The e-mail and password as the app checks them: the e-mail as typed, at least 5 characters. */
function checkRegistrationForm(body: JsonObject): void {
  if (_validateEmail(optionalText(body, 'email')) !== undefined)
    throw new ApiError(422, 'The email must be a valid email address.');
  // `requiredPassword` runs first, so an empty password gets the "required" message and not the
  // one about length. Four characters are refused, five pass.
  if (requiredPassword(body).length < 5)
    throw new ApiError(422, 'The password must be at least 5 characters.');
}

/** The phone number, its country and code, and the service country, by the app's own rules. */
function checkPhone(body: JsonObject): void {
  const number = optionalText(body, 'phone_number');
  const suite = optionalText(body, 'phone_country');
  // The country entry comes first because the code check below compares with its `phone_code`. A
  // suite that is not in `COUNTRIES` ends here, which later lets registration use `phone_country`
  // as a known value.
  const country = COUNTRIES.find((entry) => entry.cnt_SuiteIndication === suite);
  if (!country) throw new ApiError(422, 'The phone country is not served.');
  if (optionalText(body, 'phone_country_code') !== country.phone_code)
    throw new ApiError(422, 'The phone country code does not match its country.');
  // The pattern also accepts the empty text, so a missing number is left for `_validatePhone` to
  // judge under the country's rules. A number such as "599-123" stops here because of the dash.
  if (!/^\d*$/.test(number)) throw new ApiError(422, 'The phone number may hold digits only.');
  const message = _validatePhone(number, suite);
  if (message !== undefined) throw new ApiError(422, message);
  // The service country is checked on its own against the same list; it does not have to equal the
  // phone country.
  const service = optionalText(body, 'service_country');
  if (!COUNTRIES.some((entry) => entry.cnt_SuiteIndication === service))
    throw new ApiError(422, 'The service country is not served.');
}

/** The Google identity of a social request, taken only from its verified ID token. */
function googleIdentity(body: JsonObject, config: Config): GoogleIdentity {
  // The provider is compared exactly, before the token is looked at. A request that carries only a
  // `social_id` therefore ends here as unsupported.
  const provider = optionalText(body, 'provider');
  if (provider !== 'GOOGLE') throw new ApiError(422, 'Unsupported sign-in provider.');
  // `id_token` is passed on as it came, without a text check first. Callers use the `sub`, `email`
  // and `picture` of the result, never the matching fields of the body.
  const identity = verifyIdToken(body.id_token, config.google);
  if (!identity) throw new ApiError(422, 'Invalid Google sign-in.');
  return identity;
}

/**
 * Picks the currency stored with a new customer from the phone country, not from the service
 * country: "CW" gives "XCG", "AW" gives "AWG", any other value "USD". The comparison is
 * case-sensitive and relies on `checkPhone` having matched the value to the seed.
 */
function currencyOf(phoneCountry: string): string {
  if (phoneCountry === 'CW' || phoneCountry === 'SX') return 'XCG';
  if (phoneCountry === 'AW') return 'AWG';
  return 'USD';
}

export function sessionRoutes(api: FastifyInstance, { config, state }: Backend): void {
  // Shared ending of the password and Google sign-in. Each call opens a session, so it may run
  // only once the customer's identity has been proved.
  const signedIn = (customer: Customer, message: string) =>
    ok(
      { token: state.openSession(customer.id), user: userRecord(customer), staticpages: staticPages(config) },
      message,
    );

  api.post('/mobile/login', async (request) => {
    const body = bodyObject(request.body);
    const email = requiredText(body, 'email');
    // The password is read before the lookup, so an empty one is reported as missing. A failed
    // check gives one message that does not tell whether the e-mail or the password was wrong.
    const customer = state.checkCustomerPassword(email, requiredPassword(body));
    if (!customer) throw new ApiError(422, 'Invalid Credentials');
    return signedIn(customer, 'Login successful');
  });

  api.post('/customer/sociallogin', async (request) => {
    const identity = googleIdentity(bodyObject(request.body), config);
    // The account is found by the Google `sub`, not by e-mail. A customer who registered with a
    // password under the same address is not matched by that address and gets the 404, which sets
    // "no linked account" apart from the 422 of a bad token.
    const customer = state.findCustomerByGoogleId(identity.sub);
    if (!customer) throw new ApiError(404, 'No account is linked to this Google account.');
    return signedIn(customer, 'Login successful');
  });

  api.post('/customer/externallogin/mobile', async (request) => {
    const body = bodyObject(request.body);
    const customerEmail = requiredEmail(body, 'email');
    // `password` belongs to the staff member named by `zorbil_email`, while `email` names the
    // customer to act for. Staff are checked before the customer is looked up, so "Customer not
    // found." is reached only with valid staff credentials.
    const staff = state.checkStaffPassword(requiredEmail(body, 'zorbil_email'), requiredPassword(body));
    if (!staff) throw new ApiError(422, 'Invalid admin credentials.');
    const customer = state.findCustomerByEmail(customerEmail);
    if (!customer) throw new ApiError(422, 'Customer not found.');
    // The session belongs to the customer but is opened with the staff member's e-mail as well,
    // unlike in the other sign-in routes. The answer also leaves out `staticpages`, so `signedIn`
    // cannot be used here.
    const token = state.openSession(customer.id, staff.email);
    return ok({ token, user: userRecord(customer) }, 'Login successful');
  });

  api.get('/mobile/loaduserinformation', async (request) => {
    // The customer comes from the session alone; the request has no say in whose details are sent.
    // The currency below is the one stored at registration, not worked out again.
    const { customer } = requireSession(state, request);
    return ok({
      user: userRecord(customer),
      show_lockerservice: customer.showLockerService,
      pusher_data: PUSHER_DATA,
      currency: { currency_code: customer.currency },
    });
  });

  api.post('/mobile/logout', async (request) => {
    // The token to revoke is the one `requireSession` accepted, so a request without a valid
    // session fails before anything is revoked.
    const { token } = requireSession(state, request);
    state.revoke(token);
    return ok({}, 'Logged out successfully');
  });

  api.post('/customer/forgotpassword', async (request) => {
    const email = requiredEmail(bodyObject(request.body), 'email');
    if (!state.findCustomerByEmail(email))
      throw new ApiError(422, "We can't find a user with that email address.");
    return ok({}, 'We have emailed your password reset link!');
  });

  api.post('/mobile/register', async (request) => {
    const body = bodyObject(request.body);
    // Either field makes the request social. It must then pass `googleIdentity`, so filling in
    // `social_id` cannot be used to skip the password rules.
    const isSocial = optionalText(body, 'provider') !== '' || optionalText(body, 'social_id') !== '';
    const identity = isSocial ? googleIdentity(body, config) : null;
    if (!identity) checkRegistrationForm(body);
    checkPhone(body);
    // For a Google registration the address comes from the verified token and an `email` in the
    // body is ignored.
    const email = identity ? identity.email : requiredEmail(body, 'email');
    const firstName = requiredText(body, 'first_name');
    // A Google profile may carry a single name, and the social form has no name fields to add one.
    const lastName = identity ? optionalText(body, 'last_name') : requiredText(body, 'last_name');
    // Null marks an account without a password of its own. For a form registration the text was
    // already checked by `checkRegistrationForm`, so this reads the same value again to hash it.
    const password = identity ? null : hashPassword(requiredPassword(body));
    // The handler has no `await`, so no other request can run between these two duplicate checks
    // and `addCustomer`. Adding one in between would let two requests register the same e-mail or
    // Google account.
    if (state.findCustomerByEmail(email)) throw new ApiError(422, 'The email has already been taken.');
    if (identity && state.findCustomerByGoogleId(identity.sub)) {
      throw new ApiError(422, 'This Google account is already registered.');
    }
    const phoneCountry = optionalText(body, 'phone_country');
    // The phone and country fields are read from the body again here; `checkPhone` returns nothing
    // and has only made sure that they fit together.
    const customer = state.addCustomer({
      email,
      password,
      firstName,
      lastName,
      gender: null,
      phoneCountry,
      phoneCountryCode: optionalText(body, 'phone_country_code'),
      phoneNumber: optionalText(body, 'phone_number'),
      serviceCountry: optionalText(body, 'service_country'),
      emailVerified: false,
      mobileVerified: false,
      tempPassword: null,
      googleId: identity ? identity.sub : null,
      photoUrl: identity ? identity.picture : null,
      lumimilesCard: null,
      newInvoiceFeature: true,
      showLockerService: false,
      currency: currencyOf(phoneCountry),
      accounts: {},
      settings: {},
      notificationTokens: [],
    });
    return ok(
      { token: state.openSession(customer.id), user: userRecord(customer) },
      'Registration successful',
    );
  });
}
