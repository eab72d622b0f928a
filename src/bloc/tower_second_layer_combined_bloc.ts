/*
 * Joins the selected site, the account, the promotions and the events into three display records.
 * Each record is a combination of streams, computed again when one of its sources publishes. The
 * home record also looks up the account's own site and derives two switches; the other two only
 * bundle their sources.
 */
import type { Site } from '../model/api/site';
import type { DisplayableEventList, DisplayableHomeEventList } from '../model/app/event';
import type { DisplayableHomeButton } from '../model/app/home';
import { instanceManager } from '../utility/instance_manager';
import { ValueStream } from '../utility/value_stream';
import { EventBloc } from './event_bloc';
import { PromotionCombinedBloc } from './promotion_combined_bloc';
import { TowerBloc } from './tower_bloc';
import { TowerCombinedBloc } from './tower_combined_bloc';
import { UserBloc } from './user_bloc';

/** The signed-in account's site is missing from the site list. */
export class AccountSiteMissingError extends Error {
  override readonly name = 'AccountSiteMissingError';
}

/** "Y" or "y", exactly. */
export function showsDirectory(site: Site): boolean {
  // A missing or different value, such as "Yes", hides the directory.
  return site.showTenantDir === 'Y' || site.showTenantDir === 'y';
}

export function hasDiningPage(site: Site): boolean {
  return site.dining !== undefined && site.dining !== '';
}

/** The records the home page, the side menu and the event page are drawn from. */
export class TowerSecondLayerCombinedBloc {
  readonly displayableButton: ValueStream<DisplayableHomeButton>;
  readonly displayableEventList: ValueStream<DisplayableEventList>;
  readonly displayableHomeEventList: ValueStream<DisplayableHomeEventList>;

  constructor() {
    const towerCombinedBloc = instanceManager.get(TowerCombinedBloc);
    const userBloc = instanceManager.get(UserBloc);
    const towerBloc = instanceManager.get(TowerBloc);
    const promotionCombinedBloc = instanceManager.get(PromotionCombinedBloc);
    const eventBloc = instanceManager.get(EventBloc);

    // `selectTower` gives the site being viewed, while the whole list is needed to find the
    // account's own site, which may be another one.
    this.displayableButton = ValueStream.combineLatest(
      [
        towerCombinedBloc.selectTower,
        userBloc.user,
        userBloc.savedUser,
        userBloc.memberService,
        towerBloc.towerList,
        promotionCombinedBloc.displayableHomePromotionList,
      ],
      (site, user, savedUser, serviceIds, sites, promotions): DisplayableHomeButton => {
        // The saved user comes first, since `user` may be a guest made while an account is signed
        // in. For an account of X viewing Y, `code` is X and `site` is Y.
        const code = savedUser.siteCode ?? user.siteCode;
        const userSite = sites.find((candidate) => candidate.siteCode === code);
        // The throw ends as an error on this stream only; the event records below do not look up
        // the account's site.
        if (!userSite) throw new AccountSiteMissingError(`no listed site for the account's site ${code ?? '(none)'}`);
        // Both switches follow the viewed site, not `userSite`.
        return { user, userSite, serviceIds, showDirectory: showsDirectory(site), hasDining: hasDiningPage(site), promotions };
      },
    );
    this.displayableEventList = ValueStream.combineLatest(
      [towerCombinedBloc.selectTower, userBloc.user, eventBloc.selectedDateEventList],
      (site, user, events): DisplayableEventList => ({ site, user, eventList: events }),
    );
    // Takes no user, so a change of role does not by itself publish this record again.
    this.displayableHomeEventList = ValueStream.combineLatest(
      [towerCombinedBloc.selectTower, eventBloc.homeEventList],
      (site, events): DisplayableHomeEventList => ({ site, eventList: events }),
    );
  }
}
