/*
 * Checks that a preload can send a page's first calls before its code is there, and that the calls
 * the page makes later join them. Spies on the requester and on the bloc prototypes count what
 * goes out. The member page is really rendered, while the home tests only hand an element to
 * appNavigator and run the preload, with homeMakesItsCalls in place of a mounted home.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBloc } from '../bloc/event_bloc';
import { MemberBloc } from '../bloc/member_bloc';
import { MemberRequester } from '../bloc/member_requester';
import { NoticeBloc } from '../bloc/notice_bloc';
import { PromotionBloc } from '../bloc/promotion_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { MemberListResponse } from '../model/api/member';
import { User, UserType } from '../model/app/user_model';
import { settle, setUpRegistry } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator, PageStack } from '../utility/navigator';
import { serializers } from '../utility/serializers';
import { AccountManagementPage } from '../view/feature_pages';
import { HomePage } from '../view/pages';
import { pageTable } from './page_table';

vi.mock('../view/pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p>, CommentPage: () => <p>comment page</p> }));

const MEMBERS = { members: [{ memberId: 1001, role: 2, name: 'Alex Chan', email: 'admin@demo.example' }], result: 1 };

beforeEach(async () => {
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  instanceManager.get(UserBloc).loginByStayLogin(new User({ sId: 's-1', memberId: 1003, userType: UserType.company, siteCode: 'HLT' }));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the page table', () => {
  it('starts the member page’s list at the opening, before the page’s code is there, and the page joins that one call', async () => {
    // Only the requester is stubbed, so the real bloc runs: `loads` counts calls to the bloc,
    // `list` the requests it makes.
    const list = vi.spyOn(MemberRequester, 'getMemberInfoList').mockResolvedValue(serializers.deserialize(MemberListResponse.serializer, MEMBERS));
    const loads = vi.spyOn(MemberBloc.prototype, 'getMemberInfoList');
    let pageCodeArrived = false;
    // Started before the page opens, to turn the flag true as soon as the code is there; still
    // false once the call is counted, it shows that the call did not wait for the code.
    const pageModule = import('../view/account_management_page').then(() => (pageCodeArrived = true));
    appNavigator.setRoot(<AccountManagementPage />);
    // The test DOM does no layout, so the list gets its sizes here: 4000 over 64 leaves room for
    // about 62 rows, ample for the one member.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 64 }}>
        <PageStack navigator={appNavigator} systemBack={false} />
      </VirtuosoMockContext.Provider>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(loads).toHaveBeenCalledTimes(1);
    expect(pageCodeArrived).toBe(false);
    await pageModule;
    await settle(6);
    expect(await screen.findByText('Alex Chan')).toBeInTheDocument();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(1);
  });

  // The home's first calls, and where each is made from.
  const homeCalls = () => [
    vi.spyOn(TowerBloc.prototype, 'getSiteInfoList'),
    vi.spyOn(PromotionBloc.prototype, 'getPromotionList'),
    vi.spyOn(NoticeBloc.prototype, 'getNoticeList'),
    vi.spyOn(EventBloc.prototype, 'loadEventList'),
    vi.spyOn(EventBloc.prototype, 'loadEventRecordList'),
  ];
  // Has to name the same five calls as homeCalls above and homeCallsAhead in the page table; one
  // missing here would keep a count of 0 in the rows that send nothing ahead.
  const homeMakesItsCalls = () => {
    const events = instanceManager.get(EventBloc);
    return Promise.all([
      instanceManager.get(TowerBloc).getSiteInfoList(),
      instanceManager.get(PromotionBloc).getPromotionList(),
      instanceManager.get(NoticeBloc).getNoticeList(),
      events.loadEventList(),
      events.loadEventRecordList(),
    ]);
  };

  it.each([
    { opening: 'built behind the splash screen, live', live: true, sameOpening: true, ahead: true },
    { opening: 'built out of sight with its effects held', live: false, sameOpening: true, ahead: false },
    { opening: 'other than the one being built', live: true, sameOpening: false, ahead: false },
  ])('sends the home’s first calls at its opening only for a home $opening', async ({ live, sameOpening, ahead }) => {
    const calls = homeCalls();
    for (const call of calls) call.mockResolvedValue({ status: 'loaded', value: [] });
    const home = <HomePage />;
    appNavigator.prepare(home, { live });
    // homeCallsAhead compares props by identity with the prepared element's, so prepare comes
    // first: home.props is that very object, while `{}` is another one and sends nothing even when
    // live.
    pageTable.HomePage.preload?.(sameOpening ? home.props : {});
    for (const call of calls) expect(call).toHaveBeenCalledTimes(ahead ? 1 : 0);
    // The home's own calls then join those made ahead: one request each either way.
    await homeMakesItsCalls();
    for (const call of calls) expect(call).toHaveBeenCalledTimes(1);
  });

  it('leaves a home opened on the stack to send its calls once it shows', () => {
    const calls = homeCalls();
    const home = <HomePage />;
    // setRoot puts the home on the stack instead of preparing it live, so the guard returns
    // although the props are the home's own.
    appNavigator.setRoot(home);
    pageTable.HomePage.preload?.(home.props);
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });
});
