/*
 * Serves the customer's profile: name, gender, password, Google link and photo, with e-mail and
 * phone changes passed on to the verification module. Handlers that act for a customer get that
 * object from requireSession first; then the input is checked, the object is changed in place, and
 * the answer is built from it. A refusal is a thrown ApiError, which the scope's error handler
 * turns into the reply. Photo bytes live in memory beside the state, and the customer holds just a
 * URL to them.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Backend } from '../context.ts';
import { ApiError, failure, ok } from '../envelope.ts';
import { verifyIdToken } from '../google.ts';
import { bodyObject, optionalText, type JsonObject } from '../input.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { userRecord, type Customer, type DevState } from '../state.ts';
import { requireSession } from './auth.ts';
import { requestEmailChange, requestPhoneChange, verificationRoutes } from './verification.ts';

/**
 * 5,242,880 bytes. The refusal texts in storePhoto spell out 5 MB themselves, so change them along
 * with this value.
 */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_NAME_LENGTH = 100;
const MAX_PASSWORD_LENGTH = 200;

type Photo = { type: 'image/jpeg' | 'image/png'; bytes: Buffer };

// Photos outlive a reset: their names are random and a reset customer no longer points at them.
const photoStores = new WeakMap<DevState, Map<string, Photo>>();

/**
 * Makes the map on first use. The weak key gives each state its own photos and lets them be
 * collected together with it.
 */
function photosOf(state: DevState): Map<string, Photo> {
  let photos = photoStores.get(state);
  if (!photos) {
    photos = new Map();
    photoStores.set(state, photos);
  }
  return photos;
}

/** The picture's kind by its first bytes, whatever its name or declared type says. */
export function imageKindOf(bytes: Buffer): Photo['type'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // The fixed eight-byte PNG signature; a shorter or empty buffer ends up as null.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, i) => bytes[i] === byte)) return 'image/png';
  return null;
}

/**
 * Returns the text untrimmed, so a name of blanks counts as filled in. Exactly 100 characters
 * pass, 101 do not.
 */
function nameField(body: JsonObject, key: string, isRequired: boolean): string {
  const value = optionalText(body, key);
  if (isRequired && value === '') throw new ApiError(422, `The ${key} field is required.`);
  if (value.length > MAX_NAME_LENGTH) {
    throw new ApiError(422, `The ${key} may not be greater than ${MAX_NAME_LENGTH} characters.`);
  }
  return value;
}

/**
 * Caps the length before the text reaches hashing or verification. Empty text passes, and the
 * callers decide what it means.
 */
function passwordField(body: JsonObject, key: string): string {
  const value = optionalText(body, key);
  if (value.length > MAX_PASSWORD_LENGTH) throw new ApiError(422, `The ${key} is too long.`);
  return value;
}

/** A change needs the current password, unless the account only has a temporary one to replace. */
function changePassword(customer: Customer, body: JsonObject): void {
  const current = passwordField(body, 'current_password');
  const next = passwordField(body, 'new_password');
  if (next === '') throw new ApiError(422, 'The new password field is required.');
  // The order of the tests keeps a null hash and an empty entry away from verifyPassword.
  const isCurrentRight =
    customer.password !== null && current !== '' && verifyPassword(current, customer.password);
  // With a temporary password set, a wrong or empty current password is let through; without one
  // it ends in 422.
  if (!isCurrentRight && customer.tempPassword === null) {
    throw new ApiError(422, 'The current password is incorrect.');
  }
  customer.password = hashPassword(next);
  // Clearing this ends the exception: the next change needs the password just set.
  customer.tempPassword = null;
}

/** The JSON forms of the profile update; each names what it changes. */
function updateProfile(state: DevState, customer: Customer, body: JsonObject): string {
  // The first match wins, so a body with both name and gender changes the name alone. The flags
  // must be the boolean true; the text "true" falls through.
  if (body.name === true) {
    customer.firstName = nameField(body, 'first_name', true);
    customer.lastName = nameField(body, 'last_name', false);
    return 'Name updated';
  }
  if (body.passwordchange === true) {
    changePassword(customer, body);
    return 'Password changed';
  }
  if (body.gender !== undefined) {
    if (body.gender !== 'M' && body.gender !== 'F')
      throw new ApiError(422, 'The selected gender is invalid.');
    customer.gender = body.gender;
    return 'Gender updated';
  }
  if (body.phone === true) return requestPhoneChange(state, customer, body);
  if (body.email !== undefined) return requestEmailChange(state, customer, body);
  throw new ApiError(422, 'Nothing to update.');
}

/**
 * Reads and checks first and touches the customer last, so a refused upload leaves the old photo
 * in place.
 */
async function storePhoto(request: FastifyRequest, state: DevState, customer: Customer): Promise<string> {
  let file;
  try {
    file = await request.file({ limits: { fileSize: MAX_PHOTO_BYTES, files: 1 } });
  } catch {
    throw new ApiError(422, 'The profile picture could not be read.');
  }
  if (!file || file.fieldname !== 'profilepic') throw new ApiError(422, 'The profilepic field is required.');
  let bytes: Buffer;
  try {
    bytes = await file.toBuffer();
  } catch {
    throw new ApiError(422, 'The profile picture may not be greater than 5 MB.');
  }
  // Covers a stream that the parser cut at the limit without toBuffer rejecting; otherwise half a
  // picture could be stored.
  if (file.file.truncated) throw new ApiError(422, 'The profile picture may not be greater than 5 MB.');
  const type = imageKindOf(bytes);
  if (!type) throw new ApiError(422, 'The profile picture must be a JPEG or PNG image.');
  // 16 random bytes give 32 hex digits. The uploaded file name is not used, and the extension
  // follows the detected type.
  const name = `${randomBytes(16).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`;
  // Stored before the URL is set, so the URL already resolves once the customer points at it.
  photosOf(state).set(name, { type, bytes });
  customer.photoUrl = `${request.protocol}://${request.host}/api/v2/media/profilepic/${name}`;
  return 'Profile picture updated';
}

export function profileRoutes(api: FastifyInstance, backend: Backend): void {
  const { config, state } = backend;
  // Encapsulated: the profile answers fill both "message" and "error" on a refusal, as the editors show
  // "message". The server's multipart parser is shared; the photo's own limit is set per request.
  api.register(async (scope) => {
    scope.setErrorHandler((error, _request, reply) => {
      // Rethrowing passes an unexpected error on to the error handler of the enclosing scope.
      if (!(error instanceof ApiError)) throw error;
      return reply.code(error.status).send(failure(error.status, error.message, error.message));
    });
    // Both sets of routes share this scope, so refusals from verification get the same shape.
    routes(scope);
    verificationRoutes(scope, backend);
  });

  function routes(scope: FastifyInstance): void {
    // One path serves two kinds of body: multipart means a photo, anything else is read as a JSON
    // update. Both return the message for the answer.
    scope.post('/mobile/updateinfo', async (request) => {
      const { customer } = requireSession(state, request);
      const message = request.isMultipart()
        ? await storePhoto(request, state, customer)
        : updateProfile(state, customer, bodyObject(request.body));
      return ok({ data: userRecord(customer) }, message);
    });

    // Needs no bearer token, so the plain URL loads as an image. The name is a key into the map,
    // not a path on disk, and an unknown one gives 404.
    scope.get('/media/profilepic/:name', async (request, reply) => {
      const { name } = request.params as { name: string };
      const photo = photosOf(state).get(name);
      if (!photo) throw new ApiError(404, 'Not Found');
      // An hour in the browser's cache cannot show an outdated picture, because a new upload gets
      // a new name and so a new URL.
      return reply.type(photo.type).header('Cache-Control', 'private, max-age=3600').send(photo.bytes);
    });

    // Changes nothing. Unlike changePassword, it makes no exception for a temporary password.
    scope.post('/mobile/user/passwordcheck', async (request) => {
      const { customer } = requireSession(state, request);
      const current = passwordField(bodyObject(request.body), 'current_password');
      const isRight =
        customer.password !== null && current !== '' && verifyPassword(current, customer.password);
      if (!isRight) throw new ApiError(422, 'The current password is incorrect.');
      return ok({}, 'Password verified');
    });

    scope.post('/mobile/link/sociallogin', async (request) => {
      const { customer } = requireSession(state, request);
      const body = bodyObject(request.body);
      if (optionalText(body, 'provider') !== 'GOOGLE') throw new ApiError(422, 'Unsupported provider.');
      const linkState = optionalText(body, 'state');
      // Handled before the token check, so unlinking needs no ID token, and repeating it gives the
      // same result.
      if (linkState === 'unlink') {
        customer.googleId = null;
        return ok({ user: userRecord(customer) }, 'Google account unlinked');
      }
      if (linkState !== 'link') throw new ApiError(422, 'The state must be link or unlink.');
      // The Google id comes from the verified token only; the bare user_id proves nothing.
      const identity = verifyIdToken(body.id_token, config.google);
      if (!identity) throw new ApiError(422, 'Invalid Google sign-in.');
      // Keeps a Google id with one customer. Linking one's own account again passes, since the
      // owner found is the customer. No await stands between this lookup and the assignment, so
      // another request cannot slip in between.
      const owner = state.findCustomerByGoogleId(identity.sub);
      if (owner && owner.id !== customer.id) {
        throw new ApiError(422, 'This Google account is already linked to another account.');
      }
      customer.googleId = identity.sub;
      return ok({ user: userRecord(customer) }, 'Google account linked');
    });
  }
}
