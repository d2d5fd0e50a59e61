import { crashReporter } from '../platform';
import type { CustomResponse } from './customresponse';
import { isJsonObject, type JsonMap } from './json';

/** A dashboard's view of the link between the login and the edition's account. */
export type LinkState = Readonly<{
  isLinked: boolean;
  customerServices: JsonMap;
  isLinkEnabled: boolean;
  isHomeDeliveryExcluded: boolean;
}>;

export const initialLinkState: LinkState = Object.freeze({
  isLinked: false,
  customerServices: {},
  isLinkEnabled: false,
  isHomeDeliveryExcluded: false,
});

/** How an edition reads the check: the named behaviours of its edition entry. */
export type CheckRules = Readonly<{
  variant: 'personal' | 'business';
  /** Personal editions and two business ones ask home to reload when exactly one suite is empty; BLB when they differ. */
  reloadTest: 'emptiness' | 'equality';
  lockerValueStored: 'whenFound' | 'whenConfirmed' | 'never';
}>;

export type CheckOutcome = Readonly<{
  state: LinkState;
  /** The answer passed the gate: the personal editions start their dependent loads. */
  startsLoads: boolean;
  reloadServices: boolean;
  /** Present when the answer's locker value goes into the value store. */
  lockerValue?: { value: unknown };
}>;

function isEmptySuite(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Only a boolean true counts as confirmed: a missing or odd value leaves the link unconfirmed. */
export function isConfirmed(record: JsonMap): boolean {
  return record.enabled === true;
}

function hasLockerValue(response: CustomResponse): boolean {
  return response.hasValue('show_lockerservice');
}

/**
 * Applies one check answer to the state the dashboard holds. The last answer wins, and an answer
 * without a record changes nothing: a dashboard never goes back to "not linked".
 */
export function applyCheckAnswer(
  previous: LinkState,
  response: CustomResponse,
  rules: CheckRules,
  ownSuite: unknown,
): CheckOutcome {
  const unchanged: CheckOutcome = { state: previous, startsLoads: false, reloadServices: false };
  if (!response.success || response.hasError()) return unchanged;
  if (Array.isArray(response.data)) return unchanged;
  if (!response.hasValue('data')) return unchanged;
  const data = response.getData('data');
  if (!isJsonObject(data)) return unchanged;
  const record = data;
  const lockerValue = hasLockerValue(response)
    ? { value: response.getData('show_lockerservice') }
    : undefined;
  const emptinessDiffers = () => isEmptySuite(ownSuite) !== isEmptySuite(record.primary_key);

  if (rules.variant === 'personal') {
    const confirmed = isConfirmed(record);
    const stores =
      rules.lockerValueStored === 'whenFound' || (rules.lockerValueStored === 'whenConfirmed' && confirmed);
    return {
      state: { ...previous, isLinked: true, customerServices: record },
      startsLoads: true,
      reloadServices: confirmed && emptinessDiffers(),
      lockerValue: stores ? lockerValue : undefined,
    };
  }

  if (Object.keys(record).length === 0) {
    return { state: { ...previous, customerServices: record }, startsLoads: false, reloadServices: false };
  }
  const isLinkEnabled = isConfirmed(record);
  const linked: LinkState = { ...previous, isLinked: true, customerServices: record, isLinkEnabled };
  if (!isLinkEnabled) return { state: linked, startsLoads: false, reloadServices: false };
  const reloadServices =
    rules.reloadTest === 'equality' ? !sameSuite(ownSuite, record.primary_key) : emptinessDiffers();
  const exclude = isJsonObject(response.data) ? response.data.exclude_home_delivery : undefined;
  return {
    state: { ...linked, isHomeDeliveryExcluded: exclude !== 0 },
    startsLoads: false,
    reloadServices,
    lockerValue: rules.lockerValueStored === 'never' ? undefined : lockerValue,
  };
}

/** Both absent counts as the same; values of different kinds differ. */
function sameSuite(a: unknown, b: unknown): boolean {
  const absent = (value: unknown) => value === undefined || value === null;
  if (absent(a) && absent(b)) return true;
  return a === b;
}

/**
 * Suites, e-mails and names as texts: a number gives its digits; any other kind gives "" and is
 * reported, so a bad record shows blanks instead of stopping the dashboard.
 */
export function displayText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  void crashReporter.recordError(new TypeError(`expected a text, got ${typeof value}`));
  return '';
}

/** What a gate decided; the dashboard turns it into a push or a message. */
export type GateDecision = 'open' | 'manageAccount' | 'notLinked' | 'notVerified' | 'nothing';

export type GateInput = Readonly<{
  hasOwnSuite: boolean;
  hasPartnerSuite: boolean;
  isLinked: boolean;
  customerServices: JsonMap;
}>;

/** The gate before the shipment list, the pending invoices and the personal manage-account page. */
export function accountGate({
  hasOwnSuite,
  hasPartnerSuite,
  isLinked,
  customerServices,
}: GateInput): GateDecision {
  if (hasOwnSuite) return 'open';
  if (!hasPartnerSuite && !isLinked) return 'manageAccount';
  if (hasPartnerSuite && !isLinked) return 'notLinked';
  if (!isConfirmed(customerServices)) return 'notVerified';
  return 'nothing';
}

/** The business editions' gate before the manage-account page: it reads neither the own suite nor the confirmation. */
export function businessGate({
  hasPartnerSuite,
  isLinked,
}: Pick<GateInput, 'hasPartnerSuite' | 'isLinked'>): GateDecision {
  return !hasPartnerSuite || isLinked ? 'manageAccount' : 'notLinked';
}

export const GATE_MESSAGES: Partial<Record<GateDecision, string>> = {
  notLinked: 'Account is not Linked!',
  notVerified: 'Account Link Email is Not Verified',
};
