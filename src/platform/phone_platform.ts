// The phone implementations over the Capacitor plugins. Each plugin module is imported the first
// time it is needed, so the browser bundle only carries these small classes, never the plugins.
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { log } from '../utility/logger';
import { AppInfo, type AppPlatform } from './app_info';
import { AppLifecycle, distinctStates, type AppLifecycleState } from './app_lifecycle';
import { IncomingLinks } from './incoming_links';
import { OrientationLock } from './orientation';
import { lazyPlugin, type PluginAccess } from './lazy_plugin';
import { ListenerSet, type PlatformSubscription } from './subscription';
import { UrlLauncher } from './url_launcher';

/**
 * Default access for the app info, lifecycle and incoming links classes below, so one load of the
 * module serves all three. The plugin is returned inside an object because a bare one coming out
 * of `then` would be taken for a promise.
 */
const appPlugin = lazyPlugin<AppPlugin>(() => import('@capacitor/app').then((m) => ({ plugin: m.App })));
const launcherPlugin = lazyPlugin<AppLauncherPlugin>(() => import('@capacitor/app-launcher').then((m) => ({ plugin: m.AppLauncher })));
const orientationPlugin = lazyPlugin<ScreenOrientationPlugin>(() => import('@capacitor/screen-orientation').then((m) => ({ plugin: m.ScreenOrientation })));

/**
 * Gives the log just the error's name, such as "TypeError", so the message and whatever it quotes
 * stay out of it. A thrown value that is not an Error becomes "error".
 */
function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

/** Plugin listeners are attached asynchronously; detaching may come before that completes. */
function attachListener(label: string, register: () => Promise<PluginListenerHandle>): () => void {
  // These two variables cover both orders: a handle that arrives first is kept for the detacher,
  // and a detach that comes first leaves the flag for the handler below.
  let detached = false;
  let handle: PluginListenerHandle | undefined;
  register().then(
    (registered) => {
      // The detacher has already run and found no handle, so the listener must be removed here or
      // it would go on reporting.
      if (detached) void registered.remove();
      else handle = registered;
    },
    (error: unknown) => log(`${label} listener not attached -`, errorKind(error)),
  );
  return () => {
    detached = true;
    void handle?.remove();
  };
}

export class CapacitorAppInfo extends AppInfo {
  /**
   * Holds the promise rather than the text, so callers that ask while the first read is still
   * running share one native call.
   */
  private version: Promise<string> | undefined;

  constructor(
    readonly platform: AppPlatform,
    private readonly plugin: PluginAccess<AppPlugin> = appPlugin,
  ) {
    super();
  }

  override getVersion(): Promise<string> {
    this.version ??= this.plugin((app) => app.getInfo()).then((info) => info.version);
    const reading = this.version;
    // A failed read empties the cache so that the next call tries again; the comparison keeps a
    // late failure from clearing a newer read. This handler sits on a side branch: the caller
    // still receives the rejection through `reading`.
    reading.catch(() => {
      if (this.version === reading) this.version = undefined;
    });
    return reading;
  }

  override async exitApp(): Promise<boolean> {
    // iOS does not let an app end itself.
    if (this.platform !== 'android') {
      log('exitApp is not available on', this.platform);
      return false;
    }
    // A failing plugin call rejects; false is kept for platforms where no exit was attempted.
    await this.plugin((app) => app.exitApp());
    return true;
  }
}

export class CapacitorAppLifecycle extends AppLifecycle {
  private readonly listeners = new ListenerSet<AppLifecycleState>('lifecycle', (emit) => {
    // One `report` serves all three events, so distinctStates sees a single sequence. Coming back
    // to the app can yield "resumed" twice, from appStateChange with isActive true and from
    // resume.
    const report = distinctStates(emit);
    const detachers = [
      attachListener('appStateChange', () =>
        this.plugin((app) => app.addListener('appStateChange', (state) => report(state.isActive ? 'resumed' : 'inactive'))),
      ),
      attachListener('pause', () => this.plugin((app) => app.addListener('pause', () => report('paused')))),
      attachListener('resume', () => this.plugin((app) => app.addListener('resume', () => report('resumed')))),
    ];
    // Also works while a registration is still pending, since each detacher then leaves its flag
    // behind.
    return () => detachers.forEach((detach) => detach());
  });

  constructor(private readonly plugin: PluginAccess<AppPlugin> = appPlugin) {
    super();
  }

  override onStateChange(listener: (state: AppLifecycleState) => void): PlatformSubscription {
    return this.listeners.add(listener);
  }
}

export class CapacitorOrientationLock extends OrientationLock {
  constructor(private readonly plugin: PluginAccess<ScreenOrientationPlugin> = orientationPlugin) {
    super();
  }

  override async lockPortrait(): Promise<void> {
    // The try covers loading the module as well as the lock call, which keeps the base class's
    // promise never to reject.
    try {
      await this.plugin((orientation) => orientation.lock({ orientation: 'portrait' }));
    } catch (error) {
      log('orientation lock refused -', errorKind(error));
    }
  }
}

export class CapacitorUrlLauncher extends UrlLauncher {
  constructor(private readonly plugin: PluginAccess<AppLauncherPlugin> = launcherPlugin) {
    super();
  }

  protected override async open(url: URL): Promise<boolean> {
    // The plugin's own answer is passed on: `completed` false returns false, while a failed load
    // or call rejects.
    const { completed } = await this.plugin((launcher) => launcher.openUrl({ url: url.href }));
    return completed;
  }
}

export class CapacitorIncomingLinks extends IncomingLinks {
  private readonly listeners = new ListenerSet<string>('appUrlOpen', (emit) =>
    attachListener('appUrlOpen', () => this.plugin((app) => app.addListener('appUrlOpen', (event) => emit(event.url)))),
  );

  constructor(private readonly plugin: PluginAccess<AppPlugin> = appPlugin) {
    super();
  }

  override async getLaunchUrl(): Promise<string | undefined> {
    const launch = await this.plugin((app) => app.getLaunchUrl());
    // A missing result and an empty address both become undefined, so callers have one value to
    // test for a start without a link.
    return launch?.url ? launch.url : undefined;
  }

  override onLinkOpened(listener: (url: string) => void): PlatformSubscription {
    return this.listeners.add(listener);
  }
}
