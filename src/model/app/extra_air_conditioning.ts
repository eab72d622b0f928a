// The request form's values and rules, and the history's view records. The rules are pure
// functions of the form's values and the clock, so they are tested without a component.

import type { LocaleText } from '../../utility/language';

export enum ExtraAirConditioningCategory {
  airCon = 'airCon',
  light = 'light',
  all = 'all',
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

export const dateRanges: readonly ExtraAirConditioningDateRange[] = Object.values(ExtraAirConditioningDateRange);

/** Every range but Daily, with its key on the wire. */
export const dayKeys = [
  [ExtraAirConditioningDateRange.Monday, 'monday'],
  [ExtraAirConditioningDateRange.Tuesday, 'tuesday'],
  [ExtraAirConditioningDateRange.Wednesday, 'wednesday'],
  [ExtraAirConditioningDateRange.Thursday, 'thursday'],
  [ExtraAirConditioningDateRange.Friday, 'friday'],
  [ExtraAirConditioningDateRange.Saturday, 'saturday'],
  [ExtraAirConditioningDateRange.Sunday, 'sunday'],
  [ExtraAirConditioningDateRange.Holiday, 'ph'],
] as const;

export type DayKey = (typeof dayKeys)[number][1];

/** The day switches: every range, 0 or 1, in enum order. */
export type DateRangeMap = Map<ExtraAirConditioningDateRange, number>;

export function emptyDateRangeMap(): DateRangeMap {
  return new Map(dateRanges.map((range) => [range, 0]));
}

/**
 * One switch changed, in place: Daily sets every day; any day off turns Daily off; Daily comes
 * back only through its own switch.
 */
export function applyDateRangeSwitch(map: DateRangeMap, range: ExtraAirConditioningDateRange, value: number): DateRangeMap {
  map.set(range, value);
  if (range === ExtraAirConditioningDateRange.Daily) for (const day of dateRanges) map.set(day, value);
  if ([...map.values()].some((entry) => entry === 0)) map.set(ExtraAirConditioningDateRange.Daily, 0);
  return map;
}

export const categoryNumber: Readonly<Record<ExtraAirConditioningCategory, number>> = { airCon: 1, light: 2, all: 3 };
export const typeNumber: Readonly<Record<ExtraAirConditioningType, number>> = { adHoc: 1, onGoing: 2 };

export const categoryTextKeys: Readonly<Record<ExtraAirConditioningCategory, string>> = {
  airCon: 'extra_air_conditioning_category_airCon_title',
  light: 'extra_air_conditioning_category_light_title',
  all: 'extra_air_conditioning_category_all_title',
};

export const typeTextKeys: Readonly<Record<ExtraAirConditioningType, string>> = {
  adHoc: 'extra_air_conditioning_type_ad_hoc_title',
  onGoing: 'extra_air_conditioning_type_on_going_title',
};

export const hoursItemsList: readonly string[] = Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0'));
export const minutesItemsList: readonly string[] = ['00', '30'];
/** "2", "2.5", "3" ... "23.5". */
export const requiredHoursList: readonly string[] = Array.from({ length: 44 }, (_, index) => String(2 + index / 2));

/** A real number the way the records show it: at least one digit after the point ("2.0", "2.5"). */
export function formatRequiredHours(hours: number): string {
  const text = String(hours);
  return Number.isInteger(hours) ? `${text}.0` : text;
}

/** A reject reason with its percent escapes decoded; a text that is not valid encoding is shown as it came. */
export function decodeRejectReason(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function toMinutes(hour: string, minute: string): number {
  return Number.parseInt(hour.padStart(2, '0'), 10) * 60 + Number.parseInt(minute.padStart(2, '0'), 10);
}

/** The form values the date-time check reads. */
export interface DateTimeInput {
  readonly type: ExtraAirConditioningType;
  readonly fromDate: Date;
  readonly toDate: Date;
  readonly fromHour: string;
  readonly fromMinute: string;
  readonly requiredHour: string;
  readonly noEndDate: boolean;
}

const DAY_MINUTES = 24 * 60;
const LEAD_MS = 24 * 60 * 60 * 1000;

/**
 * True when the dates and start time may not be sent: the start must lie more than 24 hours
 * ahead; an on-going range with an end date must not end before it starts, and a range of one
 * day must end that day: its start plus the required hours may not pass midnight.
 */
export function isDateTimeInvalid(input: DateTimeInput, now: Date): boolean {
  const startMinutes = toMinutes(input.fromHour, input.fromMinute);
  const { fromDate, toDate } = input;
  const start = new Date(fromDate.getFullYear(), fromDate.getMonth(), fromDate.getDate(), 0, startMinutes, 0, 0);
  if (Number.isNaN(start.getTime()) || start.getTime() <= now.getTime() + LEAD_MS) return true;
  if (input.type !== ExtraAirConditioningType.onGoing || input.noEndDate) return false;
  if (toDate.getTime() < fromDate.getTime()) return true;
  if (toDate.getTime() !== fromDate.getTime()) return false;
  const hours = Number(input.requiredHour);
  // No hours yet: the required-hours check reports that.
  if (input.requiredHour === '' || !Number.isFinite(hours)) return false;
  return startMinutes + hours * 60 > DAY_MINUTES;
}

export class ExtraAirConditioningTimeItem {
  constructor(
    readonly hour: string,
    readonly minute: string,
  ) {}
}

export class ExtraAirConditioningDateRangeItem {
  constructor(
    readonly isOnGoing: boolean,
    readonly dateRangeMap: DateRangeMap,
  ) {}
}

/** One request of the history. */
export class ExtraAirConditioningRecordItem {
  constructor(
    readonly airConditionId: number,
    readonly category: ExtraAirConditioningCategory,
    readonly type: ExtraAirConditioningType,
    readonly unit: string,
    readonly applyDate: Date,
    readonly fromDate: Date,
    readonly toDate: Date | undefined,
    readonly fromTime: string,
    readonly statusEn: string,
    readonly statusZh: string,
    readonly statusZhs: string,
    readonly dateRangeMap: ReadonlyMap<ExtraAirConditioningDateRange, boolean>,
    readonly zone: string | undefined,
    readonly requiresHour: number,
    readonly rejReasonEn: string | undefined,
    readonly rejReasonZht: string | undefined,
    readonly rejReasonZhs: string | undefined,
    readonly applicantName: string,
  ) {}

  getRejectReason(locale: LocaleText | undefined): string | undefined {
    if (locale === 'zh') return this.rejReasonZhs;
    if (locale === 'zh_HK') return this.rejReasonZht;
    return this.rejReasonEn;
  }
}

/** The history offers cancellation only while the English status is exactly "New". */
export const CANCELLABLE_STATUS = 'New';

/** The terms of a service in the three languages. */
export class TermsAndConditionItem {
  constructor(
    readonly templateEn: string,
    readonly templateZht: string,
    readonly templateZhs: string,
  ) {}

  getTermsString(locale: LocaleText | undefined): string {
    if (locale === 'zh') return this.templateZhs;
    if (locale === 'zh_HK') return this.templateZht;
    return this.templateEn;
  }
}
