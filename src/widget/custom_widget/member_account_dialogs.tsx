// The account page's four dialogs: create a member, change a member's name and phone, delete a
// member, send a member a password-reset mail. Their text fields belong to the page, so what was
// typed survives closing a dialog.

import { useRef, useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode, type RefObject } from 'react';
import { MemberBloc } from '../../bloc/member_bloc';
import { appImage } from '../../asset/app_image';
import { emailRegex, phoneRegex } from '../../asset/app_regex';
import { ApiResultCode } from '../../model/api/api_result';
import type { MemberInfoItem } from '../../model/app/member';
import { showSIdTimeOutDialog } from '../../app/error_dialog';
import { LanguageManager } from '../../utility/language';
import { appNavigator, useDialogTitleId, useNavigator, useRoute } from '../../utility/navigator';
import { useText } from '../../utility/use_text';
import { assetUrl } from './custom_widgets';
import type { LoadingHudHandle } from './progress_hud';
import { TextEditingController, useControllerText } from './search_container';
import { showSnackBar } from './snack_bar';
import { StadiumBorderButton } from './stadium_border_button';
import '../../view/sign_in_page.css';
import './member_account_dialogs.css';

export interface CreateAccountErrors {
  readonly name?: string;
  readonly email?: string;
  readonly mobile?: string;
}

export interface EditAccountErrors {
  readonly name?: string;
  readonly phone?: string;
}

/** The message key of each failing create field; empty when all pass. An empty mobile passes. */
export function validateCreateAccount(name: string, email: string, mobile: string): CreateAccountErrors {
  const errors: { name?: string; email?: string; mobile?: string } = {};
  if (name === '') errors.name = 'error_message_account_username_empty';
  if (email === '') errors.email = 'error_message_account_email_empty';
  else if (!emailRegex.test(email)) errors.email = 'error_message_account_email_invalid';
  if (mobile !== '' && !phoneRegex.test(mobile)) errors.mobile = 'error_message_account_phone_invalid';
  return errors;
}

/** The message key of each failing edit field; empty when both pass. An empty phone passes. */
export function validateEditAccount(name: string, phone: string): EditAccountErrors {
  const errors: { name?: string; phone?: string } = {};
  if (name === '') errors.name = 'error_message_account_username_empty';
  if (phone !== '' && !phoneRegex.test(phone)) errors.phone = 'error_message_account_mobile_invalid';
  return errors;
}

function hasErrors(errors: object): boolean {
  return Object.keys(errors).length > 0;
}

function text(key: string): string {
  return LanguageManager.of().text(key);
}

function snack(key: string): void {
  void showSnackBar(text(key));
}

const dialogOptions = { kind: 'dialog', barrierDismissible: true } as const;

/**
 * The page's side of the dialogs: the fields they edit, the loading overlay they show while a
 * request runs, and what each outcome leads to.
 */
export class MemberAccountDialogs {
  readonly createName = new TextEditingController();
  readonly createEmail = new TextEditingController();
  readonly createMobile = new TextEditingController();
  readonly editName = new TextEditingController();
  readonly editPhone = new TextEditingController();

  constructor(
    private readonly hud: LoadingHudHandle,
    private readonly memberBloc: MemberBloc,
    /** The page's load of the list: a failed reload shows on the page like its first load. */
    private readonly reload: () => void,
  ) {}

  /** Opens the create dialog with whatever the fields hold; completes when it has closed. */
  async onCreateAccountButtonClick(): Promise<void> {
    await appNavigator.push(<CreateAccountDialog dialogs={this} />, { ...dialogOptions, name: 'create-account-dialog' });
  }

  /** Opens the edit dialog filled with the member's name and phone. */
  async onEditProfileButtonClick(member: MemberInfoItem): Promise<void> {
    this.editName.text = member.name;
    this.editPhone.text = member.phone ?? '';
    await appNavigator.push(<EditAccountDialog dialogs={this} member={member} />, { ...dialogOptions, name: 'edit-account-dialog' });
  }

  async onDeleteButtonClick(member: MemberInfoItem): Promise<void> {
    await appNavigator.push(
      <ConfirmDialog
        titleKey="account_management_delete_account_title"
        questionKey="account_management_delete_account_subtitle"
        testId="delete-account-dialog"
        onConfirm={(close) => this.deleteAccount(member, close)}
      />,
      { ...dialogOptions, name: 'delete-account-dialog' },
    );
  }

  async onForgotPasswordButtonClick(member: MemberInfoItem): Promise<void> {
    await appNavigator.push(
      <ConfirmDialog
        titleKey="account_management_forgot_password_title"
        questionKey="account_management_forgot_password_subtitle"
        testId="reset-password-dialog"
        onConfirm={(close) => this.forgotPassword(member, close)}
      />,
      { ...dialogOptions, name: 'reset-password-dialog' },
    );
  }

  /**
   * The create dialog's submit step, after validation. The fields are emptied only when the
   * member was created: after any failure the same texts are there to correct and send again.
   */
  async addAccount(close: () => void): Promise<void> {
    this.hud.setLoadingHud(true);
    const result = await this.memberBloc.createMember(this.createName.text, this.createEmail.text, this.createMobile.text);
    this.hud.setLoadingHud(false);
    switch (result) {
      case ApiResultCode.success:
        snack('error_message_account_add_account_success');
        this.reload();
        this.createName.clear();
        this.createEmail.clear();
        this.createMobile.clear();
        break;
      case ApiResultCode.sessionExpired:
        showSIdTimeOutDialog();
        break;
      case ApiResultCode.duplicateEmail:
        snack('error_message_account_duplicate_email');
        break;
      case ApiResultCode.failed:
      default:
        // An unknown code is a failure too; it is never passed over in silence.
        snack('error_message_account_add_account_fail');
        break;
    }
    close();
  }

  /** The edit dialog's submit step, after validation. */
  async updateAccount(member: MemberInfoItem, close: () => void): Promise<void> {
    const name = this.editName.text;
    const phone = this.editPhone.text;
    this.hud.setLoadingHud(true);
    const outcome = await this.memberBloc.saveProfile(member.memberId, name, phone);
    this.hud.setLoadingHud(false);
    // Dropped: the account changed meanwhile, and whatever changed it leads on.
    if (outcome.status === 'dropped') {
      close();
      return;
    }
    const result = outcome.status === 'loaded' ? outcome.value : ApiResultCode.failed;
    if (result === ApiResultCode.success) {
      snack('error_message_account_edit_profile_success');
      this.reload();
    } else if (result === ApiResultCode.sessionExpired) {
      showSIdTimeOutDialog();
    } else {
      snack('error_message_account_edit_profile_fail');
    }
    close();
  }

  async deleteAccount(member: MemberInfoItem, close: () => void): Promise<void> {
    this.hud.setLoadingHud(true);
    const result = await this.memberBloc.deleteMember(member.memberId);
    this.hud.setLoadingHud(false);
    if (result === ApiResultCode.success) {
      this.reload();
      snack('error_message_account_delete_account_success');
    } else if (result === ApiResultCode.sessionExpired) {
      showSIdTimeOutDialog();
    } else {
      snack('error_message_account_delete_account_fail');
    }
    close();
  }

  /** Needs no session, so it never leads to the session-expiry dialog. */
  async forgotPassword(member: MemberInfoItem, close: () => void): Promise<void> {
    this.hud.setLoadingHud(true);
    const accepted = await this.memberBloc.forgotPassword(member.email);
    this.hud.setLoadingHud(false);
    if (accepted) {
      snack('error_message_account_forgot_password_success');
      this.reload();
    } else {
      snack('error_message_account_forgot_password_fail');
    }
    close();
  }
}

/** Closes the dialog entry that renders the calling view. */
function useCloseDialog(): () => void {
  const navigator = useNavigator();
  const { route } = useRoute();
  return () => navigator.remove(route.id);
}

/** Runs `work` once at a time: a second press while it runs does nothing. */
function useOnce(): (work: () => Promise<void>) => void {
  const running = useRef(false);
  return (work) => {
    if (running.current) return;
    running.current = true;
    void work().finally(() => {
      running.current = false;
    });
  };
}

// A tap on the dialog outside its fields takes the focus away, and the keyboard closes.
function dropFocusOutsideFields(event: ReactPointerEvent<HTMLElement>): void {
  if (event.target instanceof HTMLInputElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && event.currentTarget.contains(active)) active.blur();
}

function nextOnEnter(next: RefObject<HTMLInputElement | null> | undefined): (event: KeyboardEvent<HTMLInputElement>) => void {
  return (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (next) next.current?.focus();
    else event.currentTarget.blur();
  };
}

interface FieldProps {
  controller: TextEditingController;
  error: string | undefined;
  inputRef: RefObject<HTMLInputElement | null>;
  next?: RefObject<HTMLInputElement | null>;
  digits?: boolean;
  type?: string;
  autoComplete?: string;
}

function FieldInput({ controller, error, inputRef, next, digits, type = 'text', autoComplete = 'off', label }: FieldProps & { label: string }): ReactElement {
  const value = useControllerText(controller);
  return (
    <input
      ref={inputRef}
      // An e-mail input trims blanks in the browser; the text is sent as typed, so only the keyboard is e-mail.
      type={digits ? 'tel' : type === 'email' ? 'text' : type}
      inputMode={digits ? 'numeric' : type === 'email' ? 'email' : 'text'}
      enterKeyHint={next ? 'next' : 'done'}
      autoComplete={autoComplete}
      aria-label={label}
      aria-invalid={error ? true : undefined}
      value={value}
      onChange={(event) => controller.setText(event.target.value)}
      onKeyDown={nextOnEnter(next)}
    />
  );
}

/** A field with its label over it and its message under it. */
function LabelledField({ label, ...props }: FieldProps & { label: string }): ReactElement {
  const t = useText();
  return (
    <label className="form-field">
      <span className="form-field-label">{label}</span>
      <FieldInput label={label} {...props} />
      {props.error ? <span className="form-field-error">{t(props.error)}</span> : null}
    </label>
  );
}

/** A field with an icon before it and no label. */
function IconField({ icon, label, ...props }: FieldProps & { icon: string; label: string }): ReactElement {
  const t = useText();
  return (
    <div className="form-field member-dialog-icon-field">
      <div className="member-dialog-icon-row">
        <img src={assetUrl(icon)} alt="" width={17} height={17} />
        <FieldInput label={label} {...props} />
      </div>
      {props.error ? <span className="form-field-error">{t(props.error)}</span> : null}
    </div>
  );
}

function DialogFrame({ testId, children }: { testId: string; children: ReactNode }): ReactElement {
  return (
    <div className="app-dialog-body member-dialog" data-testid={testId} onPointerDown={dropFocusOutsideFields}>
      {children}
    </div>
  );
}

export function CreateAccountDialog({ dialogs }: { dialogs: MemberAccountDialogs }): ReactElement {
  const t = useText();
  const close = useCloseDialog();
  const once = useOnce();
  const [errors, setErrors] = useState<CreateAccountErrors>({});
  const name = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  const mobile = useRef<HTMLInputElement>(null);
  const submit = () =>
    once(async () => {
      const found = validateCreateAccount(dialogs.createName.text, dialogs.createEmail.text, dialogs.createMobile.text);
      setErrors(found);
      if (hasErrors(found)) return;
      await dialogs.addAccount(close);
    });
  return (
    <DialogFrame testId="create-account-dialog">
      <h2 className="member-dialog-title" id={useDialogTitleId()}>
        {t('account_management_create_account_title')}
      </h2>
      <p className="member-dialog-subtitle">{t('account_management_create_account_subtitle')}</p>
      <LabelledField label={t('staff_name_label')} controller={dialogs.createName} error={errors.name} inputRef={name} next={email} autoComplete="name" />
      <LabelledField label={t('staff_email_label')} controller={dialogs.createEmail} error={errors.email} inputRef={email} next={mobile} type="email" />
      <LabelledField
        label={t('account_management_create_account_mobile_hint')}
        controller={dialogs.createMobile}
        error={errors.mobile}
        inputRef={mobile}
        digits
      />
      <StadiumBorderButton className="member-dialog-button" buttonText={t('create_button_text')} onPressed={submit} height={50} />
    </DialogFrame>
  );
}

export function EditAccountDialog({ dialogs, member }: { dialogs: MemberAccountDialogs; member: MemberInfoItem }): ReactElement {
  const t = useText();
  const close = useCloseDialog();
  const once = useOnce();
  const [errors, setErrors] = useState<EditAccountErrors>({});
  const name = useRef<HTMLInputElement>(null);
  const phone = useRef<HTMLInputElement>(null);
  const submit = () =>
    once(async () => {
      const found = validateEditAccount(dialogs.editName.text, dialogs.editPhone.text);
      setErrors(found);
      if (hasErrors(found)) return;
      await dialogs.updateAccount(member, close);
    });
  return (
    <DialogFrame testId="edit-account-dialog">
      <h2 className="member-dialog-title" id={useDialogTitleId()}>
        {t('account_management_update_account_title')}
      </h2>
      <IconField icon={appImage.staffName} label={t('staff_name_label')} controller={dialogs.editName} error={errors.name} inputRef={name} next={phone} />
      <IconField icon={appImage.phone} label={t('staff_mobile_label')} controller={dialogs.editPhone} error={errors.phone} inputRef={phone} digits />
      <div className="member-dialog-separator" />
      <StadiumBorderButton className="member-dialog-button" buttonText={t('save_button_text')} onPressed={submit} height={50} />
    </DialogFrame>
  );
}

/** The delete and password-reset questions: a title, a question, cancel and confirm. */
export function ConfirmDialog({
  titleKey,
  questionKey,
  testId,
  onConfirm,
}: {
  titleKey: string;
  questionKey: string;
  testId: string;
  onConfirm: (close: () => void) => Promise<void>;
}): ReactElement {
  const t = useText();
  const close = useCloseDialog();
  const once = useOnce();
  return (
    <div className="app-dialog-body member-dialog member-confirm-dialog" data-testid={testId}>
      <h2 className="app-dialog-title" id={useDialogTitleId()}>
        {t(titleKey)}
      </h2>
      <p className="app-dialog-content">{t(questionKey)}</p>
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-button" onClick={close}>
          {t('account_management_cancel_button_text')}
        </button>
        <button type="button" className="app-dialog-button" onClick={() => once(() => onConfirm(close))}>
          {t('confirm_button_text')}
        </button>
      </div>
    </div>
  );
}
