import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemberBloc } from '../bloc/member_bloc';
import { MemberRequester } from '../bloc/member_requester';
import { TowerBloc } from '../bloc/tower_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { MemberType } from '../asset/app_api_enum_key';
import { MemberListResponse } from '../model/api/member';
import { SiteListResponse } from '../model/api/site';
import { MemberInfoItem } from '../model/app/member';
import { User, UserType } from '../model/app/user_model';
import { settle, setUpRegistry, siteAnswer } from '../test_support';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { ApiException, DeserializeException, NetworkException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator, PageStack } from '../utility/navigator';
import { serializers } from '../utility/serializers';
import { OverlayHost } from '../widget/custom_widget/overlay_host';
import { resetSnackBarsForTests } from '../widget/custom_widget/snack_bar';
import { AccountManagementPage, memberActions, memberRowKind, type MemberAction, type MemberRowKind } from './account_management_page';

vi.mock('./pages', () => ({
  HomePage: () => <p>home page</p>,
  SignInPage: () => <p>sign-in page</p>,
  CommentPage: () => <p>comment page</p>,
}));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

describe('what each role may do with each kind of member', () => {
  it.each<[UserType | undefined, MemberType, MemberRowKind, MemberAction[]]>([
    [UserType.company, MemberType.Company, 'EditableCompanyMemberInfoWidget', ['edit', 'reset']],
    [UserType.company, MemberType.Admin, 'FullControlMemberInfoWidget', ['edit', 'reset', 'delete']],
    [UserType.company, MemberType.Staff, 'FullControlMemberInfoWidget', ['edit', 'reset', 'delete']],
    [UserType.admin, MemberType.Company, 'ViewOnlyMemberInfoWidget', []],
    [UserType.admin, MemberType.Admin, 'NonEditableMemberInfoWidget', ['reset', 'delete']],
    [UserType.admin, MemberType.Staff, 'FullControlMemberInfoWidget', ['edit', 'reset', 'delete']],
    [UserType.staff, MemberType.Company, 'ViewOnlyMemberInfoWidget', []],
    [UserType.staff, MemberType.Admin, 'ViewOnlyMemberInfoWidget', []],
    [UserType.staff, MemberType.Staff, 'ViewOnlyMemberInfoWidget', []],
    [UserType.guest, MemberType.Company, 'ViewOnlyMemberInfoWidget', []],
    [UserType.guest, MemberType.Admin, 'ViewOnlyMemberInfoWidget', []],
    [UserType.guest, MemberType.Staff, 'ViewOnlyMemberInfoWidget', []],
    [undefined, MemberType.Staff, 'ViewOnlyMemberInfoWidget', []],
  ])('a %s user on a %s member: %s %j', (role, memberType, kind, actions) => {
    expect(memberRowKind(role, memberType)).toBe(kind);
    const viewer = new User({ memberId: 1, userType: role });
    expect(memberActions(viewer, new MemberInfoItem({ memberId: 2, memberType, name: 'x', email: 'x@x.example' }))).toEqual(actions);
  });

  it.each<[UserType, MemberType, MemberAction[]]>([
    [UserType.company, MemberType.Company, ['edit', 'reset']],
    [UserType.admin, MemberType.Admin, ['reset']],
    [UserType.staff, MemberType.Staff, []],
  ])('a %s never gets delete on its own %s row', (role, memberType, actions) => {
    const viewer = new User({ memberId: 7, userType: role });
    expect(memberActions(viewer, new MemberInfoItem({ memberId: 7, memberType, name: 'me', email: 'me@x.example' }))).toEqual(actions);
  });
});

describe('AccountManagementPage', () => {
  const MEMBERS = {
    members: [
      { memberId: 1001, role: 2, name: 'Alex Chan', email: 'admin@demo.example', phone: '91234567' },
      { memberId: 1002, role: 3, name: 'Sam Wong', email: 'staff@demo.example' },
      { memberId: 1003, role: 1, name: 'Northgate Trading', email: 'company@demo.example' },
      { memberId: 1005, role: 3, name: 'Bea Ho', email: 'bea@demo.example' },
    ],
    result: 1,
  };
  const SITES = { site: [siteAnswer(1, 'HLT', 'Harbourlight Tower'), siteAnswer(2, 'RSC', 'Riverside Centre')], result: 1 };
  let list: MockInstance<typeof MemberRequester.getMemberInfoList>;

  beforeEach(async () => {
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    instanceManager.get(TowerBloc).towerList.add(serializers.deserialize(SiteListResponse.serializer, SITES).site ?? []);
    list = vi.spyOn(MemberRequester, 'getMemberInfoList').mockResolvedValue(serializers.deserialize(MemberListResponse.serializer, MEMBERS));
    resetErrorDialogFlagsForTests();
    resetSnackBarsForTests();
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  async function openAs(userType: UserType, memberId: number): Promise<void> {
    instanceManager.get(UserBloc).loginByStayLogin(new User({ sId: 's-1', memberId, userType, siteCode: 'HLT' }));
    appNavigator.setRoot(<AccountManagementPage />);
    render(
      // jsdom lays nothing out: the virtual list is told a viewport that holds every row.
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 64 }}>
        <PageStack navigator={appNavigator} systemBack={false} />
        <OverlayHost />
      </VirtuosoMockContext.Provider>,
    );
    await settle(4);
  }

  const rows = () =>
    screen
      .queryAllByTestId('member-row')
      .map((row) => [row.querySelector('.member-row-name')?.textContent, row.getAttribute('data-row-kind'), row.getAttribute('data-actions')]);

  it('a company account sees the create button, the site, and rows grouped by initial with its permissions; no phone numbers', async () => {
    await openAs(UserType.company, 1003);
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeInTheDocument();
    expect(screen.getByTestId('account-site-name')).toHaveTextContent('Harbourlight Tower');
    expect(screen.getAllByRole('heading', { level: 2 }).map((node) => node.textContent)).toEqual(['A', 'B', 'N', 'S']);
    expect(rows()).toEqual([
      ['Alex Chan', 'FullControlMemberInfoWidget', 'edit reset delete'],
      ['Bea Ho', 'FullControlMemberInfoWidget', 'edit reset delete'],
      ['Northgate Trading', 'EditableCompanyMemberInfoWidget', 'edit reset'],
      ['Sam Wong', 'FullControlMemberInfoWidget', 'edit reset delete'],
    ]);
    expect(screen.getByTestId('account-list')).not.toHaveTextContent('91234567');
    const company = screen.getAllByTestId('member-row')[2];
    expect(within(company).getByText('Company')).toBeInTheDocument();
  });

  it('a staff member sees the list without a create button and without actions', async () => {
    await openAs(UserType.staff, 1002);
    expect(screen.queryByRole('button', { name: 'Create Account' })).toBeNull();
    expect(rows().every(([, kind]) => kind === 'ViewOnlyMemberInfoWidget')).toBe(true);
    expect(document.querySelectorAll('.slide-menu')).toHaveLength(0);
  });

  it('shows a spinner until the first answer of the visit, even when an earlier visit left a list', async () => {
    let answer: (value: MemberListResponse) => void = () => {};
    await instanceManager.get(MemberBloc).getMemberInfoList();
    list.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openAs(UserType.admin, 1001);
    expect(rows()).toEqual([]);
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    answer(serializers.deserialize(MemberListResponse.serializer, MEMBERS));
    await settle(4);
    expect(rows()).toHaveLength(4);
  });

  it('after a switch to a site where the user is a guest, the create button goes and every row is view-only, without a reload', async () => {
    await openAs(UserType.admin, 1001);
    expect(rows()[1]).toEqual(['Bea Ho', 'FullControlMemberInfoWidget', 'edit reset delete']);
    act(() => instanceManager.get(TowerBloc).setTowerCode('RSC'));
    await settle(4);
    expect(screen.queryByRole('button', { name: 'Create Account' })).toBeNull();
    expect(rows().every(([, kind]) => kind === 'ViewOnlyMemberInfoWidget')).toBe(true);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('a load answered with an expired session shows the session-expiry dialog and an empty list', async () => {
    list.mockResolvedValueOnce(serializers.deserialize(MemberListResponse.serializer, { result: 6 }));
    await openAs(UserType.admin, 1001);
    await settle(4);
    expect(screen.getByTestId('sid-timeout-dialog')).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  it.each([
    ['a status', new ApiException('status 204')],
    ['a transport failure', new NetworkException('no connection')],
  ])('a load failing with %s offers a retry that loads the list again', async (_name, error) => {
    list.mockRejectedValueOnce(error);
    await openAs(UserType.admin, 1001);
    await settle(4);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle(4);
    expect(list).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(4);
  });

  it.each([
    ['an unreadable answer', () => list.mockRejectedValueOnce(new DeserializeException('bad json'))],
    ['result 2 without a list', () => list.mockResolvedValueOnce(serializers.deserialize(MemberListResponse.serializer, { result: 2 }))],
    ['a status', () => list.mockRejectedValueOnce(new ApiException('status 500'))],
    ['a transport failure', () => list.mockRejectedValueOnce(new NetworkException('no connection'))],
  ])('a load failing with %s says so in the list, whose retry loads the list again', async (_name, fail) => {
    fail();
    await openAs(UserType.admin, 1001);
    await settle(4);
    expect(screen.getByTestId('account-list-error')).toHaveTextContent("Couldn't load the member list.");
    expect(document.querySelector('ion-spinner')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle(4);
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('account-list-error')).toBeNull();
    expect(rows()).toHaveLength(4);
  });

  it('an expired session shows no list error, only the session-expiry dialog', async () => {
    list.mockResolvedValueOnce(serializers.deserialize(MemberListResponse.serializer, { result: 6 }));
    await openAs(UserType.admin, 1001);
    await settle(4);
    expect(screen.queryByTestId('account-list-error')).toBeNull();
  });

  it('a company of 5,000 members mounts only the rows near the viewport, under their group headers', async () => {
    const members = Array.from({ length: 5000 }, (_, i) => ({
      memberId: 10_000 + i,
      role: 3,
      name: `${String.fromCharCode(65 + (i % 26))}member ${i}`,
      email: `m${i}@x.example`,
    }));
    list.mockResolvedValueOnce(serializers.deserialize(MemberListResponse.serializer, { members, result: 1 }));
    await openAs(UserType.admin, 1001);
    const mounted = rows().length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
    expect(screen.getAllByRole('heading', { level: 2 })[0]).toHaveTextContent('A');
    expect(document.querySelectorAll('.member-row img')).toHaveLength(0);
  });

  it("the site strip's failure offers a retry of the site list, which is what failed", async () => {
    const sites = vi.spyOn(instanceManager.get(TowerBloc), 'getSiteInfoList').mockResolvedValue();
    await openAs(UserType.admin, 1001);
    act(() => instanceManager.get(TowerBloc).towerList.addError(new NetworkException('down')));
    await settle(4);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle(4);
    expect(sites).toHaveBeenCalledOnce();
  });

  it('filters on submit only; an empty search shows everyone; closing the bar keeps the filter and the text', async () => {
    await openAs(UserType.admin, 1001);
    fireEvent.click(screen.getByTestId('search-button'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
    const field = screen.getByRole('textbox', { name: 'Search by name' });
    expect(field.style.height).toBe('21px');
    fireEvent.change(field, { target: { value: 'wo' } });
    expect(rows()).toHaveLength(4);
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    await settle(4);
    expect(rows().map(([name]) => name)).toEqual(['Sam Wong']);
    fireEvent.click(screen.getByTestId('search-button'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
    expect(screen.getByTestId('search-container').style.height).toBe('24px');
    expect(rows().map(([name]) => name)).toEqual(['Sam Wong']);
    expect(field).toHaveValue('wo');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    await settle(4);
    expect(rows()).toHaveLength(4);
  });

  it('the back action replaces the page with the home page', async () => {
    await openAs(UserType.admin, 1001);
    await act(() => appNavigator.handleBack());
    await settle(4);
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(appNavigator.stack).toHaveLength(1);
  });
});
