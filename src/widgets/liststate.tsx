import type { ReactNode } from 'react';
import type { FailureKind } from '../models/failure';
import { EmptyState } from './emptystate';
import styles from './liststate.module.css';
import { ZvLoader } from './zvloader';

/** Where a list that loads from the server stands. */
export type LoadState =
  | { kind: 'loading' }
  /** `failure` tells what went wrong, where a screen draws a kind its own way (a time-out picture). */
  | { kind: 'failed'; message: string; failure?: FailureKind }
  | { kind: 'loaded' };

type ListStateProps = {
  state: LoadState;
  isEmpty: boolean;
  onRetry: () => void;
  /** The screen's own drawing while it waits, in place of the loader. */
  loading?: ReactNode;
  /** The screen's own empty text or drawing, in place of "No Items Found!". */
  empty?: ReactNode;
};

/** What a list shows instead of rows: busy, failed with the reason and a retry, or empty. */
export function ListState({ state, isEmpty, onRetry, loading, empty }: ListStateProps) {
  if (state.kind === 'loaded' && !isEmpty) return null;
  if (state.kind === 'loading' && loading !== undefined) return loading;
  if (state.kind === 'loaded' && empty !== undefined) return empty;
  return (
    <div className={styles.state}>
      {state.kind === 'loading' && (
        <div role="status" aria-label="Loading">
          <ZvLoader circle={false} size={60} />
        </div>
      )}
      {state.kind === 'failed' && <LoadFailure message={state.message} onRetry={onRetry} />}
      {state.kind === 'loaded' && <EmptyState />}
    </div>
  );
}

/** A failed load's text and the way to ask again; for screens that draw it among their own parts. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <>
      <p className={styles.message} role="alert">
        {message}
      </p>
      <button type="button" className={styles.button} onClick={onRetry}>
        Retry
      </button>
    </>
  );
}
