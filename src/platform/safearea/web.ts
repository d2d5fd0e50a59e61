import type { Insets, SafeAreaService } from './types';

const zero: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });
let probe: HTMLElement | null = null;
let current: Insets = zero;
// Reading the probe's style makes the browser work out the styles of everything changed since the last
// frame; a screen asks during its drawing, so the value is kept until the window or the injected values
// change.
let isKnown = false;

function forget(): void {
  isKnown = false;
}

let isWatching = false;

// Registered before any subscriber's listener, so a subscriber reading the insets gets the new ones.
function watchChanges(): void {
  if (isWatching) return;
  isWatching = true;
  window.addEventListener('resize', forget);
  new MutationObserver(forget).observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
}

// The global style sheet defines --safe-* from the browser's env() values, or from the
// --safe-area-inset-* values that the native shell injects where the web view lacks them.
function measure(): Insets {
  if (typeof document === 'undefined') return zero;
  if (isKnown) return current;
  watchChanges();
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
      'padding:var(--safe-top) var(--safe-right) var(--safe-bottom) var(--safe-left)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const next = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  const same =
    next.top === current.top &&
    next.right === current.right &&
    next.bottom === current.bottom &&
    next.left === current.left;
  if (!same) current = Object.freeze(next);
  isKnown = true;
  return current;
}

export const webSafeArea = {
  insets: measure,
  subscribe(listener) {
    watchChanges();
    const onResize = () => listener();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  },
} satisfies SafeAreaService;
