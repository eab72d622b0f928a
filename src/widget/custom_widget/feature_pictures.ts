// The side menu's pictures, then those on the first screens of the feature pages in the order of
// the menu, read in idle time once the home shows (see picture_warmup). Outside the first bundle:
// only that reading needs the list. A picture missing here is only drawn a little later on first use.
import { appImage } from '../../asset/app_image';
import { warmPicturesWhenIdle } from './picture_warmup';

export const FEATURE_PICTURES: readonly string[] = [
  // The side menu: drawn when it first opens
  appImage.menuHome,
  appImage.menuAccount,
  appImage.menuServiceRequest,
  appImage.menuVisitor,
  appImage.menuAircon,
  appImage.menuOffice,
  appImage.menuDirectory,
  appImage.menuNotice,
  appImage.menuPromotion,
  appImage.menuEvents,
  appImage.menuDine,
  appImage.menuSetting,
  appImage.menuEditProfile,
  appImage.menuPassword,
  appImage.menuLogout,
  appImage.menuLogin,
  appImage.menuComment,
  // Directory
  appImage.bgDirectory,
  appImage.changeLanguage,
  appImage.search,
  // Notices and promotions
  appImage.bgMessage,
  appImage.calendar,
  // Events: the calendar and an event's page
  appImage.bgEventCalendar,
  appImage.topbarFacilityHistory,
  appImage.placeholderEvent,
  appImage.staffEmail,
  appImage.share,
  // Visitors: the form and a visit's record
  appImage.bgVisitor,
  appImage.topbarVisitorHistory,
  appImage.visitorOneTimeOn,
  appImage.visitorRegularOff,
  appImage.date,
  appImage.time,
  appImage.visitorTitle,
  appImage.staffName,
  appImage.phone,
  appImage.qrCode,
  appImage.visitorCategory,
  appImage.visitorRemark,
  // Service request and extra air-conditioning
  appImage.bgService,
  appImage.serviceRecord,
  appImage.callNow,
  appImage.addPhoto,
  appImage.fromTo,
  appImage.companyName,
  appImage.address,
  // Member accounts, e-pass, settings and profile
  appImage.topbarCreateAccount,
  appImage.epassClock,
  appImage.bgAppSetting,
  appImage.settingLanguage,
  appImage.settingNotification,
  appImage.bgGeneral,
  appImage.password,
  appImage.editProfile,
];

export function warmFeaturePictures(): void {
  warmPicturesWhenIdle(FEATURE_PICTURES);
}
