import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';

/** Rows drawn beyond each edge of the visible part, so that a fast scroll does not show a gap. */
const OVERSCAN = 6;
/**
 * Rows a paged list draws beyond each edge of sight: its first page whole, then one row, about the
 * lean margin in pixels. Each row drawn beyond sight is laid out and painted with every page and
 * every jump, and a scroll draws the rows it brings in before its frame.
 */
export function pagedOverscan(rows: number, pageSize: number): number {
  return rows <= pageSize ? pageSize : 1;
}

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
  /** Rows drawn beyond each edge of the visible part; tall or costly rows want fewer. */
  overscan?: number;
  /**
   * A row scrolled out of the window hands its elements to the next row coming in, which is drawn
   * into them instead of into new ones. For rows that keep no state of their own worth keeping.
   */
  recycle?: boolean;
  /**
   * Attributes of a row's own element (its role and place in the list), so that a row needs no element
   * of its own around its content.
   */
  rowProps?: (item: T, index: number) => RowProps;
};

/** What a row may set on the element that places it. */
export type RowProps = {
  role?: string;
  'aria-posinset'?: number;
  'aria-setsize'?: number;
};

/**
 * The places of the drawn rows, each place one element in the page. A row keeps its place while it
 * stays in the window, and a row coming in takes a place a row has left, so that only as many places
 * exist as rows are ever drawn at once. After a jump, when most of the window is new, the rows are
 * drawn into the places in their order instead: no element has to move among the others.
 * Arrays, not maps: this runs in every frame of a scroll.
 */
export class RowPlaces {
  /** The row in each place, -1 for none. */
  private rowAt: number[] = [];

  /** The place of each of these rows, in their order. */
  assign(indexes: readonly number[]): number[] {
    const rowAt = this.rowAt;
    const places = indexes.map((index) => rowAt.indexOf(index));
    const kept = places.filter((place) => place !== -1).length;
    if (kept * 2 < indexes.length) {
      // The places in the order of the rows they showed, which is their order in the page.
      const inOrder = rowAt
        .map((index, place) => [index, place])
        .filter(([index]) => index !== -1)
        .sort((x, y) => x[0] - y[0])
        .map(([, place]) => place);
      rowAt.fill(-1);
      indexes.forEach((index, i) => {
        places[i] = i < inOrder.length ? inOrder[i] : -1;
        if (places[i] !== -1) rowAt[places[i]] = index;
      });
    } else {
      // Places whose row has left the window are free for the rows coming in.
      for (let place = 0; place < rowAt.length; place += 1)
        if (rowAt[place] !== -1 && !indexes.includes(rowAt[place])) rowAt[place] = -1;
    }
    let free = 0;
    for (let i = 0; i < indexes.length; i += 1) {
      if (places[i] !== -1) continue;
      while (free < rowAt.length && rowAt[free] !== -1) free += 1;
      places[i] = free;
      rowAt[free] = indexes[i];
    }
    return places;
  }
}

/** A drawn row: its element goes to React again, untouched, while its item, place and code stay. */
type DrawnRow<T> = {
  index: number;
  item: T;
  top: number;
  renderRow: (item: T, index: number) => ReactNode;
  rowProps: ((item: T, index: number) => RowProps) | undefined;
  measure: (element: HTMLElement | null) => void;
  element: ReactElement;
};

/** The scroll view's size; one not laid out yet (or hidden) counts as a phone screen, so rows are drawn. */
function observeView(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : FIRST_VIEW));
}

/**
 * A row's height as its observer reports it. A row just put in is not read at once, which would lay
 * the page out again for every new row: it keeps its size so far until the report, which comes
 * before the frame is painted.
 */
function sizeOf(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
) {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  if (entry) return (element as HTMLElement).offsetHeight;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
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
 * Drops a caret left in the page by a tap on text (a collapsed selection, which nothing shows outside a
 * field). The browser keeps a caret's place and bounds up to date in every frame, about 2 ms of each
 * scroll frame at phone speed, and more when it sits in a row being drawn again. A field's caret
 * and a selected stretch of text are kept.
 */
export function dropStrayCaret(page: Document): void {
  const selection = page.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  const editable = 'input, textarea, [contenteditable]:not([contenteditable="false"])';
  if (page.activeElement?.matches(editable)) return;
  const anchor = selection.anchorNode;
  const holder = anchor instanceof Element ? anchor : anchor?.parentElement;
  if (holder?.closest(editable)) return;
  selection.removeAllRanges();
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
  overscan = OVERSCAN,
  recycle = false,
  rowProps,
}: RowWindowProps<T>) {
  const column = useRef<HTMLDivElement>(null);
  // A scroll view drawn in the same pass as the column gets its ref only after the column's layout
  // effects: it is looked for again once the pass is done.
  const [view, setView] = useState(() => scroller.current);
  useEffect(() => {
    if (scroller.current !== view) setView(scroller.current);
  }, [scroller, view]);
  // Where the column starts in the scroll view's content: headers and cards above it move it down.
  // Until it has been read in a known scroll view no rows are drawn: rows drawn from the top of the
  // view would mostly be taken out again before the frame, after laying the page out with them.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const margin = measured ?? 0;
  const place = useRef(measured);
  place.current = measured;
  // A view without resize reports (tests without layout) reads the place again whenever the rows change.
  const rereadWith = typeof ResizeObserver === 'undefined' ? items : undefined;
  useLayoutEffect(() => {
    const element = column.current;
    if (!element || !view) return;
    setMeasured(topIn(element, view));
  }, [view, rereadWith]);
  // Later the place is read when the layout is done anyway: rows put in or taken out resize the column,
  // and content above it that grows or shrinks (another list measuring its rows) resizes one of its
  // ancestors. Reading it inside the commit instead would lay the page out there, in the same task as
  // the drawing.
  useLayoutEffect(() => {
    const element = column.current;
    if (!element || !view || typeof ResizeObserver === 'undefined') return;
    // Only a changed place is drawn, in the next frame before it is painted: every page resizes the
    // column, and drawing inside the report would run every other update waiting there, and the rows it
    // moves would resize the very ancestors observed here, which the browser ends with an error.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const top = topIn(element, view);
        if (top !== place.current) flushSync(() => setMeasured(top));
      });
    });
    for (let node: HTMLElement | null = element; node && node !== view; node = node.parentElement)
      observer.observe(node);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [view]);

  // A scroll is no tap: the caret a tap left costs every frame of it.
  useEffect(() => {
    if (!view) return;
    const onScroll = () => dropStrayCaret(view.ownerDocument);
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => view.removeEventListener('scroll', onScroll);
  }, [view]);

  const getItemKey = useCallback(
    (index: number): Key => (rowKey && index < items.length ? rowKey(items[index], index) : index),
    [items, rowKey],
  );
  // The virtualizer hands back new functions on every render; this component is not memoised for it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => view,
    estimateSize: () => estimate,
    getItemKey,
    gap,
    overscan,
    scrollMargin: margin,
    initialRect: FIRST_VIEW,
    observeElementRect: observeView,
    measureElement: sizeOf,
    // The rows a scroll brings in are drawn in the scroll's own task, so that they are in the frame that
    // shows the scroll (the virtualizer draws later when it measures from a ref, inside React's commit).
    useFlushSync: true,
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

  // Each frame of a scroll draws the window again; the rows that did not move are handed back as they
  // were, so React passes over them and only the rows coming in are drawn.
  const [drawn] = useState(() => ({ rows: [] as DrawnRow<T>[] }));
  const [places] = useState(() => new RowPlaces());
  const virtual = measured !== undefined || !view ? rows.getVirtualItems() : [];
  const placeOf = recycle ? places.assign(virtual.map((row) => row.index)) : undefined;
  const before = drawn.rows;
  const elements = virtual.map((row, i) => {
    const key: Key = placeOf ? `r${placeOf[i]}` : row.key;
    const item = items[row.index];
    const top = row.start - margin;
    const last = before.find((entry) => entry.element.key === key);
    if (
      last &&
      last.index === row.index &&
      last.item === item &&
      last.top === top &&
      last.renderRow === renderRow &&
      last.rowProps === rowProps
    )
      return last;
    // A recycled element that shows another row gets a measuring hook of that row's own: the list then
    // measures it again, as it would a new element.
    const measure =
      last === undefined
        ? rows.measureElement
        : last.index === row.index
          ? last.measure
          : (element: HTMLElement | null) => rows.measureElement(element);
    const element = (
      <div
        {...rowProps?.(item, row.index)}
        key={key}
        ref={measure}
        data-row=""
        data-index={row.index}
        // flow-root keeps a card's own margins inside the measured height.
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          display: 'flow-root',
          transform: `translateY(${top}px)`,
        }}
      >
        {renderRow(item, row.index)}
      </div>
    );
    return { index: row.index, item, top, renderRow, rowProps, measure, element };
  });
  drawn.rows = elements;

  return (
    <div ref={column} className={className} style={{ position: 'relative', height: rows.getTotalSize() }}>
      {elements.map((entry) => entry.element)}
    </div>
  );
}

/**
 * `read`, each item read once, when its row is first drawn: reading every item of a long list up front
 * (dates formatted, texts put together) costs as much as drawing it.
 */
export function readOnce<T extends object, R>(read: (item: T) => R): (item: T) => R {
  const rows = new WeakMap<T, R>();
  return (item: T) => {
    let row = rows.get(item);
    if (row === undefined) {
      row = read(item);
      rows.set(item, row);
    }
    return row;
  };
}
