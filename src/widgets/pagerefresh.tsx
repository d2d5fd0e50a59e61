import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import styles from './pagerefresh.module.css';
import { usePullToRefresh, type RefreshHandle } from './pullrefresh';

export type { RefreshHandle } from './pullrefresh';

type PageRefreshProps = {
  /** Lets the caller start a refresh from code: `ref.current.show()`. */
  ref?: Ref<RefreshHandle>;
  /** The scroll view to pull. */
  children: ReactNode;
  /** Ends the refresh when it settles. */
  onRefresh: () => Promise<unknown>;
};

/** Pull-to-refresh around a scroll view; the spinner rests 40 below the top edge. */
export function PageRefresh({ ref, children, onRefresh }: PageRefreshProps) {
  const frame = useRef<HTMLDivElement>(null);
  const { show, indicator } = usePullToRefresh(frame, { onRefresh, edgeOffset: '0px', displacement: 40 });
  useImperativeHandle(ref, () => ({ show }), [show]);
  return (
    <div ref={frame} className={styles.frame}>
      {children}
      {indicator}
    </div>
  );
}
