/*
 * Renders the real WebView and checks what its frame may do, which first addresses it refuses, and
 * how it treats messages posted to the window. Most message tests follow one path: render, post a
 * message with a chosen origin and source, then look at the frame's src, the launchUrl mock or a
 * channel mock. The mock is shared by all tests and the registry is set up afresh before each.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from '../../platform/url_launcher';
import { setUpRegistry } from '../../test_support';
import { instanceManager } from '../../utility/instance_manager';
import { LanguageManager } from '../../utility/language';
import { WebView } from './web_view';
import { decideNavigation, type NavigationDecision } from './web_view_navigation';

/**
 * Plain HTTP, so tests that pass no onNavigation need the app's configured content origin to be
 * this one; otherwise the standard rule would refuse the page.
 */
const PAGE = 'http://127.0.0.1:8443/orvachina/tessalinecms/commentAndSuggestion.do?lang=eng&site=HLT';
const launchUrl = vi.fn(() => Promise.resolve(true));

// The mock outlives each test, so its calls are cleared here. The registry is set up before the
// launcher is fetched from it and spied on, and English is fixed because tests compare visible
// text.
beforeEach(async () => {
  launchUrl.mockClear();
  await setUpRegistry({ upTo: 'language' });
  LanguageManager.of().setLanguage('en');
  vi.spyOn(instanceManager.get(UrlLauncher), 'launchUrl').mockImplementation(launchUrl);
});

// Unmounting comes first, so the view closes its session while the spy is still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * WebView's own markup holds no iframe: opening the session puts it into the host element, so it
 * is looked up there at each call.
 */
const frame = () => screen.getByTestId('web-view').querySelector('iframe')!;

/**
 * Imitates a message from the page. Origin and source are set by hand so that a test can make
 * either one wrong; the source is the current frame unless given.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null = frame().contentWindow): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

const rule = (url: string) => decideNavigation(url, { allowedHttpOrigins: ['http://127.0.0.1:8443'] });

describe('WebView', () => {
  it.each([
    [false, false],
    [true, true],
  ])('scripts enabled %s: the frame may run scripts %s, and never steer the app', (javascriptEnabled, scripts) => {
    render(<WebView url={PAGE} javascriptEnabled={javascriptEnabled} />);
    // Split into whole tokens, so that allow-scripts must match exactly while the prefix test
    // below catches every allow-top-navigation variant.
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    expect(sandbox.includes('allow-scripts')).toBe(scripts);
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
    expect(frame()).toHaveAttribute('src', PAGE);
  });

  it.each([false, true])('scripts enabled %s: the page cannot open a window of its own, in the sandbox or out of it', (javascriptEnabled) => {
    render(<WebView url={PAGE} javascriptEnabled={javascriptEnabled} />);
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    // The prefix also covers allow-popups-to-escape-sandbox.
    expect(sandbox.filter((token) => token.startsWith('allow-popups'))).toEqual([]);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', 'http://plain.example/page'])(
    'does not load %s, and says so rather than showing a blank or an error page',
    (url) => {
      render(<WebView url={url} javascriptEnabled />);
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByTestId('web-view-refused')).toHaveTextContent("This page can't be opened in the app.");
    },
  );

  it('asks the page’s own rule about its first address too', () => {
    const onNavigation = vi.fn((): NavigationDecision => ({ action: 'block' }));
    // The standard rule would load this https address, so the refusal shows that the page's rule
    // replaces it.
    render(<WebView url="https://elsewhere.example/page" javascriptEnabled onNavigation={onNavigation} />);
    expect(onNavigation).toHaveBeenCalledWith('https://elsewhere.example/page');
    expect(screen.getByTestId('web-view-refused')).toHaveTextContent("This page can't be opened in the app.");
  });

  it('without an address stays a blank view, with nothing to say', () => {
    render(<WebView url="" javascriptEnabled />);
    // The view skips the rule for an empty address, which decideNavigation would block.
    expect(frame()).not.toHaveAttribute('src');
    expect(screen.queryByTestId('web-view-refused')).toBeNull();
  });

  it('hands a tel: link from the page to the dialler and stays where it is', () => {
    const onNavigation = vi.fn(rule);
    render(<WebView url={PAGE} javascriptEnabled onNavigation={onNavigation} />);
    post({ type: 'navigate', url: 'tel:21001811' }, 'http://127.0.0.1:8443');
    expect(onNavigation).toHaveBeenCalledWith('tel:21001811');
    expect(launchUrl).toHaveBeenCalledWith('tel://21001811');
    expect(frame()).toHaveAttribute('src', PAGE);
  });

  it('loads a web address the rule lets through, resolved against the page', () => {
    render(<WebView url={PAGE} javascriptEnabled onNavigation={rule} />);
    // The rule blocks text that does not start with "http", so this loads only once it is made
    // absolute: the last path segment and the query of PAGE are replaced.
    post({ type: 'navigate', url: 'commentAndSuggestion.do?lang=eng&site=GPP' }, 'http://127.0.0.1:8443');
    expect(frame()).toHaveAttribute('src', 'http://127.0.0.1:8443/orvachina/tessalinecms/commentAndSuggestion.do?lang=eng&site=GPP');
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it('ignores every message from another window, even with the right origin', () => {
    const onNavigation = vi.fn(rule);
    const payment = vi.fn();
    render(<WebView url={PAGE} javascriptEnabled onNavigation={onNavigation} javascriptChannels={{ payment }} />);
    // Rendering already asked the rule about PAGE; without this the check for no calls would fail.
    onNavigation.mockClear();
    post({ type: 'navigate', url: 'mailto:office@hlt.example' }, 'http://127.0.0.1:8443', window);
    post({ channel: 'payment', message: 'success' }, 'http://127.0.0.1:8443', window);
    expect(onNavigation).not.toHaveBeenCalled();
    expect(launchUrl).not.toHaveBeenCalled();
    expect(payment).not.toHaveBeenCalled();
  });

  it('takes no address to open from its frame once the frame is of another origin', () => {
    const onNavigation = vi.fn(rule);
    render(<WebView url={PAGE} javascriptEnabled onNavigation={onNavigation} />);
    onNavigation.mockClear();
    // The source is the right frame here; only the origin differs from the page's.
    post({ type: 'navigate', url: 'mailto:office@hlt.example' }, 'http://evil.example');
    expect(onNavigation).not.toHaveBeenCalled();
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it('passes what its frame posts on a channel, in either shape, with the origin it came from', () => {
    const payment = vi.fn();
    render(<WebView url={PAGE} javascriptEnabled javascriptChannels={{ payment }} />);
    post({ channel: 'payment', message: 'success' }, 'http://127.0.0.1:8443');
    post({ type: 'channel', name: 'payment', message: '{"result":1}' }, 'http://evil.example');
    post({ channel: 'other', message: 'x' }, 'http://127.0.0.1:8443');
    post({ channel: 'payment', message: 7 }, 'http://127.0.0.1:8443');
    // A navigate type is not taken as a channel message, though the channel fields are there.
    post({ type: 'navigate', channel: 'payment', message: 'success' }, 'http://127.0.0.1:8443');
    post('not a message', 'http://127.0.0.1:8443');
    // Comparing the whole call list also proves that the last four posts were dropped: unknown
    // channel, non-text message, navigate type and bare string.
    expect(payment.mock.calls).toEqual([
      ['success', 'http://127.0.0.1:8443'],
      ['{"result":1}', 'http://evil.example'],
    ]);
  });
});
