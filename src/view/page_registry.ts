// Pages open one another through stand-ins that render the page registered under a name, so a page
// opens another without importing its module: the start-up wiring registers the real pages (each
// loaded on first use), and no import runs from a page back to the pages it opens.
import { createElement, type ComponentProps, type ComponentType, type ReactElement } from 'react';
import type * as accountManagement from './account_management_page';
import type * as agreement from './agreement_page';
import type * as appSetting from './app_setting_page';
import type * as changePassword from './change_password_page';
import type * as directory from './directory_page';
import type * as editProfile from './edit_profile_page';
import type * as extraAirConditioning from './extra_air_conditioning_page';
import type * as extraAirConditioningHistory from './extra_air_conditioning_history_page';
import type * as events from './event_pages';
import type * as home from './home_page';
import type * as promotionDetail from './promotion_detail_page';
import type * as promotionList from './promotion_page';
import type * as notices from './notice_pages';
import type * as selectBuilding from './select_building_page';
import type * as serviceRequest from './service_request_page';
import type * as serviceRequestCategory from './service_request_category_page';
import type * as serviceRequestHistory from './service_request_history_page';
import type * as serviceRequestMessage from './service_request_message_page';
import type * as signIn from './sign_in_page';
import type * as siteWebPages from './site_web_pages';
import type * as tenantEpass from './tenant_epass_page';
import type * as visitorForm from './visitor_pre_registration_page';
import type * as visitorMessage from './visitor_message_page';
import type * as visitorRecords from './visitor_record_page';

/** Every page another page can open, by its name, with the page's own type. */
export interface PageComponents {
  HomePage: typeof home.HomePage;
  SelectBuildingPage: typeof selectBuilding.SelectBuildingPage;
  SignInPage: typeof signIn.SignInPage;
  AgreementPage: typeof agreement.AgreementPage;
  PrivacyPage: typeof agreement.PrivacyPage;
  DisclaimerPage: typeof agreement.DisclaimerPage;
  CommentPage: typeof agreement.CommentPage;
  NoticesPage: typeof notices.NoticesPage;
  NoticesDetailPage: typeof notices.NoticesDetailPage;
  PdfScreen: typeof notices.PdfScreen;
  PromotionPage: typeof promotionList.PromotionPage;
  PromotionDetailPage: typeof promotionDetail.PromotionDetailPage;
  PromotionDetailInformationPage: typeof siteWebPages.PromotionDetailInformationPage;
  DirectoryPage: typeof directory.DirectoryPage;
  OfficeInformationPage: typeof siteWebPages.OfficeInformationPage;
  DiningPage: typeof siteWebPages.DiningPage;
  TenantEpassPage: typeof tenantEpass.TenantEpassPage;
  VisitorPreRegistrationPage: typeof visitorForm.VisitorPreRegistrationPage;
  VisitorRecordPage: typeof visitorRecords.VisitorRecordPage;
  VisitorMessagePage: typeof visitorMessage.VisitorMessagePage;
  ExtraAirConditioningPage: typeof extraAirConditioning.ExtraAirConditioningPage;
  ExtraAirConditioningHistoryPage: typeof extraAirConditioningHistory.ExtraAirConditioningHistoryPage;
  ExtraAirConditioningMessagePage: typeof extraAirConditioningHistory.ExtraAirConditioningMessagePage;
  ServiceRequestPage: typeof serviceRequest.ServiceRequestPage;
  ServiceRequestCategoryPage: typeof serviceRequestCategory.ServiceRequestCategoryPage;
  ServiceRequestHistoryPage: typeof serviceRequestHistory.ServiceRequestHistoryPage;
  ServiceRequestMessagePage: typeof serviceRequestMessage.ServiceRequestMessagePage;
  EventPage: typeof events.EventPage;
  EventDetailPage: typeof events.EventDetailPage;
  EventRecordPage: typeof events.EventRecordPage;
  EventFreeMessagePage: typeof events.EventFreeMessagePage;
  EventMessagePage: typeof events.EventMessagePage;
  EventPaymentFailMessagePage: typeof events.EventPaymentFailMessagePage;
  EventPaymentUnknownMessagePage: typeof events.EventPaymentUnknownMessagePage;
  EventPaymentPage: typeof events.EventPaymentPage;
  EventPaymentCardPage: typeof events.EventPaymentCardPage;
  EventPaymentCardWebviewPage: typeof events.EventPaymentCardWebviewPage;
  AccountManagementPage: typeof accountManagement.AccountManagementPage;
  AppSettingPage: typeof appSetting.AppSettingPage;
  ChangePasswordPage: typeof changePassword.ChangePasswordPage;
  EditProfilePage: typeof editProfile.EditProfilePage;
}

export type PageName = keyof PageComponents;

/**
 * A registered page: a component with that page's props (a lazy one will do), and optionally its
 * `preload`, run when the page is opened, before its code may be there: it starts the page's
 * first call, which the page's own call on mount then joins.
 */
export type RegisteredPage<P> = ComponentType<P> & { readonly preload?: (props: P) => void };

/** What start-up registers: each page under its name. */
export type PageTable = { readonly [K in PageName]: RegisteredPage<ComponentProps<PageComponents[K]>> };

let registered: PageTable | undefined;
// The props of each opening whose preload has run: a render that waits for the page's code is
// tried again with the same props, and must not start the call a second time.
const preloaded = new WeakSet<object>();

/** Start-up hands over the real pages; a later table replaces the earlier one. */
export function registerPages(table: PageTable): void {
  registered = table;
}

/** The stand-in for one page: the same props, rendering whatever is registered under the name. */
export function pageSlot<K extends PageName>(name: K): ComponentType<ComponentProps<PageComponents[K]>> {
  function PageSlot(props: ComponentProps<PageComponents[K]>): ReactElement {
    // The table's type ties each name to its page's props; indexing by a generic name loses that.
    const page = registered?.[name] as RegisteredPage<object> | undefined;
    // A page opened before start-up registered the table is a wiring fault, not a state to show.
    if (!page) throw new Error(`page ${name} is not registered`);
    const opening = props as object;
    if (page.preload && !preloaded.has(opening)) {
      preloaded.add(opening);
      page.preload(opening);
    }
    return createElement(page, props as object);
  }
  PageSlot.displayName = name;
  return PageSlot;
}
