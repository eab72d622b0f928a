// Notices of a site as the content back-end sends them, and the attachment record that notices
// and promotion details share.

import { defineRecord, field, serializers, type RecordOf } from '../../utility/serializers';

/** The body of the content servlets' list and detail requests of notices and promotions. */
export type ContentListBody = {
  readonly s_id: string;
  readonly lang: string;
  readonly propertyId: string;
  readonly siteCode: string;
  readonly noticeType: string;
  readonly noticeCategory: string;
};

/** One attached file. */
export const FileItem = defineRecord('FileItem', {
  /** The file's address. */
  filePath: field.string(),
  fileDesc: field.string(),
});
export type FileItem = RecordOf<typeof FileItem>;

/** One notice. */
export const Notice = defineRecord('Notice', {
  titleIndex: field.string(),
  noticeId: field.int(),
  title: field.string(),
  /** "yyyy/MM/dd" */
  releaseDate: field.string(),
  // The back-end spells the key this way; the field is required all the same.
  latest: field.string().key('lastest'),
  eventDate: field.string(),
  eventTime: field.string(),
  address: field.string().optional(),
  reason: field.string().optional(),
  detail: field.string().optional(),
  /** Address of the title picture. */
  titlePath: field.string().optional(),
  /** Address of the attached picture. */
  picPath: field.string().optional(),
  thumbPath: field.string().optional(),
  file: field.list(FileItem).optional().nullAsAbsent(),
  refNo: field.string().optional(),
});
export type Notice = RecordOf<typeof Notice>;

/** The notice list answer; a missing list is an empty one. */
export const NoticeResponse = defineRecord('NoticeResponse', {
  noticeList: field.list(Notice).key('noticeBase').nullAsAbsent(),
  result: field.int(),
});
export type NoticeResponse = RecordOf<typeof NoticeResponse>;

serializers.register([FileItem, Notice, NoticeResponse]);
