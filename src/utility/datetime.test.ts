/*
 * Checks the date helpers against dates built from local parts, as the helpers build theirs, so
 * the expected values do not depend on one time zone. Months count from zero: `new Date(2024, 2,
 * 5)` is 5 March.
 */
import { describe, expect, it } from 'vitest';
import { dayOfPickerValue, pickerDay, timeToDateTime } from './datetime';

describe('timeToDateTime', () => {
  it.each([
    ['23:59 late in the day stays today', new Date(2024, 2, 5, 23, 59, 59, 999), { hour: 23, minute: 59 }, new Date(2024, 2, 5, 23, 59, 0, 0)],
    ['midnight', new Date(2024, 2, 5, 0, 0, 0, 1), { hour: 0, minute: 0 }, new Date(2024, 2, 5, 0, 0, 0, 0)],
    ['a time before now', new Date(2024, 11, 31, 18, 30), { hour: 12, minute: 30 }, new Date(2024, 11, 31, 12, 30)],
  ])('%s', (_case, now, time, expected) => {
    expect(timeToDateTime(time, now)).toEqual(expected);
  });

  it('uses the current day by default', () => {
    const result = timeToDateTime({ hour: 8, minute: 15 });
    const today = new Date();
    expect([result.getFullYear(), result.getMonth(), result.getDate()]).toEqual([today.getFullYear(), today.getMonth(), today.getDate()]);
    expect([result.getHours(), result.getMinutes(), result.getSeconds(), result.getMilliseconds()]).toEqual([8, 15, 0, 0]);
  });
});

describe('picker values', () => {
  it('names a day without its time', () => {
    // Late evening shows that the local day is used; in UTC, 23:30 may already fall on the next
    // day.
    expect(pickerDay(new Date(2024, 2, 5, 23, 30))).toBe('2024-03-05');
  });

  it.each<[string | string[] | null | undefined, Date | undefined]>([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T23:45:00', new Date(2024, 2, 5)],
    [['2024-12-31'], new Date(2024, 11, 31)],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['05/03/2024', undefined],
  ])('reads %s', (value, day) => {
    // Only the leading year, month and day are read, so the 23:45 is dropped; "05/03/2024" does
    // not match and gives `undefined`, as empty input does.
    expect(dayOfPickerValue(value)).toEqual(day);
  });
});
