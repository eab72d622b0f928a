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
import { ApiException } from '../utility/exceptions';
import { checkedAnswer, loadedValue, runLoad, type LoadResult } from '../utility/load_policy';
import { ValueStream } from '../utility/value_stream';
import { AccountState } from './current_account';
import { GET_EVENT_LIST_LABEL, GET_EVENT_RECORD_LIST_LABEL } from './event_labels';
import { selectedSiteOf, TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';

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

/** The events as shown, in order, and the ids of those left out for a day that does not read. */
export function eventItemsOf(events: readonly Event[]): { items: EventItem[]; unreadable: number[] } {
  const items: EventItem[] = [];
  const unreadable: number[] = [];
  for (const event of events) {
    const day = dateFormatSlashYYYYMMDD.tryParse(event.eventDateTime);
    if (day === undefined) {
      unreadable.push(event.eventId);
      continue;
    }
    items.push({
      eventId: event.eventId,
      eventTitle: event.title,
      eventType: event.type,
      eventImage: event.image,
      eventPrice: event.fee,
      eventGreenLabelPrice: event.greenLabelFee,
      eventPlace: event.venue,
      eventDate: dateFormatSlashYYYYMMDD.format(day),
      eventSchedule: scheduleTimes(event.eventSchedule),
      eventEnrolStartDate: event.eventEnrolStartDate,
      eventEnrolEndDate: event.eventEnrolEndDate,
      detail: event.detail,
      quota: event.quota,
      isFull: event.quota === 0,
    });
  }
  return { items, unreadable };
}

export class EventBloc {
  private readonly selectedDateStream = new ValueStream<Date>();
  private readonly eventListStream = new ValueStream<readonly EventItem[]>();
  private readonly selectedEventStream = new ValueStream<EventItem | undefined>();
  private readonly selectedDateEventListStream: ValueStream<readonly EventItem[]>;
  private readonly homeEventListStream: ValueStream<readonly EventItem[]>;
  private readonly displayableEventDateStream: ValueStream<EventDateItem | undefined>;
  /** The member's own enrolments: they go the moment the account changes. */
  private readonly recordList = new AccountState<readonly EventRecordItem[]>();

  constructor() {
    this.selectedDateEventListStream = ValueStream.combineLatest([this.selectedDateStream, this.eventListStream], eventsOfSelectedDate);
    this.displayableEventDateStream = ValueStream.combineLatest(
      [this.selectedDateStream, this.eventListStream],
      (selectedDate, events): EventDateItem | undefined => ({ selectedDate, eventDateList: events.map(eventDay) }),
    );
    this.homeEventListStream = this.eventListStream.map((events) => events.slice(0, 2));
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
    return this.recordList.stream;
  }

  /**
   * Loads and publishes the upcoming events of the selected site. An event whose day cannot be
   * read is left out (and named by its id), so it does not hide the others. A refusal without
   * events is a failure, not an empty day. An expired session, a refusal, a status or a transport
   * failure end on `eventList`; anything else (an unreadable answer) is put there too and raised.
   * An answer for a site that is no longer selected is dropped.
   */
  loadEventList(): Promise<LoadResult<EventItem[]>> {
    const siteCode = instanceManager.get(TowerBloc).towerCodeData;
    const lang = currentApiLanguage();
    return runLoad({
      run: async () => {
        const response = checkedAnswer(
          await eventFeature.use(({ EventDataRequester }) => EventDataRequester.getEventList(siteCode, lang)),
          GET_EVENT_LIST_LABEL,
        );
        if (response.result !== ApiResultCode.success && response.eventList.length === 0) {
          throw new ApiException(`${GET_EVENT_LIST_LABEL} - result ${response.result} without a list`);
        }
        const { items, unreadable } = eventItemsOf(response.eventList);
        for (const eventId of unreadable) log(`${GET_EVENT_LIST_LABEL} - event ${eventId} left out: its day is not a yyyy/MM/dd date`);
        return items;
      },
      publish: (list) => this.eventListStream.add(list),
      publishError: (error) => this.eventListStream.addError(error),
      site: selectedSiteOf(siteCode, GET_EVENT_LIST_LABEL),
    });
  }

  /**
   * Loads the signed-in member's enrolments at the member's own site; a guest or a user without
   * session has none. Failures as for the events. An answer that comes back for another account
   * or site is dropped.
   */
  loadEventRecordList(): Promise<LoadResult<readonly EventRecordItem[]>> {
    const user = instanceManager.get(UserBloc).userData;
    if (user.sId === undefined || user.userType === UserType.guest) {
      const none: readonly EventRecordItem[] = [];
      this.recordList.add(none);
      return Promise.resolve({ status: 'loaded', value: none });
    }
    const selectedSite = instanceManager.get(TowerBloc).towerCodeData;
    const lang = currentApiLanguage();
    return this.recordList.run({
      label: GET_EVENT_RECORD_LIST_LABEL,
      run: async () => {
        const response = checkedAnswer(
          await eventFeature.use(({ EventDataRequester }) => EventDataRequester.getEventRecordList(user.sId, lang, user.siteCode)),
          GET_EVENT_RECORD_LIST_LABEL,
        );
        return this.eventRecordListToEventRecordItemList(response.recordList);
      },
      toState: (list) => list,
      site: selectedSiteOf(selectedSite, GET_EVENT_RECORD_LIST_LABEL),
    });
  }

  /**
   * Enrols, free (no card) or paid. Without an answer (time-out, transport failure, no body, an
   * unreadable or refused answer) the enrolment may have gone through, so the outcome is unknown,
   * not failed: the member's records tell.
   */
  async applyEvent(
    sId: string | undefined,
    name: string | undefined,
    email: string | undefined,
    mobile: string | undefined,
    eventId: number,
    cardId: number | undefined,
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

  /** Empties the lists and the selection (the records hold nothing until loaded again); the selected date stays. */
  reset(): void {
    this.eventListStream.add([]);
    this.selectedEventStream.add(undefined);
    this.recordList.empty();
    this.selectedDateEventListStream.add([]);
    this.homeEventListStream.add([]);
    this.displayableEventDateStream.add(undefined);
  }

  /**
   * Reloads the events and answers the one whose id, written in decimal, is `id`; undefined when
   * none is. Fails when the reload fails other than by a status or transport failure.
   */
  async getDeepLinkEventItemById(id: string): Promise<EventItem | undefined> {
    const events = loadedValue(await this.loadEventList()) ?? [];
    return events.find((event) => String(event.eventId) === id);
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
