// The request form's values and rules, and the history's view records. The rules are pure
// functions of the form's values and the clock, so they are tested without a component.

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
