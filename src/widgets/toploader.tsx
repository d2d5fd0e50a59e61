import type { ReactNode } from 'react';
import { navigatorGlobalKey } from '../navigation/navigator';
import { insertOverlay, type OverlayEntry } from './overlayhost';
import styles from './toploader.module.css';
import { ZvLoader } from './zvloader';

type LinearLoaderBoxProps = {
  top: number;
  height: number;
  fullOverlay: boolean;
  textWidget?: ReactNode;
};

/** What the busy overlay draws: a thin strip under the top bar, or a blurred layer with a card. */
export function LinearLoaderBox({ top, height, fullOverlay, textWidget }: LinearLoaderBoxProps) {
  if (!fullOverlay) {
    return (
      <div
        className={styles.strip}
        style={{ top: `calc(${top}px + var(--safe-top))`, height }}
        data-testid="top-loader-strip"
      >
        <ZvLoader circle={false} size={80} className={styles.squeezed} />
      </div>
    );
  }
  return (
    <div
      className={styles.full}
      data-testid="top-loader-overlay"
      onPointerDown={(event) => event.preventDefault()}
    >
      <div className={styles.card}>
        <ZvLoader circle={false} size={80} />
        <div className={styles.gap} />
        {textWidget ?? <span className={styles.text}>Loading...</span>}
      </div>
    </div>
  );
}

// The one busy overlay of the whole app, whichever screen asked for it.
let slot: OverlayEntry | null = null;
let stopFollowing: (() => void) | undefined;

function takeDown(): void {
  stopFollowing?.();
  stopFollowing = undefined;
  slot?.remove();
  slot = null;
}

// A wait belongs to the screen that asked for it: once the customer has left that screen (back key,
// its own back button), nothing is left covering the one below.
function followAsker(): void {
  const navigator = navigatorGlobalKey.currentState;
  const asker = navigator?.currentRoute;
  if (!navigator || !asker) return;
  stopFollowing = navigator.subscribe(() => {
    if (!navigator.routes.some((route) => route.id === asker.id)) takeDown();
  });
}

type TopLoaderOptions = {
  /** Blur the whole page and show the card; else a thin strip. */
  fullOverlay?: boolean;
  /** Shown in the card in place of "Loading...". */
  fullOverlayTextWidget?: ReactNode;
  /** Take the overlay down; never shows anything. */
  hide?: boolean;
};

/**
 * Shows or hides the app-wide busy overlay. A second show while one is up changes nothing, and
 * the first hide takes it down, whoever showed it.
 */
export async function showTopLoader({
  fullOverlay = false,
  fullOverlayTextWidget,
  hide = false,
}: TopLoaderOptions = {}): Promise<void> {
  if (hide) return takeDown();
  if (slot?.isShown()) return;
  stopFollowing?.();
  followAsker();
  slot = insertOverlay(
    <LinearLoaderBox top={80} height={1} fullOverlay={fullOverlay} textWidget={fullOverlayTextWidget} />,
  );
}
