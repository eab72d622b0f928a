import type { PluginListenerHandle } from '@capacitor/core';
import type { JPushPlugin, ReceiveNotificationData, SilentData } from 'capacitor-plugin-jpush';
import { log, logger } from '../utility/logger';
import type { AppPlatform } from './app_info';
import { lazyPlugin, type PluginAccess } from './lazy_plugin';
import {
  PlatformCallError,
  PUSH_APP_KEY_PATTERN,
  PushClient,
  type PushAuthorityOptions,
  type PushEventHandlers,
  type PushMessage,
  type PushSetupOptions,
} from './push_client';

const jpushPlugin = lazyPlugin<JPushPlugin>(() => import('capacitor-plugin-jpush').then((m) => ({ plugin: m.JPush })));

/**
 * The phone's push client over `capacitor-plugin-jpush`. The plugin takes its application key and
 * production flag from the native project's Capacitor configuration (plugins.JPush appKey and
 * isProduction), not at run time; `setup` checks the key it is given and starts the service.
 */
export class JPushClient extends PushClient {
  private handlers: PushEventHandlers | undefined;
  private listenerHandles: PluginListenerHandle[] = [];
  private firstOpened: PushMessage | undefined;

  constructor(
    private readonly platform: AppPlatform,
    private readonly plugin: PluginAccess<JPushPlugin> = jpushPlugin,
  ) {
    super();
  }

  override async addEventHandlers(handlers: PushEventHandlers): Promise<void> {
    this.handlers = handlers;
    this.listenerHandles = await platformCall('addListener', () =>
      this.plugin(async (jpush) => {
        // Registering again replaces the earlier listeners instead of doubling every event.
        await Promise.all(this.listenerHandles.splice(0).map((handle) => handle.remove()));
        return Promise.all([
          jpush.addListener('notificationReceived', (data) => this.handlers?.onReceiveNotification(fromNotification(data))),
          jpush.addListener('notificationOpened', (data) => {
            const message = fromNotification(data);
            // The plugin has no call for the launching notification: the first one opened stands for it.
            this.firstOpened ??= message;
            this.handlers?.onOpenNotification(message);
          }),
          // Custom (silent) messages reach the app only on iOS.
          jpush.addListener('silentNotification', (data) => this.handlers?.onReceiveMessage(fromSilent(data))),
        ]);
      }),
    );
  }

  override async setup(options: PushSetupOptions): Promise<void> {
    if (!PUSH_APP_KEY_PATTERN.test(options.appKey)) log('push setup: the application key is not a 24-character key');
    await platformCall('setDebugMode', () => this.plugin((jpush) => jpush.setDebugMode(options.debug)));
    await platformCall('startJPush', () => this.plugin((jpush) => jpush.startJPush()));
  }

  // The plugin asks for sound, alert and badge together.
  override async applyPushAuthority(_options: PushAuthorityOptions): Promise<void> {
    const { permission } = await platformCall('requestPermissions', () => this.plugin((jpush) => jpush.requestPermissions()));
    this.handlers?.onReceiveNotificationAuthorization({ granted: permission === 'granted', state: permission });
  }

  override async getRegistrationId(): Promise<string> {
    const result = await platformCall('getRegistrationID', () => this.plugin((jpush) => jpush.getRegistrationID()));
    const id = typeof result?.registrationId === 'string' ? result.registrationId : '';
    logger.addSecret(id);
    return id;
  }

  override getLaunchAppNotification(): Promise<PushMessage | undefined> {
    return Promise.resolve(this.firstOpened);
  }

  override async setBadge(count: number): Promise<void> {
    await platformCall('setBadgeNumber', () => this.plugin((jpush) => jpush.setBadgeNumber({ badge: count })));
  }

  override async clearAllNotifications(): Promise<void> {
    // The plugin offers no call to empty the notification area; on iOS a zero badge does it.
    if (this.platform === 'ios') await this.setBadge(0);
  }
}

async function platformCall<T>(name: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new PlatformCallError(`JPush ${name} failed`, { cause: error });
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function fromNotification(data: ReceiveNotificationData): PushMessage {
  return { title: text(data?.title), content: text(data?.content), raw: data };
}

function fromSilent(data: SilentData): PushMessage {
  return { content: text(data?._j_data_), raw: data };
}
