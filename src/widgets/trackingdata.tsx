import { useEffect, useRef, useState } from 'react';
import { FadeAnimation } from '../animations';
import pinIcon from '../assets/icon/pin.svg';
import { AwbTracking } from '../models/awbtracking';
import { isJsonObject } from '../models/json';
import { LocalObject } from '../models/localobject';
import { showErrorSnack } from './snackbar';
import { showTopLoader } from './toploader';
import styles from './trackingdata.module.css';

type TrackingDataWidgetProps = { awb: string; type: string };

/** The events of an answer; a payload that is no list, or holds an unreadable entry, gives none. */
export function trackingEventsOf(payload: unknown): AwbTracking[] {
  if (!Array.isArray(payload) || !payload.every(isJsonObject)) return [];
  try {
    return payload.map((entry) => AwbTracking.fromJson(entry));
  } catch {
    return [];
  }
}

/** The tracking data sheet's content: one load, then "Trackings Info" as a timeline. */
export function TrackingDataWidget({ awb, type }: TrackingDataWidgetProps) {
  const [events, setEvents] = useState<AwbTracking[]>([]);
  const [, redraw] = useState(0);
  const isShown = useRef(false);

  useEffect(() => {
    isShown.current = true;
    const getTracking = () => {
      void showTopLoader({ fullOverlay: true });
      void LocalObject.instance.getPublic(
        '/mobile/corvana/track',
        (response) => {
          if (isShown.current && response.hasError()) showErrorSnack(response.getServerError());
        },
        () => isShown.current && redraw((n) => n + 1),
        (response) => {
          if (isShown.current) setEvents(trackingEventsOf(response.data));
        },
        {
          auth: true,
          stateKey: 'getTrackingData',
          queryParams: { type, awb, log: 1 },
          complete: () => {
            // Taken down even after the sheet has closed: an overlay must never outlive its request.
            void showTopLoader({ hide: true });
            if (isShown.current) redraw((n) => n + 1);
          },
        },
      );
    };
    const frame = requestAnimationFrame(getTracking);
    return () => {
      isShown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [awb, type]);

  return (
    <section className={styles.sheet} aria-label="Trackings Info">
      <h2 className={styles.heading}>Trackings Info</h2>
      {events.length === 0 ? (
        <FadeAnimation delay={0.5} duration={500} direction="bottom">
          <p className={styles.empty}>No Tracking Information Found.</p>
        </FadeAnimation>
      ) : (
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
