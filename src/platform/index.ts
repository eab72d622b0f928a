// The platform services as the rest of the app sees them. Components look a service up in the
// registry by its abstract class (`instanceManager.get(PushClient)`) and never import a plugin.
export { AppInfo, BrowserAppInfo, bundledVersion, type AppPlatform } from './app_info';
export { AppLifecycle, BrowserAppLifecycle, type AppLifecycleState } from './app_lifecycle';
export { CapacitorPreferenceStore, type PreferencesBackend } from './capacitor_preference_store';
export { CapacitorDocumentFiles, checkDocumentName, DocumentFiles, DocumentNameError } from './document_files';
export { Clock, SystemClock, type ClockTicker } from './clock';
export { BrowserIncomingLinks, IncomingLinks, linkPath } from './incoming_links';
export { MemoryPreferenceStore, MemoryPreferencesBackend } from './memory_preference_store';
export { MemoryProtectedStore } from './memory_protected_store';
export { BrowserOrientationLock, OrientationLock } from './orientation';
export { createBrowserServices, createPlatformServices, registerPlatformServices, type PlatformServices } from './platform_services';
export { PreferenceStore } from './preference_store';
export { CachedProtectedStore, ProtectedStore, STAY_SIGNED_IN_KEYS, type CachedSecretKey } from './protected_store';
export {
  BrowserPushClient,
  PlatformCallError,
  PUSH_APP_KEY_PATTERN,
  PushClient,
  type PushAuthorityOptions,
  type PushAuthorization,
  type PushEventHandlers,
  type PushMessage,
  type PushSetupOptions,
} from './push_client';
export { type PlatformSubscription } from './subscription';
export { BrowserUrlLauncher, checkLaunchUrl, LAUNCHABLE_SCHEMES, UrlLauncher } from './url_launcher';
export { BrowserShareService, ShareService, type ShareOutcome } from './share';
export { BrowserWebViewService, WebViewService, type WebNavigationDecision, type WebViewEvents, type WebViewOptions, type WebViewSession } from './web_view';
export { WebCryptoProtectedStore, webCryptoStoreAvailable } from './web_crypto_protected_store';
