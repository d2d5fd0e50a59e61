import {
  Fragment,
  isValidElement,
  useCallback,
  useRef,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { keyboard } from '../platform';
import styles from './customsliver.module.css';
import { usePullToRefresh } from './pullrefresh';

type CustomSliverProps = {
  /** App bars and other blocks placed first, in order. */
  multipleSliversAppbar?: readonly ReactNode[];
  /** The page's blocks after them. */
  children?: readonly ReactNode[];
  /** Kept for the call sites: the blocks here stay mounted while scrolled out of sight. */
  keepAlive?: boolean;
  /** With it the page can be pulled to refresh. */
  onRefresh?: () => Promise<unknown>;
  /** Where the refresh spinner rests, from the top. */
  loaderOffset?: number;
  /** Rest the spinner at the app bar's height instead. */
  iosRefreshMatchesAppBar?: boolean;
  /** The caller's handle on the scroll view, in place of the page's own. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Called on every change of the scroll position (list pages load their next page with it). */
  scrollCallback?: (scroller: HTMLDivElement) => void;
  className?: string;
};

/**
 * Each block's key: its own where it has one, so that a block stays mounted (its state and its
 * requests kept) when blocks before it come or go; its place where it has none or repeats one.
 */
function blockKeys(blocks: readonly ReactNode[]): Key[] {
  const used = new Set<Key>();
  return blocks.map((block, i) => {
    const own = isValidElement(block) && block.key !== null ? `k:${block.key}` : undefined;
    if (own === undefined || used.has(own)) return `@${i}`;
    used.add(own);
    return own;
  });
}

/** The scroll page of list and dashboard screens, with optional pull-to-refresh. */
export function CustomSliver({
  multipleSliversAppbar = [],
  children,
  onRefresh,
  loaderOffset,
  iosRefreshMatchesAppBar = false,
  scrollRef,
  scrollCallback,
  className,
}: CustomSliverProps) {
  const frame = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const isDragging = useRef(false);

  const base = iosRefreshMatchesAppBar
    ? 'calc(var(--smart-h) * 70px)'
    : loaderOffset !== undefined
      ? `${loaderOffset}px`
      : 'calc(var(--smart-h) * 100px)';
  // A tall status bar pushes the spinner down by what it has beyond 20.
  const edgeOffset = `calc(${base} + max(0px, var(--safe-top) - 20px))`;
  const { indicator } = usePullToRefresh(frame, {
    isEnabled: onRefresh !== undefined,
    onRefresh: onRefresh ?? (async () => {}),
    edgeOffset,
    displacement: 40,
  });

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );

  return (
    <div ref={frame} className={[styles.frame, className].filter(Boolean).join(' ')}>
      <div
        ref={attach}
        className={styles.scroll}
        onScroll={(event) => scrollCallback?.(event.currentTarget)}
        onTouchStart={() => (isDragging.current = false)}
        onTouchMove={() => {
          // A drag of the page puts the keyboard away.
          if (isDragging.current) return;
          isDragging.current = true;
          void keyboard.hide();
        }}
      >
        {multipleSliversAppbar.map((sliver, i) => (
          <Fragment key={`sliver${i}`}>{sliver}</Fragment>
        ))}
        {children !== undefined &&
          blockKeys(children).map((key, i) => <Fragment key={key}>{children[i]}</Fragment>)}
      </div>
      {indicator}
    </div>
  );
}
