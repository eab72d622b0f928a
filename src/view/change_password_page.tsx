/*
 * Draws the change password form and carries out the change, and supplies the text field and the
 * confirmation page as parts other forms can use. A press checks the three texts locally, and only
 * a clean check goes on to the request in `UserBloc`. The result code then decides between the
 * confirmation page, the session-expiry dialog and a failure snack bar. The typed texts and the
 * errors live in the page, whereas whether a change is running is kept by the component and read
 * from its stream; that state disables the button and holds back the back action.
 */
import { useId, useRef, useState, type HTMLAttributes, type ReactElement, type Ref } from 'react';
import { UserBloc } from '../bloc/user_bloc';
import { ApiResultCode } from '../model/api/api_result';
import { appImage } from '../asset/app_image';
import { passwordRegex } from '../asset/app_regex';
import { useBloc } from '../app/application_content_provider';
import { showSIdTimeOutDialog } from '../app/error_dialog';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { MenuDrawer, SideMenuFrame, useSideMenu } from '../widget/custom_widget/menu_drawer';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { useLoadingHud } from '../widget/custom_widget/progress_hud';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { HomePage } from './pages';
import './sign_in_page.css';
import './change_password_page.css';

/**
 * The field is controlled: it shows `value` and reports edits through `onChange`, so without an
 * `onChange` that updates `value` the typed text does not stay.
 */
export interface FormTextFieldProps {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  /** The field's message, already translated; shown under it. */
  error?: string;
  type?: 'text' | 'password' | 'email';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done';
  /** Runs on the keyboard's action key. */
  onEnter?: () => void;
  disabled?: boolean;
  /**
   * Gives the owner the input element itself, which the password form uses to move the focus from
   * field to field.
   */
  inputRef?: Ref<HTMLInputElement>;
  /** How many lines the message may take before it is cut. */
  errorLines?: number;
  /**
   * Set both as the input's `name` and as `data-field` on the surrounding element.
   */
  name?: string;
}

/** One line of a form card: its label above the text and its message under it. */
export function FormTextField({
  label,
  value,
  onChange,
  error,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint,
  onEnter,
  disabled = false,
  inputRef,
  errorLines = 1,
  name,
}: FormTextFieldProps): ReactElement {
  // Unique per field, so several fields on one page do not clash. The label points to it, and the
  // message's id is derived from it, with `-error` added, so that the input can be described by
  // its message.
  const id = useId();
  return (
    <div className={`form-field form-card-field${disabled ? ' disabled' : ''}`} data-field={name}>
      <label className="form-field-label" htmlFor={id}>
        {label}
      </label>
      <input
        ref={inputRef}
        id={id}
        name={name}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        enterKeyHint={enterKeyHint}
        value={value}
        disabled={disabled}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => onChange?.(event.target.value)}
        onKeyDown={(event) => {
          // Other keys keep their normal effect.
          if (event.key !== 'Enter') return;
          // Enter in an input would otherwise make the browser submit the form. Here it is a
          // navigation key, and the change is started by the button.
          event.preventDefault();
          // With a handler the owner decides what comes next. Without one the field gives up the
          // focus, which closes an on-screen keyboard; the retype field takes this way.
          if (onEnter) onEnter();
          else event.currentTarget.blur();
        }}
      />
      {error ? (
        <span id={`${id}-error`} className="form-field-error form-card-error" style={{ WebkitLineClamp: errorLines }}>
          {error}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The texts exactly as typed: nothing trims them before the check or the request, so a blank
 * counts as a character.
 */
export interface ChangePasswordInput {
  oldPassword: string;
  newPassword: string;
  retypePassword: string;
}

/** The message key of each failing field; only the first failing rule of a field counts. */
export interface ChangePasswordErrors {
  oldPassword?: string;
  newPassword?: string;
  retypePassword?: string;
}

/**
 * Checks each field on its own and returns message keys, not texts; the page translates them when
 * it renders, so they follow a language change. The new password is tested just for being present.
 * Its format needs no rule of its own, because a result without errors requires it to equal a
 * retyped password that has passed the format test.
 */
export function validateChangePassword({ oldPassword, newPassword, retypePassword }: ChangePasswordInput): ChangePasswordErrors {
  // A field that passes gets no key, so a valid form gives an empty object.
  const errors: ChangePasswordErrors = {};
  if (oldPassword === '') errors.oldPassword = 'error_message_change_old_password_empty';
  if (newPassword === '') errors.newPassword = 'error_message_change_password_new_password_empty';
  // The order decides which message wins. New 'Fresh2026' with retyped 'other' differs and is
  // malformed, and the format is reported; with 'Other2026' the format passes and the mismatch is
  // reported. An empty new password skips the comparison, since its own field already has a
  // message.
  if (retypePassword === '') errors.retypePassword = 'error_message_change_password_retype_password_empty';
  else if (!passwordRegex.test(retypePassword)) errors.retypePassword = 'error_message_change_password_password_format_invalid';
  else if (newPassword !== '' && newPassword !== retypePassword) errors.retypePassword = 'error_message_change_password_passowrd_not_same';
  return errors;
}

/**
 * Looks at values, not keys, so an entry that is present but undefined does not count as an error.
 */
function hasErrors(errors: object): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

/** Changes the password of the account that is current at the selected site. */
export function ChangePasswordPage(): ReactElement {
  const t = useText();
  const userBloc = useBloc(UserBloc);
  const isChangePasswordLoading = useValueStream(userBloc.isChangePasswordLoading);
  const { setLoadingHud } = useLoadingHud();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [retypePassword, setRetypePassword] = useState('');
  // Written by a press of the button and by nothing else here, so messages stay under their fields
  // while the user types.
  const [errors, setErrors] = useState<ChangePasswordErrors>({});
  // This ref and the next are the targets of the Enter key: the old password leads to the new one,
  // and the new one to the retype field.
  const newPasswordField = useRef<HTMLInputElement>(null);
  const retypeField = useRef<HTMLInputElement>(null);
  useDeepLinkChecking();
  const menu = useSideMenu(() => {
    // Leaving while the change runs would let its outcome replace the wrong page.
    if (!userBloc.isChangePasswordLoadingData) void appNavigator.replacePage(<HomePage />);
    return false;
  });

  const onChangePasswordButtonClick = async () => {
    // Read at the moment of the press, so the request carries the session that is current then and
    // not the one from the last render.
    const { sId } = userBloc.userData;
    const found = validateChangePassword({ oldPassword, newPassword, retypePassword });
    // Set even when nothing failed: the empty object is what clears the messages of an earlier
    // press. The decision below uses `found`, because the `errors` of this render still holds the
    // old value.
    setErrors(found);
    if (hasErrors(found)) return;
    // Raised only after the check has passed, so a form with errors does not flash the overlay.
    setLoadingHud(true);
    // The retyped text only serves the check above.
    const result = await userBloc.changePassword(sId, oldPassword, newPassword);
    // This line is reached after a failed request as well, because the component answers that with
    // a result code instead of throwing. Were it to throw, the overlay would stay over the page.
    setLoadingHud(false);
    // Success replaces the form instead of covering it, so going back cannot return to the typed
    // passwords. The other two outcomes leave this component's texts as they are, and the snack
    // bar serves each code that is neither success nor an expired session.
    if (result === ApiResultCode.success) void appNavigator.replacePage(<ChangePasswordMessagePage />);
    else if (result === ApiResultCode.sessionExpired) showSIdTimeOutDialog();
    else void showSnackBar(t('error_message_change_password_fail'));
  };

  // The button works only on a definite false. Before the stream has a value, after an error and
  // during a change this is false, and `onPressed` is then undefined, which disables the button.
  // Because the state comes from the component, a form mounted during a running change would start
  // disabled too.
  const buttonEnabled = isChangePasswordLoading.hasValue && !isChangePasswordLoading.hasError && isChangePasswordLoading.value === false;
  return (
    <IonPage className="form-card-page">
      <SideMenuFrame menu={menu} drawer={<MenuDrawer onClose={menu.close} />}>
        <div className="form-card-frame" style={{ backgroundImage: `url("${assetUrl(appImage.bgGeneral)}")` }}>
          <PageAppBar title={t('change_password_title')} drawerIcon={appImage.topbarNav} onOpenDrawer={menu.open} />
          <IonContent className="form-card-content">
            <div className="form-card-center">
              <form
                className="form-card"
                noValidate
                data-testid="change-password-form"
                onSubmit={(event) => {
                  // Keeps the browser from submitting the form natively, which would reload the
                  // application. The password change is not started here.
                  event.preventDefault();
                }}
              >
                <img className="form-card-icon" src={assetUrl(appImage.password)} alt="" width={67} height={67} />
                <FormTextField
                  name="oldPassword"
                  type="password"
                  autoComplete="current-password"
                  label={t('change_password_old_password_hint')}
                  value={oldPassword}
                  onChange={setOldPassword}
                  error={errors.oldPassword && t(errors.oldPassword)}
                  enterKeyHint="next"
                  onEnter={() => newPasswordField.current?.focus()}
                />
                <FormTextField
                  name="newPassword"
                  type="password"
                  autoComplete="new-password"
                  inputRef={newPasswordField}
                  label={t('change_password_new_password_hint')}
                  value={newPassword}
                  onChange={setNewPassword}
                  error={errors.newPassword && t(errors.newPassword)}
                  enterKeyHint="next"
                  onEnter={() => retypeField.current?.focus()}
                />
                <FormTextField
                  name="retypePassword"
                  type="password"
                  autoComplete="new-password"
                  inputRef={retypeField}
                  label={t('change_password_retype_password_hint')}
                  value={retypePassword}
                  onChange={setRetypePassword}
                  error={errors.retypePassword && t(errors.retypePassword)}
                  errorLines={6}
                  enterKeyHint="done"
                />
                <StadiumBorderButton
                  className="form-card-button"
                  buttonText={t('change_password_button_text')}
                  onPressed={buttonEnabled ? () => void onChangePasswordButtonClick() : undefined}
                  height={63}
                />
              </form>
            </div>
          </IonContent>
        </div>
      </SideMenuFrame>
    </IonPage>
  );
}

/** The confirmation page of a form: a done mark, two lines and the way home. */
export function FormMessagePage({ titleKey, lineKeys, buttonKey }: { titleKey: string; lineKeys: readonly [string, string]; buttonKey: string }): ReactElement {
  const t = useText();
  useDeepLinkChecking();
  // Replaces the confirmation with a newly made home page, so the stack does not grow: with one
  // entry before, there is one after.
  const onReturnButtonClick = () => void appNavigator.replacePage(<HomePage />);
  return (
    <IonPage className="form-message-page">
      <PageAppBar title={t(titleKey)} drawerIcon={appImage.topbarNav} />
      <IonContent className="form-message-content">
        <div className="form-message-column">
          <img className="form-message-icon" src={assetUrl(appImage.done)} alt="" width={65} height={65} />
          <p className="form-message-text">{t(lineKeys[0])}</p>
          <p className="form-message-text">{t(lineKeys[1])}</p>
          <StadiumBorderButton className="form-message-button" buttonText={t(buttonKey)} onPressed={onReturnButtonClick} height={48} leftRightPadding={32} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Tells that the password has been changed; its button leads to a new home page. */
export function ChangePasswordMessagePage(): ReactElement {
  // Needs no data from the form: it is mounted after the success result and contributes just the
  // text keys, the two lines in display order.
  return (
    <FormMessagePage
      titleKey="change_password_title"
      lineKeys={['change_password_message_content_1', 'change_password_message_content_2']}
      buttonKey="change_password_retun_home_button_text"
    />
  );
}
