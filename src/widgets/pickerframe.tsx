import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute } from '../navigation/hooks';
import { CloseIcon } from './icons';
import { ListState, type LoadState } from './liststate';
import styles from './phonecodecountry.module.css';

/**
 * A picker sheet's frame: the heading and close button stay above the scrolling rows, and the list's
 * loading, failed and empty states are drawn apart, so a failed load never traps the customer.
 */
export function PickerFrame({
  heading,
  headingStyle,
  state,
  isEmpty,
  onRetry,
  className,
  children,
}: {
  heading: string;
  headingStyle: CSSProperties;
  state: LoadState;
  isEmpty: boolean;
  onRetry: () => void;
  className?: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div
      className={[styles.picker, className].filter(Boolean).join(' ')}
      aria-busy={state.kind === 'loading'}
    >
      <div className={styles.head}>
        <h2 className={styles.heading} style={headingStyle}>
          {heading}
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          onClick={() => navigator.removeRoute(route)}
        >
          <CloseIcon size={22} />
        </button>
      </div>
      <div className={styles.scroll}>
        <ListState state={state} isEmpty={isEmpty} onRetry={onRetry} />
        <ul className={styles.list}>{children}</ul>
      </div>
    </div>
  );
}
