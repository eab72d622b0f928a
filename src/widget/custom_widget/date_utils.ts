// The date arithmetic of the month calendar. Steps are calendar days and months (date-fns), so a
// day on which the clocks change still counts once and keeps its time of day.

import { addDays, addMonths, getISODay, isSameDay as sameDay, startOfMonth, subDays } from 'date-fns';

/** Midnight of the 1st of the date's month. */
export function firstDayOfMonth(date: Date): Date {
  return startOfMonth(date);
}

/** Midnight of the last day of the date's month. */
export function lastDayOfMonth(date: Date): Date {
  return subDays(addMonths(startOfMonth(date), 1), 1);
}

/** Midnight of the 1st of the following month. */
export function nextMonth(date: Date): Date {
  return addMonths(startOfMonth(date), 1);
}

/** Midnight of the 1st of the previous month. */
export function previousMonth(date: Date): Date {
  return addMonths(startOfMonth(date), -1);
}

export function isSameDay(a: Date, b: Date): boolean {
  return sameDay(a, b);
}

export function isFirstDayOfMonth(date: Date): boolean {
  return isSameDay(date, firstDayOfMonth(date));
}

/** One date per calendar day from `start` up to, not including, `end`, each at start's time of day. */
export function* daysInRange(start: Date, end: Date): Generator<Date> {
  for (let day = start; day.getTime() < end.getTime(); day = addDays(day, 1)) yield day;
}

/**
 * The month's grid from a Sunday to a Saturday: 35 or 42 days. A month that begins on a Sunday
 * starts with the whole week before it.
 */
export function daysInMonth(date: Date): Date[] {
  const first = firstDayOfMonth(date);
  const start = subDays(first, getISODay(first));
  const last = lastDayOfMonth(date);
  const weekday = getISODay(last);
  const end = addDays(last, weekday === 7 ? 7 : 7 - weekday);
  return [...daysInRange(start, end)];
}

export interface CalendarDay {
  readonly day: Date;
  readonly monthStarted: boolean;
  readonly monthEnded: boolean;
}

/**
 * The grid's days with where each lies: the previous month's (false, false), the shown month's
 * (true, false) and the next month's (true, true).
 */
export function calendarDays(days: readonly Date[]): CalendarDay[] {
  let monthStarted = false;
  let monthEnded = false;
  return days.map((day) => {
    const first = isFirstDayOfMonth(day);
    if (monthStarted && first) monthEnded = true;
    if (first) monthStarted = true;
    return { day, monthStarted, monthEnded };
  });
}

/** The month name keys, January first. */
export const MONTH_KEYS: readonly string[] = [
  'event_calendar_month_jan',
  'event_calendar_month_feb',
  'event_calendar_month_mar',
  'event_calendar_month_apr',
  'event_calendar_month_may',
  'event_calendar_month_jue',
  'event_calendar_month_jul',
  'event_calendar_month_aug',
  'event_calendar_month_sep',
  'event_calendar_month_oct',
  'event_calendar_month_nov',
  'event_calendar_month_dec',
];

/** The weekday heading keys, Sunday first. */
export const WEEKDAY_KEYS: readonly string[] = [
  'event_calendar_sun',
  'event_calendar_mon',
  'event_calendar_tue',
  'event_calendar_wed',
  'event_calendar_thu',
  'event_calendar_fri',
  'event_calendar_sat',
];

export type SwipeDirection = 'rightToLeft' | 'leftToRight';

/** Where a horizontal drag ended against where it began; ending exactly there counts as leftToRight. */
export function swipeDirection(startX: number, currentX: number): SwipeDirection {
  return currentX < startX ? 'rightToLeft' : 'leftToRight';
}
