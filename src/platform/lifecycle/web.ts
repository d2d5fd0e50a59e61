import { statesOnChange, type LifecycleListener, type LifecycleService } from './types';

/** A browser tab is in the foreground while its document is visible. */
export const webLifecycle = {
  addListener(listener: LifecycleListener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      for (const state of statesOnChange(document.visibilityState === 'visible')) listener(state);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies LifecycleService;
