export type LoadOnce<T> = {
  /** The one load in progress or done; after a failure the next call starts it again. */
  (): Promise<T>;
  /** What the load gave, once it has succeeded. */
  readonly loaded: T | undefined;
};

/** Loads a module, plugin or engine on first use, once; a failed load is forgotten so it can be retried. */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  const get = () => {
    loading ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.defineProperty(get, 'loaded', { get: () => loaded }) as LoadOnce<T>;
}

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A service whose module (and plugin) is fetched on its first call instead of with the app's first
 * screen. Every member of such a service is a method that returns a promise; a failed load rejects
 * that call and the next call tries again.
 */
export function lazyService<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  const service = loadOnce(load);
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself, and nothing to offer a caller that looks for symbols.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) =>
        service().then((loaded) => {
          const method = (loaded as unknown as Record<string, (...given: unknown[]) => Promise<unknown>>)[
            name
          ];
          return method.apply(loaded, args);
        });
    },
  });
}
