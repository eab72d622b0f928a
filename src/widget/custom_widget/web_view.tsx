import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { cssColor, secondaryColor } from '../../asset/app_color';
import { UrlLauncher } from '../../platform/url_launcher';
import { fireAndForget } from '../../utility/fire_and_forget';
import { useBloc } from '../../app/application_content_provider';
import { log } from '../../utility/logger';
import { useText } from '../../utility/use_text';
import { allowedHttpOriginsFor, decideNavigation, type NavigationDecision } from './web_view_navigation';
import './widgets.css';

export type { NavigationDecision } from './web_view_navigation';

/**
 * What a page inside the view may post to the app (window.parent.postMessage):
 * `{ type: 'navigate', url }` asks to open an address (decided by `onNavigation`);
 * `{ channel, message }` speaks on a script channel, as a framed registration page reports;
 * `{ type: 'channel', name, message }` says the same.
 */
export type WebViewMessage = { type: 'navigate'; url: string } | { type: 'channel'; name: string; message: string };

/** A script channel: each text its page posts on it, with the origin it came from. */
export type JavascriptChannel = (message: string, origin: string) => void;

export interface WebViewProps {
  /** Loaded once, when the view is created. */
  url: string;
  javascriptEnabled: boolean;
  /** Decides each address the page asks to open; without it the standard rule decides. */
  onNavigation?: (url: string) => NavigationDecision;
  /** The frame's accessible name. */
  title?: string;
  /**
   * Script channels by name. Each hears what the view's own frame posts on it, with the message's
   * origin: the frame may have followed a link elsewhere, so the channel decides whose word counts.
   */
  javascriptChannels?: Readonly<Record<string, JavascriptChannel>>;
}

function readMessage(data: unknown): WebViewMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  if (record.type === 'navigate' && typeof record.url === 'string') return { type: 'navigate', url: record.url };
  if (typeof record.message !== 'string') return undefined;
  if (record.type === 'channel' && typeof record.name === 'string') return { type: 'channel', name: record.name, message: record.message };
  if (record.type === undefined && typeof record.channel === 'string') return { type: 'channel', name: record.channel, message: record.message };
  return undefined;
}

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

// Only the scheme is printed: the rest of an address may carry a token.
function schemeOf(url: string): string {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? `${match[1].toLowerCase()}:` : 'no scheme';
}

/**
 * The frame's restrictions: never the app's top navigation, scripts only when enabled, and no
 * new windows. The app cannot see which links a framed page of another origin follows, so a link
 * that would open a window of its own (`target=_blank`, window.open) is not opened at all; a page
 * that wants the app to open an address posts it (see `WebViewMessage`) and the rule decides.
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

function standardRule(address: string): NavigationDecision {
  return decideNavigation(address, { allowedHttpOrigins: allowedHttpOriginsFor() });
}

/** A web page inside the app, filling its container. */
export function WebView({ url, javascriptEnabled, onNavigation, title, javascriptChannels }: WebViewProps): ReactElement {
  const t = useText();
  const frame = useRef<HTMLIFrameElement>(null);
  const launcher = useBloc(UrlLauncher);
  // The address may come from the back-end: only what the page's rule would load is loaded.
  const [refused] = useState(() => url !== '' && (onNavigation ?? standardRule)(url).action !== 'load');
  const [src, setSrc] = useState<string | undefined>(() => {
    if (url === '') return undefined;
    if (!refused) return url;
    log(`WebView refused - ${schemeOf(url)}`);
    return undefined;
  });
  const [loading, setLoading] = useState(src !== undefined);
  const latest = useRef({ onNavigation, javascriptChannels });
  useEffect(() => {
    latest.current = { onNavigation, javascriptChannels };
  });

  const pageOrigin = originOf(src);
  useEffect(() => {
    if (pageOrigin === undefined) return;
    const onMessage = (event: MessageEvent) => {
      // Only this view's own frame speaks to it.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = readMessage(event.data);
      if (!message) return;
      if (message.type === 'channel') {
        latest.current.javascriptChannels?.[message.name]?.(message.message, event.origin);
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
      const decision = (latest.current.onNavigation ?? standardRule)(target);
      if (decision.action === 'load') {
        setSrc(target);
        setLoading(true);
      } else if (decision.action === 'launch') {
        // Not awaited: the view stays where it is whatever the launcher makes of it.
        fireAndForget(launcher.launchUrl(decision.url), 'WebView launchUrl');
      } else {
        log(`WebView navigation blocked - ${schemeOf(target)}`);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [pageOrigin, src, launcher]);

  if (refused) {
    // Rather than a blank area or the browser's own error page.
    return (
      <div className="cw-web-view" data-testid="web-view-refused">
        <div className="cw-list-error" role="alert">
          <p>{t('web_view_refused_text')}</p>
        </div>
      </div>
    );
  }

  return (
    <div className="cw-web-view" data-testid="web-view">
      <iframe
        ref={frame}
        src={src}
        title={title}
        sandbox={sandboxFor(javascriptEnabled, pageOrigin)}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => setLoading(false)}
      />
      {loading ? (
        <div className="cw-web-view-progress" style={{ '--cw-progress-color': cssColor(secondaryColor) } as CSSProperties} role="progressbar" />
      ) : null}
    </div>
  );
}
