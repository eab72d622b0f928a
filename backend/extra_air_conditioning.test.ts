// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './demo_data';
import { TEST_API_KEY as API_KEY, setUpTestBackend } from './test_backend';

const S = '/china_tessalineapi/servlet/';
const backend = setUpTestBackend();
let sId: string;

/**
 * Returns the HTTP status beside the parsed body instead of asserting it, because the cases below
 * tell a malformed body (400) from a well-formed request that is turned down (200 with a result
 * code).
 */
async function post(operation: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(backend.url + S + operation, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-api-key': API_KEY },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const DAYS = { monday: 0, tuesday: 0, wednesday: 0, thursday: 0, friday: 0, saturday: 0, sunday: 0, ph: 0 };

/**
 * The overrides are spread last, so they win over the defaults and the day switches. An override
 * of undefined still replaces its default, and JSON.stringify then drops the key, which is how a
 * case sends a body without "ph". A null stays in the body as null.
 */
function adHoc(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    s_id: sId,
    tenantId: 5001,
    applicantName: 'Alex',
    unit: '12/F',
    telNo: '13812345678',
    type: 1,
    category: 1,
    fromDate: '2030/01/02 00:00',
    toDate: '',
    fromTime: '19:00',
    requiresHour: '2.5',
    zone: '',
    ...DAYS,
    ...overrides,
  };
}

// The login can return several accounts, so the session is picked by tenant 5001, the tenant that
// adHoc sends.
beforeEach(async () => {
  const login = await post('multilogin', { login: 'admin@demo.example', pw: DEMO_PASSWORD, siteCode: 'HLT' });
  sId = (login.json.infoList as { s_id: string; tenantId: number }[]).find((a) => a.tenantId === 5001)?.s_id ?? '';
});

describe('createAirCon on the stand-in', () => {
  // Each row holds only its overrides. The body is built inside the test, because sId has no value
  // yet when the table is evaluated. Wrong types, a missing switch or a switch other than 0 and 1
  // give 400, broken booking rules give result 2, and a missing or unknown session gives 6.
  it.each<[string, Record<string, unknown>, number, number | undefined]>([
    ['a complete ad-hoc request', {}, 200, 1],
    ['an on-going request with an end date and a day', { type: 2, toDate: '2030/01/09 00:00', monday: 1 }, 200, 1],
    ['hours as a number', { requiresHour: 2.5 }, 400, undefined],
    ['a tenant id as text', { tenantId: '5001' }, 400, undefined],
    ['a day switch missing', { ph: undefined }, 400, undefined],
    ['a day switch of 2', { monday: 2 }, 400, undefined],
    ['another tenant', { tenantId: 5002 }, 200, 2],
    ['hours off the half-hour steps', { requiresHour: '2.25' }, 200, 2],
    ['"2.0" for two hours', { requiresHour: '2.0' }, 200, 2],
    ['an ad-hoc request with day switches', { tuesday: 1 }, 200, 2],
    ['an on-going request ending before it starts', { type: 2, toDate: '2029/12/31 00:00', monday: 1 }, 200, 2],
    ['an unknown session', { s_id: 'nope' }, 200, 6],
    ['a guest', { s_id: null }, 200, 6],
  ])('%s', async (_, overrides, status, result) => {
    const answer = await post('createAirCon', adHoc(overrides));
    expect(answer.status).toBe(status);
    // The rows answered with 400 carry undefined here, so only their status is checked.
    if (result !== undefined) expect(answer.json.result).toBe(result);
  });

  it('keeps requests per tenant: a new one heads the list as "New", a cancelled one stays as "Cancelled"', async () => {
    await post('createAirCon', adHoc({ zone: 'East' }));
    const list = async () => (await post('retrieveAirCon', { s_id: sId, tenantId: 5001 })).json.airConditionRequest as Record<string, unknown>[];
    const [created] = await list();
    // Some values come back in another form than they were sent: the hours go out as the text
    // "2.5" and return as the number 2.5, and an empty toDate returns as null.
    expect(created).toMatchObject({ status_en: 'New', status_zht: '新申請', status_zhs: '新申请', requiresHour: 2.5, zone: 'East', toDate: null, ph: 0 });
    expect((await post('cancelAirCon', { s_id: sId, airConditionId: created.airConditionId })).json.result).toBe(1);
    expect((await list())[0].status_en).toBe('Cancelled');
    // An approved request cannot be cancelled.
    expect((await post('cancelAirCon', { s_id: sId, airConditionId: 1 })).json.result).toBe(2);
    // The session belongs to tenant 5001, so asking for the list of 5002 is refused.
    expect((await post('retrieveAirCon', { s_id: sId, tenantId: 5002 })).json.result).toBe(2);
  });
});
