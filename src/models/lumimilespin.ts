/**
 * The loyalty-card PIN between the balance check and the checkout, in memory only and keyed by card
 * number; it never goes into the database. Cleared when the paid cart is emptied, when the card is
 * cancelled in the cart and at sign-out.
 */
const pins = new Map<string, string>();

export const LumimilesPins = {
  set(cardNumber: string, pin: string): void {
    pins.set(cardNumber, pin);
  },
  get(cardNumber: string | undefined): string | undefined {
    return cardNumber === undefined ? undefined : pins.get(cardNumber);
  },
  forget(cardNumber: string | undefined): void {
    if (cardNumber !== undefined) pins.delete(cardNumber);
  },
  clear(): void {
    pins.clear();
  },
};
