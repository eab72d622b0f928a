// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './demo_data';
import { TEST_API_KEY as API_KEY, setUpTestBackend } from './test_backend';

const S = '/china_tessalineapi/servlet/';
const E = '/china_tessaline/';

const backend = setUpTestBackend();

/**
 * Asserts 200 for every call, so a refusal by the service has to be read from the result code in
 * the body.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-api-key': API_KEY },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Leaves the status to the caller, since one test expects a setting to be refused with 400.
 */
async function control(action: string, body: unknown): Promise<Response> {
  return fetch(`${backend.url}/__control/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

async function sessionOf(login: string): Promise<string> {
  const answer = (await post(`${S}multilogin`, { login, pw: DEMO_PASSWORD, siteCode: 'HLT' })) as { infoList: { s_id: string; siteCode: string }[] };
  const account = answer.infoList.find((a) => a.siteCode === 'HLT');
  if (!account) throw new Error(`${login} has no account at HLT`);
  return account.s_id;
}

interface Card {
  cardId: number;
  cardPrefix: string;
  cardSuffix: string;
  expiryDate: string;
  cardType: number;
  default: boolean;
}

async function cardsOf(sId: string): Promise<Card[]> {
  return ((await post(`${S}listRegisteredCard`, { s_id: sId })) as { cardList: Card[] }).cardList;
}

/**
 * Parsed as a URL because the callers need its path and its query separately: the token and the
 * page variant travel in the query.
 */
async function registrationAddress(sId: string): Promise<URL> {
  const answer = (await post(`${S}tokenizeCard`, { s_id: sId })) as { regUrl: string; result: number };
  expect(answer.result).toBe(1);
  return new URL(answer.regUrl);
}

/**
 * Does what the browser form would do: the token and variant move from the address's query into
 * the form body, and the post goes to the path alone. The page text is returned without a status
 * check, because the tests read the outcome, an accepted card or an alert, from that text.
 */
async function submitCard(address: URL, number: string, expiry: string): Promise<string> {
  const form = new URLSearchParams({ token: address.searchParams.get('token') ?? '', variant: address.searchParams.get('variant') ?? '', number, expiry });
  const res = await fetch(`${backend.url}${address.pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  return res.text();
}

/**
 * Takes the last entry of the list as the new card, so it relies on the list being in order of
 * registration.
 */
async function registerCard(sId: string, number = '4111111111111111', expiry = '2029/04'): Promise<Card> {
  await submitCard(await registrationAddress(sId), number, expiry);
  const cards = await cardsOf(sId);
  return cards[cards.length - 1];
}

describe('registered cards', () => {
  it('adds a card through the registration page to that member only; the first card is the default and the link works once', async () => {
    const admin = await sessionOf('admin@demo.example');
    const staff = await sessionOf('staff@demo.example');
    expect(await cardsOf(admin)).toEqual([]);
    const address = await registrationAddress(admin);
    // Opening the form does not use up the token, since the submission after it still succeeds.
    // After that submission the same address answers 403.
    const form = await (await fetch(address)).text();
    expect(form).toContain('<form');
    const outcome = await submitCard(address, '4111 1111 1111 1234', '2029/04');
    expect(outcome).toContain('message:m');
    expect(outcome).toContain('["success"]');
    // The number was typed with spaces, and the prefix and suffix come from the digits alone:
    // "4111 1111 1111 1234" gives 411111 and 1234. The exact id and the default flag hold only if
    // no card was registered before this test.
    expect(await cardsOf(admin)).toEqual([{ cardId: 7001, cardPrefix: '411111', cardSuffix: '1234', expiryDate: '2029/04', cardType: 1, default: true }]);
    expect(await cardsOf(staff)).toEqual([]);
    // The token is spent.
    expect((await fetch(address)).status).toBe(403);
    // A second card leaves the default where it was, and a number starting with 55 gets card type
    // 2, where the one starting with 4 got type 1.
    const second = await registerCard(admin, '5500000000000004', '2030/12');
    expect(second).toMatchObject({ cardType: 2, default: false, cardSuffix: '0004' });
  });

  // The last column is the origin the page should report to, and undefined there stands for the
  // backend's own origin. Browsers send the text "null" as the origin of an opaque context, so it
  // cannot be used as a message target.
  it.each([
    ['the app that asked', 'http://127.0.0.1:25173', 'http://127.0.0.1:25173'],
    ['its own origin, for an origin that is none', 'null', undefined],
    ['its own origin, for a request without one', undefined, undefined],
  ])('reports in the framed shape to %s', async (_case, appOrigin, reportedTo) => {
    const admin = await sessionOf('admin@demo.example');
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', 'x-api-key': API_KEY };
    // With no origin in the case the header is left out altogether, which differs from sending an
    // empty or "null" one.
    if (appOrigin !== undefined) headers.origin = appOrigin;
    // Calls fetch directly because the post helper has no way to add a header.
    const res = await fetch(`${backend.url}${S}tokenizeCard`, { method: 'POST', headers, body: JSON.stringify({ s_id: admin }) });
    const address = new URL(((await res.json()) as { regUrl: string }).regUrl);
    const outcome = await submitCard(address, '4111111111111111', '2029/04');
    expect(outcome).toContain("window.parent.postMessage({channel:'payment',message:m},app)");
    expect(outcome).toContain(`app=${JSON.stringify(reportedTo ?? new URL(backend.url).origin)}`);
  });

  // What the page posts and what is stored are checked separately: "twice" reports success two
  // times yet adds one card, and "foreign" adds a card although its page is recognised by the path
  // of a report page instead of a message list.
  it.each([
    { variant: 'success', posts: '["success"]', added: 1 },
    { variant: 'twice', posts: '["success","success"]', added: 1 },
    { variant: 'fail', posts: '["fail"]', added: 0 },
    { variant: 'foreign', posts: '/stand-in/card-registration/report', added: 1 },
  ])('the $variant page reports as it should', async ({ variant, posts, added }) => {
    // The variant has to be set before the address is requested, because tokenizeCard writes it
    // into that address.
    expect((await control('set', { cardPageVariant: variant })).status).toBe(200);
    const admin = await sessionOf('admin@demo.example');
    const address = await registrationAddress(admin);
    expect(address.searchParams.get('variant')).toBe(variant);
    expect(await submitCard(address, '4111111111111111', '2029/04')).toContain(posts);
    expect(await cardsOf(admin)).toHaveLength(added);
  });

  it('refuses an unknown page variant, a malformed card and an expired session', async () => {
    expect((await control('set', { cardPageVariant: 'sometimes' })).status).toBe(400);
    const admin = await sessionOf('admin@demo.example');
    // A malformed number is answered with a page that shows an alert, and the empty card list
    // afterwards proves that nothing was stored.
    expect(await submitCard(await registrationAddress(admin), '4111', '2029/04')).toContain('role="alert"');
    expect(await cardsOf(admin)).toEqual([]);
    // An expired session still answers with HTTP 200, which post asserts, and the body holds
    // result 6 and nothing else.
    expect(await post(`${S}listRegisteredCard`, { s_id: 'gone' })).toEqual({ result: 6 });
    expect(await post(`${S}tokenizeCard`, { s_id: 'gone' })).toEqual({ result: 6 });
  });
});

describe('paid enrolment', () => {
  // An empty string as cardId means that no card is given.
  const apply = (sId: string, eventId: number, cardId: number | '') =>
    post(`${E}applyEvent`, { s_id: sId, eventId, name: 'Alex Chan', email: 'admin@demo.example', mobile: '13812345678', cardId, siteCode: 'HLT' });

  // The refusals come before the successful enrolments and use the same events, so the later
  // successes also show that a refused attempt leaves no enrolment in the way.
  it('takes only a card of the member for a paid event and only "" for a free one', async () => {
    const admin = await sessionOf('admin@demo.example');
    const staff = await sessionOf('staff@demo.example');
    const staffCard = await registerCard(staff);
    const adminCard = await registerCard(admin, '4000000000000002', '2028/01');
    // 3007 is paid also at the green-label price; 3003 is free.
    expect(await apply(admin, 3007, '')).toEqual({ result: 2 });
    // The card exists but belongs to the other member, so this refusal is about ownership and not
    // about an unknown id.
    expect(await apply(admin, 3007, staffCard.cardId)).toEqual({ result: 2 });
    expect(await apply(admin, 3003, adminCard.cardId)).toEqual({ result: 2 });
    expect(await apply(admin, 3007, adminCard.cardId)).toEqual({ result: 1 });
    expect(await apply(admin, 3003, '')).toEqual({ result: 1 });
    const records = (await post(`${E}myEventList`, { s_id: admin, lang: 'en', siteCode: 'HLT' })) as {
      eventList: { subject: string; status: number; fee: string }[];
    };
    // The fee is text with two decimals, so it is compared as "75.00" and not as a number.
    expect(records.eventList.find((r) => r.subject === 'Jazz on the terrace')).toMatchObject({ status: 3, fee: '75.00' });
  });

  it('refuses an enrolment outside its period', async () => {
    const admin = await sessionOf('admin@demo.example');
    const events = (await post(`${E}upcomingEventList`, { siteCode: 'HLT', lang: 'en' })) as {
      eventList: { eventId: number; eventEnrolEndDate: string; eventDateTime: string }[];
    };
    const closed = events.eventList.find((e) => e.eventId === 3008);
    // The event time is cut to its first ten characters so that a date is compared with a date. If
    // event 3008 is not listed, the expression is undefined and the check fails instead of
    // throwing.
    expect(closed && closed.eventEnrolEndDate < closed.eventDateTime.slice(0, 10)).toBe(true);
    expect(await apply(admin, 3005, '')).toEqual({ result: 2 });
  });
});
