import type { FastifyInstance } from 'fastify';
import type { Backend } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { bodyObject, isObject } from '../input.ts';
import type { Customer } from '../state.ts';
import { requireSession } from './auth.ts';
import type { LoyaltyCard } from '../loyaltycards.ts';

// A caller's first wrong PINs are typing slips; after them each wrong PIN doubles the wait, up to an hour.
const FREE_WRONG_PINS = 2;
const FIRST_WAIT_MS = 5_000;
const LONGEST_WAIT_MS = 3_600_000;
// Far more than one caller's slips, and still a tiny share of the 10,000 four-digit PINs.
const CARD_LOCK_WRONG_PINS = 20;
const CARD_NUMBER = /^\d{12}$/;
const PIN = /^\d{4}$/;

/** The wait after a caller's wrong PIN, growing with each one past the free ones. */
function waitAfter(wrongPins: number): number {
  if (wrongPins <= FREE_WRONG_PINS) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (wrongPins - FREE_WRONG_PINS - 1));
}

function suitesOf(customer: Customer): Set<string> {
  const suites = new Set<string>();
  for (const account of Object.values(customer.accounts)) {
    const suite = account?.cst_Suite;
    if (typeof suite === 'string' && suite !== '') suites.add(suite);
  }
  return suites;
}

function cardNumberOf(body: Record<string, unknown>): string {
  const number = body.cardnumber;
  if (typeof number !== 'string' || !CARD_NUMBER.test(number)) {
    throw new ApiError(422, 'The card number must have 12 digits.');
  }
  return number;
}

/** The loyalty card: linking one to the account and checking its balance with the PIN. */
export function lumimilesRoutes(
  api: FastifyInstance,
  { state, now }: Backend,
  cards: () => Map<string, LoyaltyCard>,
): void {
  api.post('/mobile/lumimiles/linkcard', async (request) => {
    const { customer } = requireSession(state, request);
    const body = bodyObject(request.body);
    const number = cardNumberOf(body);
    if (body.editcard !== undefined && body.editcard !== 'true' && body.editcard !== 'false') {
      throw new ApiError(422, 'The editcard field must be "true" or "false".');
    }
    for (const other of state.customers.values()) {
      if (other.id !== customer.id && other.lumimilesCard === number) {
        throw new ApiError(422, 'This card is linked to another account.');
      }
    }
    customer.lumimilesCard = number;
    return ok({ lumimiles_card: number }, 'Card linked');
  });

  // The PIN is compared and forgotten: it is in no answer and no log line. It is the proof for a card not
  // linked yet, so wrong PINs are counted per caller, who waits longer after each; only many wrong PINs
  // from all callers together lock the card, so that a stranger cannot lock it for its owner.
  api.post('/mobile/lumimiles/balancecheck', async (request) => {
    const { customer } = requireSession(state, request);
    const body = bodyObject(request.body);
    const number = cardNumberOf(body);
    const pin = body.pin;
    if (typeof pin !== 'string' || !PIN.test(pin)) throw new ApiError(422, 'The PIN must have 4 digits.');
    const card = cards().get(number);
    if (!card) return ok({ ResultCode: '2', ResultDescription: 'Card not found' });
    if (card.wrongPins >= CARD_LOCK_WRONG_PINS) {
      return ok({ ResultCode: '3', ResultDescription: 'Card locked after too many wrong PINs' });
    }
    const tries = card.callers.get(customer.id) ?? { wrongPins: 0, nextTryAt: 0 };
    const time = now();
    if (time < tries.nextTryAt) {
      const seconds = Math.ceil((tries.nextTryAt - time) / 1000);
      return ok({
        ResultCode: '4',
        ResultDescription: `Too many wrong PINs. Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`,
      });
    }
    if (pin !== card.pin) {
      card.wrongPins += 1;
      tries.wrongPins += 1;
      tries.nextTryAt = time + waitAfter(tries.wrongPins);
      card.callers.set(customer.id, tries);
      return ok({ ResultCode: '1', ResultDescription: 'Invalid PIN' });
    }
    card.callers.delete(customer.id);
    if (card.silentFailure) return ok({ ResultCode: '9', ResultDescription: '' });
    return ok({
      ResultCode: card.okCode,
      ResultDescription: 'OK',
      Card: { CardNumber: number, Balance: card.balance },
    });
  });
}

/** The back office's card lookup, for a suite of the token's own customer only. */
export function backOfficeRoutes(office: FastifyInstance, { state }: Backend): void {
  office.get('/lumimiles/customercard', async (request) => {
    const { customer } = requireSession(state, request);
    const query = isObject(request.query) ? request.query : {};
    const suite = typeof query.suite === 'string' ? query.suite : '';
    if (!suitesOf(customer).has(suite)) throw new ApiError(404, 'Customer not found');
    return ok({ suite, lumimiles_card: customer.lumimilesCard ?? '' });
  });
}
