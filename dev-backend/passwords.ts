/*
 * Hashes passwords with scrypt under a fresh random salt, and checks one by deriving again with
 * the stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export type PasswordHash = { salt: string; hash: string };

const KEY_LENGTH = 32;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const candidate = scryptSync(password, stored.salt, KEY_LENGTH);
  // timingSafeEqual throws on unequal lengths, so the stored hash must decode to KEY_LENGTH bytes.
  return timingSafeEqual(candidate, Buffer.from(stored.hash, 'hex'));
}
