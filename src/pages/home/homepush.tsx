/*
 * Turns push messages, stored deep links and the permission answer into navigation on the home
 * screen. A message can arrive in three ways: stored before this screen started, tapped in the
 * notification drawer, or received while the app is in front, where the in-app sheet asks first.
 * These ways meet in _redirect, which reads the target from the message and opens the page. A
 * tapped service request takes a detour: it is stored, the app restarts from the splash screen,
 * and start() of the next home screen picks it up. After a wait, the host is asked whether the
 * screen is still shown.
 */
import { LinkRedirection } from '../../link_redirector';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { report } from '../../models/failure';
import { isJsonObject, textOrBlankOf, type JsonMap } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import { Manifest } from '../../models/manifest';
import { TrServiceApi } from '../../models/trservicerequests/trserviceapi';
import { webFrontAddress } from '../../models/webpageaddress';
import { navigatorGlobalKey } from '../../navigation/navigator';
import { fadeTransition, platformTransition } from '../../navigation/transitions';
import { appSettings, permissions, push, type PushMessage } from '../../platform';
import { showDialog } from '../../widgets/dialog';
import { showSnackBar } from '../../widgets/snackbar';
import { WebPage } from '../../widgets/webpage';
import { AwbDetailPage } from '../shipments/awbdetail';
import { noop, type HomeHost } from './homehost';
import { permissionOutcome } from '../../models/homerules';
import { showInMessageSheet } from './inmessagesheet';
import { maskCode, pickCodeDetailAlert } from './lockerpickup';
import { OrderPage } from '../orders/order';
import { OrdersDetail } from '../orders/ordersdetail';
import { SplashScreen } from '../signin/splash';
import { ChatFlow, isFlowId, outsideParams, SupportChatBot } from '../notifications/supportchat';
import { TrServicesDashboard } from '../trservices/tr_services_dashboard';

/** The notification permission, push messages and deep links: what they open on the home screen. */
export class HomePush {
  /**
   * Does nothing until start() replaces it, so stop() may be called on a screen that never
   * started.
   */
  private stopPush: () => void = noop;

  constructor(private readonly host: HomeHost) {}

  /** Routes the message that launched the app, then listens for the ones that follow. */
  start(): void {
    // The stored message is routed without the shown check that guards the two listeners. Its
    // shape is tested first, because the store can hold a value of any type.
    const store = LocalObject.instance;
    if (store.hasValue('BackgroundNotification')) {
      const stored = store.getOnce('BackgroundNotification');
      if (isPushMessage(stored)) this._redirect(stored);
    }
    const stopForeground = push.onMessage((message) => {
      if (this.host.isShown) void this._showInMessage(message);
    });
    const stopOpened = push.onMessageOpenedApp((message) => {
      if (this.host.isShown) this.onMessageOpened(message);
    });
    // Joins both unsubscribe functions. Calling start() twice without stop() would lose the first
    // pair and leave those listeners running.
    this.stopPush = () => {
      stopForeground();
      stopOpened();
    };
  }

  stop(): void {
    this.stopPush();
  }

  /** A stored deep link goes to the redirection 1 s after the first frame. */
  redirectStoredDeepLink(): void {
    // The link is read from the store right away and only its use is delayed. If the screen is
    // gone when the timer ends, the host drops the call and the link is not followed.
    const link = this.takeDeepLink();
    if (link) this.host.later(1000, () => new LinkRedirection(link).redirect(this.host.navigator));
  }

  private takeDeepLink(): URL | undefined {
    const store = LocalObject.instance;
    if (!store.hasValue('DeepLink')) return undefined;
    const stored = store.getOnce('DeepLink');
    if (stored instanceof URL) return stored;
    // Text that is not a complete address makes the URL constructor throw, and the caller then
    // sees no link at all.
    try {
      return new URL(stored === undefined || stored === null ? '' : String(stored));
    } catch {
      return undefined;
    }
  }

  async getPermission(): Promise<boolean> {
    const answer = await permissions.requestNotifications();
    const { isGranted, dialog } = permissionOutcome(answer);
    // Stored before any dialog opens, and as the negation: a granted permission writes false.
    LocalObject.instance.addValue('_isNotificationDenied', !isGranted);
    // The dialog is not awaited, so the caller gets the answer while the customer may still be
    // reading.
    if (dialog !== undefined && this.host.isShown) void this.showPermissionDialog(dialog);
    return isGranted;
  }

  private showPermissionDialog(message: string): Promise<unknown> {
    // A tap outside does not close this dialog; the customer leaves it through one of the two
    // buttons.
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

  /** Routes one push message by its "goto"; a counter-service request inside "data" comes first. */
  _redirect(message: PushMessage): void {
    const data = message.data;
    if (Object.keys(data).length === 0) return;
    // The message has two levels: "data" itself, and a further "data" field that holds JSON as
    // text. With {"goto":"orderdetail","data":"{\"batchcode\":7}"} the switch below reads the
    // outer goto, and params is { batchcode: 7 }.
    const params = parameterObject(data.data);
    if (params?.goto === 'servicerequest') {
      const token = textOrBlankOf(scalarOrNone(params.tokenNumber));
      // A request without a usable token does not end here; it falls through to the switch on the
      // outer "goto".
      if (token !== '') {
        void this._openServiceRequestFromToken(token);
        return;
      }
    }
    const { navigator } = this.host;
    switch (data.goto) {
      case 'webpage': {
        // An address that webFrontAddress does not accept opens nothing, without a message to the
        // customer.
        const address = webFrontAddress(data.page_url);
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
        // Numbers and booleans pass as well as text; objects, lists and null count as missing. The
        // number 123 reaches the manifest as "123".
        const awb = params === undefined ? undefined : scalarOrNone(params.awb);
        if (awb === undefined) {
          showSnackBar('Invalid AWB', { error: true });
          return;
        }
        const serviceType = textOrBlankOf(scalarOrNone(params?.service_type));
        // The flag must be the JSON value true. The text "true" or the number 1 leaves isVip
        // false.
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
        // The flow comes from the message, so it has to be a known flow id before a chat is built
        // from it.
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
        if (batchcode === undefined) return;
        void navigator.push(<OrdersDetail batchCode={String(batchcode)} />, {
          transition: fadeTransition(400),
        });
        return;
      }
      case 'locker_delivery':
        if (params === undefined) return;
        // The sheet uses its own key names, so window_time and itemscount are renamed here. The
        // values go through unchecked, because the sheet accepts unknown ones.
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

  async _openServiceRequestFromToken(token: string): Promise<void> {
    ClickActivityLogger.pushLogs(
      `DSR : Customer opened service request from notification | token: ${token} (Mobile)`,
    ).catch(noop);
    // Waits for the next animation frame before the request goes out. Browsers hold such frames
    // back while a page is hidden, so the request can start later than the call.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    let request: JsonMap;
    try {
      const answer = await TrServiceApi.instance.getServiceRequestByToken(token);
      // The request is either nested under "request", and then copied, or the answer is itself the
      // request.
      request = isJsonObject(answer.request) ? { ...answer.request } : answer;
    } catch {
      if (this.host.isShown) showSnackBar("Couldn't open the request. It may have expired.", { error: true });
      return;
    }
    // The customer may have left during the request, so the screen is checked again before a page
    // is pushed.
    if (!this.host.isShown) return;
    void this.host.navigator.push(<TrServicesDashboard request={request} />, {
      transition: platformTransition,
    });
  }

  /** A tapped notification: a counter-service request restarts through the splash screen. */
  onMessageOpened(message: PushMessage): void {
    ClickActivityLogger.pushLogs(
      `Notification clicked from drawer | Title: ${loggedText(message.notification?.title) || '-'} | Body: ${loggedText(message.notification?.body) || '-'} (Mobile)`,
    ).catch(noop);
    if (isServiceRequestMessage(message)) {
      // Must come before the restart, because the new home screen looks for this entry when it
      // starts.
      LocalObject.instance.addValue('BackgroundNotification', message);
      _restartFromSplash();
      return;
    }
    this._redirect(message);
  }

  /** The in-app sheet of a message that came while the app was shown; only "OK" routes it. */
  async _showInMessage(message: PushMessage): Promise<void> {
    const title = message.notification?.title ?? '';
    const body = message.notification?.body ?? '';
    // The wait lasts until the sheet closes. Everything below runs after the customer's choice, or
    // after a dismissal that brings no result.
    const result = await showInMessageSheet(title, body);
    const shown = ` | Title: ${loggedTextOf(message, title)} | Body: ${loggedTextOf(message, body)} (Mobile)`;
    if (result === 'confirm') {
      ClickActivityLogger.pushLogs(`In-app notification OK clicked${shown}`).catch(noop);
      this._redirect(message);
    } else if (result === 'cancel') {
      ClickActivityLogger.pushLogs(`In-app notification Cancel clicked${shown}`).catch(noop);
    } else {
      ClickActivityLogger.pushLogs(`In-app notification was read and dismissed${shown}`).catch(noop);
    }
  }
}

/**
 * Checks just what routing depends on: an object with an object under "data". Title and body are
 * not checked.
 */
function isPushMessage(value: unknown): value is PushMessage {
  return isJsonObject(value) && isJsonObject(value.data);
}

function scalarOrNone(value: unknown): string | number | boolean | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;
}

/** The JSON object held as text under a message's "data", or none. */
function parameterObject(value: unknown): JsonMap | undefined {
  // A value that is already an object is taken as it is, and non-empty text is parsed. Lists,
  // plain numbers and broken JSON end as none, so callers need no error handling.
  if (typeof value !== 'string' || value === '') return isJsonObject(value) ? value : undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

function queryObject(value: unknown): JsonMap | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return parameterObject(value);
}

/**
 * Reads the inner "goto", the same field that _redirect tests first.
 */
export function isServiceRequestMessage(message: PushMessage): boolean {
  return parameterObject(message.data.data)?.goto === 'servicerequest';
}

/** A pick-up code in a text for the action log keeps only its last two characters. */
function loggedTextOf(message: PushMessage, text: string): string {
  if (message.data.goto !== 'locker_delivery') return text;
  const code = parameterObject(message.data.data)?.pickup_code;
  // Splitting and joining replaces each occurrence literally, whatever signs the code contains.
  // With the code "ZL4821", "Code ZL4821 is ready" is logged as "Code ****21 is ready".
  return typeof code === 'string' && code !== '' ? text.split(code).join(maskCode(code)) : text;
}

function loggedText(text: string | undefined): string {
  return text ?? '';
}

/** Replaces every screen with the splash screen, which leads to a new home screen. */
function _restartFromSplash(): void {
  // The predicate refuses every route, so no old screen stays below the splash screen. Without a
  // mounted navigator the call does nothing.
  void navigatorGlobalKey.currentState?.pushAndRemoveUntil(<SplashScreen />, () => false, {
    name: '/',
    transition: fadeTransition(0),
  });
}
