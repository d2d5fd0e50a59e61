/*
 * Shows how the invoice draft holds its state and announces changes. Each case builds its own
 * InvoiceDraft, drives it through setItems and setHeader, and reads it back through get or items.
 * Nothing is rendered, so the cases prove that an update is visible to the very next call and that
 * a snapshot is replaced, not edited.
 */
import { describe, expect, it, vi } from 'vitest';
import { InvoiceDraft } from './invoicedraft';
import { manualRow } from './uploadinvoicerules';

describe('the invoice draft', () => {
  const row = (description: string) => ({
    ...manualRow('https://f.test/a.pdf', 'a.pdf', 'USD'),
    description,
  });

  it('starts with no items, the brand currency, a zero cost and no date', () => {
    expect(new InvoiceDraft('EUR').get()).toEqual({
      items: [],
      shipmentCurrencyType: 'EUR',
      shipmentRate: '0',
      invoiceDate: '',
    });
  });

  it('hands every update the items of the one before, before any redraw', () => {
    const draft = new InvoiceDraft('USD');
    draft.setItems((items) => [...items, row('Lamp')]);
    draft.setItems((items) => [...items, row('Shoes')]);
    expect(draft.items.map((item) => item.description)).toEqual(['Lamp', 'Shoes']);
  });

  it('never changes a snapshot it gave out: a change makes a new one', () => {
    const draft = new InvoiceDraft('USD');
    draft.setItems(() => [row('Lamp')]);
    // Holds the reference itself, not a copy: the check on `before` passes only because publish
    // swaps in a new object and the update maps to new items instead of writing into the old ones.
    const before = draft.get();
    draft.setHeader({ shipmentRate: '12' });
    draft.setItems((items) => items.map((item) => ({ ...item, description: 'Desk' })));
    expect(before).toMatchObject({ shipmentRate: '0', items: [{ description: 'Lamp' }] });
    expect(draft.get()).toMatchObject({ shipmentRate: '12', items: [{ description: 'Desk' }] });
  });

  it('keeps the items when a header field changes, and the header when the items do', () => {
    const draft = new InvoiceDraft('USD');
    draft.setItems(() => [row('Lamp')]);
    draft.setHeader({ shipmentCurrencyType: 'EUR', invoiceDate: '04/03/2026' });
    draft.setItems((items) => [...items, row('Shoes')]);
    expect(draft.get()).toMatchObject({
      shipmentCurrencyType: 'EUR',
      shipmentRate: '0',
      invoiceDate: '04/03/2026',
      items: [{ description: 'Lamp' }, { description: 'Shoes' }],
    });
  });

  it('tells each listener of every change until it leaves', () => {
    const draft = new InvoiceDraft('USD');
    const listener = vi.fn();
    const leave = draft.subscribe(listener);
    draft.setItems(() => [row('Lamp')]);
    draft.setHeader({ shipmentRate: '3' });
    leave();
    // Sent after leave(), so the count stays at two: one call for the items, one for the rate of
    // 3.
    draft.setHeader({ shipmentRate: '4' });
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
