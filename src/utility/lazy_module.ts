// Feature code that the first screen does not need is loaded on first use, so the bundler puts
// it into the feature's own chunk instead of the entry chunk.

export interface LazyModule<T> {
  /** The module; asked for once, and again only after a load that failed. */
  load(): Promise<T>;
  /**
   * Runs `work` with the module: at once when it is there already, so a call made with it goes
   * out in the same turn as without the lazy load; after the load otherwise.
   */
  use<R>(work: (module: T) => Promise<R>): Promise<R>;
}

const created: LazyModule<unknown>[] = [];

/**
 * Loads every lazy module made so far, one after another, each once `turn` lets it (a module runs
 * its code as it arrives, so a caller can keep each one to idle time); a failure leaves that one
 * for its first use.
 */
export async function prefetchLazyModules(turn: () => Promise<void>): Promise<void> {
  for (const module of [...created]) {
    await turn();
    await module.load().catch(() => undefined);
  }
}

export function lazyModule<T>(loader: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | undefined;
  let loaded: T | undefined;
  const load = (): Promise<T> => {
    pending ??= loader().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const module: LazyModule<T> = {
    load,
    use: (work) => (loaded !== undefined ? work(loaded) : load().then(work)),
  };
  created.push(module);
  return module;
}
