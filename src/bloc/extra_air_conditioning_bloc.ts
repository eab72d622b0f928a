// Extra air-conditioning and lighting requests: the form's values, its checks, the submission,
// and the tenant's history with cancellation. The form keeps its values between visits.

import { addDays, startOfDay } from 'date-fns';
import { ApiResultCode } from '../model/api/api_result';
import {
  ExtraAirConditioningCategory,
  ExtraAirConditioningDateRangeItem,
  ExtraAirConditioningTimeItem,
  ExtraAirConditioningType,
  applyDateRangeSwitch,
  categoryNumber,
  emptyDateRangeMap,
  isDateTimeInvalid,
  typeNumber,
  type DateRangeMap,
  type ExtraAirConditioningDateRange,
} from '../model/app/extra_air_conditioning';
import { type ExtraAirConditioningRecordItem } from '../model/app/extra_air_conditioning_record';
import { instanceManager } from '../utility/instance_manager';
import { lazyModule } from '../utility/lazy_module';
import type { LoadResult } from '../utility/load_policy';
import { log } from '../utility/logger';
import { ValueStream } from '../utility/value_stream';
import { AccountState } from './current_account';
import { UserBloc } from './user_bloc';

export const extraAirConditioningFeature = lazyModule(() => import('./extra_air_conditioning_requester'));

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class ExtraAirConditioningBloc {
  /** Built on its first look-up: the first screen does not need it. */
  static readonly builtOnFirstUse = true;

  readonly extraAirConditioningCategory = new ValueStream<ExtraAirConditioningCategory>();
  readonly extraAirConditioningType = new ValueStream<ExtraAirConditioningType>();
  readonly fromDate = new ValueStream<Date>();
  readonly toDate = new ValueStream<Date>();
  /** "00" to "23". */
  readonly fromHour = new ValueStream<string>();
  /** "00" or "30". */
  readonly fromMinute = new ValueStream<string>();
  /** "2" to "23.5". */
  readonly selectedRequiredHour = new ValueStream<string>();
  /** The member's own requests: they go the moment the account changes. */
  private readonly recordList = new AccountState<readonly ExtraAirConditioningRecordItem[]>();
  /** Changed in place and published again as the same map. */
  readonly extraAirConditioningDateRangeMap = new ValueStream<DateRangeMap>();
  readonly extraAirConditioningDateRangeItem: ValueStream<ExtraAirConditioningDateRangeItem>;
  readonly extraAirConditioningFromTimeItem: ValueStream<ExtraAirConditioningTimeItem>;
  readonly noEndDate = new ValueStream<boolean>();
  readonly isLoading = new ValueStream<boolean>(false);
  /** Whether the user chose the to date since the form was last put back. */
  private toDatePicked = false;

  constructor() {
    this.extraAirConditioningDateRangeItem = ValueStream.combineLatest(
      [this.extraAirConditioningType, this.extraAirConditioningDateRangeMap],
      (type, map) => new ExtraAirConditioningDateRangeItem(type === ExtraAirConditioningType.onGoing, map),
    );
    this.extraAirConditioningFromTimeItem = ValueStream.combineLatest(
      [this.fromHour, this.fromMinute],
      (hour, minute) => new ExtraAirConditioningTimeItem(hour, minute),
    );
    this.reset();
  }

  get extraAirConditioningRecordList(): ValueStream<readonly ExtraAirConditioningRecordItem[]> {
    return this.recordList.stream;
  }

  /** The form's first values: air-conditioning, ad hoc, tomorrow, 12:00, 2 hours, no day switches. */
  reset(): void {
    this.extraAirConditioningCategory.add(ExtraAirConditioningCategory.airCon);
    this.extraAirConditioningType.add(ExtraAirConditioningType.adHoc);
    this.resetData();
  }

  /** As `reset`, keeping category and type. */
  resetData(): void {
    const tomorrow = addDays(startOfDay(new Date()), 1);
    this.fromDate.add(tomorrow);
    this.toDate.add(addDays(tomorrow, 1));
    this.toDatePicked = false;
    this.fromHour.add('12');
    this.fromMinute.add('00');
    this.extraAirConditioningDateRangeMap.add(emptyDateRangeMap());
    this.noEndDate.add(false);
    this.selectedRequiredHour.add('2');
  }

  setExtraAirConditioningCategory(category: ExtraAirConditioningCategory): void {
    this.extraAirConditioningCategory.add(category);
  }

  /** Clears every day switch, even for the same type. */
  setExtraAirConditioningType(type: ExtraAirConditioningType): void {
    this.resetDateRange();
    this.extraAirConditioningType.add(type);
  }

  /**
   * A to date the user has not chosen (the form's first one, or the one "no end date" put back)
   * stays the day after the from date, so a later from date is not refused for it; a chosen one
   * is kept, and the submission check tells when it lies before the from date.
   */
  setFromDate(date: Date): void {
    this.fromDate.add(date);
    if (!this.toDatePicked) this.toDate.add(addDays(date, 1));
  }

  setToDate(date: Date): void {
    this.toDatePicked = true;
    this.toDate.add(date);
  }

  setFromTime = (hour: string): void => {
    this.fromHour.add(hour);
  };

  setFromMinute = (minute: string): void => {
    this.fromMinute.add(minute);
  };

  setRequiredHour = (hours: string): void => {
    this.selectedRequiredHour.add(hours);
  };

  /**
   * Turning "no end date" off brings the to date back: the one the user picked while it does not
   * lie before the from date, else the day after the from date.
   */
  setNoEndDate(value: boolean): void {
    this.noEndDate.add(value);
    if (value) return;
    const from = this.fromDate.value;
    const to = this.toDate.value;
    if (from === undefined) return;
    if (to !== undefined && to.getTime() >= from.getTime()) return;
    this.toDate.add(addDays(from, 1));
    this.toDatePicked = false;
  }

  setExtraAirConditioningDateRangeMap(range: ExtraAirConditioningDateRange, value: number): void {
    const map = this.extraAirConditioningDateRangeMap.value ?? emptyDateRangeMap();
    this.extraAirConditioningDateRangeMap.add(applyDateRangeSwitch(map, range, value));
  }

  resetDateRange(): void {
    this.extraAirConditioningDateRangeMap.add(emptyDateRangeMap());
  }

  private get hasEndDate(): boolean {
    return this.extraAirConditioningType.value === ExtraAirConditioningType.onGoing && this.noEndDate.value !== true;
  }

  /** True when the dates and start time may not be sent. */
  checkExtraAirConditioningDateTimeInvalid(now: Date = new Date()): boolean {
    const fromDate = this.fromDate.value;
    const toDate = this.toDate.value;
    if (fromDate === undefined || toDate === undefined) return true;
    return isDateTimeInvalid(
      {
        type: this.extraAirConditioningType.value ?? ExtraAirConditioningType.adHoc,
        fromDate,
        toDate,
        fromHour: this.fromHour.value ?? '',
        fromMinute: this.fromMinute.value ?? '',
        requiredHour: this.selectedRequiredHour.value ?? '',
        noEndDate: this.noEndDate.value ?? false,
      },
      now,
    );
  }

  checkRequiredHoursInvalid(): boolean {
    return (this.selectedRequiredHour.value ?? '') === '';
  }

  /** The back-end's result code; 2 for no answer or any failure. Result 1 resets the form but for category and type. */
  async registerExtraAirConditioning(unit: string, applicantName: string, telNo: string, zone: string): Promise<number> {
    this.isLoading.add(true);
    try {
      const { sId, tenantId } = instanceManager.get(UserBloc).userData;
      const fromDate = this.fromDate.value;
      const toDate = this.toDate.value;
      if (fromDate === undefined || toDate === undefined) return ApiResultCode.failed;
      const form = {
        applicantName,
        unit,
        telNo,
        type: typeNumber[this.extraAirConditioningType.value ?? ExtraAirConditioningType.adHoc],
        category: categoryNumber[this.extraAirConditioningCategory.value ?? ExtraAirConditioningCategory.airCon],
        fromDate,
        toDate: this.hasEndDate ? toDate : undefined,
        fromHour: this.fromHour.value ?? '',
        fromMinute: this.fromMinute.value ?? '',
        requiresHour: this.selectedRequiredHour.value ?? '',
        zone,
        dateRangeMap: this.extraAirConditioningDateRangeMap.value ?? emptyDateRangeMap(),
      };
      const response = await extraAirConditioningFeature.use(({ ExtraAirConditioningRequester, airConRequestOf }) =>
        ExtraAirConditioningRequester.registerExtraAirConditioning(sId, tenantId, airConRequestOf(form)),
      );
      const result = response?.result ?? ApiResultCode.failed;
      if (result === ApiResultCode.success) this.resetData();
      return result;
    } catch (error) {
      log('ExtraAirConditioningBloc registerExtraAirConditioning failed -', describe(error));
      return ApiResultCode.failed;
    } finally {
      this.isLoading.add(false);
    }
  }

  /** The back-end's result code; 2 for no answer or any failure. */
  async cancelExtraAirConditioning(airConditionId: number): Promise<number> {
    try {
      const { sId } = instanceManager.get(UserBloc).userData;
      const response = await extraAirConditioningFeature.use(({ ExtraAirConditioningRequester }) =>
        ExtraAirConditioningRequester.cancelExtraAirConditioning(sId, airConditionId),
      );
      return response?.result ?? ApiResultCode.failed;
    } catch (error) {
      log('ExtraAirConditioningBloc cancelExtraAirConditioning failed -', describe(error));
      return ApiResultCode.failed;
    }
  }

  /**
   * Loads the history onto its stream. An expired session, a refusal, a status or a transport
   * failure ends there; anything else (an unreadable answer) is raised too.
   */
  getExtraAirConditioningRecordList(): Promise<LoadResult<readonly ExtraAirConditioningRecordItem[]>> {
    const { sId, tenantId } = instanceManager.get(UserBloc).userData;
    return this.recordList.run({
      label: 'ExtraAirConditioningDataProvider getExtraAirConditioningRecordList',
      run: () => extraAirConditioningFeature.use(({ readExtraAirConditioningRecordList }) => readExtraAirConditioningRecordList(sId, tenantId)),
      toState: (list) => list,
    });
  }
}
