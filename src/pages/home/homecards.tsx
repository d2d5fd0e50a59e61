/*
 * Loads and keeps what the home page shows around its service cards, and handles the taps on it.
 * The values are plain fields, not React state, so a change becomes visible only through
 * host.redraw(). The service list is also kept in LocalObject and reused until a reset is asked
 * for. The announcements request ends by reading the cart and then checking for an app update, and
 * that check needs packageData() to have run before. Answers can arrive after the page is gone, so
 * host.isShown is asked before they open a snack bar or the overlay.
 */
import type { ReactNode } from 'react';
import { Announcements } from '../../models/announcements';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { FAILURE_TEXTS, failureText, report } from '../../models/failure';
import { isJsonObject, textOrBlankOf, type JsonMap } from '../../models/json';
import { CartProvider, type CartLite } from '../../models/lite/cart';
import { LocalObject } from '../../models/localobject';
import { Manifest } from '../../models/manifest';
import { ZelvarServices } from '../../models/services';
import { fadeTransition, platformTransition } from '../../navigation/transitions';
import { device, haptics, urlLauncher } from '../../platform';
import { showSnackBar } from '../../widgets/snackbar';
import { ActionMenu } from '../account/actionmenu';
import { AwbDetailPage } from '../shipments/awbdetail';
import { noop, type HomeHost } from './homehost';
import { NotificationPage } from '../notifications/notification';
import { OrderPage } from '../orders/order';
import { TrellonOrder } from '../orders/trellonorders';
import { UserProfile } from '../account/userprofile';

/** The service cards, the announcements overlay, the banners (update, cart, campaign) and the bell's count. */
export class HomeCards {
  notificationCount = 0;
  appVersion: string | undefined;
  appBuildNumber: string | undefined;
  hasNewVersion = false;
  showCampaignBanner = false;
  totalPaidAwbs = 0;
  serviceList: ZelvarServices[] = [];
  /** Why the last load of the cards failed; none while it loads or after it came in. */
  servicesFailure: string | undefined;
  readonly cartProvider = new CartProvider();
  cart: CartLite | undefined;
  announcements: Announcements[] = [];
  /**
   * True after a list was requested, false when the stored list was reused: only cards that were
   * waited for fade in.
   */
  cardsAnimate = false;
  cardsAnimationDone = false;
  /**
   * Stays true after the timer has run, until the next request resets it, so one load starts at
   * most one timer however often the grid is drawn.
   */
  cardsAnimationScheduled = false;
  /** Draws the overlay's cards for the current announcements. */
  announcementView: () => ReactNode = () => null;

  constructor(
    private readonly host: HomeHost,
    /** The locker card reloads with every load of the service cards. */
    private readonly reloadLockers: () => void,
  ) {}

  /**
   * Must finish before checkAppUpdate(), which sends blank version fields otherwise. It does not
   * redraw.
   */
  async packageData(): Promise<void> {
    const info = await device.getPackageInfo();
    this.appVersion = info.version;
    this.appBuildNumber = info.buildNumber;
  }

  async getNotificationCount(): Promise<void> {
    await LocalObject.instance.getPublic(
      '/mobile/notificationcount',
      noop,
      noop,
      (response) => {
        if (response.isSuccessful) this.notificationCount = response.getInt('countmessages');
      },
      { auth: true, stateKey: 'getNotificationCount', complete: () => this.host.redraw() },
    );
  }

  async getCart(): Promise<CartLite | undefined> {
    const cart = await this.cartProvider.getCartItems();
    this.cart = cart;
    this.host.redraw();
    return cart;
  }

  /**
   * Shows the stored service list if there is one, otherwise asks the server; reset skips the
   * stored list. The paid airway bill total and the lockers are reloaded either way, and neither
   * is waited for, so their failure cannot hold up the cards.
   */
  async getServices(reset = false): Promise<void> {
    this.getTotalPaidAwb().catch(report);
    this.reloadLockers();
    const store = LocalObject.instance;
    const stored = store.get('services');
    if (store.hasValue('services') && Array.isArray(stored) && !reset) {
      // The cast relies on this method being the writer of 'services': it stores the list already
      // built by servicesOf(), not the raw JSON.
      this.serviceList = stored as ZelvarServices[];
      this.cardsAnimate = false;
      this.host.redraw();
      return;
    }
    const result = await store.request('GET', '/mobile/appservices', {
      auth: true,
      stateKey: 'getServices',
      // Clears the last failure and rearms the fade for the new request. The stored list returns
      // above and never reaches this.
      onCancelToken: () => {
        this.servicesFailure = undefined;
        this.cardsAnimate = true;
        this.cardsAnimationDone = false;
        this.cardsAnimationScheduled = false;
        this.host.redraw();
      },
    });
    if (result.kind === 'answer') {
      // Anything that throws while the answer is read or stored ends as the "unreadable" text in
      // the grid, and the cards drawn before stay in serviceList.
      try {
        const response = result.response;
        const list = servicesOf(response.getData('services'));
        // Stored before isShown is asked, so an answer that comes in after the page was left still
        // serves the next visit.
        store.addValue('services', list);
        // Without the key the stored flag keeps its value; with it, only a real true switches it
        // on, so 1 or "true" count as false.
        if (isJsonObject(response.data) && 'invoicedate' in response.data) {
          store.addValue('isNeedCusInvDate', response.data.invoicedate === true);
        }
        if (this.host.isShown) {
          this.serviceList = list;
          this.cardsAnimate = true;
        }
      } catch {
        this.servicesFailure = FAILURE_TEXTS.unreadable;
      }
    } else if (result.kind === 'failed') {
      // The cards stay as they were; the grid tells why it has none and offers to ask again.
      this.servicesFailure = result.message;
      if (this.host.isShown) showSnackBar(result.message, { error: true });
    }
    if (!this.host.isShown) return;
    this.host.redraw();
    // The cart's database read waits for the frame with the cards instead of holding it up.
    requestAnimationFrame(() => this.host.later(0, () => void this.getCart().catch(report)));
  }

  async getTotalPaidAwb(): Promise<void> {
    await LocalObject.instance.getPublic(
      '/mobile/corvana/gettotalpaidawbs',
      (response) => {
        if (this.host.isShown) showSnackBar(failureText(response), { error: true });
      },
      () => this.host.redraw(),
      (response) => {
        if (!response.isSuccessful || !isJsonObject(response.data)) return;
        const { showbanner, totalpaid } = response.data;
        // Each field is taken only in its expected type, so a bad one leaves the earlier value: a
        // totalpaid of "12" or 12.5 does not change the count, 12 does.
        if (typeof showbanner === 'boolean') this.showCampaignBanner = showbanner;
        if (typeof totalpaid === 'number' && Number.isInteger(totalpaid)) this.totalPaidAwbs = totalpaid;
      },
      { auth: true, stateKey: 'getTotalPaidAwb', complete: () => this.host.redraw() },
    );
  }

  /**
   * Starts the request without waiting for it: the returned promise settles at once, and failures
   * go to report().
   */
  async getAnnouncements(): Promise<void> {
    void LocalObject.instance
      .getPublic(
        '/mobile/load/annoucements',
        noop,
        noop,
        (response) => {
          const value = response.getData('annoucements');
          if (!Array.isArray(value)) {
            this.announcements = [];
            this.host.overlay.removeOverlay();
            return;
          }
          // Announcements without an image are dropped before the count decides: if none is left,
          // the overlay is removed just as for an answer without a list.
          this.announcements = value
            .filter(isJsonObject)
            .map((json) => Announcements.fromJson(json))
            .filter((announcement) => announcement.hasImage());
          if (this.announcements.length > 0 && this.host.isShown) this.showAnnoucement();
          else if (this.announcements.length === 0) this.host.overlay.removeOverlay();
        },
        {
          auth: true,
          stateKey: 'getAnnoucements',
          // The cart is read only while the page is shown, but the update check follows in either
          // case.
          complete: () => {
            void (async () => {
              if (this.host.isShown) await this.getCart();
              await this.checkAppUpdate();
            })().catch(report);
          },
        },
      )
      .catch(report);
  }

  showAnnoucement(): void {
    this.host.overlay.toggleOverlay(this.announcementView());
  }

  removeOverlay(): void {
    this.host.overlay.removeOverlay();
  }

  /**
   * Opens the page that an announcement button names. The push is not awaited, so the overlay goes
   * away as the page opens and not when it closes. An unknown goto does nothing and leaves the
   * overlay up.
   */
  _announcementRedirect(action: JsonMap): void {
    const { navigator } = this.host;
    const params = action.additional_params;
    switch (action.goto) {
      case 'awbdetail':
        if (params === undefined || params === null) {
          showSnackBar('Invalid AWB', { error: true });
          this.removeOverlay();
        } else if (isJsonObject(params) && params.awb !== undefined && params.awb !== null) {
          const serviceType = textOrBlankOf(params.service_type);
          const manifest = new Manifest(serviceType, {
            awb: textOrBlankOf(params.awb),
            serviceType,
            isVip: params.is_vip === true,
          });
          void navigator.push(<AwbDetailPage manifest={manifest} openInvoiceSheet={false} />, {
            transition: fadeTransition(400),
          });
          this.removeOverlay();
        }
        return;
      case 'linklumimiles':
        void navigator.push(<ActionMenu trigger="link_lumimiles_card" />, { transition: platformTransition });
        this.removeOverlay();
        return;
      case 'orderCargo':
        void navigator.push(<OrderPage mode="open_cargo" />, {
          name: 'orderAwbs',
          transition: platformTransition,
        });
        this.removeOverlay();
        return;
      default:
    }
  }

  /**
   * Sends the version and build number kept by packageData(). The flag turns true only when the
   * answer is successful and its boolean is true.
   */
  async checkAppUpdate(): Promise<void> {
    await LocalObject.instance.getPublic(
      '/mobile/checkappversion',
      noop,
      () => {
        this.hasNewVersion = false;
      },
      (response) => {
        if (response.isSuccessful && response.getBoolean()) this.hasNewVersion = true;
      },
      {
        queryParams: {
          version: this.appVersion ?? '',
          buildnumber: this.appBuildNumber ?? '',
          os: 'android',
        },
        stateKey: 'checkAppUpdate',
        complete: () => this.host.redraw(),
      },
    );
  }

  async openNotifications(): Promise<void> {
    ClickActivityLogger.pushLogs(
      'Customer clicked Bell icon from Main page and visited the Notifications (Mobile)',
    ).catch(noop);
    // The push is awaited, so the count is set to 0 only once its promise settles, without asking
    // the server again.
    await this.host.navigator.push(<NotificationPage />, { transition: platformTransition });
    this.notificationCount = 0;
    this.host.redraw();
  }

  /** Called by the grid after it drew faded cards: 2 s later they are drawn plain. */
  scheduleCardsAnimationDone(): void {
    if (!this.cardsAnimate || this.cardsAnimationDone || this.cardsAnimationScheduled) return;
    // Returns before the flag is set, so a draw with an empty grid does not use up the one timer
    // and a later draw with cards can still start it.
    if (this.serviceList.length === 0) return;
    this.cardsAnimationScheduled = true;
    this.host.later(2000, () => {
      this.cardsAnimationDone = true;
    });
  }

  onUpdateTap(): void {
    ClickActivityLogger.pushLogs("Customer clicked 'Tap here to update' from Main page (Mobile)").catch(noop);
    urlLauncher.openStore().catch(report);
  }

  async onPendingOrdersTap(): Promise<void> {
    ClickActivityLogger.pushLogs('The Customer viewed Pending orders from Main page (Mobile)').catch(noop);
    const result = await this.host.navigator.push(<TrellonOrder mode="open_orderAwbs" />, {
      name: 'ordersPage',
      transition: platformTransition,
    });
    // Redraws only when the orders page hands back nothing; with any other result this method
    // leaves the page as it is.
    if (result === undefined || result === null || result === '') this.host.redraw();
  }

  onTempPasswordTap(): void {
    void this.host.navigator.push(<UserProfile trigger="changepassword" />, {
      name: 'profileChangePassword',
      transition: platformTransition,
    });
  }

  onCampaignTap(): void {
    ClickActivityLogger.pushLogs('This Customer viewed Zelvar Cruise Campaign from Main page (Mobile)').catch(
      noop,
    );
    void haptics.impact('light');
    // The link comes from the local store; without one the tap ends after the log entry and the
    // light vibration.
    const link = LocalObject.instance.get('campaign_terms_url');
    if (link === undefined || link === null || String(link) === '') return;
    LocalObject.instance.launchInBrowser(String(link)).catch(report);
  }
}

/** The service cards of an answer; elements that are no card object are left out. */
export function servicesOf(value: unknown): ZelvarServices[] {
  // An answer without a list gives no cards instead of an error, so the caller stores and shows an
  // empty list.
  if (!Array.isArray(value)) return [];
  const list: ZelvarServices[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    // One unreadable card costs only itself: of five objects where fromJson throws on the second,
    // the other four are kept in their order and the error is reported.
    try {
      list.push(ZelvarServices.fromJson(element));
    } catch (error) {
      report(error);
    }
  }
  return list;
}
