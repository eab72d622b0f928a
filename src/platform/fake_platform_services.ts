// Scriptable stand-ins for tests: each records what the app asked of it and lets a test decide
// what the platform answers or reports.
import { AppInfo, type AppPlatform } from './app_info';
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { checkDocumentName, DocumentFiles } from './document_files';
import { FakeClock } from './fake_clock';
import { ImagePicker, type ImageLimits, type ImagePickResult, type ImageSource } from './image_picker';
import { IncomingLinks } from './incoming_links';
import { MemoryPreferenceStore } from './memory_preference_store';
import { MemoryProtectedStore } from './memory_protected_store';
import { OrientationLock } from './orientation';
import type { PlatformServices } from './platform_services';
import { PlatformCallError, PushClient, type PushAuthorityOptions, type PushEventHandlers, type PushMessage, type PushSetupOptions } from './push_client';
import { ListenerSet, type PlatformSubscription } from './subscription';
import { UrlLauncher } from './url_launcher';
import { ShareService, type ShareOutcome } from './share';
import {
  BrowserWebViewService,
  originOf,
  WebViewService,
  type WebNavigationDecision,
  type WebViewEvents,
  type WebViewOptions,
  type WebViewSession,
} from './web_view';

export class FakeAppInfo extends AppInfo {
  exitCalls = 0;

  constructor(
    public platform: AppPlatform = 'android',
    public version = '1.0.0',
  ) {
    super();
  }

  override getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }

  override exitApp(): Promise<boolean> {
    this.exitCalls += 1;
    return Promise.resolve(this.platform === 'android');
  }
}

export class FakeAppLifecycle extends AppLifecycle {
  private readonly listeners = new ListenerSet<AppLifecycleState>('lifecycle', () => () => {});

  override onStateChange(listener: (state: AppLifecycleState) => void): PlatformSubscription {
    return this.listeners.add(listener);
  }

  /** Reports a lifecycle change to every listener. */
  emit(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeOrientationLock extends OrientationLock {
  lockCalls = 0;

  override lockPortrait(): Promise<void> {
    this.lockCalls += 1;
    return Promise.resolve();
  }
}

/** Keeps the real scheme check; records what would have been opened. */
export class FakeUrlLauncher extends UrlLauncher {
  readonly launched: string[] = [];
  /** What the platform answers for the next launches. */
  result = true;

  protected override open(url: URL): Promise<boolean> {
    this.launched.push(url.href);
    return Promise.resolve(this.result);
  }
}

/** Records the shared texts; answers `outcome`. */
export class FakeShareService extends ShareService {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  override share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return Promise.resolve(this.outcome);
  }
}

export class FakeIncomingLinks extends IncomingLinks {
  launchUrlReads = 0;
  private readonly listeners = new ListenerSet<string>('link', () => () => {});

  constructor(public launchUrl: string | undefined = undefined) {
    super();
  }

  override getLaunchUrl(): Promise<string | undefined> {
    this.launchUrlReads += 1;
    return Promise.resolve(this.launchUrl);
  }

  override onLinkOpened(listener: (url: string) => void): PlatformSubscription {
    return this.listeners.add(listener);
  }

  /** A link arriving while the app runs. */
  open(url: string): void {
    this.listeners.emit(url);
  }
}

export type FakePushCall =
  | { readonly name: 'addEventHandlers' }
  | { readonly name: 'setup'; readonly options: PushSetupOptions }
  | { readonly name: 'applyPushAuthority'; readonly options: PushAuthorityOptions }
  | { readonly name: 'getRegistrationId' }
  | { readonly name: 'getLaunchAppNotification' }
  | { readonly name: 'setBadge'; readonly count: number }
  | { readonly name: 'clearAllNotifications' };

type HandlerArgument<K extends keyof PushEventHandlers> = Parameters<PushEventHandlers[K]>[0];

export class FakePushClient extends PushClient {
  /** Every call in the order it was made. */
  readonly calls: FakePushCall[] = [];
  registrationId = '';
  launchNotification: PushMessage | undefined;
  /** Makes `addEventHandlers` fail: with a platform-call failure, or with any other error. */
  failHandlerRegistration: 'platform' | 'other' | undefined;
  /** The answer `applyPushAuthority` reports to the authorisation handler. */
  authorization = { granted: true, state: 'granted' };
  private handlers: PushEventHandlers | undefined;
  private heldIds: Array<(id: string) => void> | undefined;

  get callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  override addEventHandlers(handlers: PushEventHandlers): Promise<void> {
    this.calls.push({ name: 'addEventHandlers' });
    if (this.failHandlerRegistration === 'platform') return Promise.reject(new PlatformCallError('JPush addListener failed'));
    if (this.failHandlerRegistration === 'other') return Promise.reject(new TypeError('handler registration broke'));
    this.handlers = handlers;
    return Promise.resolve();
  }

  override setup(options: PushSetupOptions): Promise<void> {
    this.calls.push({ name: 'setup', options });
    return Promise.resolve();
  }

  override applyPushAuthority(options: PushAuthorityOptions): Promise<void> {
    this.calls.push({ name: 'applyPushAuthority', options });
    this.handlers?.onReceiveNotificationAuthorization(this.authorization);
    return Promise.resolve();
  }

  override getRegistrationId(): Promise<string> {
    this.calls.push({ name: 'getRegistrationId' });
    if (this.heldIds) return new Promise((resolve) => this.heldIds?.push(resolve));
    return Promise.resolve(this.registrationId);
  }

  override getLaunchAppNotification(): Promise<PushMessage | undefined> {
    this.calls.push({ name: 'getLaunchAppNotification' });
    return Promise.resolve(this.launchNotification);
  }

  override setBadge(count: number): Promise<void> {
    this.calls.push({ name: 'setBadge', count });
    return Promise.resolve();
  }

  override clearAllNotifications(): Promise<void> {
    this.calls.push({ name: 'clearAllNotifications' });
    return Promise.resolve();
  }

  /** Keeps `getRegistrationId` pending until `releaseRegistrationId`. */
  holdRegistrationId(): void {
    this.heldIds ??= [];
  }

  releaseRegistrationId(id: string = this.registrationId): void {
    const waiting = this.heldIds ?? [];
    this.heldIds = undefined;
    for (const resolve of waiting) resolve(id);
  }

  /** Delivers an event to the registered handler, as the push service would. */
  fire<K extends keyof PushEventHandlers>(event: K, argument: HandlerArgument<K>): void {
    const handlers = this.handlers;
    if (handlers === undefined) throw new Error(`no push handlers registered for ${event}`);
    (handlers[event] as (value: HandlerArgument<K>) => void).call(handlers, argument);
  }
}

/** A 2x2 JPEG, the picture the fake picker hands over. */
export const FAKE_PICKED_JPEG = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAACAAIBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  ),
  (c) => c.charCodeAt(0),
);

/** Hands over the fixture picture, or reports a cancel or a refusal, as a test decides. */
export class FakeImagePicker extends ImagePicker {
  readonly calls: { source: ImageSource; limits: ImageLimits }[] = [];
  /** What the next picks answer; a picture named "fixture-<n>.jpg" by default. */
  next: 'picked' | 'cancelled' | 'refused' = 'picked';
  private picked = 0;

  override pickImage(source: ImageSource, limits: ImageLimits): Promise<ImagePickResult> {
    this.calls.push({ source, limits });
    if (this.next !== 'picked') return Promise.resolve({ kind: this.next });
    this.picked += 1;
    return Promise.resolve({
      kind: 'picked',
      image: {
        fileName: `fixture-${this.picked}.jpg`,
        bytes: FAKE_PICKED_JPEG,
        previewUrl: `data:image/jpeg;base64,${btoa(String.fromCharCode(...FAKE_PICKED_JPEG))}`,
      },
    });
  }
}

/** The documents folder in memory; a test may make the next writes or reads fail. */
export class FakeDocumentFiles extends DocumentFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Names in the order they were written. */
  readonly writes: string[] = [];
  failWrites = false;
  failReads = false;

  override write(name: string, bytes: Uint8Array): Promise<string> {
    checkDocumentName(name);
    this.writes.push(name);
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.files.set(name, bytes.slice());
    return Promise.resolve(name);
  }

  override read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (this.failReads || !bytes) return Promise.reject(new Error(`no file ${path}`));
    return Promise.resolve(bytes.slice());
  }
}

/** One view the fake opened: a test speaks for its page and for the user. */
export class FakeWebViewSession implements WebViewSession {
  closed = false;
  visible = true;
  /** The addresses the view showed, the first one included. */
  readonly loads: string[];

  constructor(
    readonly options: WebViewOptions,
    private readonly events: WebViewEvents,
  ) {
    this.loads = options.url === '' ? [] : [options.url];
  }

  get url(): string | undefined {
    return this.loads.at(-1);
  }

  /** The page posts on a channel; from the page's own origin unless a test says otherwise. */
  emitChannelMessage(name: string, message: string, origin: string = originOf(this.url) ?? 'null'): void {
    if (!this.closed) this.events.onChannelMessage(name, message, origin);
  }

  /** The page wants to open an address: decided as a real view would. */
  askNavigation(url: string): WebNavigationDecision {
    const decision = this.options.decide(url);
    if (decision.action === 'load') this.loads.push(url);
    else if (decision.action === 'launch') this.options.launch(decision.url);
    return decision;
  }

  /** The user shuts the view. */
  reportClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.onClosed();
  }

  close(): void {
    this.closed = true;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }
}

export class FakeWebViewService extends WebViewService {
  readonly opened: FakeWebViewSession[] = [];

  /** The latest view still open. */
  get current(): FakeWebViewSession | undefined {
    return this.opened.filter((session) => !session.closed).at(-1);
  }

  override open(options: WebViewOptions, events: WebViewEvents): FakeWebViewSession {
    const session = new FakeWebViewSession(options, events);
    this.opened.push(session);
    return session;
  }
}

export interface FakePlatformSeed {
  readonly preferences?: Readonly<Record<string, string | boolean>>;
  readonly secrets?: Readonly<Record<string, string>>;
  readonly platform?: AppPlatform;
  readonly version?: string;
  readonly launchUrl?: string;
  readonly registrationId?: string;
  /** Where the fake clock starts. */
  readonly now?: Date;
  /** The web view pages open: the browser's frame unless a test brings the fake or the phone's. */
  readonly webView?: WebViewService;
}

export interface FakePlatformServices extends PlatformServices {
  readonly preferenceStore: MemoryPreferenceStore;
  readonly protectedStore: MemoryProtectedStore;
  readonly appInfo: FakeAppInfo;
  readonly lifecycle: FakeAppLifecycle;
  readonly orientation: FakeOrientationLock;
  readonly urlLauncher: FakeUrlLauncher;
  readonly incomingLinks: FakeIncomingLinks;
  readonly push: FakePushClient;
  readonly imagePicker: FakeImagePicker;
  readonly share: FakeShareService;
  readonly documentFiles: FakeDocumentFiles;
  readonly clock: FakeClock;
}

/** Fakes of every service, stores already loaded from the seed. */
export function createFakePlatformServices(seed: FakePlatformSeed = {}): FakePlatformServices {
  const push = new FakePushClient();
  push.registrationId = seed.registrationId ?? '';
  return {
    preferenceStore: new MemoryPreferenceStore(seed.preferences),
    protectedStore: new MemoryProtectedStore(seed.secrets),
    appInfo: new FakeAppInfo(seed.platform, seed.version),
    lifecycle: new FakeAppLifecycle(),
    orientation: new FakeOrientationLock(),
    urlLauncher: new FakeUrlLauncher(),
    incomingLinks: new FakeIncomingLinks(seed.launchUrl),
    push,
    imagePicker: new FakeImagePicker(),
    share: new FakeShareService(),
    documentFiles: new FakeDocumentFiles(),
    clock: new FakeClock(seed.now),
    // The frame needs no plugin, so page tests see the pages as the browser shows them.
    webView: seed.webView ?? new BrowserWebViewService(),
  };
}
