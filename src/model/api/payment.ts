// Registered cards and the address of the card registration page.

import { defineRecord, field, serializers, type RecordOf } from '../../utility/serializers';

/** One registered card. */
export const CreditCard = defineRecord('CreditCard', {
  cardId: field.int(),
  /** Leading digits of the card number; never shown, kept out of the text form. */
  cardPrefix: field.string().secret(),
  /** Trailing digits, shown after a mask. */
  cardSuffix: field.string(),
  /** "yyyy/MM" */
  expiryDate: field.string(),
  /** 1 Visa, 2 MasterCard. */
  cardType: field.int(),
  isDefault: field.bool().key('default'),
});
export type CreditCard = RecordOf<typeof CreditCard>;

/** The card list answer; a missing list is an empty one. */
export const CardListResponse = defineRecord('CardListResponse', {
  cardList: field.list(CreditCard).nullAsAbsent(),
  result: field.int(),
});
export type CardListResponse = RecordOf<typeof CardListResponse>;

export const CardRegistrationUrlResponse = defineRecord('CardRegistrationUrlResponse', {
  /** The registration page; it carries a token, so it stays out of the text form. */
  regUrl: field.string().optional().secret(),
  result: field.int(),
});
export type CardRegistrationUrlResponse = RecordOf<typeof CardRegistrationUrlResponse>;

serializers.register([CreditCard, CardListResponse, CardRegistrationUrlResponse]);
