/*
 * Keeps a page's side-menu open state, frames the page with the drawer, and lists the destinations
 * the current user may open. The drawer gathers one input record from the value streams, passes it
 * to drawerSections, and uses each returned entry name as the key to its title, icon and action. A
 * tap runs that action through the choose callback, which leads to the app navigator. With a
 * session id, leaving goes through a confirmation dialog that awaits the logout request before
 * local sign-in data is cleared; without one, the user is reset directly and no request is made.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppSettingBloc } from '../../bloc/app_setting_bloc';
import { ApiResultCode } from '../../model/api/api_result';
import { ExtraAirConditioningBloc } from '../../bloc/extra_air_conditioning_bloc';
import { NoticeBloc } from '../../bloc/notice_bloc';
import { PromotionCombinedBloc } from '../../bloc/promotion_combined_bloc';
import { AccountSiteMissingError, hasDiningPage, showsDirectory, TowerSecondLayerCombinedBloc } from '../../bloc/tower_second_layer_combined_bloc';
import { TowerCombinedBloc } from '../../bloc/tower_combined_bloc';
import { UserBloc } from '../../bloc/user_bloc';
import { VisitorBloc } from '../../bloc/visitor_bloc';
import { appImage } from '../../asset/app_image';
import { useBloc } from '../../app/application_content_provider';
import { showSIdTimeOutDialog } from '../../app/error_dialog';
import { SIdTimeOutException } from '../../utility/exceptions';
import { appNavigator, useDialogTitleId, useNavigator, useRoute, useWillPop } from '../../utility/navigator';
import { useOpenAfterFrame } from '../../utility/use_open_after_frame';
import { useText } from '../../utility/use_text';
import { useValueStream } from '../../utility/use_value_stream';
import {
  AccountManagementPage,
  AppSettingPage,
  ChangePasswordPage,
  DiningPage,
  DirectoryPage,
  EditProfilePage,
  EventPage,
  ExtraAirConditioningPage,
  NoticesPage,
  OfficeInformationPage,
  PromotionPage,
  ServiceRequestPage,
  VisitorPreRegistrationPage,
} from '../../view/feature_pages';
import { CommentPage, HomePage, SignInPage } from '../../view/pages';
import { DrawerSection, drawerSections, logoutQuestion, type DrawerEntry, type DrawerInput } from './menu_drawer_entries';
import './menu_drawer.css';

export interface SideMenuControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

/**
 * The open state of a page's side menu. While it is open the system back action closes it;
 * otherwise `onBack` answers (return false to keep the page).
 */
export function useSideMenu(onBack?: () => boolean): SideMenuControl {
  const [isOpen, setOpen] = useState(false);
  // Both callbacks keep one identity for the life of the component, so they are fit for dependency
  // lists. The object returned below is new on each render and is not.
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  useWillPop(() => {
    // Returning false uses up the back action. With the menu open, the first back only closes it
    // and onBack is not asked; the next back reaches onBack, or leaves the page when none was
    // given.
    if (isOpen) {
      setOpen(false);
      return false;
    }
    return onBack ? onBack() : true;
  });
  return { isOpen, open, close };
}

/** A page frame with a navigation drawer over its start edge. */
export function SideMenuFrame({ menu, drawer, children }: { menu: SideMenuControl; drawer: ReactNode; children: ReactNode }): ReactElement {
  // The drawer is mounted only while the menu is open, so each opening starts it with fresh state;
  // MenuDrawer needs that for the version it notes on opening. The panel element itself stays in
  // the tree, and inert keeps focus and clicks out of it while closed.
  return (
    <div className={`side-menu-frame${menu.isOpen ? ' open' : ''}`}>
      {children}
      <div className="side-menu-backdrop" onClick={menu.close} aria-hidden="true" />
      <nav className="side-menu-panel" aria-hidden={!menu.isOpen} inert={!menu.isOpen}>
        {menu.isOpen ? drawer : null}
      </nav>
    </div>
  );
}

interface EntryLook {
  readonly titleKey: string;
  readonly icon: string;
}

/**
 * The Record type makes a new DrawerEntry fail to compile until it has a look here. The two
 * sign-in entries look the same on purpose of the user's view but differ in their action: one has
 * a session to end, the other has none.
 */
const entryLook: Record<DrawerEntry, EntryLook> = {
  accountManagement: { titleKey: 'menu_account_management_title', icon: appImage.menuAccount },
  serviceRequest: { titleKey: 'menu_service_request_title', icon: appImage.menuServiceRequest },
  visitor: { titleKey: 'menu_visitor_pre_registration_title', icon: appImage.menuVisitor },
  extraAirConditioning: { titleKey: 'menu_extra_air_conditioning_service_title', icon: appImage.menuAircon },
  home: { titleKey: 'menu_home_title', icon: appImage.menuHome },
  officeInformation: { titleKey: 'menu_office_information_title', icon: appImage.menuOffice },
  directory: { titleKey: 'menu_tenant_directory_title', icon: appImage.menuDirectory },
  notices: { titleKey: 'home_notice_title', icon: appImage.menuNotice },
  promotions: { titleKey: 'promotion_title', icon: appImage.menuPromotion },
  events: { titleKey: 'menu_events_title', icon: appImage.menuEvents },
  dining: { titleKey: 'menu_dining_title', icon: appImage.menuDine },
  appSetting: { titleKey: 'menu_app_setting_title', icon: appImage.menuSetting },
  editProfile: { titleKey: 'menu_edit_profile_title', icon: appImage.menuEditProfile },
  changePassword: { titleKey: 'menu_change_password_title', icon: appImage.menuPassword },
  signOut: { titleKey: 'menu_logout_title', icon: appImage.menuLogout },
  signInElsewhere: { titleKey: 'menu_login_title', icon: appImage.menuLogin },
  signInGuest: { titleKey: 'menu_login_title', icon: appImage.menuLogin },
};

/**
 * Ends the session on this device: stored sign-in and switches go, the user is a guest, and the
 * sign-in page is all that stays. The member's data goes with the change of account the reset
 * makes; what is cleared here is only what outlives the run.
 */
function signOutHere(userBloc: UserBloc, appSettingBloc: AppSettingBloc): void {
  appSettingBloc.clearStayLoginData();
  appSettingBloc.clearNotification();
  userBloc.reset();
  // Replacing the root also takes the logout dialog off the stack, so neither caller closes it
  // first.
  appNavigator.setRoot(<SignInPage />, { name: '/' });
}

/** The sign-out confirmation; it closes only itself, and holds while its request runs. */
export function LogoutDialog({ sId, siteName, onClosed }: { sId: string; siteName: string; onClosed: () => void }): ReactElement {
  const t = useText();
  const userBloc = useBloc(UserBloc);
  const appSettingBloc = useBloc(AppSettingBloc);
  const navigator = useNavigator();
  const { route } = useRoute();
  // This state only drives the disabled buttons. It is seen at the next render, too late to stop a
  // second tap in the same moment; the running ref does that.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const titleId = useDialogTitleId();
  // Read by the back and backdrop veto, which must see the state of this very moment.
  const running = useRef(false);
  useWillPop(() => !running.current);
  // Only this dialog: whatever else is on the stack stays.
  const close = () => navigator.remove(route.id);
  const onOkButtonClick = async () => {
    // The ref changes at once: if two clicks arrive before React renders again, the second finds
    // it true and returns, so one logout request is sent.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const outcome = await userBloc.logout(sId);
    // The veto is lifted as soon as the answer is in, so that the failure view can be dismissed
    // with back or the backdrop.
    running.current = false;
    setBusy(false);
    if (outcome === ApiResultCode.success) {
      signOutHere(userBloc, appSettingBloc);
      return;
    }
    // An expired session has nothing left to log out of, so it is not treated as a failure. This
    // dialog and the menu are closed first, so the time-out dialog does not come up on top of
    // them.
    if (outcome === ApiResultCode.sessionExpired) {
      close();
      onClosed();
      showSIdTimeOutDialog();
      return;
    }
    // Any other code leaves the user signed in and swaps the question for the failure view.
    // Nothing sets the flag back, so another try at the request needs a newly opened dialog.
    setFailed(true);
  };
  if (failed) {
    return (
      <div className="app-dialog-body logout-dialog" data-testid="logout-failed-dialog">
        <p className="app-dialog-content" id={titleId}>
          {t('error_message_logout_error')}
        </p>
        <div className="app-dialog-actions">
          <button
            type="button"
            className="app-dialog-button"
            onClick={() => {
              // Cancelling after a failure closes the menu as well, whereas Cancel on the question
              // removes the dialog alone and leaves the menu open.
              close();
              onClosed();
            }}
          >
            {t('menu_cancel_button_text')}
          </button>
          <button type="button" className="app-dialog-button" onClick={() => signOutHere(userBloc, appSettingBloc)}>
            {t('menu_logout_on_this_device_button_text')}
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className="app-dialog-body logout-dialog" data-testid="logout-dialog">
      <h2 className="logout-dialog-title" id={titleId}>
        {t('menu_logout_dialog_message_title')}
      </h2>
      <p className="app-dialog-content">{logoutQuestion(t('menu_logout_dialog_message_context'), siteName)}</p>
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-button" onClick={close} disabled={busy}>
          {t('menu_cancel_button_text')}
        </button>
        <button type="button" className="app-dialog-button" onClick={() => void onOkButtonClick()} disabled={busy}>
          {t('confirm_button_text')}
        </button>
      </div>
    </div>
  );
}

/** The side menu: the pages the current user may open at the selected site, and the way in or out. */
export function MenuDrawer({ onClose }: { onClose: () => void }): ReactElement | null {
  const t = useText();
  const userBloc = useBloc(UserBloc);
  const visitorBloc = useBloc(VisitorBloc);
  const extraAirConditioningBloc = useBloc(ExtraAirConditioningBloc);
  const noticeBloc = useBloc(NoticeBloc);
  const button = useValueStream(useBloc(TowerSecondLayerCombinedBloc).displayableButton);
  const user = useValueStream(userBloc.user);
  const memberService = useValueStream(userBloc.memberService);
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  const promotions = useValueStream(useBloc(PromotionCombinedBloc).displayableHomePromotionList);
  const choose = useOpenAfterFrame();

  // The load that met an expired session answers it; the menu starts none of the loads behind its
  // entries, so it answers only an expiry that arrives while it is open, never one it finds there.
  const [openedAt] = useState(button.version);
  // Say the menu opens at version 4, which already holds an expiry: 4 > 4 is false and nothing is
  // shown. If version 5 then brings an expiry, 5 > 4 holds and the dialog appears.
  useEffect(() => {
    if (button.version > openedAt && button.hasError && button.error instanceof SIdTimeOutException) showSIdTimeOutDialog();
  }, [button, openedAt]);

  // A signed-in user whose own site is missing from the site list still gets the menu, and so
  // the way to sign out; the confirmation then names the selected site.
  let input: DrawerInput | undefined;
  let accountSiteName = '';
  // In the normal case user, services, site flags and promotions come from one record, so the
  // entries agree with each other. A missing promotion list counts as length 0 and hides the
  // promotions entry.
  if (!button.hasError && button.value) {
    const record = button.value;
    input = {
      userType: record.user.userType,
      sId: record.user.sId,
      serviceIds: record.serviceIds,
      showDirectory: record.showDirectory,
      hasDining: record.hasDining,
      hasPromotions: (record.promotions.promotionList?.length ?? 0) > 0,
    };
    // This is the account's own site, not the selected one, because the sign-out question is about
    // the account.
    accountSiteName = record.userSite.siteName;
  } else if (button.hasError && button.error instanceof AccountSiteMissingError && user.value && site.value && !site.hasError) {
    // Without the combined record the same fields are put together from the separate streams. A
    // failed member service becomes undefined, which drawerSections reads as no granted services:
    // an admin then keeps account management and sign-out but loses the entries tied to a service
    // id.
    input = {
      userType: user.value.userType,
      sId: user.value.sId,
      serviceIds: memberService.hasError ? undefined : memberService.value,
      showDirectory: showsDirectory(site.value),
      hasDining: hasDiningPage(site.value),
      hasPromotions: (promotions.value?.promotionList?.length ?? 0) > 0,
    };
    accountSiteName = site.value.siteName;
  }
  // Reached while no record has arrived, or on an error other than the missing site. The return
  // has to stay below the hooks above, since React needs the same hooks in the same order on each
  // render.
  if (!input) return <div className="side-menu-empty" />;

  const sId = input.sId;
  // Serves both signOut and signInElsewhere, which drawerSections yields only when there is a
  // session id. The dialog opens over the menu and receives onClose, so it can shut the menu after
  // an expiry or a cancelled failure.
  const onLogoutButtonClick = () => {
    if (!sId) return;
    void appNavigator.push(<LogoutDialog sId={sId} siteName={accountSiteName} onClosed={onClose} />, {
      kind: 'dialog',
      barrierDismissible: true,
      name: 'logout-dialog',
    });
  };
  // Used for signInGuest, which appears only without a session id, so there is nothing to confirm
  // or request. Unlike signOutHere, it does not touch the stored stay-login and notification data.
  const onGuestLogoutButtonClick = () => {
    userBloc.reset();
    appNavigator.setRoot(<SignInPage />, { name: '/' });
  };
  // The menu is closed before the push, so coming back from the page shows the one below with its
  // menu shut. Notices, promotions and comments are pushed without this step.
  const closeThenPush = (page: ReactElement) => {
    onClose();
    void appNavigator.push(page);
  };
  // As with entryLook, the Record type forces an action for each entry. The replacePage actions do
  // not call onClose, since they swap out the page instead of stacking one above it.
  const actions: Record<DrawerEntry, () => void> = {
    accountManagement: () => void appNavigator.replacePage(<AccountManagementPage />),
    serviceRequest: () => void appNavigator.replacePage(<ServiceRequestPage />),
    visitor: () => {
      // The bloc comes from the provider and is not owned by the page, so it is reset before the
      // page that reads it is created. Extra air conditioning and notices follow the same order.
      visitorBloc.reset();
      void appNavigator.replacePage(<VisitorPreRegistrationPage />);
    },
    extraAirConditioning: () => {
      extraAirConditioningBloc.reset();
      void appNavigator.replacePage(<ExtraAirConditioningPage />);
    },
    home: () => void appNavigator.replacePage(<HomePage />),
    officeInformation: () => closeThenPush(<OfficeInformationPage />),
    directory: () => void appNavigator.replacePage(<DirectoryPage />),
    notices: () => {
      noticeBloc.reset();
      void appNavigator.push(<NoticesPage />);
    },
    promotions: () => void appNavigator.push(<PromotionPage />),
    events: () => void appNavigator.replacePage(<EventPage />),
    dining: () => closeThenPush(<DiningPage />),
    appSetting: () => void appNavigator.replacePage(<AppSettingPage />),
    // The user data is read when the entry is chosen, not when the menu was drawn, so the page
    // gets the value of that moment.
    editProfile: () => void appNavigator.replacePage(<EditProfilePage user={userBloc.userData} />),
    changePassword: () => void appNavigator.replacePage(<ChangePasswordPage />),
    signOut: onLogoutButtonClick,
    signInElsewhere: onLogoutButtonClick,
    signInGuest: onGuestLogoutButtonClick,
  };

  // The comment button stands outside drawerSections, so it is there for every role that gets a
  // menu. Separators hang on the section, not on its entries: staff have an empty management
  // section and still see its line.
  return (
    <div className="side-menu" data-testid="side-menu">
      <button
        type="button"
        className="side-menu-comment"
        aria-label={t('accessibility_comment_label')}
        onClick={() => choose(() => void appNavigator.push(<CommentPage />))}
      >
        <img src={appImage.menuComment} alt="" width={30} height={30} />
      </button>
      <div className="side-menu-list">
        {drawerSections(input).map(({ section, entries }) => (
          <div key={section} className={`side-menu-section side-menu-section-${section}`}>
            {entries.map((entry) => (
              <button key={entry} type="button" className="side-menu-row" onClick={() => choose(actions[entry])} data-entry={entry}>
                <img src={entryLook[entry].icon} alt="" width={30} height={30} />
                <span>{t(entryLook[entry].titleKey)}</span>
              </button>
            ))}
            {section === DrawerSection.management || section === DrawerSection.officeServices ? <div className="side-menu-separator" /> : null}
            {section === DrawerSection.support ? <div className="side-menu-gap" /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
