/** One counter-service request as the back end keeps it. */
export type TrRequest = {
  customerId: number;
  tokenNumber: string | null;
  /**
   * Never null by type, but request() fills in the four-letter text 'null' when no ticket is
   * given, so a check against null does not detect a missing ticket.
   */
  ticketNumber: string;
  status: string | null;
  serviceKey: string;
  /**
   * The moneygram seeds set 'send' or 'receive' here, which tells which of the two form shapes
   * formData has.
   */
  variantKey: string | null;
  /**
   * Normally ISO text, but one seeded request holds 'yesterday', so parsing it as a date can fail.
   */
  createdAt: string;
  updatedAt: string;
  expiresAt: string;
  formData: Record<string, unknown>;
};

const DAY_MS = 86_400_000;

/**
 * Fractions and negative numbers both work: 0.01 days is 14.4 minutes ago, and -7 is a week ahead.
 * The default time is read anew on each call, so related dates need the same now passed in.
 */
function daysAgo(days: number, now = Date.now()): string {
  return new Date(now - days * DAY_MS).toISOString();
}

const MARIA = 1001;
const JEFFREY = 1002;

/**
 * Several seeded and plain requests point to this same object. Replace a request's formData
 * instead of editing it in place, or the edit shows up in the others and outlives a reset. The
 * pieces are a JSON text inside the form, not an array.
 */
const VELOCIPOST_FORM = {
  recipientCountry: 'NL',
  recipientName: 'Sanne de Vries',
  recipientCompany: '',
  recipientPhoneDialCode: '31',
  recipientPhone: '612345678',
  recipientEmail: 'sanne@example.test',
  recipientAddress1: 'Keizersgracht 12',
  recipientAddress2: '',
  recipientZip: '1015 CX',
  recipientCity: 'Amsterdam',
  senderName: 'Maria Martina',
  senderCompany: '',
  senderPhoneDialCode: '599',
  senderPhone: '95123456',
  senderEmail: '',
  senderAddress1: 'Schottegatweg 1',
  senderAddress2: '',
  pieces: JSON.stringify([
    { weightKg: '10', lengthCm: '50', widthCm: '40', heightCm: '30', contents: 'Books' },
  ]),
  contentDescription: 'Books and clothes',
  value: '120',
  valueCurrency: 'USD',
};

/**
 * The total follows from the items: 3 * 10 + 1 * 5 = 35.00. Quantities and weights come as text in
 * the first item and as numbers in the second, so readers must accept both.
 */
const POSTAL_FORM = {
  recipientCountry: 'US',
  recipientName: 'John Carter',
  recipientBusinessName: '',
  recipientAddress1: '5th Avenue 100',
  recipientAddress2: '',
  recipientCity: 'New York',
  recipientState: 'NY',
  recipientZip: '10001',
  recipientEmail: '',
  recipientPhoneDialCode: '1',
  recipientPhone: '2125550100',
  senderName: 'Maria Martina',
  senderBusinessName: '',
  senderAddress1: 'Schottegatweg 1',
  senderAddress2: '',
  senderCity: 'Willemstad',
  senderZip: '',
  senderPhoneDialCode: '599',
  senderPhone: '95123456',
  contentCategory: 'GIFT',
  comments: '',
  item_currency: 'EUR',
  parcelItems: JSON.stringify([
    {
      description: 'Book',
      quantity: '3',
      weightKg: '1.5',
      itemValue: '10',
      hsTariffNumber: '',
      countryOfOrigin: '',
    },
    {
      description: 'Mug',
      quantity: 1,
      weightKg: 2,
      itemValue: '5',
      hsTariffNumber: '6912',
      countryOfOrigin: 'CW',
    },
  ]),
  totalValue: '35.00',
};

/**
 * The amounts add up across mixed types: 100 + 5 + 2.5 = 107.5, with the amount and licence fee as
 * text and the others as numbers.
 */
const SEND_FORM = {
  recipientCountry: 'US',
  deliveryOptDisplayName: 'Cash pickup',
  amount: '100',
  sendCurrency: 'USD',
  totalSendFees: 5,
  licenseFee: '2.5',
  totalAmountToCollect: 107.5,
  receiveAmount: 100,
  receiveCurrency: 'USD',
  purpose: 'Family support',
  senderUniqueIdentifier: '6000123412341234',
  senderFullName: 'Maria Martina',
  senderAddress: 'Schottegatweg 1',
  senderPhone: '95123456',
  recipientFirstName: 'John',
  recipientMiddleName: '',
  recipientLastName: 'Carter',
};

/**
 * The reference number and the 250 USD match an eligible entry of RECEIVE_LOOKUPS.
 */
const RECEIVE_FORM = {
  referenceNumber: '12345678',
  senderFirstName: 'John',
  senderMiddleName: '',
  senderLastName: 'Carter',
  receiveAmount: 250,
  receiveCurrency: 'USD',
  originatingCountry: 'US',
  recipientFirstName: 'Maria',
  recipientLastName: 'Martina',
  recipientAddress: 'Schottegatweg 1',
  recipientCity: 'Willemstad',
  recipientPhone: '95123456',
  photoIdType: 'PASSPORT',
  photoIdNumber: 'P1234567',
  dateOfBirth: '1985-03-05',
  purpose: 'Gift',
};

/**
 * Builds a request from defaults, with age in days setting its dates. Whatever the caller puts in
 * fields wins over the defaults.
 */
function request(
  customerId: number,
  tokenNumber: string | null,
  fields: Partial<TrRequest> & { age: number },
): TrRequest {
  // One reading of the clock serves all three dates, so created and updated are equal and expiry
  // lies exactly seven days later.
  const now = Date.now();
  // Age is taken out here so that it does not end up as a field of the finished request.
  const { age, ...rest } = fields;
  // The spread must stay last: it lets a seed replace a default, even with null for the status or
  // 'yesterday' for the creation date. An age of 0.01 expires 6.99 days from now, while an age of
  // 10 expired 3 days ago.
  return {
    customerId,
    tokenNumber,
    ticketNumber: 'null',
    status: 'pending',
    serviceKey: 'velocipost',
    variantKey: null,
    createdAt: daysAgo(age, now),
    updatedAt: daysAgo(age, now),
    expiresAt: daysAgo(age - 7, now),
    formData: {},
    ...rest,
  };
}

/** The seeded requests, newest first within each customer. */
export function seedRequests(): TrRequest[] {
  // Nothing sorts this list: the order rests on ages rising within each customer, so a new seed
  // goes where its age fits. Dates are worked out at each call and stay relative to the present.
  return [
    request(MARIA, 'VP-1001', { age: 0.01, formData: VELOCIPOST_FORM }),
    request(MARIA, 'PS-1002', {
      age: 0.02,
      status: 'called',
      serviceKey: 'postal',
      ticketNumber: 'A-12',
      formData: POSTAL_FORM,
    }),
    request(MARIA, 'MGS-1003', {
      age: 0.03,
      serviceKey: 'moneygram',
      variantKey: 'send',
      formData: SEND_FORM,
    }),
    request(MARIA, 'MGR-1004', {
      age: 0.04,
      serviceKey: 'moneygram',
      variantKey: 'receive',
      formData: RECEIVE_FORM,
    }),
    request(MARIA, 'XX-1005', { age: 0.05, status: null, formData: VELOCIPOST_FORM }),
    request(MARIA, 'DT-1006', { age: 0.06, createdAt: 'yesterday', formData: VELOCIPOST_FORM }),
    request(MARIA, null, { age: 0.07, formData: VELOCIPOST_FORM }),
    request(MARIA, 'UN-1008', { age: 0.08, serviceKey: 'parcelpickup', formData: { note: 'At the desk' } }),
    request(MARIA, 'CP-2001', { age: 2, status: 'completed', serviceKey: 'postal', formData: POSTAL_FORM }),
    request(MARIA, 'CN-2002', { age: 5, status: 'cancelled', formData: VELOCIPOST_FORM }),
    request(MARIA, 'EX-2003', {
      age: 10,
      status: 'expired',
      serviceKey: 'moneygram',
      variantKey: 'send',
      formData: SEND_FORM,
    }),
    request(MARIA, 'OLD-2004', { age: 45, status: 'completed', formData: VELOCIPOST_FORM }),
    request(JEFFREY, 'SX-3001', { age: 0.01, formData: VELOCIPOST_FORM }),
    request(JEFFREY, 'SX-3002', { age: 3, status: 'completed', serviceKey: 'postal', formData: POSTAL_FORM }),
  ];
}

/** A plain open request, for the lists the tests make with the control API. */
export function plainRequest(customerId: number, index: number, status = 'pending'): TrRequest {
  const prefix = status === 'pending' ? 'T' : 'C';
  // Index 0 with the default status gives 'T-0001'. Each further index is a thousandth of a day,
  // 86.4 seconds, older, so requests made in index order are newest first.
  return request(customerId, `${prefix}-${String(index + 1).padStart(4, '0')}`, {
    age: index / 1000,
    status,
    formData: VELOCIPOST_FORM,
  });
}

/** The counter-service back end's own state: requests, settings, token numbers and lookup counts. */
export class CounterState {
  requests: TrRequest[] = [];
  settings = new Map<number, Record<string, unknown>>();
  nextToken = 5000;
  lookups = new Map<string, number[]>();

  constructor() {
    // Construction and reset share one path, so a new state and a reset one start out the same.
    this.reset();
  }

  reset(): void {
    this.requests = seedRequests();
    // A new Map replaces the old one, so read settings through the state object; a reference kept
    // from before a reset goes stale. Customer 1003 has settings but no seeded requests, and its
    // 'fr' is not among the seeded locales. MARIA has no settings entry.
    this.settings = new Map([
      [JEFFREY, { locale: 'nl' }],
      [1003, { locale: 'fr' }],
    ]);
    this.nextToken = 5000;
    // Emptied in place, unlike requests and settings, so references to this map stay valid across
    // a reset.
    this.lookups.clear();
  }
}
