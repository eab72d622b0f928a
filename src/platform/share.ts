// Sharing a text with other apps: the system share sheet on the phone, the Web Share API in a
// browser that has it, else the clipboard.

import type { SharePlugin } from '@capacitor/share';
import { log } from '../utility/logger';
import { lazyPlugin, type PluginAccess } from './lazy_plugin';

/** shared: handed to the sheet; copied: put on the clipboard; cancelled: the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

export abstract class ShareService {
  abstract share(text: string): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

/** What the browser service needs of the browser; tests pass their own. */
export interface BrowserShareTarget {
  readonly share?: (data: { text: string }) => Promise<void>;
  readonly writeClipboard?: (text: string) => Promise<void>;
}

function browserTarget(): BrowserShareTarget {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: nav && typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
    writeClipboard: nav?.clipboard ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}

export class BrowserShareService extends ShareService {
  constructor(private readonly target: () => BrowserShareTarget = browserTarget) {
    super();
  }

  override async share(text: string): Promise<ShareOutcome> {
    const { share, writeClipboard } = this.target();
    if (share) {
      try {
        await share({ text });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        log('share failed -', error instanceof Error ? error.name : 'error');
      }
    }
    if (!writeClipboard) return 'unavailable';
    try {
      await writeClipboard(text);
      return 'copied';
    } catch (error) {
      log('share: copy failed -', error instanceof Error ? error.name : 'error');
      return 'unavailable';
    }
  }
}

const sharePlugin = lazyPlugin<SharePlugin>(() => import('@capacitor/share').then((m) => ({ plugin: m.Share })));

export class CapacitorShareService extends ShareService {
  constructor(private readonly plugin: PluginAccess<SharePlugin> = sharePlugin) {
    super();
  }

  override async share(text: string): Promise<ShareOutcome> {
    try {
      await this.plugin((p) => p.share({ text }));
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      log('share failed -', error instanceof Error ? error.name : 'error');
      return 'unavailable';
    }
  }
}
