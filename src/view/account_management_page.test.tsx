/*
 * Checks which actions a viewer gets on each member row, first through the pure functions
 * `memberRowKind` and `memberActions`, then on the rendered page. The page runs with the real
 * blocs, navigator and overlay host; the member requests are mocked at `MemberRequester`. `openAs`
 * signs a user in and mounts the page, `rows` reads back what is drawn, and `answerLater` holds an
 * answer so that the state in between can be seen. A mocked answer must be set up before the step
 * that sends its request.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemberBloc } from '../bloc/member_bloc';
import { MemberRequester } from '../bloc/member_requester';
import { TowerBloc } from '../bloc/tower_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { MemberType } from '../asset/app_api_enum_key';
import { ApiResultResponse } from '../model/api/api_result';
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
// A mock covers only the module path it names, so the sign-in page is replaced under its own path
// as well.
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

describe('what each role may do with each kind of member', () => {
  // Viewer and member have different ids in this table, so it shows the permissions by role alone.
  // A viewer without a role gets the same view-only row as a guest. The row kind is not the whole
  // answer: an admin's `NonEditableMemberInfoWidget` row still offers reset and delete.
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

  // Both ids are 7 here, which makes the row the viewer's own. For an admin this takes delete away
  // from the pair in the table above, leaving only reset; the company and staff rows had no delete
  // to lose.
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
  // The members are deliberately not in name order, so the A, B, N, S order on the page shows that
  // it sorts them. Only the first has a phone number, which the page must not show.
  const MEMBERS = {
    members: [
      { memberId: 1001, role: 2, name: 'Alex Chan', email: 'admin@demo.example', phone: '91234567' },
      { memberId: 1002, role: 3, name: 'Sam Wong', email: 'staff@demo.example' },
      { memberId: 1003, role: 1, name: 'Northgate Trading', email: 'company@demo.example' },
      { memberId: 1005, role: 3, name: 'Bea Ho', email: 'bea@demo.example' },
    ],
    result: 1,
  };
  // The stored preference `TowerCode` selects 'HLT'; 'RSC' is there for the case that switches
  // site.
  const SITES = { site: [siteAnswer(1, 'HLT', 'Harbourlight Tower'), siteAnswer(2, 'RSC', 'Riverside Centre')], result: 1 };
  let list: MockInstance<typeof MemberRequester.getMemberInfoList>;

  // The registry is set up first because the lines after it take their blocs from it. Sites are
  // put straight into the stream, with no request. Dialog and snack bar state lives outside the
  // registry and has to be reset by itself, or one case could affect the next.
  beforeEach(async () => {
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    instanceManager.get(TowerBloc).towerList.add(serializers.deserialize(SiteListResponse.serializer, SITES).site ?? []);
    list = vi.spyOn(MemberRequester, 'getMemberInfoList').mockResolvedValue(serializers.deserialize(MemberListResponse.serializer, MEMBERS));
    resetErrorDialogFlagsForTests();
    resetSnackBarsForTests();
  });

  // The page is unmounted before the mocks are restored, so it is gone by the time the real
  // requester is back.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The sign-in comes before the page is mounted, since both the request and the permissions
  // depend on the user. `OverlayHost` is rendered beside the page stack because dialogs are looked
  // for on the same screen.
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

  // Gives name, row kind and actions for each mounted row in document order, so comparing the
  // whole result checks sorting as well as permissions. With no rows it gives an empty array
  // instead of throwing.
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
    // Index 2 is the company's row after sorting: one row under A, one under B, then N. It is also
    // the viewer's own row, id 1003.
    const company = screen.getAllByTestId('member-row')[2];
    expect(within(company).getByText('Company')).toBeInTheDocument();
  });

  it('a staff member sees the list without a create button and without actions', async () => {
    await openAs(UserType.staff, 1002);
    expect(screen.queryByRole('button', { name: 'Create Account' })).toBeNull();
    expect(rows().every(([, kind]) => kind === 'ViewOnlyMemberInfoWidget')).toBe(true);
    expect(document.querySelectorAll('.slide-menu')).toHaveLength(0);
  });

  // Holds the answer to the next list request only; later ones get the default answer again. The
  // resolver exists only once that request is made, so the returned function looks `answer` up
  // when called. Returning `answer` itself would hand out the empty function it starts with.
  // Calling the result before any request does nothing.
  function answerLater(): (value: MemberListResponse) => void {
    let answer: (value: MemberListResponse) => void = () => {};
    list.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    return (value) => answer(value);
  }
  const members = (json: object = MEMBERS) => serializers.deserialize(MemberListResponse.serializer, json);

  it('shows the loading row until the first answer of the visit, even when an earlier visit left a list', async () => {
    instanceManager.get(UserBloc).loginByStayLogin(new User({ sId: 's-1', memberId: 1001, userType: UserType.admin, siteCode: 'HLT' }));
    // This stands for the earlier visit: it loads the four members into the bloc with the default
    // answer. `answerLater` has to follow it, or this load would take the held answer and never
    // finish.
    await instanceManager.get(MemberBloc).getMemberInfoList();
    const answer = answerLater();
    await openAs(UserType.admin, 1001);
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('account-list-loading')).toHaveTextContent('Loading...');
    answer(members());
    await settle(4);
    expect(rows()).toHaveLength(4);
    expect(screen.queryByTestId('account-list-loading')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a sign-out', () => instanceManager.get(UserBloc).reset()],
    ['a switch to a site where the user is a guest', () => instanceManager.get(TowerBloc).setTowerCode('RSC')],
  ])("after %s the list of the account that was is gone at once, and only the current account's is shown", async (_name, change) => {
    await openAs(UserType.admin, 1001);
    expect(rows()).toHaveLength(4);
    // The answer is held before the change, so a reload set off by it cannot refill the list
    // before the emptied one is checked.
    const answer = answerLater();
    // Before the next answer can come in: the page draws the emptied list on its next render.
    await act(async () => change());
    expect(rows()).toEqual([]);
    answer(members());
    await settle(4);
    // A guest of the site still holds the session: the list comes back for it, with no actions.
    const session = instanceManager.get(UserBloc).userData.sId;
    // After a sign-out no second request is sent, so the answer given above goes nowhere and one
    // call remains. After the site switch the list is requested again under the same session
    // 's-1'.
    expect(list.mock.calls.map(([sId]) => sId)).toEqual(session ? ['s-1', 's-1'] : ['s-1']);
    expect(rows().every(([, kind]) => kind === 'ViewOnlyMemberInfoWidget')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Create Account' })).toBeNull();
  });

  it('a load answered with an expired session shows the session-expiry dialog and no list, nor a list error', async () => {
    // The request itself succeeds here; it is `result: 6` in the body that reports the expired
    // session. That is why the page must show neither rows nor the error of a failed load.
    list.mockResolvedValueOnce(members({ result: 6 }));
    await openAs(UserType.admin, 1001);
    await settle(4);
    expect(screen.getByTestId('sid-timeout-dialog')).toBeInTheDocument();
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('account-list-error')).toBeNull();
  });

  // Only the first request is made to fail, so the retry gets the default answer with its four
  // members. The button pressed is 'Retry', not the list's own 'Try again', which a later case
  // covers.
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

  const REFUSED = 'The server did not accept the request. Please try again later.';
  const NOT_LOADED = "Couldn't load the member list.";
  // The third column is the text in the list, the fourth the title of the dialog, undefined where
  // none may open. An answer that refuses, by status or by result 2, gives the refusal text in the
  // list; an unreadable answer or a lost connection gives the text about loading.
  it.each<[string, () => void, string, string | undefined]>([
    ['an unreadable answer', () => list.mockRejectedValueOnce(new DeserializeException('bad json')), NOT_LOADED, undefined],
    ['result 2 without a list', () => list.mockResolvedValueOnce(members({ result: 2 })), REFUSED, 'Request Not Accepted'],
    ['a status', () => list.mockRejectedValueOnce(new ApiException('status 500')), REFUSED, 'Request Not Accepted'],
    ['a transport failure', () => list.mockRejectedValueOnce(new NetworkException('no connection')), NOT_LOADED, 'Connection Problem'],
  ])('a load failing with %s says so in the list, whose retry loads the list again', async (_name, fail, message, dialog) => {
    // The failure has to be in place before the page opens, because opening it sends the first
    // request.
    fail();
    await openAs(UserType.admin, 1001);
    await settle(4);
    expect(screen.getByTestId('account-list-error')).toHaveTextContent(message);
    expect(screen.queryByTestId('account-list-loading')).toBeNull();
    // Without a dialog the optional chain ends in undefined, which is what the table holds for the
    // unreadable answer.
    expect(screen.queryByTestId('network-error-dialog')?.querySelector('h2')?.textContent).toBe(dialog);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle(4);
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('account-list-error')).toBeNull();
    expect(rows()).toHaveLength(4);
  });

  it("an earlier visit's failure is not shown again: the next visit waits for its own answer", async () => {
    list.mockRejectedValueOnce(new NetworkException('no connection'));
    await openAs(UserType.admin, 1001);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Only the view is taken down; the registry and its blocs stay, so whatever the failed load
    // left in them is still there for the second visit.
    cleanup();
    // With the flags reset, a repeated failure would be free to open its dialog again, so the
    // missing dialog below is not merely one held back by the first visit.
    resetErrorDialogFlagsForTests();
    const answer = answerLater();
    await openAs(UserType.admin, 1001);
    expect(screen.queryByTestId('account-list-error')).toBeNull();
    expect(screen.queryByTestId('network-error-dialog')).toBeNull();
    expect(screen.getByTestId('account-list-loading')).toBeInTheDocument();
    answer(members());
    await settle(4);
    expect(rows()).toHaveLength(4);
  });

  it('a reload after a change keeps the list while it runs, and its failure says so with a retry', async () => {
    vi.spyOn(MemberRequester, 'createMember').mockResolvedValue(serializers.deserialize(ApiResultResponse.serializer, { result: 1 }));
    await openAs(UserType.admin, 1001);
    let reject: (error: Error) => void = () => {};
    // Set after the page has opened, so it catches the reload that follows the creation and not
    // the first load. `reject` gets its real function only when that reload is requested.
    list.mockImplementationOnce(() => new Promise((_resolve, fail) => (reject = fail)));
    fireEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    await settle(4);
    const dialog = screen.getByTestId('create-account-dialog');
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: 'Kim Lau' } });
    fireEvent.change(within(dialog).getByLabelText('Email'), { target: { value: 'kim@x.example' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    await settle(4);
    // Two calls show that the reload is already running, and the four rows that it does not blank
    // the list meanwhile.
    expect(list).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(4);
    reject(new NetworkException('no connection'));
    await settle(4);
    expect(screen.getByTestId('account-list-error')).toHaveTextContent(NOT_LOADED);
    expect(screen.getByTestId('network-error-dialog')).toBeInTheDocument();
  });

  it('a company of 5,000 members mounts only the rows near the viewport, under their group headers', async () => {
    // The initials repeat every 26 members: index 0 gives 'Amember 0' and index 27 gives 'Bmember
    // 27'. Each letter so heads a group of 192 or 193 rows, far more than the viewport holds.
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
    // The mocked viewport fits 4000 / 64 = 62.5 rows, so the limit of 100 leaves room for some
    // extra rows at its edge but fails if the whole list is mounted. The lower bound rules out
    // passing with an empty list.
    expect(mounted).toBeLessThan(100);
    expect(screen.getAllByRole('heading', { level: 2 })[0]).toHaveTextContent('A');
    expect(document.querySelectorAll('.member-row img')).toHaveLength(0);
  });

  it('leaves a failure of the site list to the page that loads it: the members stay, no dialog opens here', async () => {
    // The first error is already the latest event when the page opens and the second arrives while
    // it is shown, so both the replayed and the live error are covered. The site list itself can
    // still be read, as an error leaves the last value in place.
    instanceManager.get(TowerBloc).towerList.addError(new NetworkException('down'));
    await openAs(UserType.admin, 1001);
    act(() => instanceManager.get(TowerBloc).towerList.addError(new NetworkException('down again')));
    await settle(4);
    expect(screen.queryByTestId('network-error-dialog')).not.toBeInTheDocument();
    expect(rows().length).toBeGreaterThan(0);
  });

  it('filters on submit only; an empty search shows everyone; closing the bar keeps the filter and the text', async () => {
    await openAs(UserType.admin, 1001);
    fireEvent.click(screen.getByTestId('search-button'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
    const field = screen.getByRole('textbox', { name: 'Search by name' });
    expect(field.style.height).toBe('21px');
    fireEvent.change(field, { target: { value: 'wo' } });
    // Typing alone changes nothing. After the submit, 'wo' finds 'Sam Wong', so the search ignores
    // case and also matches past the start of the name.
    expect(rows()).toHaveLength(4);
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    await settle(4);
    expect(rows().map(([name]) => name)).toEqual(['Sam Wong']);
    fireEvent.click(screen.getByTestId('search-button'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
    expect(screen.getByTestId('search-container').style.height).toBe('24px');
    // The second press closes the bar, yet the row stays filtered and the field keeps 'wo'. Only
    // submitting the emptied field brings all four back.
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
    // One entry on the stack shows that the home page took the place of this page and was not
    // pushed on top of it.
    expect(appNavigator.stack).toHaveLength(1);
  });
});
