// The pending incoming link: its path, the item parsed from it, and whether its action is still
// to run. The navigation it leads to lives with the pages.

import type { Site } from '../model/api/site';
import { DeepLinkItem } from '../model/app/app_setting';
import { DeepLinkType } from '../model/app/user_model';
import { fireAndForget } from '../utility/fire_and_forget';
import { instanceManager } from '../utility/instance_manager';
import { log } from '../utility/logger';
import { ValueStream } from '../utility/value_stream';
import { TowerBloc } from './tower_bloc';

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

/**
 * Why a link from outside may not be followed, or undefined when it may: its site must be one
 * of the listed sites and an event's id a decimal number. A link is outside input; without this
 * it could select a site that does not exist or carry any text into the event lookup.
 */
export function deepLinkRefusal(item: DeepLinkItem, listedSiteCodes: readonly string[]): string | undefined {
  if (item.siteCode === undefined || !listedSiteCodes.includes(item.siteCode)) return 'its site is not a listed site';
  if (item.type === DeepLinkType.event && (item.id === undefined || !/^[0-9]+$/.test(item.id))) return 'its event id is not a decimal number';
  return undefined;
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
      fireAndForget(this.addWhenListed(item), 'deep link');
    });
  }

  // The site list may still be loading when a launch link arrives: the check waits for it. A
  // link whose list failed cannot be checked; it is dropped rather than kept for a retry that
  // may come much later and switch the site then.
  private async addWhenListed(item: DeepLinkItem): Promise<void> {
    const towerList = instanceManager.get(TowerBloc).towerList;
    let sites: readonly Site[];
    try {
      const latest = towerList.latestEvent;
      if (latest?.kind === 'error') throw latest.error;
      sites = latest?.kind === 'value' ? latest.value : await towerList.next();
    } catch {
      log('deep link dropped: its site list could not be loaded');
      return;
    }
    const refusal = deepLinkRefusal(
      item,
      sites.map((site) => site.siteCode),
    );
    if (refusal) {
      log(`deep link dropped: ${refusal}`);
      return;
    }
    log('deep link added');
    this.deepLinkItemStream.add(item);
  }

  /** No link pending; the next one's action will run. */
  reset(): void {
    this.deepLinkItemStream.add(undefined);
    this.isActionPendingStream.add(true);
  }
}
