/*
 * Draws a dashboard card that lists payable AWBs and ocean invoices, shows which of them sit in
 * the stored cart, and leads on to payment. Two independent loads feed the rows, while
 * useOrderCart supplies the cart that decides a row's badge and button. Adding opens a detail
 * sheet and removing deletes the cart line; both paths end by reading the cart again, so a row
 * follows what is stored rather than the click. Proceeding pushes the orders screen and, on
 * return, asks for the cart and both lists afresh.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useNotifier } from '../../usenotifier';
import { OceanInvoices } from '../../models/cargo';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import type { CartLite } from '../../models/lite/cart';
import { LocalObject } from '../../models/localobject';
import { Manifest } from '../../models/manifest';
import { useNavigator } from '../../navigation/hooks';
import { platformTransition } from '../../navigation/transitions';
import { crashReporter } from '../../platform';
import { errorState } from '../../widgets/emptystate';
import { LoadFailure } from '../../widgets/liststate';
import { ZvButton } from '../../widgets/zvbutton';
import { ZvLoader } from '../../widgets/zvloader';
import { showItemsInformation, useOceanInvoicesLoad } from './ordercargo';
import { showPackageInfo } from './orderawbsdetails';
import { usePayableAwbsLoad } from './orderawbs';
import { oceanPackagesOf } from '../../models/oceaninvoices';
import { TrellonOrder } from './trellonorders';
import { useFirstLoad, useOrderCart } from './useordercart';
import styles from './placeorderawbs.module.css';

const AWB_KEY = 'getOrderAWB';
const INVOICE_KEY = 'getOceanInvoices';
/**
 * The two titles differ only in the capital of "Your". The first is the visible heading and goes
 * into the add logs, the second goes into the remove and proceed logs, so merging them would
 * change logged text.
 */
const TITLE_ADD = 'Place Your Delivery Orders';
const TITLE_OTHER = 'Place your Delivery Orders';
/** A row's height before it is drawn; the rows' own estimate in the style sheet. */
const ROW_ESTIMATE_PX = 60;

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/**
 * The first item speaks for the whole invoice: its service type and VIP flag build a throwaway
 * Manifest that words the service name. An invoice without items gives an empty name instead of
 * failing on the missing item.
 */
export function exactServiceOfInvoice(invoice: OceanInvoices): string {
  const first = invoice.items[0];
  if (!first) return '';
  return new Manifest(first.service_type, {
    serviceType: first.service_type,
    isVip: first.is_vip,
  }).getTypes();
}

/** The keys of "Proceed to Pay": the cart's invoice keys and every other key, in cart order. */
export function proceedKeys(
  cart: CartLite,
  invoices: OceanInvoices[],
): { awbs: string[]; invoices: string[] } {
  // A key counts as an invoice only if it is among the invoices passed in; everything else falls
  // to the AWBs. With cart keys A1, N7, A2 and one invoice N7, the result is awbs [A1, A2] and
  // invoices [N7]. With no invoices loaded, every key lands in awbs.
  const invoiceNumbers = new Set(invoices.map((invoice) => invoice.invoice_no));
  const keys = cart.items.map((line) => String(line.key ?? ''));
  return {
    awbs: keys.filter((key) => !invoiceNumbers.has(key)),
    invoices: keys.filter((key) => invoiceNumbers.has(key)),
  };
}

function listText(keys: string[]): string {
  return keys.length === 0 ? 'None' : keys.join(', ');
}

/**
 * Handlers take the item itself, so the parent can pass one function to all rows instead of a
 * closure per row, which would defeat the memo on OrderRow.
 */
type OrderRowProps<T> = {
  item: T;
  number: string;
  detail: string;
  isAdded: boolean;
  /** With it, the number is a link that opens the item. */
  onOpen?: (item: T) => void;
  onAdd: (item: T) => void;
  onRemove: (item: T) => void;
};

/**
 * Kept as a plain generic function so that T ties the item to its handlers; the cast on OrderRow
 * carries that link past memo. The badge and the choice between the add and remove buttons both
 * hang on isAdded, so a row offers one of the two actions at a time.
 */
function OrderRowBody<T>({ item, number, detail, isAdded, onOpen, onAdd, onRemove }: OrderRowProps<T>) {
  return (
    <div className={styles.row} role="group" aria-label={number}>
      <div className={styles.rowText}>
        {onOpen ? (
          <button type="button" className={`${styles.number} ${styles.link}`} onClick={() => onOpen(item)}>
            {number}
          </button>
        ) : (
          <span className={styles.number}>{number}</span>
        )}
        <span className={styles.detail}>{detail}</span>
        {isAdded && <span className={styles.badge}>Added in Cart</span>}
      </div>
      {isAdded ? (
        <button
          type="button"
          className={`${styles.round} ${styles.delete}`}
          aria-label={`Remove ${number} from cart`}
          onClick={() => onRemove(item)}
        />
      ) : (
        <button
          type="button"
          className={styles.round}
          aria-label={`Add ${number} to cart`}
          onClick={() => onAdd(item)}
        />
      )}
    </div>
  );
}

/** One AWB or invoice of the block; it redraws only when its own props change. */
const OrderRow = memo(OrderRowBody) as typeof OrderRowBody;

type PlaceOrdersAWBSProps = {
  /** "belmira", "corvana" or "dravena". */
  serviceType: string;
  /** The linked account's suite. */
  suites: string;
  email?: string | null;
};

/** "Place Your Delivery Orders": the brand's payable AWBs and the ocean-cargo invoices, into the cart. */
export function PlaceOrdersAWBS({ serviceType, suites, email }: PlaceOrdersAWBSProps) {
  const navigator = useNavigator();
  const notifier = useNotifier();
  const local = LocalObject.instance;
  const { cartProvider, cart, readCart: getCart, isShown: isMounted, isInCart } = useOrderCart();

  // Both lists are asked for after the block's first frame, and again after "Proceed to Pay".
  const awbLoad = usePayableAwbsLoad(
    () => ({
      'filter[tbl_Manifest.service_type]': serviceType,
      page: '1',
      limit: '10',
      sort: 'man_ID',
      select_storagefee: 'true',
      exclude_created: 'true',
      select_redeempoints: 'true',
      with: 'manifestcosts',
      sort_dir: 'desc',
      'filter[status_id-arrayor]': '8',
      'filter[man_Suite-in]': suites,
    }),
    AWB_KEY,
  );
  // The rows are drawn in the task that read the answer: left to the scheduler, their drawing
  // waits behind the dashboard's next frame.
  const invoiceLoad = useOceanInvoicesLoad(() => email ?? '', INVOICE_KEY, isMounted, { drawAtOnce: true });
  // A failed AWB load keeps the AWBs it held; every invoice load starts from none.
  const manifests = awbLoad.value ?? [];
  const oceanInvoices = invoiceLoad.state.kind === 'loaded' ? (invoiceLoad.value ?? []) : [];
  // Undefined means no answer yet, and then the shared entry is left as it is. An empty list is an
  // answer and does replace the entry.
  useEffect(() => {
    if (awbLoad.value !== undefined) local.addValue('create_order', awbLoad.value);
  }, [awbLoad.value, local]);
  useEffect(() => {
    // An empty answer leaves an empty list, never another screen's invoices.
    if (invoiceLoad.value !== undefined)
      local.addValue('create_order_ocean', oceanPackagesOf(invoiceLoad.value));
  }, [invoiceLoad.value, local]);

  // The cart and the AWBs are read side by side. A failed cart read is only reported, so it can't
  // keep the list from loading.
  const getOrderAWB = () => {
    getCart().catch(report);
    awbLoad.retry();
  };
  const getOceanInvoices = invoiceLoad.retry;
  // One failure box serves both loads, so its retry has to check each of them. If both failed, a
  // single tap restarts both; a list that loaded is left alone.
  const retryFailed = () => {
    if (awbLoad.state.kind === 'failed') getOrderAWB();
    if (invoiceLoad.state.kind === 'failed') getOceanInvoices();
  };

  useFirstLoad('frame', () => {
    getOrderAWB();
    getOceanInvoices();
  });

  // Until the first cart read finishes the cart is undefined and this is false, so rows start out
  // with the add button.
  const cartHasLines = cart?.hasItems() ?? false;
  const hasAlreadyAdded = (manifest: Manifest) => isInCart(manifest.awb);
  const hasAlreadyAddedCargo = (invoice: OceanInvoices) => isInCart(invoice.invoice_no);
  const awbHasAdded = cart !== undefined && manifests.some(hasAlreadyAdded);
  const cargoHasAdded = oceanInvoices.some(hasAlreadyAddedCargo);

  const sheetOptions = {
    heightFactor: 0.9,
    minHeightFactor: 0.4,
    maxHeightFactor: 0.9,
    frameClassName: styles.blurFrame,
  };

  // The cart is read only after the sheet's promise resolves, and that read is what lets the row
  // switch to "Added in Cart". If the sheet rejects, the read is skipped and the error goes to the
  // caller's catch.
  const viewCart = async (manifest: Manifest) => {
    await showPackageInfo(manifest, () => notifier.setCartFooter(true, { notify: true }), sheetOptions);
    await getCart();
  };

  const viewOceanAwbs = async (invoice: OceanInvoices) => {
    await showItemsInformation(
      invoice,
      () => notifier.setHomeCartReload(true, { notify: true }),
      sheetOptions,
    );
    await getCart();
  };

  // Serves AWBs and invoices alike, since both are cart lines found by key. If no line has the key
  // any more, nothing is removed, but the cart is still read again, which corrects a row drawn
  // from an outdated cart.
  const removeAwb = async (key: string, held: CartLite) => {
    const line = await held.getCartItemByKey(key);
    if (line) await cartProvider.removeItem(line, held);
    await getCart();
  };

  const proceedToPay = async () => {
    if (!cart) return;
    // Sorted before navigating, while the cart and invoices are still those the customer saw when
    // tapping.
    const keys = proceedKeys(cart, oceanInvoices);
    void ClickActivityLogger.pushLogs(
      `Customer clicked Proceed to Pay with AWBs: ${listText(keys.awbs)} | Ocean Invoices: ${listText(keys.invoices)} from service dashboard [${TITLE_OTHER}] (Mobile)`,
    );
    // The mode makes TrellonOrder open the order page over itself after its first frame. The await
    // lasts until the pushed screen is done, so the lines below run on the way back.
    await navigator.push(<TrellonOrder mode="open_orderAwbs" />, {
      name: 'ordersPage',
      transition: platformTransition,
    });
    // The block may have been taken down while the orders screen was on top; then there is nothing
    // left to refresh.
    if (!isMounted.current) return;
    getCart().catch(report);
    getOrderAWB();
    getOceanInvoices();
  };

  // Rows keep the same handlers, so an answer or a cart change draws only the rows that changed.
  const latest = useRef({ viewCart, viewOceanAwbs, removeAwb, cart });
  // Runs after every commit, with no dependency list, and before the browser paints, so a click on
  // a visible row finds the closures and cart of that same drawing. Without it the handlers below,
  // created once, would keep the first render's cart, which is undefined.
  useLayoutEffect(() => {
    latest.current = { viewCart, viewOceanAwbs, removeAwb, cart };
  });
  // Nothing is added here: the tap is logged and the detail sheet opened.
  const onAddAwb = useCallback((manifest: Manifest) => {
    void ClickActivityLogger.pushLogs(
      `Customer clicked add to cart icon and viewed Information of ${manifest.awb} in ${manifest.getTypes().trim()} service dashboard [${TITLE_ADD}] (Mobile)`,
    );
    latest.current.viewCart(manifest).catch(report);
  }, []);
  // Cart and remove function are taken from one snapshot, so the line is looked up in the cart the
  // row was drawn from. Before the first cart read there is no cart, and the tap neither logs nor
  // removes.
  const onRemoveAwb = useCallback((manifest: Manifest) => {
    const { cart: held, removeAwb: remove } = latest.current;
    if (!held) return;
    void ClickActivityLogger.pushLogs(
      `Customer deleted/removed AWB ${manifest.awb} from ${manifest.getTypes().trim()} service dashboard [${TITLE_OTHER}] (Mobile)`,
    );
    remove(manifest.awb, held).catch(report);
  }, []);
  const onOpenInvoice = useCallback((invoice: OceanInvoices) => {
    latest.current.viewOceanAwbs(invoice).catch(report);
  }, []);
  // Opens the same sheet as tapping the invoice number; the difference is that this path is
  // logged.
  const onAddInvoice = useCallback((invoice: OceanInvoices) => {
    void ClickActivityLogger.pushLogs(
      `Customer clicked add to cart icon and viewed Information of ${invoice.invoice_no} in ${exactServiceOfInvoice(invoice)} service dashboard [${TITLE_ADD}] (Mobile)`,
    );
    latest.current.viewOceanAwbs(invoice).catch(report);
  }, []);
  const onRemoveInvoice = useCallback((invoice: OceanInvoices) => {
    const { cart: held, removeAwb: remove } = latest.current;
    if (!held) return;
    void ClickActivityLogger.pushLogs(
      `Customer deleted/removed Ocean Invoice ${invoice.invoice_no} from ${exactServiceOfInvoice(invoice)} service dashboard [${TITLE_OTHER}] (Mobile)`,
    );
    remove(invoice.invoice_no, held).catch(report);
  }, []);

  // True for a failed load as well as a running one, so it hides the rows in both cases. The
  // spinner uses isLoading instead, which a failure does not keep turning.
  const awbLoading = awbLoad.state.kind !== 'loaded';
  const invoiceLoading = invoiceLoad.state.kind !== 'loaded';
  const isLoading = awbLoad.state.kind === 'loading' || invoiceLoad.state.kind === 'loading';
  // If both loads failed, the AWB message is the one shown, as it comes first.
  const failure = [awbLoad.state, invoiceLoad.state].find((state) => state.kind === 'failed');
  // Counts only rows that are really drawn, to reserve their height. Three AWBs and two invoices
  // give 5 × 60 = 300px; while the invoices are still loading it is 3 × 60 = 180px.
  const rowCount = (awbLoading ? 0 : manifests.length) + (invoiceLoading ? 0 : oceanInvoices.length);
  // Lines in the cart are not enough: at least one must match an AWB or invoice held by this
  // block. A cart filled only from elsewhere shows no pay button here.
  const showProceed = cart !== undefined && cartHasLines && (awbHasAdded || cargoHasAdded);

  return (
    <section className={styles.card} aria-label={TITLE_ADD}>
      <h2 className={styles.title}>{TITLE_ADD}</h2>
      <p className={styles.text}>Pay online on your packages to get delivered free at your door step.</p>
      {awbLoad.isEmpty && invoiceLoad.isEmpty && errorState()}
      {isLoading && (
        <div className={styles.loader}>
          <ZvLoader size={80} circle={false} />
        </div>
      )}
      {failure !== undefined && (
        <div className={styles.failed}>
          <LoadFailure message={failure.message} onRetry={retryFailed} />
        </div>
      )}
      <div className={styles.rows} style={{ containIntrinsicHeight: `auto ${ROW_ESTIMATE_PX * rowCount}px` }}>
        {!awbLoading &&
          manifests.map((manifest) => (
            <OrderRow
              key={`awb-${manifest.awb}`}
              item={manifest}
              number={manifest.awb}
              detail={manifest.description}
              isAdded={cart !== undefined && cartHasLines && hasAlreadyAdded(manifest)}
              onAdd={onAddAwb}
              onRemove={onRemoveAwb}
            />
          ))}
        {!invoiceLoading &&
          oceanInvoices.map((invoice) => (
            <OrderRow
              key={`invoice-${invoice.invoice_no}`}
              item={invoice}
              number={invoice.invoice_no}
              detail={`${invoice.items.length} items`}
              isAdded={cart !== undefined && cart.hasCargo() && hasAlreadyAddedCargo(invoice)}
              onOpen={onOpenInvoice}
              onAdd={onAddInvoice}
              onRemove={onRemoveInvoice}
            />
          ))}
      </div>
      <div className={styles.gap} />
      {showProceed && <ZvButton label="Proceed to Pay" onTap={() => void proceedToPay().catch(report)} />}
    </section>
  );
}
