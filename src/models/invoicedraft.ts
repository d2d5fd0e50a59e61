import type { InvoiceItem } from './uploadinvoicerules';

/** The header row of the invoice list: the shipping cost and the invoice date. */
export type InvoiceHeaderFields = {
  shipmentCurrencyType: string;
  shipmentRate: string;
  invoiceDate: string;
};

export type InvoiceDraftSnapshot = InvoiceHeaderFields & { items: readonly InvoiceItem[] };

/**
 * The invoice being put together on the upload screen: its items and its header fields. The screen,
 * its upload flows, the item cards and the submission all read and change it here, so that each of
 * them always sees the others' last change, also between two redraws.
 */
export class InvoiceDraft {
  private snapshot: InvoiceDraftSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(defaultCurrency: string) {
    this.snapshot = { items: [], shipmentCurrencyType: defaultCurrency, shipmentRate: '0', invoiceDate: '' };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly get = (): InvoiceDraftSnapshot => this.snapshot;

  get items(): readonly InvoiceItem[] {
    return this.snapshot.items;
  }

  /** Replaces the items with what `update` makes of the current ones; it runs at once. */
  setItems(update: (items: readonly InvoiceItem[]) => readonly InvoiceItem[]): void {
    this.publish({ ...this.snapshot, items: update(this.snapshot.items) });
  }

  setHeader(change: Partial<InvoiceHeaderFields>): void {
    this.publish({ ...this.snapshot, ...change });
  }

  private publish(next: InvoiceDraftSnapshot): void {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}
