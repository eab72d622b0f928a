import { currentLocale } from '../asset/app_language_key';
import { groupTenants, type DisplayableTenantMapList, type Sorting } from '../model/app/tenant';
import type { Tenant } from '../model/api/tenant';
import { instanceManager } from '../utility/instance_manager';
import { ValueStream } from '../utility/value_stream';
import { TenantBloc } from './tenant_bloc';

/** The tenant directory grouped for display. */
export class TenantCombinedBloc {
  readonly displayableTenantMapList: ValueStream<DisplayableTenantMapList>;

  constructor() {
    const tenantBloc = instanceManager.get(TenantBloc);
    // With no list the combination fails: the page shows its own load's state, never a dialog for it.
    this.displayableTenantMapList = ValueStream.combineLatest([tenantBloc.selectedSorting, tenantBloc.displayTenantList], (sorting, list) => {
      if (list === null) throw new Error('TenantCombinedBloc - no tenant list');
      return { sorting, tenantMapList: this.handleSortingTenantList(sorting, list) };
    });
  }

  /** The groups of `list` under `sorting` in the current language, in display order. */
  handleSortingTenantList(sorting: Sorting, list: readonly Tenant[]): ReadonlyMap<string, readonly Tenant[]> {
    return groupTenants(sorting, currentLocale(), list);
  }
}
