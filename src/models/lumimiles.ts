import { intOf, numberOf, storedBool, textOrBlankOf, type JsonMap } from './json';

export enum LumimilesProcessType {
  Award = 'A',
  Award_Redeem = 'AR',
  Redeem = 'R',
}

function processTypeOf(code: unknown): LumimilesProcessType {
  if (code === 'AR') return LumimilesProcessType.Award_Redeem;
  if (code === 'R') return LumimilesProcessType.Redeem;
  return LumimilesProcessType.Award;
}

function pointsOrNone(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : numberOf(value);
}

/** Cents of a money amount; the point rules work in whole cents so that 0.14 takes 7 points, not 8. */
function centsOf(amount: number): number {
  return Math.round(amount * 100);
}

/** One point is worth 2 cents; one award point is earned per 250 cents. */
const CENTS_PER_POINT = 2;
const CENTS_PER_AWARD_POINT = 250;
export const POINT_VALUE = 0.02;

/** The partner loyalty card (Lumi Miles) as used for one cart. */
export class Lumimiles {
  card_no: string | undefined;
  new_card = false;
  /** Held in memory only; the cart store drops it from everything it writes. */
  pin: string | undefined;
  process_type: LumimilesProcessType | undefined;
  award_points: number | undefined;
  redeem_points: number | undefined;
  priceValue = 0;
  cardBalance = 0;
  processStarted = false;
  link = false;

  /** Missing flags are written back into `map` as false. */
  static fromJson(map: JsonMap): Lumimiles {
    const card = new Lumimiles();
    card.card_no = textOrBlankOf(map.card_no);
    card.process_type = processTypeOf(map.process_type);
    card.processStarted = storedBool(map, 'processStarted', false);
    card.link = storedBool(map, 'link', false);
    card.new_card = storedBool(map, 'new_card', false);
    card.cardBalance = intOf(map.cardBalance, 0);
    card.pin = textOrBlankOf(map.pin);
    // The holders work the price out again from the cart.
    card.priceValue = 0;
    card.award_points = pointsOrNone(map.award_points);
    card.redeem_points = pointsOrNone(map.redeem_points);
    return card;
  }

  toJson(): JsonMap {
    return {
      card_no: this.card_no ?? null,
      new_card: this.new_card,
      cardBalance: this.cardBalance,
      pin: this.pin ?? null,
      process_type: this.process_type ?? null,
      award_points: this.award_points ?? null,
      redeem_points: this.redeem_points ?? null,
      processStarted: this.processStarted,
      priceValue: this.priceValue,
      link: this.link,
    };
  }

  /** Points that pay the whole price value. */
  getRequiredPoints(): number {
    return Math.ceil(centsOf(this.priceValue) / CENTS_PER_POINT);
  }

  /** Balance left after paying the whole price value, never below 0. */
  getAwardRedeemPoints(): number {
    return Math.max(this.cardBalance - this.getRequiredPoints(), 0);
  }

  getRedeemPoints(): number {
    return this.getAwardRedeemPoints() > 0 ? this.getRequiredPoints() : this.cardBalance;
  }

  getRedeemPointValue(): number {
    return this.getRedeemPoints() * POINT_VALUE;
  }

  hasRedeemPoints(): boolean {
    if (
      this.process_type !== LumimilesProcessType.Award_Redeem &&
      this.process_type !== LumimilesProcessType.Redeem
    ) {
      return false;
    }
    return this.getRedeemPoints() >= 1;
  }

  /** Points earned when the whole price value is paid in money: the two-decimal quotient, cut down. */
  getAwardPoints(): number {
    const hundredths = Math.round((centsOf(this.priceValue) * 100) / CENTS_PER_AWARD_POINT);
    return Math.floor(hundredths / 100);
  }

  /** Award or redeem points when the balance is spent first. */
  getAwardAndRedeem(key: string): number | undefined {
    const restCents = centsOf(this.priceValue) - this.cardBalance * CENTS_PER_POINT;
    if (key === 'award') return Math.floor(Math.max(restCents, 0) / CENTS_PER_AWARD_POINT);
    if (key === 'redeem') return restCents > 0 ? this.cardBalance : this.getRequiredPoints();
    return undefined;
  }

  getOriginalAwardPoints(): number {
    if (this.process_type === LumimilesProcessType.Award_Redeem) return this.getAwardAndRedeem('award') ?? 0;
    if (this.process_type === LumimilesProcessType.Award) return this.getAwardPoints();
    return 0;
  }

  hasPriceValue(): boolean {
    return this.priceValue > 0;
  }

  /** The holders' reload: the new card price, and no card step for a cart without lines. */
  updateFromCart(price: number, hasLines: boolean): void {
    if (!hasLines) this.processStarted = false;
    this.priceValue = price;
  }

  /** The card chosen on the loyalty-card sheet; `isNew`: not the customer's linked one. */
  useCard(cardNumber: string | undefined, isNew: boolean): this {
    this.card_no = cardNumber;
    this.new_card = isNew;
    return this;
  }

  setLink(link: boolean): void {
    this.link = link;
  }

  /** A good balance check: the balance, and the PIN in memory only. */
  takeBalance(balance: number, pin: string): void {
    this.cardBalance = balance;
    this.pin = pin;
  }

  /** The card page finished: the cart applies the choice. */
  startProcess(): void {
    this.processStarted = true;
  }

  /** The card is no longer used for this cart. */
  stopProcess(): void {
    this.processStarted = false;
  }

  setProcessType(type: LumimilesProcessType): this {
    this.process_type = type;
    if (type === LumimilesProcessType.Award) {
      this.award_points = this.getOriginalAwardPoints();
      this.redeem_points = 0;
    } else if (type === LumimilesProcessType.Redeem) {
      this.award_points = 0;
      this.redeem_points = this.getRedeemPoints();
    } else {
      this.award_points = this.getOriginalAwardPoints();
      this.redeem_points = this.getRedeemPoints();
    }
    return this;
  }

  /** The number as printed on the card: 3, 2, then the rest. */
  parseCard(): string {
    const number = this.card_no ?? '';
    if (number.length <= 3) return number;
    if (number.length <= 5) return `${number.slice(0, 3)} ${number.slice(3)}`;
    return `${number.slice(0, 3)} ${number.slice(3, 5)} ${number.slice(5)}`;
  }

  hasCardNumber(): boolean {
    return this.card_no !== undefined && this.card_no !== '';
  }
}
