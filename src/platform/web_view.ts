// A web page inside the app. The pages say what to open and how its links are decided; the
// platform decides where the page lives: a frame in the browser, a native view on the phone.
import { log } from '../utility/logger';

/** What a web view does with an address its page wants to open. */
export type WebNavigationDecision = { action: 'load' } | { action: 'launch'; url: string } | { action: 'block' };

export interface WebViewOptions {
  /** Loaded once, when the view opens; empty for a blank view. */
  readonly url: string;
  /** The view's name (the frame's accessible name, the native view's title). */
  readonly title?: string;
  readonly javascriptEnabled: boolean;
  /** Script channels the page may speak on (`<name>.postMessage(text)`). */
  readonly channels: readonly string[];
  /** Clears the view's cache once, right after it opens. */
  readonly clearCache?: boolean;
  /** Where a view that lives in the page places itself; a native view sits over the app instead. */
  readonly host: HTMLElement;
  /** Decides each address the page wants to open, before it is opened. */
  decide(url: string): WebNavigationDecision;
  /** Hands an address the decision launches to the system (dialler, mail app). */
  launch(url: string): void;
}

export interface WebViewEvents {
  /** A text the page posted on a channel, with the origin of the page that posted it. */
  onChannelMessage(name: string, message: string, origin: string): void;
  onLoadingChange(loading: boolean): void;
  /** The view was shut by the user, not by the app. */
  onClosed(): void;
}

/** One opened view. */
export interface WebViewSession {
  /** Shuts the view; nothing is reported after this. */
  close(): void;
  /** Hides the view while another page or a dialog is above its page. */
  setVisible(visible: boolean): void;
}

export abstract class WebViewService {
  abstract open(options: WebViewOptions, events: WebViewEvents): WebViewSession;
}

export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

// Only the scheme is printed: the rest of an address may carry a token.
export function schemeOf(url: string): string {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? `${match[1].toLowerCase()}:` : 'no scheme';
}

/**
 * The frame's restrictions: never the app's top navigation, scripts only when enabled, and no
 * new windows. The app cannot see which links a framed page of another origin follows, so a link
 * that would open a window of its own (`target=_blank`, window.open) is not opened at all; a page
 * that wants the app to open an address posts it (see `readFrameMessage`) and the rule decides.
 */
export function sandboxFor(javascriptEnabled: boolean, pageOrigin: string | undefined, appOrigin: string = window.location.origin): string {
  const tokens: string[] = [];
  // Scripts together with the page's own origin would let a page from the app's origin lift the
  // sandbox, so a same-origin page gets scripts without its origin.
  const sameAsApp = pageOrigin !== undefined && pageOrigin === appOrigin;
  if (javascriptEnabled) tokens.push('allow-scripts', 'allow-forms');
  if (!(javascriptEnabled && sameAsApp)) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/**
 * What a framed page may post to the app (window.parent.postMessage):
 * `{ type: 'navigate', url }` asks to open an address (decided by the rule);
 * `{ channel, message }` speaks on a script channel, as a framed registration page reports;
 * `{ type: 'channel', name, message }` says the same.
 */
export type FrameMessage = { type: 'navigate'; url: string } | { type: 'channel'; name: string; message: string };

export function readFrameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  if (record.type === 'navigate' && typeof record.url === 'string') return { type: 'navigate', url: record.url };
  if (typeof record.message !== 'string') return undefined;
  if (record.type === 'channel' && typeof record.name === 'string') return { type: 'channel', name: record.name, message: record.message };
  if (record.type === undefined && typeof record.channel === 'string') return { type: 'channel', name: record.channel, message: record.message };
  return undefined;
}

/** The browser's web view: a sandboxed frame in the page. Its cache is the browser's own. */
export class BrowserWebViewService extends WebViewService {
  override open(options: WebViewOptions, events: WebViewEvents): WebViewSession {
    const frame = document.createElement('iframe');
    let src = options.url === '' ? undefined : options.url;
    const show = () => {
      // The sandbox first: it applies to the navigation the new address starts.
      frame.setAttribute('sandbox', sandboxFor(options.javascriptEnabled, originOf(src)));
      if (src !== undefined) frame.setAttribute('src', src);
    };
    if (options.title !== undefined) frame.title = options.title;
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.addEventListener('load', () => events.onLoadingChange(false));
    show();
    options.host.prepend(frame);

    const onMessage = (event: MessageEvent) => {
      // Only this view's own frame speaks to it, once it has a page.
      const pageOrigin = originOf(src);
      if (pageOrigin === undefined || event.source !== frame.contentWindow) return;
      const message = readFrameMessage(event.data);
      if (!message) return;
      if (message.type === 'channel') {
        events.onChannelMessage(message.name, message.message, event.origin);
        return;
      }
      // Only the page this view loaded, from its own origin, asks to open addresses.
      if (event.origin !== pageOrigin) return;
      let target: string;
      try {
        target = new URL(message.url, src).href;
      } catch {
        return;
      }
      const decision = options.decide(target);
      if (decision.action === 'load') {
        src = target;
        show();
        events.onLoadingChange(true);
      } else if (decision.action === 'launch') {
        options.launch(decision.url);
      } else {
        log(`WebView navigation blocked - ${schemeOf(target)}`);
      }
    };
    window.addEventListener('message', onMessage);
    return {
      close() {
        window.removeEventListener('message', onMessage);
        frame.remove();
      },
      setVisible() {
        // The frame is part of its page, which the page stack shows and hides.
      },
    };
  }
}
