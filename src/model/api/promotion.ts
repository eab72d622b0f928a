// Promotions of a site as the content back-end sends them. They travel under the notice keys:
// the id as "noticeId", the list and the detail as "noticeBase".

import { defineRecord, field, serializers, type RecordOf } from '../../utility/serializers';
import { FileItem } from './notice';

/** One entry of the promotion list. */
export const Promotion = defineRecord('Promotion', {
  titleIndex: field.string(),
  promotionId: field.int().key('noticeId'),
  title: field.string(),
  releaseDate: field.string(),
  eventDate: field.string(),
  eventTime: field.string(),
  address: field.string().optional(),
  reason: field.string().optional(),
  detail: field.string().optional(),
  /** Address of the promotion's picture. */
  picPath: field.string().optional(),
  refNo: field.string().optional(),
});
export type Promotion = RecordOf<typeof Promotion>;

/** One promotion with its pictures and web page. */
export const PromotionDetail = defineRecord('PromotionDetail', {
  titleIndex: field.string(),
  promotionId: field.int().key('noticeId'),
  title: field.string(),
  releaseDate: field.string(),
  eventDate: field.string(),
  eventTime: field.string(),
  address: field.string().optional(),
  /** The promotion's web page. */
  url: field.string().optional(),
  detail: field.string().optional(),
  picPath: field.string().optional(),
  refNo: field.string().optional(),
  /** The banner pictures. */
  file: field.list(FileItem).optional().nullAsAbsent(),
});
export type PromotionDetail = RecordOf<typeof PromotionDetail>;

/** The promotion list answer; a missing list is an empty one. */
export const PromotionResponse = defineRecord('PromotionResponse', {
  promotionList: field.list(Promotion).key('noticeBase').nullAsAbsent(),
  result: field.int(),
});
export type PromotionResponse = RecordOf<typeof PromotionResponse>;

/**
 * The answer for one promotion. The detail may be missing: an expired session (result 6) or a
 * refusal (result 2) comes without it, and its result code must still be read.
 */
export const PromotionDetailResponse = defineRecord('PromotionDetailResponse', {
  promotionDetail: field.record(PromotionDetail).key('noticeBase').optional(),
  result: field.int(),
});
export type PromotionDetailResponse = RecordOf<typeof PromotionDetailResponse>;

serializers.register([Promotion, PromotionDetail, PromotionResponse, PromotionDetailResponse]);
