// Events and enrolments as the screens show them.

import type { Site } from '../api/site';
import type { User } from './user_model';

export interface EventItem {
  readonly eventId: number;
  readonly eventTitle: string;
  readonly eventType: string;
  /** Picture address; empty means none. */
  readonly eventImage: string;
  /** A decimal number as text; zero means free. */
  readonly eventPrice: string;
  readonly eventGreenLabelPrice: string;
  readonly eventPlace: string;
  /** "yyyy/MM/dd" */
  readonly eventDate: string;
  /** The time slots, in order; empty when none. */
  readonly eventSchedule: readonly string[];
  /** "yyyy/MM/dd" */
  readonly eventEnrolStartDate: string;
  /** "yyyy/MM/dd" */
  readonly eventEnrolEndDate: string;
  readonly detail: string;
  /** Places left. */
  readonly quota: number;
  /** Exactly when `quota` is 0. */
  readonly isFull: boolean;
}

export enum PaymentStatus {
  Paid = 'Paid',
  Completed = 'Completed',
  CancelledByUser = 'CancelledByUser',
  CancelledByStaff = 'CancelledByStaff',
  Fail = 'Fail',
}

const PAYMENT_STATUS_BY_CODE: ReadonlyMap<number, PaymentStatus> = new Map([
  [0, PaymentStatus.Paid],
  [1, PaymentStatus.Paid],
  [3, PaymentStatus.Paid],
  [-3, PaymentStatus.Paid],
  [2, PaymentStatus.Completed],
  [-1, PaymentStatus.CancelledByUser],
  [-2, PaymentStatus.CancelledByStaff],
  [-4, PaymentStatus.Fail],
  [-5, PaymentStatus.Fail],
]);

/** The status of an enrolment's status code; undefined for a code without one. */
export function paymentStatusOf(code: number): PaymentStatus | undefined {
  return PAYMENT_STATUS_BY_CODE.get(code);
}

/** One enrolment of the member. */
export interface EventRecordItem {
  readonly referenceNumber: string;
  readonly subject: string;
  /** The registration day as "dd/MM/yyyy". */
  readonly eventRecordDate: string;
  readonly schedule: readonly string[];
  readonly amount: string;
  readonly memberName: string;
  readonly paymentStatus: PaymentStatus | undefined;
}

/** What the calendar marks. */
export interface EventDateItem {
  /** As selected; may carry a time of day. */
  readonly selectedDate: Date;
  /** The local midnight of each event's day, in event order; repeated for several events a day. */
  readonly eventDateList: readonly Date[];
}

/** The event page: the selected site, the current user and the events listed under the calendar. */
export interface DisplayableEventList {
  readonly site: Site;
  readonly user: User;
  readonly eventList: readonly EventItem[];
}

/** The home page's event strip. */
export interface DisplayableHomeEventList {
  readonly site: Site;
  /** At most two. */
  readonly eventList: readonly EventItem[];
}

/** What the detail page's apply button depends on. */
export interface DisplayableEventDetailStatus {
  readonly user: User;
  /** The member has at least one enrolment record, of any event. */
  readonly hasEventRecord: boolean;
}

/** What became of an enrolment: the back-end's result code, or no answer (it may have gone through). */
export type EnrolmentOutcome = { readonly kind: 'answered'; readonly result: number } | { readonly kind: 'unknown' };
