import { FadeAnimation } from '../animations';
import { usePainted } from './afterpaint';
import pinIcon from '../assets/icon/pin.svg';
import { AwbTracking } from '../models/awbtracking';
import { isJsonObject } from '../models/json';
import { listAnswerOf } from '../models/listanswer';
import { LocalObject } from '../models/localobject';
import { LoadFailure } from './liststate';
import { showTopLoader } from './toploader';
import styles from './trackingdata.module.css';
import { useLoad } from './useload';

/**
 * Rows a timeline draws beyond sight: none but the next one in the frame that first shows its events,
 * the list window's usual margin once that frame is painted (it keeps a fast scroll from showing a gap).
 */
export function useFirstFrameOverscan(hasEvents: boolean): number | undefined {
  return usePainted(hasEvents) ? undefined : FIRST_FRAME_OVERSCAN;
}

type TrackingDataWidgetProps = { awb: string; type: string };

const FIRST_FRAME_OVERSCAN = 1;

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
