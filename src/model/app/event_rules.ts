// The rules the event pages apply to events and records: prices, the apply button, the
// schedule lines and the shared link. Kept apart from the records so that they load with the
// pages, not at start-up.

import { dateFormatSlashYYYYMMDD } from '../../asset/app_date_format';
import { emailRegex, phoneRegex } from '../../asset/app_regex';
import { PaymentStatus, type DisplayableEventDetailStatus, type EventItem, type EventRecordItem } from './event';
import { UserType, type User } from './user_model';

/** A decimal text ("120", "0.00", " 5.5 ") as a number; undefined for anything else. */
export function readDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text)) return undefined;
  return Number(text);
}

/** Whether the member pays the green-label price: a signed-in member with the label, never a guest. */
export function paysGreenLabelPrice(user: User | undefined): boolean {
  return user !== undefined && user.userType !== UserType.guest && user.greenLabel === true;
}

/** The price text this user pays for the event. */
export function memberPrice(event: EventItem, user: User | undefined): string {
  return paysGreenLabelPrice(user) ? event.eventGreenLabelPrice : event.eventPrice;
}

/** How an event's ordinary price reads: free, paid, or not a number (no enrolment offered). */
export type PriceKind = 'free' | 'paid' | 'unreadable';

export function priceKind(price: string): PriceKind {
  const value = readDecimal(price);
  if (value === undefined) return 'unreadable';
  return value === 0 ? 'free' : 'paid';
}

/** The badge text after the label ("$" and the price), or undefined when no badge shows. */
export function priceBadge(event: EventItem, user: User | undefined): string | undefined {
  if (user === undefined || priceKind(event.eventPrice) !== 'paid') return undefined;
  return `$${memberPrice(event, user)}`;
}

const ENROLLED_STATUSES: ReadonlySet<PaymentStatus> = new Set([PaymentStatus.Paid, PaymentStatus.Completed]);

function sameSlots(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const sorted = [...b].sort();
  return [...a].sort().every((slot, index) => slot === sorted[index]);
}

/**
 * Whether the member already holds an enrolment of this event that was not cancelled or failed.
 * The records do not carry the event's id: a record is this event's when its subject is the
 * event's title (both lists give it in the same language) and its time slots, which carry the
 * dates, are the event's. A recurring event has one title for all its dates.
 */
export function isEnrolledIn(event: EventItem, records: readonly EventRecordItem[] | undefined): boolean {
  return (records ?? []).some(
    (record) =>
      record.subject === event.eventTitle &&
      sameSlots(record.schedule, event.eventSchedule) &&
      record.paymentStatus !== undefined &&
      ENROLLED_STATUSES.has(record.paymentStatus),
  );
}

export interface ApplicantErrors {
  name?: string;
  email?: string;
  mobile?: string;
}

/** The first failing check of each contact detail of an enrolment, as text keys. */
export function validateApplicant(name: string, email: string, mobile: string): ApplicantErrors {
  const errors: ApplicantErrors = {};
  if (name.trim() === '') errors.name = 'error_message_event_detail_username_empty';
  if (email.trim() === '') errors.email = 'error_message_event_detail_email_empty';
  else if (!emailRegex.test(email)) errors.email = 'error_message_event_detail_email_invalid';
  if (mobile.trim() === '') errors.mobile = 'error_message_event_detail_mobile_empty';
  else if (!phoneRegex.test(mobile)) errors.mobile = 'error_message_account_mobile_invalid';
  return errors;
}

/** Whether any detail failed its check. */
export function hasApplicantError(errors: ApplicantErrors): boolean {
  return errors.name !== undefined || errors.email !== undefined || errors.mobile !== undefined;
}

export interface ApplyButtonState {
  readonly textKey: string;
  readonly enabled: boolean;
}

/**
 * The apply button. The first rule that holds decides: no status yet (by the current user),
 * guest, staff, company, already enrolled, full, before the enrolment start, after its end;
 * otherwise an administrator may enrol. The end day itself is still open.
 */
export function applyButtonState(input: {
  readonly status: DisplayableEventDetailStatus | undefined;
  readonly currentUser: User | undefined;
  readonly event: EventItem;
  readonly records: readonly EventRecordItem[] | undefined;
  readonly today: Date;
}): ApplyButtonState {
  const disabled = (textKey: string): ApplyButtonState => ({ textKey, enabled: false });
  const { status, currentUser, event } = input;
  if (status === undefined) {
    return disabled(currentUser === undefined || currentUser.userType === UserType.guest ? 'event_detail_guest_button_text' : 'event_detail_staff_button_text');
  }
  const role = status.user.userType;
  if (role === UserType.guest || role === undefined) return disabled('event_detail_guest_button_text');
  if (role === UserType.staff) return disabled('event_detail_staff_button_text');
  if (role === UserType.company) return disabled('event_detail_company_button_text');
  if (isEnrolledIn(event, input.records)) return disabled('event_detail_already_apply_button_text');
  if (event.isFull) return disabled('event_detail_full_button_text');
  const today = new Date(input.today.getFullYear(), input.today.getMonth(), input.today.getDate()).getTime();
  const start = dateFormatSlashYYYYMMDD.tryParse(event.eventEnrolStartDate);
  const end = dateFormatSlashYYYYMMDD.tryParse(event.eventEnrolEndDate);
  if (start === undefined || today < start.getTime()) return disabled('event_detail_early_button_text');
  if (end === undefined || today > end.getTime()) return disabled('event_detail_late_button_text');
  return { textKey: 'event_detail_button_text', enabled: true };
}

/** One line per time; every entry unequal to the last one gets a comma. */
export function scheduleLines(schedule: readonly string[]): string[] {
  const last = schedule[schedule.length - 1];
  return schedule.map((time) => (time === last ? time : `${time},`));
}

/** The link an event is shared with: the long form of the incoming event links the app follows. */
export function eventShareLink(linkHost: string, siteCode: string | undefined, eventId: number): string {
  return `https://${linkHost}/siteCode=${encodeURIComponent(siteCode ?? '')}&target=event&id=${eventId}`;
}

/** The shared text: the product's name, a blank line, the title and the link. */
export function eventShareText(eventTitle: string, link: string): string {
  return `澜岳通 Plindor\n\n${eventTitle}\n${link}`;
}
