/*
 * Checks the calendar arithmetic on real months, chosen for where they start and end in the week
 * and for the changes of the clocks. Because the zone is London, a step of 24 hours instead of one
 * calendar day would shift times or repeat a day, which the midnight and uniqueness checks would
 * catch. Further tables cover the month steps and the swipe direction.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { calendarDays, daysInMonth, daysInRange, lastDayOfMonth, nextMonth, previousMonth, swipeDirection } from './date_utils';

// A zone with daylight saving, so the day steps cross a change of the clocks; set before the
// tables below make their dates.
const zone = process.env.TZ;
process.env.TZ = 'Europe/London';
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Uses local fields with a 1-based month and no padding, so new Date(2020, 2, 15) gives 2020-3-15.
 * A UTC form such as toISOString would show the day before for a midnight in summer time.
 */
const ymd = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('the month grid', () => {
  // For March 2020 the 1st is ISO weekday 7, so the grid starts seven days earlier on 23 February.
  // The 31st is a Tuesday, so the exclusive end is 5 April and the last cell is 4 April: 7 + 31 +
  // 4 = 42.
  it.each([
    { month: new Date(2020, 2, 15), first: '2020-2-23', last: '2020-4-4', length: 42, note: 'March 2020 begins on a Sunday: a whole week before it' },
    { month: new Date(2020, 4, 1), first: '2020-4-26', last: '2020-6-6', length: 42, note: 'May 2020 ends on a Sunday: the week after it too' },
    { month: new Date(2015, 1, 10), first: '2015-1-25', last: '2015-2-28', length: 35, note: 'February 2015 begins on a Sunday' },
    { month: new Date(2021, 4, 31), first: '2021-4-25', last: '2021-6-5', length: 42, note: 'May 2021, 31 days from a Saturday' },
    { month: new Date(2024, 2, 31, 1, 30), first: '2024-2-25', last: '2024-4-6', length: 42, note: 'March 2024, the clocks go forward on the 31st' },
    { month: new Date(2024, 9, 27), first: '2024-9-29', last: '2024-11-2', length: 35, note: 'October 2024, the clocks go back on the 27th' },
  ])('$note', ({ month, first, last, length }) => {
    const days = daysInMonth(month);
    expect(days).toHaveLength(length);
    expect(ymd(days[0])).toBe(first);
    expect(ymd(days[days.length - 1])).toBe(last);
    expect(days[0].getDay()).toBe(0);
    // One date per calendar day, each at midnight, across the change of the clocks.
    expect(days.every((day) => day.getHours() === 0 && day.getMinutes() === 0)).toBe(true);
    expect(new Set(days.map(ymd)).size).toBe(length);
  });

  it('keeps the start time of day for every date of a range across a change of the clocks', () => {
    const days = [...daysInRange(new Date(2024, 2, 29, 9, 15), new Date(2024, 3, 2, 9, 15))];
    expect(days.map(ymd)).toEqual(['2024-3-29', '2024-3-30', '2024-3-31', '2024-4-1']);
    expect(days.every((day) => day.getHours() === 9 && day.getMinutes() === 15)).toBe(true);
    expect([...daysInRange(new Date(2024, 0, 2), new Date(2024, 0, 2))]).toEqual([]);
  });

  it('marks the days of the neighbouring months', () => {
    const cells = calendarDays(daysInMonth(new Date(2020, 2, 1)));
    const flags = (date: string) => {
      const cell = cells.find((c) => ymd(c.day) === date);
      return cell ? [cell.monthStarted, cell.monthEnded] : undefined;
    };
    // The grid starts in February, so no 1st has been met yet; 1 March sets the first flag and 1
    // April, the second 1st, sets the other.
    expect(flags('2020-2-29')).toEqual([false, false]);
    expect(flags('2020-3-1')).toEqual([true, false]);
    expect(flags('2020-3-31')).toEqual([true, false]);
    expect(flags('2020-4-1')).toEqual([true, true]);
  });
});

describe('month steps', () => {
  // Steps go through the 1st of the month, so 31 January 2021 gives 1 February and its 18:00 is
  // dropped.
  it.each([
    { from: new Date(2019, 11, 20), next: '2020-1-1', previous: '2019-11-1' },
    { from: new Date(2020, 0, 5), next: '2020-2-1', previous: '2019-12-1' },
    { from: new Date(2021, 0, 31, 18, 0), next: '2021-2-1', previous: '2020-12-1' },
    { from: new Date(2024, 2, 31, 23, 30), next: '2024-4-1', previous: '2024-2-1' },
  ])('from $from', ({ from, next, previous }) => {
    expect(ymd(nextMonth(from))).toBe(next);
    expect(ymd(previousMonth(from))).toBe(previous);
    expect(nextMonth(from).getHours()).toBe(0);
  });

  // 31 March 2024 has 23 hours: 24 hours before 1 April's midnight would be 23:00 on the 30th,
  // whereas a calendar step gives midnight on the 31st.
  it.each([
    { month: new Date(2020, 1, 3), last: '2020-2-29' },
    { month: new Date(2024, 2, 3), last: '2024-3-31' },
    { month: new Date(2024, 11, 3), last: '2024-12-31' },
  ])('the last day of $month is at midnight', ({ month, last }) => {
    expect(ymd(lastDayOfMonth(month))).toBe(last);
    expect(lastDayOfMonth(month).getHours()).toBe(0);
  });

  it.each([
    { start: 100, end: 40, direction: 'rightToLeft' },
    { start: 40, end: 100, direction: 'leftToRight' },
    { start: 70, end: 70, direction: 'leftToRight' },
  ])('a drag from $start to $end is $direction', ({ start, end, direction }) => {
    expect(swipeDirection(start, end)).toBe(direction);
  });
});
