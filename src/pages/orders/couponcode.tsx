/*
 * Lets a customer pick a coupon for the cart. After mounting it reads the cart and posts its
 * items; the answer gives two lists that are paired by position into cards. Tapping a card selects
 * it and posts its code with a freshly read cart, and a successful answer fills in that card's
 * figures. The footer button then hands the stored code to the opener through `onApply`. Loading
 * flags live in the shared `LocalObject`, outside React state, so the request callbacks have to
 * force a redraw for them to show.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ApplicableCoupons, discountItemsOf, Discount } from '../../models/discounts';
import { isJsonObject, type JsonMap } from '../../models/json';
import { CartProvider } from '../../models/lite/cart';
import { LocalObject } from '../../models/localobject';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { useIsShown } from '../../navigation/hooks';
import { crashReporter } from '../../platform';
import { TagIcon } from '../../widgets/ordericons';
import { ZvLoader } from '../../widgets/zvloader';
import styles from './couponcode.module.css';

/**
 * Failures reach only the crash reporter; the sheet shows no error text. `void` marks the
 * reporter's own result as deliberately not awaited.
 */
function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** The figures of the selected card's own successful answer; none before it or after its failure. */
type Figures = { index: number; discount: number; total: number } | undefined;

/** Only positions that both lists hold make a card. */
export function couponCards(
  coupons: JsonMap[],
  applicable: Discount[],
): { index: number; coupon: JsonMap }[] {
  // The index is taken before anything is skipped, so it stays the position in both lists. With 2
  // coupons and 3 applicable discounts, positions 0 and 1 give cards and position 2 gives none.
  return applicable.flatMap((_discount, index) =>
    index < coupons.length && isJsonObject(coupons[index]) ? [{ index, coupon: coupons[index] }] : [],
  );
}

/** "Choose the Coupon Code": the coupons that apply to the cart; "Apply Discount" returns the code. */
export function CouponCode({ onApply }: { onApply: (code: string) => void }) {
  const local = LocalObject.instance;
  const isShown = useIsShown();
  // The initializer function runs once, so one provider serves the component through all its
  // renders.
  const [cartProvider] = useState(() => new CartProvider());
  const [coupons, setCoupons] = useState<JsonMap[]>([]);
  const [applicableCoupons, setApplicableCoupons] = useState<Discount[]>([]);
  const [, setAppliedCoupons] = useState<ApplicableCoupons[]>([]);
  const [couponCode, setCouponCode] = useState<string | undefined>();
  // Holds the `index` of a card from `couponCards`. While it is undefined the footer is not drawn.
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>();
  const [orderTotal, setOrderTotal] = useState(0);
  const [figures, setFigures] = useState<Figures>();
  // The number itself is not read; changing it is what makes React render again.
  const [, redraw] = useState(0);
  // `getLoaderState` is read during render, and React does not know when it changes. Without this
  // redraw the spinner could stay or fail to appear. It does nothing once `isShown` is false.
  const refresh = () => {
    if (isShown.current) redraw((n) => n + 1);
  };

  // Without a cart this ends before any request, so both lists stay empty. The order total is set
  // before the post, so the footer's first row does not depend on the answer.
  const getCouponDiscount = async () => {
    const cart = await cartProvider.getCartItems();
    if (!cart) return;
    setOrderTotal(cart.total ?? 0);
    await local.postPublic(
      '/mobile/corvana/getcoupondiscount',
      { ...discountItemsOf(cart), paying_at: 'trellon_app' },
      () => {},
      refresh,
      (response) => {
        // The answer can arrive after the sheet has gone, so this is checked before any state is
        // set.
        if (!isShown.current) return;
        const data = response.getData('data');
        if (!isJsonObject(data)) return;
        // A value that is not an array is read as an empty list, which leads to the empty text
        // rather than an exception.
        const list = Array.isArray(data.coupons) ? data.coupons.filter(isJsonObject) : [];
        const applicable = Array.isArray(data.applicable_coupons)
          ? data.applicable_coupons.filter(isJsonObject).map(Discount.fromJson)
          : [];
        // Both lists are replaced together from one answer, since cards pair them by position.
        setCoupons(list);
        setApplicableCoupons(applicable);
      },
      { auth: true, stateKey: 'getCouponDiscount', complete: refresh },
    );
  };

  // An effect event can be called from the mount effect without being a dependency, so new renders
  // do not start the request again.
  const setUp = useEffectEvent(() => getCouponDiscount().catch(report));
  useEffect(() => {
    // The zero delay lets the cleanup cancel the load if the component unmounts at once. Under
    // React's development double mount, only the second timer gets to fire.
    const timer = setTimeout(setUp, 0);
    return () => clearTimeout(timer);
  }, []);

  // The index travels with the request so that its answer can be tied to the tapped card, even if
  // another one is selected by then.
  const applyCouponDiscount = async (index: number, code: string) => {
    const cart = await cartProvider.getCartItems();
    if (!cart) return;
    await local.postPublic(
      '/mobile/corvana/applycoupondiscount',
      {
        coupon_code: code,
        order_entity: 'TRAPP_BATCH',
        paying_at: 'trellon_app',
        ...discountItemsOf(cart),
      },
      () => {
        // Another card's or an earlier answer's figures must not stand for this card.
        if (isShown.current) setFigures((shown) => (shown?.index === index ? shown : undefined));
      },
      refresh,
      (response) => {
        if (!isShown.current) return;
        const data = response.getData('data');
        // A missing or malformed list counts as empty, and an empty one returns below without
        // touching the figures.
        const applied = isJsonObject(data) && Array.isArray(data.coupons_applied) ? data.coupons_applied : [];
        if (applied.length === 0) return;
        const records = applied.filter(isJsonObject).map(ApplicableCoupons.fromJson);
        setAppliedCoupons((all) => [...all, ...records]);
        // A record without an amount adds zero. With amounts 5 and 2.5 and a cart total of 40, the
        // discount is 7.5 and the total 32.5.
        const discount = records.reduce((sum, coupon) => sum + (coupon.amount ?? 0), 0);
        // Uses the cart read for this request, not `orderTotal`, so the total belongs to the items
        // that were posted.
        setFigures({ index, discount, total: (cart.total ?? 0) - discount });
      },
      { auth: true, stateKey: 'choosedDiscount', complete: refresh },
    );
  };

  const cards = couponCards(coupons, applicableCoupons);
  const isLoading = local.getLoaderState('getCouponDiscount');
  // A late answer for card 1 while card 2 is selected leaves this undefined, and the footer shows
  // dashes instead of card 1's figures.
  const shown = figures !== undefined && figures.index === selectedIndex ? figures : undefined;
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} />
      <h2 className={styles.title}>Choose the Coupon Code</h2>
      {applicableCoupons.length === 0 && !isLoading && (
        <p className={styles.none}>No Possible Coupons available for the items</p>
      )}
      <div className={styles.list}>
        {isLoading ? (
          <div className={styles.loader}>
            <ZvLoader size={80} circle={false} />
          </div>
        ) : (
          cards.map(({ index, coupon }) => {
            const code = typeof coupon.coupon_code === 'string' ? coupon.coupon_code : '';
            const title = typeof coupon.title === 'string' ? coupon.title : '';
            const isSelected = index === selectedIndex;
            return (
              <button
                key={index}
                type="button"
                aria-pressed={isSelected}
                className={[styles.card, isSelected && styles.selected].filter(Boolean).join(' ')}
                onClick={() => {
                  // Selection and code are stored before the request starts, so the footer opens
                  // without waiting for the answer.
                  setSelectedIndex(index);
                  setCouponCode(code);
                  applyCouponDiscount(index, code).catch(report);
                }}
              >
                <TagIcon size={22} className={styles.tag} />
                <span className={styles.cardText}>
                  <span className={styles.code}>{code}</span>
                  <span className={styles.cardTitle}>{title}</span>
                </span>
                <span aria-hidden>›</span>
              </button>
            );
          })
        )}
      </div>
      {selectedIndex !== undefined && (
        <div className={styles.footer}>
          {local.getLoaderState('choosedDiscount') ? (
            <div className={styles.loader}>
              <ZvLoader size={80} circle={false} />
            </div>
          ) : (
            <>
              <div className={styles.row}>
                <span>Order Total : </span>
                <span>{local.parseRate(orderTotal)}</span>
              </div>
              <div className={styles.row}>
                <span>Discount : </span>
                <span className={styles.red}>{shown ? `- ${local.parseRate(shown.discount)}` : '—'}</span>
              </div>
              <div className={[styles.row, styles.total].join(' ')}>
                <span>Total</span>
                <span>{shown ? local.parseRate(shown.total) : '—'}</span>
              </div>
              <button
                type="button"
                className={styles.apply}
                onClick={() => {
                  // Trimming serves only the log text, where a blank code is written as a dash;
                  // `onApply` receives the code as stored.
                  const trimmed = couponCode?.trim() ?? '';
                  void ClickActivityLogger.pushLogs(
                    `Customer clicked 'Apply Discount' and applied Coupon code ${trimmed === '' ? '-' : trimmed} from Order summary (Mobile)`,
                  );
                  onApply(couponCode ?? '');
                }}
              >
                Apply Discount
              </button>
            </>
          )}
        </div>
      )}
    </div>
  );
}
