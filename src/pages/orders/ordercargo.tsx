/*
 * Lets a customer put ocean-cargo invoices into the order cart. The screen reads the cart first
 * and the invoice list after it, then draws one tile per invoice. A tap opens a sheet with the
 * invoice's lines and price summary, and its button turns the whole invoice into a single cart
 * line. Once that line is in, the sheet closes, the cart footer is raised, and cart and list are
 * read again. The list's load starts disabled, so it depends on the screen to ask for it.
 */
import { useEffect } from 'react';
import { useNotifier } from '../../usenotifier';
import { assetImage } from '../../constant';
import type { OceanInvoices, OceanInvoiceItems } from '../../models/cargo';
import { CartItemsLite, CartLite } from '../../models/lite/cart';
import { LocalObject } from '../../models/localobject';
import { crashReporter } from '../../platform';
import { showSheet, type SheetOptions } from '../../widgets/sheet';
import { showErrorSnack } from '../../widgets/snackbar';
import { useLoad, type LoadOptions } from '../../widgets/useload';
import { oceanPackagesOf, readOceanInvoices } from '../../models/oceaninvoices';
import { useAddToCart } from './addtocart';
import { OrderPickList } from './orderpicklist';
import { OrderTile } from './ordertile';
import { useFirstLoad, useOrderCart } from './useordercart';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import frame from './ordersheet.module.css';
import sheetStyles from './ordercargo.module.css';

/** "XCG. 1234.50": two decimals, no grouping. */
export function cargoAmount(amount: number): string {
  // The amount must be a number: toFixed throws on undefined, while NaN would be shown as "XCG.
  // NaN". A minus sign lands after the prefix, so -5 gives "XCG. -5.00".
  return `XCG. ${amount.toFixed(2)}`;
}

/** The invoice's cart row and its one line. */
export function cargoCartLine(invoice: OceanInvoices): { cart: CartLite; line: CartItemsLite } {
  // The line is filled from the invoice alone, so the same invoice gives the same id and key each
  // time.
  const line = new CartItemsLite();
  // OrderCargo later asks isInCart with this same invoice number to put the check on a tile, so
  // the id and that question must keep using one value.
  line.id = invoice.invoice_no;
  line.key = invoice.invoice_no;
  line.primary_key = invoice.suite;
  // The grand total already stands for the whole invoice, so the quantity stays 1: an invoice of
  // 250 becomes one line of 250, with no charges, tax or discount added here.
  line.price = invoice.gran_tot;
  line.item_name = '';
  line.quantity = 1;
  // The full invoice travels with the line as JSON; the tag 'cargo' matches the forType of the
  // cart row below.
  line.otherinfo = { cargoitems: invoice.toJson(), for: 'cargo' };
  // The row's id depends on the suite and not on the invoice: suite "A1" gives "A1_cargo" for each
  // of its invoices, so they share one row id.
  return { cart: new CartLite(`${invoice.suite}_cargo`, { forType: 'cargo' }), line };
}

function InvoiceLine({ item }: { item: OceanInvoiceItems }) {
  // The logo may be missing. An empty span with the same class then takes its place, so no image
  // is drawn without a source.
  const logo = assetImage(item.getServiceLogo());
  return (
    <div className={sheetStyles.line}>
      {logo ? <img className={frame.logo} src={logo} alt="" /> : <span className={frame.logo} />}
      <span className={sheetStyles.lineText}>
        <span className={sheetStyles.awb}>{item.awb}</span>
        <span className={sheetStyles.description}>{item.description}</span>
      </span>
      <span className={sheetStyles.amount}>{cargoAmount(item.shipment_rate)}</span>
    </div>
  );
}

type OceanInvoiceAwbsDetailsProps = {
  invoice: OceanInvoices;
  /** Runs once the invoice is in the cart; the host closes its sheet. */
  onAdded: () => void;
};

/** "Items Information": one ocean-cargo invoice, and "Add to Cart" once it is ready for pick-up. */
export function OceanInvoiceAwbsDetails({ invoice, onAdded }: OceanInvoiceAwbsDetailsProps) {
  // The callback goes to the hook instead of being called here, so a tap on the button does not by
  // itself close the sheet.
  const add = useAddToCart(onAdded);
  // Returns the promise of the add, which lets the click handler below catch its failure.
  const addToCart = () => add(cargoCartLine(invoice));

  // The label doubles as the React key of its row, so two rows must not share one; the tabs are
  // trimmed off for display. The discount is kept out because it is drawn apart with its own "(-)"
  // label. The grand total comes from the invoice and is not summed from these rows.
  const rows: [string, number][] = [
    ['Freight Charge\t', invoice.ocean_freight_charge],
    ['Handling Charges', invoice.handling_charge],
    ['Duty and Taxes', invoice.duties_tax_tot],
    ['Additional Charges', invoice.additional_charges],
    ['Tax 6 %\t', invoice.tax_amount],
  ];
  return (
    <div className={frame.sheet}>
      <div className={frame.scroll}>
        <div className={sheetStyles.titleRow}>
          <h2 className={frame.heading}>Items Information</h2>
          <span className={sheetStyles.badge}>{invoice.status}</span>
        </div>
        {invoice.items.map((item, i) => (
          <InvoiceLine key={`${item.awb}-${i}`} item={item} />
        ))}
        <h2 className={frame.heading}>Price Summary</h2>
        <div className={frame.priceCard}>
          {rows.map(([label, amount]) => (
            <div key={label} className={frame.priceRow}>
              <span className={sheetStyles.label}>{label.trim()}</span>
              <span>{cargoAmount(amount)}</span>
            </div>
          ))}
          <div className={frame.priceRow}>
            <span className={sheetStyles.discount}>Discount (-)</span>
            <span>{cargoAmount(invoice.discount)}</span>
          </div>
          <div className={frame.divider} />
          <div className={[frame.priceRow, frame.grand].join(' ')}>
            <span>Grand Total</span>
            <span>{cargoAmount(invoice.gran_tot)}</span>
          </div>
        </div>
        <div className={frame.space} />
      </div>
      {invoice.isInvoiceReadyForPickup && (
        <div className={frame.bar}>
          <span className={frame.barTotal}>{invoice.gran_tot.toFixed(2)}</span>
          <button
            type="button"
            className={frame.add}
            onClick={() => {
              // The log is not awaited, so the add starts without waiting for it to be sent.
              void ClickActivityLogger.pushLogs(
                `Customer clicked Add to Cart for Ocean Invoice ${invoice.invoice_no} with Grand Total of ${cargoAmount(invoice.gran_tot)} from Items Information bottom sheet (Mobile)`,
              );
              // A click handler has nobody to hand a rejection to, so a failed add is recorded
              // here instead of surfacing as an unhandled rejection.
              addToCart().catch((error: unknown) => void crashReporter.recordError(error));
            }}
          >
            Add to Cart
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The ocean-cargo invoices of `email`, asked for when the screen says; a failure the back end
 * explained is also said in a snack bar.
 */
export function useOceanInvoicesLoad(
  email: () => string,
  stateKey: string,
  isShown: { readonly current: boolean },
  options: Pick<LoadOptions<OceanInvoices[]>, 'drawAtOnce'> = {},
) {
  const local = LocalObject.instance;
  return useLoad<OceanInvoices[]>({
    // Asks for one page of up to 50 invoices, highest invoice number first. The address is passed
    // in as a function, so it is read at each request and a login that changed since the last draw
    // is respected.
    load: async (onCancelToken) => {
      const result = await local.request('GET', '/mobile/corvana/oceancargo', {
        auth: true,
        queryParams: { page: '1', limit: '50', sort: 'invoice_no', sort_dir: 'desc', email: email() },
        stateKey,
        onCancelToken,
      });
      // isShown is a ref read after the await, so it tells whether the screen is shown now and not
      // when the request began. A failure without an explained error gets no snack bar.
      if (result.kind === 'failed' && result.response.hasError() && isShown.current)
        showErrorSnack(result.message);
      // The failed result is returned as well, so the load still learns of the failure after the
      // snack bar.
      return result;
    },
    read: readOceanInvoices,
    // A list without rows counts as empty, which is what makes OrderPickList show its "No Ocean
    // Invoice Found" text. The options are spread last, but their type admits only drawAtOnce, so
    // callers cannot switch the load on through them.
    isEmpty: (rows) => rows.length === 0,
    enabled: false,
    ...options,
  });
}

/** Opens the invoice's "Items Information"; once it is in the cart, the sheet closes and `onAdded` runs. */
export function showItemsInformation(
  invoice: OceanInvoices,
  onAdded: () => void,
  options: SheetOptions,
): Promise<void> {
  // The promise says only that the sheet is done, with its result dropped. It settles for a
  // dismissed sheet too, so callers must take onAdded, not the promise, as the sign that the
  // invoice went into the cart.
  return showSheet<void>(
    (close) => (
      <OceanInvoiceAwbsDetails
        invoice={invoice}
        onAdded={() => {
          // The sheet is told to close before the caller's callback starts reading the cart again.
          close();
          onAdded();
        }}
      />
    ),
    { ...options, label: 'Items Information' },
  ).then(() => undefined);
}

const STATE_KEY = 'getOceanInvoices';

/**
 * Ends the promise chains that are started from handlers and effects, where nothing awaits them.
 */
function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** "Pick the Invoice's": the customer's ocean-cargo invoices, into the cart through their sheet. */
export function OrderCargo() {
  const notifier = useNotifier();
  const local = LocalObject.instance;
  const { cart, isInCart, refreshCart, redraw, isShown } = useOrderCart();

  // Asked for once the cart is read; every reload starts from an empty list.
  const invoices = useOceanInvoicesLoad(
    () => (local.isLoggedIn() ? (local.getLoggedUser()?.email ?? '') : ''),
    STATE_KEY,
    isShown,
  );
  useEffect(() => {
    // Undefined means the list has not been read yet, and then the stored packages are left alone.
    // An empty list is written too, so packages from an earlier read do not linger.
    if (invoices.value !== undefined) local.addValue('create_order_ocean', oceanPackagesOf(invoices.value));
  }, [invoices.value, local]);

  // refreshCart gets the list's retry as its follow-up, or nothing. So getCart() reads cart and
  // invoices, while getCart({ loadAwb: false }) leaves the drawn list as it is.
  const getCart = ({ loadAwb = true }: { loadAwb?: boolean } = {}) =>
    refreshCart(loadAwb ? invoices.retry : undefined);

  useFirstLoad('frame', () => {
    // The default loadAwb matters here: the load starts disabled, so this call is what brings the
    // first invoices.
    getCart().catch(report);
  });

  const viewOceanAwbs = async (invoice: OceanInvoices) => {
    // Waits until the sheet is gone. The callback inside runs only for an invoice that was added,
    // the lines after the await for a plain dismissal too.
    await showItemsInformation(
      invoice,
      () => {
        notifier.setCartFooter(true, { notify: true });
        getCart({ loadAwb: true }).catch(report);
      },
      { heightFactor: 0.95, minHeightFactor: 0.4 },
    );
    // The customer may have left the screen while the sheet was open, so the redraw is guarded by
    // the ref's present value.
    if (isShown.current) redraw();
    await getCart({ loadAwb: false });
  };

  // Before the first read there is no cart, and this is false; the tiles then show no check and
  // isInCart is not asked.
  const cartHasLines = cart?.hasItems() ?? false;
  return (
    <OrderPickList
      title="Pick the Invoice's"
      emptyText="No Ocean Invoice Found for Creating Orders"
      load={invoices}
      getCart={getCart}
    >
      {(invoices.value ?? []).map((invoice, n) => (
        <OrderTile
          key={`${invoice.invoice_no}-${n}`}
          logo={assetImage('assets/images/zelvarcargologo.png')}
          number={invoice.invoice_no}
          detail={`${invoice.items.length} items`}
          amount={cargoAmount(invoice.gran_tot)}
          isInCart={cartHasLines && isInCart(invoice.invoice_no)}
          onTap={() => {
            void ClickActivityLogger.pushLogs(
              `Customer clicked the No ${invoice.invoice_no} and viewed Items Information from Pick the Invoice's section (Mobile)`,
            );
            // The tap handler does not wait for the sheet, so failures from the whole visit, the
            // closing cart read included, are caught here.
            viewOceanAwbs(invoice).catch(report);
          }}
        />
      ))}
    </OrderPickList>
  );
}
