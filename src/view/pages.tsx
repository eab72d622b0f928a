// Every page is loaded on first use, so the first bundle carries only the start-up path.
// Import pages from here, never from their own modules.
import { lazy } from 'react';

export const HomePage = lazy(() => import('./home_page').then((m) => ({ default: m.HomePage })));
export const SelectBuildingPage = lazy(() => import('./select_building_page').then((m) => ({ default: m.SelectBuildingPage })));
export const SignInPage = lazy(() => import('./sign_in_page').then((m) => ({ default: m.SignInPage })));
export const AgreementPage = lazy(() => import('./agreement_page').then((m) => ({ default: m.AgreementPage })));
export const PrivacyPage = lazy(() => import('./agreement_page').then((m) => ({ default: m.PrivacyPage })));
export const DisclaimerPage = lazy(() => import('./agreement_page').then((m) => ({ default: m.DisclaimerPage })));
export const CommentPage = lazy(() => import('./agreement_page').then((m) => ({ default: m.CommentPage })));

/** Starts loading the page that follows the splash screen while the splash screen shows. */
export function prefetchStartPage(route: 'home' | 'selectBuilding'): void {
  void (route === 'home' ? import('./home_page') : import('./select_building_page'));
}
