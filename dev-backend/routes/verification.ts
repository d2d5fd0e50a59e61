/*
 * Proves that a customer owns a phone number by a one-time code, and holds requested e-mail and
 * number changes until they are confirmed. A requested number waits in changePhoneNumber; the GET
 * route issues a code bound to it, and the POST route compares the code and moves the number into
 * phoneNumber. Pending codes and send times live in memory per customer table, so both routes and
 * the /__dev/otp control see the same record. Each session route identifies its customer through
 * requireSession before touching anything.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Backend } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { bodyObject, isObject, optionalText, requiredEmail, type JsonObject } from '../input.ts';
import type { Customer, DevState } from '../state.ts';
import { userRecord } from '../state.ts';
import { requireSession } from './auth.ts';
import { notificationPreferenceRoutes } from './notificationpreferences.ts';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Four wrong tries answer "Invalid OTP"; the fifth discards the code.
 */
export const MAX_WRONG_CODES = 5;
/**
 * Counted per full phone number, not per customer; the sixth request within an hour gets 429.
 */
export const MAX_SENDS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

/**
 * The number is a snapshot of the local number at sending time, without the country code, so a
 * later change can be noticed.
 */
type Code = { code: string; number: string; changephone: boolean; expiresAt: number; wrongTries: number };

type Verification = {
  /**
   * Keyed by customer id, so a customer has at most one pending code, whichever kind of number it
   * is for.
   */
  codes: Map<number, Code>;
  /** When codes went to each full number, for the hourly limit. */
  sends: Map<string, number[]>;
};

// Keyed by the customer table, which a reset replaces: codes and limits go with it.
const verifications = new WeakMap<Map<number, Customer>, Verification>();

/**
 * Creates the record on first use and returns the shared object itself: callers change its maps in
 * place.
 */
export function verificationOf(state: DevState): Verification {
  let verification = verifications.get(state.customers);
  if (!verification) {
    verification = { codes: new Map(), sends: new Map() };
    verifications.set(state.customers, verification);
  }
  return verification;
}

/**
 * Query values arrive as text, so only the exact words count; a missing parameter means the
 * current number, and something like "1" gives 422.
 */
function changePhoneOf(query: unknown): boolean {
  const value = isObject(query) ? query.changephone : undefined;
  if (value === 'true') return true;
  if (value === 'false' || value === undefined) return false;
  throw new ApiError(422, 'The changephone parameter must be true or false.');
}

/** The rule of each phone country with rules; other countries take 4 to 15 digits. */
export function phoneProblem(country: string, number: string): string | null {
  // This also catches the empty string, so the country rules below can assume at least one digit.
  if (!/^[0-9]+$/.test(number)) return 'Enter Mobile Number';
  switch (country) {
    case 'CW':
      return /^9[0-9]{7}$/.test(number) ? null : 'A Curacao mobile number has 8 digits and starts with 9.';
    case 'SX':
    case 'BQ':
    case 'AW':
      return number.length === 7 ? null : 'The mobile number must have 7 digits.';
    // Both spellings occur in the seed: 'Eu' as a phone country and 'EU' as a service country.
    case 'Eu':
    case 'EU':
      return /^3[0-9]{6}$/.test(number) ? null : 'The mobile number must have 7 digits and start with 3.';
    case 'SS':
      return null;
    default:
      return number.length >= 4 && number.length <= 15 ? null : 'The mobile number is not valid.';
  }
}

/** The JSON form that asks for a new e-mail address; it waits for the mailed link. */
export function requestEmailChange(state: DevState, customer: Customer, body: JsonObject): string {
  const email = requiredEmail(body, 'email');
  if (email === customer.email) throw new ApiError(422, 'This is already your email address.');
  // Another customer's pending address counts as taken too; otherwise two customers could wait for
  // the same one.
  const taken = [...state.customers.values()].some(
    (other) => other.id !== customer.id && (other.email === email || other.changeEmail === email),
  );
  if (taken) throw new ApiError(422, 'The email has already been taken.');
  // The current address stays in use until the change is confirmed; a second request overwrites
  // the first.
  customer.changeEmail = email;
  return 'Verification email sent';
}

/** The JSON form that asks for a new number in the customer's own phone country; a code must verify it. */
export function requestPhoneChange(state: DevState, customer: Customer, body: JsonObject): string {
  const country = optionalText(body, 'phone_country');
  const code = optionalText(body, 'phone_country_code');
  const number = optionalText(body, 'phone_number');
  if (country !== customer.phoneCountry || code !== customer.phoneCountryCode) {
    throw new ApiError(422, 'The phone country cannot be changed.');
  }
  const problem = phoneProblem(country, number);
  if (problem) throw new ApiError(422, problem);
  if (number === customer.phoneNumber) throw new ApiError(422, 'This is already your mobile number.');
  // Compares the dialling code, not the country: 599 serves several islands, so equal local
  // numbers there are the same full number.
  const taken = [...state.customers.values()].some(
    (other) =>
      other.id !== customer.id &&
      other.phoneCountryCode === code &&
      (other.phoneNumber === number || other.changePhoneNumber === number),
  );
  if (taken) throw new ApiError(422, 'The phone number has already been taken.');
  customer.changePhoneNumber = number;
  return 'Phone number saved, please verify it';
}

export function verificationRoutes(scope: FastifyInstance, { state }: Backend): void {
  scope.get('/mobile/mobileverifyotp', async (request) => {
    const { customer } = requireSession(state, request);
    const changephone = changePhoneOf(request.query);
    // Without changephone this verifies the number already on record.
    const number = changephone ? customer.changePhoneNumber : customer.phoneNumber;
    if (!number)
      throw new ApiError(
        422,
        changephone ? 'There is no new number to verify.' : 'There is no number to verify.',
      );
    const verification = verificationOf(state);
    // For example '599' and '96781234' give '59996781234', the key of the hourly limit.
    const fullNumber = `${customer.phoneCountryCode}${number}`;
    const now = Date.now();
    // A sliding window: stamps an hour old or older drop out, which also keeps the stored list
    // short.
    const recent = (verification.sends.get(fullNumber) ?? []).filter((at) => now - at < HOUR_MS);
    // Throwing before anything is stored means a refused request neither prolongs the limit nor
    // replaces a code still pending.
    if (recent.length >= MAX_SENDS_PER_HOUR) {
      throw new ApiError(429, 'Too many codes were sent to this number. Please try again later.');
    }
    // The upper bound of randomInt is exclusive, so the code stored below runs from 10000 to 99999
    // and always has five digits.
    verification.sends.set(fullNumber, [...recent, now]);
    // A fresh code replaces any earlier one.
    verification.codes.set(customer.id, {
      code: String(randomInt(10000, 100000)),
      number,
      changephone,
      expiresAt: now + CODE_LIFETIME_MS,
      wrongTries: 0,
    });
    return ok({}, 'OTP sent');
  });

  scope.post('/mobile/postmobileverify', async (request) => {
    const { customer } = requireSession(state, request);
    const changephone = changePhoneOf(request.query);
    const smscode = optionalText(bodyObject(request.body), 'smscode');
    const verification = verificationOf(state);
    const pending = verification.codes.get(customer.id);
    // A code asked for in one mode cannot be used in the other; a mismatch deletes it just as
    // expiry does.
    if (!pending || pending.expiresAt <= Date.now() || pending.changephone !== changephone) {
      verification.codes.delete(customer.id);
      throw new ApiError(422, 'The code has expired. Please ask for a new one.');
    }
    if (pending.code !== smscode) {
      // pending is the object held in the map, so the count carries over to the next request.
      pending.wrongTries += 1;
      if (pending.wrongTries >= MAX_WRONG_CODES) {
        verification.codes.delete(customer.id);
        throw new ApiError(422, 'Too many wrong codes. Please ask for a new one.');
      }
      throw new ApiError(422, 'Invalid OTP');
    }
    // A matching code is spent here, before the number checks, so it works once even if they fail.
    verification.codes.delete(customer.id);
    if (changephone) {
      // The customer may have requested another number after the code went out; that one has not
      // been proven.
      if (customer.changePhoneNumber !== pending.number)
        throw new ApiError(422, 'The new number has changed.');
      customer.phoneNumber = pending.number;
      customer.changePhoneNumber = null;
    } else if (customer.phoneNumber !== pending.number) {
      throw new ApiError(422, 'The number has changed.');
    }
    customer.mobileVerified = true;
    return ok({ user: userRecord(customer) }, 'Mobile number verified');
  });

  scope.get('/mobile/user/resendemail', async (request) => {
    const { customer } = requireSession(state, request);
    if (customer.emailVerified) throw new ApiError(422, 'Your email address is already verified.');
    return ok({}, 'Verification email sent');
  });

  notificationPreferenceRoutes(scope, state);
}

/** Test controls: the last code sent to a customer, and the mailed link's confirmation. */
export function verificationControlRoutes(dev: FastifyInstance, { state }: Backend): void {
  dev.get('/__dev/otp', async (request, reply) => {
    const email =
      isObject(request.query) && typeof request.query.email === 'string' ? request.query.email : '';
    const customer = state.findCustomerByEmail(email);
    // An unknown customer and a customer without a code both leave this undefined and get the same
    // 404. Reading does not use up the code.
    const pending = customer && verificationOf(state).codes.get(customer.id);
    if (!pending) return reply.code(404).send({ error: 'no code for that customer' });
    return { code: pending.code, number: pending.number, changephone: pending.changephone };
  });

  dev.post('/__dev/email/confirm', async (request, reply) => {
    const email = isObject(request.body) && typeof request.body.email === 'string' ? request.body.email : '';
    const customer = state.findCustomerByEmail(email);
    if (!customer) return reply.code(404).send({ error: 'no customer with that email' });
    // With no pending address, the call just marks the current one as verified.
    if (customer.changeEmail) customer.email = customer.changeEmail;
    customer.changeEmail = undefined;
    customer.emailVerified = true;
    return { email: customer.email };
  });
}
