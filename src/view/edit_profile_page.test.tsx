/*
 * Checks the two plain rules of the profile form first, then drives the rendered page and looks at
 * what reaches the account. For the page tests, `open` signs a user in, makes the page the
 * navigator's root and renders the stack; the tests then change fields, press save and let the
 * asynchronous work settle. The spy sits on `editProfile` of the registry's `MemberBloc`, one step
 * below the `saveProfile` the page calls, so the real code between the two runs as well. It has to
 * be placed after the registry is set up and before the page renders.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemberBloc } from '../bloc/member_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { User, UserType } from '../model/app/user_model';
import type { FakePlatformServices } from '../platform/fake_platform_services';
import { settle, setUpRegistry } from '../test_support';
import { resetErrorDialogFlagsForTests, showSIdTimeOutDialog } from '../app/error_dialog';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { logger } from '../utility/logger';
import { appNavigator } from '../utility/navigator';
import { canEditName, EditProfilePage, validateEditProfile } from './edit_profile_page';
import { renderPageStack, tearDownScreen } from '../test_screen';

// Vitest lifts these mocks above the imports, so the page under test already gets the
// placeholders. Arrival at another page can then be read from one line of text.
vi.mock('./pages', () => ({
  HomePage: () => <p>home page</p>,
  SignInPage: () => <p>sign-in page</p>,
  CommentPage: () => <p>comment page</p>,
}));
// Mocking works per module: replacing './pages' does nothing for code that imports
// './sign_in_page' directly.
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

/**
 * A key without an English text gives the key itself, so a failing lookup names the key instead of
 * searching for undefined.
 */
const text = (key: string) => LanguageManager.of().getLanguageText('en', key) ?? key;

describe('the profile form check', () => {
  // Passes every check, so an error in a row below can only come from that row's change.
  const valid = { name: 'Alex Chan', email: 'alex@demo.example', mobile: '13812345678' };
  const NAME_EMPTY = 'error_message_account_username_empty';
  const EMAIL_EMPTY = 'error_message_account_email_empty';
  const EMAIL_INVALID = 'error_message_account_email_invalid';
  const MOBILE_INVALID = 'error_message_account_mobile_invalid';
  // Each row gives its title, the fields to change and the exact errors expected. A mobile of
  // '91234567' reaches the pattern and fails, while '' skips it. A name of ' ' passes because only
  // the empty string counts as missing.
  it.each([
    ['every field valid', {}, {}],
    ['an empty mobile number passes', { mobile: '' }, {}],
    ['a mobile number behind a country code', { mobile: '+86 13812345678' }, {}],
    ['eight digits', { mobile: '91234567' }, { mobile: MOBILE_INVALID }],
    ['ten digits', { mobile: '1381234567' }, { mobile: MOBILE_INVALID }],
    ['eleven digits not starting with 1', { mobile: '23812345678' }, { mobile: MOBILE_INVALID }],
    ['a name left empty', { name: '' }, { name: NAME_EMPTY }],
    ['a name of one blank is there', { name: ' ' }, {}],
    ['an empty stored e-mail', { email: '' }, { email: EMAIL_EMPTY }],
    ['an e-mail without a dot in its domain', { email: 'alex@demo' }, { email: EMAIL_INVALID }],
    ['an e-mail with two dots in a row', { email: 'alex..chan@demo.example' }, { email: EMAIL_INVALID }],
    ['an e-mail with a one-letter top-level domain', { email: 'alex@demo.e' }, { email: EMAIL_INVALID }],
    ['an e-mail on a bracketed address', { email: 'alex@[10.0.0.1]' }, {}],
    ['every field failing at once', { name: '', email: 'x', mobile: '123' }, { name: NAME_EMPTY, email: EMAIL_INVALID, mobile: MOBILE_INVALID }],
  ])('%s', (_name, change, expected) => {
    // The change is spread last, so it overrides the valid value even when it is an empty string.
    // An error on a field the row does not list fails the comparison too.
    expect(validateEditProfile({ ...valid, ...change })).toEqual(expected);
  });

  // The undefined row matters to the page: once its account has gone it has no user, and the name
  // field must then be disabled.
  it.each([
    [UserType.company, true],
    [UserType.admin, true],
    [UserType.staff, false],
    [UserType.guest, false],
    [undefined, false],
  ])('the name of a %s account can be changed: %s', (type, editable) => {
    expect(canEditName(type)).toBe(editable);
  });
});

describe('the edit profile page', () => {
  let platform: FakePlatformServices;
  let userBloc: UserBloc;
  let editProfile: MockInstance<MemberBloc['editProfile']>;

  // Every test user shares session, member id and site unless `fields` says otherwise. The spread
  // comes last, so `{ phone: '' }` really clears the default number.
  const member = (type: UserType, fields: Partial<User> = {}) =>
    new User({
      sId: 'session-1',
      memberId: 1001,
      userType: type,
      siteCode: 'HLT',
      email: 'alex@demo.example',
      name: 'Alex Chan',
      phone: '13812345678',
      tenantId: 5001,
      ...fields,
    });

  // The login must come before the rendering: the page remembers the user and account of its first
  // render and treats a later account change as the end of that profile. Without `pageUser` it
  // falls back to the user just signed in.
  async function open(current: User, pageUser?: User): Promise<void> {
    userBloc.loginByStayLogin(current);
    appNavigator.setRoot(<EditProfilePage user={pageUser} />);
    renderPageStack();
    await settle(4);
  }

  beforeEach(async () => {
    // Captured so that the test of a dropped answer can look for its line in `logger.lines`.
    logger.capture();
    // More than one test brings up the session-expiry dialog, so its flags must not carry over
    // from one to the next.
    resetErrorDialogFlagsForTests();
    platform = await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    userBloc = instanceManager.get(UserBloc);
    // Without an answer set, the spy calls through to the real method. Tests that expect a request
    // therefore set a result before pressing save.
    editProfile = vi.spyOn(instanceManager.get(MemberBloc), 'editProfile');
  });

  afterEach(() => {
    tearDownScreen();
  });

  // Finding a field by its label fails the test when the label is missing or not tied to exactly
  // one control.
  const field = (key: string) => screen.getByLabelText(text(key)) as HTMLInputElement;
  const values = () => ['staff_name_label', 'staff_email_label', 'staff_mobile_label'].map((key) => field(key).value);
  // `fireEvent` dispatches the click straight on the button, so it arrives even while an overlay
  // covers the page.
  const save = () => fireEvent.click(screen.getByRole('button', { name: text('edit_profile_button_text') }));

  it("is filled from the page's user; the e-mail is never editable, the name only for company and admin", async () => {
    // The signed-in user and the page's user differ in name, e-mail and phone, so the values show
    // which of them filled the form.
    await open(member(UserType.staff), member(UserType.staff, { name: 'Sam Wong', email: 'staff@demo.example', phone: '' }));
    expect(values()).toEqual(['Sam Wong', 'staff@demo.example', '']);
    expect(field('staff_name_label')).toBeDisabled();
    expect(field('staff_email_label')).toBeDisabled();
    expect(field('staff_mobile_label')).toBeEnabled();
  });

  it('opened without a user, edits the current one', async () => {
    await open(member(UserType.admin, { name: 'Current Name' }));
    expect(field('staff_name_label')).toHaveValue('Current Name');
    expect(field('staff_name_label')).toBeEnabled();
  });

  it('a stored mobile number that fails the pattern is reported under its field, and nothing is sent', async () => {
    await open(member(UserType.staff, { phone: '91234567' }));
    save();
    await settle(4);
    // An accessible description proves the message is tied to this very field, not merely present
    // somewhere on the page.
    expect(field('staff_mobile_label')).toHaveAccessibleDescription(text('error_message_account_mobile_invalid'));
    expect(editProfile).not.toHaveBeenCalled();
  });

  it('a stored e-mail that fails the pattern blocks saving, its message under the disabled field', async () => {
    // The member cannot correct the e-mail here, yet it is checked like the other fields and stops
    // the save before any request.
    await open(member(UserType.admin, { email: 'not-an-address' }));
    save();
    await settle(4);
    expect(field('staff_email_label')).toHaveAccessibleDescription(text('error_message_account_email_invalid'));
    expect(editProfile).not.toHaveBeenCalled();
  });

  it('saves the name and mobile as typed, makes the edited user current, stores it, and shows the confirmation', async () => {
    // The page takes result 1 as success.
    editProfile.mockResolvedValue(1);
    const current = member(UserType.admin);
    await open(current, current);
    // The blanks around the name are deliberate: they must arrive in the request, the current user
    // and the store, which shows that nothing trims them.
    fireEvent.change(field('staff_name_label'), { target: { value: ' Alex C. ' } });
    fireEvent.change(field('staff_mobile_label'), { target: { value: '13900000000' } });
    save();
    await settle(4);
    expect(editProfile).toHaveBeenCalledWith(1001, ' Alex C. ', '13900000000');
    // Comparing all fields shows that the save changes name and phone and leaves the rest, such as
    // the session and site, as it was.
    expect(userBloc.userData.fields()).toEqual({ ...current.fields(), name: ' Alex C. ', phone: '13900000000' });
    expect(userBloc.savedUserData?.name).toBe(' Alex C. ');
    // An entry that was not stored is read as an empty object, so the test fails on the missing
    // fields and not on parsing.
    expect(JSON.parse(platform.protectedStore.getCached('stayLogin') ?? '{}')).toMatchObject({ name: ' Alex C. ', phone: '13900000000', sId: 'session-1' });
    expect(screen.getByText(text('edit_profile_message_content_1'))).toBeInTheDocument();
    expect(screen.queryByTestId('edit-profile-form')).toBeNull();
    // Still one page on the stack: the confirmation took the form's place, so going back cannot
    // return to the form.
    expect(appNavigator.stack).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: text('edit_profile_retun_home_button_text') }));
    await settle(4);
    expect(screen.getByText('home page')).toBeInTheDocument();
  });

  it("a staff member's request carries the unchanged name; an empty mobile number is sent as empty", async () => {
    editProfile.mockResolvedValue(1);
    // The name field is disabled for staff, but its value still travels with the request, since
    // the call takes name and mobile together.
    await open(member(UserType.staff, { memberId: 1002, name: 'Sam Wong' }));
    fireEvent.change(field('staff_mobile_label'), { target: { value: '' } });
    save();
    await settle(4);
    expect(editProfile).toHaveBeenCalledWith(1002, 'Sam Wong', '');
    expect(userBloc.userData.phone).toBe('');
  });

  it.each([
    ['a refusal (result 2)', 2],
    ['any other result', 101],
  ])('%s: the failure snack bar, the fields and the current user unchanged', async (_name, result) => {
    // Neither 2 nor 101 is success or session expiry, so both end in the page's last branch.
    editProfile.mockResolvedValue(result);
    await open(member(UserType.admin));
    fireEvent.change(field('staff_name_label'), { target: { value: 'Someone Else' } });
    save();
    await settle(4);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text('error_message_account_edit_profile_fail'));
    // What was typed stays in the form for another attempt, while the current user keeps the old
    // name.
    expect(values()).toEqual(['Someone Else', 'alex@demo.example', '13812345678']);
    expect(userBloc.userData.name).toBe('Alex Chan');
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });

  it('an expired session (result 6) shows the session-expiry dialog', async () => {
    // Result 6 is the one the page takes for an expired session; along with the dialog, the user
    // falls back to a guest.
    editProfile.mockResolvedValue(6);
    await open(member(UserType.admin));
    save();
    await settle(4);
    expect(screen.getByTestId('sid-timeout-dialog')).toBeInTheDocument();
    expect(userBloc.userData.userType).toBe(UserType.guest);
  });

  it.each<[string, () => void]>([
    ['a session expiry, under its dialog', () => showSIdTimeOutDialog()],
    [
      'a switch to another account',
      () => void userBloc.switchLogin(member(UserType.staff, { sId: 'session-2', memberId: 1002, name: 'Sam Wong', email: 's@x.example' })),
    ],
  ])('empties every field the moment the account changes, by %s, and saves nothing after', async (_name, change) => {
    await open(member(UserType.admin));
    // Leaves an unsaved edit behind, so the check below covers typed text as well as stored
    // values.
    fireEvent.change(field('staff_mobile_label'), { target: { value: '139' } });
    // The async `act` lets the account change and the renders it causes finish before the fields
    // are read.
    await act(async () => change());
    expect(values()).toEqual(['', '', '']);
    save();
    await settle(4);
    expect(editProfile).not.toHaveBeenCalled();
  });

  it('a save answered after the account changed leaves the new user as it is and shows no confirmation', async () => {
    let finish: (result: number) => void = () => {};
    // Holds the request open: `finish` becomes the promise's own resolver once the save calls the
    // spy, so the test decides when the answer arrives.
    editProfile.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open(member(UserType.admin));
    fireEvent.change(field('staff_name_label'), { target: { value: 'Alex C.' } });
    save();
    await settle(4);
    // The member id is still 1001; only session, site and name differ. The same member at another
    // site must count as another account.
    const other = member(UserType.admin, { sId: 'session-2', siteCode: 'RSC', name: 'Alex at Riverside' });
    await act(() => userBloc.switchLogin(other));
    // The answer is a success, so only the account change can explain why no confirmation appears
    // and the name stays.
    await act(async () => finish(1));
    await settle(4);
    expect(userBloc.userData.name).toBe('Alex at Riverside');
    expect(screen.queryByText(text('edit_profile_message_content_1'))).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(logger.lines).toContain('MemberRequest editProfile - answer dropped, the account changed');
  });

  it('while saving, the overlay covers the page, a second press sends nothing and the back action stays', async () => {
    let finish: (result: number) => void = () => {};
    editProfile.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open(member(UserType.admin));
    save();
    await settle(4);
    expect(screen.getByTestId('progress-hud')).toBeInTheDocument();
    // The overlay does not stop a dispatched click, so this press reaches the handler and must be
    // turned away by its `saving` flag.
    save();
    // Leaving now would let the outcome replace the home page, so the back action has to do
    // nothing until the answer is in.
    await act(() => appNavigator.handleBack());
    expect(editProfile).toHaveBeenCalledOnce();
    expect(screen.getByTestId('edit-profile-form')).toBeInTheDocument();
    // A refusal keeps the form open, so the missing overlay shows it was removed and did not just
    // vanish with the page.
    await act(async () => finish(2));
    await settle(4);
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });

  it('a tap on the card outside the fields takes the focus away', async () => {
    await open(member(UserType.admin));
    field('staff_mobile_label').focus();
    // The click's target is the form and not an input, which is the case in which the page blurs
    // the focused field.
    fireEvent.click(screen.getByTestId('edit-profile-form'));
    expect(field('staff_mobile_label')).not.toHaveFocus();
  });

  it('the back action replaces the page with a new home page', async () => {
    await open(member(UserType.staff));
    await act(() => appNavigator.handleBack());
    await settle(4);
    expect(screen.getByText('home page')).toBeInTheDocument();
    // The home page took the place of the only page; it was not pushed on top of it.
    expect(appNavigator.stack).toHaveLength(1);
  });
});
