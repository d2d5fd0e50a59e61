/*
 * Shows a tile that opens the insurance partner's web page and puts a policy chosen there into the
 * cart. The page's message reaches onAction, which starts the cart change and leaves the partner
 * page without waiting for it. Success and failure are reported afterwards through the notifier or
 * a snack bar. The footer can ask for the cart to be read again, which goes through the same
 * CartProvider.
 */
import { useEffect, useMemo, useState } from 'react';
import { useNotifier } from '../../../usenotifier';
import { FadeAnimation } from '../../../animations/fadeanimation';
import invoiceIcon from '../../../assets/icon/invoice.svg';
import { ClickActivityLogger } from '../../../models/click_activity_logger';
import { isJsonObject } from '../../../models/json';
import { CartProvider, type CartLite } from '../../../models/lite/cart';
import { LocalObject } from '../../../models/localobject';
import { policyCartEntry } from '../../../models/vexmora';
import { useIsShown, useNavigator } from '../../../navigation/hooks';
import { platformTransition } from '../../../navigation/transitions';
import { crashReporter, systemUi } from '../../../platform';
import { BounceButton } from '../../../widgets/bouncebutton';
import { ChevronLeftIcon } from '../../../widgets/icons';
import { showSnackBar } from '../../../widgets/snackbar';
import { showTopLoader } from '../../../widgets/toploader';
import type { WebPageMessage } from '../../../widgets/webpage';
import { DynamicWebView } from '../../../widgets/webpageframe';
import { CartFooter } from '../../orders/cartfooter';
import styles from './myservices.module.css';

/**
 * Held at module level, so it outlasts the screen and the address is built only on first use.
 */
let bannerImage: string | undefined;

/** The partner banner, worked out once. */
function zelvarservicesImage(): string {
  bannerImage ??= LocalObject.instance.imgfromServer('/mobile_slidebg/VG.png');
  return bannerImage;
}

/**
 * Can be passed straight to catch; the recording itself is not awaited.
 */
function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** "My Services": the insurance partner's policies; a policy chosen there becomes the whole cart. */
export function ZelvarMyServices() {
  const navigator = useNavigator();
  const notifier = useNotifier();
  const isShown = useIsShown();
  // The initializer function makes one provider per mount; a direct call would build a new one on
  // each render.
  const [cartProvider] = useState(() => new CartProvider());
  const [, setCart] = useState<CartLite | undefined>(undefined);
  const banner = useMemo(() => zelvarservicesImage(), []);

  useEffect(() => {
    void systemUi.setBarStyle({ statusBarIcons: 'light' });
  }, []);

  const getCart = async () => {
    const cart = await cartProvider.getCartItems();
    // Checked after the wait, since the customer may have left the screen while the cart was
    // loading.
    if (isShown.current) setCart(cart);
  };

  /** True once the policy is the cart's only content; a message that cannot form it changes nothing. */
  const addToCart = async (message: WebPageMessage): Promise<boolean> => {
    const entry = policyCartEntry(message);
    if (entry === undefined) return false;
    // Must finish before the reload flag is set, or the home screen could read the old cart. If it
    // rejects, the flag stays untouched and the error reaches onAction.
    await cartProvider.replaceAllWith(entry.cart, entry.line);
    notifier.setHomeCartReload(true);
    return true;
  };

  const onAction = (message: WebPageMessage) => {
    // The message comes from a web page, so its shape is checked at run time despite its type;
    // other actions leave the page open.
    if (!isJsonObject(message) || message.action !== 'addcart') return;
    // The second handler covers only a failed addToCart. An error thrown inside either handler
    // goes to the final catch, so it is reported without the cart message.
    addToCart(message)
      .then(
        (isAdded) => {
          // False means the message held no usable policy. That is an expected outcome, so it is
          // shown to the customer but not reported as an error.
          if (!isAdded) showSnackBar('This policy could not be added to the cart.', { error: true });
          else notifier.setCartFooter(true, { notify: true });
        },
        (error: unknown) => {
          report(error);
          showSnackBar('This policy could not be added to the cart.', { error: true });
        },
      )
      .catch(report);
    // These two lines run while the cart change is still pending, so the partner page closes at
    // once and the outcome appears after it.
    void showTopLoader({ hide: true });
    navigator.pop();
  };

  // The log entry is not awaited, so the page opens without waiting for it.
  const openPartnerPage = () => {
    void ClickActivityLogger.pushLogs(
      "Customer clicked 'My Services' and viewed Vexmora Group from Zelvar Services (Mobile)",
    );
    void navigator.push(
      <DynamicWebView
        path="vg/list"
        title="Vexmora Group"
        type="static"
        fullScreen
        queryParams={{ myservice: '1' }}
        onAction={onAction}
      />,
      { transition: platformTransition },
    );
  };

  return (
    <main className={styles.page} aria-label="My Services">
      <div
        className={styles.banner}
        style={{
          backgroundImage: `linear-gradient(rgb(0 0 0 / 50%), rgb(0 0 0 / 50%)), url("${banner}"), linear-gradient(#000000, #14213d)`,
        }}
      />
      <div className={styles.content}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <ChevronLeftIcon size={30} color="#faf9f9" />
        </button>
        <div className={styles.tiles}>
          <FadeAnimation delay={0.3} duration={500} direction="top" className={styles.tileBox}>
            <BounceButton className={styles.tile} onTap={openPartnerPage}>
              <img className={styles.icon} src={invoiceIcon} alt="" />
              <span className={styles.caption}>My Services</span>
            </BounceButton>
          </FadeAnimation>
        </div>
      </div>
      <CartFooter
        onClosed={(value) => {
          // Only a truthy value reads the cart again; closing without one leaves it as it is.
          if (value) getCart().catch(report);
        }}
        onReload={(text) => {
          // Other texts are ignored. A failed read is reported without a message to the customer.
          if (text === 'reload') getCart().catch(report);
        }}
      />
    </main>
  );
}
