/*
 * Checks the change password form at two levels: the pure check `validateChangePassword` by a
 * table of inputs, and the mounted page by filling and pressing as a user would. The page tests
 * share a signed-in staff member and a spy on `UserBloc.changePassword`, both made anew before
 * each test. Most page tests give that spy a fixed result code; two put the real method back and
 * steer the request beneath it, because they depend on what the component itself does.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserBloc, UserRequester } from '../bloc/user_bloc';
import { ApiResultResponse } from '../model/api/api_result';
import { User, UserType } from '../model/app/user_model';
import { settle, setUpRegistry } from '../test_support';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { logger } from '../utility/logger';
import { appNavigator } from '../utility/navigator';
import { ChangePasswordPage, validateChangePassword } from './change_password_page';
import { renderPageStack, tearDownScreen } from '../test_screen';

// Hoisted above the imports by Vitest, so the page under test is loaded with these short pages and
// each can be recognised by its text.
vi.mock('./pages', () => ({
  HomePage: () => <p>home page</p>,
  SignInPage: () => <p>sign-in page</p>,
  CommentPage: () => <p>comment page</p>,
}));
// Mocked under its own path as well, since mocking './pages' has no effect on a module that
// imports './sign_in_page' directly.
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

/**
 * Text keys of the three labels. The tests find a field by its translated label, so they also
 * check that label and input are tied together.
 */
const OLD = 'change_password_old_password_hint';
const NEW = 'change_password_new_password_hint';
const RETYPE = 'change_password_retype_password_hint';

describe('the password form check', () => {
  const EMPTY_OLD = 'error_message_change_old_password_empty';
  const EMPTY_NEW = 'error_message_change_password_new_password_empty';
  const EMPTY_RETYPE = 'error_message_change_password_retype_password_empty';
  const FORMAT = 'error_message_change_password_password_format_invalid';
  const NOT_SAME = 'error_message_change_password_passowrd_not_same';
  // Each row gives old, new and retyped password and the expected errors. The format rows use the
  // same text for new and retyped, so a mismatch cannot be what they report: 'Fresh26' has seven
  // characters and 'Fresh20262026' thirteen, and both fail, while 'Fresh2026' with nine passes.
  it.each([
    ['all empty: each field reports', '', '', '', { oldPassword: EMPTY_OLD, newPassword: EMPTY_NEW, retypePassword: EMPTY_RETYPE }],
    ['a valid change', 'anything', 'Fresh2026', 'Fresh2026', {}],
    ['the old password is only checked for being there', 'x', 'Fresh2026', 'Fresh2026', {}],
    ['equal passwords without a capital letter', 'Tenant2026', 'fresh2026', 'fresh2026', { retypePassword: FORMAT }],
    ['equal passwords starting with a digit', 'Tenant2026', '2Fresh026', '2Fresh026', { retypePassword: FORMAT }],
    ['equal passwords of seven characters', 'Tenant2026', 'Fresh26', 'Fresh26', { retypePassword: FORMAT }],
    ['equal passwords of thirteen characters', 'Tenant2026', 'Fresh20262026', 'Fresh20262026', { retypePassword: FORMAT }],
    ['equal passwords with a blank', 'Tenant2026', 'Fresh 2026', 'Fresh 2026', { retypePassword: FORMAT }],
    ['a well-formed retype that differs', 'Tenant2026', 'Fresh2026', 'Other2026', { retypePassword: NOT_SAME }],
    ['a malformed retype that differs: the format is told first', 'Tenant2026', 'Fresh2026', 'other', { retypePassword: FORMAT }],
    ['an empty new password with a valid retype: only the new field reports', 'Tenant2026', '', 'Fresh2026', { newPassword: EMPTY_NEW }],
    ['an empty retype', 'Tenant2026', 'Fresh2026', '', { retypePassword: EMPTY_RETYPE }],
    ['the old password empty alone', '', 'Fresh2026', 'Fresh2026', { oldPassword: EMPTY_OLD }],
  ])('%s', (_name, oldPassword, newPassword, retypePassword, expected) => {
    // `toEqual` passes over keys whose value is undefined, so `{}` here means that no field
    // reports, however the result spells that.
    expect(validateChangePassword({ oldPassword, newPassword, retypePassword })).toEqual(expected);
  });
});

describe('the change password page', () => {
  let userBloc: UserBloc;
  let changePassword: MockInstance<UserBloc['changePassword']>;
  let text: (key: string) => string;

  // The login and the spy come before the page is mounted, so the form starts with session
  // 'session-1' and the spied method. Resetting the dialog flags matters for the expired session
  // test, which expects its dialog to appear afresh.
  beforeEach(async () => {
    logger.capture();
    resetErrorDialogFlagsForTests();
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    userBloc = instanceManager.get(UserBloc);
    userBloc.loginByStayLogin(new User({ sId: 'session-1', memberId: 1002, userType: UserType.staff, siteCode: 'HLT', email: 'staff@demo.example' }));
    // Without a result set, the spy passes calls on to the real method. Each test that gets past
    // the form check therefore sets a result or replaces the request first.
    changePassword = vi.spyOn(userBloc, 'changePassword');
    // Looks the text up in English at the time of the call and falls back to the key itself when
    // there is none.
    text = (key) => LanguageManager.of().getLanguageText('en', key) ?? key;
    appNavigator.setRoot(<ChangePasswordPage />);
    renderPageStack();
    await settle(4);
  });

  afterEach(() => {
    tearDownScreen();
  });

  // Sets each field with a single change event. No key is pressed, so this does not touch the
  // Enter handling of the fields.
  function fill(oldPassword: string, newPassword: string, retypePassword: string): void {
    fireEvent.change(screen.getByLabelText(text(OLD)), { target: { value: oldPassword } });
    fireEvent.change(screen.getByLabelText(text(NEW)), { target: { value: newPassword } });
    fireEvent.change(screen.getByLabelText(text(RETYPE)), { target: { value: retypePassword } });
  }

  const pressChange = () => fireEvent.click(screen.getByRole('button', { name: text('change_password_button_text') }));
  // Reads the inputs in the document, in form order, and not the arguments that were typed.
  const fieldValues = () => [OLD, NEW, RETYPE].map((key) => (screen.getByLabelText(text(key)) as HTMLInputElement).value);

  it('starts empty and, with nothing typed, shows the three messages under their fields and sends nothing', async () => {
    expect(fieldValues()).toEqual(['', '', '']);
    pressChange();
    await settle(4);
    expect(screen.getByLabelText(text(OLD))).toHaveAccessibleDescription(text('error_message_change_old_password_empty'));
    expect(screen.getByLabelText(text(NEW))).toHaveAccessibleDescription(text('error_message_change_password_new_password_empty'));
    expect(screen.getByLabelText(text(RETYPE))).toHaveAccessibleDescription(text('error_message_change_password_retype_password_empty'));
    // The form check must end the press before the request; the messages alone would not prove
    // that.
    expect(changePassword).not.toHaveBeenCalled();
  });

  it('messages stay until the next press, which checks again', async () => {
    pressChange();
    await settle(4);
    fill('Tenant2026', 'Fresh2026', 'Fresh2026');
    // Typing valid values does not clear the message: the errors belong to the last press, not to
    // the current text.
    expect(screen.getByLabelText(text(OLD))).toHaveAccessibleDescription(text('error_message_change_old_password_empty'));
    // A failure code is used so that the form stays mounted. After a success the page would be
    // replaced, and there would be no old password field left to look at.
    changePassword.mockResolvedValue(2);
    pressChange();
    await settle(4);
    expect(screen.getByLabelText(text(OLD))).not.toHaveAccessibleDescription();
    expect(changePassword).toHaveBeenCalledOnce();
  });

  it('sends the session, the old and the new password, and on success gives way to the confirmation page', async () => {
    changePassword.mockResolvedValue(1);
    fill('Tenant2026', 'Fresh2026', 'Fresh2026');
    pressChange();
    await settle(4);
    // The retyped password is not among the arguments; it ends its life in the form check.
    expect(changePassword).toHaveBeenCalledWith('session-1', 'Tenant2026', 'Fresh2026');
    expect(screen.getByText(text('change_password_message_content_1'))).toBeInTheDocument();
    expect(screen.queryByTestId('change-password-form')).toBeNull();
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    // The form page has gone from the stack; the confirmation's button opens a new home page.
    expect(appNavigator.stack).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: text('change_password_retun_home_button_text') }));
    await settle(4);
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(appNavigator.stack).toHaveLength(1);
  });

  // Both codes end in the same last branch of the page, the one for everything that is neither
  // success nor an expired session. 99 shows that a code without special handling is reported too.
  it.each([
    ['a wrong old password (result 2)', 2],
    ['any other result', 99],
  ])('%s: the failure snack bar, and every field keeps its text', async (_name, result) => {
    changePassword.mockResolvedValue(result);
    fill('Wrong2026', 'Fresh2026', 'Fresh2026');
    pressChange();
    await settle(4);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text('error_message_change_password_fail'));
    // The texts must survive a failure, so that a user can correct the old password without typing
    // all three again.
    expect(fieldValues()).toEqual(['Wrong2026', 'Fresh2026', 'Fresh2026']);
    expect(screen.getByTestId('change-password-form')).toBeInTheDocument();
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });

  it('a failed request (the component gives 2) is a failure like any other', async () => {
    // Puts the real component method back, then lets the request under it reject. This covers the
    // step the other tests skip: the component turning a rejection into a result code instead of
    // throwing into the page.
    changePassword.mockRestore();
    vi.spyOn(UserRequester, 'changePassword').mockRejectedValue(new Error('offline'));
    fill('Tenant2026', 'Fresh2026', 'Fresh2026');
    pressChange();
    await settle(4);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text('error_message_change_password_fail'));
    expect(fieldValues()).toEqual(['Tenant2026', 'Fresh2026', 'Fresh2026']);
  });

  it('an expired session (result 6) shows the session-expiry dialog and signs the user out locally', async () => {
    changePassword.mockResolvedValue(6);
    fill('Tenant2026', 'Fresh2026', 'Fresh2026');
    pressChange();
    await settle(4);
    expect(screen.getByTestId('sid-timeout-dialog')).toBeInTheDocument();
    // The sign-out is seen in the component's own data: the user becomes a guest and the session
    // id is gone, although no sign-out was pressed.
    expect(userBloc.userData.userType).toBe(UserType.guest);
    expect(userBloc.userData.sId).toBeUndefined();
  });

  it('while the change runs the button is disabled, the overlay covers the page and the back action stays', async () => {
    // A no-op until the request is made; the mock below then stores the function that answers it.
    let finish: (result: number) => void = () => {};
    // The real method is needed here, because the button's state comes from the component's
    // loading stream, which a mocked `changePassword` would not drive.
    changePassword.mockRestore();
    vi.spyOn(UserRequester, 'changePassword').mockImplementation(
      () => new Promise((resolve) => (finish = (result) => resolve(ApiResultResponse.create({ result })))),
    );
    fill('Tenant2026', 'Fresh2026', 'Fresh2026');
    pressChange();
    await settle(4);
    expect(screen.getByRole('button', { name: text('change_password_button_text') })).toBeDisabled();
    expect(screen.getByTestId('progress-hud')).toBeInTheDocument();
    // The same action that leaves the page in the next test must do nothing while the request is
    // open.
    await act(() => appNavigator.handleBack());
    expect(screen.getByTestId('change-password-form')).toBeInTheDocument();

    // Answers with a failure, so the form is still there to show that the button and the overlay
    // return to normal.
    await act(async () => finish(2));
    await settle(4);
    expect(screen.getByRole('button', { name: text('change_password_button_text') })).toBeEnabled();
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });

  it('the back action replaces the page with a new home page', async () => {
    await act(() => appNavigator.handleBack());
    await settle(4);
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(appNavigator.stack).toHaveLength(1);
  });

  // Enter is sent to one field at a time and only the focus is checked: the first field leads to
  // the second and the second to the retype field.
  it('the keyboard action of a field moves on to the next one', async () => {
    fireEvent.keyDown(screen.getByLabelText(text(OLD)), { key: 'Enter' });
    expect(screen.getByLabelText(text(NEW))).toHaveFocus();
    fireEvent.keyDown(screen.getByLabelText(text(NEW)), { key: 'Enter' });
    expect(screen.getByLabelText(text(RETYPE))).toHaveFocus();
  });
});
