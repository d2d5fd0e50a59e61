import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * The secret the web front's server side sends with a payment confirmation. Only the back end and its
 * web front know it: it is in no build of the app and no page.
 */
export const DEV_PAYMENT_SECRET = 'dev-payment-confirmation-secret';

export const PAYMENT_SECRET_HEADER = 'x-payment-secret';

/** Compares in constant time, so that the answer's timing tells nothing of the secret. */
export function isPaymentSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string' || given === '') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(secret));
}
