import type { Site } from '../api/site';
import type { DisplayableHomePromotionList } from './promotion';
import type { User } from './user_model';

/** What the home page's feature buttons and the side menu are drawn from. */
export interface DisplayableHomeButton {
  /** The current user as seen at the selected site. */
  readonly user: User;
  /** The site of the signed-in account. */
  readonly userSite: Site;
  /** Granted service ids (1 visitors, 2 service requests, 3 events, 6 air-conditioning); absent until loaded. */
  readonly serviceIds: readonly number[] | null | undefined;
  readonly showDirectory: boolean;
  readonly hasDining: boolean;
  readonly promotions: DisplayableHomePromotionList;
}
