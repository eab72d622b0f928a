// The pending incoming link: its path, the item parsed from it, and whether its action is still
// to run. The navigation it leads to lives with the pages.

import { DeepLinkItem } from '../model/app/app_setting';
import { DeepLinkType } from '../model/app/user_model';
import { log } from '../utility/logger';
import { ValueStream } from '../utility/value_stream';

/**
 * Reads a link path such as "/siteCode=B01&target=event&id=42". The first "/" is dropped, the
 * rest split at "&" into parts and each part at "=": the first piece is the key, the last the
 * value, and a later part wins over an earlier one with the same key. Never fails: what the
 * path lacks stays absent.
 */
export function parseDeepLinkPath(path: string): DeepLinkItem {
  const slash = path.indexOf('/');
  const rest = slash < 0 ? path : path.slice(0, slash) + path.slice(slash + 1);
  // A Map, so that keys such as "__proto__" are plain keys.
  const values = new Map<string, string>();
  for (const part of rest.split('&')) {
    const pieces = part.split('=');
    values.set(pieces[0], pieces[pieces.length - 1]);
  }
  const type = values.get('target') === 'event' ? DeepLinkType.event : undefined;
  return new DeepLinkItem(values.get('siteCode'), type, values.get('id'));
}

export class DeepLinkBloc {
  private readonly deepLinkPathStream = new ValueStream<string>();
  private readonly deepLinkItemStream = new ValueStream<DeepLinkItem | undefined>();
  private readonly isActionPendingStream = new ValueStream<boolean>();

  constructor() {
    this.reset();
    this.followPath();
  }

  /** The path of the last incoming link. */
  get deepLinkPath(): ValueStream<string> {
    return this.deepLinkPathStream;
  }
  get deepLinkPathData(): string | undefined {
    return this.deepLinkPathStream.value;
  }

  /** The pending link, or undefined. */
  get deepLinkItem(): ValueStream<DeepLinkItem | undefined> {
    return this.deepLinkItemStream;
  }
  get deepLinkData(): DeepLinkItem | undefined {
    return this.deepLinkItemStream.value;
  }

  /** The pending link's action has not run yet. */
  get isActionPending(): ValueStream<boolean> {
    return this.isActionPendingStream;
  }
  get isActionPendingData(): boolean {
    return this.isActionPendingStream.value ?? true;
  }

  setDeepLinkPath(path: string): void {
    log('setDeepLinkPath');
    this.deepLinkPathStream.add(path);
  }

  // Synchronous, so that a second hand-over of the same launch link in the same turn already
  // finds the item pending.
  private followPath(): void {
    this.deepLinkPathStream.map((path) => {
      let item: DeepLinkItem;
      try {
        item = parseDeepLinkPath(path);
      } catch (error) {
        this.deepLinkItemStream.addError(error);
        return;
      }
      log('deep link added');
      this.deepLinkItemStream.add(item);
    });
  }

  /** No link pending; the next one's action will run. */
  reset(): void {
    this.deepLinkItemStream.add(undefined);
    this.isActionPendingStream.add(true);
  }
}
