// Promotions as the screens show them.

import type { User } from './user_model';

/** One row of the promotion list. */
export interface PromotionItem {
  readonly promotionId: number;
  readonly title: string;
  /** Picture address; may be absent or empty. */
  readonly picPath: string | undefined;
}

/** One picture of a promotion's banner. */
export interface ImageItem {
  readonly url: string;
}

export interface PromotionDetailItem {
  readonly promotionId: number;
  readonly title: string;
  readonly releaseDate: string;
  readonly eventDate: string;
  readonly eventTime: string;
  readonly address: string | undefined;
  /** The promotion's web page. */
  readonly url: string | undefined;
  readonly detail: string | undefined;
  /** Never absent; empty when the promotion has no picture. */
  readonly images: readonly ImageItem[];
}

/** The home page's promotion strip and the side menu's promotion entry. */
export interface DisplayableHomePromotionList {
  readonly user: User;
  /** Never absent. */
  readonly promotionList: readonly PromotionItem[];
}
