// The home page's promotion strip and the side menu's promotion entry: the current user with
// the promotions.

import type { DisplayableHomePromotionList } from '../model/app/promotion';
import { instanceManager } from '../utility/instance_manager';
import { ValueStream } from '../utility/value_stream';
import { PromotionBloc } from './promotion_bloc';
import { UserBloc } from './user_bloc';

export class PromotionCombinedBloc {
  readonly displayableHomePromotionList: ValueStream<DisplayableHomePromotionList>;

  constructor() {
    const userBloc = instanceManager.get(UserBloc);
    const promotionBloc = instanceManager.get(PromotionBloc);
    this.displayableHomePromotionList = ValueStream.combineLatest(
      [userBloc.user, promotionBloc.homePromotionList],
      (user, promotionList): DisplayableHomePromotionList => ({ user, promotionList }),
    );
  }
}
