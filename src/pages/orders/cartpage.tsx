/*
 * Draws the order summary of a cart held in storage and lets the customer remove lines, apply a
 * coupon or miles card, set a delivery address and place the order. The stored cart is the source
 * of truth: changes are written through `cartProvider`, then read back by `getCart`, which hands
 * the result to `showCart` for drawing. The card record is shared with the opener and changed in
 * place, so it is kept in step with each cart shown. After the first painted frame, `setUp` asks
 * the server for an automatic discount. Placing an order runs from `placeOrder` through
 * `fifoValidation` to `quenPhone`, which opens the payment sheet.
 */
import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useNotifier } from '../../usenotifier';
import { isJsonObject } from '../../models/json';
import { CartProvider, type CartItemsLite, type CartLite } from '../../models/lite/cart';
import { LocalObject } from '../../models/localobject';
import { LumimilesPins } from '../../models/lumimilespin';
import { shortestDecimal } from '../../models/ordertransaction';
import { BatchDiscount, discountItemsOf, distinctCoupons } from '../../models/discounts';
import { Manifest } from '../../models/manifest';
import { CorvanaBusinessInfo, CorvanaInfo } from '../../models/serviceaccounts';
import { LumimilesProcessType, type Lumimiles } from '../../models/lumimiles';
import { fadeTransition } from '../../navigation/transitions';
import { crashReporter } from '../../platform';
import { alertBox } from '../../widgets/alertbox';
import { CancelIcon, PinIcon } from '../../widgets/ordericons';
import { showSheet } from '../../widgets/sheet';
import { showErrorSnack, showSnackBar } from '../../widgets/snackbar';
import { afterPaint, usePainted } from '../../widgets/afterpaint';
import { RowWindow } from '../../widgets/rowwindow';
import { ScreenUtil } from '../../widgets/screenutil';
import { ZvLoader } from '../../widgets/zvloader';
import { CouponCode } from './couponcode';
import { PayByLumimiles } from './paybylumimiles';
import { PaymentOptions } from './paymentoptions';
import { PlaceOrder } from './placeorder';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import styles from './cartpage.module.css';
import { SOMETHING_WRONG } from '../../models/failure';

/**
 * The two callbacks report different endings: `onClosed` follows a removal that emptied the cart,
 * `onReload` follows the payment sheet. Closing the sheet by hand calls neither from here.
 */
export type CartPageProps = {
  /** Told when removing a line left the cart without lines. */
  onClosed: (lumimiles: Lumimiles) => void;
  /** Gets "reload" when a payment has ended. */
  onReload: (text: string) => void;
  /** The footer's card record, changed in place. */
  lumimiles: Lumimiles;
  /** The cart as the opener has just read it: the page draws it at once and does not read it again. */
  opened?: { stored: CartLite | undefined };
};

/**
 * The end of the line for work nobody awaits: the failure is recorded and the customer sees no
 * message. Server refusals are handled apart, in the callbacks given to `postPublic`.
 */
function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** "XCG 92.54", "XCG 12.0": the rounded total as a plain double. */
export function barTotal(cart: CartLite | undefined): string {
  // A missing cart counts as a total of 0, so the bar has a text before anything is loaded. The
  // log line of `placeOrder` uses this same text, so it shows the amount the customer saw.
  return `XCG ${shortestDecimal(LocalObject.instance.round(cart?.getTotalValue() ?? 0))}`;
}

/**
 * `onRemove` has to be the same function from one draw to the next, because the row's comparison
 * treats a new one as a change and would redraw every row.
 */
type LineRowProps = { line: CartItemsLite; onRemove: (line: CartItemsLite) => void };

/** Every load reads fresh line records: a row is drawn again only when its stored form changed. */
function sameLine(a: CartItemsLite, b: CartItemsLite): boolean {
  // The same object counts as unchanged without looking inside, so a line record edited in place
  // would leave its row as it was. Changes reach the rows through freshly read records.
  if (a === b) return true;
  // The stored forms are compared field by field with `===`. A nested object that was built anew
  // would count as a change, which costs one extra redraw but never leaves an old row standing.
  const before = a.toMap();
  const after = b.toMap();
  return (Object.keys(before) as (keyof typeof before)[]).every((field) => before[field] === after[field]);
}

/**
 * The second argument to `memo` replaces React's own comparison of props. With that one, each
 * reload of the cart would redraw all rows, as the records are new objects even when their content
 * is the same.
 */
const LineRow = memo(
  function LineRow({ line, onRemove }: LineRowProps) {
    const local = LocalObject.instance;
    // Extra data stored with the line, of no assured shape. It is used below only when the line is
    // a vexmora one and the value is a JSON object, and a field that is absent then shows as an
    // empty text.
    const policy = line.getOtherInfo('vexmoraitems');
    return (
      <div className={styles.line}>
        <button
          type="button"
          className={styles.bin}
          aria-label={`Remove ${line.key ?? ''}`}
          onClick={() => onRemove(line)}
        ></button>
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
  },
  (before, after) => before.onRemove === after.onRemove && sameLine(before.line, after.line),
);

/**
 * Serves both the lines drawn directly and those in the window, so a line is named alike in either
 * place. With id 7 and key "A1" it gives "7/A1"; with no key it gives "7/".
 */
const lineKey = (line: CartItemsLite) => `${line.id}/${line.key ?? ''}`;

/** The cart sheet's height, as a share of the screen's. */
export const CART_SHEET_HEIGHT = 0.9;
/** The least height of a line: its bin button with the row's padding and rule. */
const LINE_LEAST_HEIGHT = 53;
/** The least room above the first line: the heading's top margin and one line of its text. */
const HEADING_LEAST_HEIGHT = 30;
/** The bottom bar's least height: its padding and, in design units, its button's. */
const BAR_PADDING = 20;
/**
 * Given in design units, so it is multiplied by the screen factor `sw` before use, unlike the
 * padding, which is added as it is.
 */
const BAR_BUTTON_HEIGHT = 55;
/** A line's expected height until it has been drawn and measured. */
const LINE_ESTIMATE = 80;

/** How many lines can show in the open sheet, from the screen size as last measured. */
function linesThatFillTheSheet(): number {
  // Asking the window for its size here would lay the page out mid-render.
  const { height, sw } = ScreenUtil.factors;
  // The white bar at the sheet's foot hides what lies under it.
  const room = height * CART_SHEET_HEIGHT - HEADING_LEAST_HEIGHT - (BAR_PADDING + BAR_BUTTON_HEIGHT * sw);
  // Rounding up counts a line that is only partly in sight, and the least heights make the count
  // err towards too many. With a height of 800 and `sw` 1, the room is 720 - 30 - 75 = 615, and
  // 615 / 53 = 11.6 gives 12 lines. On a tiny screen the result is still 1.
  return Math.max(1, Math.ceil(room / LINE_LEAST_HEIGHT));
}

/**
 * `shownAtOnce` splits the list in two: lines before that index are plain rows, lines from it
 * onwards belong to the window.
 */
type CartLinesProps = {
  lines: readonly CartItemsLite[];
  /** How many lines are drawn as they are; the window over the rest comes once `isPainted`. */
  shownAtOnce: number;
  isPainted: boolean;
  /**
   * The element that scrolls the whole page, not only the lines. The window needs it to tell which
   * rows are near sight.
   */
  scroller: RefObject<HTMLDivElement | null>;
  onRemove: (line: CartItemsLite) => void;
};

/**
 * The cart's lines. Those that can fill the sheet are drawn as they are, in the sheet's first frame;
 * the window over the others comes once that frame is painted. Carts run to hundreds of lines: setting
 * the window up over all of them, and laying its lines out a second time, held the sheet back.
 */
function CartLines({ lines, shownAtOnce, isPainted, scroller, onRemove }: CartLinesProps) {
  // Kept between draws so that the window gets the same array until the lines change. A new slice
  // on each draw would look like a new list to it.
  const rest = useMemo(() => lines.slice(shownAtOnce), [lines, shownAtOnce]);
  // Stays the same function as long as `onRemove` does, so a redraw of the page does not hand the
  // window a new way to draw its rows.
  const renderLine = useCallback(
    (line: CartItemsLite) => <LineRow line={line} onRemove={onRemove} />,
    [onRemove],
  );
  // With 40 lines and `shownAtOnce` 12, rows 0 to 11 are drawn directly and 28 are left over.
  // Before the first paint those 28 are a blank block of 28 * 80 = 2240 pixels, and after it they
  // go to the window. A cart of 12 lines or fewer needs neither.
  return (
    <>
      {lines.slice(0, shownAtOnce).map((line) => (
        <LineRow key={lineKey(line)} line={line} onRemove={onRemove} />
      ))}
      {rest.length > 0 &&
        (isPainted ? (
          // Only the lines near sight are drawn.
          <RowWindow
            items={rest}
            scroller={scroller}
            estimate={LINE_ESTIMATE}
            rowKey={lineKey}
            renderRow={renderLine}
          />
        ) : (
          // Until then the page keeps their room, so the summary stays where the window puts it.
          <div style={{ height: rest.length * LINE_ESTIMATE }} />
        ))}
    </>
  );
}

/** "AWB:suite", the package text of the oldest-first check. */
function packageText(awb: string, suite: string): string {
  // Both lists sent by `fifoValidation` are built here, so the ready and the chosen packages have
  // one form. "A1" with suite "77" gives "A1:77"; an empty suite leaves "A1:".
  return `${awb}:${suite}`;
}

/** The ready packages the order screens left in the value store. */
function readyPackages(): { texts: string[]; awbs: string[] } {
  const local = LocalObject.instance;
  // The two lists are filled in step: `texts` goes to the server, while `awbs` is for the local
  // check that a chosen package is still ready.
  const texts: string[] = [];
  const awbs: string[] = [];
  for (const key of ['create_order', 'create_order_ocean']) {
    // A key that was never set gives undefined and is skipped, as is a value that is not a list.
    // With neither key set, both results are empty and each corvana line then counts as missing.
    const list = local.hasValue(key) ? local.get(key) : undefined;
    if (!Array.isArray(list)) continue;
    for (const manifest of list) {
      // The value store is untyped, so entries are checked one by one, and anything that is not a
      // `Manifest` is left out rather than failing the order.
      if (!(manifest instanceof Manifest)) continue;
      texts.push(packageText(manifest.awb, manifest.suite ?? ''));
      awbs.push(manifest.awb);
    }
  }
  return { texts, awbs };
}

/** The address the customer's linked account gives: the personal one, else the business one. */
function linkedAddress(): string {
  // A personal address that is empty or not a string falls through to the business one. If that is
  // no string either, the result is "", which the page treats as "not set".
  const personal = CorvanaInfo.instance.account.cst_Adress;
  if (typeof personal === 'string' && personal !== '') return personal;
  const business = CorvanaBusinessInfo.instance.account.cst_Adress;
  return typeof business === 'string' ? business : '';
}

function AddressSheet({
  initial,
  onChange,
  onUpdate,
}: {
  initial: string;
  onChange: (text: string) => void;
  onUpdate: (text: string) => void;
}) {
  // `initial` is read only when the sheet opens. From then on the sheet holds the text itself, so
  // typing works whatever the opener does with `onChange`.
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | undefined>();
  return (
    <form
      className={styles.addressSheet}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        // `noValidate` likewise leaves the blank check to this handler, so the message appears
        // under the field.
        event.preventDefault();
        if (text === '') {
          setError('Address cannot be blank');
          return;
        }
        onUpdate(text);
      }}
    >
      <label className={styles.fieldLabel} htmlFor="delivery-address">
        Delivery Address
      </label>
      <textarea
        id="delivery-address"
        className={styles.field}
        rows={3}
        value={text}
        aria-invalid={error !== undefined}
        aria-describedby={error ? 'delivery-address-error' : undefined}
        onChange={(event) => {
          setText(event.target.value);
          // The opener hears of each keystroke, apart from `onUpdate`, which is called only for a
          // submitted text that is not empty.
          onChange(event.target.value);
        }}
      />
      {error && (
        <p id="delivery-address-error" className={styles.fieldError}>
          {error}
        </p>
      )}
      <button type="submit" className={styles.update}>
        Update
      </button>
    </form>
  );
}

/**
 * The common layout of the coupon, automatic discount and miles card sections. `amount` is a node
 * rather than a number so that a loader can stand in its place while a request runs.
 */
function SectionRow({
  title,
  lines,
  removeLabel,
  onRemove,
  amount,
}: {
  title: string;
  lines: ReactNode[];
  removeLabel: string;
  onRemove: () => void;
  amount: ReactNode;
}) {
  // The index serves as key for the text lines because they are plain paragraphs without any state
  // of their own.
  return (
    <div className={styles.section}>
      <div className={styles.sectionText}>
        <p className={styles.tapTitle}>{title}</p>
        {lines.map((line, i) => (
          <p key={i} className={styles.tapSub}>
            {line}
          </p>
        ))}
        <button type="button" className={styles.smallButton} onClick={onRemove}>
          {removeLabel}
          <CancelIcon size={14} />
        </button>
      </div>
      <span className={styles.discountAmount}>{amount}</span>
    </div>
  );
}

/** The order summary of the local cart, inside the footer's sheet. */
export function CartPage({ onClosed, onReload, lumimiles, opened }: CartPageProps) {
  const notifier = useNotifier();
  const navigator = useNavigator();
  // Read through `.current` when an answer arrives, not while rendering, since the sheet may have
  // closed in between. State changes are then skipped, while a removal that has begun still
  // finishes writing the stored cart.
  const isShown = useIsShown();
  const local = LocalObject.instance;
  // The function form makes one provider for the life of the page instead of a new one on each
  // draw.
  const [cartProvider] = useState(() => new CartProvider());
  const [cart, setCart] = useState<CartLite | undefined>(() => {
    // Where "the cart has loaded" ends, for the speed measures.
    if (opened) performance.mark('cart:loaded');
    return opened?.stored;
  });
  // Lets `onRemoveLine`, which never changes, reach the cart now on screen. The layout effect sets
  // it before the browser paints, so a tap on a newly drawn row cannot meet the cart before it.
  const latestCart = useRef(cart);
  useLayoutEffect(() => {
    latestCart.current = cart;
  }, [cart]);
  const scroller = useRef<HTMLDivElement>(null);
  // Worked out once, when the page opens. A later change of screen size does not move lines
  // between the direct rows and the window.
  const [shownAtOnce] = useState(linesThatFillTheSheet);
  const isPainted = usePainted();
  // Tells "not read yet" from "read and empty". Without it, the text about an empty cart would
  // flash up while the first read is still running.
  const [loaded, setLoaded] = useState(opened !== undefined);
  const [address, setAddress] = useState(linkedAddress);
  const [automaticDiscounts, setAutomaticDiscounts] = useState<BatchDiscount[]>([]);
  const [selectedCoupon, setSelectedCoupon] = useState<string | undefined>('');
  const [couponApplied, setCouponApplied] = useState(false);
  const [automaticApplied, setAutomaticApplied] = useState(false);
  const [couponDiscount, setCouponDiscount] = useState(0);
  // The counter's value is never used; raising it only forces a draw. Loader states and the card
  // record live outside React state, so a change in them would otherwise stay unseen.
  const [, redraw] = useState(0);
  const refresh = () => {
    if (isShown.current) redraw((n) => n + 1);
  };

  const getCart = async (): Promise<CartLite | undefined> => {
    // Reads from storage on each call, so this is the way to pick up what was just written. The
    // result is both shown and returned, which lets callers go on with the same cart.
    const stored = await cartProvider.getCartItems();
    performance.mark('cart:loaded');
    return showCart(stored);
  };

  const showCart = (stored: CartLite | undefined): CartLite | undefined => {
    if (!stored) {
      // No cart row at all is an empty cart too.
      if (isShown.current) setLoaded(true);
      return undefined;
    }
    // Runs before the check for a closed sheet because the card record belongs to the opener and
    // outlives this page. It also comes before `setCart`, so the draw that follows sees the record
    // already matched to this cart.
    lumimiles.updateFromCart(stored.lumimilesPrice(), stored.hasItems());
    if (isShown.current) {
      setCart(stored);
      setLoaded(true);
    }
    return stored;
  };

  /** `read`: the cart as just read, so that opening reads all lines once. */
  const applyAutomaticDiscount = async (read?: { stored: CartLite | undefined }) => {
    // The cart is wrapped in an object so that "read, but there is none" (`{ stored: undefined }`)
    // differs from "not read" (no argument). Only the second leads to a read here.
    const stored = read ? read.stored : await cartProvider.getCartItems();
    if (!stored) return;
    // The empty function stands where the other requests show the server's error. The customer did
    // not ask for this discount, so a refusal passes without a message.
    await local.postPublic(
      '/mobile/corvana/applyautomaticcoupondiscount',
      { ...discountItemsOf(stored), order_entity: 'Mobile_Entity', paying_at: 'trellon_app' },
      () => {},
      refresh,
      async (response) => {
        const data = response.getData('data');
        if (!isJsonObject(data)) return;
        const { titles, codes } = distinctCoupons(data.coupons_applied);
        // Several coupons become one record: titles "Spring" and "Loyal" are shown as "Spring,
        // Loyal" beside a single total.
        const record = BatchDiscount.fromJson({
          discount_text: titles.join(', '),
          discount: data.total_discount,
          coupon_code: codes.join(', '),
          discount_type: 'AUTOMATIC_DISCOUNT',
          additional_datas: data,
        });
        // Added even when no coupon was applied, but drawn only while `automaticApplied` is true,
        // and that is set further down, after the cart has been written.
        if (isShown.current) setAutomaticDiscounts((all) => [...all, record]);
        // A closed cart has been tidied already: a late answer must not bring its discount back.
        if (codes.length === 0 || !isShown.current) return;
        // The cart is read again instead of reusing `stored`: the customer may have changed it
        // while the request ran, and writing the older copy would undo that.
        const current = await cartProvider.getCartItems();
        if (!current) return;
        current.addOtherInfo('automaticdiscountitems', {
          additional_datas: { coupons_applied: data.coupons_applied, total_discount: data.total_discount },
          discount: data.total_discount,
          discount_text: titles.join(', '),
          discount_type: 'AUTOMATIC_DISCOUNT',
        });
        await cartProvider.updateCart(current);
        // Shown as applied only once stored, so closing the cart after this always finds it to remove.
        if (isShown.current) setAutomaticApplied(true);
        // Brings the cart with its new discount entry into state, so the totals are drawn from
        // what is stored.
        await getCart();
      },
      { auth: true, stateKey: 'applyAutomaticDiscount', complete: refresh },
    );
  };

  // The cart and the automatic discount start from the one read of the cart.
  const setUp = useEffectEvent(async () => {
    // The opener's cart is on screen already through the initial state. It still goes through
    // `showCart`, as that is what brings the card record up to date with the cart's price and
    // lines.
    const stored = opened ? showCart(opened.stored) : await getCart();
    await applyAutomaticDiscount({ stored });
  });
  // After the sheet's first frame: the discount request's set-up is no part of showing the cart.
  useEffect(() => afterPaint(() => void setUp().catch(report)), []);

  /**
   * `read`: the cart as just read and shown; it is read and shown again only when something was
   * taken off. Resolves with the cart as it now stands.
   */
  const removeDiscount = async (read?: { stored: CartLite | undefined }) => {
    // The sections are cleared before the cart is read, so they vanish at once instead of after
    // the write. This also happens when there turns out to be no cart.
    if (isShown.current) {
      setCouponDiscount(0);
      setCouponApplied(false);
      setAutomaticApplied(false);
    }
    const stored = read ? read.stored : await cartProvider.getCartItems();
    if (!stored) return undefined;
    // Nothing to take off: writing the cart again (and reading it all back twice) would change nothing.
    const hasDiscount = stored.hasOtherInfo('couponitems') || stored.hasOtherInfo('automaticdiscountitems');
    if (hasDiscount) {
      // The coupon and the automatic discount go together: there is no way here to take off one
      // and keep the other.
      stored.removeOtherInfo('couponitems').removeOtherInfo('automaticdiscountitems');
      await cartProvider.updateCart(stored);
    }
    // A caller that passed its cart gets the same object back if nothing was written. In the other
    // cases `getCart` reads and shows the cart as it now is.
    return read && !hasDiscount ? stored : getCart();
  };

  /** `read` as for `removeDiscount`. */
  const cancelLumimiles = async (read?: { stored: CartLite | undefined }) => {
    const stored = read ? read.stored : await cartProvider.getCartItems();
    if (!stored) return undefined;
    // Noted before the entry is removed, because the write and the choice of result below both
    // depend on whether it was there.
    const hadCard = stored.hasOtherInfo('lumimiles');
    if (hadCard) stored.removeOtherInfo('lumimiles');
    // Runs whether or not the stored cart had a card entry, since the opener's record is separate
    // from the copy kept in the cart. With no cart at all, the method has returned before this.
    lumimiles.stopProcess();
    LumimilesPins.forget(lumimiles.card_no);
    if (hadCard) await cartProvider.updateCart(stored);
    return read && !hadCard ? stored : getCart();
  };

  const selectedCouponDiscount = async (code: string) => {
    // The coupon section appears straight away, with a loader as its amount while the request
    // runs. The refusal callback and the check on the answer both turn it off again if no discount
    // came of it.
    setCouponDiscount(0);
    setCouponApplied(true);
    const stored = await cartProvider.getCartItems();
    if (!stored) return;
    await local.postPublic(
      '/mobile/corvana/applycoupondiscount',
      {
        coupon_code: code,
        order_entity: 'TRAPP_BATCH',
        paying_at: 'trellon_app',
        ...discountItemsOf(stored),
      },
      (response) => {
        // A refused coupon is not shown as applied.
        if (!isShown.current) return;
        setCouponApplied(false);
        showErrorSnack(response.getServerError() || response.message || SOMETHING_WRONG);
      },
      refresh,
      async (response) => {
        const data = response.getData('data');
        // An answer can succeed and still apply nothing. Anything but a list becomes an empty one,
        // so `first` is undefined and the branch below takes the section away, showing the
        // server's message if there is one.
        const applied = isJsonObject(data) && Array.isArray(data.coupons_applied) ? data.coupons_applied : [];
        const first = applied[0];
        if (!isJsonObject(data) || !isJsonObject(first)) {
          if (!isShown.current) return;
          setCouponApplied(false);
          if (response.message) showSnackBar(response.message);
          return;
        }
        // Only the amount on screen falls back to 0 when the total is not a number. The entry
        // stored below keeps the value as the server sent it.
        const total = typeof data.total_discount === 'number' ? data.total_discount : 0;
        if (isShown.current) setCouponDiscount(total);
        // A fresh read, for the same reason as with the automatic discount: the cart may have
        // changed since the request was sent.
        const current = await cartProvider.getCartItems();
        if (!current) return;
        // The server's full list is kept, while `selected_coupon` pairs the title of the first
        // coupon with the code the customer chose.
        current.addOtherInfo('couponitems', {
          coupons_applied: data.coupons_applied,
          total_discount: data.total_discount,
          selected_coupon: { title: first.title, coupon_code: code },
        });
        await cartProvider.updateCart(current);
        await getCart();
      },
      { auth: true, stateKey: 'selectedDiscount', complete: refresh },
    );
  };

  const getAvailableCoupons = async () => {
    const code = await showSheet<string>((close) => <CouponCode onApply={(chosen) => close(chosen)} />, {
      heightFactor: 0.75,
      maxHeightFactor: 0.95,
      label: 'Choose the Coupon Code',
    });
    // An undefined code means the sheet gave back no choice, so the coupon applied before, if any,
    // is left alone.
    if (code === undefined || !isShown.current) return;
    setSelectedCoupon(code);
    await selectedCouponDiscount(code);
  };

  const deliveryAddress = () => {
    // The address as it was when the sheet opened, for the log line, where a blank one is written
    // as "-". Going from no address to " Main 5 " logs "from [ - to Main 5 ]".
    const old = address.trim();
    void showSheet<void>(
      (close) => (
        <AddressSheet
          initial={address}
          onChange={(text) => {
            // The page follows the typing, so the row behind the sheet and the check in
            // `placeOrder` use the text as typed, even before Update is pressed.
            if (isShown.current) setAddress(text);
          }}
          onUpdate={(text) => {
            void ClickActivityLogger.pushLogs(
              `Customer updated Delivery Address in Order Summary from [ ${old === '' ? '-' : old} to ${text.trim()} ] (Mobile)`,
            );
            local.addValue('deliveryaddress', text);
            close();
          }}
        />
      ),
      { heightFactor: 0.55, maxHeightFactor: 0.95, label: 'Delivery Address' },
    );
  };

  // The last step of an order, reached only through `fifoValidation`: directly when no line needs
  // the check, otherwise once the server has accepted the packages.
  const quenPhone = () => {
    void showSheet<void>(() => <PlaceOrder onCompleted={() => onReload('reload')} />, {
      heightFactor: 0.75,
      maxHeightFactor: 0.95,
      label: 'Place Order',
    });
  };

  const fifoValidation = async () => {
    // The address may have come from the linked account and never passed through the address
    // sheet, so it is stored here for the steps that follow.
    local.addValue('deliveryaddress', address);
    const ready = readyPackages();
    // Works on the stored cart, not the one on screen, so the check covers what would really be
    // ordered.
    const stored = await cartProvider.getCartItems();
    if (!stored) return;
    const chosen: string[] = [];
    const missing: string[] = [];
    for (const line of stored.items) {
      // A corvana line is one package and must still be among the ready ones. A cargo line adds a
      // text for each item it holds and is not compared with the ready list. Lines of other kinds
      // add nothing.
      if (line.isCorvana()) {
        chosen.push(packageText(line.key ?? '', line.primary_key ?? ''));
        if (!ready.awbs.includes(line.key ?? '')) missing.push(line.key ?? '');
      } else if (line.isCargo()) {
        for (const item of line.getCargoItems()) chosen.push(packageText(item.awb, item.suite));
      }
    }
    // One missing package stops the whole order before anything is sent to the server.
    if (missing.length > 0) {
      showErrorSnack('Some Items are not available to proceed. Please try again');
      return;
    }
    // Without corvana or cargo packages there is no age order to check, so payment opens without a
    // request.
    if (chosen.length === 0) {
      quenPhone();
      return;
    }
    await local.postPublic(
      '/mobile/corvana/fifovalidation',
      { choosedawbs: chosen, readyawbs: ready.texts },
      (response) => {
        if (!isShown.current) return;
        // The refusal comes in two forms. A list with entries names the older packages that must
        // be chosen first; without one, the general failure box shows the server's error.
        const data = response.hasValue('data') ? response.getData('data') : undefined;
        if (Array.isArray(data) && data.length > 0) {
          void alertBox(undefined, {
            description: 'Please choose old packages in order to proceed.',
            childSize: 0.4,
            customDescriptionWidget: (
              <div className={styles.missed}>
                <p className={styles.tapTitle}>Missed Awb&apos;s</p>
                {data.filter(isJsonObject).map((element, i) => (
                  <p key={i} className={styles.tapSub}>
                    {String(element.man_AWB ?? '')}
                    {element.ocean_invoice_no ? ` (${String(element.ocean_invoice_no)})` : ''}
                  </p>
                ))}
              </div>
            ),
          });
          // Keeps the "Order Failed" box from opening on top of the list of missed packages.
          return;
        }
        void alertBox(undefined, {
          description: 'Order Failed',
          noCancel: true,
          childSize: 0.5,
          customDescriptionWidget: (
            <div className={styles.failed}>
              <CancelIcon size={90} className={styles.failedIcon} />
              <p className={styles.failedText}>{response.getServerError()}</p>
            </div>
          ),
        });
      },
      refresh,
      () => {
        if (isShown.current) quenPhone();
      },
      { auth: true, stateKey: 'fifoValidation', complete: refresh },
    );
  };

  const triggerLumimiles = () => {
    // The card cannot be used on a cart without a price value for it, so the customer is told
    // before any sheet opens. `showCart` supplies that price on each load.
    if (!lumimiles.hasPriceValue()) {
      void alertBox(undefined, { description: 'Cannot use Lumi Miles for these awb(s)', noCancel: true });
      return;
    }
    void showSheet<void>(
      (close) => (
        <PayByLumimiles
          lumimiles={lumimiles}
          linkOnly={false}
          onDone={() => {
            const store = async () => {
              const current = await cartProvider.getCartItems();
              // The card goes into the cart only if the process was really started. Finishing the
              // sheet without starting it leaves the stored cart as it was.
              if (current && lumimiles.processStarted) {
                current.addOtherInfo('lumimiles', lumimiles.toJson());
                // An award alone does not lower the price, so the cart's discount is set only when
                // miles are redeemed.
                if (lumimiles.hasRedeemPoints()) current.discount = lumimiles.getRedeemPointValue();
                await cartProvider.updateCart(current);
              }
              // Comes after the write: if that fails, the error is reported and the sheet stays
              // open. With nothing to write, it closes all the same.
              close();
              await getCart();
            };
            store().catch(report);
          }}
        />
      ),
      {
        heightFactor: 0.55,
        minHeightFactor: 0.3,
        maxHeightFactor: 0.95,
        label: 'Pay or Earn with Lumi Miles',
      },
    );
  };

  // `held` is the cart that was on screen at the tap. The steps after the removal work on freshly
  // read carts instead.
  const decrement = async (line: CartItemsLite, held: CartLite) => {
    if (line.quantity <= 1) {
      await cartProvider.removeItem(line, held);
      const what = line.isCargo() ? 'Ocean Invoice' : 'AWB';
      void ClickActivityLogger.pushLogs(
        `Customer deleted/removed ${what} ${line.key ?? '-'} from Order Summary`,
      );
    }
    // The read that shows the cart without the line. Its result is passed along the two steps
    // below, so each starts from the cart the step before left.
    const shown = await getCart();
    // Needed apart from the call inside `cancelLumimiles`, which returns before its own stop when
    // no cart is left.
    lumimiles.stopProcess();
    // Each step reads the cart again only after it wrote: three hundred lines are not read six times.
    const withoutCard = await cancelLumimiles({ stored: shown });
    // A cart with neither card nor discount gets by with the one read above. With both stored,
    // each step writes and reads again, which makes three.
    const after = await removeDiscount({ stored: withoutCard });
    // A missing cart counts as empty here, so the opener is told in both cases.
    if (after?.hasItems()) refresh();
    else onClosed(lumimiles);
    // Set whether the cart is now empty or not, since its content has changed either way.
    notifier.setHomeCartReload(true);
  };

  // These names must match the `stateKey` of the requests above, or the loaders and the busy look
  // of the button would not follow them.
  const isDiscountLoading =
    local.getLoaderState('selectedDiscount') || local.getLoaderState('applyAutomaticDiscount');
  const isChecking = local.getLoaderState('fifoValidation');

  const removeLine = (line: CartItemsLite, held: CartLite) => {
    // With a discount stored, the customer must first agree to lose it, because `decrement` takes
    // it off. With none stored but a discount request running, the tap does nothing: the answer
    // would be worked out for the lines as they were sent.
    if (held.hasOtherInfo('couponitems') || held.hasOtherInfo('automaticdiscountitems')) {
      void alertBox(undefined, {
        description: 'Any Applied Discount will be removed. Are you sure want to remove items?',
      }).then((confirmed) => {
        if (confirmed) decrement(line, held).catch(report);
      });
    } else if (!isDiscountLoading) {
      decrement(line, held).catch(report);
    }
  };

  // `removeLine` is made anew on each draw and sees that draw's loader states. The ref passes the
  // newest one to the unchanging handler below, which would otherwise keep using the first.
  const latestRemove = useRef(removeLine);
  useLayoutEffect(() => {
    latestRemove.current = removeLine;
  });
  // One handler for every row, so a removal redraws only the rows that changed.
  const onRemoveLine = useCallback((line: CartItemsLite) => {
    // Both refs are read at the moment of the tap, which is why the empty dependency list holds no
    // outdated values.
    const held = latestCart.current;
    if (held) latestRemove.current(line, held);
  }, []);

  const placeOrder = () => {
    // Only corvana lines are delivered to an address, so a cart without them can be ordered with
    // none set.
    if (cart?.hasCorvana() && address === '') {
      showErrorSnack('Deliver Address not set');
      return;
    }
    void ClickActivityLogger.pushLogs(
      `Customer clicked 'Place Order' with total of ${barTotal(cart)} from Order Summary (Mobile)`,
    );
    fifoValidation().catch(report);
  };

  const hasLines = cart !== undefined && cart.hasItems();
  // Below lines that fill the sheet, the summary is out of sight: it comes with the window, after the
  // sheet's first frame.
  const isSummaryDrawn = isPainted || (cart?.items.length ?? 0) <= shownAtOnce;
  // The miles card is offered only for carts with corvana or cargo lines. The check on `hasLines`
  // comes first, and also assures the compiler that `cart` is defined.
  const hasPayable = hasLines && (cart.hasCorvana() || cart.hasCargo());
  // The combined type counts here and in `usesAward`, so such a card shows both a redeem and an
  // award line.
  const usesRedeem =
    lumimiles.process_type === LumimilesProcessType.Redeem ||
    lumimiles.process_type === LumimilesProcessType.Award_Redeem;
  const usesAward =
    lumimiles.process_type === LumimilesProcessType.Award ||
    lumimiles.process_type === LumimilesProcessType.Award_Redeem;
  return (
    <div className={styles.page}>
      <div ref={scroller} className={styles.scroll}>
        {!hasLines ? (
          loaded && <p className={styles.empty}>Your Cart is Empty</p>
        ) : (
          <>
            <h2 className={styles.heading}>Order Summary</h2>
            <CartLines
              lines={cart.items}
              shownAtOnce={shownAtOnce}
              isPainted={isPainted}
              scroller={scroller}
              onRemove={onRemoveLine}
            />
            {isSummaryDrawn && (
              <>
                <div className={styles.divider} />
                {hasPayable && !lumimiles.processStarted && (
                  <button
                    type="button"
                    className={styles.tapRow}
                    onClick={() => {
                      // Keys are trimmed, blank ones dropped and repeats merged for the log: "A1",
                      // " A1 " and null leave just "A1". If nothing is left, "-" is logged.
                      const keys = [
                        ...new Set(cart.items.map((item) => (item.key ?? '').trim()).filter(Boolean)),
                      ];
                      void ClickActivityLogger.pushLogs(
                        `Customer clicked Pay or Earn with Lumi Miles for Cart Items: ${keys.length === 0 ? '-' : keys.join(', ')} from Order Summary (Mobile)`,
                      );
                      triggerLumimiles();
                    }}
                  >
                    <span className={styles.cardLogo} aria-hidden>
                      LM
                    </span>
                    <span className={styles.tapRowText}>
                      <span className={styles.tapTitle}>Pay or Earn with Lumi Miles</span>
                      <span className={styles.tapSub}>
                        use your lumi miles card to get discount on total, if you have miles
                      </span>
                    </span>
                    <span aria-hidden>›</span>
                  </button>
                )}
                {!couponApplied &&
                  !automaticApplied &&
                  (local.getLoaderState('applyAutomaticDiscount') ? (
                    <div className={styles.loaderRow}>
                      <ZvLoader size={60} circle={false} />
                    </div>
                  ) : (
                    <button
                      type="button"
                      className={styles.tapRow}
                      onClick={() => void getAvailableCoupons().catch(report)}
                    >
                      <span className={[styles.tapRowText, styles.tapTitle].join(' ')}>
                        Best Coupons For You
                      </span>
                      <span className={styles.allCoupons}>All Coupons ›</span>
                    </button>
                  ))}
                {cart.hasCorvana() && (
                  <button type="button" className={styles.tapRow} onClick={deliveryAddress}>
                    <PinIcon size={22} />
                    <span className={styles.tapRowText}>
                      <span className={styles.tapTitle}>Delivery Address</span>
                      <span className={styles.tapSub}>
                        for corvana/belmira packages home delivery, we need for your delivery location,Please
                        input the correct address here
                      </span>
                      {address !== '' ? (
                        <>
                          <span className={styles.addressText}>{address}</span>
                          <span className={styles.green}>delivery Address set!!!</span>
                        </>
                      ) : (
                        <span className={styles.redText}>Delivery Address not set</span>
                      )}
                    </span>
                    <span aria-hidden>›</span>
                  </button>
                )}
                <div className={styles.row}>
                  <span>Sub Total</span>
                  <span>{local.parseRate(cart.total ?? 0)}</span>
                </div>
                {couponApplied && !local.getLoaderState('applyAutomaticDiscount') && (
                  <SectionRow
                    title="Coupon has been Applied"
                    lines={[selectedCoupon ?? '']}
                    removeLabel="Remove Discount "
                    onRemove={() =>
                      void alertBox(undefined, {
                        description: 'Are you sure want to cancel Applied Discount?',
                      }).then((confirmed) => {
                        // A box that was cancelled or dismissed changes nothing, and nothing is
                        // logged.
                        if (!confirmed) return;
                        const code = selectedCoupon?.trim() ?? '';
                        void ClickActivityLogger.pushLogs(
                          `Customer clicked 'Remove Discount' and removed Coupon code ${code === '' ? '-' : code} from Order Summary (Mobile)`,
                        );
                        // Called without a cart, so it reads the stored one afresh; time has
                        // passed while the question was open.
                        removeDiscount().catch(report);
                      })
                    }
                    amount={
                      local.getLoaderState('selectedDiscount') ? (
                        <ZvLoader size={45} circle={false} />
                      ) : (
                        `- ${local.parseRate(couponDiscount)}`
                      )
                    }
                  />
                )}
                {automaticApplied &&
                  automaticDiscounts.map((discount, i) => (
                    <SectionRow
                      key={i}
                      title="Discount has been Applied"
                      lines={[discount.discountText]}
                      removeLabel="Remove Discount "
                      onRemove={() =>
                        void alertBox(undefined, {
                          description: 'Ae you sure want to cancel Applied Discount?',
                        }).then((confirmed) => {
                          if (!confirmed) return;
                          setAutomaticApplied(false);
                          // This also takes off a coupon, should the cart hold one, as both
                          // entries are removed together.
                          removeDiscount().catch(report);
                        })
                      }
                      amount={`- ${local.parseRate(discount.discount)}`}
                    />
                  ))}
                {lumimiles.processStarted && (
                  <SectionRow
                    title="Lumi Miles"
                    lines={[
                      ...(usesRedeem ? [`Miles Redeem : ${lumimiles.getRedeemPoints()}`] : []),
                      ...(usesAward ? [`Miles Award : ${lumimiles.getOriginalAwardPoints()}`] : []),
                      `Card No: ${lumimiles.card_no ?? ''}`,
                    ]}
                    removeLabel="Cancel Lumi Miles"
                    onRemove={() =>
                      void alertBox(undefined, {
                        description: 'Are you sure want to cancel Lumi Miles?',
                      }).then((confirmed) => {
                        if (!confirmed) return;
                        // Taken before the process is stopped, so the log names the card whatever
                        // stopping does to the record.
                        const number = lumimiles.card_no?.trim() ?? '';
                        void ClickActivityLogger.pushLogs(
                          `Customer confirmed 'Cancel Lumi Miles' by clicking 'OK' for Card: ${number === '' ? '-' : number} in Order Summary (Mobile)`,
                        );
                        // Stops the record at once. `cancelLumimiles` does so too, but only after
                        // reading the cart, and not at all when there is none.
                        lumimiles.stopProcess();
                        cancelLumimiles().catch(report);
                      })
                    }
                    amount={
                      lumimiles.hasRedeemPoints()
                        ? `- ${local.parseRate(lumimiles.getRedeemPointValue())}`
                        : ''
                    }
                  />
                )}
                <div className={styles.divider} />
                <div className={[styles.row, styles.grand].join(' ')}>
                  <span>Grand Total</span>
                  <span>{local.parseRate(cart.getTotalValue())}</span>
                </div>
                <div className={styles.spacer} />
              </>
            )}
          </>
        )}
      </div>
      <div className={[styles.bottomBar, !hasLines && styles.barHidden].filter(Boolean).join(' ')}>
        <button
          type="button"
          className={styles.payUsing}
          onClick={() => void navigator.push(<PaymentOptions />, { transition: fadeTransition(400) })}
        >
          PAY USING
          <span className={styles.wallet}>Quenpay</span>
        </button>
        <button
          type="button"
          className={[styles.placeOrder, (isChecking || isDiscountLoading) && styles.placeOrderBusy]
            .filter(Boolean)
            .join(' ')}
          disabled={isChecking}
          onClick={placeOrder}
        >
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
