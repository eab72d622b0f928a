// @vitest-environment node
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from '../../backend/server';
import { ApiResultResponse } from '../model/api/api_result';
import { SiteListResponse } from '../model/api/site';
import { Visitor } from '../model/api/visitor';
import { apiKeyHeader, appConfig, serviceApi, serviceRootApi } from './config';
import { ApiException, DeserializeException, NetworkException } from './exceptions';
import { getRequestWithSerializer, LOGGED_BODY_LIMIT, postJsonRequestWithSerializer, request, setRequestTimeoutForTests } from './http';
import { log, logger, PERSONAL_KEYS, SECRET_KEYS } from './logger';
import { Field, serializers, type AnyRecordClass } from './serializers';

/**
 * Expected lines are mostly built from this label, but a few regular expressions below spell it
 * out in full, so a change here has to be made there too.
 */
const LABEL = 'SiteInfoDataProvider getSiteInfoList';

type Backend = Awaited<ReturnType<typeof startBackend>>;
/**
 * One server serves the whole suite, so its scripted answers and recorded requests are shared
 * state. A test must not rely on what an earlier one left there.
 */
let backend: Backend;

/**
 * Tests use `body` for a value that should arrive as JSON, and `raw` where the exact text matters,
 * such as an empty answer or JSON that breaks off.
 */
interface ScriptedAnswer {
  status?: number;
  delayMs?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
}

/**
 * Swaps the configured origin for the local server's and keeps the path, so the app's own address
 * building is exercised too. Trailing slashes are stripped from the server's URL because the rest
 * of the address brings its own. An address without the configured origin comes back unchanged.
 */
function onBackend(address: string): string {
  return address.replace(appConfig.apiOrigin, backend.url.replace(/\/+$/, ''));
}

/**
 * Calls `fetch` directly instead of the code under test, so steering the server adds no line to
 * the captured log, whose exact content the tests compare.
 */
async function control(path: 'next' | 'reset', body?: unknown): Promise<void> {
  const response = await fetch(`${backend.url.replace(/\/+$/, '')}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  // A rejected control call fails here, at its cause, rather than later as a puzzling answer in
  // the test.
  expect(response.ok).toBe(true);
  // Reading the body to its end lets the connection be released.
  await response.text();
}

/**
 * Await this before sending the request it is meant for. Several answers serve several requests to
 * the same operation; an operation without a script gets the server's own answer.
 */
function script(operation: string, ...answers: ScriptedAnswer[]): Promise<void> {
  return control('next', { operation, answers });
}

function postSiteList(): Promise<SiteListResponse | undefined> {
  return postJsonRequestWithSerializer(onBackend(serviceApi('siteInfoList')), { lang: 'en' }, SiteListResponse.serializer, apiKeyHeader(), LABEL);
}

/**
 * Turns a rejection into a value, so one test can check the type, message and log lines of the
 * same error.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands after the `try` block on purpose: thrown inside it, this error would be caught and
  // handed back as if the request had failed.
  throw new Error('the request succeeded');
}

/**
 * Holds wire keys, not property names: `carparkName` here is read back as `carParkName` on the
 * record. Tests spread this object and spoil one field to provoke a particular decoding failure.
 */
const site = {
  siteId: 1,
  siteCode: 'A01',
  siteName: 'Harbour Tower',
  district: 3,
  address: '1 Harbour Road',
  basicInfo: 'https://content.example/info',
  basicGuestInfo: 'https://content.example/guest',
  carparkAddr: '2 Harbour Road',
  carparkName: 'Harbour Car Park',
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only from `backend.url`
  // after this resolves.
  backend = await startBackend({ port: 0, quiet: true });
});

afterAll(async () => {
  await backend.close();
});

// The reset comes first so that no script left by an earlier test answers this one. Capturing then
// gives the test its own `logger.lines`, which many tests compare as a whole.
beforeEach(async () => {
  await control('reset');
  logger.capture();
});

// Runs after a failed test as well, so a shortened time-out cannot leak into the next one;
// `undefined` brings back the build's values.
afterEach(() => {
  logger.release();
  setRequestTimeoutForTests(undefined);
});

interface RecordedRequest {
  method: string;
  operation: string;
  rawBody: string;
  hasApiKey: boolean;
  contentType: string | null;
}

/**
 * The cast is not checked at run time; the `toMatchObject` assertions are what verify the shape.
 */
async function recordedRequests(): Promise<RecordedRequest[]> {
  const response = await fetch(`${backend.url.replace(/\/+$/, '')}/__control/requests`);
  return (await response.json()) as RecordedRequest[];
}

describe('what is sent', () => {
  it('posts the body as JSON with the API key, and gets without body or key', async () => {
    await postSiteList();
    await script('getHolidays', { body: { result: 1 } });
    await getRequestWithSerializer(onBackend(serviceRootApi('getHolidays')), ApiResultResponse.serializer, 'VisitorRequester getHolidays');
    // Entries are picked by position, which holds because the two requests are awaited one after
    // the other.
    const [posted, got] = await recordedRequests();
    expect(posted).toMatchObject({
      method: 'POST',
      operation: 'siteInfoList',
      rawBody: '{"lang":"en"}',
      hasApiKey: true,
      contentType: 'application/json; charset=utf-8',
    });
    // With no data map the payload stays undefined, hence the empty raw body. A content type is
    // still set on a GET, so it is left out of this assertion.
    expect(got).toMatchObject({ method: 'GET', operation: 'getHolidays', rawBody: '', hasApiKey: false });
  });
});

describe('answers and their outcomes', () => {
  // Nothing is scripted here, so the content is the server's own. The assertions therefore check
  // only the start of the line and that some site was decoded.
  it('decodes the stand-in back-end own site list', async () => {
    const response = await postSiteList();
    expect(response?.result).toBe(1);
    expect(response?.site?.length).toBeGreaterThan(0);
    expect(logger.lines).toHaveLength(1);
    expect(logger.lines[0]).toMatch(/^Response: {2}SiteInfoDataProvider getSiteInfoList - response data \{.*"site":\[/);
  });

  it('decodes a 200 answer and prints it', async () => {
    // `surplus` belongs to no field: it must not upset decoding, yet it shows up in the log,
    // because the line is written from the parsed body and not from the record.
    const body = { result: 1, site: [site], surplus: true };
    await script('siteInfoList', { body });
    const response = await postSiteList();
    expect(response?.site?.[0].carParkName).toBe('Harbour Car Park');
    expect(logger.lines).toEqual([`Response:  ${LABEL} - response data ${JSON.stringify(body)}`]);
  });

  it('reads the JSON media type regardless of case and parameters', async () => {
    // The media type is cut at the semicolon, trimmed and lower-cased before comparison. Were it
    // not recognised, the body would stay text and decoding would fail.
    await script('siteInfoList', { raw: '{"result":2}', contentType: 'Application/JSON; Charset=UTF-8' });
    expect((await postSiteList())?.result).toBe(2);
  });

  // `exchange` turns the parsed null into undefined, and `decode` returns on that before touching
  // the serializer, so a missing required `result` is not reported.
  it('yields no record and no failure for the JSON null', async () => {
    await script('siteInfoList', { body: null });
    await expect(postSiteList()).resolves.toBeUndefined();
    expect(logger.lines).toEqual([`Response:  ${LABEL} - response data null`]);
  });

  // Two checks split these cases. A status outside 200 to 299 fails inside the transport block and
  // becomes a `NetworkException`; 201 and 204 pass that, have their body read, and are then
  // refused as not 200 with an `ApiException`. Even the well-formed 201 body is not decoded.
  it.each<[string, ScriptedAnswer, typeof ApiException | typeof NetworkException, string]>([
    ['201', { status: 201, body: { result: 1, site: [] } }, ApiException, `Exception:  ${LABEL} - response statusCode 201`],
    ['204', { status: 204, raw: '' }, ApiException, `Exception:  ${LABEL} - response statusCode 204`],
    ['404', { status: 404, body: { result: 1 } }, NetworkException, `Exception:  ${LABEL} - HttpFailure.badResponse - the answer has status 404`],
    [
      '500',
      { status: 500, raw: 'boom', contentType: 'text/plain' },
      NetworkException,
      `Exception:  ${LABEL} - HttpFailure.badResponse - the answer has status 500`,
    ],
  ])('reports status %s', async (_status, answer, type, line) => {
    await script('siteInfoList', answer);
    const error = await failureOf(postSiteList());
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(line);
    expect(String(error)).toBe(`${type.name}: ${line}`);
    // A single line means that a refused status prints no response line beside its exception line.
    expect(logger.lines).toEqual([line]);
  });

  // These answers all have status 200, so the transport succeeds and only decoding fails. An empty
  // body is never handed to the JSON parser, so it reaches the serializer as text and gives the
  // same message as a body declared as text. A null field and an absent one are worded
  // differently.
  it.each<[string, ScriptedAnswer, string]>([
    ['an empty body', { raw: '', contentType: 'application/json' }, 'SiteListResponse: expected a SiteListResponse object, got text'],
    ['a body declared as text', { raw: '{"result":1}', contentType: 'text/plain' }, 'SiteListResponse: expected a SiteListResponse object, got text'],
    [
      'a body that declares JSON but does not parse',
      { raw: '{"result": 1,', contentType: 'application/json' },
      'SiteListResponse: the answer declares JSON but does not parse',
    ],
    [
      'a site without a required field',
      { body: { result: 1, site: [{ ...site, basicInfo: null }] } },
      'SiteListResponse at site[0].basicInfo: Site.basicInfo is required but null',
    ],
    ['an answer without result', { body: { site: [] } }, 'SiteListResponse at result: SiteListResponse.result is required but missing'],
  ])('reports %s as undecodable', async (_name, answer, description) => {
    await script('siteInfoList', answer);
    const error = await failureOf(postSiteList());
    // Decoding failures have one space after `Exception:`, transport and status failures two; the
    // comparison is exact.
    const line = `Exception: ${LABEL} deserialize - ${description}`;
    expect(error).toBeInstanceOf(DeserializeException);
    expect((error as Error).message).toBe(line);
    // The response line is printed before decoding starts, so it precedes the failure line.
    expect(logger.lines).toHaveLength(2);
    expect(logger.lines[0]).toMatch(/^Response: {2}SiteInfoDataProvider getSiteInfoList - response data /);
    expect(logger.lines[1]).toBe(line);
  });

  it('gives up when no answer arrives within the time-out', async () => {
    setRequestTimeoutForTests(200);
    await script('siteInfoList', { delayMs: 1500, body: { result: 1, site: [] } });
    const started = Date.now();
    const error = await failureOf(postSiteList());
    // The bound lies between the 200 ms time-out and the 1500 ms delay, so passing shows that the
    // timer ended the request and not the late answer.
    expect(Date.now() - started).toBeLessThan(1200);
    const line = `Exception:  ${LABEL} - HttpFailure.timeout - no answer within 200 ms`;
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as Error).message).toBe(line);
    expect(logger.lines).toEqual([line]);
  });

  it('reports a refused connection', async () => {
    // The message comes from the `cause` that Node attaches to the `TypeError` of `fetch`; this is
    // why the file runs in the node environment.
    const port = await closedPort();
    const error = await failureOf(
      postJsonRequestWithSerializer(
        `http://127.0.0.1:${port}/china_tessalineapi/servlet/siteInfoList`,
        { lang: 'en' },
        SiteListResponse.serializer,
        apiKeyHeader(),
        LABEL,
      ),
    );
    const line = `Exception:  ${LABEL} - HttpFailure.connectionError - connect ECONNREFUSED 127.0.0.1:${port}`;
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as Error).message).toBe(line);
    expect(logger.lines).toEqual([line]);
  });

  // `request` does not decode, so text that would make `postJsonRequestWithSerializer` fail is a
  // normal result here.
  it('hands back the text of a non-JSON answer from request', async () => {
    await script('siteInfoList', { raw: 'plain words', contentType: 'text/plain' });
    await expect(request(onBackend(serviceApi('siteInfoList')), LABEL, 'POST', { lang: 'en' }, apiKeyHeader())).resolves.toBe('plain words');
    expect(logger.lines).toEqual([`Response:  ${LABEL} - response data plain words`]);
  });

  it('gets with no body and no API key', async () => {
    await script('getHolidays', { body: { result: 1 } });
    const response = await getRequestWithSerializer(onBackend(serviceRootApi('getHolidays')), ApiResultResponse.serializer, 'VisitorRequester getHolidays');
    expect(response?.result).toBe(1);
    expect(logger.lines).toEqual(['Response:  VisitorRequester getHolidays - response data {"result":1}']);
  });

  it('keeps the lines of two requests apart', async () => {
    // The first scripted answer is held back 150 ms so that the second overtakes it and the
    // exchanges overlap.
    await script('siteInfoList', { delayMs: 150, body: { result: 1, site: [] } }, { body: { result: 2, site: [] } });
    const [first, second] = await Promise.all([postSiteList(), postSiteList()]);
    // Which call receives which answer is not fixed, and neither is the order of completion, so
    // both results and lines are sorted before comparison.
    expect([first?.result, second?.result].sort()).toEqual([1, 2]);
    expect([...logger.lines].sort()).toEqual([
      `Response:  ${LABEL} - response data {"result":1,"site":[]}`,
      `Response:  ${LABEL} - response data {"result":2,"site":[]}`,
    ]);
  });
});

describe('secrets in the console', () => {
  // Masking goes by key and leaves the structure intact: `memberId` inside the nested list stays
  // readable while its neighbours become `***`.
  it('masks session ids, passwords and card secrets in the response line, at any depth', async () => {
    const body = {
      result: 1,
      site: [],
      s_id: 'S-SECRET-7f3a',
      infoList: [{ s_id: 'S-SECRET-9b1c', memberId: 1001, pw: 'hunter22', npw: 'n3w-pass', opw: 'old-pass' }],
      cardPrefix: '412345',
      regUrl: 'https://pay.example/register?token=T-SECRET-55',
    };
    await script('siteInfoList', { body });
    await postSiteList();
    expect(logger.lines).toEqual([
      `Response:  ${LABEL} - response data {"result":1,"site":[],"s_id":"***","infoList":[{"s_id":"***","memberId":1001,"pw":"***","npw":"***","opw":"***"}],"cardPrefix":"***","regUrl":"***"}`,
    ]);
  });

  it('cuts a very large answer after a whole value, and still hides the secrets past the cut', async () => {
    // The padding alone gives 400 × 60 = 24000 characters, above the limit of 20000, so the cut
    // falls within the site list.
    const sites = Array.from({ length: 400 }, (_, i) => ({ ...site, siteId: i, siteName: `Tower ${i} ${'x'.repeat(60)}`, pw: `P-SECRET-${i}` }));
    // `s_id` comes last so that it lies past the cut, where only the separate walk over the whole
    // body can register it.
    const body = { result: 1, site: sites, s_id: 'S-SECRET-late' };
    await script('siteInfoList', { body });
    expect((await postSiteList())?.site).toHaveLength(400);
    const [line] = logger.lines;
    const head = `Response:  ${LABEL} - response data `;
    const cut = line.match(/^(.*)… \((\d+) characters in all\)$/);
    expect(cut).not.toBeNull();
    // The count is the length of the answer as received, before masking shortened it.
    expect(Number(cut?.[2])).toBe(JSON.stringify(body).length);
    const printed = (cut?.[1] ?? '').slice(head.length);
    // What is printed is the masked text up to the end of a whole value.
    const masked = JSON.stringify({ ...body, site: sites.map((entry) => ({ ...entry, pw: '***' })), s_id: '***' });
    expect(masked.startsWith(printed)).toBe(true);
    // The writer tests the limit just before a comma, so the first character left out must be one.
    expect(masked[printed.length]).toBe(',');
    // Writing stops only once the limit is reached, so the text is never shorter than it. The
    // overshoot is at most about one key with its value; the longest here, `siteName`, has some 80
    // characters.
    expect(printed.length).toBeGreaterThanOrEqual(LOGGED_BODY_LIMIT);
    expect(printed.length).toBeLessThan(LOGGED_BODY_LIMIT + 200);
    // The session id lay past the cut; it is still known, so no later line can print it.
    log('echo S-SECRET-late');
    expect(logger.lines[1]).toBe('echo ***');
  });

  it('cuts a very large text answer after masking it', async () => {
    // The prefix has 19 characters, making 20019 in all. Masking shortens it to 9, so 20009
    // remain, still too many, and 19991 of the `y` characters are printed. Cutting before masking
    // would give a different text.
    const raw = `s_id=S-SECRET-text ${'y'.repeat(LOGGED_BODY_LIMIT)}`;
    await script('siteInfoList', { raw, contentType: 'text/plain' });
    // A text answer cannot be decoded as a site list, so the failure is expected and only the
    // response line matters.
    await failureOf(postSiteList());
    expect(logger.lines[0]).toBe(
      `Response:  ${LABEL} - response data ${`s_id=*** ${'y'.repeat(LOGGED_BODY_LIMIT)}`.slice(0, LOGGED_BODY_LIMIT)}… (${raw.length} characters in all)`,
    );
  });

  it('masks a session id in a text answer', async () => {
    await script('siteInfoList', { raw: 'failed for s_id=S-SECRET-4d2e', contentType: 'text/plain' });
    const error = await failureOf(postSiteList());
    expect(error).toBeInstanceOf(DeserializeException);
    expect(logger.lines.join('\n')).not.toContain('S-SECRET-4d2e');
    expect(logger.lines[0]).toBe(`Response:  ${LABEL} - response data failed for s_id=***`);
  });

  it('never quotes the body in the decoding-failure line or its exception', async () => {
    // The same value stands under `s_id` and `siteId`. Only the first key is secret, so the second
    // copy is hidden because the value was learned and then masked across the finished text. The
    // failure names the field and the kind of value found, not the value.
    await script('siteInfoList', { body: { result: 1, s_id: 'S-SECRET-8e8e', site: [{ ...site, siteId: 'S-SECRET-8e8e' }] } });
    const error = await failureOf(postSiteList());
    const line = `Exception: ${LABEL} deserialize - SiteListResponse at site[0].siteId: Site.siteId: expected an integer, got text`;
    expect((error as Error).message).toBe(line);
    expect(logger.lines[1]).toBe(line);
    expect(logger.lines.join('\n')).not.toContain('S-SECRET-8e8e');
  });

  it('never quotes a malformed JSON body in the failure', async () => {
    // Since this does not parse, there are no keys to walk and the line depends on masking the raw
    // text.
    await script('siteInfoList', { raw: '{"s_id":"S-SECRET-1a1a", oops', contentType: 'application/json' });
    const error = await failureOf(postSiteList());
    expect((error as Error).message).not.toContain('S-SECRET-1a1a');
    expect(logger.lines.join('\n')).not.toContain('S-SECRET-1a1a');
  });
});

// Every record module of the back-end's answers.
const recordModules = import.meta.glob<Record<string, unknown>>(['../model/api/*.ts', '!../model/api/*.test.ts'], { eager: true });
/**
 * Records are recognised by shape, and the set drops one exported by two modules. This is built
 * while the file loads because the `it.each` tables below need it before any test runs.
 */
const RECORDS = [
  ...new Set(
    Object.values(recordModules).flatMap((exports) =>
      Object.values(exports).filter(
        (value): value is AnyRecordClass => typeof value === 'object' && value !== null && 'fields' in value && 'serializer' in value,
      ),
    ),
  ),
];

type AnyField = AnyRecordClass['fields'][string];

/**
 * True where a key holds simple values itself, including a list of them. Records and lists of
 * records are excluded, as their own fields are judged separately.
 */
const isPlain = (definition: AnyField) => definition.kind !== 'record' && (definition.kind !== 'list' || definition.element instanceof Field);
/**
 * Masking sees the keys of the answer, so checks must use the wire key, which falls back to the
 * property name.
 */
const wireKey = (name: string, definition: AnyField) => definition.wireKey ?? name;

const SECRET = new Set(SECRET_KEYS.map((key) => key.toLowerCase()));
/**
 * Both groups are masked by key, but only secret values are also remembered and hidden in later
 * lines.
 */
const MASKED = new Set([...SECRET, ...PERSONAL_KEYS.map((key) => key.toLowerCase())]);
const isMasked = (key: string) => MASKED.has(key.toLowerCase());

// A field whose name or key reads like a person's data; each one is masked unless listed below.
const LOOKS_PERSONAL = /name|mail|phone|mobile|tele|remark|addr|contact|photo|initial|applicant/i;

// Looks personal, is not: buildings, car parks and venues, job categories and their icons, and a
// request's photo file, which is named after the request.
const NOT_PERSONAL = new Set([
  'Site.siteName',
  'Site.address',
  'Site.carparkAddr',
  'Site.carparkName',
  'Notice.address',
  'Promotion.address',
  'PromotionDetail.address',
  'JobCategory.categoryName',
  'JobCategory.photoOn',
  'JobCategory.photoOff',
  'JobSubCategory.subCategoryName',
  'ServiceRequestRetrieve.categoryName',
  'ServiceRequestRetrieve.subCategoryName',
  'ServiceRequestRetrieve.filename',
]);

/**
 * Either the property name or the wire key may raise suspicion, but the resulting id uses the wire
 * key, as in `Site.carparkName`.
 */
const LOOKING_PERSONAL = RECORDS.flatMap((record) =>
  Object.entries(record.fields)
    .filter(([name, definition]) => isPlain(definition) && (LOOKS_PERSONAL.test(name) || LOOKS_PERSONAL.test(wireKey(name, definition))))
    .map(([name, definition]) => `${record.recordName}.${wireKey(name, definition)}`),
);

/**
 * A JSON sample of `record` with a value of its own in every field, nested records included;
 * `hidden` gets the values of masked keys, `shown` the printed form of every other plain value.
 */
function sampleOf(record: AnyRecordClass, hidden: string[], shown: string[]): Record<string, unknown> {
  const sample: Record<string, unknown> = {};
  for (const [name, definition] of Object.entries(record.fields)) {
    const key = wireKey(name, definition);
    const masked = isMasked(key);
    const plain = (kind: string): unknown => {
      // Numbers run on across nested records because the two lists are shared: with one value
      // hidden and one shown, the next is `003`. Distinct values let a leak be traced to its
      // field.
      const n = String(hidden.length + shown.length + 1).padStart(3, '0');
      if (kind === 'int') return Number(`7${n}`);
      // The half keeps the number from being an integer: `7003.5`, against `7003` for an int
      // field.
      if (kind === 'double') return Number(`7${n}.5`);
      if (kind === 'bool') return true;
      // A secret is learned and then masked in every line, so it must not look like a personal value.
      if (SECRET.has(key.toLowerCase())) return `S-SECRET-${n}`;
      return masked ? `Ann Lee ${n}` : `code-${n}`;
    };
    const element = definition.element;
    if (definition.record) {
      sample[key] = sampleOf(definition.record, hidden, shown);
    } else if (definition.kind === 'list' && !(element instanceof Field)) {
      // One entry is enough to reach the nested fields; a list whose element type is not given
      // stays empty.
      sample[key] = element ? [sampleOf(element, hidden, shown)] : [];
    } else {
      const value = element instanceof Field ? [plain(element.kind)] : plain(definition.kind);
      sample[key] = value;
      // Wrapping and flattening treats a single value and a list alike, and the strings suit the
      // later substring search.
      if (masked) hidden.push(...[value].flat().map(String));
      else shown.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
    }
  }
  return sample;
}

describe('personal data in the console', () => {
  it('walks every record the app reads', () => {
    // Comparing with the registered names shows that the file pattern found each record; a missed
    // module would otherwise just go untested.
    expect(RECORDS.map((record) => record.recordName).sort()).toEqual([...serializers.wireNames].sort());
    // Three known ids guard against a name pattern that has stopped matching, which would leave
    // the table below empty or thin.
    expect(LOOKING_PERSONAL).toEqual(expect.arrayContaining(['MemberResponse.email', 'Visitor.initial', 'PreRegistrationRecord.remark']));
  });

  it.each(LOOKING_PERSONAL)('%s is masked unless it is known not to be personal', (id) => {
    const key = id.slice(id.indexOf('.') + 1);
    // Works in both directions: a suspicious field has to be masked unless listed, and a listed
    // one must not be masked.
    expect(isMasked(key)).toBe(!NOT_PERSONAL.has(id));
  });

  // Catches stale entries: a personal key that no record uses any more, or an exception that no
  // longer looks personal.
  it('lists only keys that records have', () => {
    const keys = new Set(RECORDS.flatMap((record) => Object.entries(record.fields).map(([name, definition]) => wireKey(name, definition).toLowerCase())));
    expect(PERSONAL_KEYS.filter((key) => !keys.has(key.toLowerCase()))).toEqual([]);
    expect([...NOT_PERSONAL].filter((id) => !LOOKING_PERSONAL.includes(id))).toEqual([]);
  });

  it("masks the personal values of a record's text form", () => {
    const visitor = serializers.deserialize(Visitor.serializer, {
      title: 1,
      initial: 'Tai Man',
      lastName: 'Chan',
      mobileNum: '13800138000',
      visitorId: 9001,
      qrCode: 'QR-7f3a',
      qrCodeLink: '',
    });
    // Passes the record itself to `log`, so this covers its `name=value` text form and not the
    // JSON writer of the response line.
    log('visitor', visitor);
    const [line] = logger.lines;
    // Comparing the leaked values with an empty list makes a failure name them.
    expect(['Tai Man', 'Chan', '13800138000', 'QR-7f3a'].filter((value) => line.includes(value))).toEqual([]);
    expect(line).toContain('visitorId=9001');
  });

  // Only a record's own fields count; a nested record that holds masked keys is in the list in its
  // own right.
  const holders = RECORDS.filter((record) =>
    Object.entries(record.fields).some(([name, definition]) => isPlain(definition) && isMasked(wireKey(name, definition))),
  );

  // The same text takes two routes: declared as JSON it is masked key by key while being written,
  // declared as text it is masked by pattern as a whole.
  describe.each<[string, (json: string) => ScriptedAnswer]>([
    ['as JSON', (json) => ({ raw: json, contentType: 'application/json' })],
    ['as text', (json) => ({ raw: json, contentType: 'text/plain' })],
  ])('an answer %s', (_delivery, answerOf) => {
    it.each(holders.map((record) => [record.recordName, record] as const))('of %s prints none of its personal or secret values', async (_name, record) => {
      const hidden: string[] = [];
      const shown: string[] = [];
      const sample = sampleOf(record, hidden, shown);
      // The sample is an answer the app reads.
      expect(() => serializers.deserialize(record.serializer, sample)).not.toThrow();
      // The site list operation can carry any record's sample because `request` never decodes the
      // answer.
      await script('siteInfoList', answerOf(JSON.stringify(sample)));
      await request(onBackend(serviceApi('siteInfoList')), LABEL, 'POST', { lang: 'en' }, apiKeyHeader());
      const [line] = logger.lines;
      expect(hidden.filter((value) => line.includes(value))).toEqual([]);
      // Guards against masking too much: ordinary pairs such as `"siteId":7001` must still be
      // printed. This needs samples shorter than the logging limit, since pairs past a cut would
      // be missing.
      expect(shown.filter((pair) => !line.includes(pair))).toEqual([]);
    });
  });
});

/**
 * Finds a port that refuses connections by opening a listener on a free one and closing it again.
 */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolving from the close callback matters: before that the listener might still accept the
      // connection the test expects to be refused.
      server.close(() => resolve(port));
    });
  });
}
