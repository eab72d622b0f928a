// @vitest-environment node
// The session components against the stand-in back-end, which refuses any wire form the real one
// would refuse: these runs show that what the components send is accepted as it is.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../backend/demo_data';
import { startBackend, type RunningBackend } from '../../backend/server';
import { UserType } from '../model/app/user_model';
import type { FakePlatformSeed } from '../platform/fake_platform_services';
import { setUpRegistry } from '../test_support';
import { appConfig } from '../utility/config';
import { SIdTimeOutException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { AppSettingBloc } from './app_setting_bloc';
import { ClickRateBloc } from './click_rate_bloc';
import { PushBloc } from './push_bloc';
import { AppUpdateType, SetupBloc } from './setup_bloc';
import { TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';

/**
 * One request as the back-end's journal gives it. `rawBody` is the text, so it also shows key
 * order and whether a key is null or absent; passwords, tokens and session ids read "***" in it.
 */
interface Recorded {
  operation: string;
  body: unknown;
  rawBody: string;
  hasApiKey: boolean;
}

let backend: RunningBackend;
/**
 * Read while the module loads, before `beforeAll` overwrites the origin; read any later, it would
 * hold the test server's address and `afterAll` would restore nothing.
 */
const configuredOrigin = appConfig.apiOrigin;

/**
 * Drives the back-end itself, not the app: "reset" runs before each test, "set" changes a setting
 * such as the version it reports. A status other than 200 fails the test here, not later in a
 * misleading place.
 */
async function control(action: 'reset' | 'set', body: unknown): Promise<void> {
  const response = await fetch(`${backend.url}/__control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  await response.text();
}

/**
 * Gives the entries of one operation, or all of them without a name. The cast checks nothing, so a
 * changed journal format shows up only in the assertions.
 */
async function journal(operation?: string): Promise<Recorded[]> {
  const all = (await (await fetch(`${backend.url}/__control/requests`)).json()) as Recorded[];
  return operation === undefined ? all : all.filter((entry) => entry.operation === operation);
}

/**
 * A given seed replaces the default as a whole, so `{ preferences: {} }` starts with no site
 * selected.
 */
async function start(seed: FakePlatformSeed = { preferences: { TowerCode: 'HLT', isFirstTime: false } }): Promise<void> {
  await setUpRegistry(seed);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs. It
  // gets the app's own key, which the requests are expected to carry.
  backend = await startBackend({ port: 0, quiet: true, apiKey: appConfig.apiKey });
  appConfig.apiOrigin = backend.url.replace(/\/+$/, '');
});

afterAll(async () => {
  // Restored before the server closes, so a failing close still leaves the configuration as it
  // was.
  appConfig.apiOrigin = configuredOrigin;
  await backend.close();
});

beforeEach(async () => {
  // The tests take the first journal entry of an operation and sign in with DEMO_PASSWORD, though
  // one of them changes that password; both depend on this reset.
  await control('reset', {});
  logger.capture();
});

afterEach(() => {
  logger.release();
});

describe('sign-in and services', () => {
  it('signs in with a login of several sites, switches site to its other account, and loads the services of each', async () => {
    await start();
    const userBloc = instanceManager.get(UserBloc);
    expect(await userBloc.multiLogin('admin@demo.example', DEMO_PASSWORD)).toBe(true);
    expect(userBloc.userData).toMatchObject({ userType: UserType.admin, siteCode: 'HLT', memberId: 1001, greenLabel: true });
    await userBloc.getMemberService(userBloc.userData.sId);
    expect(userBloc.memberServiceData).toEqual([1, 2, 3, 6]);

    // Changing the site alone leaves a guest. The account of the new site comes from the stored
    // login in the next step, with no password given again: member 1001 at HLT becomes 1011 at
    // RSC.
    instanceManager.get(TowerBloc).setTowerCode('RSC');
    expect(userBloc.userData.userType).toBe(UserType.guest);
    instanceManager.get(AppSettingBloc).loadMultiLoginData('RSC');
    expect(userBloc.userData).toMatchObject({ userType: UserType.staff, siteCode: 'RSC', memberId: 1011 });
    await userBloc.getMemberService(userBloc.userData.sId);
    expect(userBloc.memberServiceData).toEqual([1, 3]);

    const [signIn] = await journal('multilogin');
    // Compared as text, so a changed key order fails as well.
    expect(signIn.rawBody).toBe(JSON.stringify({ login: 'admin@demo.example', pw: '***', siteCode: 'HLT' }));
    expect(signIn.hasApiKey).toBe(true);
  });

  it('a wrong password is refused and nothing is stored', async () => {
    // Calls `setUpRegistry` directly because `start` does not hand back the platform, whose store
    // is inspected below.
    const platform = await setUpRegistry({ preferences: { TowerCode: 'HLT' } });
    expect(await instanceManager.get(UserBloc).multiLogin('admin@demo.example', 'wrong')).toBe(false);
    expect(platform.protectedStore.getCached('stayMultiLogin')).toBeUndefined();
  });

  it('a sign-in while no site is selected is accepted with a null site', async () => {
    await start({ preferences: {} });
    expect(await instanceManager.get(UserBloc).multiLogin('staff@demo.example', DEMO_PASSWORD)).toBe(true);
    // A missing `siteCode` key would fail here too; it has to be present and null.
    expect((await journal('multilogin'))[0].body).toMatchObject({ siteCode: null });
  });

  it('asks for no services without a session, so a fresh guest is not sent to session expiry', async () => {
    await start();
    const userBloc = instanceManager.get(UserBloc);
    // A guest's session id is undefined. Checking the stream and the journal together shows that
    // no request went out, not merely that an error was hidden.
    await userBloc.getMemberService(userBloc.userData.sId);
    expect(userBloc.memberService.hasError).toBe(false);
    expect(await journal('serviceList')).toEqual([]);
  });

  it('after sign-out the old session is reported as expired', async () => {
    await start();
    const userBloc = instanceManager.get(UserBloc);
    await userBloc.multiLogin('staff@demo.example', DEMO_PASSWORD);
    // Kept before signing out, so that the ended session can still be presented afterwards.
    const sId = userBloc.userData.sId;
    expect(await userBloc.logout(sId)).toBe(1);
    await userBloc.getMemberService(sId);
    expect(userBloc.memberService.error).toBeInstanceOf(SIdTimeOutException);
  });

  it('changes the password only with the right old one, and asks for a reset mail', async () => {
    await start();
    const userBloc = instanceManager.get(UserBloc);
    await userBloc.multiLogin('staff@demo.example', DEMO_PASSWORD);
    const sId = userBloc.userData.sId;
    // The wrong old password goes first: result 2 must leave the password unchanged, or the next
    // call with DEMO_PASSWORD could not give 1.
    expect(await userBloc.changePassword(sId, 'wrong', 'Fresh2026')).toBe(2);
    expect(await userBloc.changePassword(sId, DEMO_PASSWORD, 'Fresh2026')).toBe(1);
    expect(await userBloc.forgotPassword('staff@demo.example')).toBe(true);
  });
});

describe('push registration', () => {
  it('registers the member and sends the switches of the role', async () => {
    await start();
    await instanceManager.get(UserBloc).multiLogin('staff@demo.example', DEMO_PASSWORD);
    const pushBloc = instanceManager.get(PushBloc);
    // The registration below sends this token, so it has to be set first.
    pushBloc.setFirebaseCloudMessagingToken('reg-0001');
    expect(await pushBloc.regMember()).toBe(true);
    expect(await instanceManager.get(AppSettingBloc).doSubscribe()).toBe(true);
    const [registration] = await journal('memberRegAPI');
    // The member number travels as a string, "1002", not as a JSON number.
    expect(registration.rawBody).toBe(JSON.stringify({ token: '***', memberNum: '1002', lang: 'en' }));
    const [accept] = await journal('pushAcceptAPI');
    expect(accept.rawBody).toBe(JSON.stringify({ token: '***', pushAccept: { event: true, service: false, notice: true } }));
  });
});

describe('version check', () => {
  // A higher middle number forces the update (1.3.0 against 1.2.4), a higher last number only
  // offers it (1.2.5), and an equal or older version gives none.
  it.each([
    ['1.3.0', AppUpdateType.forceUpdate],
    ['1.2.5', AppUpdateType.newUpdate],
    ['1.2.4', AppUpdateType.noUpdate],
    ['1.0.0', AppUpdateType.noUpdate],
  ])('back-end %s against installed 1.2.4 gives %s', async (version, outcome) => {
    await control('set', { appVersion: version });
    await start({ platform: 'ios', version: '1.2.4' });
    const setupBloc = instanceManager.get(SetupBloc);
    // Waits for the first value of the installed version, so that the check has something to
    // compare the back-end's answer with.
    await setupBloc.currentApplicationVersion.firstWhere(() => true);
    await setupBloc.getApplicationVersion();
    expect(setupBloc.updateTypeData).toBe(outcome);
    expect((await journal('appVersion'))[0].body).toEqual({ os_type: 1 });
  });
});

describe('usage statistics', () => {
  it('a guest report and a member report are both accepted', async () => {
    await start();
    const clickRate = instanceManager.get(ClickRateBloc);
    // The mapping id 0 is left out of the body, as the first expected text below shows, while 25
    // is sent. The guest's missing session stays in as null.
    await clickRate.submitClickRate('Main', 'view', 0);
    await instanceManager.get(UserBloc).multiLogin('staff@demo.example', DEMO_PASSWORD);
    await clickRate.submitClickRate('notice', 'view', 25);
    // The calls' results are not looked at; a failed report would show up as one of these log
    // lines.
    expect(logger.lines.filter((line) => line.startsWith('ClickRateBloc') || line === 'submitClickRate failed')).toEqual([]);
    expect((await journal('appHistory')).map((entry) => entry.rawBody)).toEqual([
      JSON.stringify({ category: 'Main', action: 'view', s_id: null }),
      JSON.stringify({ category: 'notice', action: 'view', mappingId: 25, s_id: '***' }),
    ]);
  });
});
