// What a web view does with an address its page wants to open. Kept free of the view so the rule
// can be read and tested as a table.

import type { WebNavigationDecision } from '../../platform/web_view';
import { appConfig } from '../../utility/config';

export type NavigationDecision = WebNavigationDecision;

export interface NavigationOptions {
  /** Plain-HTTP origins that may load in the view ("http://127.0.0.1:8443"); https always may. */
  allowedHttpOrigins?: readonly string[];
}

/**
 * Web addresses load in the view: https always, plain http only from the listed origins.
 * "tel:" goes to the dialler with every "tel:" written "tel://"; "mailto:" goes to the mail app
 * unchanged. Anything else (javascript:, data:, file:, intent:, app schemes) is not followed.
 */
export function decideNavigation(url: string, options: NavigationOptions = {}): NavigationDecision {
  if (url.startsWith('tel:')) return { action: 'launch', url: url.replaceAll('tel:', 'tel://') };
  if (url.startsWith('mailto:')) return { action: 'launch', url };
  if (!url.startsWith('http')) return { action: 'block' };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { action: 'block' };
  }
  if (parsed.protocol === 'https:') return { action: 'load' };
  if (parsed.protocol === 'http:' && (options.allowedHttpOrigins ?? []).some((origin) => sameOrigin(origin, parsed.origin))) return { action: 'load' };
  return { action: 'block' };
}

function sameOrigin(allowed: string, origin: string): boolean {
  try {
    return new URL(allowed).origin === origin;
  } catch {
    return false;
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackOrigin(origin: string): boolean {
  try {
    return LOOPBACK.test(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/**
 * The plain-HTTP origins a web view may load: the content host, when it is plain HTTP, in a
 * development build or on loopback (the stand-in back-end); none in a real build.
 */
export function allowedHttpOriginsFor(config: { contentOrigin: string; isDevelopment: boolean } = appConfig): string[] {
  let origin: URL;
  try {
    origin = new URL(config.contentOrigin);
  } catch {
    return [];
  }
  if (origin.protocol !== 'http:') return [];
  return config.isDevelopment || isLoopbackOrigin(origin.origin) ? [origin.origin] : [];
}
