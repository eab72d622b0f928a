import { instanceManager } from '../utility/instance_manager';
import { ValueStream } from '../utility/value_stream';
import { TowerBloc } from './tower_bloc';

export enum VisitorType {
  oneTimeVisit = 'oneTimeVisit',
  regularVisit = 'regularVisit',
}

/** A request to the card pager. */
export interface PageItem {
  readonly animate: boolean;
  readonly index: number;
}

/** Visitor pre-registration. */
export class VisitorBloc {
  private cardId = 0;
  readonly pageIndex = new ValueStream<PageItem>();
  readonly visitorType = new ValueStream<VisitorType>();
  readonly visitorCardList = new ValueStream<readonly unknown[]>();
  readonly visitorRecordList = new ValueStream<readonly unknown[]>();
  readonly isSubmitting = ValueStream.seeded(false);
  readonly oneTimeIncomplete = new ValueStream<boolean>();
  readonly regularIncomplete = new ValueStream<boolean>();
  readonly oneTimeDate = new ValueStream<Date | undefined>();
  readonly regularFromDate = new ValueStream<Date | undefined>();
  readonly regularToDate = new ValueStream<Date | undefined>();
  readonly oneTimeHour = new ValueStream<string | undefined>();
  readonly oneTimeMinute = new ValueStream<string | undefined>();
  readonly regularHour = new ValueStream<string | undefined>();
  readonly regularMinute = new ValueStream<string | undefined>();
  readonly contactPerson = new ValueStream<string | undefined>();
  /** The selected site, which decides the offered office hours. */
  readonly siteCode: ValueStream<string | undefined>;

  constructor() {
    this.reset();
    this.siteCode = instanceManager.get(TowerBloc).towerCode.map((code) => code);
  }

  get cardCounter(): number {
    return this.cardId;
  }

  reset(): void {
    this.cardId = 0;
    this.pageIndex.add({ animate: false, index: 1 });
    this.visitorType.add(VisitorType.oneTimeVisit);
    this.isSubmitting.add(false);
    this.oneTimeIncomplete.add(false);
    this.regularIncomplete.add(false);
    for (const stream of [this.oneTimeDate, this.regularFromDate, this.regularToDate]) stream.add(undefined);
    for (const stream of [this.oneTimeHour, this.oneTimeMinute, this.regularHour, this.regularMinute]) stream.add(undefined);
    this.visitorCardList.add([]);
    this.visitorRecordList.add([]);
    this.contactPerson.add(undefined);
  }
}
