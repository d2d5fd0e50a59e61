/*
 * Keeps the back end's working data in memory: customers, staff, bearer tokens, click logs and the
 * stores of the feature areas. Building a DevState and resetting it take the same path: seed
 * records are copied, their passwords replaced by hashes, the tokens dropped and each store told
 * to reset itself. A bearer token leads through the sessions map to a customer id, and the session
 * counts only while that id is in the customers map. For answers, userRecord turns a customer into
 * the snake_case object the app reads.
 */
import { InvoiceUploadStore } from './invoiceupload.ts';
import { randomBytes } from 'node:crypto';
import { HomeState } from './homeseed.ts';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords.ts';
import { AttachmentStore } from './attachments.ts';
import { ShipmentStore } from './seed_shipments.ts';
import { SEED_CUSTOMERS, SEED_STAFF, type SeedCustomer } from './seed.ts';
import { CounterState } from './trstate.ts';
import { OrdersStore } from './ordersstate.ts';

/**
 * The seed's plain password and its gender type are left out so that both can be declared anew: a
 * hash or null, and a gender that may be null.
 */
export type Customer = Omit<SeedCustomer, 'password' | 'gender'> & {
  gender: 'M' | 'F' | null;
  /** Null for an account opened through a social sign-in only. */
  password: PasswordHash | null;
  photoUrl: string | null;
  /** A new address or number that waits for its verification; the old one stays in use. */
  changeEmail?: string | null;
  changePhoneNumber?: string | null;
  settings: Record<string, unknown>;
  notificationTokens: { token_type: string; token: string }[];
};

/**
 * The e-mail must be stored trimmed and in lower case, because checkStaffPassword normalises only
 * what was typed.
 */
export type Staff = { email: string; name: string; password: PasswordHash };

/** Who a bearer token speaks for. Staff status lives here, never in request headers. */
export type Session = { customerId: number; staffEmail: string | null };

export type ClickActivityBatch = {
  customerId: number;
  staffEmail: string | null;
  logs: { description: string; timestamp: string }[];
  receivedAt: string;
};

/**
 * The flag lets a withdrawn token stay in the map, whereas a withdrawn session is deleted.
 */
export type CounterToken = { customerId: number; revoked: boolean };

// Hashing is slow on purpose; the seed's few passwords are hashed once per process, not at every reset.
const seedHashes = new Map<string, PasswordHash>();
/**
 * Keyed by the plain password, so seed accounts with the same password share one PasswordHash
 * object. Replace a customer's hash; never change it in place.
 */
function seedHash(password: string): PasswordHash {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

// Staff sign-in checks a password even for an unknown address, so timing does not tell staff addresses apart.
const UNKNOWN_STAFF_HASH = hashPassword(randomBytes(16).toString('hex'));

/**
 * 32 random bytes give 64 hex characters, enough that openSession need not look for a clash.
 */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/**
 * The spread copies only the top level, so accounts is cloned deeply. Otherwise a change to a
 * customer's accounts would write into the seed and survive a reset.
 */
function fromSeed(seed: SeedCustomer): Customer {
  const { password, accounts, ...rest } = seed;
  return {
    ...rest,
    password: seedHash(password),
    photoUrl: null,
    accounts: structuredClone(accounts),
    settings: {},
    notificationTokens: [],
  };
}

export class DevState {
  customers = new Map<number, Customer>();
  staff: Staff[] = [];
  sessions = new Map<string, Session>();
  clickActivity: ClickActivityBatch[] = [];
  counterTokens = new Map<string, CounterToken>();
  home = new HomeState();
  shipments = new ShipmentStore();
  attachments = new AttachmentStore();
  invoiceUploads = new InvoiceUploadStore();
  counter = new CounterState();
  orders = new OrdersStore();
  /**
   * The 1 is never given out: the constructor's reset replaces it.
   */
  private nextCustomerId = 1;

  constructor() {
    this.reset();
  }

  /**
   * Customers, staff and click logs become new objects while the token maps are emptied in place,
   * so read these fields from the state each time instead of keeping a reference.
   */
  reset(): void {
    this.customers = new Map(SEED_CUSTOMERS.map((seed) => [seed.id, fromSeed(seed)]));
    this.staff = SEED_STAFF.map(({ email, name, password }) => ({
      email,
      name,
      password: seedHash(password),
    }));
    // Seed ids come back unchanged, so a token left here would go on speaking for the reseeded
    // customer.
    this.sessions.clear();
    this.clickActivity = [];
    this.counterTokens.clear();
    this.home.reset();
    this.shipments.reset();
    this.attachments.reset();
    this.invoiceUploads.reset();
    this.counter.reset();
    this.orders.reset();
    // Needs the rebuilt customers map and at least one seed customer. Seed ids 1, 2 and 7 would
    // make the next id 8.
    this.nextCustomerId = Math.max(...this.customers.keys()) + 1;
  }

  findCustomerByEmail(email: string): Customer | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.customers.values()].find((customer) => customer.email === wanted);
  }

  findCustomerByGoogleId(googleId: string): Customer | undefined {
    return [...this.customers.values()].find((customer) => customer.googleId === googleId);
  }

  checkCustomerPassword(email: string, password: string): Customer | undefined {
    const customer = this.findCustomerByEmail(email);
    // Covers both an unknown address and an account without a password; the caller gets the same
    // undefined as for a wrong password.
    if (!customer?.password) return undefined;
    return verifyPassword(password, customer.password) ? customer : undefined;
  }

  checkStaffPassword(email: string, password: string): Staff | undefined {
    const wanted = email.trim().toLowerCase();
    const staff = this.staff.find((member) => member.email === wanted);
    const matches = verifyPassword(password, staff?.password ?? UNKNOWN_STAFF_HASH);
    // A match alone is not enough, since an unknown address was checked against a hash that
    // belongs to nobody.
    return staff && matches ? staff : undefined;
  }

  /**
   * The id comes after the spread, so it wins over one slipped into the fields. The returned
   * object is the stored one: later edits to it change the record.
   */
  addCustomer(fields: Omit<Customer, 'id'>): Customer {
    const customer = { ...fields, id: this.nextCustomerId++ };
    this.customers.set(customer.id, customer);
    return customer;
  }

  openSession(customerId: number, staffEmail: string | null = null): string {
    const token = newToken();
    this.sessions.set(token, { customerId, staffEmail });
    return token;
  }

  /** The session of a bearer token, only while its customer still exists. */
  session(token: string): Session | undefined {
    // A session whose customer is gone is hidden, not deleted.
    const session = this.sessions.get(token);
    return session && this.customers.has(session.customerId) ? session : undefined;
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }
}

/** The "user" object of sign-in, registration and user-information answers. The password never leaves. */
export function userRecord(customer: Customer): Record<string, unknown> {
  // A missing pending change is sent as an empty string, but a missing phone number makes
  // phonenumber_full null. Code 31 with number 612345678 gives "+31 612345678".
  return {
    id: customer.id,
    first_name: customer.firstName,
    last_name: customer.lastName,
    name: `${customer.firstName} ${customer.lastName}`.trim(),
    email: customer.email,
    change_email: customer.changeEmail ?? '',
    gender: customer.gender,
    email_verified: customer.emailVerified,
    mobile_verified: customer.mobileVerified,
    mobileprofilepic: customer.photoUrl,
    phone_country: customer.phoneCountry,
    phone_country_code: customer.phoneCountryCode,
    phone_country_code_ind: customer.phoneCountry,
    phone_number: customer.phoneNumber,
    phonenumber_full: customer.phoneNumber ? `+${customer.phoneCountryCode} ${customer.phoneNumber}` : null,
    change_phone_number: customer.changePhoneNumber ?? '',
    change_phone_country_code: null,
    service_country: customer.serviceCountry,
    temp_password: customer.tempPassword,
    password_changed_date: null,
    google_social_login_id: customer.googleId,
    apple_signin_id: null,
    facebook_social_login_id: null,
    lumimiles_card: customer.lumimilesCard,
    new_invoice_feature: customer.newInvoiceFeature,
  };
}
