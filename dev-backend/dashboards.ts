import { randomBytes } from 'node:crypto';
import type { LinkedAccount, ServiceEdition } from './seed.ts';
import type { Customer, DevState } from './state.ts';

/** One suite of the service back end, whether or not a login holds it. */
export type ServiceAccount = { edition: ServiceEdition; suite: string; fields: LinkedAccount };

/** A login's link to a suite of one edition; it grants nothing until the suite's own address confirms it. */
export type AccountLink = {
  suite: string;
  confirmed: boolean;
  /** The confirmation address's secret; none once confirmed. */
  token: string | null;
  /** What the business check reports as "exclude_home_delivery". */
  excludeHomeDelivery: number | string | null;
};

export type LinkMail = { to: string; subject: string; text: string; confirmUrl: string; customerId: number };

const BELMIRA_ADDRESS = 'Fokkerweg 300, Building 4, 1438 AN Oude Meer, Netherlands';
const CORVANA_ADDRESS = '8400 NW 25th Street, Doral, FL 33198, United States';

function holderAccount(
  edition: ServiceEdition,
  suite: string,
  first: string,
  last: string,
  address: string,
): ServiceAccount {
  const email = `holder.${suite.toLowerCase()}@mail.test`;
  return {
    edition,
    suite,
    fields: {
      cst_Suite: suite,
      cst_Email: email,
      cst_FirstName: first,
      cst_LastName: last,
      full_name: `${first} ${last}`,
      cst_Address: address,
      cst_TotalPoints: 0,
      cst_HomeDelivery: false,
      need_locker: false,
    },
  };
}

/** Suites that no login holds: the ones a customer may link by hand. */
const HOLDER_ACCOUNTS: readonly ServiceAccount[] = [
  holderAccount('corvana', 'CV30999', 'Rosa', 'Isenia', CORVANA_ADDRESS),
  holderAccount('corvana', 'CV30777', 'Ana', 'Cicilia', CORVANA_ADDRESS),
  holderAccount('corvanabusiness', 'CVB59999', 'Isenia', 'Traders', CORVANA_ADDRESS),
  holderAccount('belmira', 'BM19999', 'Luis', 'Pieters', BELMIRA_ADDRESS),
  holderAccount('belmira', 'BM19888', 'Ana', 'Cicilia', BELMIRA_ADDRESS),
  holderAccount('belmirabusiness', 'BMB20734', 'Croes', 'Boutique', BELMIRA_ADDRESS),
];

type SeedLink = [
  customerId: number,
  edition: ServiceEdition,
  suite: string,
  confirmed: boolean,
  exclude?: number | string,
];

/**
 * The links of the demo customers. Together with their stored accounts they cover, per edition, an
 * own suite, a partner suite only or neither, crossed with no link, an unconfirmed or a confirmed one.
 */
const SEED_LINKS: readonly SeedLink[] = [
  [1001, 'belmira', 'BM10234', true],
  [1001, 'belmirabusiness', 'BMB20417', true, 0],
  [1001, 'corvana', 'CV30581', true],
  [1002, 'belmira', 'BM10578', false],
  [1002, 'corvana', 'CV30622', true],
  // The digit sent as text: the app counts it as excluded.
  [1002, 'corvanabusiness', 'CVB50093', true, '0'],
  // A confirmed link the stored records do not show yet: the dashboard asks home to reload.
  [1003, 'corvana', 'CV30777', true],
  [1003, 'belmira', 'BM19888', false],
  // The link names another suite than the stored account.
  [1005, 'belmirabusiness', 'BMB20734', true, 1],
  [1006, 'corvanabusiness', 'CVB50150', true, 0],
  [1006, 'dravenabusiness', 'DRB60112', true, 0],
  [1007, 'belmira', 'BM10911', true],
  [1007, 'corvana', 'CV30977', true],
  [1008, 'belmira', 'BM10955', true],
  [1008, 'corvana', 'CV30988', true],
];

/** A customer's home delivery record of one service, with the keys the app reads. */
export type HomeDeliveryRecord = {
  id: number;
  delivery_address: string;
  change_delivery_address: string;
  proof: string;
  file_name: string;
  requested: string;
  from_time: string;
  to_time: string;
  enabled: boolean;
  added_date: string;
};

export type HomeDeliveryType = 'belmira' | 'dravena' | 'corvana';

function deliveryRecord(id: number, fields: Partial<HomeDeliveryRecord>): HomeDeliveryRecord {
  return {
    id,
    delivery_address: 'Kaya Flamboyan 12\nWillemstad',
    change_delivery_address: '',
    proof: '',
    file_name: '',
    requested: '',
    from_time: '9:5:0',
    to_time: '17:30:00',
    enabled: false,
    added_date: '2026-11-02 10:15:00',
    ...fields,
  };
}

/** A shipment waiting for its purchase invoice, in the shape of the pending-invoice answers. */
export type PendingRow = Record<string, unknown>;

function pendingSeed(): Map<string, PendingRow[]> {
  const rows = new Map<string, PendingRow[]>();
  rows.set('belmira', [
    {
      man_AWB: 'BM800101',
      man_Suite: 'BM10234',
      man_Description: 'Running shoes',
      external_tracking_number: '1Z999AA10123456784',
      aerlonaawb: '1',
    },
    { man_AWB: 800102, man_Suite: null, man_Description: null, aerlonaawb: 1 },
  ]);
  rows.set('belmira_business', [
    {
      man_AWB: 'BMB800201',
      man_Suite: 'BMB20417',
      man_Description: 'Shop fittings',
      external_tracking_number: 'TBA123',
      aerlonaawb: 1,
    },
    { man_AWB: 'BMB800202', man_Suite: 'BMB20417', man_Description: 'Samples', aerlonaawb: '0' },
  ]);
  rows.set('dravena', [
    { man_AWB: 'DR800301', man_Suite: 'DR40112', man_Description: 'Books', aerlonaawb: '1' },
  ]);
  rows.set('dravena_business', []);
  rows.set('corvana', [
    {
      man_AWB: 'CV800401',
      man_Suite: 'CV30581',
      man_Description: 'Phone case',
      external_tracking_number: '9400100000000000000000',
      aerlonaawb: true,
    },
    { man_AWB: 'CV800402', man_Suite: 'CV30581', man_Description: 'Vitamins', aerlonaawb: false },
  ]);
  rows.set('corvana_business', []);
  return rows;
}

/** The dashboards' share of the development back end's state. */
export class DashboardState {
  readonly links = new Map<number, Map<ServiceEdition, AccountLink>>();
  readonly outbox: LinkMail[] = [];
  /** Link attempts per customer: times in ms. */
  readonly linkTries = new Map<number, number[]>();

  /** Pending-invoice rows per customer, by request type. */
  readonly pending = new Map<number, Map<string, PendingRow[]>>([[1001, pendingSeed()]]);
  readonly homeDelivery = new Map<number, Map<HomeDeliveryType, HomeDeliveryRecord>>();

  constructor(readonly state: DevState) {
    // The CW customer's Belmira account waits for home delivery: a request received, not yet enabled.
    const maria = state.customers.get(1001);
    if (maria?.accounts.belmira) maria.accounts.belmira.cst_HomeDelivery = false;
    this.homeDeliveryOf(1001).set(
      'belmira',
      deliveryRecord(1, { requested: 'enable', proof: '', file_name: '' }),
    );
    this.homeDeliveryOf(1001).set('corvana', deliveryRecord(2, { enabled: true, requested: 'enable' }));
    this.homeDeliveryOf(1001).set('dravena', deliveryRecord(3, {}));
    // Home delivery is on the account already; the request on record is the one that put it there.
    this.homeDeliveryOf(1008).set('belmira', deliveryRecord(4, { requested: 'enable', enabled: true }));
    // The SX customer's Belmira branch is one the branch list no longer has.
    const belmira = state.customers.get(1002)?.accounts.belmira;
    if (belmira) belmira.cst_brn_ID = 9;
    for (const [customerId, edition, suite, confirmed, exclude] of SEED_LINKS) {
      this.linksOf(customerId).set(edition, {
        suite,
        confirmed,
        token: confirmed ? null : newSecret(),
        excludeHomeDelivery: exclude ?? null,
      });
    }
  }

  homeDeliveryOf(customerId: number): Map<HomeDeliveryType, HomeDeliveryRecord> {
    let records = this.homeDelivery.get(customerId);
    if (!records) {
      records = new Map();
      this.homeDelivery.set(customerId, records);
    }
    return records;
  }

  linksOf(customerId: number): Map<ServiceEdition, AccountLink> {
    let links = this.links.get(customerId);
    if (!links) {
      links = new Map();
      this.links.set(customerId, links);
    }
    return links;
  }

  /** Every suite the service back end knows: those of the logins and those no login holds. */
  findAccount(suite: string): ServiceAccount | undefined {
    for (const customer of this.state.customers.values()) {
      for (const [edition, fields] of Object.entries(customer.accounts)) {
        if (fields && fields.cst_Suite === suite)
          return { edition: edition as ServiceEdition, suite, fields };
      }
    }
    return HOLDER_ACCOUNTS.find((account) => account.suite === suite);
  }

  /** Confirms the link behind a mail's secret; from then on the login holds the suite's account. */
  confirm(token: string): boolean {
    for (const [customerId, links] of this.links) {
      for (const [edition, link] of links) {
        if (link.token === null || link.token !== token) continue;
        link.confirmed = true;
        link.token = null;
        const customer = this.state.customers.get(customerId);
        const account = this.findAccount(link.suite);
        if (customer && account) customer.accounts[edition] = structuredClone(account.fields);
        return true;
      }
    }
    return false;
  }
}

export function newSecret(): string {
  return randomBytes(24).toString('hex');
}

// Keyed by the customer table, which a reset of the back end replaces: a reset starts the links afresh.
const shares = new WeakMap<Customer[] | Map<number, Customer>, DashboardState>();

export function dashboardState(state: DevState): DashboardState {
  let share = shares.get(state.customers);
  if (!share) {
    share = new DashboardState(state);
    shares.set(state.customers, share);
  }
  return share;
}
