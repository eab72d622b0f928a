// The site list and the selected site code.

import { currentApiLanguage } from '../asset/app_language_key';
import { SiteListResponse, type Site } from '../model/api/site';
import { PreferenceStore } from '../platform/preference_store';
import { serviceApi } from '../utility/config';
import { DeserializeException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { log } from '../utility/logger';
import { isBackEndFailure, runLoad, type LoadResult, type SiteOfLoad } from '../utility/load_policy';
import { body, defineOperations, postOperation } from '../utility/operation';
import { ValueStream } from '../utility/value_stream';

/** Preference that keeps the selected site code between runs. */
export const TOWER_CODE_KEY = 'TowerCode';

export const towerOperations = defineOperations(serviceApi, {
  siteInfoList: body<{ readonly lang: string }>().answer(SiteListResponse.serializer, 'SiteInfoDataProvider getSiteInfoList'),
});

const SITE_INFO_LIST_LABEL = towerOperations.siteInfoList.label;

export class TowerRequester {
  /** The site list in the language `lang` ("en", "zh", "zhs"). */
  static getSiteInfoList(lang: string): Promise<SiteListResponse | undefined> {
    return postOperation(towerOperations.siteInfoList, { lang });
  }
}

/** A load made for site `code`: its answer is dropped, with a line under `label`, once another site is selected. */
export function selectedSiteOf(code: string | undefined, label: string): SiteOfLoad {
  return { code, selected: () => instanceManager.get(TowerBloc).towerCodeData, label };
}

export class TowerBloc {
  private readonly towerListStream = new ValueStream<readonly Site[]>();
  private readonly towerCodeStream = new ValueStream<string | undefined>();
  // Start-up and the site page both load the list; only the latest load's answer counts, so a
  // slow failure of an earlier one cannot bring back the error dialog after a retry.
  private lastLoad = 0;

  constructor() {
    this.initTower();
  }

  /** The sites of the last successful load in back-end order (unmodifiable), or its error. */
  get towerList(): ValueStream<readonly Site[]> {
    return this.towerListStream;
  }

  get towerListData(): readonly Site[] | undefined {
    return this.towerListStream.value;
  }

  /** The selected site code; undefined when nothing has been chosen yet. */
  get towerCode(): ValueStream<string | undefined> {
    return this.towerCodeStream;
  }

  get towerCodeData(): string | undefined {
    return this.towerCodeStream.value;
  }

  // Synchronous, so that the stored code is published while the constructor runs: components
  // built right after this one read it at once.
  private initTower(): void {
    this.towerCodeStream.add(instanceManager.get(PreferenceStore).getString(TOWER_CODE_KEY));
  }

  /**
   * Loads the sites in the current language. A status or transport failure ends as an error on
   * `towerList` and in the result; any other failure (an unreadable answer, no site list) is put there and raised.
   */
  getSiteInfoList(): Promise<LoadResult<readonly Site[]>> {
    const load = ++this.lastLoad;
    return runLoad({
      run: async () => {
        const response = await TowerRequester.getSiteInfoList(currentApiLanguage());
        // The result code is not examined: an answer that carries sites is shown.
        const sites = response?.site;
        if (sites === undefined) throw new DeserializeException(`Exception: ${SITE_INFO_LIST_LABEL} deserialize - the answer carries no site list`);
        return sites;
      },
      publish: (sites) => this.towerListStream.add(sites),
      publishError: (error) => this.towerListStream.addError(error),
      stale: () => {
        if (load === this.lastLoad) return false;
        log(`${SITE_INFO_LIST_LABEL} - answer dropped, a later load has begun`);
        return true;
      },
      endsOnStream: isBackEndFailure,
    });
  }

  /** Stores the code (without waiting for the write) and publishes it, also when unchanged. */
  setTowerCode(code: string): void {
    instanceManager.get(PreferenceStore).setString(TOWER_CODE_KEY, code);
    this.towerCodeStream.add(code);
  }

  /** Synchronous, so that a site switch can make all of its changes before the screen is drawn once. */
  changeTowerBySiteCode(siteCode: string): void {
    this.setTowerCode(siteCode);
  }
}
