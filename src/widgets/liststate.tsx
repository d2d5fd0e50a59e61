import { EmptyState } from './emptystate';
import styles from './liststate.module.css';
import { ZvLoader } from './zvloader';

/** Where a list that loads from the server stands. */
export type LoadState = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'loaded' };

type ListStateProps = {
  state: LoadState;
  isEmpty: boolean;
  onRetry: () => void;
};

/** What a list shows instead of rows: busy, failed with the reason and a retry, or empty. */
export function ListState({ state, isEmpty, onRetry }: ListStateProps) {
  if (state.kind === 'loaded' && !isEmpty) return null;
  return (
    <div className={styles.state}>
      {state.kind === 'loading' && (
        <div role="status" aria-label="Loading">
          <ZvLoader circle={false} size={60} />
        </div>
      )}
      {state.kind === 'failed' && (
        <>
          <p className={styles.message} role="alert">
            {state.message}
          </p>
          <button type="button" className={styles.button} onClick={onRetry}>
            Retry
          </button>
        </>
      )}
      {state.kind === 'loaded' && <EmptyState />}
    </div>
  );
}
