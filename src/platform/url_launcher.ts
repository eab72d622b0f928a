import { log } from '../utility/logger';

/** The only kinds of address the app hands to the system. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['https:', 'http:', 'tel:', 'mailto:'];

/** The parsed address when it may be launched, else undefined. */
export function checkLaunchUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return LAUNCHABLE_SCHEMES.includes(parsed.protocol) ? parsed : undefined;
}

/**
 * Opens an address outside the app: web pages and store pages in the browser, `tel:` in the
 * dialler, `mailto:` in the mail app. Any other scheme is refused (printed, false), so an address
 * from outside cannot run script or open arbitrary apps.
 */
export abstract class UrlLauncher {
  /** True when the platform took the address. */
  async launchUrl(url: string): Promise<boolean> {
    const parsed = checkLaunchUrl(url);
    if (parsed === undefined) {
      log(`launchUrl refused - ${describeScheme(url)}`);
      return false;
    }
    try {
      return await this.open(parsed);
    } catch (error) {
      log(`launchUrl failed - ${parsed.protocol} -`, error instanceof Error ? error.name : 'error');
      return false;
    }
  }

  protected abstract open(url: URL): Promise<boolean>;
}

// Only the scheme is printed: the rest of an address may carry a token.
function describeScheme(url: string): string {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? `scheme ${match[1].toLowerCase()}:` : 'not an address';
}

/** What the browser launcher needs of the window; tests pass their own. */
export interface BrowserWindowTarget {
  /** Opens a new tab; false when the browser blocked it. */
  openTab(url: string): boolean;
  /** Hands the address to the system's handler (dialler, mail app) from this page. */
  handOff(url: string): void;
}

export const browserWindow: BrowserWindowTarget = {
  openTab(url) {
    const tab = window.open(url, '_blank');
    if (tab === null) return false;
    // The opened page must not be able to steer this one.
    tab.opener = null;
    return true;
  },
  handOff(url) {
    window.location.assign(url);
  },
};

export class BrowserUrlLauncher extends UrlLauncher {
  constructor(private readonly target: BrowserWindowTarget = browserWindow) {
    super();
  }

  protected override open(url: URL): Promise<boolean> {
    if (url.protocol === 'http:' || url.protocol === 'https:') return Promise.resolve(this.target.openTab(url.href));
    this.target.handOff(url.href);
    return Promise.resolve(true);
  }
}
