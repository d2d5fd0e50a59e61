import { lazy, Suspense, useSyncExternalStore } from 'react';
import { loadOnce } from '../platform/loadonce';

type ToasterModule = typeof import('./toaster');

const toasterModule = loadOnce<ToasterModule>(() => import('./toaster'));

// The toaster (and Base UI's toast with it) is mounted with the first snack bar, not with the first screen.
let isWanted = false;
const wantedListeners = new Set<() => void>();

function subscribeWanted(listener: () => void): () => void {
  wantedListeners.add(listener);
  return () => wantedListeners.delete(listener);
}

const wanted = () => isWanted;

/** Fetches the bars' code ahead of the first one, without mounting them. */
export function preloadToaster(): Promise<unknown> {
  return toasterModule();
}

// The bars come in a chunk of their own; calls made before it is in are kept in order.
function whenReady(action: (toaster: ToasterModule) => void): void {
  if (!isWanted) {
    isWanted = true;
    for (const listener of wantedListeners) listener();
  }
  void toasterModule()
    .then(async (toaster) => {
      await toaster.whenMounted;
      action(toaster);
    })
    .catch(() => undefined);
}

/**
 * The coloured snack bar at the top: red for the server's error texts, shown long enough to be read;
 * green for confirmations, 2 s. A new one takes the place of the one shown.
 */
export function showSnackBar(message: string, { error = false }: { error?: boolean } = {}): void {
  whenReady((toaster) => toaster.showTop(message, error));
}

export function showErrorSnack(message: string): void {
  showSnackBar(message, { error: true });
}

export function showSuccessSnack(message: string): void {
  showSnackBar(message, { error: false });
}

type BottomSnackOptions = {
  /** Milliseconds on screen. */
  duration?: number;
  /** Called once, when the bar has come into view. */
  onVisible?: () => void;
};

/** The plain snack bar along the bottom (copy confirmations, "Tap again to exit"). */
export function showBottomSnack(
  message: string,
  { duration = 4000, onVisible }: BottomSnackOptions = {},
): void {
  whenReady((toaster) => toaster.showBottom(message, duration, onVisible));
}

/** Takes down whatever snack bar is shown. */
export function removeCurrentSnackBar(): void {
  whenReady((toaster) => toaster.closeAll());
}

const LazyToaster = lazy(() => toasterModule().then((toaster) => ({ default: toaster.Toaster })));

/** The app's snack bars; the app view mounts it once. */
export function AppToaster() {
  const isShown = useSyncExternalStore(subscribeWanted, wanted, wanted);
  if (!isShown) return null;
  return (
    <Suspense fallback={null}>
      <LazyToaster />
    </Suspense>
  );
}
