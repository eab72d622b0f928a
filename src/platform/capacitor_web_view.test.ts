/*
 * Drives the phone's web view through a test plugin that records calls and emits native events,
 * then runs the injected script itself in the test page. In the first group openView() starts a
 * session, settle() lets its promises finish, and emitted events lead to recorded plugin calls or
 * to the launch and events spies. The id 'view-1' arrives with the opening, so tests that act on
 * the open view settle first. The second group installs the script before its tests and looks at
 * what it posts to a fake mobileApp.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { decideNavigation } from '../widget/custom_widget/web_view_navigation';
import { bridgeScript } from './capacitor_web_view';
import type { WebViewEvents, WebViewOptions } from './web_view';
import { TestInAppBrowser } from './web_view_test_plugin';

const PAGE = 'https://content.example/eng/sites/HLT/office.html';
/**
 * A timer callback runs after the pending promise callbacks, so chained plugin calls and their
 * follow-ups are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns while the view is still opening: the session has no id until the caller awaits settle().
 * Overrides are spread last and replace the defaults.
 */
function openView(overrides: Partial<WebViewOptions> = {}) {
  const native = new TestInAppBrowser();
  const launch = vi.fn();
  const events = { onChannelMessage: vi.fn(), onLoadingChange: vi.fn(), onClosed: vi.fn() } satisfies WebViewEvents;
  const session = native.service().open(
    {
      url: PAGE,
      title: 'Office Information',
      javascriptEnabled: true,
      channels: ['payment'],
      host: document.createElement('div'),
      decide: (url) => decideNavigation(url),
      launch,
      ...overrides,
    },
    events,
  );
  return { native, launch, events, session };
}

describe('the phone’s web view', () => {
  it('opens the page in a native view with the bridge in every page, and no address handed to the system by itself', async () => {
    const { native } = openView();
    await settle();
    const [open] = native.named('openWebView');
    expect(open.options).toMatchObject({ url: PAGE, title: 'Office Information', preventDeeplink: true, preShowScript: bridgeScript(['payment']) });

    native.emit('browserPageLoaded', { id: 'view-1' });
    await settle();
    expect(native.named('executeScript')).toEqual([{ name: 'executeScript', options: { code: bridgeScript(['payment']), id: 'view-1' } }]);
  });

  it.each([
    ['https://hlt.example/thanks', 'load', undefined],
    ['http://plain.example/page', 'block', undefined],
    ['tel:21001811', 'launch', 'tel://21001811'],
    ['mailto:office@hlt.example', 'launch', 'mailto:office@hlt.example'],
    ['javascript:alert(document.cookie)', 'block', undefined],
    ['intent://scan#Intent;end', 'block', undefined],
    ['whatsapp://send?text=hi', 'block', undefined],
  ])('a link to %s is decided before it is followed: %s', async (url, action, launched) => {
    const { native, launch } = openView();
    await settle();
    native.emit('messageFromWebview', { id: 'view-1', detail: { navigate: url } });
    await settle();
    expect(native.named('setUrl')).toEqual(action === 'load' ? [{ name: 'setUrl', options: { url, id: 'view-1' } }] : []);
    expect(launch.mock.calls).toEqual(launched ? [[launched]] : []);
  });

  it('takes the view back from an address the page opened by itself that the rule refuses, and closes it when there is nothing to go back to', async () => {
    const { native, events } = openView();
    await settle();
    native.emit('urlChangeEvent', { id: 'view-1', url: 'https://hlt.example/next' });
    // The address before this one passes and becomes the current one; this plain http one is
    // refused, which costs one goBack and leaves the view open.
    native.emit('urlChangeEvent', { id: 'view-1', url: 'http://plain.example/page' });
    await settle();
    expect(native.named('goBack')).toHaveLength(1);
    expect(events.onClosed).not.toHaveBeenCalled();

    // goBack now reports that there is no earlier page, so the session closes the native view and
    // then calls onClosed itself, since its own close() reports nothing.
    native.canGoBack = false;
    native.emit('urlChangeEvent', { id: 'view-1', url: 'intent://scan#Intent;end' });
    await settle();
    expect(native.named('close')).toEqual([{ name: 'close', options: { id: 'view-1' } }]);
    expect(events.onClosed).toHaveBeenCalledTimes(1);
  });

  it('reports channel messages with the origin the native view reports for its page, not the page’s word, and only on its channels', async () => {
    const { native, events } = openView();
    await settle();
    native.emit('messageFromWebview', { id: 'view-1', detail: { channel: 'payment', message: 'success' } });
    native.emit('urlChangeEvent', { id: 'view-1', url: 'https://elsewhere.example/page' });
    // The view is now on elsewhere.example, so the origin follows the last urlChangeEvent and the
    // one claimed in the detail is ignored.
    native.emit('messageFromWebview', { id: 'view-1', detail: { channel: 'payment', message: 'success', origin: 'https://content.example' } });
    // This and the next two are dropped: a channel not in the options, another view's id, and an
    // event without a detail object.
    native.emit('messageFromWebview', { id: 'view-1', detail: { channel: 'other', message: 'x' } });
    native.emit('messageFromWebview', { id: 'view-2', detail: { channel: 'payment', message: 'from another view' } });
    native.emit('messageFromWebview', { id: 'view-1', rawMessage: 'not json' });
    expect(events.onChannelMessage.mock.calls).toEqual([
      ['payment', 'success', 'https://content.example'],
      ['payment', 'success', 'https://elsewhere.example'],
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('clear the cache %s: cleared %i time(s), on the opened view', async (clearCache, times) => {
    const { native } = openView({ clearCache });
    await settle();
    // Clearing hangs on the view's id arriving, not on page loads, so this event must not add
    // another call.
    native.emit('browserPageLoaded', { id: 'view-1' });
    await settle();
    expect(native.named('clearCache')).toEqual(Array.from({ length: times }, () => ({ name: 'clearCache', options: { id: 'view-1' } })));
  });

  it('the user’s close is reported once and nothing after it; the app’s close shuts the native view and reports nothing', async () => {
    const shut = openView();
    await settle();
    shut.native.emit('closeEvent', { id: 'view-1', url: PAGE });
    // The first event has already marked the session closed, so isOurs() turns away this repeat
    // and the message after it.
    shut.native.emit('closeEvent', { id: 'view-1', url: PAGE });
    shut.native.emit('messageFromWebview', { id: 'view-1', detail: { channel: 'payment', message: 'success' } });
    await settle();
    expect(shut.events.onClosed).toHaveBeenCalledTimes(1);
    expect(shut.events.onChannelMessage).not.toHaveBeenCalled();
    expect(shut.native.listenerCount).toBe(0);

    const left = openView();
    await settle();
    left.session.close();
    await settle();
    // A closeEvent that follows the app's own close must not reach onClosed, which is kept for
    // closes the app did not ask for.
    left.native.emit('closeEvent', { id: 'view-1', url: PAGE });
    expect(left.native.named('close')).toEqual([{ name: 'close', options: { id: 'view-1' } }]);
    expect(left.events.onClosed).not.toHaveBeenCalled();
    expect(left.native.listenerCount).toBe(0);
  });

  it('a page left while its view is still opening closes the view when it arrives', async () => {
    const { native, session } = openView();
    // No id exists yet, so close() can only mark the session and drop its listeners; the native
    // close is sent once openWebView resolves with an id.
    session.close();
    await settle();
    expect(native.named('close')).toEqual([{ name: 'close', options: { id: 'view-1' } }]);
  });

  it('hides the view while its page is covered and shows it again', async () => {
    const { native, session } = openView();
    await settle();
    session.setVisible(false);
    session.setVisible(true);
    await settle();
    expect(native.calls.filter((call) => call.name === 'hide' || call.name === 'show').map((call) => call.name)).toEqual(['hide', 'show']);
  });

  it('opens nothing over the app for a blank view', async () => {
    const { native } = openView({ url: '' });
    await settle();
    expect(native.calls).toEqual([]);
  });
});

describe('the script each page of the native view runs', () => {
  const posted: unknown[] = [];
  const page = window as unknown as Record<string, unknown>;
  // The script the native view runs, run the same way in this page.
  const runBridge = () => new Function(bridgeScript(['payment']))() as void;

  // Run once ahead of the group, because the script adds a click listener to the document and
  // never removes it.
  beforeAll(() => {
    page.mobileApp = { postMessage: (message: unknown) => posted.push(message) };
    runBridge();
  });

  afterEach(() => {
    posted.length = 0;
    document.body.innerHTML = '';
  });

  afterAll(() => {
    for (const key of ['mobileApp', 'payment', '__tenantBridge']) delete page[key];
  });

  it('gives the page its channel, which reaches the app once however often the script runs', () => {
    // This run stops at the __tenantBridge flag. Without it, a second click listener would post
    // each tap in the tests below twice.
    runBridge();
    (page.payment as { postMessage(message: unknown): void }).postMessage('success');
    expect(posted).toEqual([{ detail: { channel: 'payment', message: 'success' } }]);
  });

  it.each([
    ['tel:21001811', 'tel:21001811'],
    ['https://elsewhere.example/page', 'https://elsewhere.example/page'],
    ['next.html', new URL('next.html', window.location.href).href],
  ])('a tap on a link to %s is not followed but handed to the app', (href, address) => {
    // The tap lands on the span, so the script has to climb to the enclosing link with closest().
    document.body.innerHTML = `<a href="${href}"><span>link</span></a>`;
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('span')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(posted).toEqual([{ detail: { navigate: address } }]);
  });

  it('leaves a link within the same page alone', () => {
    // The hash is not empty and the address before '#' equals the page's own, so the script
    // returns before preventDefault().
    document.body.innerHTML = '<a href="#terms">terms</a>';
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('a')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(false);
    expect(posted).toEqual([]);
  });
});
