import { ClickActivityLogger } from '../click_activity_logger';
import { looseTextOf, type JsonMap } from '../json';

/** The four wizards: what is logged and shown, and what the back end is told. */
export type TrServiceIdentity = {
  label: string;
  serviceKey: string;
  variantKey?: string;
  stepLogPrefix: string;
  /** By step index; the review is last. */
  stepNames: readonly string[];
};

export const TR_SERVICES = {
  velocipost: {
    label: 'Velocipost',
    serviceKey: 'velocipost',
    stepLogPrefix: 'DSR : Customer reached Velocipost step ',
    stepNames: ['Recipient Details', 'Sender Details', 'Piece Details', 'Shipment Details', 'Review'],
  },
  moneygramSend: {
    label: 'MoneyGram Send',
    serviceKey: 'moneygram',
    variantKey: 'send',
    stepLogPrefix: 'DSR : Customer reached MoneyGram Send step ',
    stepNames: [
      'Receiver Country',
      'Amount & Fees',
      'Purpose of Transaction',
      'Sender Information',
      'Receiver Information',
      'Review',
    ],
  },
  moneygramReceive: {
    label: 'MoneyGram Receive',
    serviceKey: 'moneygram',
    variantKey: 'receive',
    stepLogPrefix: 'DSR : Customer reached MoneyGram Receive step ',
    stepNames: ['Reference Number', 'Receiver Information', 'Review'],
  },
  postal: {
    label: 'Postal',
    serviceKey: 'postal',
    stepLogPrefix: 'DSR : Customer reached Postal step ',
    stepNames: ['Recipient Details', 'Sender Details', 'Parcel Contents', 'Review'],
  },
} as const satisfies Record<string, TrServiceIdentity>;

/** The step log line for reaching `step` (the review is step n). */
export function trStepLogLine(service: TrServiceIdentity, step: number): string {
  const total = service.stepNames.length;
  return `${service.stepLogPrefix}${step + 1}/${total} - ${service.stepNames[step]} (Mobile)`;
}

export function trServiceLogKey(serviceKey?: string | null, variantKey?: string | null): string {
  if (serviceKey === undefined || serviceKey === null) return '-';
  if (variantKey !== undefined && variantKey !== null && variantKey !== '')
    return `${serviceKey}/${variantKey}`;
  return serviceKey;
}

function textOfValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The submission line names the filled fields only: form data holds ID and card numbers, dates of
 * birth, phones and addresses, and the log stays on the device until it is uploaded.
 */
export function trSubmittedFormLine(serviceLabel: string, formData: JsonMap): string {
  const filled = Object.entries(formData)
    .filter(([, value]) => textOfValue(value).trim() !== '')
    .map(([key]) => key);
  return `DSR : Customer submitted ${serviceLabel} | fields: ${filled.join(', ')} (Mobile)`;
}

export function trLogSubmittedForm(serviceLabel: string, formData: JsonMap): void {
  void ClickActivityLogger.pushLogs(trSubmittedFormLine(serviceLabel, formData));
}

const EMAIL_PATTERN = /^[A-Za-z0-9_`.!#$%&'*+/=?^{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The error key's text is looked up by the caller; here only whether the value passes. */
export function trIsValidEmail(value: string | null | undefined): boolean {
  const trimmed = (value ?? '').trim();
  return trimmed === '' || EMAIL_PATTERN.test(trimmed);
}

export const POSTAL_CODE_PATTERNS: Readonly<Record<string, RegExp>> = {
  US: /^\d{5}(-\d{4})?$/,
  CA: /^[A-Za-z]\d[A-Za-z] ?\d[A-Za-z]\d$/,
  NL: /^\d{4} ?[A-Za-z]{2}$/,
  IN: /^\d{6}$/,
  GB: /^[A-Za-z]{1,2}\d[A-Za-z\d]? ?\d[A-Za-z]{2}$/,
  DE: /^\d{5}$/,
  FR: /^\d{5}$/,
  AU: /^\d{4}$/,
  BR: /^\d{5}-?\d{3}$/,
  CN: /^\d{6}$/,
  JP: /^\d{3}-?\d{4}$/,
  MX: /^\d{5}$/,
};

export function trIsValidPostalCode(countryCode: string | null | undefined, postalCode: string): boolean {
  const code = postalCode.trim();
  if (code === '') return true;
  if (
    countryCode === undefined ||
    countryCode === null ||
    !Object.hasOwn(POSTAL_CODE_PATTERNS, countryCode)
  ) {
    return true;
  }
  return POSTAL_CODE_PATTERNS[countryCode].test(code);
}

export function trItemCurrencySymbol(currency: string | null | undefined): string {
  return (currency ?? '').toUpperCase() === 'EUR' ? '€' : 'US $';
}

/** The token number of a submission answer; a missing, empty or "null" one is no success. */
export function trTokenNumberOf(answer: JsonMap): string {
  const text = looseTextOf(answer.tokenNumber);
  if (text.trim() === '' || text === 'null') throw new TypeError('the answer has no token number');
  return text;
}
