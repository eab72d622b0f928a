import { type PlatformSubscription } from './subscription';

/**
 * Links that open the app: the one it was launched with, and those that arrive while it runs.
 * Both give the full address; `linkPath` takes the part after the host.
 */
export abstract class IncomingLinks {
  /** The address the app was launched with, or undefined; the same answer for the whole run. */
  abstract getLaunchUrl(): Promise<string | undefined>;
  abstract onLinkOpened(listener: (url: string) => void): PlatformSubscription;
}

/** The part of an address after the host, starting with "/" (path, query and fragment). */
export function linkPath(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return `${parsed.pathname}${parsed.search}${parsed.hash}`;
  } catch {
    return undefined;
  }
}

const NO_SUBSCRIPTION: PlatformSubscription = { cancel: () => {} };

/**
 * In the browser the launch link is the page's own address at start-up. The bare address of the
 * app (its base path without query or fragment) is an ordinary start, not a link.
 */
export class BrowserIncomingLinks extends IncomingLinks {
  private readonly launchUrl: string | undefined;

  constructor(href: string = window.location.href, basePath: string = import.meta.env.BASE_URL) {
    super();
    this.launchUrl = isBareAppAddress(href, basePath) ? undefined : href;
  }

  override getLaunchUrl(): Promise<string | undefined> {
    return Promise.resolve(this.launchUrl);
  }

  override onLinkOpened(): PlatformSubscription {
    // A browser opens a link in a new page load, which is a new launch.
    return NO_SUBSCRIPTION;
  }
}

function isBareAppAddress(href: string, basePath: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(href);
  } catch {
    return true;
  }
  if (parsed.search !== '' || parsed.hash !== '') return false;
  // A relative base ("./") can sit at any path: a directory or its index page is the app itself.
  if (!basePath.startsWith('/')) return parsed.pathname.endsWith('/') || parsed.pathname.endsWith('/index.html');
  const base = basePath.endsWith('/') ? basePath : `${basePath}/`;
  return parsed.pathname === base || parsed.pathname === base.slice(0, -1) || parsed.pathname === `${base}index.html`;
}
