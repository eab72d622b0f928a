import { Capacitor } from '@capacitor/core';
import { instanceManager } from '../utility/instance_manager';
import { log } from '../utility/logger';
import { AppInfo, BrowserAppInfo } from './app_info';
import { AppLifecycle, BrowserAppLifecycle } from './app_lifecycle';
import { CapacitorPreferenceStore } from './capacitor_preference_store';
import { Clock, SystemClock } from './clock';
import { CameraImagePicker, ImagePicker } from './image_picker';
import { CapacitorDocumentFiles, DocumentFiles } from './document_files';
import { BrowserIncomingLinks, IncomingLinks } from './incoming_links';
import { MemoryProtectedStore } from './memory_protected_store';
import { BrowserOrientationLock, OrientationLock } from './orientation';
import type { PreferenceStore } from './preference_store';
import { ProtectedStore } from './protected_store';
import { BrowserPushClient, PushClient } from './push_client';
import { BrowserShareService, ShareService } from './share';
import { BrowserUrlLauncher, UrlLauncher } from './url_launcher';
import { BrowserWebViewService, WebViewService } from './web_view';
import { WebCryptoProtectedStore, webCryptoStoreAvailable } from './web_crypto_protected_store';

/** One implementation of every platform service. */
export interface PlatformServices {
  readonly preferenceStore: PreferenceStore;
  readonly protectedStore: ProtectedStore;
  readonly appInfo: AppInfo;
  readonly lifecycle: AppLifecycle;
  readonly orientation: OrientationLock;
  readonly urlLauncher: UrlLauncher;
  readonly incomingLinks: IncomingLinks;
  readonly push: PushClient;
  readonly imagePicker: ImagePicker;
  readonly share: ShareService;
  readonly documentFiles: DocumentFiles;
  readonly clock: Clock;
  readonly webView: WebViewService;
}

type Registry = Pick<typeof instanceManager, 'registerSingleton'>;

/**
 * Registers each service under its abstract class. The preference store is left out: start-up
 * registers it itself once its cache is loaded, as the first entry that components may read.
 */
export function registerPlatformServices(services: PlatformServices, registry: Registry = instanceManager): void {
  registry.registerSingleton(ProtectedStore, services.protectedStore);
  registry.registerSingleton(AppInfo, services.appInfo);
  registry.registerSingleton(AppLifecycle, services.lifecycle);
  registry.registerSingleton(OrientationLock, services.orientation);
  registry.registerSingleton(UrlLauncher, services.urlLauncher);
  registry.registerSingleton(IncomingLinks, services.incomingLinks);
  registry.registerSingleton(PushClient, services.push);
  registry.registerSingleton(ImagePicker, services.imagePicker);
  registry.registerSingleton(ShareService, services.share);
  registry.registerSingleton(DocumentFiles, services.documentFiles);
  registry.registerSingleton(Clock, services.clock);
  registry.registerSingleton(WebViewService, services.webView);
}

/** The browser's services. */
export function createBrowserServices(): PlatformServices {
  let protectedStore: ProtectedStore;
  if (webCryptoStoreAvailable()) {
    protectedStore = new WebCryptoProtectedStore();
  } else {
    // Without IndexedDB or Web Crypto (an insecure origin) secrets last only for this session.
    log('protected store: no Web Crypto here, secrets kept in memory only');
    protectedStore = new MemoryProtectedStore();
  }
  return {
    preferenceStore: new CapacitorPreferenceStore(),
    protectedStore,
    appInfo: new BrowserAppInfo(),
    lifecycle: new BrowserAppLifecycle(),
    orientation: new BrowserOrientationLock(),
    urlLauncher: new BrowserUrlLauncher(),
    incomingLinks: new BrowserIncomingLinks(),
    push: new BrowserPushClient(),
    imagePicker: new CameraImagePicker(undefined, true),
    share: new BrowserShareService(),
    // The plugin's browser build keeps the files in IndexedDB.
    documentFiles: new CapacitorDocumentFiles(),
    clock: new SystemClock(),
    webView: new BrowserWebViewService(),
  };
}

/**
 * The services of the platform the app runs on (phone or browser). The two stores still have to
 * be loaded (`preferenceStore.load()`, `protectedStore.load()`) before anything reads them.
 */
export async function createPlatformServices(): Promise<PlatformServices> {
  if (!Capacitor.isNativePlatform()) return createBrowserServices();
  // The phone's code is its own chunk: a browser never loads it.
  const { createPhoneServices } = await import('./phone_services');
  return createPhoneServices(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
}
