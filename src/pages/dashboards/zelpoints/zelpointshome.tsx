import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import { FadeAnimation } from '../../../animations';
import { assetImage } from '../../../constant';
import type { CustomResponse } from '../../../models/customresponse';
import { listOf } from '../../../models/json';
import { LocalObject } from '../../../models/localobject';
import { ZelpointsTransactions } from '../../../models/zelpointstransactions';
import { useNavigator } from '../../../navigation/hooks';
import { systemUi } from '../../../platform';
import { CustomSliver } from '../../../widgets/customsliver';
import { ChevronLeftIcon } from '../../../widgets/icons';
import { LoadFailure } from '../../../widgets/liststate';
import { pagedOverscan, readOnce, RowWindow } from '../../../widgets/rowwindow';
import { ScreenUtil } from '../../../widgets/screenutil';
import { usePagedLoad, type Page } from '../../../widgets/useload';
import { ZvLoader } from '../../../widgets/zvloader';
import { logoPictures, type LogoPictures } from './logopictures';
import { ZelpointsWidget } from './zelpoints';
import styles from './zelpointshome.module.css';

const STATE_KEY = 'getZelpointsTrans';
/** A card with its margin at 360 px wide: a wrong guess measures every new card again, page by page. */
const CARD_HEIGHT = 130;
/** A reused card shows another row: its date is formatted once a row, not on every drawing. */
const dateOf = readOnce((row: ZelpointsTransactions) => row.getCreatedDateFormatted());

let zelpointstopbgImage: string | undefined;

function headerImage(): string {
  zelpointstopbgImage ??= LocalObject.instance.imgfromServer('/mobile_slidebg/zelpointsbg.png');
  return zelpointstopbgImage;
}

const LedgerCard = memo(function LedgerCard({
  row,
  position,
}: {
  row: ZelpointsTransactions;
  position: number;
}) {
  // The faint brand logo is the card's own background (see the style sheet): a class, not a picture's
  // address in every card's style, which a reused card would read again.
  const logo = row.isCorvana ? styles.corvanaLogo : row.isBelmira ? styles.belmiraLogo : undefined;
  const isCredit = row.credit > 0;
  return (
    // Only the cards near sight are in the page, and the ledger is paged: its length is not known.
    <article
      className={logo ? `${styles.ledgerCard} ${logo}` : styles.ledgerCard}
      aria-posinset={position}
      aria-setsize={-1}
    >
      {/* One grid, no wrapper per field: every element of a card costs each page and each scroll frame. */}
      <div className={styles.balanceColumn}>
        <span className={styles.balanceLabel}>Balance</span>
        <span className={styles.balanceValue}>{row.balance}</span>
        <span className={styles.points}>points</span>
      </div>
      <span className={styles.label}>AWB No</span>
      <span className={styles.value}>{row.awb}</span>
      <span className={`${styles.label} ${styles.second}`}>Description</span>
      <span className={`${styles.value} ${styles.second}`}>{row.description}</span>
      <span className={styles.rule} />
      <span className={styles.label}>Date</span>
      <span className={`${styles.value} ${styles.dateValue}`}>{dateOf(row)}</span>
      <span className={`${styles.label} ${styles.second}`}>{isCredit ? 'Credit' : 'Debit'}</span>
      <span className={`${styles.value} ${styles.second}`}>{isCredit ? row.credit : row.debit}</span>
    </article>
  );
});

/** The rows of a page of the ledger. */
const PAGE_SIZE = 10;
/** The logo's side on a card, in design units. */
const LOGO_SIZE = 40;

/** The cards' logos as pictures of the screen's own pixel size, once drawn; until then the vector ones. */
function useLogoPictures(): LogoPictures | undefined {
  const [pictures, setPictures] = useState<LogoPictures | undefined>(undefined);
  useEffect(() => {
    let isShown = true;
    const size = Math.round(LOGO_SIZE * ScreenUtil.factors.sw * window.devicePixelRatio);
    const corvana = assetImage('assets/images/cv.png');
    const belmira = assetImage('assets/images/belmira.png');
    if (corvana === undefined || belmira === undefined) return;
    void logoPictures({ corvana, belmira }, size).then((drawn) => {
      if (isShown) setPictures(drawn);
    });
    return () => {
      isShown = false;
    };
  }, []);
  return pictures;
}

const renderCard = (row: ZelpointsTransactions, index: number) => (
  <LedgerCard row={row} position={index + 1} />
);

/** One page of the ledger; an answer without its list is no list at all. */
function ledgerPageOf(response: CustomResponse): Page<ZelpointsTransactions> {
  if (!response.hasValue('data')) throw new TypeError('expected the ledger under "data"');
  const rows = listOf(response.getData('data'), ZelpointsTransactions.fromJson);
  return { rows, hasMore: response.getInt('current_page') < response.getInt('last_page') };
}

/** The Zelpoints page: the points card and the ledger, ten rows at a time. */
export function ZelpointsHome() {
  const navigator = useNavigator();
  const local = LocalObject.instance;
  // Only whether the bar is painted: a redraw per scroll event would redraw every card.
  const [barPainted, setBarPainted] = useState(false);
  const background = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const pictures = useLogoPictures();

  // A page moves on only with its answer, and one page loads at a time; a failed page is asked again.
  const ledger = usePagedLoad<ZelpointsTransactions>({
    load: (page, onCancelToken) =>
      local.request('GET', '/mobile/zelpoints/transactions', {
        auth: true,
        queryParams: { page, sort: 'created_at', sort_dir: 'desc', limit: PAGE_SIZE },
        stateKey: STATE_KEY,
        onCancelToken,
      }),
    read: ledgerPageOf,
    asksAfterPaint: true,
    drawAtOnce: true,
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
  }, []);

  const onScroll = (scroller: HTMLDivElement) => {
    const offset = scroller.scrollTop;
    setBarPainted(offset > 130);
    if (offset < 0 && background.current) background.current.scrollTop = offset;
    if (offset + scroller.clientHeight >= scroller.scrollHeight - 1) ledger.loadMore();
  };

  const { state } = ledger;
  return (
    <main
      className={styles.page}
      style={
        pictures &&
        ({
          '--corvana-logo': `url("${pictures.corvana}")`,
          '--belmira-logo': `url("${pictures.belmira}")`,
        } as CSSProperties)
      }
    >
      <div ref={background} className={styles.background}>
        <div className={styles.headerImage} style={{ backgroundImage: `url("${headerImage()}")` }} />
      </div>
      <div className={styles.front}>
        <CustomSliver
          onRefresh={async () => ledger.retry()}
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
            state.kind === 'loading' ? (
              <div key="loader" className={styles.loaderBlock}>
                <ZvLoader size={80} circle={false} />
              </div>
            ) : null,
            state.kind === 'failed' ? (
              <div key="failed" className={styles.failed}>
                <LoadFailure message={state.message} onRetry={ledger.retry} />
              </div>
            ) : null,
            state.kind === 'loaded' && ledger.rows.length > 0 ? (
              <FadeAnimation key="rows" delay={0.9} duration={500} direction="top">
                {/* The ledger runs to thousands of rows: only those near sight are drawn. */}
                <RowWindow
                  items={ledger.rows}
                  scroller={scroller}
                  estimate={CARD_HEIGHT}
                  renderRow={renderCard}
                  className={styles.ledgerRows}
                  overscan={pagedOverscan(ledger.rows.length, PAGE_SIZE)}
                  // The cards keep no state of their own: a card scrolled out lends its elements to the
                  // one coming in.
                  recycle
                />
                {ledger.page > 1 && !ledger.hasMore && (
                  <p className={styles.end}>that&apos;s it. It seems we showed all :)</p>
                )}
                {ledger.isLoadingMore && (
                  <div className={styles.spinner} role="progressbar" aria-label="Loading more" />
                )}
                {ledger.moreFailure !== undefined && (
                  <div className={styles.failed}>
                    <LoadFailure message={ledger.moreFailure} onRetry={ledger.loadMore} />
                  </div>
                )}
                <div className={styles.bottomSpace} />
              </FadeAnimation>
            ) : null,
            ledger.isEmpty ? (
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
