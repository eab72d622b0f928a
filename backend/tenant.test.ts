// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from './server';

const API_KEY = '3f2b8c1e-7a4d-4e9b-9c6f-1d2e3f4a5b6c';
const PATH = '/china_tessalineapi/servlet/tenantList';

let backend: RunningBackend;

async function post(body: unknown, key: string | null = API_KEY): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (key !== null) headers['x-api-key'] = key;
  const res = await fetch(backend.url + PATH, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

type TenantJson = { name: string; tenantstroke: number; floor: string; tenantNum: string };

beforeAll(async () => {
  backend = await startBackend({ port: 0, quiet: true, apiKey: API_KEY });
});

afterAll(async () => {
  await backend.close();
});

describe('tenantList on the stand-in', () => {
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

  it.each([
    ['a site with the directory switched off', { siteCode: 'GPP', lang: 'en' }, { tenants: [], result: 1 }],
    ['no site', { siteCode: null, lang: 'en' }, { result: 2 }],
    ['an unknown site', { siteCode: 'NOPE', lang: 'en' }, { result: 2 }],
  ])('answers %s', async (_case, body, answer) => {
    expect(await post(body)).toEqual({ status: 200, json: answer });
  });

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
