// The feature pages the home page and the side menu open, each loaded on first use.
import { lazy } from 'react';

const load = () => import('./feature_placeholder_pages');

export const NoticesPage = lazy(() => load().then((m) => ({ default: m.NoticesPage })));
export const PromotionPage = lazy(() => load().then((m) => ({ default: m.PromotionPage })));
export const PromotionDetailPage = lazy(() => load().then((m) => ({ default: m.PromotionDetailPage })));
export const DirectoryPage = lazy(() => load().then((m) => ({ default: m.DirectoryPage })));
export const OfficeInformationPage = lazy(() => load().then((m) => ({ default: m.OfficeInformationPage })));
export const DiningPage = lazy(() => load().then((m) => ({ default: m.DiningPage })));
export const TenantEpassPage = lazy(() => load().then((m) => ({ default: m.TenantEpassPage })));
export const VisitorPreRegistrationPage = lazy(() => load().then((m) => ({ default: m.VisitorPreRegistrationPage })));
export const ExtraAirConditioningPage = lazy(() => load().then((m) => ({ default: m.ExtraAirConditioningPage })));
export const ServiceRequestPage = lazy(() => load().then((m) => ({ default: m.ServiceRequestPage })));
export const EventPage = lazy(() => load().then((m) => ({ default: m.EventPage })));
export const EventDetailPage = lazy(() => load().then((m) => ({ default: m.EventDetailPage })));
export const AccountManagementPage = lazy(() => import('./account_management_page').then((m) => ({ default: m.AccountManagementPage })));
export const AppSettingPage = lazy(() => import('./app_setting_page').then((m) => ({ default: m.AppSettingPage })));
export const ChangePasswordPage = lazy(() => import('./change_password_page').then((m) => ({ default: m.ChangePasswordPage })));
export const EditProfilePage = lazy(() => import('./edit_profile_page').then((m) => ({ default: m.EditProfilePage })));
