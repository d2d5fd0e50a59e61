/*
 * Sends a read request for one notification and shows that message, with a way back and, when it
 * points to a shipment, a button leading there. The title and the button come from the
 * notification passed in and the body is a web page addressed by its id, so neither waits for the
 * request. Its answer goes through getMessageDetail to onRead as a newly parsed message; the page
 * itself keeps nothing from it.
 */
import { useEffect } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import { isJsonObject } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import { Manifest } from '../../models/manifest';
import { report } from '../../models/failure';
import { UserNotifications } from '../../models/usernotifications';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import { fadeTransition } from '../../navigation/transitions';
import { ChevronLeftIcon } from '../../widgets/profileicons';
import { showSnackBar } from '../../widgets/snackbar';
import { WebPage, webFrontUrl } from '../../widgets/webpage';
import { ZvButton } from '../../widgets/zvbutton';
import { AwbDetailPage } from '../shipments/awbdetail';
import styles from './notification.module.css';

const noop = () => {};
/**
 * Names the request both when it is sent and when the page looks up its cancel token, so both uses
 * must keep the same key.
 */
const DETAIL_KEY = 'getMessageDetail';

/** The message's read request, shared by the list's "Mark Read" and the message page. */
export function getMessageDetail(
  notification: UserNotifications,
  handlers: { onStart: () => void; onAnswer: (message: UserNotifications) => void; onEnd: () => void },
): void {
  void LocalObject.instance.getPublic(
    `/mobile/message/${notification.id}`,
    noop,
    handlers.onStart,
    (response) => {
      // A failed response, one with errors or one whose data is not an object ends here without a
      // call to onAnswer.
      if (!response.success || response.hasError()) return;
      const data = response.getData('data');
      if (!isJsonObject(data)) return;
      // Covers the parsing and the caller's own onAnswer, so an exception from either is reported
      // instead of leaving the callback.
      try {
        handlers.onAnswer(UserNotifications.fromJson(data));
      } catch (error) {
        report(error);
      }
    },
    { auth: true, stateKey: DETAIL_KEY, queryParams: { type: 'corvana' }, complete: handlers.onEnd },
  );
}

/** One message: its title, its body from the web front and, for a shipment, "View this awb". */
export function NotificationDetail({
  notification,
  onRead,
}: {
  notification: UserNotifications;
  onRead: (message: UserNotifications) => void;
}) {
  const navigator = useNavigator();
  const isShown = useIsShown();

  useEffect(() => {
    // Sending waits for the next frame, so a page removed before then cancels the frame and sends
    // nothing.
    const frame = requestAnimationFrame(() =>
      getMessageDetail(notification, {
        onStart: noop,
        // The flag is read when the answer comes, not when the request is sent, so onRead is
        // skipped if the page is no longer shown by then.
        onAnswer: (message) => isShown.current && onRead(message),
        onEnd: noop,
      }),
    );
    return () => {
      cancelAnimationFrame(frame);
      // Closed before the answer: the list keeps the row as it was.
      LocalObject.instance.getRequestCancelToken(DETAIL_KEY)?.cancel('Canceled');
    };
    // Once, for the message the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goto = notification.getAdditionalParams('goto');

  const _redirect = () => {
    if (goto !== 'awbdetail') return;
    if (!notification.hasAdditionalParams('awb')) {
      showSnackBar('Invalid AWB', { error: true });
      return;
    }
    const serviceType = notification.getAdditionalParams('service_type');
    // The service type is passed twice: as text in the first argument and, only if it was a
    // string, as serviceType. An absent one gives "null" and undefined, the number 7 gives "7" and
    // undefined, and "air" gives "air" both times. VIP needs the boolean true, so 1 or "true"
    // counts as false.
    const manifest = new Manifest(serviceType === undefined ? 'null' : String(serviceType), {
      awb: String(notification.getAdditionalParams('awb')),
      isVip: notification.getAdditionalParams('is_vip') === true,
      serviceType: typeof serviceType === 'string' ? serviceType : undefined,
    });
    void navigator.push(<AwbDetailPage manifest={manifest} openInvoiceSheet={false} />, {
      transition: fadeTransition(400),
    });
  };

  return (
    <main className={styles.detail}>
      <div className={styles.detailGap} />
      <h1 className={styles.detailTitle}>{notification.title}</h1>
      <div className={styles.detailBody}>
        <WebPage
          url={webFrontUrl('notification/message')}
          queryParams={{ id: String(notification.id) }}
          clearCache
          fullScreen={false}
          onAction={noop}
          options={{ allNoUrlNavigate: true, disableHorizontalScroll: false }}
        />
      </div>
      {notification.hasAdditionalParams('goto') && (
        <div className={styles.actionStrip}>
          {goto === 'awbdetail' && (
            <ZvButton
              label="View this awb"
              onTap={_redirect}
              textStyle={{ color: 0xffffffff, fontSize: 13 }}
            />
          )}
        </div>
      )}
      <FadeAnimation className={styles.detailBack} delay={0.5} duration={500} direction="top">
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
        >
          <ChevronLeftIcon size={30} />
        </button>
      </FadeAnimation>
    </main>
  );
}
