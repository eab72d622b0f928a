/*
 * Checks that a lazy module is loaded once, is asked for again after a failure, and can be fetched
 * ahead of its first use. Stub loaders record calls and order. Each module made here joins a list
 * that is never emptied, so the prefetch test also walks the modules of the tests before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule, prefetchLazyModules } from './lazy_module';

describe('lazyModule', () => {
  it('loads the module once for every use', async () => {
    const load = vi.fn(async () => ({ name: 'feature' }));
    const feature = lazyModule(load);
    const [first, second] = await Promise.all([feature.load(), feature.load()]);
    expect(first).toBe(second);
    await feature.use(async (module) => module.name);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a load that failed', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('chunk did not arrive')).mockResolvedValueOnce('feature');
    const feature = lazyModule(load);
    await expect(feature.use(async (module) => module)).rejects.toThrow('chunk did not arrive');
    await expect(feature.use(async (module) => module)).resolves.toBe('feature');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('runs the work in the same turn once the module is there', async () => {
    const feature = lazyModule(async () => 'feature');
    await feature.load();
    const work = vi.fn(async () => undefined);
    void feature.use(work);
    // Checked without awaiting `use`: work chained to a promise would not have run yet.
    expect(work).toHaveBeenCalledWith('feature');
  });

  it('are all fetched ahead, one after another and each at its own turn; one that fails is asked for again at its first use', async () => {
    const order: string[] = [];
    const fine = lazyModule(async () => {
      order.push('fine');
      return 'fine';
    });
    const broken = lazyModule(vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('chunk did not arrive')).mockResolvedValueOnce('broken'));
    const last = lazyModule(async () => {
      order.push('last');
      return 'last';
    });
    // Each module waits for a turn of its own: what had loaded at each turn.
    const atTurn: number[] = [];
    await prefetchLazyModules(async () => {
      atTurn.push(order.length);
    });
    // Only the tail is compared, because modules from earlier tests take turns too. The last three
    // turns see 0 loaded before fine, 1 before broken, and still 1 before last, as the failed load
    // adds nothing.
    expect(order.slice(-2)).toEqual(['fine', 'last']);
    expect(atTurn.slice(-3)).toEqual([0, 1, 1]);
    const work = vi.fn(async () => undefined);
    void fine.use(work);
    void last.use(work);
    expect(work.mock.calls).toEqual([['fine'], ['last']]);
    // The prefetch swallowed the first rejection; this use triggers the second load, which
    // succeeds.
    await expect(broken.use(async (module) => module)).resolves.toBe('broken');
  });
});
