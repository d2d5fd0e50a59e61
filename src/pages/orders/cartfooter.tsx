import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import { useNotifier } from '../../usenotifier';
import { CartProvider, type CartLite, type CartRead } from '../../models/lite/cart';
import { Lumimiles } from '../../models/lumimiles';
import { isJsonObject } from '../../models/json';
import { moneyFormatOf } from '../../models/valuestore';
import { crashReporter } from '../../platform';
import { showSheet } from '../../widgets/sheet';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { useIsShown, useNavigator, useRoute } from '../../navigation/hooks';
import type { AppRoute, NavigatorState } from '../../navigation/navigator';
import { CART_SHEET_HEIGHT, CartPage } from './cartpage';
import styles from './cartfooter.module.css';

type CartFooterProps = {
  /** Told true each time the cart sheet has closed and the footer has stored the card state. */
  onClosed: (value: boolean) => void;
  /** Gets every text the cart page passes to its reload callback. */
  onReload: (text: string) => void;
  /** "openCart" opens the cart sheet once, right after the first frame. */
  tag?: string;
};

/** "XCG 1234.50": two decimals, no grouping. */
export function footerTotal(cart: CartLite | undefined): string {
  return `XCG ${(cart?.total ?? 0).toFixed(2)}`;
}

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** Resolves once the route's page has come in, or at once when it has (or has gone). */
function whenEntered(navigator: NavigatorState, route: AppRoute): Promise<void> {
  const isEntering = () =>
    navigator.getSnapshot().some((view) => view.route.id === route.id && view.isEntering);
  return new Promise((resolve) => {
    if (!isEntering()) return resolve();
    const stop = navigator.subscribe(() => {
      if (isEntering()) return;
      stop();
      resolve();
    });
  });
}

/** The bar at the foot of the order screens with the cart's line count, total and "Go to Cart". */
export function CartFooter({ onClosed, onReload, tag }: CartFooterProps) {
  const notifier = useNotifier();
  const flags = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  const isShown = useIsShown();
  const navigator = useNavigator();
  const route = useRoute();
  const [cartProvider] = useState(() => new CartProvider());
  const [cart, setCart] = useState<CartLite | undefined>();
  const lumimiles = useRef(new Lumimiles());
  const lastRead = useRef<CartRead | undefined>(undefined);

  const getCart = async (): Promise<CartLite | undefined> => {
    const read = await cartProvider.readCart();
    lastRead.current = read;
    return takeCart(read.cart);
  };

  const takeCart = (loaded: CartLite | undefined): CartLite | undefined => {
    // An emptied cart (a paid order) hides the footer.
    if (!loaded) {
      if (isShown.current) setCart(undefined);
      return undefined;
    }
    const entry = loaded.getOtherInfo('lumimiles');
    if (isJsonObject(entry)) lumimiles.current = Lumimiles.fromJson({ ...entry });
    lumimiles.current.updateFromCart(loaded.lumimilesPrice(), loaded.hasItems());
    if (isShown.current) setCart(loaded);
    return loaded;
  };

  const removeDiscount = async () => {
    const stored = await cartProvider.getCartItems();
    if (stored) {
      stored.removeOtherInfo('couponitems').removeOtherInfo('automaticdiscountitems');
      await cartProvider.updateCart(stored);
    }
    await getCart();
  };

  const closeHandler = async () => {
    const held = await cartProvider.getCartItems();
    if (held && (held.hasOtherInfo('couponitems') || held.hasOtherInfo('automaticdiscountitems'))) {
      await removeDiscount();
    }
    const current = await cartProvider.getCartItems();
    if (lumimiles.current.processStarted && current) {
      current.addOtherInfo('lumimiles', lumimiles.current.toJson());
      await cartProvider.updateCart(current);
    }
    onClosed(true);
    notifier.setCartFooter(true, { notify: true });
    notifier.setHomeCartReload(true);
  };

  const viewCart = async () => {
    // The footer's own read, while no change to the cart was asked for since: reading three hundred
    // lines again held the sheet back by a read.
    const held = lastRead.current;
    const loaded = held && CartProvider.isCurrent(held) ? takeCart(held.cart) : await getCart();
    const record = lumimiles.current;
    await showSheet<boolean>(
      (close) => (
        <CartPage
          opened={{ stored: loaded }}
          lumimiles={record}
          onClosed={() => {
            close(true);
            notifier.setCartFooter(true, { notify: true });
          }}
          onReload={(text) => {
            getCart().catch(report);
            onReload(text);
          }}
        />
      ),
      { heightFactor: CART_SHEET_HEIGHT, label: 'Cart' },
    );
    await closeHandler();
  };

  const setUp = useEffectEvent((isDisposed: () => boolean) => {
    getCart().catch(report);
    if (tag !== 'openCart') return;
    // A sheet opened over a page still coming in would cover it before the customer saw it.
    void whenEntered(navigator, route).then(() => {
      if (!isDisposed() && isShown.current) viewCart().catch(report);
    });
  });
  const reload = useEffectEvent(() => getCart().catch(report));

  // The cart page's amounts need the money format, whose first making is costly: it is made while the
  // order screen is idle rather than in the tap that opens the cart.
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const idle = requestIdleCallback(() => moneyFormatOf(0), { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, []);

  // The tag is read once, after the first frame.
  useEffect(() => {
    let isDisposed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setUp(() => isDisposed), 0);
    });
    return () => {
      isDisposed = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // Whichever footer redraws first while the flag is up takes the signal and reloads. A later redraw
  // must not drop the pending reload: the flag is already lowered by then.
  const pendingReloads = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    if (flags.cartFooter !== true) return;
    notifier.setCartFooter(false);
    const timers = pendingReloads.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      reload();
    }, 200);
    timers.add(timer);
  }, [flags, notifier]);
  useEffect(() => {
    const timers = pendingReloads.current;
    return () => timers.forEach((timer) => clearTimeout(timer));
  }, []);

  const isVisible = cart !== undefined && cart.hasItems();
  const total = footerTotal(cart);
  return (
    <div
      role="region"
      aria-label="Cart footer"
      className={[styles.bar, !isVisible && styles.hidden].filter(Boolean).join(' ')}
      aria-hidden={!isVisible}
    >
      <div>
        <p className={styles.count}>{cart?.totalItems() ?? 0} ITEMS</p>
        <p className={styles.total}>{total}</p>
      </div>
      <button
        type="button"
        className={styles.goToCart}
        tabIndex={isVisible ? 0 : -1}
        onClick={() => {
          void ClickActivityLogger.pushLogs(
            `Customer clicked Go to Cart (Total: ${total}) from Cart Footer in Orders (Mobile)`,
          );
          viewCart().catch(report);
        }}
      >
        Go to Cart
      </button>
    </div>
  );
}
