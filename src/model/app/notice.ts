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
