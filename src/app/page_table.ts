// The real pages behind the stand-ins views open, each loaded on first use, so the first bundle
// carries only the start-up path. Only this table imports page modules.
import { lazy, type ComponentType } from 'react';
import type { PageName, PageTable } from '../view/page_registry';

// Each page is taken from its module by its own name, so two pages cannot be swapped by mistake.
function lazyPages<M, K extends PageName & keyof M>(load: () => Promise<M>, names: readonly K[]): Pick<PageTable, K> {
  const pages: Partial<Record<K, unknown>> = {};
  for (const name of names) pages[name] = lazy(() => load().then((m) => ({ default: m[name] as ComponentType<object> })));
  return pages as Pick<PageTable, K>;
}

export const pageTable: PageTable = {
  ...lazyPages(() => import('../view/home_page'), ['HomePage']),
  ...lazyPages(() => import('../view/select_building_page'), ['SelectBuildingPage']),
  ...lazyPages(() => import('../view/sign_in_page'), ['SignInPage']),
  ...lazyPages(() => import('../view/agreement_page'), ['AgreementPage', 'PrivacyPage', 'DisclaimerPage', 'CommentPage']),
  ...lazyPages(() => import('../view/directory_page'), ['DirectoryPage']),
  ...lazyPages(() => import('../view/promotion_page'), ['PromotionPage']),
  ...lazyPages(() => import('../view/promotion_detail_page'), ['PromotionDetailPage']),
  ...lazyPages(() => import('../view/site_web_pages'), ['OfficeInformationPage', 'DiningPage', 'PromotionDetailInformationPage']),
  ...lazyPages(() => import('../view/notice_pages'), ['NoticesPage', 'NoticesDetailPage', 'PdfScreen']),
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
  ),
  ...lazyPages(() => import('../view/tenant_epass_page'), ['TenantEpassPage']),
  ...lazyPages(() => import('../view/service_request_page'), ['ServiceRequestPage']),
  ...lazyPages(() => import('../view/service_request_category_page'), ['ServiceRequestCategoryPage']),
  ...lazyPages(() => import('../view/service_request_history_page'), ['ServiceRequestHistoryPage']),
  ...lazyPages(() => import('../view/service_request_message_page'), ['ServiceRequestMessagePage']),
  ...lazyPages(() => import('../view/visitor_pre_registration_page'), ['VisitorPreRegistrationPage']),
  ...lazyPages(() => import('../view/visitor_record_page'), ['VisitorRecordPage']),
  ...lazyPages(() => import('../view/visitor_message_page'), ['VisitorMessagePage']),
  ...lazyPages(() => import('../view/account_management_page'), ['AccountManagementPage']),
  ...lazyPages(() => import('../view/extra_air_conditioning_page'), ['ExtraAirConditioningPage']),
  ...lazyPages(() => import('../view/extra_air_conditioning_history_page'), ['ExtraAirConditioningHistoryPage', 'ExtraAirConditioningMessagePage']),
  ...lazyPages(() => import('../view/app_setting_page'), ['AppSettingPage']),
  ...lazyPages(() => import('../view/change_password_page'), ['ChangePasswordPage']),
  ...lazyPages(() => import('../view/edit_profile_page'), ['EditProfilePage']),
};

/** Starts loading the page that follows the splash screen while the splash screen shows. */
export function prefetchStartPage(route: 'home' | 'selectBuilding'): void {
  void (route === 'home' ? import('../view/home_page') : import('../view/select_building_page'));
}
