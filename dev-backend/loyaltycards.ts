/** A Lumi Miles card as the loyalty partner holds it. */
export type LoyaltyCard = {
  pin: string;
  balance: number;
  /** How the partner writes a good answer's code: the text "0" or the number 0. */
  okCode: '0' | 0;
  /** The partner fails this card without saying why. */
  silentFailure?: boolean;
  /** Wrong PINs from every caller together; the card locks for everyone at CARD_LOCK_WRONG_PINS. */
  wrongPins: number;
  /** Per caller (customer id): wrong PINs since their last right one, and when they may try again. */
  callers: Map<number, CallerTries>;
};

type CallerTries = { wrongPins: number; nextTryAt: number };

/** Test cards: the demo customer's own one (1000 miles), one of 200, one empty, one the partner fails. */
export function seedCards(): Map<string, LoyaltyCard> {
  return new Map<string, LoyaltyCard>([
    ['770012345678', card({ pin: '4931', balance: 1000, okCode: '0' })],
    ['770098765432', card({ pin: '2468', balance: 200, okCode: 0 })],
    ['770011112222', card({ pin: '1357', balance: 0, okCode: '0' })],
    ['770033334444', card({ pin: '8642', balance: 500, okCode: '0', silentFailure: true })],
  ]);
}

function card(fields: Omit<LoyaltyCard, 'wrongPins' | 'callers'>): LoyaltyCard {
  return { ...fields, wrongPins: 0, callers: new Map() };
}
