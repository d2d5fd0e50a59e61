import { dateTimeOf, parseDoubleOf, textOrNoneOf, UtcDateTime, type JsonMap } from './json';
import { dateFormatOf } from './valuestore';
import { MONTH_NAMES } from './months';

export type OrderStatusEntry = { code: string; title: string; value: boolean };

type StatusLook = { title: string; color: string | undefined; icon: 'arrow' | 'error' | 'check' };

const STATUSES: Readonly<Record<string, StatusLook>> = {
  CREATED: { title: 'Created', color: '#6F1E51', icon: 'arrow' },
  WAITINGPAYMENT: { title: 'Payment Pending', color: '#D63031', icon: 'error' },
  CREATEDPAID: { title: 'Created and Paid', color: undefined, icon: 'arrow' },
  CANCELED: { title: 'Canceled', color: '#F39C12', icon: 'arrow' },
  VERIFIED: { title: 'Verified', color: '#009432', icon: 'check' },
  CLOSED: { title: 'Closed', color: '#009432', icon: 'arrow' },
};

/** The six statuses of the status filter, in their order, none ticked. */
export function getOrdersStatus(): OrderStatusEntry[] {
  return Object.entries(STATUSES).map(([code, look]) => ({ code, title: look.title, value: false }));
}

function lookOf(status: string | undefined): StatusLook | undefined {
  return status !== undefined && Object.hasOwn(STATUSES, status) ? STATUSES[status] : undefined;
}

/** One order (payment batch) of the order history. */
export class OrdersTransaction {
  constructor(
    readonly code: string | undefined,
    readonly total: number,
    readonly status: string | undefined,
    readonly created_at: Date | undefined,
  ) {}

  /** A "total" that is no number, or a "created_at" that is no date-time, fails the whole answer. */
  static fromJson(map: JsonMap): OrdersTransaction {
    const total = map.total === undefined || map.total === null ? 0 : parseDoubleOf(String(map.total));
    return new OrdersTransaction(
      textOrNoneOf(map.code),
      total,
      textOrNoneOf(map.status),
      dateTimeOf(map.created_at),
    );
  }

  getOrderStatusText(): string {
    return lookOf(this.status)?.title ?? '-';
  }

  getOrderStatusColor(): string | undefined {
    return lookOf(this.status)?.color;
  }

  getMainCircleIcon(): 'arrow' | 'error' | 'check' {
    return lookOf(this.status)?.icon ?? 'arrow';
  }

  /** "yMMMd" with the 12-hour time, as the server wrote it; "-" without a date. */
  getDate(): string {
    return this.created_at === undefined ? '-' : dateFormatOf(this.created_at);
  }
}

/** The shortest decimal that reads back as the same number, with ".0" for a whole one: 100 → "100.0". */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function daysIn(year: number, monthIndex: number): number {
  return new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
}

/** One month of the month filter. */
export class OrdersDateFilter {
  constructor(
    readonly year: number,
    /** 0 for January. */
    readonly monthIndex: number,
    readonly day: number,
  ) {}

  /** The month of a local date, dated that day. */
  static of(date: Date): OrdersDateFilter {
    const local = date instanceof UtcDateTime ? new Date(date.getTime()) : date;
    return new OrdersDateFilter(local.getFullYear(), local.getMonth(), local.getDate());
  }

  get monthName(): string {
    return MONTH_NAMES[this.monthIndex];
  }

  get shortYear(): string {
    return pad(this.year % 100);
  }

  get dateText(): string {
    return `${this.year}-${pad(this.monthIndex + 1)}-${pad(this.day)}`;
  }

  /** "December '26" */
  get label(): string {
    return `${this.monthName} '${this.shortYear}`;
  }

  get fromText(): string {
    return `${this.year}-${pad(this.monthIndex + 1)}-01 00:00:00`;
  }

  get toText(): string {
    return `${this.year}-${pad(this.monthIndex + 1)}-${pad(daysIn(this.year, this.monthIndex))} 23:59:59`;
  }
}

/** The current month and the ten before it, newest first; a day past a month's end takes its last day. */
export function lastElevenMonths(today: Date): OrdersDateFilter[] {
  const year = today.getFullYear();
  const month = today.getMonth();
  return Array.from({ length: 11 }, (_, i) => {
    const y = year + Math.floor((month - i) / 12);
    const m = (((month - i) % 12) + 12) % 12;
    return new OrdersDateFilter(y, m, Math.min(today.getDate(), daysIn(y, m)));
  });
}
