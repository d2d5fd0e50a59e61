import type { NavigatorState } from '../../navigation/navigator';
import type { OverlayState } from '../../widgets/overlaystate';

export const noop = () => {};

/** The view hooks the home screen's state is handed at every drawing. */
export type HomeHooks = {
  redraw: () => void;
  isShown: { readonly current: boolean };
  navigator: NavigatorState;
  overlay: OverlayState;
};

/** What the home screen's parts share: the latest view hooks and the screen's timers. */
export class HomeHost {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private hooks: HomeHooks) {}

  bind(hooks: HomeHooks): void {
    this.hooks = hooks;
  }

  get isShown(): boolean {
    return this.hooks.isShown.current;
  }

  get navigator(): NavigatorState {
    return this.hooks.navigator;
  }

  get overlay(): OverlayState {
    return this.hooks.overlay;
  }

  redraw(): void {
    if (this.isShown) this.hooks.redraw();
  }

  /** A timer of this screen: it fires only while the screen is shown and ends with it. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isShown) run();
    }, ms);
    this.timers.add(timer);
  }

  clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
