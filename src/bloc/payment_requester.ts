// The card calls of the service API; loaded with the card page, in the events' chunk.

import { CardListResponse, CardRegistrationUrlResponse } from '../model/api/payment';
import { serviceApi } from '../utility/config';
import { body, defineOperations, postOperation } from '../utility/operation';

/** The card operations of the service API. */
export const paymentOperations = defineOperations(serviceApi, {
  listRegisteredCard: body<{ readonly s_id: string | null }>().answer(CardListResponse.serializer, 'PaymentProvider getCardList'),
  tokenizeCard: body<{ readonly s_id: string | null }>().answer(CardRegistrationUrlResponse.serializer, 'PaymentProvider getCardRegistrationUrl'),
});

export class PaymentRequester {
  static getCardList(sId: string | undefined): Promise<CardListResponse | undefined> {
    return postOperation(paymentOperations.listRegisteredCard, { s_id: sId ?? null });
  }

  static getCardRegistrationUrl(sId: string | undefined): Promise<CardRegistrationUrlResponse | undefined> {
    return postOperation(paymentOperations.tokenizeCard, { s_id: sId ?? null });
  }
}
