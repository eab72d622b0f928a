/*
 * Checks the service request answers on three points: lists that may be missing, keys renamed
 * between wire and record, and broken entries that fail the whole answer. One complete wire
 * request serves as the base, and cases override single keys of it. The last test covers what may
 * be printed of a contact.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets } from '../../utility/logger';
import { RecordReadError, serializers } from '../../utility/serializers';
import { JobCategoryListResponse, JobSubCategoryListResponse, ServiceRequestRetrieveListResponse } from './service_request';

const REQUEST = {
  officeRequestId: 'SR1',
  siteCode: 'HLT',
  categoryName: 'A',
  subCategoryName: 'a1',
  jobDate: '2025/03/04',
  directoryDesp: 'd',
  contactName: 'Alex Chan',
  contactTele: '13812345678',
  jobRemark: '',
  survey: 0,
  status: 10,
};

describe('service request records', () => {
  // The fourth column is the record's field name, which can differ from the wire key: requests
  // arrive under "officeRequest" and are read from requestList. In the third row the
  // sub-categories arrive under the field's own name, which is not the key it reads, so the entry
  // is skipped and the list is empty.
  it.each([
    ['categories without their list', JobCategoryListResponse.serializer, { result: 1 }, 'jobCategory', 0],
    ['categories with a null list', JobCategoryListResponse.serializer, { jobCategory: null, result: 1 }, 'jobCategory', 0],
    [
      'sub-categories under "subJobCategory" (skipped)',
      JobSubCategoryListResponse.serializer,
      { subJobCategory: [{ categoryId: 1 }], result: 1 },
      'subJobCategory',
      0,
    ],
    ['requests without photos', ServiceRequestRetrieveListResponse.serializer, { officeRequest: [REQUEST], result: 1 }, 'requestList', 1],
  ])('reads %s', (_name, serializer, json, list, length) => {
    const read = serializers.deserialize(serializer as typeof JobCategoryListResponse.serializer, json) as unknown as Record<string, unknown[]>;
    expect(read[list]).toHaveLength(length);
  });

  it("reads a category without icons as empty icons, and a request's renamed keys", () => {
    const categories = serializers.deserialize(JobCategoryListResponse.serializer, {
      jobCategory: [{ categoryId: 1, categoryName: 'A', photoOn: null }],
      result: 1,
    });
    // A null icon and one that is not sent at all both have to read without failing the category.
    expect(categories.jobCategory[0].photoOn).toBeUndefined();
    const [request] = serializers.deserialize(ServiceRequestRetrieveListResponse.serializer, {
      officeRequest: [{ ...REQUEST, jobFilePath: 'https://x.example/p.jpg' }],
      result: 1,
    }).requestList;
    // The contact field holds the phone number from "contactTele", not the name from
    // "contactName".
    expect([request.directory, request.contact, request.image]).toEqual(['d', '13812345678', 'https://x.example/p.jpg']);
  });

  // In the phone row the first request is sound and only the second is broken, yet the read
  // throws: a bad entry is never dropped to return the rest.
  it.each([
    ['no result', JobCategoryListResponse.serializer, { jobCategory: [] }],
    ['a category id as text', JobCategoryListResponse.serializer, { jobCategory: [{ categoryId: '1', categoryName: 'A' }], result: 1 }],
    ['a request without a survey', ServiceRequestRetrieveListResponse.serializer, { officeRequest: [{ ...REQUEST, survey: undefined }], result: 1 }],
    ['a null survey', ServiceRequestRetrieveListResponse.serializer, { officeRequest: [{ ...REQUEST, survey: null }], result: 1 }],
    ['a phone as a number', ServiceRequestRetrieveListResponse.serializer, { officeRequest: [REQUEST, { ...REQUEST, contactTele: 13812345678 }], result: 1 }],
    ['a request id as a number', ServiceRequestRetrieveListResponse.serializer, { officeRequest: [{ ...REQUEST, officeRequestId: 5 }], result: 1 }],
  ])('fails the whole answer with %s', (_name, serializer, json) => {
    expect(() => serializers.deserialize(serializer as typeof JobCategoryListResponse.serializer, json)).toThrow(RecordReadError);
  });

  it('keeps the contact out of every printed line', () => {
    const [request] = serializers.deserialize(ServiceRequestRetrieveListResponse.serializer, { officeRequest: [REQUEST], result: 1 }).requestList;
    // Two separate protections are checked: the record's own text form here, and below it the log
    // masking, which gets plain JSON text and knows nothing of the record's field definitions.
    expect(String(request)).not.toMatch(/Alex Chan|13812345678/);
    expect(maskSecrets(JSON.stringify(REQUEST))).not.toMatch(/Alex Chan|13812345678/);
  });
});
