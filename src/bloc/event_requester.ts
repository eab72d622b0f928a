// The event host's calls; loaded on the first event load, in the events' own chunk.

import { ApiResultResponse } from '../model/api/api_result';
import { EventListResponse, EventRecordResponse } from '../model/api/event';
import { eventApi } from '../utility/config';
import { log } from '../utility/logger';
import { body, defineOperations, postOperation } from '../utility/operation';
import { GET_EVENT_LIST_LABEL, GET_EVENT_RECORD_LIST_LABEL } from './event_labels';

type RegisterEventBody = {
  readonly s_id: string | null;
  readonly eventId: number;
  readonly name: string | null;
  readonly email: string | null;
  readonly mobile: string | null;
  /** "" for a free event. */
  readonly cardId: number | '';
  readonly siteCode: string | null;
};

/** The event host's operations. */
export const eventOperations = defineOperations(eventApi, {
  upcomingEventList: body<{ readonly siteCode: string | null; readonly lang: string }>().answer(EventListResponse.serializer, GET_EVENT_LIST_LABEL),
  myEventList: body<{ readonly s_id: string | null; readonly lang: string; readonly siteCode: string | null }>().answer(
    EventRecordResponse.serializer,
    GET_EVENT_RECORD_LIST_LABEL,
  ),
  applyEvent: body<RegisterEventBody>().answer(ApiResultResponse.serializer, 'EventRegisterRequest registerEvent'),
});

export class EventDataRequester {
  /** The upcoming events of a site; an absent site code is sent as null. */
  static getEventList(siteCode: string | undefined, lang: string): Promise<EventListResponse | undefined> {
    return postOperation(eventOperations.upcomingEventList, { siteCode: siteCode ?? null, lang });
  }

  static getEventRecordList(sId: string | undefined, lang: string, siteCode: string | undefined): Promise<EventRecordResponse | undefined> {
    return postOperation(eventOperations.myEventList, { s_id: sId ?? null, lang, siteCode: siteCode ?? null });
  }
}

export class EventRegisterRequester {
  /** Enrols; a free enrolment passes no card and sends "cardId": "". */
  static registerEvent(
    sId: string | undefined,
    name: string | undefined,
    email: string | undefined,
    mobile: string | undefined,
    eventId: number,
    cardId: number | undefined,
    siteCode: string | undefined,
  ): Promise<ApiResultResponse | undefined> {
    const body: RegisterEventBody = {
      s_id: sId ?? null,
      eventId,
      name: name ?? null,
      email: email ?? null,
      mobile: mobile ?? null,
      cardId: cardId ?? '',
      siteCode: siteCode ?? null,
    };
    // The line names the event and whether a card pays, never the applicant or the card.
    log(`EventRegisterRequester: event ${eventId}, ${cardId === undefined ? 'without a card' : 'with a card'}`);
    return postOperation(eventOperations.applyEvent, body);
  }
}
