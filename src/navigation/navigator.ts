import type { ReactNode } from 'react';
import { routes } from './routes';
import { platformTransition, transitionMotion, type RouteTransition } from './transitions';

export type RouteSettings = Readonly<{ name?: string; arguments?: unknown }>;

/** A page fills the screen; a popup (sheet, dialog) lies over the route below it. */
export type RouteKind = 'page' | 'popup';

export type AppRoute = Readonly<{
  id: number;
  kind: RouteKind;
  settings: RouteSettings;
  transition: RouteTransition;
}>;

export type RoutePredicate = (route: AppRoute) => boolean;

export type PushOptions = Readonly<{ name?: string; arguments?: unknown; transition?: RouteTransition }>;

/** What a popup is told: whether it is open, and what to call when its closing has played. */
export type PopupControl = Readonly<{
  route: AppRoute;
  isOpen: boolean;
  /** Closes the popup with that result (the customer tapped outside, swiped it away ...). */
  dismiss: (result?: unknown) => void;
  onClosed: () => void;
}>;

export type RouteView = Readonly<{
  route: AppRoute;
  /** Still in the stack (false while a popped route plays its exit, or a replaced one waits). */
  isPresent: boolean;
  isCurrent: boolean;
  isEntering: boolean;
  isExiting: boolean;
  /** A page that has come in wholly lies above it: nothing of it can be seen. */
  isHidden: boolean;
  render: (popup: PopupControl) => ReactNode;
}>;

/** The pop request was taken by the page: it stays. */
export type BackInterceptor = () => boolean | Promise<boolean>;

type Entry = {
  route: AppRoute;
  render: (popup: PopupControl) => ReactNode;
  present: boolean;
  entering: boolean;
  exiting: boolean;
  /** A route that leaves once this one has come in. */
  leavesWith?: number;
  complete: (result: unknown) => void;
};

let nextRouteId = 1;

/** Only routes with exactly that name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/**
 * A stack of full-screen routes. Routes below the top stay mounted; a push resolves with the
 * result its route is popped with.
 */
export class NavigatorState {
  private entries: Entry[] = [];
  private views: readonly RouteView[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly interceptors = new Map<number, BackInterceptor[]>();

  constructor(initial: ReactNode, options: PushOptions = { name: '/' }) {
    this.add('page', () => initial, { transition: { kind: 'fade', duration: 0 }, ...options });
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteView[] => this.views;

  /** The routes in the stack, bottom first. */
  get routes(): readonly AppRoute[] {
    return this.present().map((entry) => entry.route);
  }

  get currentRoute(): AppRoute | undefined {
    return this.present().at(-1)?.route;
  }

  push<T = unknown>(page: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.add<T>('page', () => page, options);
  }

  /** Opens a sheet or dialog as a route of its own, so that a pop or the back key closes it. */
  pushPopup<T = unknown>(
    render: (popup: PopupControl) => ReactNode,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    return this.add<T>('popup', render, options);
  }

  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const definition = routes(name);
    if (!definition) return Promise.reject(new Error(`No route named ${name}`));
    return this.push<T>(definition.build(options.arguments), {
      name,
      arguments: options.arguments,
      transition: definition.transition,
    });
  }

  /** Replaces the top route; its push resolves with `result` once the new one is on its way in. */
  pushReplacement<T = unknown>(
    page: ReactNode,
    options: PushOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const old = this.present().at(-1);
    const pushed = this.add<T>('page', () => page, options, false);
    if (old) {
      this.leave(old, this.topId());
      old.complete(result);
    }
    this.changed();
    return pushed;
  }

  /**
   * Pushes a page and removes every route below it down to the first that `keep` accepts
   * (by default every route). The removed routes' pushes never resolve.
   */
  pushAndRemoveUntil<T = unknown>(
    page: ReactNode,
    keep: RoutePredicate = () => false,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    const below = this.present();
    const pushed = this.add<T>('page', () => page, options, false);
    const id = this.topId();
    for (let i = below.length - 1; i >= 0 && !keep(below[i].route); i--) this.leave(below[i], id);
    this.changed();
    return pushed;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: RoutePredicate = () => false,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const definition = routes(name);
    if (!definition) return Promise.reject(new Error(`No route named ${name}`));
    return this.pushAndRemoveUntil<T>(definition.build(options.arguments), keep, {
      name,
      arguments: options.arguments,
      transition: definition.transition,
    });
  }

  canPop(): boolean {
    return this.present().length > 1;
  }

  /** Pops the top route with a result. The first route is never popped: nothing would be left. */
  pop(result?: unknown): boolean {
    const top = this.present().at(-1);
    if (!top || !this.canPop()) return false;
    this.exit(top, result);
    this.changed();
    return true;
  }

  /** Pops until the top route is one that `target` names or accepts; the first route always stays. */
  popUntil(target: string | RoutePredicate): void {
    const accepts = typeof target === 'string' ? withName(target) : target;
    let popped = false;
    for (
      let top = this.present().at(-1);
      top && this.canPop() && !accepts(top.route);
      top = this.present().at(-1)
    ) {
      this.exit(top, undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  /**
   * What the back key does: the top page may take the request; otherwise the top route is popped
   * when there is one below it. False when nothing took the request (the app may then close).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.present().at(-1);
    if (!top) return false;
    const handler = this.interceptors.get(top.route.id)?.at(-1);
    if (handler && (await handler())) return true;
    if (this.present().at(-1) !== top || !top.present) return true;
    return this.pop(result);
  }

  /** Takes a route out: popped with the result when it is on top, else removed at once. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const entry = this.entries.find((e) => e.route.id === route.id && e.present);
    if (!entry) return;
    if (entry === this.present().at(-1)) {
      if (this.canPop()) this.exit(entry, result);
    } else {
      entry.present = false;
      entry.complete(result);
      this.interceptors.delete(entry.route.id);
      this.drop(entry);
    }
    this.changed();
  }

  /** The page of that route takes back-key presses while it is on top; gives the remover. */
  addBackInterceptor(route: AppRoute, handler: BackInterceptor): () => void {
    this.interceptors.set(route.id, [...(this.interceptors.get(route.id) ?? []), handler]);
    return () => {
      const rest = (this.interceptors.get(route.id) ?? []).filter((h) => h !== handler);
      if (rest.length > 0) this.interceptors.set(route.id, rest);
      else this.interceptors.delete(route.id);
    };
  }

  /** Called by the route's layer when its entrance has played. */
  didEnter(route: AppRoute): void {
    const entry = this.entries.find((e) => e.route.id === route.id);
    if (!entry?.entering) return;
    entry.entering = false;
    this.dropLeavers(route.id);
    this.changed();
  }

  /** Called by the route's layer when its exit has played. */
  didExit(route: AppRoute): void {
    const entry = this.entries.find((e) => e.route.id === route.id);
    if (!entry || entry.present) return;
    this.drop(entry);
    this.changed();
  }

  private drop(entry: Entry) {
    this.entries = this.entries.filter((e) => e !== entry);
    this.dropLeavers(entry.route.id);
  }

  /** Routes that waited under this one; it is in place, or gone before it ever was. */
  private dropLeavers(id: number) {
    this.entries = this.entries.filter((e) => e.leavesWith !== id);
  }

  private present(): Entry[] {
    return this.entries.filter((entry) => entry.present);
  }

  private topId(): number {
    return this.entries[this.entries.length - 1].route.id;
  }

  private add<T>(
    kind: RouteKind,
    render: (popup: PopupControl) => ReactNode,
    options: PushOptions,
    notify = true,
  ): Promise<T | undefined> {
    const route: AppRoute = Object.freeze({
      id: nextRouteId++,
      kind,
      settings: Object.freeze({ name: options.name, arguments: options.arguments }),
      transition: options.transition ?? platformTransition,
    });
    let complete: (result: unknown) => void = () => {};
    const pushed = new Promise<T | undefined>((resolve) => {
      let done = false;
      complete = (result) => {
        if (done) return;
        done = true;
        resolve(result as T | undefined);
      };
    });
    const animates = kind === 'page' && transitionMotion(route.transition).duration > 0;
    this.entries = [
      ...this.entries,
      { route, render, present: true, entering: animates, exiting: false, complete },
    ];
    if (notify) this.changed();
    return pushed;
  }

  private exit(entry: Entry, result: unknown) {
    entry.present = false;
    entry.exiting = true;
    entry.complete(result);
    this.interceptors.delete(entry.route.id);
    const animates = entry.route.kind === 'popup' || transitionMotion(entry.route.transition).duration > 0;
    if (!animates) this.drop(entry);
  }

  /** Out of the stack now; still drawn under the route `until` until that one has come in. */
  private leave(entry: Entry, until: number) {
    entry.present = false;
    this.interceptors.delete(entry.route.id);
    const incoming = this.entries.find((e) => e.route.id === until);
    if (entry.route.kind === 'popup') {
      // A sheet or dialog under a new page closes at once with nothing to show for it.
      entry.exiting = true;
    } else if (incoming?.entering) {
      entry.leavesWith = until;
    } else {
      this.drop(entry);
    }
  }

  private changed() {
    const present = this.present();
    const top = present.at(-1);
    const lastOpaque = this.entries.findLastIndex(
      (entry) => entry.route.kind === 'page' && !entry.entering && !entry.exiting,
    );
    this.views = this.entries.map((entry, index) => ({
      route: entry.route,
      isPresent: entry.present,
      isCurrent: entry === top,
      isEntering: entry.entering,
      isExiting: entry.exiting,
      isHidden: index < lastOpaque,
      render: entry.render,
    }));
    this.listeners.forEach((listener) => listener());
  }
}

/** Reaches the app's navigator from code that has no view (the 401 rule, sign-out). */
export const navigatorGlobalKey: { currentState: NavigatorState | null } = { currentState: null };

/** The app's navigator; fails loudly when called before the app view is up. */
export function appNavigator(): NavigatorState {
  const state = navigatorGlobalKey.currentState;
  if (!state) throw new Error('The navigator is not mounted yet');
  return state;
}
