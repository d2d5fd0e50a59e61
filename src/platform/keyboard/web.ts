import type { KeyboardService } from './types';

function covered(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

// Reading the viewport makes the browser lay out everything changed since the last frame, and screens
// ask while they draw; the value is kept until the viewport moves or changes size.
let known: number | undefined;

function forget(): void {
  known = undefined;
}

let isWatching = false;

// Registered before any subscriber's listener, so a subscriber reading the height gets the new one.
function watchChanges(): void {
  if (isWatching) return;
  isWatching = true;
  window.addEventListener('resize', forget);
  window.visualViewport?.addEventListener('resize', forget);
  window.visualViewport?.addEventListener('scroll', forget);
}

function height(): number {
  if (typeof window === 'undefined') return 0;
  watchChanges();
  known ??= covered();
  return known;
}

export const webKeyboard = {
  height,
  subscribe(listener) {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    watchChanges();
    viewport.addEventListener('resize', listener);
    return () => viewport.removeEventListener('resize', listener);
  },
  async hide() {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
} satisfies KeyboardService;
