// Service requests as the screens show them, and the pure rules of the form and the history.

import type { TenantNames } from '../../asset/app_language_key';
import type { LocaleText } from '../../utility/language';
import type { JobCategory, JobSubCategory, ServiceRequestRetrieve } from '../api/service_request';

/** One job category. */
export interface ServiceItem {
  readonly categoryId: number;
  readonly categoryName: string;
  /** Icon address for the selected state; "" when there is none. */
  readonly photoOn: string;
  readonly photoOff: string;
}

export function serviceItemOf(category: JobCategory): ServiceItem {
  return { categoryId: category.categoryId, categoryName: category.categoryName, photoOn: category.photoOn ?? '', photoOff: category.photoOff ?? '' };
}

/** One sub-category: the problem a request is about. Compared by `subCategoryId` only. */
export interface ServiceProblemItem {
  readonly categoryId: number;
  readonly subCategoryId: number;
  readonly subCategoryName: string;
  readonly isSelected: boolean;
}

export function serviceProblemItemOf(sub: JobSubCategory): ServiceProblemItem {
  return { categoryId: sub.categoryId, subCategoryId: sub.subCategoryId, subCategoryName: sub.subCategoryName, isSelected: false };
}

/** A category as the category page shows it. */
export interface DisplayableServiceItem {
  readonly serviceItem: ServiceItem;
  readonly photoOn: string;
  readonly photoOff: string;
  readonly isSelected: boolean;
}

/** The current choice; either part may be missing. */
export interface DisplayableSelectedService {
  readonly serviceItem: ServiceItem | undefined;
  readonly serviceProblemItem: ServiceProblemItem | undefined;
}

export enum ServiceStatus {
  NotCertain = 'NotCertain',
  Process = 'Process',
  Finish = 'Finish',
  Rated = 'Rated',
  Cancelled = 'Cancelled',
}

const statusByCode: ReadonlyMap<number, ServiceStatus> = new Map([
  [10, ServiceStatus.Process],
  [20, ServiceStatus.Finish],
  [30, ServiceStatus.Rated],
  [40, ServiceStatus.Cancelled],
]);

export function serviceStatusOf(code: number): ServiceStatus {
  return statusByCode.get(code) ?? ServiceStatus.NotCertain;
}

/** The status code of a cancelled request. */
export const CANCELLED_STATUS_CODE = 40;

/** One filed request in the history. */
export interface ServiceRecord {
  readonly recordId: string;
  readonly dayTime: string;
  /** The photo's address; "" when there is none. */
  readonly image: string;
  readonly requesterName: string;
  readonly requesterPhone: string;
  readonly problemName: string;
  readonly jobRemark: string;
  readonly status: ServiceStatus;
  readonly directory: string;
}

export function serviceRecordOf(request: ServiceRequestRetrieve): ServiceRecord {
  return {
    recordId: request.officeRequestId,
    dayTime: request.jobDate,
    image: request.image ?? '',
    requesterName: request.contactName,
    requesterPhone: request.contact,
    problemName: request.subCategoryName,
    jobRemark: request.jobRemark,
    status: serviceStatusOf(request.status),
    directory: request.directory,
  };
}

/** The sub-categories whose requests need a remark; a new list on every call. */
export function serviceRequestRequiredRemarkProblemSubId(): number[] {
  return [111, 214, 305, 420, 509, 610, 704];
}

/** Categories with the selected one flagged; fails without a list, or with items but no selection. */
export function displayableServices(items: readonly ServiceItem[] | undefined, selected: ServiceItem | undefined): DisplayableServiceItem[] {
  if (items === undefined) throw new Error('no categories loaded');
  if (items.length > 0 && selected === undefined) throw new Error('no category selected');
  return items.map((item) => ({ serviceItem: item, photoOn: item.photoOn, photoOff: item.photoOff, isSelected: item.categoryId === selected?.categoryId }));
}

/** The sub-categories of the selected category, unflagged; fails as `displayableServices`. */
export function filterServiceProblems(selected: ServiceItem | undefined, problems: readonly ServiceProblemItem[] | undefined): ServiceProblemItem[] {
  if (problems === undefined) throw new Error('no sub-categories loaded');
  if (problems.length > 0 && selected === undefined) throw new Error('no category selected');
  return problems.filter((problem) => problem.categoryId === selected?.categoryId).map((problem) => ({ ...problem, isSelected: false }));
}

/** The filtered sub-categories with the selected one flagged; fails without a filtered list. */
export function displayableServiceProblems(
  selected: ServiceProblemItem | undefined,
  filtered: readonly ServiceProblemItem[] | undefined,
): ServiceProblemItem[] {
  if (filtered === undefined) throw new Error('no sub-categories of the category');
  return filtered.map((problem) => ({ ...problem, isSelected: selected !== undefined && selected.subCategoryId === problem.subCategoryId }));
}

/** The score sent for a rating: the whole stars, truncated toward zero. */
export function surveyScore(rating: number): number {
  return Math.trunc(rating);
}

/** The rating the star input starts at and reports before any tap. */
export const DEFAULT_RATING = 3;

/**
 * The contact phone as the number the create call sends, or undefined when it cannot travel as a
 * number without change: anything but digits, a leading zero (or "+") that a number would drop,
 * or more digits than a number holds exactly.
 */
export function contactPhoneNumber(text: string): number | undefined {
  if (!/^[1-9][0-9]*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The location text of a request. */
export function directoryDescription(companyName: string, tenantNumber: string): string {
  return `Company Name: ${companyName}  Tenant Number: ${tenantNumber}`;
}

/**
 * The company name of the form: the tenant name in the locale's language, else in another
 * language, so that a tenant named in one language only can still file requests.
 */
export function serviceTenantName(user: TenantNames, locale: LocaleText | undefined): string {
  const own = locale === 'zh' ? user.tenantNameZhs : locale === 'zh_HK' ? user.tenantNameZh : user.tenantNameEn;
  for (const name of [own, user.tenantNameEn, user.tenantNameZh, user.tenantNameZhs]) if (name) return name;
  return '';
}

/** The help text with every placeholder replaced by the site's phone. */
export function helpText(template: string, phone: string): string {
  return template.split('XXXXXXXX').join(phone);
}

export type RecordButton = 'help' | 'cancel' | 'score' | 'scoreDisabled';

/** The status title's text key and the card's buttons, by status. */
export const recordStatusLook: Readonly<Record<ServiceStatus, { readonly titleKey: string; readonly buttons: readonly RecordButton[] }>> = {
  [ServiceStatus.NotCertain]: { titleKey: 'service_request_record_status_not_certain_title', buttons: ['help', 'cancel'] },
  [ServiceStatus.Process]: { titleKey: 'service_request_record_status_process_title', buttons: ['help'] },
  [ServiceStatus.Finish]: { titleKey: 'service_request_record_status_finish_title', buttons: ['score'] },
  [ServiceStatus.Rated]: { titleKey: 'service_request_record_status_finish_title', buttons: ['scoreDisabled'] },
  [ServiceStatus.Cancelled]: { titleKey: 'service_request_record_status_cancelled_title', buttons: [] },
};

/** The buttons a card shows: without a site phone there is no help call to offer. */
export function recordButtons(status: ServiceStatus, hasSitePhone: boolean): readonly RecordButton[] {
  const buttons = recordStatusLook[status].buttons;
  return hasSitePhone ? buttons : buttons.filter((button) => button !== 'help');
}

/** What one star of the row shows for `rating`. */
export function starKind(index: number, rating: number): 'empty' | 'half' | 'full' {
  if (index >= rating) return 'empty';
  if (index > rating - 1) return 'half';
  return 'full';
}
