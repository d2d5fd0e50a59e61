import { createHmac, timingSafeEqual } from 'node:crypto';
import { isObject } from './input.ts';

/** A Google account of the development account picker. */
export type GoogleAccount = {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
};

export type GoogleConfig = { clientId: string; secret: string };

/** What the back end takes from a verified ID token: never from the request's other fields. */
export type GoogleIdentity = { sub: string; email: string; picture: string | null };

const ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const LIFETIME_SECONDS = 3600;

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

function sign(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

export function signIdToken(
  account: GoogleAccount,
  config: GoogleConfig,
  now = Date.now(),
  claims: Record<string, unknown> = {},
): string {
  const issuedAt = Math.floor(now / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({
      iss: ISSUERS[0],
      aud: config.clientId,
      sub: account.id,
      email: account.email,
      email_verified: true,
      name: account.displayName,
      picture: account.photoUrl,
      iat: issuedAt,
      exp: issuedAt + LIFETIME_SECONDS,
      ...claims,
    }),
  );
  return `${header}.${payload}.${base64url(sign(`${header}.${payload}`, config.secret))}`;
}

/** The identity in a valid token, or null for anything forged, foreign, expired or malformed. */
export function verifyIdToken(token: unknown, config: GoogleConfig, now = Date.now()): GoogleIdentity | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  const headerJson = decodeJson(header);
  // Only the one algorithm: a token must not pick its own ("none", another key type).
  if (!isObject(headerJson) || headerJson.alg !== 'HS256') return null;
  const expected = sign(`${header}.${payload}`, config.secret);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const claims = decodeJson(payload);
  if (!isObject(claims)) return null;
  const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audience.includes(config.clientId)) return null;
  if (typeof claims.iss !== 'string' || !ISSUERS.includes(claims.iss)) return null;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
  if (typeof claims.sub !== 'string' || claims.sub === '') return null;
  if (typeof claims.email !== 'string' || claims.email === '') return null;
  // An address Google has not confirmed could be anyone's.
  if (claims.email_verified !== true) return null;
  const picture = typeof claims.picture === 'string' && claims.picture !== '' ? claims.picture : null;
  return { sub: claims.sub, email: claims.email.toLowerCase(), picture };
}
