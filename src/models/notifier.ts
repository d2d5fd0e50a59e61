export type NotifierFlags = {
  readonly userChanged: boolean;
  readonly reloadService: boolean;
  readonly cartFooter: unknown;
  readonly cartPage: boolean;
  readonly homeCartReload: unknown;
};

type Listener = () => void;

/**
 * The app-wide change notifier. Views read it with `useSyncExternalStore(notifier.subscribe,
 * notifier.getSnapshot)`; a change made without notifying is seen at the next redraw but causes none.
 */
export class Notifier {
  private flags: NotifierFlags = {
    userChanged: false,
    reloadService: false,
    cartFooter: false,
    cartPage: false,
    homeCartReload: false,
  };
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The same object until a flag changes. */
  readonly getSnapshot = (): NotifierFlags => this.flags;

  get userChanged(): boolean {
    return this.flags.userChanged;
  }

  get reloadService(): boolean {
    return this.flags.reloadService;
  }

  get cartFooter(): unknown {
    return this.flags.cartFooter;
  }

  get cartPage(): boolean {
    return this.flags.cartPage;
  }

  get homeCartReload(): unknown {
    return this.flags.homeCartReload;
  }

  setUser(): void {
    this.change({ userChanged: true }, true);
  }

  clearUser(): void {
    this.change({ userChanged: false }, false);
  }

  setReloadService(): void {
    this.change({ reloadService: true }, true);
  }

  clearReloadService(): void {
    this.change({ reloadService: false }, false);
  }

  setCartFooter(value: unknown, { notify = false }: { notify?: boolean } = {}): void {
    this.change({ cartFooter: value }, notify);
  }

  /** The cart page's flag is only ever lowered. */
  setCartPage(): void {
    this.change({ cartPage: false }, false);
  }

  setHomeCartReload(value: unknown, { notify = false }: { notify?: boolean } = {}): void {
    this.change({ homeCartReload: value }, notify);
  }

  /** Drops every listener, as the view tree does when it goes. */
  dispose(): void {
    this.listeners.clear();
  }

  private change(update: Partial<NotifierFlags>, notify: boolean): void {
    this.flags = { ...this.flags, ...update };
    if (notify) for (const listener of [...this.listeners]) listener();
  }
}
