import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberServiceResponse } from '../model/api/member';
import { UserType, User } from '../model/app/user_model';
import type { FakePlatformServices } from '../platform/fake_platform_services';
import { setUpRegistry } from '../test_support';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { serializers } from '../utility/serializers';
import { AppSettingBloc } from './app_setting_bloc';
import { TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';
import { scriptPostsByLabel, type Reply } from '../test_http';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));

const post = vi.mocked(postJsonRequestWithSerializer);

const { reply, install: installReplies } = scriptPostsByLabel(post);

function callsOf(label: string): Array<{ url: string; body: unknown }> {
  return post.mock.calls.filter((call) => call[4] === label).map(([url, body]) => ({ url, body }));
}

const LOGIN = 'LoginRequester multiLogin';
const SERVICES = 'LoginRequester memberService';

function account(siteCode: string, role: number, memberId: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    s_id: `sess-${siteCode}`,
    memberId,
    role,
    propertyId: `P-${siteCode}`,
    siteCode,
    email: 'alex@demo.example',
    name: 'Alex Chan',
    phone: '91234567',
    tenantId: 5001,
    tenantNum: 'T-1',
    dirNum: 'D-1',
    tenantNameEn: 'Northgate',
    greenLabel: 1,
    ...extra,
  };
}

const THREE_SITES = { result: 1, infoList: [account('HLT', 2, 1001), account('RSC', 3, 1011), account('GPP', 1, 1021)] };

let platform: FakePlatformServices;
let bloc: UserBloc;

/** Starts the registry with `towerCode` selected; null for none. */
async function start(towerCode: string | null): Promise<void> {
  platform = await setUpRegistry({ preferences: towerCode === null ? { isFirstTime: false } : { TowerCode: towerCode, isFirstTime: false } });
  bloc = instanceManager.get(UserBloc);
}

function stored(key: 'stayLogin' | 'stayMultiLogin'): unknown {
  const text = platform.protectedStore.getCached(key);
  return text === undefined ? undefined : JSON.parse(text);
}

function selectSite(code: string): void {
  instanceManager.get(TowerBloc).setTowerCode(code);
}

beforeEach(() => {
  installReplies();
  logger.capture();
});

afterEach(() => {
  logger.release();
  vi.unstubAllGlobals();
});

describe('sign-in', () => {
  it.each<[string, Reply, boolean, boolean]>([
    // name, answer, result, stores the accounts
    ['result 1 with an account at the site', { result: 1, infoList: [account('HLT', 2, 1001)] }, true, true],
    ['result 1 with an empty list', { result: 1, infoList: [] }, false, false],
    ['result 1 without a list', { result: 1 }, false, false],
    ['result 2', { result: 2, infoList: [account('HLT', 2, 1001)] }, false, false],
    ['result 6', { result: 6, infoList: [account('HLT', 2, 1001)] }, false, false],
    ['no answer', null, false, false],
    ['a status failure', new ApiException('Exception:  LoginRequester multiLogin - response statusCode 204'), false, false],
    ['a transport failure', new NetworkException('Exception:  LoginRequester multiLogin - HttpFailure.timeout'), false, false],
    ['an unreadable answer', new DeserializeException('Exception: LoginRequester multiLogin deserialize - x'), false, false],
    ['result 1, accounts at other sites only', { result: 1, infoList: [account('RSC', 3, 1011), account('GPP', 1, 1021)] }, true, true],
  ])('%s', async (_name, answer, result, storesAccounts) => {
    await start('HLT');
    reply(LOGIN, answer);
    const signingIn = bloc.multiLogin('alex@demo.example', 'Tenant2026');
    expect(bloc.isLoadingData).toBe(true);
    expect(await signingIn).toBe(result);
    expect(bloc.isLoadingData).toBe(false);
    expect(stored('stayMultiLogin') !== undefined).toBe(storesAccounts);
    const atSite = result && (answer as { infoList: Array<{ siteCode: string }> }).infoList.some((a) => a.siteCode === 'HLT');
    expect(bloc.userData.sId).toBe(atSite ? 'sess-HLT' : undefined);
    expect(bloc.userData.userType).toBe(atSite ? UserType.admin : UserType.guest);
    expect(stored('stayLogin') !== undefined).toBe(atSite);
  });

  it('sends the login, the password and the selected site', async () => {
    await start('RSC');
    reply(LOGIN, { result: 2, infoList: [] });
    await bloc.multiLogin('alex@demo.example', 'Tenant2026');
    expect(callsOf(LOGIN)).toEqual([
      { url: 'http://127.0.0.1:8443/china_tessalineapi/servlet/multilogin', body: { login: 'alex@demo.example', pw: 'Tenant2026', siteCode: 'RSC' } },
    ]);
  });

  it('sends the site as null while none is selected', async () => {
    await start(null);
    reply(LOGIN, { result: 2, infoList: [] });
    await bloc.multiLogin('a', 'b');
    expect(callsOf(LOGIN)[0].body).toEqual({ login: 'a', pw: 'b', siteCode: null });
  });

  it.each([true, false])('with three accounts makes the selected site one current and stores all three (stay signed in: %s)', async (stay) => {
    await start('HLT');
    bloc.setStayLogin(stay);
    reply(LOGIN, THREE_SITES);
    expect(await bloc.multiLogin('alex@demo.example', 'Tenant2026')).toBe(true);
    expect(bloc.userData).toMatchObject({ sId: 'sess-HLT', memberId: 1001, userType: UserType.admin, siteCode: 'HLT', propertyId: 'P-HLT', greenLabel: true });
    expect(bloc.savedUserData).toEqual(bloc.userData);
    const multi = stored('stayMultiLogin') as Array<Record<string, unknown>>;
    expect(multi.map((entry) => [entry.siteCode, entry.userType, entry.memberId])).toEqual([
      ['HLT', 2, 1001],
      ['RSC', 3, 1011],
      ['GPP', 1, 1021],
    ]);
    expect(stored('stayLogin')).toEqual(stay ? new User(bloc.userData).itemToJson() : undefined);
    expect(logger.lines).toContain('find member successfully');
    expect(logger.lines.includes('save member autologin')).toBe(stay);
  });

  it('keeps the last of several accounts of the selected site', async () => {
    await start('HLT');
    reply(LOGIN, { result: 1, infoList: [account('HLT', 3, 1001), account('HLT', 2, 1002)] });
    await bloc.multiLogin('a', 'b');
    expect(bloc.userData.memberId).toBe(1002);
  });

  it('never removes a stored account', async () => {
    await start('HLT');
    reply(LOGIN, THREE_SITES, { result: 2, infoList: [] });
    await bloc.multiLogin('a', 'b');
    await bloc.multiLogin('a', 'wrong');
    expect(stored('stayLogin')).toMatchObject({ sId: 'sess-HLT' });
    expect(stored('stayMultiLogin')).toHaveLength(3);
  });
});

describe('role at the selected site', () => {
  it('a staff user elsewhere acts as a guest with the same session, and is staff again back home', async () => {
    await start('HLT');
    reply(LOGIN, { result: 1, infoList: [account('HLT', 3, 1002)] });
    await bloc.multiLogin('a', 'b');
    expect(bloc.subscriptItemListData?.map((item) => item.key)).toEqual(['event', 'notice']);

    selectSite('RSC');
    expect(bloc.userData).toMatchObject({ userType: UserType.guest, sId: 'sess-HLT', siteCode: 'HLT', memberId: 1002 });
    expect(bloc.savedUserData?.userType).toBe(UserType.staff);
    expect(bloc.subscriptItemListData).toEqual([]);

    selectSite('HLT');
    expect(bloc.userData).toMatchObject({ userType: UserType.staff, sId: 'sess-HLT' });
    expect(bloc.subscriptItemListData?.map((item) => item.key)).toEqual(['event', 'notice']);
  });

  it('a guest made while an account is signed in does not take over its role', async () => {
    await start('HLT');
    reply(LOGIN, { result: 1, infoList: [account('HLT', 2, 1001)] });
    await bloc.multiLogin('a', 'b');
    await bloc.guestLogin();
    expect(bloc.savedUserData?.userType).toBe(UserType.admin);
    selectSite('RSC');
    selectSite('HLT');
    expect(bloc.userData).toEqual(new User({ userType: UserType.guest, siteCode: 'HLT' }));
  });

  it.each([
    [UserType.company, ['event']],
    [UserType.admin, ['event', 'service', 'notice']],
    [UserType.staff, ['event', 'notice']],
    [UserType.guest, []],
  ])('offers %s the switches %j', async (type, keys) => {
    await start('HLT');
    await bloc.switchLogin(new User({ sId: 's', userType: type, siteCode: 'HLT' }));
    expect(bloc.subscriptItemListData?.map((item) => item.key)).toEqual(keys);
    expect(bloc.subscriptItemListData?.every((item) => item.value === undefined)).toBe(true);
  });

  it('a stored account restored at another site acts as a guest there', async () => {
    await start('RSC');
    const storedUser = new User({ sId: 'sess-HLT', memberId: 1001, userType: UserType.admin, siteCode: 'HLT' });
    bloc.loginByStayLogin(storedUser);
    expect(bloc.userData).toMatchObject({ sId: 'sess-HLT', userType: UserType.guest });
    expect(bloc.savedUserData).toEqual(storedUser);
    selectSite('HLT');
    expect(bloc.userData.userType).toBe(UserType.admin);
  });

  it('a stored account restored at its own site keeps its role', async () => {
    await start('HLT');
    bloc.loginByStayLogin(new User({ sId: 'sess-HLT', userType: UserType.company, siteCode: 'HLT' }));
    expect(bloc.userData.userType).toBe(UserType.company);
  });
});

describe('granted services', () => {
  it.each([undefined, null, ''])('sends nothing for the session %j and holds no services', async (sId) => {
    await start('HLT');
    reply(SERVICES, { result: 1, serviceList: [1, 3] });
    await bloc.getMemberService('sess-HLT');
    expect(bloc.memberServiceData).toEqual([1, 3]);
    await bloc.getMemberService(sId);
    expect(callsOf(SERVICES)).toHaveLength(1);
    expect(bloc.memberService.hasError).toBe(false);
    expect(bloc.memberServiceData).toBeNull();
  });

  it.each<[string, Reply, readonly number[] | null]>([
    ['a list', { result: 1, serviceList: [1, 2, 3, 6] }, [1, 2, 3, 6]],
    ['no list', { result: 1 }, null],
    ['no answer', null, null],
    ['result 2 with a list', { result: 2, serviceList: [3] }, [3]],
  ])('publishes %s', async (_name, answer, services) => {
    await start('HLT');
    reply(SERVICES, answer);
    await bloc.getMemberService('sess-HLT');
    expect(bloc.memberService.hasError).toBe(false);
    expect(bloc.memberServiceData).toEqual(services);
    expect(callsOf(SERVICES)[0].body).toEqual({ s_id: 'sess-HLT' });
  });

  it.each<[string, Reply, new (...args: never[]) => Error]>([
    ['result 6', { result: 6 }, SIdTimeOutException],
    ['a status failure', new ApiException('x'), ApiException],
    ['a transport failure', new NetworkException('x'), NetworkException],
  ])('ends %s as an error on the stream and completes', async (_name, answer, type) => {
    await start('HLT');
    reply(SERVICES, answer);
    const result = await bloc.getMemberService('sess-HLT');
    expect(result.status === 'failed' && result.error).toBeInstanceOf(type);
    expect(bloc.memberService.error).toBeInstanceOf(type);
  });

  it('publishes an unreadable answer and raises it again', async () => {
    await start('HLT');
    const failure = new DeserializeException('Exception: LoginRequester memberService deserialize - x');
    reply(SERVICES, failure);
    await expect(bloc.getMemberService('sess-HLT')).rejects.toBe(failure);
    expect(bloc.memberService.error).toBe(failure);
  });
});

describe('sign-out, password change and reset', () => {
  it.each<[Reply, number]>([
    [{ result: 1 }, 1],
    [{ result: 6 }, 6],
    [null, 2],
    [new NetworkException('x'), 2],
  ])('sign-out answered %j gives %s and changes no stream', async (answer, code) => {
    await start('HLT');
    reply('LoginRequester logout', answer);
    const before = bloc.userData;
    expect(await bloc.logout('sess-HLT')).toBe(code);
    expect(bloc.userData).toBe(before);
    expect(callsOf('LoginRequester logout')[0].body).toEqual({ s_id: 'sess-HLT' });
  });

  it.each<[Reply, number]>([
    [{ result: 1 }, 1],
    [{ result: 6 }, 6],
    [null, 2],
    [new ApiException('x'), 2],
  ])('password change answered %j gives %s and always clears its flag', async (answer, code) => {
    await start('HLT');
    reply('ChangePasswordRequest changePassword', answer);
    const changing = bloc.changePassword('sess-HLT', 'old', 'new');
    expect(bloc.isChangePasswordLoadingData).toBe(true);
    expect(await changing).toBe(code);
    expect(bloc.isChangePasswordLoadingData).toBe(false);
    expect(callsOf('ChangePasswordRequest changePassword')[0]).toEqual({
      url: 'http://127.0.0.1:8443/china_tessalineapi/servlet/editpw',
      body: { s_id: 'sess-HLT', opw: 'old', npw: 'new' },
    });
  });

  it.each<[Reply, boolean]>([
    [{ result: 1 }, true],
    [{ result: 2 }, false],
    [null, false],
    [new NetworkException('x'), false],
  ])('password reset answered %j gives %s', async (answer, ok) => {
    await start('HLT');
    reply('MemberRequest forgotPassword', answer);
    expect(await bloc.forgotPassword('alex@demo.example')).toBe(ok);
    expect(callsOf('MemberRequest forgotPassword')[0]).toEqual({
      url: 'http://127.0.0.1:8443/china_tessalineapi/servlet/forgetpw',
      body: { email: 'alex@demo.example' },
    });
  });

  it('reset after a sign-in leaves two guests of the selected site, stay on, no services', async () => {
    await start('HLT');
    reply(LOGIN, THREE_SITES);
    reply(SERVICES, { result: 1, serviceList: [1] });
    await bloc.multiLogin('a', 'b');
    await bloc.getMemberService('sess-HLT');
    bloc.setStayLogin(false);
    bloc.reset();
    const guest = new User({ userType: UserType.guest, siteCode: 'HLT' });
    expect(bloc.userData).toEqual(guest);
    expect(bloc.savedUserData).toEqual(guest);
    expect(bloc.isStayLoginData).toBe(true);
    expect(bloc.memberServiceData).toBeNull();
  });
});

describe('profile update', () => {
  it('publishes the user and carries name and phone into the stored accounts of that member', async () => {
    await start('HLT');
    reply(LOGIN, { result: 1, infoList: [account('HLT', 2, 1001), account('RSC', 3, 1011)] });
    await bloc.multiLogin('a', 'b');
    const edited = bloc.userData.copyWith({ name: 'Alexandra', phone: '99998888' });
    bloc.updateUserDataByEditProfile(edited);
    expect(bloc.userData).toBe(edited);
    expect(bloc.savedUserData?.name).toBe('Alexandra');
    expect(stored('stayLogin')).toMatchObject({ name: 'Alexandra', phone: '99998888' });
    const multi = stored('stayMultiLogin') as Array<Record<string, unknown>>;
    expect(multi.map((entry) => [entry.memberId, entry.name, entry.phone])).toEqual([
      [1001, 'Alexandra', '99998888'],
      [1011, 'Alex Chan', '91234567'],
    ]);
  });

  it('leaves the stay-signed-in entry alone when the user chose not to stay signed in', async () => {
    await start('HLT');
    bloc.setStayLogin(false);
    bloc.updateUserDataByEditProfile(new User({ sId: 's', memberId: 1, userType: UserType.staff, siteCode: 'HLT' }));
    expect(stored('stayLogin')).toBeUndefined();
    expect(stored('stayMultiLogin')).toBeUndefined();
  });
});

describe('how a sign-in ended', () => {
  it.each<[string, string, Reply]>([
    ['an account at the site', 'signedIn', { result: 1, infoList: [account('HLT', 2, 1001)] }],
    ['accounts at other sites only', 'noAccountAtSite', { result: 1, infoList: [account('RSC', 3, 1011)] }],
    ['result 2', 'refused', { result: 2, infoList: [] }],
    // Result 6 is a refusal here: only the services call reports an expired session.
    ['result 6', 'refused', { result: 6, infoList: [] }],
    ['result 1 without accounts', 'refused', { result: 1, infoList: [] }],
    ['no answer', 'failed', null],
    ['a status failure', 'failed', new ApiException('Exception:  LoginRequester multiLogin - response statusCode 500')],
    ['a transport failure', 'failed', new NetworkException('Exception:  LoginRequester multiLogin - HttpFailure.timeout')],
    ['an unreadable answer', 'failed', new DeserializeException('Exception: LoginRequester multiLogin deserialize - x')],
  ])('%s: %s', async (_name, kind, answer) => {
    await start('HLT');
    reply(LOGIN, answer);
    expect((await bloc.signIn('alex@demo.example', 'Tenant2026')).kind).toBe(kind);
    expect(bloc.isLoadingData).toBe(false);
  });
});

describe('a switch to a stored account', () => {
  it("asks for the services of the account switched to, not the first site's", async () => {
    await start('HLT');
    reply(LOGIN, THREE_SITES);
    await bloc.multiLogin('alex@demo.example', 'Tenant2026');
    reply(SERVICES, { result: 1, serviceList: [1, 2, 3, 6] });
    await bloc.getMemberService(bloc.userData.sId);
    selectSite('RSC');
    reply(SERVICES, { result: 1, serviceList: [3] });
    instanceManager.get(AppSettingBloc).loadMultiLoginData('RSC');
    await vi.waitFor(() => expect(bloc.memberServiceData).toEqual([3]));
    expect(bloc.userData).toMatchObject({ sId: 'sess-RSC', userType: UserType.staff });
    expect(callsOf(SERVICES).map((call) => call.body)).toEqual([{ s_id: 'sess-HLT' }, { s_id: 'sess-RSC' }]);
    expect(bloc.memberServiceData).toEqual([3]);
  });

  it("drops the first account's grants at once and asks for the new account's only once the switch is drawn", async () => {
    await start('HLT');
    bloc.loginByStayLogin(new User({ sId: 'sess-HLT', memberId: 1001, userType: UserType.admin, siteCode: 'HLT' }));
    reply(SERVICES, { result: 1, serviceList: [1, 2, 3, 6] });
    await bloc.getMemberService('sess-HLT');
    selectSite('RSC');
    reply(SERVICES, { result: 1, serviceList: [3] });
    // The frame is drawn when the test says so.
    const drawn: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => drawn.push(work));
    const switching = bloc.switchAccount(new User({ sId: 'sess-RSC', memberId: 1011, userType: UserType.staff, siteCode: 'RSC' }));
    expect(bloc.memberServiceData).toBeNull();
    expect(bloc.userData.sId).toBe('sess-RSC');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callsOf(SERVICES)).toHaveLength(1);
    for (const work of drawn.splice(0)) work();
    await switching;
    expect(callsOf(SERVICES).map((call) => call.body)).toEqual([{ s_id: 'sess-HLT' }, { s_id: 'sess-RSC' }]);
    expect(bloc.memberServiceData).toEqual([3]);
  });

  it.each<[string, () => void, string[]]>([
    ['another switch', () => void bloc.switchAccount(new User({ sId: 'sess-GPP', memberId: 1021, userType: UserType.company, siteCode: 'GPP' })), ['sess-GPP']],
    ['a sign-out', () => bloc.reset(), []],
  ])('asks nothing for an account that %s replaced before the switch was drawn', async (_name, takeOver, asked) => {
    await start('RSC');
    reply(SERVICES, { result: 1, serviceList: [3] });
    const switching = bloc.switchAccount(new User({ sId: 'sess-RSC', memberId: 1011, userType: UserType.staff, siteCode: 'RSC' }));
    takeOver();
    await switching;
    await vi.waitFor(() => expect(callsOf(SERVICES).map((call) => (call.body as { s_id: string }).s_id)).toEqual(asked));
  });

  it('drops a services answer that arrives after another account took over', async () => {
    await start('HLT');
    bloc.loginByStayLogin(new User({ sId: 'sess-HLT', memberId: 1001, userType: UserType.admin, siteCode: 'HLT' }));
    let answer: (value: unknown) => void = () => {};
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = bloc.getMemberService('sess-HLT');
    bloc.reset();
    answer(serializers.deserialize(MemberServiceResponse.serializer, { result: 1, serviceList: [1, 2, 3, 6] }));
    await first;
    expect(bloc.memberServiceData).toBeNull();
    expect(logger.lines).toContain('LoginRequester memberService - answer dropped, the account changed');
  });
});
