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
import { hasDiningPage, showsDirectory, TowerSecondLayerCombinedBloc } from '../bloc/tower_second_layer_combined_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { appImage } from '../asset/app_image';
import type { Site } from '../model/api/site';
import type { EventItem } from '../model/app/event';
import type { NoticeItem } from '../model/app/notice';
import type { PromotionItem } from '../model/app/promotion';
import { UserType, type User } from '../model/app/user_model';
import { useBloc } from '../app/application_content_provider';
import { combinedResult, settledLoad, usePageLoad } from '../app/page_load';
import { SIdTimeOutException } from '../utility/exceptions';
import { afterPaint } from '../utility/after_paint';
import { fireAndForget } from '../utility/fire_and_forget';
import type { LoadResult } from '../utility/load_policy';
import { appNavigator, useNavigator, useRoute, useShownPage } from '../utility/navigator';
import { useOpenAfterFrame } from '../utility/use_open_after_frame';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { HomeSliverBar } from '../widget/custom_widget/home_sliver_bar';
import { LoadFailure } from '../widget/custom_widget/list_load_error';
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
  const open = useOpenAfterFrame();
  const items: AppTextImageButtonItem[] = homeButtonKinds(user.userType, serviceIds, showDirectory, hasDining).map((kind) => ({
    icon: buttonLook[kind].icon,
    caption: t(buttonLook[kind].caption),
    onTap: () => open(buttonLook[kind].open),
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
  const open = useOpenAfterFrame();
  const openNotices = () => open(() => void appNavigator.push(<NoticesPage />));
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
  const open = useOpenAfterFrame();
  // The detail page loads its promotion itself.
  const onPromotionClick = (promotion: PromotionItem) => open(() => void appNavigator.push(<PromotionDetailPage promotion={promotion} />));
  return (
    <section className="home-strip" data-testid="home-promotions">
      <StripHeading
        title={t('home_promotion_title')}
        action={<MoreButton onClick={() => open(() => void appNavigator.push(<PromotionPage />))} label={t('accessibility_more_label')} />}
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
  const open = useOpenAfterFrame();
  const onEventClick = (event: EventItem) =>
    open(() => {
      eventBloc.setSelectedEvent(event);
      void appNavigator.push(<EventDetailPage event={event} />);
    });
  return (
    <section className="home-strip" data-testid="home-events">
      <StripHeading
        title={t('home_events_title')}
        action={
          <button type="button" className="home-text-button" onClick={() => open(() => void appNavigator.replacePage(<EventPage />))}>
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

/** A strip whose own load failed: its heading over the failure and a retry. */
function FailedStrip({ testId, title, error, onRetry }: { testId: string; title: string; error: unknown; onRetry: () => void }): ReactElement | null {
  // An expired session has its dialog, which leads to sign-in.
  if (error instanceof SIdTimeOutException) return null;
  return (
    <section className="home-strip" data-testid={testId}>
      <StripHeading title={title} />
      <LoadFailure error={error} onRetry={onRetry} testId={`${testId}-error`} />
    </section>
  );
}

/** The parts of the page that load, each showing its own state. */
type HomeArea = 'buttons' | 'promotions' | 'notices' | 'events';
const HOME_AREAS: readonly HomeArea[] = ['buttons', 'promotions', 'notices', 'events'];

/** How each area's latest load ended; an area without an entry is loading. */
type AreaLoads = Readonly<Partial<Record<HomeArea, LoadResult<unknown>>>>;
const ALL_LOADING: AreaLoads = {};

/** The components the home page loads its strips from. */
interface HomeSources {
  readonly towerBloc: TowerBloc;
  readonly noticeBloc: NoticeBloc;
  readonly eventBloc: EventBloc;
  readonly promotionBloc: PromotionBloc;
  readonly appSettingBloc: AppSettingBloc;
  readonly userBloc: UserBloc;
}

function useHomeSources(): HomeSources {
  const towerBloc = useBloc(TowerBloc);
  const noticeBloc = useBloc(NoticeBloc);
  const eventBloc = useBloc(EventBloc);
  const promotionBloc = useBloc(PromotionBloc);
  const appSettingBloc = useBloc(AppSettingBloc);
  const userBloc = useBloc(UserBloc);
  return useMemo(
    () => ({ towerBloc, noticeBloc, eventBloc, promotionBloc, appSettingBloc, userBloc }),
    [towerBloc, noticeBloc, eventBloc, promotionBloc, appSettingBloc, userBloc],
  );
}

const loadedNothing: LoadResult<unknown> = { status: 'loaded', value: undefined };

/** Runs `work` on a later turn of the event loop; returns the cancellation. */
function nextTurn(work: () => void): () => void {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * The account's granted services are asked for whenever the account changes (start-up, sign-in, a
 * switch); the home asks again only when that failed, since asking empties the buttons until the
 * answer.
 */
function servicesLoad({ userBloc }: HomeSources): Promise<LoadResult<unknown>> {
  const { sId, userType } = userBloc.userData;
  if (sId === undefined || userType === UserType.guest || !userBloc.memberService.hasError) return Promise.resolve(loadedNothing);
  return settledLoad('getMemberService', () => userBloc.getMemberService(sId));
}

/** A guest is shown no promotion or notice strip, so only an expired session there is news. */
function asGuestSees(result: LoadResult<unknown>, guest: boolean): LoadResult<unknown> {
  return guest && result.status === 'failed' && !(result.error instanceof SIdTimeOutException) ? loadedNothing : result;
}

/**
 * The load of one area: its calls, and how they ended together. A home built behind the splash
 * screen finds these calls (and the event records below) made ahead by `homeCallsAhead` in
 * app/page_table.ts and joins them: a call added or changed here changes there too.
 */
async function loadArea(area: HomeArea, sources: HomeSources): Promise<LoadResult<unknown>> {
  const { towerBloc, noticeBloc, eventBloc, promotionBloc, userBloc } = sources;
  const guest = userBloc.userData.userType === UserType.guest;
  switch (area) {
    case 'buttons':
      return combinedResult(await Promise.all([settledLoad('getSiteInfoList', () => towerBloc.getSiteInfoList()), servicesLoad(sources)]));
    case 'promotions':
      return asGuestSees(await settledLoad('getPromotionList', () => promotionBloc.getPromotionList()), guest);
    case 'notices':
      return asGuestSees(await settledLoad('getNoticeList', () => noticeBloc.getNoticeList()), guest);
    case 'events':
      return settledLoad('getEventList', () => eventBloc.loadEventList());
  }
}

/** One result for the page: an expired session before any other failure, since it leads away. */
function pageResult(results: readonly LoadResult<unknown>[]): LoadResult<unknown> {
  return results.find((result) => result.status === 'failed' && result.error instanceof SIdTimeOutException) ?? combinedResult(results);
}

function resetData({ noticeBloc, eventBloc, promotionBloc }: HomeSources): void {
  noticeBloc.reset();
  eventBloc.reset();
  promotionBloc.reset();
}

/**
 * Switches to another site: its stored account and that account's services, then the site's
 * data. `reload` empties nothing itself; it marks the areas as loading and starts the loads.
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
 * What the feature-button row is drawn from: the current user at the selected site (the account's
 * own site may be missing from the site list; the buttons then follow the selected site, as the
 * side menu does); 'pending' while the site list has not arrived, so that the row's space is held.
 */
function homeButtonsOf(
  user: Snapshot<User>,
  memberService: Snapshot<readonly number[] | null>,
  site: Snapshot<Site>,
  loading: boolean,
): Parameters<typeof HomeWrapButtonWidget>[0] | 'pending' | undefined {
  if (user.value !== undefined && site.value !== undefined) {
    return { user: user.value, serviceIds: memberService.value ?? [], showDirectory: showsDirectory(site.value), hasDining: hasDiningPage(site.value) };
  }
  return loading ? 'pending' : undefined;
}

/** The navigation root: header, feature buttons and the promotion, notice and event strips. */
export function HomePage(): ReactElement {
  const t = useText();
  const deepLinkBloc = useBloc(DeepLinkBloc);
  const secondLayer = useBloc(TowerSecondLayerCombinedBloc);
  const clickRateBloc = useBloc(ClickRateBloc);
  const sources = useHomeSources();
  const { userBloc } = sources;
  const [areas, setAreas] = useState<AreaLoads>(ALL_LOADING);
  const loadRun = useRef(0);
  const pendingPaint = useRef<() => void>(undefined);
  useEffect(() => () => pendingPaint.current?.(), []);
  const navigator = useNavigator();
  const routeId = useRoute().route.id;
  // The page's own loads. Their requests wait for the frame that shows the page (or the new site):
  // they would otherwise hold it up. A page built out of sight behind the splash screen has no
  // such frame to wait for, so they go out at once. The areas start as loading, so the first run
  // marks nothing.
  const loadHome = useCallback((): Promise<LoadResult<unknown>> => {
    const run = ++loadRun.current;
    if (run > 1) setAreas(ALL_LOADING);
    pendingPaint.current?.();
    const outOfSight = navigator.prepared.value?.id === routeId;
    return new Promise((resolve) => {
      pendingPaint.current = (outOfSight ? nextTurn : afterPaint)(() => {
        pendingPaint.current = undefined;
        const ended = HOME_AREAS.map(async (area) => {
          const result = await loadArea(area, sources);
          if (loadRun.current === run) setAreas((previous) => ({ ...previous, [area]: result }));
          return result;
        });
        fireAndForget(sources.eventBloc.setSelectedDate(new Date()), 'setSelectedDate');
        fireAndForget(sources.eventBloc.loadEventRecordList(), 'getEventRecordList');
        resolve(Promise.all(ended).then(pageResult));
      });
    });
  }, [sources, navigator, routeId]);
  // Any failure of its own is answered, an unreadable answer too: no section vanishes without a word.
  const homeLoad = usePageLoad(loadHome, [loadHome], { label: 'home', dialogFor: () => true });
  const user = useValueStream(userBloc.user);
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  const memberService = useValueStream(userBloc.memberService);
  const homeEvents = useValueStream(secondLayer.displayableHomeEventList);
  const promotions = useValueStream(useBloc(PromotionCombinedBloc).displayableHomePromotionList);
  const notices = useValueStream(useBloc(NoticeCombinedBloc).displayableHomeNoticeList);
  const deepLink = useValueStream(deepLinkBloc.deepLinkItem);
  const menu = useSideMenu();
  const [showSignIn, setShowSignIn] = useState(true);
  const [collapsed, setCollapsed] = useState(false);
  const lastScrollTop = useRef(0);

  // The page may be built and loading before it shows (behind the splash screen): what the user
  // must see it for waits until it is shown.
  const shown = useShownPage();
  // Reported once the page is drawn.
  useEffect(() => {
    if (shown) return afterPaint(() => fireAndForget(clickRateBloc.submitClickRate('Main', 'view', 0)));
  }, [clickRateBloc, shown]);

  useEffect(() => {
    if (deepLink.value && shown) homeDeepLinkChecking();
  }, [deepLink.value, shown]);

  const onScroll = (event: CustomEvent<{ scrollTop: number }>) => {
    const top = event.detail.scrollTop;
    const forward = top < lastScrollTop.current;
    if (top !== lastScrollTop.current) setShowSignIn(forward);
    lastScrollTop.current = top;
    setCollapsed(top > 220 - 56);
  };

  // What the areas show comes from the shared lists, also after another page's load of them
  // failed: that failure is that page's to answer; an area shows the failure of its own load.
  const failureOf = (area: HomeArea): unknown => {
    const result = areas[area];
    return result?.status === 'failed' ? result.error : undefined;
  };
  const loadingOf = (area: HomeArea) => areas[area] === undefined;
  // Services that failed to load, whoever asked for them, would leave the row without its service
  // buttons: the row says so instead. A failed site list leaves the row as it was, if it was.
  const buttons = memberService.hasError ? undefined : homeButtonsOf(user, memberService, site, loadingOf('buttons'));
  const buttonsFailure = memberService.hasError ? memberService.error : failureOf('buttons');
  const promotionRecord = promotions.value;
  const noticeRecord = notices.value;
  const signInVisible = !user.hasError && user.value !== undefined && !user.value.sId && showSignIn;
  // Guests get no promotion or notice strip, so there is no space to hold for them.
  const member = !user.hasError && user.value !== undefined && user.value.userType !== UserType.guest;
  const selectedCode = site.hasError ? undefined : site.value?.siteCode;
  // Events of another site never show under the selected one's name.
  const events = homeEvents.value && homeEvents.value.site.siteCode === selectedCode && !loadingOf('events') ? homeEvents.value : undefined;

  let buttonRow: ReactElement | null = null;
  if (buttons !== undefined && buttons !== 'pending') buttonRow = <HomeWrapButtonWidget {...buttons} />;
  else if (buttonsFailure !== undefined) buttonRow = <LoadFailure error={buttonsFailure} onRetry={homeLoad.retry} testId="home-buttons-error" />;
  else if (buttons === 'pending') {
    buttonRow = <div className="home-buttons home-pending" data-testid="home-buttons-loading" aria-busy="true" aria-label={t('accessibility_loading_label')} />;
  }

  let promotionStrip: ReactElement | null = null;
  if (member && loadingOf('promotions')) promotionStrip = <PendingStrip testId="home-promotions-loading" className="home-promotions-pending" />;
  else if (member && failureOf('promotions') !== undefined) {
    promotionStrip = <FailedStrip testId="home-promotions-failed" title={t('home_promotion_title')} error={failureOf('promotions')} onRetry={homeLoad.retry} />;
  } else if (promotionRecord && promotionRecord.promotionList.length > 0 && promotionRecord.user.userType !== UserType.guest) {
    promotionStrip = <HomePromotionWidget promotionList={promotionRecord.promotionList} />;
  }

  let noticeStrip: ReactElement | null = null;
  if (member && loadingOf('notices')) noticeStrip = <PendingStrip testId="home-notices-loading" className="home-notices-pending" />;
  else if (member && failureOf('notices') !== undefined) {
    noticeStrip = <FailedStrip testId="home-notices-failed" title={t('home_notice_title')} error={failureOf('notices')} onRetry={homeLoad.retry} />;
  } else if (noticeRecord && noticeRecord.user.userType !== UserType.guest && noticeRecord.noticeList.length > 0) {
    noticeStrip = <HomeNoticeWidget noticeList={noticeRecord.noticeList} />;
  }

  let eventStrip: ReactElement | null;
  if (loadingOf('events')) eventStrip = <HomeLoadingEventWidget />;
  else if (failureOf('events') !== undefined) {
    eventStrip = <FailedStrip testId="home-events-failed" title={t('home_events_title')} error={failureOf('events')} onRetry={homeLoad.retry} />;
  } else if (events && events.eventList.length > 0) eventStrip = <HomeEventWidget site={events.site} eventList={events.eventList} />;
  else eventStrip = <HomeEmptyEventWidget />;

  return (
    <IonPage className="home-page">
      <SideMenuFrame menu={menu} drawer={<MenuDrawer onClose={menu.close} />}>
        <IonContent className="home-content" scrollEvents onIonScroll={onScroll}>
          <HomeSliverBar
            collapsed={collapsed}
            onOpenDrawer={menu.open}
            onTowerListStatusChange={(siteCode) => onTowerListStatusChange(sources, siteCode, homeLoad.retry)}
          />
          {buttonRow}
          {promotionStrip}
          {noticeStrip}
          {eventStrip}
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
