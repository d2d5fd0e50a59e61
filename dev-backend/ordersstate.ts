import { seedCards, type LoyaltyCard } from './loyaltycards.ts';
import {
  SEED_RESERVED_POINTS,
  seedBrandAwbs,
  seedLedger,
  seedOceanCargo,
  seedOrders,
  seedPayableAwbs,
  type LedgerRow,
  type OrderBatch,
  type PayableAwb,
  type SeedOceanCargo,
} from './seed_orders.ts';

// The ocean-cargo service fails for this customer's e-mail, with a text.
const OCEAN_CARGO_DOWN = 'demo.locker@zelvar.test';
const OCEAN_CARGO_DOWN_TEXT = 'Ocean cargo invoices cannot be loaded right now.';

/** What the orders side of the back end holds; started again from the seed at every reset. */
export class OrdersStore {
  awbs: PayableAwb[] = [];
  orders: OrderBatch[] = [];
  ledger: LedgerRow[] = [];
  reserved = new Map<number, number>();
  batches = new Map<string, { customerId: number; awbs: string[]; invoices: string[] }>();
  oceanCargo: SeedOceanCargo[] = [];
  paidInvoices = new Set<string>();
  /** Per e-mail, what the ocean-cargo list answers instead of the invoices (tests set it). */
  oceanCargoOverride = new Map<string, { error: string } | { empty: true }>();
  cards = new Map<string, LoyaltyCard>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.awbs = [...seedPayableAwbs(), ...seedBrandAwbs()];
    this.oceanCargo = seedOceanCargo();
    this.paidInvoices = new Set();
    this.oceanCargoOverride = new Map([[OCEAN_CARGO_DOWN, { error: OCEAN_CARGO_DOWN_TEXT }]]);
    this.cards = seedCards();
    this.orders = seedOrders();
    this.ledger = seedLedger();
    this.batches = new Map();
    this.reserved = new Map(Object.entries(SEED_RESERVED_POINTS).map(([id, points]) => [Number(id), points]));
  }
}
