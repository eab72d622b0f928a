/*
 * Checks which outcome sharing a text ends in, first in the browser and then on the phone. The
 * browser cases vary whether a share function and a clipboard exist and how the share call ends;
 * the phone cases replace the plugin. A cancel has to be told apart from other failures, because
 * it ends the attempt without copying.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareService, CapacitorShareService } from './share';
import { pluginAt } from './lazy_plugin';

describe('sharing in the browser', () => {
  const cancelled = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
  // Neither the name nor the message contains abort or cancel, so this counts as a failure and the
  // clipboard is tried next.
  const broken = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
  it.each([
    { name: 'the Web Share API', share: () => Promise.resolve(), clipboard: true, outcome: 'shared', copied: false },
    { name: 'a cancelled sheet', share: cancelled, clipboard: true, outcome: 'cancelled', copied: false },
    { name: 'a refused sheet falls back to the clipboard', share: broken, clipboard: true, outcome: 'copied', copied: true },
    { name: 'no Web Share API', share: undefined, clipboard: true, outcome: 'copied', copied: true },
    { name: 'neither', share: undefined, clipboard: false, outcome: 'unavailable', copied: false },
  ])('$name', async ({ share, clipboard, outcome, copied }) => {
    const writeClipboard = vi.fn(() => Promise.resolve());
    const service = new BrowserShareService(() => ({ share, writeClipboard: clipboard ? writeClipboard : undefined }));
    await expect(service.share('T\nhttps://x.example')).resolves.toBe(outcome);
    expect(writeClipboard.mock.calls.length > 0).toBe(copied);
  });
});

describe('sharing on the phone', () => {
  it('hands the text to the share sheet and tells a cancel apart', async () => {
    const share = vi.fn(() => Promise.resolve({}));
    await expect(new CapacitorShareService(pluginAt({ share } as never)).share('hello')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'hello' });
    // The name here is plain Error, so the cancel is recognised from the message.
    const refuse = vi.fn(() => Promise.reject(new Error('Share canceled')));
    await expect(new CapacitorShareService(pluginAt({ share: refuse } as never)).share('hello')).resolves.toBe('cancelled');
  });
});
