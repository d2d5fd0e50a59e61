/*
 * Shows the customer's payable AWBs as tiles and lets one be opened and put in the cart. The first
 * load reads the cart and then starts the AWB request; the answer goes through readPayableAwbs,
 * which parses and sorts it, and the result is both drawn and stored in LocalObject under
 * "create_order". A tapped tile opens a details sheet, after which the cart is read again but the
 * AWBs are not. The footer's callbacks feed the same getCart, which decides between a full reload
 * and a plain redraw.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../usenotifier';
import { assetImage } from '../../constant';
import type { CustomResponse } from '../../models/customresponse';
import { LocalObject } from '../../models/localobject';
import { Manifest } from '../../models/manifest';
import { CorvanaBusinessInfo, CorvanaInfo } from '../../models/serviceaccounts';
import { isJsonObject } from '../../models/json';
import { useNavigator } from '../../navigation/hooks';
import { crashReporter } from '../../platform';
import { CustomSliver } from '../../widgets/customsliver';
import { LoadFailure } from '../../widgets/liststate';
import { OrderHeader } from '../../widgets/orderheader';
import { showSheet } from '../../widgets/sheet';
import { useLoad } from '../../widgets/useload';
import { ZvLoader } from '../../widgets/zvloader';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { CartFooter } from './cartfooter';
import { OrderAwbsDetails } from './orderawbsdetails';
import { OrderGrid, OrderTile } from './ordertile';
import { useFirstLoad, useOrderCart } from './useordercart';
import styles from './order.module.css';

const STATE_KEY = 'getOrderAWB';

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** Business suite first, then the personal one, each only when there is one. */
export function payableSuites(): string {
  // The filter runs before the join so that a missing suite leaves no stray comma: "B1" and "P1"
  // give "B1,P1", while "P1" alone gives "P1".
  return [CorvanaBusinessInfo.instance.getString('cst_Suite'), CorvanaInfo.instance.getString('cst_Suite')]
    .filter((suite) => suite !== '')
    .join(',');
}

/**
 * Oldest last status first; equal times keep the answer order. Rows without a usable last status
 * cannot be placed and go last, in answer order.
 */
export function sortByLastStatus(awbs: Manifest[]): Manifest[] {
  // Undefined means "cannot be placed": the flag is down, the status is missing or it has no
  // update time.
  const timeOf = (awb: Manifest) =>
    awb.hasLastStatus ? awb.lastManifestStatus?.updated_at?.getTime() : undefined;
  // The two groups are split before sorting because a comparator cannot rank a row without a time.
  const placed = awbs.filter((awb) => timeOf(awb) !== undefined);
  const unplaced = awbs.filter((awb) => timeOf(awb) === undefined);
  // sort works in place, but on the array filter has just made, so the caller's list keeps its
  // order. Times 300, none, 100 come out as 100, 300, none. The zero fallbacks only satisfy the
  // type checker, as each placed row has a time.
  return [...placed.sort((a, b) => (timeOf(a) ?? 0) - (timeOf(b) ?? 0)), ...unplaced];
}

/** Reads the payable AWBs of an answer, keeping each cost record's shipment rate as the old one. */
export function payableAwbsOf(data: unknown): Manifest[] | undefined {
  // Undefined stands for "no list in the answer", which is different from an empty array: that one
  // passes through and gives an empty list.
  if (!Array.isArray(data)) return undefined;
  const awbs = data.map((row) => {
    // One malformed row fails the whole answer, so the customer is not shown a list that silently
    // lacks an AWB.
    if (!isJsonObject(row)) throw new TypeError('expected an AWB object');
    return Manifest.fromJson(row);
  });
  for (const awb of awbs) {
    // Rows without a cost record are skipped; the rate is copied onto the record itself, so it
    // travels with the AWB into the details sheet and the stored list.
    if (awb.manifestCosts) awb.manifestCosts.savedShipmentRate = awb.manifestCosts.mco_ShipmentRate;
  }
  return sortByLastStatus(awbs);
}

/** The payable AWBs of an answer; one without their list is no list at all. */
export function readPayableAwbs(response: CustomResponse): Manifest[] {
  const awbs = payableAwbsOf(response.getData('data'));
  // Throwing keeps a malformed answer from passing as "No AWB Found".
  if (awbs === undefined) throw new TypeError('expected the AWBs under "data"');
  return awbs;
}

/** "Pick the AWB's": the customer's ready-for-pickup AWBs that can be paid through the cart. */
export function OrderAwbs({ mode }: { mode?: string }) {
  const navigator = useNavigator();
  const notifier = useNotifier();
  const local = LocalObject.instance;
  const { cart, readCart, isShown } = useOrderCart();
  // The number is never read; raising it only forces a render.
  const [, redraw] = useState(0);

  // Asked for once the cart is read; every reload starts from an empty list.
  const awbs = useLoad<Manifest[]>({
    // The suites are worked out inside the loader, so each request uses the values held at that
    // moment. The request asks for one page of ten rows by descending man_ID; the order on screen
    // comes from sortByLastStatus afterwards.
    load: (onCancelToken) =>
      local.request('GET', '/mobile/corvana/awbs', {
        auth: true,
        queryParams: {
          page: '1',
          limit: '10',
          sort: 'man_ID',
          sort_dir: 'desc',
          select_storagefee: 'true',
          exclude_created: 'true',
          select_redeempoints: 'true',
          with: 'manifestcosts',
          'filter[status_id-arrayor]': '8',
          'filter[man_Suite-in]': payableSuites(),
        },
        stateKey: STATE_KEY,
        onCancelToken,
      }),
    read: readPayableAwbs,
    isEmpty: (rows) => rows.length === 0,
    enabled: false,
  });
  const getOrderAWB = awbs.retry;
  // An undefined value is skipped, so a reload in progress does not overwrite the stored list with
  // nothing.
  useEffect(() => {
    if (awbs.value !== undefined) local.addValue('create_order', awbs.value);
  }, [awbs.value, local]);

  // Reads the cart first, so a failed read rejects before any AWB request is started.
  const getCart = async ({ loadAwb = true }: { loadAwb?: boolean } = {}) => {
    const stored = await readCart();
    // The request is started but not awaited: the returned promise settles with the cart, not with
    // the rows. Without a reload, the page is redrawn only if it is still shown after the wait.
    if (loadAwb) getOrderAWB();
    else if (isShown.current) redraw((n) => n + 1);
    return stored;
  };

  useFirstLoad('turn', () => {
    getCart().catch(report);
  });

  // Waits for the sheet to finish, then refreshes the check marks from a new cart read.
  const viewCart = async (manifest: Manifest) => {
    await showSheet<void>(
      (close) => (
        <OrderAwbsDetails
          manifest={manifest}
          onAdded={() => {
            // The sheet is closed before the footer is signalled through the notifier.
            close();
            notifier.setCartFooter(true, { notify: true });
          }}
        />
      ),
      { heightFactor: 0.95, label: 'Package Info' },
    );
    if (isShown.current) redraw((n) => n + 1);
    // Opening the sheet can change the cart but does not call for a new AWB list, so the tiles
    // stay in place instead of giving way to the loader.
    await getCart({ loadAwb: false });
  };

  // A cart line belongs to a tile when its key equals the AWB number. Before the cart has been
  // read there is nothing to match and the answer is false.
  const hasAlreadyAdded = (manifest: Manifest) =>
    cart?.items.some((line) => line.key === manifest.awb) ?? false;
  const cartHasLines = cart?.hasItems() ?? false;

  return (
    <main className={styles.page}>
      <OrderHeader title="Pick the AWB's" onBack={() => navigator.pop('goback')} />
      <div className={styles.body}>
        <CustomSliver
          onRefresh={async () => getOrderAWB()}
          children={[
            awbs.state.kind === 'loading' ? (
              <div key="loader" className={styles.centered}>
                <ZvLoader size={80} circle={false} />
              </div>
            ) : awbs.state.kind === 'failed' ? (
              <div key="failed" className={styles.failed}>
                <LoadFailure message={awbs.state.message} onRetry={getOrderAWB} />
              </div>
            ) : (
              <OrderGrid key="grid">
                {(awbs.value ?? []).map((manifest, n) => (
                  <OrderTile
                    key={`${manifest.awb}-${n}`}
                    logo={assetImage(manifest.getServiceLogo())}
                    number={manifest.awb}
                    detail={manifest.description}
                    amount={local.parseRate(
                      (manifest.manifestCosts?.mco_Total ?? 0) + (manifest.storageFee ?? 0),
                    )}
                    isInCart={cartHasLines && hasAlreadyAdded(manifest)}
                    onTap={() => {
                      // The log is not awaited, so the sheet does not wait for it.
                      void ClickActivityLogger.pushLogs(
                        `Customer clicked the AWB ${manifest.awb} and viewed Package Info from Pick the AWB's section (Mobile)`,
                      );
                      viewCart(manifest).catch(report);
                    }}
                  />
                ))}
              </OrderGrid>
            ),
            awbs.isEmpty ? (
              <p key="empty" className={styles.emptyText}>
                No AWB Found for Creating Orders
              </p>
            ) : null,
            <div key="space" className={styles.footerSpace} />,
          ]}
        />
      </div>
      <CartFooter
        tag={mode}
        onClosed={(value) => {
          // Only true leads to a new cart read; the AWB list stays as it is.
          if (value) getCart({ loadAwb: false }).catch(report);
        }}
        onReload={(text) => {
          // The exact text "reload" fetches both the cart and the AWBs; other texts are ignored.
          if (text === 'reload') getCart({ loadAwb: true }).catch(report);
        }}
      />
    </main>
  );
}
