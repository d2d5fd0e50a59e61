/*
 * Holds the home screen's data and runs its requests, push routing and navigation outside React.
 * The hook at the end makes one instance per mounted screen, rebinds the current hooks at each
 * drawing, calls initState after mounting and afterBuild one frame later, and calls dispose at the
 * end. Answers are written to plain fields and followed by a redraw, which is ignored once the
 * screen is not shown. Services, linked accounts and pending notifications pass through the shared
 * LocalObject and account singletons, so they outlive this object.
 */
import { useEffect, useReducer, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNotifier } from '../usenotifier';
import { LinkRedirection } from '../link_redirector';
import { Announcements } from '../models/announcements';
import type { CustomResponse } from '../models/customresponse';
import { isJsonObject, textOrBlankOf, type JsonMap } from '../models/json';
import { CartProvider, type CartLite } from '../models/lite/cart';
import { Settings } from '../models/lite/settings';
import { SettingsProvider } from '../models/lite/settingsprovider';
import { LocalObject } from '../models/localobject';
import { Manifest } from '../models/manifest';
import type { Notifier } from '../models/notifier';
import { PusherService } from '../models/pusher_service';
import { Registry } from '../models/registry';
import {
  BelmiraBusinessInfo,
  BelmiraInfo,
  CorvanaBusinessInfo,
  CorvanaInfo,
  type LinkedAccount,
} from '../models/serviceaccounts';
import { ZelvarServices } from '../models/services';
import type { User } from '../models/user';
import { ValueNotifier } from '../models/valuenotifier';
import { useIsShown, useNavigator } from '../navigation/hooks';
import type { NavigatorState } from '../navigation/navigator';
import { fadeTransition, platformTransition } from '../navigation/transitions';
import {
  appSettings,
  backKey,
  crashReporter,
  device,
  haptics,
  lifecycle,
  permissions,
  push,
  urlLauncher,
  type AppLifecycleState,
  type PushMessage,
} from '../platform';
import { showDialog } from '../widgets/dialog';
import type { OverlayState } from '../widgets/overlaystate';
import { useOverlayState } from '../widgets/overlaystate';
import { removeCurrentSnackBar, showBottomSnack, showSnackBar } from '../widgets/snackbar';
import { ActionMenu } from './account/actionmenu';
import { AwbDetailPage } from './awbdetail';
import { ClickActivityLogger } from '../models/click_activity_logger';
import {
  isEmptyEntry,
  isLongAbsence,
  localDateTimeText,
  lockerSuites,
  permissionOutcome,
  scrollPlacement,
} from './homerules';
import { OrderPage } from './order/order';
import { TrellonOrder } from './order/trellonorders';

import { UserProfile } from './userprofile';
import { webFrontAddress } from '../models/webpageaddress';
import { TrServiceApi } from '../models/trservicerequests/trserviceapi';
import { navigatorGlobalKey } from '../navigation/navigator';
import { WebPage } from '../widgets/webpage';
import { showInMessageSheet } from './inmessagesheet';
import { maskCode, pickCodeDetailAlert } from './lockerpickup';
import { OrdersDetail } from './order/ordersdetail';
import { SplashScreen } from './splash';
import { isFlowId, outsideParams } from './supportchat';
import {
  BelmiraDashboard,
  BLBDashboard,
  CorvanaDashboard,
  CVBDashboard,
  DravenaDashboard,
  DRVBDashboard,
} from './account/services/dashboard';
import { ZelvarMyServices } from './account/services/userservice/myservices';
import { ZelpointsHome } from './account/services/zelpoints/zelpointshome';
import { openProfilePhotoSheet } from './allaction';
import { NotificationPage } from './notification';
import { ChatFlow, SupportChatBot } from './supportchat';
import { TrackPage } from './trackpage';
import { TrServicesDashboard } from './trservices/tr_services_dashboard';

const noop = () => {};

/**
 * Serves as the catch handler for work started without waiting, so one failed request is recorded
 * and leaves the others running.
 */
function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** The linked-account entries of the enabled-services answer, in the order they are merged. */
const REALTIME_ENTRIES = new Set(['corvana', 'corvanabusiness']);

/**
 * Each entry holds a function and not the instance, so the account object is fetched when an
 * answer is merged and not when the module loads.
 */
const LINKED_ENTRIES: ReadonlyArray<[string, () => LinkedAccount]> = [
  ['corvana', () => CorvanaInfo.instance],
  ['belmira', () => BelmiraInfo.instance],
  ['belmirabusiness', () => BelmiraBusinessInfo.instance],
  ['corvanabusiness', () => CorvanaBusinessInfo.instance],
];

/**
 * What the state borrows from the view. The set is replaced at each drawing, so methods should
 * read it through this.hooks at the time of use and not keep a copy across an await.
 */
type Hooks = {
  redraw: () => void;
  isShown: { readonly current: boolean };
  navigator: NavigatorState;
  overlay: OverlayState;
};

/** Everything the home screen shows, and the operations that load and change it. */
export class ServicePickerScrollState {
  /**
   * Set by the view's ref; null before the scroll container exists and after it is gone, so users
   * must allow for both.
   */
  scrollElement: HTMLDivElement | null = null;
  /**
   * Scroll-driven values are notifiers and not plain fields, so they can change at each scroll
   * event without a redraw of the screen.
   */
  readonly titleOpacity = new ValueNotifier(0);
  readonly profileBlockTop = new ValueNotifier(100);
  loggedUser: User = LocalObject.instance.getLoggedUser();
  notificationCount = 0;
  appVersion: string | undefined;
  /**
   * Filled by packageData; until then the update check sends empty texts for version and build.
   */
  appBuildNumber: string | undefined;
  hasNewVersion = false;
  showCampaignBanner = false;
  totalPaidAwbs = 0;
  serviceList: ZelvarServices[] = [];
  readonly cartProvider = new CartProvider();
  cart: CartLite | undefined;
  lockerPickups: JsonMap[] = [];
  announcements: Announcements[] = [];
  /**
   * The fade goes through three flags: cardsAnimate asks for it, cardsAnimationScheduled prevents
   * a second timer, and cardsAnimationDone ends it. A new fade needs the last two reset to false.
   */
  cardsAnimate = false;
  cardsAnimationDone = false;
  cardsAnimationScheduled = false;
  /**
   * Time of the last back press in milliseconds. Undefined makes the next press count as the
   * first.
   */
  lastBackPress: number | undefined;
  topPadding = 0;
  readonly settingsProvider = new SettingsProvider();
  readonly pusherService = PusherService.instance;
  /** One listener per suite for this screen; each reloads the locker card. */
  private readonly suiteListeners = new Map<string, () => void>();

  /**
   * Holds the timers still waiting, so that dispose can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Both stop functions start as no-ops, so dispose can call them without checking whether
   * initState ran.
   */
  private stopLifecycle: () => void = noop;
  private stopPush: () => void = noop;
  /**
   * Kept as one function object, because removeEventListener finds a listener only by the same
   * reference that was added.
   */
  private readonly onScroll = () => this._scrollListener();

  /**
   * The sign-in controller's module is loaded on demand, and the constructor does not wait for it;
   * a failed load is recorded.
   */
  constructor(private hooks: Hooks) {
    // The sign-in controller lives in the registry; the home screen never reads it back.
    import('./login_controller').then(({ LoginController }) => Registry.put(new LoginController()), report);
  }

  /** The latest view hooks, taken at every drawing. */
  bind(hooks: Hooks): void {
    this.hooks = hooks;
  }

  get isShown(): boolean {
    return this.hooks.isShown.current;
  }

  /**
   * Answers may come after the screen has gone, so each of them can ask for a drawing without
   * checking first.
   */
  private redraw(): void {
    if (this.isShown) this.hooks.redraw();
  }

  /** A timer of this screen: it fires only while the screen is shown and ends with it. */
  private later(ms: number, run: () => void): void {
    // The timer leaves the set before its work runs, so the set never holds one that has fired.
    // The shown check is made at firing time, not when the delay was set.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isShown) run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Registers the listeners and starts the first requests. Whatever is registered here must be
   * undone in dispose.
   */
  initState(): void {
    this.stopLifecycle = lifecycle.addListener((state) => {
      this.didChangeAppLifecycleState(state).catch(report);
    });
    this.getPermission().catch(report);
    const store = LocalObject.instance;
    // onMessageOpened stores a counter-service request under this key before restarting through
    // the splash screen; the new home screen routes it here. A stored value without a data object
    // is dropped.
    if (store.hasValue('BackgroundNotification')) {
      const stored = store.getOnce('BackgroundNotification');
      if (isPushMessage(stored)) this._redirect(stored);
    }
    const stopForeground = push.onMessage((message) => {
      if (this.isShown) void this._showInMessage(message);
    });
    const stopOpened = push.onMessageOpenedApp((message) => {
      if (this.isShown) this.onMessageOpened(message);
    });
    // Joins both unsubscribe functions, so dispose has a single one to call.
    this.stopPush = () => {
      stopForeground();
      stopOpened();
    };
    // Two separate requests: this one merges the linked accounts, the next one fills the services
    // grid.
    this.getServiceEnabledInfo().catch(report);
    this.getServices(false).catch(report);
    this.later(5000, () => this.redraw());
  }

  /**
   * Runs one animation frame after initState, when the scroll container is attached and the top
   * inset has been handed over; both are needed to place the profile block.
   */
  afterBuild(): void {
    this.packageData().catch(report);
    // Sets the position once by hand, as no scroll event comes until the customer scrolls. A
    // missing element counts as scrolled to 0.
    this.profileBlockTop.value = scrollPlacement(this.topPadding, this.scrollElement?.scrollTop ?? 0).top;
    // Passive tells the browser that the listener will not cancel the scroll, so scrolling need
    // not wait for it.
    this.scrollElement?.addEventListener('scroll', this.onScroll, { passive: true });
    this.later(1000, () => void this.getNotificationCount().catch(report));
    this.getAnnouncements().catch(report);
    const link = this.takeDeepLink();
    // The link is taken from the store at once but followed a second later, and only if the home
    // screen is still shown. The navigator is read when the timer fires.
    if (link) this.later(1000, () => new LinkRedirection(link).redirect(this.hooks.navigator));
  }

  private takeDeepLink(): URL | undefined {
    const store = LocalObject.instance;
    if (!store.hasValue('DeepLink')) return undefined;
    const stored = store.getOnce('DeepLink');
    // The stored link may already be a URL object or may be text. Text that does not parse, an
    // empty one included, counts as no link, because the URL constructor throws on it.
    if (stored instanceof URL) return stored;
    try {
      return new URL(stored === undefined || stored === null ? '' : String(stored));
    } catch {
      return undefined;
    }
  }

  /**
   * Undoes initState, afterBuild and the suite listeners. Clearing the timers matters as much as
   * the rest, since a waiting one would otherwise keep this object alive until it fired.
   */
  dispose(): void {
    this.scrollElement?.removeEventListener('scroll', this.onScroll);
    this.stopLifecycle();
    this.stopPush();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const stop of this.suiteListeners.values()) stop();
    this.suiteListeners.clear();
    this.hooks.overlay.removeOverlay();
  }

  async packageData(): Promise<void> {
    const info = await device.getPackageInfo();
    this.appVersion = info.version;
    this.appBuildNumber = info.buildNumber;
  }

  /**
   * A failed answer keeps the earlier count; the redraw comes with complete.
   */
  async getNotificationCount(): Promise<void> {
    await LocalObject.instance.getPublic(
      '/mobile/notificationcount',
      noop,
      noop,
      (response) => {
        if (response.isSuccessful) this.notificationCount = response.getInt('countmessages');
      },
      { auth: true, stateKey: 'getNotificationCount', complete: () => this.redraw() },
    );
  }

  /**
   * Records the refusal in LocalObject for other code to read, and shows a dialog only when
   * permissionOutcome supplies a message for the answer.
   */
  async getPermission(): Promise<boolean> {
    const answer = await permissions.requestNotifications();
    const { isGranted, dialog } = permissionOutcome(answer);
    LocalObject.instance.addValue('_isNotificationDenied', !isGranted);
    if (dialog !== undefined && this.isShown) void this.showPermissionDialog(dialog);
    return isGranted;
  }

  /**
   * A tap beside the dialog does not close it, so the customer has to pick one of the two buttons.
   * The settings button closes it without waiting for the settings to open.
   */
  private showPermissionDialog(message: string): Promise<unknown> {
    return showDialog<void>(
      (close) => (
        <>
          <p style={{ margin: '0 0 16px' }}>{message}</p>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <button type="button" className="dialogTextButton" onClick={() => close()}>
              Cancel
            </button>
            <button
              type="button"
              className="dialogTextButton"
              onClick={() => {
                void appSettings.openAppSettings().catch(report);
                close();
              }}
            >
              Go to configuration
            </button>
          </div>
        </>
      ),
      { title: 'Trellon', barrierDismissible: false },
    );
  }

  /**
   * Turns the scroll position into the profile block's top and the name's opacity, using the same
   * rule as the first placement in afterBuild.
   */
  _scrollListener(): void {
    const element = this.scrollElement;
    if (!this.isShown || !element) return;
    const { top, titleOpacity } = scrollPlacement(this.topPadding, element.scrollTop);
    this.profileBlockTop.value = top;
    this.titleOpacity.value = titleOpacity;
  }

  /** The notifier's three flags, each handled once; run at every drawing. */
  providerLoad(notifier: Notifier): void {
    // The flag is cleared as soon as it is used, because this method runs at each drawing and
    // would otherwise repeat the work each time.
    if (notifier.userChanged) {
      this.loggedUser = LocalObject.instance.getLoggedUser();
      notifier.clearUser();
    }
    if (notifier.reloadService) {
      // The cached list has to go first: getServices(false) would find it and show the old
      // services without asking the server.
      LocalObject.instance.remove('services');
      notifier.clearReloadService();
      // Requests start after the drawing, never inside it.
      queueMicrotask(() => {
        this.getServiceEnabledInfo().catch(report);
        this.getServices(false).catch(report);
      });
    }
    if (notifier.homeCartReload === true) {
      // Lowered before the timer is set, so drawings within the next 200 ms do not queue more cart
      // reads.
      notifier.setHomeCartReload(false);
      this.later(200, () => void this.getCart().catch(report));
    }
  }

  /**
   * Leaving the app stores the time; coming back refreshes the lockers and accounts, and the
   * announcements too if the absence was long.
   */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'paused' || state === 'detached') {
      // Forgets the first back press, so a press before leaving the app and one after returning do
      // not add up to an exit.
      this.lastBackPress = undefined;
      this.settingsProvider
        .insertSettings(new Settings('inactivity_app', localDateTimeText(new Date())))
        .catch(report);
    } else if (state === 'resumed') {
      this.lastBackPress = undefined;
      this.getLockerPickupInfo().catch(report);
      // Awaited, so the announcements are decided on only after the accounts have been asked for.
      // A rejection here goes to the handler in initState and skips that check.
      await this.getServiceEnabledInfo();
      if (await this.checkInactivityApp()) this.getAnnouncements().catch(report);
    }
  }

  /**
   * Compares the time stored on pausing with the present. Without a stored row the value passed on
   * is undefined, and isLongAbsence decides what that means.
   */
  async checkInactivityApp(): Promise<boolean> {
    const row = await this.settingsProvider.getSettingByKey('inactivity_app');
    return isLongAbsence(row?.value, Date.now());
  }

  /**
   * Uses the same address as getServices but its own state key, so this background refresh does
   * not raise the grid's loader.
   */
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

  /**
   * Merges each linked account of the answer into its shared instance, then draws and asks for
   * locker pick-ups.
   */
  protected onLinkedServices(response: CustomResponse): void {
    // A failed answer changes nothing, so the accounts keep what they had.
    if (!response.isSuccessful) return;
    for (const [key, record] of LINKED_ENTRIES) {
      const value = response.getData(key);
      // An absent or empty entry is skipped and not treated as an unlinked account, so the data
      // held for it stays.
      if (isEmptyEntry(value) || !isJsonObject(value)) continue;
      const account = record().addJSON(value);
      // Only the entries named in REALTIME_ENTRIES listen for events; the Belmira accounts are
      // merged without a listener.
      if (REALTIME_ENTRIES.has(key)) this.listenToSuite(account.getString('cst_Suite'));
    }
    this.redraw();
    // Comes after the loop, so the suites sent with the request are gathered once the new account
    // data is in place.
    this.getLockerPickupInfo().catch(report);
  }

  /**
   * Runs again for the same suite whenever the accounts are refreshed, for example at each return
   * to the app.
   */
  private listenToSuite(suite: string): void {
    if (suite === '') return;
    this.pusherService.initPusher(suite).catch(report);
    const stream = this.pusherService.getEventStream(suite);
    // The map allows one listener per suite. Without this check each refresh would add another,
    // and one event would start several locker requests.
    if (!stream || this.suiteListeners.has(suite)) return;
    this.suiteListeners.set(
      suite,
      stream.listen(() => {
        // The event's content is not used; it only signals that the pick-ups should be asked for
        // again.
        if (this.isShown) this.getLockerPickupInfo().catch(report);
      }),
    );
  }

  /**
   * Starts the request and returns without waiting for it, so awaiting this method does not mean
   * that the pick-ups have arrived.
   */
  async getLockerPickupInfo(): Promise<void> {
    void LocalObject.instance
      .getPublic(
        '/mobile/locker/pickupcode',
        noop,
        () => this.redraw(),
        (response) => {
          // An unsuccessful answer, or one without data, keeps the pick-ups already shown.
          if (!response.isSuccessful || !response.hasValue('data')) return;
          const data = response.getData('data');
          // Elements that are no JSON object are dropped one by one; an empty array does clear the
          // list.
          if (Array.isArray(data)) this.lockerPickups = data.filter(isJsonObject);
        },
        {
          auth: true,
          queryParams: { suiteparams: lockerSuites().join(',') },
          stateKey: 'getLockerPickerInfo',
          complete: () => this.redraw(),
        },
      )
      .catch(report);
  }

  /**
   * Reads the cart through the provider, keeps it for the banner and draws. A rejected read leaves
   * the earlier cart in place.
   */
  async getCart(): Promise<CartLite | undefined> {
    const cart = await this.cartProvider.getCartItems();
    this.cart = cart;
    this.redraw();
    return cart;
  }

  /**
   * Fills the grid from the list cached in LocalObject, or from the server when there is none or
   * reset is true. The totals and the locker pick-ups are asked for either way.
   */
  async getServices(reset = false): Promise<void> {
    this.getTotalPaidAwb().catch(report);
    this.getLockerPickupInfo().catch(report);
    const store = LocalObject.instance;
    const stored = store.get('services');
    // The value is checked to be an array before use, so anything else under the key leads to a
    // fetch.
    if (store.hasValue('services') && Array.isArray(stored) && !reset) {
      this.serviceList = stored as ZelvarServices[];
      // Cached cards appear without a fade, as when the customer comes back to a home screen that
      // was already filled.
      this.cardsAnimate = false;
      this.redraw();
      return;
    }
    // Not awaited, so the method's promise settles before the services arrive; the callbacks below
    // do the rest.
    void store
      .getPublic(
        '/mobile/appservices',
        (response) => {
          if (this.isShown) showSnackBar(response.message ?? '', { error: true });
        },
        () => {
          this.cardsAnimate = true;
          // Both flags must go back to false, or scheduleCardsAnimationDone would return early and
          // the new fade would be treated as finished.
          this.cardsAnimationDone = false;
          this.cardsAnimationScheduled = false;
          this.redraw();
        },
        (response) => {
          if (!response.isSuccessful) {
            if (this.isShown) showSnackBar(response.message ?? '', { error: true });
            return;
          }
          const list = servicesOf(response.getData('services'));
          // Stored before the shown check, so an answer that comes after the screen has gone still
          // serves the next home screen.
          store.addValue('services', list);
          // The flag changes only when the answer carries the field, and then only a real true
          // counts. An answer without it leaves the earlier value.
          if (isJsonObject(response.data) && 'invoicedate' in response.data) {
            store.addValue('isNeedCusInvDate', response.data.invoicedate === true);
          }
          if (!this.isShown) return;
          this.serviceList = list;
          this.cardsAnimate = true;
          this.redraw();
        },
        {
          auth: true,
          stateKey: 'getServices',
          // Draws first and reads the cart from a timer set in the next frame. The timer goes
          // through later, so dispose can cancel it.
          complete: () => {
            if (!this.isShown) return;
            this.redraw();
            // The cart's database read waits for the frame with the cards instead of holding it up.
            requestAnimationFrame(() => this.later(0, () => void this.getCart().catch(report)));
          },
        },
      )
      .catch(report);
  }

  /**
   * Loads the campaign banner's switch and its total; both fields are optional in the answer.
   */
  async getTotalPaidAwb(): Promise<void> {
    await LocalObject.instance.getPublic(
      '/mobile/corvana/gettotalpaidawbs',
      (response) => {
        if (this.isShown) showSnackBar(response.message ?? '', { error: true });
      },
      () => this.redraw(),
      (response) => {
        if (!response.isSuccessful || !isJsonObject(response.data)) return;
        const { showbanner, totalpaid } = response.data;
        // A value of the wrong type keeps the earlier one. For the total, 3 is taken, while "3"
        // and 2.5 are ignored.
        if (typeof showbanner === 'boolean') this.showCampaignBanner = showbanner;
        if (typeof totalpaid === 'number' && Number.isInteger(totalpaid)) this.totalPaidAwbs = totalpaid;
      },
      { auth: true, stateKey: 'getTotalPaidAwb', complete: () => this.redraw() },
    );
  }

  /**
   * Returns without waiting. When the request completes, the cart is read and then the app version
   * is checked, one after the other.
   */
  async getAnnouncements(): Promise<void> {
    void LocalObject.instance
      .getPublic(
        '/mobile/load/annoucements',
        noop,
        noop,
        (response) => {
          const value = response.getData('annoucements');
          // No array means no announcements, so an overlay left from an earlier answer is closed
          // as well.
          if (!Array.isArray(value)) {
            this.announcements = [];
            this.hooks.overlay.removeOverlay();
            return;
          }
          // Announcements without an image are dropped before the count, so a list made up only of
          // those closes the overlay like an empty one.
          this.announcements = value
            .filter(isJsonObject)
            .map((json) => Announcements.fromJson(json))
            .filter((announcement) => announcement.hasImage());
          if (this.announcements.length > 0 && this.isShown) this.showAnnoucement();
          else if (this.announcements.length === 0) this.hooks.overlay.removeOverlay();
        },
        {
          auth: true,
          stateKey: 'getAnnoucements',
          complete: () => {
            void (async () => {
              // The cart is read only for a shown screen, whereas the version check runs in both
              // cases.
              if (this.isShown) await this.getCart();
              await this.checkAppUpdate();
            })().catch(report);
          },
        },
      )
      .catch(report);
  }

  /** Draws the overlay's cards for the current announcements. */
  private announcementView: (state: ServicePickerScrollState) => ReactNode = () => null;

  /** What every drawing hands over: the top inset and the overlay's view. */
  takeDrawing(topPadding: number, announcementView: (state: ServicePickerScrollState) => ReactNode): void {
    // Plain assignments that ask for no redraw, because this is called during a drawing and a
    // redraw from here would loop.
    this.topPadding = topPadding;
    this.announcementView = announcementView;
  }

  showAnnoucement(): void {
    // The view is built at this moment, so the cards show the announcements held now.
    this.hooks.overlay.toggleOverlay(this.announcementView(this));
  }

  removeOverlay(): void {
    this.hooks.overlay.removeOverlay();
  }

  /**
   * Opens the page an announcement points to and then closes the overlay, which would otherwise
   * stay above it. An unknown target does nothing and leaves the overlay open.
   */
  _announcementRedirect(action: JsonMap): void {
    const { navigator } = this.hooks;
    const params = action.additional_params;
    switch (action.goto) {
      case 'awbdetail':
        // Missing parameters give an error and close the overlay. Parameters without an awb do
        // neither, so the cards stay.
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

  /** Routes one push message by its "goto"; a counter-service request inside "data" comes first. */
  _redirect(message: PushMessage): void {
    const data = message.data;
    // A message without data has nowhere to lead, so it opens nothing.
    if (Object.keys(data).length === 0) return;
    // The parameters may arrive as JSON text or as an object. Undefined stands for both absent and
    // unreadable, so the cases below check for it.
    const params = parameterObject(data.data);
    if (params?.goto === 'servicerequest') {
      const token = textOrBlankOf(scalarOrNone(params.tokenNumber));
      // An empty token falls through to the switch, where the message's own target still gets its
      // chance.
      if (token !== '') {
        void this._openServiceRequestFromToken(token);
        return;
      }
    }
    const { navigator } = this.hooks;
    switch (data.goto) {
      case 'webpage': {
        const address = webFrontAddress(data.page_url);
        // An address that webFrontAddress turns down opens no page and shows no message.
        if (address === undefined) return;
        void navigator.push(
          <WebPage
            url={address}
            queryParams={outsideParams(queryObject(data.queryParams))}
            clearCache
            fullScreen={false}
          />,
          { transition: platformTransition },
        );
        return;
      }
      case 'awbdetail': {
        // Takes the number as text or as a numeral: 12345 and "12345" open the same page. An
        // object or array counts as missing and gives the error.
        const awb = params === undefined ? undefined : scalarOrNone(params.awb);
        if (awb === undefined) {
          showSnackBar('Invalid AWB', { error: true });
          return;
        }
        const serviceType = textOrBlankOf(scalarOrNone(params?.service_type));
        const manifest = new Manifest(serviceType, {
          awb: String(awb),
          serviceType,
          isVip: params?.is_vip === true,
        });
        void navigator.push(<AwbDetailPage manifest={manifest} openInvoiceSheet={false} />, {
          transition: fadeTransition(400),
        });
        return;
      }
      case 'support': {
        const flow = typeof data.flow === 'string' ? data.flow : '';
        // The flow name comes from the message, so it has to pass isFlowId before a chat is opened
        // with it.
        if (!isFlowId(flow)) return;
        void navigator.push(
          <SupportChatBot
            chatFlow={new ChatFlow(flow, true)}
            queryParams={outsideParams(queryObject(data.queryParams))}
          />,
          { transition: platformTransition },
        );
        return;
      }
      case 'orderCargo':
        void navigator.push(<OrderPage mode="open_cargo" />, {
          name: 'orderAwbs',
          transition: platformTransition,
        });
        return;
      case 'orderdetail': {
        const batchcode = params === undefined ? undefined : scalarOrNone(params.batchcode);
        // Without a usable batch code nothing opens; unlike the AWB case there is no error
        // message.
        if (batchcode === undefined) return;
        void navigator.push(<OrdersDetail batchCode={String(batchcode)} />, {
          transition: fadeTransition(400),
        });
        return;
      }
      case 'locker_delivery':
        if (params === undefined) return;
        // Renames two fields on the way: window_time becomes windowTime and itemscount becomes
        // itemcount. The values pass through unchecked, so the receiver has to cope with any type.
        void pickCodeDetailAlert({
          qrimage: params.qrimage,
          pickup_code: params.pickup_code,
          locker_address: params.locker_address,
          windowTime: params.window_time,
          itemcount: params.itemscount,
          items: params.items,
        });
        return;
      default:
    }
  }

  /**
   * Fetches the request behind a token and opens the service dashboard with it. The page is pushed
   * only after the answer, so a token that fails leaves the customer on the home screen.
   */
  async _openServiceRequestFromToken(token: string): Promise<void> {
    ClickActivityLogger.pushLogs(
      `DSR : Customer opened service request from notification | token: ${token} (Mobile)`,
    ).catch(noop);
    // Waits for an animation frame, because initState can lead here straight after mounting; the
    // lookup starts once the browser is about to draw.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    let request: JsonMap;
    try {
      const answer = await TrServiceApi.instance.getServiceRequestByToken(token);
      // The request may sit under "request" or be the answer itself. The nested one is copied, so
      // later changes to its top-level fields do not reach the answer.
      request = isJsonObject(answer.request) ? { ...answer.request } : answer;
    } catch {
      if (this.isShown) showSnackBar("Couldn't open the request. It may have expired.", { error: true });
      return;
    }
    // The customer may have moved on during the lookup, and a page must not open over another
    // screen then.
    if (!this.isShown) return;
    void this.hooks.navigator.push(<TrServicesDashboard request={request} />, {
      transition: platformTransition,
    });
  }

  /** A tapped notification: a counter-service request restarts through the splash screen. */
  onMessageOpened(message: PushMessage): void {
    ClickActivityLogger.pushLogs(
      `Notification clicked from drawer | Title: ${loggedText(message.notification?.title) || '-'} | Body: ${loggedText(message.notification?.body) || '-'} (Mobile)`,
    ).catch(noop);
    if (isServiceRequestMessage(message)) {
      // Stored before the restart, because this object goes away with its screen; the new home
      // screen's initState finds the message and routes it.
      LocalObject.instance.addValue('BackgroundNotification', message);
      _restartFromSplash();
      return;
    }
    this._redirect(message);
  }

  /** The in-app sheet of a message that came while the app was shown; only "OK" routes it. */
  async _showInMessage(message: PushMessage): Promise<void> {
    // A message without a title or body still opens the sheet, with empty texts.
    const title = message.notification?.title ?? '';
    const body = message.notification?.body ?? '';
    const result = await showInMessageSheet(title, body);
    // Built once for the three outcomes. Both texts pass through loggedTextOf, so a locker pick-up
    // code does not reach the log in full.
    const shown = ` | Title: ${loggedTextOf(message, title)} | Body: ${loggedTextOf(message, body)} (Mobile)`;
    if (result === 'confirm') {
      ClickActivityLogger.pushLogs(`In-app notification OK clicked${shown}`).catch(noop);
      this._redirect(message);
    } else if (result === 'cancel') {
      ClickActivityLogger.pushLogs(`In-app notification Cancel clicked${shown}`).catch(noop);
    } else {
      // Any result other than confirm or cancel counts as dismissed and opens nothing.
      ClickActivityLogger.pushLogs(`In-app notification was read and dismissed${shown}`).catch(noop);
    }
  }

  /**
   * Asks the server whether a newer version exists and switches the update banner. It follows
   * packageData loosely: a version not yet known is sent as an empty text.
   */
  async checkAppUpdate(): Promise<void> {
    await LocalObject.instance.getPublic(
      '/mobile/checkappversion',
      noop,
      () => {
        this.hasNewVersion = false;
      },
      (response) => {
        // The flag is only raised here; a successful answer of false leaves it as it is.
        if (response.isSuccessful && response.getBoolean()) this.hasNewVersion = true;
      },
      {
        queryParams: {
          version: this.appVersion ?? '',
          buildnumber: this.appBuildNumber ?? '',
          os: 'android',
        },
        stateKey: 'checkAppUpdate',
        complete: () => this.redraw(),
      },
    );
  }

  /** The back key: closes the overlay, else asks for a second press within 2 s before leaving. */
  onBack(): void {
    // A back press that arrives while another screen is on top is ignored.
    if (!this.isShown) return;
    // Closing the overlay does not count as a first press, so leaving afterwards still takes two.
    if (this.hooks.overlay.isOverlayShown) {
      this.removeOverlay();
      return;
    }
    const now = Date.now();
    // With a first press at 10000 ms, a second at 11500 is 1500 ms later and leaves. One at 12001
    // is 2001 ms later, so it counts as a new first press.
    if (this.lastBackPress === undefined || now - this.lastBackPress > 2000) {
      this.lastBackPress = now;
      // Removes the bar on display, so the hint does not have to wait behind an older message.
      removeCurrentSnackBar();
      showBottomSnack('Tap again to exit', { duration: 2000 });
      return;
    }
    const { navigator } = this.hooks;
    // The app exits only when there is no screen to go back to.
    if (navigator.canPop()) navigator.pop();
    else void backKey.exitApp();
  }

  /** Pull to refresh: the list is asked for again; the gesture does not wait. */
  async onRefresh(): Promise<void> {
    this.getServices(true).catch(report);
  }

  /** The menu button: the account menu, without a log line. */
  openMenu(): void {
    void this.hooks.navigator.push(<ActionMenu />, { name: 'actionMenu', transition: platformTransition });
  }

  onServiceTap(tag: string): void {
    // The visit is logged before the tag is matched, so a tag without a screen still leaves a log
    // line.
    ClickActivityLogger.pushLogs(`Customer visited the ${tag} service. (Mobile)`).catch(noop);
    this._navigateServices(tag);
  }

  /** Opens the screen of a service tag; the three personal dashboards report a change with true. */
  _navigateServices(tag: string): void {
    const open = (page: ReactNode) => this.hooks.navigator.push(page, { transition: platformTransition });
    // Waits for the dashboard to close and refreshes the linked accounts if it returned exactly
    // true; any other result changes nothing.
    const awaited = async (page: ReactNode) => {
      const result = await open(page);
      if (result === true && this.isShown) {
        this.redraw();
        this.getServiceEnabledInfo().catch(report);
      }
    };
    switch (tag) {
      case 'corvana':
        void awaited(<CorvanaDashboard />);
        return;
      case 'belmira':
        void awaited(<BelmiraDashboard />);
        return;
      case 'dravena':
        void awaited(<DravenaDashboard />);
        return;
      case 'corvana_business':
        void open(<CVBDashboard />);
        return;
      case 'belmira_business':
        void open(<BLBDashboard />);
        return;
      case 'dravena_business':
        void open(<DRVBDashboard />);
        return;
      case 'zelpoints':
        void open(<ZelpointsHome />);
        return;
      case 'zelvarservice':
        void open(<ZelvarMyServices />);
        return;
      default:
    }
  }

  openTrServices(): void {
    ClickActivityLogger.pushLogs('DSR : Customer visited the tr_service_requests service. (Mobile)').catch(
      noop,
    );
    void this.hooks.navigator.push(<TrServicesDashboard />, { transition: platformTransition });
  }

  onSupportButton(): void {
    ClickActivityLogger.pushLogs(
      "Customer clicked the 'Support' floating action button from Main page (Mobile)",
    ).catch(noop);
    void this.hooks.navigator.push(<SupportChatBot chatFlow={new ChatFlow('main', true)} />, {
      transition: platformTransition,
    });
  }

  onTrackButton(): void {
    ClickActivityLogger.pushLogs(
      "Customer clicked the 'Track' floating action button and viewed Track your packages from Main page (Mobile)",
    ).catch(noop);
    void this.hooks.navigator.push(<TrackPage />, { transition: fadeTransition(400) });
  }

  /**
   * Both triggers open the same page; the trigger selects the log line and is passed on to the
   * page.
   */
  openTrack(trigger: 'textField_trigger' | 'openQRCode_trigger'): void {
    ClickActivityLogger.pushLogs(
      trigger === 'textField_trigger'
        ? "Customer visited 'Track your packages' page from Main Page (Mobile)"
        : "Customer clicked 'Qrcode icon' and viewed 'Scan Barcode' from Main Page (Mobile)",
    ).catch(noop);
    void this.hooks.navigator.push(<TrackPage trigger={trigger} />, { transition: platformTransition });
  }

  async openNotifications(): Promise<void> {
    ClickActivityLogger.pushLogs(
      'Customer clicked Bell icon from Main page and visited the Notifications (Mobile)',
    ).catch(noop);
    await this.hooks.navigator.push(<NotificationPage />, { transition: platformTransition });
    // The count is set to zero here when the page closes, without asking the server again.
    this.notificationCount = 0;
    this.redraw();
  }

  allAction(): void {
    openProfilePhotoSheet().catch(report);
  }

  /** Called by the grid after it drew faded cards: 2 s later they are drawn plain. */
  scheduleCardsAnimationDone(): void {
    // Called after each drawing, so all three conditions must turn repeated calls away; otherwise
    // each drawing would start its own timer.
    if (!this.cardsAnimate || this.cardsAnimationDone || this.cardsAnimationScheduled) return;
    // An empty list schedules nothing, so the two seconds start only once there are cards to fade.
    if (this.serviceList.length === 0) return;
    this.cardsAnimationScheduled = true;
    this.later(2000, () => {
      this.cardsAnimationDone = true;
    });
  }

  onUpdateTap(): void {
    ClickActivityLogger.pushLogs("Customer clicked 'Tap here to update' from Main page (Mobile)").catch(noop);
    urlLauncher.openStore().catch(report);
  }

  async onPendingOrdersTap(): Promise<void> {
    ClickActivityLogger.pushLogs('The Customer viewed Pending orders from Main page (Mobile)').catch(noop);
    const result = await this.hooks.navigator.push(<TrellonOrder mode="open_orderAwbs" />, {
      name: 'ordersPage',
      transition: platformTransition,
    });
    // Only an empty result redraws the home screen; a page that returns something else leaves it
    // as it was.
    if (result === undefined || result === null || result === '') this.redraw();
  }

  onTempPasswordTap(): void {
    void this.hooks.navigator.push(<UserProfile trigger="changepassword" />, {
      name: 'profileChangePassword',
      transition: platformTransition,
    });
  }

  onCampaignTap(): void {
    ClickActivityLogger.pushLogs('This Customer viewed Zelvar Cruise Campaign from Main page (Mobile)').catch(
      noop,
    );
    void haptics.impact('light');
    const link = LocalObject.instance.get('campaign_terms_url');
    // Without a stored address the tap is still logged and felt, but no browser opens.
    if (link === undefined || link === null || String(link) === '') return;
    LocalObject.instance.launchInBrowser(String(link)).catch(report);
  }
}

/**
 * Checks only for an object with a data object inside, which is what _redirect needs before it
 * reads any keys.
 */
function isPushMessage(value: unknown): value is PushMessage {
  return isJsonObject(value) && isJsonObject(value.data);
}

/**
 * Narrows an outside value to text, number or boolean. Objects, arrays and null become undefined,
 * so turning the result into text cannot give "[object Object]".
 */
function scalarOrNone(value: unknown): string | number | boolean | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;
}

/** The JSON object held as text under a message's "data", or none. */
function parameterObject(value: unknown): JsonMap | undefined {
  // An object is accepted as it stands, and empty text or any other type gives undefined. Only
  // non-empty text goes to the parser.
  if (typeof value !== 'string' || value === '') return isJsonObject(value) ? value : undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    // Valid JSON need not be an object: "5" or "[1]" parse without error and still count as none.
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

function queryObject(value: unknown): JsonMap | undefined {
  // Null and empty text count as no query here; anything else has to be a JSON object or text that
  // holds one.
  if (value === undefined || value === null || value === '') return undefined;
  return parameterObject(value);
}

/**
 * Looks only at the "goto" inside the message's parameters, not at the outer one, in the same way
 * as the first check of _redirect.
 */
export function isServiceRequestMessage(message: PushMessage): boolean {
  return parameterObject(message.data.data)?.goto === 'servicerequest';
}

/** A pick-up code in a text for the action log keeps only its last two characters. */
function loggedTextOf(message: PushMessage, text: string): string {
  if (message.data.goto !== 'locker_delivery') return text;
  // Only a pick-up code held as non-empty text is masked. The empty check matters, because
  // splitting by an empty text would put the mask between all characters.
  const code = parameterObject(message.data.data)?.pickup_code;
  // Splitting and joining replaces each occurrence and treats the code literally, with no pattern
  // characters to escape.
  return typeof code === 'string' && code !== '' ? text.split(code).join(maskCode(code)) : text;
}

function loggedText(text: string | undefined): string {
  return text ?? '';
}

/** Replaces every screen with the splash screen, which leads to a new home screen. */
function _restartFromSplash(): void {
  // Works through the global key instead of the screen's own navigator; when no navigator is
  // attached, nothing happens.
  void navigatorGlobalKey.currentState?.pushAndRemoveUntil(<SplashScreen />, () => false, {
    name: '/',
    transition: fadeTransition(0),
  });
}

/** The service cards of an answer; elements that are no card object are left out. */
export function servicesOf(value: unknown): ZelvarServices[] {
  // A value that is no array gives an empty list, so callers can store and draw the result without
  // a check.
  if (!Array.isArray(value)) return [];
  const list: ZelvarServices[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    // The try covers one element at a time: a card that cannot be read is recorded and the others
    // stay. Three elements of which one is a text and one fails to parse give a list of one.
    try {
      list.push(ZelvarServices.fromJson(element));
    } catch (error) {
      report(error);
    }
  }
  return list;
}

/** The home screen's state: made once, started after the first drawing, ended with the screen. */
export function useServicePickerScrollState(): ServicePickerScrollState {
  // The counter's value is never read; raising it makes React draw again, since changes to the
  // state's plain fields go unnoticed by it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isShown = useIsShown();
  const navigator = useNavigator();
  const overlay = useOverlayState();
  const notifier = useNotifier();
  // A change in the notifier draws the screen again, which is how its flags come to reach
  // providerLoad below.
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  const hooks: Hooks = { redraw, isShown, navigator, overlay };
  // The initialiser runs at mounting and not at each drawing, so requests, timers and answers stay
  // with one object.
  const [state] = useState(() => new ServicePickerScrollState(hooks));
  // Must come before providerLoad, so that whatever it sets off works with the hooks of this
  // drawing.
  state.bind(hooks);
  state.providerLoad(notifier);

  useEffect(() => {
    state.initState();
    // The cleanup cancels this frame as well, so afterBuild cannot add a scroll listener after
    // dispose has removed it.
    const frame = requestAnimationFrame(() => state.afterBuild());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  // Without a dependency list it runs after each drawing, because the state's fields cannot serve
  // as dependencies that React would watch.
  useEffect(() => state.scheduleCardsAnimationDone());
  return state;
}
