// The pages that pages open, as stand-ins for the registered pages (see './page_registry').
// Import pages from here or from './feature_pages', never from their own modules.
import { pageSlot } from './page_registry';

export const HomePage = pageSlot('HomePage');
export const SelectBuildingPage = pageSlot('SelectBuildingPage');
export const SignInPage = pageSlot('SignInPage');
export const AgreementPage = pageSlot('AgreementPage');
export const PrivacyPage = pageSlot('PrivacyPage');
export const DisclaimerPage = pageSlot('DisclaimerPage');
export const CommentPage = pageSlot('CommentPage');
