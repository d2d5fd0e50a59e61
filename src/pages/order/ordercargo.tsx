/*
 * Presents one ocean-cargo invoice with its items and charges, and turns it into a cart line when
 * the customer adds it. The sheet's button calls addToCart, which builds the cart and line with
 * cargoCartLine, stores them, signals home and then tells the host. The amounts are taken from the
 * invoice as they are; nothing is summed here. The order page at the end stands apart from the
 * sheet and shows a fixed text.
 */
import { useRef, useState } from 'react';
import { useNotifier } from '../../app';
import { assetImage } from '../../constant';
import type { OceanInvoices, OceanInvoiceItems } from '../../models/cargo';
import { CartItemsLite, CartLite, CartProvider } from '../../models/lite/cart';
import { useNavigator } from '../../navigation/hooks';
import { crashReporter } from '../../platform';
import { OrderHeader } from '../../widgets/orderheader';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import styles from './order.module.css';
import sheetStyles from './ordercargo.module.css';

/** "XCG. 1234.50": two decimals, no grouping. */
export function cargoAmount(amount: number): string {
  // toFixed also fills up whole numbers and keeps a minus sign behind the prefix: 0 gives "XCG.
  // 0.00" and -5 gives "XCG. -5.00".
  return `XCG. ${amount.toFixed(2)}`;
}

/** The invoice's cart row and its one line. */
export function cargoCartLine(invoice: OceanInvoices): { cart: CartLite; line: CartItemsLite } {
  // The whole invoice becomes a single line. With a quantity of 1 and the grand total as price,
  // charges and discount are already inside the price and must not be added again.
  const line = new CartItemsLite();
  line.id = invoice.invoice_no;
  // The invoice number serves as both id and key, so the same invoice yields the same key each
  // time.
  line.key = invoice.invoice_no;
  line.primary_key = invoice.suite;
  line.price = invoice.gran_tot;
  line.item_name = '';
  line.quantity = 1;
  // The invoice's JSON form travels with the line, marked as cargo, so its details can be read
  // back from the cart entry.
  line.otherinfo = { cargoitems: invoice.toJson(), for: 'cargo' };
  // The suffix sets this id apart from the bare suite: suite "S7" gives "S7_cargo", and each
  // invoice of that suite gets the same cart id.
  return { cart: new CartLite(`${invoice.suite}_cargo`, { forType: 'cargo' }), line };
}

function InvoiceLine({ item }: { item: OceanInvoiceItems }) {
  // Without a logo, an empty span with the same class takes the image's place.
  const logo = assetImage(item.getServiceLogo());
  return (
    <div className={sheetStyles.line}>
      {logo ? <img className={sheetStyles.logo} src={logo} alt="" /> : <span className={sheetStyles.logo} />}
      <span className={sheetStyles.lineText}>
        <span className={sheetStyles.awb}>{item.awb}</span>
        <span className={sheetStyles.description}>{item.description}</span>
      </span>
      <span className={sheetStyles.amount}>XCG. {item.shipment_rate}</span>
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
  const notifier = useNotifier();
  // The initializer runs once per mounted sheet, so redraws keep the same provider.
  const [cartProvider] = useState(() => new CartProvider());
  // A ref changes at once, while state would change only with the next render and let a quick
  // second tap through.
  const isAdding = useRef(false);

  // The order matters: the line is stored and the cart read before home is told to reload, and the
  // host is told last. If storing or reading fails, neither signal is sent, so the host is not
  // asked to close the sheet.
  const addToCart = async () => {
    if (isAdding.current) return;
    isAdding.current = true;
    try {
      const { cart, line } = cargoCartLine(invoice);
      await cartProvider.addItems(cart, line);
      await cartProvider.getCartItems();
      notifier.setHomeCartReload(true);
      onAdded();
    } finally {
      // Also runs after a failure, so the customer can tap again.
      isAdding.current = false;
    }
  };

  // Each label doubles as the React key, so the labels must stay distinct. They are trimmed only
  // when drawn. Discount and grand total have their own markup below.
  const rows: [string, number][] = [
    ['Freight Charge\t', invoice.ocean_freight_charge],
    ['Handling Charges', invoice.handling_charge],
    ['Duty and Taxes', invoice.duties_tax_tot],
    ['Additional Charges', invoice.additional_charges],
    ['Tax 6 %\t', invoice.tax_amount],
  ];
  return (
    <div className={sheetStyles.sheet}>
      <div className={sheetStyles.scroll}>
        <div className={sheetStyles.titleRow}>
          <h2 className={sheetStyles.title}>Items Information</h2>
          <span className={sheetStyles.badge}>{invoice.status}</span>
        </div>
        {invoice.items.map((item, i) => (
          <InvoiceLine key={`${item.awb}-${i}`} item={item} />
        ))}
        <h2 className={sheetStyles.title}>Price Summary</h2>
        <div className={sheetStyles.card}>
          {rows.map(([label, amount]) => (
            <div key={label} className={sheetStyles.row}>
              <span className={sheetStyles.label}>{label.trim()}</span>
              <span>{cargoAmount(amount)}</span>
            </div>
          ))}
          <div className={sheetStyles.row}>
            <span className={sheetStyles.discount}>Discount (-)</span>
            <span>{cargoAmount(invoice.discount)}</span>
          </div>
          <div className={sheetStyles.divider} />
          <div className={[sheetStyles.row, sheetStyles.grand].join(' ')}>
            <span>Grand Total</span>
            <span>{cargoAmount(invoice.gran_tot)}</span>
          </div>
        </div>
        <div className={sheetStyles.space} />
      </div>
      {invoice.isInvoiceReadyForPickup && (
        <div className={sheetStyles.bar}>
          <span className={sheetStyles.barTotal}>{invoice.gran_tot.toFixed(2)}</span>
          <button
            type="button"
            className={sheetStyles.add}
            onClick={() => {
              // Logged before the guard in addToCart, so a tap that is ignored there is logged
              // too.
              void ClickActivityLogger.pushLogs(
                `Customer clicked Add to Cart for Ocean Invoice ${invoice.invoice_no} with Grand Total of ${cargoAmount(invoice.gran_tot)} from Items Information bottom sheet (Mobile)`,
              );
              // Errors from addToCart end here, in the crash reporter; the sheet itself shows no
              // message.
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

/** The ocean-cargo order page: its invoice list comes with the order-and-payment work. */
export function OrderCargo() {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <OrderHeader title="Zelvar Cargo" onBack={() => navigator.pop()} />
      <div className={styles.body}>
        <p className={styles.emptyText}>Ocean-cargo invoices can be paid here soon.</p>
      </div>
    </main>
  );
}
