/*
 * Turns a downward pull, or a call to show, into one run of onRefresh and builds the spinner for
 * the caller to place inside the frame. A pull moves the mode from idle through drag, refresh and
 * done back to idle; show skips drag. The mode is held twice: the state drives rendering, while
 * the ref gives the touch listeners and the timer the current value without registering them
 * again.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import styles from './pagerefresh.module.css';

export type RefreshHandle = Readonly<{ show: () => Promise<void> }>;

/**
 * "done" is the 200 ms in which the spinner shrinks away; a new pull cannot start until it is
 * over.
 */
type Mode = 'idle' | 'drag' | 'refresh' | 'done';

type PullOptions = {
  /** Without it the view cannot be pulled. */
  isEnabled?: boolean;
  onRefresh: () => Promise<unknown>;
  /** Where the spinner rests below the top edge while refreshing (CSS length). */
  edgeOffset: string;
  /** How far below the edge it rests, in logical pixels. */
  displacement: number;
};

const indicatorSize = 40;

/** Where the scroll view inside the frame is: the frame's own first scrolling descendant. */
function scrollerIn(frame: HTMLElement): HTMLElement {
  // The walker goes through descendants in document order and does not visit the frame itself,
  // hence the fallback below.
  const walker = document.createTreeWalker(frame, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof HTMLElement) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node;
    }
  }
  return frame;
}

/**
 * Pull-to-refresh on touch screens: a pull that starts at the top of the scroll view and goes
 * past a quarter of its height starts the refresh, which lasts until its promise settles.
 */
export function usePullToRefresh(frame: RefObject<HTMLElement | null>, options: PullOptions) {
  const [mode, setMode] = useState<Mode>('idle');
  const [progress, setProgress] = useState(0);
  const latest = useRef(options);
  const modeRef = useRef<Mode>('idle');

  // Runs after every render, so show, which is created once, calls the newest onRefresh.
  useEffect(() => {
    latest.current = options;
  });

  const setBoth = (next: Mode) => {
    modeRef.current = next;
    setMode(next);
  };

  const show = useCallback(async () => {
    // A call during a refresh returns at once and does not wait for the running one.
    if (modeRef.current === 'refresh') return;
    setBoth('refresh');
    setProgress(1);
    try {
      // A rejection still puts the spinner away, then passes on to whoever awaits show.
      await latest.current.onRefresh();
    } finally {
      setBoth('done');
      setProgress(0);
      setTimeout(() => {
        // A new show within the 200 ms has already set "refresh", which this timer must not
        // overwrite.
        if (modeRef.current === 'done') setBoth('idle');
      }, 200);
    }
  }, []);

  const isEnabled = options.isEnabled ?? true;

  useEffect(() => {
    const element = frame.current;
    if (!element || !isEnabled) return;
    let startY: number | null = null;
    let pulled = 0;
    let height = 1;
    const onStart = (event: TouchEvent) => {
      if (modeRef.current !== 'idle' || event.touches.length !== 1) return;
      const scroller = scrollerIn(element);
      // Only a pull that starts at the scroll edge.
      if (scroller.scrollTop > 0) return;
      startY = event.touches[0].clientY;
      // The fallbacks keep the height above zero, since onMove divides by it.
      height = scroller.clientHeight || element.clientHeight || 1;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      // Back at or above the starting point the spinner hides, but startY is kept, so moving down
      // again resumes the pull.
      if (dy <= 0) {
        if (modeRef.current === 'drag') setBoth('idle');
        pulled = 0;
        setProgress(0);
        return;
      }
      // Keeps the browser from scrolling during the pull; this works only because touchmove is
      // registered as non-passive.
      if (event.cancelable) event.preventDefault();
      // For a view 600 high a full pull is 150: a move of 75 gives 0.5, and 180 gives 1.2, which
      // starts the refresh on release.
      pulled = dy / (height * 0.25);
      if (modeRef.current !== 'drag') setBoth('drag');
      setProgress(Math.min(pulled, 1.5));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (modeRef.current !== 'drag') return;
      if (pulled >= 1) void show();
      else {
        setBoth('idle');
        setProgress(0);
      }
      pulled = 0;
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [frame, show, isEnabled]);

  // With a displacement of 40 the travel is 80. The spinner starts 40 above the edge offset, so at
  // progress 1 it rests 40 below it, and at the cap of 1.25 it reaches 60.
  const travel = options.displacement + indicatorSize;
  const indicator =
    mode === 'idle' ? null : (
      <div
        className={[styles.indicator, mode !== 'drag' && styles.settling].filter(Boolean).join(' ')}
        style={{
          top: `calc(${options.edgeOffset} - ${indicatorSize}px)`,
          transform: `translateY(${travel * Math.min(progress, 1.25)}px) scale(${mode === 'done' ? 0 : 1})`,
          opacity: mode === 'drag' ? Math.min(progress, 1) : 1,
        }}
        role="progressbar"
        aria-label="Refreshing"
      >
        <svg
          width="24"
          height="24"
          viewBox="0 0 24 24"
          className={mode === 'refresh' ? styles.spin : undefined}
          style={mode === 'drag' ? { transform: `rotate(${progress * 270}deg)` } : undefined}
          aria-hidden="true"
        >
          <path
            d="M12 3a9 9 0 1 1-9 9"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.5"
            strokeLinecap="round"
          />
        </svg>
      </div>
    );

  return { show, indicator };
}
