import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CloseIcon } from './icons';
import { insertOverlay, type OverlayEntry } from './overlayhost';
import styles from './overlaystate.module.css';
import { ScreenUtil } from './screenutil';

function DismissibleOverlay({ view, onDismiss }: { view: ReactNode; onDismiss: () => void }) {
  return (
    <div className={styles.overlay}>
      <div className={styles.barrier} onClick={onDismiss} data-testid="overlay-barrier" />
      <div className={styles.view}>{view}</div>
      <button type="button" className={styles.close} aria-label="Close" onClick={onDismiss}>
        <CloseIcon size={32} />
      </button>
    </div>
  );
}

export type OverlayState = Readonly<{
  /** Shows the view over the whole app; removes the overlay instead when one is shown. */
  toggleOverlay: (view: ReactNode) => void;
  removeOverlay: () => void;
  isOverlayShown: boolean;
}>;

/**
 * One dismissible full-screen overlay for a screen. It stays when the screen closes: the screen
 * removes it itself. A change of the screen size removes it.
 */
export function useOverlayState(): OverlayState {
  const entry = useRef<OverlayEntry | null>(null);
  const [isOverlayShown, setIsOverlayShown] = useState(false);

  const removeOverlay = useCallback(() => {
    entry.current?.remove();
    entry.current = null;
    setIsOverlayShown(false);
  }, []);

  const toggleOverlay = useCallback(
    (view: ReactNode) => {
      if (entry.current) return removeOverlay();
      entry.current = insertOverlay(<DismissibleOverlay view={view} onDismiss={removeOverlay} />);
      setIsOverlayShown(true);
    },
    [removeOverlay],
  );

  useEffect(() => ScreenUtil.subscribe(removeOverlay), [removeOverlay]);

  return { toggleOverlay, removeOverlay, isOverlayShown };
}
