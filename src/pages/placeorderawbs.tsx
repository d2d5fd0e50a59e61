/*
 * Draws a dashboard block that lists payable AWBs and ocean-cargo invoices and lets the customer
 * move them into and out of the cart. Two independent loads, started by hand after the first
 * frame, supply the rows, and their answers are also put into LocalObject. The cart from
 * useOrderCart decides for each row between an add and a remove button, and whether the pay button
 * shows. Adding goes through a sheet and removing goes straight to the cart provider, and both end
 * by reading the cart again. Row handlers stay the same between drawings and reach current values
 * through a ref.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useNotifier } from '../usenotifier';
import { OceanInvoices } from '../models/cargo';
import { ClickActivityLogger } from '../models/click_activity_logger';
import type { CartLite } from '../models/lite/cart';
import { LocalObject } from '../models/localobject';
import { Manifest } from '../models/manifest';
import { useNavigator } from '../navigation/hooks';
import { platformTransition } from '../navigation/transitions';
import { crashReporter } from '../platform';
import { errorState } from '../widgets/emptystate';
import { LoadFailure } from '../widgets/liststate';
import { showSheet } from '../widgets/sheet';
import { showErrorSnack } from '../widgets/snackbar';
import { useLoad } from '../widgets/useload';
import { ZvButton } from '../widgets/zvbutton';
import { ZvLoader } from '../widgets/zvloader';
import { OceanInvoiceAwbsDetails } from './order/ordercargo';
import { OrderAwbsDetails } from './order/orderawbsdetails';
import { readPayableAwbs } from './order/orderawbs';
import { oceanPackagesOf, readOceanInvoices } from './order/oceaninvoices';
import { TrellonOrder } from './order/trellonorders';
import { useFirstLoad, useOrderCart } from './order/useordercart';
import styles from './placeorderawbs.module.css';

/**
 * These keys name the two requests in LocalObject, so the loading state of one is kept apart from
 * the other.
 */
const AWB_KEY = 'getOrderAWB';
const INVOICE_KEY = 'getOceanInvoices';
/**
 * The two titles differ only in the case of one letter. The heading and the add log lines use the
 * first, the remove and pay log lines the second, so merging them would change logged text.
 */
const TITLE_ADD = 'Place Your Delivery Orders';
const TITLE_OTHER = 'Place your Delivery Orders';
/** A row's height before it is drawn; the rows' own estimate in the style sheet. */
const ROW_ESTIMATE_PX = 60;

/**
 * Takes the rejections of work that nobody awaits, so a failed cart read or sheet is recorded
 * instead of ending as an unhandled rejection.
 */
function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/**
 * Judges the whole invoice by its first item; an invoice without items gives an empty text. The
 * result goes only into action-log lines here.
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
  // With cart keys A1, INV7, A2 and a loaded invoice INV7, the result is awbs [A1, A2] and
  // invoices [INV7]. A key that matches none of the given invoices counts as an AWB.
  const invoiceNumbers = new Set(invoices.map((invoice) => invoice.invoice_no));
  // A line without a key becomes an empty text instead of being dropped, so the two result lists
  // together hold as many entries as the cart has lines.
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
 * The handlers receive the manifest as an argument, so one function serves all rows. A closure
 * made per row would be new at each drawing and defeat the memo below.
 */
type AwbRowProps = {
  manifest: Manifest;
  isAdded: boolean;
  onAdd: (manifest: Manifest) => void;
  onRemove: (manifest: Manifest) => void;
};

/**
 * Memo compares the props shallowly: the row is drawn again only when its manifest object, its
 * added flag or a handler changes.
 */
const AwbRow = memo(function AwbRow({ manifest, isAdded, onAdd, onRemove }: AwbRowProps) {
  return (
    <div className={styles.row} role="group" aria-label={manifest.awb}>
      <div className={styles.rowText}>
        <span className={styles.number}>{manifest.awb}</span>
        <span className={styles.detail}>{manifest.description}</span>
        {isAdded && <span className={styles.badge}>Added in Cart</span>}
      </div>
      {isAdded ? (
        <button
          type="button"
          className={`${styles.round} ${styles.delete}`}
          aria-label={`Remove ${manifest.awb} from cart`}
          onClick={() => onRemove(manifest)}
        />
      ) : (
        <button
          type="button"
          className={styles.round}
          aria-label={`Add ${manifest.awb} to cart`}
          onClick={() => onAdd(manifest)}
        />
      )}
    </div>
  );
});

/**
 * The number and the add button have separate handlers because opening from the number writes no
 * log line, while the add button does; both lead to the same sheet.
 */
type InvoiceRowProps = {
  invoice: OceanInvoices;
  isAdded: boolean;
  onOpen: (invoice: OceanInvoices) => void;
  onAdd: (invoice: OceanInvoices) => void;
  onRemove: (invoice: OceanInvoices) => void;
};

/**
 * Memoised like the AWB row, so it relies on the parent passing handlers that keep their identity.
 */
const InvoiceRow = memo(function InvoiceRow({ invoice, isAdded, onOpen, onAdd, onRemove }: InvoiceRowProps) {
  return (
    <div className={styles.row} role="group" aria-label={invoice.invoice_no}>
      <div className={styles.rowText}>
        <button type="button" className={`${styles.number} ${styles.link}`} onClick={() => onOpen(invoice)}>
          {invoice.invoice_no}
        </button>
        <span className={styles.detail}>{invoice.items.length} items</span>
        {isAdded && <span className={styles.badge}>Added in Cart</span>}
      </div>
      {isAdded ? (
        <button
          type="button"
          className={`${styles.round} ${styles.delete}`}
          aria-label={`Remove ${invoice.invoice_no} from cart`}
          onClick={() => onRemove(invoice)}
        />
      ) : (
        <button
          type="button"
          className={styles.round}
          aria-label={`Add ${invoice.invoice_no} to cart`}
          onClick={() => onAdd(invoice)}
        />
      )}
    </div>
  );
});

type PlaceOrdersAWBSProps = {
  /** "belmira", "corvana" or "dravena". */
  serviceType: string;
  /** The linked account's suite. */
  suites: string;
  /**
   * A missing address is sent as an empty text in the invoice request, not left out.
   */
  email?: string | null;
};

/** "Place Your Delivery Orders": the brand's payable AWBs and the ocean-cargo invoices, into the cart. */
export function PlaceOrdersAWBS({ serviceType, suites, email }: PlaceOrdersAWBSProps) {
  const navigator = useNavigator();
  const notifier = useNotifier();
  const local = LocalObject.instance;
  // isMounted is a ref, so code that resumes after an await reads the present state and not the
  // one from its own drawing.
  const { cartProvider, cart, readCart: getCart, isShown: isMounted } = useOrderCart();

  // Both lists are asked for after the block's first frame, and again after "Proceed to Pay".
  const awbLoad = useLoad<Manifest[]>({
    // Nothing is sent until retry is called, as the load is not enabled. It asks for the first
    // page of ten, sorted by man_ID descending, limited to the brand and the suites given in the
    // props.
    load: (onCancelToken) =>
      local.request('GET', '/mobile/corvana/awbs', {
        auth: true,
        queryParams: {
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
        },
        stateKey: AWB_KEY,
        onCancelToken,
      }),
    read: readPayableAwbs,
    // The empty-state picture needs both loads to report empty, so one list with rows is enough to
    // keep it away.
    isEmpty: (rows) => rows.length === 0,
    enabled: false,
  });
  const invoiceLoad = useLoad<OceanInvoices[]>({
    // The answer is awaited here, not just returned, so that a failure can raise a snack bar
    // first.
    load: async (onCancelToken) => {
      const result = await local.request('GET', '/mobile/corvana/oceancargo', {
        auth: true,
        queryParams: { page: '1', limit: '50', sort: 'invoice_no', sort_dir: 'desc', email: email ?? '' },
        stateKey: INVOICE_KEY,
        onCancelToken,
      });
      // The snack bar needs a response that carries an error and a block that is still shown.
      // Other failures show up only in the failure panel below.
      if (result.kind === 'failed' && result.response.hasError() && isMounted.current)
        showErrorSnack(result.message);
      // The result is handed on unchanged, so useLoad still moves to its failed state and retry
      // keeps working.
      return result;
    },
    read: readOceanInvoices,
    isEmpty: (rows) => rows.length === 0,
    enabled: false,
    // The rows are drawn in the task that read the answer: left to the scheduler, their drawing
    // waits behind the dashboard's next frame.
    drawAtOnce: true,
  });
  // A failed AWB load keeps the AWBs it held; every invoice load starts from none.
  const manifests = awbLoad.value ?? [];
  // During a reload and after a failure this list is empty, and the pay button then depends on the
  // AWB rows alone.
  const oceanInvoices = invoiceLoad.state.kind === 'loaded' ? (invoiceLoad.value ?? []) : [];
  // Undefined means no answer has been read yet, and the stored value is left alone until there is
  // one. An empty answer is an array and does overwrite it.
  useEffect(() => {
    if (awbLoad.value !== undefined) local.addValue('create_order', awbLoad.value);
  }, [awbLoad.value, local]);
  useEffect(() => {
    // An empty answer leaves an empty list, never another screen's invoices.
    if (invoiceLoad.value !== undefined)
      local.addValue('create_order_ocean', oceanPackagesOf(invoiceLoad.value));
  }, [invoiceLoad.value, local]);

  // The cart read and the AWB request run side by side: a failed cart read is recorded and does
  // not hold up the rows.
  const getOrderAWB = () => {
    getCart().catch(report);
    awbLoad.retry();
  };
  const getOceanInvoices = invoiceLoad.retry;
  // Repeats just what failed. If the AWBs loaded and the invoices did not, the AWB rows stay on
  // screen while the invoices are asked for again.
  const retryFailed = () => {
    if (awbLoad.state.kind === 'failed') getOrderAWB();
    if (invoiceLoad.state.kind === 'failed') getOceanInvoices();
  };

  // Both loads are disabled by default, so this call is what starts them when the block opens.
  useFirstLoad('frame', () => {
    getOrderAWB();
    getOceanInvoices();
  });

  // Cart keys are compared as text, with a missing key read as empty. Before the cart has been
  // read the answer is false, so rows start with the add button.
  const belongs = (key: string) => cart?.items.some((line) => String(line.key ?? '') === key) ?? false;
  const cartHasLines = cart?.hasItems() ?? false;
  const hasAlreadyAdded = (manifest: Manifest) => belongs(manifest.awb);
  const hasAlreadyAddedCargo = (invoice: OceanInvoices) => belongs(invoice.invoice_no);
  const awbHasAdded = cart !== undefined && manifests.some(hasAlreadyAdded);
  const cargoHasAdded = oceanInvoices.some(hasAlreadyAddedCargo);

  const sheetOptions = { heightFactor: 0.9, minHeightFactor: 0.4, maxHeightFactor: 0.9 };

  // The cart is read after the sheet has ended, whether something was added or it was merely
  // closed. On an addition the sheet closes first, then the notifier is told to show the cart
  // footer.
  const viewCart = async (manifest: Manifest) => {
    await showSheet<void>(
      (close) => (
        <OrderAwbsDetails
          manifest={manifest}
          onAdded={() => {
            close();
            notifier.setCartFooter(true, { notify: true });
          }}
        />
      ),
      { ...sheetOptions, label: 'Package Info', frameClassName: styles.blurFrame },
    );
    await getCart();
  };

  // Works like viewCart, but an addition raises the notifier's homeCartReload flag. The home
  // screen's providerLoad picks that up and reads its own cart 200 ms later.
  const viewOceanAwbs = async (invoice: OceanInvoices) => {
    await showSheet<void>(
      (close) => (
        <OceanInvoiceAwbsDetails
          invoice={invoice}
          onAdded={() => {
            close();
            notifier.setHomeCartReload(true, { notify: true });
          }}
        />
      ),
      { ...sheetOptions, label: 'Items Information', frameClassName: styles.blurFrame },
    );
    await getCart();
  };

  // The line is looked up in the same cart object it is removed from. When no line has the key
  // nothing is removed, yet the cart is still read again, so a row with an outdated badge corrects
  // itself.
  const removeAwb = async (key: string, held: CartLite) => {
    const line = await held.getCartItemByKey(key);
    if (line) await cartProvider.removeItem(line, held);
    await getCart();
  };

  // The keys are sorted into AWBs and invoices before the orders page opens, so the log line shows
  // the cart as it was at the tap. The await lasts until that page is left.
  const proceedToPay = async () => {
    if (!cart) return;
    const keys = proceedKeys(cart, oceanInvoices);
    void ClickActivityLogger.pushLogs(
      `Customer clicked Proceed to Pay with AWBs: ${listText(keys.awbs)} | Ocean Invoices: ${listText(keys.invoices)} from service dashboard [${TITLE_OTHER}] (Mobile)`,
    );
    await navigator.push(<TrellonOrder mode="open_orderAwbs" />, {
      name: 'ordersPage',
      transition: platformTransition,
    });
    // The block may have gone while the orders page was on top, and then there is nothing to
    // reload for.
    if (!isMounted.current) return;
    getCart().catch(report);
    getOrderAWB();
    getOceanInvoices();
  };

  // Rows keep the same handlers, so an answer or a cart change draws only the rows that changed.
  const latest = useRef({ viewCart, viewOceanAwbs, removeAwb, cart });
  // Without a dependency list this runs after each drawing, before the browser paints, so a tap
  // finds the functions and the cart of the drawing the customer sees.
  useLayoutEffect(() => {
    latest.current = { viewCart, viewOceanAwbs, removeAwb, cart };
  });
  // The empty dependency list works because the handler touches only its argument, module values
  // and the ref. Reading viewCart directly would freeze the version from the first drawing.
  const onAddAwb = useCallback((manifest: Manifest) => {
    void ClickActivityLogger.pushLogs(
      `Customer clicked add to cart icon and viewed Information of ${manifest.awb} in ${manifest.getTypes().trim()} service dashboard [${TITLE_ADD}] (Mobile)`,
    );
    latest.current.viewCart(manifest).catch(report);
  }, []);
  // The cart and the remove function come from one read of the ref, so they belong to the same
  // drawing. Without a cart neither a log line nor a removal happens.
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
  // The log line is sent without waiting, so the sheet opens at once.
  const onAddInvoice = useCallback((invoice: OceanInvoices) => {
    void ClickActivityLogger.pushLogs(
      `Customer clicked add to cart icon and viewed Information of ${invoice.invoice_no} in ${exactServiceOfInvoice(invoice)} service dashboard [${TITLE_ADD}] (Mobile)`,
    );
    latest.current.viewOceanAwbs(invoice).catch(report);
  }, []);
  // The invoice number serves as the cart key here, just as the AWB does for a manifest.
  const onRemoveInvoice = useCallback((invoice: OceanInvoices) => {
    const { cart: held, removeAwb: remove } = latest.current;
    if (!held) return;
    void ClickActivityLogger.pushLogs(
      `Customer deleted/removed Ocean Invoice ${invoice.invoice_no} from ${exactServiceOfInvoice(invoice)} service dashboard [${TITLE_OTHER}] (Mobile)`,
    );
    remove(invoice.invoice_no, held).catch(report);
  }, []);

  // True for any state but loaded, so a load that has failed or not begun also hides its rows. The
  // spinner uses the narrower isLoading and does not turn for a failure.
  const awbLoading = awbLoad.state.kind !== 'loaded';
  const invoiceLoading = invoiceLoad.state.kind !== 'loaded';
  const isLoading = awbLoad.state.kind === 'loading' || invoiceLoad.state.kind === 'loading';
  // When both loads have failed, the AWB message is the one shown, as it comes first in the array;
  // the retry button still repeats both.
  const failure = [awbLoad.state, invoiceLoad.state].find((state) => state.kind === 'failed');
  // Counts only the rows that will be drawn. With 3 AWBs and 2 invoices the reserved height is 5 ×
  // 60 = 300 px, which the browser uses until it has a remembered real height.
  const rowCount = (awbLoading ? 0 : manifests.length) + (invoiceLoading ? 0 : oceanInvoices.length);
  // A filled cart is not enough: at least one row of this block must be in it. A cart holding only
  // other things shows no pay button here.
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
            <AwbRow
              key={`awb-${manifest.awb}`}
              manifest={manifest}
              isAdded={cart !== undefined && cartHasLines && hasAlreadyAdded(manifest)}
              onAdd={onAddAwb}
              onRemove={onRemoveAwb}
            />
          ))}
        {!invoiceLoading &&
          oceanInvoices.map((invoice) => (
            <InvoiceRow
              key={`invoice-${invoice.invoice_no}`}
              invoice={invoice}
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
