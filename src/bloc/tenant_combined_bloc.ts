import { instanceManager } from '../utility/instance_manager';
import { ValueStream } from '../utility/value_stream';
import { TenantBloc, type TenantItem, type TenantSorting } from './tenant_bloc';

/** The directory's tenants grouped for display. */
export interface DisplayableTenantMapList {
  readonly sorting: TenantSorting;
  readonly tenants: readonly TenantItem[];
}

/** The tenant directory grouped for display. */
export class TenantCombinedBloc {
  readonly displayableTenantMapList: ValueStream<DisplayableTenantMapList>;

  constructor() {
    const tenantBloc = instanceManager.get(TenantBloc);
    this.displayableTenantMapList = ValueStream.combineLatest(
      [tenantBloc.sorting, tenantBloc.displayTenantList],
      (sorting, tenants): DisplayableTenantMapList => ({ sorting, tenants }),
    );
  }
}
