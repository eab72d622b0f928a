// Extra air-conditioning: /china_tessalineapi/servlet/createAirCon, cancelAirCon, retrieveAirCon.
// Requests are kept per tenant; only a member granted the service (6) may make or see them.

import { AIR_CON_DAY_KEYS, AIR_CON_STATUS, type AirConDayKey, type AirConRequest } from '../demo_extra_air_conditioning';
import type { Account } from '../state';
import { HttpError, requireInt, requireString } from '../validation';
import { requireSession, type OperationTable } from './types';

/**
 * This object and FAILED are shared between requests, so neither may be changed after it is
 * returned.
 */
const OK = { result: 1 };
const FAILED = { result: 2 };
const AIR_CON_SERVICE = 6;

/**
 * Fixes the shape only, with padded digits; dayOf decides whether the day and time exist.
 */
const DATE_TIME = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})$/;
/**
 * Starts on the hour or half hour: "23:30" passes, "09:15" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):(00|30)$/;
// "2", "2.5", "3" ... "23.5": whole hours without a decimal part.
const REQUIRED_HOURS = new Set(Array.from({ length: 44 }, (_, i) => String(2 + i / 2)));

/**
 * The gate of all three operations, each of which answers FAILED when the service is not among the
 * account's own.
 */
function granted(account: Account): boolean {
  return account.services.includes(AIR_CON_SERVICE);
}

/** "yyyy/MM/dd HH:mm" that names a real day, as its "yyyy/MM/dd" part; undefined otherwise. */
function dayOf(text: string): string | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  // Date rolls an impossible day into another month: 2023/02/30 becomes 2 March, whose month index
  // 2 is not the expected 1, so the text is refused. Month 13 and day 00 fail the same test.
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (date.getMonth() !== Number(m[2]) - 1 || Number(m[4]) > 23 || Number(m[5]) > 59) return undefined;
  return `${m[1]}/${m[2]}/${m[3]}`;
}

function requireSwitch(value: number, key: string): number {
  if (value !== 0 && value !== 1) throw new HttpError(400, `field "${key}" must be 0 or 1`);
  return value;
}

/**
 * Turns a stored request into the flat record of the answer. The status becomes a text in each of
 * three languages, the day switches are spread out as keys of their own, and a missing toDate or
 * zone is sent as null.
 */
function wireRecord(request: AirConRequest): Record<string, unknown> {
  const status = AIR_CON_STATUS[request.status];
  const record: Record<string, unknown> = {
    airConditionId: request.airConditionId,
    category: request.category,
    type: request.type,
    unit: request.unit,
    applyDate: request.applyDate,
    fromDate: request.fromDate,
    toDate: request.toDate ?? null,
    fromTime: request.fromTime,
    status_en: status.en,
    status_zht: status.zht,
    status_zhs: status.zhs,
    ...request.days,
    zone: request.zone ?? null,
    requiresHour: request.requiresHour,
    applicantName: request.applicantName,
  };
  // Unlike toDate and zone, the reasons are left out entirely when there are none.
  if (request.rejReason) {
    record.rejReasonEn = request.rejReason.en;
    record.rejReasonZht = request.rejReason.zht;
    record.rejReasonZhs = request.rejReason.zhs;
  }
  return record;
}

export const extraAirConditioningOperations: OperationTable = {
  createAirCon: {
    method: 'POST',
    handle(ctx) {
      const { body } = ctx;
      const tenantId = requireInt(body, 'tenantId');
      const applicantName = requireString(body, 'applicantName');
      const unit = requireString(body, 'unit');
      const telNo = requireString(body, 'telNo');
      const type = requireInt(body, 'type');
      const category = requireInt(body, 'category');
      const fromDate = requireString(body, 'fromDate');
      const toDate = requireString(body, 'toDate');
      const fromTime = requireString(body, 'fromTime');
      const requiresHour = requireString(body, 'requiresHour');
      const zone = requireString(body, 'zone');
      // Empty despite its type until the loop below has filled in every day key, so nothing may
      // read it earlier.
      const days = {} as Record<AirConDayKey, number>;
      for (const key of AIR_CON_DAY_KEYS) days[key] = requireSwitch(requireInt(body, key), key);
      const { account } = requireSession(ctx);
      // The tenant named in the body must be the session's own; it is compared, never used to
      // choose another tenant.
      if (!granted(account) || tenantId !== account.tenantId) return FAILED;
      if (applicantName === '' || unit === '' || telNo === '') return FAILED;
      if ((type !== 1 && type !== 2) || category < 1 || category > 3) return FAILED;
      const from = dayOf(fromDate);
      // An empty toDate means no end date, whereas a non-empty text that names no real day also
      // gives undefined; the next line tells the two apart by looking at the text again.
      const to = toDate === '' ? undefined : dayOf(toDate);
      // The hours are matched as text, so "2.5" passes while "2.0", "1.5" and "24" fail. Number()
      // further down therefore gets only values from the set.
      if (from === undefined || (toDate !== '' && to === undefined) || !TIME.test(fromTime) || !REQUIRED_HOURS.has(requiresHour)) return FAILED;
      const dayCount = AIR_CON_DAY_KEYS.filter((key) => days[key] === 1).length;
      // One day has no end date and no day switches; an on-going request needs at least one day.
      if (type === 1 && (to !== undefined || dayCount > 0)) return FAILED;
      // Comparing texts works because dayOf returns a fixed-width year/month/day, which sorts like
      // the dates themselves. An end on the starting day is allowed, and so is no end at all.
      if (type === 2 && (dayCount === 0 || (to !== undefined && to < from))) return FAILED;
      // Dates are stored without their time of day, and an empty zone as undefined, which
      // wireRecord later sends as null. The telNo is kept with the request but is not part of that
      // record.
      ctx.state.airCon.add({
        tenantId,
        category,
        type,
        unit,
        fromDate: from,
        toDate: to,
        fromTime,
        days,
        zone: zone === '' ? undefined : zone,
        requiresHour: Number(requiresHour),
        applicantName,
        telNo,
      });
      return OK;
    },
  },

  cancelAirCon: {
    method: 'POST',
    handle(ctx) {
      const airConditionId = requireInt(ctx.body, 'airConditionId');
      const { account } = requireSession(ctx);
      const request = ctx.state.airCon.find(airConditionId);
      // Only a request still 'new' can be cancelled, so cancelling twice fails the second time.
      // Another tenant's request gets the same answer as an unknown id.
      if (!granted(account) || !request || request.tenantId !== account.tenantId || request.status !== 'new') return FAILED;
      request.status = 'cancelled';
      return OK;
    },
  },

  retrieveAirCon: {
    method: 'POST',
    handle(ctx) {
      const tenantId = requireInt(ctx.body, 'tenantId');
      const { account } = requireSession(ctx);
      if (!granted(account) || tenantId !== account.tenantId) return FAILED;
      // A tenant without requests gets an empty list with result 1; result 2 is kept for a
      // refusal.
      return { airConditionRequest: ctx.state.airCon.ofTenant(tenantId).map(wireRecord), result: 1 };
    },
  },
};
