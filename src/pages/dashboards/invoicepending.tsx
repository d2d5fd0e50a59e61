/*
 * Lists an edition's pending invoices and opens an upload sheet for the one tapped. The edition
 * supplies the request, the way rows are read, the colours and the reload rule, so one component
 * serves all six pages. `useLoad` drives what is drawn: loading, failed, rows or the empty text. A
 * tap opens the sheet, and an upload or the sheet's closing can load the list again. Because lists
 * can be long, the row handlers keep their identity across redraws and the cards are memoised.
 */
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { LocalObject } from '../../models/localobject';
import type { Manifest } from '../../models/manifest';
import { manifestsOf } from '../../models/pendinginvoice';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import { systemUi } from '../../platform';
import { BounceButton } from '../../widgets/bouncebutton';
import { CustomSliver } from '../../widgets/customsliver';
import { ChevronLeftIcon } from '../../widgets/icons';
import { showSheet } from '../../widgets/sheet';
import { RowWindow } from '../../widgets/rowwindow';
import { useLoad } from '../../widgets/useload';
import { ZvLoader } from '../../widgets/zvloader';
import type { EditionConfig } from './editions';
import { editionScreen } from './editionscreen';
import styles from './invoicepending.module.css';
import { UploadInvoiceEntry } from '../invoices/uploadinvoiceentry';

/** The offset from which the title bar takes the edition's colour. */
const FILLED_FROM = 80;
/** A card's height on a phone: with it the first rows drawn are the rows that fit. */
const ROW_ESTIMATE = 131;

function InvoicePending({ edition }: { edition: EditionConfig }) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const { pending } = edition;
  // Only what the scroll position changes on the page: redrawn when these change, not on every scroll.
  const [isFilled, setIsFilled] = useState(false);
  // Pixels pulled past the top, added to the header's height so that no gap opens above the list.
  // It is 0 whenever the list is at rest or scrolled down.
  const [stretch, setStretch] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  // A pull cancels the load in flight; a reload after an upload lets it run on and drops its answer.
  const list = useLoad<Manifest[]>(
    {
      // `is_vip` is left out only when the edition has no value for it. Testing for `undefined`
      // rather than for truthiness matters, because 0 has to be sent: Belmira asks with
      // `type=belmira` and `is_vip=0`, Corvana with `type=corvana` alone.
      load: (onCancelToken) =>
        LocalObject.instance.request('GET', pending.path, {
          auth: true,
          stateKey: pending.stateKey,
          queryParams: {
            type: pending.rows.type,
            ...(pending.isVip === undefined ? {} : { is_vip: pending.isVip }),
          },
          onCancelToken,
        }),
      read: (response) => manifestsOf(response.getData('awbs'), pending.rows),
      isEmpty: (rows) => rows.length === 0,
    },
    pending.stateKey,
  );
  // Used after uploads, while pulls and the Retry button use `list.retry`. The two treat a load in
  // flight differently, so they are not interchangeable.
  const _getList = list.reload;

  useEffect(() => {
    void systemUi.setBarStyle({ statusBarIcons: 'light' });
  }, []);

  const refresh = async () => list.retry();

  // Opens the sheet at 0.8 of the height, raises it to 0.91 while the entry reports a current
  // decision and lowers it again otherwise. `decisionLogged` lives in this call, so moving back
  // and forth logs one sentence per opening, and opening the sheet again can log another.
  const _invoiceAlert = (manifest: Manifest) => {
    let decisionLogged = false;
    void showSheet<unknown>(
      (_close, resize) => (
        <UploadInvoiceEntry
          manifest={manifest}
          flag={false}
          onInvoiceUploaded={_getList}
          onDecision={(isCurrent) => {
            resize(isCurrent ? 0.91 : 0.8);
            if (!isCurrent || !pending.logsDecision || decisionLogged) return;
            decisionLogged = true;
            void ClickActivityLogger.pushLogs(
              `The Customer visited Invoice Pending menu in ${manifest.type} Multiple Invoice Upload bottom sheet for AWB ${manifest.awb} (Mobile)`,
            );
          }}
        />
      ),
      {
        heightFactor: 0.8,
        minHeightFactor: 0.6,
        maxHeightFactor: 0.91,
        isDismissible: false,
        label: 'Upload Invoice',
      },
    ).then((result) => {
      // With `reloadsOnAnyClose` the list loads again whatever the result, even if the page is no
      // longer shown. The other editions need both the result "done" and a visible page.
      if (pending.reloadsOnAnyClose || (result === 'done' && isShown.current)) _getList();
    });
  };

  // Steady handlers: scrolling redraws only the cards it brings in, not every drawn card.
  const latestAlert = useRef(_invoiceAlert);
  // Has no dependency list on purpose: it runs after every render, so the ref always holds the
  // newest `_invoiceAlert`, with the current edition and reload function.
  useEffect(() => {
    latestAlert.current = _invoiceAlert;
  });
  // The empty dependency list gives this function one identity for the page's life, and the ref
  // keeps it from calling an outdated handler. Passing `_invoiceAlert` directly would give every
  // card a new prop on each redraw and defeat its `memo`.
  const openUpload = useCallback((manifest: Manifest) => latestAlert.current(manifest), []);
  const renderRow = useCallback(
    (manifest: Manifest) => <InvoiceCard manifest={manifest} onTap={openUpload} />,
    [openUpload],
  );

  // The order of the branches matters: emptiness is judged only after loading and failure are
  // ruled out, so a list that has not arrived is not reported as empty. The different keys make
  // React replace one state's element by the next, so the rows and the empty text each start their
  // own fade.
  let content;
  if (list.state.kind === 'loading') {
    content = (
      <div key="loading" className={styles.card} role="status" aria-label="Loading pending invoices">
        <ZvLoader circle={false} size={80} />
      </div>
    );
  } else if (list.state.kind === 'failed') {
    content = (
      <div key="failed" className={styles.card} role="alert">
        <p className={styles.centred}>The pending invoices could not be loaded.</p>
        <p className={styles.centred}>{list.state.message}</p>
        <button type="button" className={styles.retry} onClick={list.retry}>
          Retry
        </button>
      </div>
    );
  } else if (!list.isEmpty) {
    content = (
      <FadeAnimation key="rows" delay={0.9} duration={500} direction="top">
        {/* Lists run to thousands of rows: only those near the visible part are drawn. */}
        {/* Three cards beyond each edge cover a fast fling; more only lengthen the first draw and each frame. */}
        <RowWindow
          items={list.value ?? []}
          scroller={scroller}
          estimate={ROW_ESTIMATE}
          renderRow={renderRow}
          overscan={3}
          recycle
        />
      </FadeAnimation>
    );
  } else {
    content = (
      <FadeAnimation key="empty" delay={0.9} duration={500} direction="top">
        <div className={styles.card}>
          <p className={styles.centred}>{pending.emptyText}</p>
        </div>
      </FadeAnimation>
    );
  }

  const header: CSSProperties = {
    background: `linear-gradient(to right, ${edition.colors[0]}, ${edition.colors[1]})`,
  };

  return (
    <div className={styles.page} data-brand-page={edition.key}>
      {/* The header stretches with a pull past the top; the list scrolls over it otherwise. */}
      <div className={styles.header} style={{ ...header, height: `calc(var(--sh) * 240px + ${stretch}px)` }}>
        <div className={styles.headerImage} style={{ backgroundImage: `url("${edition.headerImage}")` }} />
      </div>
      <CustomSliver
        keepAlive
        className={styles.list}
        onRefresh={refresh}
        scrollRef={scroller}
        scrollCallback={(view) => {
          // At a `scrollTop` of 79 the bar is still transparent, at 80 it is filled. React skips
          // the redraw when the value stays the same, so most scroll events cost nothing here.
          setIsFilled(view.scrollTop >= FILLED_FROM);
          // A pull gives a negative `scrollTop`: -35 becomes a stretch of 35, while 120 is held at
          // 0 so that scrolling down never shrinks the header.
          setStretch(Math.max(0, -view.scrollTop));
        }}
        multipleSliversAppbar={[
          <header
            key="title"
            className={styles.titleBar}
            data-filled={isFilled}
            style={{ background: isFilled ? edition.colors[0] : 'transparent' }}
          >
            <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
              <ChevronLeftIcon size={28} />
            </button>
            <h1 className={styles.title}>Pending Invoices</h1>
          </header>,
        ]}
      >
        {[content]}
      </CustomSliver>
    </div>
  );
}

/**
 * Redraws only when it gets another `manifest` object or another `onTap`. Changing a manifest in
 * place would therefore not show; a new object is needed.
 */
const InvoiceCard = memo(function InvoiceCard({
  manifest,
  onTap,
}: {
  manifest: Manifest;
  onTap: (manifest: Manifest) => void;
}) {
  return (
    <BounceButton className={styles.row} onTap={() => onTap(manifest)}>
      {/* Its icon and divider are the block's own picture and border; the texts sit in one grid. */}
      <div className={styles.upload}>{'Upload\nInvoice'}</div>
      <div className={styles.details}>
        <span className={styles.label}>AWB No</span>
        <span className={styles.value}>{manifest.awb}</span>
        <span className={`${styles.label} ${styles.second}`}>Description</span>
        <span className={`${styles.value} ${styles.second}`}>{manifest.description}</span>
        <hr className={styles.rule} />
        <span className={`${styles.label} ${styles.wide}`}>External Tracking</span>
        <span className={`${styles.value} ${styles.wide}`}>{manifest.externalTracking ?? ''}</span>
      </div>
    </BounceButton>
  );
});

/**
 * The screens are created once, as the module loads. Calling `editionScreen` during a render would
 * produce a new component type each time, and React would then remount the page and lose its list
 * and scroll position.
 */
export const BelmiraInvoicePending = editionScreen(InvoicePending, 'belmira');
export const BLBInvoicePending = editionScreen(InvoicePending, 'blb');
export const DravenaInvoicePending = editionScreen(InvoicePending, 'dravena');
export const DRVBInvoicePending = editionScreen(InvoicePending, 'drvb');
export const CorvanaInvoicePending = editionScreen(InvoicePending, 'corvana');
export const CVBInvoicePending = editionScreen(InvoicePending, 'cvb');
