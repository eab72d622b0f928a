// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEST_API_KEY as API_KEY, setUpTestBackend } from './test_backend';

const PATH = '/china_tessalineapi/servlet/tenantList';

const backend = setUpTestBackend({ reset: false });

/**
 * Passing null as the key leaves the x-api-key header out altogether, while omitting the argument
 * sends the valid key. The answer is parsed as JSON whatever the status, so refusals must carry a
 * JSON body too.
 */
async function post(body: unknown, key: string | null = API_KEY): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (key !== null) headers['x-api-key'] = key;
  const res = await fetch(backend.url + PATH, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

type TenantJson = { name: string; tenantstroke: number; floor: string; tenantNum: string };

describe('tenantList on the stand-in', () => {
  // The tenant numbered 0302 is looked up in each language. Its first character has 8 strokes as 東
  // and 5 as 东, and the English listing carries the same 8 as the traditional one.
  it.each([
    ['en', 'EASTERN TELECOM', 8],
    ['zhs', '东方电讯', 5],
    ['zh', '東方電訊', 8],
  ])('answers the site directory in %s with the stroke count of that script under the lower-case key', async (lang, name, easternStrokes) => {
    const { status, json } = await post({ siteCode: 'HLT', lang });
    expect(status).toBe(200);
    expect(json.result).toBe(1);
    const tenants = json.tenants as TenantJson[];
    expect(tenants.map((t) => t.name)).toContain(name);
    expect(tenants.find((t) => t.tenantNum === '0302')?.tenantstroke).toBe(easternStrokes);
    // The floors and the nameless tenant the grouping has to cope with.
    expect(new Set(tenants.map((t) => t.floor))).toEqual(new Set(['3', '03', '12', 'G', 'B1', 'LG']));
    expect(tenants.filter((t) => t.name === '')).toHaveLength(1);
  });

  // These come back with HTTP 200 and the outcome in the result field. A directory switched off is
  // a success with an empty list, whereas an unknown site gets result 2 and no tenants key.
  it.each([
    ['a site with the directory switched off', { siteCode: 'GPP', lang: 'en' }, { tenants: [], result: 1 }],
    ['no site', { siteCode: null, lang: 'en' }, { result: 2 }],
    ['an unknown site', { siteCode: 'NOPE', lang: 'en' }, { result: 2 }],
  ])('answers %s', async (_case, body, answer) => {
    expect(await post(body)).toEqual({ status: 200, json: answer });
  });

  // A missing siteCode key is a malformed body and gets 400, unlike the null site code above,
  // which is accepted and answered with result 2.
  it.each([
    ['no API key', { siteCode: 'HLT', lang: 'en' }, null, 401],
    ['a wrong API key', { siteCode: 'HLT', lang: 'en' }, 'not-the-key', 401],
    ['no site code key', { lang: 'en' }, API_KEY, 400],
    ['a number for the site code', { siteCode: 7, lang: 'en' }, API_KEY, 400],
    ['no language', { siteCode: 'HLT' }, API_KEY, 400],
    ['a null language', { siteCode: 'HLT', lang: null }, API_KEY, 400],
  ])('refuses %s', async (_case, body, key, status) => {
    expect((await post(body, key)).status).toBe(status);
  });
});

async function control(body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${backend.url}/__control/tenants`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('a long directory for the benchmark', () => {
  it('grows a site by thousands of tenants in every language, with many groups of each kind, until the next reset', async () => {
    // Measured rather than fixed, so the test keeps working when the demo directory changes size.
    const before = ((await post({ siteCode: 'RSC', lang: 'en' })).json.tenants as TenantJson[]).length;
    expect(await control({ siteCode: 'RSC', count: 10_000 })).toEqual({ status: 200, json: { ok: true, tenants: before + 10_000 } });
    const english = (await post({ siteCode: 'RSC', lang: 'en' })).json.tenants as (TenantJson & { tenantId: number })[];
    expect(english).toHaveLength(before + 10_000);
    // Generated ids must not collide with each other or with the demo tenants.
    expect(new Set(english.map((t) => t.tenantId)).size).toBe(english.length);
    expect(new Set(english.map((t) => t.name.charAt(0))).size).toBeGreaterThanOrEqual(26);
    expect(new Set(english.map((t) => t.floor)).size).toBeGreaterThanOrEqual(10);
    const chinese = (await post({ siteCode: 'RSC', lang: 'zh' })).json.tenants as TenantJson[];
    expect(new Set(chinese.map((t) => t.tenantstroke)).size).toBeGreaterThanOrEqual(10);
    // Other sites keep their own directory.
    expect(((await post({ siteCode: 'HLT', lang: 'en' })).json.tenants as TenantJson[]).length).toBeLessThan(20);
    // Nothing else in this file resets the back-end, so without this the 10,000 extra tenants
    // would stay for later tests.
    await fetch(`${backend.url}/__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect((await post({ siteCode: 'RSC', lang: 'en' })).json.tenants).toHaveLength(before);
  });

  // Each row breaks one rule; in the last, site and count are valid, so the extra key alone causes
  // the refusal.
  it.each([
    ['an unknown site', { siteCode: 'NOPE', count: 10 }],
    ['no count', { siteCode: 'RSC' }],
    ['a count past the bound', { siteCode: 'RSC', count: 20_001 }],
    ['a fractional count', { siteCode: 'RSC', count: 2.5 }],
    ['an unknown key', { siteCode: 'RSC', count: 1, floor: 'G' }],
  ])('refuses to grow a directory with %s', async (_case, body) => {
    expect((await control(body)).status).toBe(400);
  });
});
