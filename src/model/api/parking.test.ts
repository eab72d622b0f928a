/*
 * Checks how car-park and booking answers are read through the serializer registry: which wire
 * keys feed which fields, which gaps are tolerated and which fail the read. The two fixtures are
 * complete wire objects, and broken answers are largely made by spreading one and overriding a
 * key, so the failure comes from that key. The last test loads the modules afresh to look at
 * registration alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordReadError, serializers } from '../../utility/serializers';
import { FacilityBookingRecord, FacilityBookingRecordListResponse, GetParkingRequest, Parking } from './parking';

/**
 * Wire keys, not field names. "bay_last_update" is left out, so a plain read shows the absent case
 * and a test that needs the time adds it.
 */
const parking = { id: 3, code: 'CP1', available_bay: 12, bay_indicator: 'G' };
const booking = { bookingId: 1, facility: 2, date: '2024/03/05', fromTime: '10:00', toTime: '11:00', status: 0 };

describe('car-park and facility-booking records', () => {
  it('reads the snake-case keys, without a last update time when it is absent', () => {
    const read = serializers.deserialize(Parking.serializer, parking);
    expect(read).toMatchObject({ carParkId: 3, code: 'CP1', availableBay: 12, indicatorId: 'G', lastUpdateTime: undefined });
    expect(serializers.deserialize(Parking.serializer, { ...parking, bay_last_update: '2024/03/05 10:00' }).lastUpdateTime).toBe('2024/03/05 10:00');
  });

  // The patterns pin two naming rules: the field is named as in the code (indicatorId, not
  // bay_indicator), while the path to a list element uses the wire key and a zero-based index, so
  // the second broken car park is carparks[1]. Overriding a key with undefined stands for a
  // missing key.
  it.each([
    ['a car park without indicator', Parking.serializer, { ...parking, bay_indicator: undefined }, /Parking\.indicatorId/],
    ['a booking list without result', FacilityBookingRecordListResponse.serializer, { bookingList: [] }, /FacilityBookingRecordListResponse\.result/],
    [
      'a booking without status',
      FacilityBookingRecordListResponse.serializer,
      { bookingList: [{ bookingId: 1, facility: 2, date: '2024/03/05', fromTime: '10:00', toTime: '11:00' }], result: 1 },
      /FacilityBookingRecord\.status/,
    ],
    ['a car park with a null indicator', Parking.serializer, { ...parking, bay_indicator: null }, /Parking\.indicatorId is required but null/],
    ['a car park with nothing but a code: the first field is named', Parking.serializer, { code: 'CP1' }, /Parking\.carParkId is required/],
    ['a car park whose bay count is text', Parking.serializer, { ...parking, available_bay: '12' }, /Parking\.availableBay: expected an integer, got text/],
    ['a car park whose last update is a number', Parking.serializer, { ...parking, bay_last_update: 1 }, /Parking\.lastUpdateTime: expected text/],
    ['a car-park list that is not a list', GetParkingRequest.serializer, { carparks: 'CP1' }, /GetParkingRequest\.parkingList: expected a list, got text/],
    [
      'a car-park list with a broken car park',
      GetParkingRequest.serializer,
      { carparks: [parking, { ...parking, id: undefined }] },
      /carparks\[1\].*Parking\.carParkId/,
    ],
    [
      'a booking list that is an object',
      FacilityBookingRecordListResponse.serializer,
      { bookingList: {}, result: 1 },
      /FacilityBookingRecordListResponse\.bookingList: expected a list/,
    ],
    ['a booking whose date is a number', FacilityBookingRecord.serializer, { ...booking, date: 20240305 }, /FacilityBookingRecord\.date: expected text/],
  ])('fails to read %s, naming the record and the field', (_case, serializer, json, message) => {
    // The table mixes serializers of several records; the cast only satisfies the type checker and
    // changes nothing at run time.
    expect(() => serializers.deserialize(serializer as typeof Parking.serializer, json)).toThrow(RecordReadError);
    expect(() => serializers.deserialize(serializer as typeof Parking.serializer, json)).toThrow(message);
  });

  // Missing and null both end as [], so callers can map over the list without a check. The booking
  // rows still carry a result, because that field is required.
  it.each([
    ['no car-park key', GetParkingRequest.serializer, {}, 'parkingList'],
    ['a null car-park list', GetParkingRequest.serializer, { carparks: null }, 'parkingList'],
    ['no booking key', FacilityBookingRecordListResponse.serializer, { result: 1 }, 'bookingList'],
    ['a null booking list', FacilityBookingRecordListResponse.serializer, { bookingList: null, result: 1 }, 'bookingList'],
  ])('reads %s as an empty list', (_case, serializer, json, listField) => {
    const read = serializers.deserialize(serializer as typeof GetParkingRequest.serializer, json) as unknown as Record<string, unknown>;
    expect(read[listField]).toEqual([]);
  });

  it('reads whole lists, skipping keys it does not know, into records equal by value', () => {
    // The second car park has a null update time, which an optional text field reads as undefined,
    // whereas a null indicator fails because that field is required.
    const answer = { carparks: [parking, { ...parking, id: 4, bay_last_update: null, colour: 'red' }], extra: true };
    const read = serializers.deserialize(GetParkingRequest.serializer, answer);
    expect(read.parkingList.map((car) => [car.carParkId, car.lastUpdateTime])).toEqual([
      [3, undefined],
      [4, undefined],
    ]);
    // Two separate reads give distinct objects, so this holds only if nested records are compared
    // by value; equal records must also share a hash code.
    expect(read.equals(serializers.deserialize(GetParkingRequest.serializer, answer))).toBe(true);
    expect(read.hashCode).toBe(serializers.deserialize(GetParkingRequest.serializer, answer).hashCode);
    const bookings = serializers.deserialize(FacilityBookingRecordListResponse.serializer, { bookingList: [booking, { ...booking, bookingId: 2 }], result: 1 });
    expect(bookings.bookingList.map((one) => one.bookingId)).toEqual([1, 2]);
    expect(bookings.result).toBe(1);
  });

  it('are registered by the records start-up loads, under their own names', async () => {
    // The imports at the top have already registered these records in the first registry.
    // Resetting before both dynamic imports gives them one new registry, filled only by what the
    // index module loads.
    vi.resetModules();
    const fresh = await import('../../utility/serializers');
    await import('./index');
    expect(fresh.serializers.wireNames).toEqual(
      expect.arrayContaining(['Parking', 'GetParkingRequest', 'FacilityBookingRecord', 'FacilityBookingRecordListResponse']),
    );
  });
});
