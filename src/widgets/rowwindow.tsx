import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** Rows drawn beyond each edge of the visible part, so that a fast scroll does not show a gap. */
const OVERSCAN = 8;
/** Rows drawn before the rows' spacing is known. */
const FIRST_ROWS = 12;
const GUESSED_PITCH = 120;

type RowWindowProps<T> = {
  items: readonly T[];
  renderRow: (item: T, index: number) => ReactNode;
  /** The scroll view the rows sit in; the window follows its scroll position. */
  scroller: RefObject<HTMLElement | null>;
  className?: string;
};

/** The distance from the top of the scroll view's content to `element`, whatever moves it on screen. */
function topIn(element: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = element; node && node !== scroller;) {
    top += node.offsetTop;
    const parent = node.offsetParent as HTMLElement | null;
    // Past the scroll view: measure from its own top instead.
    if (parent && !scroller.contains(parent)) return top - scroller.offsetTop;
    node = parent;
  }
  return top;
}

/**
 * A long column of rows of one height, of which only those near the visible part are in the page;
 * the others are stood in for by empty space of their height.
 */
export function RowWindow<T>({ items, renderRow, scroller, className }: RowWindowProps<T>) {
  const column = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<{ top: number; pitch: number } | undefined>();

  useLayoutEffect(() => {
    const element = column.current;
    const view = scroller.current;
    if (metrics || !element || !view) return;
    const rows = element.querySelectorAll<HTMLElement>(':scope > [data-row]');
    if (rows.length < 2) return;
    const pitch = rows[1].offsetTop - rows[0].offsetTop;
    if (pitch > 0) setMetrics({ top: topIn(element, view), pitch });
  }, [metrics, scroller, items.length]);

  const count = items.length;
  const pitch = metrics?.pitch ?? GUESSED_PITCH;
  const [range, setRange] = useState<readonly [number, number]>([0, FIRST_ROWS]);

  // Redrawn when the range of drawn rows changes, not on every scroll event.
  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    const follow = () => {
      let next: readonly [number, number] = [0, FIRST_ROWS];
      if (metrics) {
        const from = view.scrollTop - metrics.top;
        const first = Math.max(0, Math.min(count, Math.floor(from / metrics.pitch) - OVERSCAN));
        const last = Math.min(count, Math.ceil((from + view.clientHeight) / metrics.pitch) + OVERSCAN);
        next = [first, Math.max(first, last)];
      }
      setRange((known) => (known[0] === next[0] && known[1] === next[1] ? known : next));
    };
    follow();
    view.addEventListener('scroll', follow, { passive: true });
    return () => view.removeEventListener('scroll', follow);
  }, [scroller, metrics, count]);

  const start = Math.min(range[0], count);
  const end = Math.min(range[1], count);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index += 1) {
    rows.push(
      <div key={index} data-row="">
        {renderRow(items[index], index)}
      </div>,
    );
  }
  return (
    <div ref={column} className={className}>
      {start > 0 && <div aria-hidden="true" style={{ height: start * pitch }} />}
      {rows}
      {end < count && <div aria-hidden="true" style={{ height: (count - end) * pitch }} />}
    </div>
  );
}
