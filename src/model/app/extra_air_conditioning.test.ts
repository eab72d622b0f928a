/*
 * Tests the request form's date-time check and day switches, and the texts a history record shows.
 * The rules under test are plain functions, so the clock is handed in as a fixed NOW. The
 * date-time rows name only what differs from one base input, while the switch rows replay a series
 * of changes on a single map. The record tests cover number and reject-reason formatting and the
 * choice of text by locale.
 */
import { describe, expect, it } from 'vitest';
import {
  ExtraAirConditioningDateRange as Day,
  ExtraAirConditioningType,
  applyDateRangeSwitch,
  dateRanges,
  emptyDateRangeMap,
  isDateTimeInvalid,
  type DateTimeInput,
} from './extra_air_conditioning';
import {
  ExtraAirConditioningRecordItem,
  TermsAndConditionItem,
  decodeRejectReason,
  formatRequiredHours,
  requiredHoursList,
} from './extra_air_conditioning_record';

// 10 March, 13:00 local time.
const NOW = new Date(2025, 2, 10, 13, 0, 0, 0);
/**
 * Local midnight of a day in March 2025. The check compares the from and to dates by their full
 * time value, so two calls with the same number count as the same day.
 */
const day = (date: number) => new Date(2025, 2, date);

/**
 * The base is invalid by itself: 11 March 12:00 lies 23 hours after NOW. A row that expects false
 * must therefore move the start later, and a row about end dates must set onGoing, since ad hoc
 * requests skip those rules.
 */
function input(overrides: Partial<DateTimeInput>): DateTimeInput {
  return {
    type: ExtraAirConditioningType.adHoc,
    fromDate: day(11),
    toDate: day(12),
    fromHour: '12',
    fromMinute: '00',
    requiredHour: '2',
    noEndDate: false,
    ...overrides,
  };
}

describe('the date-time check', () => {
  const onGoing = ExtraAirConditioningType.onGoing;
  // Lead time is checked first, so the end-date rows start on 14 March or later to get past it. On
  // a single day the minutes decide: 20:30 for 2 hours is 1230 + 120 = 1350, within 1440; 22:00
  // gives exactly 1440 and still passes; 22:30 gives 1470 and is refused. Over several days that
  // sum is not looked at, so 23:00 with 23.5 hours passes.
  it.each<[string, Partial<DateTimeInput>, boolean]>([
    ['tomorrow 12:00 is only 23 hours ahead', { fromHour: '12' }, true],
    ['tomorrow 13:00 is exactly 24 hours ahead', { fromHour: '13' }, true],
    ['tomorrow 13:30 is more than 24 hours ahead', { fromHour: '13', fromMinute: '30' }, false],
    ['a single-digit hour is read padded', { fromHour: '9', fromDate: day(12) }, false],
    ['on-going without end date needs only the lead', { type: onGoing, noEndDate: true, fromHour: '14', toDate: day(1) }, false],
    ['ad hoc ignores a to date before the from date', { fromHour: '14', toDate: day(1) }, false],
    ['on-going with a to date before the from date', { type: onGoing, fromDate: day(14), toDate: day(13) }, true],
    ['on-going over several days', { type: onGoing, fromDate: day(14), toDate: day(20), fromHour: '23', requiredHour: '23.5' }, false],
    ['same day, 12:00 for 2 hours', { type: onGoing, fromDate: day(14), toDate: day(14), fromHour: '12' }, false],
    [
      'same day, 20:30 for 2 hours: later than the old fixed 12:30 end, still that day',
      { type: onGoing, fromDate: day(14), toDate: day(14), fromHour: '20', fromMinute: '30' },
      false,
    ],
    ['same day, ending at midnight exactly', { type: onGoing, fromDate: day(14), toDate: day(14), fromHour: '22', requiredHour: '2' }, false],
    ['same day, running past midnight', { type: onGoing, fromDate: day(14), toDate: day(14), fromHour: '22', fromMinute: '30', requiredHour: '2' }, true],
    ['same day without hours leaves the hours check to report', { type: onGoing, fromDate: day(14), toDate: day(14), fromHour: '23', requiredHour: '' }, false],
  ])('%s', (_, overrides, invalid) => {
    expect(isDateTimeInvalid(input(overrides), NOW)).toBe(invalid);
  });
});

describe('the day switches', () => {
  // Reads the switches in enum order, whatever order they were changed in, so the expected arrays
  // must be in that order too.
  const on = (map: Map<Day, number>) => dateRanges.filter((range) => map.get(range) === 1);
  const others = dateRanges.filter((range) => range !== Day.Daily);
  // After Daily on and Monday off, the map holds a zero, so Daily drops to 0 as well. Setting
  // Monday again leaves Daily as the one remaining zero, and that keeps it off.
  it.each<[string, [Day, number][], Day[]]>([
    ['Daily on sets every switch, holidays included', [[Day.Daily, 1]], [...dateRanges]],
    [
      'one day off turns Daily off and leaves the others',
      [
        [Day.Daily, 1],
        [Day.Monday, 0],
      ],
      others.filter((range) => range !== Day.Monday),
    ],
    [
      'that day on again leaves Daily off',
      [
        [Day.Daily, 1],
        [Day.Monday, 0],
        [Day.Monday, 1],
      ],
      others,
    ],
    ['every single day on never turns Daily on', others.map((range): [Day, number] => [range, 1]), others],
    [
      'Daily off clears everything',
      [
        [Day.Tuesday, 1],
        [Day.Daily, 1],
        [Day.Daily, 0],
      ],
      [],
    ],
  ])('%s', (_, switches, expected) => {
    const map = emptyDateRangeMap();
    // toBe compares identity: the same map must come back, changed in place, because the next step
    // and the final expectation read `map` and not the returned value.
    for (const [range, value] of switches) expect(applyDateRangeSwitch(map, range, value)).toBe(map);
    expect(on(map)).toEqual(expected);
  });
});

describe('the texts of a record', () => {
  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [23.5, '23.5'],
    [10, '10.0'],
  ])('%s hours show as "%s"', (hours, text) => {
    expect(formatRequiredHours(hours)).toBe(text);
  });

  it('offers 44 required-hour choices from "2" to "23.5"', () => {
    // The list climbs in half hours from 2, so the last index, 43, gives 2 + 43 / 2 = 23.5.
    expect(requiredHoursList).toHaveLength(44);
    expect(requiredHoursList.slice(0, 3)).toEqual(['2', '2.5', '3']);
    expect(requiredHoursList.at(-1)).toBe('23.5');
  });

  // A percent sign without two hex digits, or a UTF-8 sequence cut short as in "%E4%B8", makes
  // decodeURIComponent throw, and the raw text is returned. A plus sign stays, as that function
  // does not read it as a space.
  it.each([
    ['Plant%20under%20maintenance', 'Plant under maintenance'],
    [encodeURIComponent('冷氣機組維修中'), '冷氣機組維修中'],
    ['a+b', 'a+b'],
    ['100% booked', '100% booked'],
    ['%', '%'],
    ['%E4%B8', '%E4%B8'],
  ])('the reject reason "%s" shows as "%s"', (raw, shown) => {
    expect(decodeRejectReason(raw)).toBe(shown);
  });

  it.each([
    ['en', 'reason en', 'terms en'],
    ['zh', 'reason zhs', 'terms zhs'],
    ['zh_HK', 'reason zht', 'terms zht'],
    ['fr', 'reason en', 'terms en'],
  ])('locale %s picks its reject reason and terms', (locale, reason, terms) => {
    // Only the three reject reasons matter here, passed in the order English, zht, zhs; their
    // distinct texts would expose a swapped pair.
    const item = new ExtraAirConditioningRecordItem(
      1,
      'airCon' as never,
      'adHoc' as never,
      'u',
      NOW,
      NOW,
      undefined,
      '12:00',
      'New',
      '',
      '',
      new Map(),
      undefined,
      2,
      'reason en',
      'reason zht',
      'reason zhs',
      'n',
    );
    expect(item.getRejectReason(locale)).toBe(reason);
    expect(new TermsAndConditionItem('terms en', 'terms zht', 'terms zhs').getTermsString(locale)).toBe(terms);
  });
});
