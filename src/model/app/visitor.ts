// Visitor pre-registration as the form and the records page see it: the visit and its times, the
// visitor cards and their rules, and past registrations. Everything here is pure.

import { addDays, differenceInCalendarDays, getISODay, isSameDay, startOfDay } from 'date-fns';
import { phoneRegex } from '../../asset/app_regex';
import type { PreRegistrationRecord } from '../api/visitor';

export enum VisitorType {
  oneTimeVisit = 'oneTimeVisit',
  regularVisit = 'regularVisit',
}

/** A request to the card pager. */
export interface PageItem {
  readonly animate: boolean;
  readonly index: number;
}

export interface VisitorOneTimeItem {
  readonly oneTimeDate: Date | undefined;
  readonly oneTimeHour: string | undefined;
  readonly oneTimeMinute: string | undefined;
}

export interface VisitorRegularItem {
  readonly regularFromDate: Date | undefined;
  readonly regularToDate: Date | undefined;
  readonly regularHour: string | undefined;
  readonly regularMinute: string | undefined;
}

/** What the date and time chooser shows. */
export interface VisitorSelectedDateTimeItem {
  readonly visitorType: VisitorType;
  readonly oneTimeDateEmpty: boolean;
  readonly regularDateEmpty: boolean;
  readonly visitorOneTimeItem: VisitorOneTimeItem;
  readonly visitorRegularItem: VisitorRegularItem;
  readonly oneTimeHourList: readonly string[];
  readonly regularHourList: readonly string[];
  readonly minuteList: readonly string[];
}

/** The hours of a site during which visitors are not pre-registered. */
export interface VisitorOfficeHourList {
  readonly mondayToFriday: readonly string[];
  readonly saturday: readonly string[];
}

export enum VisitorCardStatus {
  firstCard = 'firstCard',
  processingCard = 'processingCard',
  completeCard = 'completeCard',
  confirmCard = 'confirmCard',
}

export enum SalutationsType {
  mr = 'mr',
  ms = 'ms',
  mrs = 'mrs',
}

export interface Salutation {
  readonly salutationsType: SalutationsType;
  /** The text key of its label. */
  readonly salutation: string;
}

export interface VisitorCard {
  readonly visitorItemId: number;
  readonly visitorCardStatus: VisitorCardStatus;
  readonly salutationsType: SalutationsType | undefined;
  readonly visitorFirstName: string | undefined;
  readonly visitorLastName: string | undefined;
  readonly contactNumber: string | undefined;
}

/** One visitor of a submission. */
export interface VisitorItem {
  readonly title: number | undefined;
  readonly initial: string;
  readonly lastName: string;
  readonly mobile: string | undefined;
}

/** One visitor of a past registration. */
export interface VisitorRecordItem {
  readonly salutationsType: SalutationsType | undefined;
  readonly visitorFirstName: string;
  readonly visitorLastName: string;
  readonly contactNumber: string | undefined;
  readonly qrCode: string;
  readonly qrCodeLink: string;
}

/** One past registration. */
export interface VisitorRecord {
  readonly visitorType: VisitorType;
  readonly dateFrom: string;
  readonly dateTo: string | undefined;
  readonly dateTime: string;
  readonly dateDisplayStr: string;
  readonly visitorList: readonly VisitorRecordItem[];
  readonly applicantName: string | undefined;
  readonly remark: string | undefined;
}

/** Most visitors one registration names. */
export const MAX_VISITOR_CARDS = 10;

export const salutationsList: readonly Salutation[] = [
  { salutationsType: SalutationsType.mr, salutation: 'message_salutation_content_mr' },
  { salutationsType: SalutationsType.mrs, salutation: 'message_salutation_content_mrs' },
  { salutationsType: SalutationsType.ms, salutation: 'message_salutation_content_ms' },
];

const TITLE_OF: Readonly<Record<SalutationsType, number>> = { [SalutationsType.mr]: 1, [SalutationsType.mrs]: 2, [SalutationsType.ms]: 3 };

export function salutationTitle(salutation: SalutationsType | undefined): number | undefined {
  return salutation === undefined ? undefined : TITLE_OF[salutation];
}

export function salutationOfTitle(title: number): SalutationsType | undefined {
  if (title === 1) return SalutationsType.mr;
  if (title === 2) return SalutationsType.mrs;
  if (title === 3) return SalutationsType.ms;
  return undefined;
}

export function visitTypeCode(type: VisitorType): number {
  return type === VisitorType.regularVisit ? 2 : 1;
}

// ---------------------------------------------------------------------------------------------
// Hours

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function hourRange(first: number, last: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, i) => twoDigits(first + i));
}

/** "00" to "23", a new list on every call. */
export function hoursItemsList(): string[] {
  return hourRange(0, 23);
}

export function minutesItemsList(): string[] {
  return ['00', '15', '30', '45'];
}

const NO_OFFICE_HOURS: VisitorOfficeHourList = { mondayToFriday: [], saturday: [] };

const OFFICE_HOURS: Readonly<Record<string, VisitorOfficeHourList>> = {
  KRV: NO_OFFICE_HOURS,
  PLW: { mondayToFriday: hourRange(7, 19), saturday: hourRange(7, 14) },
  Q517: { mondayToFriday: hourRange(7, 19), saturday: hourRange(7, 14) },
  DXEN: { mondayToFriday: hourRange(8, 19), saturday: hourRange(8, 13) },
};

/** The hours that are withheld at the site from Monday to Saturday; codes compare exactly. */
export function getOfficeHour(siteCode: string | undefined): VisitorOfficeHourList {
  if (siteCode === undefined || !Object.prototype.hasOwnProperty.call(OFFICE_HOURS, siteCode)) return NO_OFFICE_HOURS;
  return OFFICE_HOURS[siteCode];
}

const SATURDAY = 6;
const SUNDAY = 7;

function isHoliday(date: Date, holidays: readonly Date[] | undefined): boolean {
  // Compared as calendar days, so a date a clock change moved off midnight still matches.
  return (holidays ?? []).some((holiday) => isSameDay(holiday, date));
}

function withoutHours(hours: string[], removed: readonly string[]): string[] {
  const drop = new Set(removed);
  return hours.filter((hour) => !drop.has(hour));
}

/** The hours offered for a one-time visit on `date`; none without a date. */
export function filterHourItemsList(date: Date | undefined, hours: string[], siteCode: string | undefined, holidays: readonly Date[] | undefined): string[] {
  if (date === undefined) return [];
  if (isHoliday(date, holidays)) return hours;
  const weekday = getISODay(date);
  const office = getOfficeHour(siteCode);
  if (weekday === SATURDAY) return withoutHours(hours, office.saturday);
  if (weekday === SUNDAY) return hours;
  return withoutHours(hours, office.mondayToFriday);
}

/** Every calendar day from the earlier to the later date, each at local midnight. */
export function calculateDaysRangeList(first: Date, second: Date): Date[] {
  const [early, late] = first.getTime() <= second.getTime() ? [first, second] : [second, first];
  const start = startOfDay(early);
  const count = differenceInCalendarDays(late, start);
  return Array.from({ length: count + 1 }, (_, k) => addDays(start, k));
}

/** The hours offered for a regular visit: those open on every working day of the range. */
export function filterRangeHourItemsList(
  from: Date | undefined,
  to: Date | undefined,
  hours: string[],
  siteCode: string | undefined,
  holidays: readonly Date[] | undefined,
): string[] {
  if (from === undefined || to === undefined) return hours;
  const weekdays = new Set(
    calculateDaysRangeList(from, to)
      .filter((day) => !isHoliday(day, holidays))
      .map((day) => getISODay(day)),
  );
  const office = getOfficeHour(siteCode);
  let offered = hours;
  if (weekdays.has(SATURDAY)) offered = withoutHours(offered, office.saturday);
  if ([1, 2, 3, 4, 5].some((day) => weekdays.has(day))) offered = withoutHours(offered, office.mondayToFriday);
  return offered;
}

const LAST_MINUTE = 45;

/** The hours still ahead on `date`: none on a day gone by; today loses the hours gone by, and the current one once its last quarter has passed. */
export function upcomingHours(date: Date | undefined, hours: readonly string[], now: Date): string[] {
  if (date === undefined) return [...hours];
  if (startOfDay(date).getTime() < startOfDay(now).getTime()) return [];
  if (!isSameDay(date, now)) return [...hours];
  const hour = now.getHours();
  return hours.filter((text) => {
    const value = Number(text);
    return value > hour || (value === hour && now.getMinutes() <= LAST_MINUTE);
  });
}

/** The minutes still ahead in `hour` of `date`: in the current hour of today, none already past. */
export function upcomingMinutes(date: Date | undefined, hour: string | undefined, minutes: readonly string[], now: Date): string[] {
  if (date === undefined || hour === undefined || !isSameDay(date, now) || Number(hour) !== now.getHours()) return [...minutes];
  return minutes.filter((text) => Number(text) >= now.getMinutes());
}

/** The first day a visit can be registered for: today while it has an hour left, else tomorrow. */
export function firstVisitDay(now: Date, hoursOn: (day: Date) => readonly string[]): Date {
  const today = startOfDay(now);
  return upcomingHours(today, hoursOn(today), now).length > 0 ? today : addDays(today, 1);
}

export interface ChosenTime {
  readonly hour: string | undefined;
  readonly minute: string | undefined;
}

/**
 * The time chosen on `date` without what has gone by at `now`: an hour with no minute left goes,
 * and with it the minute; a minute gone by in the chosen hour goes alone.
 */
export function withoutPastTime(date: Date | undefined, time: ChosenTime, now: Date): ChosenTime {
  if (date === undefined) return time;
  const { hour, minute } = time;
  if (hour === undefined) return time;
  if (upcomingHours(date, [hour], now).length === 0) return { hour: undefined, minute: undefined };
  if (minute === undefined || upcomingMinutes(date, hour, [minute], now).length > 0) return time;
  return { hour, minute: undefined };
}

function atTime(day: Date, hour: string, minute: string): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number.parseInt(hour, 10), Number.parseInt(minute, 10), 0, 0);
}

/** When a visit starts and, for a regular one, the day it ends (at midnight). */
export interface VisitTimes {
  readonly start: Date;
  readonly end: Date | undefined;
}

/**
 * The times of the visit of the chosen type, or undefined when it cannot be sent: a date or time
 * missing, a regular visit that does not end on a later day than it starts, or a start before the
 * current minute.
 */
export function visitTimes(type: VisitorType, oneTime: VisitorOneTimeItem, regular: VisitorRegularItem, now: Date): VisitTimes | undefined {
  let times: VisitTimes | undefined;
  if (type === VisitorType.oneTimeVisit) {
    const { oneTimeDate: date, oneTimeHour: hour, oneTimeMinute: minute } = oneTime;
    if (date !== undefined && hour !== undefined && minute !== undefined) times = { start: atTime(date, hour, minute), end: undefined };
  } else {
    const { regularFromDate: from, regularToDate: to, regularHour: hour, regularMinute: minute } = regular;
    if (from !== undefined && to !== undefined && hour !== undefined && minute !== undefined && from.getTime() < to.getTime())
      times = { start: atTime(from, hour, minute), end: atTime(to, '0', '0') };
  }
  const thisMinute = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  return times !== undefined && times.start.getTime() >= thisMinute.getTime() ? times : undefined;
}

// ---------------------------------------------------------------------------------------------
// Cards

export function isUnconfirmed(card: VisitorCard): boolean {
  return card.visitorCardStatus === VisitorCardStatus.firstCard || card.visitorCardStatus === VisitorCardStatus.processingCard;
}

function newCard(id: number, status: VisitorCardStatus): VisitorCard {
  return {
    visitorItemId: id,
    visitorCardStatus: status,
    salutationsType: SalutationsType.mr,
    visitorFirstName: undefined,
    visitorLastName: undefined,
    contactNumber: undefined,
  };
}

export function firstCard(id: number): VisitorCard {
  return newCard(id, VisitorCardStatus.firstCard);
}

/** Every card completed, then a new unconfirmed one; undefined at the limit. */
export function appendCard(cards: readonly VisitorCard[], id: number): VisitorCard[] | undefined {
  if (cards.length >= MAX_VISITOR_CARDS) return undefined;
  return [...cards.map((card) => ({ ...card, visitorCardStatus: VisitorCardStatus.completeCard })), newCard(id, VisitorCardStatus.processingCard)];
}

export interface CardEntry {
  readonly salutation: SalutationsType | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly mobile: string | undefined;
}

/** What is wrong with a card's entry, in the order the card is filled in; undefined when nothing. */
export function cardEntryFault(entry: CardEntry): 'firstName' | 'lastName' | 'mobile' | undefined {
  // A name of blanks is no name: the back-end refuses it, without saying whose.
  if (!entry.firstName?.trim()) return 'firstName';
  if (!entry.lastName?.trim()) return 'lastName';
  if (!entry.mobile || !phoneRegex.test(entry.mobile)) return 'mobile';
  return undefined;
}

/** The list with the card confirmed; undefined when refused. */
export function confirmCard(cards: readonly VisitorCard[], id: number, entry: CardEntry): VisitorCard[] | undefined {
  if (entry.salutation === undefined || cardEntryFault(entry) !== undefined || cards.length > MAX_VISITOR_CARDS) return undefined;
  const status = cards.length >= MAX_VISITOR_CARDS ? VisitorCardStatus.completeCard : VisitorCardStatus.confirmCard;
  return cards.map((card) =>
    card.visitorItemId === id
      ? {
          visitorItemId: id,
          visitorCardStatus: status,
          salutationsType: entry.salutation,
          visitorFirstName: entry.firstName,
          visitorLastName: entry.lastName,
          contactNumber: entry.mobile,
        }
      : card,
  );
}

/** The list without the card; undefined when refused (only the last card goes while it is unconfirmed). */
export function deleteCard(cards: readonly VisitorCard[], id: number): VisitorCard[] | undefined {
  const last = cards.at(-1);
  if (last === undefined || (last.visitorItemId !== id && isUnconfirmed(last))) return undefined;
  const rest = cards.filter((card) => card.visitorItemId !== id);
  const newLast = rest.at(-1);
  if (newLast !== undefined) rest[rest.length - 1] = { ...newLast, visitorCardStatus: VisitorCardStatus.confirmCard };
  return rest;
}

/** Cards of a past registration's visitors, at most the limit; ids 0 to n - 1. */
export function cardsOfRecord(items: readonly VisitorRecordItem[]): VisitorCard[] {
  const taken = items.slice(0, MAX_VISITOR_CARDS);
  return taken.map((item, index) => ({
    visitorItemId: index,
    visitorCardStatus: index === taken.length - 1 && taken.length < MAX_VISITOR_CARDS ? VisitorCardStatus.confirmCard : VisitorCardStatus.completeCard,
    salutationsType: item.salutationsType,
    visitorFirstName: item.visitorFirstName,
    visitorLastName: item.visitorLastName,
    contactNumber: item.contactNumber,
  }));
}

/** True when there are cards, all confirmed and within the limit. */
export function cardsReadyToSubmit(cards: readonly VisitorCard[] | undefined): boolean {
  return cards !== undefined && cards.length > 0 && cards.length <= MAX_VISITOR_CARDS && !cards.some(isUnconfirmed);
}

export function visitorItemOfCard(card: VisitorCard): VisitorItem {
  return {
    title: salutationTitle(card.salutationsType),
    initial: card.visitorFirstName ?? '',
    lastName: card.visitorLastName ?? '',
    mobile: card.contactNumber,
  };
}

// ---------------------------------------------------------------------------------------------
// Records

export function visitorRecordToPreRegistrationRecordList(records: readonly PreRegistrationRecord[]): VisitorRecord[] {
  return records.map((record) => ({
    visitorType: record.visitType === 2 ? VisitorType.regularVisit : VisitorType.oneTimeVisit,
    dateFrom: record.visitDateStr,
    dateTo: record.visitDateEndStr,
    dateTime: record.visitTimeStr,
    dateDisplayStr: record.dateDisplayStr,
    applicantName: record.applicantName,
    remark: record.remark,
    visitorList: record.visitingPersons.map((visitor) => ({
      salutationsType: salutationOfTitle(visitor.title),
      visitorFirstName: visitor.initial,
      visitorLastName: visitor.lastName,
      contactNumber: visitor.mobileNum,
      qrCode: visitor.qrCode,
      qrCodeLink: visitor.qrCodeLink,
    })),
  }));
}
