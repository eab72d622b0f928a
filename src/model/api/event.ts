// Events as the event host sends them: upcoming events of a site and a member's enrolments.

import { defineRecord, field, serializers, type RecordOf } from '../../utility/serializers';

/** One time slot; a display text kept as it comes. */
export const Schedule = defineRecord('Schedule', {
  time: field.string(),
});
export type Schedule = RecordOf<typeof Schedule>;

/** One upcoming event. */
export const Event = defineRecord('Event', {
  eventId: field.int(),
  title: field.string(),
  detail: field.string(),
  /** Begins with the day as "yyyy/MM/dd"; whatever follows is ignored. */
  eventDateTime: field.string(),
  eventSchedule: field.list(Schedule).key('eventScheduleList').optional().nullAsAbsent(),
  /** "yyyy/MM/dd" */
  eventEnrolStartDate: field.string(),
  /** "yyyy/MM/dd" */
  eventEnrolEndDate: field.string(),
  venue: field.string(),
  type: field.string(),
  /** A decimal number as text; zero means free. */
  fee: field.string(),
  /** The price for a member with the green label, same form. */
  greenLabelFee: field.string(),
  /** Picture address; empty means none. */
  image: field.string(),
  /** Places left; 0 is full. */
  quota: field.int(),
});
export type Event = RecordOf<typeof Event>;

export const EventListResponse = defineRecord('EventListResponse', {
  eventList: field.list(Event).nullAsAbsent(),
  result: field.int(),
});
export type EventListResponse = RecordOf<typeof EventListResponse>;

/** One enrolment of the member. */
export const EventRecord = defineRecord('EventRecord', {
  referenceNumber: field.string().key('reference_number'),
  /** The event's title. */
  subject: field.string(),
  /** Begins with the day as "yyyy/MM/dd". */
  regDate: field.string(),
  schedule: field.list(Schedule).nullAsAbsent(),
  fee: field.string(),
  memberName: field.string(),
  /** Enrolment and payment status code. */
  status: field.int(),
});
export type EventRecord = RecordOf<typeof EventRecord>;

/** The enrolment records answer; the records travel under "eventList" as well. */
export const EventRecordResponse = defineRecord('EventRecordResponse', {
  recordList: field.list(EventRecord).key('eventList').nullAsAbsent(),
  result: field.int(),
});
export type EventRecordResponse = RecordOf<typeof EventRecordResponse>;

serializers.register([Schedule, Event, EventListResponse, EventRecord, EventRecordResponse]);
