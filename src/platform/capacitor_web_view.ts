// The phone's web view: a native in-app browser over the app. A framed page of another origin
// cannot reach the app, so the native view carries the page's reports (script channels) and its
// links to the app through a script the view runs in every page it shows.
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, ToolBarType } from '@capgo/inappbrowser';
import { log } from '../utility/logger';
import { lazyPlugin, type PluginAccess } from './lazy_plugin';
import { originOf, schemeOf, WebViewService, type WebViewEvents, type WebViewOptions, type WebViewSession } from './web_view';

const inAppBrowserPlugin = lazyPlugin<InAppBrowserPlugin>(() => import('@capgo/inappbrowser').then((m) => ({ plugin: m.InAppBrowser })));

// The enum's value, written out so that the plugin's module loads only when a view opens.
const COMPACT_TOOLBAR = 'compact' as ToolBarType;

/**
 * The script every page of the view runs: each channel becomes `window[name].postMessage(text)`,
 * and a link the user follows (or a window the page opens) is handed to the app to decide instead
 * of being opened. Both reach the app through the view's own bridge (`window.mobileApp`).
 */
export function bridgeScript(channels: readonly string[]): string {
  return `(function () {
  if (window.__tenantBridge) return;
  window.__tenantBridge = true;
  var post = function (detail) {
    if (window.mobileApp) window.mobileApp.postMessage({ detail: detail });
  };
  ${JSON.stringify(channels)}.forEach(function (name) {
    window[name] = { postMessage: function (message) { post({ channel: name, message: String(message) }); } };
  });
  var sameDocument = function (url) {
    return url.hash !== '' && url.href.split('#')[0] === location.href.split('#')[0];
  };
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    var url = new URL(link.href, location.href);
    if (sameDocument(url)) return;
    event.preventDefault();
    post({ navigate: url.href });
  }, true);
  window.open = function (address) {
    if (address) post({ navigate: new URL(String(address), location.href).href });
    return null;
  };
})();`;
}

type BridgeMessage = { kind: 'channel'; name: string; message: string } | { kind: 'navigate'; url: string };

function readBridgeMessage(detail: Record<string, unknown> | undefined): BridgeMessage | undefined {
  if (!detail) return undefined;
  if (typeof detail.navigate === 'string') return { kind: 'navigate', url: detail.navigate };
  if (typeof detail.channel === 'string' && typeof detail.message === 'string') return { kind: 'channel', name: detail.channel, message: detail.message };
  return undefined;
}

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

/** One native view: its listeners, its id once the plugin gives it, the address it shows. */
class NativeWebViewSession implements WebViewSession {
  private id: string | undefined;
  private current: string;
  private closed = false;
  private readonly handles: Array<Promise<PluginListenerHandle | undefined>> = [];
  private readonly script: string;

  constructor(
    private readonly plugin: PluginAccess<InAppBrowserPlugin>,
    private readonly options: WebViewOptions,
    private readonly events: WebViewEvents,
  ) {
    this.current = options.url;
    this.script = bridgeScript(options.channels);
  }

  start(): this {
    this.listen('messageFromWebview', (plugin) =>
      plugin.addListener('messageFromWebview', (event) => {
        if (this.isOurs(event.id)) this.onBridgeMessage(readBridgeMessage(event.detail));
      }),
    );
    this.listen('urlChangeEvent', (plugin) =>
      plugin.addListener('urlChangeEvent', (event) => {
        if (this.isOurs(event.id)) this.onAddress(event.url);
      }),
    );
    this.listen('browserPageLoaded', (plugin) =>
      plugin.addListener('browserPageLoaded', (event) => {
        if (!this.isOurs(event.id)) return;
        this.events.onLoadingChange(false);
        // Each new page gets the bridge again; the script leaves a page that has it alone.
        this.call('executeScript', (p) => p.executeScript({ code: this.script, id: this.id }));
      }),
    );
    this.listen('closeEvent', (plugin) =>
      plugin.addListener('closeEvent', (event) => {
        if (!this.isOurs(event.id)) return;
        // The user shut the view: the page that showed it goes back.
        this.finish();
        this.events.onClosed();
      }),
    );
    this.events.onLoadingChange(true);
    this.plugin((p) =>
      p.openWebView({
        url: this.options.url,
        title: this.options.title,
        toolbarType: COMPACT_TOOLBAR,
        showArrow: true,
        // Links go to the app's rule; the view never hands an address to the system by itself.
        preventDeeplink: true,
        isPresentAfterPageLoad: true,
        preShowScript: this.script,
        preShowScriptInjectionTime: 'documentStart',
      }),
    ).then(
      ({ id }) => {
        this.id = id;
        if (this.closed) {
          this.call('close', (p) => p.close({ id }));
          return;
        }
        if (this.options.clearCache) this.call('clearCache', (p) => p.clearCache({ id }));
      },
      (error: unknown) => {
        log('WebView did not open -', errorKind(error));
        if (this.closed) return;
        this.finish();
        this.events.onClosed();
      },
    );
    return this;
  }

  close(): void {
    if (this.closed) return;
    this.finish();
    // A view still opening is closed when its id arrives.
    if (this.id !== undefined) {
      const id = this.id;
      this.call('close', (p) => p.close({ id }));
    }
  }

  setVisible(visible: boolean): void {
    if (this.closed || this.id === undefined) return;
    const id = this.id;
    if (visible) this.call('show', (p) => p.show({ id }));
    else this.call('hide', (p) => p.hide({ id }));
  }

  // Events come from every view of the plugin; before the id is known there is only this one.
  private isOurs(id: string | undefined): boolean {
    return !this.closed && (id === undefined || this.id === undefined || id === this.id);
  }

  private onBridgeMessage(message: BridgeMessage | undefined): void {
    if (!message) return;
    if (message.kind === 'channel') {
      if (!this.options.channels.includes(message.name)) return;
      // The origin is the one the native view reports for its page, not what the page says.
      this.events.onChannelMessage(message.name, message.message, originOf(this.current) ?? 'null');
      return;
    }
    const decision = this.options.decide(message.url);
    if (decision.action === 'load') {
      const id = this.id;
      this.call('setUrl', (p) => p.setUrl({ url: message.url, id }));
    } else if (decision.action === 'launch') {
      this.options.launch(decision.url);
    } else {
      log(`WebView navigation blocked - ${schemeOf(message.url)}`);
    }
  }

  /**
   * A new address in the view. Links were decided before they were followed; this catches what the
   * page opens by itself (a redirect, a script, a form) and takes the view back from it.
   */
  private onAddress(url: string): void {
    if (this.options.decide(url).action === 'load') {
      this.current = url;
      return;
    }
    log(`WebView navigation blocked - ${schemeOf(url)}`);
    // Until the view is back, what its page posts comes from the refused address.
    const allowed = this.current;
    this.current = url;
    const id = this.id;
    this.plugin((p) => p.goBack({ id })).then(
      ({ canGoBack }) => {
        if (this.closed) return;
        if (canGoBack) {
          if (this.current === url) this.current = allowed;
          return;
        }
        // Nothing to go back to: the view closes and its page with it.
        this.close();
        this.events.onClosed();
      },
      (error: unknown) => log('WebView goBack failed -', errorKind(error)),
    );
  }

  private listen(label: string, register: (plugin: InAppBrowserPlugin) => Promise<PluginListenerHandle>): void {
    const handle = this.plugin(register).then(
      (registered) => registered,
      (error: unknown) => {
        log(`WebView ${label} listener not attached -`, errorKind(error));
        return undefined;
      },
    );
    this.handles.push(handle);
  }

  private call(label: string, use: (plugin: InAppBrowserPlugin) => Promise<unknown>): void {
    this.plugin(use).catch((error: unknown) => log(`WebView ${label} failed -`, errorKind(error)));
  }

  private finish(): void {
    this.closed = true;
    // A listener still attaching is removed once it is attached.
    for (const handle of this.handles.splice(0)) void handle.then((registered) => registered?.remove());
  }
}

export class CapacitorWebViewService extends WebViewService {
  constructor(private readonly plugin: PluginAccess<InAppBrowserPlugin> = inAppBrowserPlugin) {
    super();
  }

  override open(options: WebViewOptions, events: WebViewEvents): WebViewSession {
    // A blank view has nothing to show over the app.
    if (options.url === '') return { close() {}, setVisible() {} };
    return new NativeWebViewSession(this.plugin, options, events).start();
  }
}
