/*
 * Checks that card answers are read by their wire keys, that secret values stay out of a record's
 * text form, and that only some gaps are tolerated.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, serializers } from '../../utility/serializers';
import { CardListResponse, CardRegistrationUrlResponse } from './payment';

const card = { cardId: 11, cardPrefix: '411111', cardSuffix: '1111', expiryDate: '2027/03', cardType: 1, default: true };

describe('card records', () => {
  it('reads the default flag from "default" and keeps the card prefix and the registration address out of the text form', () => {
    const list = serializers.deserialize(CardListResponse.serializer, { cardList: [card], result: 1 });
    expect(list.cardList[0]).toMatchObject({ cardId: 11, isDefault: true, cardSuffix: '1111' });
    // Printing the list must hide the prefix inside the nested card too, while the field itself
    // stays readable.
    expect(String(list)).not.toContain('411111');
    const address = serializers.deserialize(CardRegistrationUrlResponse.serializer, { regUrl: 'https://pay.example/reg?token=abc', result: 1 });
    expect(address.regUrl).toBe('https://pay.example/reg?token=abc');
    expect(String(address)).not.toContain('token=abc');
  });

  // An answer with result 6 comes without an address and must still be read, so that its code
  // reaches the caller. A card without its flag fails the whole list instead.
  it('reads a missing card list as empty and a missing address as absent, and fails on a card without flag', () => {
    expect(serializers.deserialize(CardListResponse.serializer, { result: 1 }).cardList).toEqual([]);
    expect(serializers.deserialize(CardRegistrationUrlResponse.serializer, { result: 6 }).regUrl).toBeUndefined();
    expect(() => serializers.deserialize(CardListResponse.serializer, { cardList: [{ ...card, default: undefined }], result: 1 })).toThrow(RecordReadError);
  });
});
