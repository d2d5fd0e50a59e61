/*
 * Shows snack bars at the top and bottom of the page for callers outside React's tree. Each edge
 * has its own toast manager: the show functions add to it, and the component draws its toasts
 * through a provider of its own. The id last added at each edge is kept in module state, so a new
 * snack bar closes the one before it there and leaves the other edge alone. A caller that may run
 * before the first render has to await whenMounted.
 */
import { Toast } from '@base-ui/react/toast';
import { useEffect } from 'react';
import { CheckCircleOutlineIcon, ErrorOutlineIcon } from './icons';
import styles from './snackbar.module.css';
import { topSnackDuration } from './snackduration';

type SnackData = { onVisible?: () => void };

const topSnacks = Toast.createToastManager<SnackData>();
const bottomSnacks = Toast.createToastManager<SnackData>();
/**
 * An id stays here after its snack bar has timed out or been swiped away; only the next show or
 * closeAll replaces it.
 */
let topShown: string | undefined;
let bottomShown: string | undefined;

/**
 * A promise runs its executor at once, so this placeholder is replaced before the module has
 * finished loading, and the component's effect finds the real resolve.
 */
let markMounted: () => void = () => {};
/** Settles once the toaster is drawn; a snack bar added earlier would reach nobody. */
export const whenMounted = new Promise<void>((resolve) => (markMounted = resolve));

export function showTop(message: string, error: boolean): void {
  if (topShown) topSnacks.close(topShown);
  topShown = topSnacks.add({
    description: message,
    type: error ? 'error' : 'success',
    timeout: topSnackDuration(message, error),
    priority: error ? 'high' : 'low',
  });
}

export function showBottom(message: string, duration: number, onVisible?: () => void): void {
  if (bottomShown) bottomSnacks.close(bottomShown);
  bottomShown = bottomSnacks.add({ description: message, timeout: duration, data: { onVisible } });
}

export function closeAll(): void {
  topSnacks.close();
  bottomSnacks.close();
  // With the ids forgotten, the next show has no earlier snack bar to close first.
  topShown = undefined;
  bottomShown = undefined;
}

function TopSnacks() {
  const { toasts } = Toast.useToastManager<SnackData>();
  return toasts.map((toast) => (
    <Toast.Root key={toast.id} toast={toast} className={styles.top} swipeDirection="up">
      {toast.type === 'error' ? (
        <ErrorOutlineIcon size={140} className={styles.watermark} />
      ) : (
        <CheckCircleOutlineIcon size={140} className={styles.watermark} />
      )}
      <Toast.Description className={styles.message} />
    </Toast.Root>
  ));
}

function BottomSnack({ toast }: { toast: Toast.Root.ToastObject<SnackData> }) {
  const onVisible = toast.data?.onVisible;
  useEffect(() => {
    if (!onVisible) return;
    // The callback waits for the animation frame after the snack bar has been mounted. If the
    // snack bar goes before that frame, the cleanup cancels it and the callback is not called.
    const frame = requestAnimationFrame(() => onVisible());
    return () => cancelAnimationFrame(frame);
  }, [onVisible]);
  return (
    <Toast.Root toast={toast} className={styles.bottom} swipeDirection="down">
      <Toast.Description className={styles.bottomMessage} />
    </Toast.Root>
  );
}

function BottomSnacks() {
  const { toasts } = Toast.useToastManager<SnackData>();
  return toasts.map((toast) => <BottomSnack key={toast.id} toast={toast} />);
}

export function Toaster() {
  // React runs the effects of children before their parent's, so those of the providers mounted
  // with it come first. Resolving again after a remount changes nothing.
  useEffect(() => markMounted(), []);
  return (
    <>
      <Toast.Provider toastManager={topSnacks}>
        <Toast.Portal>
          <Toast.Viewport className={styles.topViewport}>
            <TopSnacks />
          </Toast.Viewport>
        </Toast.Portal>
      </Toast.Provider>
      <Toast.Provider toastManager={bottomSnacks}>
        <Toast.Portal>
          <Toast.Viewport className={styles.bottomViewport}>
            <BottomSnacks />
          </Toast.Viewport>
        </Toast.Portal>
      </Toast.Provider>
    </>
  );
}
