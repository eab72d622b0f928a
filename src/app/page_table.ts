// The real pages behind the stand-ins views open, each loaded on first use, so the first bundle
// carries only the start-up path. Only this table imports page modules.
import { createElement, lazy, useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import { callAhead } from '../bloc/current_account';
import { EventBloc } from '../bloc/event_bloc';
import { MemberBloc } from '../bloc/member_bloc';
import { NoticeBloc } from '../bloc/notice_bloc';
import { PromotionBloc } from '../bloc/promotion_bloc';
import { TenantBloc } from '../bloc/tenant_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { afterPaint } from '../utility/after_paint';
import { instanceManager, type InstanceType } from '../utility/instance_manager';
import { prefetchLazyModules } from '../utility/lazy_module';
import { log } from '../utility/logger';
import { appNavigator, useShownPage } from '../utility/navigator';
import { endOpeningHold, holdForOpening, watchInput, whenQuiet } from '../utility/when_quiet';
import type { PageName, PageTable, RegisteredPage } from '../view/page_registry';

/** A page module, asked for once (again only after a load that failed), and held once it is there. */
interface PageModule<M> {
  load(): Promise<M>;
  readonly loaded: M | undefined;
}

/**
 * When a page's code is fetched ahead, once the home shows: `first` for the pages the home's own
 * buttons and cards open, which a tap soon after it shows asks for; `later` for the pages those
 * open and the menu's own; `never` for the pages of start-up, which are there by then, and for
 * the code a page needs, which comes with that page.
 */
type Prefetch = 'first' | 'later' | 'never';

const prefetchQueues: Record<Exclude<Prefetch, 'never'>, PageModule<unknown>[]> = { first: [], later: [] };

function pageModule<M>(loader: () => Promise<M>, prefetch: Prefetch = 'never'): PageModule<M> {
  let pending: Promise<M> | undefined;
  const module: { loaded: M | undefined; load: () => Promise<M> } = {
    loaded: undefined,
    load: () =>
      (pending ??= loader().then(
        (loaded) => (module.loaded = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
  if (prefetch !== 'never') prefetchQueues[prefetch].push(module);
  return module;
}

function present<M>(module: M): PageModule<M> {
  return { loaded: module, load: () => Promise.resolve(module) };
}

type Preloads<K extends PageName> = { readonly [P in K]?: RegisteredPage<object>['preload'] };

// Each page is taken from its module by its own name, so two pages cannot be swapped by mistake.
// Once the module is there the page renders at once: React takes a thenable that has settled
// when it is asked, instead of waiting a turn for a promise.
function lazyPages<M extends object, K extends PageName & keyof M>(
  load: () => Promise<M>,
  names: readonly K[],
  { preloads = {}, needs = [], prefetch = 'later' }: { preloads?: Preloads<K>; needs?: readonly PageModule<unknown>[]; prefetch?: Prefetch } = {},
): Pick<PageTable, K> {
  // The modules the preloads take their components from come with the page, so they are there
  // whenever its code is.
  const module = pageModule(() => Promise.all([load(), ...needs.map((need) => need.load())]).then(([page]) => page), prefetch);
  const pages: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    const page = lazy(() => {
      const loaded = module.loaded;
      if (loaded === undefined) return module.load().then((m) => ({ default: m[name] as ComponentType<object> }));
      const settled = { then: (take: (value: { default: ComponentType<object> }) => void) => take({ default: loaded[name] as ComponentType<object> }) };
      return settled as unknown as Promise<{ default: ComponentType<object> }>;
    });
    const preload = preloads[name];
    pages[name] = Object.assign(page, {
      preload: (props: object) => {
        holdForOpening();
        preload?.(props);
      },
    });
  }
  return pages as Pick<PageTable, K>;
}

/**
 * The preload of a page: `start` with the page's component (of the module `bloc`). It runs at
 * once when that module is there, so the call goes out before the page can mount and make its
 * own; otherwise once it is, which is before the page's code can run (the page waits for it too).
 */
function ahead<M, T extends object>(bloc: PageModule<M>, pick: (module: M) => InstanceType<T>, start: (component: T, module: M) => void): () => void {
  const run = (module: M) => start(instanceManager.get(pick(module)), module);
  return () => {
    const loaded = bloc.loaded;
    if (loaded !== undefined) {
      run(loaded);
      return;
    }
    bloc.load().then(run, (error: unknown) => log('page preload failed -', error));
  };
}

/**
 * The home as registered: once it shows (not while it is built behind the splash screen), the
 * feature pages are fetched in idle time. A home built behind the splash screen has had its
 * opening's pause there, so the fetching need not wait it out again once the home shows. Even
 * setting the fetching up (the pictures' module and its preload links) waits for the shown home's
 * first frame: the effect runs in the task that shows it.
 */
function prefetchingOnShow<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function PrefetchingPage(props: P): ReactElement {
    const shown = useShownPage();
    const builtHidden = useRef(!shown);
    useEffect(() => {
      if (shown) afterPaint(() => prefetchFeaturePages({ openingOver: builtHidden.current }));
    }, [shown]);
    return createElement(Page, props);
  }
  PrefetchingPage.displayName = Page.displayName ?? Page.name;
  return PrefetchingPage;
}

/**
 * The home's first calls, for a home built behind the splash screen: sent as it starts to be
 * built rather than once its code has come and it has mounted, which is near the hold's end, so
 * that their answers are in when it shows. The home's own calls join them. A home opened
 * otherwise sends its calls itself once it shows: sent earlier, they would hold up the frame
 * that shows it. Start-up sends the site list ahead too: whichever comes first sends it, once.
 */
function homeCallsAhead(opening: object): void {
  if (!appNavigator.isPreparedLive || appNavigator.prepared.value?.element.props !== opening) return;
  callAhead(instanceManager.get(TowerBloc), 'getSiteInfoList');
  callAhead(instanceManager.get(PromotionBloc), 'getPromotionList');
  callAhead(instanceManager.get(NoticeBloc), 'getNoticeList');
  const events = instanceManager.get(EventBloc);
  callAhead(events, 'loadEventList');
  callAhead(events, 'loadEventRecordList');
}

// Components the first screen has already (start-up registers them), and those of their own chunk.
const tenantBloc = present({ TenantBloc });
const eventBloc = present({ EventBloc });
const noticeBloc = present({ NoticeBloc });
const memberBloc = present({ MemberBloc });
const visitorBloc = pageModule(() => import('../bloc/visitor_bloc'));
const termsBloc = pageModule(() => import('../bloc/terms_and_condition_bloc'));
// The calls the pages below make on their first load: asked for with the page's code rather than
// once it has mounted, which was a second wait before the first call could leave.
const visitorCalls = pageModule(() => import('../bloc/visitor_requester'));
const serviceRequestCalls = pageModule(() => import('../bloc/service_request_requester'));
const airConditioningCalls = pageModule(() => import('../bloc/extra_air_conditioning_requester'));
const termsCalls = pageModule(() => import('../bloc/terms_and_condition_requester'));

export const pageTable: PageTable = {
  ...lazyPages(() => import('../view/home_page').then(({ HomePage }) => ({ HomePage: prefetchingOnShow(HomePage) })), ['HomePage'], {
    prefetch: 'never',
    preloads: { HomePage: homeCallsAhead },
  }),
  ...lazyPages(() => import('../view/select_building_page'), ['SelectBuildingPage'], { prefetch: 'never' }),
  ...lazyPages(() => import('../view/sign_in_page'), ['SignInPage'], { prefetch: 'first' }),
  ...lazyPages(() => import('../view/agreement_page'), ['AgreementPage', 'PrivacyPage', 'DisclaimerPage', 'CommentPage']),
  ...lazyPages(() => import('../view/directory_page'), ['DirectoryPage'], {
    prefetch: 'first',
    needs: [tenantBloc],
    preloads: {
      DirectoryPage: ahead(
        tenantBloc,
        (m) => m.TenantBloc,
        (bloc) => callAhead(bloc, 'getTenantList'),
      ),
    },
  }),
  ...lazyPages(() => import('../view/promotion_page'), ['PromotionPage'], { prefetch: 'first' }),
  ...lazyPages(() => import('../view/promotion_detail_page'), ['PromotionDetailPage'], { prefetch: 'first' }),
  ...lazyPages(() => import('../view/site_web_pages'), ['OfficeInformationPage', 'DiningPage', 'PromotionDetailInformationPage'], { prefetch: 'first' }),
  ...lazyPages(() => import('../view/notice_pages'), ['NoticesPage', 'NoticesDetailPage', 'PdfScreen'], {
    prefetch: 'first',
    needs: [noticeBloc],
    preloads: {
      NoticesPage: ahead(
        noticeBloc,
        (m) => m.NoticeBloc,
        (bloc) => callAhead(bloc, 'getNoticeList'),
      ),
    },
  }),
  ...lazyPages(
    () => import('../view/event_pages'),
    [
      'EventPage',
      'EventDetailPage',
      'EventRecordPage',
      'EventFreeMessagePage',
      'EventMessagePage',
      'EventPaymentFailMessagePage',
      'EventPaymentUnknownMessagePage',
      'EventPaymentPage',
      'EventPaymentCardPage',
      'EventPaymentCardWebviewPage',
    ],
    {
      prefetch: 'first',
      needs: [eventBloc],
      preloads: {
        EventPage: ahead(
          eventBloc,
          (m) => m.EventBloc,
          (bloc) => callAhead(bloc, 'loadEventList'),
        ),
        EventDetailPage: ahead(
          eventBloc,
          (m) => m.EventBloc,
          (bloc) => callAhead(bloc, 'loadEventRecordList'),
        ),
      },
    },
  ),
  ...lazyPages(() => import('../view/tenant_epass_page'), ['TenantEpassPage'], { prefetch: 'first' }),
  // No preload: the page empties the component's lists as it mounts.
  ...lazyPages(() => import('../view/service_request_page'), ['ServiceRequestPage'], { prefetch: 'first', needs: [serviceRequestCalls] }),
  ...lazyPages(() => import('../view/service_request_category_page'), ['ServiceRequestCategoryPage']),
  ...lazyPages(() => import('../view/service_request_history_page'), ['ServiceRequestHistoryPage']),
  ...lazyPages(() => import('../view/service_request_message_page'), ['ServiceRequestMessagePage']),
  ...lazyPages(() => import('../view/visitor_pre_registration_page'), ['VisitorPreRegistrationPage'], {
    prefetch: 'first',
    needs: [visitorBloc, visitorCalls],
    preloads: {
      VisitorPreRegistrationPage: ahead(
        visitorBloc,
        (m) => m.VisitorBloc,
        (bloc) => callAhead(bloc, 'getHolidays'),
      ),
    },
  }),
  ...lazyPages(() => import('../view/visitor_record_page'), ['VisitorRecordPage']),
  ...lazyPages(() => import('../view/visitor_message_page'), ['VisitorMessagePage']),
  ...lazyPages(() => import('../view/account_management_page'), ['AccountManagementPage'], {
    prefetch: 'first',
    needs: [memberBloc],
    preloads: {
      AccountManagementPage: ahead(
        memberBloc,
        (m) => m.MemberBloc,
        (bloc) => callAhead(bloc, 'getMemberInfoList'),
      ),
    },
  }),
  ...lazyPages(() => import('../view/extra_air_conditioning_page'), ['ExtraAirConditioningPage'], {
    prefetch: 'first',
    needs: [termsBloc, termsCalls, airConditioningCalls],
    preloads: {
      ExtraAirConditioningPage: ahead(
        termsBloc,
        (m) => m.TermsAndConditionBloc,
        (bloc, m) => callAhead(bloc, 'loadTerms', m.EXTRA_AIR_CONDITIONING_SERVICE_ID),
      ),
    },
  }),
  ...lazyPages(() => import('../view/extra_air_conditioning_history_page'), ['ExtraAirConditioningHistoryPage', 'ExtraAirConditioningMessagePage']),
  ...lazyPages(() => import('../view/app_setting_page'), ['AppSettingPage']),
  ...lazyPages(() => import('../view/change_password_page'), ['ChangePasswordPage']),
  ...lazyPages(() => import('../view/edit_profile_page'), ['EditProfilePage']),
};

/** Starts loading the page that follows the splash screen while the splash screen shows. */
export function prefetchStartPage(route: 'home' | 'selectBuilding'): void {
  void (route === 'home' ? import('../view/home_page') : import('../view/select_building_page'));
}

// The feature chunks follow the first screen in idle time, one at a time so none competes with a
// tap; a page opened before its turn loads as before. A chunk runs its code when it arrives, which
// may no longer be idle time, so none is asked for while a page opens or soon after an input.
const QUIET = { stillForMs: 1000, idleTimeoutMs: 2000 };
const whenIdle = (work: () => void) => whenQuiet(work, QUIET);

let prefetching = false;

/**
 * Fetches the code of every feature page, and the feature code they load on first use, while the
 * app is idle: the pages the home opens first. Called once the home shows; later calls do nothing.
 * `openingOver`: the home's own opening is over (it was built out of sight), so its hold ends.
 */
export function prefetchFeaturePages({ openingOver = false }: { openingOver?: boolean } = {}): void {
  if (prefetching) return;
  prefetching = true;
  if (openingOver) endOpeningHold();
  // Input while a chunk is on its way still holds the next one.
  const stopWatching = watchInput();
  // The lazy feature code holds the first pages' calls (their requesters), so it comes next, each
  // module in idle time of its own as a page's code is.
  const load = (module: PageModule<unknown>) => () => module.load();
  const lazyCode = () => prefetchLazyModules(() => new Promise<void>((resolve) => whenIdle(resolve)));
  const queue: (() => Promise<unknown>)[] = [...prefetchQueues.first.map(load), lazyCode, ...prefetchQueues.later.map(load)];
  // The pictures are read alongside: a picture is one short task once read, so they wait for a
  // shorter stillness than the code does.
  import('../widget/custom_widget/feature_pictures').then(
    ({ warmFeaturePictures }) => warmFeaturePictures(),
    (error: unknown) => log('prefetch failed -', error),
  );
  const next = () => {
    const step = queue.shift();
    if (!step) {
      stopWatching();
      return;
    }
    whenIdle(() => {
      step().then(next, (error: unknown) => {
        log('prefetch failed -', error);
        next();
      });
    });
  };
  next();
}
