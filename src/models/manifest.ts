/*
 * Turns one shipment record from the back end into a Manifest with typed parts, and answers the
 * questions asked of it later: brand edition, logo, upload folder, status text and discounted
 * rate. Manifest.fromJson is the entry; it reads flat fields through the json helpers and hands
 * nested objects to the fromJson of their own class. Reading changes the input map, since defaults
 * are stored in it. The toJson methods write only some of the fields, so their output cannot
 * rebuild the record that was read. The brand getters combine serviceType with isVip, and getTypes
 * and getServiceLogo rest on them.
 */
import { AwbInvoices } from './awbinvoices';
import { AwbTracking } from './awbtracking';
import {
  dateTimeOf,
  intOf,
  listOf,
  mapOf,
  numberOf,
  parseIntOf,
  storedBool,
  storedInt,
  storedText,
  textOrBlankOf,
  textOrNoneOf,
  type JsonMap,
} from './json';

/**
 * Leaves out toJson, so the type does not invite an init object to replace that method through
 * Object.assign.
 */
export type ManifestCostsInit = Partial<Omit<ManifestCosts, 'toJson'>>;

/** The cost lines of a shipment; fields keep the back end's names. */
export class ManifestCosts {
  mco_Insurance = 0;
  mco_Importduty = 0;
  mco_Tax = 0;
  mco_Delivery = 0;
  mco_AdminCharge = 0;
  /** The order screens set it to 0 while loyalty points pay the shipment. */
  mco_ShipmentRate = 0;
  /**
   * Not read by fromJson, so a record from the back end starts with 0 here.
   */
  savedShipmentRate = 0;
  locker_penalty = 0;
  /** May arrive negative. */
  mco_Discount = 0;
  airway_surcharge = 0;
  mco_Total = 0;
  /** None in the zero record of a shipment without costs. */
  mco_man_ID: number | undefined;

  constructor(init: ManifestCostsInit = {}) {
    // The field initialisers run first, so a key missing from init keeps its 0. A key that is
    // present but undefined replaces the 0, so callers should leave such a key out.
    Object.assign(this, init);
  }

  static zero(): ManifestCosts {
    return new ManifestCosts();
  }

  /**
   * Names the class rather than using "this", because Manifest.fromJson passes this method on as a
   * bare function.
   */
  static fromJson(map: JsonMap): ManifestCosts {
    return new ManifestCosts({
      mco_Insurance: numberOf(map.mco_Insurance),
      mco_Importduty: numberOf(map.mco_Importduty),
      mco_Tax: numberOf(map.mco_Tax),
      airway_surcharge: numberOf(map.airway_surcharge),
      mco_Delivery: numberOf(map.mco_Delivery),
      mco_ShipmentRate: numberOf(map.mco_ShipmentRate),
      mco_Total: numberOf(map.mco_Total),
      mco_AdminCharge: numberOf(map.mco_AdminCharge),
      mco_Discount: numberOf(map.mco_Discount),
      locker_penalty: numberOf(map.locker_penalty),
      mco_man_ID: parseIntOf(map.mco_man_ID),
    });
  }

  /**
   * Only the shipment rate goes out, including the 0 set while points pay; the other cost lines
   * are dropped.
   */
  toJson(): JsonMap {
    return { mco_ShipmentRate: this.mco_ShipmentRate };
  }
}

export class LastManifestStatus {
  constructor(
    public awb: string,
    public updated_at: Date | undefined,
    public status_id: number,
  ) {}

  /**
   * A missing status_id is read with 0 as its default, and statusTexts has no text for 0.
   */
  static fromJson(map: JsonMap): LastManifestStatus {
    return new LastManifestStatus(
      textOrBlankOf(map.awb),
      dateTimeOf(map.updated_at),
      storedInt(map, 'status_id', 0),
    );
  }

  toJson(): JsonMap {
    return { awb: this.awb, status_id: this.status_id };
  }
}

export class CustomStep {
  constructor(public state: string | undefined) {}

  static fromJson(map: JsonMap): CustomStep {
    return new CustomStep(textOrNoneOf(map.state));
  }
}

/** Read for its kinds only: the shipment keeps no header. */
export class ManifestHeader {
  constructor(
    readonly mah_ID: number | undefined,
    readonly mah_DateManifest: Date | undefined,
    readonly mah_manifest_type: string,
  ) {}

  static fromJson(map: JsonMap): ManifestHeader {
    const id = map.mah_ID;
    // Text such as "12" is refused rather than converted. Null and a missing id both pass and
    // become undefined below.
    if (id !== undefined && id !== null && typeof id !== 'number') {
      throw new TypeError('expected "mah_ID" as a number');
    }
    return new ManifestHeader(
      id ?? undefined,
      dateTimeOf(map.mah_DateManifest),
      textOrNoneOf(map.mah_manifest_type) ?? '',
    );
  }
}

/**
 * Object keys are text, and hasOwn turns the status id into text as well, so id 10 finds
 * "Delivered".
 */
const statusTexts: Readonly<Record<number, string>> = {
  1: 'AWB Created',
  8: 'Ready for Pickup',
  9: 'Exit Warehouse',
  10: 'Delivered',
  11: 'Moved to ZELVAR Vazedo',
  13: 'Kiosk Paid',
};

/**
 * Keyed by the raw serviceType. A brand and its "_business" form share one folder, so isVip plays
 * no part in the lookup.
 */
const attachmentPaths: Readonly<Record<string, string>> = {
  corvana: 'corvana/invoice/',
  corvana_business: 'corvana/invoice/',
  belmira: 'belmira/invoice/',
  belmira_business: 'belmira/invoice/',
  dravena: 'dravena/invoice/',
  dravena_business: 'dravena/invoice/',
};

/**
 * The constructor fills in '' for awb and description, 0 for weightLbs, false for the two flags
 * and [] for awbTracking; other fields left out stay undefined. "redeem" is not accepted here and
 * starts as false.
 */
export type ManifestInit = {
  address?: string;
  awb?: string;
  awbInvoices?: AwbInvoices;
  awbTracking?: AwbTracking[];
  consignee?: string;
  zelpointsRequired?: number;
  customStep?: CustomStep;
  description?: string;
  externalTracking?: string;
  isVip?: boolean;
  lastManifestStatus?: LastManifestStatus;
  manID?: number;
  manifestCosts?: ManifestCosts;
  merchantName?: string;
  oceanInvoiceNum?: string;
  serviceType?: string;
  shipper?: string;
  aerlonaawb?: boolean;
  storageFee?: number;
  suite?: string;
  weightLbs?: number;
};

/** An object field that the back end sends as [] when it has none. */
function objectOrNone<T>(value: unknown, read: (map: JsonMap) => T): T | undefined {
  // An array counts as none whether or not it is empty, and it is caught before mapOf sees the
  // value.
  if (value === undefined || value === null || Array.isArray(value)) return undefined;
  return read(mapOf(value));
}

/**
 * Unlike objectOrNone, this does not take an array as none but passes it on to mapOf.
 */
function optionalObject<T>(value: unknown, read: (map: JsonMap) => T): T | undefined {
  if (value === undefined || value === null) return undefined;
  return read(mapOf(value));
}

/** One shipment (AWB) at one of the forwarding brands. */
export class Manifest {
  awb: string;
  suite: string | undefined;
  /** The raw service-type value; several requests send it as "type". */
  type: string;
  description: string;
  weightLbs: number;
  /**
   * Undefined when a shipment is built directly without costs. fromJson puts a zero record in
   * place of missing ones, so ask hasManifestCosts, not this field, whether costs arrived.
   */
  manifestCosts: ManifestCosts | undefined;
  lastManifestStatus: LastManifestStatus | undefined;
  customStep: CustomStep | undefined;
  awbTracking: AwbTracking[];
  externalTracking: string | undefined;
  aerlonaawb: boolean;
  awbInvoices: AwbInvoices | undefined;
  merchantName: string | undefined;
  shipper: string | undefined;
  consignee: string | undefined;
  address: string | undefined;
  /**
   * fromJson fills this and "type" from the same service_type. The brand getters and the folder
   * lookup read this one, so changing "type" alone does not move a shipment to another brand.
   */
  serviceType: string | undefined;
  isVip: boolean;
  zelpointsRequired: number | undefined;
  storageFee: number | undefined;
  /** Set by the order screens when loyalty points pay this shipment. */
  redeem: boolean | undefined = false;
  manID: number | undefined;
  oceanInvoiceNum: string | undefined;

  constructor(type: string, init: ManifestInit = {}) {
    this.type = type;
    this.awb = init.awb ?? '';
    this.suite = init.suite;
    this.description = init.description ?? '';
    this.weightLbs = init.weightLbs ?? 0;
    this.manifestCosts = init.manifestCosts;
    this.lastManifestStatus = init.lastManifestStatus;
    this.customStep = init.customStep;
    this.awbTracking = init.awbTracking ?? [];
    this.externalTracking = init.externalTracking;
    this.aerlonaawb = init.aerlonaawb ?? false;
    this.awbInvoices = init.awbInvoices;
    this.merchantName = init.merchantName;
    this.shipper = init.shipper;
    this.consignee = init.consignee;
    this.address = init.address;
    this.serviceType = init.serviceType;
    this.isVip = init.isVip ?? false;
    this.zelpointsRequired = init.zelpointsRequired;
    this.storageFee = init.storageFee;
    this.manID = init.manID;
    this.oceanInvoiceNum = init.oceanInvoiceNum;
  }

  /** Defaults are written back into `map`; a value of the wrong kind is a TypeError. */
  static fromJson(map: JsonMap): Manifest {
    const awb = textOrBlankOf(map.man_AWB);
    const manID = intOf(map.man_ID, 0);
    const type = storedText(map, 'service_type', '');
    const suite = storedText(map, 'man_Suite', '');
    const externalTracking = storedText(map, 'external_tracking_number', '');
    const description = storedText(map, 'man_Description', '');
    const oceanInvoiceNum = storedText(map, 'ocean_invoice_no', '');
    const weightLbs = numberOf(map.man_Weight);
    // Missing, null or [] costs give a zero record, so getDiscountCalcValue returns 0 for such a
    // shipment instead of throwing.
    const manifestCosts = objectOrNone(map.manifestcosts, ManifestCosts.fromJson) ?? ManifestCosts.zero();
    const lastManifestStatus = optionalObject(map.laststatus, LastManifestStatus.fromJson);
    const customStep = optionalObject(map.customstep, CustomStep.fromJson);
    // The result is discarded, but the call still counts: a header field of the wrong kind makes
    // the whole shipment fail to load.
    optionalObject(map.manifestheader, ManifestHeader.fromJson);
    const awbTracking = listOf(map.awbtracking, AwbTracking.fromJson);
    const zelpointsRequired = intOf(map.red_zelpoints, 0);
    const storageFee = numberOf(map.storagefee);
    // Normalised in the map only. No field of Manifest keeps the path, so a caller that needs it
    // has to read it from the same map.
    if (map.invoice_path === undefined || map.invoice_path === null) map.invoice_path = '';
    const aerlonaawb = storedBool(map, 'aerlonaawb', false);
    const merchantName = storedText(map, 'man_MerchantName', '');
    const consignee = storedText(map, 'man_Consignee', '');
    const isVip = storedBool(map, 'is_vip', false);
    // "man_Adderess" and "man_Sipper" are the back end's own spellings.
    const address = storedText(map, 'man_Adderess', '');
    const serviceType = storedText(map, 'service_type', '');
    const shipper = storedText(map, 'man_Sipper', '');
    // There is no empty record in place of missing invoices, as there is for costs; the field
    // stays undefined and toJson writes null.
    const awbInvoices = objectOrNone(map.invoices, AwbInvoices.fromJson);
    return new Manifest(type, {
      awb,
      manID,
      suite,
      externalTracking,
      description,
      oceanInvoiceNum,
      weightLbs,
      manifestCosts,
      lastManifestStatus,
      customStep,
      awbTracking,
      zelpointsRequired,
      storageFee,
      aerlonaawb,
      merchantName,
      consignee,
      isVip,
      address,
      serviceType,
      shipper,
      awbInvoices,
    });
  }

  toJson(): JsonMap {
    return { invoices: this.awbInvoices ? this.awbInvoices.toJson() : null };
  }

  /**
   * isVip separates the two editions of a brand, so at most one of the six brand getters is true.
   * With serviceType "belmira" and isVip true, this one is false and isBelmiraBusiness is true.
   */
  get isBelmira(): boolean {
    return this.serviceType === 'belmira' && !this.isVip;
  }

  get isBelmiraBusiness(): boolean {
    return this.serviceType === 'belmira' && this.isVip;
  }

  get isCorvana(): boolean {
    return this.serviceType === 'corvana' && !this.isVip;
  }

  get isCorvanaBusiness(): boolean {
    return this.serviceType === 'corvana' && this.isVip;
  }

  get isDravena(): boolean {
    return this.serviceType === 'dravena' && !this.isVip;
  }

  get isDravenaBusiness(): boolean {
    return this.serviceType === 'dravena' && this.isVip;
  }

  /** The brand-edition value that requests send; anything unknown is treated as corvana. */
  getTypes(): string {
    // isCorvana needs no test in this chain, since its value equals the fallback. An undefined
    // serviceType ends there too.
    if (this.isCorvanaBusiness) return 'corvana_business';
    if (this.isBelmiraBusiness) return 'belmira_business';
    if (this.isBelmira) return 'belmira';
    if (this.isDravenaBusiness) return 'dravena_business';
    if (this.isDravena) return 'dravena';
    return 'corvana';
  }

  /** The upload folder of the shipment's invoice and exemption files. */
  getServiceTypeAttachmentPath(): string | undefined {
    const type = this.serviceType;
    // hasOwn keeps names inherited from Object.prototype, such as "constructor", from being
    // returned as if they were paths.
    return type !== undefined && Object.hasOwn(attachmentPaths, type) ? attachmentPaths[type] : undefined;
  }

  /**
   * Unlike getTypes, this has no fallback brand: an unknown or undefined serviceType gives
   * undefined, and the caller must cope without a logo.
   */
  getServiceLogo(): string | undefined {
    if (this.isCorvana) return 'assets/images/cv.png';
    if (this.isBelmira) return 'assets/images/belmira.png';
    if (this.isCorvanaBusiness) return 'assets/images/cvblogo.png';
    if (this.isBelmiraBusiness) return 'assets/images/belmirabusiness.png';
    if (this.isDravena) return 'assets/images/dravenalogo.png';
    if (this.isDravenaBusiness) return 'assets/images/dravena_businesslogo.png';
    return undefined;
  }

  getCustomStatus(): string {
    // A shipment without a last status and one whose id has no text, such as 2, both end as "-".
    const id = this.lastManifestStatus?.status_id;
    return id !== undefined && Object.hasOwn(statusTexts, id) ? statusTexts[id] : '-';
  }

  /** The shipment rate less the discount, whichever sign the discount arrives with. */
  getDiscountCalcValue(): number {
    // Shipments built directly without costs, such as those from oceanPackagesOf, would end here.
    if (!this.manifestCosts) throw new Error('a shipment without a cost record has no discount value');
    // A rate of 50 with a discount of 5 or -5 gives 45. The result has no floor, so a discount
    // above the rate makes it negative.
    return this.manifestCosts.mco_ShipmentRate - Math.abs(this.manifestCosts.mco_Discount);
  }

  /**
   * A laststatus object becomes a record even when its awb is blank, so the presence of the record
   * alone does not prove a status.
   */
  get hasLastStatus(): boolean {
    return this.lastManifestStatus !== undefined && this.lastManifestStatus.awb !== '';
  }

  get hasAwbTracking(): boolean {
    return this.awbTracking.length > 0;
  }

  get hasManifestCosts(): boolean {
    // Rules out an id of 0 as well as the undefined id of the zero record.
    const id = this.manifestCosts?.mco_man_ID;
    return id !== undefined && id >= 1;
  }

  /**
   * Both empty forms occur: fromJson defaults to '', while direct construction leaves the number
   * undefined.
   */
  get hasOceanInvoice(): boolean {
    return this.oceanInvoiceNum !== undefined && this.oceanInvoiceNum !== '';
  }

  /**
   * Invoices with a blank awb count as none here, although toJson still writes them out.
   */
  get hasInvoice(): boolean {
    return this.awbInvoices !== undefined && this.awbInvoices.awb !== '';
  }
}
