/*
 * Builds a fixed set of shipments and ocean-cargo invoices for a development back end and holds
 * the working copy that lookups and changes act on. At module load buildSeed fills the customer
 * lists with generated shipments and then appends the named cases. Both kinds pass through
 * seedShipment, which takes the answer record from shipmentRecord and adds the data kept beside
 * it. ShipmentStore works on a deep clone of that result, so a reset brings back the same state.
 * Ids come from one rising counter and dates count back from a fixed clock, so two runs give equal
 * data.
 */
import { SEED_CUSTOMERS, type ServiceEdition } from './seed.ts';

/** The edition keys that requests send as `type`. */
export const EDITION_KEYS = [
  'belmira',
  'belmira_business',
  'corvana',
  'corvana_business',
  'dravena',
  'dravena_business',
] as const;
/**
 * Derived from the array, so a new key there widens this type and makes the compiler ask for a
 * matching entry in CODES.
 */
export type EditionKey = (typeof EDITION_KEYS)[number];

/**
 * Kept by hand beside EDITION_KEYS: brandOf casts to this type, so the compiler does not notice a
 * new edition whose brand is absent here.
 */
export type Brand = 'belmira' | 'corvana' | 'dravena';

/**
 * Compares with strict equality, so values of other types, different letter case or surrounding
 * spaces give false. After a true result TypeScript treats the value as an EditionKey.
 */
export function isEditionKey(value: unknown): value is EditionKey {
  return EDITION_KEYS.some((key) => key === value);
}

/**
 * Takes the text before the first underscore: "corvana_business" gives "corvana", and "corvana"
 * has no underscore and comes back whole.
 */
export function brandOf(edition: EditionKey): Brand {
  return edition.split('_')[0] as Brand;
}

export function isBusiness(edition: EditionKey): boolean {
  return edition.endsWith('_business');
}

/** The linked-account entry of the same edition ("belmira_business" → "belmirabusiness"). */
export function accountEditionOf(edition: EditionKey): ServiceEdition {
  // A string pattern replaces the first underscore and no further one, which is enough because no
  // key has more than one. Personal editions such as "belmira" pass through unchanged.
  return edition.replace('_', '') as ServiceEdition;
}

/** A JSON object in the back end's own field names. */
export type JsonRecord = Record<string, unknown>;

/** A partner carrier (Aerlona) tracking event, as "/mobile/corvana/track" lists them. */
export type PartnerEvent = { date: string; track_description: string; destination: string };

/** Photos of the box contents, in one of the two answer shapes of "/mobile/aerlona/inside/box". */
export type BoxPhotos = {
  /**
   * Tells which of the two answer shapes applies; the optional fields below differ between the two
   * seeded sets.
   */
  shape: 'event_images' | 'event_image_info';
  /** Paths on the development back end ("media/box/1.svg"); the route makes them absolute. */
  paths: string[];
  event_date?: string;
  sich_id?: number;
  trck_nmr_fol?: string;
};

/**
 * The record is what a client gets to see; the fields around it steer lookups, lists and partner
 * tracking and stay out of shipmentJson's copy.
 */
export type SeedShipment = {
  customerId: number;
  /** Null for a shipment of no known brand: it is found by its AWB but never listed. */
  edition: EditionKey | null;
  /** The shipment in the answer form of "/mobile/corvana/shipment/{awb}" and the lists. */
  record: JsonRecord;
  /** False for a shipment kept out of the lists (the benchmark's, the unknown brand's). */
  listed: boolean;
  /**
   * Held apart from the record's own "awbtracking" list, so the two can differ in length and
   * content.
   */
  partnerEvents: PartnerEvent[];
  /** Error text the partner tracking answers beside its list (status 200), or with `partnerErrorStatus`. */
  partnerError: string | null;
  /**
   * Null leaves the error text beside a normal answer; a number, such as 422 on CV700005, is the
   * status the text goes out with.
   */
  partnerErrorStatus: number | null;
  boxPhotos: BoxPhotos | null;
  /** When the shipment was created; the partner-carrier period search reads it. */
  createdAt: string;
};

/**
 * The owner sits outside the record, so an invoice can be matched to its customer without adding a
 * field to the answer.
 */
export type SeedOceanInvoice = { customerId: number; record: JsonRecord };

/**
 * Prefixes of the generated AWBs, also placed inside the generated external tracking numbers. They
 * must stay distinct, or two editions of one customer would get the same AWBs.
 */
const CODES: Record<EditionKey, string> = {
  corvana: 'CV',
  corvana_business: 'CB',
  belmira: 'BM',
  belmira_business: 'BB',
  dravena: 'DR',
  dravena_business: 'DB',
};

/**
 * Lists from here to WEIGHTS are read by index modulo length. Their lengths mostly differ, so
 * neighbouring shipments get changing combinations, and reordering an entry changes the seeded
 * data.
 */
const ITEMS = [
  'Running shoes',
  'Phone case and charger',
  'Kitchen blender',
  'Books (3)',
  'Car brake pads',
  'Perfume gift set',
  'Laptop stand',
  'Kids toys',
  'Bluetooth speaker',
  'Summer dresses',
];
const MERCHANTS = ['Amazon', 'eBay', 'Zalando', 'Best Buy', 'Bol.com', 'Walmart', 'Etsy'];
const SHIPPERS = ['UPS', 'FedEx', 'DHL', 'USPS', 'PostNL'];
/**
 * Zero is a real entry here, so code that reads a status must test for null or undefined and not
 * for a falsy value.
 */
const STATUS_IDS = [1, 8, 9, 10, 11, 13, 0];
const WEIGHTS = [2, 3.25, 1.5, 7, 0.75, 12.4];
const INTERNAL_STEPS = [
  ['AWB Created', 'Miami Warehouse'],
  ['Exit Warehouse', 'Miami Warehouse'],
  ['Ready for Pickup', 'Curacao Branch'],
];

// The seed's clock: shipments are dated back from this day, so answers never depend on the real date.
const SEED_NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
/**
 * Milliseconds in one day.
 */
const DAY = 86_400_000;

/**
 * Months count from zero in Date.UTC, so the 2 in SEED_NOW is March. Days move the result back
 * from that noon and minutes move it forward: two days and 30 minutes give 12:30 UTC, two days
 * earlier.
 */
function isoDaysAgo(days: number, minutes = 0): string {
  return new Date(SEED_NOW - days * DAY + minutes * 60_000).toISOString();
}

/** "2026-02-27 14:20", the partner carrier's own date text. */
function partnerDate(iso: string): string {
  // The first 16 characters of an ISO text end at the minutes, so seconds and the zone mark drop
  // out and the time shown remains UTC.
  return iso.slice(0, 16).replace('T', ' ');
}

/**
 * Looks up the suite of the customer's account in this edition. An unknown customer, a null
 * edition or an edition without an account gives an empty string, so the record field is a string
 * in every case.
 */
function suiteOf(customerId: number, edition: EditionKey | null): string {
  const customer = SEED_CUSTOMERS.find((candidate) => candidate.id === customerId);
  // The null check must come first, because accountEditionOf calls a string method on the edition.
  const account = edition && customer?.accounts[accountEditionOf(edition)];
  return account ? String(account.cst_Suite) : '';
}

/**
 * Joins first and last name; an unknown customer id gives an empty string instead of an error.
 */
function consigneeOf(customerId: number): string {
  const customer = SEED_CUSTOMERS.find((candidate) => candidate.id === customerId);
  return customer ? `${customer.firstName} ${customer.lastName}` : '';
}

/**
 * Lines left out count as zero in costRecord. The discount may be written with either sign, since
 * its absolute value is subtracted.
 */
export type Costs = {
  mco_ShipmentRate?: number;
  mco_Insurance?: number;
  airway_surcharge?: number;
  mco_AdminCharge?: number;
  locker_penalty?: number;
  mco_Importduty?: number;
  mco_Tax?: number;
  mco_Delivery?: number;
  mco_Discount?: number;
};

/** A cost record whose total is the sum of its lines, as the back end computes it. */
export function costRecord(manId: number, costs: Costs): JsonRecord {
  // The zeros come before the spread, so given lines replace them and missing ones still appear in
  // the answer. An explicit undefined would replace its zero too and turn the total into NaN.
  const lines = {
    mco_ShipmentRate: 0,
    mco_Insurance: 0,
    airway_surcharge: 0,
    mco_AdminCharge: 0,
    locker_penalty: 0,
    mco_Importduty: 0,
    mco_Tax: 0,
    mco_Delivery: 0,
    mco_Discount: 0,
    ...costs,
  };
  // The discount is taken out of the charges because it is subtracted separately; left in, a
  // discount of -2 would be counted twice.
  const { mco_Discount, ...charges } = lines;
  // For the costs named "full" in showcases the charges add up to 60.9, and the discount of -2
  // brings the total to 58.9.
  const sum = Object.values(charges).reduce((total, value) => total + value, 0) - Math.abs(mco_Discount);
  // Rounding to two decimals removes binary fraction noise from the sum. The discount keeps the
  // sign it was given.
  return { mco_man_ID: manId, ...lines, mco_Total: Math.round(sum * 100) / 100 };
}

/**
 * Makes the shipment's own events, oldest first and seven hours apart, by cycling through
 * INTERNAL_STEPS. Three events fall at 0, 7 and 14 hours after creation; a fourth starts the steps
 * again as "AWB Created (4)". A count of zero gives an empty list.
 */
export function trackingEvents(awb: string, count: number, createdAt: string): JsonRecord[] {
  const start = Date.parse(createdAt);
  return Array.from({ length: count }, (_, index) => {
    const [status, destination] = INTERNAL_STEPS[index % INTERNAL_STEPS.length];
    // With an unparsable createdAt the start is NaN and toISOString throws here, so callers must
    // pass a valid date text.
    const when = new Date(start + index * 7 * 3_600_000).toISOString();
    return {
      awb,
      status,
      track_description: `${status} (${index + 1})`,
      destination,
      event_formatted_date: when,
      date: when,
    };
  });
}

/**
 * Partner counterpart of trackingEvents: four steps, five hours apart, with dates cut to the
 * minute. The texts carry no number, so the fifth event repeats the first one's text and differs
 * by its date, 20 hours later.
 */
export function partnerEvents(count: number, createdAt: string): PartnerEvent[] {
  const steps = [
    ['Shipment information received', 'Doral, FL'],
    ['Picked up by Aerlona', 'Miami, FL'],
    ['Departed facility', 'Miami International Airport'],
    ['Arrived at destination', 'Willemstad'],
  ];
  const start = Date.parse(createdAt);
  return Array.from({ length: count }, (_, index) => {
    const [track_description, destination] = steps[index % steps.length];
    return {
      date: partnerDate(new Date(start + index * 5 * 3_600_000).toISOString()),
      track_description,
      destination,
    };
  });
}

/**
 * For costs, statusId and merchant, leaving the field out and sending null mean different things:
 * left out takes a default, null is kept as "has none".
 */
export type ShipmentFields = {
  awb: string;
  manId: number;
  description?: string;
  createdAt?: string;
  /** Null: a shipment without costs ("manifestcosts" sent as []). */
  costs?: Costs | null;
  /**
   * True puts an invoice object and its path in the record; otherwise the record has an empty
   * array and an empty path.
   */
  invoice?: boolean;
  events?: number;
  /**
   * Null gives a record without a last status, and leaving it out gives status 1.
   */
  statusId?: number | null;
  externalTracking?: string;
  oceanInvoiceNo?: string;
  weight?: number;
  merchant?: string | null;
  /**
   * Takes precedence over the edition's brand in "service_type"; the shipment with a null edition
   * uses it to carry a brand key of its own.
   */
  brandKey?: string;
  isVip?: boolean;
};

/** A shipment record in the back end's answer form. */
export function shipmentRecord(
  customerId: number,
  edition: EditionKey | null,
  fields: ShipmentFields,
): JsonRecord {
  // Without a date the id picks one from 0 to 39 days back, so the result is repeatable: id 5114
  // leaves remainder 34 and is dated 34 days before the seed's clock.
  const createdAt = fields.createdAt ?? isoDaysAgo(fields.manId % 40);
  const awb = fields.awb;
  // Tested against undefined because "??" would also replace null, and null has to reach the
  // record as an empty "manifestcosts" array. Left out, the costs are a single rate of 10, so the
  // total is 10.
  const costs = fields.costs === undefined ? { mco_ShipmentRate: 10 } : fields.costs;
  // The same distinction as for costs; a status of 0 passes through unchanged.
  const statusId = fields.statusId === undefined ? 1 : fields.statusId;
  // Two fields change their type with the data: "manifestcosts" and "invoices" are an object when
  // filled and an empty array when not, so readers must handle both. A null edition gives an empty
  // suite, no brand unless brandKey is set, and false for both flags unless isVip is set.
  const record: JsonRecord = {
    man_ID: fields.manId,
    man_AWB: awb,
    service_type: fields.brandKey ?? (edition ? brandOf(edition) : ''),
    is_vip: fields.isVip ?? (edition ? isBusiness(edition) : false),
    man_Suite: suiteOf(customerId, edition),
    man_Description: fields.description ?? '',
    man_Weight: fields.weight ?? 1,
    man_MerchantName: fields.merchant === undefined ? 'Amazon' : fields.merchant,
    man_Sipper: 'UPS',
    man_Consignee: consigneeOf(customerId),
    man_Adderess: 'Schottegatweg Oost 40, Willemstad',
    external_tracking_number: fields.externalTracking ?? '',
    ocean_invoice_no: fields.oceanInvoiceNo ?? '',
    aerlonaawb: edition ? brandOf(edition) === 'corvana' : false,
    red_zelpoints: 0,
    storagefee: 0,
    manifestcosts: costs === null ? [] : costRecord(fields.manId, costs),
    laststatus: statusId === null ? null : { awb, updated_at: createdAt, status_id: statusId },
    awbtracking: trackingEvents(awb, fields.events ?? 0, createdAt),
    invoices: fields.invoice
      ? {
          awb,
          invoice_amount: '49.99',
          invoice_description: fields.description ?? '',
          invoice_amount_currency: 'USD',
          invoice_path: `invoices/${awb}.pdf`,
        }
      : [],
    invoice_path: fields.invoice ? `invoices/${awb}.pdf` : '',
    created_at: createdAt,
  };
  return record;
}

// Outside the second brand the tracking request answers the shipment's own events in the partner form.
function internalAsPartner(events: unknown): PartnerEvent[] {
  // Record values are typed unknown, so the list is checked before mapping; anything else counts
  // as having no events.
  if (!Array.isArray(events)) return [];
  return events.map((event: JsonRecord) => ({
    date: partnerDate(String(event.date)),
    track_description: String(event.track_description),
    destination: String(event.destination),
  }));
}

/**
 * Limits what a caller may override. Record, edition, owner and creation time stay derived inside
 * seedShipment, so they cannot disagree.
 */
type Extra = Partial<
  Pick<SeedShipment, 'listed' | 'partnerEvents' | 'partnerError' | 'partnerErrorStatus' | 'boxPhotos'>
>;

/**
 * The record has to be made first: the creation time and the default partner events are read back
 * from it, which also covers a date that shipmentRecord chose itself.
 */
function seedShipment(
  customerId: number,
  edition: EditionKey | null,
  fields: ShipmentFields,
  extra: Extra = {},
): SeedShipment {
  const record = shipmentRecord(customerId, edition, fields);
  // True for the personal and the business edition alike, since both share the brand.
  const isCorvana = edition !== null && brandOf(edition) === 'corvana';
  // Overrides use "??", so a given false or empty array counts as a choice and is kept. Without an
  // override a Corvana shipment gets two partner events even when its own list is empty, as
  // CV700002 does; other shipments get their own events converted.
  return {
    customerId,
    edition,
    record,
    listed: extra.listed ?? edition !== null,
    partnerEvents:
      extra.partnerEvents ??
      (isCorvana ? partnerEvents(2, String(record.created_at)) : internalAsPartner(record.awbtracking)),
    partnerError: extra.partnerError ?? null,
    partnerErrorStatus: extra.partnerErrorStatus ?? null,
    boxPhotos: extra.boxPhotos ?? null,
    createdAt: String(record.created_at),
  };
}

/** Ordinary shipments of one edition, varied by position: costs, invoice, events, status, weight. */
function generated(
  customerId: number,
  edition: EditionKey,
  count: number,
  nextId: () => number,
): SeedShipment[] {
  // Each field repeats at its own interval, so the gaps spread over the list. At index 0 there is
  // an invoice, and the total is 8 + 1.5 + 3 + 4.2 + 2.35 - 1 = 18.05; at index 3 the costs, the
  // invoice and the external number are missing.
  return Array.from({ length: count }, (_, index) => {
    const n = index + 1;
    // Called in index order, so later shipments get higher ids. Their dates rise as well, from
    // count + 2 days back to 3 days back, which keeps id order and age in agreement.
    const manId = nextId();
    // Code, customer id and a two-digit position: the first Corvana shipment of customer 1001 is
    // CV100101.
    const awb = `${CODES[edition]}${customerId}${String(n).padStart(2, '0')}`;
    return seedShipment(customerId, edition, {
      awb,
      manId,
      createdAt: isoDaysAgo(count - index + 2),
      description: ITEMS[index % ITEMS.length],
      merchant: MERCHANTS[index % MERCHANTS.length],
      weight: WEIGHTS[index % WEIGHTS.length],
      invoice: index % 2 === 0,
      events: index % 3 === 2 ? 0 : 3,
      statusId: STATUS_IDS[index % STATUS_IDS.length],
      externalTracking:
        index % 5 === 3 ? '' : `1Z${customerId}${CODES[edition]}${String(n).padStart(4, '0')}`,
      costs:
        index % 4 === 3
          ? null
          : {
              mco_ShipmentRate: 8 + index,
              mco_Insurance: 1.5,
              mco_AdminCharge: 3,
              mco_Importduty: index % 2 === 0 ? 4.2 : 0,
              mco_Tax: 2.35,
              mco_Delivery: 0,
              mco_Discount: index % 3 === 0 ? -1 : 0,
            },
    });
  }).map((shipment, index) => {
    // ShipmentFields has no shipper and shipmentRecord writes a fixed one, so the varied value is
    // set on the finished record.
    shipment.record.man_Sipper = SHIPPERS[index % SHIPPERS.length];
    return shipment;
  });
}

/**
 * The seeded shipment holds this object itself and not a copy. The store's clone keeps changes
 * made there from reaching it.
 */
const BOX_PHOTOS_A: BoxPhotos = {
  shape: 'event_images',
  paths: ['media/box/1.svg', 'media/box/2.svg', 'media/box/3.svg'],
  event_date: '2026-02-20',
  trck_nmr_fol: 'AER77001',
};

/**
 * The second shape, with an id in place of the date and tracking number of the first set.
 */
const BOX_PHOTOS_B: BoxPhotos = {
  shape: 'event_image_info',
  paths: ['media/box/2.svg', 'media/box/4.svg'],
  sich_id: 123,
};

/** Named shipments that show one case each; the rest of a list is generated around them. */
function showcases(nextId: () => number): SeedShipment[] {
  const maria = 1001;
  const jeffrey = 1002;
  const kevin = 1006;
  // Uses every charge except the airway surcharge, plus a discount. Three shipments share it,
  // which is harmless because costRecord spreads it into a new object.
  const full: Costs = {
    mco_ShipmentRate: 24.5,
    mco_Insurance: 2,
    mco_AdminCharge: 5,
    locker_penalty: 12.5,
    mco_Importduty: 6.3,
    mco_Tax: 3.1,
    mco_Delivery: 7.5,
    mco_Discount: -2,
  };
  // Array order decides the ids, because nextId runs from top to bottom; of Maria's listed Corvana
  // cases CV700005 gets the highest. CV700002 covers empty values, CV700004 an error beside
  // events, and CV700005 an error with its own status and no events. The entry with a null edition
  // is unlisted by seedShipment's default.
  return [
    seedShipment(
      maria,
      'corvana',
      {
        awb: 'CV700001',
        manId: nextId(),
        description: 'Noise cancelling headphones',
        costs: full,
        invoice: true,
        events: 3,
        statusId: 8,
        weight: 2,
        externalTracking: '1Z999AA10123456784',
      },
      { partnerEvents: partnerEvents(3, isoDaysAgo(6)), boxPhotos: BOX_PHOTOS_A },
    ),
    seedShipment(maria, 'corvana', {
      awb: 'CV700002',
      manId: nextId(),
      description: '',
      costs: null,
      invoice: false,
      events: 0,
      statusId: 0,
      merchant: null,
    }),
    seedShipment(maria, 'corvana', {
      awb: 'CV700003',
      manId: nextId(),
      description: 'Garden furniture set',
      costs: { mco_ShipmentRate: 85, mco_AdminCharge: 5, mco_Tax: 9.6 },
      oceanInvoiceNo: 'OCN-2026-0042',
      statusId: 11,
      weight: 64.5,
    }),
    seedShipment(
      maria,
      'corvana',
      { awb: 'CV700004', manId: nextId(), description: 'Tablet', costs: full, statusId: 9, events: 3 },
      { partnerError: 'Aerlona tracking is partly unavailable.' },
    ),
    seedShipment(
      maria,
      'corvana',
      { awb: 'CV700005', manId: nextId(), description: 'Camera lens', statusId: 10, events: 0 },
      { partnerEvents: [], partnerError: 'Tracking service unavailable.', partnerErrorStatus: 422 },
    ),
    seedShipment(maria, 'belmira', {
      awb: 'BM700001',
      manId: nextId(),
      description: 'Wool coat',
      costs: {
        mco_ShipmentRate: 18,
        mco_Insurance: 1,
        airway_surcharge: 0,
        mco_AdminCharge: 4,
        mco_Tax: 2.2,
      },
      invoice: false,
      events: 3,
      statusId: 13,
      weight: 3.25,
    }),
    seedShipment(maria, 'belmira_business', {
      awb: 'BB700001',
      manId: nextId(),
      description: 'Office chairs (2)',
      costs: { mco_ShipmentRate: 42, airway_surcharge: 4.5, mco_AdminCharge: 6, mco_Tax: 4 },
      invoice: true,
      events: 3,
      statusId: 10,
    }),
    seedShipment(
      maria,
      'dravena',
      {
        awb: 'DR700001',
        manId: nextId(),
        description: 'Board games',
        costs: { mco_ShipmentRate: 15, mco_AdminCharge: 3, locker_penalty: 0 },
        events: 3,
        statusId: 1,
      },
      { partnerEvents: [] },
    ),
    seedShipment(maria, null, {
      awb: 'XX700001',
      manId: nextId(),
      brandKey: 'zelvarexpress',
      description: 'Documents',
      costs: { mco_ShipmentRate: 9, mco_AdminCharge: 2 },
      events: 3,
    }),
    seedShipment(
      maria,
      'corvana',
      { awb: 'CV799999', manId: nextId(), description: 'Benchmark shipment', costs: full, events: 200 },
      { listed: false, partnerEvents: partnerEvents(200, isoDaysAgo(30)) },
    ),
    seedShipment(jeffrey, 'corvana', {
      awb: 'CV700100',
      manId: nextId(),
      description: 'Snorkel gear',
      costs: { mco_ShipmentRate: 14, mco_AdminCharge: 3, mco_Tax: 1.4 },
      invoice: false,
      events: 3,
      statusId: 8,
    }),
    seedShipment(
      jeffrey,
      'corvana_business',
      {
        awb: 'CB700001',
        manId: nextId(),
        description: 'Marine batteries',
        costs: { mco_ShipmentRate: 60, mco_Insurance: 5, mco_AdminCharge: 8, mco_Tax: 6.5 },
        events: 3,
        statusId: 9,
      },
      { boxPhotos: BOX_PHOTOS_B },
    ),
    seedShipment(kevin, 'dravena_business', {
      awb: 'DB700001',
      manId: nextId(),
      description: 'Dive tanks',
      costs: { mco_ShipmentRate: 75, mco_AdminCharge: 8, mco_Importduty: 11, mco_Tax: 7 },
      invoice: true,
      events: 3,
      statusId: 8,
    }),
  ];
}

/** How many shipments each customer has per edition, named showcases included. */
const LIST_SIZES: readonly [number, EditionKey, number][] = [
  [1001, 'corvana', 25],
  [1001, 'belmira', 7],
  [1001, 'belmira_business', 7],
  [1001, 'dravena', 7],
  [1002, 'corvana', 7],
  [1002, 'corvana_business', 7],
  [1004, 'dravena_business', 7],
  [1005, 'belmira_business', 25],
  [1006, 'dravena', 7],
  [1006, 'dravena_business', 25],
];

/**
 * Totals are literals, so they must be changed together with their lines: 85 + 5 + 9.6 + 12.5 + 6
 * = 118.1, and the two items add up to the same (99.6 + 18.5). The invoice number is the one
 * CV700003 carries in its record.
 */
function seedOceanInvoices(): SeedOceanInvoice[] {
  return [
    {
      customerId: 1001,
      record: {
        invoice_no: 'OCN-2026-0042',
        status: 'CLOSED',
        bill_of_lading_no: 'BOL-MIA-CUR-88812',
        gran_tot: 118.1,
        suite: 'CV30581',
        cus_email: 'demo.cw@zelvar.test',
        ocean_freight_charge: 85,
        handling_charge: 5,
        duties_tax_tot: 9.6,
        additional_charges: 12.5,
        tax_amount: 6,
        discount: 0,
        email_count: 1,
        items: [
          {
            awb: 'CV700003',
            description: 'Garden furniture set',
            shipment_rate: 85,
            admin_charge: 5,
            insurance: 0,
            duties: 0,
            tax: 9.6,
            service_type: 'corvana',
            suite: 'CV30581',
            is_vip: 0,
            weight: 64,
          },
          {
            awb: 'CV700006',
            description: 'Patio umbrella',
            shipment_rate: 12.5,
            admin_charge: 0,
            insurance: 0,
            duties: 0,
            tax: 6,
            service_type: 'corvana',
            suite: 'CV30581',
            is_vip: 0,
            weight: 18,
          },
        ],
      },
    },
  ];
}

/** Editable AWBs of Maria for the invoice upload, kept out of the lists. */
export const INVOICE_AWBS = {
  personal: 'CV700201',
  corvanaBusiness: 'CB700201',
  belmiraBusiness: 'BB700201',
  /** Its older invoice upload answers without the stored invoice. */
  withoutInvoiceAnswer: 'CV700202',
} as const;

/**
 * These stay reachable through find while ofCustomer leaves them out, so uploads to them do not
 * change list lengths. They start without an invoice.
 */
function invoiceShowcases(nextId: () => number): SeedShipment[] {
  const maria = 1001;
  // One object serves the four shipments, so they share a single partnerEvents array, and
  // structuredClone keeps that sharing inside a copy. Give a shipment a new array instead of
  // pushing onto this one.
  const unlisted = { listed: false, partnerEvents: [] };
  return [
    seedShipment(
      maria,
      'corvana',
      { awb: INVOICE_AWBS.personal, manId: nextId(), description: 'Sneakers' },
      unlisted,
    ),
    seedShipment(
      maria,
      'corvana_business',
      { awb: INVOICE_AWBS.corvanaBusiness, manId: nextId(), description: 'Printer toner' },
      unlisted,
    ),
    seedShipment(
      maria,
      'belmira_business',
      { awb: INVOICE_AWBS.belmiraBusiness, manId: nextId(), description: 'Desk lamps' },
      unlisted,
    ),
    seedShipment(
      maria,
      'corvana',
      { awb: INVOICE_AWBS.withoutInvoiceAnswer, manId: nextId(), description: 'Phone case' },
      unlisted,
    ),
  ];
}

/** Maria's shipments waiting for an invoice in her pending lists: she uploads it from there. */
function pendingInvoiceShipments(nextId: () => number): SeedShipment[] {
  const maria = 1001;
  // Shared by both shipments in the same way, including the empty events array.
  const unlisted = { listed: false, partnerEvents: [] };
  return [
    seedShipment(maria, 'corvana', { awb: 'CV800401', manId: nextId(), description: 'Phone case' }, unlisted),
    seedShipment(maria, 'dravena', { awb: 'DR800301', manId: nextId(), description: 'Books' }, unlisted),
  ];
}

/**
 * The order of steps fixes the ids: generated shipments take 5001 to 5113, the showcases 5114 to
 * 5126, the invoice cases 5127 to 5130 and the pending ones 5131 and 5132. Adding or moving an
 * entry shifts the ids after it, and with them the default dates.
 */
function buildSeed(): { shipments: SeedShipment[]; oceanInvoices: SeedOceanInvoice[]; lastId: number } {
  let id = 5000;
  // Increments before returning, so the first id is 5001 and "id" holds the last one handed out.
  const nextId = () => ++id;
  // A trial run for counting. Its ids are all 0 so that the real counter does not move, and these
  // objects are then dropped.
  const named = showcases(() => 0);
  const shipments: SeedShipment[] = [];
  for (const [customerId, edition, size] of LIST_SIZES) {
    // Unlisted cases are left out of the count because they do not appear in the list. Maria has
    // five listed Corvana cases, so 25 - 5 = 20 are generated.
    const mine = named.filter((s) => s.customerId === customerId && s.edition === edition && s.listed);
    shipments.push(...generated(customerId, edition, size - mine.length, nextId));
  }
  // The named cases come last, so they carry the highest ids and head their lists.
  for (const shipment of showcases(nextId)) shipments.push(shipment);
  // Unlisted shipments may follow the showcases with higher ids without taking their place at the
  // head of a list.
  for (const shipment of invoiceShowcases(nextId)) shipments.push(shipment);
  for (const shipment of pendingInvoiceShipments(nextId)) shipments.push(shipment);
  // The business Corvana account of demo.sx has no partner-carrier shipments.
  for (const shipment of shipments) {
    // Has to run after the pushes so that it covers the generated shipments and CB700001 alike;
    // shipmentRecord set the flag to true for the whole brand.
    if (shipment.customerId === 1002 && shipment.edition === 'corvana_business')
      shipment.record.aerlonaawb = false;
  }
  // The store continues from this id, so the first shipment added after a reset gets 5133.
  return { shipments, oceanInvoices: seedOceanInvoices(), lastId: id };
}

/**
 * Built once when the module loads and kept as the master copy. Code must clone it before changing
 * anything, or later resets would return the changed data.
 */
const SEED = buildSeed();

/** The shipments (AWBs) and ocean-cargo invoices of the development back end, reset to the seed. */
export class ShipmentStore {
  shipments: SeedShipment[] = [];
  oceanInvoices: SeedOceanInvoice[] = [];
  /**
   * The last id in use; add raises it before taking a value.
   */
  private lastId = 0;

  constructor() {
    this.reset();
  }

  /**
   * Replaces both arrays with fresh deep clones, so shipments a caller fetched earlier no longer
   * belong to the store. Restoring the counter as well makes the same additions produce the same
   * ids and AWBs again.
   */
  reset(): void {
    this.shipments = structuredClone(SEED.shipments);
    this.oceanInvoices = structuredClone(SEED.oceanInvoices);
    this.lastId = SEED.lastId;
  }

  /** A customer's listed shipments, newest (highest man_ID) first; of one edition when given. */
  ofCustomer(customerId: number, edition?: EditionKey): SeedShipment[] {
    // The filter returns a new array, so sorting leaves the store's own order alone. The elements
    // are still the store's objects, and changing one changes the store.
    return this.shipments
      .filter(
        (s) => s.customerId === customerId && s.listed && (edition === undefined || s.edition === edition),
      )
      .sort((a, b) => Number(b.record.man_ID) - Number(a.record.man_ID));
  }

  /** One of the customer's shipments by AWB (listed or not); another customer's AWB is not found. */
  find(customerId: number, awb: string): SeedShipment | undefined {
    // The match is exact, including letter case, and the owner is part of the condition.
    return this.shipments.find((s) => s.customerId === customerId && s.record.man_AWB === awb);
  }

  findByExternal(customerId: number, trackingNumber: string): SeedShipment | undefined {
    // Shipments without an external number store an empty string, so an empty search would
    // otherwise return the first of those.
    if (trackingNumber === '') return undefined;
    return this.shipments.find(
      (s) => s.customerId === customerId && s.record.external_tracking_number === trackingNumber,
    );
  }

  /** Adds shipments to a customer's edition list, newest last; gives the new ones. */
  add(
    customerId: number,
    edition: EditionKey,
    count: number,
    fields: Partial<ShipmentFields> = {},
  ): SeedShipment[] {
    // Position in the object matters. Description and events come before the spread and can be
    // overridden, while the id comes after it, so a given manId is ignored. The id is raised
    // before the AWB is built from it: the first Corvana addition after a reset is CV95133. A
    // given AWB is used for a single shipment; with a larger count it would repeat.
    const added = Array.from({ length: count }, (_, index) =>
      seedShipment(customerId, edition, {
        description: ITEMS[index % ITEMS.length],
        events: 3,
        ...fields,
        manId: ++this.lastId,
        awb: fields.awb && count === 1 ? fields.awb : `${CODES[edition]}9${this.lastId}`,
      }),
    );
    // Stores the same objects that are returned, so later changes by the caller show up in the
    // store.
    this.shipments.push(...added);
    return added;
  }

  /** Records an uploaded invoice on the customer's AWB; none when the AWB is not theirs. */
  attachInvoice(customerId: number, awb: string, invoice: JsonRecord): SeedShipment | undefined {
    // Uses find, so unlisted shipments such as those in INVOICE_AWBS accept an upload too.
    const shipment = this.find(customerId, awb);
    if (!shipment) return undefined;
    // Replaces an earlier invoice instead of adding to it. The awb follows the spread, so the
    // shipment's own number wins over one in the uploaded data.
    shipment.record.invoices = { ...invoice, awb };
    // When the upload has no path text, the record keeps the path it had.
    if (typeof invoice.invoice_path === 'string') shipment.record.invoice_path = invoice.invoice_path;
    return shipment;
  }

  /**
   * Needs both owner and number to match and returns the store's own object, not a copy.
   */
  oceanInvoice(customerId: number, invoiceNo: string): SeedOceanInvoice | undefined {
    return this.oceanInvoices.find(
      (inv) => inv.customerId === customerId && inv.record.invoice_no === invoiceNo,
    );
  }
}

/** A copy of the record for an answer, so a client never holds the store's own object. */
export function shipmentJson(shipment: SeedShipment): JsonRecord {
  // The clone is deep, so nested costs, events and invoices are separate from the store as well.
  return structuredClone(shipment.record);
}
