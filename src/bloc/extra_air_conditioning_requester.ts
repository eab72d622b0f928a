// The extra air-conditioning calls and the reading of their answers; loaded with the feature's
// pages, not at start-up.

import { dateFormatHHMM, dateFormatSlashYYYYMMDD, dateFormatSlashYYYYMMDDHHMM } from '../asset/app_date_format';
import { timeToDateTime } from '../utility/datetime';
import { ApiResultCode, ApiResultResponse } from '../model/api/api_result';
import { ExtraAirConditioningRecordResponse, type ExtraAirConditioningRecord } from '../model/api/extra_air_conditioning';
import {
  ExtraAirConditioningCategory,
  ExtraAirConditioningDateRange,
  ExtraAirConditioningType,
  dayKeys,
  type DateRangeMap,
  type DayKey,
} from '../model/app/extra_air_conditioning';
import { ExtraAirConditioningRecordItem } from '../model/app/extra_air_conditioning_record';
import { serviceApi } from '../utility/config';
import { ApiException } from '../utility/exceptions';
import { checkedAnswer } from '../utility/load_policy';
import { body, defineOperations, postOperation } from '../utility/operation';

/** The create body: the twelve fields of the form in this order, then the eight day switches. */
export type CreateAirConBody = {
  /**
   * Null, not undefined, when there is no session: `JSON.stringify` drops undefined keys, and the
   * field would vanish from the body.
   */
  readonly s_id: string | null;
  readonly tenantId: number | null;
  readonly applicantName: string;
  readonly unit: string;
  readonly telNo: string;
  /**
   * 1 for ad hoc, 2 for on-going.
   */
  readonly type: number;
  readonly category: number;
  readonly fromDate: string;
  /**
   * Empty for an ad-hoc request, and for an on-going one with "no end date" on.
   */
  readonly toDate: string;
  readonly fromTime: string;
  /**
   * Sent as text such as "2.5", although the history returns the hours as a number.
   */
  readonly requiresHour: string;
  readonly zone: string;
} & { readonly [K in DayKey]: number };

/**
 * Ties each operation's body type to the serializer of its answer and to a label.
 * `readExtraAirConditioningRecordList` takes its error texts from that label, so changing it
 * changes those messages.
 */
export const extraAirConditioningOperations = defineOperations(serviceApi, {
  createAirCon: body<CreateAirConBody>().answer(ApiResultResponse.serializer, 'ExtraAirConditioningRequester registerExtraAirConditioning'),
  cancelAirCon: body<{ readonly s_id: string | null; readonly airConditionId: number }>().answer(
    ApiResultResponse.serializer,
    'ExtraAirConditioningRequester cancelExtraAirConditioning',
  ),
  retrieveAirCon: body<{ readonly s_id: string | null; readonly tenantId: number | null }>().answer(
    ExtraAirConditioningRecordResponse.serializer,
    'ExtraAirConditioningDataProvider getExtraAirConditioningRecordList',
  ),
});

/** What the form hands over for one request; texts as typed. */
export interface AirConRequest {
  readonly applicantName: string;
  readonly unit: string;
  readonly telNo: string;
  readonly type: number;
  readonly category: number;
  readonly fromDate: string;
  readonly toDate: string;
  readonly fromTime: string;
  readonly requiresHour: string;
  readonly zone: string;
  /**
   * Switch values as numbers, 1 for on. It may hold Daily, which `createAirConBody` leaves out.
   */
  readonly dateRangeMap: DateRangeMap;
}

/** The form's values as the component holds them; no to date when the request has no end. */
export interface AirConForm extends Omit<AirConRequest, 'fromDate' | 'toDate' | 'fromTime'> {
  readonly fromDate: Date;
  /**
   * Undefined becomes "" in `airConRequestOf`; the bloc decides when there is no end, not this
   * module.
   */
  readonly toDate: Date | undefined;
  readonly fromHour: string;
  readonly fromMinute: string;
}

/**
 * "9" becomes "09" and then 9. An empty text is padded to "00" and gives 0, where parsing it
 * directly would give NaN.
 */
const padded = (text: string): number => Number.parseInt(text.padStart(2, '0'), 10);

/** The dates as "yyyy/MM/dd HH:mm" (or "" for no end), the start time as "HH:mm". */
export function airConRequestOf(form: AirConForm): AirConRequest {
  // Takes the two time parts out, so that they are not carried into the request next to the joined
  // `fromTime`. `rest` still holds both dates as `Date`; the texts must therefore come after the
  // spread, or the `Date` values would overwrite them.
  const { fromHour, fromMinute, ...rest } = form;
  return {
    ...rest,
    fromDate: dateFormatSlashYYYYMMDDHHMM.format(form.fromDate),
    toDate: form.toDate ? dateFormatSlashYYYYMMDDHHMM.format(form.toDate) : '',
    fromTime: dateFormatHHMM.format(timeToDateTime({ hour: padded(fromHour), minute: padded(fromMinute) })),
  };
}

/** The create body in its wire order; the Daily switch is never sent. */
export function createAirConBody(sId: string | undefined, tenantId: number | undefined, request: AirConRequest): CreateAirConBody {
  // Starts empty despite its type and is complete only after the loop, so `dayKeys` has to cover
  // each `DayKey`. Its order also becomes the order of the days in the body.
  const days = {} as Record<DayKey, number>;
  // A day missing from the map is sent as 0. Daily has no entry in `dayKeys`, which is what keeps
  // it out.
  for (const [range, key] of dayKeys) days[key] = request.dateRangeMap.get(range) ?? 0;
  // The order of these properties is the wire order, as `JSON.stringify` writes them in the order
  // they were added. Copying `request` in by spread would make the order depend on the caller and
  // add `dateRangeMap` to the body.
  return {
    s_id: sId ?? null,
    tenantId: tenantId ?? null,
    applicantName: request.applicantName,
    unit: request.unit,
    telNo: request.telNo,
    type: request.type,
    category: request.category,
    fromDate: request.fromDate,
    toDate: request.toDate,
    fromTime: request.fromTime,
    requiresHour: request.requiresHour,
    zone: request.zone,
    ...days,
  };
}

export class ExtraAirConditioningRequester {
  /**
   * Passes the answer on without judging its result. The bloc turns an undefined answer into
   * `failed` and resets the form on success.
   */
  static registerExtraAirConditioning(sId: string | undefined, tenantId: number | undefined, request: AirConRequest): Promise<ApiResultResponse | undefined> {
    return postOperation(extraAirConditioningOperations.createAirCon, createAirConBody(sId, tenantId, request));
  }

  static cancelExtraAirConditioning(sId: string | undefined, airConditionId: number): Promise<ApiResultResponse | undefined> {
    return postOperation(extraAirConditioningOperations.cancelAirCon, { s_id: sId ?? null, airConditionId });
  }
}

export class ExtraAirConditioningDataProvider {
  /**
   * Gives the raw answer, whatever its result; `readExtraAirConditioningRecordList` does the
   * checking.
   */
  static getExtraAirConditioningRecordList(sId: string | undefined, tenantId: number | undefined): Promise<ExtraAirConditioningRecordResponse | undefined> {
    return postOperation(extraAirConditioningOperations.retrieveAirCon, { s_id: sId ?? null, tenantId: tenantId ?? null });
  }
}

/**
 * Brings the day values under their wire keys, so that they can be looked up through `dayKeys`.
 * The record cannot be indexed directly, because it holds `ph` as `holiday`.
 */
const dayOf = (record: ExtraAirConditioningRecord): Record<DayKey, number> => ({
  monday: record.monday,
  tuesday: record.tuesday,
  wednesday: record.wednesday,
  thursday: record.thursday,
  friday: record.friday,
  saturday: record.saturday,
  sunday: record.sunday,
  ph: record.holiday,
});

/** A back-end record as the history shows it; a date text that does not parse throws. */
export function extraAirConditioningRecordToItem(record: ExtraAirConditioningRecord): ExtraAirConditioningRecordItem {
  const days = dayOf(record);
  const dateRangeMap = new Map<ExtraAirConditioningDateRange, boolean>();
  // Daily is derived, not received: true only if all eight values are exactly 1. It is set first
  // because the map's keys are expected in the enum's order.
  dateRangeMap.set(
    ExtraAirConditioningDateRange.Daily,
    dayKeys.every(([, key]) => days[key] === 1),
  );
  // Anything but 1 counts as off, so a value of 2 switches the day off and also rules out Daily.
  for (const [range, key] of dayKeys) dateRangeMap.set(range, days[key] === 1);
  // Stays `all` for a category other than 1 or 2; a 7, for example, does not fail the record.
  let category = ExtraAirConditioningCategory.all;
  if (record.category === 1) category = ExtraAirConditioningCategory.airCon;
  else if (record.category === 2) category = ExtraAirConditioningCategory.light;
  // The arguments go by position, and neighbours share a type: the apply date stands before the
  // from date, and the status and reject texts run English, Traditional, Simplified. The compiler
  // would not notice two of them swapped.
  return new ExtraAirConditioningRecordItem(
    record.airConditionId,
    category,
    record.type === 1 ? ExtraAirConditioningType.adHoc : ExtraAirConditioningType.onGoing,
    record.unit,
    dateFormatSlashYYYYMMDD.parse(record.applyDate),
    dateFormatSlashYYYYMMDD.parse(record.fromDate),
    record.toDate === undefined ? undefined : dateFormatSlashYYYYMMDD.parse(record.toDate),
    record.fromTime,
    record.statusEn,
    record.statusZh,
    record.statusZhs,
    dateRangeMap,
    record.zone,
    record.requiresHour,
    record.rejReasonEn,
    record.rejReasonZht,
    record.rejReasonZhs,
    record.applicantName,
  );
}

export function extraAirConditioningRecordListToExtraAirConditioningRecordItemList(
  records: readonly ExtraAirConditioningRecord[],
): ExtraAirConditioningRecordItem[] {
  // One record that throws, for instance on its date, fails the whole list. `map` also passes the
  // index, so an optional second parameter added to the converter would receive it.
  return records.map(extraAirConditioningRecordToItem);
}

/**
 * The tenant's requests. Result 6 is an expired session; any other result but 1 is a refusal
 * (an error with a retry), never an empty history.
 */
export async function readExtraAirConditioningRecordList(sId: string | undefined, tenantId: number | undefined): Promise<ExtraAirConditioningRecordItem[]> {
  const label = extraAirConditioningOperations.retrieveAirCon.label;
  // Runs before the general result test below, which would otherwise report an expired session,
  // result 6, as an ordinary refusal.
  const response = checkedAnswer(await ExtraAirConditioningDataProvider.getExtraAirConditioningRecordList(sId, tenantId), label);
  // A refusal can arrive with a null list, which decodes to an empty one. Without this line,
  // result 2 would show as a tenant with no requests.
  if (response.result !== ApiResultCode.success) throw new ApiException(`${label} - result ${response.result}`);
  return extraAirConditioningRecordListToExtraAirConditioningRecordItemList(response.airConditionRequest);
}
