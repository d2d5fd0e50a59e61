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
