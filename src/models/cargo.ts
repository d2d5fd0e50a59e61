/*
 * Turns the back end's JSON for an ocean-cargo invoice and its lines into objects with defaults,
 * and writes them out again in the form the cart keeps. Reading an invoice reads each of its
 * lines, so a line that fails makes the whole invoice fail. A line's brand and edition together
 * decide its logo, and an invoice's status and notice count decide whether it is ready for
 * pick-up. Nothing is calculated from the amounts: totals are kept as received.
 */
import { intOf, listOf, numberOf, storedInt, textOrBlankOf, type JsonMap } from './json';

/**
 * Fields left out keep the defaults declared in the class.
 */
export type OceanInvoiceItemsInit = Partial<Omit<OceanInvoiceItems, 'toJson' | 'getServiceLogo'>>;

/** One line (one AWB) of an ocean-cargo invoice; fields keep the back end's names. */
export class OceanInvoiceItems {
  awb = '';
  description = '';
  shipment_rate = 0;
  admin_charge = 0;
  insurance = 0;
  duties = 0;
  tax = 0;
  service_type = 'corvana';
  suite = '';
  /** Business edition. */
  is_vip = false;
  weight = 0;

  constructor(init: OceanInvoiceItemsInit = {}) {
    // The field defaults are set before this line runs, so `init` replaces only the keys it holds.
    // A key held with the value undefined would replace its default too.
    Object.assign(this, init);
  }

  /** "weight" gets 0 written back into `map` when absent; a decimal weight is a TypeError. */
  static fromJson(map: JsonMap): OceanInvoiceItems {
    // Kept in a variable because a blank brand is replaced below. The brand checks compare exact
    // names, so a line with "" would match none of them and have no logo.
    const serviceType = textOrBlankOf(map.service_type);
    return new OceanInvoiceItems({
      awb: textOrBlankOf(map.awb),
      description: textOrBlankOf(map.description),
      shipment_rate: numberOf(map.shipment_rate),
      admin_charge: numberOf(map.admin_charge),
      insurance: numberOf(map.insurance),
      duties: numberOf(map.duties),
      tax: numberOf(map.tax),
      // A line without a brand is a corvana line.
      service_type: serviceType === '' ? 'corvana' : serviceType,
      suite: textOrBlankOf(map.suite),
      is_vip: map.is_vip === 1 || map.is_vip === true,
      weight: storedInt(map, 'weight', 0),
    });
  }

  /** The cart keeps the line in this form and reads it back with `fromJson`. */
  toJson(): JsonMap {
    // The keys are the ones `fromJson` reads, so a key renamed here must be renamed there as well,
    // or the line comes back from the cart with a default in its place.
    return {
      awb: this.awb,
      description: this.description,
      shipment_rate: this.shipment_rate,
      weight: this.weight,
      service_type: this.service_type,
      suite: this.suite,
      is_vip: this.is_vip,
      admin_charge: this.admin_charge,
      insurance: this.insurance,
      duties: this.duties,
      tax: this.tax,
    };
  }

  /**
   * The six brand getters exclude one another: a line has one brand and one edition. A brand other
   * than the three known names, or one in another letter case, matches none.
   */
  get isBelmira(): boolean {
    return this.service_type === 'belmira' && !this.is_vip;
  }

  get isBelmiraBusiness(): boolean {
    return this.service_type === 'belmira' && this.is_vip;
  }

  get isCorvana(): boolean {
    return this.service_type === 'corvana' && !this.is_vip;
  }

  get isCorvanaBusiness(): boolean {
    return this.service_type === 'corvana' && this.is_vip;
  }

  get isDravena(): boolean {
    return this.service_type === 'dravena' && !this.is_vip;
  }

  get isDravenaBusiness(): boolean {
    return this.service_type === 'dravena' && this.is_vip;
  }

  /**
   * At most one check can hold, so their order does not affect the result. An unknown brand gives
   * undefined, and the caller has to cope with a line that has no logo.
   */
  getServiceLogo(): string | undefined {
    if (this.isCorvana) return 'assets/images/cv.png';
    if (this.isBelmira) return 'assets/images/belmira.png';
    if (this.isDravena) return 'assets/images/dravenalogo.png';
    if (this.isCorvanaBusiness) return 'assets/images/cvblogo.png';
    if (this.isBelmiraBusiness) return 'assets/images/belmirabusiness.png';
    if (this.isDravenaBusiness) return 'assets/images/dravena_businesslogo.png';
    return undefined;
  }
}

export type OceanInvoicesInit = Partial<
  Omit<OceanInvoices, 'toJson' | 'isInvoiceClosed' | 'isInvoiceReadyForPickup'>
>;

/** One ocean-cargo invoice covering several AWBs; fields keep the back end's names. */
export class OceanInvoices {
  invoice_no = '';
  /** "CLOSED" once the invoice is closed. */
  status = '';
  bill_of_lading_no = '';
  /**
   * Taken from the back end, not summed here, so changing a charge on the object leaves it as it
   * was.
   */
  gran_tot = 0;
  suite = '';
  cus_email = '';
  items: OceanInvoiceItems[] = [];
  ocean_freight_charge = 0;
  handling_charge = 0;
  duties_tax_tot = 0;
  additional_charges = 0;
  tax_amount = 0;
  discount = 0;
  /** How many pick-up notices the back end has e-mailed. */
  email_count = 0;

  constructor(init: OceanInvoicesInit = {}) {
    Object.assign(this, init);
  }

  /**
   * Missing "items" give an empty list, and a value that is not a list is a TypeError. A line
   * without a weight gets 0 written into its own map, so the caller's nested data can change.
   */
  static fromJson(map: JsonMap): OceanInvoices {
    return new OceanInvoices({
      invoice_no: textOrBlankOf(map.invoice_no),
      status: textOrBlankOf(map.status),
      bill_of_lading_no: textOrBlankOf(map.bill_of_lading_no),
      gran_tot: numberOf(map.gran_tot),
      suite: textOrBlankOf(map.suite),
      cus_email: textOrBlankOf(map.cus_email),
      items: listOf(map.items, OceanInvoiceItems.fromJson),
      ocean_freight_charge: numberOf(map.ocean_freight_charge),
      handling_charge: numberOf(map.handling_charge),
      duties_tax_tot: numberOf(map.duties_tax_tot),
      additional_charges: numberOf(map.additional_charges),
      tax_amount: numberOf(map.tax_amount),
      discount: numberOf(map.discount),
      email_count: intOf(map.email_count, 0),
    });
  }

  /** The cart line's form of the invoice. */
  toJson(): JsonMap {
    // The invoice number goes out twice, as invoice_no and as reference. Status and email_count
    // are left out, so an invoice read back from this form has status "" and counts as neither
    // closed nor ready.
    return {
      items: this.items.map((item) => item.toJson()),
      invoice_no: this.invoice_no,
      bill_of_lading_no: this.bill_of_lading_no,
      gran_tot: this.gran_tot,
      ocean_freight_charge: this.ocean_freight_charge,
      handling_charge: this.handling_charge,
      duties_tax_tot: this.duties_tax_tot,
      tax_amount: this.tax_amount,
      discount: this.discount,
      additional_charges: this.additional_charges,
      suite: this.suite,
      for_type: 'cargo',
      cus_email: this.cus_email,
      reference: this.invoice_no,
    };
  }

  get isInvoiceClosed(): boolean {
    return this.status === 'CLOSED';
  }

  /**
   * Needs both conditions: "CLOSED" with 0 notices is not ready, and an open invoice with 2
   * notices is not ready either.
   */
  get isInvoiceReadyForPickup(): boolean {
    return this.isInvoiceClosed && this.email_count > 0;
  }
}
