import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './overlayhost.module.css';

type Entry = Readonly<{ id: number; view: ReactNode }>;

export type OverlayEntry = Readonly<{ remove: () => void; isShown: () => boolean }>;

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: readonly Entry[]) {
  entries = next;
  listeners.forEach((listener) => listener());
}

/** Puts a view on top of every route, where it stays until removed. */
export function insertOverlay(view: ReactNode): OverlayEntry {
  const id = nextId++;
  changed([...entries, { id, view }]);
  const isShown = () => entries.some((entry) => entry.id === id);
  return {
    isShown,
    remove: () => {
      if (isShown()) changed(entries.filter((entry) => entry.id !== id));
    },
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The app-wide layer above the routes; the app view mounts it once. */
export function OverlayHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <div className={styles.host}>
      {shown.map((entry) => (
        <div key={entry.id} className={styles.entry}>
          {entry.view}
        </div>
      ))}
    </div>
  );
}
