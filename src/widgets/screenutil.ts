import { useSyncExternalStore } from 'react';

export const designWidth = 360;
export const designHeight = 690;

export type ScreenFactors = Readonly<{
  width: number;
  height: number;
  /** Width ÷ 360: design widths and font sizes. */
  sw: number;
  /** Height ÷ 690: design heights. */
  sh: number;
  /** The smaller of the two: radii. */
  sr: number;
  /** Damping of `SmartScreenUtil` widths and heights. */
  wd: number;
  hd: number;
}>;

export function widthDamping(width: number): number {
  if (width > 800) return 0.85;
  if (width > 600) return 0.9;
  return 1;
}

export function heightDamping(height: number): number {
  if (height > 1000) return 0.85;
  if (height > 800) return 0.9;
  return 1;
}

export function screenFactors(width: number, height: number): ScreenFactors {
  const sw = width / designWidth;
  const sh = height / designHeight;
  return Object.freeze({
    width,
    height,
    sw,
    sh,
    sr: Math.min(sw, sh),
    wd: widthDamping(width),
    hd: heightDamping(height),
  });
}

let factors = screenFactors(designWidth, designHeight);
const listeners = new Set<() => void>();
let watching = false;

function isEditing(): boolean {
  const active = document.activeElement;
  return (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable)
  );
}

function measure() {
  const width = document.documentElement.clientWidth || window.innerWidth;
  let height = window.innerHeight;
  // A web view that shrinks for the on-screen keyboard keeps its screen size, as a phone screen does.
  if (width === factors.width && height < factors.height && isEditing()) height = factors.height;
  if (width === factors.width && height === factors.height) return;
  factors = screenFactors(width, height);
  applyScreenVariables(document.documentElement, factors);
  listeners.forEach((listener) => listener());
}

/** The custom properties through which styles size themselves: calc(var(--sw) * 20px). */
export function applyScreenVariables(element: HTMLElement, f: ScreenFactors) {
  element.style.setProperty('--sw', String(f.sw));
  element.style.setProperty('--sh', String(f.sh));
  element.style.setProperty('--sr', String(f.sr));
  element.style.setProperty('--smart-w', String(f.sw * f.wd));
  element.style.setProperty('--smart-h', String(f.sh * f.hd));
}

/** The design-size scaling of a 360 × 690 design, kept in step with the window. */
export const ScreenUtil = {
  /** Captures the screen size and starts following it. */
  init() {
    if (typeof window === 'undefined') return;
    if (!watching) {
      watching = true;
      window.addEventListener('resize', measure);
      applyScreenVariables(document.documentElement, factors);
    }
    measure();
  },
  get factors(): ScreenFactors {
    return factors;
  },
  w: (n: number) => n * factors.sw,
  h: (n: number) => n * factors.sh,
  sp: (n: number) => n * factors.sw,
  r: (n: number) => n * factors.sr,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

/** The damped sizes used on the home screen. */
export const SmartScreenUtil = {
  smartW: (n: number) => n * factors.wd * factors.sw,
  smartH: (n: number) => n * factors.hd * factors.sh,
  smartSp: (n: number) => n * factors.wd * factors.sw,
};

/** The current factors; the view redraws when the screen size changes. */
export function useScreenUtil(): ScreenFactors {
  return useSyncExternalStore(
    ScreenUtil.subscribe,
    () => factors,
    () => factors,
  );
}
