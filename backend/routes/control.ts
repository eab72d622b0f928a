// The control route of the tests: scripted answers, reset, the request journal and settings.
// No API key; the server accepts it from loopback only.

import type { BackendState, ScriptedAnswer } from '../state';
import { CARD_PAGE_VARIANTS } from './payment';
import { HttpError, isJsonObject, type JsonObject } from '../validation';
import { finishServiceRequest } from './service_request';

/**
 * What a successful call sends back. Refusals do not come this way; they are thrown as HttpError
 * with their own status.
 */
export interface ControlAnswer {
  status: number;
  json: unknown;
}

/**
 * A key outside this set is refused, so a misspelt one shows up at once instead of being silently
 * ignored.
 */
const ANSWER_KEYS = new Set(['status', 'delayMs', 'body', 'raw', 'contentType']);
/**
 * 600,000 ms, that is ten minutes; the limit itself is still accepted.
 */
const MAX_DELAY_MS = 10 * 60 * 1000;

/**
 * Copies over just the fields that were sent, so a field left out stays absent in the result. The
 * index serves the error texts: a fault in the second entry is reported as answers[1].
 */
function scriptedAnswer(value: unknown, index: number): ScriptedAnswer {
  const where = `answers[${index}]`;
  if (!isJsonObject(value)) throw new HttpError(400, `${where} must be an object`);
  for (const key of Object.keys(value)) if (!ANSWER_KEYS.has(key)) throw new HttpError(400, `${where} has an unknown key "${key}"`);
  const answer: ScriptedAnswer = {};
  if (value.status !== undefined) {
    // Number.isInteger turns away values such as 200.5, which the range test alone would let
    // through; 100 and 599 are both allowed.
    if (typeof value.status !== 'number' || !Number.isInteger(value.status) || value.status < 100 || value.status > 599) {
      throw new HttpError(400, `${where}.status must be an HTTP status`);
    }
    answer.status = value.status;
  }
  if (value.delayMs !== undefined) {
    if (typeof value.delayMs !== 'number' || value.delayMs < 0 || value.delayMs > MAX_DELAY_MS) {
      throw new HttpError(400, `${where}.delayMs must be a number of milliseconds`);
    }
    answer.delayMs = value.delayMs;
  }
  // Tested with `in` because null is a body of its own: {"body": null} scripts a null answer,
  // while leaving the key out scripts none.
  if ('body' in value) answer.body = value.body;
  if (value.raw !== undefined) {
    if (typeof value.raw !== 'string') throw new HttpError(400, `${where}.raw must be a text`);
    // An answer has one source for its content. The `in` test makes a null body clash with raw as
    // well.
    if ('body' in value) throw new HttpError(400, `${where} has both body and raw`);
    answer.raw = value.raw;
  }
  if (value.contentType !== undefined) {
    if (typeof value.contentType !== 'string') throw new HttpError(400, `${where}.contentType must be a text`);
    answer.contentType = value.contentType;
  }
  return answer;
}

function queueNext(state: BackendState, body: JsonObject): ControlAnswer {
  const { operation, answers } = body;
  if (typeof operation !== 'string' || operation === '') throw new HttpError(400, '"operation" must be a text');
  if (!Array.isArray(answers)) throw new HttpError(400, '"answers" must be a list');
  // `map` hands each entry's index to scriptedAnswer as its second argument. It finishes before
  // `queue` is called, so one bad entry means that none of the list is queued.
  state.queue(operation, answers.map(scriptedAnswer));
  return { status: 200, json: { ok: true } };
}

/**
 * Settings are applied one by one in the order of the body's keys, so those ahead of a refused one
 * have already taken effect. An empty object changes nothing and simply returns the current
 * appVersion.
 */
function applySettings(state: BackendState, body: JsonObject): ControlAnswer {
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'appVersion':
        if (typeof value !== 'string') throw new HttpError(400, '"appVersion" must be a text');
        state.appVersion = value;
        break;
      case 'expireSessions':
        if (typeof value !== 'boolean') throw new HttpError(400, '"expireSessions" must be a boolean');
        // The switch triggers an action: false is accepted but calls nothing, so it does not take
        // back an earlier true.
        if (value) state.expireAllSessions();
        break;
      case 'finishServiceRequest':
        // Handed over as it came, without a check of its type at this point.
        finishServiceRequest(state, value);
        break;
      case 'cardPageVariant': {
        // `find` gives back the list's own element, so the result has the variant type that
        // state.cards needs, where the incoming value is still unknown.
        const variant = CARD_PAGE_VARIANTS.find((v) => v === value);
        if (!variant) throw new HttpError(400, `"cardPageVariant" must be one of ${CARD_PAGE_VARIANTS.join(', ')}`);
        state.cards.variant = variant;
        break;
      }
      case 'visitorSites':
        if (typeof value !== 'boolean') throw new HttpError(400, '"visitorSites" must be a boolean');
        // As with expireSessions, false is valid and has no effect.
        if (value) state.showVisitorSites();
        break;
      default:
        throw new HttpError(400, `unknown setting "${key}"`);
    }
  }
  return { status: 200, json: { ok: true, appVersion: state.appVersion } };
}

const MAX_BULK = 20_000;

/** Refuses a bulk call's body with a key other than `ownerKey` and "count". */
function onlyBulkKeys(body: JsonObject, ownerKey: string): void {
  // Both allowed keys are optional here; a missing owner or count is caught by the checks that
  // follow in the callers.
  for (const key of Object.keys(body)) if (key !== ownerKey && key !== 'count') throw new HttpError(400, `unknown key "${key}"`);
}

/** A bulk call's "count": a whole number from 1 to 20,000. */
function bulkCount(count: unknown): number {
  // The type test comes first so that the comparisons work on a real number. 1 and 20,000 pass; 0,
  // 1.5 and the text "5" do not.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_BULK) {
    throw new HttpError(400, `"count" must be a whole number from 1 to ${MAX_BULK}`);
  }
  return count;
}

/** Grows a company by `count` staff members (at most 20,000 a call). */
function addMembers(state: BackendState, body: JsonObject): ControlAnswer {
  const { tenantId } = body;
  onlyBulkKeys(body, 'tenantId');
  // The type is tested before the lookup, so `state.company` is asked only about numbers. An
  // unknown tenant is refused here, before the count is looked at.
  if (typeof tenantId !== 'number' || state.company(tenantId) === undefined) throw new HttpError(400, '"tenantId" must be a known company');
  // bulkCount runs while the arguments are being worked out, so a bad count throws before a single
  // member is added.
  return { status: 200, json: { ok: true, members: state.addBulkMembers(tenantId, bulkCount(body.count)) } };
}

/** Grows a site's directory by `count` generated tenants (at most 20,000 a call). */
function addTenants(state: BackendState, body: JsonObject): ControlAnswer {
  const { siteCode } = body;
  onlyBulkKeys(body, 'siteCode');
  if (typeof siteCode !== 'string' || state.site(siteCode) === undefined) throw new HttpError(400, '"siteCode" must be a known site');
  return { status: 200, json: { ok: true, tenants: state.addBulkTenants(siteCode, bulkCount(body.count)) } };
}

/** A known site's code, the owner key of the site-wide bulk calls. */
function bulkSite(state: BackendState, body: JsonObject): string {
  // The key check precedes the site check: a body with a stray key and an unknown site is reported
  // for the key.
  const { siteCode } = body;
  onlyBulkKeys(body, 'siteCode');
  if (typeof siteCode !== 'string' || state.site(siteCode) === undefined) throw new HttpError(400, '"siteCode" must be a known site');
  return siteCode;
}

/** Adds `count` generated notices to a site's notice list (at most 20,000 a call). */
function addNotices(state: BackendState, body: JsonObject): ControlAnswer {
  const siteCode = bulkSite(state, body);
  return { status: 200, json: { ok: true, notices: state.addBulkNotices(siteCode, bulkCount(body.count)) } };
}

/** Adds `count` generated events to a site, a fifth of them today (at most 20,000 a call). */
function addEvents(state: BackendState, body: JsonObject): ControlAnswer {
  const siteCode = bulkSite(state, body);
  return { status: 200, json: { ok: true, events: state.addBulkEvents(siteCode, bulkCount(body.count)) } };
}

/** Handles /__control/<action>; `body` is the parsed JSON body of a POST (undefined for a GET). */
export function control(state: BackendState, method: string, action: string, body: unknown): ControlAnswer {
  // A function, so that the checks run just for the actions that take a body; "requests" and
  // "reset" never call it. The method is tested first, which gives a GET, whose body is undefined,
  // the 405 and not the 400.
  const post = (): JsonObject => {
    if (method !== 'POST') throw new HttpError(405, 'use POST');
    if (!isJsonObject(body)) throw new HttpError(400, 'the body must be a JSON object');
    return body;
  };
  switch (action) {
    case 'next':
      return queueNext(state, post());
    case 'reset':
      // Reset needs no body, so it tests the method itself; going through post() would refuse a
      // POST with an empty body.
      if (method !== 'POST') throw new HttpError(405, 'use POST');
      state.reset();
      return { status: 200, json: { ok: true } };
    case 'requests':
      if (method !== 'GET') throw new HttpError(405, 'use GET');
      return {
        status: 200,
        json: state.recordedRequests(),
      };
    case 'set':
      return applySettings(state, post());
    case 'members':
      return addMembers(state, post());
    case 'tenants':
      return addTenants(state, post());
    case 'bulkNotices':
      return addNotices(state, post());
    case 'bulkEvents':
      return addEvents(state, post());
    // Reached before any method check, so an unknown action is a 404 for GET and POST alike.
    default:
      throw new HttpError(404, `unknown control action "${action}"`);
  }
}
