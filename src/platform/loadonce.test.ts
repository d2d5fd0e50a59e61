/*
 * Checks that loading is shared between callers, kept after success and retried after failure,
 * first on `loadOnce` and then through the proxy of `lazyService`. The mock loaders count their
 * calls, which tells a shared load from a repeated one.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyService, loadOnce } from './loadonce';

describe('loadOnce', () => {
  it('loads once for every caller, and again only after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('engine');
    const engine = loadOnce(load);

    // Both calls are made before the load settles, so they share one rejection and use up only one
    // mocked result.
    await expect(Promise.all([engine(), engine()])).rejects.toThrow('offline');
    expect(engine.loaded).toBeUndefined();
    await expect(Promise.all([engine(), engine()])).resolves.toEqual(['engine', 'engine']);
    await engine();
    // One failed load, and one that served the three later calls.
    expect(load).toHaveBeenCalledTimes(2);
    expect(engine.loaded).toBe('engine');
  });
});

describe('lazyService', () => {
  type Clip = { copy(text: string): Promise<string> };

  it('loads the module on the first call only, and passes every call on with its own object', async () => {
    const copied: string[] = [];
    const real = {
      prefix: '>',
      // Reading `this.prefix` shows that the method runs on the loaded object: '>' + 'a' gives
      // '>a'. On the proxy, `prefix` would be a function instead.
      copy(this: { prefix: string }, text: string) {
        copied.push(this.prefix + text);
        return Promise.resolve(text);
      },
    };
    const load = vi.fn(() => Promise.resolve(real as Clip));
    const clip = lazyService(load);
    expect(load).not.toHaveBeenCalled();

    await expect(Promise.all([clip.copy('a'), clip.copy('b')])).resolves.toEqual(['a', 'b']);
    expect(copied).toEqual(['>a', '>b']);
    expect(load).toHaveBeenCalledTimes(1);
    // Awaiting the service itself must not wait on a fake `then`.
    await expect(Promise.resolve(clip)).resolves.toBe(clip);
  });

  it('rejects the call whose load failed and loads again on the next one', async () => {
    const load = vi
      .fn<() => Promise<Clip>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue({ copy: (text) => Promise.resolve(text.toUpperCase()) });
    const clip = lazyService(load);

    // The load error reaches the caller through the method's own promise.
    await expect(clip.copy('x')).rejects.toThrow('chunk missing');
    await expect(clip.copy('x')).resolves.toBe('X');
  });
});
