// Visitor pre-registration: /china_tessalineapi/servlet/regVisitor and regVisitorList (the holiday
// list is in service.ts). Registrations are kept per tenant, so the records show what was submitted.

import { randomBytes } from 'node:crypto';
import { dayFromToday } from '../dates';
import type { StoredVisitor } from '../demo_visitors';
import { HttpError, isJsonObject, requireInt, requireString, requireStringOrNull, type JsonObject } from '../validation';
import { requireSession, type OperationTable } from './types';

/**
 * The groups come out as year, month, day, hour and minute, and dateTime destructures them by
 * position. The anchors refuse seconds, surrounding blanks and one-digit parts, so "2027/3/05
 * 09:00" does not match.
 */
const DATE_TIME = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})$/;
/**
 * Ten visitors pass; an eleventh turns the answer into result 2, not a 400.
 */
const MAX_VISITORS = 10;
const RECORD_LIST_KEYS = new Set(['tenantId', 'lang']);

/** A "yyyy/MM/dd HH:mm" text as a local date, or 400. */
function dateTime(text: string, key: string): Date {
  const m = DATE_TIME.exec(text);
  if (!m) throw new HttpError(400, `field "${key}" must be "yyyy/MM/dd HH:mm"`);
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  // The Date constructor does not fail on impossible values, it rolls them over: "2027/02/30
  // 10:00" becomes 2 March. The comparison below catches that, because month index 2 is not the
  // expected 1. A minute of 60 would move just the hour and can leave the day intact, so the clock
  // parts need their own bounds.
  const date = new Date(year, month - 1, day, hour, minute);
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59)
    throw new HttpError(400, `field "${key}" is not a real date and time`);
  return date;
}

/**
 * Serves as the callback of map, so index is the entry's position from 0 and shows up in the error
 * texts. The result is built afresh from the known fields, so extra keys sent by a client are not
 * stored. Blank names pass here; regVisitor answers them with result 2.
 */
function visitorOf(value: unknown, index: number): Omit<StoredVisitor, 'visitorId' | 'qrCode' | 'qrCodeLink'> {
  const where = `visitorList[${index}]`;
  if (!isJsonObject(value)) throw new HttpError(400, `${where} must be an object`);
  const visitor: JsonObject = value;
  const mobile = requireString(visitor, 'mobile');
  const initial = requireString(visitor, 'initial');
  const lastName = requireString(visitor, 'lastName');
  // The key has to be present even though its value may be null: a missing title is a 400, while
  // null is stored as 0.
  if (!Object.prototype.hasOwnProperty.call(visitor, 'title')) throw new HttpError(400, `${where}: missing field "title"`);
  const title = visitor.title;
  if (title !== null && (typeof title !== 'number' || !Number.isInteger(title))) throw new HttpError(400, `${where}: field "title" must be an integer or null`);
  return { title: title ?? 0, initial, lastName, ...(mobile === '' ? {} : { mobileNum: mobile }) };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export const visitorOperations: OperationTable = {
  regVisitor: {
    method: 'POST',
    // The checks run in a fixed order: session, then the shape of the fields (400), then the visit
    // rules (result 2 or 3). The state is changed last, so a refused request neither takes a
    // registration id nor leaves a record.
    handle(ctx) {
      const { account } = requireSession(ctx);
      const { body, state } = ctx;
      const start = dateTime(requireString(body, 'visitDateTime'), 'visitDateTime');
      const endText = requireStringOrNull(body, 'visitDateTimeEnd');
      const visitType = requireInt(body, 'visitType');
      if (visitType !== 1 && visitType !== 2) throw new HttpError(400, 'field "visitType" must be 1 or 2');
      if (visitType === 1 && endText !== null) throw new HttpError(400, 'a one-time visit has no "visitDateTimeEnd"');
      if (visitType === 2 && endText === null) throw new HttpError(400, 'a regular visit needs "visitDateTimeEnd"');
      // After the two checks above, end is undefined exactly when visitType is 1; the code below
      // tests end instead of the type.
      const end = endText === null ? undefined : dateTime(endText, 'visitDateTimeEnd');
      if (!Array.isArray(body.visitorList)) throw new HttpError(400, 'field "visitorList" must be a list');
      // This runs before the count is checked, so a malformed entry in a list of eleven gives 400
      // and not result 2.
      const visitors = body.visitorList.map(visitorOf);
      const remark = requireString(body, 'remark');
      if (visitors.length === 0 || visitors.length > MAX_VISITORS) return { result: 2 };
      if (visitors.some((v) => v.initial.trim() === '' || v.lastName.trim() === '')) return { result: 2 };
      // A visit must lie ahead, and a regular one end on a later day than it starts.
      if (start.getTime() < Date.now() - 60_000) return { result: 3 };
      if (end !== undefined && end.getTime() < dayFromToday(1, start).getTime()) return { result: 3 };
      // Visitor ids are derived from this number as appId * 100 + i: registration 12 gives 1200,
      // 1201 and so on. With at most ten visitors the ids of two registrations cannot overlap;
      // raising MAX_VISITORS above 100 would break that.
      const appId = state.nextRegistrationId();
      // Uses local calendar parts because dateTime builds local dates; toISOString could shift the
      // day in zones away from UTC.
      const day = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
      const time = `${pad(start.getHours())}:${pad(start.getMinutes())}`;
      state.addRegistration({
        tenantId: account.tenantId,
        appId,
        visitType,
        visitDateStr: day(start),
        ...(end ? { visitDateEndStr: day(end) } : {}),
        visitTimeStr: time,
        dateDisplayStr: end ? `${day(start)} - ${day(end)} ${time}` : `${day(start)} ${time}`,
        applicantName: account.name,
        ...(remark === '' ? {} : { remark }),
        visitingPersons: visitors.map((v, i) => ({
          ...v,
          visitorId: appId * 100 + i,
          qrCode: `${appId}-${i + 1}-${randomBytes(4).toString('hex').toUpperCase()}`,
          qrCodeLink: '',
        })),
      });
      return { result: 1 };
    },
  },

  regVisitorList: {
    method: 'POST',
    handle(ctx) {
      const { body, state } = ctx;
      // The call's keys are the tenant and the language, and the back-end refuses any other (a
      // session id among them), as it does a missing one.
      for (const key of Object.keys(body)) if (!RECORD_LIST_KEYS.has(key)) throw new HttpError(400, `unknown key "${key}"`);
      // Absent and null are told apart: a missing key is a 400, null leads to result 2 further
      // down.
      if (!Object.prototype.hasOwnProperty.call(body, 'tenantId')) throw new HttpError(400, 'missing field "tenantId"');
      const tenantId = body.tenantId === null ? null : requireInt(body, 'tenantId');
      // Called for its check alone; the language does not change the answer.
      requireString(body, 'lang');
      if (tenantId === null) return { result: 2 };
      // Fields are picked one by one, so the stored tenantId stays out of the answer and unset
      // optional fields are left out. A qrCodeLink that starts with "/" gets the origin of the
      // current request in front; other links pass unchanged.
      return {
        appList: state.registrationsOf(tenantId).map((r) => ({
          visitDateStr: r.visitDateStr,
          ...(r.visitDateEndStr === undefined ? {} : { visitDateEndStr: r.visitDateEndStr }),
          visitType: r.visitType,
          visitTimeStr: r.visitTimeStr,
          appId: r.appId,
          dateDisplayStr: r.dateDisplayStr,
          visitingPersons: r.visitingPersons.map((v) => ({ ...v, qrCodeLink: v.qrCodeLink.startsWith('/') ? ctx.origin + v.qrCodeLink : v.qrCodeLink })),
          ...(r.applicantName === undefined ? {} : { applicantName: r.applicantName }),
          ...(r.remark === undefined ? {} : { remark: r.remark }),
        })),
        result: 1,
      };
    },
  },
};
