/*
 * Searches a tracking number and draws the answer as a timeline chosen by the answer's type. Typed
 * text, a scanned code and a newly picked service type all end in getTracking, which sets
 * `search`; that drives useLoad, whose `read` turns the response into the answer being drawn. Refs
 * hold the field text, the chosen service and the last answer type, so that callbacks and timers
 * see current values without waiting for a render. Scrolling redraws the page to resize its
 * header, while memoed timelines and windowed rows keep long event lists out of that work.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { FadeAnimation } from '../../animations';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { isJsonObject, type JsonMap } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import {
  isPartialAnswer,
  rowOf,
  type RowView,
  type TimelineRow,
  textOfValue,
  TRACK_DESCRIPTION_TOP,
  trackHeaderLayout,
  TRACKING_HEADINGS,
  TRACKING_SERVICES,
  trackingAnswerOf,
  type TrackingAnswer,
  type TrackingSearch,
} from '../../models/trackingresult';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import { QRCodeScan } from '../../widgets/qrcodescan';
import { readOnce } from '../../widgets/rowwindow';
import { TimelineRows } from '../../widgets/trackingdata';
import { LoadFailure } from '../../widgets/liststate';
import { ScreenUtil, useScreenUtil } from '../../widgets/screenutil';
import { showSheet } from '../../widgets/sheet';
import { showErrorSnack } from '../../widgets/snackbar';
import { useLoad } from '../../widgets/useload';
import { ZvLoader } from '../../widgets/zvloader';
import styles from './trackpage.module.css';

export type TrackPageProps = {
  /** "textField_trigger" focuses the field, "openQRCode_trigger" opens the scanner. */
  trigger?: string;
};

const PAGE = "'Track your packages' page (Mobile)";
/**
 * Used while there is no answer, so the code that draws can read a length or test for a key
 * without checking for undefined first.
 */
const NO_EVENTS: JsonMap[] = [];
const NO_MORE: JsonMap = {};

type TimelineProps = {
  view: RowView;
  events: JsonMap[];
  label: string;
  scroller: Scroller;
  /** The answer's own timeline, right below its heading; the others come after it. */
  isFirst?: boolean;
};
type Scroller = RefObject<HTMLElement | null>;

/** A standard row at 360 px wide and a brand row: what a row counts for until it is drawn. */
const STANDARD_ROW_HEIGHT = 96;
/**
 * The row heights also set how many rows a first timeline draws at once. With a screen height
 * factor of 800, 800 - 336 leaves 464: 464 / 96 = 4.83 gives 5 standard rows, and 464 / 72 = 6.44
 * gives 7 brand rows.
 */
const BRAND_ROW_HEIGHT = 72;
/** Where the content starts below the header (its top padding), the most a timeline can start higher. */
const CONTENT_TOP = 336;

/**
 * A timeline's rows: an answer may hold hundreds of events, so only those near sight are in the page,
 * each read (texts, formatted date) when first drawn and told its place in the whole list.
 */
function EventRows({
  view,
  events,
  label,
  scroller,
  estimate,
  rowClass,
  draw,
  isFirst = false,
}: TimelineProps & { estimate: number; rowClass: string; draw: (row: TimelineRow) => ReactNode }) {
  // The rows that can show below the header, drawn with the answer; the rest come once the page is laid out.
  const [firstRows] = useState(() =>
    isFirst ? Math.ceil((ScreenUtil.factors.height - CONTENT_TOP) / estimate) : 0,
  );
  // Rebuilt when the view changes, because the same event gives different texts in another view
  // and rows read for the old one would be wrong.
  const rowAt = useMemo(() => readOnce((event: JsonMap) => rowOf(view, event)), [view]);
  // The position is given explicitly because the rows in the page are just a part of the list: the
  // event at index 41 of 300 is announced as 42 of 300, which a screen reader could not count from
  // the elements present.
  const renderRow = useCallback(
    (event: JsonMap, index: number) => (
      <div role="listitem" aria-posinset={index + 1} aria-setsize={events.length} className={rowClass}>
        {draw(rowAt(event))}
      </div>
    ),
    [rowAt, events.length, rowClass, draw],
  );
  return (
    <div role="list" className={styles.events} aria-label={label}>
      <TimelineRows
        items={events}
        scroller={scroller}
        estimate={estimate}
        renderRow={renderRow}
        firstRows={firstRows}
      />
    </div>
  );
}

// The timelines are drawn again only for new events: the page redraws on every scroll for its header.
const StandardTimeline = memo(function StandardTimeline(props: TimelineProps) {
  // Returning here also leaves out the vertical line, which would otherwise stand alone with no
  // dots on it.
  if (props.events.length === 0) return null;
  return (
    <div className={styles.standard}>
      <span className={styles.standardLine} aria-hidden="true" />
      <EventRows
        {...props}
        estimate={STANDARD_ROW_HEIGHT}
        rowClass={styles.standardRow}
        draw={(row) => (
          <>
            <span className={styles.redDot} aria-hidden="true" />
            <div className={styles.standardText}>
              <p className={styles.main}>
                {row.main}
                {row.aside !== undefined && <b className={styles.aside}> {row.aside}</b>}
              </p>
              {row.details && row.details.length > 0 && (
                <div className={styles.details}>
                  {row.details.map((line) => (
                    <p key={line} className={styles.detail}>
                      {line}
                    </p>
                  ))}
                </div>
              )}
              <p className={styles.place}>
                <span className={styles.pin} aria-hidden="true" />
                {row.place}
              </p>
              <p className={styles.date}>{row.date}</p>
            </div>
          </>
        )}
      />
    </div>
  );
});

/**
 * The brand colour paints both the line and the dots, and is split off so that the remaining props
 * fit EventRows. The memo compares props by identity, so a caller must pass the same events array
 * between scrolls; building a new one in place would redraw the timeline on every scroll step.
 */
const BrandTimeline = memo(function BrandTimeline({ colour, ...props }: TimelineProps & { colour: string }) {
  if (props.events.length === 0) return null;
  return (
    <div className={styles.brand}>
      <span className={styles.brandLine} style={{ background: colour }} aria-hidden="true" />
      <EventRows
        {...props}
        estimate={BRAND_ROW_HEIGHT}
        rowClass={styles.brandRow}
        draw={(row) => (
          <>
            <span className={styles.patch} aria-hidden="true">
              <span className={styles.brandDot} style={{ background: colour }} />
            </span>
            <span className={styles.brandDate}>{row.date}</span>
            <div className={styles.card}>
              <p className={styles.main}>{row.main}</p>
              <p className={styles.place}>
                <span className={styles.pin} aria-hidden="true" />
                {row.place}
              </p>
            </div>
          </>
        )}
      />
    </div>
  );
});

/**
 * Draws one leg of the extra tracking data, origin or destination, or nothing when it has no
 * usable checkpoints. The memo matters here for more than speed of this section: the filter below
 * builds a new array on each run, so without it the inner timeline would get new events, and
 * redraw, on every scroll.
 */
const TrackingMore = memo(function TrackingMore({
  part,
  isOrigin,
  scroller,
}: {
  /**
   * Comes straight from the answer, so its shape is checked before use: anything but a JSON object
   * draws nothing.
   */
  part: unknown;
  isOrigin: boolean;
  scroller: Scroller;
}) {
  if (!isJsonObject(part)) return null;
  // A missing or non-array `trackinfo` counts as empty, and entries that are not JSON objects are
  // dropped one by one, so a single bad entry does not cost the rest of the leg. Three entries of
  // which one is a plain string leave two rows.
  const checkpoints = Array.isArray(part.trackinfo) ? part.trackinfo.filter(isJsonObject) : [];
  if (checkpoints.length === 0) return null;
  const courier = textOfValue(part.courier_code);
  return (
    <section className={styles.more}>
      {isOrigin && <h3 className={styles.moreHeading}>Tracking More</h3>}
      <p className={styles.courier}>{isOrigin ? `Origin - ${courier}` : `Destination - ${courier}`}</p>
      <StandardTimeline
        view="trackingmore"
        events={checkpoints}
        label={isOrigin ? 'Origin' : 'Destination'}
        scroller={scroller}
      />
    </section>
  );
});

/** The public tracking page: type or scan any number and read the events in the view of its kind. */
export function TrackPage({ trigger }: TrackPageProps) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const { sw } = useScreenUtil();
  const [scrollOffset, setScrollOffset] = useState(0);
  const [fieldText, setFieldText] = useState('');
  const fieldRef = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Same text as the state above, readable at any moment. The service sheet's buttons may have
  // been created in an earlier render, and through the ref they still get what the field holds
  // when they are pressed.
  const fieldTextRef = useRef('');
  // The answer type of the last answer that carried one: an answer without a type is read as that kind.
  const responseTypeRef = useRef('');
  // Starts as 'any' and keeps the last pick for as long as the page lives: later typed and scanned
  // searches send that service too, until another is chosen.
  const selectedServiceType = useRef('any');
  // Undefined until the first search, which keeps the load disabled and the loader hidden on a
  // freshly opened page.
  const [search, setSearch] = useState<TrackingSearch | undefined>(undefined);
  const actions = useRef<{ openQRCode: () => void }>({ openQRCode: () => {} });

  const tracking = useLoad<TrackingAnswer>(
    {
      enabled: search !== undefined,
      load: async (onCancelToken) => {
        const result = await LocalObject.instance.request('POST', '/zelvar/tracking', {
          auth: false,
          stateKey: 'getTracking',
          data: { service_type: search?.serviceType, tracking_number: search?.number },
          onCancelToken,
        });
        if (!isPartialAnswer(result)) return result;
        // A refusal that still brings its events is shown, with its error text in a snack.
        if (result.response.hasError()) showErrorSnack(result.response.getServerError());
        // Relabelled as a plain answer, so its events go through `read` like those of a complete
        // one.
        return { kind: 'answer', response: result.response };
      },
      read: (response) => {
        // The remembered type has to be passed in before the next line replaces it. After an 'ips'
        // answer, one that carries no type is therefore read as 'ips' again.
        const answer = trackingAnswerOf(response, responseTypeRef.current);
        responseTypeRef.current = answer.type;
        return answer;
      },
      // Drawn in the answer's own task: left to the scheduler, a frame (the loader's) can come first.
      drawAtOnce: true,
    },
    search,
  );

  // Every change of the field goes through here, typed or scanned, so that the ref and the state
  // can't drift apart.
  const setField = (text: string) => {
    fieldTextRef.current = text;
    setFieldText(text);
  };

  const getTracking = (number: string) => {
    // The client would send nothing while a search is in flight: its answer stands for this one too.
    if (LocalObject.instance.inFlight.get('getTracking') === true) return;
    // The service is read from its ref at the moment of the call, so a pick made just before in
    // the same click handler is already included.
    setSearch({ number, serviceType: selectedServiceType.current });
  };

  const submit = () => {
    const trimmed = fieldTextRef.current.trim();
    // A field holding nothing but spaces ends here, with neither a log entry nor a request.
    if (trimmed === '') return;
    void ClickActivityLogger.pushLogs(`Customer searched tracking number (${trimmed}) in ${PAGE}`);
    getTracking(fieldTextRef.current);
  };

  // Opens the scanner in a sheet. The first scanned code closes the sheet and becomes its result,
  // which then fills the field and starts a search as if it had been typed.
  const openQRCode = () => {
    void showSheet<string>(
      (close) => (
        <div className={styles.scanSheet}>
          <QRCodeScan onScanned={(code) => close(code)} />
        </div>
      ),
      { heightFactor: 0.85, maxHeightFactor: 0.95, label: 'Scan Barcode', className: styles.sheetFrame },
    ).then((code) => {
      // Without a code there is nothing to search and the field keeps its text. The page may also
      // have been left while the sheet was open, in which case neither the field nor the log is
      // touched.
      if (code === undefined || !isShown.current) return;
      setField(code);
      void ClickActivityLogger.pushLogs(
        `Customer searched tracking number (${code}) via 'QR scan' in ${PAGE}`,
      );
      // Nothing clears this timer when the page is left, so isShown is tested again once the 400
      // ms are over; the check made above is out of date by then.
      setTimeout(() => isShown.current && getTracking(code), 400);
    });
  };

  const onScanButton = () => {
    void ClickActivityLogger.pushLogs(`Customer clicked 'QRcode icon' and viewed 'Scan Barcode' in ${PAGE}`);
    openQRCode();
  };

  // Lets the user repeat the search under another service. Each button reads the field when
  // pressed, logs the choice, stores it, searches and closes the sheet.
  const trackingServiceType = () => {
    void showSheet<void>(
      (close) => (
        <div className={styles.serviceSheet}>
          <h2 className={styles.serviceHeading}>Tracking Service Type</h2>
          <ul className={styles.serviceList}>
            {TRACKING_SERVICES.map((service) => (
              <li key={service.service_type}>
                <button
                  type="button"
                  className={styles.service}
                  onClick={() => {
                    const trimmed = fieldTextRef.current.trim();
                    void ClickActivityLogger.pushLogs(
                      `Customer selected tracking service type (${service.service_type}) for tracking number (${trimmed}) in ${PAGE}`,
                    );
                    // Must come before getTracking, which reads this ref; in the other order the
                    // request would go out with the previous service. The choice is kept even when
                    // getTracking returns early because a search is in flight.
                    selectedServiceType.current = service.service_type;
                    getTracking(trimmed);
                    close();
                  }}
                >
                  {service.title}
                </button>
              </li>
            ))}
          </ul>
        </div>
      ),
      {
        heightFactor: 0.5,
        maxHeightFactor: 0.95,
        label: 'Tracking Service Type',
        className: styles.sheetFrame,
      },
    );
  };

  // Runs after every render, so the delayed trigger below calls the newest openQRCode although its
  // own effect depends on `trigger` alone.
  useEffect(() => {
    actions.current.openQRCode = openQRCode;
  });

  // Acts on the trigger after a frame, a zero timeout and a further 100 ms. One variable is enough
  // for both timers, since the inner one is set when the outer has already fired: whichever is
  // pending is the one the cleanup clears. A missing or unknown trigger does nothing.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (trigger === 'textField_trigger') timer = setTimeout(() => fieldRef.current?.focus(), 100);
        else if (trigger === 'openQRCode_trigger')
          timer = setTimeout(() => actions.current.openQRCode(), 100);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [trigger]);

  // Testing `search` keeps the loader away before the first search, whatever state the disabled
  // load reports.
  const isLoading = search !== undefined && tracking.state.kind === 'loading';
  // Set in the loaded state alone, so an earlier answer is not shown under the loader of a new
  // search or beside a failure message.
  const answer = tracking.state.kind === 'loaded' ? tracking.value : undefined;
  const responseType = answer?.type ?? '';
  const trackingData = answer?.trackingData ?? NO_EVENTS;
  const trackingMoreData = answer?.trackingMoreData ?? NO_MORE;
  const originServiceArea = answer?.originServiceArea ?? '';
  const destinationServiceArea = answer?.destinationServiceArea ?? '';
  // Worked out anew on each render from the scroll position; the header's height, the title, the
  // description and the search field all take their place from this one result, so they move
  // together.
  const layout = trackHeaderLayout(scrollOffset, window.devicePixelRatio, sw);
  // The type comes from the answer, and a plain lookup would also find inherited members: a type
  // of "constructor" would give a function instead of a heading. A type without a heading hides
  // the whole section, including the view and the service button.
  const heading = Object.hasOwn(TRACKING_HEADINGS, responseType)
    ? TRACKING_HEADINGS[responseType]
    : undefined;

  let view: ReactNode = null;
  // The types are matched exactly, and one with no case here leaves the view null. The answer type
  // and the row view are separate names: 'any' is drawn with the "velociPost" rows, and
  // 'localdelivery' in lower case maps to the view "localDelivery".
  switch (responseType) {
    case 'any':
      view = (
        <StandardTimeline
          view="velociPost"
          events={trackingData}
          label="Tracking events"
          isFirst
          scroller={scroller}
        />
      );
      break;
    // Same rows as 'any', with the service areas above them; an area that came back empty is left
    // out together with its caption.
    case 'velocipost':
      view = (
        <>
          {originServiceArea !== '' && (
            <div className={styles.area}>
              <p className={styles.areaCaption}>Origin Service Area</p>
              <p className={styles.areaText}>{originServiceArea}</p>
            </div>
          )}
          {destinationServiceArea !== '' && (
            <div className={styles.area}>
              <p className={styles.areaCaption}>Destination Service Area</p>
              <p className={styles.areaText}>{destinationServiceArea}</p>
            </div>
          )}
          <StandardTimeline
            view="velociPost"
            events={trackingData}
            label="Tracking events"
            isFirst
            scroller={scroller}
          />
        </>
      );
      break;
    case 'corvana':
      view = (
        <BrandTimeline
          view="corvana"
          events={trackingData}
          colour="#F59639"
          label="Tracking events"
          isFirst
          scroller={scroller}
        />
      );
      break;
    // Differs from 'corvana' in the row view and the colour; the layout is shared.
    case 'belmira':
      view = (
        <BrandTimeline
          view="belmira"
          events={trackingData}
          colour="#174279"
          label="Tracking events"
          isFirst
          scroller={scroller}
        />
      );
      break;
    // The answer's own events come first, then the origin and destination legs when their keys are
    // present. A key may still hold null or an odd shape, which TrackingMore checks itself. Those
    // legs don't get `isFirst`, as they start below the main timeline and need no rows in the
    // first draw.
    case 'ips':
      view = (
        <>
          <StandardTimeline
            view="ips"
            events={trackingData}
            label="Tracking events"
            scroller={scroller}
            isFirst
          />
          {'origininfo' in trackingMoreData && (
            <TrackingMore part={trackingMoreData.origininfo} isOrigin scroller={scroller} />
          )}
          {'destinationinfo' in trackingMoreData && (
            <TrackingMore part={trackingMoreData.destinationinfo} isOrigin={false} scroller={scroller} />
          )}
        </>
      );
      break;
    case 'localdelivery':
      view = (
        <StandardTimeline
          view="localDelivery"
          events={trackingData}
          label="Tracking events"
          isFirst
          scroller={scroller}
        />
      );
      break;
  }

  return (
    <div className={styles.page}>
      <header className={styles.header} style={{ height: layout.height }}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12Z" />
          </svg>
        </button>
        <h1
          className={styles.title}
          style={{ top: layout.titleTop, left: `calc(${layout.titleIndent}px + 20px)` }}
          data-testid="track-title"
        >
          Track your packages
        </h1>
        <p
          className={styles.description}
          style={{ top: TRACK_DESCRIPTION_TOP * sw, opacity: layout.isDescriptionShown ? 1 : 0 }}
          aria-hidden={!layout.isDescriptionShown}
        >
          you can track all kind of shipments like corvana, belmira, velocipost, International postal service
          (IPS), Local Delivery.
        </p>
        <form
          className={styles.search}
          style={{ top: layout.searchTop }}
          data-testid="track-search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the search.
            event.preventDefault();
            submit();
          }}
        >
          <input
            ref={fieldRef}
            className={styles.field}
            value={fieldText}
            onChange={(event) => setField(event.target.value)}
            placeholder="Enter tracking number to search"
            aria-label="Enter tracking number to search"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            enterKeyHint="done"
          />
          <button type="button" className={styles.scanButton} aria-label="Scan" onClick={onScanButton}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M2 5h2v14H2V5Zm3 0h1v14H5V5Zm2 0h3v14H7V5Zm4 0h1v14h-1V5Zm3 0h2v14h-2V5Zm3 0h1v14h-1V5Zm2 0h3v14h-3V5Z"
              />
            </svg>
          </button>
        </form>
      </header>
      <div
        ref={scroller}
        className={styles.scroll}
        onScroll={(event) => setScrollOffset(event.currentTarget.scrollTop)}
      >
        <div className={styles.content}>
          {isLoading && <ZvLoader circle={false} size={80} className={styles.loader} />}
          {tracking.state.kind === 'failed' && (
            <div className={styles.failure}>
              <LoadFailure message={tracking.state.message} onRetry={tracking.retry} />
            </div>
          )}
          {answer !== undefined && (
            <>
              {heading !== undefined && (
                <section aria-label={heading}>
                  <div className={styles.headingRow}>
                    <h2 className={styles.heading}>{heading}</h2>
                    <button
                      type="button"
                      className={styles.pencil}
                      aria-label="Choose tracking service type"
                      onClick={trackingServiceType}
                    >
                      <svg viewBox="0 0 24 24" aria-hidden="true">
                        <path
                          fill="currentColor"
                          d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25ZM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83Z"
                        />
                      </svg>
                    </button>
                  </div>
                  {view}
                </section>
              )}
              {responseType !== '' && trackingData.length === 0 && (
                <FadeAnimation delay={0.5} duration={500} direction="bottom">
                  <p className={styles.noInfo}>No Tracking Information Found.</p>
                </FadeAnimation>
              )}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
