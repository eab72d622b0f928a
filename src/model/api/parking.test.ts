import { describe, expect, it } from 'vitest';
import { RecordReadError, serializers } from '../../utility/serializers';
import { FacilityBookingRecordListResponse, GetParkingRequest, Parking } from './parking';

const parking = { id: 3, code: 'CP1', available_bay: 12, bay_indicator: 'G' };

describe('car-park and facility-booking records', () => {
  it('reads the snake-case keys, without a last update time when it is absent', () => {
    const read = serializers.deserialize(Parking.serializer, parking);
    expect(read).toMatchObject({ carParkId: 3, code: 'CP1', availableBay: 12, indicatorId: 'G', lastUpdateTime: undefined });
    expect(serializers.deserialize(Parking.serializer, { ...parking, bay_last_update: '2024/03/05 10:00' }).lastUpdateTime).toBe('2024/03/05 10:00');
  });

  it.each([
    ['a car park without indicator', Parking.serializer, { ...parking, bay_indicator: undefined }, /Parking\.indicatorId/],
    ['a booking list without result', FacilityBookingRecordListResponse.serializer, { bookingList: [] }, /FacilityBookingRecordListResponse\.result/],
    [
      'a booking without status',
      FacilityBookingRecordListResponse.serializer,
      { bookingList: [{ bookingId: 1, facility: 2, date: '2024/03/05', fromTime: '10:00', toTime: '11:00' }], result: 1 },
      /FacilityBookingRecord\.status/,
    ],
  ])('fails to read %s, naming the record and the field', (_case, serializer, json, message) => {
    expect(() => serializers.deserialize(serializer as typeof Parking.serializer, json)).toThrow(RecordReadError);
    expect(() => serializers.deserialize(serializer as typeof Parking.serializer, json)).toThrow(message);
  });

  it('reads a missing list as an empty one', () => {
    expect(serializers.deserialize(GetParkingRequest.serializer, {}).parkingList).toEqual([]);
    expect(serializers.deserialize(FacilityBookingRecordListResponse.serializer, { result: 1 }).bookingList).toEqual([]);
  });
});
