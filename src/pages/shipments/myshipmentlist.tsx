import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { FadeAnimation } from '../../animations';
import {
  blbtopbgImage,
  bltopbgImage,
  cvbtopbgImage,
  cvtopbgImage,
  dravenatopbgImage,
  drvbtopbgImage,
} from '../../constant';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import type { CustomResponse } from '../../models/customresponse';
import { isJsonObject, type JsonMap } from '../../models/json';
import { FAILURE_TEXTS } from '../../models/failure';
import { listAnswerOf } from '../../models/listanswer';
import { LocalObject, type RequestResult } from '../../models/localobject';
import { Manifest } from '../../models/manifest';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import { fadeTransition, platformTransition } from '../../navigation/transitions';
import { usePainted } from '../../widgets/afterpaint';
import { BounceButton } from '../../widgets/bouncebutton';
import { BrandHeader } from '../../widgets/brandheader';
import { CustomSliver } from '../../widgets/customsliver';
import { LoadFailure } from '../../widgets/liststate';
import { pagedOverscan, RowWindow, type RowProps } from '../../widgets/rowwindow';
import { ScreenUtil } from '../../widgets/screenutil';
import { showSheet } from '../../widgets/sheet';
import { SlideCard, SlideCardController } from '../../widgets/slidecard';
import { showErrorSnack } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { usePagedLoad } from '../../widgets/useload';
import { ZvLoader } from '../../widgets/zvloader';
import { AwbDetailPage, type AwbDetailResult } from './awbdetail';
import styles from './myshipmentlist.module.css';
import { MyTracking } from './mytracking';

export type MyShipmentListProps = {
  /** The service type key of the list, sent as `type` with every request of the screen. */
  type: string;
};

type Header = { builder: string; image: string; background: string; titleColor: string };

const HEADERS: Readonly<Record<string, Header>> = {
  corvana: {
    builder: 'topBarCv',
    image: cvtopbgImage,
    background: 'linear-gradient(to right, #FF9800, #FFAB40)',
    titleColor: '#FAF9F9',
  },
  dravena: {
    builder: 'topBarDravena',
    image: dravenatopbgImage,
    background: 'linear-gradient(to right, #FFE033, #FFE033)',
    titleColor: '#000000B8',
  },
  belmira: {
    builder: 'topBarBl',
    image: bltopbgImage,
    background: 'linear-gradient(to right, #174279, #2196F3)',
    titleColor: '#FAF9F9',
  },
  corvana_business: {
    builder: 'topBarCvb',
    image: cvbtopbgImage,
    background: '#5EA330',
    titleColor: '#FAF9F9',
  },
  belmira_business: {
    builder: 'topBarBlb',
    image: blbtopbgImage,
    background: 'linear-gradient(to right, #174279, #75B13E)',
    titleColor: '#FAF9F9',
  },
  dravena_business: {
    builder: 'topBarDrvb',
    image: drvbtopbgImage,
    background: '#7B2CBF',
    titleColor: '#FAF9F9',
  },
};

const UPLOAD_TINTS: Readonly<Record<string, string>> = {
  dravena: '#62ADE5',
  corvana_business: '#76BA49',
  belmira_business: '#174279',
  dravena_business: '#8085E8',
};

/** The list's header; an unknown type gets the second brand's. */
export function headerOf(type: string): Header {
  return Object.hasOwn(HEADERS, type) ? HEADERS[type] : HEADERS.corvana;
}

/** The upload icon's tint; "corvana", "belmira" and anything else take the orange accent. */
export function uploadTintOf(type: string): string {
  return Object.hasOwn(UPLOAD_TINTS, type) ? UPLOAD_TINTS[type] : '#FFAB40';
}

/** The card's text block starts lower on screens of 375 points or less. */
export function textInsetOf(screenWidth: number): number {
  return screenWidth <= 375 ? 24 : 8;
}

/** Which search sheet a list opens. */
export function filterKindOf(type: string): 'belmira' | 'dravena' | 'corvana' {
  if (type === 'belmira' || type === 'belmira_business') return 'belmira';
  if (type === 'dravena' || type === 'dravena_business') return 'dravena';
  return 'corvana';
}

function readShipments(data: unknown): Manifest[] {
  if (!Array.isArray(data)) return [];
  const records: Manifest[] = [];
  for (const entry of data) {
    if (!isJsonObject(entry)) continue;
    try {
      records.push(Manifest.fromJson(entry));
    } catch {
      // One unreadable record must not cost the customer the rest of the page.
    }
  }
  return records;
}

/** The partner carrier's rows of an answer: its payload is the list; no payload is no rows. */
export function partnerRowsOf(payload: unknown): JsonMap[] | undefined {
  if (payload === undefined || payload === null) return [];
  return Array.isArray(payload) ? payload.filter(isJsonObject) : undefined;
}

// The panel is drawn behind every card: its icon is the button's own picture, not elements of its own.
function TrackPanel({ onTrack }: { onTrack: () => void }) {
  return (
    <button type="button" className={styles.trackPanel} onClick={onTrack}>
      Track
    </button>
  );
}

function SearchRow({
  label,
  value,
  onChange,
  onSearch,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  onSearch: () => void;
}) {
  return (
    <div className={styles.searchBlock}>
      <label className={styles.searchLabel}>
        {label}
        <span className={styles.searchRow}>
          <input
            className={styles.searchField}
            value={value}
            onChange={(event) => onChange(event.target.value)}
            enterKeyHint="done"
            onKeyDown={(event) => {
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
          <button type="button" className={styles.searchButton} aria-label={label} onClick={onSearch}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5Zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14Z"
              />
            </svg>
          </button>
        </span>
      </label>
    </div>
  );
}

type SearchSheetProps = {
  kind: 'belmira' | 'dravena' | 'corvana';
  type: string;
  onAwb: (awb: string) => void;
  onExternal: (number: string) => void;
  onPeriod: (period: string) => void;
};

const PERIODS: readonly [string, string][] = [
  ['Last Month', 'last_month'],
  ['Last 3 Month', 'last_three_month'],
  ['Last 6 Month', 'last_six_month'],
  ['Last Year', 'last_year'],
];

/** A search sheet; its fields start empty every time it opens. */
function SearchSheet({ kind, type, onAwb, onExternal, onPeriod }: SearchSheetProps) {
  const [awb, setAwb] = useState('');
  const [external, setExternal] = useState('');

  const searchAwb = () => {
    if (kind === 'dravena') {
      if (awb !== '') onAwb(awb);
      return;
    }
    const trimmed = awb.trim();
    if (trimmed === '') return;
    void ClickActivityLogger.pushLogs(
      `Customer searched AWB '${trimmed}' from Shipment List 'Filter' in service ${type} (Mobile)`,
    );
    onAwb(awb);
  };

  return (
    <div className={styles.searchSheet} style={{ height: `${(kind === 'corvana' ? 0.75 : 0.4) * 100}dvh` }}>
      <SearchRow label="Search by Awb Number" value={awb} onChange={setAwb} onSearch={searchAwb} />
      {kind === 'corvana' && (
        <>
          <p className={styles.or}>OR</p>
          <SearchRow
            label="Search by External Number"
            value={external}
            onChange={setExternal}
            onSearch={() => external !== '' && onExternal(external)}
          />
          <p className={styles.or}>OR</p>
          <p className={styles.searchLabel}>View All Shipments</p>
          <div className={styles.chips}>
            {PERIODS.map(([label, period]) => (
              <button key={period} type="button" className={styles.chip} onClick={() => onPeriod(period)}>
                {label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** The shape of `assets/icon/upload.svg`. */
const UPLOAD_ICON_PATH =
  'M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96ZM14 13v4h-4v-4H7l5-5 5 5h-3Z';

/**
 * The upload icon in the list's tint, as a picture the cards show: the same shape drawn once, not two
 * elements in every card.
 */
export function uploadIconOf(tint: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${tint}" d="${UPLOAD_ICON_PATH}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** A shipment card and a partner carrier's card at 360 px wide with their margins, until drawn and measured. */
const CARD_HEIGHT = 150;
const PARTNER_CARD_HEIGHT = 142;
/** A partner card's height on the widest screens, where its text sits highest. */
const PARTNER_CARD_LEAST_HEIGHT = 120;
/** The partner sheet's opening height, as a fraction of the screen's. */
const PARTNER_SHEET_HEIGHT = 0.75;

function rowText(row: JsonMap, key: string): string {
  const value = row[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * A card's texts in one grid: the AWB and the description side by side, a rule, the external tracking
 * below. No wrapper per column: every element of a card costs each page and each scroll frame.
 */
function CardTexts({ awb, description, external }: { awb: string; description: string; external: string }) {
  return (
    <>
      <p className={styles.label}>AWB No</p>
      <p className={styles.value}>{awb}</p>
      <p className={`${styles.label} ${styles.second}`}>Description</p>
      <p className={`${styles.value} ${styles.second}`}>{description}</p>
      <hr className={styles.rule} />
      <p className={`${styles.label} ${styles.wide}`}>External Tracking</p>
      <p className={`${styles.value} ${styles.wide}`}>{external}</p>
    </>
  );
}

/** A card's role and place in its list, set on the element that places it. */
function listItemOf(count: number): (item: unknown, index: number) => RowProps {
  return (_item, index) => ({ role: 'listitem', 'aria-posinset': index + 1, 'aria-setsize': count });
}

type PartnerCardProps = {
  row: JsonMap;
  type: string;
  controller: SlideCardController;
};

// A memo, so that a scroll draws only the cards it brings in.
const PartnerCard = memo(function PartnerCard({ row, type, controller }: PartnerCardProps) {
  const navigator = useNavigator();
  const number = rowText(row, 'trck_nmr_fol');
  return (
    <SlideCard
      controller={controller}
      openDistance={150}
      className={styles.slide}
      actionPanel={
        <TrackPanel
          onTrack={() => {
            controller.reset?.();
            void navigator.push(<MyTracking type="corvana" awb={number} />, {
              transition: platformTransition,
            });
          }}
        />
      }
    >
      <BounceButton
        className={styles.card}
        onTap={() => {
          const record = new Manifest('corvana', { awb: number, serviceType: type });
          void navigator.push(<AwbDetailPage manifest={record} openInvoiceSheet={false} />, {
            transition: fadeTransition(400),
          });
        }}
      >
        <div className={styles.text} style={{ paddingTop: textInsetOf(window.innerWidth) }}>
          <CardTexts
            awb={number}
            description={rowText(row, 'shipment_content')}
            external={rowText(row, 'external_tracking')}
          />
        </div>
      </BounceButton>
    </SlideCard>
  );
});

/** The partner carrier's shipments of a period, in a sheet over the search sheet. */
function AerlonaAwbList({ awbs, type }: { awbs: JsonMap[]; type: string }) {
  const controllers = useRef<SlideCardController[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  // The cards that can fill the opening sheet are drawn as they are, in its first frame, and the window
  // over all of them comes once that frame is painted (where each card stands as the window places it).
  // Setting the window up first drew the sheet twice, its cards only in the second pass, all in the
  // answer's task.
  const [shownAtOnce] = useState(() =>
    Math.ceil((ScreenUtil.factors.height * PARTNER_SHEET_HEIGHT) / PARTNER_CARD_LEAST_HEIGHT),
  );
  const isWindowed = usePainted();
  const renderRow = useCallback(
    (row: JsonMap, index: number) => (
      <PartnerCard
        row={row}
        type={type}
        controller={(controllers.current[index] ??= new SlideCardController())}
      />
    ),
    [type],
  );
  const rowProps = useMemo(() => listItemOf(awbs.length), [awbs.length]);

  return (
    <section className={styles.partnerSheet} aria-label="Aerlona Awb's">
      <h2 className={styles.partnerTitle}>Aerlona Awb&apos;s</h2>
      <div ref={scroller} className={styles.partnerScroll}>
        {awbs.length === 0 ? (
          <FadeAnimation delay={0.9} duration={500} direction="top">
            <p className={styles.empty}>No Awb&apos;s Found</p>
          </FadeAnimation>
        ) : (
          <div role="list">
            {isWindowed ? (
              <RowWindow
                items={awbs}
                scroller={scroller}
                estimate={PARTNER_CARD_HEIGHT}
                renderRow={renderRow}
                rowProps={rowProps}
              />
            ) : (
              <>
                {awbs.slice(0, shownAtOnce).map((row, index) => (
                  // As the window's rows: each keeps its card's margins.
                  <div key={index} className={styles.partnerRow} {...rowProps(row, index)}>
                    {renderRow(row, index)}
                  </div>
                ))}
                {/* The room of the rest, so that the sheet's scroll bar is the window's from the start. */}
                <div style={{ height: Math.max(0, awbs.length - shownAtOnce) * PARTNER_CARD_HEIGHT }} />
              </>
            )}
          </div>
        )}
      </div>
    </section>
  );
}

type CardActions = {
  openDetail: (record: Manifest, openInvoiceSheet: boolean) => void;
  track: (record: Manifest, controller: SlideCardController) => void;
};

const SHIPMENT_CARD = `${styles.card} ${styles.shipmentCard}`;

type ShipmentCardProps = {
  record: Manifest;
  /** Given apart from the record, which is changed in place when an invoice comes in. */
  hasInvoice: boolean;
  controller: SlideCardController;
  inset: number;
  actions: { readonly current: CardActions };
};

// A memo, so that a page appended to the list draws only its own cards.
const ShipmentCard = memo(function ShipmentCard({
  record,
  hasInvoice,
  controller,
  inset,
  actions,
}: ShipmentCardProps) {
  return (
    <SlideCard
      controller={controller}
      openDistance={150}
      className={styles.slide}
      actionPanel={<TrackPanel onTrack={() => actions.current.track(record, controller)} />}
    >
      {/* The divider between the upload block and the rest is drawn by the card's background. */}
      <div className={SHIPMENT_CARD}>
        <button
          type="button"
          className={styles.upload}
          onClick={() => actions.current.openDetail(record, true)}
        >
          Upload
          <br />
          Invoice
        </button>
        {/* The rest of the card opens the detail; the upload block beside it opens it with the sheet. */}
        <BounceButton className={styles.front} onTap={() => actions.current.openDetail(record, false)}>
          <span className={hasInvoice ? styles.badgeUploaded : styles.badgeMissing}>
            {hasInvoice ? 'Invoice Uploaded' : 'No Invoice Uploaded'}
          </span>
          <div className={styles.text} style={{ paddingTop: inset }}>
            <CardTexts
              awb={record.awb}
              description={record.description}
              external={record.externalTracking ? record.externalTracking : '-'}
            />
          </div>
        </BounceButton>
      </div>
    </SlideCard>
  );
});

/** The shipments of a page of the list. */
const PAGE_SIZE = 10;

/** One page of the list as read from its answer. */
export type ShipmentPage = { rows: Manifest[]; page: number; lastPage: number };

/**
 * One page of the list. A page without a list of shipments, or whose entries none can be read, is an
 * unreadable answer, never an empty list; a single bad entry is left out.
 */
export function shipmentPageOf(response: CustomResponse, asked: number): ShipmentPage {
  const data = response.getData('data');
  if (!Array.isArray(data)) throw new TypeError('expected the shipments as a list');
  const rows = readShipments(data);
  if (data.length > 0 && rows.length === 0) throw new TypeError('no shipment of the page could be read');
  const current = response.getData('current_page');
  const last = response.getData('last_page');
  const page = typeof current === 'number' && Number.isInteger(current) ? current : asked;
  const lastPage = typeof last === 'number' && Number.isInteger(last) ? last : page;
  return { rows, page, lastPage };
}

/** "My Shipments" of one brand edition: ten at a time, newest first. */
export function MyShipmentList({ type }: MyShipmentListProps) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const slideControllers = useRef<SlideCardController[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  const loader = LocalObject.instance;

  const shipments = usePagedLoad<Manifest>(
    {
      load: (page, onCancelToken) =>
        loader.request('GET', '/mobile/corvana/shipmentlist', {
          auth: true,
          stateKey: 'getShipments',
          queryParams: { page, sort: 'man_ID', sort_dir: 'desc', limit: PAGE_SIZE, type },
          onCancelToken,
        }),
      read: (response, page) => {
        const read = shipmentPageOf(response, page);
        return { rows: read.rows, hasMore: read.page < read.lastPage, lastPage: read.lastPage };
      },
      asksAfterPaint: true,
      drawAtOnce: true,
    },
    type,
  );

  const onScroll = (scroller: HTMLDivElement) => {
    const maxExtent = scroller.scrollHeight - scroller.clientHeight;
    // The end of the list, allowing for the fraction of a pixel that zoomed screens leave.
    if (maxExtent > 0 && Math.abs(scroller.scrollTop - maxExtent) < 1) shipments.loadMore();
  };

  const openDetail = async (record: Manifest, openInvoiceSheet: boolean) => {
    const result = await navigator.push<AwbDetailResult>(
      <AwbDetailPage manifest={record} openInvoiceSheet={openInvoiceSheet} />,
      { transition: fadeTransition(400) },
    );
    if (!isShown.current || result?.refresh !== true || !(result.manifest instanceof Manifest)) return;
    if (result.manifest.awbInvoices) record.awbInvoices = result.manifest.awbInvoices;
    shipments.retry();
  };

  const openFound = (record: Manifest, close: () => void) => {
    close();
    setTimeout(() => {
      void navigator.push(<AwbDetailPage manifest={record} openInvoiceSheet={false} />, {
        transition: fadeTransition(400),
      });
    }, 10);
  };

  /**
   * One search under the full-screen loader. An answer goes to `onAnswer`; a refusal to `onRefused`; a
   * failure (no connection, time-out, server error, unreadable answer) shows its text, and the sheet
   * stays open for the customer to search again.
   */
  const search = async (
    path: string,
    stateKey: string,
    queryParams: JsonMap,
    onAnswer: (response: CustomResponse) => void,
    {
      onRefused = showErrorSnack,
      isList = false,
    }: { onRefused?: (message: string) => void; isList?: boolean } = {},
  ) => {
    void showTopLoader({ fullOverlay: true });
    let result: RequestResult;
    try {
      result = await loader.request('GET', path, { auth: true, stateKey, queryParams });
      if (isList) result = listAnswerOf(result);
    } finally {
      // Taken down even when the list has gone: the overlay must never outlive its request.
      void showTopLoader({ hide: true });
    }
    if (!isShown.current || result.kind === 'cancelled') return;
    if (result.kind === 'answer') onAnswer(result.response);
    else if (result.failure === 'refused') onRefused(result.message);
    else showErrorSnack(result.message);
  };

  const invalidAwb = () => showErrorSnack('Invalid AWB');

  const getFilter = () => {
    const kind = filterKindOf(type);
    void showSheet<void>(
      (close) => (
        <SearchSheet
          kind={kind}
          type={type}
          onAwb={(awb) =>
            void search(
              `/mobile/corvana/shipment/${encodeURIComponent(awb)}`,
              'getAwbInformation',
              { type },
              (response) => {
                const data = response.getData('data');
                let record: Manifest | undefined;
                try {
                  record = isJsonObject(data) ? Manifest.fromJson(data) : undefined;
                } catch {
                  record = undefined;
                }
                if (record) openFound(record, close);
                else showErrorSnack(FAILURE_TEXTS.unreadable);
              },
              { onRefused: invalidAwb },
            )
          }
          onExternal={(number) =>
            void search(
              '/mobile/corvana/externaltrack',
              'getExternalAwbInformation',
              { tracking_number: number, type },
              (response) => {
                const awb = response.getData('awb');
                if (typeof awb !== 'string' && typeof awb !== 'number') {
                  showErrorSnack('Invalid AWB');
                  return;
                }
                openFound(new Manifest('corvana', { awb: String(awb), serviceType: type }), close);
              },
              { onRefused: invalidAwb },
            )
          }
          onPeriod={(period) =>
            void search(
              '/mobile/corvana/aerlona/shipmentlist',
              'getAerlonaAwbInformation',
              { shipment_date: period, type, log: 1 },
              (response) => {
                const rows = partnerRowsOf(response.data);
                if (rows === undefined) {
                  showErrorSnack(FAILURE_TEXTS.unreadable);
                  return;
                }
                void showSheet(() => <AerlonaAwbList awbs={rows} type={type} />, {
                  heightFactor: PARTNER_SHEET_HEIGHT,
                  maxHeightFactor: 1,
                  label: "Aerlona Awb's",
                  className: styles.sheetFrame,
                });
              },
              { isList: true },
            )
          }
        />
      ),
      { label: 'Filter', className: styles.sheetFrame },
    );
  };

  const header = headerOf(type);
  const icon = useMemo(() => uploadIconOf(uploadTintOf(type)), [type]);
  const inset = textInsetOf(window.innerWidth);
  const controllerAt = (index: number) => (slideControllers.current[index] ??= new SlideCardController());
  const { state, rows } = shipments;
  const shipmentRowProps = useMemo(() => listItemOf(rows.length), [rows.length]);

  const cardActions = useRef<CardActions>({ openDetail: () => {}, track: () => {} });
  useEffect(() => {
    cardActions.current = {
      openDetail: (record, openInvoiceSheet) => void openDetail(record, openInvoiceSheet),
      track: (record, controller) => {
        controller.reset?.();
        void navigator.push(<MyTracking type={String(record.serviceType ?? '')} awb={record.awb} />, {
          transition: platformTransition,
        });
      },
    };
  });

  return (
    <div className={styles.page}>
      <CustomSliver
        keepAlive
        scrollRef={scroller}
        loaderOffset={130}
        onRefresh={async () => shipments.retry()}
        scrollCallback={onScroll}
        multipleSliversAppbar={[
          <div key="header" className={styles.header} data-header={header.builder}>
            <BrandHeader
              variant={header.builder}
              background={header.background}
              image={header.image}
              titleColor={header.titleColor}
              radius={50}
              height={100}
              onBack={() => navigator.pop()}
            >
              <h1 className={styles.title} style={{ color: header.titleColor }}>
                My Shipments
              </h1>
            </BrandHeader>
          </div>,
          <div key="filter" className={styles.filterBar}>
            <button type="button" className={styles.filter} onClick={getFilter}>
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path fill="#757575" d="M10 18h4v-2h-4v2ZM3 6v2h18V6H3Zm3 7h12v-2H6v2Z" />
              </svg>
              Filter
            </button>
          </div>,
        ]}
      >
        {[
          state.kind === 'loading' ? (
            <div key="loader" className={styles.firstLoader}>
              <ZvLoader circle={false} size={80} />
            </div>
          ) : null,
          state.kind === 'failed' ? (
            <div key="failed" className={styles.failure}>
              <LoadFailure message={state.message} onRetry={shipments.retry} />
            </div>
          ) : null,
          state.kind === 'loaded' && rows.length > 0 ? (
            <FadeAnimation key="list" delay={0.9} duration={500} direction="top">
              {/* A list grows to thousands of cards page by page: only those near sight are drawn. */}
              <div
                className={styles.list}
                role="list"
                aria-label="Shipments"
                // The cards' upload icon in the list's tint (see `uploadIconOf`).
                style={{ '--upload-icon': icon } as CSSProperties}
              >
                <RowWindow
                  items={rows}
                  scroller={scroller}
                  estimate={CARD_HEIGHT}
                  renderRow={(record, index) => (
                    <ShipmentCard
                      record={record}
                      hasInvoice={record.hasInvoice}
                      controller={controllerAt(index)}
                      inset={inset}
                      actions={cardActions}
                    />
                  )}
                  rowProps={shipmentRowProps}
                  overscan={pagedOverscan(rows.length, PAGE_SIZE)}
                />
              </div>
              {/* Read from each answer: the end text shows only for a list of more than one page. */}
              {shipments.lastPage > 1 && !shipments.hasMore && (
                <p className={styles.endText}>that&apos;s it. It seems we showed all :)</p>
              )}
              {shipments.moreFailure !== undefined && (
                <div className={styles.failure}>
                  <LoadFailure message={shipments.moreFailure} onRetry={shipments.loadMore} />
                </div>
              )}
              {shipments.isLoadingMore && (
                <div className={styles.spinner} role="progressbar" aria-label="Loading more" />
              )}
              <div className={styles.endSpace} />
            </FadeAnimation>
          ) : null,
          shipments.isEmpty ? (
            <FadeAnimation key="empty" delay={0.9} duration={500} direction="top">
              <p className={styles.empty}>No Awb&apos;s found</p>
            </FadeAnimation>
          ) : null,
        ]}
      </CustomSliver>
    </div>
  );
}
