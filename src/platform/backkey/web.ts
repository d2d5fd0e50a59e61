import type { BackKeyService } from './types';

const marker = 'trellon-back';
let handlers: Array<() => void> = [];
let exits = 0;

/** How often the app asked to be closed (a browser tab stays open). */
export function exitAppCalls(): number {
  return exits;
}

function onPopState() {
  // Re-arm at once so that the next press lands here too and the page address never changes.
  history.pushState({ [marker]: true }, '');
  handlers.at(-1)?.();
}

/** The browser's back button: one spare history entry that each press uses up and the app restores. */
export const webBackKey = {
  listen(handler) {
    if (handlers.length === 0) {
      const state: unknown = history.state;
      const armed = typeof state === 'object' && state !== null && marker in state;
      if (!armed) history.pushState({ [marker]: true }, '');
      window.addEventListener('popstate', onPopState);
    }
    handlers = [...handlers, handler];
    return () => {
      handlers = handlers.filter((h) => h !== handler);
      if (handlers.length === 0) window.removeEventListener('popstate', onPopState);
    };
  },
  async exitApp() {
    exits += 1;
  },
} satisfies BackKeyService;
