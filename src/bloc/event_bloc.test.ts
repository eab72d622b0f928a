import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFormatSlashYYYYMMDD } from '../asset/app_date_format';
import { ApiResultResponse } from '../model/api/api_result';
import { EventListResponse, EventRecordResponse } from '../model/api/event';
import { PaymentStatus, type EventItem } from '../model/app/event';
import { User, UserType } from '../model/app/user_model';
import { setUpRegistry } from '../test_support';
import { apiKeyHeader, eventApi } from '../utility/config';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { loadedValue } from '../utility/load_policy';
import { logger } from '../utility/logger';
import { EventBloc } from './event_bloc';
import { EventCombinedBloc } from './event_combined_bloc';
import { TOWER_CODE_KEY, TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';
import { scriptPosts } from '../test_http';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
const post = vi.mocked(postJsonRequestWithSerializer);
const { answerWith, answerLater } = scriptPosts(post);

const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    (error: unknown) => error,
  );

function midnight(offsetDays: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays);
}

const day = (offsetDays: number) => dateFormatSlashYYYYMMDD.format(midnight(offsetDays));

function event(id: number, inDays: number, overrides: Record<string, unknown> = {}) {
  return {
    eventId: id,
    title: `Event ${id}`,
    detail: 'Detail',
    eventDateTime: `${day(inDays)} 18:30`,
    eventEnrolStartDate: day(inDays - 14),
    eventEnrolEndDate: day(inDays),
    venue: 'Atrium',
    type: 'Workshop',
    fee: '0',
    greenLabelFee: '0',
    image: '',
    quota: 10,
    ...overrides,
  };
}

function record(referenceNumber: string, status: number, overrides: Record<string, unknown> = {}) {
  return {
    reference_number: referenceNumber,
    subject: 'Yoga',
    regDate: '2024/03/05 09:15',
    fee: '120',
    memberName: 'Sam Wong',
    status,
    ...overrides,
  };
}

const member = { sId: 'S-1', propertyId: 'HLT-P01', siteCode: 'HLT', userType: UserType.staff, memberId: 1002 };

function signIn(fields: Partial<typeof member> = {}): void {
  instanceManager.get(UserBloc).loginByStayLogin(new User({ ...member, ...fields }));
}

const eventBloc = () => instanceManager.get(EventBloc);
/** The events a load gives: none when it failed or was dropped. */
const eventList = async () => loadedValue(await eventBloc().loadEventList()) ?? [];
const eventIds = (list: readonly EventItem[] | undefined) => list?.map((item) => item.eventId);

async function loadEvents(...events: unknown[]): Promise<EventItem[]> {
  answerWith({ eventList: events, result: 1 });
  return eventList();
}

beforeEach(async () => {
  post.mockReset();
  await setUpRegistry({ preferences: { [TOWER_CODE_KEY]: 'HLT' } });
  logger.capture();
});

afterEach(() => {
  logger.release();
});

describe('loading events', () => {
  it('posts the selected site and the language to the event host, also without a site', async () => {
    instanceManager.get(LanguageManager).setLanguage('zh');
    answerWith({ eventList: [], result: 1 });
    await eventList();
    instanceManager.get(TowerBloc).towerCode.add(undefined);
    answerWith({ eventList: [], result: 1 });
    await eventList();

    const [url, body, serializer, headers, label] = post.mock.calls[0];
    expect(url).toBe(eventApi('upcomingEventList'));
    expect(Object.entries(body)).toEqual([
      ['siteCode', 'HLT'],
      ['lang', 'zhs'],
    ]);
    expect([serializer, headers, label]).toEqual([EventListResponse.serializer, apiKeyHeader(), 'EventDataProvider getEventList']);
    expect(JSON.stringify(post.mock.calls[1][1])).toBe('{"siteCode":null,"lang":"zhs"}');
  });

  it('maps the events, publishes and returns them', async () => {
    answerWith({
      eventList: [
        event(1, 3, {
          eventScheduleList: [{ time: '10:00-11:00' }, { time: '14:00-15:00' }],
          fee: '150.5',
          greenLabelFee: '120',
          image: 'https://img/1.png',
          quota: 0,
        }),
        event(2, 4, { quota: -1 }),
      ],
      result: 1,
    });
    const events = await eventList();
    expect(events[0]).toEqual({
      eventId: 1,
      eventTitle: 'Event 1',
      eventType: 'Workshop',
      eventImage: 'https://img/1.png',
      eventPrice: '150.5',
      eventGreenLabelPrice: '120',
      eventPlace: 'Atrium',
      eventDate: day(3),
      eventSchedule: ['10:00-11:00', '14:00-15:00'],
      eventEnrolStartDate: day(-11),
      eventEnrolEndDate: day(3),
      detail: 'Detail',
      quota: 0,
      isFull: true,
    });
    expect(events[1]).toMatchObject({ eventSchedule: [], quota: -1, isFull: false });
    expect(eventBloc().eventList.value).toEqual(events);
  });

  it('reads a success without list as no events', async () => {
    answerWith({ result: 1 });
    await expect(eventBloc().loadEventList()).resolves.toEqual({ status: 'loaded', value: [] });
    expect(eventBloc().homeEventList.value).toEqual([]);
  });

  it.each([
    ['a refusal without events', { eventList: [], result: 2 }, ApiException],
    ['an expired session', { eventList: [event(1, 1)], result: 6 }, SIdTimeOutException],
  ])('ends %s as a failure on the list, not as an empty day', async (_case, json, kind) => {
    answerWith(json);
    const result = await eventBloc().loadEventList();
    expect(result.status).toBe('failed');
    expect(result.status === 'failed' && result.error).toBeInstanceOf(kind);
    expect(eventBloc().eventList.error).toBeInstanceOf(kind);
  });

  it('leaves out, by its id, an event whose day does not read, and keeps the others', async () => {
    answerWith({ eventList: [event(1, 1), event(2, 1, { eventDateTime: 'soon' }), event(3, 2)], result: 1 });
    await expect(eventList()).resolves.toHaveLength(2);
    expect(eventIds(eventBloc().eventList.value)).toEqual([1, 3]);
    expect(logger.lines).toContain('EventDataProvider getEventList - event 2 left out: its day is not a yyyy/MM/dd date');
  });

  it.each([
    ['a status failure', new ApiException('status 201')],
    ['a transport failure', new NetworkException('time-out')],
  ])('publishes %s on the event list and its followers and returns no events', async (_case, error) => {
    await eventBloc().setSelectedDate(new Date());
    post.mockRejectedValueOnce(error);
    await expect(eventList()).resolves.toEqual([]);
    for (const stream of [eventBloc().eventList, eventBloc().homeEventList, eventBloc().selectedDateEventList, eventBloc().displayableEventDate]) {
      expect(stream.error).toBe(error);
    }
  });

  it.each([
    ['an event without quota', { eventList: [event(1, 1), event(2, 1, { quota: null })], result: 1 }, DeserializeException],
    ['an answer without result', { eventList: [] }, DeserializeException],
    ['no body', null, DeserializeException],
  ])('publishes and raises %s', async (_case, json, kind) => {
    answerWith(json);
    const failure = await failureOf(eventList());
    expect(failure).toBeInstanceOf(kind);
    expect(eventBloc().eventList.error).toBe(failure);
  });

  it('drops events that arrive after the site was switched, answering no events', async () => {
    const late = answerLater();
    const stale = eventList();
    instanceManager.get(TowerBloc).setTowerCode('RSC');
    eventBloc().reset();
    late.answer({ eventList: [event(1, 1)], result: 1 });
    await expect(stale).resolves.toEqual([]);
    expect(eventBloc().eventList.value).toEqual([]);
    expect(eventBloc().homeEventList.value).toEqual([]);
  });
});

describe('derived lists', () => {
  const today = 0;

  it('lists only today’s events after the loaders select the current moment', async () => {
    await loadEvents(event(1, 1), event(2, today), event(3, 2), event(4, today));
    await eventBloc().setSelectedDate(new Date());
    expect(eventIds(eventBloc().selectedDateEventList.value)).toEqual([2, 4]);
  });

  it.each([
    ['another day', 1, [2, 1, 5]],
    ['today', today, [2]],
    ['a day without events', 9, [2]],
  ])('lists today’s events, then those of the selected day, for %s', async (_case, offset, expected) => {
    await loadEvents(event(1, 1), event(2, today), event(3, 2), event(5, 1));
    await eventBloc().setSelectedDate(midnight(offset));
    expect(eventIds(eventBloc().selectedDateEventList.value)).toEqual(expected);
  });

  it.each([
    [
      [event(1, 1), event(2, 2), event(3, 3)],
      [1, 2],
    ],
    [[event(1, 1)], [1]],
    [[], []],
  ])('puts the first two events on the home list (%#)', async (events, expected) => {
    await loadEvents(...events);
    expect(eventIds(eventBloc().homeEventList.value)).toEqual(expected);
  });

  it('marks the calendar with the selected date and each event’s day, repeated for several events a day', async () => {
    const selected = new Date();
    await eventBloc().setSelectedDate(selected);
    await loadEvents(event(1, 2), event(2, 2), event(3, 5));
    expect(eventBloc().displayableEventDate.value).toEqual({ selectedDate: selected, eventDateList: [midnight(2), midnight(2), midnight(5)] });
    await loadEvents();
    expect(eventBloc().displayableEventDate.value).toEqual({ selectedDate: selected, eventDateList: [] });
  });

  it('shows the day list and the calendar only once a date and events are known', async () => {
    await loadEvents(event(1, today));
    expect(eventBloc().selectedDateEventList.hasValue).toBe(false);
    expect(eventBloc().displayableEventDate.hasValue).toBe(false);
    expect(eventIds(eventBloc().homeEventList.value)).toEqual([1]);
  });

  it('reset empties everything but the selected date', async () => {
    const selected = midnight(1);
    await eventBloc().setSelectedDate(selected);
    await loadEvents(event(1, 1));
    eventBloc().setSelectedEvent(eventBloc().eventList.value?.[0]);
    eventBloc().reset();
    expect(eventBloc().eventList.value).toEqual([]);
    expect(eventBloc().selectedEvent.value).toBeUndefined();
    expect(eventBloc().eventRecordList.hasValue).toBe(false);
    expect(eventBloc().selectedDateEventList.value).toEqual([]);
    expect(eventBloc().homeEventList.value).toEqual([]);
    expect(eventBloc().displayableEventDate.hasValue).toBe(true);
    expect(eventBloc().displayableEventDate.value).toBeUndefined();
    expect(eventBloc().selectedDate.value).toBe(selected);
  });
});

describe('enrolment records', () => {
  it('posts the session, the language and the member’s own site, not the selected one', async () => {
    // A member whose own site differs from the selected one (the stored account of another site).
    instanceManager.get(UserBloc).user.add(new User({ ...member, siteCode: 'RSC', userType: UserType.admin }));
    answerWith({ eventList: [], result: 1 });
    await eventBloc().loadEventRecordList();
    const [url, body, serializer, , label] = post.mock.calls[0];
    expect(url).toBe(eventApi('myEventList'));
    expect(Object.entries(body)).toEqual([
      ['s_id', 'S-1'],
      ['lang', 'en'],
      ['siteCode', 'RSC'],
    ]);
    expect([serializer, label]).toEqual([EventRecordResponse.serializer, 'EventDataProvider getEventRecordList']);
  });

  it.each([
    ['a guest sign-in', () => instanceManager.get(UserBloc).reset()],
    ['a member acting as a guest at the selected site', () => signIn({ siteCode: 'RSC' })],
  ])('requests nothing and has no records for %s', async (_case, arrange) => {
    arrange();
    await expect(eventBloc().loadEventRecordList()).resolves.toEqual({ status: 'loaded', value: [] });
    expect(post).not.toHaveBeenCalled();
    expect(eventBloc().eventRecordList.value).toEqual([]);
  });

  it('maps the records, their status codes and registration days', async () => {
    signIn();
    answerWith({
      eventList: [
        record('R1', 3, { schedule: [{ time: '09:00' }] }),
        record('R2', -3),
        record('R3', 2),
        record('R4', -5),
        record('R5', 4),
        record('R6', 0),
        record('R7', -1),
        record('R8', -2),
      ],
      result: 1,
    });
    await eventBloc().loadEventRecordList();
    const records = eventBloc().eventRecordList.value ?? [];
    expect(records[0]).toEqual({
      referenceNumber: 'R1',
      subject: 'Yoga',
      eventRecordDate: '05/03/2024',
      schedule: ['09:00'],
      amount: '120',
      memberName: 'Sam Wong',
      paymentStatus: PaymentStatus.Paid,
    });
    expect(records.map((item) => item.paymentStatus)).toEqual([
      PaymentStatus.Paid,
      PaymentStatus.Paid,
      PaymentStatus.Completed,
      PaymentStatus.Fail,
      undefined,
      PaymentStatus.Paid,
      PaymentStatus.CancelledByUser,
      PaymentStatus.CancelledByStaff,
    ]);
    expect(records[1].schedule).toEqual([]);
  });

  it('publishes result 6 as a session expiry, keeping the previous records for synchronous readers', async () => {
    signIn();
    answerWith({ eventList: [record('R1', 1)], result: 1 });
    await eventBloc().loadEventRecordList();
    answerWith({ eventList: [], result: 6 });
    await expect(eventBloc().loadEventRecordList()).resolves.toMatchObject({ status: 'failed' });
    expect(eventBloc().eventRecordList.error).toBeInstanceOf(SIdTimeOutException);
    expect(eventBloc().eventRecordList.value?.map((item) => item.referenceNumber)).toEqual(['R1']);
    expect(instanceManager.get(EventCombinedBloc).displayableEventDetailStatus.error).toBeInstanceOf(SIdTimeOutException);

    answerWith({ eventList: [], result: 2 });
    await eventBloc().loadEventRecordList();
    expect(eventBloc().eventRecordList.value).toEqual([]);
  });

  it.each([
    ['records under another key', { recordList: [record('R1', 1)], result: 1 }, undefined, []],
    [
      'a record with the camel-case reference key',
      { eventList: [{ ...record('R1', 1), reference_number: undefined, referenceNumber: 'R1' }], result: 1 },
      DeserializeException,
      undefined,
    ],
    ['no body', null, DeserializeException, undefined],
  ])('handles %s', async (_case, json, raised, published) => {
    signIn();
    answerWith(json);
    const failure = await failureOf(eventBloc().loadEventRecordList());
    if (raised) {
      expect(failure).toBeInstanceOf(raised);
      expect(eventBloc().eventRecordList.error).toBe(failure);
    } else {
      expect(failure).toBeUndefined();
      expect(eventBloc().eventRecordList.value).toEqual(published);
    }
  });

  it.each([
    ['a status failure', new ApiException('status 201')],
    ['a transport failure', new NetworkException('refused')],
  ])('publishes %s on the records and completes', async (_case, error) => {
    signIn();
    post.mockRejectedValueOnce(error);
    await expect(eventBloc().loadEventRecordList()).resolves.toMatchObject({ status: 'failed' });
    expect(eventBloc().eventRecordList.error).toBe(error);
  });

  it('drops records that arrive after the site was switched', async () => {
    signIn();
    const late = answerLater();
    const stale = eventBloc().loadEventRecordList();
    instanceManager.get(TowerBloc).setTowerCode('RSC');
    eventBloc().reset();
    late.answer({ eventList: [record('R1', 1)], result: 1 });
    await expect(stale).resolves.toEqual({ status: 'dropped' });
    expect(eventBloc().eventRecordList.hasValue).toBe(false);
    expect(instanceManager.get(EventCombinedBloc).displayableEventDetailStatus.hasValue).toBe(false);
  });
});

describe('enrolling', () => {
  it.each([
    ['a free enrolment', undefined, ''],
    ['a paid one', 77, 77],
  ])('posts all seven keys in order for %s', async (_case, cardId, sentCard) => {
    answerWith({ result: 1 });
    await expect(eventBloc().applyEvent('S-1', 'Sam', 'sam@x.example', '13812345678', 3001, cardId, 'HLT')).resolves.toEqual({ kind: 'answered', result: 1 });
    const [url, body, serializer, headers, label] = post.mock.calls[0];
    expect(url).toBe(eventApi('applyEvent'));
    expect(Object.entries(body)).toEqual([
      ['s_id', 'S-1'],
      ['eventId', 3001],
      ['name', 'Sam'],
      ['email', 'sam@x.example'],
      ['mobile', '13812345678'],
      ['cardId', sentCard],
      ['siteCode', 'HLT'],
    ]);
    expect([serializer, headers, label]).toEqual([ApiResultResponse.serializer, apiKeyHeader(), 'EventRegisterRequest registerEvent']);
  });

  it('prints the body without the session id and sends absent values as null', async () => {
    answerWith({ result: 6 });
    await expect(eventBloc().applyEvent('S-secret', undefined, 'e@x.example', undefined, 5, undefined, undefined)).resolves.toEqual({
      kind: 'answered',
      result: 6,
    });
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(
      '{"s_id":"S-secret","eventId":5,"name":null,"email":"e@x.example","mobile":null,"cardId":"","siteCode":null}',
    );
    expect(logger.lines).toContain('EventRegisterRequester: event 5, without a card');
    expect(logger.lines.join('\n')).not.toContain('e@x.example');
    expect(logger.lines.join('\n')).not.toContain('S-secret');
  });

  it.each([
    ['no body', () => answerWith(null)],
    ['a time-out', () => post.mockRejectedValueOnce(new NetworkException('time-out'))],
    ['a status failure', () => post.mockRejectedValueOnce(new ApiException('status 201'))],
    ['an unreadable answer', () => answerWith({ result: 'ok' })],
  ])('answers an unknown outcome for %s, free or paid: it may have gone through', async (_case, arrange) => {
    arrange();
    await expect(eventBloc().applyEvent('S-1', 'Sam', 'e', 'm', 1, undefined, 'HLT')).resolves.toEqual({ kind: 'unknown' });
    arrange();
    await expect(eventBloc().applyEvent('S-1', 'Sam', 'e', 'm', 1, 77, 'HLT')).resolves.toEqual({ kind: 'unknown' });
  });
});

describe('event links', () => {
  it.each([
    ['7', 7],
    ['007', undefined],
    ['9', undefined],
  ])('answers the event whose id reads %s', async (id, expected) => {
    answerWith({ eventList: [event(3, 1), event(7, 2), event(7, 3, { title: 'second seven' })], result: 1 });
    const found = await eventBloc().getDeepLinkEventItemById(id);
    expect(found?.eventId).toBe(expected);
    if (found) expect(found.eventTitle).toBe('Event 7');
    expect(eventIds(eventBloc().eventList.value)).toEqual([3, 7, 7]);
  });

  it('answers none when the reload fails by status or transport, and fails with any other failure', async () => {
    post.mockRejectedValueOnce(new NetworkException('refused'));
    await expect(eventBloc().getDeepLinkEventItemById('1')).resolves.toBeUndefined();
    answerWith({ eventList: [{ eventId: 1 }], result: 1 });
    await expect(eventBloc().getDeepLinkEventItemById('1')).rejects.toBeInstanceOf(DeserializeException);
  });
});

describe('the detail status', () => {
  it('waits for the user, the selected event and the records, then tells whether any record exists', async () => {
    const status = instanceManager.get(EventCombinedBloc).displayableEventDetailStatus;
    signIn();
    expect(status.hasValue).toBe(false);
    eventBloc().setSelectedEvent(undefined);
    expect(status.hasValue).toBe(false);
    answerWith({ eventList: [], result: 1 });
    await eventBloc().loadEventRecordList();
    expect(status.value).toMatchObject({ hasEventRecord: false });
    expect(status.value?.user.sId).toBe('S-1');

    const [other] = await loadEvents(event(9, 1, { title: 'Not enrolled' }));
    eventBloc().setSelectedEvent(other);
    answerWith({ eventList: [record('R1', 1, { subject: 'Something else' })], result: 1 });
    await eventBloc().loadEventRecordList();
    expect(status.value?.hasEventRecord).toBe(true);
  });
});

describe('enrolment records and the account', () => {
  it.each([
    ['a sign-out or a session end (both reset the user)', () => instanceManager.get(UserBloc).reset()],
    ['another account signed in', () => signIn({ sId: 'S-2', memberId: 2 })],
    ['a switch of site', () => instanceManager.get(TowerBloc).changeTowerBySiteCode('RSC')],
  ])('are empty at once after %s', async (_name, change) => {
    signIn();
    answerWith({ eventList: [record('R1', 1)], result: 1 });
    await eventBloc().loadEventRecordList();
    expect(eventBloc().eventRecordList.value).toHaveLength(1);
    change();
    expect(eventBloc().eventRecordList.hasValue).toBe(false);
    expect(instanceManager.get(EventCombinedBloc).displayableEventDetailStatus.hasValue).toBe(false);
  });

  it('drop, with one line, the first member’s answer that arrives after the next member’s', async () => {
    signIn();
    const late = answerLater();
    const first = eventBloc().loadEventRecordList();
    signIn({ sId: 'S-2', memberId: 2 });
    answerWith({ eventList: [record('R2', 1, { memberName: 'Bo Lee' })], result: 1 });
    await eventBloc().loadEventRecordList();
    late.answer({ eventList: [record('R1', 1)], result: 1 });
    await expect(first).resolves.toEqual({ status: 'dropped' });
    expect(eventBloc().eventRecordList.value?.map((item) => item.memberName)).toEqual(['Bo Lee']);
    expect(logger.lines).toContain('EventDataProvider getEventRecordList - answer dropped, the account changed');
  });
});
