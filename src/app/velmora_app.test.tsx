/*
 * Exercises the start-up path from the decision table to its side effects: which page and steps a
 * `StartupAction` leads to, how the launch link is handed over, and how the push client is set up.
 * Each case that has side effects fills a fresh registry through `setUpRegistry`, then spies on
 * the registered blocs or reads the calls recorded by the fake platform. The code under test
 * starts much of its work without awaiting it, so `settle` is called before results that arrive
 * later are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkBloc } from '../bloc/deep_link_bloc';
import { EventBloc } from '../bloc/event_bloc';
import { NoticeBloc } from '../bloc/notice_bloc';
import { PushBloc } from '../bloc/push_bloc';
import { SetupBloc } from '../bloc/setup_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { StartupAction, DeepLinkItem } from '../model/app/app_setting';
import { DeepLinkType, User, UserType } from '../model/app/user_model';
import { settle, setUpRegistry, testSite } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { initJPushState, jPushStream, LaunchLinkReader, planStartup, runStartupAction } from './velmora_app';

function storedAdmin(): User {
  const user = new User();
  user.sId = 'session-stored';
  user.memberId = 7;
  user.userType = UserType.admin;
  user.siteCode = 'HLT';
  return user;
}

/**
 * Unset fields describe a later run with no link and no stored user, so each case names only what
 * it changes.
 */
function action(fields: Partial<Pick<StartupAction, 'deepLinkItem' | 'isFirstTime' | 'userData'>>): StartupAction {
  return new StartupAction('en', fields.isFirstTime ?? false, fields.deepLinkItem, fields.userData);
}

describe('the start-up table', () => {
  const link = new DeepLinkItem('RSC', DeepLinkType.event, '42');
  // The first two rows differ only in `isFirstTime` and share one plan: a deep link outranks the
  // first-run check, so the site selection is skipped.
  it.each([
    ['a deep link on the first run', { deepLinkItem: link, isFirstTime: true }, { route: 'home', selectSite: 'RSC', signInCheck: true, deepLinkLoads: true }],
    ['a deep link later', { deepLinkItem: link, isFirstTime: false }, { route: 'home', selectSite: 'RSC', signInCheck: true, deepLinkLoads: true }],
    ['a first run without a link', { isFirstTime: true }, { route: 'selectBuilding', selectSite: undefined, signInCheck: false, deepLinkLoads: false }],
    ['a later run without a link', { isFirstTime: false }, { route: 'home', selectSite: undefined, signInCheck: true, deepLinkLoads: false }],
  ] as const)('%s', (_name, fields, plan) => {
    expect(planStartup(action(fields))).toEqual(plan);
  });
});

describe('running a start-up action', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a later run without a stored user signs in as guest and forgets the multi-site accounts', async () => {
    // The `stayMultiLogin` entry is seeded so that finding it undefined at the end shows a
    // removal, not a key that was never there.
    const platform = await setUpRegistry({ preferences: { isFirstTime: false, TowerCode: 'HLT' }, secrets: { stayMultiLogin: '[]' } });
    const userBloc = instanceManager.get(UserBloc);
    const guest = vi.spyOn(userBloc, 'guestLogin');
    runStartupAction(action({}));
    // Both the guest sign-in and the removal are started without being awaited; this lets them
    // finish before the store is read.
    await settle();
    expect(guest).toHaveBeenCalledOnce();
    expect(platform.protectedStore.getCached('stayMultiLogin')).toBeUndefined();
  });

  it('a stored user is restored and its services are asked for with its session', async () => {
    await setUpRegistry({ preferences: { isFirstTime: false, TowerCode: 'HLT' } });
    const userBloc = instanceManager.get(UserBloc);
    const services = vi.spyOn(userBloc, 'getMemberService').mockResolvedValue({ status: 'dropped' });
    runStartupAction(action({ userData: storedAdmin() }));
    // No `settle` is needed here: the user is restored synchronously, and `getMemberService` has
    // already been called by the time `runStartupAction` returns.
    expect(userBloc.userData.sId).toBe('session-stored');
    expect(userBloc.userData.userType).toBe(UserType.admin);
    expect(services).toHaveBeenCalledWith('session-stored');
  });

  it('a deep link while a user with a session is current switches the site and runs the four loads, without signing in', async () => {
    await setUpRegistry({ preferences: { isFirstTime: false, TowerCode: 'HLT' } });
    const userBloc = instanceManager.get(UserBloc);
    userBloc.loginByStayLogin(storedAdmin());
    // Spied on only after the sign-in above, which would otherwise count as a call and fail the
    // `not.toHaveBeenCalled` check.
    const restore = vi.spyOn(userBloc, 'loginByStayLogin');
    const guest = vi.spyOn(userBloc, 'guestLogin');
    const eventBloc = instanceManager.get(EventBloc);
    const loads = [
      vi.spyOn(instanceManager.get(NoticeBloc), 'getNoticeList').mockResolvedValue({ status: 'loaded', value: [] }),
      vi.spyOn(eventBloc, 'loadEventList').mockResolvedValue({ status: 'loaded', value: [] }),
      vi.spyOn(eventBloc, 'loadEventRecordList').mockResolvedValue({ status: 'loaded', value: [] }),
    ];
    // The fourth step is watched without a stubbed result, so the real `setSelectedDate` still
    // runs.
    const selectDate = vi.spyOn(eventBloc, 'setSelectedDate');
    runStartupAction(action({ deepLinkItem: new DeepLinkItem('RSC', DeepLinkType.event, '42') }));
    // The stored site was HLT; the switch to the link's RSC is visible as soon as the action
    // returns.
    expect(instanceManager.get(TowerBloc).towerCodeData).toBe('RSC');
    expect(restore).not.toHaveBeenCalled();
    expect(guest).not.toHaveBeenCalled();
    for (const load of loads) expect(load).toHaveBeenCalledOnce();
    expect(selectDate).toHaveBeenCalledOnce();
  });
});

describe('the launch link', () => {
  it('is handed over once per launch, however often the app resumes', async () => {
    const platform = await setUpRegistry({ launchUrl: 'https://tenant.link.example/siteCode=RSC' });
    instanceManager.get(TowerBloc).towerList.add([testSite('RSC', { siteName: 'R', address: '' })]);
    const deepLinkBloc = instanceManager.get(DeepLinkBloc);
    const reader = new LaunchLinkReader();
    await reader.retrieve();
    await settle();
    expect(deepLinkBloc.deepLinkData?.siteCode).toBe('RSC');
    // Clears the data from the first hand-over. `handOver` ignores a link while some is still
    // held, so without this the retrievals below would prove nothing about the once-per-launch
    // flag.
    deepLinkBloc.reset();
    await reader.retrieve();
    await reader.retrieve();
    expect(deepLinkBloc.deepLinkData).toBeUndefined();
    // The later retrievals return before asking the platform, so the launch URL is read once for
    // three calls.
    expect(platform.incomingLinks.launchUrlReads).toBe(1);
  });
});

describe('the push set-up', () => {
  it('runs its steps in order and registers the member once the id arrives', async () => {
    const platform = await setUpRegistry({ platform: 'ios', registrationId: 'reg-1', preferences: { isFirstTime: false } });
    // The member is registered only if user data exists when the id arrives, so the sign-in comes
    // before the set-up.
    instanceManager.get(UserBloc).loginByStayLogin(storedAdmin());
    const register = vi.spyOn(instanceManager.get(PushBloc), 'regMember').mockResolvedValue(true);
    await initJPushState(platform.push);
    await settle();
    // `setBadge` shows up twice: once called directly before the notifications are cleared, and
    // once when the launch notification's promise resolves, which can only happen after the
    // synchronous calls. `applyPushAuthority` and the badge calls are there because the platform
    // is iOS.
    expect(platform.push.callNames).toEqual([
      'addEventHandlers',
      'setup',
      'applyPushAuthority',
      'getRegistrationId',
      'getLaunchAppNotification',
      'setBadge',
      'clearAllNotifications',
      'setBadge',
    ]);
    expect(platform.push.calls[1]).toMatchObject({ options: { production: true, debug: false } });
    expect(instanceManager.get(PushBloc).registrationIdData).toBe('reg-1');
    expect(register).toHaveBeenCalledOnce();
  });

  it('goes on after a platform failure to register the handlers, and stops on any other failure', async () => {
    const platform = await setUpRegistry({ platform: 'android' });
    platform.push.failHandlerRegistration = 'platform';
    await initJPushState(platform.push);
    expect(platform.push.callNames).toContain('setup');
    // Empties the record in place, so the last check sees only the calls of the second attempt.
    platform.push.calls.length = 0;
    platform.push.failHandlerRegistration = 'other';
    // Only a `PlatformCallError` is logged and passed over; other errors are rethrown before
    // `setup`, which leaves the handler registration as the sole call.
    await expect(initJPushState(platform.push)).rejects.toThrow();
    expect(platform.push.callNames).toEqual(['addEventHandlers']);
  });

  it('waits for the accepted agreement on the first run', async () => {
    // No `isFirstTime` is stored, and a missing value counts as a first run.
    const platform = await setUpRegistry({ platform: 'android' });
    jPushStream(platform.push);
    await settle();
    expect(platform.push.calls).toHaveLength(0);
    instanceManager.get(SetupBloc).setAcceptedAgreement(true);
    await settle();
    await settle();
    expect(platform.push.callNames[0]).toBe('addEventHandlers');
  });
});
