// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, INITIAL_MEMBER_PASSWORD } from './demo_data';
import { startBackend } from './server';
import { passwordHasher } from './state';
import { TEST_API_KEY as API_KEY, setUpTestBackend } from './test_backend';

/**
 * Path prefix of the servlet operations; calls under other roots spell out their path.
 */
const S = '/china_tessalineapi/servlet/';

/**
 * The tests count on fresh demo data and an empty journal at their start: one changes the staff
 * password that later ones sign in with, and the journal tests read the first entry as their own.
 */
const backend = setUpTestBackend();

/**
 * Leaving key out sends the test key, while null sends no x-api-key header at all. A raw text goes
 * out exactly as given, in place of the serialised body, which the malformed-body and masking
 * tests need.
 */
interface PostOptions {
  key?: string | null;
  raw?: string;
  contentType?: string;
  signal?: AbortSignal;
}

/**
 * Resolves for error statuses too, so callers assert on status themselves. When the answer is not
 * JSON, json is undefined and text still holds what arrived.
 */
async function post(path: string, body: unknown, options: PostOptions = {}): Promise<{ status: number; json: unknown; text: string; headers: Headers }> {
  const headers: Record<string, string> = { 'content-type': options.contentType ?? 'application/json; charset=utf-8' };
  // Compared with undefined on purpose of the null case: the operator ?? would replace null by the
  // test key, and no request could go out without one.
  const key = options.key === undefined ? API_KEY : options.key;
  if (key !== null) headers['x-api-key'] = key;
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers,
    body: options.raw ?? JSON.stringify(body),
    signal: options.signal,
  });
  // A response body can be read once, so it is taken as text and parsed from there; calling
  // res.json() first would lose the text of a non-JSON answer.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text, headers: res.headers };
}

/**
 * Drives the control route and fails the running test unless the answer is 200. Tests that expect
 * a refusal therefore call fetch themselves.
 */
async function control(action: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${backend.url}/__control/${action}`, {
    method: body === undefined && action === 'requests' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * The part of a sign-in account that these tests read. Answers are cast to it, not checked, so a
 * missing field shows up as undefined at run time.
 */
interface Account {
  s_id: string;
  memberId: number;
  role: number;
  siteCode: string;
  propertyId: string;
}

/**
 * The site code sent is HLT throughout, yet the answer can list accounts at other sites, as it
 * does for the admin login. A refused sign-in resolves as well, with an empty infoList and result
 * 2.
 */
async function signIn(login: string, pw = DEMO_PASSWORD): Promise<{ result: number; infoList: Account[] }> {
  const { json } = await post(`${S}multilogin`, { login, pw, siteCode: 'HLT' });
  return json as { result: number; infoList: Account[] };
}

/**
 * Signs in again on each call and picks the account at one site. A refused sign-in has an empty
 * list, so it ends in the error below instead of an undefined account that fails later with a less
 * clear message.
 */
async function accountAt(login: string, siteCode: string, pw = DEMO_PASSWORD): Promise<Account> {
  const account = (await signIn(login, pw)).infoList.find((a) => a.siteCode === siteCode);
  if (!account) throw new Error(`${login} has no account at ${siteCode}`);
  return account;
}

describe('strictness', () => {
  // Rows that leave key out are sent with the right one, so they reach the check they are named
  // after instead of stopping at 401.
  it.each([
    { name: 'missing x-api-key', path: `${S}siteInfoList`, body: { lang: 'en' }, key: null, status: 401 },
    { name: 'wrong x-api-key', path: `${S}siteInfoList`, body: { lang: 'en' }, key: 'x'.repeat(36), status: 401 },
    { name: 'text field sent as a number', path: `${S}siteInfoList`, body: { lang: 1 }, status: 400 },
    { name: 'required field missing', path: `${S}multilogin`, body: { login: 'admin@demo.example', siteCode: 'HLT' }, status: 400 },
    { name: 'integer field sent as a text', path: `${S}deleteMember`, body: { s_id: 'x', memberId: '1002' }, status: 400 },
    { name: 'integer field with a fraction', path: `${S}appVersion`, body: { os_type: 1.5 }, status: 400 },
    {
      name: 'boolean field sent as a number',
      path: '/orvachina_api/pushAcceptAPI',
      body: { token: 't', pushAccept: { event: 1, service: false, notice: false } },
      status: 400,
    },
    { name: 'body is a list', path: `${S}siteInfoList`, body: [], status: 400 },
    { name: 'body is not JSON', path: `${S}siteInfoList`, raw: 'lang=en', status: 400 },
    { name: 'body not declared as JSON', path: `${S}siteInfoList`, body: { lang: 'en' }, contentType: 'text/plain', status: 415 },
    { name: 'unknown operation', path: `${S}noSuchThing`, body: {}, status: 404 },
  ])('$name → $status', async ({ path, body, key, raw, contentType, status }) => {
    // The deleteMember row names no real session either. Expecting 400, and not a 200 with result
    // 6, pins the type check of memberId ahead of the answer for an unknown session.
    const answer = await post(path, body, { key, raw, contentType });
    expect(answer.status).toBe(status);
  });

  // An unknown session is no HTTP error: the status stays 200 and result 6 carries the message.
  // For serviceList a null s_id counts as unknown, whereas appHistory accepts null as a guest and
  // refuses just a text that names no session.
  it.each([
    { op: 'serviceList', body: { s_id: 'not-a-session' } },
    { op: 'serviceList', body: { s_id: null } },
    { op: 'memberList', body: { s_id: 'not-a-session' } },
    { op: 'editpw', body: { s_id: 'not-a-session', opw: DEMO_PASSWORD, npw: 'Other2026' } },
    { op: 'appHistory', body: { category: 'Main', action: 'view', s_id: 'not-a-session' } },
  ])('$op with an unknown session answers result 6', async ({ op, body }) => {
    const answer = await post(S + op, body);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ result: 6 });
  });

  it('answers the holiday list GET without a key', async () => {
    const res = await fetch(`${backend.url}/china_tessalineapi/getHolidays`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { holidays: string[]; result: number };
    expect(body.result).toBe(1);
    // Without this the loop below would pass on an empty list, having checked nothing.
    expect(body.holidays.length).toBeGreaterThan(0);
    for (const day of body.holidays) expect(day).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
  });

  it('accepts a guest usage report with "s_id": null', async () => {
    expect((await post(`${S}appHistory`, { category: 'Main', action: 'view', s_id: null })).json).toEqual({ result: 1 });
  });
});

describe('sign-in and session', () => {
  it('signs the admin login in at two sites, each account with its own session and services', async () => {
    // The mixed case is part of the test: the other tests write the same login in lower case, so
    // the match must ignore case.
    const answer = await signIn('Admin@Demo.example');
    expect(answer.result).toBe(1);
    const bySite = new Map(answer.infoList.map((a) => [a.siteCode, a]));
    // Sorted, so the test does not depend on the order in which the accounts are listed.
    expect([...bySite.keys()].sort()).toEqual(['HLT', 'RSC']);
    expect(bySite.get('HLT')?.role).toBe(2);
    expect(bySite.get('RSC')?.role).toBe(3);
    expect(bySite.get('HLT')?.s_id).not.toBe(bySite.get('RSC')?.s_id);

    // Accepts undefined because Map.get may return it. JSON.stringify then drops s_id from the
    // body, and the comparison with the expected services fails.
    const services = async (sId: string | undefined) => (await post(`${S}serviceList`, { s_id: sId })).json;
    expect(await services(bySite.get('HLT')?.s_id)).toEqual({ serviceList: [1, 2, 3, 6], result: 1 });
    expect(await services(bySite.get('RSC')?.s_id)).toEqual({ serviceList: [1, 3], result: 1 });
  });

  it.each([
    { login: 'admin@demo.example', pw: 'wrong' },
    { login: 'nobody@demo.example', pw: DEMO_PASSWORD },
  ])('refuses $login with password $pw', async ({ login, pw }) => {
    // A wrong password and an unknown login get the identical answer, so the client cannot tell
    // which of the two was wrong.
    expect(await signIn(login, pw)).toEqual({ infoList: [], result: 2 });
  });

  it('logout ends every session of that sign-in and reaches the journal masked', async () => {
    const accounts = (await signIn('admin@demo.example')).infoList;
    // Names the first account's session alone; the loop after it checks that the sign-in's other
    // session has ended with it.
    expect((await post(`${S}logout`, { s_id: accounts[0].s_id })).json).toEqual({ result: 1 });
    for (const account of accounts) {
      expect((await post(`${S}serviceList`, { s_id: account.s_id })).json).toEqual({ result: 6 });
    }
    const requests = (await control('requests')) as { operation: string; body: Record<string, unknown>; rawBody: string }[];
    // The serviceList calls above are in the journal as well, so the entry is looked up by
    // operation and not by position.
    const logout = requests.find((r) => r.operation === 'logout');
    expect(logout?.body).toEqual({ s_id: '***' });
    // Searches the whole journal, not just the logout entry, because the same s_id was also sent
    // with a serviceList call and the password with the sign-in.
    expect(JSON.stringify(requests)).not.toContain(accounts[0].s_id);
    expect(JSON.stringify(requests)).not.toContain(DEMO_PASSWORD);
  });

  it('changes the password only with the right old one', async () => {
    const { s_id } = await accountAt('staff@demo.example', 'HLT');
    // The wrong attempt goes first and on the same session. The right one succeeding afterwards
    // shows that a refusal neither ends the session nor changes the password.
    expect((await post(`${S}editpw`, { s_id, opw: 'wrong', npw: 'Fresh2026' })).json).toEqual({ result: 2 });
    expect((await post(`${S}editpw`, { s_id, opw: DEMO_PASSWORD, npw: 'Fresh2026' })).json).toEqual({ result: 1 });
    // Both directions matter: the old password must stop working and the new one must start.
    expect((await signIn('staff@demo.example')).result).toBe(2);
    expect((await signIn('staff@demo.example', 'Fresh2026')).result).toBe(1);
  });
});

describe('member accounts', () => {
  it('creates a member that signs in with the initial password, refuses a duplicate e-mail, and deletes it', async () => {
    const admin = await accountAt('admin@demo.example', 'HLT');
    // The type sent, 2, equals the admin's own role at HLT, while the member that results has role
    // 3, as checked below.
    const create = (email: string) => post(`${S}createMember`, { s_id: admin.s_id, type: 2, name: 'Kim Lau', email, phone: '' });

    expect((await create('kim.lau@northgate.example')).json).toEqual({ result: 1 });
    // Same address in capitals: duplicates are found regardless of case. The next line repeats the
    // check against an account from the demo data.
    expect((await create('KIM.LAU@northgate.example')).json).toEqual({ result: 101 });
    expect((await create('staff@demo.example')).json).toEqual({ result: 101 });

    const created = await accountAt('kim.lau@northgate.example', 'HLT', INITIAL_MEMBER_PASSWORD);
    expect(created.role).toBe(3);
    const list = (await post(`${S}memberList`, { s_id: admin.s_id })).json as { members: { memberId: number; email: string }[] };
    expect(list.members.map((m) => m.email)).toContain('kim.lau@northgate.example');

    expect((await post(`${S}deleteMember`, { s_id: admin.s_id, memberId: created.memberId })).json).toEqual({ result: 1 });
    expect((await signIn('kim.lau@northgate.example', INITIAL_MEMBER_PASSWORD)).result).toBe(2);
    // This session was opened before the deletion, so deleting a member has to end its live
    // sessions and not merely block new sign-ins.
    expect((await post(`${S}serviceList`, { s_id: created.s_id })).json).toEqual({ result: 6 });
  });

  it('refuses member changes the role does not allow', async () => {
    const staff = await accountAt('staff@demo.example', 'HLT');
    const company = await accountAt('company@demo.example', 'HLT');
    // Staff cannot create; "type" must be the creator's role; nobody deletes the company account.
    expect((await post(`${S}createMember`, { s_id: staff.s_id, type: 2, name: 'X', email: 'x@x.example', phone: '' })).json).toEqual({ result: 2 });
    expect((await post(`${S}createMember`, { s_id: company.s_id, type: 2, name: 'X', email: 'x@x.example', phone: '' })).json).toEqual({ result: 2 });
    // The admin role may delete members, as the test above shows, so this refusal comes from the
    // target account and not from the caller's rights.
    const admin = await accountAt('admin@demo.example', 'HLT');
    expect((await post(`${S}deleteMember`, { s_id: admin.s_id, memberId: company.memberId })).json).toEqual({ result: 2 });
    // A member of another company is out of reach.
    expect((await post(`${S}editProfile`, { s_id: admin.s_id, memberId: 1021, name: 'X', phone: '' })).json).toEqual({ result: 2 });
  });
});

describe('control route', () => {
  // The check functions get the raw text, because post's json could not tell an empty body from
  // plain text: it is undefined for both.
  it.each([
    {
      name: 'status only',
      answer: { status: 500 },
      status: 500,
      contentType: 'application/json',
      // A script that sets just the status keeps the rest of the normal answer, so the site list
      // is still there under the 500.
      check: (t: string) => expect(JSON.parse(t)).toHaveProperty('site'),
    },
    { name: 'JSON null', answer: { body: null }, status: 200, contentType: 'application/json', check: (t: string) => expect(t).toBe('null') },
    { name: 'empty body', answer: { raw: '' }, status: 200, contentType: 'application/json', check: (t: string) => expect(t).toBe('') },
    {
      name: 'plain text',
      answer: { raw: 'not json', contentType: 'text/plain' },
      status: 200,
      contentType: 'text/plain',
      check: (t: string) => expect(t).toBe('not json'),
    },
    {
      name: 'result 6',
      answer: { body: { result: 6 } },
      status: 200,
      contentType: 'application/json',
      check: (t: string) => expect(JSON.parse(t)).toEqual({ result: 6 }),
    },
  ])('scripts the next answer once: $name', async ({ answer, status, contentType, check }) => {
    await control('next', { operation: 'siteInfoList', answers: [answer] });
    const scripted = await post(`${S}siteInfoList`, { lang: 'en' });
    expect(scripted.status).toBe(status);
    expect(scripted.headers.get('content-type')).toContain(contentType);
    check(scripted.text);
    // The same call a second time: the script must be used up, and the normal three sites come
    // back.
    const normal = await post(`${S}siteInfoList`, { lang: 'en' });
    expect(normal.status).toBe(200);
    expect((normal.json as { site: unknown[] }).site).toHaveLength(3);
  });

  it('delays an answer and still closes without hanging', async () => {
    await control('next', { operation: 'getHolidays', answers: [{ delayMs: 300 }] });
    const started = Date.now();
    const res = await fetch(`${backend.url}/china_tessalineapi/getHolidays`);
    expect(res.status).toBe(200);
    // Ten milliseconds less than the scripted 300 leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // A second server, since this one gets closed in the middle of the test and the shared one
    // must stay up. Port 0 lets the system choose a free port.
    const other = await startBackend({ port: 0, quiet: true, apiKey: API_KEY });
    await fetch(`${other.url}/__control/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operation: 'siteInfoList', answers: [{ delayMs: 600_000 }] }),
    });
    // Not awaited, as the answer is ten minutes away. The catch is attached at once and turns the
    // rejection into a value, so it does not count as unhandled and can be asserted on at the end.
    const hanging = fetch(`${other.url}${S}siteInfoList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
      body: '{"lang":"en"}',
    }).catch((error: unknown) => error);
    // Gives the request time to reach the server and enter its delay; closing earlier might find
    // nothing pending and prove nothing.
    await new Promise((r) => setTimeout(r, 50));
    const closing = Date.now();
    await other.close();
    // The scripted delay is 600,000 ms, so finishing within 2 seconds means that close does not
    // wait for pending answers.
    expect(Date.now() - closing).toBeLessThan(2000);
    // The waiting client sees a broken connection, which fetch reports as an error, and not a late
    // answer.
    expect(await hanging).toBeInstanceOf(Error);
  });

  it('grows a company to thousands of members for the list, until the next reset', async () => {
    const admin = await accountAt('admin@demo.example', 'HLT');
    // Taken from the list instead of written as a number, so the test still holds when the demo
    // data gains or loses members.
    const before = ((await post(`${S}memberList`, { s_id: admin.s_id })).json as { members: unknown[] }).members.length;
    expect(await control('members', { tenantId: 5001, count: 5000 })).toEqual({ ok: true, members: before + 5000 });
    const { members } = (await post(`${S}memberList`, { s_id: admin.s_id })).json as { members: { memberId: number; name: string }[] };
    expect(members).toHaveLength(before + 5000);
    // A set drops duplicates, so equal sizes mean that no memberId occurs twice among the added
    // and the existing members.
    expect(new Set(members.map((m) => m.memberId)).size).toBe(members.length);
    // The added names must spread over at least 26 different first characters and not share one
    // prefix.
    expect(new Set(members.map((m) => m.name.charAt(0))).size).toBeGreaterThanOrEqual(26);
    await control('reset', {});
    // Signs in afresh, so the check does not depend on the earlier session outliving the reset.
    const fresh = await accountAt('admin@demo.example', 'HLT');
    expect(((await post(`${S}memberList`, { s_id: fresh.s_id })).json as { members: unknown[] }).members).toHaveLength(before);
  });

  it.each([
    ['an unknown company', { tenantId: 1, count: 10 }],
    ['no count', { tenantId: 5001 }],
    ['a count past the bound', { tenantId: 5001, count: 20_001 }],
    ['a fractional count', { tenantId: 5001, count: 2.5 }],
    ['an unknown key', { tenantId: 5001, count: 1, role: 1 }],
  ])('refuses to grow a company with %s', async (_name, body) => {
    // Calls fetch directly, as the control helper would fail the test on anything but 200.
    const res = await fetch(`${backend.url}/__control/members`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  it('changes the app version until the next reset', async () => {
    await control('set', { appVersion: '2.0.0' });
    expect((await post(`${S}appVersion`, { os_type: 2 })).json).toEqual({ version: '2.0.0', result: 1 });
    await control('reset', {});
    expect((await post(`${S}appVersion`, { os_type: 1 })).json).toEqual({ version: '1.0.0', result: 1 });
  });

  it('refuses an answer it cannot send', async () => {
    // The key "stauts" is the point of the test: spelt "status", the same script is accepted in
    // the table above. If unknown keys were let through, a mistyped script would go unnoticed and
    // the normal answer would be sent.
    const res = await fetch(`${backend.url}/__control/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operation: 'multilogin', answers: [{ stauts: 500 }] }),
    });
    expect(res.status).toBe(400);
  });
});

describe('CORS', () => {
  it('answers the pre-flight of a keyed JSON POST and marks every answer', async () => {
    const origin = 'http://localhost:5173';
    // Browsers send a pre-flight without the custom headers it asks about, so it has to be
    // answered without an API key.
    const pre = await fetch(`${backend.url}${S}multilogin`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-api-key' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    // The pattern also fixes the order: content-type has to come before x-api-key.
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/content-type.*x-api-key/);
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');

    // This request lacks the key. Its 401 must carry the CORS header too, or a browser would hide
    // the status from the page and report a mere network failure.
    const refused = await fetch(`${backend.url}${S}siteInfoList`, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json' },
      body: '{"lang":"en"}',
    });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
  });
});

describe('content and home data', () => {
  it('serves every address the site list hands out, in each language', async () => {
    // The codes that apiLang maps to the three demo languages.
    for (const lang of ['en', 'zhs', 'zh']) {
      const { site } = (await post(`${S}siteInfoList`, { lang })).json as { site: Record<string, unknown>[] };
      expect(site.map((s) => s.siteCode)).toEqual(['HLT', 'RSC', 'GPP']);
      expect(site.find((s) => s.siteCode === 'RSC')).not.toHaveProperty('dining');
      expect(site.find((s) => s.siteCode === 'GPP')?.showTenantDir).toBe('N');
      // A site may lack one of these addresses, as RSC lacks dining, so undefined entries are
      // dropped before fetching.
      const addresses = site.flatMap((s) => [s.basicInfo, s.basicGuestInfo, s.dining, ...(s.images as string[])]).filter((a) => a !== undefined);
      for (const address of addresses) {
        // Fetched without an API key, as a browser would load a page or an image. The address
        // passed to expect names the broken one when a check fails.
        const res = await fetch(String(address));
        expect(res.status, String(address)).toBe(200);
      }
    }
  });

  it.each([
    '/office/eng/privacy/index.html',
    '/office/sch/privacy/index.html',
    '/office/tch/disclaimer/index.html',
    '/orvachina/tessalinecms/commentAndSuggestion.do?lang=Zh_CN&site=HLT',
  ])('serves the content page %s', async (path) => {
    const res = await fetch(backend.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('name="viewport"');
  });

  it('does not echo markup from the comment page address', async () => {
    // The lang value decodes to <b>, which would show up as markup if the page copied it
    // unescaped.
    const res = await fetch(`${backend.url}/orvachina/tessalinecms/commentAndSuggestion.do?lang=%3Cb%3E&site=HLT`);
    expect(await res.text()).not.toContain('<b>');
  });

  it('gives notices and promotions to the own site only', async () => {
    const admin = await accountAt('admin@demo.example', 'HLT');
    // Notices and promotions take the same fields, so the helper varies just the site and the
    // type. The property stays that of the HLT account even when another site is asked for.
    const body = (siteCode: string, noticeType: string) => ({
      s_id: admin.s_id,
      lang: 'en',
      propertyId: admin.propertyId,
      siteCode,
      noticeType,
      noticeCategory: '',
    });
    const notices = (await post('/orvachina/tessalinecms/servlet/NoticeListServlet', body('HLT', 'MN'))).json as {
      noticeBase: { releaseDate: string; lastest: string }[];
      result: number;
    };
    expect(notices.result).toBe(1);
    const today = new Date();
    // Built from local date parts, since toISOString could name the neighbouring day in zones away
    // from UTC.
    const todayText = `${today.getFullYear()}/${String(today.getMonth() + 1).padStart(2, '0')}/${String(today.getDate()).padStart(2, '0')}`;
    expect(notices.noticeBase[0].releaseDate).toBe(todayText);
    expect(notices.noticeBase.length).toBeGreaterThan(1);
    // The admin login has an account at RSC too, but with a session of its own. The HLT session
    // does not open the other site's notices.
    expect((await post('/orvachina/tessalinecms/servlet/NoticeListServlet', body('RSC', 'MN'))).json).toEqual({ noticeBase: [], result: 2 });

    const promotions = (await post('/orvachina/tessalinecms/servlet/PromotionListServlet', body('HLT', 'TP'))).json as { noticeBase: { noticeId: number }[] };
    // The id comes from the list just read, so list and detail are checked against each other.
    // Under the same key, noticeBase, the list operations return an array and this one a single
    // record.
    const detail = (await post('/orvachina/tessalinecms/servlet/PromotionServlet', { ...body('HLT', 'TP'), noticeId: promotions.noticeBase[0].noticeId }))
      .json as {
      noticeBase: { noticeId: number; file: { filePath: string }[] };
      result: number;
    };
    expect(detail.result).toBe(1);
    expect(detail.noticeBase.noticeId).toBe(promotions.noticeBase[0].noticeId);
  });

  // Elsewhere an ended session gets the bare { result: 6 }. This operation adds a noticeBase
  // record, the kind of difference that expiredAnswer in Operation allows for.
  it('answers an ended session of the promotion detail with a record the client can read', async () => {
    const answer = (
      await post('/orvachina/tessalinecms/servlet/PromotionServlet', {
        s_id: 'gone',
        lang: 'en',
        propertyId: 'HLT-P01',
        siteCode: 'HLT',
        noticeType: 'TP',
        noticeId: 8001,
        noticeCategory: '',
      })
    ).json as { noticeBase: unknown; result: number };
    expect(answer.result).toBe(6);
    expect(answer.noticeBase).toMatchObject({ noticeId: 0, title: '' });
  });

  it('lists upcoming events and records an enrolment once', async () => {
    const staff = await accountAt('staff@demo.example', 'HLT');
    const events = (await post('/china_tessaline/upcomingEventList', { siteCode: 'HLT', lang: 'en' })).json as {
      eventList: { eventId: number; fee: string; quota: number }[];
    };
    // The event has to be free and have places left for the first enrolment to succeed; event 3001
    // is passed over.
    const free = events.eventList.find((e) => e.fee === '0' && e.quota > 0 && e.eventId !== 3001);
    // Fails with a clear text if the demo data no longer holds such an event, and narrows the type
    // for the code below.
    if (!free) throw new Error('no free event in the demo data');
    const apply = () =>
      post('/china_tessaline/applyEvent', {
        s_id: staff.s_id,
        eventId: free.eventId,
        name: 'Sam Wong',
        email: 'staff@demo.example',
        mobile: '92345678',
        cardId: '',
        siteCode: 'HLT',
      });
    expect((await apply()).json).toEqual({ result: 1 });
    // The same enrolment again: it is refused with result 2 and must not add a record.
    expect((await apply()).json).toEqual({ result: 2 });
    const records = (await post('/china_tessaline/myEventList', { s_id: staff.s_id, lang: 'en', siteCode: 'HLT' })).json as { eventList: { status: number }[] };
    // Two records: the new enrolment and one that the demo data already holds for this account. A
    // repeat that got stored would make it three.
    expect(records.eventList.length).toBe(2);
    expect((await post('/china_tessaline/myEventList', { s_id: 'gone', lang: 'en', siteCode: 'HLT' })).json).toEqual({ result: 6 });
  });
});

describe('bad bodies', () => {
  // The outer object counts as the first level, so levels - 1 arrays go inside it: nested(3) has
  // "x":[[]]. That puts nested(64) exactly on the accepted depth and nested(65) one past it.
  const nested = (levels: number) => `{"lang":"en","x":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;
  const MiB = 1024 * 1024;

  // The large texts stay below the 10 MiB body limit tested further down. In the last row a quote
  // and a backslash, repeated 2 Mi times, make 4 Mi characters; JSON escapes each of them, so
  // about 8 MiB are sent. Its key is pw, so the journal's masking has to get through all those
  // escapes.
  it.each([
    { name: 'nested 64 levels', raw: nested(64), status: 200 },
    { name: 'nested 65 levels', raw: nested(65), status: 400 },
    { name: 'nested 3,000 levels', raw: nested(3000), status: 400 },
    { name: 'nested 100,000 levels', raw: nested(100_000), status: 400 },
    { name: 'a text of 8 MiB', raw: JSON.stringify({ lang: 'en', x: 'a'.repeat(8 * MiB) }), status: 200 },
    { name: 'a text of 8 MiB full of escapes', raw: JSON.stringify({ lang: 'en', pw: '"\\'.repeat(2 * MiB) }), status: 200 },
  ])('$name → $status', async ({ raw, status }) => {
    // With raw given, the body argument is not used.
    const answer = await post(`${S}siteInfoList`, undefined, { raw });
    expect(answer.status).toBe(status);
    const journal = (await control('requests')) as { body: unknown }[];
    // A refused body is journalled just as an accepted one is, once.
    expect(journal).toHaveLength(1);
    if (status === 400) expect(answer.json).toEqual({ error: expect.stringContaining('nested') as unknown });
  });

  it('answers 400 to an address it cannot read, and keeps serving', async () => {
    expect((await fetch(`${backend.url}//`)).status).toBe(400);
    // The second request is the real check: an address that cannot be parsed must not bring the
    // server down.
    expect((await fetch(`${backend.url}/china_tessalineapi/getHolidays`)).status).toBe(200);
  });

  it('refuses a deeply nested body on the control route too', async () => {
    const res = await fetch(`${backend.url}/__control/next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: nested(5000) });
    expect(res.status).toBe(400);
  });

  // The first body is one byte over 10 MiB and is sent with its length. The second, eleven chunks
  // of 1 MiB, is a stream without a declared length, so the server has to count what arrives.
  it.each([
    { name: 'declared length', body: () => 'a'.repeat(10 * MiB + 1) },
    {
      name: 'chunked',
      body: () =>
        new ReadableStream<Uint8Array>({
          // Queues the chunks up front and closes the stream, so the body has a definite end.
          start(stream) {
            for (let i = 0; i < 11; i++) stream.enqueue(new Uint8Array(MiB));
            stream.close();
          },
        }),
    },
  ])('answers 413 and closes on a body over the limit ($name)', async ({ body }) => {
    // Node's fetch demands duplex "half" when the body is a stream. The cast is there because the
    // option is not part of the RequestInit type used here.
    const res = await fetch(`${backend.url}${S}siteInfoList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
      body: body(),
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // The rest of an oversized body may still be on its way, so the connection cannot be reused
    // for another request.
    expect(res.headers.get('connection')).toBe('close');
    expect(((await res.json()) as { error: string }).error).toMatch(/larger/);
    // A new request shows that just that one connection was given up, not the server.
    expect((await post(`${S}siteInfoList`, { lang: 'en' })).status).toBe(200);
  });
});

describe('request journal', () => {
  const secret = 'S3cret-value';

  // The expected texts pin that masking works in place: spacing, key spelling and order stay as
  // sent. The object row has a "}" inside a string, so the value must not be cut at the first
  // brace. The last row lacks its closing brace, so the masking cannot rely on parsing the body.
  it.each([
    { name: 'a text', raw: `{"lang":"en","pw":"${secret}"}`, rawBody: '{"lang":"en","pw":"***"}' },
    { name: 'a key written with an escape', raw: `{"lang":"en","p\\u0077":"${secret}"}`, rawBody: '{"lang":"en","p\\u0077":"***"}' },
    { name: 'a number', raw: '{"lang":"en","cardNo":4111111111111111}', rawBody: '{"lang":"en","cardNo":"***"}' },
    { name: 'an object', raw: `{"lang":"en","token":{"value":"${secret}","n":[1,{"a":"}"}]}}`, rawBody: '{"lang":"en","token":"***"}' },
    { name: 'an array', raw: `{"lang":"en", "cvv" : ["${secret}", 1] , "x":1}`, rawBody: '{"lang":"en", "cvv" : "***" , "x":1}' },
    { name: 'a boolean', raw: '{"lang":"en","password":true}', rawBody: '{"lang":"en","password":"***"}' },
    { name: 'a nested key', raw: `{"lang":"en","push":{"fcmToken":"${secret}"}}`, rawBody: '{"lang":"en","push":{"fcmToken":"***"}}' },
    { name: 'null, kept', raw: '{"lang":"en","s_id":null}', rawBody: '{"lang":"en","s_id":null}' },
    { name: 'a body that is not JSON', raw: `{"lang":"en","pw":"${secret}"`, rawBody: '{"lang":"en","pw":"***"' },
  ])('masks a secret that is $name', async ({ raw, rawBody }) => {
    await post(`${S}siteInfoList`, undefined, { raw });
    const [entry] = (await control('requests')) as { rawBody: string; body: unknown }[];
    expect(entry.rawBody).toBe(rawBody);
    expect(JSON.stringify(entry)).not.toContain(secret);
    // The number row does not contain the secret text, so its digits need a check of their own.
    expect(JSON.stringify(entry)).not.toContain('4111');
  });

  // What gets masked here is personal data, not credentials. Neighbouring fields such as title,
  // tenantId and jobRemark must stay readable, and null stays null, so the journal still tells a
  // missing photo from a sent one.
  it.each([
    {
      name: "a visit's visitors",
      operation: 'regVisitor',
      raw: '{"s_id":"x","visitType":1,"visitorList":[{"mobile":"13800138000","initial":"Tai Man","lastName":"Chan","title":1},{"mobile":"","initial":"Mei","lastName":"Ho","title":null}],"remark":""}',
      rawBody:
        '{"s_id":"***","visitType":1,"visitorList":[{"mobile":"***","initial":"***","lastName":"***","title":1},{"mobile":"***","initial":"***","lastName":"***","title":null}],"remark":""}',
      hidden: ['13800138000', 'Tai Man', 'Chan', 'Mei'],
    },
    {
      name: "a service request's contact and photo",
      operation: 'createJobRequest',
      raw: '{"s_id":"x","siteCode":"HLT","contactName":"Alex Chan","contactTele":13812345678,"jobRemark":"Vent","photo":"/9j/4AAQSkZJRg==","tenantId":5001}',
      rawBody: '{"s_id":"***","siteCode":"HLT","contactName":"***","contactTele":"***","jobRemark":"Vent","photo":"***","tenantId":5001}',
      hidden: ['Alex Chan', '13812345678', '/9j/4AAQSkZJRg=='],
    },
    {
      name: 'a request without a photo, kept as null',
      operation: 'createJobRequest',
      raw: '{"contactName":"Alex Chan","photo":null}',
      rawBody: '{"contactName":"***","photo":null}',
      hidden: ['Alex Chan'],
    },
  ])('masks $name', async ({ operation, raw, rawBody, hidden }) => {
    // The session "x" does not exist, so nothing is stored; the request is journalled all the
    // same.
    await post(`${S}${operation}`, undefined, { raw });
    const [entry] = (await control('requests')) as { rawBody: string; body: unknown }[];
    expect(entry.rawBody).toBe(rawBody);
    // The entry holds the body twice, as text and parsed, and both must be masked alike.
    expect(entry.body).toEqual(JSON.parse(rawBody));
    // Collects the values that leaked, so a failing test names them instead of reporting a bare
    // false.
    expect(hidden.filter((value) => JSON.stringify(entry).includes(value))).toEqual([]);
  });

  // Keys are compared after decoding and regardless of case, but stay as written: nu%6Dber reads
  // "number" and contact%54ele reads "contactTele". The key last+name decodes to "last name" with
  // a blank, which is not lastName, so its value stays. JSON sent under a form type is still
  // masked as JSON.
  it.each([
    {
      name: 'the card form',
      contentType: 'application/x-www-form-urlencoded',
      raw: `token=${secret}&variant=success&number=4111111111111111&expiry=2029%2F04`,
      rawBody: 'token=***&variant=success&number=***&expiry=***',
    },
    {
      name: 'a form type with parameters',
      contentType: 'Application/X-WWW-Form-URLEncoded; charset=UTF-8',
      raw: `variant=fail&number=4111111111111111&token=${secret}`,
      rawBody: 'variant=fail&number=***&token=***',
    },
    {
      name: 'escaped keys',
      contentType: 'application/x-www-form-urlencoded',
      raw: `nu%6Dber=4111111111111111&Expiry=2029%2F04&contact%54ele=13812345678&last+name=x&x=${secret}`,
      rawBody: `nu%6Dber=***&Expiry=***&contact%54ele=***&last+name=x&x=${secret}`,
    },
    {
      name: 'JSON sent as a form',
      contentType: 'application/x-www-form-urlencoded',
      raw: '{"number":4111111111111111,"variant":"fail"}',
      rawBody: '{"number":"***","variant":"fail"}',
    },
  ])('masks a form body: $name', async ({ contentType, raw, rawBody }) => {
    await post('/stand-in/card-registration', undefined, { raw, contentType });
    const [entry] = (await control('requests')) as { rawBody: string; body: unknown }[];
    expect(entry.rawBody).toBe(rawBody);
    // Looks for the card digits alone, since the row with escaped keys keeps the secret text under
    // the harmless key x.
    expect(JSON.stringify(entry)).not.toContain('4111');
  });

  it('keeps the card data of a registration through its page out of the journal', async () => {
    const { s_id } = await accountAt('admin@demo.example', 'HLT');
    // The token is not returned as a field of its own; it travels in the query string of regUrl
    // and is read from there.
    const { regUrl } = (await post(`${S}tokenizeCard`, { s_id })).json as { regUrl: string };
    const address = new URL(regUrl);
    const token = address.searchParams.get('token') ?? '';
    // Opening the page puts the token into a journalled address, so the final check covers the
    // query string as well as the posted form.
    expect((await fetch(`${backend.url}${address.pathname}${address.search}`)).status).toBe(200);
    // Passing URLSearchParams as the body makes fetch set the form content type and encode the
    // slash of the expiry as %2F. That is why the last check looks for both spellings.
    const form = new URLSearchParams({ token, variant: 'success', number: '4111111111111234', expiry: '2029/04' });
    const res = await fetch(`${backend.url}${address.pathname}`, { method: 'POST', body: form });
    expect(await res.text()).toContain('Card registered.');
    const journal = JSON.stringify(await control('requests'));
    expect([token, s_id, '4111111111111234', '2029/04', '2029%2F04'].filter((value) => journal.includes(value))).toEqual([]);
  });

  // The escaped names decode to s_id and PW. They have to be recognised as secret, while the
  // journalled path keeps the spelling that was sent.
  it.each([
    { query: `?lang=eng&site=HLT&token=${secret}`, path: '?lang=eng&site=HLT&token=***' },
    { query: `?s%5Fid=${secret}&lang=eng`, path: '?s%5Fid=***&lang=eng' },
    { query: `?lang=eng&P%57=${secret}`, path: '?lang=eng&P%57=***' },
  ])('masks the query string $query', async ({ query, path }) => {
    await fetch(`${backend.url}/orvachina/tessalinecms/commentAndSuggestion.do${query}`);
    const [entry] = (await control('requests')) as { path: string }[];
    expect(entry.path).toBe(`/orvachina/tessalinecms/commentAndSuggestion.do${path}`);
  });
});

describe('password hashing', () => {
  // Puts the real hasher back; a spy left in place would carry its count and its gate into the
  // next test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    { name: 'an unknown login', login: 'nobody@demo.example', pw: DEMO_PASSWORD, result: 2 },
    { name: 'a wrong password', login: 'admin@demo.example', pw: 'wrong', result: 2 },
    { name: 'the right password', login: 'admin@demo.example', pw: DEMO_PASSWORD, result: 1 },
  ])('costs one hash for $name', async ({ login, pw, result }) => {
    // The spy still calls the real function. It sees the server's calls because the backend runs
    // in this process and shares the passwordHasher object.
    const derive = vi.spyOn(passwordHasher, 'derive');
    expect((await signIn(login, pw)).result).toBe(result);
    // One hash whatever the outcome: an unknown login takes as much work as a wrong password, and
    // the admin login, with accounts at two sites, is not hashed once per account.
    expect(derive).toHaveBeenCalledTimes(1);
    expect(derive.mock.calls[0][0]).toBe(pw);
  });

  it('serves other requests while sign-ins wait for their hashes, then answers every sign-in', async () => {
    // Taken before the spy replaces the method; looked up inside the mock, it would be the mock
    // itself and call itself without end.
    const real = passwordHasher.derive.bind(passwordHasher);
    // A placeholder to satisfy the type checker. The promise executor on the next line runs at
    // once and puts the real resolver in its place.
    let release = () => {};
    const gate = new Promise<void>((open) => (release = open));
    // Each hash waits at the gate and then runs for real, so the sign-ins still get true results
    // once they are let through.
    const derive = vi.spyOn(passwordHasher, 'derive').mockImplementation(async (password, salt) => {
      await gate;
      return real(password, salt);
    });
    // Even positions use the known login and odd ones the unknown, ten of each, so both paths wait
    // at the gate together.
    const logins = Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? 'admin@demo.example' : 'nobody@demo.example'));
    // Started without awaiting; awaiting them here would deadlock, because the gate opens further
    // down.
    const signIns = logins.map((login) => signIn(login));
    // Every sign-in is being hashed at once, and the server still answers.
    await vi.waitFor(() => expect(derive).toHaveBeenCalledTimes(logins.length));
    // Twenty hashes are pending at this point. An answer now shows that they do not block the
    // server's other work.
    expect((await fetch(`${backend.url}/china_tessalineapi/getHolidays`)).status).toBe(200);
    release();
    // Promise.all keeps the order of its input, so the results line up with logins: 1, 2, 1, 2 and
    // so on.
    expect((await Promise.all(signIns)).map((answer) => answer.result)).toEqual(logins.map((login) => (login.startsWith('admin') ? 1 : 2)));
  });
});
