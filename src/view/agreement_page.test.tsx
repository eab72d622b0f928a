/*
 * Drives the comment page through its iframe: first the address it loads, then what happens to
 * links the form reports. The opening helper must run before the others, since it sets up the
 * registry, replaces the selected site and the launcher, and only then renders. Link tests send a
 * message as the form would and compare the frame's address and the launcher's calls.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { UrlLauncher } from '../platform/url_launcher';
import { settle, setUpRegistry } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator, PageStack } from '../utility/navigator';
import { ValueStream } from '../utility/value_stream';
import { CommentPage } from './agreement_page';

const FORM = 'http://127.0.0.1:8443/orvachina/tessalinecms/commentAndSuggestion.do';
/**
 * Set anew each time the page is opened and read by the link tests, which must therefore open the
 * page first.
 */
let launchUrl: ReturnType<typeof vi.fn>;

async function open(siteCode: string): Promise<void> {
  await setUpRegistry({ preferences: { isFirstTime: false } });
  // The page reads only the selected site's code.
  Object.defineProperty(instanceManager.get(TowerCombinedBloc), 'selectTower', { value: ValueStream.seeded({ siteCode, siteName: 'Harbourlight Tower' }) });
  launchUrl = vi.spyOn(instanceManager.get(UrlLauncher), 'launchUrl').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
  appNavigator.setRoot(<CommentPage />);
  render(<PageStack navigator={appNavigator} systemBack={false} />);
  await settle(4);
}

/**
 * Looks the element up on each call, so an assertion sees the frame as it is after the last
 * update.
 */
const frame = () => screen.getByTestId('web-view').querySelector('iframe')!;

/**
 * The message carries the form's own origin and the frame's window as its source, as a real one
 * from the frame would. Wrapping it in act lets the resulting state change reach the page before
 * the next assertion.
 */
function post(url: string): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'navigate', url }, origin: 'http://127.0.0.1:8443', source: frame().contentWindow }));
  });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the comment page', () => {
  it.each([
    ['HLT', 'HLT'],
    ['A&B C', 'A%26B%20C'],
    ['x#y?lang=zh', 'x%23y%3Flang%3Dzh'],
  ])('puts the site code %j into the form address as one encoded value', async (siteCode, encoded) => {
    // Unencoded, the second code would end at its ampersand and arrive as "A", and the third would
    // be cut at the hash to "x". Reading the parameter back as a single entry shows that the whole
    // code survived, and the last comparison fixes the exact escapes, such as %20 for a space.
    await open(siteCode);
    const address = new URL(frame().getAttribute('src')!);
    expect(`${address.origin}${address.pathname}`).toBe(FORM);
    expect(address.searchParams.getAll('site')).toEqual([siteCode]);
    expect(frame().getAttribute('src')).toBe(`${FORM}?lang=eng&site=${encoded}`);
  });

  describe('the links of the form', () => {
    beforeEach(async () => {
      await open('HLT');
    });

    it.each([
      ['a telephone number goes to the dialler', 'tel:21001811', 'tel://21001811'],
      ['a mail address goes to the mail app', 'mailto:office@hlt.example', 'mailto:office@hlt.example'],
    ])('%s and the form stays', (_name, link, launched) => {
      post(link);
      // Exactly once matters because both the page and the web view take part in handling a link.
      // The telephone link gains two slashes on the way, while the mail link is passed on
      // unchanged.
      expect(launchUrl).toHaveBeenCalledExactlyOnceWith(launched);
      expect(frame().getAttribute('src')).toBe(`${FORM}?lang=eng&site=HLT`);
    });

    it('a secure web address opens in the view', () => {
      post('https://hlt.example/thanks');
      expect(frame().getAttribute('src')).toBe('https://hlt.example/thanks');
      expect(launchUrl).not.toHaveBeenCalled();
    });

    // A refused link must do neither thing: the frame keeps the form and the launcher is not
    // called. The plain web address is refused because its origin is not the configured content
    // origin.
    it.each(['javascript:alert(1)', 'http://plain.example/page', 'intent://scan#Intent;end'])('%s is not followed', (link) => {
      post(link);
      expect(frame().getAttribute('src')).toBe(`${FORM}?lang=eng&site=HLT`);
      expect(launchUrl).not.toHaveBeenCalled();
    });
  });
});
