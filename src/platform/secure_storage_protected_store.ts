import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { lazyPlugin, type PluginAccess } from './lazy_plugin';
import { CachedProtectedStore } from './protected_store';

const secureStoragePlugin = lazyPlugin<SecureStoragePluginPlugin>(() =>
  import('capacitor-secure-storage-plugin').then((m) => ({ plugin: m.SecureStoragePlugin })),
);

/** The phone's protected store: the Keychain on iOS, the Keystore-backed storage on Android. */
export class SecureStorageProtectedStore extends CachedProtectedStore {
  constructor(private readonly plugin: PluginAccess<SecureStoragePluginPlugin> = secureStoragePlugin) {
    super();
  }

  protected override async readEntry(key: string): Promise<string | undefined> {
    try {
      return (await this.plugin((storage) => storage.get({ key }))).value;
    } catch {
      // The plugin reports a missing entry as a failure.
      return undefined;
    }
  }

  protected override async writeEntry(key: string, value: string): Promise<void> {
    await this.plugin((storage) => storage.set({ key, value }));
  }

  protected override async deleteEntry(key: string): Promise<void> {
    try {
      await this.plugin((storage) => storage.remove({ key }));
    } catch (error) {
      // Removing what is not there fails too; only a secret that is still there is a failure.
      if ((await this.readEntry(key)) !== undefined) throw error;
    }
  }
}
