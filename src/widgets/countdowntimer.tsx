import { useEffect, useRef, useState } from 'react';
import { textCss, type TextStyle } from '../constant';
import { formatHHMMSS, nextChangeAt, secondsLeft } from './countdown';

type CountDownTimerProps = {
  /** Length of the countdown. */
  seconds: number;
  /** Called once, when the countdown has run out; never once the view is gone. */
  onExpiry: () => void;
  textStyle: TextStyle;
};

/** A text that counts down to 00:00 and then calls back once. */
export function CountDownTimer({ seconds, onExpiry, textStyle }: CountDownTimerProps) {
  // A redraw with other inputs neither restarts nor changes a running countdown.
  const [total] = useState(seconds);
  const expiry = useRef(onExpiry);
  const [left, setLeft] = useState(total);

  useEffect(() => {
    expiry.current = onExpiry;
  });

  useEffect(() => {
    const start = performance.now();
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const elapsed = performance.now() - start;
      setLeft(secondsLeft(total, elapsed));
      if (elapsed >= total * 1000) return expiry.current();
      timer = setTimeout(tick, nextChangeAt(total, elapsed) - elapsed);
    };
    timer = setTimeout(tick, nextChangeAt(total, 0));
    return () => clearTimeout(timer);
  }, [total]);

  return (
    <span style={{ ...textCss(textStyle), display: 'block', textAlign: 'center' }} role="timer">
      {formatHHMMSS(left)}
    </span>
  );
}
