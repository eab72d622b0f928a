import { version as packageVersion } from '../../package.json';
import { log } from '../utility/logger';

export type AppPlatform = 'ios' | 'android' | 'web';

/** The installed app: its version, the platform it runs on, and ending it. */
export abstract class AppInfo {
  abstract readonly platform: AppPlatform;
  /** The installed version text, e.g. "1.4.2". */
  abstract getVersion(): Promise<string>;
  /** Ends the app where the platform allows it; false where it does not (iOS, the browser). */
  abstract exitApp(): Promise<boolean>;
}

/** The version the browser build carries: a build setting, else the package's own. */
export function bundledVersion(): string {
  const fromBuild = (import.meta.env as Record<string, string | undefined>).VITE_APP_VERSION;
  return fromBuild !== undefined && fromBuild !== '' ? fromBuild : packageVersion;
}

export class BrowserAppInfo extends AppInfo {
  readonly platform = 'web' as const;

  constructor(private readonly version: string = bundledVersion()) {
    super();
  }

  override getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }

  override exitApp(): Promise<boolean> {
    // Scripts may only close windows they opened; a tab the user opened stays.
    log('exitApp is not available in the browser');
    window.close();
    return Promise.resolve(false);
  }
}
