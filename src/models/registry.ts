/** What a kept instance may do when the registry takes it in or lets it go. */
export type RegistryLifecycle = { onInit?(): void; onClose?(): void };

type Type<T> = abstract new (...args: never[]) => T;

const instances = new Map<Type<unknown>, unknown>();

/** Keeps one shared instance per class for the whole process. */
export const Registry = {
  /**
   * Hands in a new instance; the registry keeps the one it already holds of that class, if any,
   * and gives back the kept one.
   */
  put<T extends object>(instance: T): T {
    const type = instance.constructor as Type<T>;
    const held = instances.get(type);
    if (held !== undefined) return held as T;
    instances.set(type, instance);
    (instance as RegistryLifecycle).onInit?.();
    return instance;
  },

  find<T>(type: Type<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },

  /** Lets the kept instance go; the next `put` keeps a new one. */
  delete<T>(type: Type<T>): boolean {
    const held = instances.get(type);
    if (held === undefined) return false;
    instances.delete(type);
    (held as RegistryLifecycle).onClose?.();
    return true;
  },
};
