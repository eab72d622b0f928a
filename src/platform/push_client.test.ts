/*
 * Covers three push clients behind one contract: the scriptable fake, the browser client that logs
 * its calls, and the phone client driven through a fake plugin. Handlers append short strings to a
 * shared array, so one comparison checks both the mapping and the order of events. The phone tests
 * fire plugin events by calling the listeners the client registered, and read back the plugin
 * calls it made. Handlers have to be registered before events are fired, since without them there
 * is nothing to deliver to.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { JPushPlugin } from 'capacitor-plugin-jpush';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, logger } from '../utility/logger';
import { FakePushClient } from './fake_platform_services';
import { JPushClient } from './jpush_client';
import { pluginAt } from './lazy_plugin';
import { BrowserPushClient, PlatformCallError, type PushEventHandlers, type PushMessage } from './push_client';

function recordingHandlers(seen: string[]): PushEventHandlers {
  return {
    onReceiveNotification: (m) => seen.push(`received ${m.content}`),
    onOpenNotification: (m) => seen.push(`opened ${m.content}`),
    onReceiveMessage: (m) => seen.push(`message ${m.content}`),
    onReceiveNotificationAuthorization: (a) => seen.push(`authorised ${a.granted}`),
  };
}

describe('FakePushClient', () => {
  it('records the calls in order and answers as scripted', async () => {
    const push = new FakePushClient();
    push.registrationId = '1a0018970aa5b1c2';
    const launch: PushMessage = { title: 'Notice', content: 'Lift maintenance', raw: {} };
    push.launchNotification = launch;
    const seen: string[] = [];

    await push.addEventHandlers(recordingHandlers(seen));
    await push.setup({ appKey: '0a1b2c3d4e5f60718293a4b5', production: true, debug: false });
    await push.applyPushAuthority({ sound: true, alert: true, badge: true });
    expect(await push.getRegistrationId()).toBe('1a0018970aa5b1c2');
    expect(await push.getLaunchAppNotification()).toBe(launch);
    await push.setBadge(0);
    await push.clearAllNotifications();

    expect(push.callNames).toEqual([
      'addEventHandlers',
      'setup',
      'applyPushAuthority',
      'getRegistrationId',
      'getLaunchAppNotification',
      'setBadge',
      'clearAllNotifications',
    ]);
    expect(push.calls[1]).toEqual({ name: 'setup', options: { appKey: '0a1b2c3d4e5f60718293a4b5', production: true, debug: false } });
    expect(push.calls[5]).toEqual({ name: 'setBadge', count: 0 });

    push.fire('onReceiveNotification', { content: 'a', raw: {} });
    push.fire('onOpenNotification', { content: 'b', raw: {} });
    push.fire('onReceiveMessage', { content: 'c', raw: {} });
    // The first entry comes from applyPushAuthority, which reports its answer to the handlers
    // registered earlier; the other three come from the fire calls.
    expect(seen).toEqual(['authorised true', 'received a', 'opened b', 'message c']);
  });

  it.each([
    ['platform', PlatformCallError],
    ['other', TypeError],
  ] as const)('fails handler registration with a %s failure and then has no handlers', async (kind, type) => {
    const push = new FakePushClient();
    push.failHandlerRegistration = kind;
    await expect(push.addEventHandlers(recordingHandlers([]))).rejects.toBeInstanceOf(type);
    // fire throws synchronously, hence the arrow function; a failed registration must not leave
    // handlers behind.
    expect(() => push.fire('onOpenNotification', { raw: {} })).toThrow('no push handlers');
  });

  it('holds the registration id until released', async () => {
    const push = new FakePushClient();
    push.holdRegistrationId();
    let id: string | undefined;
    // Not awaited, because the promise stays pending until releaseRegistrationId and awaiting it
    // here would hang the test.
    void push.getRegistrationId().then((value) => (id = value));
    // One microtask turn is enough for an already resolved promise to have set id, so undefined
    // afterwards shows that the call is being held.
    await Promise.resolve();
    expect(id).toBeUndefined();
    push.releaseRegistrationId('abc');
    await vi.waitFor(() => expect(id).toBe('abc'));
  });
});

describe('BrowserPushClient', () => {
  afterEach(() => logger.release());

  it('prints one short line per call and reports no id', async () => {
    logger.capture();
    const push = new BrowserPushClient();
    await push.addEventHandlers();
    await push.setup({ appKey: '0a1b2c3d4e5f60718293a4b5', production: true, debug: false });
    expect(await push.getRegistrationId()).toBe('');
    await push.setBadge(0);
    // The setup line carries the two flags but not the application key.
    expect(logger.lines).toEqual([
      'push (browser): addEventHandlers',
      'push (browser): setup production=true debug=false',
      'push (browser): getRegistrationId (none)',
      'push (browser): setBadge 0',
    ]);
  });
});

type Listener = (data: unknown) => void;

/** The plugin's surface as the client uses it, with the events a test can fire. */
function fakeJPush(options: { failListeners?: boolean } = {}) {
  // Keyed by event name, so a second registration for an event replaces the first.
  const listeners = new Map<string, Listener>();
  const calls: string[] = [];
  const plugin = {
    addListener: (event: string, listener: Listener): Promise<PluginListenerHandle> => {
      calls.push(`addListener ${event}`);
      if (options.failListeners) return Promise.reject(new Error('not implemented'));
      listeners.set(event, listener);
      // void turns the boolean from delete into undefined, as the handle's remove promises; the
      // calls below do the same with the number push returns.
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(event)) });
    },
    setDebugMode: (debug: boolean) => Promise.resolve(void calls.push(`setDebugMode ${debug}`)),
    startJPush: () => Promise.resolve(void calls.push('startJPush')),
    requestPermissions: () => Promise.resolve({ permission: 'denied' }),
    getRegistrationID: () => Promise.resolve({ registrationId: '13165ffa4e0d2b3c' }),
    setBadgeNumber: (o: { badge: number }) => Promise.resolve(void calls.push(`setBadgeNumber ${o.badge}`)),
  };
  // The cast goes through unknown because the object implements just part of the plugin. A client
  // that starts using another method needs it added here, as the compiler will not notice.
  return { plugin: plugin as unknown as JPushPlugin, listeners, calls };
}

describe('JPushClient', () => {
  afterEach(() => logger.release());

  it('maps the plugin events onto the four handlers', async () => {
    const jpush = fakeJPush();
    const client = new JPushClient('ios', pluginAt(jpush.plugin));
    const seen: string[] = [];
    await client.addEventHandlers(recordingHandlers(seen));
    jpush.listeners.get('notificationReceived')?.({ title: 't', content: 'one', subTitle: '', rawData: {} });
    jpush.listeners.get('notificationOpened')?.({ title: 't', content: 'two', subTitle: '', rawData: {} });
    // The silent event carries its text under _j_data_, and the client must deliver it as the
    // message's content.
    jpush.listeners.get('silentNotification')?.({ _j_data_: 'three' });
    await client.applyPushAuthority({ sound: true, alert: true, badge: true });
    expect(seen).toEqual(['received one', 'opened two', 'message three', 'authorised false']);
    // The fake plugin has no launch-notification call, so this answer comes from the opened event
    // fired above, not the received one.
    expect((await client.getLaunchAppNotification())?.content).toBe('two');
  });

  it('reports a refused listener registration as a platform-call failure', async () => {
    const client = new JPushClient('android', pluginAt(fakeJPush({ failListeners: true }).plugin));
    await expect(client.addEventHandlers(recordingHandlers([]))).rejects.toBeInstanceOf(PlatformCallError);
  });

  it('starts the service with the debug flag and never lets the registration id reach the log', async () => {
    logger.capture();
    const jpush = fakeJPush();
    const client = new JPushClient('ios', pluginAt(jpush.plugin));
    await client.setup({ appKey: '0a1b2c3d4e5f60718293a4b5', production: true, debug: false });
    const id = await client.getRegistrationId();
    await client.clearAllNotifications();
    expect(id).toBe('13165ffa4e0d2b3c');
    // Clearing notifications reaches the plugin here as a badge count of 0. The id lookup is
    // missing from the list because the fake does not record it.
    expect(jpush.calls).toEqual(['setDebugMode false', 'startJPush', 'setBadgeNumber 0']);
    log(`registered ${id}`);
    // The test logs the id itself: once the client has fetched it, the logger masks it as ***. The
    // single line also shows that the client calls above logged nothing.
    expect(logger.lines).toEqual(['registered ***']);
  });
});
