/*
 * Drives the real sign-in page inside the real page stack, with the login request replaced by a
 * spy. Each test gives multiLogin its answer first, then types, presses and lets pending work run
 * with settle, and at last reads the snack bar, the stack and the session held by UserBloc. The
 * answer has to be set before the press, because a bare spy would still call the real request. The
 * forgot-password test replaces the bloc's own method instead and holds its promise open.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserBloc, UserRequester } from '../bloc/user_bloc';
import { MultiMemberResponse } from '../model/api/member';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { settle, setUpRegistry } from '../test_support';
import { ApiException, DeserializeException, NetworkException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { logger } from '../utility/logger';
import { appNavigator } from '../utility/navigator';
import { serializers } from '../utility/serializers';
import { SignInPage } from './sign_in_page';
import { renderPageStack, tearDownScreen } from '../test_screen';

// Vitest lifts this call above the imports, so sign_in_page already gets these paragraphs when it
// loads './pages'. The page under test comes from './sign_in_page' directly and stays the real
// one.
vi.mock('./pages', () => ({
  HomePage: () => <p>home page</p>,
  SignInPage: () => <p>sign-in page</p>,
}));

/**
 * The session id carries the site code, so account('HLT') must end up as the session 'sess-HLT'
 * and a test can tell which account was taken.
 */
function account(siteCode: string): Record<string, unknown> {
  return { s_id: `sess-${siteCode}`, memberId: 1001, role: 3, propertyId: 'P-1', siteCode, email: 'sam@demo.example', name: 'Sam', phone: '91234567' };
}

/**
 * Goes through the app's own serializers, so the tests state raw JSON and the bloc receives a
 * deserialized response.
 */
const answer = (json: unknown) => serializers.deserialize(MultiMemberResponse.serializer, json);

describe('the sign-in page', () => {
  let multiLogin: MockInstance<typeof UserRequester.multiLogin>;
  let text: (key: string) => string;

  beforeEach(async () => {
    logger.capture();
    resetErrorDialogFlagsForTests();
    // HLT becomes the selected site, which is why the tests expect 'HLT' as the third argument of
    // multiLogin.
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    multiLogin = vi.spyOn(UserRequester, 'multiLogin');
    vi.spyOn(UserRequester, 'memberService').mockResolvedValue(undefined);
    // Falls back to the key itself, so a missing text shows up by name in a failed lookup.
    text = (key) => LanguageManager.of().getLanguageText('en', key) ?? key;
    // A page below the sign-in page makes the stack two deep, so a final length of 1 proves that
    // both were replaced.
    appNavigator.setRoot(<p>old host page</p>);
    void appNavigator.push(<SignInPage />);
    renderPageStack();
    await settle(4);
  });

  afterEach(() => {
    tearDownScreen();
  });

  const username = () => screen.getByLabelText(text('sign_in_username_label')) as HTMLInputElement;
  const password = () => screen.getByLabelText(text('sign_in_password_label')) as HTMLInputElement;
  const pressSignIn = () => fireEvent.click(screen.getByRole('button', { name: text('sign_in_button_text') }));
  function type(login: string, pw: string): void {
    fireEvent.change(username(), { target: { value: login } });
    fireEvent.change(password(), { target: { value: pw } });
  }

  // The replies are functions so that a rejected promise comes into being only when multiLogin is
  // called; one made with the table would be reported as unhandled. The last row is a successful
  // login (result 1) whose only account is for RSC while HLT is selected, so it needs its own
  // message.
  it.each<[string, () => unknown, string]>([
    ['a refused login', () => Promise.resolve(answer({ result: 2, infoList: [] })), 'error_message_login_invalid'],
    ['result 6', () => Promise.resolve(answer({ result: 6, infoList: [] })), 'error_message_login_invalid'],
    [
      'a server error (500)',
      () => Promise.reject(new ApiException('Exception:  LoginRequester multiLogin - response statusCode 500')),
      'network_error_dialog_content',
    ],
    ['a time-out', () => Promise.reject(new NetworkException('Exception:  LoginRequester multiLogin - HttpFailure.timeout')), 'network_error_dialog_content'],
    ['an unreadable answer', () => Promise.reject(new DeserializeException('x')), 'network_error_dialog_content'],
    [
      'a login with no account at this site',
      () => Promise.resolve(answer({ result: 1, infoList: [account('RSC')] })),
      'error_message_login_no_account_at_site',
    ],
  ])('%s: its own message, the page stays and keeps what was typed', async (_name, reply, key) => {
    multiLogin.mockImplementation(reply as never);
    type('sam@demo.example', 'Tenant2026');
    pressSignIn();
    await settle(4);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text(key));
    expect([username().value, password().value]).toEqual(['sam@demo.example', 'Tenant2026']);
    expect(screen.queryByText('home page')).toBeNull();
    // Matters most for the RSC row: its answer did carry a session id, and none of it may be kept.
    expect(instanceManager.get(UserBloc).userData.sId).toBeUndefined();
  });

  it('Enter in the password field signs in', async () => {
    multiLogin.mockResolvedValue(answer({ result: 2, infoList: [] }));
    type('sam@demo.example', 'Tenant2026');
    // A simulated key press does not submit a form by itself, so only the field's own key handler
    // can cause the request.
    fireEvent.keyDown(password(), { key: 'Enter' });
    await settle(4);
    expect(multiLogin).toHaveBeenCalledWith('sam@demo.example', 'Tenant2026', 'HLT');
  });

  it('sends the username as typed, blanks included: a username of blanks is not empty', async () => {
    multiLogin.mockResolvedValue(answer({ result: 2, infoList: [] }));
    // Browsers strip leading and trailing blanks from the value of an e-mail input, so the type
    // must be text; inputMode still asks for the e-mail keyboard.
    expect(username().type).toBe('text');
    expect(username().inputMode).toBe('email');
    type('  sam@demo.example ', 'Tenant2026');
    pressSignIn();
    await settle(4);
    expect(multiLogin).toHaveBeenCalledWith('  sam@demo.example ', 'Tenant2026', 'HLT');
  });

  // The page waits for the success message before it moves on, and waitFor below may take up to 5
  // seconds, so the test gets more than Vitest's usual limit.
  it(
    'during the success message neither a second sign-in nor the guest button starts; then the new home is all the stack holds',
    { timeout: 10000 },
    async () => {
      multiLogin.mockResolvedValue(answer({ result: 1, infoList: [account('HLT')] }));
      const guestLogin = vi.spyOn(instanceManager.get(UserBloc), 'guestLogin');
      type('sam@demo.example', 'Tenant2026');
      pressSignIn();
      await settle(4);
      expect(screen.getByTestId('snack-bar')).toHaveTextContent(text('error_message_login_sucess'));
      // Both taps land while the sign-in handler still awaits the success message.
      pressSignIn();
      fireEvent.click(screen.getByRole('button', { name: text('sign_in_guest_button_text') }));
      await settle(4);
      expect(multiLogin).toHaveBeenCalledOnce();
      expect(guestLogin).not.toHaveBeenCalled();
      expect(instanceManager.get(UserBloc).userData.sId).toBe('sess-HLT');
      await vi.waitFor(() => expect(screen.getByText('home page')).toBeInTheDocument(), { timeout: 5000 });
      expect(appNavigator.stack).toHaveLength(1);
    },
  );

  it('the forgot-password submit sends one request while the first runs', async () => {
    // Takes the promise's resolver, so the request stays unanswered until done(true) is called.
    let done: (value: boolean) => void = () => {};
    const forgotPassword = vi.spyOn(instanceManager.get(UserBloc), 'forgotPassword').mockImplementation(() => new Promise((resolve) => (done = resolve)));
    fireEvent.click(screen.getByRole('button', { name: text('sign_in_forgot_password_button_text') }));
    await settle(4);
    fireEvent.change(document.querySelector('.forgot-password-dialog input') as HTMLInputElement, { target: { value: 'sam@demo.example' } });
    const submit = screen.getByRole('button', { name: text('sign_in_forgot_password_submit_button_text') });
    fireEvent.click(submit);
    // The second press follows at once and the third after the dialog had time to redraw; both
    // meet a request that is still running.
    fireEvent.click(submit);
    await settle(4);
    fireEvent.click(submit);
    expect(forgotPassword).toHaveBeenCalledOnce();
    done(true);
    await settle(4);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text('error_message_forgot_password_sucess'));
  });
});
