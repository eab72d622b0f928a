// The service-request calls and the reading of their answers; loaded with the service-request
// pages, not at start-up.

import { ApiResultResponse } from '../model/api/api_result';
import { JobCategoryListResponse, JobSubCategoryListResponse, ServiceRequestRetrieveListResponse } from '../model/api/service_request';
import { serviceApi } from '../utility/config';
import { body, defineOperations, postOperation } from '../utility/operation';

/** The body of a new request, keys in the order the back-end reads them. */
export type CreateJobRequestBody = {
  /**
   * Null when the user has no site. JSON leaves out an undefined property but keeps a null one, so
   * the nullable fields here use null to keep their key.
   */
  readonly siteCode: string | null;
  /**
   * The bloc takes this from the chosen problem, not from the selected category, so both ids come
   * from one record.
   */
  readonly categoryId: number;
  readonly subCategoryId: number;
  /** "yyyy/MM/dd", the device's date. */
  readonly jobDate: string;
  readonly directoryDesp: string;
  readonly contactName: string;
  /** A JSON number; only phones that survive the conversion are sent. */
  readonly contactTele: number;
  readonly jobRemark: string;
  readonly tenantId: number | null;
  /** Base64 of the photo file, or null without a photo; the key is always there. */
  readonly photo: string | null;
  /**
   * The bloc answers "failed" before calling when the user has no session.
   */
  readonly s_id: string | null;
};

/**
 * The bloc also reads `label` from these entries for its own error messages.
 */
export const serviceRequestOperations = defineOperations(serviceApi, {
  getJobCategory: body<{ readonly lang: string }>().answer(JobCategoryListResponse.serializer, 'ServiceRequestDataProvider getCategoryList'),
  getSubCategory: body<{ readonly lang: string }>().answer(JobSubCategoryListResponse.serializer, 'ServiceRequestDataProvider getSubCategoryList'),
  retrieveRequest: body<{ readonly tenantId: number | null; readonly lang: string }>().answer(
    ServiceRequestRetrieveListResponse.serializer,
    'ServiceRequestDataProvider getServiceRequestRetrieveList',
  ),
  createJobRequest: body<CreateJobRequestBody>().answer(ApiResultResponse.serializer, 'ServiceRequest submitServiceRequest'),
  updateStatus: body<{ readonly officeRequestId: string; readonly status: number }>().answer(
    ApiResultResponse.serializer,
    'ServiceRequest submitCancelRequest',
  ),
  updateSurvey: body<{ readonly officeRequestId: string; readonly survey: number }>().answer(
    ApiResultResponse.serializer,
    'ServiceRequest submitSurveyRequest',
  ),
});

/**
 * Holds no state and catches nothing: a rejected call reaches the bloc. An undefined answer is for
 * the caller to judge; the bloc raises it for the lists and counts it as failed for a submission,
 * cancellation or rating.
 */
export class ServiceRequestRequester {
  static getCategoryList(lang: string): Promise<JobCategoryListResponse | undefined> {
    return postOperation(serviceRequestOperations.getJobCategory, { lang });
  }

  static getSubCategoryList(lang: string): Promise<JobSubCategoryListResponse | undefined> {
    return postOperation(serviceRequestOperations.getSubCategory, { lang });
  }

  static getServiceRequestRetrieveList(tenantId: number | undefined, lang: string): Promise<ServiceRequestRetrieveListResponse | undefined> {
    // Without `?? null` an undefined tenant would drop the key from the JSON body.
    return postOperation(serviceRequestOperations.retrieveRequest, { tenantId: tenantId ?? null, lang });
  }

  static submitServiceRequest(request: CreateJobRequestBody): Promise<ApiResultResponse | undefined> {
    // Passed on as it is, so the key order is that of the caller's object literal.
    return postOperation(serviceRequestOperations.createJobRequest, request);
  }

  static submitCancelRequest(officeRequestId: string, status: number): Promise<ApiResultResponse | undefined> {
    return postOperation(serviceRequestOperations.updateStatus, { officeRequestId, status });
  }

  static submitSurveyRequest(officeRequestId: string, survey: number): Promise<ApiResultResponse | undefined> {
    // The bloc has already cut the rating to whole stars: 4.9 arrives as 4, and 0.5 as 0.
    return postOperation(serviceRequestOperations.updateSurvey, { officeRequestId, survey });
  }
}
