// The feature pages the home page and the side menu open; see './page_registry' for how they are found.
import { pageSlot } from './page_registry';

/**
 * Each call passes its constant's own name as a plain string, which an editor's symbol rename
 * leaves as it was, so change the two together.
 */
export const NoticesPage = pageSlot('NoticesPage');
export const PromotionPage = pageSlot('PromotionPage');
export const PromotionDetailPage = pageSlot('PromotionDetailPage');
export const DirectoryPage = pageSlot('DirectoryPage');
export const OfficeInformationPage = pageSlot('OfficeInformationPage');
export const DiningPage = pageSlot('DiningPage');
export const TenantEpassPage = pageSlot('TenantEpassPage');
export const VisitorPreRegistrationPage = pageSlot('VisitorPreRegistrationPage');
export const VisitorRecordPage = pageSlot('VisitorRecordPage');
export const VisitorMessagePage = pageSlot('VisitorMessagePage');
export const ExtraAirConditioningPage = pageSlot('ExtraAirConditioningPage');
export const ServiceRequestPage = pageSlot('ServiceRequestPage');
/**
 * The calls run once, when the module is first imported, so each constant keeps one identity from
 * then on. The home page's tests rely on that when they compare an opened element's type with
 * EventPage or EventDetailPage.
 */
export const EventPage = pageSlot('EventPage');
export const EventDetailPage = pageSlot('EventDetailPage');
export const AccountManagementPage = pageSlot('AccountManagementPage');
export const AppSettingPage = pageSlot('AppSettingPage');
export const ChangePasswordPage = pageSlot('ChangePasswordPage');
export const EditProfilePage = pageSlot('EditProfilePage');
