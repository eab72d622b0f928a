// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EVENTS, DEMO_PASSWORD } from './demo_data';
import { ymd } from './dates';
import { TEST_API_KEY as API_KEY, setUpTestBackend } from './test_backend';

/**
 * One backend serves all the tests below, so each test that adds records resets it before checking
 * that the original count is back.
 */
const backend = setUpTestBackend();

/**
 * The HTTP status is not looked at here. A refusal would surface only as missing fields in the
 * answer.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-api-key': API_KEY },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Control calls carry no API key. The status is returned next to the body because the refusal
 * cases assert on it.
 */
async function control(action: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${backend.url}/__control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

interface NoticeRecord {
  noticeId: number;
  title: string;
  releaseDate: string;
}

/**
 * Every call logs in anew, so the helper does not lean on a session from before a reset.
 */
async function notices(siteCode: string): Promise<NoticeRecord[]> {
  const login = (await post('/china_tessalineapi/servlet/multilogin', { login: 'admin@demo.example', pw: DEMO_PASSWORD, siteCode })) as {
    infoList: { s_id: string; siteCode: string; propertyId: string }[];
  };
  // The login can list several accounts. The session and property must come from the one at the
  // requested site, and a missing one fails here rather than as an odd answer later.
  const account = login.infoList.find((a) => a.siteCode === siteCode);
  if (!account) throw new Error(`no account at ${siteCode}`);
  const answer = await post('/orvachina/tessalinecms/servlet/NoticeListServlet', {
    s_id: account.s_id,
    lang: 'en',
    propertyId: account.propertyId,
    siteCode,
    noticeType: 'MN',
    noticeCategory: '',
  });
  return answer.noticeBase as NoticeRecord[];
}

interface EventRecord {
  eventId: number;
  eventDateTime: string;
  quota: number;
}

async function events(siteCode: string): Promise<EventRecord[]> {
  return (await post('/china_tessaline/upcomingEventList', { siteCode, lang: 'en' })).eventList as EventRecord[];
}

describe('long notice and event lists for the benchmark', () => {
  it('grows a site by a thousand notices, kept newest first with the demo ones, until the next reset', async () => {
    const before = await notices('HLT');
    // The size of a second site's list is noted to show that the bulk call touches only the site
    // it names.
    const otherSite = (await notices('RSC')).length;
    // The reported number is the site's new total, not the number added: with 5 notices before, it
    // would be 1005.
    expect(await control('bulkNotices', { siteCode: 'HLT', count: 1000 })).toEqual({ status: 200, json: { ok: true, notices: before.length + 1000 } });
    const after = await notices('HLT');
    expect(after).toHaveLength(before.length + 1000);
    // A set drops duplicates, so equal sizes prove that no added notice reuses an id.
    expect(new Set(after.map((n) => n.noticeId)).size).toBe(after.length);
    // The list stays in release order across demo and added notices.
    const dates = after.map((n) => n.releaseDate);
    // The dates are copied before sorting because sort works in place and would otherwise change
    // the array being checked. Notices with equal dates may stand in either order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(after.map((n) => n.title)).toEqual(expect.arrayContaining(before.map((n) => n.title)));
    expect(await notices('RSC')).toHaveLength(otherSite);
    await control('reset', {});
    expect(await notices('HLT')).toHaveLength(before.length);
  });

  it('grows a site by 500 events over the coming month, a day of 100 of them today, each open to enrolment', async () => {
    const before = await events('HLT');
    const today = ymd(new Date());
    const todayBefore = before.filter((e) => e.eventDateTime.startsWith(today)).length;
    // The control answer is checked against the demo data, while the public list is compared with
    // its own earlier length. The test therefore does not assume that the list shows every stored
    // event.
    const demoEvents = DEMO_EVENTS.filter((e) => e.siteCode === 'HLT').length;
    const otherSite = await events('RSC');
    expect(await control('bulkEvents', { siteCode: 'HLT', count: 500 })).toEqual({ status: 200, json: { ok: true, events: demoEvents + 500 } });
    const after = await events('HLT');
    expect(after).toHaveLength(before.length + 500);
    expect(new Set(after.map((e) => e.eventId)).size).toBe(after.length);
    expect(after.filter((e) => e.eventDateTime.startsWith(today))).toHaveLength(todayBefore + 100);
    const monthAhead = ymd(new Date(Date.now() + 31 * 24 * 3600 * 1000));
    // The added events are found by elimination: those whose id was not in the list before.
    const added = after.filter((e) => !before.some((b) => b.eventId === e.eventId));
    // The first ten characters are the date, year first, so comparing them as strings compares
    // them in time.
    expect(added.every((e) => e.eventDateTime.slice(0, 10) <= monthAhead && e.quota > 0)).toBe(true);
    expect(await events('RSC')).toEqual(otherSite);
    await control('reset', {});
    expect(await events('HLT')).toHaveLength(before.length);
  });

  // Each row breaks one rule: the site must exist, the count must be present, whole and no more
  // than the bound, which 20,001 exceeds, and a key the call does not know is refused rather than
  // ignored.
  it.each([
    ['bulkNotices', 'an unknown site', { siteCode: 'NOPE', count: 10 }],
    ['bulkNotices', 'no count', { siteCode: 'HLT' }],
    ['bulkNotices', 'a count past the bound', { siteCode: 'HLT', count: 20_001 }],
    ['bulkNotices', 'a key of another bulk call', { tenantId: 5001, count: 10 }],
    ['bulkEvents', 'an unknown site', { siteCode: 'NOPE', count: 10 }],
    ['bulkEvents', 'a fractional count', { siteCode: 'HLT', count: 2.5 }],
    ['bulkEvents', 'an unknown key', { siteCode: 'HLT', count: 1, day: 0 }],
  ])('%s refuses %s and adds nothing', async (action, _case, body) => {
    // Both lists are counted whichever action is called, so a refused call may not leave records
    // in the other list either.
    const before = [(await notices('HLT')).length, (await events('HLT')).length];
    expect((await control(action, body)).status).toBe(400);
    expect([(await notices('HLT')).length, (await events('HLT')).length]).toEqual(before);
  });
});
