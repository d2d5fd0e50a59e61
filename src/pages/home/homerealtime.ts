/*
 * Loads the linked service accounts, merges them into their shared records and keeps the locker
 * list up to date. A services answer leads to a locker request straight away, and for some
 * accounts also to a listener on the suite's event stream. Each later event asks for the lockers
 * again while the screen is shown. stop() ends the listeners.
 */
import type { CustomResponse } from '../../models/customresponse';
import { report } from '../../models/failure';
import { isJsonObject, type JsonMap } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import { PusherService } from '../../models/pusher_service';
import {
  BelmiraBusinessInfo,
  BelmiraInfo,
  CorvanaBusinessInfo,
  CorvanaInfo,
  type LinkedAccount,
} from '../../models/serviceaccounts';
import { noop, type HomeHost } from './homehost';
import { isEmptyEntry, lockerSuites } from '../../models/homerules';

/** The linked-account entries of the enabled-services answer, in the order they are merged. */
const REALTIME_ENTRIES = new Set(['corvana', 'corvanabusiness']);

/**
 * Functions, not the records themselves, so a record is fetched when its entry is merged.
 */
const LINKED_ENTRIES: ReadonlyArray<[string, () => LinkedAccount]> = [
  ['corvana', () => CorvanaInfo.instance],
  ['belmira', () => BelmiraInfo.instance],
  ['belmirabusiness', () => BelmiraBusinessInfo.instance],
  ['corvanabusiness', () => CorvanaBusinessInfo.instance],
];

/** The linked service accounts, their suites' real-time events and the locker card those events reload. */
export class HomeRealtime {
  /**
   * Replaced as a whole by each good answer; after a failed one the previous list stays on screen.
   */
  lockerPickups: JsonMap[] = [];
  readonly pusherService = PusherService.instance;
  /** One listener per suite for this screen; each reloads the locker card. */
  private readonly suiteListeners = new Map<string, () => void>();

  constructor(private readonly host: HomeHost) {}

  stop(): void {
    for (const stop of this.suiteListeners.values()) stop();
    this.suiteListeners.clear();
  }

  async getServiceEnabledInfo(): Promise<void> {
    await LocalObject.instance.getPublic(
      '/mobile/appservices',
      noop,
      noop,
      (response) => this.onLinkedServices(response),
      {
        auth: true,
        stateKey: 'getServiceEnabledUser',
      },
    );
  }

  protected onLinkedServices(response: CustomResponse): void {
    if (!response.isSuccessful) return;
    for (const [key, record] of LINKED_ENTRIES) {
      const value = response.getData(key);
      // An empty or malformed entry is skipped and leaves its record as it was.
      if (isEmptyEntry(value) || !isJsonObject(value)) continue;
      const account = record().addJSON(value);
      if (REALTIME_ENTRIES.has(key)) this.listenToSuite(account.getString('cst_Suite'));
    }
    // Shows the merged accounts at once, without waiting for the lockers.
    this.host.redraw();
    this.getLockerPickupInfo().catch(report);
  }

  private listenToSuite(suite: string): void {
    if (suite === '') return;
    this.pusherService.initPusher(suite).catch(report);
    const stream = this.pusherService.getEventStream(suite);
    // The services are loaded again on later resumes; without this check each load would add
    // another listener for the same suite.
    if (!stream || this.suiteListeners.has(suite)) return;
    this.suiteListeners.set(
      suite,
      stream.listen(() => {
        if (this.host.isShown) this.getLockerPickupInfo().catch(report);
      }),
    );
  }

  async getLockerPickupInfo(): Promise<void> {
    // Not awaited, so the returned promise settles before the answer arrives. Errors are therefore
    // caught on this inner chain.
    void LocalObject.instance
      .getPublic(
        '/mobile/locker/pickupcode',
        noop,
        () => this.host.redraw(),
        (response) => {
          if (!response.isSuccessful || !response.hasValue('data')) return;
          const data = response.getData('data');
          if (Array.isArray(data)) this.lockerPickups = data.filter(isJsonObject);
        },
        {
          auth: true,
          queryParams: { suiteparams: lockerSuites().join(',') },
          stateKey: 'getLockerPickerInfo',
          complete: () => this.host.redraw(),
        },
      )
      .catch(report);
  }
}
