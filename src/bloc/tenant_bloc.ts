// The tenant directory of the selected site: the whole list of the last load, the list shown (all
// of it or a search result) and the chosen grouping.

import { currentApiLanguage } from '../asset/app_language_key';
import type { Tenant } from '../model/api/tenant';
import { searchTenants, Sorting } from '../model/app/tenant';
import { instanceManager } from '../utility/instance_manager';
import { lazyModule } from '../utility/lazy_module';
import { runLoad, type LoadResult } from '../utility/load_policy';
import { log } from '../utility/logger';
import { ValueStream } from '../utility/value_stream';
import { GET_TENANT_LIST_LABEL } from './tenant_labels';
import { selectedSiteOf, TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';

const tenantFeature = lazyModule(() => import('./tenant_requester'));

/** A tenant list, or null for no list (which is not the same as an empty one). */
export type TenantListValue = readonly Tenant[] | null;

export class TenantBloc {
  private readonly tenantListStream = new ValueStream<TenantListValue>();
  private readonly displayTenantListStream = new ValueStream<TenantListValue>();
  private readonly selectedSortingStream = ValueStream.seeded<Sorting>(Sorting.englishCharacter);
  /** Bumped whenever the directory is cleared, so an answer asked for before is dropped. */
  private generation = 0;

  constructor() {
    this.reset();
    this.clearOnChangeOf(instanceManager.get(TowerBloc).towerCode, (code) => code);
    this.clearOnChangeOf(instanceManager.get(UserBloc).user, (user) => user.sId);
  }

  /** The whole directory of the last successful load, or null. */
  get tenantList(): ValueStream<TenantListValue> {
    return this.tenantListStream;
  }

  /** What the directory shows: the whole list or a search result, or null; load failures arrive here as errors. */
  get displayTenantList(): ValueStream<TenantListValue> {
    return this.displayTenantListStream;
  }

  get selectedSorting(): ValueStream<Sorting> {
    return this.selectedSortingStream;
  }

  // Another site's or another session's directory must never stay on screen: a site switch, a
  // sign-out and a session end (both make a guest with another session) empty it.
  private clearOnChangeOf<T>(source: ValueStream<T>, keyOf: (value: T) => string | undefined): void {
    let seen = source.hasValue ? keyOf(source.value as T) : undefined;
    // Followed synchronously, so a load started right after the change already sees it empty.
    source.map((value) => {
      const current = keyOf(value);
      if (current === seen) return;
      seen = current;
      this.clear();
    });
  }

  private clear(): void {
    this.generation += 1;
    this.tenantListStream.add(null);
    this.displayTenantListStream.add(null);
  }

  /**
   * Loads the directory of the selected site in the current language and says how it ended. A
   * refusal (`ApiException`), a status or transport failure ends as an error on the shown list;
   * any other failure is put there too and raised. An answer for a site no longer selected, or
   * asked for before the directory was cleared, is dropped.
   */
  async getTenantList(): Promise<LoadResult<readonly Tenant[]>> {
    const lang = currentApiLanguage();
    const siteCode = instanceManager.get(TowerBloc).towerCodeData;
    const generation = this.generation;
    return runLoad({
      run: () => tenantFeature.use((feature) => feature.readTenantList(lang, siteCode)),
      publish: (list) => {
        this.tenantListStream.add(list);
        // A load ends any search.
        this.displayTenantListStream.add(list);
      },
      publishError: (error) => this.displayTenantListStream.addError(error),
      site: selectedSiteOf(siteCode, GET_TENANT_LIST_LABEL),
      stale: () => {
        if (generation === this.generation) return false;
        log(`${GET_TENANT_LIST_LABEL} - answer dropped, the directory was cleared`);
        return true;
      },
    });
  }

  /** Shows the tenants whose name holds `text` (ignoring case), all of them for none; nothing happens with no list. */
  searchTenantList(text: string | undefined): void {
    const list = this.tenantListStream.value;
    if (list === null || list === undefined) return;
    this.displayTenantListStream.add(text === undefined ? list : searchTenants(list, text));
  }

  /** Changes the grouping; the list shown, a search result included, stays. */
  sortingTenantList(sorting: Sorting): void {
    this.selectedSortingStream.add(sorting);
  }

  reset(): void {
    this.selectedSortingStream.add(Sorting.englishCharacter);
    this.clear();
  }
}
