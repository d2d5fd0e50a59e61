/*
 * Shows the web payment page of one batch and turns the messages that page posts into wallet
 * launches, alerts and navigation. Link messages go through launch, which drops addresses that
 * isLaunchable refuses; cancel and timeout pop the route with a string that PlaceOrder compares. A
 * payment status of true starts the clearing of the cart and replaces the page with
 * PaymentSuccess, which receives the clearing promise and holds its navigation back until that
 * promise settles. A status of false only raises an alert.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../usenotifier';
import { Env } from '../../env';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { isJsonObject } from '../../models/json';
import { CartProvider } from '../../models/lite/cart';
import { LocalObject } from '../../models/localobject';
import { LumimilesPins } from '../../models/lumimilespin';
import type { OrdersTransaction } from '../../models/ordertransaction';
import { shortestDecimal } from '../../models/ordertransaction';
import { isWebFrontUrl } from '../../models/webpageaddress';
import { useNavigator } from '../../navigation/hooks';
import type { NavigatorState } from '../../navigation/navigator';
import { platformTransition } from '../../navigation/transitions';
import { crashReporter, systemUi, urlLauncher } from '../../platform';
import { alertBox } from '../../widgets/alertbox';
import { CheckCircleOutlineIcon } from '../../widgets/icons';
import { CancelIcon } from '../../widgets/ordericons';
import { WebPage, type WebPageController, type WebPageMessage } from '../../widgets/webpage';
import styles from './paymentresponse.module.css';

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** Only https:, the wallet's own scheme, or (in development) a page of the web front leave the app. */
export function isLaunchable(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || url === '') return false;
  // The URL constructor throws on text without a scheme, such as "orders/payment", and the catch
  // turns that into a refusal. The parsed protocol is in lower case and keeps its colon, hence the
  // form of the compared strings.
  try {
    const address = new URL(url);
    if (address.protocol === 'https:' || address.protocol === 'quenpay:') return true;
  } catch {
    return false;
  }
  // Reached by addresses that parse but have another scheme: an http: address passes only when
  // VITE_DEV_HOOKS is the string "true" and isWebFrontUrl accepts it.
  return import.meta.env.VITE_DEV_HOOKS === 'true' && isWebFrontUrl(url);
}

/** Hands the address to the app that opens it (the wallet, or the browser); none: nothing happens. */
function launch(url: string | null | undefined): void {
  if (!isLaunchable(url)) return;
  void urlLauncher
    .canOpen(url)
    .then((canOpen) => (canOpen ? urlLauncher.open(url) : false))
    .catch(report);
}

const hasNamed = (navigator: NavigatorState, name: string) =>
  navigator.routes.some((route) => route.settings.name === name);

/** "Your Order has been Completed Successfully!"; its buttons act once the paid cart is emptied. */
export function PaymentSuccess({ cleared }: { cleared: Promise<void> }) {
  const navigator = useNavigator();
  const notifier = useNotifier();
  const leave = (name: string) => {
    // A tap made while the cart is still being cleared waits here. finally also runs after a
    // failed clearing, so an error there does not keep the customer on this page.
    void cleared.finally(() => {
      notifier.setHomeCartReload(true);
      // The footers of the pages returned to still count the paid lines.
      notifier.setCartFooter(true, { notify: true });
      // The named page is not on the stack in every flow, so "/service" is the fallback target.
      if (hasNamed(navigator, name)) navigator.popUntil(name);
      else navigator.popUntil('/service');
    });
  };
  return (
    <main className={styles.success}>
      <CheckCircleOutlineIcon size={90} color="#009432" />
      <p className={styles.successTitle}>Your Order has been Completed Successfully!</p>
      <p className={styles.successText}>
        We will verify on the order and start the delivery within 48 hours.
      </p>
      <div className={styles.successButtons}>
        <button type="button" className={styles.toOrders} onClick={() => leave('ordersPage')}>
          Go to Orders
        </button>
        <button type="button" className={styles.again} onClick={() => leave('orderAwbs')}>
          Order Again
        </button>
      </div>
    </main>
  );
}

type PaymentResponseProps = {
  transaction: OrdersTransaction;
  onDone: (text: string) => void;
  url: string | null;
};

/** "Waiting For Payment": the web front's payment page of one batch. */
export function PaymentResponse({ transaction, onDone, url }: PaymentResponseProps) {
  const navigator = useNavigator();
  const [cartProvider] = useState(() => new CartProvider());
  // Empty until the web page has finished loading. A ref suits it because the delayed cancel
  // message reads the value when its timer fires, and setting it needs no new render.
  const controller = useRef<WebPageController | undefined>(undefined);

  useEffect(() => {
    void systemUi.setBarStyle({ statusBarIcons: 'light' }).catch(() => undefined);
  }, []);

  // The PINs are dropped after the cart is emptied; if the emptying rejects, that step is skipped
  // and the error reaches the caller.
  const clearCart = async () => {
    await cartProvider.clearAllCart();
    LumimilesPins.clear();
  };

  const onAction = (message: WebPageMessage) => {
    const action = message.action;
    if (action === 'payment_cancel') {
      void alertBox(undefined, { description: 'Are you sure cancel the Payment from the app?' }).then(
        (confirmed) => {
          if (!confirmed) return;
          const total = shortestDecimal(LocalObject.instance.round(transaction.total));
          void ClickActivityLogger.pushLogs(
            `The customer has cancelled payment for the order with total Amount of XCG ${total}`,
          );
          // Confirming does not close this route. The web page is told after 400 ms, and the route
          // is popped when the page answers with "payment_cancelled". Without a loaded page the
          // optional call does nothing.
          setTimeout(
            () =>
              controller.current?.postMessage({
                action: 'payment_cancel',
                value: { title: 'payment_cancel,' },
              }),
            400,
          );
        },
      );
    } else if (action === 'linktap') {
      launch(url);
    } else if (action === 'loaded_page') {
      setTimeout(() => launch(url), 400);
    } else if (action === 'payment_cancelled') {
      // The result is spelled with one "l", unlike the message with two. PlaceOrder compares
      // against this exact spelling, so change both together.
      navigator.pop('payment_canceled');
    } else if (action === 'payment_timeout') {
      navigator.pop('payment_timeout');
    } else if (action === 'payment_status') {
      const data = message.data;
      // Compared strictly with true and false below, so a missing field, the string "true" or the
      // number 1 changes nothing and the page goes on waiting.
      const success = isJsonObject(data) ? data.success : undefined;
      // A status without a yes or no is not an answer.
      if (success === true) {
        // Started but not awaited: the success page opens at once, and its buttons do the waiting.
        const cleared = clearCart();
        cleared.catch(report);
        const success = <PaymentSuccess cleared={cleared} />;
        // Looked up before the push, while the old stack is intact. The answer picks the route at
        // which removal stops: "orderAwbs" if it is open, otherwise "/service".
        const hasOrderPage = hasNamed(navigator, 'orderAwbs');
        const opened = hasOrderPage
          ? navigator.pushAndRemoveUntil(success, (route) => route.settings.name === 'orderAwbs', {
              transition: platformTransition,
            })
          : navigator.pushAndRemoveUntil(success, (route) => route.settings.name === '/service', {
              transition: platformTransition,
            });
        // Runs when the navigator's promise fulfils, not directly after the push call.
        void opened.then(() => onDone('reload'));
      } else if (success === false) {
        // The route is not popped on failure, so the web page stays open beneath the alert and its
        // later messages are still handled.
        void alertBox(undefined, {
          description: 'Order Failed',
          noCancel: true,
          childSize: 0.5,
          customDescriptionWidget: (
            <div className={styles.failed}>
              <CancelIcon size={90} color="#d63031" />
              <p className={styles.failedText}>Sorry unfortunately your order has been failed</p>
              <p className={styles.failedText}>Please try again later sometimes</p>
            </div>
          ),
        });
      }
    }
  };

  // The batch code tells the web page which payment to show, and the wallet link is passed along
  // with it. A null link becomes an empty string in the query, while launch refuses the same null.
  return (
    <main className={styles.page}>
      <div className={styles.frame}>
        <WebPage
          url={`${Env.webview}orders/payment`}
          queryParams={{ batch_code: transaction.code ?? '', quenpaylink: url ?? '' }}
          clearCache={false}
          fullScreen={false}
          onAction={onAction}
          onLoadStop={(given) => {
            controller.current = given;
          }}
        />
      </div>
      <header className={styles.header}>
        <h1 className={styles.title}>Waiting For Payment</h1>
      </header>
    </main>
  );
}
