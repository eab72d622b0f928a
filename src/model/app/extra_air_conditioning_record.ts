// The history's view records and the texts of the form and the history; loaded with the
// feature's pages.

import type { LocaleText } from '../../utility/language';
import { ExtraAirConditioningDateRange, type ExtraAirConditioningCategory, type ExtraAirConditioningType } from './extra_air_conditioning';

export const categoryTextKeys: Readonly<Record<ExtraAirConditioningCategory, string>> = {
  airCon: 'extra_air_conditioning_category_airCon_title',
  light: 'extra_air_conditioning_category_light_title',
  all: 'extra_air_conditioning_category_all_title',
};

export const typeTextKeys: Readonly<Record<ExtraAirConditioningType, string>> = {
  adHoc: 'extra_air_conditioning_type_ad_hoc_title',
  onGoing: 'extra_air_conditioning_type_on_going_title',
};

export const hoursItemsList: readonly string[] = Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0'));
export const minutesItemsList: readonly string[] = ['00', '30'];
/** "2", "2.5", "3" ... "23.5". */
export const requiredHoursList: readonly string[] = Array.from({ length: 44 }, (_, index) => String(2 + index / 2));

/** A real number the way the records show it: at least one digit after the point ("2.0", "2.5"). */
export function formatRequiredHours(hours: number): string {
  const text = String(hours);
  return Number.isInteger(hours) ? `${text}.0` : text;
}

/** A reject reason with its percent escapes decoded; a text that is not valid encoding is shown as it came. */
export function decodeRejectReason(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export class ExtraAirConditioningRecordItem {
  constructor(
    readonly airConditionId: number,
    readonly category: ExtraAirConditioningCategory,
    readonly type: ExtraAirConditioningType,
    readonly unit: string,
    readonly applyDate: Date,
    readonly fromDate: Date,
    readonly toDate: Date | undefined,
    readonly fromTime: string,
    readonly statusEn: string,
    readonly statusZh: string,
    readonly statusZhs: string,
    readonly dateRangeMap: ReadonlyMap<ExtraAirConditioningDateRange, boolean>,
    readonly zone: string | undefined,
    readonly requiresHour: number,
    readonly rejReasonEn: string | undefined,
    readonly rejReasonZht: string | undefined,
    readonly rejReasonZhs: string | undefined,
    readonly applicantName: string,
  ) {}

  getRejectReason(locale: LocaleText | undefined): string | undefined {
    if (locale === 'zh') return this.rejReasonZhs;
    if (locale === 'zh_HK') return this.rejReasonZht;
    return this.rejReasonEn;
  }
}

/** The history offers cancellation only while the English status is exactly "New". */
export const CANCELLABLE_STATUS = 'New';

/** The terms of a service in the three languages. */
export class TermsAndConditionItem {
  constructor(
    readonly templateEn: string,
    readonly templateZht: string,
    readonly templateZhs: string,
  ) {}

  getTermsString(locale: LocaleText | undefined): string {
    if (locale === 'zh') return this.templateZhs;
    if (locale === 'zh_HK') return this.templateZht;
    return this.templateEn;
  }
}
