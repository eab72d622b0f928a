// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './demo_data';
import { BackendState } from './state';
import { TEST_API_KEY as API_KEY, setUpTestBackend } from './test_backend';

const S = '/china_tessalineapi/servlet/';

const backend = setUpTestBackend();

async function post(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-api-key': API_KEY },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Checks the status here, so a control call that was refused fails at once instead of surfacing as
 * a puzzling result later in the test.
 */
async function control(action: string, body: unknown): Promise<void> {
  const res = await fetch(`${backend.url}/__control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/**
 * Filled anew before each test and still undefined while the test tables are being built, so
 * anything that reads them must be a function called inside a test.
 */
let plw: { s_id: string; tenantId: number };
let krv: { s_id: string; tenantId: number };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Counts in local time, and setDate rolls over month ends: 3 days after 30 January gives 02/02.
 * getMonth starts at zero, hence the added 1. An empty time leaves a trailing space that the
 * caller has to trim.
 */
function ahead(days: number, time = '09:30'): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${time}`;
}

const visitor = { mobile: '13800138000', initial: 'Tai Man', lastName: 'Chan', title: 1 };
/**
 * A one-time visit sends its end as null, not left out.
 */
const oneTime = () => ({ s_id: plw.s_id, visitDateTime: ahead(3), visitDateTimeEnd: null, visitType: 1, visitorList: [visitor], remark: '' });
/**
 * The second visitor has an empty mobile and a null title, the optional values whose listed form
 * is checked below.
 */
const regular = () => ({
  s_id: plw.s_id,
  visitDateTime: ahead(3, '20:15'),
  visitDateTimeEnd: ahead(7, '00:00'),
  visitType: 2,
  visitorList: [visitor, { mobile: '', initial: 'Mei', lastName: 'Ho', title: null }],
  remark: 'Vera, 12/F',
});

// Has to run after the reset, which drops all sessions. One sign-in returns an entry for each
// account of the login, so the KRV session arrives although PLW was the site asked for.
beforeEach(async () => {
  const { json } = await post(`${S}multilogin`, { login: 'visitors@demo.example', pw: DEMO_PASSWORD, siteCode: 'PLW' });
  const infoList = json.infoList as { s_id: string; tenantId: number; siteCode: string }[];
  plw = infoList.find((a) => a.siteCode === 'PLW') as { s_id: string; tenantId: number };
  krv = infoList.find((a) => a.siteCode === 'KRV') as { s_id: string; tenantId: number };
});

describe('visitor pre-registration', () => {
  it('keeps registrations per tenant and lists what was submitted, newest first', async () => {
    expect((await post(`${S}regVisitor`, regular())).json).toEqual({ result: 1 });
    const { json } = await post(`${S}regVisitorList`, { tenantId: plw.tenantId, lang: 'en' });
    const [latest] = json.appList as Record<string, unknown>[];
    expect(latest).toMatchObject({ visitType: 2, visitTimeStr: '20:15', visitDateEndStr: ahead(7, '').trim(), applicantName: 'Vera Lo', remark: 'Vera, 12/F' });
    const persons = latest.visitingPersons as Record<string, unknown>[];
    // A null title is listed as 0, and an empty mobile leaves the mobileNum key out, which reads
    // as undefined here.
    expect(persons.map((p) => [p.title, p.initial, p.mobileNum, p.qrCodeLink])).toEqual([
      [1, 'Tai Man', '13800138000', ''],
      [0, 'Mei', undefined, ''],
    ]);
    // Each visitor gets a code of their own, even within one registration.
    expect(persons[0].qrCode).not.toBe(persons[1].qrCode);
    // The other tenant of the same login sees none of it.
    const other = await post(`${S}regVisitorList`, { tenantId: krv.tenantId, lang: 'en' });
    expect(other.json).toEqual({ appList: [], result: 1 });
  });

  // Setting visitType to 2 is enough for the missing end, because the one-time body already has a
  // null one. An undefined remark is dropped by JSON.stringify, so that row really sends no such
  // key, unlike the null row after it.
  it.each([
    ['a one-time visit with an end', 400, { visitDateTimeEnd: ahead(5) }],
    ['a regular visit without an end', 400, { visitType: 2 }],
    ['a date without the time', 400, { visitDateTime: ahead(3).slice(0, 10) }],
    ['a missing remark', 400, { remark: undefined }],
    ['a null remark', 400, { remark: null }],
    ['a visitor without a title key', 400, { visitorList: [{ mobile: '', initial: 'A', lastName: 'B' }] }],
    ['a text title', 400, { visitorList: [{ ...visitor, title: '1' }] }],
    ['a null mobile', 400, { visitorList: [{ ...visitor, mobile: null }] }],
    ['visit type 3', 400, { visitType: 3 }],
  ])('refuses %s with status %i', async (_case, status, change) => {
    const res = await post(`${S}regVisitor`, { ...oneTime(), ...change });
    expect(res.status).toBe(status);
  });

  // These bodies are well formed, so the outcome arrives as a result code instead of a 400: 2 for
  // the visitor count, 3 for the dates, 6 for the session.
  it.each([
    ['no visitors', 2, { visitorList: [] }],
    ['eleven visitors', 2, { visitorList: Array.from({ length: 11 }, () => visitor) }],
    ['a visit in the past', 3, { visitDateTime: ahead(-1) }],
    ['an unknown session', 6, { s_id: 'nope' }],
    ['a null session', 6, { s_id: null }],
  ])('answers %s with result %i', async (_case, result, change) => {
    expect((await post(`${S}regVisitor`, { ...oneTime(), ...change })).json).toEqual({ result });
  });

  it('answers a regular visit that ends on its first day with result 3', async () => {
    // The visit starts at 20:15 on day 3 and its end is 00:00 of that same day, so a regular visit
    // has to end on a later day.
    expect((await post(`${S}regVisitor`, { ...regular(), visitDateTimeEnd: ahead(3, '00:00') })).json).toEqual({ result: 3 });
  });

  it('answers the records of no tenant with result 2', async () => {
    // The key is present with a null value, which gives a result code; leaving the key out is a
    // 400, as the next table shows.
    expect((await post(`${S}regVisitorList`, { tenantId: null, lang: 'en' })).json).toEqual({ result: 2 });
  });

  // The bodies are functions because plw has no value yet when this table is built. The exact
  // message is compared, so each row proves which key was at fault.
  it.each([
    ['a session id, which is not a key of the call', () => ({ tenantId: plw.tenantId, lang: 'en', s_id: plw.s_id }), 'unknown key "s_id"'],
    ['another unknown key', () => ({ tenantId: plw.tenantId, lang: 'en', page: 1 }), 'unknown key "page"'],
    ['no tenant', () => ({ lang: 'en' }), 'missing field "tenantId"'],
    ['no language', () => ({ tenantId: plw.tenantId }), 'missing field "lang"'],
  ])('refuses a records call with %s', async (_case, body, message) => {
    const { status, json } = await post(`${S}regVisitorList`, body());
    expect(status).toBe(400);
    expect(json).toEqual({ error: message });
  });

  it('scripts results for the visitor calls', async () => {
    // The body sent is valid, so result 3 can only come from the script. A scripted answer is used
    // once, and the second call is handled normally.
    await control('next', { operation: 'regVisitor', answers: [{ body: { result: 3 } }] });
    expect((await post(`${S}regVisitor`, oneTime())).json).toEqual({ result: 3 });
    expect((await post(`${S}regVisitor`, oneTime())).json).toEqual({ result: 1 });
  });

  it('adds the visitor demo sites on request only', async () => {
    // Fetches the list afresh at each call, so the same helper shows it before and after the
    // switch.
    const codes = async () => ((await post(`${S}siteInfoList`, { lang: 'en' })).json.site as { siteCode: string }[]).map((s) => s.siteCode);
    expect(await codes()).not.toContain('PLW');
    await control('set', { visitorSites: true });
    expect(await codes()).toEqual(expect.arrayContaining(['PLW', 'KRV']));
  });

  it('keeps them across resets in a stand-in started with them', () => {
    const state = new BackendState(true);
    // The constructor already resets once; this second reset shows that the choice made at
    // construction is applied again. The visitor sites follow the demo sites in the list.
    state.reset();
    expect(state.sites.map((s) => s.siteCode)).toEqual(['HLT', 'RSC', 'GPP', 'PLW', 'KRV']);
    expect(new BackendState().sites.map((s) => s.siteCode)).not.toContain('PLW');
  });
});
