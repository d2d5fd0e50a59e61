/*
 * Holds the values that make one set of shared screens behave as six dashboards. Each edition is
 * one entry of a lookup table, and `editionScreen` picks an entry by its key and hands it to a
 * component as the `edition` prop, so a screen reads its texts, colours, request paths and
 * switches from there instead of testing which brand it is. Most values are plain data; the
 * address cards and the account records are functions, because they depend on data that exists
 * only at run time. Some editions share records and request keys, so a value changed in one entry
 * often has a counterpart in another.
 */
import {
  blbtopbgImage,
  blbtoplogo,
  bltopbgImage,
  bltoplogo,
  cvbtopbgImage,
  cvbtoplogo,
  cvtopbgImage,
  cvtoplogo,
  dravenatopbgImage,
  dravenatoplogo,
  drvbtopbgImage,
  drvbtoplogo,
} from '../../constant';
import type { CheckRules } from '../../models/accountlink';
import type { PendingRowRules } from '../../models/pendinginvoice';
import { blockText, type WarehouseLines } from '../../models/warehouse';
import {
  BelmiraBusinessInfo,
  BelmiraInfo,
  CorvanaBusinessInfo,
  CorvanaInfo,
  type LinkedAccount,
} from '../../models/serviceaccounts';

/**
 * The keys of the `EDITIONS` table. They are not what requests carry: `blb`, `drvb` and `cvb` go
 * out as `belmira_business`, `dravena_business` and `corvana_business`, so sending an `EditionKey`
 * where a `WireKey` belongs works for the personal editions and goes wrong for the business ones.
 */
export type EditionKey = 'belmira' | 'blb' | 'dravena' | 'drvb' | 'corvana' | 'cvb';

/** The service-type key by which requests and pages name an edition. */
export type WireKey =
  'belmira' | 'belmira_business' | 'dravena' | 'dravena_business' | 'corvana' | 'corvana_business';

/**
 * Names the condition under which an edition offers its locker. Belmira and Corvana use
 * `noHomeDelivery`, BLB and CVB `notExcluded`, DRVB the variant without the phone-country
 * condition, and Dravena `never`. The table only names the rule, so a new member here also needs a
 * branch wherever the rule is evaluated.
 */
export type LockerRule =
  /** Personal: the own record has no home delivery, linked, CW customer. */
  | 'noHomeDelivery'
  /** Business: not excluded by the check, linked, CW customer. */
  | 'notExcluded'
  /** As `notExcluded`, for any phone country. */
  | 'notExcludedAnyCountry'
  | 'never';

/** One tap target of an address card: what it shows, what it copies and the confirmation. */
export type AddressLine = Readonly<{ texts: readonly string[]; copyText: string; confirmation: string }>;

/**
 * A card line whose shown text and copied text are the same string, such as a street or a phone
 * number. Use `block` when several lines have to be copied with one tap.
 */
const line = (text: string): AddressLine => ({ texts: [text], copyText: text, confirmation: 'Copied!' });

/**
 * Turns the warehouse's block lines into one tap target: the texts stay separate for display, but
 * a tap copies them all at once. If `blockText` returns "A," and "B", the card shows two lines and
 * the clipboard gets "A,", a line break and "B". Dravena passes true for `commaOnLast` and DRVB
 * false, and their confirmations differ too.
 */
function block(w: WarehouseLines, commaOnLast: boolean, confirmation: string): AddressLine {
  const texts = blockText(w.blockLines, commaOnLast);
  return { texts, copyText: texts.join('\n'), confirmation };
}

/** Every value in which the six dashboards differ. */
export type EditionConfig = Readonly<{
  key: EditionKey;
  wireKey: WireKey;
  isBusiness: boolean;
  /**
   * How the account-link check is asked for and judged. The rule fields come from `CheckRules`;
   * the two added here shape the request itself. Where `type` is set it equals the entry's
   * `wireKey`; Dravena and Corvana leave it out.
   */
  check: CheckRules &
    Readonly<{
      /** The check's `type` query; none sends no query at all. */
      type?: string;
      /**
       * Identifies the check's request. The same key has to appear in the entry's `dispose` list,
       * otherwise closing the dashboard no longer cancels a running check. DRVB and CVB use
       * `checkLinkCVB`, the other four `checkLink`.
       */
      stateKey: string;
    }>;
  /**
   * A function rather than the record itself, so `instance` is read when a screen asks and not
   * while this module loads. Dravena returns the same record as Corvana, and DRVB the same as CVB,
   * so a change to that record reaches both dashboards.
   */
  ownRecord: () => LinkedAccount;
  /**
   * The account of the other suite. Personal editions name a business record here and business
   * editions a personal one; for Belmira and BLB it is also a record of another brand.
   */
  partnerRecord: () => LinkedAccount;
  /**
   * Values for linking an existing account by hand. The state keys `linkManuallyCvb` (Dravena,
   * Corvana) and `linkManuallyCVB` (DRVB, CVB) differ in letter case only, so copy them exactly: a
   * change of case turns one into the other.
   */
  link: Readonly<{ type: string; stateKey: string; noAccountText: string; sheetTitle: string }>;
  welcomeText: string;
  /**
   * Placed inside a CSS `url("…")` by the pending-invoice page, so it has to be an address that
   * can stand between double quotes there.
   */
  headerImage: string;
  logo: string;
  /** Top-bar colours, left to right. */
  colors: readonly [string, string];
  /** The back arrow's result; the system back gives none anywhere. */
  backResult: true | undefined;
  /** Business editions hide the verification card while a check runs. */
  hidesVerifyCardWhileChecking: boolean;
  /**
   * Where the locker goes is separate from whether it shows. BLB is the one edition that puts it
   * below the orders. Dravena still needs a `place`, because the type requires one, although its
   * rule is `never`.
   */
  locker: Readonly<{ rule: LockerRule; place: 'aboveAddress' | 'belowOrders' }>;
  /**
   * Goes together with `address.alternateLines`: Corvana and CVB set both, the other four neither.
   * The type does not tie them, so setting the flag alone compiles without any lines for the
   * second card.
   */
  hasAlternateAddress: boolean;
  /**
   * Has no business variants: a business edition shares the value of its personal counterpart, for
   * example `belmira` for both Belmira and BLB. `pending.rows.serviceType` follows the same
   * pattern.
   */
  orderServiceType: 'belmira' | 'dravena' | 'corvana';
  address: Readonly<{
    /** "full_name", or the first name, a blank and the last name. */
    nameLine: 'fullName' | 'firstLast';
    /**
     * Takes the warehouse as an argument, so the table can be built before any address has been
     * loaded. The order of the returned array is the order of the card's tap targets.
     */
    lines: (w: WarehouseLines) => readonly AddressLine[];
    /** Corvana and CVB: the second card, always named by first and last name. */
    alternateLines?: (w: WarehouseLines) => readonly AddressLine[];
    /** Heading colour. */
    accent: string;
  }>;
  /**
   * `loadType` and `card` are independent. Belmira and Corvana have both, Dravena loads the record
   * without having a card, and the business editions use an empty object to have neither.
   */
  homeDelivery: Readonly<{
    /** The `type` of the record's load; none: the edition loads no record. */
    loadType?: 'belmira' | 'dravena' | 'corvana';
    /**
     * Belmira turns the switch off at once and asks "Are you sure?"; Corvana keeps it on until the
     * customer confirms, and after the form's sheet shows whether a request was received. None: no card.
     */
    card?: 'belmira' | 'corvana';
  }>;
  /** The `type` of the pickup-branch choice; none: the edition has no branch card. */
  pickupBranchType?: 'belmira' | 'corvana';
  /** The brand web pages. */
  web: Readonly<{
    /** The web front's directory of the account forms. */
    accountDir: 'belmira' | 'blb' | 'corvana' | 'cvb';
    /**
     * False for Dravena and Corvana, which also share the `corvana` account directory; the other
     * four set it.
     */
    clearsCacheOnUpdate: boolean;
    /** Business pages pick and upload a document and let the customer choose the account type. */
    handlesDocuments: boolean;
    /**
     * Required in every entry, even where `tiles.hasRates` is false. Dravena and DRVB therefore
     * carry a path although their rates tile is switched off.
     */
    ratesPath: string;
    calcPath: string;
    /** Initial and largest height of the OB % sheet. */
    obSheet: readonly [number, number];
    /**
     * A pair in the same order as `obSheet`. In each entry the first number is not above the
     * second; keep that, since a sheet cannot open higher than its largest height.
     */
    importDutySheet: readonly [number, number];
    /** Every calculator but BLB's puts a comma after the posted title. */
    titleComma: boolean;
    /** Arrow and title are dark on the Dravena bar only. */
    isBarTextDark: boolean;
  }>;
  /** The pending-invoice page. */
  pending: Readonly<{
    /**
     * Belmira, BLB, Dravena and DRVB load from the same path, so the queries tell them apart:
     * `type` gives the edition and `is_vip` marks the business ones. Corvana and CVB share another
     * path and send `type` alone.
     */
    path: string;
    /** The `is_vip` query; none sends none. */
    isVip?: 0 | 1;
    /**
     * Used twice by the page: as the key of the request and as the key given to `useLoad`. Dravena
     * and Corvana both use `pendingInvoices`, so code that acts on this key cannot tell those two
     * pages apart.
     */
    stateKey: string;
    /**
     * Passed whole to `manifestsOf`, which turns the answer into rows. Its `type` is also sent as
     * the request's query. Its `isVip` is a boolean set in every entry, unlike the optional number
     * above, so Corvana's rows have the flag although its request sends none.
     */
    rows: PendingRowRules;
    /** Dravena and DRVB reload on every close of the upload sheet, the others on "done". */
    reloadsOnAnyClose: boolean;
    /**
     * Whether the upload sheet writes a log sentence the first time a customer reaches its
     * decision step. False for Dravena and DRVB.
     */
    logsDecision: boolean;
    emptyText: string;
  }>;
  /** The brand tracking form. */
  trackingForm: Readonly<{
    /**
     * The limits of the number field differ by edition: DRVB and CVB accept 10 characters and set
     * `isDigits`, Corvana accepts 15 and the remaining three 20, all without `isDigits`.
     */
    maxLength: number;
    isDigits: boolean;
    hasSubmitGuard: boolean;
    fieldDelay: number;
  }>;
  /** Requests cancelled when the dashboard closes, in order. */
  dispose: readonly string[];
  /**
   * Switches for the dashboard's tiles. Dravena and DRVB have no rates tile and leave `logName`
   * out, so both need attention if one of them is to gain rates or tap logging.
   */
  tiles: Readonly<{
    hasRates: boolean;
    /** The service name of the log sentence; none logs no taps. */
    logName?: string;
    /** Corvana's tile opens the general tracking page, the others their brand form. */
    tracking: 'brand' | 'myTracking';
    /** Business editions run the business gate before the manage-account page. */
    manageGate: 'account' | 'business';
    /** DRVB and CVB judge the partner suite as it was at the menu's last build. */
    manageUsesBuiltPartner: boolean;
  }>;
}>;

/**
 * Only the brand name varies, and it is inserted as given: `NO_ACCOUNT('cvb')` would read "System
 * cannot find any cvb service account…". Letter case is therefore up to each entry.
 */
const NO_ACCOUNT = (name: string) =>
  `System cannot find any ${name} service account based on your logged email address`;

/**
 * Puts the fixed greeting before the edition's own ending. The ending brings its own full stop,
 * since none is added here.
 */
const welcome = (rest: string) => `Welcome!!! you are new here, Please signup with ${rest}`;

/**
 * The `Record` over `EditionKey` makes the compiler reject a missing or misspelt edition, so a new
 * key in that union forces a full entry here. Some rules are kept by hand: `accent` repeats the
 * first of `colors`, `pending.rows.type` repeats `wireKey`, and `dispose` contains
 * `check.stateKey`. `Readonly` acts at compile time only; the objects are shared by all screens
 * and must not be changed while the app runs.
 */
export const EDITIONS: Readonly<Record<EditionKey, EditionConfig>> = {
  belmira: {
    key: 'belmira',
    wireKey: 'belmira',
    isBusiness: false,
    check: {
      type: 'belmira',
      stateKey: 'checkLink',
      variant: 'personal',
      reloadTest: 'emptiness',
      lockerValueStored: 'whenFound',
    },
    ownRecord: () => BelmiraInfo.instance,
    // The business record of the other brand, not its personal one; BLB does the reverse.
    partnerRecord: () => CorvanaBusinessInfo.instance,
    link: {
      type: 'corvana',
      stateKey: 'linkManuallyCorvana',
      noAccountText: NO_ACCOUNT('belmira'),
      sheetTitle: 'Link Belmira Account',
    },
    welcomeText: welcome('Belmira and get your Europe Shipping address.'),
    headerImage: bltopbgImage,
    logo: bltoplogo,
    colors: ['#1d4e89', '#2f80c0'],
    backResult: true,
    hidesVerifyCardWhileChecking: false,
    locker: { rule: 'noHomeDelivery', place: 'aboveAddress' },
    hasAlternateAddress: false,
    orderServiceType: 'belmira',
    address: {
      nameLine: 'fullName',
      lines: (w) => [line(w.streetLine), line(w.cityLine), line(w.belmiraPhoneLine)],
      accent: '#1d4e89',
    },
    homeDelivery: { loadType: 'belmira', card: 'belmira' },
    pickupBranchType: 'belmira',
    web: {
      accountDir: 'belmira',
      clearsCacheOnUpdate: true,
      handlesDocuments: false,
      ratesPath: 'belmira/rates',
      calcPath: 'belmira/belmiracalc',
      obSheet: [0.5, 1.0],
      importDutySheet: [0.65, 0.75],
      titleComma: true,
      isBarTextDark: false,
    },
    pending: {
      path: '/mobile/belmira/pendinginvoices',
      isVip: 0,
      stateKey: 'belmiraPendingInvoices',
      rows: {
        type: 'belmira',
        serviceType: 'belmira',
        isVip: false,
        description: 'absentIsEmpty',
        partnerFlag: 'text',
      },
      reloadsOnAnyClose: false,
      logsDecision: true,
      emptyText: 'No Pending Invoices',
    },
    trackingForm: { maxLength: 20, isDigits: false, hasSubmitGuard: true, fieldDelay: 0.5 },
    dispose: ['getHomeDelivery', 'checkLink', 'getBranches', 'submitHomeDelivery'],
    tiles: {
      hasRates: true,
      logName: 'Belmira',
      tracking: 'brand',
      manageGate: 'account',
      manageUsesBuiltPartner: false,
    },
  },
  blb: {
    key: 'blb',
    wireKey: 'belmira_business',
    isBusiness: true,
    check: {
      type: 'belmira_business',
      stateKey: 'checkLink',
      variant: 'business',
      reloadTest: 'equality',
      lockerValueStored: 'whenConfirmed',
    },
    ownRecord: () => BelmiraBusinessInfo.instance,
    partnerRecord: () => CorvanaInfo.instance,
    link: {
      type: 'corvana',
      stateKey: 'linkManuallyBlb',
      noAccountText: NO_ACCOUNT('Belmira Business'),
      sheetTitle: 'Link Belmira Business Account',
    },
    welcomeText: welcome('Belmira Business and get your European Shipping address.'),
    headerImage: blbtopbgImage,
    logo: blbtoplogo,
    colors: ['#0f2f57', '#1d4e89'],
    backResult: undefined,
    hidesVerifyCardWhileChecking: true,
    locker: { rule: 'notExcluded', place: 'belowOrders' },
    hasAlternateAddress: false,
    orderServiceType: 'belmira',
    address: {
      nameLine: 'fullName',
      lines: (w) => [line(w.streetLine), line(w.cityLine), line(w.belmiraPhoneLine)],
      accent: '#0f2f57',
    },
    homeDelivery: {},
    web: {
      accountDir: 'blb',
      clearsCacheOnUpdate: true,
      handlesDocuments: true,
      ratesPath: 'blb/rates',
      calcPath: 'blb/blbcalc',
      obSheet: [0.5, 1.0],
      importDutySheet: [0.5, 1.0],
      titleComma: false,
      isBarTextDark: false,
    },
    pending: {
      path: '/mobile/belmira/pendinginvoices',
      isVip: 1,
      stateKey: 'blbPendingInvoices',
      rows: {
        type: 'belmira_business',
        serviceType: 'belmira',
        isVip: true,
        description: 'text',
        partnerFlag: 'number',
      },
      reloadsOnAnyClose: false,
      logsDecision: true,
      emptyText: 'No Pending Invoices',
    },
    trackingForm: { maxLength: 20, isDigits: false, hasSubmitGuard: true, fieldDelay: 0.4 },
    dispose: ['checkLink'],
    tiles: {
      hasRates: true,
      logName: 'Belmira Business',
      tracking: 'brand',
      manageGate: 'business',
      manageUsesBuiltPartner: false,
    },
  },
  dravena: {
    key: 'dravena',
    wireKey: 'dravena',
    isBusiness: false,
    check: {
      stateKey: 'checkLink',
      variant: 'personal',
      reloadTest: 'emptiness',
      lockerValueStored: 'never',
    },
    // Dravena has no record class of its own here and reads the personal Corvana account, which
    // fits its link type, its pickup-branch type and its account directory, all `corvana`.
    ownRecord: () => CorvanaInfo.instance,
    partnerRecord: () => CorvanaBusinessInfo.instance,
    link: {
      type: 'corvana',
      stateKey: 'linkManuallyCvb',
      noAccountText: NO_ACCOUNT('dravena'),
      sheetTitle: 'Link Dravena Account',
    },
    welcomeText: welcome('Dravena and get your Dravena shipments.'),
    headerImage: dravenatopbgImage,
    logo: dravenatoplogo,
    colors: ['#5b2a86', '#8e44ad'],
    backResult: true,
    hidesVerifyCardWhileChecking: false,
    locker: { rule: 'never', place: 'aboveAddress' },
    hasAlternateAddress: false,
    orderServiceType: 'dravena',
    address: {
      nameLine: 'firstLast',
      // The whole address is a single tap target, so one tap copies all its lines; the directions
      // are copied separately. Belmira and Corvana make each line its own target instead.
      lines: (w) => [block(w, true, 'Copied!'), line(w.directionsLine)],
      accent: '#5b2a86',
    },
    homeDelivery: { loadType: 'dravena' },
    pickupBranchType: 'corvana',
    web: {
      accountDir: 'corvana',
      clearsCacheOnUpdate: false,
      handlesDocuments: false,
      ratesPath: 'dravena/rates',
      calcPath: 'dravena/calc',
      obSheet: [0.5, 1.0],
      importDutySheet: [0.65, 0.75],
      titleComma: true,
      isBarTextDark: true,
    },
    pending: {
      path: '/mobile/belmira/pendinginvoices',
      isVip: 0,
      stateKey: 'pendingInvoices',
      rows: {
        type: 'dravena',
        serviceType: 'dravena',
        isVip: false,
        description: 'absentIsEmpty',
        partnerFlag: 'text',
      },
      reloadsOnAnyClose: true,
      logsDecision: false,
      emptyText: 'No Pending Invoices',
    },
    trackingForm: { maxLength: 20, isDigits: false, hasSubmitGuard: false, fieldDelay: 0.5 },
    dispose: ['getHomeDelivery', 'getBranches', 'checkLink', 'submitHomeDelivery'],
    tiles: { hasRates: false, tracking: 'brand', manageGate: 'account', manageUsesBuiltPartner: false },
  },
  drvb: {
    key: 'drvb',
    wireKey: 'dravena_business',
    isBusiness: true,
    check: {
      type: 'dravena_business',
      stateKey: 'checkLinkCVB',
      variant: 'business',
      reloadTest: 'emptiness',
      lockerValueStored: 'whenConfirmed',
    },
    // DRVB works on the business Corvana account in the same way, with the `corvana_business` link
    // type and the `cvb` account directory.
    ownRecord: () => CorvanaBusinessInfo.instance,
    partnerRecord: () => CorvanaInfo.instance,
    link: {
      type: 'corvana_business',
      stateKey: 'linkManuallyCVB',
      noAccountText: NO_ACCOUNT('dravena business'),
      sheetTitle: 'Link Dravena Business Account',
    },
    welcomeText: welcome('Dravena Business and get your Dravena business shipments.'),
    headerImage: drvbtopbgImage,
    logo: drvbtoplogo,
    colors: ['#3c1a5b', '#5b2a86'],
    backResult: undefined,
    hidesVerifyCardWhileChecking: true,
    locker: { rule: 'notExcludedAnyCountry', place: 'aboveAddress' },
    hasAlternateAddress: false,
    orderServiceType: 'dravena',
    address: {
      nameLine: 'fullName',
      // Differs from Dravena's card in two ways: `commaOnLast` is false, and the confirmation says
      // that the address was copied.
      lines: (w) => [block(w, false, 'Address Copied!'), line(w.directionsLine)],
      accent: '#3c1a5b',
    },
    homeDelivery: {},
    web: {
      accountDir: 'cvb',
      clearsCacheOnUpdate: true,
      handlesDocuments: true,
      ratesPath: 'dravenabus/rates',
      calcPath: 'dravenabus/drvbcalc',
      obSheet: [0.5, 0.5],
      importDutySheet: [0.5, 1.0],
      titleComma: true,
      isBarTextDark: false,
    },
    pending: {
      path: '/mobile/belmira/pendinginvoices',
      isVip: 1,
      stateKey: 'pendingDravenaInvoices',
      rows: {
        type: 'dravena_business',
        serviceType: 'dravena',
        isVip: true,
        description: 'text',
        partnerFlag: 'text',
      },
      reloadsOnAnyClose: true,
      logsDecision: false,
      emptyText: 'No Pending Invoices ',
    },
    trackingForm: { maxLength: 10, isDigits: true, hasSubmitGuard: false, fieldDelay: 0.5 },
    dispose: ['checkLinkCVB'],
    tiles: { hasRates: false, tracking: 'brand', manageGate: 'business', manageUsesBuiltPartner: true },
  },
  corvana: {
    key: 'corvana',
    wireKey: 'corvana',
    isBusiness: false,
    check: {
      stateKey: 'checkLink',
      variant: 'personal',
      reloadTest: 'emptiness',
      lockerValueStored: 'whenConfirmed',
    },
    ownRecord: () => CorvanaInfo.instance,
    partnerRecord: () => CorvanaBusinessInfo.instance,
    link: {
      type: 'corvana',
      stateKey: 'linkManuallyCvb',
      noAccountText: NO_ACCOUNT('corvana'),
      sheetTitle: 'Link Corvana Account',
    },
    welcomeText: welcome('Corvana and get your US Shipping address.'),
    headerImage: cvtopbgImage,
    logo: cvtoplogo,
    colors: ['#b3261e', '#e0533d'],
    backResult: true,
    hidesVerifyCardWhileChecking: false,
    locker: { rule: 'noHomeDelivery', place: 'aboveAddress' },
    hasAlternateAddress: true,
    orderServiceType: 'corvana',
    address: {
      nameLine: 'firstLast',
      lines: (w) => [line(w.addressLine), line(w.corvanaPhoneLine), line(w.countryLine)],
      // Only the address line differs from the first card; phone and country come from the same
      // warehouse fields, so a change to either has to be made in both lists.
      alternateLines: (w) => [line(w.alternateAddressLine), line(w.corvanaPhoneLine), line(w.countryLine)],
      accent: '#b3261e',
    },
    homeDelivery: { loadType: 'corvana', card: 'corvana' },
    pickupBranchType: 'corvana',
    web: {
      accountDir: 'corvana',
      clearsCacheOnUpdate: false,
      handlesDocuments: false,
      ratesPath: 'corvana/rates',
      calcPath: 'corvana/cvcalc',
      obSheet: [0.5, 0.5],
      importDutySheet: [0.5, 1.0],
      titleComma: true,
      isBarTextDark: false,
    },
    pending: {
      path: '/mobile/corvana/aerlona/pendinginvoices',
      stateKey: 'pendingInvoices',
      rows: {
        type: 'corvana',
        serviceType: 'corvana',
        isVip: false,
        description: 'absentIsEmpty',
        partnerFlag: 'bool',
      },
      reloadsOnAnyClose: false,
      logsDecision: true,
      emptyText: 'No Pending Invoices',
    },
    trackingForm: { maxLength: 15, isDigits: false, hasSubmitGuard: false, fieldDelay: 0.5 },
    dispose: ['getHomeDelivery', 'getBranches', 'checkLink', 'submitHomeDelivery'],
    tiles: {
      hasRates: true,
      logName: 'Corvana',
      tracking: 'myTracking',
      manageGate: 'account',
      manageUsesBuiltPartner: false,
    },
  },
  cvb: {
    key: 'cvb',
    wireKey: 'corvana_business',
    isBusiness: true,
    check: {
      type: 'corvana_business',
      stateKey: 'checkLinkCVB',
      variant: 'business',
      reloadTest: 'emptiness',
      lockerValueStored: 'whenConfirmed',
    },
    ownRecord: () => CorvanaBusinessInfo.instance,
    partnerRecord: () => CorvanaInfo.instance,
    link: {
      type: 'corvana_business',
      stateKey: 'linkManuallyCVB',
      noAccountText: NO_ACCOUNT('corvana business'),
      sheetTitle: 'Link Corvana Business Account',
    },
    welcomeText: welcome('Corvana Business and get your US Shipping address.'),
    headerImage: cvbtopbgImage,
    logo: cvbtoplogo,
    colors: ['#7a1712', '#b3261e'],
    backResult: undefined,
    hidesVerifyCardWhileChecking: true,
    locker: { rule: 'notExcluded', place: 'aboveAddress' },
    hasAlternateAddress: true,
    orderServiceType: 'corvana',
    address: {
      nameLine: 'fullName',
      lines: (w) => [line(w.addressLine), line(w.corvanaPhoneLine), line(w.countryLine)],
      alternateLines: (w) => [line(w.alternateAddressLine), line(w.corvanaPhoneLine), line(w.countryLine)],
      accent: '#7a1712',
    },
    homeDelivery: {},
    web: {
      accountDir: 'cvb',
      clearsCacheOnUpdate: true,
      handlesDocuments: true,
      ratesPath: 'cvb/rates',
      calcPath: 'cvb/cvbcalc',
      obSheet: [0.5, 0.5],
      importDutySheet: [0.5, 1.0],
      titleComma: true,
      isBarTextDark: false,
    },
    pending: {
      path: '/mobile/corvana/aerlona/pendinginvoices',
      stateKey: 'pendingCorvanaInvoices',
      rows: {
        type: 'corvana_business',
        serviceType: 'corvana',
        isVip: true,
        description: 'text',
        partnerFlag: 'bool',
      },
      reloadsOnAnyClose: false,
      logsDecision: true,
      emptyText: 'No Pending Invoices ',
    },
    trackingForm: { maxLength: 10, isDigits: true, hasSubmitGuard: true, fieldDelay: 0.5 },
    dispose: ['checkLinkCVB'],
    tiles: {
      hasRates: true,
      logName: 'Corvana Business',
      tracking: 'brand',
      manageGate: 'business',
      manageUsesBuiltPartner: true,
    },
  },
};
