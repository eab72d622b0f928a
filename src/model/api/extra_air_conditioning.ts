// Extra air-conditioning requests as the back-end lists them. Loaded with the feature, not at
// start-up.

import { defineRecord, field, serializers, type RecordOf } from '../../utility/serializers';

/** One request of the tenant's history. */
export const ExtraAirConditioningRecord = defineRecord('ExtraAirConditioningRecord', {
  /** The key for cancellation. */
  airConditionId: field.int(),
  /** 1 air-conditioning, 2 lighting, 3 both. */
  category: field.int(),
  /** 1 ad hoc (one day), 2 on-going. */
  type: field.int(),
  unit: field.string(),
  /** "yyyy/MM/dd" */
  applyDate: field.string(),
  fromDate: field.string(),
  toDate: field.string().optional(),
  /** "HH:mm" */
  fromTime: field.string(),
  /** Only "New" may still be cancelled. */
  statusEn: field.string().key('status_en'),
  statusZh: field.string().key('status_zht'),
  statusZhs: field.string().key('status_zhs'),
  /** 1 when the day is included. */
  monday: field.int(),
  tuesday: field.int(),
  wednesday: field.int(),
  thursday: field.int(),
  friday: field.int(),
  saturday: field.int(),
  sunday: field.int(),
  holiday: field.int().key('ph'),
  zone: field.string().optional(),
  /** A number here, although the request sends it as text. */
  requiresHour: field.double(),
  /** Percent-encoded. */
  rejReasonEn: field.string().optional(),
  rejReasonZht: field.string().optional(),
  rejReasonZhs: field.string().optional(),
  applicantName: field.string(),
});
export type ExtraAirConditioningRecord = RecordOf<typeof ExtraAirConditioningRecord>;

/** The history answer; a missing or null list is an empty one. */
export const ExtraAirConditioningRecordResponse = defineRecord('ExtraAirConditioningRecordResponse', {
  airConditionRequest: field.list(ExtraAirConditioningRecord).nullAsAbsent(),
  result: field.int(),
});
export type ExtraAirConditioningRecordResponse = RecordOf<typeof ExtraAirConditioningRecordResponse>;

/** The terms of one service at one site, in the three languages. */
export const TermsAndConditionResponse = defineRecord('TermsAndConditionResponse', {
  templateEn: field.string(),
  templateZhs: field.string(),
  templateZht: field.string(),
  result: field.int(),
});
export type TermsAndConditionResponse = RecordOf<typeof TermsAndConditionResponse>;

serializers.register([ExtraAirConditioningRecord, ExtraAirConditioningRecordResponse, TermsAndConditionResponse]);
