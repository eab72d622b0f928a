/*
 * Checks the formatters in both directions: one fixed date goes through format, and texts go
 * through parse, whose results must equal dates built in local time. Refused texts go through
 * parse and tryParse, which share one reader and differ only in throwing or giving undefined. Only
 * the two-digit-year case depends on today's date.
 */
import { describe, expect, it } from 'vitest';
import {
  dateFormatHHMM,
  dateFormatHHMMSS,
  DateFormatError,
  dateFormatSlashDDMM,
  dateFormatSlashDDMMYYYY,
  dateFormatSlashDMYYYY,
  dateFormatSlashMMYY,
  dateFormatSlashYYYYMM,
  dateFormatSlashYYYYMMDD,
  dateFormatSlashYYYYMMDDHHMM,
  type DateFormatter,
} from './app_date_format';

/**
 * The month argument counts from 0, so 2 is March. Every field after the year is below ten, so a
 * lost leading zero shows.
 */
const sample = new Date(2024, 2, 5, 9, 7, 3);

describe('date formats', () => {
  it.each<{ formatter: DateFormatter; text: string }>([
    { formatter: dateFormatSlashYYYYMMDD, text: '2024/03/05' },
    { formatter: dateFormatSlashDMYYYY, text: '5/3/2024' },
    { formatter: dateFormatSlashDDMM, text: '05/03' },
    { formatter: dateFormatSlashYYYYMM, text: '2024/03' },
    { formatter: dateFormatSlashYYYYMMDDHHMM, text: '2024/03/05 09:07' },
    { formatter: dateFormatHHMMSS, text: '09:07:03' },
    { formatter: dateFormatSlashDDMMYYYY, text: '05/03/2024' },
    { formatter: dateFormatSlashMMYY, text: '03/24' },
    { formatter: dateFormatHHMM, text: '09:07' },
  ])('$formatter.pattern formats as $text', ({ formatter, text }) => {
    expect(formatter.format(sample)).toBe(text);
  });

  it.each<{ formatter: DateFormatter; text: string; date: Date }>([
    { formatter: dateFormatSlashYYYYMMDD, text: '2024/03/05', date: new Date(2024, 2, 5) },
    { formatter: dateFormatSlashYYYYMMDD, text: '2024/03/05 10:00', date: new Date(2024, 2, 5) },
    { formatter: dateFormatSlashYYYYMMDDHHMM, text: '2024/03/05 10:30', date: new Date(2024, 2, 5, 10, 30) },
    { formatter: dateFormatSlashDDMMYYYY, text: '31/12/2024', date: new Date(2024, 11, 31) },
    { formatter: dateFormatSlashDMYYYY, text: '5/3/2024', date: new Date(2024, 2, 5) },
    { formatter: dateFormatHHMM, text: '12:30', date: new Date(1970, 0, 1, 12, 30) },
    { formatter: dateFormatSlashYYYYMM, text: '2024/03', date: new Date(2024, 2, 1) },
  ])('$formatter.pattern reads $text', ({ formatter, text, date }) => {
    expect(formatter.parse(text)).toEqual(date);
  });

  it('reads a two-digit year as the nearest one', () => {
    const thisYear = new Date().getFullYear();
    // Derived from the clock so that the case holds in any year: in 2024 the text is "12/25" and
    // December 2025 is expected; in 2099 the remainder 0 is padded to "00".
    const nextYearText = String((thisYear + 1) % 100).padStart(2, '0');
    expect(dateFormatSlashMMYY.parse(`12/${nextYearText}`)).toEqual(new Date(thisYear + 1, 11, 1));
  });

  // The first two have no digit where the year starts, the third has "-" for "/". Day 32 is read
  // but rolls over to 1 February, so the built date no longer matches the fields; hour 25 fails
  // the range check.
  it.each<{ formatter: DateFormatter; text: string }>([
    { formatter: dateFormatSlashYYYYMMDD, text: '' },
    { formatter: dateFormatSlashYYYYMMDD, text: 'x2024/03/05' },
    { formatter: dateFormatSlashYYYYMMDD, text: '2024-03-05' },
    { formatter: dateFormatSlashDDMMYYYY, text: '32/01/2024' },
    { formatter: dateFormatHHMM, text: '25:00' },
  ])('$formatter.pattern refuses $text', ({ formatter, text }) => {
    expect(() => formatter.parse(text)).toThrow(DateFormatError);
    expect(formatter.tryParse(text)).toBeUndefined();
  });
});
