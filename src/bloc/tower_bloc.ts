// The site list and the selected site code.

import { currentApiLanguage } from '../asset/app_language_key';
import { SiteListResponse, type Site } from '../model/api/site';
import { PreferenceStore } from '../platform/preference_store';
import { apiKeyHeader, serviceApi } from '../utility/config';
import { ApiException, DeserializeException, NetworkException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { ValueStream } from '../utility/value_stream';

/** Preference that keeps the selected site code between runs. */
export const TOWER_CODE_KEY = 'TowerCode';

const SITE_INFO_LIST_LABEL = 'SiteInfoDataProvider getSiteInfoList';

export class TowerRequester {
  /** The site list in the language `lang` ("en", "zh", "zhs"). */
  static getSiteInfoList(lang: string): Promise<SiteListResponse | undefined> {
    return postJsonRequestWithSerializer(serviceApi('siteInfoList'), { lang }, SiteListResponse.serializer, apiKeyHeader(), SITE_INFO_LIST_LABEL);
  }
}

export class TowerBloc {
  private readonly towerListStream = new ValueStream<readonly Site[]>();
  private readonly towerCodeStream = new ValueStream<string | undefined>();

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
   * `towerList`; any other failure (an unreadable answer, no site list) is put there and raised.
   */
  async getSiteInfoList(): Promise<void> {
    try {
      const response = await TowerRequester.getSiteInfoList(currentApiLanguage());
      // The result code is not examined: an answer that carries sites is shown.
      const sites = response?.site;
      if (sites === undefined) throw new DeserializeException(`Exception: ${SITE_INFO_LIST_LABEL} deserialize - the answer carries no site list`);
      this.towerListStream.add(sites);
    } catch (error) {
      this.towerListStream.addError(error);
      if (error instanceof ApiException || error instanceof NetworkException) return;
      throw error;
    }
  }

  /** Stores the code (without waiting for the write) and publishes it, also when unchanged. */
  setTowerCode(code: string): void {
    instanceManager.get(PreferenceStore).setString(TOWER_CODE_KEY, code);
    this.towerCodeStream.add(code);
  }

  async changeTowerBySiteCode(siteCode: string): Promise<void> {
    this.setTowerCode(siteCode);
  }
}
