import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from '../../platform/url_launcher';
import { provide, setUpRegistry } from '../../test_support';
import { WebView } from './web_view';
import { decideNavigation } from './web_view_navigation';

const PAGE = 'http://127.0.0.1:8443/orvachina/tessalinecms/commentAndSuggestion.do?lang=eng&site=HLT';
const launchUrl = vi.fn(() => Promise.resolve(true));

beforeEach(async () => {
  launchUrl.mockClear();
  await setUpRegistry({ upTo: 'none', provide: [provide(UrlLauncher, { launchUrl })] });
});

afterEach(() => cleanup());

const frame = () => screen.getByTestId('web-view').querySelector('iframe')!;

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
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    expect(sandbox.includes('allow-scripts')).toBe(scripts);
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
    expect(frame()).toHaveAttribute('src', PAGE);
  });

  it.each([false, true])('scripts enabled %s: the page cannot open a window of its own, in the sandbox or out of it', (javascriptEnabled) => {
    render(<WebView url={PAGE} javascriptEnabled={javascriptEnabled} />);
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    expect(sandbox.filter((token) => token.startsWith('allow-popups'))).toEqual([]);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', 'http://plain.example/page'])('does not load %s', (url) => {
    render(<WebView url={url} javascriptEnabled />);
    expect(frame()).not.toHaveAttribute('src');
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
    post({ type: 'navigate', url: 'commentAndSuggestion.do?lang=eng&site=GPP' }, 'http://127.0.0.1:8443');
    expect(frame()).toHaveAttribute('src', 'http://127.0.0.1:8443/orvachina/tessalinecms/commentAndSuggestion.do?lang=eng&site=GPP');
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it.each<[string, string, 'frame' | 'window']>([
    ['another origin', 'http://evil.example', 'frame'],
    ['another window with the right origin', 'http://127.0.0.1:8443', 'window'],
  ])('ignores messages from %s', (_name, origin, source) => {
    const onNavigation = vi.fn(rule);
    const payment = vi.fn();
    render(<WebView url={PAGE} javascriptEnabled onNavigation={onNavigation} javascriptChannels={{ payment }} />);
    const from = source === 'frame' ? frame().contentWindow : window;
    post({ type: 'navigate', url: 'mailto:office@hlt.example' }, origin, from);
    post({ type: 'channel', name: 'payment', message: 'success' }, origin, from);
    expect(onNavigation).not.toHaveBeenCalled();
    expect(launchUrl).not.toHaveBeenCalled();
    expect(payment).not.toHaveBeenCalled();
  });

  it('passes script-channel messages of its page to the named channel', () => {
    const payment = vi.fn();
    render(<WebView url={PAGE} javascriptEnabled javascriptChannels={{ payment }} />);
    post({ type: 'channel', name: 'payment', message: '{"result":1}' }, 'http://127.0.0.1:8443');
    post({ type: 'channel', name: 'other', message: 'x' }, 'http://127.0.0.1:8443');
    post('not a message', 'http://127.0.0.1:8443');
    expect(payment).toHaveBeenCalledExactlyOnceWith('{"result":1}');
  });
});
