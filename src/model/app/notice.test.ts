/*
 * Tests the default release-date range of a notice search and the filter for attachments that can
 * be opened. Each range case passes in its own fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import { defaultSearchRange, openablePdfFiles, threeMonthsBefore } from './notice';

/**
 * Adds 1 because getMonth counts from 0: expected arrays hold calendar months, while the Date
 * calls in the rows use zero-based ones.
 */
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

describe('the default release-day range', () => {
  // 31 February does not exist, so it rolls to 3 March in 2023 and 2 March in leap year 2024.
  // January gives month index -3, which is October of the year before.
  it.each([
    ['31 May', new Date(2023, 4, 31, 15, 30), [2023, 3, 3, 0, 0]],
    ['31 May of a leap year', new Date(2024, 4, 31, 9), [2024, 3, 2, 0, 0]],
    ['15 January', new Date(2024, 0, 15, 23, 59), [2023, 10, 15, 0, 0]],
    ['1 March', new Date(2024, 2, 1), [2023, 12, 1, 0, 0]],
    ['30 April', new Date(2024, 3, 30), [2024, 1, 30, 0, 0]],
  ])('starts three months before %s, at midnight', (_case, now, expected) => {
    expect(day(threeMonthsBefore(now))).toEqual(expected);
    expect(day(defaultSearchRange(now).startDate)).toEqual(expected);
  });

  it('ends today at midnight', () => {
    expect(day(defaultSearchRange(new Date(2024, 4, 31, 15, 30)).endDate)).toEqual([2024, 5, 31, 0, 0]);
  });
});

describe('what a notice shows', () => {
  it('offers only attachments that have an address, in their order', () => {
    const files = [
      { url: 'https://a/1.pdf', description: 'one' },
      { url: '', description: 'none' },
      { url: 'https://a/3.pdf', description: '' },
    ];
    // Only the address decides, so the file with an empty description stays.
    expect(openablePdfFiles(files).map((f) => f.description)).toEqual(['one', '']);
    expect(openablePdfFiles([{ url: '', description: 'x' }])).toEqual([]);
  });
});
