/** The orders side of the seed: payable AWBs, order batches, reserved points and the points ledger. */

export type JsonRecord = Record<string, unknown>;

/**
 * The order matters: seedOrders cycles through all seven entries, while bulkOrders takes the first
 * six and relies on PENDING being last.
 */
export const ORDER_STATUSES = [
  'CREATED',
  'WAITINGPAYMENT',
  'CREATEDPAID',
  'CANCELED',
  'VERIFIED',
  'CLOSED',
  'PENDING',
] as const;

export type OrderBatch = {
  customerId: number;
  code: string;
  /**
   * The type allows text as well, though the seed functions here write numbers.
   */
  total: number | string;
  status: string;
  created_at: string;
};

/**
 * One movement of points. A seeded row has either a credit or a debit above zero, with the other
 * at 0.
 */
export type LedgerRow = {
  customerId: number;
  credit: number;
  debit: number;
  /**
   * In seedLedger this is the balance after the row's own movement.
   */
  balance: number;
  description: string;
  awb?: string;
  /**
   * May be missing or not a date at all; created_at is the dependable one in the seeded rows.
   */
  added_date?: string;
  service_type: string;
  created_at: string;
};

/**
 * The owner stands outside the record, which holds just the fields in the back end's naming.
 */
export type PayableAwb = { customerId: number; record: JsonRecord };

/**
 * These must equal the ids of demo.cw and demo.sx in the customer seed.
 */
const CW = 1001;
const SX = 1002;

/**
 * Any key is accepted, so a misspelled cost becomes an extra field while the intended one stays 0.
 */
type Costs = Partial<Record<string, number>>;

/**
 * Builds one AWB record, filling in what the caller leaves out so that every record has the same
 * shape.
 */
function awb(
  customerId: number,
  manId: number,
  number: string,
  suite: string,
  fields: {
    description: string;
    serviceType: string;
    isVip?: boolean;
    weight?: number;
    storageFee?: number;
    points?: number;
    costs: Costs;
    /**
     * Required, so that each entry decides on purpose; null gives a record whose laststatus is
     * null.
     */
    lastStatusAt: string | null;
  },
): PayableAwb {
  // Costs not given are 0. mco_Total is taken as given and not summed from the parts, and a
  // discount is written as a negative amount.
  const costs = {
    mco_man_ID: manId,
    mco_ShipmentRate: 0,
    mco_Total: 0,
    mco_Insurance: 0,
    mco_AdminCharge: 0,
    airway_surcharge: 0,
    locker_penalty: 0,
    mco_Importduty: 0,
    mco_Tax: 0,
    mco_Delivery: 0,
    mco_Discount: 0,
    ...fields.costs,
  };
  // The defaults use ??, so an explicit 0 for weight, fee or points is kept.
  return {
    customerId,
    record: {
      man_ID: manId,
      man_AWB: number,
      man_Suite: suite,
      man_Description: fields.description,
      man_Weight: fields.weight ?? 3,
      service_type: fields.serviceType,
      is_vip: fields.isVip ?? false,
      status_id: 8,
      storagefee: fields.storageFee ?? 0,
      red_zelpoints: fields.points ?? 0,
      manifestcosts: costs,
      laststatus:
        fields.lastStatusAt === null ? null : { awb: number, updated_at: fields.lastStatusAt, status_id: 8 },
    },
  };
}

/** Ready-for-pickup AWBs; their last statuses are deliberately out of man_ID order. */
export function seedPayableAwbs(): PayableAwb[] {
  // By last status, demo.sx's order is 7099, 7102, 7101, 7103, with 7100 having none; demo.cw's is
  // 7202, 7201, 7203. Coupon TV12 and the automatic coupons refer to ZV7203, ZV7201 and ZV7102, so
  // those numbers must stay.
  return [
    awb(SX, 7103, 'ZV7103', 'CV30622', {
      description: 'Running shoes',
      serviceType: 'corvana',
      weight: 3,
      storageFee: 4.5,
      points: 1000,
      costs: {
        mco_ShipmentRate: 20,
        mco_AdminCharge: 0.5,
        mco_Total: 25,
        mco_Discount: -3,
        locker_penalty: 0,
      },
      lastStatusAt: '2026-05-03T10:00:00.000000Z',
    }),
    awb(SX, 7102, 'ZV7102', 'CVB50093', {
      description: 'Office chairs',
      serviceType: 'corvana',
      isVip: true,
      weight: 12.5,
      storageFee: 0,
      points: 2000,
      costs: { mco_ShipmentRate: 40, mco_Tax: 2, mco_Total: 47, locker_penalty: 5 },
      lastStatusAt: '2026-05-01T09:00:00.000000Z',
    }),
    awb(SX, 7101, 'ZV7101', 'CV30622', {
      description: 'Phone case and charger',
      serviceType: 'belmira',
      weight: 1,
      storageFee: 0,
      points: 500,
      costs: { mco_ShipmentRate: 10, airway_surcharge: 0, mco_Importduty: 1.25, mco_Total: 11.25 },
      lastStatusAt: '2026-05-02T08:30:00.000000Z',
    }),
    awb(SX, 7100, 'ZV7100', 'CV30622', {
      description: 'Parcel without a status',
      serviceType: 'corvana',
      costs: { mco_ShipmentRate: 5, mco_Total: 5 },
      lastStatusAt: null,
    }),
    awb(SX, 7099, 'ZV7099', 'BM10578', {
      description: 'Not a Corvana suite',
      serviceType: 'belmira',
      costs: { mco_ShipmentRate: 5, mco_Total: 5 },
      lastStatusAt: '2026-04-01T08:30:00.000000Z',
    }),
    awb(CW, 7201, 'ZV7201', 'CV30581', {
      description: 'Kitchen blender',
      serviceType: 'corvana',
      weight: 6,
      storageFee: 2.5,
      points: 750,
      costs: { mco_ShipmentRate: 15, mco_Insurance: 1, mco_Total: 40 },
      lastStatusAt: '2026-04-20T12:00:00.000000Z',
    }),
    awb(CW, 7203, 'ZV7203', 'CV30581', {
      description: 'Television',
      serviceType: 'corvana',
      weight: 20,
      points: 2500,
      costs: { mco_ShipmentRate: 50, mco_Importduty: 60, mco_Tax: 40, mco_Total: 150 },
      lastStatusAt: '2026-04-25T12:00:00.000000Z',
    }),
    awb(CW, 7202, 'ZV7202', 'CV30581', {
      description: 'Books',
      serviceType: 'corvana',
      weight: 2,
      costs: { mco_ShipmentRate: 8, mco_Total: 10 },
      lastStatusAt: '2026-04-10T12:00:00.000000Z',
    }),
  ];
}

/**
 * demo.cw's AWBs on the other brands' dashboards: twelve Belmira ones (more than a block lists), two
 * Dravena ones on the Corvana suite (one of the business edition, both newer than the Corvana ones, so
 * the oldest-first rule of the Corvana packages is unchanged), none on Belmira business.
 */
export function seedBrandAwbs(): PayableAwb[] {
  // The day is 28 - (i * 5) % 24: 28, 23, 18, 13, 8, then 27 for i = 5. Since 5 and 24 share no
  // factor, the twelve days differ, and they stay between 5 and 28, valid in March.
  const belmira = Array.from({ length: 12 }, (_, i) =>
    awb(CW, 7301 + i, `BM${7301 + i}`, 'BM10234', {
      description: `Belmira parcel ${i + 1}`,
      serviceType: 'belmira',
      costs: { mco_ShipmentRate: 5 + i, mco_Total: 6 + i },
      // Out of man_ID order: the block sorts by the last status.
      lastStatusAt: `2026-03-${String(28 - ((i * 5) % 24)).padStart(2, '0')}T08:00:00.000000Z`,
    }),
  );
  // The business parcel is marked by isVip alone; its serviceType is still 'dravena'.
  return [
    ...belmira,
    awb(CW, 7401, 'DR7401', 'CV30581', {
      description: 'Camera lens',
      serviceType: 'dravena',
      costs: { mco_ShipmentRate: 10, mco_Total: 12 },
      lastStatusAt: '2026-04-28T10:00:00.000000Z',
    }),
    awb(CW, 7402, 'DR7402', 'CV30581', {
      description: 'Trade samples',
      serviceType: 'dravena',
      isVip: true,
      costs: { mco_ShipmentRate: 14, mco_Total: 18 },
      lastStatusAt: '2026-04-27T10:00:00.000000Z',
    }),
  ];
}

/** Ocean-cargo invoices the order screens list, beside the one the shipment seed holds. */
export type SeedOceanCargo = { customerId: number; record: JsonRecord };

/**
 * Builds one invoice line for demo.cw's Corvana suite unless the fields override it. is_vip is 0
 * or 1 here, not a boolean as in the AWB records.
 */
function cargoLine(
  awbNumber: string,
  description: string,
  rate: number,
  fields: JsonRecord = {},
): JsonRecord {
  return {
    awb: awbNumber,
    description,
    shipment_rate: rate,
    admin_charge: 0,
    insurance: 0,
    duties: 0,
    tax: 0,
    service_type: 'corvana',
    suite: 'CV30581',
    is_vip: 0,
    weight: 10,
    ...fields,
  };
}

function cargoInvoice(number: string, fields: JsonRecord, items: JsonRecord[]): SeedOceanCargo {
  // items comes after the spread, so the lines passed in win over any items key among the fields.
  // The owner is fixed to demo.cw; bulkOceanCargo replaces it afterwards.
  return {
    customerId: CW,
    record: {
      invoice_no: number,
      status: 'CLOSED',
      bill_of_lading_no: `BOL-${number}`,
      gran_tot: 0,
      suite: 'CV30581',
      cus_email: 'demo.cw@zelvar.test',
      ocean_freight_charge: 0,
      handling_charge: 0,
      duties_tax_tot: 0,
      additional_charges: 0,
      tax_amount: 0,
      discount: 0,
      email_count: 1,
      ...fields,
      items,
    },
  };
}

/** Closed with and without pick-up e-mails, open, one without lines, one of 1234.5. */
export function seedOceanCargo(): SeedOceanCargo[] {
  // The totals are written by hand and must be kept in step: for the first invoice 1100 + 60 +
  // 74.5 = 1234.5, and its line rates 700 + 400 + 0 make the 1100 of freight.
  return [
    cargoInvoice(
      'OCN-2026-0051',
      { gran_tot: 1234.5, ocean_freight_charge: 1100, handling_charge: 60, tax_amount: 74.5, email_count: 2 },
      [
        cargoLine('CV700011', 'Dining table', 700),
        cargoLine('CV700012', 'Six chairs', 400, { service_type: 'belmira', suite: 'BM10234' }),
        cargoLine('CV700013', 'Rug', 0, { service_type: 'dravena', suite: 'DR40112', is_vip: 1 }),
      ],
    ),
    cargoInvoice('OCN-2026-0050', { gran_tot: 64, ocean_freight_charge: 60, tax_amount: 4, email_count: 0 }, [
      cargoLine('CV700010', 'Bicycle', 60),
    ]),
    cargoInvoice('OCN-2026-0049', { status: 'OPEN', gran_tot: 30, ocean_freight_charge: 30 }, [
      cargoLine('CV700009', 'Lamp', 30),
    ]),
    cargoInvoice('OCN-2026-0048', { gran_tot: 0 }, []),
  ];
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The back end's date-time text, in UTC. */
export function serverDateTime(date: Date): string {
  // Uses the UTC getters, so the result does not depend on the machine's time zone. getUTCMonth
  // counts from 0, hence the + 1. Milliseconds are dropped: the six decimals are always zeros.
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.000000Z`
  );
}

/** demo.cw: 25 orders in the current month, 3 in the months before; every status and "PENDING". */
export function seedOrders(now = new Date()): OrderBatch[] {
  const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  // Splits the time since the month began into 27 parts and uses the first 25, which keeps the
  // orders in this month and before now. With 27 days gone the step is one day, giving the 2nd to
  // the 26th. The minimum of 1 ms keeps the step above zero right after the month starts.
  const step = Math.max(1, Math.floor((now.getTime() - monthStart) / 27));
  const orders: OrderBatch[] = [];
  for (let i = 0; i < 25; i++) {
    // Index 0 is the oldest and has the round total 100; i = 1 gives 10 + 7.35 = 17.35. Rounding
    // to cents removes floating-point residue. Code suffixes run from 100 to 124.
    orders.push({
      customerId: CW,
      code: `B${now.getUTCFullYear()}${pad(now.getUTCMonth() + 1)}${String(100 + i)}`,
      total: i === 0 ? 100 : Math.round((10 + i * 7.35) * 100) / 100,
      status: ORDER_STATUSES[i % ORDER_STATUSES.length],
      created_at: serverDateTime(new Date(monthStart + (i + 1) * step)),
    });
  }
  for (let back = 1; back <= 3; back++) {
    // Date.UTC accepts a negative month, so in January, back = 1 lands on 15 December of the
    // previous year. The 15th exists in every month.
    const date = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 15, 14, 30));
    // Suffixes 901 to 903 keep clear of the 100 range above.
    orders.push({
      customerId: CW,
      code: `B${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${String(900 + back)}`,
      total: 20 * back,
      status: 'CLOSED',
      created_at: serverDateTime(date),
    });
  }
  // The one order that is not demo.cw's, so lists have to filter by customer.
  orders.push({
    customerId: SX,
    code: 'B2026SX001',
    total: 12.5,
    status: 'CREATED',
    created_at: serverDateTime(new Date(monthStart + step)),
  });
  // Not sorted by date: this month's orders rise, the earlier months go backwards, and demo.sx's
  // order comes last.
  return orders;
}

/** Many orders for one customer, for the list benchmark. */
export function bulkOrders(customerId: number, count: number, now = new Date()): OrderBatch[] {
  // Newest first, one hour apart. Totals repeat after 97 orders and run from 5 to 149.
  return Array.from({ length: count }, (_, i) => ({
    customerId,
    code: `BULK${String(i).padStart(5, '0')}`,
    total: Math.round((5 + (i % 97) * 1.5) * 100) / 100,
    status: ORDER_STATUSES[i % 6],
    created_at: serverDateTime(new Date(now.getTime() - i * 3_600_000)),
  }));
}

/**
 * seedLedger cycles through all four entries and bulkLedger uses the first two, so reordering
 * changes both.
 */
const SERVICE_TYPES = ['corvana', 'belmira', 'dravena', ''];

/** demo.cw's points ledger: 25 rows, newest first, credits and debits, some without an AWB. */
export function seedLedger(now = new Date()): LedgerRow[] {
  const rows: LedgerRow[] = [];
  // Equals the cst_TotalPoints of demo.cw's Corvana account; the loop works back in time from it.
  let balance = 1250;
  for (let i = 0; i < 25; i++) {
    // Rows 1, 4, 7 and so on to 22 are debits: 8 of the 25.
    const isDebit = i % 3 === 1;
    const amount = 10 + i;
    const date = serverDateTime(new Date(now.getTime() - i * 86_400_000));
    // Holds the awkward cases: every fourth row from i = 2 has no AWB, row 5 has no added_date and
    // row 6 has an unreadable one.
    rows.push({
      customerId: CW,
      credit: isDebit ? 0 : amount,
      debit: isDebit ? 25 : 0,
      balance,
      description: isDebit ? `Points redeemed on order ${i}` : `Points earned on shipment ${i}`,
      awb: i % 4 === 2 ? undefined : `ZV${8000 + i}`,
      added_date: i === 5 ? undefined : i === 6 ? 'not a date' : date,
      service_type: SERVICE_TYPES[i % SERVICE_TYPES.length],
      created_at: date,
    });
    // Undoes the row's movement to get the balance of the next, older row: 1250 less the credit of
    // 10 is 1240, then adding back the debit of 25 gives 1265.
    balance -= isDebit ? -25 : amount;
  }
  return rows;
}

export function bulkLedger(customerId: number, count: number, now = new Date()): LedgerRow[] {
  return Array.from({ length: count }, (_, i) => {
    const date = serverDateTime(new Date(now.getTime() - i * 3_600_000));
    // The balance simply falls by one per row and does not follow from the credits and debits.
    return {
      customerId,
      credit: i % 2 === 0 ? 5 : 0,
      debit: i % 2 === 0 ? 0 : 3,
      balance: 5000 - i,
      description: `Ledger row ${i}`,
      awb: `ZV${9000 + i}`,
      added_date: date,
      service_type: SERVICE_TYPES[i % 2],
      created_at: date,
    };
  });
}

/** Points held back by unpaid orders, per customer. */
export const SEED_RESERVED_POINTS: Readonly<Record<number, number>> = { [CW]: 250, [SX]: 30 };

/**
 * One code can take off several amounts: DOUBLE15 has 10 and 5, together 15, while EMPTY0 has none
 * and takes nothing off.
 */
export type SeedCoupon = {
  code: string;
  title: string;
  /** Null: any customer's. */
  customerId: number | null;
  /**
   * A stored flag, not worked out from a date.
   */
  expired: boolean;
  /** What one application takes off, one amount per element of "coupons_applied". */
  amounts: number[];
  /** The AWB numbers of a cart it applies to; none: every cart. */
  awbs: string[] | null;
};

/** The back end's coupon table. */
export const SEED_COUPONS: readonly SeedCoupon[] = [
  { code: 'DOUBLE15', title: 'Fifteen off', customerId: null, expired: false, amounts: [10, 5], awbs: null },
  { code: 'SAVE5', title: 'Five off', customerId: null, expired: false, amounts: [5], awbs: null },
  { code: 'OLD2025', title: 'Last year', customerId: null, expired: true, amounts: [5], awbs: null },
  { code: 'EMPTY0', title: 'Nothing off', customerId: null, expired: false, amounts: [], awbs: null },
  { code: 'SXONLY', title: 'Neighbours', customerId: SX, expired: false, amounts: [3], awbs: null },
  {
    code: 'TV12',
    title: 'Twelve off the television',
    customerId: null,
    expired: false,
    amounts: [12],
    awbs: ['ZV7203'],
  },
];

/** Automatic coupons: carts holding one of these AWBs get them. */
export const SEED_AUTOMATIC = {
  awbs: ['ZV7201', 'ZV7102'],
  applied: [
    { title: 'A', coupon_code: 'X1', amount: 2.5 },
    { title: 'A', coupon_code: 'X2', amount: 2.5 },
    { title: 'B', coupon_code: 'Y', amount: 2.5 },
  ],
};

/** Many payable AWBs on one suite, for the order block's benchmark. */
export function bulkPayableAwbs(
  customerId: number,
  suite: string,
  serviceType: string,
  count: number,
): PayableAwb[] {
  // Multiplying by the prime 7919 shuffles the minutes: for a count of 10 they go 0, 9, 8, 7 and
  // so on. They stay distinct unless the count is a multiple of 7919.
  return Array.from({ length: count }, (_, i) =>
    awb(customerId, 90000 + i, `BULK${String(i).padStart(4, '0')}`, suite, {
      description: `Bulk parcel ${i}`,
      serviceType,
      costs: { mco_ShipmentRate: 5, mco_Total: 6 },
      lastStatusAt: serverDateTime(new Date(Date.UTC(2026, 0, 1) + ((i * 7919) % count) * 60_000)),
    }),
  );
}

/** Many ocean-cargo invoices of three lines each, for the benchmarks. */
export function bulkOceanCargo(
  customerId: number,
  email: string,
  suite: string,
  count: number,
): SeedOceanCargo[] {
  return Array.from({ length: count }, (_, i) => {
    // Suite and e-mail are passed explicitly, to the lines as well, because the helpers default to
    // demo.cw's.
    const invoice = cargoInvoice(
      `BULK-${String(i).padStart(4, '0')}`,
      { gran_tot: 10 + i, ocean_freight_charge: 10 + i, suite, cus_email: email },
      [1, 2, 3].map((n) => cargoLine(`BK${i}-${n}`, `Bulk item ${n}`, 3, { suite })),
    );
    // Replaces the owner that cargoInvoice fixed, leaving the record as built.
    return { ...invoice, customerId };
  });
}
