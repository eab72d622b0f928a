// The terms and conditions of a service at the selected site. Fetched afresh on every call:
// nothing is cached, and whether the user agreed is neither kept nor sent.

import type { TermsAndConditionItem } from '../model/app/extra_air_conditioning_record';
import { instanceManager } from '../utility/instance_manager';
import { isBackEndFailure } from '../utility/load_policy';
import { extraAirConditioningFeature } from './extra_air_conditioning_bloc';
import { TowerBloc } from './tower_bloc';

/** The service number of extra air-conditioning among the member's services. */
export const EXTRA_AIR_CONDITIONING_SERVICE_ID = 6;

export class TermsAndConditionBloc {
  /** Built on its first look-up: the first screen does not need it. */
  static readonly builtOnFirstUse = true;

  /**
   * The terms of `serviceId`; nothing for a refusal, no answer, a status or a transport failure.
   * Any other failure (an unreadable answer) is raised.
   */
  async getTerms(serviceId: number): Promise<TermsAndConditionItem | undefined> {
    const siteCode = instanceManager.get(TowerBloc).towerCodeData;
    try {
      return await extraAirConditioningFeature.use(({ readTerms }) => readTerms(siteCode, serviceId));
    } catch (error) {
      if (isBackEndFailure(error)) return undefined;
      throw error;
    }
  }
}
