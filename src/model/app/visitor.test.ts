/*
 * Checks the rules of visitor pre-registration: which hours and days a visit may take, how the
 * card list changes, and how received records become cards and app records. Most groups are tables
 * of inputs and expected results run through one shared assertion. The current time is handed in
 * as a fixed date, so no result depends on when the tests run. The day tables read local dates, so
 * the time zone has to be set before they are built. The card tests build their lists with the
 * same add and confirm functions they check, so a break there shows up in several groups.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { serializers } from '../../utility/serializers';
import { PreRegistrationRecordListResponse } from '../api/visitor';
import {
  appendCard,
  calculateDaysRangeList,
  cardsOfRecord,
  cardsReadyToSubmit,
  confirmCard,
  deleteCard,
  filterHourItemsList,
  filterRangeHourItemsList,
  cardEntryFault,
  firstCard,
  firstVisitDay,
  hoursItemsList,
  SalutationsType,
  upcomingHours,
  upcomingMinutes,
  visitTimes,
  withoutPastTime,
  VisitorCardStatus,
  visitorRecordToPreRegistrationRecordList,
  VisitorType,
  type VisitorCard,
  type VisitorRecordItem,
} from './visitor';

// A zone with a clock change, so that day ranges across it are tested for real.
// Set before the tables below are built.
const savedZone = process.env.TZ;
// Imports are evaluated before this assignment runs. That does no harm here, because the top level
// of the visitor module builds no dates of its own.
process.env.TZ = 'Europe/London';
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * Takes the month as 1 to 12, unlike the Date constructor, and gives local midnight: day(2024, 3,
 * 4) is 4 March. Plain new Date(2024, 2, 4, ...) calls below count months from 0, so both forms
 * name the same day.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Both ends are included and the results are two-digit strings, as in the hour lists: range(20,
 * 23) gives '20', '21', '22', '23'.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => String(a + i).padStart(2, '0'));
const ALL = range(0, 23);

// 2024: 4 March is a Monday, 9 March a Saturday, 10 March a Sunday, 1 May (holiday) a Wednesday.
const HOLIDAYS = [day(2024, 5, 1)];

// Guards the rows about clock changes: in a zone without one they would pass without proving
// anything.
it('runs in a zone with a clock change', () => {
  // The offset is UTC minus local time in minutes, so summer time, one hour ahead, reads -60. Noon
  // keeps clear of the change itself, which happens in the night.
  expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).toBe(-60);
  expect(new Date(2024, 2, 30, 12).getTimezoneOffset()).toBe(0);
});

describe('office hours of a one-time visit', () => {
  // Expected lists are what remains once the site's withheld hours are taken out. PLW withholds 07
  // to 19 on weekdays, leaving 00 to 06 and 20 to 23. A holiday is looked at before the weekday,
  // so 1 May offers everything although it is a Wednesday. A site code without an entry, or no
  // code, withholds nothing.
  it.each([
    ['PLW', 'a Monday', day(2024, 3, 4), [...range(0, 6), ...range(20, 23)]],
    ['Q517', 'a Saturday', day(2024, 3, 9), [...range(0, 6), ...range(15, 23)]],
    ['DXEN', 'a Saturday', day(2024, 3, 9), [...range(0, 7), ...range(14, 23)]],
    ['DXEN', 'a Friday', day(2024, 3, 8), [...range(0, 7), ...range(20, 23)]],
    ['PLW', 'a Sunday', day(2024, 3, 10), ALL],
    ['PLW', 'a holiday on a Wednesday', day(2024, 5, 1), ALL],
    ['KRV', 'a Monday', day(2024, 3, 4), ALL],
    ['HLT', 'a Saturday', day(2024, 3, 9), ALL],
    [undefined, 'a Monday', day(2024, 3, 4), ALL],
  ])('at %s on %s', (site, _day, date, offered) => {
    expect(filterHourItemsList(date, hoursItemsList(), site, HOLIDAYS)).toEqual(offered);
  });

  it('offers no hour without a date', () => {
    expect(filterHourItemsList(undefined, hoursItemsList(), 'KRV', HOLIDAYS)).toEqual([]);
  });
});

describe('office hours of a regular visit', () => {
  // An hour is withheld if any non-holiday day in the range withholds it. Monday to Saturday at
  // PLW drops 07 to 19 and 07 to 14, together 07 to 19. With Friday and Saturday as holidays only
  // the Sunday remains, which withholds nothing. Reversed dates are swapped first, and a missing
  // end leaves the list unfiltered.
  it.each([
    ['Monday to Saturday at PLW', day(2024, 3, 4), day(2024, 3, 9), 'PLW', [], [...range(0, 6), ...range(20, 23)]],
    ['Saturday and Sunday at Q517', day(2024, 3, 9), day(2024, 3, 10), 'Q517', [], [...range(0, 6), ...range(15, 23)]],
    ['every working day a holiday', day(2024, 3, 8), day(2024, 3, 10), 'PLW', [day(2024, 3, 8), day(2024, 3, 9)], ALL],
    ['a reversed range', day(2024, 3, 10), day(2024, 3, 9), 'DXEN', [], [...range(0, 7), ...range(14, 23)]],
    ['a missing to-date', day(2024, 3, 4), undefined, 'PLW', [], ALL],
    // Across the clock change of 31 March: its Sunday and the Monday after it still count.
    ['Saturday to Monday across the clock change', day(2024, 3, 30), day(2024, 4, 1), 'DXEN', [], [...range(0, 7), ...range(20, 23)]],
    ['Sunday before the change to a holiday Monday', day(2024, 3, 31), day(2024, 4, 1), 'PLW', [day(2024, 4, 1)], ALL],
  ])('%s', (_case, from, to, site, holidays, offered) => {
    expect(filterRangeHourItemsList(from, to, hoursItemsList(), site, holidays)).toEqual(offered);
  });

  // Both end days count, so 30 March to 1 April is three days. Those midnights are only 47 hours
  // apart in spring, and 49 in the autumn case, so counting whole 24-hour spans would go wrong.
  it.each([
    ['across the spring change', day(2024, 3, 30), day(2024, 4, 1), 3],
    ['across the autumn change', day(2024, 10, 26), day(2024, 10, 28), 3],
    ['reversed', day(2024, 10, 28), day(2024, 10, 26), 3],
    ['one day', day(2024, 3, 4), day(2024, 3, 4), 1],
  ])('steps by calendar day %s', (_case, a, b, count) => {
    const days = calculateDaysRangeList(a, b);
    expect(days).toHaveLength(count);
    // Adding fixed 24-hour steps would land on 01:00 after the spring change and on 23:00 of the
    // day before after the autumn one; calendar steps stay at midnight.
    for (const d of days) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });
});

describe('times still ahead today', () => {
  const now = new Date(2024, 2, 4, 10, 40);
  // The current hour stays while its last quarter, minute 45, has not passed: at 10:40 hour 10 is
  // kept because 10:45 can still be chosen, at 10:50 it goes. Other days ahead are not trimmed.
  it.each([
    ['today keeps the current hour', day(2024, 3, 4), new Date(2024, 2, 4, 10, 40), range(10, 23)],
    ['today drops an hour whose last quarter has passed', day(2024, 3, 4), new Date(2024, 2, 4, 10, 50), range(11, 23)],
    ['tomorrow offers all', day(2024, 3, 5), now, ALL],
  ])('%s', (_case, date, at, hours) => {
    expect(upcomingHours(date, ALL, at)).toEqual(hours);
  });

  // At 10:40 only 45 is not yet past in hour 10. The filter applies only when the hour is the
  // current one, so hour 11 keeps all four quarters.
  it.each([
    ['the current hour', '10', ['45']],
    ['a later hour', '11', ['00', '15', '30', '45']],
  ])('minutes in %s', (_case, hour, minutes) => {
    expect(upcomingMinutes(day(2024, 3, 4), hour, ['00', '15', '30', '45'], now)).toEqual(minutes);
  });
});

describe('times gone by', () => {
  // 01:17 on Monday 4 March 2024.
  const now = new Date(2024, 2, 4, 1, 17, 40);
  const today = day(2024, 3, 4);
  // The hour is judged first, then the minute. At 01:17 hour 01 still has quarters ahead, so 01:00
  // loses only its minute, while 00:30 loses both. A minute equal to the current one is kept, and
  // the 40 seconds in the clock value do not count. Without a date or an hour there is nothing to
  // compare, so the choice comes back unchanged.
  it.each<[string, Date | undefined, string | undefined, string | undefined, string | undefined, string | undefined]>([
    ['the minute before the hour: 00 then 01', today, '01', '00', '01', undefined],
    ['a minute still ahead in the current hour', today, '01', '30', '01', '30'],
    ['the current minute itself', today, '01', '17', '01', '17'],
    ['an hour gone by takes its minute along', today, '00', '30', undefined, undefined],
    ['the current hour once its last quarter has passed', today, '01', '45', '01', '45'],
    ['a later hour keeps any minute', today, '02', '00', '02', '00'],
    ['a minute alone, before its hour', today, undefined, '00', undefined, '00'],
    ['no date yet', undefined, '00', '00', '00', '00'],
    ['tomorrow', day(2024, 3, 5), '00', '00', '00', '00'],
    ['a day gone by', day(2024, 3, 3), '23', '45', undefined, undefined],
  ])('%s', (_case, date, hour, minute, keptHour, keptMinute) => {
    expect(withoutPastTime(date, { hour, minute }, now)).toEqual({ hour: keptHour, minute: keptMinute });
  });

  // At 23:45 the minute is not past 45, so hour 23 still counts and today is returned; at 23:50 no
  // hour is left. Offering all hours keeps site rules out of these two rows.
  it.each([
    ['today while an hour is left', new Date(2024, 2, 4, 23, 45), day(2024, 3, 4)],
    ['tomorrow after 23:45', new Date(2024, 2, 4, 23, 50), day(2024, 3, 5)],
  ])('the first day to choose is %s', (_case, at, first) => {
    expect(firstVisitDay(at, () => ALL)).toEqual(first);
  });

  it('the first day is tomorrow when the hours left today are office hours', () => {
    // PLW withholds 07 to 19 on a weekday: at 19:50 on a Monday only 20 to 23 are left.
    const hoursOn = (d: Date) => filterHourItemsList(d, hoursItemsList(), 'PLW', HOLIDAYS);
    // Hours 20 to 23 are both offered and ahead, so today still qualifies. One minute past 23:45,
    // as in the next check, hour 23 drops out as well and the day moves on.
    expect(firstVisitDay(new Date(2024, 2, 4, 19, 50), hoursOn)).toEqual(day(2024, 3, 4));
    expect(firstVisitDay(new Date(2024, 2, 4, 23, 46), hoursOn)).toEqual(day(2024, 3, 5));
  });
});

describe('the times a visit is sent with', () => {
  const now = new Date(2024, 3 - 1, 4, 1, 17);
  // Complete, valid choices that the rows change one detail at a time. Both are passed in every
  // row, which also shows that the visit type alone decides which one is read.
  const oneTime = { oneTimeDate: day(2024, 3, 5), oneTimeHour: '09', oneTimeMinute: '30' };
  const regular = { regularFromDate: day(2024, 3, 4), regularToDate: day(2024, 3, 8), regularHour: '20', regularMinute: '15' };
  // A start equal to the current minute is accepted, an earlier one refused: at 01:17, 01:17
  // passes and 01:00 does not. A regular visit must end on a later date than it starts, so equal
  // dates give undefined. Its end is midnight of the last day, without the chosen time.
  it.each([
    ['a full one-time visit', VisitorType.oneTimeVisit, oneTime, regular, { start: new Date(2024, 2, 5, 9, 30), end: undefined }],
    ['a one-time visit without a minute', VisitorType.oneTimeVisit, { ...oneTime, oneTimeMinute: undefined }, regular, undefined],
    [
      'a one-time visit at the current minute',
      VisitorType.oneTimeVisit,
      { ...oneTime, oneTimeDate: day(2024, 3, 4), oneTimeHour: '01', oneTimeMinute: '17' },
      regular,
      { start: new Date(2024, 2, 4, 1, 17), end: undefined },
    ],
    [
      'a one-time visit at 01:00 at 01:17',
      VisitorType.oneTimeVisit,
      { ...oneTime, oneTimeDate: day(2024, 3, 4), oneTimeHour: '01', oneTimeMinute: '00' },
      regular,
      undefined,
    ],
    ['a full regular visit', VisitorType.regularVisit, oneTime, regular, { start: new Date(2024, 2, 4, 20, 15), end: day(2024, 3, 8) }],
    ['a regular visit of one day', VisitorType.regularVisit, oneTime, { ...regular, regularToDate: day(2024, 3, 4) }, undefined],
    ['a reversed regular visit', VisitorType.regularVisit, oneTime, { ...regular, regularToDate: day(2024, 3, 1) }, undefined],
    ['a regular visit starting at a time gone by', VisitorType.regularVisit, oneTime, { ...regular, regularHour: '00', regularMinute: '45' }, undefined],
  ])('%s', (_case, type, a, b, times) => {
    expect(visitTimes(type, a, b, now)).toEqual(times);
  });
});

/**
 * An entry that passes every check, so a row can spoil one field and be sure that field is the
 * cause.
 */
const entry = (firstName: string) => ({ salutation: SalutationsType.ms, firstName, lastName: 'Li', mobile: '13800138000' });
const statuses = (cards: readonly VisitorCard[] | undefined) => cards?.map((card) => card.visitorCardStatus);
/**
 * Builds n confirmed cards with ids 1 to n by going through add and confirm in turn. For 3 the
 * statuses end as completeCard, completeCard, confirmCard; at 10 the last is completeCard too.
 * Keep n between 1 and 10: an eleventh add is refused, and the fallback then turns the whole list
 * into an empty one.
 */
const confirmed = (n: number): VisitorCard[] => {
  let cards: VisitorCard[] = [firstCard(1)];
  cards = confirmCard(cards, 1, entry('A')) ?? [];
  for (let id = 2; id <= n; id++) cards = confirmCard(appendCard(cards, id) ?? [], id, entry(`V${id}`)) ?? [];
  return cards;
};

describe('visitor cards', () => {
  // Adding completes all earlier cards, and deleting marks the new last card confirmCard, so
  // removing one of ten leaves eight complete and one confirmCard. Deleting the only card gives an
  // empty list, which differs from the undefined of a refusal.
  it.each([
    ['add behind one confirmed card', appendCard(confirmed(1), 2), ['completeCard', 'processingCard']],
    ['add the tenth card', appendCard(confirmed(9), 10), [...Array<string>(9).fill('completeCard'), 'processingCard']],
    ['confirm the tenth card', confirmed(10), Array<string>(10).fill('completeCard')],
    ['confirm the second of two', confirmed(2), ['completeCard', 'confirmCard']],
    ['delete the processing card', deleteCard(appendCard(confirmed(1), 2) ?? [], 2), ['confirmCard']],
    ['delete one of ten', deleteCard(confirmed(10), 4), [...Array<string>(8).fill('completeCard'), 'confirmCard']],
    ['delete the only card', deleteCard([firstCard(1)], 1), []],
  ])('%s', (_case, cards, expected) => {
    expect(statuses(cards)).toEqual(expected);
  });

  // Each attempt is wrapped in a function so that it runs inside its own test, not while the table
  // is being built.
  it.each([
    ['an add at ten cards', () => appendCard(confirmed(10), 11)],
    ['a confirm without a first name', () => confirmCard([firstCard(1)], 1, entry(''))],
    ['a confirm with a first name of blanks', () => confirmCard([firstCard(1)], 1, entry('  '))],
    ['a confirm with a last name of blanks', () => confirmCard([firstCard(1)], 1, { ...entry('A'), lastName: ' \t' })],
    ['a confirm without a salutation', () => confirmCard([firstCard(1)], 1, { ...entry('A'), salutation: undefined })],
    ['a confirm of an eleventh card', () => confirmCard([...confirmed(10), firstCard(11)], 11, entry('K'))],
    ['deleting a confirmed card while the last is unconfirmed', () => deleteCard(appendCard(confirmed(1), 2) ?? [], 1)],
  ])('refuses %s', (_case, attempt) => {
    expect(attempt()).toBeUndefined();
  });

  // The entry type is taken from the function's own parameter, so the table follows it if a field
  // changes. Blanks are trimmed only for the check, so ' Mei ' passes, and with both names blank
  // the first name is reported. The last row needs the phone pattern to refuse text in front of a
  // number.
  it.each<[string, Partial<Parameters<typeof cardEntryFault>[0]>, ReturnType<typeof cardEntryFault>]>([
    ['a full entry', {}, undefined],
    ['a first name of blanks', { firstName: '   ' }, 'firstName'],
    ['a last name of blanks', { lastName: ' ' }, 'lastName'],
    ['both names of blanks', { firstName: ' ', lastName: ' ' }, 'firstName'],
    ['names with blanks around them', { firstName: ' Mei ', lastName: ' Li ' }, undefined],
    ['no mobile', { mobile: '' }, 'mobile'],
    ['a mobile behind other text', { mobile: 'abc 13812345678' }, 'mobile'],
  ])('the entry check of %s', (_case, change, fault) => {
    expect(cardEntryFault({ ...entry('Mei'), ...change })).toBe(fault);
  });

  it('deletes the card by its id, so the remaining card keeps its own visitor', () => {
    // Card 1 may go because the last card, 2, is already confirmed; the match is on the id, not on
    // the position in the list.
    const cards = deleteCard(confirmed(2), 1);
    expect(cards?.map((card) => [card.visitorItemId, card.visitorFirstName])).toEqual([[2, 'V2']]);
  });

  const item = (n: number): VisitorRecordItem => ({
    salutationsType: SalutationsType.mrs,
    visitorFirstName: `F${n}`,
    visitorLastName: 'L',
    contactNumber: undefined,
    qrCode: `Q${n}`,
    qrCodeLink: '',
  });
  // Ids here start at 0, unlike those of the helper above. Below ten cards the last gets
  // confirmCard, as there is room for another; at ten all are completeCard.
  it.each([
    [3, [0, 1, 2], ['completeCard', 'completeCard', 'confirmCard']],
    [10, range(0, 9).map(Number), Array<string>(10).fill('completeCard')],
    // Never more than ten: the rest of a larger record is left out.
    [12, range(0, 9).map(Number), Array<string>(10).fill('completeCard')],
  ])('takes over a record of %s visitors', (count, ids, expected) => {
    const cards = cardsOfRecord(Array.from({ length: count }, (_, i) => item(i)));
    expect(cards.map((card) => card.visitorItemId)).toEqual(ids);
    expect(statuses(cards)).toEqual(expected);
    expect(cardsReadyToSubmit(cards)).toBe(true);
  });

  // The eleventh card is forced to completeCard, so only the count can make that row false. An
  // empty list counts as not ready, although no card in it is unconfirmed.
  it.each([
    ['no list', undefined, false],
    ['an empty list', [], false],
    ['a first card', [firstCard(1)], false],
    ['a processing card', appendCard(confirmed(1), 2), false],
    ['confirmed cards', confirmed(3), true],
    ['eleven confirmed cards', [...confirmed(10), { ...firstCard(11), visitorCardStatus: VisitorCardStatus.completeCard }], false],
  ])('is ready to submit with %s: %s', (_case, cards, ready) => {
    expect(cardsReadyToSubmit(cards)).toBe(ready);
  });
});

describe('record conversion', () => {
  const person = { title: 2, initial: 'Mei', lastName: 'Ho', visitorId: 1, qrCode: 'Q', qrCodeLink: '' };
  // Shaped like the received JSON, before deserializing. The person carries no mobile number,
  // which the reading tests below rely on being optional.
  const record = { visitDateStr: '2024/03/04', visitType: 2, visitTimeStr: '20:15', appId: 7, dateDisplayStr: 'x', visitingPersons: [person] };

  // Visit type 2 alone means a regular visit; other values, such as 3, become one-time. Titles 1
  // to 3 have a salutation, and 4 gives undefined instead of an error.
  it.each([
    ['visit type 2', { ...record }, VisitorType.regularVisit, SalutationsType.mrs],
    ['visit type 3', { ...record, visitType: 3 }, VisitorType.oneTimeVisit, SalutationsType.mrs],
    ['title 4', { ...record, visitingPersons: [{ ...person, title: 4 }] }, VisitorType.regularVisit, undefined],
    ['title 3', { ...record, visitingPersons: [{ ...person, title: 3 }] }, VisitorType.regularVisit, SalutationsType.ms],
  ])('reads %s', (_case, json, type, salutation) => {
    // Runs the deserializer and the conversion in sequence, so a field renamed in either step
    // would show up here.
    const answer = serializers.deserialize(PreRegistrationRecordListResponse.serializer, { appList: [json], result: 1 });
    const [converted] = visitorRecordToPreRegistrationRecordList(answer.recordList ?? []);
    expect(converted.visitorType).toBe(type);
    expect(converted.visitorList[0].salutationsType).toBe(salutation);
  });

  it.each([
    ['without visitingPersons', { appList: [{ ...record, visitingPersons: undefined }], result: 1 }, true],
    ['without qrCodeLink', { appList: [{ ...record, visitingPersons: [{ ...person, qrCodeLink: undefined }] }], result: 1 }, false],
    ['with an empty qrCodeLink and no mobile', { appList: [record], result: 1 }, true],
    ['without result', { appList: [] }, false],
  ])('a record list %s reads: %s', (_case, json, reads) => {
    // Kept as a function because toThrow has to make the call itself to catch the error.
    const read = () => serializers.deserialize(PreRegistrationRecordListResponse.serializer, json);
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow();
  });
});
