import { intOf, isJsonObject, parseDoubleOf, textOf, textOrNoneOf, type JsonMap } from './json';
import type { CartLite } from './lite/cart';

/** The discount requests name the cart's AWB and ocean-cargo lines by key, in cart order. */
export function discountItemsOf(cart: CartLite): { awbs: string[]; ocean_invoices: string[] } {
  const awbs: string[] = [];
  const oceanInvoices: string[] = [];
  for (const line of cart.items) {
    if (line.isCorvana()) awbs.push(line.key ?? '');
    else if (line.isCargo()) oceanInvoices.push(line.key ?? '');
  }
  return { awbs, ocean_invoices: oceanInvoices };
}

function textOrBlank(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** One automatic discount as the cart page shows it. */
export class BatchDiscount {
  constructor(
    readonly discount: number,
    readonly discountText: string,
  ) {}

  static fromJson(map: JsonMap): BatchDiscount {
    const discount =
      map.discount === undefined || map.discount === null ? 0 : parseDoubleOf(textOf(map.discount));
    return new BatchDiscount(discount, textOrBlank(map.discount_text));
  }
}

/** The automatic answer's coupons: each title once, with the code of its first coupon. */
export function distinctCoupons(applied: unknown): { titles: string[]; codes: string[] } {
  const titles: string[] = [];
  const codes: string[] = [];
  if (!Array.isArray(applied)) return { titles, codes };
  for (const element of applied) {
    if (!isJsonObject(element)) continue;
    const title = textOrBlank(element.title);
    if (titles.includes(title)) continue;
    titles.push(title);
    codes.push(textOrBlank(element.coupon_code));
  }
  return { titles, codes };
}

/** One element of "applicable_coupons". */
export class Discount {
  constructor(
    readonly title: string | undefined,
    readonly couponCode: string | undefined,
  ) {}

  static fromJson(map: JsonMap): Discount {
    return new Discount(textOrNoneOf(map.title), textOrNoneOf(map.coupon_code));
  }
}

/** One element of "coupons_applied"; a missing id is written back as 0. */
export class ApplicableCoupons {
  constructor(
    readonly id: number,
    readonly amount: number | undefined,
    readonly couponCode: string,
    readonly title: string,
    readonly customerReference: string,
    readonly entity: string,
    readonly entityReference: string,
  ) {}

  static fromJson(map: JsonMap): ApplicableCoupons {
    if (map.id === undefined || map.id === null) map.id = 0;
    return new ApplicableCoupons(
      intOf(map.id, 0),
      map.amount === undefined || map.amount === null ? undefined : parseDoubleOf(textOf(map.amount)),
      textOrBlank(map.coupon_code),
      textOrBlank(map.title),
      textOrBlank(map.customer_reference),
      textOrBlank(map.entity),
      textOrBlank(map.entity_reference),
    );
  }
}
