import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { AppSettingBloc } from '../bloc/app_setting_bloc';
import { ClickRateBloc } from '../bloc/click_rate_bloc';
import { DeepLinkBloc } from '../bloc/deep_link_bloc';
import { EventBloc } from '../bloc/event_bloc';
import { NoticeBloc } from '../bloc/notice_bloc';
import { NoticeCombinedBloc } from '../bloc/notice_combined_bloc';
import { PromotionBloc } from '../bloc/promotion_bloc';
import { PromotionCombinedBloc } from '../bloc/promotion_combined_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { AccountSiteMissingError, hasDiningPage, showsDirectory, TowerSecondLayerCombinedBloc } from '../bloc/tower_second_layer_combined_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { appImage } from '../asset/app_image';
import type { Site } from '../model/api/site';
import type { EventItem } from '../model/app/event';
import type { DisplayableHomeButton } from '../model/app/home';
import type { NoticeItem } from '../model/app/notice';
import type { PromotionItem } from '../model/app/promotion';
import { UserType, type User } from '../model/app/user_model';
import { useBloc } from '../app/application_content_provider';
import { showErrorDialog, showSIdTimeOutDialog } from '../app/error_dialog';
import { SIdTimeOutException } from '../utility/exceptions';
import { afterPaint } from '../utility/after_paint';
import { fireAndForget } from '../utility/fire_and_forget';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { HomeSliverBar } from '../widget/custom_widget/home_sliver_bar';
import { MenuDrawer, SideMenuFrame, useSideMenu } from '../widget/custom_widget/menu_drawer';
import { NetworkImage } from '../widget/custom_widget/network_image';
import { NoEventWidget } from '../widget/custom_widget/no_event_widget';
import { IonContent, IonPage } from '../widget/ionic';
import {
  AccountManagementPage,
  DiningPage,
  DirectoryPage,
  EventDetailPage,
  EventPage,
  ExtraAirConditioningPage,
  NoticesPage,
  OfficeInformationPage,
  PromotionDetailPage,
  PromotionPage,
  ServiceRequestPage,
  VisitorPreRegistrationPage,
} from './feature_pages';
import { homeDeepLinkChecking } from './deep_link_checking';
import { eventDateBadge, homeButtonKinds, isToday, type HomeButtonKind } from './home_page_logic';
import { SignInPage } from './pages';
import './home_page.css';

/** One feature button. */
export interface AppTextImageButtonItem {
  readonly icon: string;
  readonly caption: string;
  readonly onTap: () => void;
}

const buttonLook: Record<HomeButtonKind, { icon: string; caption: string; open: () => void }> = {
  account: {
    icon: appImage.homeAccount,
    caption: 'home_service_account_management_text',
    open: () => void appNavigator.replacePage(<AccountManagementPage />),
  },
  serviceRequest: { icon: appImage.homeServiceRequest, caption: 'home_service_button_text', open: () => void appNavigator.replacePage(<ServiceRequestPage />) },
  visitor: { icon: appImage.homeVisitor, caption: 'home_visitor_button_text', open: () => void appNavigator.replacePage(<VisitorPreRegistrationPage />) },
  extraAirConditioning: {
    icon: appImage.homeAirConditioner,
    caption: 'home_extra_air_conditioning_button_text',
    open: () => void appNavigator.replacePage(<ExtraAirConditioningPage />),
  },
  officeInformation: {
    icon: appImage.homeOfficeInfo,
    caption: 'home_office_information_button_text',
    open: () => void appNavigator.push(<OfficeInformationPage />),
  },
  dining: { icon: appImage.homeDining, caption: 'home_dining_button_text', open: () => void appNavigator.push(<DiningPage />) },
  directory: { icon: appImage.homeDirectory, caption: 'home_tenant_directory_button_text', open: () => void appNavigator.replacePage(<DirectoryPage />) },
};

/** The feature buttons of the current role. */
export function HomeWrapButtonWidget({
  user,
  serviceIds,
  showDirectory,
  hasDining,
}: {
  user: User;
  serviceIds: readonly number[];
  showDirectory: boolean;
  hasDining: boolean;
}): ReactElement | null {
  const t = useText();
  const items: AppTextImageButtonItem[] = homeButtonKinds(user.userType, serviceIds, showDirectory, hasDining).map((kind) => ({
    icon: buttonLook[kind].icon,
    caption: t(buttonLook[kind].caption),
    onTap: buttonLook[kind].open,
  }));
  if (items.length === 0) return null;
  return (
    <div className="home-buttons" data-testid="home-buttons">
      {items.map((item) => (
        <HomeIconButtonWidget key={item.caption} {...item} />
      ))}
    </div>
  );
}

export function HomeIconButtonWidget({ icon, caption, onTap }: AppTextImageButtonItem): ReactElement {
  return (
    <button type="button" className="home-icon-button" onClick={onTap}>
      <img src={icon} alt="" width={45} height={45} />
      <span className="home-icon-caption">{caption}</span>
    </button>
  );
}

function StripHeading({ title, action }: { title: string; action?: ReactElement }): ReactElement {
  return (
    <div className="home-strip-heading">
      <h2>{title}</h2>
      {action}
    </div>
  );
}

function MoreButton({ onClick, label }: { onClick: () => void; label: string }): ReactElement {
  return (
    <button type="button" className="home-more-button" onClick={onClick} aria-label={label}>
      •••
    </button>
  );
}

export function checkIsNewRelease(notice: NoticeItem): boolean {
  return isToday(notice.releaseDate);
}

export function checkHasNewRelease(notices: readonly NoticeItem[]): boolean {
  return notices.some(checkIsNewRelease);
}

export function HomeNoticeWidget({ noticeList }: { noticeList: readonly NoticeItem[] }): ReactElement {
  const t = useText();
  const openNotices = () => void appNavigator.push(<NoticesPage />);
  const marker = checkHasNewRelease(noticeList);
  return (
    <section className="home-strip" data-testid="home-notices">
      <StripHeading title={t('home_notice_title')} action={<MoreButton onClick={openNotices} label={t('accessibility_more_label')} />} />
      <div className="home-notice-box">
        {noticeList.map((notice, index) => (
          <button key={index} type="button" className="home-notice-row" onClick={openNotices}>
            {marker ? (
              <span className="home-notice-marker">{checkIsNewRelease(notice) ? <img src={appImage.newFeed} alt="" width={28} height={28} /> : null}</span>
            ) : null}
            <span className="home-notice-title">{notice.title}</span>
            <span className="home-notice-date">{notice.releaseDate}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

export function HomePromotionWidget({ promotionList }: { promotionList: readonly PromotionItem[] }): ReactElement {
  const t = useText();
  const promotionBloc = useBloc(PromotionBloc);
  const onPromotionClick = (promotion: PromotionItem) => {
    fireAndForget(promotionBloc.getPromotionDetailList(promotion.promotionId), 'getPromotionDetailList');
    void appNavigator.push(<PromotionDetailPage promotion={promotion} />);
  };
  return (
    <section className="home-strip" data-testid="home-promotions">
      <StripHeading
        title={t('home_promotion_title')}
        action={<MoreButton onClick={() => void appNavigator.push(<PromotionPage />)} label={t('accessibility_more_label')} />}
      />
      <div className="home-promotion-row">
        {promotionList.map((promotion) => (
          <button key={promotion.promotionId} type="button" className="home-promotion-card" onClick={() => onPromotionClick(promotion)}>
            <NetworkImage src={promotion.picPath} placeholder={appImage.placeholderTower} fit="cover" fadeIn alt="" className="home-promotion-picture" />
            <span className="home-promotion-title">{promotion.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

export function HomeEventWidget({ site, eventList }: { site: Site; eventList: readonly EventItem[] }): ReactElement {
  const t = useText();
  const eventBloc = useBloc(EventBloc);
  const onEventClick = (event: EventItem) => {
    eventBloc.setSelectedEvent(event);
    void appNavigator.push(<EventDetailPage event={event} />);
  };
  return (
    <section className="home-strip" data-testid="home-events">
      <StripHeading
        title={t('home_events_title')}
        action={
          <button type="button" className="home-text-button" onClick={() => void appNavigator.push(<EventPage />)}>
            {t('home_events_button_text')}
          </button>
        }
      />
      {eventList.map((event) => (
        <button key={event.eventId} type="button" className="home-event-card" onClick={() => onEventClick(event)}>
          <NetworkImage src={event.eventImage} placeholder={appImage.placeholderTower} fit="cover" fadeIn alt="" className="home-event-picture" />
          <span className="home-event-gradient" />
          <span className="home-event-text">
            <span className="home-event-badge">{eventDateBadge(event.eventDate, t('event_today_title'))}</span>
            <span className="home-event-title">{event.eventTitle}</span>
            <span className="home-event-type">{`${event.eventType} · ${site.siteName ?? ''}`}</span>
          </span>
          <span className="home-event-go" aria-hidden="true">
            →
          </span>
        </button>
      ))}
    </section>
  );
}

/** The events heading over a card-sized stand-in while the events load. */
export function HomeLoadingEventWidget(): ReactElement {
  const t = useText();
  return (
    <section className="home-strip" data-testid="home-events-loading" aria-busy="true">
      <StripHeading title={t('home_events_title')} />
      {/* A name needs a role: on a bare div the screen check refuses it. */}
      <div className="home-event-card home-pending" role="img" aria-label={t('accessibility_loading_label')} />
    </section>
  );
}

/** The space a strip takes while its list loads, so that nothing below it moves when it arrives. */
function PendingStrip({ testId, className }: { testId: string; className: string }): ReactElement {
  const t = useText();
  return <div className={`home-strip home-pending ${className}`} data-testid={testId} aria-busy="true" aria-label={t('accessibility_loading_label')} />;
}

export function HomeEmptyEventWidget(): ReactElement {
  const t = useText();
  return (
    <section className="home-strip" data-testid="home-events-empty">
      <StripHeading title={t('home_events_title')} />
      <NoEventWidget message={t('home_events_empty_content').replace(/\\n/g, '\n')} />
    </section>
  );
}

/**
 * Shows the dialog a failed section asks for: an expired session leads to sign-in; any other
 * failure (an unreadable answer or a refusal included) offers the retry, so that no section
 * vanishes without a word. A signed-in account whose site is not listed is no failure: the
 * buttons fall back to the selected site.
 */
function reportSectionError(error: unknown, retry: () => void): void {
  if (error instanceof AccountSiteMissingError) return;
  if (error instanceof SIdTimeOutException) showSIdTimeOutDialog();
  else showErrorDialog(retry);
}

/** The strips whose lists the page loads; each shows its own loading state. */
type Strip = 'promotions' | 'notices' | 'events';
const ALL_STRIPS: readonly Strip[] = ['promotions', 'notices', 'events'];

/** The components the home page loads its strips from. */
interface HomeSources {
  readonly towerBloc: TowerBloc;
  readonly noticeBloc: NoticeBloc;
  readonly eventBloc: EventBloc;
  readonly promotionBloc: PromotionBloc;
  readonly appSettingBloc: AppSettingBloc;
}

function useHomeSources(): HomeSources {
  const towerBloc = useBloc(TowerBloc);
  const noticeBloc = useBloc(NoticeBloc);
  const eventBloc = useBloc(EventBloc);
  const promotionBloc = useBloc(PromotionBloc);
  const appSettingBloc = useBloc(AppSettingBloc);
  return useMemo(
    () => ({ towerBloc, noticeBloc, eventBloc, promotionBloc, appSettingBloc }),
    [towerBloc, noticeBloc, eventBloc, promotionBloc, appSettingBloc],
  );
}

/** Starts the six loads; `settled` hears of each strip's load once its answer is on its stream. */
function getData({ towerBloc, noticeBloc, eventBloc, promotionBloc }: HomeSources, settled: (strip: Strip) => void = () => undefined): void {
  const strip = (name: Strip, work: Promise<unknown>) => work.finally(() => settled(name));
  fireAndForget(towerBloc.getSiteInfoList(), 'getSiteInfoList');
  fireAndForget(strip('notices', noticeBloc.getNoticeList()), 'getNoticeList');
  fireAndForget(strip('events', eventBloc.getEventList()), 'getEventList');
  fireAndForget(eventBloc.setSelectedDate(new Date()), 'setSelectedDate');
  fireAndForget(eventBloc.getEventRecordList(), 'getEventRecordList');
  fireAndForget(strip('promotions', promotionBloc.getPromotionList()), 'getPromotionList');
}

/** The granted services of the current account; a retry must ask for them again too. */
function getMemberService(userBloc: UserBloc): void {
  const { sId, userType } = userBloc.userData;
  if (sId === undefined || userType === UserType.guest) return;
  fireAndForget(userBloc.getMemberService(sId), 'getMemberService');
}

function resetData({ noticeBloc, eventBloc, promotionBloc }: HomeSources): void {
  noticeBloc.reset();
  eventBloc.reset();
  promotionBloc.reset();
}

/**
 * Switches to another site: its stored account and that account's services, then the site's
 * data. `reload` empties nothing itself; it marks the strips as loading and starts the loads.
 * Every change is made in one go, so the new site is drawn in one render, not one per step.
 */
function onTowerListStatusChange(sources: HomeSources, siteCode: string, reload: () => void): void {
  sources.towerBloc.changeTowerBySiteCode(siteCode);
  // Switches to the site's stored account, which asks for that account's own services.
  sources.appSettingBloc.loadMultiLoginData(siteCode);
  appNavigator.pop();
  resetData(sources);
  reload();
}

type Snapshot<T> = ReturnType<typeof useValueStream<T>>;

/**
 * What the feature-button row is drawn from: the record, or, when the signed-in account's site
 * is missing from the site list, the current user at the selected site (as the side menu does);
 * 'pending' while the site list has not arrived, so that the row's space is held.
 */
function homeButtonsOf(
  button: Snapshot<DisplayableHomeButton>,
  user: Snapshot<User>,
  memberService: Snapshot<readonly number[] | null>,
  site: Snapshot<Site>,
): Parameters<typeof HomeWrapButtonWidget>[0] | 'pending' | undefined {
  if (!button.hasError && button.value) {
    const record = button.value;
    return { user: record.user, serviceIds: record.serviceIds ?? [], showDirectory: record.showDirectory, hasDining: record.hasDining };
  }
  if (button.hasError && button.error instanceof AccountSiteMissingError && user.value && !user.hasError && site.value && !site.hasError) {
    const serviceIds = memberService.hasError ? [] : (memberService.value ?? []);
    return { user: user.value, serviceIds, showDirectory: showsDirectory(site.value), hasDining: hasDiningPage(site.value) };
  }
  if (!button.hasError && !button.hasValue) return 'pending';
  return undefined;
}

/** The navigation root: header, feature buttons and the promotion, notice and event strips. */
export function HomePage(): ReactElement {
  const t = useText();
  const userBloc = useBloc(UserBloc);
  const deepLinkBloc = useBloc(DeepLinkBloc);
  const secondLayer = useBloc(TowerSecondLayerCombinedBloc);
  const clickRateBloc = useBloc(ClickRateBloc);
  const sources = useHomeSources();
  const [loading, setLoading] = useState<ReadonlySet<Strip>>(() => new Set(ALL_STRIPS));
  const loadRun = useRef(0);
  // The strips start as loading, so creation starts the loads without marking them again.
  const startLoads = useCallback(() => {
    const run = ++loadRun.current;
    getData(sources, (strip) => {
      if (loadRun.current !== run) return;
      setLoading((previous) => {
        const next = new Set(previous);
        next.delete(strip);
        return next;
      });
    });
  }, [sources]);
  const pendingLoads = useRef<() => void>(undefined);
  useEffect(() => () => pendingLoads.current?.(), []);
  // The strips show as loading at once; their requests wait for that frame, as on opening, so a
  // site switch draws the new site before it starts a dozen requests.
  const reload = useCallback(() => {
    setLoading(new Set(ALL_STRIPS));
    pendingLoads.current?.();
    pendingLoads.current = afterPaint(() => {
      pendingLoads.current = undefined;
      startLoads();
    });
  }, [startLoads]);
  const retry = useCallback(() => {
    getMemberService(userBloc);
    reload();
  }, [userBloc, reload]);
  const user = useValueStream(userBloc.user);
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  const memberService = useValueStream(userBloc.memberService);
  const button = useValueStream(secondLayer.displayableButton);
  const homeEvents = useValueStream(secondLayer.displayableHomeEventList);
  const promotions = useValueStream(useBloc(PromotionCombinedBloc).displayableHomePromotionList);
  const notices = useValueStream(useBloc(NoticeCombinedBloc).displayableHomeNoticeList);
  const deepLink = useValueStream(deepLinkBloc.deepLinkItem);
  const menu = useSideMenu();
  const [showSignIn, setShowSignIn] = useState(true);
  const [collapsed, setCollapsed] = useState(false);
  const lastScrollTop = useRef(0);

  // The loads start once the page is drawn: their requests would otherwise hold up its first frame.
  useEffect(
    () =>
      afterPaint(() => {
        startLoads();
        fireAndForget(clickRateBloc.submitClickRate('Main', 'view', 0));
      }),
    [startLoads, clickRateBloc],
  );

  useEffect(() => {
    if (deepLink.value) homeDeepLinkChecking();
  }, [deepLink.value]);

  // The sections' failures: one dialog at most, whatever number of sections failed.
  useEffect(() => {
    if (memberService.hasError) reportSectionError(memberService.error, retry);
  }, [memberService, retry]);
  useEffect(() => {
    if (button.hasError) reportSectionError(button.error, retry);
  }, [button, retry]);
  // A guest is shown no promotion or notice strip, so only an expired session there is news.
  const guest = user.value?.userType === UserType.guest;
  useEffect(() => {
    if (promotions.hasError && (!guest || promotions.error instanceof SIdTimeOutException)) reportSectionError(promotions.error, retry);
  }, [promotions, retry, guest]);
  useEffect(() => {
    if (notices.hasError && (!guest || notices.error instanceof SIdTimeOutException)) reportSectionError(notices.error, retry);
  }, [notices, retry, guest]);
  useEffect(() => {
    if (homeEvents.hasError) reportSectionError(homeEvents.error, retry);
  }, [homeEvents, retry]);

  const onScroll = (event: CustomEvent<{ scrollTop: number }>) => {
    const top = event.detail.scrollTop;
    const forward = top < lastScrollTop.current;
    if (top !== lastScrollTop.current) setShowSignIn(forward);
    lastScrollTop.current = top;
    setCollapsed(top > 220 - 56);
  };

  const buttons = homeButtonsOf(button, user, memberService, site);
  const promotionRecord = promotions.hasError ? undefined : promotions.value;
  const noticeRecord = notices.hasError ? undefined : notices.value;
  const eventRecord = homeEvents.hasError ? undefined : homeEvents.value;
  const signInVisible = !user.hasError && user.value !== undefined && !user.value.sId && showSignIn;
  // Guests get no promotion or notice strip, so there is no space to hold for them.
  const member = !user.hasError && user.value !== undefined && user.value.userType !== UserType.guest;
  const selectedCode = site.hasError ? undefined : site.value?.siteCode;
  // Events of another site never show under the selected one's name.
  const events = eventRecord && eventRecord.site.siteCode === selectedCode && !loading.has('events') ? eventRecord : undefined;

  return (
    <IonPage className="home-page">
      <SideMenuFrame menu={menu} drawer={<MenuDrawer onClose={menu.close} />}>
        <IonContent className="home-content" scrollEvents onIonScroll={onScroll}>
          <HomeSliverBar
            collapsed={collapsed}
            onOpenDrawer={menu.open}
            onTowerListStatusChange={(siteCode) => onTowerListStatusChange(sources, siteCode, reload)}
          />
          {buttons === 'pending' ? (
            <div className="home-buttons home-pending" data-testid="home-buttons-loading" aria-busy="true" aria-label={t('accessibility_loading_label')} />
          ) : buttons ? (
            <HomeWrapButtonWidget {...buttons} />
          ) : null}
          {member && loading.has('promotions') ? (
            <PendingStrip testId="home-promotions-loading" className="home-promotions-pending" />
          ) : promotionRecord?.promotionList && promotionRecord.promotionList.length > 0 && promotionRecord.user.userType !== UserType.guest ? (
            <HomePromotionWidget promotionList={promotionRecord.promotionList} />
          ) : null}
          {member && loading.has('notices') ? (
            <PendingStrip testId="home-notices-loading" className="home-notices-pending" />
          ) : noticeRecord && noticeRecord.user.userType !== UserType.guest && noticeRecord.noticeList.length > 0 ? (
            <HomeNoticeWidget noticeList={noticeRecord.noticeList} />
          ) : null}
          {loading.has('events') && !homeEvents.hasError ? (
            <HomeLoadingEventWidget />
          ) : events && events.eventList.length > 0 ? (
            <HomeEventWidget site={events.site} eventList={events.eventList} />
          ) : (
            <HomeEmptyEventWidget />
          )}
          <div className="home-bottom-space" />
        </IonContent>
        {signInVisible ? (
          <button type="button" className="home-sign-in-button" onClick={() => void appNavigator.replacePage(<SignInPage />)} data-testid="home-sign-in-button">
            {t('home_login_button')}
          </button>
        ) : null}
      </SideMenuFrame>
    </IonPage>
  );
}
