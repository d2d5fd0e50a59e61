import { crashReporter } from '../platform';
import type { CustomResponse } from './customresponse';

/** The general failure text, for any failure that has no better one. */
export const SOMETHING_WRONG = 'Something went wrong. try later.';

/** What a failed request is, as far as the customer is concerned. */
export type FailureKind = 'refused' | 'offline' | 'timeout' | 'server' | 'unreadable';

/** The client's own text for each kind, used when the answer brings no message. */
export const FAILURE_TEXTS: Readonly<Record<FailureKind, string>> = {
  refused: SOMETHING_WRONG,
  offline: 'No network connection to the server',
  timeout: 'Connection timed out',
  server: 'Server Error',
  unreadable: "The server's answer could not be read. try later.",
};

/**
 * What a failed request tells the customer: the server's error text, else the client's own message
 * (no connection, a time-out), else the general failure text for an answer that could not be read.
 */
export function failureText(response: CustomResponse, fallback = SOMETHING_WRONG): string {
  if (response.hasError()) return readableMessage(response.getServerError()) ?? fallback;
  return readableMessage(response.message ?? '') ?? fallback;
}

/** A text fit to show the customer: none for a blank, a whole page or a dump of JSON. */
export function readableMessage(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || /^[[{<]/.test(trimmed) || trimmed.length > 300) return undefined;
  return trimmed;
}

/** A failure nobody waits on goes to the crash reporter. */
export function report(error: unknown): void {
  void crashReporter.recordError(error);
}
