/*
 * Checks which addresses the browser launcher opens and how, using a recording window in place of
 * the real one. Web addresses go to a tab, tel and mailto are handed off, and the other schemes
 * tried are refused with one log line. The boolean result tells the caller whether the launch went
 * ahead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logger } from '../utility/logger';
import { BrowserUrlLauncher, type BrowserWindowTarget } from './url_launcher';

class RecordingWindow implements BrowserWindowTarget {
  readonly tabs: string[] = [];
  readonly handedOff: string[] = [];
  allowTabs = true;
  openTab(url: string): boolean {
    if (!this.allowTabs) return false;
    this.tabs.push(url);
    return true;
  }
  handOff(url: string): void {
    this.handedOff.push(url);
  }
}

describe('BrowserUrlLauncher', () => {
  afterEach(() => logger.release());

  it.each([
    ['https://store.example/app/id123', 'tab'],
    ['http://maker.example/plindor/chinastore.html', 'tab'],
    ['tel://85212345678', 'handOff'],
    ['tel:+85212345678', 'handOff'],
    ['mailto:help@building.example?subject=Hi', 'handOff'],
  ])('opens %s', async (url, where) => {
    const target = new RecordingWindow();
    expect(await new BrowserUrlLauncher(target).launchUrl(url)).toBe(true);
    // The expected value is the URL parser's serialised form, passed on exactly once.
    expect(where === 'tab' ? target.tabs : target.handedOff).toEqual([new URL(url).href]);
  });

  // The parser trims surrounding spaces and lower-cases the scheme, so the second row is refused
  // like the first. The logged line names the scheme and leaves out the rest, such as the sms
  // body.
  it.each([
    ['javascript:alert(document.cookie)', 'launchUrl refused - scheme javascript:'],
    ['  JavaScript:alert(1)', 'launchUrl refused - scheme javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'launchUrl refused - scheme data:'],
    ['file:///etc/passwd', 'launchUrl refused - scheme file:'],
    ['intent://scan/#Intent;scheme=zxing;end', 'launchUrl refused - scheme intent:'],
    ['sms:12345?body=token-abc', 'launchUrl refused - scheme sms:'],
    ['not an address', 'launchUrl refused - not an address'],
    ['', 'launchUrl refused - not an address'],
  ])('refuses %s without opening anything', async (url, line) => {
    logger.capture();
    const target = new RecordingWindow();
    expect(await new BrowserUrlLauncher(target).launchUrl(url)).toBe(false);
    expect(target.tabs).toEqual([]);
    expect(target.handedOff).toEqual([]);
    expect(logger.lines).toEqual([line]);
  });

  it('reports a blocked tab as not launched', async () => {
    const target = new RecordingWindow();
    // openTab now returns false, and launchUrl must resolve to false instead of rejecting.
    target.allowTabs = false;
    expect(await new BrowserUrlLauncher(target).launchUrl('https://store.example/')).toBe(false);
  });
});
