import type { Site } from '../model/api/site';
import { instanceManager } from '../utility/instance_manager';
import { ValueStream } from '../utility/value_stream';
import { TowerBloc } from './tower_bloc';

/** One selectable site row. */
export interface SelectionTower {
  readonly siteCode: string;
  readonly siteName: string;
  readonly address: string;
  readonly images: readonly string[];
  readonly selected: boolean;
}

export interface DisplayableTowerList {
  readonly towers: readonly SelectionTower[];
}

/** Raised when there is no site to fall back to. */
export class NoSiteError extends Error {
  override readonly name = 'NoSiteError';
}

/**
 * The selected site and the selectable site rows. A stored code that matches no listed site
 * falls back to the first site, whose code is then stored as the selection.
 */
export class TowerCombinedBloc {
  readonly displayableTowerList: ValueStream<DisplayableTowerList>;
  readonly selectTower: ValueStream<Site>;

  constructor() {
    const towerBloc = instanceManager.get(TowerBloc);
    // The site comes first so that its fallback write-back is seen by the rows too.
    this.selectTower = ValueStream.combineLatest([towerBloc.towerList, towerBloc.towerCode], (sites, code): Site => {
      const match = sites.find((site) => site.siteCode === code);
      if (match) return match;
      const first = sites[0];
      if (!first) throw new NoSiteError('the site list is empty');
      towerBloc.setTowerCode(first.siteCode);
      return first;
    });
    this.displayableTowerList = ValueStream.combineLatest([towerBloc.towerList, towerBloc.towerCode], (sites, code): DisplayableTowerList => ({
      towers: sites.map((site) => ({
        siteCode: site.siteCode,
        siteName: site.siteName,
        address: site.address,
        images: [...(site.images ?? [])],
        selected: site.siteCode === code,
      })),
    }));
  }
}
