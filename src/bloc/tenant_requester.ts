// The directory call and the reading of its answer; loaded with the directory, not at start-up.

import { ApiResultCode } from '../model/api/api_result';
import { TenantListResponse, type Tenant } from '../model/api/tenant';
import { serviceApi } from '../utility/config';
import { ApiException, DeserializeException } from '../utility/exceptions';
import { body, defineOperations, postOperation } from '../utility/operation';
import { GET_TENANT_LIST_LABEL } from './tenant_labels';

/** The directory operation of the service API. It takes no session: the directory is open to the key holder. */
export const tenantOperations = defineOperations(serviceApi, {
  tenantList: body<{ readonly siteCode: string | null; readonly lang: string }>().answer(TenantListResponse.serializer, GET_TENANT_LIST_LABEL),
});

export class TenantDataRequester {
  /** The directory of site `siteCode` (none is sent as null) in the back-end language `lang`. */
  static getTenantList(lang: string, siteCode: string | undefined): Promise<TenantListResponse | undefined> {
    return postOperation(tenantOperations.tenantList, { siteCode: siteCode ?? null, lang });
  }
}

/**
 * The tenants of the answer, whatever its result code, except a refusal (result 2) that brings
 * none: that is the back-end failing, not an empty building. No answer or no tenant list at all
 * cannot be read.
 */
export async function readTenantList(lang: string, siteCode: string | undefined): Promise<readonly Tenant[]> {
  const response = await TenantDataRequester.getTenantList(lang, siteCode);
  if (response === undefined) throw new DeserializeException(`Exception: ${GET_TENANT_LIST_LABEL} deserialize - the answer has no body`);
  const tenants = response.tenants;
  if (response.result === ApiResultCode.failed && (tenants === undefined || tenants.length === 0)) {
    throw new ApiException(`${GET_TENANT_LIST_LABEL} - result ${response.result} without tenants`);
  }
  if (tenants === undefined) throw new DeserializeException(`Exception: ${GET_TENANT_LIST_LABEL} deserialize - the answer has no tenant list`);
  return tenants;
}
