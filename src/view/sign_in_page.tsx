/*
 * Collects a username and password, hands them to the user bloc and acts on the outcome: a failure
 * shows a message chosen by its kind and leaves the page open, while a success starts some
 * background loads and replaces the whole stack with the home page. Guests skip the request and go
 * straight there. The password reset runs in a dialog pushed on the navigator: the dialog checks
 * the address, the page sends it, closes the dialog and reports the result. The locks against
 * double taps are refs, because a ref changes at once while state changes only with the next draw.
 */
import { useRef, useState, type FormEvent, type ReactElement } from 'react';
import { AppSettingBloc } from '../bloc/app_setting_bloc';
import { PushBloc } from '../bloc/push_bloc';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { UserBloc, type SignInOutcome } from '../bloc/user_bloc';
import { appImage } from '../asset/app_image';
import { emailRegex } from '../asset/app_regex';
import { UserType } from '../model/app/user_model';
import { useBloc } from '../app/application_content_provider';
import { fireAndForget } from '../utility/fire_and_forget';
import { appNavigator, useDialogTitleId, useWillPop } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { useLoadingHud } from '../widget/custom_widget/progress_hud';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import { FittedText } from '../widget/custom_widget/fitted_text';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { IonCheckbox, IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { HomePage } from './pages';
import './sign_in_page.css';

/** The e-mail field's message key, or undefined when it passes. */
export function validateResetEmail(email: string): string | undefined {
  // Tested before the pattern so that an empty field gets its own message instead of the one for a
  // malformed address.
  if (email === '') return 'error_message_email_empty';
  if (!emailRegex.test(email)) return 'error_message_email_invalid';
  return undefined;
}

function ForgotPasswordDialog({
  email,
  onEmailChange,
  onSubmit,
}: {
  email: string;
  onEmailChange: (value: string) => void;
  /**
   * The dialog stays locked until this promise settles, so it should settle only when the request
   * is over.
   */
  onSubmit: (email: string) => Promise<void>;
}): ReactElement {
  const t = useText();
  // The prop only seeds the field when the dialog opens; from then on the field's own state
  // counts.
  const [value, setValue] = useState(email);
  // Holds a message key, not a text; it is translated when the field is drawn.
  const [error, setError] = useState<string | undefined>();
  // Only for drawing: it takes the button's handler away while a request runs. The lock itself is
  // inFlight.
  const [sending, setSending] = useState(false);
  // One request per submit: a second tap while the first runs would send a second mail.
  const inFlight = useRef(false);
  const submit = (event?: FormEvent) => {
    // The form passes its event, the button calls without one. For the form's own submit the
    // default must be stopped, or the browser would load the page anew.
    event?.preventDefault();
    if (inFlight.current) return;
    const message = validateResetEmail(value);
    // Set on a pass too, so an earlier error disappears: '' shows error_message_email_empty and
    // stops below, and a valid address on the next try clears it and goes on.
    setError(message);
    if (message) return;
    // Taken only after the check, so a refused address does not leave the dialog locked.
    inFlight.current = true;
    setSending(true);
    // Runs whether the request succeeds or fails, so the lock is given back either way.
    void onSubmit(value).finally(() => {
      inFlight.current = false;
      setSending(false);
    });
  };
  return (
    <form className="app-dialog-body forgot-password-dialog" onSubmit={submit} noValidate>
      <h2 className="forgot-password-title" id={useDialogTitleId()}>
        {t('sign_in_forgot_password_title')}
      </h2>
      <p className="forgot-password-subtitle">{t('sign_in_forgot_password_subtitle')}</p>
      <label className="form-field">
        <span className="form-field-label">{t('sign_in_email_label')}</span>
        <input
          type="email"
          inputMode="email"
          autoComplete="email"
          value={value}
          aria-invalid={error ? true : undefined}
          onChange={(e) => {
            // Two copies on purpose: the state draws this field, the callback fills the page's
            // ref, which outlives the dialog.
            setValue(e.target.value);
            onEmailChange(e.target.value);
          }}
        />
        {error ? <span className="form-field-error">{t(error)}</span> : null}
      </label>
      <StadiumBorderButton buttonText={t('sign_in_forgot_password_submit_button_text')} onPressed={sending ? undefined : () => submit()} height={60} />
    </form>
  );
}

// A refusal is about what was typed; a back-end that could not be reached or read is not.
const signInFailureKey: Record<Exclude<SignInOutcome['kind'], 'signedIn'>, string> = {
  refused: 'error_message_login_invalid',
  noAccountAtSite: 'error_message_login_no_account_at_site',
  failed: 'network_error_dialog_content',
};

/** Sign in at the selected site, ask for a password-reset mail, or continue as a guest. */
export function SignInPage(): ReactElement {
  const t = useText();
  const userBloc = useBloc(UserBloc);
  const appSettingBloc = useBloc(AppSettingBloc);
  const pushBloc = useBloc(PushBloc);
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  const isLoading = useValueStream(userBloc.isLoading);
  const isStayLogin = useValueStream(userBloc.isStayLogin);
  const { setLoadingHud } = useLoadingHud();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Lives as long as the page, so a re-opened dialog shows the last address typed.
  const resetEmail = useRef('');
  // Lets Enter in the username field move the focus here.
  const passwordField = useRef<HTMLInputElement>(null);
  useDeepLinkChecking();

  // Both paths answer false, so leaving is never left to an ordinary pop. During a load nothing
  // happens; after it, a guest without a session id gets the home page in place of this one, and
  // anybody else stays here.
  useWillPop(() => {
    if (userBloc.isLoadingData) return false;
    const user = userBloc.userData;
    if (!user?.sId && user?.userType === UserType.guest) void appNavigator.replacePage(<HomePage />);
    return false;
  });

  // From the tap until the page is left: covers the success message's two seconds, in which
  // neither a second sign-in nor the guest button may start.
  const signingIn = useRef(false);

  const onLoginButtonClick = async () => {
    if (signingIn.current) return;
    // Compared as typed, without trimming, so a username of blanks passes and is sent. This check
    // comes before the lock is taken, so returning here needs no release.
    if (username === '' || password === '') {
      setLoadingHud(false);
      void showSnackBar(t('error_message_login_empty'));
      return;
    }
    // Must be set before the first await; a second tap in the meantime then stops at the check
    // above.
    signingIn.current = true;
    setLoadingHud(true);
    const outcome = await userBloc.signIn(username, password);
    if (outcome.kind !== 'signedIn') {
      setLoadingHud(false);
      // Given back so that the user can correct the input and try again; both fields still hold
      // what was typed.
      signingIn.current = false;
      void showSnackBar(t(signInFailureKey[outcome.kind]));
      return;
    }
    // These calls are started and not awaited, so a slow one does not hold up the way to the home
    // page. They come after the sign-in because getMemberService needs the new session id.
    fireAndForget(appSettingBloc.loadNotification(), 'loadNotification');
    fireAndForget(userBloc.getMemberService(userBloc.userData?.sId), 'getMemberService');
    fireAndForget(
      pushBloc.regMember().then((registered) => {
        // Subscribing waits for the registration and is skipped when that answers false.
        if (registered) fireAndForget(appSettingBloc.doSubscribe(), 'doSubscribe');
      }),
      'regMember',
    );
    setLoadingHud(false);
    // Awaited, unlike the failure messages, so the home page appears only after it. signingIn
    // stays set on this path, since the page is about to be replaced.
    await showSnackBar(t('error_message_login_sucess'));
    // The new session starts from its home alone; back must not lead into the old one.
    appNavigator.setRoot(<HomePage />, { name: '/' });
  };

  const onGuestButtonClick = () => {
    // Shares the lock with the sign-in button, so whichever is tapped first wins; isLoadingData
    // also covers loading that this page's lock does not know of.
    if (signingIn.current || userBloc.isLoadingData) return;
    signingIn.current = true;
    // Not awaited: the home page is set within the same tap.
    fireAndForget(userBloc.guestLogin(), 'guestLogin');
    appNavigator.setRoot(<HomePage />, { name: '/' });
  };

  const showForgotPasswordDialog = () => {
    // resetPassword is created before the dialog is pushed and so before its id exists. Both work
    // on this object, which lets the function read the id later.
    const dialog: { id?: number } = {};
    const resetPassword = async (email: string) => {
      setLoadingHud(true);
      const accepted = await userBloc.forgotPassword(email);
      // Removes the dialog by id instead of popping the top, so a page that has come above it in
      // the meantime is not taken away by mistake. It closes on a refused request as well; the
      // message tells the two apart.
      if (dialog.id !== undefined) appNavigator.remove(dialog.id);
      setLoadingHud(false);
      void showSnackBar(t(accepted ? 'error_message_forgot_password_sucess' : 'error_message_forgot_password_fail'));
    };
    void appNavigator.push(
      <ForgotPasswordDialog email={resetEmail.current} onEmailChange={(value) => (resetEmail.current = value)} onSubmit={resetPassword} />,
      { kind: 'dialog', barrierDismissible: true, name: 'forgot-password' },
    );
    // Has to be read directly after the push, while the dialog is the top entry.
    dialog.id = appNavigator.top?.id;
  };

  // A failed site load gives null and a site that has not arrived gives an empty string; the
  // heading draws both as empty text.
  const siteName = site.hasError ? null : (site.value?.siteName ?? '');
  return (
    <IonPage className="sign-in-page">
      <IonContent className="sign-in-content" scrollY>
        <img className="sign-in-background" src={appImage.bgIntroduction} alt="" aria-hidden="true" />
        <form
          className="sign-in-column"
          noValidate
          onSubmit={(event) => {
            // Signing in goes through the button and the password field's Enter key. A native
            // submit would only make the browser load the page anew.
            event.preventDefault();
          }}
        >
          <FittedText className="sign-in-site-name" testId="sign-in-site-name" text={siteName ?? ''} baseSize={34} />
          <img className="sign-in-icon" src={appImage.iconSignIn} alt="" width={67} height={67} />
          <h1 className="sign-in-title">{t('sign_in_title')}</h1>
          <input
            className="sign-in-field"
            type="text"
            inputMode="email"
            autoCapitalize="off"
            spellCheck={false}
            autoComplete="username"
            enterKeyHint="next"
            placeholder={t('sign_in_username_label')}
            aria-label={t('sign_in_username_label')}
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Keeps Enter from submitting the form; here it only moves on to the password.
                e.preventDefault();
                passwordField.current?.focus();
              }
            }}
          />
          <input
            ref={passwordField}
            className="sign-in-field"
            type="password"
            autoComplete="current-password"
            enterKeyHint="go"
            placeholder={t('sign_in_password_label')}
            aria-label={t('sign_in_password_label')}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                // Follows the button, which has no handler while a load runs.
                if (!userBloc.isLoadingData) void onLoginButtonClick();
              }
            }}
          />
          <div className="sign-in-button-slot">
            {isLoading.hasValue && !isLoading.hasError ? (
              <StadiumBorderButton
                buttonText={t('sign_in_button_text')}
                onPressed={isLoading.value ? undefined : () => void onLoginButtonClick()}
                backgroundColor="#ffffff"
                buttonTextColor="#313131"
                height={63}
              />
            ) : null}
          </div>
          <div className="sign-in-row">
            <div className="sign-in-stay">
              {isStayLogin.hasValue && !isStayLogin.hasError ? (
                <IonCheckbox
                  className="sign-in-checkbox"
                  checked={isStayLogin.value === true}
                  onIonChange={(event: CustomEvent<{ checked: boolean }>) => userBloc.setStayLogin(event.detail.checked)}
                  aria-label={t('sign_in_stay_logged_in_button_text')}
                />
              ) : (
                <span className="sign-in-checkbox-space" />
              )}
              <span className="sign-in-stay-text" aria-hidden="true">
                {t('sign_in_stay_logged_in_button_text')}
              </span>
            </div>
            <button type="button" className="sign-in-link underlined" onClick={showForgotPasswordDialog}>
              {t('sign_in_forgot_password_button_text')}
            </button>
          </div>
          <button type="button" className="sign-in-link sign-in-guest" onClick={onGuestButtonClick}>
            {t('sign_in_guest_button_text')}
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
}
