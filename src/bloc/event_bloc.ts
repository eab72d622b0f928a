// Events of the selected site and the member's enrolments, from the event host: the loaded
// lists, the selected calendar day and event, and what is derived from them for the calendar,
// the list under it and the home page.

import { currentApiLanguage } from '../asset/app_language_key';
import { dateFormatSlashDDMMYYYY, dateFormatSlashYYYYMMDD } from '../asset/app_date_format';
import { ApiResultCode } from '../model/api/api_result';
import type { Event, EventRecord, Schedule } from '../model/api/event';
import { paymentStatusOf, type EnrolmentOutcome, type EventDateItem, type EventItem, type EventRecordItem } from '../model/app/event';
import { UserType } from '../model/app/user_model';
import { instanceManager } from '../utility/instance_manager';
import { lazyModule } from '../utility/lazy_module';
import { log } from '../utility/logger';
import { checkedAnswer, isBackEndFailure, loadedValue, runLoad } from '../utility/load_policy';
import { ValueStream } from '../utility/value_stream';
import { GET_EVENT_LIST_LABEL, GET_EVENT_RECORD_LIST_LABEL } from './event_labels';
import { selectedSiteOf, TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';

/** The result code an enrolment reports when it has no answer or fails. */
export const APPLY_EVENT_FAILED = ApiResultCode.failed;

const eventFeature = lazyModule(() => import('./event_requester'));

function scheduleTimes(schedule: readonly Schedule[] | undefined): string[] {
  return (schedule ?? []).map((slot) => slot.time);
}

/** The local midnight of today. */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function eventDay(event: EventItem): Date {
  return dateFormatSlashYYYYMMDD.parse(event.eventDate);
}

/** Today's events first, then those of the selected day unless that is today's midnight. */
export function eventsOfSelectedDate(selectedDate: Date, events: readonly EventItem[]): EventItem[] {
  const todayTime = today().getTime();
  const result = events.filter((event) => eventDay(event).getTime() === todayTime);
  // By instant: a selected date with a time of day matches no event's day.
  if (selectedDate.getTime() !== todayTime) {
    result.push(...events.filter((event) => eventDay(event).getTime() === selectedDate.getTime()));
  }
  return result;
}

export class EventBloc {
  private readonly selectedDateStream = new ValueStream<Date>();
  private readonly eventListStream = new ValueStream<readonly EventItem[]>();
  private readonly selectedEventStream = new ValueStream<EventItem | undefined>();
  private readonly selectedDateEventListStream: ValueStream<readonly EventItem[]>;
  private readonly homeEventListStream: ValueStream<readonly EventItem[]>;
  private readonly displayableEventDateStream: ValueStream<EventDateItem | undefined>;
  private readonly eventRecordListStream = new ValueStream<readonly EventRecordItem[]>();

  constructor() {
    this.selectedDateEventListStream = ValueStream.combineLatest([this.selectedDateStream, this.eventListStream], eventsOfSelectedDate);
    this.displayableEventDateStream = ValueStream.combineLatest(
      [this.selectedDateStream, this.eventListStream],
      (selectedDate, events): EventDateItem | undefined => ({ selectedDate, eventDateList: events.map(eventDay) }),
    );
    this.homeEventListStream = this.eventListStream.map((events) => events.slice(0, 2));
    this.followSignedInAccount();
  }

  /** The day selected in the calendar; the loaders set the current moment. */
  get selectedDate(): ValueStream<Date> {
    return this.selectedDateStream;
  }

  /** The upcoming events of the last load. */
  get eventList(): ValueStream<readonly EventItem[]> {
    return this.eventListStream;
  }

  /** The event the detail page shows and enrols in. */
  get selectedEvent(): ValueStream<EventItem | undefined> {
    return this.selectedEventStream;
  }

  /** The list under the calendar: today's events, then the selected day's. */
  get selectedDateEventList(): ValueStream<readonly EventItem[]> {
    return this.selectedDateEventListStream;
  }

  /** The first two events, for the home page. */
  get homeEventList(): ValueStream<readonly EventItem[]> {
    return this.homeEventListStream;
  }

  /** The selected day and the days that carry events, for the calendar. */
  get displayableEventDate(): ValueStream<EventDateItem | undefined> {
    return this.displayableEventDateStream;
  }

  /** The member's enrolments. */
  get eventRecordList(): ValueStream<readonly EventRecordItem[]> {
    return this.eventRecordListStream;
  }

  /**
   * Loads, publishes and returns the upcoming events of the selected site. A status or transport
   * failure ends as an error on `eventList` and an empty list; any other failure is put there
   * too and raised. An answer for a site that is no longer selected is dropped (an empty list).
   */
  async getEventList(): Promise<EventItem[]> {
    const siteCode = instanceManager.get(TowerBloc).towerCodeData;
    const lang = currentApiLanguage();
    const events = await runLoad({
      run: async () => {
        const response = await eventFeature.use(({ EventDataRequester }) => EventDataRequester.getEventList(siteCode, lang));
        // The result code is not examined; no answer is no events.
        return this.eventListToEventItemList(response?.eventList ?? []);
      },
      publish: (list) => this.eventListStream.add(list),
      publishError: (error) => this.eventListStream.addError(error),
      site: selectedSiteOf(siteCode, GET_EVENT_LIST_LABEL),
      endsOnStream: isBackEndFailure,
    });
    return loadedValue(events) ?? [];
  }

  /**
   * Loads the signed-in member's enrolments at the member's own site; nothing for a guest or a
   * user without session. Failures as for the events, a session expiry included among those that
   * end on the stream.
   */
  // Enrolments belong to one member: a sign-out or a session end (both reset the user) or
  // another account must not inherit them. Synchronous, so no view sees them afterwards.
  private followSignedInAccount(): void {
    let sId = instanceManager.get(UserBloc).savedUserData?.sId;
    instanceManager.get(UserBloc).savedUser.map((user) => {
      if (user.sId === sId) return;
      sId = user.sId;
      if (this.eventRecordListStream.latestEvent !== undefined) this.eventRecordListStream.add([]);
    });
  }

  async getEventRecordList(): Promise<void> {
    const user = instanceManager.get(UserBloc).userData;
    if (user.sId === undefined || user.userType === UserType.guest) return;
    const selectedSite = instanceManager.get(TowerBloc).towerCodeData;
    const lang = currentApiLanguage();
    await runLoad({
      run: async () => {
        const response = checkedAnswer(
          await eventFeature.use(({ EventDataRequester }) => EventDataRequester.getEventRecordList(user.sId, lang, user.siteCode)),
          GET_EVENT_RECORD_LIST_LABEL,
        );
        return this.eventRecordListToEventRecordItemList(response.recordList);
      },
      publish: (list) => this.eventRecordListStream.add(list),
      publishError: (error) => this.eventRecordListStream.addError(error),
      site: selectedSiteOf(selectedSite, GET_EVENT_RECORD_LIST_LABEL),
      stale: () => {
        if (instanceManager.get(UserBloc).userData.sId === user.sId) return false;
        log(`${GET_EVENT_RECORD_LIST_LABEL} - answer dropped, the signed-in account changed`);
        return true;
      },
    });
  }

  /** Enrols and answers the back-end's result code; 2 without an answer or on any failure. */
  async applyEvent(
    sId: string | undefined,
    name: string | undefined,
    email: string | undefined,
    mobile: string | undefined,
    eventId: number,
    cardId: number | undefined,
    siteCode: string | undefined,
  ): Promise<number> {
    try {
      const response = await eventFeature.use(({ EventRegisterRequester }) =>
        EventRegisterRequester.registerEvent(sId, name, email, mobile, eventId, cardId, siteCode),
      );
      return response?.result ?? APPLY_EVENT_FAILED;
    } catch {
      return APPLY_EVENT_FAILED;
    }
  }

  /**
   * A paid enrolment. Without an answer (time-out, transport failure, no body, an unreadable or
   * refused answer) the card may have been charged, so the outcome is unknown, not failed.
   */
  async applyPaidEvent(
    sId: string | undefined,
    name: string | undefined,
    email: string | undefined,
    mobile: string | undefined,
    eventId: number,
    cardId: number,
    siteCode: string | undefined,
  ): Promise<EnrolmentOutcome> {
    try {
      const response = await eventFeature.use(({ EventRegisterRequester }) =>
        EventRegisterRequester.registerEvent(sId, name, email, mobile, eventId, cardId, siteCode),
      );
      return response === undefined ? { kind: 'unknown' } : { kind: 'answered', result: response.result };
    } catch {
      return { kind: 'unknown' };
    }
  }

  async setSelectedDate(date: Date): Promise<void> {
    this.selectedDateStream.add(date);
  }

  setSelectedEvent(eventItem: EventItem | undefined): void {
    this.selectedEventStream.add(eventItem);
  }

  /** Empties the lists and the selection; the selected date stays. */
  reset(): void {
    this.eventListStream.add([]);
    this.selectedEventStream.add(undefined);
    this.eventRecordListStream.add([]);
    this.selectedDateEventListStream.add([]);
    this.homeEventListStream.add([]);
    this.displayableEventDateStream.add(undefined);
  }

  /**
   * Reloads the events and answers the one whose id, written in decimal, is `id`; undefined when
   * none is. Fails when the reload fails other than by a status or transport failure.
   */
  async getDeepLinkEventItemById(id: string): Promise<EventItem | undefined> {
    const events = await this.getEventList();
    return events.find((event) => String(event.eventId) === id);
  }

  eventListToEventItemList(events: readonly Event[]): EventItem[] {
    return events.map((event) => ({
      eventId: event.eventId,
      eventTitle: event.title,
      eventType: event.type,
      eventImage: event.image,
      eventPrice: event.fee,
      eventGreenLabelPrice: event.greenLabelFee,
      eventPlace: event.venue,
      eventDate: dateFormatSlashYYYYMMDD.format(dateFormatSlashYYYYMMDD.parse(event.eventDateTime)),
      eventSchedule: scheduleTimes(event.eventSchedule),
      eventEnrolStartDate: event.eventEnrolStartDate,
      eventEnrolEndDate: event.eventEnrolEndDate,
      detail: event.detail,
      quota: event.quota,
      isFull: event.quota === 0,
    }));
  }

  eventRecordListToEventRecordItemList(records: readonly EventRecord[]): EventRecordItem[] {
    return records.map((record) => ({
      referenceNumber: record.referenceNumber,
      subject: record.subject,
      eventRecordDate: dateFormatSlashDDMMYYYY.format(dateFormatSlashYYYYMMDD.parse(record.regDate)),
      schedule: scheduleTimes(record.schedule),
      amount: record.fee,
      memberName: record.memberName,
      paymentStatus: paymentStatusOf(record.status),
    }));
  }
}
