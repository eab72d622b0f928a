// @vitest-environment node
// The directory component against the stand-in back-end, which refuses any wire form the real one
// would refuse.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../backend/demo_data';
import { startBackend, type RunningBackend } from '../../backend/server';
import { Sorting } from '../model/app/tenant';
import { setUpRegistry } from '../test_support';
import { appConfig } from '../utility/config';
import { ApiException, DeserializeException, NetworkException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { AppSettingBloc } from './app_setting_bloc';
import { TenantBloc } from './tenant_bloc';
import { TenantCombinedBloc } from './tenant_combined_bloc';
import { TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';

/**
 * Entries are cast from JSON without a check. `rawBody` keeps the request as text, so a test can
 * compare the exact wire form, key order included.
 */
interface Recorded {
  operation: string;
  rawBody: string;
  hasApiKey: boolean;
}

let backend: RunningBackend;
const configuredOrigin = appConfig.apiOrigin;

async function control(action: string, body: unknown): Promise<void> {
  const res = await fetch(`${backend.url}/__control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused control call fails here, not later as a puzzling expectation on the directory.
  expect(res.status).toBe(200);
}

/**
 * Keeps only directory loads, so other calls, such as those of a sign-in, do not disturb the exact
 * lists the tests expect.
 */
async function journal(): Promise<Recorded[]> {
  const all = (await (await fetch(`${backend.url}/__control/requests`)).json()) as Recorded[];
  return all.filter((entry) => entry.operation === 'tenantList');
}

function combined() {
  return instanceManager.get(TenantCombinedBloc).displayableTenantMapList;
}

/** The shown groups as keys, or the error the page would get. */
function groupKeys(): string[] {
  // The error is checked first, because an absent value would otherwise pass as an empty list of
  // groups.
  const stream = combined();
  if (stream.hasError) throw stream.error;
  return [...(stream.value?.tenantMapList.keys() ?? [])];
}

/**
 * Names come in group order, so the result depends on the grouping as well as on the search.
 * Unlike `groupKeys`, this does not throw a stream's error.
 */
function shownNames(): string[] {
  return [...(combined().value?.tenantMapList.values() ?? [])].flat().map((tenant) => tenant.name);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  backend = await startBackend({ port: 0, quiet: true, apiKey: appConfig.apiKey });
  appConfig.apiOrigin = backend.url.replace(/\/+$/, '');
});

afterAll(async () => {
  appConfig.apiOrigin = configuredOrigin;
  await backend.close();
});

beforeEach(async () => {
  await control('reset', {});
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
});

describe('the tenant directory on the stand-in', () => {
  it('starts with no list, then shows the site by letter and by floor, sending the site and language without a session', async () => {
    // A new `TenantBloc` publishes null, meaning no list, and the combined stream reports that as
    // an error, not as an empty directory.
    expect(combined().hasError).toBe(true);
    const tenants = instanceManager.get(TenantBloc);
    await tenants.getTenantList();

    // Upper and lower case make separate groups: "e" stands apart from "E" and sorts after "S".
    expect(groupKeys()).toEqual(['#', '1', 'A', 'C', 'E', 'G', 'H', 'N', 'S', 'e']);
    tenants.sortingTenantList(Sorting.floor);
    // Floors are grouped by their exact text, so "3" and "03" stay two groups.
    expect(groupKeys()).toEqual(['G', 'B1', 'LG', '3', '03', '12']);
    expect(
      combined()
        .value?.tenantMapList.get('3')
        ?.map((t) => t.name),
    ).toEqual(['1st Choice Printing', 'Central Insurance', 'EASTERN TELECOM']);
    // One entry for two groupings: sorting works on the list already held and sends nothing.
    expect((await journal()).map((entry) => [entry.rawBody, entry.hasApiKey])).toEqual([['{"siteCode":"HLT","lang":"en"}', true]]);
  });

  it('after the language switch groups by the stroke counts of that language', async () => {
    const tenants = instanceManager.get(TenantBloc);
    // Awaited before the load, because `getTenantList` reads the language at the moment it is
    // called.
    await instanceManager.get(AppSettingBloc).changeApplicationLocale('zh_HK');
    await tenants.getTenantList();
    // Stroke counts sort as numbers; as text, "10" and "12" would come before "3".
    expect(groupKeys()).toEqual(['0', '1', '3', '4', '5', '8', '10', '12']);
    expect(
      combined()
        .value?.tenantMapList.get('3')
        ?.map((t) => t.name),
    ).toEqual(['大成企業', '山景諮詢']);

    await instanceManager.get(AppSettingBloc).changeApplicationLocale('zh');
    await tenants.getTenantList();
    expect(groupKeys()).toEqual(['0', '1', '3', '4', '5', '8', '10']);
    // The wire codes differ from the locale names: `zh_HK` is sent as "zh", and `zh` as "zhs".
    expect((await journal()).map((entry) => JSON.parse(entry.rawBody).lang)).toEqual(['zh', 'zhs']);
  });

  it('keeps a search under the other grouping until the next load', async () => {
    const tenants = instanceManager.get(TenantBloc);
    await tenants.getTenantList();
    tenants.searchTenantList('co');
    tenants.sortingTenantList(Sorting.floor);
    // The match ignores case and may fall inside a word: "co" finds "TELECOM" as well as "Corp".
    // The order is that of the floor groups.
    expect(shownNames()).toEqual(['Hillview Consulting', 'EASTERN TELECOM', 'Acme Corp']);
    await tenants.getTenantList();
    expect(shownNames()).toHaveLength(11);
  });

  // The status decides before the body: result 2 under status 200 is an `ApiException`, but under
  // 500 it is a `NetworkException`.
  it.each([
    ['a refusal without tenants', { status: 200, body: { result: 2 } }, ApiException],
    ['a refusal with an empty list', { status: 200, body: { tenants: [], result: 2 } }, ApiException],
    ['a server error', { status: 500, body: { result: 2 } }, NetworkException],
  ])('shows %s as a failure with a retry, and the earlier list again on the next grouping', async (_case, answer, kind) => {
    const tenants = instanceManager.get(TenantBloc);
    await tenants.getTenantList();
    await control('next', { operation: 'tenantList', answers: [answer] });
    const result = await tenants.getTenantList();
    // For any status but "failed" the expression is false, which fails the `toBeInstanceOf` check
    // too.
    expect(result.status === 'failed' && result.error).toBeInstanceOf(kind);
    expect(combined().error).toBeInstanceOf(kind);
    tenants.sortingTenantList(Sorting.floor);
    expect(shownNames()).toHaveLength(11);
  });

  it('shows the tenants a refusal brings, and fails without a dialog on an answer without tenants', async () => {
    const tenants = instanceManager.get(TenantBloc);
    const one = { tenantId: 1, name: 'Solo', tenantNum: '1', tenantstroke: 3, floor: 'G' };
    // The two scripted answers are used in order, one for each load below.
    await control('next', { operation: 'tenantList', answers: [{ body: { tenants: [one], result: 2 } }, { body: { result: 1 } }] });
    await tenants.getTenantList();
    expect(shownNames()).toEqual(['Solo']);
    // A failure of this kind is raised to the caller as well as put on the shown list, so both are
    // checked.
    await expect(tenants.getTenantList()).rejects.toBeInstanceOf(DeserializeException);
    expect(combined().error).toBeInstanceOf(DeserializeException);
  });

  it('empties the directory on a site switch and drops the answer of the site left', async () => {
    const tenants = instanceManager.get(TenantBloc);
    await tenants.getTenantList();
    // The delay keeps the answer pending while the site changes, so the load still belongs to HLT
    // when RSC is selected.
    await control('next', { operation: 'tenantList', answers: [{ delayMs: 200 }] });
    const slow = tenants.getTenantList();
    instanceManager.get(TowerBloc).setTowerCode('RSC');
    // Nothing is awaited after the switch: the directory must be cleared synchronously, before a
    // load for the new site can start.
    expect(tenants.tenantList.value).toBeNull();
    expect(combined().hasError).toBe(true);
    expect(await slow).toEqual({ status: 'dropped' });
    // Checked again once the late answer is in, since that answer must not refill the cleared
    // list.
    expect(tenants.tenantList.value).toBeNull();
    await tenants.getTenantList();
    expect(shownNames()).toEqual(['Lotus Travel', 'Maple Books', 'Riverside Dental']);
  });

  it('empties the directory on sign-out, so nothing of the session stays shown', async () => {
    const tenants = instanceManager.get(TenantBloc);
    // Signing in comes before the load, because a change of session id clears the directory.
    expect(await instanceManager.get(UserBloc).multiLogin('company@demo.example', DEMO_PASSWORD)).toBe(true);
    await tenants.getTenantList();
    tenants.sortingTenantList(Sorting.floor);
    instanceManager.get(UserBloc).reset();
    expect(tenants.tenantList.value).toBeNull();
    expect(combined().hasError).toBe(true);
    // The grouping chosen survives.
    expect(tenants.selectedSorting.value).toBe(Sorting.floor);
  });

  it('publishes nothing for a search with no list', () => {
    const tenants = instanceManager.get(TenantBloc);
    // The version is compared because the value could not tell: publishing null again would leave
    // it null.
    const version = tenants.displayTenantList.snapshot.version;
    tenants.searchTenantList('co');
    expect(tenants.displayTenantList.snapshot.version).toBe(version);
  });
});
