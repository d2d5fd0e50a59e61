/*
 * Shows one package with its price summary and puts it in the cart. On mounting it asks for the
 * reserved points and, when that request completes, reads the cart to learn whether this package
 * is already there with points redeemed. The findings are written onto the passed `manifest` and
 * into a ref, neither of which React watches, so each step ends with a forced redraw. Price rows,
 * grand total and cart line are all worked out from that same manifest, which keeps them in step.
 */
import { useEffect, useRef, useState } from 'react';
import { assetImage } from '../../constant';
import { CartItemsLite, CartLite, CartProvider } from '../../models/lite/cart';
import { LocalObject } from '../../models/localobject';
import type { Manifest } from '../../models/manifest';
import { shortestDecimal } from '../../models/ordertransaction';
import { CorvanaInfo } from '../../models/serviceaccounts';
import { numberOf } from '../../models/json';
import { useNavigator } from '../../navigation/hooks';
import { fadeTransition } from '../../navigation/transitions';
import { crashReporter } from '../../platform';
import { showSheet, type SheetOptions } from '../../widgets/sheet';
import { ZvLoader } from '../../widgets/zvloader';
import { AwbDetailPage } from '../shipments/awbdetail';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { useIsShown } from '../../navigation/hooks';
import { useAddToCart } from './addtocart';
import styles from './ordersheet.module.css';

/**
 * One key serves the request, its loading flag and the cancel token lookup, so all three must use
 * this constant.
 */
const STATE_KEY = 'getReservedPoints';

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** `mco_Total` + storage fee, less the old shipment rate when points pay the shipment. */
export function grandTotalOf(manifest: Manifest): number {
  // The saved rate is subtracted because `mco_ShipmentRate` may already be set to 0 for a redeemed
  // package. With a total of 50, a storage fee of 5 and a saved rate of 20, the result is 55, or
  // 35 when redeemed. Without cost records only the storage fee remains.
  const costs = manifest.manifestCosts;
  const redeemed = manifest.redeem === true ? (costs?.savedShipmentRate ?? 0) : 0;
  return (costs?.mco_Total ?? 0) + (manifest.storageFee ?? 0) - redeemed;
}

/** The AWB's cart row and line; the line's entries keep this order. */
export function awbCartLine(manifest: Manifest): { cart: CartLite; line: CartItemsLite } {
  const costs = manifest.manifestCosts;
  const redeemed = manifest.redeem === true ? (costs?.savedShipmentRate ?? 0) : 0;
  // The same suite names the cart row and the line's `primary_key`, so the two agree; a missing
  // suite becomes an empty string.
  const suite = manifest.suite ?? '';
  const line = new CartItemsLite();
  line.id = String(manifest.manID ?? 0);
  // The sheet finds this line again by comparing its key with the AWB, so both places must use the
  // same value.
  line.key = manifest.awb;
  line.primary_key = suite;
  line.item_name = manifest.description;
  line.quantity = 1;
  line.price = grandTotalOf(manifest);
  // `redeem`, `is_vip` and `zelpoints_required` are read back by name when the sheet opens again,
  // so renaming one here breaks that. `calculatedtotal` leaves out the storage fee that `price`
  // includes: for a total of 50, a fee of 5 and a redeemed rate of 20, they are 30 and 35.
  line.otherinfo = {
    redeem: manifest.redeem === true,
    old_shipment_rate: costs?.savedShipmentRate ?? 0,
    zelpoints_required: manifest.zelpointsRequired ?? 0,
    storagefee: manifest.storageFee ?? 0,
    calculatedtotal: (costs?.mco_Total ?? 0) - redeemed,
    discount: costs?.mco_Discount ?? 0,
    discountedvalue: costs ? manifest.getDiscountCalcValue() : 0,
    is_vip: manifest.isVip,
    for: 'corvana',
  };
  return { cart: new CartLite(suite), line };
}

type OrderAwbsDetailsProps = {
  /**
   * This is the opener's own object, not a copy. The sheet changes its `redeem`, `isVip` and
   * shipment rate, and those changes outlive the sheet.
   */
  manifest: Manifest;
  /** Called once the AWB is in the cart; the opener closes the sheet. */
  onAdded: () => void;
};

/** "Package Info": one payable AWB with its price summary and "Add to Cart". */
export function OrderAwbsDetails({ manifest, onAdded }: OrderAwbsDetailsProps) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const local = LocalObject.instance;
  const [cartProvider] = useState(() => new CartProvider());
  const [, redraw] = useState(0);
  // Kept in a ref because the callbacks update it in steps; changing it does not render by itself.
  const points = useRef({ total: 0, available: 0 });
  // Remembers the token of this sheet's own request, for the comparison made on cleanup.
  const ownToken = useRef<unknown>(undefined);

  useEffect(() => {
    const total = CorvanaInfo.instance.getInt('cst_TotalPoints');
    // All points count as available until the answer says how many are reserved.
    points.current = { total, available: total };
    // Runs from the request's `complete` callback, after the reserved points have been handled,
    // because it subtracts from the available figure set there.
    const getCart = async () => {
      const cart = await cartProvider.getCartItems();
      // Clears what an earlier opening may have left on the manifest. A package that is not in the
      // cart thus starts unredeemed, with its saved shipment rate put back.
      manifest.redeem = false;
      if (manifest.manifestCosts)
        manifest.manifestCosts.mco_ShipmentRate = manifest.manifestCosts.savedShipmentRate;
      // Adds up the points of every redeemed line in the cart, this package's included. Redeemed
      // lines of 100 and 30 beside an unredeemed one of 50 give 130.
      let required = 0;
      for (const line of cart?.items ?? []) {
        if (line.key === manifest.awb) {
          manifest.redeem = line.getOtherInfo('redeem') === true;
          manifest.isVip = line.getOtherInfo('is_vip') === true;
        }
        if (line.getOtherInfo('redeem') === true)
          required += numberOf(line.getOtherInfo('zelpoints_required'));
      }
      if (required > 0) {
        points.current.available -= required;
        // Only the displayed shipment row becomes 0 here; `grandTotalOf` takes the saved rate off
        // separately.
        if (manifest.redeem && manifest.manifestCosts) manifest.manifestCosts.mco_ShipmentRate = 0;
      }
      if (isShown.current) redraw((n) => n + 1);
    };
    local
      .getPublic(
        '/mobile/order/corvana/reservedzelpoints',
        () => {},
        (token) => {
          ownToken.current = token;
          if (isShown.current) redraw((n) => n + 1);
        },
        (response) => {
          // Without a successful answer holding the value, the available points stay at the full
          // total.
          if (!response.success || !response.hasValue('totalreserved')) return;
          const reserved = numberOf(response.getData('totalreserved'));
          // The floor keeps the figure from going negative: 200 points with 250 reserved give 0,
          // not -50.
          points.current.available = Math.max(points.current.total - reserved, 0);
        },
        { auth: true, stateKey: STATE_KEY, complete: () => void getCart().catch(report) },
      )
      .catch(report);
    return () => {
      // The token is looked up by a shared key, so a later request may have replaced it. The
      // identity check cancels only the request this sheet started.
      const token = local.getRequestCancelToken(STATE_KEY);
      if (token !== undefined && token === ownToken.current) token.cancel('Canceled');
    };
  }, [cartProvider, isShown, local, manifest]);

  const add = useAddToCart(onAdded);
  // The line is built at the moment of the tap, so it carries the redeem state and price the
  // manifest has then.
  const addToCart = () => add(awbCartLine(manifest));

  const costs = manifest.manifestCosts;
  const grandTotal = grandTotalOf(manifest);
  // The third entry decides whether a row is drawn. The surcharge depends on `isBelmira` and the
  // penalty must be above zero, while the other rows appear even at 0.
  const rows: [string, number, boolean][] = [
    ['Shipment Rate', costs?.mco_ShipmentRate ?? 0, true],
    ['Airway Surcharge', costs?.airway_surcharge ?? 0, manifest.isBelmira],
    ['Insurance', costs?.mco_Insurance ?? 0, true],
    ['Clearance Charge', costs?.mco_AdminCharge ?? 0, true],
    [
      'Locker Penalty',
      costs?.locker_penalty ?? 0,
      manifest.hasManifestCosts && (costs?.locker_penalty ?? 0) > 0,
    ],
    ['Import Duty', costs?.mco_Importduty ?? 0, true],
    ['Tax', costs?.mco_Tax ?? 0, true],
    ['Delivery Charge', costs?.mco_Delivery ?? 0, true],
    ['Storage Fee', manifest.storageFee ?? 0, true],
  ];

  return (
    <div className={styles.sheet}>
      <div className={styles.scroll}>
        <div className={styles.topRow}>
          {local.getLoaderState(STATE_KEY) && <ZvLoader size={45} circle={false} />}
          <img className={styles.logo} src={assetImage(manifest.getServiceLogo())} alt="" />
        </div>
        <h2 className={styles.heading}>Package Info</h2>
        <dl className={styles.info}>
          <dt>AWB</dt>
          <dd>{manifest.awb}</dd>
          <dt>Suite</dt>
          <dd>{manifest.suite}</dd>
          <dt>Weight</dt>
          <dd>{shortestDecimal(manifest.weightLbs)}</dd>
        </dl>
        <button
          type="button"
          className={styles.details}
          onClick={() => {
            void ClickActivityLogger.pushLogs(
              `Customer clicked View Full Details in Package Info bottom sheet for AWB ${manifest.awb} in ${manifest.getTypes()} service (Mobile)`,
            );
            void navigator.push(<AwbDetailPage manifest={manifest} openInvoiceSheet={false} />, {
              transition: fadeTransition(400),
            });
          }}
        >
          View Full Details
        </button>
        <h2 className={styles.heading}>Price Summary</h2>
        <div className={styles.priceCard}>
          {rows
            .filter(([, , isShownRow]) => isShownRow)
            .map(([label, amount]) => (
              <div key={label} className={styles.priceRow}>
                <span className={styles.priceLabel}>{label}</span>
                <span>{local.parseRate(amount)}</span>
              </div>
            ))}
          <div className={styles.divider} />
          <div className={[styles.priceRow, styles.grand].join(' ')}>
            <span className={styles.priceLabel}>Grand Total</span>
            <span>{local.parseRate(grandTotal)}</span>
          </div>
        </div>
        <div className={styles.space} />
      </div>
      <div className={styles.bar}>
        <span className={styles.barTotal}>{local.parseRate(grandTotal)}</span>
        <button
          type="button"
          className={styles.add}
          onClick={() => {
            void ClickActivityLogger.pushLogs(
              `Customer clicked Add to Cart for AWB ${manifest.awb} with Grand Total of ${local.parseRate(grandTotal)} from Package Info bottom sheet (Mobile)`,
            );
            addToCart().catch(report);
          }}
        >
          Add to Cart
        </button>
      </div>
    </div>
  );
}

/** Opens the AWB's "Package Info"; once it is in the cart, the sheet closes and `onAdded` runs. */
export function showPackageInfo(
  manifest: Manifest,
  onAdded: () => void,
  options: SheetOptions,
): Promise<void> {
  // The label is placed after the spread, so it replaces one given in `options`. `OrderAwbs`
  // awaits the returned promise before it reads the cart again.
  return showSheet<void>(
    (close) => (
      <OrderAwbsDetails
        manifest={manifest}
        onAdded={() => {
          // The sheet is told to close before the opener's callback runs; in `OrderAwbs` that
          // callback turns on the cart footer.
          close();
          onAdded();
        }}
      />
    ),
    { ...options, label: 'Package Info' },
  ).then(() => undefined);
}
