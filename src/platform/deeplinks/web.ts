import type { DeepLinkService, LinkListener } from './types';

export type WebDeepLinks = DeepLinkService & {
  /** Delivers a link as if the system had opened the app with it (development hook). */
  open(url: string): void;
};

/**
 * In a browser the page address is the launch link when it carries a query; later links come only
 * from the development hook.
 */
export function createWebDeepLinks(address: () => string | null): WebDeepLinks {
  const listeners = new Set<LinkListener>();
  return {
    async getInitialLink() {
      const href = address();
      if (href === null) return null;
      try {
        return new URL(href).search === '' ? null : href;
      } catch {
        return null;
      }
    },
    onLink(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    open(url) {
      for (const listener of listeners) listener(url);
    },
  };
}

// Read once, at load: the address may change later (the back key's history entry).
const launchAddress = typeof location === 'undefined' ? null : location.href;

export const webDeepLinks: WebDeepLinks = createWebDeepLinks(() => launchAddress);
