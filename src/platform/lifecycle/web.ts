import { statesOnChange, type LifecycleListener, type LifecycleService } from './types';

const listeners = new Set<LifecycleListener>();

function report(isActive: boolean): void {
  for (const state of statesOnChange(isActive)) for (const listener of [...listeners]) listener(state);
}

const onVisibilityChange = () => report(document.visibilityState === 'visible');

/** Plays a trip to the background (false) or back (true), as a hidden tab would (for tests). */
export function simulateAppActive(isActive: boolean): void {
  report(isActive);
}

/** A browser tab is in the foreground while its document is visible. */
export const webLifecycle = {
  addListener(listener: LifecycleListener) {
    if (typeof document === 'undefined') return () => {};
    if (listeners.size === 0) document.addEventListener('visibilitychange', onVisibilityChange);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) document.removeEventListener('visibilitychange', onVisibilityChange);
    };
  },
} satisfies LifecycleService;
