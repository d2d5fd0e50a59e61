/*
 * Shows the points card and a paged ledger that grows as the customer scrolls. Loading starts just
 * after mount; reaching the bottom asks for the next page, and a refresh cancels the running
 * request and starts again at page 1. State drives what is drawn, while refs hold what callbacks
 * must read at once: the page position, the number of the newest request and whether one is
 * running. Answers from older requests are dropped by comparing that number.
 */
import { memo, useEffect, useEffectEvent, useRef, useState } from 'react';
import { FadeAnimation } from '../../../../animations';
import { assetImage } from '../../../../constant';
import { listOf } from '../../../../models/json';
import { LocalObject } from '../../../../models/localobject';
import { ZelpointsTransactions } from '../../../../models/zelpointstransactions';
import { useNavigator } from '../../../../navigation/hooks';
import { crashReporter, systemUi } from '../../../../platform';
import { CustomSliver } from '../../../../widgets/customsliver';
import { ChevronLeftIcon } from '../../../../widgets/icons';
import { RowWindow } from '../../../../widgets/rowwindow';
import { ZvLoader } from '../../../../widgets/zvloader';
import { useIsShown } from '../../../../navigation/hooks';
import { ZelpointsWidget } from './zelpoints';
import styles from './zelpointshome.module.css';

/**
 * The request, its loader state and its cancel token are all looked up under this one key, so the
 * three uses must stay the same.
 */
const STATE_KEY = 'getZelpointsTrans';

let zelpointstopbgImage: string | undefined;

/**
 * The URL is built on the first call and kept at module level, so later renders and later visits
 * reuse the same string.
 */
function headerImage(): string {
  zelpointstopbgImage ??= LocalObject.instance.imgfromServer('/mobile_slidebg/zelpointsbg.png');
  return zelpointstopbgImage;
}

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/**
 * Appending a page keeps the existing row objects and their positions, so memo lets the cards
 * already drawn skip the redraws of the page.
 */
const LedgerCard = memo(function LedgerCard({
  row,
  position,
}: {
  row: ZelpointsTransactions;
  position: number;
}) {
  // Corvana is tested first and wins if both flags are set; a row with neither flag gets no logo.
  const logo = row.isCorvana
    ? 'assets/images/cv.png'
    : row.isBelmira
      ? 'assets/images/belmira.png'
      : undefined;
  // The sign of the credit alone picks the label and the amount: a credit of 50 shows "Credit 50",
  // while a credit of 0 shows "Debit" with the debit amount.
  const isCredit = row.credit > 0;
  return (
    // Only the cards near sight are in the page, and the ledger is paged: its length is not known.
    <article className={styles.ledgerCard} aria-posinset={position} aria-setsize={-1}>
      <div className={styles.balanceColumn}>
        <span className={styles.balanceLabel}>Balance</span>
        <span className={styles.balanceValue}>{row.balance}</span>
        <span className={styles.points}>points</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.details}>
        <div className={styles.pair}>
          <div className={styles.field}>
            <span className={styles.label}>AWB No</span>
            <span className={styles.value}>{row.awb}</span>
          </div>
          <div className={styles.field}>
            <span className={styles.label}>Description</span>
            <span className={styles.value}>{row.description}</span>
          </div>
        </div>
        <div className={styles.rule} />
        <div className={styles.pair}>
          <div className={styles.field}>
            <span className={styles.label}>Date</span>
            <span className={`${styles.value} ${styles.dateValue}`}>{row.getCreatedDateFormatted()}</span>
          </div>
          <div className={styles.field}>
            <span className={styles.label}>{isCredit ? 'Credit' : 'Debit'}</span>
            <span className={styles.value}>{isCredit ? row.credit : row.debit}</span>
          </div>
        </div>
      </div>
      {logo && <img className={styles.brand} src={assetImage(logo)} alt="" />}
    </article>
  );
});

/**
 * Defined outside the component so that its identity is stable between renders. The index counts
 * from 0 and aria-posinset from 1, so index 9 becomes position 10.
 */
const renderCard = (row: ZelpointsTransactions, index: number) => (
  <LedgerCard row={row} position={index + 1} />
);

/** The Zelpoints page: the points card and the ledger, ten rows at a time. */
export function ZelpointsHome() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const local = LocalObject.instance;
  const [transactions, setTransactions] = useState<ZelpointsTransactions[]>([]);
  const [pages, setPages] = useState({ page: 1, lastPage: 1 });
  const [isLoadingMore, setIsLoadingMore] = useState(true);
  const [allShown, setAllShown] = useState(false);
  const [isLoaded, setIsLoaded] = useState(false);
  // Only whether the bar is painted: a redraw per scroll event would redraw every card.
  const [barPainted, setBarPainted] = useState(false);
  // The loader state lives in LocalObject, where React cannot see it change; bumping this counter
  // forces a render that reads it again.
  const [, redraw] = useState(0);
  const background = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Gives the scroll and request callbacks the current position without depending on the render
  // they were created in.
  const pagesRef = useRef(pages);
  useEffect(() => {
    pagesRef.current = pages;
  }, [pages]);
  // Number of the newest request. If request 1 is still running when a refresh starts request 2,
  // the answer to 1 fails the check 1 === 2 and is ignored.
  const latest = useRef(0);
  const isLoading = useRef(false);

  const getZelpointsTransaction = ({
    reset = false,
    pageNumber,
  }: { reset?: boolean; pageNumber?: number } = {}) => {
    if (reset) setTransactions([]);
    // A reset always asks for page 1; otherwise the given page is used, or the current one when
    // none is given.
    const wanted = reset ? 1 : (pageNumber ?? pagesRef.current.page);
    const request = ++latest.current;
    isLoading.current = true;
    setAllShown(false);
    const isLatest = () => isShown.current && request === latest.current;
    local
      .getPublic(
        '/mobile/zelpoints/transactions',
        () => {
          if (!isLatest()) return;
          setIsLoadingMore(false);
        },
        () => {
          if (isShown.current) redraw((n) => n + 1);
        },
        (response) => {
          if (!isLatest()) return;
          if (!response.hasValue('data')) {
            redraw((n) => n + 1);
            return;
          }
          const rows = listOf(response.getData('data'), ZelpointsTransactions.fromJson);
          const page = response.getInt('current_page');
          const lastPage = response.getInt('last_page');
          // The ref is written here as well as in the effect, so a scroll event that arrives
          // before the next render already sees the new position.
          pagesRef.current = { page, lastPage };
          setPages({ page, lastPage });
          // Page 1 replaces the list and later pages are appended: with 10 rows shown, page 2
          // brings the list to as many as 20.
          setTransactions((shown) => (wanted === 1 ? rows : [...shown, ...rows]));
          setIsLoadingMore(false);
          setAllShown(page === lastPage);
        },
        {
          auth: true,
          queryParams: { page: wanted, sort: 'created_at', sort_dir: 'desc', limit: 10 },
          stateKey: STATE_KEY,
          // Only the newest request may clear the flag; otherwise a cancelled one that finishes
          // late would let a second page load start beside the running one.
          complete: () => {
            if (request === latest.current) isLoading.current = false;
          },
        },
      )
      .catch((error: unknown) => {
        if (request === latest.current) isLoading.current = false;
        if (isShown.current) setIsLoadingMore(false);
        report(error);
      });
  };

  // As an effect event this can be called from the mount effect without being a dependency, so the
  // effect still runs only on mount.
  const setUp = useEffectEvent(() => {
    getZelpointsTransaction();
    setIsLoaded(true);
  });
  useEffect(() => {
    void systemUi
      .setBarStyle({
        statusBarColor: '#00000000',
        statusBarIcons: 'light',
        navigationBarColor: '#000000',
        navigationBarIcons: 'light',
      })
      .catch(() => undefined);
    // The cleanup clears the timer, so a mount that is undone at once, as in React's Strict Mode
    // in development, sends no request.
    const timer = setTimeout(setUp, 0);
    return () => clearTimeout(timer);
  }, []);

  // A page moves on only with its answer, and one page loads at a time; a failed page is asked again.
  const nextPage = () => {
    const { page, lastPage } = pagesRef.current;
    // Both values start at 1, so scrolling asks for nothing until the first answer. At page 3 of 5
    // it goes on with page 4; at 5 of 5 it stops. The ref blocks a second scroll event
    // immediately, where state would only do so after a render.
    if (page >= lastPage || isLoading.current) return;
    setIsLoadingMore(true);
    getZelpointsTransaction({ pageNumber: page + 1 });
  };

  const onScroll = (scroller: HTMLDivElement) => {
    const offset = scroller.scrollTop;
    // React skips the redraw when the boolean is unchanged, so only crossing 130 pixels costs a
    // render.
    setBarPainted(offset > 130);
    if (offset < 0 && background.current) background.current.scrollTop = offset;
    // The one pixel of slack is needed because scrollTop can be fractional while the two heights
    // are rounded: 1199.5 + 800 never reaches 2000 but does pass 1999.
    if (offset + scroller.clientHeight >= scroller.scrollHeight - 1) nextPage();
  };

  // The large loader is for an empty list on page 1; once rows exist, the small spinner below them
  // shows further loading.
  const isFirstLoad = local.getLoaderState(STATE_KEY) && pages.page === 1 && transactions.length === 0;
  return (
    <main className={styles.page}>
      <div ref={background} className={styles.background}>
        <div className={styles.headerImage} style={{ backgroundImage: `url("${headerImage()}")` }} />
      </div>
      <div className={styles.front}>
        <CustomSliver
          onRefresh={async () => {
            // The old request is cancelled before the new one starts, since both use the same key
            // and a later lookup could find the new one.
            local.getRequestCancelToken(STATE_KEY)?.cancel('Canceled');
            getZelpointsTransaction({ reset: true });
          }}
          scrollRef={scroller}
          scrollCallback={onScroll}
          multipleSliversAppbar={[
            <div
              key="bar"
              className={[styles.bar, barPainted && styles.barPainted].filter(Boolean).join(' ')}
            >
              <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
                <ChevronLeftIcon size={30} color="#ffffff" />
              </button>
              <h1 className={styles.title}>Zelpoints transactions</h1>
            </div>,
          ]}
          children={[
            <ZelpointsWidget key="card" />,
            isFirstLoad ? (
              <div key="loader" className={styles.loaderBlock}>
                <ZvLoader size={80} circle={false} />
              </div>
            ) : null,
            transactions.length > 0 ? (
              <FadeAnimation key="rows" delay={0.9} duration={500} direction="top">
                {/* The ledger runs to thousands of rows: only those near sight are drawn. */}
                <RowWindow
                  items={transactions}
                  scroller={scroller}
                  estimate={123}
                  renderRow={renderCard}
                  className={styles.ledgerRows}
                />
                {pages.lastPage > 1 && allShown && (
                  <p className={styles.end}>that&apos;s it. It seems we showed all :)</p>
                )}
                {isLoadingMore && (
                  <div className={styles.spinner} role="progressbar" aria-label="Loading more" />
                )}
                <div className={styles.bottomSpace} />
              </FadeAnimation>
            ) : null,
            !local.getLoaderState(STATE_KEY) && transactions.length === 0 && isLoaded ? (
              <FadeAnimation key="none" delay={0.9} duration={500} direction="top">
                <div className={styles.noRows}>No Zelpoints Transactions</div>
              </FadeAnimation>
            ) : null,
          ]}
        />
      </div>
    </main>
  );
}
