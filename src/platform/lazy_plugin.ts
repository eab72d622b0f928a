/** Runs `use` with the plugin, loading the plugin's module on first use. */
export type PluginAccess<T> = <R>(use: (plugin: T) => R | Promise<R>) => Promise<R>;

/**
 * Loads a plugin module once (a failed load is tried again on the next call). The plugin is kept
 * in a box and never passed through a promise by itself: a Capacitor plugin is a proxy that
 * answers every property, `then` included, so awaiting it would call the native side.
 */
export function lazyPlugin<T>(load: () => Promise<{ readonly plugin: T }>): PluginAccess<T> {
  let loading: Promise<{ readonly plugin: T }> | undefined;
  const box = () => {
    loading ??= load();
    const current = loading;
    current.catch(() => {
      if (loading === current) loading = undefined;
    });
    return current;
  };
  return async (use) => use((await box()).plugin);
}

/** Access to a plugin that is already at hand (tests). */
export function pluginAt<T>(plugin: T): PluginAccess<T> {
  return async (use) => use(plugin);
}
