// The terms-and-conditions call of a service and the reading of its answer; loaded with the
// terms component on first use, apart from any one feature's code.

import { ApiResultCode } from '../model/api/api_result';
import { TermsAndConditionResponse } from '../model/api/extra_air_conditioning';
import { TermsAndConditionItem } from '../model/app/extra_air_conditioning_record';
import { serviceRootApi } from '../utility/config';
import { body, defineOperations, postOperation } from '../utility/operation';

export const termsOperations = defineOperations(serviceRootApi, {
  termsTemplate: body<{ readonly siteCode: string | null; readonly serviceId: number }>().answer(
    TermsAndConditionResponse.serializer,
    'TermsDataRequester getTermsAndCondition',
  ),
});

export class TermsDataRequester {
  static getTermsAndCondition(siteCode: string | undefined, serviceId: number): Promise<TermsAndConditionResponse | undefined> {
    return postOperation(termsOperations.termsTemplate, { siteCode: siteCode ?? null, serviceId });
  }
}

/** The terms for result 1; nothing for any other result or no answer. */
export async function readTerms(siteCode: string | undefined, serviceId: number): Promise<TermsAndConditionItem | undefined> {
  const response = await TermsDataRequester.getTermsAndCondition(siteCode, serviceId);
  if (response?.result !== ApiResultCode.success) return undefined;
  return new TermsAndConditionItem(response.templateEn, response.templateZht, response.templateZhs);
}
