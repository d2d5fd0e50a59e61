import { intOf, mergeInto, type JsonMap } from './json';

/** A linked service account, kept as the back end's map of account fields. */
export abstract class LinkedAccount {
  readonly account: JsonMap = {};

  /** Merges the entry into the account; keys the entry lacks keep their values. */
  addJSON(map: JsonMap): this {
    mergeInto(this.account, map);
    return this;
  }

  getString(key: string): string {
    if (key === '') return '';
    const value = this.account[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new TypeError(`expected "${key}" as a text`);
    return value;
  }

  clear(): void {
    for (const key of Object.keys(this.account)) delete this.account[key];
  }

  protected hasText(key: string): boolean {
    const value = this.account[key];
    return typeof value === 'string' && value !== '';
  }

  /** Flags arrive as booleans or as texts in any case. */
  protected isFlagOn(key: string): boolean {
    const value = this.account[key];
    if (value === undefined || value === null || value === '') return false;
    return String(value).toLowerCase() === 'true';
  }

  protected storePickupBranch(id: number): number {
    this.account.cst_brn_ID = id;
    return id;
  }
}

export class BelmiraInfo extends LinkedAccount {
  private static shared: BelmiraInfo | undefined;

  private constructor() {
    super();
  }

  static get instance(): BelmiraInfo {
    BelmiraInfo.shared ??= new BelmiraInfo();
    return BelmiraInfo.shared;
  }

  get hasHomeDelivery(): boolean {
    return this.isFlagOn('cst_HomeDelivery');
  }

  /** Shown at once after the back end accepted the branch, without a reload. */
  setPickupBranch(id: number): number {
    return this.storePickupBranch(id);
  }
}

export class BelmiraBusinessInfo extends LinkedAccount {
  private static shared: BelmiraBusinessInfo | undefined;

  private constructor() {
    super();
  }

  static get instance(): BelmiraBusinessInfo {
    BelmiraBusinessInfo.shared ??= new BelmiraBusinessInfo();
    return BelmiraBusinessInfo.shared;
  }
}

/** Also read by the Dravena dashboards, which have no account records of their own. */
export class CorvanaInfo extends LinkedAccount {
  private static shared: CorvanaInfo | undefined;

  private constructor() {
    super();
  }

  static get instance(): CorvanaInfo {
    CorvanaInfo.shared ??= new CorvanaInfo();
    return CorvanaInfo.shared;
  }

  getInt(key: string): number {
    return intOf(this.account[key], 0);
  }

  get hasSuite(): boolean {
    return this.hasText('cst_Suite');
  }

  get hasHomeDelivery(): boolean {
    return this.isFlagOn('cst_HomeDelivery');
  }

  get hasLockerEnabled(): boolean {
    return this.isFlagOn('need_locker');
  }

  setPickupBranch(id: number): number {
    return this.storePickupBranch(id);
  }
}

/** Also read by the Dravena business dashboard. */
export class CorvanaBusinessInfo extends LinkedAccount {
  private static shared: CorvanaBusinessInfo | undefined;

  private constructor() {
    super();
  }

  static get instance(): CorvanaBusinessInfo {
    CorvanaBusinessInfo.shared ??= new CorvanaBusinessInfo();
    return CorvanaBusinessInfo.shared;
  }

  get hasSuite(): boolean {
    return this.hasText('cst_Suite');
  }
}
