import { OceanInvoices } from './cargo';
import type { CustomResponse } from './customresponse';
import { isJsonObject } from './json';
import { Manifest } from './manifest';

/** The invoices of an answer, or none when "data" holds no list of invoice objects. */
export function oceanInvoicesOf(data: unknown): OceanInvoices[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.map((row) => {
    if (!isJsonObject(row)) throw new TypeError('expected an invoice object');
    return OceanInvoices.fromJson(row);
  });
}

/** The invoices of an answer; one without their list is no list at all. */
export function readOceanInvoices(response: CustomResponse): OceanInvoices[] {
  const invoices = oceanInvoicesOf(response.getData('data'));
  if (invoices === undefined) throw new TypeError('expected the invoices under "data"');
  return invoices;
}

/** One shipment record per invoice line, for the cart page's oldest-first check. */
export function oceanPackagesOf(invoices: OceanInvoices[]): Manifest[] {
  return invoices.flatMap((invoice) =>
    invoice.items.map(
      (line) =>
        new Manifest(line.service_type, {
          awb: line.awb,
          suite: line.suite,
          serviceType: line.service_type,
          isVip: line.is_vip,
        }),
    ),
  );
}
