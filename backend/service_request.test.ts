// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayFromToday, ymd } from './dates';
import { DEMO_PASSWORD } from './demo_data';
import { TEST_API_KEY as API_KEY, setUpTestBackend } from './test_backend';

const S = '/china_tessalineapi/servlet/';
// A 1x1 PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

const backend = setUpTestBackend();

/**
 * Returns the HTTP status beside the parsed body and never throws on a 4xx, so the same helper
 * serves tests that expect a refusal. The answer must be JSON; the server's error answers are JSON
 * too, which is why a 400 can be read this way.
 */
async function post(op: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${backend.url}${S}${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-api-key': API_KEY },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Sends no x-api-key, because the server handles control paths before any operation's key check
 * and admits them by loopback address instead.
 */
async function control(action: string, body: unknown): Promise<Response> {
  return fetch(`${backend.url}/__control/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Logging in yields a list of accounts, each with its own s_id and site. The one for HLT is picked
 * because createBody sends that same siteCode.
 */
async function sessionId(): Promise<string> {
  const { json } = await post('multilogin', { login: 'admin@demo.example', pw: DEMO_PASSWORD, siteCode: 'HLT' });
  const accounts = json.infoList as { s_id: string; siteCode: string }[];
  return accounts.find((a) => a.siteCode === 'HLT')?.s_id ?? '';
}

/**
 * The changes are spread last, so they override any default, even s_id. A key set to undefined is
 * dropped by JSON.stringify: { photo: undefined } sends a body with no photo key, whereas the
 * default sends photo as null.
 */
function createBody(sId: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    siteCode: 'HLT',
    categoryId: 1,
    subCategoryId: 102,
    jobDate: ymd(dayFromToday(0)),
    directoryDesp: 'Company Name: Northgate Trading Ltd.  Tenant Number: 2301',
    contactName: 'Alex Chan',
    contactTele: 13812345678,
    jobRemark: '',
    tenantId: 5001,
    photo: null,
    s_id: sId,
    ...changes,
  };
}

type Requests = { officeRequestId: string; status: number; survey: number; contactTele: unknown; jobFilePath?: string; subCategoryName: string }[];

/**
 * Callers take the first entry as the request they have just created, so these tests depend on the
 * newest request being listed first.
 */
async function requests(tenantId = 5001, lang = 'en'): Promise<Requests> {
  return (await post('retrieveRequest', { tenantId, lang })).json.officeRequest as Requests;
}

describe('service request lists', () => {
  it('serves categories with icons (or none) and sub-categories under the key "subCategory", per language', async () => {
    const categories = (await post('getJobCategory', { lang: 'zh' })).json;
    const list = categories.jobCategory as { categoryId: number; categoryName: string; photoOn: string | null }[];
    expect(list[0]).toMatchObject({ categoryId: 1, categoryName: '空調' });
    expect(list.find((c) => c.categoryId === 5)?.photoOn).toBeNull();
    const icon = await fetch(list[0].photoOn ?? '');
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    const subs = (await post('getSubCategory', { lang: 'en' })).json;
    // Comparing the key array checks the order as well as the names, so an extra key or a swapped
    // pair fails.
    expect(Object.keys(subs)).toEqual(['subCategory', 'result']);
  });

  // Each body breaks one rule: a lang that is a number, no lang, a tenantId as text, a request id
  // as a number, and a fractional survey score.
  it.each([
    ['getJobCategory', { lang: 1 }],
    ['getSubCategory', {}],
    ['retrieveRequest', { tenantId: '5001', lang: 'en' }],
    ['updateStatus', { officeRequestId: 8003, status: 40 }],
    ['updateSurvey', { officeRequestId: 'SR8001', survey: 4.5 }],
  ])('refuses a wrong body of %s with 400', async (op, body) => {
    expect((await post(op, body)).status).toBe(400);
  });

  it('answers "contactTele" as text', async () => {
    expect((await requests())[0].contactTele).toBe('13800138000');
  });
});

describe('createJobRequest', () => {
  it('keeps a request per tenant as in process, with its photo served back', async () => {
    const sId = await sessionId();
    expect((await post('createJobRequest', createBody(sId, { photo: PNG_BASE64 }))).json).toEqual({ result: 1 });
    const [created] = await requests();
    expect(created).toMatchObject({ status: 10, contactTele: '13812345678', subCategoryName: 'Too cold' });
    const photo = await fetch(created.jobFilePath ?? '');
    expect(photo.headers.get('content-type')).toBe('image/png');
    // Encoding the fetched bytes again and matching the original text shows that the picture came
    // back unchanged.
    expect(Buffer.from(await photo.arrayBuffer()).toString('base64')).toBe(PNG_BASE64);
    // The request was created for tenant 5001, so it must not show up in the list of tenant 5003.
    expect(await requests(5003)).toEqual([]);
  });

  // Two rows go beyond the obvious: "hello world" is valid Base64 but decodes to no picture, so
  // the decoded bytes must be checked as well. Node's own decoder skips line breaks, so refusing
  // one takes a stricter check on the text.
  it.each([
    ['a phone as text', { contactTele: '13812345678' }],
    ['a missing photo key', { photo: undefined }],
    ['a photo that is not Base64', { photo: 'not base64!' }],
    ['Base64 of no picture', { photo: Buffer.from('hello world').toString('base64') }],
    ['Base64 with a line break', { photo: `${PNG_BASE64.slice(0, 20)}\n${PNG_BASE64.slice(20)}` }],
    ['a job date in another form', { jobDate: '04/03/2025' }],
    ['a category id as text', { categoryId: '1' }],
  ])('refuses %s with 400', async (_name, changes) => {
    // A live session leaves the changed field as the only thing wrong with the body.
    const sId = await sessionId();
    expect((await post('createJobRequest', createBody(sId, changes))).status).toBe(400);
  });

  // These bodies are well formed, so the refusal comes as a result code rather than a 400.
  // Sub-category 102 stays in the body while categoryId becomes 2, and that mismatch gives result
  // 2.
  it.each([
    ['a sub-category of another category', 2, { categoryId: 2 }],
    ['another tenant', 2, { tenantId: 5003 }],
    ['an unknown session', 6, { s_id: 'gone' }],
  ])('answers %s with result %i', async (_name, result, changes) => {
    const sId = await sessionId();
    expect((await post('createJobRequest', createBody(sId, changes))).json).toEqual({ result });
  });
});

describe('status of a request', () => {
  it('cancels a new request once, not a finished one', async () => {
    expect((await post('updateStatus', { officeRequestId: 'SR8003', status: 40 })).json).toEqual({ result: 1 });
    // Repeating the identical call gives 2 because the first one already moved the request out of
    // its new state.
    expect((await post('updateStatus', { officeRequestId: 'SR8003', status: 40 })).json).toEqual({ result: 2 });
    expect((await post('updateStatus', { officeRequestId: 'SR8001', status: 40 })).json).toEqual({ result: 2 });
  });

  it('rates a request the control route finished, and shows its score', async () => {
    const sId = await sessionId();
    await post('createJobRequest', createBody(sId));
    const [created] = await requests();
    // A rating is refused while the request is still new (status 10). The same call succeeds once
    // the control route has finished it, so the order of these steps is the point of the test.
    expect((await post('updateSurvey', { officeRequestId: created.officeRequestId, survey: 4 })).json).toEqual({ result: 2 });
    expect((await control('set', { finishServiceRequest: created.officeRequestId })).status).toBe(200);
    expect((await post('updateSurvey', { officeRequestId: created.officeRequestId, survey: 4 })).json).toEqual({ result: 1 });
    expect((await requests())[0]).toMatchObject({ status: 30, survey: 4 });
  });

  it('refuses to finish an unknown request', async () => {
    // Unlike the operations' result codes, an unknown id here is reported through the HTTP status.
    expect((await control('set', { finishServiceRequest: 'SR1' })).status).toBe(400);
  });
});
