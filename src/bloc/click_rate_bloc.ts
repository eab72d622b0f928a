// Page views reported to the back-end for usage statistics. Reports never fail towards their
// callers: a lost report is only printed.

import { ApiResultCode, ApiResultResponse } from '../model/api/api_result';
import { serviceApi } from '../utility/config';
import { ApiException, NetworkException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { log } from '../utility/logger';
import { body, defineOperations, postOperation } from '../utility/operation';
import { UserBloc } from './user_bloc';

/** The usage report: "mappingId" only when it is not 0; "s_id" always, null for a guest. */
export type ClickRateBody = {
  readonly category: string;
  readonly action: string;
  readonly mappingId?: number;
  readonly s_id: string | null;
};

export const clickRateOperations = defineOperations(serviceApi, {
  appHistory: body<ClickRateBody>().answer(ApiResultResponse.serializer, 'ClickRate submitRate'),
});

export function clickRateBody(category: string, action: string, mappingId: number, sId: string | null | undefined): ClickRateBody {
  return { category, action, ...(mappingId !== 0 ? { mappingId } : {}), s_id: sId ?? null };
}

export class ClickRateRequester {
  static submitRate(category: string, action: string, mappingId: number, sId: string | null | undefined): Promise<ApiResultResponse | undefined> {
    return postOperation(clickRateOperations.appHistory, clickRateBody(category, action, mappingId, sId));
  }
}

/** Usage statistics; keeps no state. */
export class ClickRateBloc {
  /** Reports one view of screen `category` ("Main", "notice", ...) and, unless 0, the item shown. */
  async submitClickRate(category: string, action = 'view', mappingId = 0): Promise<void> {
    try {
      const sId = instanceManager.get(UserBloc).userData.sId;
      const response = await ClickRateRequester.submitRate(category, action, mappingId, sId);
      if (response === undefined) {
        log('ClickRateBloc Exception: no answer');
        return;
      }
      if (response.result !== ApiResultCode.success) log('submitClickRate failed');
    } catch (error) {
      if (error instanceof ApiException) log(`ClickRateBloc ApiException: ${error.toString()}`);
      else if (error instanceof NetworkException) log(`ClickRateBloc ${error.kind}: ${error.toString()}`);
      else log(`ClickRateBloc Exception: ${error instanceof Error ? error.toString() : String(error)}`);
    }
  }
}
