import { addDays, startOfDay } from 'date-fns';
import { ValueStream } from '../utility/value_stream';

export enum ExtraAirConditioningCategory {
  airConditioning = 'airConditioning',
  lighting = 'lighting',
  both = 'both',
}

export enum ExtraAirConditioningType {
  adHoc = 'adHoc',
  onGoing = 'onGoing',
}

/** The day switches of an on-going request, in the form's order. */
export enum ExtraAirConditioningDateRange {
  Daily = 'Daily',
  Monday = 'Monday',
  Tuesday = 'Tuesday',
  Wednesday = 'Wednesday',
  Thursday = 'Thursday',
  Friday = 'Friday',
  Saturday = 'Saturday',
  Sunday = 'Sunday',
  Holiday = 'Holiday',
}

/** Extra air-conditioning requests. */
export class ExtraAirConditioningBloc {
  readonly category = new ValueStream<ExtraAirConditioningCategory>();
  readonly type = new ValueStream<ExtraAirConditioningType>();
  readonly fromDate = new ValueStream<Date>();
  readonly toDate = new ValueStream<Date>();
  readonly startTime = new ValueStream<string>();
  readonly endTime = new ValueStream<string>();
  readonly requiredHours = new ValueStream<string>();
  readonly dateRange = new ValueStream<ReadonlyMap<ExtraAirConditioningDateRange, boolean>>();
  readonly noEndDate = new ValueStream<boolean>();

  constructor() {
    this.reset();
  }

  /** Back to the form's first values: air-conditioning, ad hoc, tomorrow, 12:00 to 12:30, 2 hours. */
  reset(): void {
    const from = addDays(startOfDay(new Date()), 1);
    this.category.add(ExtraAirConditioningCategory.airConditioning);
    this.type.add(ExtraAirConditioningType.adHoc);
    this.fromDate.add(from);
    this.toDate.add(addDays(from, 1));
    this.startTime.add('12:00');
    this.endTime.add('12:30');
    this.requiredHours.add('2');
    this.dateRange.add(new Map(Object.values(ExtraAirConditioningDateRange).map((day) => [day, false])));
    this.noEndDate.add(false);
  }
}
