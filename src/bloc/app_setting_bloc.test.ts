import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User, UserType } from '../model/app/user_model';
import type { FakePlatformSeed, FakePlatformServices } from '../platform/fake_platform_services';
import { registerInstance } from '../app/register_instance';
import { createFakePlatformServices } from '../platform/fake_platform_services';
import { readBundleFromPublic, resetRegistry, settle, setUpRegistry } from '../test_support';
import { NetworkException } from '../utility/exceptions';
import { BundleAssetError, setBundleReaderForTests } from '../utility/file';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { logger } from '../utility/logger';
import { AppSettingBloc } from './app_setting_bloc';
import { AppSettingCombinedBloc } from './app_setting_combined_bloc';
import { PushBloc } from './push_bloc';
import { TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';
import { scriptPostsByLabel, type Reply } from '../test_http';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));

const post = vi.mocked(postJsonRequestWithSerializer);

const { reply, install: installReplies } = scriptPostsByLabel(post);

function bodiesOf(label: string): unknown[] {
  return post.mock.calls.filter((call) => call[4] === label).map((call) => call[1]);
}

const PUSH_ACCEPT = 'PushRequest updatePushSetting';
const ACCEPTED = { result: true, msg: 'updated' };
const REFUSED = { result: false, msg: 'no' };

let platform: FakePlatformServices;
let bloc: AppSettingBloc;

async function start(seed: FakePlatformSeed = {}): Promise<void> {
  platform = await setUpRegistry(seed);
  bloc = instanceManager.get(AppSettingBloc);
}

function userBloc(): UserBloc {
  return instanceManager.get(UserBloc);
}

function signInAs(type: UserType, siteCode = 'HLT'): User {
  const user = new User({ sId: `sess-${siteCode}`, memberId: 1001, userType: type, siteCode });
  void userBloc().switchLogin(user);
  return user;
}

function storedJson(user: User): string {
  return JSON.stringify(user.itemToJson());
}

const admin = new User({ sId: 'sess-HLT', memberId: 1001, userType: UserType.admin, siteCode: 'HLT', name: 'Alex' });

beforeEach(() => {
  installReplies();
  logger.capture();
});

afterEach(() => {
  logger.release();
});

describe('first launch', () => {
  it('starts in English as a first run, every switch on, nobody stored', async () => {
    await start();
    expect(bloc.isFirstTimeData).toBe(true);
    expect(LanguageManager.of().currentLocale).toBe('en');
    expect(bloc.switchValueMapData).toEqual({ event: true, service: true, notice: true });
    expect(bloc.stayLoginData.hasValue).toBe(true);
    expect(bloc.stayLoginData.value).toBeUndefined();
    expect(instanceManager.get(AppSettingCombinedBloc).startupActionData).toEqual({
      language: 'en',
      isFirstTime: true,
      deepLinkItem: undefined,
      userData: undefined,
    });
    expect(bloc.languageListData?.map((item) => [item.locale, item.languageKey, item.isSelected])).toEqual([
      ['en', 'app_setting_language_en', true],
      ['zh', 'app_setting_language_zh', false],
      ['zh_HK', 'app_setting_language_zh_hk', false],
    ]);
    await settle();
    expect(platform.preferenceStore.getString('locale')).toBe('en');
    expect(platform.preferenceStore.keys().filter((key) => ['event', 'service', 'notice'].includes(key))).toEqual([]);
  });

  it.each([
    ['zh', 'zh'],
    ['zh_HK', 'zh_HK'],
    ['zh_TW', 'en'],
    ['fr', 'en'],
  ])('a stored locale %s selects %s and is written back', async (storedLocale, locale) => {
    await start({ preferences: { locale: storedLocale } });
    expect(LanguageManager.of().currentLocale).toBe(locale);
    await settle();
    expect(platform.preferenceStore.getString('locale')).toBe(locale);
  });

  it('marks the current language in the list when it changes', async () => {
    await start();
    void bloc.changeApplicationLocale('zh_HK');
    expect(bloc.languageListData?.filter((item) => item.isSelected).map((item) => item.locale)).toEqual(['zh_HK']);
  });

  it('ends the first run from the next launch on only', async () => {
    await start();
    bloc.saveIsFirstTime();
    expect(platform.preferenceStore.getBool('isFirstTime')).toBe(false);
    expect(bloc.isFirstTimeData).toBe(true);
  });

  it('reads the stored switches, an unset one as on', async () => {
    await start({ preferences: { event: false, notice: true } });
    expect(bloc.switchValueMapData).toEqual({ event: false, service: true, notice: true });
  });
});

describe('stay-signed-in entry', () => {
  it('restores a stored account', async () => {
    await start({ secrets: { stayLogin: storedJson(admin) } });
    expect(bloc.stayLoginData.value).toEqual(admin);
    expect(instanceManager.get(AppSettingCombinedBloc).startupActionData?.userData).toEqual(admin);
  });

  it('takes "" for nothing stored and leaves it', async () => {
    await start({ secrets: { stayLogin: '' } });
    expect(bloc.stayLoginData.value).toBeUndefined();
    expect(platform.protectedStore.getCached('stayLogin')).toBe('');
    expect(logger.lines.some((line) => line.includes('old format'))).toBe(false);
  });

  it.each([
    ['not JSON', 'abc', 'SyntaxError'],
    ['a JSON array', '[]', 'TypeError'],
    ['JSON null', 'null', 'TypeError'],
    ['a field of the wrong type', '{"sId":"sess-secret-77","memberId":"1001"}', 'TypeError'],
    ['not JSON, with a session in it', '{"sId":"sess-secret-77",', 'SyntaxError'],
  ])('drops %s with one old-format line that quotes nothing stored', async (_name, text, kind) => {
    await start({ secrets: { stayLogin: text } });
    expect(bloc.stayLoginData.value).toBeUndefined();
    expect(platform.protectedStore.getCached('stayLogin')).toBeUndefined();
    const lines = logger.lines.filter((line) => line.includes('old format'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^stayLogin data is in an old format - ${kind}`));
    expect(logger.lines.join('\n')).not.toContain('sess-secret');
    await platform.protectedStore.flush();
    expect(platform.protectedStore.entries.has('stayLogin')).toBe(false);
  });

  it('clearing removes both entries and publishes no user', async () => {
    await start({ secrets: { stayLogin: storedJson(admin), stayMultiLogin: `[${storedJson(admin)}]` } });
    bloc.clearStayLoginData();
    expect(bloc.stayLoginData.value).toBeUndefined();
    await platform.protectedStore.flush();
    expect([...platform.protectedStore.entries.keys()]).toEqual([]);
  });

  it('saving writes the stored form but does not publish it', async () => {
    await start();
    await bloc.saveStayLoginData(admin);
    expect(platform.protectedStore.getCached('stayLogin')).toBe(storedJson(admin));
    expect(bloc.stayLoginData.value).toBeUndefined();
  });
});

describe('entries left in the plain store', () => {
  it('moves both into the protected store and reads them from there', async () => {
    const multi = `[${storedJson(admin)}]`;
    await start({ preferences: { stayLogin: storedJson(admin), stayMultiLogin: multi } });
    expect(bloc.stayLoginData.value).toEqual(admin);
    expect(bloc.findMultiLoginMemberList()).toEqual([admin]);
    // The plain copies go once the protected ones are written.
    await platform.protectedStore.flush();
    await settle();
    await platform.preferenceStore.flush();
    expect(platform.preferenceStore.getString('stayLogin')).toBeUndefined();
    expect(platform.preferenceStore.getString('stayMultiLogin')).toBeUndefined();
    expect(platform.protectedStore.entries.get('stayLogin')).toBe(storedJson(admin));
    expect(platform.protectedStore.entries.get('stayMultiLogin')).toBe(multi);
    expect(platform.preferenceStore.backend.entries.has('stayLogin')).toBe(false);
    expect(platform.preferenceStore.backend.entries.has('stayMultiLogin')).toBe(false);
  });

  it('keeps the protected entry when both stores hold one, and drops the plain copy', async () => {
    const older = admin.copyWith({ name: 'Older' });
    await start({ preferences: { stayLogin: storedJson(older) }, secrets: { stayLogin: storedJson(admin) } });
    expect(bloc.stayLoginData.value).toEqual(admin);
    expect(platform.preferenceStore.getString('stayLogin')).toBeUndefined();
  });
});

describe('accounts of the last sign-in', () => {
  const hltStaff = new User({ sId: 'sess-a', memberId: 1, userType: UserType.staff, siteCode: 'HLT' });
  const hltAdmin = new User({ sId: 'sess-b', memberId: 2, userType: UserType.admin, siteCode: 'HLT' });
  const rscStaff = new User({ sId: 'sess-c', memberId: 3, userType: UserType.staff, siteCode: 'RSC' });
  const list = JSON.stringify([hltStaff, rscStaff, hltAdmin].map((user) => user.itemToJson()));

  it('reads the stored list in order', async () => {
    await start({ secrets: { stayMultiLogin: list } });
    expect(bloc.findMultiLoginMemberList()).toEqual([hltStaff, rscStaff, hltAdmin]);
  });

  it.each([
    ['a JSON object', storedJson(admin)],
    ['an array with a text in it', '["x"]'],
    ['an account of the wrong shape', '[{"tenantId":"5001"}]'],
    ['not JSON', '[{'],
  ])('removes %s and gives no list', async (_name, text) => {
    await start({ secrets: { stayMultiLogin: text } });
    expect(bloc.findMultiLoginMemberList()).toBeUndefined();
    expect(platform.protectedStore.getCached('stayMultiLogin')).toBeUndefined();
    expect(logger.lines.filter((line) => line.startsWith('findMultiLoginMemberList error: '))).toHaveLength(1);
  });

  it('gives no list for "" and keeps it', async () => {
    await start({ secrets: { stayMultiLogin: '' } });
    expect(bloc.findMultiLoginMemberList()).toBeUndefined();
    expect(platform.protectedStore.getCached('stayMultiLogin')).toBe('');
  });

  it('a site switch makes the later stored account of that site current and stores it', async () => {
    await start({ preferences: { TowerCode: 'RSC' }, secrets: { stayMultiLogin: list } });
    instanceManager.get(TowerBloc).setTowerCode('HLT');
    bloc.loadMultiLoginData('HLT');
    expect(userBloc().userData).toEqual(hltAdmin);
    expect(userBloc().savedUserData).toEqual(hltAdmin);
    expect(bloc.stayLoginData.value).toEqual(hltAdmin);
    expect(instanceManager.get(AppSettingCombinedBloc).startupActionData?.userData).toEqual(hltAdmin);
    expect(platform.protectedStore.getCached('stayLogin')).toBe(storedJson(hltAdmin));
  });

  it('a site switch to a site without a stored account changes nothing', async () => {
    await start({ preferences: { TowerCode: 'HLT' }, secrets: { stayMultiLogin: list } });
    const before = userBloc().userData;
    bloc.loadMultiLoginData('GPP');
    expect(userBloc().userData).toBe(before);
    expect(bloc.stayLoginData.value).toBeUndefined();
    expect(platform.protectedStore.getCached('stayLogin')).toBeUndefined();
  });

  it('switches without storing when the user chose not to stay signed in', async () => {
    await start({ preferences: { TowerCode: 'RSC' }, secrets: { stayMultiLogin: list } });
    userBloc().setStayLogin(false);
    bloc.loadMultiLoginData('RSC');
    expect(userBloc().userData).toEqual(rscStaff);
    expect(bloc.stayLoginData.value).toBeUndefined();
    expect(platform.protectedStore.getCached('stayLogin')).toBeUndefined();
  });
});

describe('notification switches', () => {
  async function startWithToken(seed: FakePlatformSeed = {}): Promise<void> {
    await start({ preferences: { TowerCode: 'HLT', ...seed.preferences } });
    instanceManager.get(PushBloc).setFirebaseCloudMessagingToken('reg-0001');
  }

  it.each([
    [UserType.company, { event: true, service: false, notice: false }],
    [UserType.admin, { event: true, service: true, notice: true }],
    [UserType.staff, { event: true, service: false, notice: true }],
    [UserType.guest, { event: false, service: false, notice: false }],
  ])('a %s sends only the switches of the role, the others off', async (type, pushAccept) => {
    await startWithToken({ preferences: { event: true, service: true, notice: true } });
    signInAs(type);
    reply(PUSH_ACCEPT, ACCEPTED);
    expect(await bloc.doSubscribe()).toBe(true);
    expect(bodiesOf(PUSH_ACCEPT)).toEqual([{ token: 'reg-0001', pushAccept }]);
  });

  it('an accepted change is stored and shown', async () => {
    await startWithToken();
    signInAs(UserType.admin);
    reply(PUSH_ACCEPT, ACCEPTED);
    const changing = bloc.setNotification(bloc.switchValueMapData, false, 'notice');
    expect(bloc.switchButtonLoadingData).toBe(true);
    await changing;
    expect(bodiesOf(PUSH_ACCEPT)).toEqual([{ token: 'reg-0001', pushAccept: { event: true, service: true, notice: false } }]);
    expect(bloc.switchValueMapData).toEqual({ event: true, service: true, notice: false });
    expect(platform.preferenceStore.getBool('notice')).toBe(false);
    expect(bloc.switchButtonLoadingData).toBe(false);
    const display = instanceManager.get(AppSettingCombinedBloc).switchUserSubscriptListData;
    expect(display?.subscriptItemList.map((item) => [item.key, item.textKey, item.value])).toEqual([
      ['event', 'app_setting_switch_event', true],
      ['service', 'app_setting_switch_service', true],
      ['notice', 'app_setting_switch_notice', false],
    ]);
  });

  it.each<[string, Reply]>([
    ['refused', REFUSED],
    ['failing', new NetworkException('Exception:  PushRequest updatePushSetting - HttpFailure.timeout')],
  ])('a %s change is kept nowhere, shown reverted, and never sent later', async (_name, answer) => {
    await startWithToken();
    signInAs(UserType.admin);
    const shown = bloc.switchValueMapData;
    reply(PUSH_ACCEPT, answer);
    const version = bloc.switchValueMap.snapshot.version;
    const displayVersion = instanceManager.get(AppSettingCombinedBloc).switchUserSubscriptList.snapshot.version;
    await bloc.setNotification(shown, false, 'event');
    expect(shown).toEqual({ event: true, service: true, notice: true });
    expect(bloc.switchValueMapData).toEqual({ event: true, service: true, notice: true });
    expect(bloc.switchValueMap.snapshot.version).toBeGreaterThan(version);
    expect(instanceManager.get(AppSettingCombinedBloc).switchUserSubscriptList.snapshot.version).toBeGreaterThan(displayVersion);
    expect(platform.preferenceStore.getBool('event')).toBeUndefined();
    expect(bloc.switchButtonLoadingData).toBe(false);

    reply(PUSH_ACCEPT, ACCEPTED);
    await bloc.setNotification(bloc.switchValueMapData, false, 'service');
    expect(bodiesOf(PUSH_ACCEPT)[1]).toEqual({ token: 'reg-0001', pushAccept: { event: true, service: false, notice: true } });
    expect(bloc.switchValueMapData).toEqual({ event: true, service: false, notice: true });
  });

  it('without a registration id nothing is sent and nothing changes', async () => {
    await start({ preferences: { TowerCode: 'HLT' } });
    signInAs(UserType.admin);
    await bloc.setNotification(bloc.switchValueMapData, false, 'event');
    expect(post).not.toHaveBeenCalled();
    expect(bloc.switchValueMapData.event).toBe(true);
    expect(logger.lines).toContain('no token to be registered');
  });

  it('clearing shows all off, keeps the stored switches and turns the member off at the push back-end', async () => {
    await startWithToken({ preferences: { event: true, service: false } });
    signInAs(UserType.admin);
    reply(PUSH_ACCEPT, ACCEPTED);
    bloc.clearNotification();
    expect(bloc.switchValueMapData).toEqual({ event: false, service: false, notice: false });
    expect(platform.preferenceStore.getBool('event')).toBe(true);
    expect(platform.preferenceStore.getBool('service')).toBe(false);
    await settle();
    expect(bodiesOf(PUSH_ACCEPT)).toEqual([{ token: 'reg-0001', pushAccept: { event: false, service: false, notice: false } }]);
    await bloc.loadNotification();
    expect(bloc.switchValueMapData).toEqual({ event: true, service: false, notice: true });
  });

  it('clearing without a registration id sends nothing', async () => {
    await start();
    bloc.clearNotification();
    await settle();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('language change', () => {
  /** Start-up as the app makes it, reading only the stored language's file; a staff member signed in. */
  async function startReadingOnly(locale: string): Promise<void> {
    resetRegistry();
    readBundleFromPublic();
    platform = createFakePlatformServices({ preferences: { TowerCode: 'HLT', locale } });
    await registerInstance(platform, { languageFiles: 'current' });
    bloc = instanceManager.get(AppSettingBloc);
    instanceManager.get(PushBloc).setFirebaseCloudMessagingToken('reg-0001');
    signInAs(UserType.staff);
  }

  it('to a language whose file start-up did not read switches once it is read, and only then tells the push back-end', async () => {
    await startReadingOnly('zh_HK');
    reply('PushRequest regMemberRequest', { result: true });
    const language = LanguageManager.of();
    expect(language.currentLocale).toBe('zh_HK');
    expect(language.hasLanguage('zh')).toBe(false);

    const changed = bloc.changeApplicationLocale('zh');
    // No moment without texts: the current language stays until the new one's are in.
    expect(language.currentLocale).toBe('zh_HK');
    expect(language.text('sign_in_title')).toBe('登入');
    expect(await changed).toBe(true);
    await settle(3);
    expect(language.currentLocale).toBe('zh');
    expect(language.text('sign_in_title')).toBe('登录');
    expect(bodiesOf('PushRequest regMemberRequest')).toEqual([{ token: 'reg-0001', memberNum: '1001', lang: 'zhs' }]);
    expect(platform.preferenceStore.getString('locale')).toBe('zh');
  });

  it('to a language whose file cannot be read answers false, keeps the current one and tells nobody', async () => {
    await startReadingOnly('en');
    setBundleReaderForTests((path) => Promise.reject(new BundleAssetError(path, 404)));

    expect(await bloc.changeApplicationLocale('zh_HK')).toBe(false);
    await settle();
    expect(LanguageManager.of().currentLocale).toBe('en');
    expect(bodiesOf('PushRequest regMemberRequest')).toEqual([]);
    expect(platform.preferenceStore.getString('locale')).toBe('en');
  });

  it('tells the push back-end the new language', async () => {
    await start({ preferences: { TowerCode: 'HLT' } });
    instanceManager.get(PushBloc).setFirebaseCloudMessagingToken('reg-0001');
    signInAs(UserType.staff);
    reply('PushRequest regMemberRequest', { result: true });
    void bloc.changeApplicationLocale('zh');
    expect(LanguageManager.of().currentLocale).toBe('zh');
    await settle();
    expect(bodiesOf('PushRequest regMemberRequest')).toEqual([{ token: 'reg-0001', memberNum: '1001', lang: 'zhs' }]);
    expect(platform.preferenceStore.getString('locale')).toBe('zh');
  });
});
