/*
 * Checks how the platform services are chosen, registered and faked, and how the browser versions
 * of links and lifecycle behave. The first group works on the shared instanceManager and empties
 * it after each test. The links tests pass address and base path to the constructor, so they don't
 * depend on the page's own address. The lifecycle test drives the real `document` and `window`
 * with events, so the file needs a DOM environment.
 */
import type { AppPlugin } from '@capacitor/app';
import { afterEach, describe, expect, it } from 'vitest';
import { instanceManager } from '../utility/instance_manager';
import { AppInfo, BrowserAppInfo } from './app_info';
import { AppLifecycle, BrowserAppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { createFakePlatformServices } from './fake_platform_services';
import { BrowserIncomingLinks, IncomingLinks, linkPath } from './incoming_links';
import { lazyPlugin } from './lazy_plugin';
import { OrientationLock } from './orientation';
import { createPlatformServices, registerPlatformServices } from './platform_services';
import { ProtectedStore } from './protected_store';
import { BrowserPushClient, PushClient } from './push_client';
import { UrlLauncher } from './url_launcher';
import { WebCryptoProtectedStore } from './web_crypto_protected_store';

describe('platform services', () => {
  // registerPlatformServices writes to this shared registry by default, so without the reset one
  // test's services would still be there for the next.
  afterEach(() => instanceManager.resetForTests());

  it('the browser gets the browser implementations', async () => {
    const services = await createPlatformServices();
    expect(services.push).toBeInstanceOf(BrowserPushClient);
    // Holds only where webCryptoStoreAvailable() is true, so the test environment has to offer
    // what it looks for; otherwise the set would contain a MemoryProtectedStore.
    expect(services.protectedStore).toBeInstanceOf(WebCryptoProtectedStore);
    expect(services.appInfo).toBeInstanceOf(BrowserAppInfo);
    expect(services.appInfo.platform).toBe('web');
  });

  it('registers every service under its abstract class', () => {
    const services = createFakePlatformServices();
    registerPlatformServices(services);
    // toBe compares identity: looking up the abstract class must return the very object that was
    // passed in, not an equal one or a new one.
    expect(instanceManager.get(PushClient)).toBe(services.push);
    expect(instanceManager.get(ProtectedStore)).toBe(services.protectedStore);
    expect(instanceManager.get(AppInfo)).toBe(services.appInfo);
    expect(instanceManager.get(AppLifecycle)).toBe(services.lifecycle);
    expect(instanceManager.get(OrientationLock)).toBe(services.orientation);
    expect(instanceManager.get(UrlLauncher)).toBe(services.urlLauncher);
    expect(instanceManager.get(IncomingLinks)).toBe(services.incomingLinks);
  });

  it('fakes start loaded from the seed', async () => {
    const services = createFakePlatformServices({
      preferences: { isFirstTime: false, locale: 'zh' },
      secrets: { stayLogin: '{"sId":"x"}' },
      platform: 'ios',
      version: '2.1.0',
      launchUrl: 'https://tenant.link.example/siteCode=S01',
    });
    // No load() comes first, so the synchronous reads getBool and getCached have to answer from
    // the seed alone.
    expect(services.preferenceStore.getBool('isFirstTime')).toBe(false);
    expect(services.protectedStore.getCached('stayLogin')).toBe('{"sId":"x"}');
    expect(services.appInfo.platform).toBe('ios');
    expect(await services.appInfo.getVersion()).toBe('2.1.0');
    expect(await services.incomingLinks.getLaunchUrl()).toBe('https://tenant.link.example/siteCode=S01');
  });

  it('hands a real Capacitor plugin to its user without awaiting the plugin itself', async () => {
    // A plugin proxy answers `then` too; resolving a promise with it would call the native side.
    const app = lazyPlugin<AppPlugin>(() => import('@capacitor/app').then((m) => ({ plugin: m.App })));
    // The callback returns a string, never the plugin, so nothing awaits the proxy. If something
    // did, the promise might never settle, and the two-second limit turns that into a failure.
    expect(await app((plugin) => typeof plugin.getLaunchUrl)).toBe('function');
  }, 2000);
});

describe('BrowserIncomingLinks', () => {
  // Columns are address, base path and expected launch link. With base "./" the path "/app/"
  // counts as the bare app because it ends in "/". "/?siteCode=S01" has the bare path but a query,
  // so it is a link; "/app/siteCode=S01" matches none of "/app/", "/app" and "/app/index.html".
  it.each([
    ['http://127.0.0.1:5173/', '/', undefined],
    ['http://127.0.0.1:5173/index.html', '/', undefined],
    ['https://tenant.example/app/', '/app/', undefined],
    ['https://tenant.example/app/', './', undefined],
    ['http://127.0.0.1:5173/siteCode=S01&target=event&id=42', '/', 'http://127.0.0.1:5173/siteCode=S01&target=event&id=42'],
    ['https://tenant.example/app/siteCode=S01', '/app/', 'https://tenant.example/app/siteCode=S01'],
    ['http://127.0.0.1:5173/?siteCode=S01', '/', 'http://127.0.0.1:5173/?siteCode=S01'],
  ])('launched at %s (base %s) reports %s', async (href, base, expected) => {
    expect(await new BrowserIncomingLinks(href, base).getLaunchUrl()).toBe(expected);
  });

  // Without a "?" the whole "siteCode=S01&target=event&id=42" belongs to the path; in the second
  // row the path is "/" and the rest is the query. "nonsense" has no scheme, so URL throws and the
  // result is undefined.
  it.each([
    ['https://tenant.link.example/siteCode=S01&target=event&id=42', '/siteCode=S01&target=event&id=42'],
    ['https://tenant.link.example/?siteCode=S01', '/?siteCode=S01'],
    ['nonsense', undefined],
  ])('linkPath(%s) is %s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });
});

describe('BrowserAppLifecycle', () => {
  function setVisibility(state: DocumentVisibilityState): void {
    // Defines the property on `document` itself, configurable so that the next call can redefine
    // it. The state is set before the event goes out, so a handler reading it sees the new value.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('maps page visibility and unloading to lifecycle states, without repeats, until cancelled', () => {
    const seen: AppLifecycleState[] = [];
    const subscription = new BrowserAppLifecycle().onStateChange((state) => seen.push(state));
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    subscription.cancel();
    setVisibility('hidden');
    // The second "hidden" adds nothing, "visible" gives "resumed" and pagehide gives "detached".
    // The last "hidden" comes after cancel; a listener still attached would have added a fourth
    // entry.
    expect(seen).toEqual(['paused', 'resumed', 'detached']);
  });
});
