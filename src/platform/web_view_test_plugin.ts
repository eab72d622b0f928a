// A stand-in for the native in-app browser plugin in tests: it records the calls the app makes
// and lets a test report what the native view does (its address, its page's messages, its close).
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { CapacitorWebViewService } from './capacitor_web_view';
import { pluginAt } from './lazy_plugin';

export type TestPluginCall = { readonly name: string; readonly options?: Record<string, unknown> };

export class TestInAppBrowser {
  readonly calls: TestPluginCall[] = [];
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();
  private views = 0;
  /** What goBack answers; `'hold'` keeps it pending. */
  canGoBack: boolean | 'hold' = true;

  named(name: string): TestPluginCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  get listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  /** What the native side reports, as the plugin delivers it. */
  emit(eventName: string, event: Record<string, unknown>): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(event);
  }

  readonly plugin = {
    addListener: (eventName: string, listener: (event: unknown) => void): Promise<PluginListenerHandle> => {
      const set = this.listeners.get(eventName) ?? new Set();
      this.listeners.set(eventName, set);
      set.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    },
    openWebView: (options: Record<string, unknown>) => {
      this.calls.push({ name: 'openWebView', options });
      this.views += 1;
      return Promise.resolve({ id: `view-${this.views}` });
    },
    goBack: (options: Record<string, unknown>) => {
      this.calls.push({ name: 'goBack', options });
      if (this.canGoBack === 'hold') return new Promise<never>(() => {});
      return Promise.resolve({ canGoBack: this.canGoBack });
    },
    ...Object.fromEntries(
      ['setUrl', 'executeScript', 'clearCache', 'close', 'hide', 'show'].map((name) => [
        name,
        (options: Record<string, unknown>) => {
          this.calls.push({ name, options });
          return Promise.resolve();
        },
      ]),
    ),
  };

  /** The phone's web view over this stand-in. */
  service(): CapacitorWebViewService {
    return new CapacitorWebViewService(pluginAt(this.plugin as unknown as InAppBrowserPlugin));
  }
}
