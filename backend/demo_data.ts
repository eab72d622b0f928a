// Demo data of the stand-in back-end. Nothing here depends on the app's language files: every text
// the back-end answers with carries its own three languages. Dates are offsets in days from the day
// a request is answered, so the data always looks current.

/** Password of every demo login. Demo data, not a secret. */
export const DEMO_PASSWORD = 'Tenant2026';

/**
 * Password that a member created through the account page signs in with (until it is changed on
 * the change-password page). Demo data, not a secret.
 */
export const INITIAL_MEMBER_PASSWORD = 'Welcome2026';

/** The app version the version check answers with until a test changes it. */
export const DEFAULT_APP_VERSION = '1.0.0';

/**
 * The three codes are the key names of Text3, so a value of this type can index a text directly,
 * as in title[lang]. A further language has to be added to both types.
 */
export type Lang = 'en' | 'zhs' | 'zht';

/**
 * The three languages are required together, so a record with a missing translation does not
 * compile. A text that may be absent is made optional as a whole field, as address is in
 * DemoNotice, and then it is absent in every language.
 */
export interface Text3 {
  en: string;
  zhs: string;
  zht: string;
}

/** Back-end member roles. */
export const ROLE_COMPANY = 1;
/**
 * Without a type annotation the constant keeps the literal type 2 instead of number, and the Role
 * union below is built from such literal types.
 */
export const ROLE_ADMIN = 2;
export const ROLE_STAFF = 3;
/**
 * Works out to 1 | 2 | 3, so an account with role 4 does not compile. A new role constant counts
 * as a role only once it is added to this union.
 */
export type Role = typeof ROLE_COMPANY | typeof ROLE_ADMIN | typeof ROLE_STAFF;

/** Granted service ids: 1 visitors, 2 service requests, 3 events, 6 extra air-conditioning. */
export const ALL_SERVICES: readonly number[] = [1, 2, 3, 6];
/**
 * Visitors and events only; service requests (2) and extra air-conditioning (6) are left out.
 * Several accounts share this one array, so a change made to it through one account would show in
 * the others. The readonly type stops that at compile time.
 */
export const STAFF_SERVICES: readonly number[] = [1, 3];

/**
 * Companies, notices, promotions and events name their site by siteCode, and no other record here
 * uses siteId. These links are plain strings that nothing checks: a misspelt code still compiles
 * and leaves the record with a site that does not exist.
 */
export interface DemoSite {
  siteId: number;
  siteCode: string;
  name: Text3;
  district: number;
  address: Text3;
  /**
   * Garden Place Plaza has no phone, so code that reads this has to cope with undefined.
   */
  phone?: string;
  /** Number of pictures drawn for the site (images/sites/<code>-<n>.svg). */
  imageCount: number;
  hasDining: boolean;
  /** Sent as is; only "Y" and "y" show the tenant directory. */
  showTenantDir?: string;
  carparkName: Text3;
  carparkAddr: Text3;
  /**
   * Hours as one text without spaces, such as "08:00-20:00". The time ranges of notices,
   * promotions and events have a space on both sides of the hyphen, so the two forms cannot be
   * split in the same way.
   */
  officeHours: string;
  email: string;
  /** Colours of the drawn pictures. */
  colours: readonly [string, string];
}

/**
 * The three sites differ in the cases they cover. HLT has three pictures, dining and the flag "Y";
 * RSC has two pictures, no dining and the lower-case "y"; GPP has one picture, no phone and the
 * flag "N". Levelling out these values would remove the only record that shows a case.
 */
export const DEMO_SITES: readonly DemoSite[] = [
  {
    siteId: 101,
    siteCode: 'HLT',
    name: { en: 'Harbourlight Tower', zhs: '港光大厦', zht: '港光大廈' },
    district: 1,
    address: {
      en: '18 Harbour Road, Central District',
      zhs: '中心区海港道18号',
      zht: '中心區海港道18號',
    },
    phone: '21001800',
    imageCount: 3,
    hasDining: true,
    showTenantDir: 'Y',
    carparkName: { en: 'Harbourlight Tower Car Park', zhs: '港光大厦停车场', zht: '港光大廈停車場' },
    carparkAddr: { en: 'B2, 18 Harbour Road', zhs: '海港道18号地库二层', zht: '海港道18號地庫二層' },
    officeHours: '08:00-20:00',
    email: 'office.hlt@building.example',
    colours: ['#1f5f8b', '#f2b134'],
  },
  {
    siteId: 102,
    siteCode: 'RSC',
    name: { en: 'Riverside Centre', zhs: '河畔中心', zht: '河畔中心' },
    district: 2,
    address: {
      en: '3 Riverside Avenue, East District',
      zhs: '东区河畔大道3号',
      zht: '東區河畔大道3號',
    },
    phone: '21002900',
    imageCount: 2,
    // No dining page at this site: the key is left out of its record.
    hasDining: false,
    showTenantDir: 'y',
    carparkName: { en: 'Riverside Centre Car Park', zhs: '河畔中心停车场', zht: '河畔中心停車場' },
    carparkAddr: { en: 'B1, 3 Riverside Avenue', zhs: '河畔大道3号地库一层', zht: '河畔大道3號地庫一層' },
    officeHours: '08:30-19:00',
    email: 'office.rsc@building.example',
    colours: ['#2e7d5b', '#e86f4d'],
  },
  {
    siteId: 103,
    siteCode: 'GPP',
    name: { en: 'Garden Place Plaza', zhs: '花园广场', zht: '花園廣場' },
    district: 3,
    address: {
      en: '88 Garden Street, West District',
      zhs: '西区花园街88号',
      zht: '西區花園街88號',
    },
    imageCount: 1,
    hasDining: true,
    // The tenant directory is switched off here.
    showTenantDir: 'N',
    carparkName: { en: 'Garden Place Car Park', zhs: '花园广场停车场', zht: '花園廣場停車場' },
    carparkAddr: { en: 'G/F, 90 Garden Street', zhs: '花园街90号地面', zht: '花園街90號地面' },
    officeHours: '09:00-18:00',
    email: 'office.gpp@building.example',
    colours: ['#6a4c93', '#8ac926'],
  },
];

/**
 * Links an account to a site. The account's tenantId finds the company, and the company's siteCode
 * finds the building: member 1011 has tenant 5003, which is at RSC. A company belongs to exactly
 * one site.
 */
export interface DemoCompany {
  tenantId: number;
  siteCode: string;
  /**
   * Not unique to a company: tenants 5001 and 5002 both carry HLT-P01. Use tenantId to identify a
   * company.
   */
  propertyId: string;
  /**
   * In the demo records this ends in the dirNum, as in T-HLT-2301 and 2301. Both are written out
   * by hand, so a change to one has to be repeated in the other.
   */
  tenantNum: string;
  /**
   * Kept as text because of the leading zero: "0805" turned into a number would become 805.
   */
  dirNum: string;
  name: Text3;
}

/**
 * HLT has two companies, RSC one and GPP none, so no account can lead to GPP until a company is
 * added there. The demo air-conditioning and service requests repeat the number 5001 as a literal
 * of their own; renumbering that tenant here would cut them off from it.
 */
export const DEMO_COMPANIES: readonly DemoCompany[] = [
  {
    tenantId: 5001,
    siteCode: 'HLT',
    propertyId: 'HLT-P01',
    tenantNum: 'T-HLT-2301',
    dirNum: '2301',
    name: { en: 'Northgate Trading Ltd.', zhs: '北门贸易有限公司', zht: '北門貿易有限公司' },
  },
  {
    tenantId: 5002,
    siteCode: 'HLT',
    propertyId: 'HLT-P01',
    tenantNum: 'T-HLT-1502',
    dirNum: '1502',
    name: { en: 'Bluefin Analytics', zhs: '蓝鳍数据分析', zht: '藍鰭數據分析' },
  },
  {
    tenantId: 5003,
    siteCode: 'RSC',
    propertyId: 'RSC-P07',
    tenantNum: 'T-RSC-0805',
    dirNum: '0805',
    name: { en: 'Meridian Design Studio', zhs: '子午设计工作室', zht: '子午設計工作室' },
  },
];

/**
 * One record is a membership of one company, not a person. The same e-mail may occur more than
 * once, each time with its own memberId, role and services: members 1001 and 1011 share one, as
 * admin at tenant 5001 and as staff at tenant 5003. A search by e-mail alone can therefore match
 * several records.
 */
export interface DemoAccount {
  /**
   * Enrolments refer to this id. The demo ids run from 1001 to 1021, below
   * FIRST_CREATED_MEMBER_ID, which keeps them apart from the ids of members created later.
   */
  memberId: number;
  email: string;
  role: Role;
  tenantId: number;
  name: string;
  phone: string;
  /**
   * Set for each account and not worked out from its role: the company account has [3, 6], which
   * is neither of the two shared lists. Changing a role therefore leaves the services as they
   * were.
   */
  services: readonly number[];
  /**
   * A number flag, not a boolean. Of the demo accounts only member 1001 has 1, which makes it the
   * one to use for checking the greenLabelFee of events.
   */
  greenLabel: 0 | 1;
}

// admin@ holds an admin account at HLT, a staff account at RSC and none at GPP; staff@ and company@
// belong to the same company at HLT as admin@.
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    memberId: 1001,
    email: 'admin@demo.example',
    role: ROLE_ADMIN,
    tenantId: 5001,
    name: 'Alex Chan',
    phone: '91234567',
    services: ALL_SERVICES,
    greenLabel: 1,
  },
  {
    memberId: 1002,
    email: 'staff@demo.example',
    role: ROLE_STAFF,
    tenantId: 5001,
    name: 'Sam Wong',
    phone: '92345678',
    services: STAFF_SERVICES,
    greenLabel: 0,
  },
  {
    memberId: 1003,
    email: 'company@demo.example',
    role: ROLE_COMPANY,
    tenantId: 5001,
    name: 'Northgate Trading',
    phone: '23456789',
    services: [3, 6],
    greenLabel: 0,
  },
  { memberId: 1004, email: 'chen.ming@northgate.example', role: ROLE_STAFF, tenantId: 5001, name: '陈明', phone: '', services: STAFF_SERVICES, greenLabel: 0 },
  {
    memberId: 1005,
    email: 'bea.ho@northgate.example',
    role: ROLE_STAFF,
    tenantId: 5001,
    name: 'Bea Ho',
    phone: '93456789',
    services: STAFF_SERVICES,
    greenLabel: 0,
  },
  {
    memberId: 1011,
    email: 'admin@demo.example',
    role: ROLE_STAFF,
    tenantId: 5003,
    name: 'Alex Chan',
    phone: '91234567',
    services: STAFF_SERVICES,
    greenLabel: 0,
  },
  {
    memberId: 1012,
    email: 'jo.lam@meridian.example',
    role: ROLE_ADMIN,
    tenantId: 5003,
    name: 'Jo Lam',
    phone: '94567890',
    services: ALL_SERVICES,
    greenLabel: 0,
  },
  {
    memberId: 1021,
    email: 'lee.ka@bluefin.example',
    role: ROLE_ADMIN,
    tenantId: 5002,
    name: 'Lee Ka',
    phone: '95678901',
    services: ALL_SERVICES,
    greenLabel: 0,
  },
];

/** First member id given to a member created at run time. */
export const FIRST_CREATED_MEMBER_ID = 2001;

/**
 * The two offsets count in opposite directions. For dayFromToday the release has to be negated
 * while the event is passed as it is: notice 7003, with 10 and -4, was released ten days ago for
 * an event four days ago.
 */
export interface DemoNotice {
  /**
   * Nothing checks that ids are unique. Generated notices take their first id from the caller of
   * bulkNotices, who has to choose a range clear of the demo ids 7001 to 7201.
   */
  noticeId: number;
  siteCode: string;
  /** Days before today of the release (0 = today). */
  releasedDaysAgo: number;
  /** Days from today of the notified event (may be negative). */
  eventInDays: number;
  /**
   * A text for display. The end may be earlier on the clock than the start: "22:00 - 06:00" of
   * notice 7002 runs past midnight.
   */
  eventTime: string;
  title: Text3;
  detail: Text3;
  address?: Text3;
  reason?: Text3;
  /**
   * Independent of hasPdf: notice 7101 has only the picture, 7102 only the PDF, 7001 both and 7002
   * neither.
   */
  hasPicture: boolean;
  hasPdf: boolean;
  /** Further attachments (files/notices/<id>/<name>.pdf) that fail: one missing, one too slow for the app. */
  faultyFiles?: readonly DemoFaultyFile[];
  refNo?: string;
}

export interface DemoFaultyFile {
  /**
   * The file name without its extension, used as part of the path: "tank-cleaning-schedule" of
   * notice 7003 stands for files/notices/7003/tank-cleaning-schedule.pdf. It has to be unique
   * within its notice.
   */
  name: string;
  /** missing: 404 with an HTML page; slow: the PDF only after SLOW_FILE_DELAY_MS. */
  fault: 'missing' | 'slow';
  desc: Text3;
}

/** Longer than any download time-out of the app (60 s, 4 s in journey builds). */
export const SLOW_FILE_DELAY_MS = 90_000;

/**
 * Grouped by site and, within a site, ordered from the newest release to the oldest: HLT has 0, 3,
 * 10 and 40 days ago. Keep that order when adding a notice. Only 7003 has faulty files, so it is
 * the one record for trying failed and slow downloads.
 */
export const DEMO_NOTICES: readonly DemoNotice[] = [
  {
    noticeId: 7001,
    siteCode: 'HLT',
    releasedDaysAgo: 0,
    eventInDays: 6,
    eventTime: '10:00 - 10:30',
    title: { en: 'Fire drill', zhs: '消防演习', zht: '消防演習' },
    detail: {
      en: 'A fire drill takes place in the whole building. Please follow the instructions of the fire wardens.',
      zhs: '全座大厦将进行消防演习，请听从消防队长的指示。',
      zht: '全座大廈將進行消防演習，請聽從消防隊長的指示。',
    },
    address: { en: 'All floors', zhs: '所有楼层', zht: '所有樓層' },
    reason: { en: 'Annual safety exercise', zhs: '年度安全演习', zht: '年度安全演習' },
    hasPicture: true,
    hasPdf: true,
    refNo: 'HLT-N-0101',
  },
  {
    noticeId: 7002,
    siteCode: 'HLT',
    releasedDaysAgo: 3,
    eventInDays: 2,
    eventTime: '22:00 - 06:00',
    title: { en: 'Lift maintenance', zhs: '电梯保养', zht: '電梯保養' },
    detail: {
      en: 'Lifts 3 and 4 of the low zone are out of service for maintenance overnight.',
      zhs: '低层3号及4号电梯将于夜间暂停服务进行保养。',
      zht: '低層3號及4號電梯將於夜間暫停服務進行保養。',
    },
    reason: { en: 'Scheduled maintenance', zhs: '定期保养', zht: '定期保養' },
    hasPicture: false,
    hasPdf: false,
  },
  {
    noticeId: 7003,
    siteCode: 'HLT',
    releasedDaysAgo: 10,
    eventInDays: -4,
    eventTime: '09:00 - 12:00',
    title: { en: 'Water supply suspension', zhs: '暂停供水', zht: '暫停供水' },
    detail: {
      en: 'Fresh water supply to floors 20 to 30 is suspended while the tanks are cleaned.',
      zhs: '清洗水箱期间，20至30楼将暂停食水供应。',
      zht: '清洗水箱期間，20至30樓將暫停食水供應。',
    },
    address: { en: 'Floors 20 to 30', zhs: '20至30楼', zht: '20至30樓' },
    hasPicture: true,
    hasPdf: true,
    faultyFiles: [
      { name: 'tank-cleaning-schedule', fault: 'missing', desc: { en: 'Tank cleaning schedule', zhs: '水箱清洗时间表', zht: '水箱清洗時間表' } },
      { name: 'water-quality-report', fault: 'slow', desc: { en: 'Water quality report', zhs: '水质报告', zht: '水質報告' } },
    ],
  },
  {
    noticeId: 7004,
    siteCode: 'HLT',
    releasedDaysAgo: 40,
    eventInDays: -30,
    eventTime: '18:00 - 20:00',
    title: { en: 'Lobby decoration works', zhs: '大堂装饰工程', zht: '大堂裝飾工程' },
    detail: {
      en: 'Decoration works in the main lobby. The east entrance stays open.',
      zhs: '大堂将进行装饰工程，东面入口照常开放。',
      zht: '大堂將進行裝飾工程，東面入口照常開放。',
    },
    hasPicture: false,
    hasPdf: false,
  },
  {
    noticeId: 7101,
    siteCode: 'RSC',
    releasedDaysAgo: 0,
    eventInDays: 1,
    eventTime: '14:00 - 16:00',
    title: { en: 'Air-conditioning inspection', zhs: '空调系统检查', zht: '空調系統檢查' },
    detail: {
      en: 'Engineers inspect the air-conditioning units of every floor.',
      zhs: '工程人员将检查各层空调设备。',
      zht: '工程人員將檢查各層空調設備。',
    },
    hasPicture: true,
    hasPdf: false,
  },
  {
    noticeId: 7102,
    siteCode: 'RSC',
    releasedDaysAgo: 7,
    eventInDays: -2,
    eventTime: '08:00 - 09:00',
    title: { en: 'Car park resurfacing', zhs: '停车场路面重铺', zht: '停車場路面重鋪' },
    detail: {
      en: 'Level B1 of the car park is closed during resurfacing.',
      zhs: '停车场地库一层于路面重铺期间关闭。',
      zht: '停車場地庫一層於路面重鋪期間關閉。',
    },
    hasPicture: false,
    hasPdf: true,
  },
  {
    noticeId: 7201,
    siteCode: 'GPP',
    releasedDaysAgo: 2,
    eventInDays: 3,
    eventTime: '07:00 - 08:00',
    title: { en: 'Garden cleaning', zhs: '花园清洁', zht: '花園清潔' },
    detail: {
      en: 'The podium garden is closed for cleaning in the early morning.',
      zhs: '平台花园将于清晨暂停开放以进行清洁。',
      zht: '平台花園將於清晨暫停開放以進行清潔。',
    },
    hasPicture: true,
    hasPdf: false,
  },
];

/**
 * Uses the same offsets as DemoNotice: releasedDaysAgo counts back from today and eventInDays
 * counts forward.
 */
export interface DemoPromotion {
  promotionId: number;
  siteCode: string;
  releasedDaysAgo: number;
  eventInDays: number;
  eventTime: string;
  title: Text3;
  detail: Text3;
  address?: Text3;
  /** Pictures of the detail banner (images/promotions/<id>-<n>.svg). */
  bannerCount: number;
  /** Whether the promotion has its own web page. */
  hasPage: boolean;
  /**
   * A tuple, so exactly two colours are required, also for a promotion whose bannerCount is 0.
   */
  colours: readonly [string, string];
}

/**
 * Ordering by release and by event give different results, which helps to tell a wrong sort from a
 * right one. At HLT the newest release first gives 8001, 8002, 8003, while the nearest event first
 * gives 8003 (3 days), 8001 (14), 8002 (30). The banner counts 0, 1 and 2 all occur, and 8003 has
 * a page but no banner picture.
 */
export const DEMO_PROMOTIONS: readonly DemoPromotion[] = [
  {
    promotionId: 8001,
    siteCode: 'HLT',
    releasedDaysAgo: 1,
    eventInDays: 14,
    eventTime: '11:00 - 21:00',
    title: { en: 'Lunch set offer', zhs: '午市套餐优惠', zht: '午市套餐優惠' },
    detail: {
      en: 'Tenants get 15% off every lunch set at the podium restaurants.',
      zhs: '租户于平台餐厅享用午市套餐可享八五折。',
      zht: '租戶於平台餐廳享用午市套餐可享八五折。',
    },
    address: { en: 'Podium, 2/F', zhs: '平台二楼', zht: '平台二樓' },
    bannerCount: 2,
    hasPage: true,
    colours: ['#d1495b', '#edae49'],
  },
  {
    promotionId: 8002,
    siteCode: 'HLT',
    releasedDaysAgo: 5,
    eventInDays: 30,
    eventTime: '07:00 - 10:00',
    title: { en: 'Coffee week', zhs: '咖啡周', zht: '咖啡週' },
    detail: {
      en: 'A free coffee with every breakfast at the lobby café.',
      zhs: '于大堂咖啡店享用早餐即送咖啡一杯。',
      zht: '於大堂咖啡店享用早餐即送咖啡一杯。',
    },
    bannerCount: 1,
    hasPage: false,
    colours: ['#6f4e37', '#c8a97e'],
  },
  {
    promotionId: 8003,
    siteCode: 'HLT',
    releasedDaysAgo: 12,
    eventInDays: 3,
    eventTime: '18:30 - 20:30',
    title: { en: 'Evening yoga', zhs: '晚间瑜伽', zht: '晚間瑜伽' },
    detail: {
      en: 'A yoga class on the roof garden, mats provided.',
      zhs: '天台花园瑜伽课程，提供瑜伽垫。',
      zht: '天台花園瑜伽課程，提供瑜伽墊。',
    },
    address: { en: 'Roof garden', zhs: '天台花园', zht: '天台花園' },
    bannerCount: 0,
    hasPage: true,
    colours: ['#00798c', '#30638e'],
  },
  {
    promotionId: 8101,
    siteCode: 'RSC',
    releasedDaysAgo: 2,
    eventInDays: 10,
    eventTime: '12:00 - 14:00',
    title: { en: 'Riverside market', zhs: '河畔市集', zht: '河畔市集' },
    detail: {
      en: 'Local food and crafts on the riverside terrace.',
      zhs: '河畔平台设有本地美食及手作摊位。',
      zht: '河畔平台設有本地美食及手作攤位。',
    },
    bannerCount: 2,
    hasPage: true,
    colours: ['#3d5a80', '#98c1d9'],
  },
  {
    promotionId: 8201,
    siteCode: 'GPP',
    releasedDaysAgo: 4,
    eventInDays: 20,
    eventTime: '10:00 - 18:00',
    title: { en: 'Flower show', zhs: '花卉展', zht: '花卉展' },
    detail: {
      en: 'Seasonal flowers on display in the plaza.',
      zhs: '广场展出时令花卉。',
      zht: '廣場展出時令花卉。',
    },
    bannerCount: 1,
    hasPage: false,
    colours: ['#e07a5f', '#81b29a'],
  },
];

/**
 * The last enrolment day is inDays minus enrolClosesDaysBefore, counted from today. Event 3008 is
 * in 2 days and closes 3 days before, which gives -1: enrolment ended yesterday, whatever day the
 * data is read. Event 3003 leaves the field out and stays open until its own day, 5 days ahead.
 */
export interface DemoEvent {
  eventId: number;
  siteCode: string;
  /** Days from today of the event (0 = today). */
  inDays: number;
  /**
   * The start as "HH:mm", the form ymdHm puts after a date. In the demo events with sessions it
   * equals the start of the first one, but the two are written separately and have to be changed
   * together.
   */
  time: string;
  /**
   * One text for each session. Events 3002 and 3007 have two sessions and 3005 has an empty list,
   * so a first element cannot be taken for granted.
   */
  schedule: readonly string[];
  title: Text3;
  detail: Text3;
  venue: Text3;
  /**
   * There is no type id. Two events are of the same type only in that they carry the same texts,
   * so a different wording in one language makes them differ.
   */
  type: Text3;
  /**
   * An amount as text, "0" for a free event and otherwise with two decimals, as in "120.00".
   * Convert it before comparing: as text, "90.00" sorts after "120.00".
   */
  fee: string;
  /**
   * Always given, also where it equals the fee. In the demo events it is never higher than the
   * fee, and event 3006 is the mixed case: "60.00" normally and "0" with the green label.
   */
  greenLabelFee: string;
  /**
   * Event 3004 has 0 here, so compare it as a number; a plain truthiness test would treat that 0
   * like a value that was left out.
   */
  quota: number;
  hasImage: boolean;
  /**
   * Required even when hasImage is false, as for events 3003 and 3008.
   */
  colours: readonly [string, string];
  /** Enrolment ends this many days before the event (0 when left out: on its day). */
  enrolClosesDaysBefore?: number;
}

/**
 * Ordered by id within a site, not by date: 3005, in 20 days, stands before 3006, in 3 days. Code
 * that needs the order of days has to sort. HLT and RSC have events today, while the only event at
 * GPP is 4 days ahead.
 */
export const DEMO_EVENTS: readonly DemoEvent[] = [
  {
    eventId: 3001,
    siteCode: 'HLT',
    inDays: 0,
    time: '12:30',
    schedule: ['12:30 - 13:30'],
    title: { en: 'Lunchtime talk: healthy desks', zhs: '午间讲座：健康办公', zht: '午間講座：健康辦公' },
    detail: {
      en: 'A physiotherapist shows simple exercises for the office.',
      zhs: '物理治疗师示范简单的办公室伸展运动。',
      zht: '物理治療師示範簡單的辦公室伸展運動。',
    },
    venue: { en: 'Function room, 3/F', zhs: '三楼多功能室', zht: '三樓多功能室' },
    type: { en: 'Talk', zhs: '讲座', zht: '講座' },
    fee: '0',
    greenLabelFee: '0',
    quota: 30,
    hasImage: true,
    colours: ['#457b9d', '#a8dadc'],
  },
  {
    eventId: 3002,
    siteCode: 'HLT',
    inDays: 0,
    time: '18:30',
    schedule: ['18:30 - 19:30', '19:45 - 20:45'],
    title: { en: 'Wine tasting evening', zhs: '品酒之夜', zht: '品酒之夜' },
    detail: {
      en: 'Six wines with small plates from the podium restaurants.',
      zhs: '品尝六款葡萄酒，配以平台餐厅小食。',
      zht: '品嚐六款葡萄酒，配以平台餐廳小食。',
    },
    venue: { en: 'Sky lounge, 40/F', zhs: '四十楼空中酒廊', zht: '四十樓空中酒廊' },
    type: { en: 'Social', zhs: '社交活动', zht: '社交活動' },
    fee: '120.00',
    greenLabelFee: '100.00',
    quota: 12,
    hasImage: true,
    colours: ['#7b2cbf', '#e0aaff'],
  },
  {
    eventId: 3003,
    siteCode: 'HLT',
    inDays: 5,
    time: '08:00',
    schedule: ['08:00 - 09:00'],
    title: { en: 'Morning run', zhs: '晨跑', zht: '晨跑' },
    detail: {
      en: 'A five-kilometre run along the harbour front.',
      zhs: '沿海滨跑五公里。',
      zht: '沿海濱跑五公里。',
    },
    venue: { en: 'Main lobby', zhs: '大堂', zht: '大堂' },
    type: { en: 'Sport', zhs: '运动', zht: '運動' },
    fee: '0',
    greenLabelFee: '0',
    quota: 40,
    hasImage: false,
    colours: ['#2a9d8f', '#e9c46a'],
  },
  {
    eventId: 3004,
    siteCode: 'HLT',
    inDays: 12,
    time: '15:00',
    schedule: ['15:00 - 17:00'],
    title: { en: 'First-aid course', zhs: '急救课程', zht: '急救課程' },
    detail: {
      en: 'A basic first-aid course with a certificate.',
      zhs: '基本急救课程，完成后颁发证书。',
      zht: '基本急救課程，完成後頒發證書。',
    },
    venue: { en: 'Function room, 3/F', zhs: '三楼多功能室', zht: '三樓多功能室' },
    type: { en: 'Course', zhs: '课程', zht: '課程' },
    fee: '50.00',
    greenLabelFee: '40.00',
    quota: 0,
    hasImage: true,
    colours: ['#c1121f', '#fdf0d5'],
  },
  {
    eventId: 3005,
    siteCode: 'HLT',
    inDays: 20,
    time: '19:00',
    schedule: [],
    title: { en: 'Film night', zhs: '电影之夜', zht: '電影之夜' },
    detail: {
      en: 'An open-air film on the roof garden.',
      zhs: '天台花园露天电影放映。',
      zht: '天台花園露天電影放映。',
    },
    venue: { en: 'Roof garden', zhs: '天台花园', zht: '天台花園' },
    type: { en: 'Social', zhs: '社交活动', zht: '社交活動' },
    fee: '0',
    greenLabelFee: '0',
    quota: 80,
    hasImage: true,
    colours: ['#264653', '#f4a261'],
  },
  {
    eventId: 3006,
    siteCode: 'HLT',
    inDays: 3,
    time: '18:30',
    schedule: ['18:30 - 20:00'],
    title: { en: 'Green office workshop', zhs: '绿色办公工作坊', zht: '綠色辦公工作坊' },
    detail: {
      en: 'Cut waste and energy at work. Free for green-label members.',
      zhs: '减少办公室的浪费和能耗。绿色标签会员免费。',
      zht: '減少辦公室的浪費和能耗。綠色標籤會員免費。',
    },
    venue: { en: 'Meeting room 2, 3/F', zhs: '三楼二号会议室', zht: '三樓二號會議室' },
    type: { en: 'Workshop', zhs: '工作坊', zht: '工作坊' },
    fee: '60.00',
    greenLabelFee: '0',
    quota: 20,
    hasImage: true,
    colours: ['#2d6a4f', '#95d5b2'],
  },
  {
    eventId: 3007,
    siteCode: 'HLT',
    inDays: 7,
    time: '19:00',
    schedule: ['19:00 - 20:00', '20:15 - 21:15'],
    title: { en: 'Jazz on the terrace', zhs: '露台爵士乐', zht: '露台爵士樂' },
    detail: {
      en: 'A jazz trio plays two sets on the podium terrace.',
      zhs: '爵士三重奏在平台露台演奏两场。',
      zht: '爵士三重奏在平台露台演奏兩場。',
    },
    venue: { en: 'Podium terrace', zhs: '平台露台', zht: '平台露台' },
    type: { en: 'Music', zhs: '音乐', zht: '音樂' },
    fee: '90.00',
    greenLabelFee: '75.00',
    quota: 10,
    hasImage: true,
    colours: ['#3c096c', '#e0aaff'],
  },
  {
    eventId: 3008,
    siteCode: 'HLT',
    inDays: 2,
    time: '15:00',
    schedule: ['15:00 - 16:00'],
    title: { en: 'Building tour', zhs: '大厦导览', zht: '大廈導覽' },
    detail: {
      en: 'A look behind the scenes of the building. Enrolment has closed.',
      zhs: '参观大厦的幕后。报名已截止。',
      zht: '參觀大廈的幕後。報名已截止。',
    },
    venue: { en: 'Main lobby', zhs: '大堂', zht: '大堂' },
    type: { en: 'Tour', zhs: '导览', zht: '導覽' },
    fee: '30.00',
    greenLabelFee: '20.00',
    quota: 15,
    hasImage: false,
    colours: ['#6c584c', '#dde5b6'],
    enrolClosesDaysBefore: 3,
  },
  {
    eventId: 3101,
    siteCode: 'RSC',
    inDays: 0,
    time: '13:00',
    schedule: ['13:00 - 14:00'],
    title: { en: 'Riverside walk', zhs: '河畔漫步', zht: '河畔漫步' },
    detail: {
      en: 'A guided walk along the river.',
      zhs: '导赏员带领沿河漫步。',
      zht: '導賞員帶領沿河漫步。',
    },
    venue: { en: 'Riverside terrace', zhs: '河畔平台', zht: '河畔平台' },
    type: { en: 'Sport', zhs: '运动', zht: '運動' },
    fee: '0',
    greenLabelFee: '0',
    quota: 25,
    hasImage: true,
    colours: ['#1d3557', '#90e0ef'],
  },
  {
    eventId: 3102,
    siteCode: 'RSC',
    inDays: 9,
    time: '12:30',
    schedule: ['12:30 - 13:30'],
    title: { en: 'Design thinking workshop', zhs: '设计思维工作坊', zht: '設計思維工作坊' },
    detail: {
      en: 'A hands-on workshop for teams.',
      zhs: '为团队而设的实践工作坊。',
      zht: '為團隊而設的實踐工作坊。',
    },
    venue: { en: 'Meeting room 1, 5/F', zhs: '五楼一号会议室', zht: '五樓一號會議室' },
    type: { en: 'Workshop', zhs: '工作坊', zht: '工作坊' },
    fee: '80.00',
    greenLabelFee: '60.00',
    quota: 15,
    hasImage: true,
    colours: ['#ff7b00', '#ffd000'],
  },
  {
    eventId: 3201,
    siteCode: 'GPP',
    inDays: 4,
    time: '10:00',
    schedule: ['10:00 - 11:30'],
    title: { en: 'Plant care class', zhs: '植物护理班', zht: '植物護理班' },
    detail: {
      en: 'Learn to keep office plants healthy.',
      zhs: '学习如何照顾办公室植物。',
      zht: '學習如何照顧辦公室植物。',
    },
    venue: { en: 'Podium garden', zhs: '平台花园', zht: '平台花園' },
    type: { en: 'Course', zhs: '课程', zht: '課程' },
    fee: '0',
    greenLabelFee: '0',
    quota: 20,
    hasImage: true,
    colours: ['#386641', '#a7c957'],
  },
];

/**
 * Has no id of its own; the pair of member and event identifies it. Both are bare numbers that
 * have to exist in DEMO_ACCOUNTS and DEMO_EVENTS, which nothing checks.
 */
export interface DemoEnrolment {
  memberId: number;
  eventId: number;
  /**
   * Counts back from today, unlike inDays of the event: 2 means registered the day before
   * yesterday.
   */
  registeredDaysAgo: number;
  /** 0, 1, 3, -3 paid; 2 completed; -1 cancelled by the user; -2 by staff; -4, -5 failed. */
  status: number;
}

/**
 * Both members belong to tenant 5001 at HLT, and the three events are at HLT too. Keep the site of
 * the member and of the event the same when adding one. Member 1001 has one paid and one cancelled
 * enrolment, member 1002 a completed one.
 */
export const DEMO_ENROLMENTS: readonly DemoEnrolment[] = [
  { memberId: 1001, eventId: 3002, registeredDaysAgo: 2, status: 3 },
  { memberId: 1001, eventId: 3005, registeredDaysAgo: 1, status: -1 },
  { memberId: 1002, eventId: 3001, registeredDaysAgo: 0, status: 2 },
];

/** Public holidays as month and day, repeated every year. */
export const DEMO_FIXED_HOLIDAYS: readonly (readonly [number, number])[] = [
  [1, 1],
  [5, 1],
  [10, 1],
  [10, 2],
  [12, 25],
  [12, 26],
];

/** A holiday this many days after today, so the visit form always has one close by. */
export const DEMO_NEAR_HOLIDAY_IN_DAYS = 10;

/**
 * Each language is a single text without line breaks. The English pieces end in a space because +
 * joins them as they are; without it two sentences would run together. The Chinese sentences need
 * none.
 */
export const DEMO_TERMS: Text3 = {
  en:
    'Extra air-conditioning and lighting are charged by the hour at the rate the management office publishes. ' +
    'Requests must reach the management office at least one working day before the requested day. ' +
    'The management office may refuse a request when the plant is under maintenance.',
  zhs: '额外空调及照明服务按管理处公布的每小时收费计算。申请须于所需日期最少一个工作天前送达管理处。' + '如设备正在维修，管理处可拒绝申请。',
  zht: '額外空調及照明服務按管理處公佈的每小時收費計算。申請須於所需日期最少一個工作天前送達管理處。' + '如設備正在維修，管理處可拒絕申請。',
};

/**
 * `count` generated notices of a site from id `firstId` on, for the benchmark's long list: one
 * released each day further back, none with a picture or a file.
 */
export function bulkNotices(siteCode: string, count: number, firstId: number): DemoNotice[] {
  // The callback runs for i from 0 to count - 1, so a count of 0 gives an empty list. With count 3
  // and firstId 9000 the ids are 9000, 9001 and 9002, released 0, 1 and 2 days ago, which puts the
  // newest first as in DEMO_NOTICES.
  return Array.from({ length: count }, (_, i) => {
    // The id also goes into the title and detail, so that entries of a long list can be told
    // apart.
    const id = firstId + i;
    // eventInDays runs from -30 to 29 and then starts again: i = 0 gives -30, i = 59 gives 29 and
    // i = 60 gives -30. The events thus stay within about a month of today however long the list
    // is, while the release dates keep going back.
    return {
      noticeId: id,
      siteCode,
      releasedDaysAgo: i,
      eventInDays: (i % 60) - 30,
      eventTime: '09:00 - 18:00',
      title: { en: `Building notice ${id}`, zhs: `大厦通告 ${id}`, zht: `大廈通告 ${id}` },
      detail: {
        en: `Notice ${id} of the management office.`,
        zhs: `管理处第 ${id} 号通告。`,
        zht: `管理處第 ${id} 號通告。`,
      },
      hasPicture: false,
      hasPdf: false,
    };
  });
}

/** The share of generated events set on today: one in five, so 500 give a day of 100. */
const BULK_EVENTS_A_DAY_EVERY = 5;
/** The other generated events fall on the days of the coming month. */
const BULK_EVENT_DAYS = 30;

/** `count` generated events of a site from id `firstId` on: a fifth today, the rest over the next month. */
export function bulkEvents(siteCode: string, count: number, firstId: number): DemoEvent[] {
  // Works like bulkNotices: ids count up from firstId without a gap, and the caller has to keep
  // them clear of the demo events 3001 to 3201. The result depends only on the arguments, so the
  // same call gives the same events again.
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i;
    // Start hours run from 8 to 19 and repeat every twelve events. The end is one hour later, at
    // most 20:00, so no session crosses midnight. i = 11 gives "19:00 - 20:00" and i = 12 is back
    // at "08:00 - 09:00"; padStart adds the zero.
    const hour = 8 + (i % 12);
    // For inDays, i = 0, 5, 10 and so on give today, and the others 1 + i % 30: i = 7 gives 8 and
    // i = 31 gives 2. As 30 is a multiple of 5, the days 1, 6, 11, 16, 21 and 26 get no event. Of
    // 500 events, 100 are today and the other 24 days have 16 or 17 each.
    return {
      eventId: id,
      siteCode,
      inDays: i % BULK_EVENTS_A_DAY_EVERY === 0 ? 0 : 1 + (i % BULK_EVENT_DAYS),
      time: `${String(hour).padStart(2, '0')}:00`,
      schedule: [`${String(hour).padStart(2, '0')}:00 - ${String(hour + 1).padStart(2, '0')}:00`],
      title: { en: `Tenant gathering ${id}`, zhs: `租户聚会 ${id}`, zht: `租戶聚會 ${id}` },
      detail: { en: `Gathering ${id} in the lobby.`, zhs: `大堂第 ${id} 场聚会。`, zht: `大堂第 ${id} 場聚會。` },
      venue: { en: 'Lobby, G/F', zhs: '地下大堂', zht: '地下大堂' },
      type: { en: 'Social', zhs: '社交活动', zht: '社交活動' },
      fee: '0',
      greenLabelFee: '0',
      quota: 50,
      hasImage: false,
      colours: ['#457b9d', '#a8dadc'],
    };
  });
}
