// The terms and conditions of a service at the selected site. Fetched afresh on every call:
// nothing is cached, and whether the user agreed is neither kept nor sent.

import type { TermsAndConditionItem } from '../model/app/extra_air_conditioning_record';
import { ApiException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { runLoad, type LoadResult } from '../utility/load_policy';
import { lazyModule } from '../utility/lazy_module';
import { selectedSiteOf, TowerBloc } from './tower_bloc';

/** The service number of extra air-conditioning among the member's services. */
export const EXTRA_AIR_CONDITIONING_SERVICE_ID = 6;

const TERMS_LABEL = 'TermsDataRequester getTermsAndCondition';

/** The terms call alone: the terms dialog does not bring in the code of the feature it guards. */
const termsRequester = lazyModule(() => import('./terms_and_condition_requester'));

export class TermsAndConditionBloc {
  /** Built on its first look-up: the first screen does not need it. */
  static readonly builtOnFirstUse = true;

  /**
   * The terms of `serviceId`, or why there are none: an answer without them is a refusal, a
   * status or a transport failure is itself. Any other failure (an unreadable answer) is raised.
   * An answer for a site no longer selected is dropped.
   */
  loadTerms(serviceId: number): Promise<LoadResult<TermsAndConditionItem>> {
    const siteCode = instanceManager.get(TowerBloc).towerCodeData;
    return runLoad({
      run: async () => {
        const item = await termsRequester.use(({ readTerms }) => readTerms(siteCode, serviceId));
        if (item === undefined) throw new ApiException(`${TERMS_LABEL} - no terms given`);
        return item;
      },
      // Nothing is kept: each opening shows the terms of its own answer.
      publish: () => {},
      publishError: () => {},
      site: selectedSiteOf(siteCode, TERMS_LABEL),
    });
  }
}
