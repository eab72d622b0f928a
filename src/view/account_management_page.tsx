/*
 * Turns a stream of members into rows whose buttons depend on who is looking. The signed-in user's
 * role and the member's type pick a row kind, the kind picks a set of actions, and each action
 * leads through a handler to a dialog. The page starts the load itself but draws the list from the
 * combined stream, so the load result only decides between failure, waiting and showing. The
 * dialogs object is created once per page and shared by the row buttons and the create button.
 * Nothing here enforces the permissions; it only decides what is offered.
 */
import { memo, useMemo, useRef, useState, type ReactElement } from 'react';
import { CurrentAccount } from '../bloc/current_account';
import { MemberBloc } from '../bloc/member_bloc';
import { MemberCombinedBloc } from '../bloc/member_combined_bloc';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { MemberType } from '../asset/app_api_enum_key';
import { appImage } from '../asset/app_image';
import type { MemberInfoItem, MemberMap } from '../model/app/member';
import { UserType, type User } from '../model/app/user_model';
import { useBloc } from '../app/application_content_provider';
import { usePageLoad } from '../app/page_load';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { assetUrl, rippleColorStyle, spawnRipple } from '../widget/custom_widget/custom_widgets';
import { MemberAccountDialogs } from '../widget/custom_widget/member_account_dialogs';
import { MenuDrawer, SideMenuFrame, useSideMenu } from '../widget/custom_widget/menu_drawer';
import { AppBarIconButton, PageAppBar } from '../widget/custom_widget/page_app_bar';
import { useLoadingHud } from '../widget/custom_widget/progress_hud';
import { SearchBarOverlay } from '../widget/custom_widget/search_bar_overlay';
import { useSearchBar } from '../widget/custom_widget/search_container';
import { GroupedList } from '../widget/custom_widget/grouped_list';
import { SlideMenu, SlideMenuIconButton } from '../widget/custom_widget/swipe_action_row';
import { ChangePasswordIcon, DeleteAccountIcon, EditPenIcon } from '../widget/custom_widget/swipe_action_row_icons';
import { IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { HomePage } from './pages';
import './account_management_page.css';
import { useElementWidth } from '../widget/custom_widget/element_width';
import { LoadFailure, LoadingIndicator } from '../widget/custom_widget/list_load_error';

/** What a row offers, by the current user's role and the member's type. */
export type MemberRowKind = 'FullControlMemberInfoWidget' | 'EditableCompanyMemberInfoWidget' | 'NonEditableMemberInfoWidget' | 'ViewOnlyMemberInfoWidget';

/**
 * These names key both the table of row kinds and the table of icons and labels. A new action
 * needs an entry in the latter, or the type check fails, and it appears on no row until a kind
 * lists it.
 */
export type MemberAction = 'edit' | 'reset' | 'delete';

/** The actions of each row kind, left to right. */
export const rowKindActions: Readonly<Record<MemberRowKind, readonly MemberAction[]>> = {
  FullControlMemberInfoWidget: ['edit', 'reset', 'delete'],
  EditableCompanyMemberInfoWidget: ['edit', 'reset'],
  NonEditableMemberInfoWidget: ['reset', 'delete'],
  ViewOnlyMemberInfoWidget: [],
};

/** A company account manages everyone; an administrator the staff fully and other administrators but for their profile. */
export function memberRowKind(role: UserType | undefined, memberType: MemberType): MemberRowKind {
  // Even for a company user, a company row offers no delete: it gets edit and reset, while admin
  // and staff rows get all three.
  if (role === UserType.company) return memberType === MemberType.Company ? 'EditableCompanyMemberInfoWidget' : 'FullControlMemberInfoWidget';
  // For an administrator the three outcomes differ by member type: a company row offers nothing,
  // another admin row offers reset and delete, and a staff row offers edit, reset and delete.
  if (role === UserType.admin) {
    if (memberType === MemberType.Company) return 'ViewOnlyMemberInfoWidget';
    return memberType === MemberType.Admin ? 'NonEditableMemberInfoWidget' : 'FullControlMemberInfoWidget';
  }
  // Any other role ends here, as does an undefined one, so a user whose role is not known sees
  // plain rows without buttons.
  return 'ViewOnlyMemberInfoWidget';
}

/**
 * The actions of the member's row for this user. The signed-in member's own row never offers
 * delete: the app would go on with the session of an account that no longer exists.
 */
export function memberActions(user: User, member: MemberInfoItem): readonly MemberAction[] {
  const actions = rowKindActions[memberRowKind(user.userType, member.memberType)];
  // The undefined test comes first so that a user without an id is never taken for a member that
  // has none either.
  const ownRow = user.memberId !== undefined && user.memberId === member.memberId;
  // Filtering makes a new array, which leaves the shared table as it was for the other rows. For
  // an administrator's own row, reset and delete become reset alone; the order of the remaining
  // actions is kept.
  return ownRow ? actions.filter((action) => action !== 'delete') : actions;
}

/** The label of a member's row: company and admin rows are labelled, staff rows not. */
export function getMemberTypeText(member: MemberInfoItem, t: (key: string) => string): string {
  // Staff get an empty string rather than undefined, so the row still draws its label element,
  // only without text.
  if (member.memberType === MemberType.Company) return t('account_management_member_type_company_text');
  if (member.memberType === MemberType.Admin) return t('account_management_member_type_admin_text');
  return '';
}

/**
 * The method names are also data: the table of action looks refers to them as strings, checked
 * through keyof. Renaming one means changing that table too.
 */
export interface MemberRowHandlers {
  onEditProfileButtonClick(member: MemberInfoItem): void;
  onForgotPasswordButtonClick(member: MemberInfoItem): void;
  onDeleteButtonClick(member: MemberInfoItem): void;
}

/**
 * The handler is held by name, not as a function, because this table is built once for the module
 * while the handlers belong to a page. A row looks the function up when its button is pressed. The
 * icon elements are shared between rows, which is fine since React elements are immutable.
 */
const actionLook: Record<MemberAction, { icon: ReactElement; labelKey: string; handler: keyof MemberRowHandlers }> = {
  edit: { icon: <EditPenIcon />, labelKey: 'account_management_update_account_title', handler: 'onEditProfileButtonClick' },
  reset: { icon: <ChangePasswordIcon />, labelKey: 'account_management_forgot_password_title', handler: 'onForgotPasswordButtonClick' },
  delete: { icon: <DeleteAccountIcon />, labelKey: 'account_management_delete_account_title', handler: 'onDeleteButtonClick' },
};

function MemberRowContent({ member, typeText }: { member: MemberInfoItem; typeText: string }): ReactElement {
  return (
    <div className="member-row-content">
      <div className="member-row-text">
        <span className="member-row-name">{member.name}</span>
        <span className="member-row-email">{member.email}</span>
      </div>
      <span className="member-row-type">{typeText}</span>
    </div>
  );
}

/**
 * One member: a swipe-action row with the actions the user may take, or a plain row without.
 * Memoised: a scroll re-renders the list's visible rows, and only the new ones need drawing.
 */
export const MemberInfoWidget = memo(function MemberInfoWidget({
  user,
  member,
  handlers,
  t,
}: {
  /**
   * The memo compares these four props by identity. A caller that passes a new user, member,
   * handlers object or lookup on each render makes every visible row draw again.
   */
  user: User;
  member: MemberInfoItem;
  handlers: MemberRowHandlers;
  /** The list's text lookup: one subscription to the locale for all rows, not one per row. */
  t: (key: string) => string;
}): ReactElement {
  // The kind goes only into a data attribute; the buttons follow the actions, which can be fewer.
  // An administrator's own row has the kind that lists reset and delete, yet its actions attribute
  // reads just "reset".
  const kind = memberRowKind(user.userType, member.memberType);
  const actions = memberActions(user, member);
  const content = <MemberRowContent member={member} typeText={getMemberTypeText(member, t)} />;
  return (
    <div className="member-row" data-testid="member-row" data-member-id={member.memberId} data-row-kind={kind} data-actions={actions.join(' ')}>
      {actions.length > 0 ? (
        <SlideMenu
          child={content}
          menu={actions.map((action) => (
            <SlideMenuIconButton
              key={action}
              icon={actionLook[action].icon}
              label={t(actionLook[action].labelKey)}
              onPressed={() => handlers[actionLook[action].handler](member)}
            />
          ))}
        />
      ) : (
        <div className="member-row-view-only cw-ripple-host" style={rippleColorStyle()} onPointerDown={spawnRipple}>
          {content}
        </div>
      )}
    </div>
  );
});

/** The row of `member` as `user` sees it. */
export function getMemberInfoWidget(user: User, member: MemberInfoItem, handlers: MemberRowHandlers, t: (key: string) => string): ReactElement {
  // The key is the member's id, so ids must be unique among sibling rows. This is called as a
  // plain function while the list renders, so it must not use hooks itself.
  return <MemberInfoWidget key={member.memberId} user={user} member={member} handlers={handlers} t={t} />;
}

// The height `.member-row` fixes (account_management_page.css).
const MEMBER_ROW_HEIGHT = 70;

/** The members grouped under their first characters; `buildId` renews every row, closing any open one. */
function MemberSections({ map, user, handlers, buildId }: { map: MemberMap; user: User; handlers: MemberRowHandlers; buildId: number }): ReactElement {
  const t = useText();
  return (
    <GroupedList
      groups={map}
      buildId={buildId}
      bottomSpace={64}
      fixedRowHeight={MEMBER_ROW_HEIGHT}
      renderHeader={(key) => (
        <h2 className="grouped-list-title member-section-header" data-testid="member-section">
          {key}
        </h2>
      )}
      renderItem={(member) => getMemberInfoWidget(user, member, handlers, t)}
    />
  );
}

/** The members of the current user's company, and what the user may do with each. */
export function AccountManagementPage(): ReactElement {
  const t = useText();
  const memberBloc = useBloc(MemberBloc);
  const userBloc = useBloc(UserBloc);
  const user = useValueStream(userBloc.user);
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  const account = useValueStream(useBloc(CurrentAccount).key).value;
  // The map, the user it was built for and a version number arrive together in one value, and all
  // three are used below for the list.
  const display = useValueStream(useBloc(MemberCombinedBloc).displayMemberMapList);
  const hud = useLoadingHud();
  // Loaded again for each account: the list goes with the account it belonged to.
  const load = usePageLoad(() => memberBloc.getMemberInfoList(), [memberBloc, account], { label: 'getMemberInfoList' });
  const { retry } = load;
  const [dialogs] = useState(() => new MemberAccountDialogs(hud, memberBloc, retry));
  // Each visit waits for its own first answer: a list left by an earlier visit may be out of date.
  const [visitLoaded, setVisitLoaded] = useState(false);
  // Setting state during render makes React run this component again at once, before its children
  // are drawn; the first half of the condition stops that from looping. A failed load counts as an
  // answer too. The flag never returns to false while the page lives, so a later reload keeps the
  // present list on screen instead of the loading indicator.
  if (!visitLoaded && load.state !== 'loading') setVisitLoaded(true);
  const searchBar = useSearchBar();
  const body = useRef<HTMLDivElement>(null);
  const width = useElementWidth(body);
  const menu = useSideMenu(() => {
    void appNavigator.replacePage(<HomePage />);
    return false;
  });
  useDeepLinkChecking();

  // The object stays the same as long as the dialogs do, which is for the life of the page. Built
  // anew on each render, it would defeat the memo on the rows.
  const handlers = useMemo<MemberRowHandlers>(
    () => ({
      onEditProfileButtonClick: (member) => void dialogs.onEditProfileButtonClick(member),
      onForgotPasswordButtonClick: (member) => void dialogs.onForgotPasswordButtonClick(member),
      onDeleteButtonClick: (member) => void dialogs.onDeleteButtonClick(member),
    }),
    [dialogs],
  );

  // A stream error is treated like a missing user, so the create button below disappears rather
  // than the page failing.
  const currentUser = user.hasError ? undefined : user.value;
  const canCreate = currentUser?.userType === UserType.company || currentUser?.userType === UserType.admin;
  // With an error or no selected site the name is empty. The strip is still drawn, but its
  // aria-label is then left out instead of being an empty one.
  const siteName = site.hasError ? '' : (site.value?.siteName ?? '');

  // Undefined stands for both an error and no value yet, and both end in the loading indicator
  // below. An empty map is different: it goes through to the list.
  const map = display.hasError ? undefined : display.value?.map;
  let list: ReactElement;
  // Failure is tested first, so it replaces even a list that is already available. After a retry
  // the state is loading again, and the earlier list returns if the stream still has one.
  if (load.state === 'failed') {
    list = <LoadFailure error={load.error} onRetry={retry} message={t('account_management_list_error_text')} testId="account-list-error" />;
  } else if (!visitLoaded || map === undefined || display.value === undefined) {
    list = <LoadingIndicator testId="account-list-loading" />;
  } else {
    // The rows take the user that came with the map, not the one from the user stream, so members
    // and permissions belong to the same emission. The version serves as the build id, so a new
    // one renews the rows.
    list = <MemberSections map={map} user={display.value.user} handlers={handlers} buildId={display.version} />;
  }

  // The search text is read from the controller at the moment of submitting, not captured at
  // render. The overlay's width is measured on the body element that holds both it and the list.
  return (
    <IonPage className="account-management-page">
      <SideMenuFrame menu={menu} drawer={<MenuDrawer onClose={menu.close} />}>
        <div className="account-page-column">
          <PageAppBar
            title={t('account_management_title')}
            drawerIcon={appImage.topbarNav}
            onOpenDrawer={menu.open}
            tailingActions={
              canCreate ? (
                <AppBarIconButton label={t('account_management_create_account_title')} onPress={() => void dialogs.onCreateAccountButtonClick()}>
                  <img src={assetUrl(appImage.topbarCreateAccount)} alt="" draggable={false} />
                </AppBarIconButton>
              ) : null
            }
          />
          <div className="account-site-strip" data-testid="account-site-name" role="region" aria-label={siteName || undefined}>
            {siteName}
          </div>
          <div ref={body} className="account-body" role="main">
            <div className="account-list" data-testid="account-list">
              {list}
            </div>
            <SearchBarOverlay
              bar={searchBar}
              width={width}
              hint={t('search_staff_hint')}
              onSubmit={() => memberBloc.searchAccountList(searchBar.controller.text)}
            />
          </div>
        </div>
      </SideMenuFrame>
    </IonPage>
  );
}
