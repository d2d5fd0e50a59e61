import { parseDateTime } from './json';
import { CorvanaBusinessInfo, CorvanaInfo } from './serviceaccounts';
import { isGrantedAnswer, type PermissionAnswer } from '../platform';

/** The home screen's rules that need no screen. */

export const INACTIVITY_LIMIT_S = 121;

/** The profile block's top and the name's opacity for a scroll offset. */
export function scrollPlacement(topPadding: number, pixels: number): { top: number; titleOpacity: number } {
  return { top: Math.max(topPadding + 55 - pixels, -250), titleOpacity: pixels > 220 ? 1 : 0 };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as "YYYY-MM-DD HH:MM:SS.mmm", as the inactivity row keeps it. */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Whether the announcements load again after an absence. No row, no value or a value that is no
 * date-time all count as a long absence.
 */
export function isLongAbsence(stored: string | null | undefined, now: number): boolean {
  if (stored === undefined || stored === null || stored === '') return true;
  let left: number;
  try {
    left = parseDateTime(stored).getTime();
  } catch {
    return true;
  }
  const elapsed = Math.trunc((now - left) / 1000);
  return elapsed >= INACTIVITY_LIMIT_S;
}

/** The suites the locker request names: the customer's Corvana personal, then business suite. */
export function lockerSuites(
  personal: CorvanaInfo = CorvanaInfo.instance,
  business: CorvanaBusinessInfo = CorvanaBusinessInfo.instance,
): string[] {
  const suites: string[] = [];
  if (personal.hasSuite) suites.push(personal.getString('cst_Suite'));
  if (business.hasSuite) suites.push(business.getString('cst_Suite'));
  return suites;
}

export const PERMISSION_EXPLANATION =
  'You have not enabled your notification to receive the important updates';
export const PERMISSION_RESTRICTED = 'You need to enable required permissions for the app to work correctly';

/** What an answer means: granted or not, and the dialog's message when one is shown. */
export function permissionOutcome(answer: PermissionAnswer): { isGranted: boolean; dialog?: string } {
  if (answer === 'permanentlyDenied') return { isGranted: false, dialog: PERMISSION_EXPLANATION };
  if (answer === 'restricted') return { isGranted: false, dialog: PERMISSION_RESTRICTED };
  return { isGranted: isGrantedAnswer(answer) };
}

/** A linked-account entry of the enabled-services answer that holds nothing. */
export function isEmptyEntry(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value).length === 0;
}
