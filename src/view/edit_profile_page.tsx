import { useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { CurrentAccount } from '../bloc/current_account';
import { MemberBloc } from '../bloc/member_bloc';
import { ApiResultCode } from '../model/api/api_result';
import { UserBloc } from '../bloc/user_bloc';
import { appImage } from '../asset/app_image';
import { emailRegex, phoneRegex } from '../asset/app_regex';
import { UserType, type User } from '../model/app/user_model';
import { useBloc } from '../app/application_content_provider';
import { showSIdTimeOutDialog } from '../app/error_dialog';
import type { LoadResult } from '../utility/load_policy';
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
import { FormMessagePage, FormTextField } from './change_password_page';
import { useDeepLinkChecking } from './deep_link_checking';
import { HomePage } from './pages';
import './edit_profile_page.css';

/** Only company and admin accounts may change their name. */
export function canEditName(userType: UserType | undefined): boolean {
  return userType === UserType.company || userType === UserType.admin;
}

export interface EditProfileInput {
  name: string;
  email: string;
  mobile: string;
}

/** The message key of each failing field. */
export interface EditProfileErrors {
  name?: string;
  email?: string;
  mobile?: string;
}

/** Every field is checked, the e-mail that cannot be edited too; an empty mobile number passes. */
export function validateEditProfile({ name, email, mobile }: EditProfileInput): EditProfileErrors {
  const errors: EditProfileErrors = {};
  if (name === '') errors.name = 'error_message_account_username_empty';
  if (email === '') errors.email = 'error_message_account_email_empty';
  else if (!emailRegex.test(email)) errors.email = 'error_message_account_email_invalid';
  if (mobile !== '' && !phoneRegex.test(mobile)) errors.mobile = 'error_message_account_mobile_invalid';
  return errors;
}

/**
 * Changes the name (company and admin accounts) and the mobile number of `user`, by default the
 * current user; the e-mail is shown only. The profile belongs to the account the page opened
 * for: the moment the account changes, the fields empty and nothing can be saved.
 */
export function EditProfilePage({ user }: { user?: User }): ReactElement {
  const t = useText();
  const userBloc = useBloc(UserBloc);
  const memberBloc = useBloc(MemberBloc);
  const account = useValueStream(useBloc(CurrentAccount).key).value;
  const [opened] = useState(() => ({ user: user ?? userBloc.userData, account }));
  const { setLoadingHud } = useLoadingHud();
  const [name, setName] = useState(opened.user.name ?? '');
  const [mobile, setMobile] = useState(opened.user.phone ?? '');
  const [errors, setErrors] = useState<EditProfileErrors>({});
  // Once gone, the account's profile stays gone, even were the same account to come back.
  const [accountGone, setAccountGone] = useState(false);
  if (!accountGone && account !== opened.account) {
    setAccountGone(true);
    setName('');
    setMobile('');
    setErrors({});
  }
  const pageUser = accountGone ? undefined : opened.user;
  const email = pageUser?.email ?? '';
  const saving = useRef(false);
  const mobileField = useRef<HTMLInputElement>(null);
  const nameEditable = canEditName(pageUser?.userType);
  useDeepLinkChecking();
  const menu = useSideMenu(() => {
    // Leaving while the save runs would let its outcome replace the wrong page.
    if (!saving.current) void appNavigator.replacePage(<HomePage />);
    return false;
  });

  const onEditProfileButtonClick = async (memberId: number | undefined) => {
    // The overlay that takes the taps arrives a turn later; a second tap before it must not send.
    if (saving.current || pageUser === undefined) return;
    const found = validateEditProfile({ name, email, mobile });
    setErrors(found);
    if (Object.values(found).some((message) => message !== undefined)) return;
    if (memberId === undefined) {
      void showSnackBar(t('error_message_account_edit_profile_fail'));
      return;
    }
    saving.current = true;
    setLoadingHud(true);
    let outcome: LoadResult<number>;
    try {
      // Sent as typed: the back-end receives exactly what the user sees.
      outcome = await memberBloc.saveProfile(memberId, name, mobile);
    } finally {
      saving.current = false;
      setLoadingHud(false);
    }
    // The account changed meanwhile: whatever changed it leads on, and the save is no one's here.
    if (outcome.status === 'dropped') return;
    const result = outcome.status === 'loaded' ? outcome.value : ApiResultCode.failed;
    if (result === ApiResultCode.success) {
      void appNavigator.replacePage(<EditProfileMessagePage />);
    } else if (result === ApiResultCode.sessionExpired) {
      showSIdTimeOutDialog();
    } else {
      void showSnackBar(t('error_message_account_edit_profile_fail'));
    }
  };

  // A tap outside the fields hides the keyboard.
  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof HTMLInputElement) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement) focused.blur();
  };

  return (
    <IonPage className="form-card-page">
      <SideMenuFrame menu={menu} drawer={<MenuDrawer onClose={menu.close} />}>
        <div className="form-card-frame" style={{ backgroundImage: `url("${assetUrl(appImage.bgGeneral)}")` }}>
          <PageAppBar title={t('edit_profile_title')} drawerIcon={appImage.topbarNav} onOpenDrawer={menu.open} />
          <IonContent className="form-card-content">
            <div className="form-card-center" onClick={onBodyClick}>
              <form
                className="form-card"
                noValidate
                data-testid="edit-profile-form"
                onSubmit={(event) => {
                  event.preventDefault();
                }}
              >
                <img className="form-card-icon" src={assetUrl(appImage.editProfile)} alt="" width={67} height={67} />
                <FormTextField
                  name="name"
                  autoComplete="name"
                  label={t('staff_name_label')}
                  value={name}
                  onChange={setName}
                  disabled={!nameEditable}
                  error={errors.name && t(errors.name)}
                  enterKeyHint="next"
                  onEnter={() => mobileField.current?.focus()}
                />
                <FormTextField name="email" type="email" label={t('staff_email_label')} value={email} disabled error={errors.email && t(errors.email)} />
                <FormTextField
                  name="mobile"
                  inputMode="numeric"
                  autoComplete="tel"
                  inputRef={mobileField}
                  label={t('staff_mobile_label')}
                  value={mobile}
                  onChange={setMobile}
                  error={errors.mobile && t(errors.mobile)}
                  errorLines={6}
                  enterKeyHint="done"
                />
                <StadiumBorderButton
                  className="form-card-button"
                  buttonText={t('edit_profile_button_text')}
                  onPressed={() => void onEditProfileButtonClick(pageUser?.memberId)}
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

/** Tells that the profile has been saved; its button leads to a new home page. */
export function EditProfileMessagePage(): ReactElement {
  return (
    <FormMessagePage
      titleKey="edit_profile_title"
      lineKeys={['edit_profile_message_content_1', 'edit_profile_message_content_2']}
      buttonKey="edit_profile_retun_home_button_text"
    />
  );
}
