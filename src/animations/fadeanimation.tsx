import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { entryDelay, fadeStart, translateStart, type Direction, type Shift } from './entrymotion';

type EntryProps = {
  /** Start delay as a fraction of the duration. */
  delay: number;
  /** Milliseconds. */
  duration: number;
  direction: Direction;
  /**
   * Kept for the call sites: rows here stay mounted while scrolled out of sight, so an
   * animation never replays whatever the flag says.
   */
  keepAlive?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
};

const shiftCss = (shift: Shift) => `translate(${shift.x}px, ${shift.y}px)`;

/** Runs one entry on `element`; gives back what stops it. */
function startEntry(element: HTMLElement, from: Shift, withFade: boolean, length: number, delay: number) {
  if (typeof element.animate !== 'function') return () => undefined;
  const timing = { duration: length, delay, fill: 'both' as const };
  const moves = from.x !== 0 || from.y !== 0;
  const running = [
    moves
      ? element.animate([{ transform: shiftCss(from) }, { transform: 'none' }], {
          ...timing,
          easing: 'ease-out',
        })
      : undefined,
    withFade ? element.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: 'linear' }) : undefined,
  ].filter((animation) => animation !== undefined);
  // A filled animation stays active: the browser keeps the block on a layer of its own for good, and
  // everything drawn over it on further layers. Once played, its end state becomes the block's style
  // (written as keywords: a committed "none" would come back as a matrix, a new stacking context).
  Promise.all(running.map((animation) => animation.finished)).then(
    () => {
      if (moves) element.style.transform = 'none';
      if (withFade) element.style.opacity = '1';
      for (const animation of running) animation.cancel();
    },
    () => undefined,
  );
  return () => running.forEach((animation) => animation.cancel());
}

/** The entry of `FadeAnimation` on an element drawn by other means (a grid that starts its tiles itself). */
export function startFadeIn(element: HTMLElement, direction: Direction, duration: number, delay: number) {
  return startEntry(element, fadeStart(direction), true, duration, entryDelay(duration, delay));
}

function useEntry(start: Shift, fades: boolean, duration: number, delayFactor: number) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect starts before the first paint, so the block never flashes in its end state.
  // Inputs are read once: a redraw with other inputs does not replay the entry.
  const first = useRef({ start, fades, duration, delay: entryDelay(duration, delayFactor) });

  useLayoutEffect(() => {
    const element = ref.current;
    const { start: from, fades: withFade, duration: length, delay } = first.current;
    if (!element) return;
    return startEntry(element, from, withFade, length, delay);
  }, []);
  return ref;
}

/** Fades a block in while it slides the last 30 units into place, once, after a delay. */
export function FadeAnimation({ delay, duration, direction, className, style, children }: EntryProps) {
  const ref = useEntry(fadeStart(direction), true, duration, delay);
  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}

/** Slides a block into place from the given offset, once, after a delay; it stays opaque. */
export function TranslateAnimation({
  delay,
  duration,
  direction,
  offset,
  className,
  style,
  children,
}: EntryProps & { offset: number }) {
  const ref = useEntry(translateStart(direction, offset), false, duration, delay);
  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
