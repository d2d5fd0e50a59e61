/*
 * Holds the fixed demo data: customers with their linked service accounts, staff, selectable
 * Google accounts, and lookup tables such as countries and duty categories. The account helper
 * fills each linked account with defaults and lets the customer entry override single fields.
 * Other data refers to these entries by value, so customer ids, suites and Google ids must stay in
 * step wherever they are repeated.
 */
import type { GoogleAccount } from './google.ts';

/** The one password of every demo customer. */
export const DEMO_PASSWORD = 'Demo#2026';
/** The password of the demo staff member. */
export const STAFF_PASSWORD = 'Staff#2026';

/** The entries of the enabled-services answer, one per brand edition. */
export type ServiceEdition =
  'belmira' | 'belmirabusiness' | 'corvana' | 'corvanabusiness' | 'dravena' | 'dravenabusiness';

/** A linked service account, with the back end's own field names. */
export type LinkedAccount = Record<string, string | number | boolean | null>;

/**
 * The starting values of one customer. Optional facts are null, except changeEmail, which is
 * simply left out.
 */
export type SeedCustomer = {
  id: number;
  /**
   * Has to differ between customers, since lookups by e-mail address expect one match.
   */
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  gender: 'M' | 'F';
  /**
   * Selects the number rule in phoneProblem, which compares it case by case, so the spelling
   * matters.
   */
  phoneCountry: string;
  /**
   * Digits only, without a plus sign. Several islands share 599, so it does not identify the
   * country.
   */
  phoneCountryCode: string;
  /**
   * The local part only; the verification route puts phoneCountryCode in front to get the full
   * number.
   */
  phoneNumber: string;
  /**
   * Kept apart from phoneCountry, and may be spelled differently: demo.eu has 'EU' here and 'Eu'
   * there.
   */
  serviceCountry: string;
  emailVerified: boolean;
  mobileVerified: boolean;
  /** A requested new e-mail address that is not verified yet. */
  changeEmail?: string;
  /** ISO-8601 time at which a temporary password was issued, or null. */
  tempPassword: string | null;
  /**
   * Matches the id of an entry in SEED_GOOGLE_ACCOUNTS. It is text because 21 digits exceed what a
   * number can hold exactly.
   */
  googleId: string | null;
  lumimilesCard: string | null;
  newInvoiceFeature: boolean;
  showLockerService: boolean;
  currency: string;
  /**
   * An edition without a key means the customer has no account there; an empty object means no
   * accounts at all.
   */
  accounts: Partial<Record<ServiceEdition, LinkedAccount>>;
};

export type SeedStaff = { email: string; password: string; name: string };

/**
 * The part of a customer that is copied into each of their linked accounts.
 */
type Holder = { firstName: string; lastName: string; email: string };

/**
 * Builds one linked account from defaults. The extra fields are spread last and so win: passing
 * cst_HomeDelivery 'true' replaces the boolean false with that text. Since LinkedAccount accepts
 * any key, a misspelled field is added silently instead of failing to compile.
 */
function account(holder: Holder, suite: string, address: string, extra: LinkedAccount = {}): LinkedAccount {
  return {
    cst_Suite: suite,
    cst_Email: holder.email,
    cst_FirstName: holder.firstName,
    cst_LastName: holder.lastName,
    full_name: `${holder.firstName} ${holder.lastName}`,
    cst_Address: address,
    // The back end's own spelling, which the cart page reads.
    cst_Adress: address,
    cst_TotalPoints: 0,
    cst_HomeDelivery: false,
    need_locker: false,
    cst_brn_ID: 1,
    ...extra,
  };
}

/**
 * The three addresses are shared by the normal and business accounts of a brand; the suite is what
 * tells customers apart.
 */
const BELMIRA_ADDRESS = 'Fokkerweg 300, Building 4, 1438 AN Oude Meer, Netherlands';
const CORVANA_ADDRESS = '8400 NW 25th Street, Doral, FL 33198, United States';
const DRAVENA_ADDRESS = 'Unit 7, Heathrow Cargo Park, Feltham TW14 0RB, United Kingdom';

/**
 * Each holder constant is used twice, spread into the customer and passed to account(), so the
 * login address and cst_Email agree. This customer, demo.cw, has the widest data: a Google id, a
 * card, four linked accounts and most of the seeded orders.
 */
const maria = { firstName: 'Maria', lastName: 'Martina', email: 'demo.cw@zelvar.test' };
/**
 * E-mail verified but mobile not. The Corvana account has cst_Adress null while cst_Address is
 * filled, so a reader of the first must handle null.
 */
const jeffrey = { firstName: 'Jeffrey', lastName: 'Richardson', email: 'demo.sx@zelvar.test' };
/**
 * Neither e-mail nor mobile is verified, and no service account is linked: the emptiest customer.
 */
const ana = { firstName: 'Ana', lastName: 'Cicilia', email: 'demo.bq@zelvar.test' };
/**
 * Has a change of e-mail address pending, with the current address unverified. The number 3181234
 * fits the 'Eu' rule: a 3 and six more digits.
 */
const glenn = { firstName: 'Glenn', lastName: 'Spanner', email: 'demo.eu@zelvar.test' };
/**
 * The one customer with a temporary password time, and the one paying in AWG.
 */
const yolanda = { firstName: 'Yolanda', lastName: 'Croes', email: 'demo.aw@zelvar.test' };
/**
 * Carries need_locker as the text 'true', where other accounts use a boolean, so readers must
 * accept both forms.
 */
const kevin = { firstName: 'Kevin', lastName: 'Hassell', email: 'demo.ss@zelvar.test' };
/**
 * The Corvana account sets need_locker to true and keeps home delivery off.
 */
const dennis = { firstName: 'Dennis', lastName: 'Koeiman', email: 'demo.locker@zelvar.test' };
/**
 * Differs from demo.locker in that home delivery is on for both linked accounts, while need_locker
 * keeps its default false.
 */
const shirley = { firstName: 'Shirley', lastName: 'Rosalia', email: 'demo.home@zelvar.test' };

/**
 * Ids are unique and run from 1001 to 1008. The orders seed repeats 1001 and 1002 as its own
 * constants and names suites such as CV30581 and BM10234, so changing them here means changing
 * them there. The entries share one password and differ in verification state, phone country and
 * linked editions.
 */
export const SEED_CUSTOMERS: readonly SeedCustomer[] = [
  {
    id: 1001,
    ...maria,
    password: DEMO_PASSWORD,
    gender: 'F',
    phoneCountry: 'CW',
    phoneCountryCode: '599',
    phoneNumber: '96781234',
    serviceCountry: 'CW',
    emailVerified: true,
    mobileVerified: true,
    tempPassword: null,
    googleId: '104857392018475610234',
    lumimilesCard: '770012345678',
    newInvoiceFeature: true,
    showLockerService: true,
    currency: 'XCG',
    accounts: {
      belmira: account(maria, 'BM10234', BELMIRA_ADDRESS, { cst_HomeDelivery: true }),
      belmirabusiness: account(maria, 'BMB20417', BELMIRA_ADDRESS, { full_name: 'Martina Trading B.V.' }),
      corvana: account(maria, 'CV30581', CORVANA_ADDRESS, {
        cst_TotalPoints: 1250,
        cst_HomeDelivery: 'true',
        need_locker: true,
      }),
      dravena: account(maria, 'DR40112', DRAVENA_ADDRESS),
    },
  },
  {
    id: 1002,
    ...jeffrey,
    password: DEMO_PASSWORD,
    gender: 'M',
    phoneCountry: 'SX',
    phoneCountryCode: '1721',
    phoneNumber: '5421234',
    serviceCountry: 'SX',
    emailVerified: true,
    mobileVerified: false,
    tempPassword: null,
    googleId: null,
    lumimilesCard: null,
    newInvoiceFeature: false,
    showLockerService: false,
    currency: 'XCG',
    accounts: {
      belmira: account(jeffrey, 'BM10578', BELMIRA_ADDRESS, { cst_brn_ID: 4 }),
      corvana: account(jeffrey, 'CV30622', CORVANA_ADDRESS, {
        cst_TotalPoints: 80,
        cst_brn_ID: 4,
        cst_Adress: null,
      }),
      corvanabusiness: account(jeffrey, 'CVB50093', CORVANA_ADDRESS, {
        full_name: 'Richardson Marine Supplies',
        cst_brn_ID: 4,
      }),
    },
  },
  {
    id: 1003,
    ...ana,
    password: DEMO_PASSWORD,
    gender: 'F',
    phoneCountry: 'BQ',
    phoneCountryCode: '599',
    phoneNumber: '7171234',
    serviceCountry: 'BQ',
    emailVerified: false,
    mobileVerified: false,
    tempPassword: null,
    googleId: null,
    lumimilesCard: null,
    newInvoiceFeature: false,
    showLockerService: false,
    currency: 'USD',
    accounts: {},
  },
  {
    id: 1004,
    ...glenn,
    password: DEMO_PASSWORD,
    gender: 'M',
    phoneCountry: 'Eu',
    phoneCountryCode: '599',
    phoneNumber: '3181234',
    serviceCountry: 'EU',
    emailVerified: false,
    mobileVerified: true,
    changeEmail: 'glenn.spanner@mail.test',
    tempPassword: null,
    googleId: null,
    lumimilesCard: null,
    newInvoiceFeature: true,
    showLockerService: false,
    currency: 'USD',
    accounts: {
      dravenabusiness: account(glenn, 'DRB60045', DRAVENA_ADDRESS, { full_name: 'Statia Dive Shop' }),
    },
  },
  {
    id: 1005,
    ...yolanda,
    password: DEMO_PASSWORD,
    gender: 'F',
    phoneCountry: 'AW',
    phoneCountryCode: '297',
    phoneNumber: '5601234',
    serviceCountry: 'AW',
    emailVerified: true,
    mobileVerified: true,
    tempPassword: '2026-01-15T10:00:00.000Z',
    googleId: null,
    lumimilesCard: null,
    newInvoiceFeature: false,
    showLockerService: false,
    currency: 'AWG',
    accounts: {
      belmirabusiness: account(yolanda, 'BMB20733', BELMIRA_ADDRESS, { full_name: 'Croes Boutique' }),
    },
  },
  {
    id: 1006,
    ...kevin,
    password: DEMO_PASSWORD,
    gender: 'M',
    phoneCountry: 'SS',
    phoneCountryCode: '599',
    phoneNumber: '4161234',
    serviceCountry: 'SS',
    emailVerified: true,
    mobileVerified: false,
    tempPassword: null,
    googleId: null,
    lumimilesCard: null,
    newInvoiceFeature: false,
    showLockerService: true,
    currency: 'USD',
    accounts: {
      corvanabusiness: account(kevin, 'CVB50150', CORVANA_ADDRESS, {
        full_name: 'Hassell Island Supplies',
        need_locker: 'true',
      }),
      dravena: account(kevin, 'DR40390', DRAVENA_ADDRESS),
      dravenabusiness: account(kevin, 'DRB60112', DRAVENA_ADDRESS, { full_name: 'Hassell Island Supplies' }),
    },
  },
  {
    // Locker delivery without home delivery: "Manage Locker" on the Corvana and Belmira dashboards.
    id: 1007,
    ...dennis,
    password: DEMO_PASSWORD,
    gender: 'M',
    phoneCountry: 'CW',
    phoneCountryCode: '599',
    phoneNumber: '96785678',
    serviceCountry: 'CW',
    emailVerified: true,
    mobileVerified: true,
    tempPassword: null,
    googleId: null,
    lumimilesCard: null,
    newInvoiceFeature: true,
    showLockerService: true,
    currency: 'XCG',
    accounts: {
      belmira: account(dennis, 'BM10911', BELMIRA_ADDRESS),
      corvana: account(dennis, 'CV30977', CORVANA_ADDRESS, { need_locker: true, cst_HomeDelivery: false }),
    },
  },
  {
    // Home delivery on the service accounts, written as the boolean and as "TRUE".
    id: 1008,
    ...shirley,
    password: DEMO_PASSWORD,
    gender: 'F',
    phoneCountry: 'CW',
    phoneCountryCode: '599',
    phoneNumber: '96784321',
    serviceCountry: 'CW',
    emailVerified: true,
    mobileVerified: true,
    tempPassword: null,
    googleId: null,
    lumimilesCard: null,
    newInvoiceFeature: true,
    showLockerService: true,
    currency: 'XCG',
    accounts: {
      belmira: account(shirley, 'BM10955', BELMIRA_ADDRESS, { cst_HomeDelivery: 'TRUE' }),
      corvana: account(shirley, 'CV30988', CORVANA_ADDRESS, { cst_HomeDelivery: true }),
    },
  },
];

/**
 * Staff are kept apart from customers and have no id; the e-mail address is what tells them apart.
 */
export const SEED_STAFF: readonly SeedStaff[] = [
  { email: 'staff@zelvar.test', password: STAFF_PASSWORD, name: 'Ilse Kock' },
];

/** The development account picker's Google accounts: the first belongs to demo.cw, the second to nobody. */
export const SEED_GOOGLE_ACCOUNTS: readonly GoogleAccount[] = [
  {
    id: '104857392018475610234',
    email: 'maria.martina@gmail.test',
    displayName: 'Maria Martina',
    photoUrl: null,
  },
  {
    id: '117230984561230987655',
    email: 'new.customer@gmail.test',
    displayName: 'Rosa Maria Isenia',
    photoUrl: null,
  },
];

/** Paths on the web front of the pages the preload and sign-in answers link to. */
export const STATIC_PAGES = {
  zelvarterms: 'pages/terms-and-conditions',
  zelvarprivacy: 'pages/privacy-policy',
  campaign_terms_url: 'pages/campaign-terms',
};

export const PUSHER_DATA = { pusher_key: 'dev-pusher-key', pusher_cluster: 'us3' };

/**
 * cnt_SuiteIndication is the unique key here. phone_code is not: Curacao, Bonaire, Sint Eustatius
 * and Saba all have 599. Codes within the North American plan include the leading 1, as in 1721.
 * Countries from the Netherlands down have no number rule of their own in phoneProblem and fall
 * under its 4 to 15 digits.
 */
export const COUNTRIES: readonly { cnt_Country: string; cnt_SuiteIndication: string; phone_code: string }[] =
  [
    { cnt_Country: 'Curacao', cnt_SuiteIndication: 'CW', phone_code: '599' },
    { cnt_Country: 'Sint Maarten', cnt_SuiteIndication: 'SX', phone_code: '1721' },
    { cnt_Country: 'Bonaire', cnt_SuiteIndication: 'BQ', phone_code: '599' },
    { cnt_Country: 'Sint Eustatius', cnt_SuiteIndication: 'EU', phone_code: '599' },
    { cnt_Country: 'Saba', cnt_SuiteIndication: 'SS', phone_code: '599' },
    { cnt_Country: 'Aruba', cnt_SuiteIndication: 'AW', phone_code: '297' },
    { cnt_Country: 'Netherlands', cnt_SuiteIndication: 'NL', phone_code: '31' },
    { cnt_Country: 'United States', cnt_SuiteIndication: 'US', phone_code: '1' },
    { cnt_Country: 'Suriname', cnt_SuiteIndication: 'SR', phone_code: '597' },
    { cnt_Country: 'Colombia', cnt_SuiteIndication: 'CO', phone_code: '57' },
    { cnt_Country: 'Dominican Republic', cnt_SuiteIndication: 'DO', phone_code: '1809' },
    { cnt_Country: 'Venezuela', cnt_SuiteIndication: 'VE', phone_code: '58' },
  ];

/**
 * Look entries up by key, as values repeat: 7 and 6 each occur twice. A value of 0 is valid, so
 * test for a missing entry rather than for a falsy value.
 */
export const IMPORT_DUTY_CATEGORIES: readonly { key: string; value: number }[] = [
  { key: 'Clothing and shoes', value: 7 },
  { key: 'Mobile phones and tablets', value: 6 },
  { key: 'Computers and accessories', value: 6 },
  { key: 'Auto parts', value: 9 },
  { key: 'Cosmetics and perfume', value: 16 },
  { key: 'Toys and games', value: 7 },
  { key: 'Books and printed matter', value: 0 },
  { key: 'Household appliances', value: 12 },
];
