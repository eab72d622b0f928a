import { ValueStream } from '../utility/value_stream';

/** How the directory groups tenants. */
export enum TenantSorting {
  englishLetter = 'englishLetter',
  strokeCount = 'strokeCount',
  floor = 'floor',
}

/** A tenant as the directory shows it; the directory feature fills in the fields it shows. */
export interface TenantItem {
  readonly tenantId: number;
}

/** The tenant directory. */
export class TenantBloc {
  readonly tenantList = new ValueStream<readonly TenantItem[]>();
  readonly displayTenantList = new ValueStream<readonly TenantItem[]>();
  readonly sorting = ValueStream.seeded<TenantSorting>(TenantSorting.englishLetter);

  constructor() {
    this.reset();
  }

  reset(): void {
    this.tenantList.add([]);
    this.displayTenantList.add([]);
    this.sorting.add(TenantSorting.englishLetter);
  }
}
