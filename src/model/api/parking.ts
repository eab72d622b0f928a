// Car-park bays and facility bookings. Registered so that their answers can be read; no screen
// requests them yet.

import { defineRecord, field, serializers, type RecordOf } from '../../utility/serializers';

/** One car park. */
export const Parking = defineRecord('Parking', {
  carParkId: field.int().key('id'),
  code: field.string(),
  availableBay: field.int().key('available_bay'),
  indicatorId: field.string().key('bay_indicator'),
  lastUpdateTime: field.string().key('bay_last_update').optional(),
});
export type Parking = RecordOf<typeof Parking>;

/** A list of car parks; a missing list is an empty one. */
export const GetParkingRequest = defineRecord('GetParkingRequest', {
  parkingList: field.list(Parking).key('carparks').nullAsAbsent(),
});
export type GetParkingRequest = RecordOf<typeof GetParkingRequest>;

/** One facility booking. */
export const FacilityBookingRecord = defineRecord('FacilityBookingRecord', {
  bookingId: field.int(),
  facility: field.int(),
  date: field.string(),
  fromTime: field.string(),
  toTime: field.string(),
  status: field.int(),
});
export type FacilityBookingRecord = RecordOf<typeof FacilityBookingRecord>;

export const FacilityBookingRecordListResponse = defineRecord('FacilityBookingRecordListResponse', {
  bookingList: field.list(FacilityBookingRecord).nullAsAbsent(),
  result: field.int(),
});
export type FacilityBookingRecordListResponse = RecordOf<typeof FacilityBookingRecordListResponse>;

serializers.register([Parking, GetParkingRequest, FacilityBookingRecord, FacilityBookingRecordListResponse]);
