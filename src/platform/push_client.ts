import { log } from '../utility/logger';

/** A notification or custom message as the push service delivered it. */
export interface PushMessage {
  readonly title?: string;
  readonly content?: string;
  /** The service's own payload, for printing and for what a later feature may need. */
  readonly raw: unknown;
}

/** What the user answered to the notification permission request. */
export interface PushAuthorization {
  readonly granted: boolean;
  /** The platform's own word: "granted", "denied", "prompt", ... */
  readonly state: string;
}

export interface PushEventHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
  onReceiveNotificationAuthorization(authorization: PushAuthorization): void;
}

export interface PushSetupOptions {
  /** The push application key: 24 lower-case hexadecimal characters, a setting of the build. */
  readonly appKey: string;
  readonly production: boolean;
  readonly debug: boolean;
}

export interface PushAuthorityOptions {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
}

/** A call into the native push client failed (the plugin refused or is missing). */
export class PlatformCallError extends Error {
  override readonly name = 'PlatformCallError';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
  }
}

export const PUSH_APP_KEY_PATTERN = /^[0-9a-f]{24}$/;

/**
 * The push-notification client. Calls into the platform that fail reject with
 * `PlatformCallError`. The registration id is a secret of this installation: never print it.
 */
export abstract class PushClient {
  abstract addEventHandlers(handlers: PushEventHandlers): Promise<void>;
  abstract setup(options: PushSetupOptions): Promise<void>;
  /** Asks for notification permission (iOS); the answer reaches `onReceiveNotificationAuthorization`. */
  abstract applyPushAuthority(options: PushAuthorityOptions): Promise<void>;
  /** The registration id, "" while the service has none. */
  abstract getRegistrationId(): Promise<string>;
  /** The notification the app was opened from, if any. */
  abstract getLaunchAppNotification(): Promise<PushMessage | undefined>;
  abstract setBadge(count: number): Promise<void>;
  abstract clearAllNotifications(): Promise<void>;
}

/** The browser has no push service here: every call only says that it was made. */
export class BrowserPushClient extends PushClient {
  private say(call: string): void {
    log(`push (browser): ${call}`);
  }

  override addEventHandlers(): Promise<void> {
    this.say('addEventHandlers');
    return Promise.resolve();
  }

  override setup(options: PushSetupOptions): Promise<void> {
    this.say(`setup production=${options.production} debug=${options.debug}`);
    return Promise.resolve();
  }

  override applyPushAuthority(): Promise<void> {
    this.say('applyPushAuthority');
    return Promise.resolve();
  }

  override getRegistrationId(): Promise<string> {
    this.say('getRegistrationId (none)');
    return Promise.resolve('');
  }

  override getLaunchAppNotification(): Promise<PushMessage | undefined> {
    this.say('getLaunchAppNotification (none)');
    return Promise.resolve(undefined);
  }

  override setBadge(count: number): Promise<void> {
    this.say(`setBadge ${count}`);
    return Promise.resolve();
  }

  override clearAllNotifications(): Promise<void> {
    this.say('clearAllNotifications');
    return Promise.resolve();
  }
}
