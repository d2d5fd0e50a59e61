/*
 * Shows the order history as a paged list with month and status filters, and opens the order page
 * or a single order's details. TrellonOrder owns the filters and a redraw counter; TransactionList
 * owns the query and the pages. Filters travel through a ref, which draws nothing by itself, so a
 * change is written to the ref first and the counter raised afterwards. The list answers the
 * raised counter by merging the filters into its query and, when a filter or the reload flag is
 * present, starting again from page 1. Scrolling to the end asks for further pages with that same
 * query.
 */
import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { assetImage } from '../../constant';
import type { CustomResponse } from '../../models/customresponse';
import { LocalObject } from '../../models/localobject';
import {
  getOrdersStatus,
  lastElevenMonths,
  OrdersDateFilter,
  OrdersTransaction,
  shortestDecimal,
  type OrderStatusEntry,
} from '../../models/ordertransaction';
import { listOf } from '../../models/json';
import { useNavigator } from '../../navigation/hooks';
import { platformTransition } from '../../navigation/transitions';
import { crashReporter } from '../../platform';
import { CustomSliver } from '../../widgets/customsliver';
import { ChevronLeftIcon } from '../../widgets/icons';
import { LoadFailure } from '../../widgets/liststate';
import { RowWindow } from '../../widgets/rowwindow';
import { showSheet } from '../../widgets/sheet';
import { showTopLoader } from '../../widgets/toploader';
import { usePagedLoad, type Page } from '../../widgets/useload';
import { ZvButton } from '../../widgets/zvbutton';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { useIsShown } from '../../navigation/hooks';
import { OrderPage } from './order';
import { OrdersDetail } from './ordersdetail';
import styles from './trellonorders.module.css';

const STATE_KEY = 'getHistory';
/**
 * These names serve both as keys of the shared filters and as query parameters, so TransactionList
 * can remove exactly these three before it merges new values.
 */
const STATUS_FILTER = 'filter[batch.status-in]';
const FROM_FILTER = 'filter[batch.created_at-date][from]';
const TO_FILTER = 'filter[batch.created_at-date][to]';

type Filters = Record<string, unknown>;

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

function StatusIcon({ order }: { order: OrdersTransaction }) {
  const icon = order.getMainCircleIcon();
  if (icon === 'check') return <span className={[styles.icon, styles.iconCheck].join(' ')}>✓</span>;
  if (icon === 'error') return <span className={[styles.icon, styles.iconError].join(' ')}>!</span>;
  // Any icon name other than "check" and "error" ends up as the arrow.
  return <span className={[styles.icon, styles.iconArrow].join(' ')}>↗</span>;
}

const OrderRow = memo(function OrderRow({
  order,
  position,
  onOpen,
}: {
  order: OrdersTransaction;
  position: number;
  onOpen: (order: OrdersTransaction) => void;
}) {
  // Only the rows near sight are in the page, and the list is paged: its length is not known.
  return (
    <div role="listitem" aria-posinset={position} aria-setsize={-1}>
      <button type="button" className={styles.row} onClick={() => onOpen(order)}>
        <StatusIcon order={order} />
        <span className={styles.rowText}>
          <span className={styles.code}>{order.code ?? '-'}</span>
          <span className={styles.date}>{order.getDate()}</span>
          <span
            className={styles.chip}
            style={{ background: order.getOrderStatusColor() ?? 'transparent' }}
            data-plain={order.getOrderStatusColor() === undefined ? 'true' : undefined}
          >
            {order.getOrderStatusText()}
          </span>
        </span>
        <span className={styles.amount}>XCG {shortestDecimal(order.total)}</span>
        <span className={styles.chevron} aria-hidden>
          ›
        </span>
      </button>
    </div>
  );
});

/**
 * The index keeps keys apart when codes are missing or repeated: two orders without a code at
 * positions 0 and 1 become "--0" and "--1".
 */
const orderKey = (order: OrdersTransaction, i: number) => `${order.code ?? '-'}-${i}`;

/**
 * The filters and the reload flag are refs shared with TrellonOrder. Writing to them goes
 * unnoticed here until redraws grows, so the write has to come before the redraw.
 */
type TransactionListProps = {
  historyScroll: RefObject<HTMLDivElement | null>;
  historyFilters: RefObject<Filters>;
  /** Grows with every redraw of the history screen; each one applies the reload rule. */
  redraws: number;
  /** Set when the next redraw must load page 1 again even without a filter; cleared when taken. */
  reloadDueRef: RefObject<boolean>;
  onOpen: (order: OrdersTransaction) => void;
};

/** One page of orders; an answer without its list is no list at all. */
function ordersPageOf(response: CustomResponse): Page<OrdersTransaction> {
  // Without this check a malformed answer could pass for an empty history and read as "No Orders
  // Found".
  if (!response.hasValue('data')) throw new TypeError('expected the orders under "data"');
  const rows = listOf(response.getData('data'), OrdersTransaction.fromJson);
  // Page 2 of 3 has more to come; page 3 of 3 does not, and that lets the closing line appear
  // under the list.
  return { rows, hasMore: response.getInt('current_page') < response.getInt('last_page') };
}

function OrdersShimmer() {
  return (
    <div className={styles.shimmer} aria-label="Loading orders">
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} className={styles.placeholder}>
          <span className={styles.placeholderIcon} />
          <span className={styles.placeholderLines}>
            <span />
            <span />
          </span>
        </div>
      ))}
    </div>
  );
}

/** The paged order list. A page number moves on only with its answer, and one page loads at a time. */
export function TransactionList({
  historyScroll,
  historyFilters,
  redraws,
  reloadDueRef,
  onOpen,
}: TransactionListProps) {
  const local = LocalObject.instance;
  // The query last sent, kept between requests so that page 2 carries the same filters as page 1.
  // It is a ref because changing it must not draw the list.
  const requestQuery = useRef<Filters>({});

  const orders = usePagedLoad<OrdersTransaction>({
    load: async (page, onCancelToken) => {
      // The spread comes first because the stored query still holds the previous page number; the
      // page asked for now has to overwrite it.
      const query = { ...requestQuery.current, page, sort: 'created_at', sort_dir: 'desc', limit: 10 };
      requestQuery.current = query;
      try {
        return await local.request('GET', '/mobile/orders', {
          auth: true,
          queryParams: query,
          stateKey: STATE_KEY,
          onCancelToken,
        });
      } finally {
        // In the finally block, so the top loader goes away whether the request answers or throws.
        void showTopLoader({ hide: true });
      }
    },
    read: ordersPageOf,
  });

  // The reload rule: every redraw of the history screen hands the filters over again.
  const applyFilters = useEffectEvent(() => {
    const filters = historyFilters.current;
    // Old values go first because an emptied filter is not copied below. If a status was chosen
    // and the customer then applies with nothing ticked, the filter is an empty text, and without
    // this delete the old status would still be sent.
    delete requestQuery.current[STATUS_FILTER];
    delete requestQuery.current[FROM_FILTER];
    delete requestQuery.current[TO_FILTER];
    for (const [key, value] of Object.entries(filters)) {
      if (value !== '') requestQuery.current[key] = value;
    }
    // Page 1 again from an empty list; the request of an earlier filter or page is cancelled.
    const isDue = reloadDueRef.current;
    // Lowered before the reload starts, so one raised flag causes one forced reload and later
    // redraws go back to depending on the filters.
    reloadDueRef.current = false;
    // What counts is that a key exists, not its value. A status filter emptied to '' therefore
    // still reloads, and that reload is what brings the unfiltered list back.
    if (isDue || Object.keys(filters).length > 0) orders.retry();
  });
  // Compared with the value at mount, not with a "first run" flag, so mounting does not count as a
  // redraw even if the effect runs twice.
  const firstRedraw = useRef(redraws);
  useEffect(() => {
    if (redraws === firstRedraw.current) return;
    // Put off to the next turn; a further redraw before then clears the timer, so the two end in
    // one reload. The reload flag is read inside the timer, so a cleared timer does not lose it.
    const timer = setTimeout(applyFilters, 0);
    return () => clearTimeout(timer);
  }, [redraws]);

  const onScroll = useEffectEvent((scroller: HTMLDivElement) => {
    // The one pixel of slack covers fractional scroll positions. With a height of 2000 and a 700
    // viewport, scrollTop 1299.5 gives 1999.5, which passes 1999 but would miss 2000. The
    // condition can hold for several scroll events in a row, so loadMore is called repeatedly at
    // the end.
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (atEnd) orders.loadMore();
  });
  // The scrolling element belongs to the parent, so the listener is attached by hand and must be
  // removed on unmount. Being an effect event, onScroll sees the current orders without the
  // listener being attached again.
  useEffect(() => {
    const scroller = historyScroll.current;
    if (!scroller) return;
    const listener = () => onScroll(scroller);
    scroller.addEventListener('scroll', listener);
    return () => scroller.removeEventListener('scroll', listener);
  }, [historyScroll]);

  // Rows keep one handler, so a new page draws only its own rows.
  const latestOpen = useRef(onOpen);
  // TrellonOrder passes a new onOpen each time it draws. The ref takes in the newest one before
  // paint, while openRow keeps its identity and so lets the memo on OrderRow hold.
  useLayoutEffect(() => {
    latestOpen.current = onOpen;
  }, [onOpen]);
  const openRow = useCallback((order: OrdersTransaction) => latestOpen.current(order), []);
  const renderRow = useCallback(
    (order: OrdersTransaction, index: number) => (
      <OrderRow order={order} position={index + 1} onOpen={openRow} />
    ),
    [openRow],
  );

  const { state } = orders;
  // Loading and failure are settled before emptiness is looked at, so "No Orders Found" stands
  // only for a finished load. These returns concern the list as a whole; a failed further page is
  // shown below the rows, which stay in place.
  if (state.kind === 'loading') return <OrdersShimmer />;
  if (state.kind === 'failed') {
    return (
      <div className={styles.failed}>
        {state.failure === 'timeout' && (
          <img className={styles.timeout} src={assetImage('assets/images/timeout.svg')} alt="" />
        )}
        <LoadFailure message={state.message} onRetry={orders.retry} />
      </div>
    );
  }
  if (orders.isEmpty) return <p className={styles.noOrders}>No Orders Found</p>;
  return (
    <div>
      {/* A thousand orders stay cheap to page through: only the rows near sight are drawn. */}
      <div role="list" className={styles.list}>
        <RowWindow
          items={orders.rows}
          scroller={historyScroll}
          estimate={73}
          rowKey={orderKey}
          renderRow={renderRow}
        />
      </div>
      {orders.page > 1 && !orders.hasMore && (
        <p className={styles.end}>that&apos;s it. It seems we showed all :)</p>
      )}
      {orders.isLoadingMore && (
        <div className={styles.spinner} role="progressbar" aria-label="Loading more orders" />
      )}
      {orders.moreFailure !== undefined && (
        <div className={styles.failed}>
          <LoadFailure message={orders.moreFailure} onRetry={orders.loadMore} />
        </div>
      )}
      <div className={styles.bottomSpace} />
    </div>
  );
}

function SheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className={styles.sheetTitle}>
      <h2>{title}</h2>
      <button type="button" className={styles.sheetClose} aria-label="Close" onClick={onClose}>
        ×
      </button>
    </div>
  );
}

function StatusSheet({
  selected,
  onApply,
  onClose,
}: {
  selected: OrderStatusEntry[];
  onApply: (ticked: OrderStatusEntry[]) => void;
  onClose: () => void;
}) {
  // A draft of the ticks, made once when the sheet opens. Each entry is copied, so ticking never
  // changes the objects from getOrdersStatus, and the earlier choice is matched by code. Closing
  // without Apply simply drops the draft.
  const [entries, setEntries] = useState(() =>
    getOrdersStatus().map((entry) => ({ ...entry, value: selected.some((s) => s.code === entry.code) })),
  );
  return (
    <div className={styles.sheet}>
      <SheetTitle title="Filter by Status" onClose={onClose} />
      <div className={styles.sheetList}>
        {entries.map((entry, i) => (
          <label key={entry.code} className={styles.sheetRow}>
            <input
              type="checkbox"
              checked={entry.value}
              onChange={(event) =>
                setEntries((all) => all.map((e, j) => (j === i ? { ...e, value: event.target.checked } : e)))
              }
            />
            {entry.title}
          </label>
        ))}
      </div>
      <ZvButton
        label="Apply"
        onTap={() => onApply(entries.filter((entry) => entry.value))}
        className={styles.apply}
      />
    </div>
  );
}

/** "Orders History": the customer's orders by month and status, each opening its page. */
export function TrellonOrder({ mode }: { mode?: string }) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  // Filled by CustomSliver and read by the list, both for its scroll listener and for choosing
  // which rows to draw.
  const historyScroll = useRef<HTMLDivElement | null>(null);
  const historyFilters = useRef<Filters>({});
  const isReloadDue = useRef(false);
  const [monthFilter, setMonthFilter] = useState(() => OrdersDateFilter.of(new Date()));
  const [selectedStatuses, setSelectedStatuses] = useState<OrderStatusEntry[]>([]);
  // Only a signal: its number is never shown, but each increase makes TransactionList apply the
  // filters again.
  const [redraws, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);

  const openOrderPage = async (orderMode?: string) => {
    const result = await navigator.push<unknown>(<OrderPage mode={orderMode} />, {
      name: 'orderAwbs',
      transition: platformTransition,
    });
    // An undefined, null or empty result counts as coming back, and then the list reloads even
    // with no filter set. Any other result leaves the list as it was. The shown check keeps a
    // screen that has since gone from being updated.
    if (isShown.current && (result === undefined || result === null || result === '')) {
      // An order placed on the way (a payment's "Go to Orders" comes back here) must be listed.
      isReloadDue.current = true;
      setRedraws((n) => n + 1);
    }
  };

  const openMode = useEffectEvent(() => {
    if (mode === 'open_orderAwbs') openOrderPage('openCart').catch(report);
  });
  // Acted on once, after the first frame.
  useEffect(() => {
    // The frame is cancelled on unmount, so a screen left before its first frame does not push the
    // order page.
    const frame = requestAnimationFrame(openMode);
    return () => cancelAnimationFrame(frame);
  }, []);

  // Picking a month closes the sheet with it; there is no Apply button. The radio listens to
  // clicks as well as changes because a radio that is already checked fires no change event, and
  // the customer must still be able to pick the month shown.
  const filterMonth = () => {
    const months = lastElevenMonths(new Date());
    void showSheet<OrdersDateFilter>(
      (close) => (
        <div className={styles.sheet}>
          <SheetTitle title="Filter by month" onClose={() => close()} />
          <div className={styles.sheetList} role="radiogroup" aria-label="Months">
            {months.map((month) => (
              <label key={month.dateText} className={styles.sheetRow}>
                <input
                  type="radio"
                  name="month"
                  checked={month.dateText === monthFilter.dateText}
                  onChange={() => close(month)}
                  onClick={() => close(month)}
                />
                {month.label}
              </label>
            ))}
          </div>
        </div>
      ),
      { heightFactor: 0.75, maxHeightFactor: 0.9, isDismissible: false, label: 'Filter by month' },
    ).then((month) => {
      // Closing the sheet by its button yields no month, and then filter, label and list all stay
      // as they are.
      if (!month) return;
      void ClickActivityLogger.pushLogs(
        `Customer applied Filter by month in Orders History section for ${month.label} (Mobile)`,
      );
      // The range goes into the ref before the redraw, because the list reads it there once the
      // counter has grown. A status chosen earlier is a separate key and remains in force.
      historyFilters.current[FROM_FILTER] = month.fromText;
      historyFilters.current[TO_FILTER] = month.toText;
      if (!isShown.current) return;
      setMonthFilter(month);
      redraw();
    });
  };

  const filterByStatus = () => {
    void showSheet<OrderStatusEntry[]>(
      (close) => (
        <StatusSheet
          selected={selectedStatuses}
          onApply={(ticked) => close(ticked)}
          onClose={() => close()}
        />
      ),
      { heightFactor: 0.75, maxHeightFactor: 0.9, isDismissible: false, label: 'Filter by Status' },
    ).then((ticked) => {
      // Only closing without Apply stops here. Applying with nothing ticked gives an empty array,
      // which is truthy, so it goes on and clears the status filter.
      if (!ticked) return;
      const titles = ticked.map((entry) => entry.title).join(', ');
      void ClickActivityLogger.pushLogs(
        `Customer applied Filter Status for Orders History section | Applied filters: ${titles === '' ? '-' : titles} (Mobile)`,
      );
      // Several codes travel as one comma-separated value; no ticks give an empty text, which the
      // list leaves out of its query.
      historyFilters.current[STATUS_FILTER] = ticked.map((entry) => entry.code).join(',');
      if (!isShown.current) return;
      setSelectedStatuses(ticked);
      redraw();
    });
  };

  const openOrder = (order: OrdersTransaction) => {
    void ClickActivityLogger.pushLogs(
      `Customer viewed Order Details of Order Id: ${order.code ?? '-'} with Total: XCG ${order.total.toFixed(2)} from 'Orders History' section (Mobile)`,
    );
    // An order without a code opens with an empty batch code, whereas the log above writes "-" for
    // it.
    void navigator.push(<OrdersDetail batchCode={order.code ?? ''} />, { transition: platformTransition });
  };

  return (
    <main className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <ChevronLeftIcon size={30} color="#ffffff" />
        </button>
        <h1 className={styles.title}>Orders History</h1>
      </header>
      <div className={styles.filters}>
        <button
          type="button"
          className={[styles.filter, selectedStatuses.length > 0 && styles.filterOn]
            .filter(Boolean)
            .join(' ')}
          onClick={filterByStatus}
        >
          Filter Status ▾
        </button>
        <button
          type="button"
          className={styles.filter}
          onClick={filterMonth}
          aria-label={`Month ${monthFilter.label}`}
        >
          {monthFilter.monthName} &apos;{monthFilter.shortYear} ▾
        </button>
      </div>
      <div className={styles.body}>
        <CustomSliver
          keepAlive
          scrollRef={historyScroll}
          onRefresh={async () => {
            // Setting any key makes the filters non-empty, which is the list's condition for
            // reloading. Without it, a pull on an unfiltered history would raise the counter and
            // load nothing.
            historyFilters.current.pullRefresh = true;
            redraw();
          }}
          children={[
            <TransactionList
              key="list"
              historyScroll={historyScroll}
              historyFilters={historyFilters}
              redraws={redraws}
              reloadDueRef={isReloadDue}
              onOpen={openOrder}
            />,
          ]}
        />
      </div>
      <button
        type="button"
        className={styles.fab}
        title="Create Orders"
        aria-label="Create Orders"
        onClick={() => void openOrderPage().catch(report)}
      >
        +
      </button>
    </main>
  );
}
