// The promotions of the selected site, one promotion's detail, and the list the home page and
// the side menu are drawn from.

import { currentApiLanguage } from '../asset/app_language_key';
import { PromotionDetailResponse, PromotionResponse, type Promotion, type PromotionDetail } from '../model/api/promotion';
import type { PromotionDetailItem, PromotionItem } from '../model/app/promotion';
import { apiKeyHeader, contentApi } from '../utility/config';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { log } from '../utility/logger';
import { ValueStream } from '../utility/value_stream';
import { TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';

/** The notice type of promotions. */
export const PROMOTION_TYPE = 'TP';

const GET_PROMOTION_LIST_LABEL = 'PromotionDataProvider getPromotionList';
const GET_PROMOTION_DETAIL_LABEL = 'PromotionDataProvider getPromotionDetailList';

export class PromotionDataProvider {
  static getPromotionList(sId: string, lang: string, propertyId: string, siteCode: string, noticeType: string): Promise<PromotionResponse | undefined> {
    return postJsonRequestWithSerializer(
      contentApi('PromotionListServlet'),
      { s_id: sId, lang, propertyId, siteCode, noticeType, noticeCategory: '' },
      PromotionResponse.serializer,
      apiKeyHeader(),
      GET_PROMOTION_LIST_LABEL,
    );
  }

  static getPromotionDetailList(
    sId: string,
    lang: string,
    propertyId: string,
    siteCode: string,
    noticeId: number,
    noticeType: string,
  ): Promise<PromotionDetailResponse | undefined> {
    return postJsonRequestWithSerializer(
      contentApi('PromotionServlet'),
      { s_id: sId, lang, propertyId, siteCode, noticeType, noticeId, noticeCategory: '' },
      PromotionDetailResponse.serializer,
      apiKeyHeader(),
      GET_PROMOTION_DETAIL_LABEL,
    );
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

interface LoadGate {
  readonly sId: string;
  readonly propertyId: string;
  readonly siteCode: string;
}

/** What a load needs; undefined when the user has no session or property, or no site is selected. */
function loadGate(): LoadGate | undefined {
  const { sId, propertyId } = instanceManager.get(UserBloc).userData;
  const siteCode = instanceManager.get(TowerBloc).towerCodeData;
  if (sId === undefined || propertyId === undefined || siteCode === undefined) return undefined;
  return { sId, propertyId, siteCode };
}

function isExpectedFailure(error: unknown): boolean {
  return error instanceof SIdTimeOutException || error instanceof ApiException || error instanceof NetworkException;
}

function siteChanged(siteCode: string, label: string): boolean {
  if (instanceManager.get(TowerBloc).towerCodeData === siteCode) return false;
  log(`${label} - answer for site ${siteCode} dropped, the selected site changed`);
  return true;
}

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

async function outcomeOf<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error };
  }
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
   * Loads the promotions of the selected site. A session expiry, a status or a transport failure
   * ends as an error on `promotionList`; any other failure is put there too and raised. An answer
   * for a site that is no longer selected is dropped.
   */
  async getPromotionList(): Promise<void> {
    const gate = loadGate();
    if (gate === undefined) {
      this.promotionListStream.add([]);
      return;
    }
    const lang = currentApiLanguage();
    const outcome = await outcomeOf(async () => {
      const response = await PromotionDataProvider.getPromotionList(gate.sId, lang, gate.propertyId, gate.siteCode, PROMOTION_TYPE);
      if (response === undefined) throw new DeserializeException(`Exception: ${GET_PROMOTION_LIST_LABEL} deserialize - the answer has no body`);
      if (response.result === 6) throw new SIdTimeOutException();
      return response.promotionList.map(promotionToPromotionItem);
    });
    if (siteChanged(gate.siteCode, GET_PROMOTION_LIST_LABEL)) return;
    if (outcome.ok) {
      this.promotionListStream.add(outcome.value);
      return;
    }
    this.promotionListStream.addError(outcome.error);
    if (!isExpectedFailure(outcome.error)) throw outcome.error;
  }

  /**
   * Loads one promotion's detail into `promotionDetail`; failures as for the list. Besides an
   * answer for another site, an answer that arrives after another promotion was asked for, or
   * after the detail was reset (its page closed), is dropped.
   */
  async getPromotionDetailList(promotionId: number): Promise<void> {
    const gate = loadGate();
    if (gate === undefined) {
      this.wantedPromotionId = undefined;
      this.promotionDetailStream.add(undefined);
      return;
    }
    this.wantedPromotionId = promotionId;
    const lang = currentApiLanguage();
    const outcome = await outcomeOf(async () => {
      const response = await PromotionDataProvider.getPromotionDetailList(gate.sId, lang, gate.propertyId, gate.siteCode, promotionId, PROMOTION_TYPE);
      if (response === undefined) throw new DeserializeException(`Exception: ${GET_PROMOTION_DETAIL_LABEL} deserialize - the answer has no body`);
      if (response.result === 6) throw new SIdTimeOutException();
      return promotionDetailToPromotionDetailItem(response.promotionDetail);
    });
    if (siteChanged(gate.siteCode, GET_PROMOTION_DETAIL_LABEL)) return;
    if (this.wantedPromotionId !== promotionId) {
      log(`${GET_PROMOTION_DETAIL_LABEL} - answer for promotion ${promotionId} dropped, no longer wanted`);
      return;
    }
    if (outcome.ok) {
      this.promotionDetailStream.add(outcome.value);
      return;
    }
    this.promotionDetailStream.addError(outcome.error);
    if (!isExpectedFailure(outcome.error)) throw outcome.error;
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
