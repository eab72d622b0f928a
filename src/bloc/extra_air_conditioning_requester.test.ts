/*
 * Checks the conversions between wire JSON and the app's types without a server. An answer goes
 * through the serializer, a decoded record through `extraAirConditioningRecordToItem`, and a
 * request through `createAirConBody`. The reading cases mostly start from one valid record and
 * change a field or two, so the outcome can be put down to that change. Item tests decode their
 * JSON first, and so meet records in the same shape as the history does.
 */
import { describe, expect, it } from 'vitest';
import { ExtraAirConditioningRecordResponse, type ExtraAirConditioningRecord } from '../model/api/extra_air_conditioning';
import {
  ExtraAirConditioningCategory,
  ExtraAirConditioningDateRange as Day,
  ExtraAirConditioningType,
  emptyDateRangeMap,
} from '../model/app/extra_air_conditioning';
import { serializers } from '../utility/serializers';
import { createAirConBody, extraAirConditioningRecordToItem } from './extra_air_conditioning_requester';

/**
 * A complete record under its wire names. All eight days are 1, so it reads as Daily unless a case
 * changes one. `fromDate` carries a time and `toDate` does not, which puts both forms of date text
 * to the test.
 */
const RECORD = {
  airConditionId: 7,
  category: 1,
  type: 2,
  unit: '12/F',
  applyDate: '2025/03/01',
  fromDate: '2025/03/05 00:00',
  toDate: '2025/04/05',
  fromTime: '19:30',
  status_en: 'New',
  status_zht: '新申請',
  status_zhs: '新申请',
  monday: 1,
  tuesday: 1,
  wednesday: 1,
  thursday: 1,
  friday: 1,
  saturday: 1,
  sunday: 1,
  ph: 1,
  zone: 'East',
  requiresHour: 2.5,
  applicantName: 'Alex Chan',
};

function read(json: unknown): ExtraAirConditioningRecordResponse {
  return serializers.deserialize(ExtraAirConditioningRecordResponse.serializer, json);
}

describe('the history answer', () => {
  it('reads the renamed keys and leaves the optional ones absent', () => {
    // `statusZh` is filled from `status_zht`; the extra `status_zh` key is passed over without an
    // error. A null `zone` reads as undefined, just like the reject reason that is absent.
    const [record] = read({ airConditionRequest: [{ ...RECORD, zone: null, status_zh: 'ignored' }], result: 1 }).airConditionRequest;
    expect([record.statusEn, record.statusZh, record.statusZhs, record.holiday, record.zone, record.rejReasonEn]).toEqual([
      'New',
      '新申請',
      '新申请',
      1,
      undefined,
      undefined,
    ]);
  });

  // The last column is the number of records. A missing or null list decodes to an empty one, even
  // beside result 2: judging the result is left to `readExtraAirConditioningRecordList`.
  it.each([
    ['no list', { result: 1 }, 0],
    ['a null list', { airConditionRequest: null, result: 2 }, 0],
    ['an integer number of hours', { airConditionRequest: [{ ...RECORD, requiresHour: 4 }], result: 1 }, 1],
  ])('%s decodes', (_, json, count) => {
    expect(read(json).airConditionRequest).toHaveLength(count);
  });

  // A single bad record makes the whole answer fail; it is not skipped. Null is accepted for
  // `zone` but not for `ph`, and numbers written as text are not converted.
  it.each([
    ['no result', { airConditionRequest: [] }],
    ['"status_zh" in place of "status_zht"', { airConditionRequest: [{ ...RECORD, status_zht: undefined, status_zh: 'x' }], result: 1 }],
    ['"ph": null', { airConditionRequest: [{ ...RECORD, ph: null }], result: 1 }],
    ['a category as text', { airConditionRequest: [{ ...RECORD, category: '1' }], result: 1 }],
    ['hours as text', { airConditionRequest: [{ ...RECORD, requiresHour: '2.5' }], result: 1 }],
  ])('%s fails the whole answer', (_, json) => {
    expect(() => read(json)).toThrow();
  });
});

describe('a record as the history shows it', () => {
  // The spread also copies a key whose value is undefined, so `{ toDate: undefined }` takes the
  // base record's to date away.
  const item = (overrides: Partial<typeof RECORD> & { toDate?: string }) =>
    extraAirConditioningRecordToItem(
      read({ airConditionRequest: [{ ...RECORD, ...overrides }], result: 1 }).airConditionRequest[0] as ExtraAirConditioningRecord,
    );

  // The last row holds the fallbacks: an unknown category becomes `all`, and any type other than 1
  // is on-going.
  it.each<[string, Partial<typeof RECORD>, ExtraAirConditioningCategory, ExtraAirConditioningType]>([
    ['category 1, type 1', { category: 1, type: 1 }, ExtraAirConditioningCategory.airCon, ExtraAirConditioningType.adHoc],
    ['category 2, type 2', { category: 2, type: 2 }, ExtraAirConditioningCategory.light, ExtraAirConditioningType.onGoing],
    ['category 7, type 0', { category: 7, type: 0 }, ExtraAirConditioningCategory.all, ExtraAirConditioningType.onGoing],
  ])('%s', (_, overrides, category, type) => {
    expect([item(overrides).category, item(overrides).type]).toEqual([category, type]);
  });

  // The booleans stand for Daily, Monday and Holiday. With `ph` 0 the seven weekdays are still on,
  // but Daily needs all eight. A value of 2 counts as off, since the comparison is with exactly 1.
  it.each<[string, Partial<typeof RECORD>, boolean, boolean, boolean]>([
    ['every day 1: Daily', {}, true, true, true],
    ['public holidays 0: not Daily', { ph: 0 }, false, true, false],
    ['a day value 2 is off', { monday: 2 }, false, false, true],
  ])('%s', (_, overrides, daily, monday, holiday) => {
    const map = item(overrides).dateRangeMap;
    expect([map.get(Day.Daily), map.get(Day.Monday), map.get(Day.Holiday)]).toEqual([daily, monday, holiday]);
    // Checks the map's insertion order too: Daily first, then the days, as the enum lists them.
    expect([...map.keys()]).toEqual(Object.values(Day));
  });

  it('reads the days at the start of the date texts, and no to date as none', () => {
    const mapped = item({ toDate: undefined });
    // "2025/03/05 00:00" gives 5 March: the time after the date is ignored. Months in `Date` count
    // from 0, so 2 is March.
    expect([mapped.fromDate, mapped.applyDate, mapped.toDate]).toEqual([new Date(2025, 2, 5), new Date(2025, 2, 1), undefined]);
    expect(item({}).toDate).toEqual(new Date(2025, 3, 5));
  });

  it('fails on a date that does not parse', () => {
    expect(() => item({ applyDate: '01-03-2025' })).toThrow();
  });
});

describe('the create body', () => {
  it('carries the twelve form fields in order with their types, then the eight days without Daily', () => {
    const map = emptyDateRangeMap();
    // Daily is on while Monday is not, to show that Daily neither gets a key of its own nor
    // switches on the single days.
    map.set(Day.Daily, 1);
    map.set(Day.Tuesday, 1);
    map.set(Day.Holiday, 1);
    const body = createAirConBody('sid', 5001, {
      applicantName: 'Alex',
      unit: '12/F',
      telNo: '13812345678',
      type: 2,
      category: 3,
      fromDate: '2025/03/11 00:00',
      toDate: '',
      fromTime: '09:30',
      requiresHour: '2.5',
      zone: '',
      dateRangeMap: map,
    });
    // Compared as JSON texts because key order counts here, and `toEqual` on objects ignores it.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        s_id: 'sid',
        tenantId: 5001,
        applicantName: 'Alex',
        unit: '12/F',
        telNo: '13812345678',
        type: 2,
        category: 3,
        fromDate: '2025/03/11 00:00',
        toDate: '',
        fromTime: '09:30',
        requiresHour: '2.5',
        zone: '',
        monday: 0,
        tuesday: 1,
        wednesday: 0,
        thursday: 0,
        friday: 0,
        saturday: 0,
        sunday: 0,
        ph: 1,
      }),
    );
  });
});
