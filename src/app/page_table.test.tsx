import { act, cleanup, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberBloc } from '../bloc/member_bloc';
import { MemberRequester } from '../bloc/member_requester';
import { UserBloc } from '../bloc/user_bloc';
import { MemberListResponse } from '../model/api/member';
import { User, UserType } from '../model/app/user_model';
import { settle, setUpRegistry } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator, PageStack } from '../utility/navigator';
import { serializers } from '../utility/serializers';
import { AccountManagementPage } from '../view/feature_pages';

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
    const list = vi.spyOn(MemberRequester, 'getMemberInfoList').mockResolvedValue(serializers.deserialize(MemberListResponse.serializer, MEMBERS));
    const loads = vi.spyOn(MemberBloc.prototype, 'getMemberInfoList');
    let pageCodeArrived = false;
    const pageModule = import('../view/account_management_page').then(() => (pageCodeArrived = true));
    appNavigator.setRoot(<AccountManagementPage />);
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
});
