import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { FadeAnimation } from '../animations';
import { usePainted } from './afterpaint';
import pinIcon from '../assets/icon/pin.svg';
import { AwbTracking } from '../models/awbtracking';
import { isJsonObject } from '../models/json';
import { listAnswerOf } from '../models/listanswer';
import { LocalObject } from '../models/localobject';
import { LoadFailure } from './liststate';
import { RowWindow } from './rowwindow';
import { ScreenUtil } from './screenutil';
import { showTopLoader } from './toploader';
import styles from './trackingdata.module.css';
import { useLoad } from './useload';

type TimelineRowsProps<T> = {
  items: readonly T[];
  renderRow: (item: T, index: number) => ReactNode;
  /** The scroll view the timeline sits in. */
  scroller: RefObject<HTMLElement | null>;
  /** A row's expected height until it has been drawn and measured. */
  estimate: number;
  /** Rows drawn at once, for a timeline that starts in sight: as many as can show below its top. */
  firstRows?: number;
};

/**
 * True once a frame with events has been painted and then the customer scrolls or the page is idle:
 * set up at once after that frame, the list window took the frames that the screen's next answers are
 * drawn in. A scroll sets it up in the scroll's own task, so that the rows it brings in are in its frame.
 */
function useWindowWanted(hasEvents: boolean, scroller: RefObject<HTMLElement | null>): boolean {
  const isPainted = usePainted(hasEvents);
  const [isWanted, setIsWanted] = useState(false);
  useEffect(() => {
    if (!isPainted || isWanted) return;
    const view = scroller.current;
    const want = () => flushSync(() => setIsWanted(true));
    view?.addEventListener('scroll', want, { passive: true });
    // Web views without idle callbacks set it up at once.
    const canIdle = typeof requestIdleCallback === 'function';
    const idle = canIdle ? requestIdleCallback(() => setIsWanted(true), { timeout: IDLE_WAIT_MS }) : 0;
    const timer = canIdle ? undefined : setTimeout(() => setIsWanted(true), 0);
    return () => {
      view?.removeEventListener('scroll', want);
      if (canIdle) cancelIdleCallback(idle);
      clearTimeout(timer);
    };
  }, [isPainted, isWanted, scroller]);
  return isWanted;
}

/** The longest a painted timeline waits for an idle moment before its list window is set up. */
const IDLE_WAIT_MS = 1000;

/**
 * A timeline's rows; a timeline runs to hundreds of events, so only those near sight are in the page.
 * The frame that first shows the events draws only the rows in sight, as they are, and the list window
 * takes over later: set up at once, the window reads its own place in the page, which lays the whole
 * new page out inside the answer's task, and then draws its rows in a second pass. The column holds the
 * room of the rows not drawn, as the window's does.
 */
export function TimelineRows<T>({
  items,
  renderRow,
  scroller,
  estimate,
  firstRows = 0,
}: TimelineRowsProps<T>) {
  const isWindowed = useWindowWanted(items.length > 0, scroller);
  const column = useRef<HTMLDivElement>(null);
  // Without size reports (tests without layout) the rows that can fill a screen are drawn.
  const [shown, setShown] = useState(() =>
    typeof ResizeObserver === 'undefined' ? Math.ceil(ScreenUtil.factors.height / estimate) : firstRows,
  );
  const count = items.length;
  useLayoutEffect(() => {
    const element = column.current;
    if (isWindowed || !element || typeof ResizeObserver === 'undefined') return;
    // Reported once the frame is laid out and before it is painted, where the places cost no layout
    // of their own: rows that end up in sight are then drawn into that same frame (rows shorter than
    // the guess make room for more, which resizes the column again), and a timeline below the fold
    // draws none. Content above it that grows or shrinks resizes one of its ancestors.
    const observer = new ResizeObserver(() => {
      const rest = element.lastElementChild;
      const drawnTo = rest ? rest.getBoundingClientRect().top : element.getBoundingClientRect().bottom;
      const more = Math.max(0, Math.ceil((window.innerHeight - drawnTo) / estimate));
      if (more > 0) flushSync(() => setShown((before) => Math.min(count, before + more)));
    });
    const view = scroller.current;
    for (let node: HTMLElement | null = element; node && node !== view; node = node.parentElement)
      observer.observe(node);
    return () => observer.disconnect();
  }, [isWindowed, estimate, scroller, count]);
  if (isWindowed) {
    return <RowWindow items={items} scroller={scroller} estimate={estimate} renderRow={renderRow} />;
  }
  return (
    <div ref={column} style={{ position: 'relative' }}>
      {items.slice(0, shown).map((item, index) => (
        <div key={index} className={styles.firstRow}>
          {renderRow(item, index)}
        </div>
      ))}
      {/* The room of the rows not drawn yet, as the window keeps it. */}
      <div style={{ height: Math.max(0, items.length - shown) * estimate }} />
    </div>
  );
}

type TrackingDataWidgetProps = { awb: string; type: string };

/** The events of an answer; a payload that is no list of events cannot be read. */
export function trackingEventsOf(payload: unknown): AwbTracking[] {
  if (payload === undefined || payload === null) return [];
  if (!Array.isArray(payload) || !payload.every(isJsonObject)) {
    throw new TypeError('expected the tracking events as a list of objects');
  }
  return payload.map((entry) => AwbTracking.fromJson(entry));
}

/** The tracking data sheet's content: one load, then "Trackings Info" as a timeline. */
export function TrackingDataWidget({ awb, type }: TrackingDataWidgetProps) {
  const tracking = useLoad<AwbTracking[]>(
    {
      load: async (onCancelToken) => {
        void showTopLoader({ fullOverlay: true });
        try {
          const result = await LocalObject.instance.request('GET', '/mobile/corvana/track', {
            auth: true,
            stateKey: 'getTrackingData',
            queryParams: { type, awb, log: 1 },
            onCancelToken,
          });
          return listAnswerOf(result);
        } finally {
          // Taken down even after the sheet has closed: an overlay must never outlive its request.
          void showTopLoader({ hide: true });
        }
      },
      read: (response) => trackingEventsOf(response.data),
      isEmpty: (events) => events.length === 0,
    },
    `${type} ${awb}`,
  );
  const events = tracking.value ?? [];
  const { state } = tracking;

  return (
    <section className={styles.sheet} aria-label="Trackings Info">
      <h2 className={styles.heading}>Trackings Info</h2>
      {state.kind === 'failed' && (
        <div className={styles.failure}>
          <LoadFailure message={state.message} onRetry={tracking.retry} />
        </div>
      )}
      {tracking.isEmpty && (
        <FadeAnimation delay={0.5} duration={500} direction="bottom">
          <p className={styles.empty}>No Tracking Information Found.</p>
        </FadeAnimation>
      )}
      {state.kind === 'loaded' && events.length > 0 && (
        <div className={styles.scroll}>
          <div className={styles.timeline}>
            <span className={styles.line} aria-hidden="true" />
            <ol className={styles.events}>
              {events.map((event, index) => (
                <li key={index} className={styles.row}>
                  <span className={styles.dotColumn}>
                    <span className={styles.dot} />
                  </span>
                  <span className={styles.date}>
                    {event.date ? LocalObject.instance.dateFormat(event.date) : ''}
                  </span>
                  <div className={styles.card}>
                    <p className={styles.title}>{event.track_description}</p>
                    <p className={styles.place}>
                      <img className={styles.pin} src={pinIcon} alt="" />
                      {event.destination}
                    </p>
                  </div>
                </li>
              ))}
            </ol>
          </div>
        </div>
      )}
    </section>
  );
}
