/*
 * Tests the two field validators on their own, then drives MemberAccountDialogs through the
 * rendered page stack for create, edit, delete and password reset. A dialog test stubs or watches
 * a MemberBloc call, opens a dialog, presses its button, lets pending work settle, and then reads
 * the snack bar, the reload count, the loading flags or the signed-in user. beforeEach builds the
 * blocs, the session and the dialogs object anew, so texts kept by that object last within one
 * test. The stubbed number decides the outcome: 1 is success, 6 an expired session, 101 an address
 * in use, and 2 or an unknown code a failure.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberBloc } from '../../bloc/member_bloc';
import { UserBloc } from '../../bloc/user_bloc';
import { MemberType } from '../../asset/app_api_enum_key';
import { MemberInfoItem } from '../../model/app/member';
import { User, UserType } from '../../model/app/user_model';
import { settle, setUpRegistry } from '../../test_support';
import { resetErrorDialogFlagsForTests } from '../../app/error_dialog';
import { instanceManager } from '../../utility/instance_manager';
import { appNavigator } from '../../utility/navigator';
import { MemberAccountDialogs, validateCreateAccount, validateEditAccount } from './member_account_dialogs';
import { resetSnackBarsForTests } from './snack_bar';
import { renderPageStack } from '../../test_screen';

// vi.mock is lifted above the imports, so whichever module loads the sign-in page gets this
// paragraph instead of the real page.
vi.mock('../../view/sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

describe('validation of the create dialog', () => {
  // Columns are title, name, email, mobile and the expected errors, keyed by field. An empty
  // mobile is accepted, but a filled one needs eleven digits starting with 1: '1381234567' has
  // ten, and '23812345678' has eleven but starts with 2. A single blank counts as a name, so the
  // validator must not trim it.
  it.each([
    ['all empty', '', '', '', { name: 'error_message_account_username_empty', email: 'error_message_account_email_empty' }],
    ['an address without a domain', 'Kim', 'kim@northgate', '', { email: 'error_message_account_email_invalid' }],
    ['a ten-digit mobile', 'Kim', 'kim@x.example', '1381234567', { mobile: 'error_message_account_phone_invalid' }],
    ['a mobile not starting with 1', 'Kim', 'kim@x.example', '23812345678', { mobile: 'error_message_account_phone_invalid' }],
    ['an empty mobile', 'Kim', 'kim@x.example', '', {}],
    ['an eleven-digit mobile', 'Kim', 'kim@x.example', '13812345678', {}],
    ['a name of blanks', ' ', 'kim@x.example', '', {}],
  ])('%s', (_name, name, email, mobile, errors) => {
    // toEqual compares the whole object, so an extra error on another field fails the row too. It
    // ignores keys whose value is undefined.
    expect(validateCreateAccount(name, email, mobile)).toEqual(errors);
  });
});

describe('validation of the edit dialog', () => {
  // The edit validator takes no e-mail. Its error sits under phone with a mobile_invalid key,
  // while the create validator uses mobile with a phone_invalid key, so the two results can't be
  // swapped. A country prefix with a blank is accepted here: '+86 13812345678' gives no error.
  it.each([
    ['an empty name', '', '', { name: 'error_message_account_username_empty' }],
    ['a ten-digit phone', 'Kim', '1381234567', { phone: 'error_message_account_mobile_invalid' }],
    ['an eight-digit phone', 'Kim', '92345678', { phone: 'error_message_account_mobile_invalid' }],
    ['no phone', 'Kim', '', {}],
    ['a phone with a country prefix', 'Kim', '+86 13812345678', {}],
  ])('%s', (_name, name, phone, errors) => {
    expect(validateEditAccount(name, phone)).toEqual(errors);
  });
});

describe('the dialogs', () => {
  let dialogs: MemberAccountDialogs;
  let hud: boolean[];
  let memberBloc: MemberBloc;
  let userBloc: UserBloc;
  let reload: ReturnType<typeof vi.fn<() => void>>;
  // Has no phone on purpose: the edit dialog must then open with an empty field and send '' rather
  // than undefined.
  const staff = new MemberInfoItem({ memberId: 1002, memberType: MemberType.Staff, name: 'Sam Wong', email: 'staff@demo.example' });
  // Carries the same memberId, 1001, as the user signed in by beforeEach, which makes this the
  // current user's own row; staff, with 1002, is someone else's.
  const self = new MemberInfoItem({ memberId: 1001, memberType: MemberType.Admin, name: 'Alex Chan', email: 'admin@demo.example', phone: '13812345678' });

  beforeEach(async () => {
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    memberBloc = instanceManager.get(MemberBloc);
    userBloc = instanceManager.get(UserBloc);
    // The dialogs need a session to act in: the expiry tests check that its sId is gone
    // afterwards, and the edit test that 's-1' survives a change of name and phone.
    userBloc.loginByStayLogin(
      new User({ sId: 's-1', memberId: 1001, userType: UserType.admin, siteCode: 'HLT', name: 'Alex Chan', email: 'admin@demo.example' }),
    );
    reload = vi.fn<() => void>();
    resetErrorDialogFlagsForTests();
    resetSnackBarsForTests();
    hud = [];
    // Records every loading flag in order, so [true, false] proves that the loading display went
    // on once and off once.
    dialogs = new MemberAccountDialogs({ setLoadingHud: (show) => hud.push(show) }, memberBloc, reload);
    appNavigator.setRoot(<p>account page</p>);
    renderPageStack();
    await settle(4);
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Gives undefined, not null, when no snack bar is up, because the optional chain stops at the
  // missing element.
  const snackText = () => screen.queryByTestId('snack-bar')?.textContent;

  async function openCreate(): Promise<HTMLElement> {
    // Not awaited, so the test can go on to fill in and answer the dialog this call opens.
    void dialogs.onCreateAccountButtonClick();
    await settle(4);
    return screen.getByTestId('create-account-dialog');
  }

  async function fillCreate(dialog: HTMLElement, name: string, email: string, mobile: string): Promise<void> {
    // React calls no change handler when the new value equals the one the field holds, so passing
    // '' for a field that is already empty leaves it untouched.
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: name } });
    fireEvent.change(within(dialog).getByLabelText('Email'), { target: { value: email } });
    fireEvent.change(within(dialog).getByLabelText('Mobile (optional)'), { target: { value: mobile } });
  }

  it('a create with failing fields shows each message under its field and sends nothing', async () => {
    const create = vi.spyOn(memberBloc, 'createMember');
    const dialog = await openCreate();
    await fillCreate(dialog, '', 'kim@', '123');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    await settle(4);
    // Nodes come in document order and the whole array is compared, so this checks the order of
    // the messages as well as that there are exactly three.
    expect([...dialog.querySelectorAll('.form-field-error')].map((node) => node.textContent)).toEqual([
      'Please enter a name.',
      'Please enter a valid email address.',
      'Please enter an 11-digit mobile number starting with 1.',
    ]);
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByTestId('create-account-dialog')).toBeInTheDocument();
  });

  // Columns are the answer of createMember and the text the snack bar must show for it.
  it.each([
    [2, "Couldn't create the account. Please try again."],
    [101, 'This email address is already in use.'],
    // An unknown code is told as a failure, not passed over.
    [99, "Couldn't create the account. Please try again."],
  ])('a create answered %i closes the dialog, says so, and keeps every typed text for the next opening', async (result, message) => {
    vi.spyOn(memberBloc, 'createMember').mockResolvedValue(result);
    let dialog = await openCreate();
    await fillCreate(dialog, 'Kim Lau', 'kim@x.example', '');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    await settle(4);
    expect(screen.queryByTestId('create-account-dialog')).toBeNull();
    expect(snackText()).toBe(message);
    expect(hud).toEqual([true, false]);
    expect(reload).not.toHaveBeenCalled();
    // A second opening on the same dialogs object shows that the typed texts outlive the closed
    // dialog. The variable is assigned again because the first element has left the page.
    dialog = await openCreate();
    expect(within(dialog).getByLabelText('Name')).toHaveValue('Kim Lau');
    expect(within(dialog).getByLabelText('Email')).toHaveValue('kim@x.example');
  });

  it('a created member empties the fields, says so and reloads the list; an empty mobile is sent as empty', async () => {
    const create = vi.spyOn(memberBloc, 'createMember').mockResolvedValue(1);
    let dialog = await openCreate();
    await fillCreate(dialog, 'Kim Lau', 'kim@x.example', '');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    await settle(4);
    // The empty mobile must reach the bloc as '', not be dropped or turned into undefined.
    expect(create).toHaveBeenCalledWith('Kim Lau', 'kim@x.example', '');
    expect(snackText()).toBe('Account created.');
    expect(reload).toHaveBeenCalledOnce();
    dialog = await openCreate();
    // The counterpart of the failed create: after success the next opening must start empty, or
    // the last member's details would be offered for a new account.
    expect(within(dialog).getByLabelText('Name')).toHaveValue('');
    expect(within(dialog).getByLabelText('Email')).toHaveValue('');
  });

  it('the e-mail field keeps blanks as typed, with the e-mail keyboard', async () => {
    const dialog = await openCreate();
    const email = within(dialog).getByLabelText('Email') as HTMLInputElement;
    fireEvent.change(email, { target: { value: ' kim@x.example ' } });
    expect(email).toHaveValue(' kim@x.example ');
    // For an input of type email, HTML strips blanks around the value, which would undo the check
    // above. The type therefore has to stay text, with inputMode asking for the e-mail keyboard.
    expect([email.type, email.inputMode]).toEqual(['text', 'email']);
  });

  it('a tap outside closes the create dialog without a request and keeps the texts', async () => {
    const create = vi.spyOn(memberBloc, 'createMember');
    const dialog = await openCreate();
    await fillCreate(dialog, 'Kim', '', '');
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    await settle(4);
    expect(screen.queryByTestId('create-account-dialog')).toBeNull();
    expect(create).not.toHaveBeenCalled();
    // Reads the kept text straight from the dialogs object, without opening the dialog again.
    expect(dialogs.createName.text).toBe('Kim');
  });

  // Rows hold a title, a function that stubs the answer and one that drives the dialog. Both are
  // functions because the table is built while the tests are being collected, before beforeEach
  // has set memberBloc and dialogs.
  const expiring: [string, () => void, () => Promise<void>][] = [
    [
      'create',
      () => vi.spyOn(memberBloc, 'createMember').mockResolvedValue(6),
      async () => {
        const dialog = await openCreate();
        await fillCreate(dialog, 'Kim', 'kim@x.example', '');
        fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
      },
    ],
    [
      'edit',
      () => vi.spyOn(memberBloc, 'editProfile').mockResolvedValue(6),
      async () => {
        void dialogs.onEditProfileButtonClick(staff);
        await settle(4);
        fireEvent.click(within(screen.getByTestId('edit-account-dialog')).getByRole('button', { name: 'Save' }));
      },
    ],
    [
      'delete',
      () => vi.spyOn(memberBloc, 'deleteMember').mockResolvedValue(6),
      async () => {
        void dialogs.onDeleteButtonClick(staff);
        await settle(4);
        fireEvent.click(within(screen.getByTestId('delete-account-dialog')).getByRole('button', { name: 'Confirm' }));
      },
    ],
  ];

  it.each(expiring)('a %s answered with an expired session closes the dialog and leads to the session-expiry dialog', async (_name, script, run) => {
    script();
    await run();
    await settle(4);
    // The pattern matches the create, edit and delete dialogs alike, but not sid-timeout-dialog,
    // which is expected to be open now.
    expect(screen.queryByTestId(/-account-dialog$/)).toBeNull();
    expect(screen.getByTestId('sid-timeout-dialog')).toBeInTheDocument();
    // The expiry signs the user out locally.
    expect(userBloc.userData.sId).toBeUndefined();
  });

  // forgotPassword answers a boolean, not a result code, so a refusal can't be told apart as an
  // expired session and must end in the plain failure text. The last column is the expected number
  // of reloads.
  it.each([
    [true, 'Password reset email sent.', 1],
    [false, "Couldn't send the password reset email. Please try again.", 0],
  ])('a password reset accepted %s says so and never leads to the session-expiry dialog', async (accepted, message, reloads) => {
    const reset = vi.spyOn(memberBloc, 'forgotPassword').mockResolvedValue(accepted);
    void dialogs.onForgotPasswordButtonClick(staff);
    await settle(4);
    fireEvent.click(within(screen.getByTestId('reset-password-dialog')).getByRole('button', { name: 'Confirm' }));
    await settle(4);
    // The reset is asked for by e-mail address, whereas delete and edit pass the memberId.
    expect(reset).toHaveBeenCalledWith('staff@demo.example');
    expect(snackText()).toBe(message);
    expect(screen.queryByTestId('sid-timeout-dialog')).toBeNull();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it.each([
    [1, 'Account deleted.', 1],
    [2, "Couldn't delete the account. Please try again.", 0],
  ])('a delete answered %i says %s', async (result, message, reloads) => {
    vi.spyOn(memberBloc, 'deleteMember').mockResolvedValue(result);
    void dialogs.onDeleteButtonClick(staff);
    await settle(4);
    fireEvent.click(within(screen.getByTestId('delete-account-dialog')).getByRole('button', { name: 'Confirm' }));
    await settle(4);
    // The spy has replaced the method on the bloc itself, so the method can be handed to expect
    // without keeping the spy in a variable.
    expect(memberBloc.deleteMember).toHaveBeenCalledWith(1002);
    expect(snackText()).toBe(message);
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
  });

  it("editing another member's row leaves the current user alone; editing one's own row updates it", async () => {
    const edit = vi.spyOn(memberBloc, 'editProfile').mockResolvedValue(1);
    // A spy without a stubbed answer still runs the real method, which the check of userData at
    // the end depends on.
    const update = vi.spyOn(userBloc, 'updateUserDataByEditProfile');
    void dialogs.onEditProfileButtonClick(staff);
    await settle(4);
    let dialog = screen.getByTestId('edit-account-dialog');
    // Opened with the member's name and an empty phone for a member without one.
    expect(within(dialog).getByLabelText('Name')).toHaveValue('Sam Wong');
    expect(within(dialog).getByLabelText('Mobile')).toHaveValue('');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await settle(4);
    expect(edit).toHaveBeenCalledWith(1002, 'Sam Wong', '');
    expect(update).not.toHaveBeenCalled();
    expect(snackText()).toBe('Account updated.');

    void dialogs.onEditProfileButtonClick(self);
    await settle(4);
    dialog = screen.getByTestId('edit-account-dialog');
    expect(within(dialog).getByLabelText('Mobile')).toHaveValue('13812345678');
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: 'Alexandra Chan' } });
    fireEvent.change(within(dialog).getByLabelText('Mobile'), { target: { value: '13900001111' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await settle(4);
    // The count covers both edits, so it also confirms that saving the staff row added no call.
    expect(update).toHaveBeenCalledOnce();
    // Besides the new name and phone, the session id, e-mail and user type are listed to show that
    // the update leaves them as they were at sign-in.
    expect(userBloc.userData).toMatchObject({
      name: 'Alexandra Chan',
      phone: '13900001111',
      sId: 's-1',
      email: 'admin@demo.example',
      userType: UserType.admin,
    });
  });

  it('an edit answered after the account changed closes its dialog and changes, says and reloads nothing', async () => {
    // Holds the request open: finish does nothing until editProfile is called and the promise
    // hands over its resolver, so the test must press Save before calling it.
    let finish: (result: number) => void = () => {};
    vi.spyOn(memberBloc, 'editProfile').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const update = vi.spyOn(userBloc, 'updateUserDataByEditProfile');
    void dialogs.onEditProfileButtonClick(self);
    await settle(4);
    fireEvent.click(within(screen.getByTestId('edit-account-dialog')).getByRole('button', { name: 'Save' }));
    await settle(4);
    // The reset has to come before the answer. With 1, a success, arriving for an account that is
    // no longer signed in, anything the success path changed would show in the checks below.
    userBloc.reset();
    finish(1);
    await settle(4);
    expect(update).not.toHaveBeenCalled();
    expect(userBloc.userData.name).toBeUndefined();
    expect(snackText()).toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('edit-account-dialog')).toBeNull();
    // The loading display must still be taken down, even though the answer itself is dropped.
    expect(hud).toEqual([true, false]);
  });

  it('an edit that fails validation stays open; a failed one says so', async () => {
    const edit = vi.spyOn(memberBloc, 'editProfile').mockResolvedValue(2);
    void dialogs.onEditProfileButtonClick(self);
    await settle(4);
    const dialog = screen.getByTestId('edit-account-dialog');
    // Ten digits, one short, so the press of Save must stop at validation; the stubbed answer 2 is
    // not reached until the field is emptied.
    fireEvent.change(within(dialog).getByLabelText('Mobile'), { target: { value: '1381234567' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await settle(4);
    expect(within(dialog).getByText('Please enter an 11-digit mobile number starting with 1.')).toBeInTheDocument();
    expect(edit).not.toHaveBeenCalled();
    // An empty phone is valid, so the same dialog now passes validation and the request goes out
    // and fails. Unlike a validation error, that failure closes the dialog.
    fireEvent.change(within(dialog).getByLabelText('Mobile'), { target: { value: '' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await settle(4);
    expect(snackText()).toBe("Couldn't save the changes. Please try again.");
    expect(screen.queryByTestId('edit-account-dialog')).toBeNull();
  });

  it('a second press while the request runs sends nothing more', async () => {
    let finish: (result: number) => void = () => {};
    const create = vi.spyOn(memberBloc, 'createMember').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const dialog = await openCreate();
    await fillCreate(dialog, 'Kim', 'kim@x.example', '');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    // Pressed again with no settling in between and the answer still held back, so the second
    // press falls while the first request is running.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    await settle(4);
    expect(screen.getByTestId('create-account-dialog')).toBeInTheDocument();
    finish(1);
    await settle(4);
    // Counted after the request has finished, so a second send that was merely put off until then
    // would be caught as well.
    expect(create).toHaveBeenCalledOnce();
  });
});
