// Service (repair) requests as the back-end sends them: job categories, their sub-categories and
// the tenant's filed requests.

import { defineRecord, field, serializers, type RecordOf } from '../../utility/serializers';

export const JobCategory = defineRecord('JobCategory', {
  categoryId: field.int(),
  categoryName: field.string(),
  /** Icon address for the selected state. */
  photoOn: field.string().optional(),
  /** Icon address for the unselected state. */
  photoOff: field.string().optional(),
});
export type JobCategory = RecordOf<typeof JobCategory>;

export const JobCategoryListResponse = defineRecord('JobCategoryListResponse', {
  jobCategory: field.list(JobCategory).nullAsAbsent(),
  result: field.int(),
});
export type JobCategoryListResponse = RecordOf<typeof JobCategoryListResponse>;

export const JobSubCategory = defineRecord('JobSubCategory', {
  categoryId: field.int(),
  subCategoryId: field.int(),
  subCategoryName: field.string(),
});
export type JobSubCategory = RecordOf<typeof JobSubCategory>;

export const JobSubCategoryListResponse = defineRecord('JobSubCategoryListResponse', {
  subJobCategory: field.list(JobSubCategory).key('subCategory').nullAsAbsent(),
  result: field.int(),
});
export type JobSubCategoryListResponse = RecordOf<typeof JobSubCategoryListResponse>;

/** One filed request. The contact's name and phone are kept out of the text form. */
export const ServiceRequestRetrieve = defineRecord('ServiceRequestRetrieve', {
  officeRequestId: field.string(),
  siteCode: field.string(),
  categoryName: field.string(),
  subCategoryName: field.string(),
  jobDate: field.string(),
  directory: field.string().key('directoryDesp'),
  contactName: field.string().secret(),
  /** Text on the way back, although the create call sends a number. */
  contact: field.string().key('contactTele').secret(),
  jobRemark: field.string(),
  filename: field.string().optional(),
  /** The photo's address. */
  image: field.string().key('jobFilePath').optional(),
  survey: field.int(),
  /** 10 in process, 20 finished, 30 rated, 40 cancelled; anything else is not settled. */
  status: field.int(),
});
export type ServiceRequestRetrieve = RecordOf<typeof ServiceRequestRetrieve>;

export const ServiceRequestRetrieveListResponse = defineRecord('ServiceRequestRetrieveListResponse', {
  requestList: field.list(ServiceRequestRetrieve).key('officeRequest').nullAsAbsent(),
  result: field.int(),
});
export type ServiceRequestRetrieveListResponse = RecordOf<typeof ServiceRequestRetrieveListResponse>;

/** Registered for completeness; the create call reads its answer as `ApiResultResponse`. */
export const ServicesRequestCreateResponse = defineRecord('ServicesRequestCreateResponse', {
  officeRequestId: field.string(),
  result: field.int(),
});
export type ServicesRequestCreateResponse = RecordOf<typeof ServicesRequestCreateResponse>;

serializers.register([
  JobCategory,
  JobCategoryListResponse,
  JobSubCategory,
  JobSubCategoryListResponse,
  ServiceRequestRetrieve,
  ServiceRequestRetrieveListResponse,
  ServicesRequestCreateResponse,
]);
