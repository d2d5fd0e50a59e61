/*
 * Takes one tracking number, typed or handed in through `awb`, and shows its events in a sheet.
 * Both ways meet in trackSubmit, which reads the number from a ref, answers an empty one with
 * "Required", and otherwise opens the sheet through trackingInfo after one second. Submits made in
 * the form first pass a busy flag, which is released when the sheet's promise resolves. Leaving
 * the page or getting a new `awb` cancels the frame or timer still waiting.
 */
import { useEffect, useRef, useState } from 'react';
import { FadeAnimation } from '../../animations';
import { cvtopbgImage } from '../../constant';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import { BrandHeader } from '../../widgets/brandheader';
import { showSheet } from '../../widgets/sheet';
import { TextField } from '../../widgets/textfield';
import { TrackingDataWidget } from '../../widgets/trackingdata';
import { ZvButton } from '../../widgets/zvbutton';
import styles from './mytracking.module.css';

export type MyTrackingProps = {
  /** The service type, passed to the tracking sheet unchanged. */
  type: string;
  /** Filled in and submitted after the first frame. */
  awb?: string;
};

/**
 * Caps typing and feeds the counter; a given number bypasses the cap, so one of 18 characters is
 * counted as "18/15".
 */
const MAX_TYPED = 15;

/** The brand tracking form: one AWB number, then its tracking events in a sheet. */
export function MyTracking({ type, awb }: MyTrackingProps) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [text, setText] = useState('');
  // Twin of the text state that can be read at once: the effect below fills it and submits in the
  // same callback, before a render carries the new text.
  const textRef = useRef('');
  const [message, setMessage] = useState<string | undefined>(undefined);
  const isBusy = useRef(false);
  const [, setBusyView] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // onSubmit tests the ref because it changes immediately; a state value would still read false on
  // a second tap made before the next render.
  const setBusy = (busy: boolean) => {
    isBusy.current = busy;
    if (isShown.current) setBusyView(busy);
  };

  const trackingInfo = (number: string) => {
    void showSheet(
      () => (
        <div className={styles.sheetBody}>
          <TrackingDataWidget awb={number} type={type} />
        </div>
      ),
      { heightFactor: 0.7, maxHeightFactor: 1, label: 'Trackings Info', className: styles.sheetFrame },
    ).then(() => setBusy(false));
  };

  const trackSubmit = () => {
    // Taken now, so edits made during the one-second wait don't change which number the sheet
    // looks up.
    const value = textRef.current;
    if (value === '') {
      setMessage('Required');
      setBusy(false);
      return;
    }
    setMessage(undefined);
    timer.current = setTimeout(() => {
      if (!isShown.current) return;
      (document.activeElement as HTMLElement | null)?.blur?.();
      trackingInfo(value);
    }, 1000);
  };

  // Keeps the frame callback on the newest trackSubmit, and so on the current `type`, without
  // making that function a dependency, which would refill and resubmit after every render.
  const latestSubmit = useRef(trackSubmit);
  useEffect(() => {
    latestSubmit.current = trackSubmit;
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Undefined alone means that nothing was given: an empty string goes on to trackSubmit and
      // shows "Required".
      if (awb === undefined) return;
      // A given number is filled in whole: the limit is for typing only.
      textRef.current = awb;
      setText(awb);
      latestSubmit.current();
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer.current);
    };
  }, [awb]);

  const onSubmit = () => {
    if (isBusy.current) return;
    setBusy(true);
    trackSubmit();
  };

  return (
    <div className={styles.page}>
      <FadeAnimation delay={0.3} duration={300} direction="top">
        <BrandHeader
          background="linear-gradient(to right, #FF9800, #FFAB40)"
          image={cvtopbgImage}
          titleColor="#FFFFFF"
          radius={30}
          height={100}
          onBack={() => navigator.pop()}
        >
          <h1 className={styles.title}>Tracking</h1>
        </BrandHeader>
      </FadeAnimation>
      <form
        className={styles.form}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        <FadeAnimation delay={0.5} duration={500} direction="top">
          <TextField
            label="AWB Number"
            value={text}
            onChange={(value) => {
              textRef.current = value;
              setText(value);
            }}
            maxLength={MAX_TYPED}
            message={message}
            counter={`${text.length}/${MAX_TYPED}`}
            enterKeyHint="done"
            onEnter={onSubmit}
          />
        </FadeAnimation>
        <div className={styles.gap} />
        <FadeAnimation delay={0.9} duration={500} direction="top">
          <ZvButton
            label="Submit"
            onTap={onSubmit}
            btnradientOneColor={0xffff9800}
            btnradientTwoColor={0xffff9800}
            btnradientThreeColor={0xffffab40}
          />
        </FadeAnimation>
      </form>
    </div>
  );
}
