/*
 * Pins down how cart keys and ocean invoices are sorted and read for the order block. Small
 * builders make carts and invoices, which go through proceedKeys, exactServiceOfInvoice,
 * oceanPackagesOf and oceanInvoicesOf without a server or a rendered page.
 */
import { describe, expect, it } from 'vitest';
import { OceanInvoiceItems, OceanInvoices } from '../../models/cargo';
import { CartItemsLite, CartLite } from '../../models/lite/cart';
import { oceanInvoicesOf, oceanPackagesOf } from '../../models/oceaninvoices';
import { exactServiceOfInvoice, proceedKeys } from './placeorderawbs';

function cartOf(keys: string[]): CartLite {
  const cart = new CartLite('CV30581');
  cart.items = keys.map((key) => Object.assign(new CartItemsLite(), { id: key, key }));
  return cart;
}

const invoice = (number: string, lines: Partial<OceanInvoiceItems>[] = []) =>
  new OceanInvoices({ invoice_no: number, items: lines.map((line) => new OceanInvoiceItems(line)) });

describe('the order block', () => {
  // A cart key matching an invoice number counts as an invoice, any other as an awb. The second
  // row shows that cart order wins over the order of the invoice list; the third, that an invoice
  // outside the cart is left out.
  it.each([
    [['ZV7202', 'POL-1'], ['OCN-1'], { awbs: ['ZV7202', 'POL-1'], invoices: [] }],
    [['OCN-1', 'ZV7202', 'OCN-2'], ['OCN-2', 'OCN-1'], { awbs: ['ZV7202'], invoices: ['OCN-1', 'OCN-2'] }],
    [[], ['OCN-1'], { awbs: [], invoices: [] }],
  ])('Proceed to Pay with cart %j and invoices %j lists %j', (keys, invoices, expected) => {
    expect(
      proceedKeys(
        cartOf(keys),
        invoices.map((n) => invoice(n)),
      ),
    ).toEqual(expected);
  });

  it('takes the exact service of an invoice from its first line, empty without lines', () => {
    expect(exactServiceOfInvoice(invoice('A'))).toBe('');
    // The second line is empty, so the result can only come from the first, where is_vip turns
    // "dravena" into "dravena_business".
    expect(exactServiceOfInvoice(invoice('B', [{ service_type: 'dravena', is_vip: true }, {}]))).toBe(
      'dravena_business',
    );
    expect(exactServiceOfInvoice(invoice('C', [{ service_type: 'belmira' }]))).toBe('belmira');
  });

  it('leaves one package per invoice line for the oldest-first check, and none for an empty answer', () => {
    const packages = oceanPackagesOf([
      invoice('A', [
        { awb: 'CV1', suite: 'CV30581', service_type: 'corvana' },
        { awb: 'BM1', suite: 'BM10234', service_type: 'belmira' },
      ]),
      invoice('B'),
      invoice('C', [{ awb: 'DR1', suite: 'CV30581', service_type: 'dravena', is_vip: true }]),
    ]);
    // Three packages from three invoices: two lines from A, none from the empty B, one from C, in
    // invoice order.
    expect(packages.map((p) => [p.awb, p.suite, p.getTypes()])).toEqual([
      ['CV1', 'CV30581', 'corvana'],
      ['BM1', 'BM10234', 'belmira'],
      ['DR1', 'CV30581', 'dravena_business'],
    ]);
    expect(oceanPackagesOf(oceanInvoicesOf([]) ?? [])).toEqual([]);
  });

  // Each inner array is an argument list, so the third row passes the plain string "list". These
  // give undefined, whereas an empty array counts as a valid, empty list.
  it.each([[null], [{}], ['list'], [undefined]])(
    'reads an invoice answer whose data is %j as no list',
    (data) => {
      expect(oceanInvoicesOf(data)).toBeUndefined();
    },
  );
});
