import type { FastifyInstance } from 'fastify';
import type { Backend } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { bodyObject, isObject } from '../input.ts';
import type { Customer } from '../state.ts';
import { requireSession } from './auth.ts';

/** A Lumi Miles card as the loyalty partner holds it. */
export type LoyaltyCard = {
  pin: string;
  balance: number;
  /** How the partner writes a good answer's code: the text "0" or the number 0. */
  okCode: '0' | 0;
  /** The partner fails this card without saying why. */
  silentFailure?: boolean;
  wrongPins: number;
};

const MAX_WRONG_PINS = 5;
const CARD_NUMBER = /^\d{12}$/;
const PIN = /^\d{4}$/;

/** Test cards: the demo customer's own one (1000 miles), one of 200, one empty, one the partner fails. */
export function seedCards(): Map<string, LoyaltyCard> {
  return new Map<string, LoyaltyCard>([
    ['770012345678', { pin: '4931', balance: 1000, okCode: '0', wrongPins: 0 }],
    ['770098765432', { pin: '2468', balance: 200, okCode: 0, wrongPins: 0 }],
    ['770011112222', { pin: '1357', balance: 0, okCode: '0', wrongPins: 0 }],
    ['770033334444', { pin: '8642', balance: 500, okCode: '0', silentFailure: true, wrongPins: 0 }],
  ]);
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
  { state }: Backend,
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

  // The PIN is compared and forgotten: it is in no answer and no log line.
  api.post('/mobile/lumimiles/balancecheck', async (request) => {
    requireSession(state, request);
    const body = bodyObject(request.body);
    const number = cardNumberOf(body);
    const pin = body.pin;
    if (typeof pin !== 'string' || !PIN.test(pin)) throw new ApiError(422, 'The PIN must have 4 digits.');
    const card = cards().get(number);
    if (!card) return ok({ ResultCode: '2', ResultDescription: 'Card not found' });
    if (card.wrongPins >= MAX_WRONG_PINS) {
      return ok({ ResultCode: '3', ResultDescription: 'Card locked after too many wrong PINs' });
    }
    if (pin !== card.pin) {
      card.wrongPins += 1;
      return ok({ ResultCode: '1', ResultDescription: 'Invalid PIN' });
    }
    card.wrongPins = 0;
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
