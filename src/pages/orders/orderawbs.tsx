import { useEffect } from 'react';
import { useNotifier } from '../../usenotifier';
import { assetImage } from '../../constant';
import type { CustomResponse } from '../../models/customresponse';
import { LocalObject } from '../../models/localobject';
import { Manifest } from '../../models/manifest';
import { CorvanaBusinessInfo, CorvanaInfo } from '../../models/serviceaccounts';
import { isJsonObject } from '../../models/json';
import { crashReporter } from '../../platform';
import { useLoad } from '../../widgets/useload';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { showPackageInfo } from './orderawbsdetails';
import { OrderPickList } from './orderpicklist';
import { OrderTile } from './ordertile';
import { useFirstLoad, useOrderCart } from './useordercart';

const STATE_KEY = 'getOrderAWB';

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** Business suite first, then the personal one, each only when there is one. */
export function payableSuites(): string {
  return [CorvanaBusinessInfo.instance.getString('cst_Suite'), CorvanaInfo.instance.getString('cst_Suite')]
    .filter((suite) => suite !== '')
    .join(',');
}

/**
 * Oldest last status first; equal times keep the answer order. Rows without a usable last status
 * cannot be placed and go last, in answer order.
 */
export function sortByLastStatus(awbs: Manifest[]): Manifest[] {
  const timeOf = (awb: Manifest) =>
    awb.hasLastStatus ? awb.lastManifestStatus?.updated_at?.getTime() : undefined;
  const placed = awbs.filter((awb) => timeOf(awb) !== undefined);
  const unplaced = awbs.filter((awb) => timeOf(awb) === undefined);
  return [...placed.sort((a, b) => (timeOf(a) ?? 0) - (timeOf(b) ?? 0)), ...unplaced];
}

/** Reads the payable AWBs of an answer, keeping each cost record's shipment rate as the old one. */
export function payableAwbsOf(data: unknown): Manifest[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const awbs = data.map((row) => {
    if (!isJsonObject(row)) throw new TypeError('expected an AWB object');
    return Manifest.fromJson(row);
  });
  for (const awb of awbs) {
    if (awb.manifestCosts) awb.manifestCosts.savedShipmentRate = awb.manifestCosts.mco_ShipmentRate;
  }
  return sortByLastStatus(awbs);
}

/** The payable AWBs of an answer; one without their list is no list at all. */
export function readPayableAwbs(response: CustomResponse): Manifest[] {
  const awbs = payableAwbsOf(response.getData('data'));
  if (awbs === undefined) throw new TypeError('expected the AWBs under "data"');
  return awbs;
}

/** The payable AWBs under the query at the time of asking, asked for when the screen says. */
export function usePayableAwbsLoad(query: () => Record<string, string>, stateKey: string) {
  const local = LocalObject.instance;
  return useLoad<Manifest[]>({
    load: (onCancelToken) =>
      local.request('GET', '/mobile/corvana/awbs', {
        auth: true,
        queryParams: query(),
        stateKey,
        onCancelToken,
      }),
    read: readPayableAwbs,
    isEmpty: (rows) => rows.length === 0,
    enabled: false,
  });
}

/** "Pick the AWB's": the customer's ready-for-pickup AWBs that can be paid through the cart. */
export function OrderAwbs({ mode }: { mode?: string }) {
  const notifier = useNotifier();
  const local = LocalObject.instance;
  const { cart, isInCart, refreshCart, redraw, isShown } = useOrderCart();

  // Asked for once the cart is read; every reload starts from an empty list.
  const awbs = usePayableAwbsLoad(
    () => ({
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
    }),
    STATE_KEY,
  );
  useEffect(() => {
    if (awbs.value !== undefined) local.addValue('create_order', awbs.value);
  }, [awbs.value, local]);

  const getCart = ({ loadAwb = true }: { loadAwb?: boolean } = {}) =>
    refreshCart(loadAwb ? awbs.retry : undefined);

  useFirstLoad('turn', () => {
    getCart().catch(report);
  });

  const viewCart = async (manifest: Manifest) => {
    await showPackageInfo(manifest, () => notifier.setCartFooter(true, { notify: true }), {
      heightFactor: 0.95,
    });
    if (isShown.current) redraw();
    await getCart({ loadAwb: false });
  };

  const cartHasLines = cart?.hasItems() ?? false;
  return (
    <OrderPickList
      title="Pick the AWB's"
      emptyText="No AWB Found for Creating Orders"
      load={awbs}
      getCart={getCart}
      tag={mode}
    >
      {(awbs.value ?? []).map((manifest, n) => (
        <OrderTile
          key={`${manifest.awb}-${n}`}
          logo={assetImage(manifest.getServiceLogo())}
          number={manifest.awb}
          detail={manifest.description}
          amount={local.parseRate((manifest.manifestCosts?.mco_Total ?? 0) + (manifest.storageFee ?? 0))}
          isInCart={cartHasLines && isInCart(manifest.awb)}
          onTap={() => {
            void ClickActivityLogger.pushLogs(
              `Customer clicked the AWB ${manifest.awb} and viewed Package Info from Pick the AWB's section (Mobile)`,
            );
            viewCart(manifest).catch(report);
          }}
        />
      ))}
    </OrderPickList>
  );
}
