/*
 * Checks what order and points records show for given back end data, and the month ranges of the
 * order filter. Records are built through fromJson, then their texts, colours and icons are
 * compared. Expected times repeat the clock time written in the input, so 14:05 with a trailing Z
 * must show as 2:05 PM.
 */
import { describe, expect, it } from 'vitest';
import { lastElevenMonths, OrdersDateFilter, OrdersTransaction, shortestDecimal } from './ordertransaction';
import { ZelpointsTransactions } from './zelpointstransactions';

describe('OrdersTransaction', () => {
  // PENDING has no text of its own and, like a missing status, gives "-", no colour and the arrow
  // icon.
  it.each([
    ['CREATEDPAID', 'Created and Paid', undefined, 'arrow'],
    ['WAITINGPAYMENT', 'Payment Pending', '#D63031', 'error'],
    ['VERIFIED', 'Verified', '#009432', 'check'],
    ['PENDING', '-', undefined, 'arrow'],
    [undefined, '-', undefined, 'arrow'],
  ])('shows status %s as %s', (status, text, color, icon) => {
    const order = OrdersTransaction.fromJson({ code: 'B1', total: '10', status });
    expect([order.getOrderStatusText(), order.getOrderStatusColor(), order.getMainCircleIcon()]).toEqual([
      text,
      color,
      icon,
    ]);
  });

  it('reads the total as text and the date as written', () => {
    const order = OrdersTransaction.fromJson({
      code: 'B1',
      total: 100,
      created_at: '2026-03-05T14:05:00.000000Z',
    });
    expect(order.total).toBe(100);
    expect(order.getDate()).toBe('Mar 5, 2026 2:05 PM');
    expect(OrdersTransaction.fromJson({ code: 'B2' }).getDate()).toBe('-');
    expect(() => OrdersTransaction.fromJson({ total: 'ten' })).toThrow(TypeError);
    expect(() => OrdersTransaction.fromJson({ created_at: 'soon' })).toThrow(TypeError);
  });

  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1234.56, '1234.56'],
  ])('writes %d as XCG %s', (total, text) => {
    expect(shortestDecimal(total)).toBe(text);
  });
});

describe('month filter', () => {
  // The Date constructor counts months from 0, so 2 is March and 1 is February. 2028 is a leap
  // year, so its range must end on the 29th.
  it.each([
    [new Date(2026, 2, 10), '2026-03-01 00:00:00', '2026-03-31 23:59:59'],
    [new Date(2028, 1, 3), '2028-02-01 00:00:00', '2028-02-29 23:59:59'],
  ])('bounds the month of %s', (date, from, to) => {
    const month = OrdersDateFilter.of(date);
    expect([month.fromText, month.toText]).toEqual([from, to]);
  });

  it('lists eleven different months, newest first, each dated inside its month', () => {
    // Starting on the 31st is the hard case: stepping back a month while keeping day 31 would roll
    // February over into March and repeat a month.
    const months = lastElevenMonths(new Date(2026, 2, 31));
    expect(months.map((m) => m.dateText)).toEqual([
      '2026-03-31',
      '2026-02-28',
      '2026-01-31',
      '2025-12-31',
      '2025-11-30',
      '2025-10-31',
      '2025-09-30',
      '2025-08-31',
      '2025-07-31',
      '2025-06-30',
      '2025-05-31',
    ]);
    // Index 10 lies ten months before the start, so January 2026 reaches back to March 2025.
    const january = lastElevenMonths(new Date(2026, 0, 15));
    expect([january[0].label, january[10].label]).toEqual(["January '26", "March '25"]);
  });
});

describe('ZelpointsTransactions', () => {
  it('fills the defaults and shows a bad date as "-"', () => {
    // An unreadable date is tolerated here, whereas OrdersTransaction throws a TypeError for one.
    const row = ZelpointsTransactions.fromJson({ credit: 10, added_date: 'not a date', acc: 'x' });
    expect(row).toMatchObject({
      credit: 10,
      debit: 0,
      balance: 0,
      awb: '-',
      description: '',
      serviceType: '',
    });
    expect(row.getCreatedDateFormatted()).toBe('-');
    expect(
      ZelpointsTransactions.fromJson({ added_date: '2024-01-05T09:15:00Z' }).getCreatedDateFormatted(),
    ).toBe('Jan 5, 2024 9:15 AM');
    expect(() => ZelpointsTransactions.fromJson({ credit: '10' })).toThrow(TypeError);
  });
});
