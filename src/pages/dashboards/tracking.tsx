/*
 * A form that takes an AWB number and, after a short delay, opens a sheet with its tracking data.
 * Typed numbers and a number handed in at opening both go through _trackSubmit, which validates,
 * then sets a timer that opens the sheet. Some editions add a guard that blocks a second submit
 * until the sheet closes. Timers are collected in a ref so that leaving the page cancels them.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import { useIsShown } from '../../navigation/hooks';
import { showSheet } from '../../widgets/sheet';
import { TrackingDataWidget } from '../../widgets/trackingdata';
import { ZvButton } from '../../widgets/zvbutton';
import { BrandTopBar } from './brandpage';
import styles from './tracking.module.css';
import { EDITIONS, type EditionConfig } from './editions';

const SHEET_DELAY_MS = 1000;

function TrackingNumber({ edition, trckNmrFol }: { edition: EditionConfig; trckNmrFol?: string }) {
  const id = useId();
  const isShown = useIsShown();
  const [awb, setAwb] = useState('');
  const [error, setError] = useState<string | undefined>();
  // A ref, because two taps can come before a redraw and the second must already see the change.
  const submitting = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const { maxLength, isDigits, hasSubmitGuard, fieldDelay } = edition.trackingForm;

  const _trackingInfo = (number: string) => {
    void showSheet<void>(
      () => (
        <div className={styles.sheet}>
          <TrackingDataWidget awb={number} type={edition.wireKey} />
        </div>
      ),
      { heightFactor: 0.7, label: 'Trackings Info' },
    ).then(() => {
      // The guard is held from submit until the sheet closes, so it covers the delay as well as
      // the time the sheet is open.
      if (hasSubmitGuard && isShown.current) submitting.current = false;
    });
  };

  // The second argument defaults to the edition's setting; the prefilled submit passes false to
  // bypass the guard.
  const _trackSubmit = (number: string, isGuarded = hasSubmitGuard) => {
    if (isGuarded) {
      if (submitting.current) return;
      submitting.current = true;
    }
    if (number === '') {
      setError('Required');
      // An empty number opens no sheet that could release the guard later, so it is released here;
      // otherwise the corrected number would be ignored.
      if (isGuarded) submitting.current = false;
      return;
    }
    setError(undefined);
    timers.current.push(
      setTimeout(() => {
        // The customer may have moved to another screen during the delay, and the sheet must not
        // open over it.
        if (!isShown.current) return;
        // Takes focus off the field before the sheet opens.
        (document.activeElement as HTMLElement | null)?.blur();
        _trackingInfo(number);
      }, SHEET_DELAY_MS),
    );
  };

  // Lets the prefill effect call the newest _trackSubmit without depending on it; as a dependency
  // it would rerun that effect after each render, since the function is recreated each time.
  const latest = useRef({ _trackSubmit });
  useEffect(() => {
    latest.current = { _trackSubmit };
  });
  // Keeps the first value of the prop, so a later change neither refills the field nor submits
  // again.
  const [prefill] = useState(trckNmrFol);
  useEffect(() => {
    // Waits for a frame after mounting, then fills the field and submits. The number is passed
    // directly because the awb state is not updated yet. Only undefined means no prefill; an empty
    // string is submitted and shows 'Required'.
    const frame = requestAnimationFrame(() => {
      if (prefill === undefined) return;
      setAwb(prefill);
      latest.current._trackSubmit(prefill, false);
    });
    // This is the same array _trackSubmit pushes into, so timers added later are cleared too.
    // Replacing the array instead of pushing would break that.
    const pending = timers.current;
    return () => {
      cancelAnimationFrame(frame);
      for (const timer of pending) clearTimeout(timer);
    };
  }, [prefill]);

  return (
    <div className={styles.page} data-brand-page={edition.key}>
      <BrandTopBar edition={edition} title="Tracking" entry="fade" />
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          _trackSubmit(awb);
        }}
      >
        <FadeAnimation delay={fieldDelay} duration={500} direction="top">
          <label className={styles.label} htmlFor={id}>
            AWB Number
          </label>
          <input
            id={id}
            className={[styles.input, error && styles.invalid].filter(Boolean).join(' ')}
            type="text"
            inputMode={isDigits ? 'numeric' : 'text'}
            maxLength={maxLength}
            autoComplete="off"
            value={awb}
            aria-invalid={error ? true : undefined}
            aria-describedby={`${id}-foot`}
            onChange={(event) => setAwb(event.target.value.slice(0, maxLength))}
          />
          <div id={`${id}-foot`} className={styles.foot}>
            <span className={styles.error}>{error}</span>
            <span>{`${awb.length}/${maxLength}`}</span>
          </div>
        </FadeAnimation>
        <FadeAnimation delay={0.9} duration={500} direction="top" className={styles.submit}>
          <ZvButton
            label="Submit"
            onTap={() => _trackSubmit(awb)}
            btnradientOneColor={edition.colors[0]}
            btnradientTwoColor={edition.colors[0]}
            btnradientThreeColor={edition.colors[1]}
          />
        </FadeAnimation>
      </form>
    </div>
  );
}

export const BelmiraTrackingNumber = () => <TrackingNumber edition={EDITIONS.belmira} />;
export const BLBTrackingNumber = () => <TrackingNumber edition={EDITIONS.blb} />;
export const DravenaTracking = () => <TrackingNumber edition={EDITIONS.dravena} />;
export const DRVBTracking = () => <TrackingNumber edition={EDITIONS.drvb} />;
/** The partner carrier's list opens it with a number to track at once. */
export const CorvanaTrackingNumber = ({ trckNmrFol }: { trckNmrFol?: string }) => (
  <TrackingNumber edition={EDITIONS.corvana} trckNmrFol={trckNmrFol} />
);
export const CVBTracking = () => <TrackingNumber edition={EDITIONS.cvb} />;
