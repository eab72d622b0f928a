/*
 * Assembles the phone's implementation of every service in PlatformServices.
 * createPlatformServices imports this module dynamically and passes the platform name, which goes
 * on to app info and push, the two that act differently on iOS and Android. The other constructors
 * get no arguments and use their defaults.
 */
import type { AppPlatform } from './app_info';
import { CapacitorWebViewService } from './capacitor_web_view';
import { CapacitorPreferenceStore } from './capacitor_preference_store';
import { CapacitorDocumentFiles } from './document_files';
import { SystemClock } from './clock';
import { CameraImagePicker } from './image_picker';
import { JPushClient } from './jpush_client';
import { CapacitorAppInfo, CapacitorAppLifecycle, CapacitorIncomingLinks, CapacitorOrientationLock, CapacitorUrlLauncher } from './phone_platform';
import type { PlatformServices } from './platform_services';
import { SecureStorageProtectedStore } from './secure_storage_protected_store';
import { CapacitorShareService } from './share';

/** The phone's services; plugin modules load on first use. */
export function createPhoneServices(platform: Exclude<AppPlatform, 'web'>): PlatformServices {
  // Each call builds new instances with their own state: a second JPushClient, for example, would
  // know neither the handlers nor the first opened notification of the first. Create the set once
  // and share it.
  return {
    preferenceStore: new CapacitorPreferenceStore(),
    protectedStore: new SecureStorageProtectedStore(),
    appInfo: new CapacitorAppInfo(platform),
    lifecycle: new CapacitorAppLifecycle(),
    orientation: new CapacitorOrientationLock(),
    urlLauncher: new CapacitorUrlLauncher(),
    incomingLinks: new CapacitorIncomingLinks(),
    push: new JPushClient(platform),
    imagePicker: new CameraImagePicker(),
    share: new CapacitorShareService(),
    documentFiles: new CapacitorDocumentFiles(),
    clock: new SystemClock(),
    webView: new CapacitorWebViewService(),
  };
}
