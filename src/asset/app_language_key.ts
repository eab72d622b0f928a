// Locale helpers: the language code the back-end expects, the content-page addresses per
// language, the text key of each language's own name, and which per-language field of a record
// to show. Every helper compares the locale's text form with "zh", then "zh_HK"; anything else,
// no locale included, takes the English choice.

import { appConfig } from '../utility/config';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager, type LocaleText } from '../utility/language';

type LocaleArg = LocaleText | null | undefined;

/** The language code of back-end requests: "zhs" Simplified, "zh" Traditional, "en" English. */
export type ApiLanguage = 'zhs' | 'zh' | 'en';

function byLocale<T>(locale: LocaleArg, zh: T, zhHK: T, other: T): T {
  if (locale === 'zh') return zh;
  if (locale === 'zh_HK') return zhHK;
  return other;
}

export function getApiLanguageString(locale: LocaleArg): ApiLanguage {
  return byLocale<ApiLanguage>(locale, 'zhs', 'zh', 'en');
}

/** Text key of the locale's own name, for the language lists. */
export function getLanguageKeyString(locale: LocaleArg): string {
  return byLocale(locale, 'app_setting_language_zh', 'app_setting_language_zh_hk', 'app_setting_language_en');
}

/** Paths of the content pages on the content host, per language. */
export const contentPagePaths = {
  privacy: {
    zh: '/office/sch/privacy/index.html',
    zh_HK: '/office/tch/privacy/index.html',
    en: '/office/eng/privacy/index.html',
  },
  disclaimer: {
    zh: '/office/sch/disclaimer/index.html',
    zh_HK: '/office/tch/disclaimer/index.html',
    en: '/office/eng/disclaimer/index.html',
  },
  comment: {
    zh: '/orvachina/tessalinecms/commentAndSuggestion.do?lang=Zh_CN',
    zh_HK: '/orvachina/tessalinecms/commentAndSuggestion.do?lang=Zh',
    en: '/orvachina/tessalinecms/commentAndSuggestion.do?lang=eng',
  },
} as const;

type ContentPage = keyof typeof contentPagePaths;

function contentUrl(page: ContentPage, locale: LocaleArg): string {
  const paths = contentPagePaths[page];
  return `${appConfig.contentOrigin}${byLocale(locale, paths.zh, paths.zh_HK, paths.en)}`;
}

export function getPrivacyLanguageUrl(locale: LocaleArg): string {
  return contentUrl('privacy', locale);
}

export function getDisclaimerLanguageUrl(locale: LocaleArg): string {
  return contentUrl('disclaimer', locale);
}

/** The comment form's address; the caller appends "&site=" and the site code. */
export function getCommentLanguageUrl(locale: LocaleArg): string {
  return contentUrl('comment', locale);
}

/** The tenant names of a user, in the three languages; any may be missing. */
export interface TenantNames {
  readonly tenantNameEn?: string | null;
  readonly tenantNameZh?: string | null;
  readonly tenantNameZhs?: string | null;
}

export function getUserTenantName(user: TenantNames, locale: LocaleArg): string | undefined {
  return byLocale(locale, user.tenantNameZhs, user.tenantNameZh, user.tenantNameEn) ?? undefined;
}

/** The status texts of an air-conditioning request, in the three languages. */
export interface StatusTexts {
  readonly statusEn: string;
  readonly statusZh: string;
  readonly statusZhs: string;
}

export function getExtraAirConditioningRecordStatus(locale: LocaleArg, record: StatusTexts): string {
  return byLocale(locale, record.statusZhs, record.statusZh, record.statusEn);
}

/** The names of one visitor of a past registration. */
export interface VisitorNames {
  readonly visitorFirstName: string;
  readonly visitorLastName: string;
}

/** "Mr Tai Man Chan" in English, "Chan Tai Man Mr" in both Chinese locales. */
export function getVisitorRecordName(locale: LocaleArg, visitor: VisitorNames, salutation: string): string {
  const { visitorFirstName: first, visitorLastName: last } = visitor;
  return locale === 'zh' || locale === 'zh_HK' ? `${last} ${first} ${salutation}` : `${salutation} ${first} ${last}`;
}

/** Member names of the air-conditioning day switches. */
export type ExtraAirConditioningDateRangeName = 'Daily' | 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday' | 'Sunday' | 'Holiday';

export const extraAirConditioningDateRangeTextKeys: Readonly<Record<ExtraAirConditioningDateRangeName, string>> = {
  Daily: 'extra_air_conditioning_daily_title',
  Monday: 'extra_air_conditioning_monday_title',
  Tuesday: 'extra_air_conditioning_tuesday_title',
  Wednesday: 'extra_air_conditioning_wednesday_title',
  Thursday: 'extra_air_conditioning_thursday_title',
  Friday: 'extra_air_conditioning_friday_title',
  Saturday: 'extra_air_conditioning_saturday_title',
  Sunday: 'extra_air_conditioning_sunday_title',
  Holiday: 'extra_air_conditioning_holiday_title',
};

/**
 * The current-language label of a day switch, given its member name (a string enum whose values
 * are the member names fits); "" for anything else.
 */
export function getExtraAirConditioningDateRangeWidgetText(range: ExtraAirConditioningDateRangeName | string | null | undefined): string {
  if (range == null || !Object.hasOwn(extraAirConditioningDateRangeTextKeys, range)) return '';
  const key = extraAirConditioningDateRangeTextKeys[range as ExtraAirConditioningDateRangeName];
  return LanguageManager.of().getCurrentLanguageText(key) ?? '';
}

/** The latest locale of the registry's LanguageManager; undefined before start-up registered it. */
export function currentLocale(): LocaleText | undefined {
  return instanceManager.has(LanguageManager) ? instanceManager.get(LanguageManager).currentLocale : undefined;
}

/** The back-end language code of the current locale ("en" before any locale is known). */
export function currentApiLanguage(): ApiLanguage {
  return getApiLanguageString(currentLocale());
}
