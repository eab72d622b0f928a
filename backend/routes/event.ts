// Event back-end: /china_tessaline/<op>: upcoming events, a member's enrolments, enrolment.

import { DEMO_EVENTS, type DemoEvent, type Lang } from '../demo_data';
import { paths } from '../content/addresses';
import { dayFromToday, ymd, ymdHm } from '../dates';
import type { BackendState } from '../state';
import { requireInt, requireIntOrEmptyText, requireStringOrNull } from '../validation';
import { apiLang, requireSession, type OperationTable } from './types';

/** Enrolment opens this many days before the event and closes on its day. */
const ENROL_OPENS_DAYS_BEFORE = 14;
/**
 * Statuses that no longer count as an enrolment: applyEvent lets a member enrol again when the
 * earlier record has one of these. Any other status, -3 included, blocks a second enrolment.
 */
const CANCELLED_OR_FAILED = new Set([-1, -2, -4, -5]);

/** The last day of enrolment: the event's day, or earlier when the event closes before. */
function enrolEnd(e: DemoEvent, now?: Date): Date {
  // An event in 10 days with enrolClosesDaysBefore 3 closes 7 days from today; without that field
  // it closes in 10, on the event's own day.
  return dayFromToday(e.inDays - (e.enrolClosesDaysBefore ?? 0), now);
}

/**
 * Takes the state as well as the event because the quota is looked up at the time of the request,
 * while the rest comes from the event itself.
 */
function eventRecord(e: DemoEvent, lang: Lang, origin: string, state: BackendState, now: Date): Record<string, unknown> {
  const day = dayFromToday(e.inDays, now);
  const record: Record<string, unknown> = {
    eventId: e.eventId,
    title: e.title[lang],
    detail: e.detail[lang],
    eventDateTime: ymdHm(day, e.time),
  };
  // An event without time slots leaves the key out.
  if (e.schedule.length > 0) record.eventScheduleList = e.schedule.map((time) => ({ time }));
  // Assigned after the time slots so that these stay in the middle of the record's keys. An event
  // 20 days off opens in 20 - 14 = 6 days. A missing picture is sent as an empty text, unlike the
  // slots, whose key is dropped.
  Object.assign(record, {
    eventEnrolStartDate: ymd(dayFromToday(e.inDays - ENROL_OPENS_DAYS_BEFORE, now)),
    eventEnrolEndDate: ymd(enrolEnd(e, now)),
    venue: e.venue[lang],
    type: e.type[lang],
    fee: e.fee,
    greenLabelFee: e.greenLabelFee,
    image: e.hasImage ? origin + paths.eventImage(e.eventId) : '',
    quota: state.quota(e.eventId),
  });
  return record;
}

export const eventOperations: OperationTable = {
  upcomingEventList: {
    method: 'POST',
    // Needs no session: the list depends on the site and language alone, and a site the state does
    // not know gets result 2.
    handle({ body, state, origin }) {
      const siteCode = requireStringOrNull(body, 'siteCode');
      const lang = apiLang(requireStringOrNull(body, 'lang'));
      if (!state.site(siteCode)) return { eventList: [], result: 2 };
      const now = new Date();
      // An event today has inDays 0 and stays; yesterday's has -1 and goes. When two fall on the
      // same day the difference is 0, so the time decides. It is compared as text, which follows
      // the clock only while hours have two digits.
      const list = state
        .eventsOf(siteCode)
        .filter((e) => e.inDays >= 0)
        .sort((a, b) => a.inDays - b.inDays || a.time.localeCompare(b.time))
        .map((e) => eventRecord(e, lang, origin, state, now));
      return { eventList: list, result: 1 };
    },
  },

  myEventList: {
    method: 'POST',
    handle(ctx) {
      const lang = apiLang(requireStringOrNull(ctx.body, 'lang'));
      const siteCode = requireStringOrNull(ctx.body, 'siteCode');
      const { account } = requireSession(ctx);
      if (ctx.state.siteOfAccount(account) !== siteCode) return { eventList: [], result: 2 };
      // The state holds the enrolments of all members in one list, so this filter is what keeps
      // other members' records out of the answer.
      const records = ctx.state.enrolments
        .filter((r) => r.memberId === account.memberId)
        .map((r) => {
          // An enrolment whose event is not found is still listed, with an empty subject and no
          // slots. Its fee and status come from the enrolment, not the event.
          const event = DEMO_EVENTS.find((e) => e.eventId === r.eventId);
          return {
            reference_number: r.referenceNumber,
            subject: event ? event.title[lang] : '',
            regDate: ymd(r.regDate),
            schedule: (event?.schedule ?? []).map((time) => ({ time })),
            fee: r.fee,
            memberName: r.memberName,
            status: r.status,
          };
        });
      return { eventList: records, result: 1 };
    },
  },

  applyEvent: {
    method: 'POST',
    handle(ctx) {
      const eventId = requireInt(ctx.body, 'eventId');
      const name = requireStringOrNull(ctx.body, 'name');
      const email = requireStringOrNull(ctx.body, 'email');
      // Must pass the check, but the value is not used further.
      requireStringOrNull(ctx.body, 'mobile');
      const cardId = requireIntOrEmptyText(ctx.body, 'cardId');
      const siteCode = requireStringOrNull(ctx.body, 'siteCode');
      const { account } = requireSession(ctx);
      const event = DEMO_EVENTS.find((e) => e.eventId === eventId && e.siteCode === siteCode);
      if (!event || ctx.state.siteOfAccount(account) !== siteCode) return { result: 2 };
      // The field checks let null through, so null and empty texts are both turned down here.
      if (!name || !email) return { result: 2 };
      const today = dayFromToday(0).getTime();
      // Counted in days from today, an event 10 days off opened at -4 and is open; one 20 days off
      // opens at 6 and is refused.
      const opens = dayFromToday(event.inDays - ENROL_OPENS_DAYS_BEFORE).getTime();
      const closes = enrolEnd(event).getTime();
      if (today < opens || today > closes || ctx.state.quota(eventId) <= 0) return { result: 2 };
      // The member, the event and a status that still counts must all meet in one record;
      // enrolments for other events do not matter.
      const enrolled = ctx.state.enrolments.some((r) => r.memberId === account.memberId && r.eventId === eventId && !CANCELLED_OR_FAILED.has(r.status));
      if (enrolled) return { result: 2 };
      const fee = account.greenLabel === 1 ? event.greenLabelFee : event.fee;
      // A fee that is empty or not a number also counts as free, since neither 0 nor NaN is
      // greater than 0.
      const paid = Number(fee) > 0;
      // A paid enrolment needs one of the member's own cards; a free one is sent with the empty text.
      if (paid && (cardId === '' || !ctx.state.cards.owns(account.memberId, cardId))) return { result: 2 };
      if (!paid && cardId !== '') return { result: 2 };
      // The handler's one change of state, placed after all the checks so that a refused request
      // uses up no quota here.
      ctx.state.enrol(account, eventId, fee, paid);
      return { result: 1 };
    },
  },
};
