import type { KeyboardService } from './types';

function covered(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export const webKeyboard = {
  height: covered,
  subscribe(listener) {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    viewport.addEventListener('resize', listener);
    return () => viewport.removeEventListener('resize', listener);
  },
  async hide() {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
} satisfies KeyboardService;
