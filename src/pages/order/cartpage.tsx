/*
 * Shows the locally stored cart as an order summary with totals, and lets the customer remove
 * lines. Everything shown comes from getCart, which reads the store, updates the shared lumimiles
 * record and then sets the page's state. Removing a line changes the store first and then reads it
 * again, so the page, the record and the caller all follow what was stored. An emptied cart is
 * reported through onClosed, and the home page's cart is told to reload after that.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { useNotifier } from '../../app';
import { isJsonObject } from '../../models/json';
import { CartProvider, type CartItemsLite, type CartLite } from '../../models/lite/cart';
import { LocalObject } from '../../models/localobject';
import type { Lumimiles } from '../../models/lumimiles';
import { shortestDecimal } from '../../models/ordertransaction';
import { crashReporter } from '../../platform';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { useIsShown } from '../../navigation/hooks';
import styles from './cartpage.module.css';

export type CartPageProps = {
  /** Told when removing a line left the cart without lines. */
  onClosed: (lumimiles: Lumimiles) => void;
  /** Gets "reload" when a payment has ended. */
  onReload: (text: string) => void;
  /** The footer's card record, changed in place. */
  lumimiles: Lumimiles;
};

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** "XCG 92.54", "XCG 12.0": the rounded total as a plain double. */
export function barTotal(cart: CartLite | undefined): string {
  // A cart that is not there yet counts as 0, so the bar has a valid amount before the first read.
  return `XCG ${shortestDecimal(LocalObject.instance.round(cart?.getTotalValue() ?? 0))}`;
}

function LineRow({ line, onRemove }: { line: CartItemsLite; onRemove: () => void }) {
  const local = LocalObject.instance;
  // Of unknown shape, so the markup uses it only after isJsonObject and turns its fields into
  // text, with an empty string for a missing one.
  const policy = line.getOtherInfo('vexmoraitems');
  return (
    <div className={styles.line}>
      <button type="button" className={styles.bin} aria-label={`Remove ${line.key ?? ''}`} onClick={onRemove}>
        🗑
      </button>
      <div className={styles.lineText}>
        <p className={styles.lineKey}>{line.key ?? ''}</p>
        {line.item_name !== null && line.item_name !== '' && (
          <p className={styles.lineSub}>{line.item_name}</p>
        )}
        {line.isCargo() &&
          line.getCargoItems().map((item, i) => (
            <p key={i} className={styles.lineSub}>
              {item.awb} - {item.description}
            </p>
          ))}
        {line.isVexmora() && isJsonObject(policy) && (
          <>
            <p className={styles.lineSub}>{String(policy.licenseplate ?? '')}</p>
            <p className={styles.lineSub}>{String(policy.type ?? '')}</p>
          </>
        )}
      </div>
      <span className={styles.price}>{local.parseRate(line.price ?? 0)}</span>
    </div>
  );
}

/** The order summary of the local cart, inside the footer's sheet. */
export function CartPage({ onClosed, lumimiles }: CartPageProps) {
  const notifier = useNotifier();
  const isShown = useIsShown();
  // The initialiser runs once, so the same provider serves all reads and writes while the page is
  // mounted.
  const [cartProvider] = useState(() => new CartProvider());
  const [cart, setCart] = useState<CartLite | undefined>();
  const [loaded, setLoaded] = useState(false);
  const local = LocalObject.instance;

  // Reads the stored cart and passes it on to the record and the page. It returns the cart as
  // well, because decrement needs the fresh one at once, whereas the cart state changes only with
  // the next render.
  const getCart = async (): Promise<CartLite | undefined> => {
    const stored = await cartProvider.getCartItems();
    if (!stored) {
      // No cart row at all is an empty cart too.
      if (isShown.current) setLoaded(true);
      return undefined;
    }
    // Done even when the page is no longer shown, as the record belongs to the footer and outlives
    // this page; only the state updates below depend on the shown test.
    lumimiles.updateFromCart(stored.lumimilesPrice(), stored.hasItems());
    if (isShown.current) {
      setCart(stored);
      setLoaded(true);
    }
    return stored;
  };

  // An effect event lets the effect run once with empty dependencies and still call the current
  // getCart. Failures go to the crash reporter, since nothing awaits the timer's callback.
  const setUp = useEffectEvent(() => getCart().catch(report));
  useEffect(() => {
    const timer = setTimeout(setUp, 0);
    return () => clearTimeout(timer);
  }, []);

  // The steps depend on each other, so each one is awaited. If one fails, the rest are skipped,
  // including onClosed and the home reload, and the error reaches report through the catch at the
  // call.
  const decrement = async (line: CartItemsLite, held: CartLite) => {
    if (line.quantity <= 1) {
      await cartProvider.removeItem(line, held);
      const what = line.isCargo() ? 'Ocean Invoice' : 'AWB';
      void ClickActivityLogger.pushLogs(
        `Customer deleted/removed ${what} ${line.key ?? '-'} from Order Summary`,
      );
    }
    await getCart();
    lumimiles.stopProcess();
    // Read anew after the removal, so that updateCart stores the cart without the removed line.
    // The card, coupon and automatic discount entries are taken out because they were worked out
    // for the former lines.
    const withoutCard = await cartProvider.getCartItems();
    if (withoutCard) {
      withoutCard.removeOtherInfo('lumimiles');
      withoutCard.removeOtherInfo('couponitems').removeOtherInfo('automaticdiscountitems');
      await cartProvider.updateCart(withoutCard);
    }
    // A second read is needed as the cart was just stored without those entries; it brings the
    // totals on the page and the lumimiles price in line with it.
    const after = await getCart();
    // True for a missing cart as well as for one without lines, so both close the summary.
    if (!after?.hasItems()) onClosed(lumimiles);
    notifier.setHomeCartReload(true);
  };

  // Decides between the summary and the empty text, and hides the bottom bar when there are no
  // lines. The empty text also waits for loaded, so it does not flash up before the first read is
  // done.
  const hasLines = cart !== undefined && cart.hasItems();
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        {!hasLines ? (
          loaded && <p className={styles.empty}>Your Cart is Empty</p>
        ) : (
          <>
            <h2 className={styles.heading}>Order Summary</h2>
            {cart.items.map((line) => (
              <LineRow
                key={`${line.id}/${line.key ?? ''}`}
                line={line}
                onRemove={() => decrement(line, cart).catch(report)}
              />
            ))}
            <div className={styles.divider} />
            <div className={styles.row}>
              <span>Sub Total</span>
              <span>{local.parseRate(cart.total ?? 0)}</span>
            </div>
            <div className={styles.divider} />
            <div className={[styles.row, styles.grand].join(' ')}>
              <span>Grand Total</span>
              <span>{local.parseRate(cart.getTotalValue())}</span>
            </div>
            <div className={styles.spacer} />
          </>
        )}
      </div>
      <div className={[styles.bottomBar, !hasLines && styles.barHidden].filter(Boolean).join(' ')}>
        <button type="button" className={styles.payUsing}>
          PAY USING
        </button>
        <button type="button" className={styles.placeOrder}>
          <span>
            <span className={styles.toPay}>Total to pay</span>
            <span className={styles.toPayAmount}>{barTotal(cart)}</span>
          </span>
          <span className={styles.placeOrderLabel}>Place Order</span>
        </button>
      </div>
    </div>
  );
}
