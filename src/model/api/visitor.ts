// Visitor pre-registration as the back-end sends it: past registrations with their visitors, and
// the public holidays. Loaded with the visitor pages, not at start-up.

import { defineRecord, field, serializers, type RecordOf } from '../../utility/serializers';

/** A visitor of a past pre-registration. */
export const Visitor = defineRecord('Visitor', {
  /** 1 Mr, 2 Mrs, 3 Ms. */
  title: field.int(),
  /** The first name. */
  initial: field.string(),
  lastName: field.string(),
  mobileNum: field.string().optional(),
  visitorId: field.int(),
  /** What the front desk scans. */
  qrCode: field.string(),
  /** An image of the code; may be empty. */
  qrCodeLink: field.string(),
});
export type Visitor = RecordOf<typeof Visitor>;

/** One past pre-registration; its texts are shown as sent. */
export const PreRegistrationRecord = defineRecord('PreRegistrationRecord', {
  visitDateStr: field.string(),
  visitDateEndStr: field.string().optional(),
  /** 1 one-time, 2 regular. */
  visitType: field.int(),
  visitTimeStr: field.string(),
  appId: field.int(),
  dateDisplayStr: field.string(),
  visitingPersons: field.list(Visitor),
  applicantName: field.string().optional(),
  remark: field.string().optional(),
});
export type PreRegistrationRecord = RecordOf<typeof PreRegistrationRecord>;

export const PreRegistrationRecordListResponse = defineRecord('PreRegistrationRecordListResponse', {
  recordList: field.list(PreRegistrationRecord).key('appList').optional(),
  result: field.int(),
});
export type PreRegistrationRecordListResponse = RecordOf<typeof PreRegistrationRecordListResponse>;

export const HolidaysResponse = defineRecord('HolidaysResponse', {
  /** "yyyy/MM/dd" each. */
  holidays: field.list(field.string()).optional(),
  result: field.int(),
});
export type HolidaysResponse = RecordOf<typeof HolidaysResponse>;

serializers.register([Visitor, PreRegistrationRecord, PreRegistrationRecordListResponse, HolidaysResponse]);
