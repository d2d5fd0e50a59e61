/*
 * Keeps the home screen's state in a class and ties its life to the component through a hook. The
 * class passes its loading work to four parts, which share one host that carries the view hooks
 * and the timers. Each drawing binds the latest hooks and handles the notifier's flags. After the
 * first painted frame initState starts the requests, one frame later afterBuild places the profile
 * block and attaches scrolling, and dispose ends the work if initState has run. Failed requests go
 * to report, while failed log lines are dropped.
 */
import { useEffect, useReducer, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNotifier } from '../../usenotifier';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { report } from '../../models/failure';
import type { JsonMap } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import type { Notifier } from '../../models/notifier';
import { Registry } from '../../models/registry';
import type { User } from '../../models/user';
import { ValueNotifier } from '../../models/valuenotifier';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import { fadeTransition, platformTransition } from '../../navigation/transitions';
import { useOverlayState } from '../../widgets/overlaystate';
import { ActionMenu } from '../account/actionmenu';
import {
  BelmiraDashboard,
  BLBDashboard,
  CorvanaDashboard,
  CVBDashboard,
  DravenaDashboard,
  DRVBDashboard,
} from '../dashboards/dashboard';
import { ZelvarMyServices } from '../dashboards/userservice/myservices';
import { ZelpointsHome } from '../dashboards/zelpoints/zelpointshome';
import { openProfilePhotoSheet } from '../account/allaction';
import { HomeCards } from './homecards';
import { HomeHost, noop, type HomeHooks } from './homehost';
import { HomeLifecycle } from './homelifecycle';
import { HomePush } from './homepush';
import { HomeRealtime } from './homerealtime';
import { scrollPlacement } from '../../models/homerules';
import { ChatFlow, SupportChatBot } from '../notifications/supportchat';
import { TrackPage } from '../shipments/trackpage';
import { TrServicesDashboard } from '../trservices/tr_services_dashboard';
import { afterPaint } from '../../widgets/afterpaint';

export { servicesOf } from './homecards';
export { isServiceRequestMessage } from './homepush';

/** Everything the home screen shows, and the operations that load and change it. */
export class ServicePickerScrollState {
  scrollElement: HTMLDivElement | null = null;
  /**
   * This value and the next are written by the scroll listener without a call to redraw, so
   * scrolling does not draw the whole screen again.
   */
  readonly titleOpacity = new ValueNotifier(0);
  readonly profileBlockTop = new ValueNotifier(100);
  /**
   * Stays as it is until providerLoad sees the user flag; a new user in the store does not show
   * here before that.
   */
  loggedUser: User = LocalObject.instance.getLoggedUser();
  /**
   * 0 until the first takeDrawing, then the inset that scrollPlacement gets together with the
   * scroll offset.
   */
  topPadding = 0;
  /** Set once the first frame is painted: the screen's requests and its parts below the fold follow it. */
  isStarted = false;
  private readonly host: HomeHost;
  readonly push: HomePush;
  readonly realtime: HomeRealtime;
  readonly cards: HomeCards;
  readonly lifecycle: HomeLifecycle;
  /**
   * Held in a field because removeEventListener takes off only the very function that was added.
   */
  private readonly onScroll = () => this._scrollListener();

  constructor(hooks: HomeHooks) {
    // Made first, since the four parts are built around this one host and so share its hooks,
    // timers and overlay.
    this.host = new HomeHost(hooks);
    this.push = new HomePush(this.host);
    this.realtime = new HomeRealtime(this.host);
    // The callback looks realtime up when it is called and reports its own failure, so cards needs
    // no reference to that part.
    this.cards = new HomeCards(this.host, () => this.realtime.getLockerPickupInfo().catch(report));
    this.lifecycle = new HomeLifecycle(this.host, {
      // The locker request runs on the side and reports its own failure. The second request is
      // awaited, so its failure rejects the promise the lifecycle gets.
      onResumed: async () => {
        this.realtime.getLockerPickupInfo().catch(report);
        await this.realtime.getServiceEnabledInfo();
      },
      onLongAbsence: () => this.cards.getAnnouncements().catch(report),
    });
    // The sign-in controller lives in the registry; the home screen never reads it back.
    import('../signin/login_controller').then(
      ({ LoginController }) => Registry.put(new LoginController()),
      report,
    );
  }

  /** The latest view hooks, taken at every drawing. */
  bind(hooks: HomeHooks): void {
    // This object outlives a single drawing, so work that finishes later has to reach the
    // navigator and overlay of the latest drawing, not those of the first.
    this.host.bind(hooks);
  }

  get isShown(): boolean {
    return this.host.isShown;
  }

  /**
   * The getters from here on read from the parts at each access. No copy is kept in this class
   * that could fall behind, but a changed value shows only at the next drawing.
   */
  get notificationCount(): number {
    return this.cards.notificationCount;
  }

  get hasNewVersion(): boolean {
    return this.cards.hasNewVersion;
  }

  get showCampaignBanner(): boolean {
    return this.cards.showCampaignBanner;
  }

  get totalPaidAwbs(): number {
    return this.cards.totalPaidAwbs;
  }

  get serviceList() {
    return this.cards.serviceList;
  }

  get servicesFailure(): string | undefined {
    return this.cards.servicesFailure;
  }

  get cart() {
    return this.cards.cart;
  }

  get announcements() {
    return this.cards.announcements;
  }

  get cardsAnimate(): boolean {
    return this.cards.cardsAnimate;
  }

  get cardsAnimationDone(): boolean {
    return this.cards.cardsAnimationDone;
  }

  get lockerPickups(): JsonMap[] {
    return this.realtime.lockerPickups;
  }

  initState(): void {
    // Set before the redraw, which reads it to show the help card. The hook's cleanup also checks
    // it to decide whether dispose is due.
    this.isStarted = true;
    // What waited for the first frame (the help card below the fold) is drawn now.
    this.host.redraw();
    this.lifecycle.start();
    this.getPermission().catch(report);
    this.push.start();
    this.realtime.getServiceEnabledInfo().catch(report);
    this.getServices(false).catch(report);
    // Draws once more after 5 s. Like the other delays it goes through the host, so that dispose
    // can clear it.
    this.host.later(5000, () => this.host.redraw());
  }

  afterBuild(): void {
    this.cards.packageData().catch(report);
    // Replaces the initial 100 with the place for the present inset and offset, without waiting
    // for a scroll event. With no element the offset counts as 0.
    this.profileBlockTop.value = scrollPlacement(this.topPadding, this.scrollElement?.scrollTop ?? 0).top;
    // passive promises the browser that the handler will not cancel the scroll, so scrolling need
    // not wait for it.
    this.scrollElement?.addEventListener('scroll', this.onScroll, { passive: true });
    this.host.later(1000, () => void this.cards.getNotificationCount().catch(report));
    this.cards.getAnnouncements().catch(report);
    this.push.redirectStoredDeepLink();
  }

  /**
   * Can run without afterBuild, when the screen closes between the two frames; taking off a
   * listener that was never added does nothing.
   */
  dispose(): void {
    this.scrollElement?.removeEventListener('scroll', this.onScroll);
    this.lifecycle.stop();
    this.push.stop();
    this.host.clearTimers();
    this.realtime.stop();
    this.host.overlay.removeOverlay();
  }

  getPermission(): Promise<boolean> {
    return this.push.getPermission();
  }

  getServices(reset = false): Promise<void> {
    return this.cards.getServices(reset);
  }

  _scrollListener(): void {
    const element = this.scrollElement;
    // While home is not shown, or has no element, the offset is ignored and both values keep their
    // last state.
    if (!this.isShown || !element) return;
    const { top, titleOpacity } = scrollPlacement(this.topPadding, element.scrollTop);
    this.profileBlockTop.value = top;
    this.titleOpacity.value = titleOpacity;
  }

  /** The notifier's three flags, each handled once; run at every drawing. */
  providerLoad(notifier: Notifier): void {
    // Each flag is lowered in the pass that sees it, or the next drawing would handle it again.
    // Lowering must not notify, because this runs during a drawing and would ask for another.
    if (notifier.userChanged) {
      this.loggedUser = LocalObject.instance.getLoggedUser();
      notifier.clearUser();
    }
    if (notifier.reloadService) {
      // Removed before the request below, so that getServices(false) finds no kept list to draw
      // from and asks the server.
      LocalObject.instance.remove('services');
      notifier.clearReloadService();
      // Requests start after the drawing, never inside it.
      queueMicrotask(() => {
        this.realtime.getServiceEnabledInfo().catch(report);
        this.getServices(false).catch(report);
      });
    }
    if (notifier.homeCartReload === true) {
      notifier.setHomeCartReload(false);
      // The flag is already down, so further drawings within these 200 ms start no second read.
      this.host.later(200, () => void this.cards.getCart().catch(report));
    }
  }

  /** What every drawing hands over: the top inset and the overlay's view. */
  takeDrawing(topPadding: number, announcementView: (state: ServicePickerScrollState) => ReactNode): void {
    this.topPadding = topPadding;
    // Replaced at each drawing, so that cards calls the view from the latest one.
    this.cards.announcementView = () => announcementView(this);
  }

  _announcementRedirect(action: JsonMap): void {
    this.cards._announcementRedirect(action);
  }

  onBack(): void {
    this.lifecycle.onBack();
  }

  /** Pull to refresh: the list is asked for again; the gesture does not wait. */
  async onRefresh(): Promise<void> {
    this.getServices(true).catch(report);
  }

  /** The menu button: the account menu, without a log line. */
  openMenu(): void {
    void this.host.navigator.push(<ActionMenu />, { name: 'actionMenu', transition: platformTransition });
  }

  onServiceTap(tag: string): void {
    // The log is not awaited and its failure goes to noop, so the service opens whatever becomes
    // of the log line.
    ClickActivityLogger.pushLogs(`Customer visited the ${tag} service. (Mobile)`).catch(noop);
    this._navigateServices(tag);
  }

  /** Opens the screen of a service tag; the three personal dashboards report a change with true. */
  _navigateServices(tag: string): void {
    const open = (page: ReactNode) => this.host.navigator.push(page, { transition: platformTransition });
    // Goes on after the dashboard closes. A result of true with home in view redraws and asks for
    // the service information again; with another result, or with home not shown, nothing happens.
    const awaited = async (page: ReactNode) => {
      const result = await open(page);
      if (result === true && this.isShown) {
        this.host.redraw();
        this.realtime.getServiceEnabledInfo().catch(report);
      }
    };
    // Tags are matched exactly: "corvana" acts on its result, while "corvana_business" is opened
    // and left alone. A tag outside this list opens nothing, although onServiceTap has logged it.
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
    void this.host.navigator.push(<TrServicesDashboard />, { transition: platformTransition });
  }

  onSupportButton(): void {
    ClickActivityLogger.pushLogs(
      "Customer clicked the 'Support' floating action button from Main page (Mobile)",
    ).catch(noop);
    void this.host.navigator.push(<SupportChatBot chatFlow={new ChatFlow('main', true)} />, {
      transition: platformTransition,
    });
  }

  onTrackButton(): void {
    ClickActivityLogger.pushLogs(
      "Customer clicked the 'Track' floating action button and viewed Track your packages from Main page (Mobile)",
    ).catch(noop);
    void this.host.navigator.push(<TrackPage />, { transition: fadeTransition(400) });
  }

  /**
   * The trigger picks the log line and is passed on to TrackPage, whereas onTrackButton opens that
   * page without one.
   */
  openTrack(trigger: 'textField_trigger' | 'openQRCode_trigger'): void {
    ClickActivityLogger.pushLogs(
      trigger === 'textField_trigger'
        ? "Customer visited 'Track your packages' page from Main Page (Mobile)"
        : "Customer clicked 'Qrcode icon' and viewed 'Scan Barcode' from Main Page (Mobile)",
    ).catch(noop);
    void this.host.navigator.push(<TrackPage trigger={trigger} />, { transition: platformTransition });
  }

  openNotifications(): Promise<void> {
    return this.cards.openNotifications();
  }

  allAction(): void {
    openProfilePhotoSheet().catch(report);
  }

  scheduleCardsAnimationDone(): void {
    this.cards.scheduleCardsAnimationDone();
  }

  onUpdateTap(): void {
    this.cards.onUpdateTap();
  }

  onPendingOrdersTap(): Promise<void> {
    return this.cards.onPendingOrdersTap();
  }

  onTempPasswordTap(): void {
    this.cards.onTempPasswordTap();
  }

  onCampaignTap(): void {
    this.cards.onCampaignTap();
  }
}

/** The home screen's state: made once, started after its first frame, ended with the screen. */
export function useServicePickerScrollState(): ServicePickerScrollState {
  // Counting up gives a new number each time, so React does not skip a redraw as an unchanged
  // state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isShown = useIsShown();
  const navigator = useNavigator();
  const overlay = useOverlayState();
  const notifier = useNotifier();
  // Used for its subscription, not its value: a changed snapshot draws the screen again, and
  // providerLoad then reads the flags.
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  const hooks: HomeHooks = { redraw, isShown, navigator, overlay };
  // The initialiser serves the first drawing only; later ones get the same object, which is why
  // their hooks are passed in through bind.
  const [state] = useState(() => new ServicePickerScrollState(hooks));
  // Comes before providerLoad, which starts timers and requests that go through the host.
  state.bind(hooks);
  state.providerLoad(notifier);

  useEffect(() => {
    // The screen's first frame is painted before its requests are set up, and the work after that frame
    // waits for the next one: neither holds up the customer's first sight of home.
    let stopNext = () => {};
    // stopNext does nothing until this callback has run. A screen closed before that cancels
    // initState and skips dispose; one closed between the two frames cancels afterBuild and is
    // disposed.
    const stopFirst = afterPaint(() => {
      state.initState();
      stopNext = afterPaint(() => state.afterBuild());
    });
    return () => {
      stopFirst();
      stopNext();
      if (state.isStarted) state.dispose();
    };
  }, [state]);
  // Has no dependency list, so it runs after every drawing; scheduleCardsAnimationDone therefore
  // has to bear repeated calls.
  useEffect(() => state.scheduleCardsAnimationDone());
  return state;
}
