/*
 * Drives the sign-out dialog and the side menu through a rendered page stack and judges them by
 * what a user would see, by the stack's entries and by the signed-in user's data. In the first
 * group the dialog lies over two pages; a test picks the code that the spied `logout` answers
 * with, presses confirm, lets the work settle and then looks at the result. In the second group
 * the menu is the root page and tests feed its button stream with values or errors, before or
 * after it opens. Both groups work on the shared `appNavigator` and `instanceManager`, so the
 * registry is set up before each test and the screen torn down after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppSettingBloc } from '../../bloc/app_setting_bloc';
import { MemberBloc } from '../../bloc/member_bloc';
import { MemberCombinedBloc } from '../../bloc/member_combined_bloc';
import { MemberRequester } from '../../bloc/member_requester';
import { TowerSecondLayerCombinedBloc } from '../../bloc/tower_second_layer_combined_bloc';
import { UserBloc } from '../../bloc/user_bloc';
import { MemberListResponse } from '../../model/api/member';
import { User, UserType } from '../../model/app/user_model';
import { resetErrorDialogFlagsForTests } from '../../app/error_dialog';
import { settle, setUpRegistry, testSite } from '../../test_support';
import { SIdTimeOutException } from '../../utility/exceptions';
import { instanceManager } from '../../utility/instance_manager';
import { LanguageManager } from '../../utility/language';
import { logger } from '../../utility/logger';
import { appNavigator } from '../../utility/navigator';
import { serializers } from '../../utility/serializers';
import { LogoutDialog, MenuDrawer } from './menu_drawer';
import { renderPageStack, tearDownScreen } from '../../test_screen';

vi.mock('../../view/pages', () => ({
  HomePage: () => <p>home page</p>,
  SignInPage: () => <p>sign-in page</p>,
  CommentPage: () => <p>comment page</p>,
}));
// A module mock covers one module path, so code that imports the sign-in page directly, not
// through `pages`, needs this second one.
vi.mock('../../view/sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

/**
 * The session id equals the one passed to the dialog, and the tests compare against it to see
 * whether the user is still signed in.
 */
const member = new User({ sId: 'sess-HLT', memberId: 1002, userType: UserType.staff, siteCode: 'HLT' });

describe('the sign-out confirmation', () => {
  let logout: MockInstance<UserBloc['logout']>;
  let clearStayLoginData: MockInstance<AppSettingBloc['clearStayLoginData']>;
  let onClosed: ReturnType<typeof vi.fn<() => void>>;
  let text: (key: string) => string;

  // Sets up the state that each test starts from: a signed-in member and three stack entries, with
  // the dialog on top.
  beforeEach(async () => {
    logger.capture();
    resetErrorDialogFlagsForTests();
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    const userBloc = instanceManager.get(UserBloc);
    userBloc.loginByStayLogin(member);
    // The spy has no answer yet, so a test must set one before it confirms or the real `logout`
    // would run.
    logout = vi.spyOn(userBloc, 'logout');
    // Spied without a replacement: the calls are counted while the real clearing still happens.
    clearStayLoginData = vi.spyOn(instanceManager.get(AppSettingBloc), 'clearStayLoginData');
    vi.spyOn(instanceManager.get(AppSettingBloc), 'clearNotification').mockImplementation(() => {});
    // A key without an English text falls back to the key itself.
    text = (key) => LanguageManager.of().getLanguageText('en', key) ?? key;
    onClosed = vi.fn<() => void>();
    // Two pages under the dialog keep the results apart: closing just the dialog leaves two
    // entries, while a completed sign-out leaves one. This root has no name, hence the `undefined`
    // in the expected name lists.
    appNavigator.setRoot(<p>older page</p>);
    // The pushes are not awaited, because their promises complete when the entry closes and the
    // set-up would hang.
    void appNavigator.push(<p>menu host page</p>, { name: 'host' });
    void appNavigator.push(<LogoutDialog sId="sess-HLT" siteName="Harbour Tower" onClosed={onClosed} />, {
      kind: 'dialog',
      barrierDismissible: true,
      name: 'logout-dialog',
    });
    renderPageStack();
    await settle(4);
  });

  afterEach(() => {
    tearDownScreen();
  });

  const confirm = () => fireEvent.click(screen.getByRole('button', { name: text('confirm_button_text') }));
  const names = () => appNavigator.stack.map((route) => route.name);

  // The mocked `logout` changes nothing itself, so the cleared user must come from the steps that
  // follow its answer.
  it('outcome 1: the stored sign-in goes, the user is a guest, and the sign-in page is all the stack holds', async () => {
    logout.mockResolvedValue(1);
    confirm();
    await settle(4);
    expect(clearStayLoginData).toHaveBeenCalledOnce();
    expect(instanceManager.get(UserBloc).userData.sId).toBeUndefined();
    expect(screen.getByText('sign-in page')).toBeInTheDocument();
    expect(appNavigator.stack).toHaveLength(1);
  });

  // Each row holds a label, the code and an extra step. Code 1 needs none; code 2 leaves the user
  // signed in until the second button is pressed.
  it.each<[string, number, () => void]>([
    ['outcome 1', 1, () => {}],
    [
      'a sign-out on this device after a failed one',
      2,
      () => fireEvent.click(screen.getByRole('button', { name: text('menu_logout_on_this_device_button_text') })),
    ],
  ])("after %s nothing of the member's stays readable", async (_name, code, then) => {
    const memberBloc = instanceManager.get(MemberBloc);
    // Only the request is replaced, so the bloc fills its list from a deserialized response
    // through its own code.
    vi.spyOn(MemberRequester, 'getMemberInfoList').mockResolvedValue(
      serializers.deserialize(MemberListResponse.serializer, {
        members: [{ memberId: 1002, role: 3, name: 'Sam Wong', email: 'staff@demo.example' }],
        result: 1,
      }),
    );
    await memberBloc.getMemberInfoList();
    // Without this check the test could pass with nothing ever loaded, as the values expected at
    // the end are all `false`.
    expect(memberBloc.memberInfoList.hasValue).toBe(true);
    logout.mockResolvedValue(code);
    confirm();
    await settle(4);
    then();
    await settle(4);
    expect(screen.getByText('sign-in page')).toBeInTheDocument();
    // Member data is held in four places across two blocs, and one array comparison shows which of
    // them kept its value.
    const display = instanceManager.get(MemberCombinedBloc).displayMemberMapList;
    expect([memberBloc.memberInfoList.hasValue, memberBloc.filteredMemberList.hasValue, memberBloc.memberMap.hasValue, display.hasValue]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(instanceManager.get(UserBloc).userData.memberId).toBeUndefined();
    // The optional chaining also accepts saved user data that is gone altogether.
    expect(instanceManager.get(UserBloc).savedUserData?.memberId).toBeUndefined();
  });

  it('outcome 6: only this dialog closes, the menu closes, and the session-expiry dialog takes over', async () => {
    logout.mockResolvedValue(6);
    confirm();
    await settle(4);
    expect(onClosed).toHaveBeenCalledOnce();
    // The stack still has three entries, so the names, not the length, show that one dialog
    // replaced the other.
    expect(names()).toEqual([undefined, 'host', 'sid-timeout-dialog']);
    expect(screen.getByText('menu host page')).toBeInTheDocument();
  });

  // 99 stands beside 2 to show that a code with no case of its own ends in the same failure
  // message.
  it.each([2, 99])('outcome %i: the message offers to sign out on this device, which clears the stored sign-in', async (code) => {
    logout.mockResolvedValue(code);
    confirm();
    await settle(4);
    expect(screen.getByText(text('error_message_logout_error'))).toBeInTheDocument();
    expect(instanceManager.get(UserBloc).userData.sId).toBe('sess-HLT');
    expect(clearStayLoginData).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: text('menu_logout_on_this_device_button_text') }));
    await settle(4);
    expect(clearStayLoginData).toHaveBeenCalledOnce();
    expect(instanceManager.get(UserBloc).userData.sId).toBeUndefined();
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getByText('sign-in page')).toBeInTheDocument();
  });

  it('a failed sign-out left as it is keeps the host page and the user signed in', async () => {
    logout.mockResolvedValue(2);
    confirm();
    await settle(4);
    fireEvent.click(screen.getByRole('button', { name: text('menu_cancel_button_text') }));
    await settle(4);
    expect(names()).toEqual([undefined, 'host']);
    // Cancelling after the failure closes the menu too, and reports it a single time.
    expect(onClosed).toHaveBeenCalledOnce();
    expect(instanceManager.get(UserBloc).userData.sId).toBe('sess-HLT');
  });

  it('cannot be dismissed, by a tap outside or by back, while its request runs', async () => {
    // `answer` becomes the promise's resolver once `logout` is called, so it has no effect before
    // `confirm()`. Until then the request stays pending.
    let answer: (code: number) => void = () => {};
    logout.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    confirm();
    await settle(4);
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    await appNavigator.handleBack();
    await settle(4);
    expect(names()).toEqual([undefined, 'host', 'logout-dialog']);
    // After the failing answer the same backdrop tap does close the dialog, which proves that the
    // block lasts just as long as the request.
    answer(2);
    await settle(4);
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    await settle(4);
    expect(names()).toEqual([undefined, 'host']);
  });
});

describe('the side menu and an expired session', () => {
  // The same user is put in both places that carry one, the entry itself and its promotions.
  const buttonOf = (user: User) => ({
    user,
    userSite: testSite('HLT'),
    serviceIds: [1, 2],
    showDirectory: false,
    hasDining: false,
    promotions: { user, promotionList: [] },
  });

  // Nothing is rendered here, since the tests differ in whether the stream gets its event before
  // or after the menu opens.
  beforeEach(async () => {
    logger.capture();
    resetErrorDialogFlagsForTests();
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    instanceManager.get(UserBloc).loginByStayLogin(member);
    vi.spyOn(instanceManager.get(AppSettingBloc), 'clearNotification').mockImplementation(() => {});
  });

  afterEach(() => {
    tearDownScreen();
  });

  async function openMenu(): Promise<void> {
    appNavigator.setRoot(<MenuDrawer onClose={() => {}} />);
    renderPageStack();
    await settle(4);
  }

  it('does not answer again an expiry it finds when it opens: the load that met it did', async () => {
    // The error is already in the stream when the menu first listens.
    instanceManager.get(TowerSecondLayerCombinedBloc).displayableButton.addError(new SIdTimeOutException());
    await openMenu();
    expect(screen.queryByTestId('sid-timeout-dialog')).toBeNull();
    expect(instanceManager.get(UserBloc).userData.sId).toBe('sess-HLT');
  });

  it('answers an expiry that arrives while it is open', async () => {
    const button = instanceManager.get(TowerSecondLayerCombinedBloc).displayableButton;
    button.add(buttonOf(member));
    await openMenu();
    expect(screen.getByTestId('side-menu')).toBeInTheDocument();
    // `act` lets React apply the updates that the error sets off before the test goes on.
    act(() => button.addError(new SIdTimeOutException()));
    await settle(4);
    expect(screen.getByTestId('sid-timeout-dialog')).toBeInTheDocument();
    expect(instanceManager.get(UserBloc).userData.sId).toBeUndefined();
  });

  it('opens a tapped entry in a task after the frame, once for a double tap, and nothing once the menu is shut', async () => {
    instanceManager.get(TowerSecondLayerCombinedBloc).displayableButton.add(buttonOf(member));
    const replacePage = vi.spyOn(appNavigator, 'replacePage');
    const text = (key: string) => LanguageManager.of().getLanguageText('en', key) ?? key;
    await openMenu();
    // Looked up anew on each call, because the menu is mounted a second time below and the first
    // button is then gone.
    const home = () => screen.getByRole('button', { name: text('menu_home_title') });
    fireEvent.click(home());
    fireEvent.click(home());
    // Not in the tap's own task.
    expect(replacePage).not.toHaveBeenCalled();
    await settle(4, 20);
    expect(replacePage).toHaveBeenCalledOnce();
    expect(screen.getByText('home page')).toBeInTheDocument();

    // Resets the count but keeps the spy, so the last check covers the second menu alone.
    replacePage.mockClear();
    act(() => appNavigator.setRoot(<MenuDrawer onClose={() => {}} />));
    await settle(4);
    fireEvent.click(home());
    // The menu is replaced between the tap and the deferred task, and the pending page change must
    // then be dropped or it would overwrite the new root.
    act(() => appNavigator.setRoot(<p>elsewhere</p>));
    await settle(4, 20);
    expect(replacePage).not.toHaveBeenCalled();
    expect(screen.getByText('elsewhere')).toBeInTheDocument();
  });
});
