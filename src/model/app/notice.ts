// Notices as the screens show them.

import type { User } from './user_model';

/** One PDF attachment of a notice. */
export interface PdfFile {
  /** The file's address. */
  readonly url: string;
  readonly description: string;
}

export interface NoticeItem {
  readonly noticeId: number;
  readonly title: string;
  readonly eventDate: string;
  /** "yyyy/MM/dd" */
  readonly releaseDate: string;
  readonly eventTime: string;
  readonly address: string | undefined;
  readonly reason: string | undefined;
  readonly detail: string | undefined;
  /** Address of the title picture. */
  readonly titlePath: string | undefined;
  /** Address of the attached picture. */
  readonly picPath: string | undefined;
  /** Never absent; empty when the notice has no attachment. */
  readonly pdfFileList: readonly PdfFile[];
  readonly refNo: string | undefined;
}

/** The home page's notice strip. */
export interface DisplayableHomeNoticeList {
  readonly user: User;
  /** At most two. */
  readonly noticeList: readonly NoticeItem[];
}

/** Local midnight three calendar months before `now`; a day the month lacks rolls into the next (31 May gives 3 March). */
export function threeMonthsBefore(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 3, now.getDate());
}

/** Local midnight of the day of `date`. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The release-date range a search starts with: the last three months up to today. */
export function defaultSearchRange(now: Date): { readonly startDate: Date; readonly endDate: Date } {
  return { startDate: threeMonthsBefore(now), endDate: startOfLocalDay(now) };
}

/** The attachments that can be opened: those with an address. */
export function openablePdfFiles(files: readonly PdfFile[]): readonly PdfFile[] {
  return files.filter((file) => file.url !== '');
}
