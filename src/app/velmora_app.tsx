import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppSettingCombinedBloc } from '../bloc/app_setting_combined_bloc';
import { callAhead } from '../bloc/current_account';
import { DeepLinkBloc } from '../bloc/deep_link_bloc';
import { EventBloc } from '../bloc/event_bloc';
import { NoticeBloc } from '../bloc/notice_bloc';
import { PushBloc } from '../bloc/push_bloc';
import { SetupBloc } from '../bloc/setup_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { UserBloc } from '../bloc/user_bloc';
import type { StartupAction } from '../model/app/app_setting';
import { AppInfo } from '../platform/app_info';
import { AppLifecycle } from '../platform/app_lifecycle';
import { IncomingLinks, linkPath } from '../platform/incoming_links';
import { OrientationLock } from '../platform/orientation';
import { PreferenceStore } from '../platform/preference_store';
import { ProtectedStore } from '../platform/protected_store';
import { PlatformCallError, PushClient, type PushMessage } from '../platform/push_client';
import { ApplicationContentProvider, lookUpComponents } from './application_content_provider';
import { prefetchStartPage } from './page_table';
import { appConfig } from '../utility/config';
import { afterPaint } from '../utility/after_paint';
import { fireAndForget } from '../utility/fire_and_forget';
import { instanceManager } from '../utility/instance_manager';
import { log } from '../utility/logger';
import { appNavigator, PageStack } from '../utility/navigator';
import { useValueStream } from '../utility/use_value_stream';
import { HomePage, SelectBuildingPage } from '../view/pages';
import { IonApp } from '../widget/ionic';
import { OverlayHost } from '../widget/custom_widget/overlay_host';
import { SplashScreen } from '../widget/custom_widget/splash_screen';

const STAY_MULTI_LOGIN_KEY = 'stayMultiLogin';

/** The page that follows the splash screen, and the steps an action runs. */
export type StartupRoute = 'home' | 'selectBuilding';

export interface StartupPlan {
  readonly route: StartupRoute;
  readonly selectSite: string | undefined;
  readonly signInCheck: boolean;
  readonly deepLinkLoads: boolean;
}

/** The start-up table: what one start-up action does. */
export function planStartup(action: Pick<StartupAction, 'deepLinkItem' | 'isFirstTime'>): StartupPlan {
  if (action.deepLinkItem) return { route: 'home', selectSite: action.deepLinkItem.siteCode, signInCheck: true, deepLinkLoads: true };
  if (action.isFirstTime) return { route: 'selectBuilding', selectSite: undefined, signInCheck: false, deepLinkLoads: false };
  return { route: 'home', selectSite: undefined, signInCheck: true, deepLinkLoads: false };
}

/** Signs the user in again when no user with a session is current: from the stored account, or as a guest. */
export function signInCheck(action: Pick<StartupAction, 'userData'>): void {
  const userBloc = instanceManager.get(UserBloc);
  if (userBloc.userData?.sId) return;
  const stored = action.userData;
  if (stored) {
    userBloc.loginByStayLogin(stored);
    fireAndForget(userBloc.getMemberService(stored.sId), 'getMemberService');
  } else {
    fireAndForget(userBloc.guestLogin(), 'guestLogin');
    fireAndForget(instanceManager.get(ProtectedStore).remove(STAY_MULTI_LOGIN_KEY), 'remove stayMultiLogin');
  }
}

/** Runs the steps of one start-up action; none is awaited. */
export function runStartupAction(action: StartupAction): StartupPlan {
  const plan = planStartup(action);
  if (plan.selectSite !== undefined) instanceManager.get(TowerBloc).setTowerCode(plan.selectSite);
  if (plan.signInCheck) signInCheck(action);
  if (plan.deepLinkLoads) {
    const eventBloc = instanceManager.get(EventBloc);
    fireAndForget(instanceManager.get(NoticeBloc).getNoticeList(), 'getNoticeList');
    fireAndForget(eventBloc.loadEventList(), 'getEventList');
    fireAndForget(eventBloc.setSelectedDate(new Date()), 'setSelectedDate');
    fireAndForget(eventBloc.loadEventRecordList(), 'getEventRecordList');
  }
  return plan;
}

/** Sets the push client up and registers the member once the registration id arrives. */
export async function initJPushState(push: PushClient): Promise<void> {
  const ios = instanceManager.get(AppInfo).platform === 'ios';
  const clearBadge = () => {
    if (ios) fireAndForget(push.setBadge(0));
  };
  const describe = (message: PushMessage) => message.content ?? message.title ?? '';
  try {
    await push.addEventHandlers({
      onReceiveNotification: (message) => {
        log('push notification received:', describe(message));
        clearBadge();
      },
      onOpenNotification: (message) => {
        log('push notification opened:', describe(message));
        clearBadge();
      },
      onReceiveMessage: (message) => log('push message received:', describe(message)),
      onReceiveNotificationAuthorization: (authorization) => log('push authorization:', JSON.stringify(authorization)),
    });
  } catch (error) {
    if (!(error instanceof PlatformCallError)) throw error;
    log('push handlers could not be registered -', error.message);
  }
  await push.setup({ appKey: appConfig.pushAppKey, production: true, debug: false });
  if (ios) await push.applyPushAuthority({ sound: true, alert: true, badge: true });
  fireAndForget(
    push.getRegistrationId().then((id) => {
      if (!id) return;
      const pushBloc = instanceManager.get(PushBloc);
      pushBloc.setFirebaseCloudMessagingToken(id);
      if (instanceManager.get(UserBloc).userData) fireAndForget(pushBloc.regMember(), 'regMember');
    }),
    'getRegistrationId',
  );
  fireAndForget(
    push.getLaunchAppNotification().then(() => clearBadge()),
    'getLaunchAppNotification',
  );
  clearBadge();
  await push.clearAllNotifications();
}

/** On the first run the push service waits for the accepted agreement; later runs set it up at once. */
export function jPushStream(push: PushClient): void {
  const firstRun = instanceManager.get(PreferenceStore).getBool('isFirstTime') ?? true;
  if (!firstRun) {
    fireAndForget(initJPushState(push), 'initJPushState');
    return;
  }
  instanceManager.get(SetupBloc).acceptedAgreement.listen((accepted) => {
    if (accepted) fireAndForget(initJPushState(push), 'initJPushState');
  });
}

/**
 * Hands the link that launched the app to the deep-link component, once per launch: the launch
 * link is reported again on every resume, and handing it over again would switch the site back.
 */
export class LaunchLinkReader {
  private handedOver = false;

  async retrieve(): Promise<void> {
    if (this.handedOver) return;
    const url = await instanceManager.get(IncomingLinks).getLaunchUrl();
    if (!url || this.handedOver) return;
    this.handedOver = true;
    this.handOver(url);
  }

  /** A link that arrives while the app runs. */
  handOver(url: string): void {
    const deepLinkBloc = instanceManager.get(DeepLinkBloc);
    if (deepLinkBloc.deepLinkData) return;
    const path = linkPath(url);
    if (path === undefined) return;
    log('deepLink != null');
    deepLinkBloc.setDeepLinkPath(path);
  }
}

function FireBaseDeepLinkSetup({ children }: { children: ReactNode }): ReactNode {
  const reader = useRef(new LaunchLinkReader());
  useEffect(() => {
    const retrieve = () => fireAndForget(reader.current.retrieve(), 'retrieveDynamicLink');
    retrieve();
    const lifecycle = instanceManager.get(AppLifecycle).onStateChange(retrieve);
    const opened = instanceManager.get(IncomingLinks).onLinkOpened((url) => reader.current.handOver(url));
    return () => {
      lifecycle.cancel();
      opened.cancel();
    };
  }, []);
  return children;
}

/** Applies each start-up action; the first one puts the splash screen and the page after it on the stack. */
function StartupActionView(): ReactElement | null {
  const startup = useValueStream(instanceManager.get(AppSettingCombinedBloc).startupAction);
  const routes = useValueStream(appNavigator.routes);
  const handled = useRef<StartupAction | undefined>(undefined);
  const action = startup.hasError ? undefined : startup.value;
  const started = (routes.value?.length ?? 0) > 0;

  useEffect(() => {
    if (!action || handled.current === action) return;
    handled.current = action;
    const plan = runStartupAction(action);
    // Only the first action decides the page after the splash screen; later ones keep the pages shown.
    if (appNavigator.stack.length === 0) {
      const next = plan.route === 'home' ? <HomePage /> : <SelectBuildingPage />;
      // The home loads during the splash screen's hold; the site selection opens the agreement
      // over itself as it starts, so it starts once shown.
      appNavigator.setRoot(<SplashScreen nextPage={next} loadsAhead={plan.route === 'home'} />, { name: '/' });
      // Fetched while the splash screen waits; asked for once it shows, behind its version check.
      afterPaint(() => prefetchStartPage(plan.route));
    }
  }, [action]);

  if (!started) return null;
  return (
    <>
      <PageStack navigator={appNavigator} />
      <OverlayHost />
    </>
  );
}

/** The root view. */
export function VelmoraApp(): ReactElement {
  const [components] = useState(lookUpComponents);
  useEffect(() => {
    jPushStream(instanceManager.get(PushClient));
    fireAndForget(instanceManager.get(OrientationLock).lockPortrait(), 'lockPortrait');
    // The first page (the home or the site selection) joins this load rather than asking again.
    callAhead(instanceManager.get(TowerBloc), 'getSiteInfoList');
  }, []);
  return (
    <FireBaseDeepLinkSetup>
      <ApplicationContentProvider components={components}>
        <IonApp>
          <StartupActionView />
        </IonApp>
      </ApplicationContentProvider>
    </FireBaseDeepLinkSetup>
  );
}
