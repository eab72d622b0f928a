// Addresses of the app's own pictures and animations, relative to the bundle root (public/).
// All pictures are SVG: they stay sharp at any screen density and carry no bitmaps.

export const appImage = {
  // Page backgrounds (dark slate, drawn to cover a phone screen)
  bgIntroduction: 'asset/image/background/bg-introduction.svg',
  bgGeneral: 'asset/image/background/bg-general.svg',
  bgAppSetting: 'asset/image/background/bg-app-setting.svg',
  bgDirectory: 'asset/image/background/bg-directory.svg',
  bgMessage: 'asset/image/background/bg-message.svg',
  bgService: 'asset/image/background/bg-service.svg',
  bgVisitor: 'asset/image/background/bg-visitor.svg',
  bgEvent: 'asset/image/background/bg-event.svg',
  bgEventCalendar: 'asset/image/background/bg-event-calendar.svg',

  // Stand-ins shown while a network picture loads, or when there is none
  placeholderTower: 'asset/image/placeholder/placeholder_tower_2x.svg',
  placeholderEvent: 'asset/image/placeholder/placeholder_event_2x.svg',

  // Home page feature buttons (45 px, gold and turquoise)
  homeAccount: 'asset/image/icon_home_account_c.svg',
  homeServiceRequest: 'asset/image/icon_home_service_request_c.svg',
  homeVisitor: 'asset/image/icon_home_visitor_reg_c.svg',
  homeAirConditioner: 'asset/image/icon_home_air_conditioner_c.svg',
  homeOfficeInfo: 'asset/image/icon_home_officeinfo_c.svg',
  homeDining: 'asset/image/icon_home_dining_c.svg',
  homeDirectory: 'asset/image/icon_home_directory_c.svg',

  // Side menu rows and its comment button (24 px, white)
  menuComment: 'asset/image/menu-comment.svg',
  menuAccount: 'asset/image/menu-account.svg',
  menuServiceRequest: 'asset/image/menu-service-request.svg',
  menuVisitor: 'asset/image/menu-vistor.svg',
  menuAircon: 'asset/image/menu-aircon.svg',
  menuHome: 'asset/image/menu-home.svg',
  menuOffice: 'asset/image/menu-office.svg',
  menuDirectory: 'asset/image/menu-directory.svg',
  menuNotice: 'asset/image/menu-notice.svg',
  menuPromotion: 'asset/image/menu-promotion.svg',
  menuEvents: 'asset/image/menu-events.svg',
  menuDine: 'asset/image/menu-dine.svg',
  menuSetting: 'asset/image/menu-setting.svg',
  menuEditProfile: 'asset/image/menu-edit-profile.svg',
  menuPassword: 'asset/image/menu-password.svg',
  menuLogout: 'asset/image/menu-logout.svg',
  menuLogin: 'asset/image/menu-login.svg',

  // Page bar buttons (24 px, white)
  topbarNav: 'asset/image/icon_topbar_nav.svg',
  topbarCreateAccount: 'asset/image/icon_topbar_create_account.svg',
  topbarRefresh: 'asset/image/icon_topbar_refresh.svg',
  topbarFacilityHistory: 'asset/image/icon_topbar_facility_history.svg',
  topbarVisitorHistory: 'asset/image/icon_topbar_visitor_history.svg',
  serviceRecord: 'asset/image/icon_service_record.svg',
  changeLanguage: 'asset/image/tenant_change_language.svg',

  // Account row actions (24 px, white)
  editPen: 'asset/image/icon_edit_pen.svg',
  changePassword: 'asset/image/icon_change_password.svg',
  deleteAccount: 'asset/image/icon_del_acc.svg',

  // Icons on round gold buttons (white)
  search: 'asset/image/icon_search.svg',
  callNow: 'asset/image/icon_call_now.svg',
  share: 'asset/image/icon_share.svg',
  add: 'asset/image/icon_add.svg',
  delete: 'asset/image/icon_delete.svg',

  // Form and record field icons (gold, readable on white cards and dark panels)
  staffName: 'asset/image/icon_staff_name.svg',
  staffEmail: 'asset/image/icon_staff_email.svg',
  phone: 'asset/image/icon_phone.svg',
  address: 'asset/image/icon_address.svg',
  companyName: 'asset/image/icon_company_name.svg',
  date: 'asset/image/icon_date.svg',
  calendar: 'asset/image/icon-calendar.svg',
  time: 'asset/image/icon_time.svg',
  fromTo: 'asset/image/icon_fromto.svg',
  visitorTitle: 'asset/image/icon_visitor_title.svg',
  visitorCategory: 'asset/image/icon_visitor_category.svg',
  visitorRemark: 'asset/image/icon_visitor_remark.svg',
  qrCode: 'asset/image/icon_qrcode.svg',
  addPhoto: 'asset/image/icon_add_photo.svg',
  photoLibrary: 'asset/image/icon_photo_library.svg',

  // Large pictures of forms, outcomes and the rating dialog
  iconSignIn: 'asset/image/icon_sign_in.svg',
  password: 'asset/image/icon_password.svg',
  editProfile: 'asset/image/icon_edit_profile.svg',
  done: 'asset/image/icon_done.svg',
  fail: 'asset/image/icon_fail.svg',
  surveySatisfy: 'asset/image/icon_survey_satisfy.svg',

  // Notice list marker for today's notices
  newFeed: 'asset/image/icon_newfeed.svg',

  // App settings section headings (32 px)
  settingLanguage: 'asset/image/icon_setting_language.svg',
  settingNotification: 'asset/image/icon_setting_notification.svg',

  // Visitor kind chooser, chosen and not chosen
  visitorOneTimeOn: 'asset/image/icon_visitor_onetime_on.svg',
  visitorOneTimeOff: 'asset/image/icon_visitor_onetime_off.svg',
  visitorRegularOn: 'asset/image/icon_visitor_regular_on.svg',
  visitorRegularOff: 'asset/image/icon_visitor_regular_off.svg',

  // Tenant e-pass: the home button, the card's clock, and the card per language
  epass: 'asset/image/tenant_pass_ico_epass.svg',
  epassClock: 'asset/image/tenant_pass_ico_clock.svg',
  epassCardEn: 'asset/image/tenant_pass_bkg_eng.svg',
  epassCardZhHant: 'asset/image/tenant_pass_bkg_tch.svg',
  epassCardZhHans: 'asset/image/tenant_pass_bkg_sch.svg',

  // Stored payment cards
  creditCardTexture: 'asset/image/bg_texture_creditcard.svg',
  defaultCard: 'asset/image/icon_default_card.svg',
  selectCreditCard: 'asset/image/icon_select_creditcard.svg',
  cardLogoVisa: 'asset/image/logo_visa.svg',
  cardLogoMaster: 'asset/image/logo_master.svg',
  /** A card of a brand the app does not know. */
  cardLogoUnknown: 'asset/image/logo_card.svg',

  // The app's own mark
  appIcon: 'asset/image/app_icon.svg',
} as const;

export type AppImage = (typeof appImage)[keyof typeof appImage];

export const appAnimation = {
  // Empty-list animations for the light vector player (343:115 box)
  noRecord: 'asset/animation/no_record.json',
  noEvent: 'asset/animation/no_event.json',
} as const;
