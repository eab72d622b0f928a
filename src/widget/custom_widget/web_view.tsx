import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { cssColor, secondaryColor } from '../../asset/app_color';
import { UrlLauncher } from '../../platform/url_launcher';
import { schemeOf, WebViewService, type WebViewSession } from '../../platform/web_view';
import { fireAndForget } from '../../utility/fire_and_forget';
import { useBloc } from '../../app/application_content_provider';
import { log } from '../../utility/logger';
import { useText } from '../../utility/use_text';
import { allowedHttpOriginsFor, decideNavigation, type NavigationDecision } from './web_view_navigation';
import './widgets.css';

export type { NavigationDecision } from './web_view_navigation';

/** A script channel: each text its page posts on it, with the origin it came from. */
export type JavascriptChannel = (message: string, origin: string) => void;

export interface WebViewProps {
  /** Loaded once, when the view is created. */
  url: string;
  javascriptEnabled: boolean;
  /** Decides each address the page asks to open; without it the standard rule decides. */
  onNavigation?: (url: string) => NavigationDecision;
  /** The view's name: the frame's accessible name, the native view's title. */
  title?: string;
  /**
   * Script channels by name. Each hears what the view's page posts on it, with the page's
   * origin: the page may have followed a link elsewhere, so the channel decides whose word counts.
   */
  javascriptChannels?: Readonly<Record<string, JavascriptChannel>>;
  /** Clears the view's cache each time it is created. */
  clearCache?: boolean;
  /** The user shut the view (a native view has its own close button). */
  onClosed?: () => void;
  /** False while another page or a dialog stands above the view's page. */
  shown?: boolean;
}

function standardRule(address: string): NavigationDecision {
  return decideNavigation(address, { allowedHttpOrigins: allowedHttpOriginsFor() });
}

/** A web page inside the app, filling its container; the platform's web view shows it. */
export function WebView({ url, javascriptEnabled, onNavigation, title, javascriptChannels, clearCache, onClosed, shown = true }: WebViewProps): ReactElement {
  const t = useText();
  const host = useRef<HTMLDivElement>(null);
  const launcher = useBloc(UrlLauncher);
  const webViews = useBloc(WebViewService);
  // The address may come from the back-end: only what the page's rule would load is loaded.
  const [refused] = useState(() => {
    if (url === '' || (onNavigation ?? standardRule)(url).action === 'load') return false;
    log(`WebView refused - ${schemeOf(url)}`);
    return true;
  });
  const [loading, setLoading] = useState(url !== '' && !refused);
  const session = useRef<WebViewSession | undefined>(undefined);
  const latest = useRef({ onNavigation, javascriptChannels, onClosed });
  useEffect(() => {
    latest.current = { onNavigation, javascriptChannels, onClosed };
  });

  // Opened once with what the view was created with, closed when it leaves.
  const [initial] = useState(() => ({ url, title, javascriptEnabled, clearCache, channels: Object.keys(javascriptChannels ?? {}) }));
  useEffect(() => {
    if (refused || !host.current) return;
    const opened = webViews.open(
      {
        ...initial,
        host: host.current,
        decide: (address) => (latest.current.onNavigation ?? standardRule)(address),
        // Not awaited: the view stays where it is whatever the launcher makes of it.
        launch: (address) => fireAndForget(launcher.launchUrl(address), 'WebView launchUrl'),
      },
      {
        onChannelMessage: (name, message, origin) => latest.current.javascriptChannels?.[name]?.(message, origin),
        onLoadingChange: setLoading,
        onClosed: () => latest.current.onClosed?.(),
      },
    );
    session.current = opened;
    return () => {
      session.current = undefined;
      opened.close();
    };
  }, [webViews, launcher, refused, initial]);

  useEffect(() => {
    session.current?.setVisible(shown);
  }, [shown]);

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
    <div className="cw-web-view" data-testid="web-view" ref={host}>
      {loading ? (
        <div className="cw-web-view-progress" style={{ '--cw-progress-color': cssColor(secondaryColor) } as CSSProperties} role="progressbar" />
      ) : null}
    </div>
  );
}
