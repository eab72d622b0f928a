// The promotions of the selected site, one promotion's detail, and the list the home page and
// the side menu are drawn from.

import { currentApiLanguage } from '../asset/app_language_key';
import { ApiResultCode } from '../model/api/api_result';
import type { ContentListBody } from '../model/api/notice';
import { PromotionDetailResponse, PromotionResponse, type Promotion, type PromotionDetail } from '../model/api/promotion';
import type { PromotionDetailItem, PromotionItem } from '../model/app/promotion';
import { UserType } from '../model/app/user_model';
import { contentApi } from '../utility/config';
import { ApiException, DeserializeException } from '../utility/exceptions';
import { checkedAnswer, runLoad, type LoadResult } from '../utility/load_policy';
import { instanceManager } from '../utility/instance_manager';
import { log } from '../utility/logger';
import { body, defineOperations, postOperation } from '../utility/operation';
import { ValueStream } from '../utility/value_stream';
import { selectedSiteOf } from './tower_bloc';
import { contentLoadGate, UserBloc } from './user_bloc';

/** The notice type of promotions. */
export const PROMOTION_TYPE = 'TP';

export const promotionOperations = defineOperations(contentApi, {
  PromotionListServlet: body<ContentListBody>().answer(PromotionResponse.serializer, 'PromotionDataProvider getPromotionList'),
  PromotionServlet: body<ContentListBody & { readonly noticeId: number }>().answer(
    PromotionDetailResponse.serializer,
    'PromotionDataProvider getPromotionDetailList',
  ),
});

const GET_PROMOTION_LIST_LABEL = promotionOperations.PromotionListServlet.label;
const GET_PROMOTION_DETAIL_LABEL = promotionOperations.PromotionServlet.label;

export class PromotionDataProvider {
  static getPromotionList(sId: string, lang: string, propertyId: string, siteCode: string, noticeType: string): Promise<PromotionResponse | undefined> {
    return postOperation(promotionOperations.PromotionListServlet, { s_id: sId, lang, propertyId, siteCode, noticeType, noticeCategory: '' });
  }

  static getPromotionDetailList(
    sId: string,
    lang: string,
    propertyId: string,
    siteCode: string,
    noticeId: number,
    noticeType: string,
  ): Promise<PromotionDetailResponse | undefined> {
    return postOperation(promotionOperations.PromotionServlet, { s_id: sId, lang, propertyId, siteCode, noticeType, noticeId, noticeCategory: '' });
  }
}

export function promotionToPromotionItem(promotion: Promotion): PromotionItem {
  return { promotionId: promotion.promotionId, title: promotion.title, picPath: promotion.picPath };
}

export function promotionDetailToPromotionDetailItem(detail: PromotionDetail): PromotionDetailItem {
  return {
    promotionId: detail.promotionId,
    title: detail.title,
    releaseDate: detail.releaseDate,
    eventDate: detail.eventDate,
    eventTime: detail.eventTime,
    address: detail.address,
    url: detail.url,
    detail: detail.detail,
    images: (detail.file ?? []).map((file) => ({ url: file.filePath })),
  };
}

export class PromotionBloc {
  private readonly promotionListStream = new ValueStream<readonly PromotionItem[]>();
  private readonly promotionDetailStream = new ValueStream<PromotionDetailItem | undefined>();
  private readonly homePromotionListStream: ValueStream<readonly PromotionItem[]>;
  // The promotion whose detail is wanted now; an answer for any other one is stale.
  private wantedPromotionId: number | undefined;

  constructor() {
    this.homePromotionListStream = this.promotionListStream.map((list) => list);
    this.reset();
  }

  /** The promotions of the last load; an empty list before any. */
  get promotionList(): ValueStream<readonly PromotionItem[]> {
    return this.promotionListStream;
  }

  /** The detail of the promotion last asked for; undefined while none is there. */
  get promotionDetail(): ValueStream<PromotionDetailItem | undefined> {
    return this.promotionDetailStream;
  }

  /** Follows `promotionList`: the whole list, errors included. */
  get homePromotionList(): ValueStream<readonly PromotionItem[]> {
    return this.homePromotionListStream;
  }

  /**
   * Loads the promotions of the selected site and says how it ended. A session expiry, a status
   * or a transport failure, and a refusal without a list (`ApiException`), end as an error on
   * `promotionList`; any other failure is put there too and raised. An answer for a site that is
   * no longer selected is dropped.
   */
  async getPromotionList(): Promise<LoadResult<readonly PromotionItem[]>> {
    const gate = contentLoadGate();
    if (gate === undefined) {
      this.promotionListStream.add([]);
      return { status: 'loaded', value: [] };
    }
    const lang = currentApiLanguage();
    return runLoad({
      run: async () => {
        const response = checkedAnswer(
          await PromotionDataProvider.getPromotionList(gate.sId, lang, gate.propertyId, gate.siteCode, PROMOTION_TYPE),
          GET_PROMOTION_LIST_LABEL,
        );
        // A refusal that carries no list is no empty list: the page would show nothing without a
        // word. A guest is refused by design (guests are shown no promotions): an empty list.
        const guest = instanceManager.get(UserBloc).userData.userType === UserType.guest;
        if (response.result !== ApiResultCode.success && response.promotionList.length === 0 && !guest) {
          throw new ApiException(`${GET_PROMOTION_LIST_LABEL} - result ${response.result} without a list`);
        }
        return response.promotionList.map(promotionToPromotionItem);
      },
      publish: (list) => this.promotionListStream.add(list),
      publishError: (error) => this.promotionListStream.addError(error),
      site: selectedSiteOf(gate.siteCode, GET_PROMOTION_LIST_LABEL),
    });
  }

  /**
   * Loads one promotion's detail into `promotionDetail` and says how it ended. The result code is
   * read before the detail: result 6 is a session expiry, a refusal without a detail (the
   * back-end's answer for a promotion it does not know) an `ApiException`, a success without one
   * cannot be read. Besides an answer for another site, an answer that arrives after another
   * promotion was asked for, or after the detail was reset (its page closed), is dropped. An
   * answer that carries another promotion than the one asked for is refused.
   */
  async getPromotionDetailList(promotionId: number): Promise<LoadResult<PromotionDetailItem | undefined>> {
    const gate = contentLoadGate();
    if (gate === undefined) {
      this.wantedPromotionId = undefined;
      this.promotionDetailStream.add(undefined);
      return { status: 'loaded', value: undefined };
    }
    this.wantedPromotionId = promotionId;
    const lang = currentApiLanguage();
    return runLoad<PromotionDetailItem | undefined>({
      run: async () => {
        const response = checkedAnswer(
          await PromotionDataProvider.getPromotionDetailList(gate.sId, lang, gate.propertyId, gate.siteCode, promotionId, PROMOTION_TYPE),
          GET_PROMOTION_DETAIL_LABEL,
        );
        const detail = response.promotionDetail;
        if (detail === undefined) {
          if (response.result !== ApiResultCode.success) {
            throw new ApiException(`${GET_PROMOTION_DETAIL_LABEL} - result ${response.result} without a detail`);
          }
          throw new DeserializeException(`Exception: ${GET_PROMOTION_DETAIL_LABEL} deserialize - the answer has no detail`);
        }
        // Shown under the asked-for promotion, it would show and count the wrong one.
        if (detail.promotionId !== promotionId) {
          throw new ApiException(`${GET_PROMOTION_DETAIL_LABEL} - answer for promotion ${detail.promotionId}, asked for ${promotionId}`);
        }
        return promotionDetailToPromotionDetailItem(detail);
      },
      publish: (detail) => this.promotionDetailStream.add(detail),
      publishError: (error) => this.promotionDetailStream.addError(error),
      site: selectedSiteOf(gate.siteCode, GET_PROMOTION_DETAIL_LABEL),
      stale: () => {
        if (this.wantedPromotionId === promotionId) return false;
        log(`${GET_PROMOTION_DETAIL_LABEL} - answer for promotion ${promotionId} dropped, no longer wanted`);
        return true;
      },
    });
  }

  /** Empties the lists and the detail. */
  reset(): void {
    this.wantedPromotionId = undefined;
    this.promotionListStream.add([]);
    this.promotionDetailStream.add(undefined);
    this.homePromotionListStream.add([]);
  }

  /** The detail page has closed. */
  resetPromotionDetailList(): void {
    this.wantedPromotionId = undefined;
    this.promotionDetailStream.add(undefined);
  }
}
