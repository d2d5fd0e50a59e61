import { Settings } from './lite/settings';
import { SettingsProvider } from './lite/settingsprovider';

/** The settings rows that hold the end of a resend lock. */
export const OTP_RESEND_KEY = 'otp_resend_retry';
export const EMAIL_RESEND_KEY = 'email_resend_retry';

export const OTP_LOCK_SECONDS = 1800;
export const EMAIL_LOCK_SECONDS = 86_400;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local date-time as the rows store it: "2026-12-16 10:43:46.123". */
export function lockEndText(end: Date): string {
  return (
    `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} ` +
    `${pad(end.getHours())}:${pad(end.getMinutes())}:${pad(end.getSeconds())}.${pad(end.getMilliseconds(), 3)}`
  );
}

const storedForm = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** The local date-time of a stored row (three or six fraction digits); none for anything else. */
export function parseLockEnd(text: string): Date | undefined {
  const match = storedForm.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  const micros = Number((match[7] ?? '').padEnd(6, '0'));
  const end = new Date(year, month - 1, day, hours, minutes, seconds, Math.floor(micros / 1000));
  const isReal = end.getFullYear() === year && end.getMonth() === month - 1 && end.getDate() === day;
  return isReal && hours < 24 && minutes < 60 && seconds < 60 ? end : undefined;
}

/**
 * The whole minutes from now to the stored end, cut toward zero (29 min 59 s gives 29, 59 s gives 0,
 * a past end 0 or less). None when there is no row or it cannot be read: an unreadable row never
 * keeps a customer locked out, and the sheet always opens.
 */
export function lockMinutesLeft(
  value: string | null | undefined,
  now: Date = new Date(),
): number | undefined {
  if (value === null || value === undefined) return undefined;
  const end = parseLockEnd(value);
  if (!end) return undefined;
  // "+ 0" turns the -0 of a just-passed end into 0.
  return Math.trunc((end.getTime() - now.getTime()) / 60_000) + 0;
}

/** Reads a lock row into whole minutes (none for no row or an unreadable one). */
export async function readLockMinutes(
  provider: SettingsProvider,
  key: string,
  now: Date = new Date(),
): Promise<number | undefined> {
  const row = await provider.getSettingByKey(key);
  return lockMinutesLeft(row?.value, now);
}

/** Stores the end of a lock that many seconds from now. */
export function writeLock(
  provider: SettingsProvider,
  key: string,
  seconds: number,
  now: Date = new Date(),
): Promise<void> {
  return provider.insertSettings(new Settings(key, lockEndText(new Date(now.getTime() + seconds * 1000))));
}
