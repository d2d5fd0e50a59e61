import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadonce';

describe('loadOnce', () => {
  it('loads once for every caller, and again only after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('engine');
    const engine = loadOnce(load);

    await expect(Promise.all([engine(), engine()])).rejects.toThrow('offline');
    expect(engine.loaded).toBeUndefined();
    await expect(Promise.all([engine(), engine()])).resolves.toEqual(['engine', 'engine']);
    await engine();
    expect(load).toHaveBeenCalledTimes(2);
    expect(engine.loaded).toBe('engine');
  });
});
