import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';

/** Rows drawn beyond each edge of the visible part, so that a fast scroll does not show a gap. */
const OVERSCAN = 6;
/** A phone screen: what is drawn before the scroll view has been measured (and in tests without layout). */
const FIRST_VIEW = { width: 360, height: 720 };

/** Reaches rows that are not drawn yet. */
export type RowWindowHandle = {
  /** Scrolls the row at `index` to the middle of the view; resolves once it has settled there. */
  scrollToRow: (index: number) => Promise<void>;
};

type RowWindowProps<T> = {
  items: readonly T[];
  renderRow: (item: T, index: number) => ReactNode;
  /** The scroll view the rows sit in; the window follows its scroll position. */
  scroller: RefObject<HTMLElement | null>;
  /** A row's expected height in pixels until it has been drawn and measured. */
  estimate?: number;
  /** Space between two rows. */
  gap?: number;
  /** Keeps a row's measured height with its item when rows are put in or taken out above it. */
  rowKey?: (item: T, index: number) => Key;
  className?: string;
  handle?: Ref<RowWindowHandle>;
};

/** The scroll view's size; one not laid out yet (or hidden) counts as a phone screen, so rows are drawn. */
function observeView(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : FIRST_VIEW));
}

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
 * A long column of rows, of which only those near the visible part are in the page; the column keeps
 * the height of all of them. Rows may differ in height: each is measured once drawn.
 */
export function RowWindow<T>({
  items,
  renderRow,
  scroller,
  estimate = 120,
  gap = 0,
  rowKey,
  className,
  handle,
}: RowWindowProps<T>) {
  const column = useRef<HTMLDivElement>(null);
  // Where the column starts in the scroll view's content: headers and cards above it move it down.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const element = column.current;
    const view = scroller.current;
    if (!element || !view) return;
    const top = topIn(element, view);
    if (top !== margin) setMargin(top);
  }, [scroller, margin, items]);

  const getItemKey = useCallback(
    (index: number): Key => (rowKey && index < items.length ? rowKey(items[index], index) : index),
    [items, rowKey],
  );
  // The virtualizer hands back new functions on every render; this component is not memoised for it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    getItemKey,
    gap,
    overscan: OVERSCAN,
    scrollMargin: margin,
    initialRect: FIRST_VIEW,
    observeElementRect: observeView,
    // Measuring inside React's commit with flushSync warns in React 19; a frame later is soon enough.
    useFlushSync: false,
  });

  useImperativeHandle(
    handle,
    () => ({
      scrollToRow: (index) =>
        new Promise<void>((resolve) =>
          rows.scrollToIndex(index, { align: 'center', onSettled: () => resolve() }),
        ),
    }),
    [rows],
  );

  return (
    <div ref={column} className={className} style={{ position: 'relative', height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={rows.measureElement}
          data-row=""
          data-index={row.index}
          // flow-root keeps a card's own margins inside the measured height.
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            display: 'flow-root',
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {renderRow(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
