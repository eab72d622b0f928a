// Service requests: /china_tessalineapi/servlet/ getJobCategory, getSubCategory, retrieveRequest,
// createJobRequest, updateStatus, updateSurvey; the category icons and request photos as files.

import { escapeXml } from '../content/html';
import {
  DEMO_JOB_CATEGORIES,
  DEMO_JOB_SUB_CATEGORIES,
  STATUS_CANCELLED,
  STATUS_FINISH,
  STATUS_NEW,
  STATUS_PROCESS,
  STATUS_RATED,
} from '../demo_service_request';
import type { StoredPhoto, StoredServiceRequest } from '../demo_service_request';
import type { BackendState } from '../state';
import { HttpError, requireInt, requireString, requireStringOrNull } from '../validation';
import { apiLang, requireSession, type OperationTable } from './types';

const OK = { result: 1 };
const FAILED = { result: 2 };
/**
 * 4 MiB, or 4194304 bytes, measured on the decoded picture; its Base64 text may be about a third
 * longer.
 */
const MAX_PHOTO_BYTES = 4 * 1024 * 1024;
const JOB_DATE = /^\d{4}\/\d{2}\/\d{2}$/;
// Standard alphabet, "=" padding, no line breaks.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * These addresses are matched again by the patterns in serveServiceRequestFile, so a change to
 * either form must be made in both places.
 */
export const serviceRequestPaths = {
  categoryIcon: (categoryId: number, state: 'on' | 'off') => `/images/service-categories/${categoryId}-${state}.svg`,
  photo: (officeRequestId: string, extension: string) => `/images/service-requests/${officeRequestId}.${extension}`,
};

/** The picture in a Base64 text: a JPEG or PNG file, or a 400. */
function photoOf(text: string): StoredPhoto {
  // The pattern also matches an empty text, hence the separate test. It is needed because
  // Buffer.from skips characters outside the alphabet instead of failing, which would let a
  // damaged text through as other bytes.
  if (text === '' || !BASE64.test(text)) throw new HttpError(400, 'field "photo" must be Base64 (standard alphabet, padded, one line)');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_PHOTO_BYTES) throw new HttpError(400, 'field "photo" is too large');
  // The type is read from the leading bytes, as the request names none: a JPEG starts with FF D8
  // FF. At least one more byte must follow.
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { bytes, contentType: 'image/jpeg', extension: 'jpg' };
  // The eight-byte PNG signature, again with something after it. Only the start is looked at; the
  // picture itself is not decoded.
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { bytes, contentType: 'image/png', extension: 'png' };
  }
  throw new HttpError(400, 'field "photo" is not a JPEG or PNG picture');
}

function requestRecord(request: StoredServiceRequest, lang: ReturnType<typeof apiLang>, origin: string): Record<string, unknown> {
  // A request stores only its subcategory, so the category is reached through it. If the
  // subcategory is not in the table, both names become empty texts.
  const sub = DEMO_JOB_SUB_CATEGORIES.find((s) => s.subCategoryId === request.subCategoryId);
  const category = DEMO_JOB_CATEGORIES.find((c) => c.categoryId === sub?.categoryId);
  const record: Record<string, unknown> = {
    officeRequestId: request.officeRequestId,
    siteCode: request.siteCode,
    categoryName: category?.name[lang] ?? '',
    subCategoryName: sub?.name[lang] ?? '',
    jobDate: request.jobDate,
    directoryDesp: request.directoryDesp,
    contactName: request.contactName,
    contactTele: request.contactTele,
    jobRemark: request.jobRemark,
    survey: request.survey,
    status: request.status,
  };
  // Without a photo both keys are left out. With one, filename equals the last part of
  // jobFilePath, for example "A1.png" for request "A1" with a PNG.
  if (request.photo) {
    record.filename = `${request.officeRequestId}.${request.photo.extension}`;
    record.jobFilePath = origin + serviceRequestPaths.photo(request.officeRequestId, request.photo.extension);
  }
  return record;
}

export const serviceRequestOperations: OperationTable = {
  getJobCategory: {
    method: 'POST',
    handle: ({ body, origin }) => {
      // The language picks the name of each category. A category without an icon gets null for
      // both pictures, not an address that would find nothing.
      const lang = apiLang(requireString(body, 'lang'));
      return {
        jobCategory: DEMO_JOB_CATEGORIES.map((c) => ({
          categoryId: c.categoryId,
          categoryName: c.name[lang],
          photoOn: c.hasIcon ? origin + serviceRequestPaths.categoryIcon(c.categoryId, 'on') : null,
          photoOff: c.hasIcon ? origin + serviceRequestPaths.categoryIcon(c.categoryId, 'off') : null,
        })),
        result: 1,
      };
    },
  },
  getSubCategory: {
    method: 'POST',
    handle: ({ body }) => {
      // Takes no category: the subcategories of all categories come in one flat list, and the
      // categoryId in each entry is what groups them.
      const lang = apiLang(requireString(body, 'lang'));
      return {
        subCategory: DEMO_JOB_SUB_CATEGORIES.map((s) => ({ categoryId: s.categoryId, subCategoryId: s.subCategoryId, subCategoryName: s.name[lang] })),
        result: 1,
      };
    },
  },
  retrieveRequest: {
    method: 'POST',
    handle: ({ body, state, origin }) => {
      const tenantId = requireInt(body, 'tenantId');
      const lang = apiLang(requireString(body, 'lang'));
      return { officeRequest: state.serviceRequests.ofTenant(tenantId).map((r) => requestRecord(r, lang, origin)), result: 1 };
    },
  },
  createJobRequest: {
    method: 'POST',
    handle: (ctx) => {
      const { body, state } = ctx;
      const siteCode = requireString(body, 'siteCode');
      const categoryId = requireInt(body, 'categoryId');
      const subCategoryId = requireInt(body, 'subCategoryId');
      const jobDate = requireString(body, 'jobDate');
      const directoryDesp = requireString(body, 'directoryDesp');
      const contactName = requireString(body, 'contactName');
      const contactTele = requireInt(body, 'contactTele');
      const jobRemark = requireString(body, 'jobRemark');
      const tenantId = requireInt(body, 'tenantId');
      // null means no photo, while an empty text is passed on to photoOf and ends in a 400.
      const photoText = requireStringOrNull(body, 'photo');
      // Malformed values throw a 400 here, before the session is looked at; well-formed values
      // that do not fit together answer FAILED further down.
      if (!JOB_DATE.test(jobDate)) throw new HttpError(400, 'field "jobDate" must be yyyy/MM/dd');
      // The number is stored as text, so it must be exact: above 2^53 - 1 digits could already
      // have been rounded when it was parsed.
      if (contactTele <= 0 || !Number.isSafeInteger(contactTele)) throw new HttpError(400, 'field "contactTele" must be a positive whole number');
      const photo = photoText === null ? undefined : photoOf(photoText);
      const { account } = requireSession(ctx);
      const sub = DEMO_JOB_SUB_CATEGORIES.find((s) => s.subCategoryId === subCategoryId);
      // categoryId serves only as a cross-check against the table and is not stored, since
      // requestRecord derives it again from the subcategory.
      if (!sub || sub.categoryId !== categoryId) return FAILED;
      // The tenant named in the body must be that of the signed-in account, and the site must
      // exist.
      if (account.tenantId !== tenantId || state.site(siteCode) === undefined) return FAILED;
      state.serviceRequests.add({ tenantId, siteCode, subCategoryId, jobDate, directoryDesp, contactName, contactTele: String(contactTele), jobRemark, photo });
      return OK;
    },
  },
  updateStatus: {
    method: 'POST',
    handle: ({ body, state }) => {
      const officeRequestId = requireString(body, 'officeRequestId');
      const status = requireInt(body, 'status');
      const request = state.serviceRequests.find(officeRequestId);
      // Only a request nobody has finished yet can be cancelled.
      if (!request || status !== STATUS_CANCELLED || (request.status !== STATUS_NEW && request.status !== STATUS_PROCESS)) return FAILED;
      // Set on the stored request itself, so the next retrieveRequest shows it. A second
      // cancellation then fails, as the status is neither new nor in process any more.
      request.status = STATUS_CANCELLED;
      return OK;
    },
  },
  updateSurvey: {
    method: 'POST',
    handle: ({ body, state }) => {
      const officeRequestId = requireString(body, 'officeRequestId');
      const survey = requireInt(body, 'survey');
      // A value out of range is a 400, while a request in the wrong state answers FAILED.
      if (survey < 1 || survey > 5) throw new HttpError(400, 'field "survey" must be 1 to 5');
      const request = state.serviceRequests.find(officeRequestId);
      // Only a finished request can be rated. Rating moves it on to STATUS_RATED, so a second
      // survey for the same request fails and the first value stays.
      if (!request || request.status !== STATUS_FINISH) return FAILED;
      request.status = STATUS_RATED;
      request.survey = survey;
      return OK;
    },
  },
};

/**
 * The icon is drawn on request, not read from a file. The label is escaped because it stands in an
 * attribute; the colour goes in as given and comes from the category table.
 */
function iconSvg(label: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 90 90" role="img" aria-label="${escapeXml(label)}">` +
    `<circle cx="45" cy="45" r="42" fill="${colour}"/><rect x="27" y="27" width="36" height="36" rx="6" fill="#fff" fill-opacity="0.85"/></svg>`
  );
}

/** A category icon or a request photo; undefined for any other address. */
export function serveServiceRequestFile(
  method: string,
  path: string,
  state: BackendState,
): { status: number; contentType: string; body: string | Buffer } | undefined {
  if (method !== 'GET') return undefined;
  let m = /^\/images\/service-categories\/(\d+)-(on|off)\.svg$/.exec(path);
  if (m) {
    // The optional chaining is for the type checker: m is reassigned later, so its non-null type
    // does not carry into the callback.
    const category = DEMO_JOB_CATEGORIES.find((c) => c.categoryId === Number(m?.[1]) && c.hasIcon);
    if (!category) return undefined;
    // The colours are held as a pair, the "on" colour at index 0 and the "off" colour at index 1.
    return { status: 200, contentType: 'image/svg+xml', body: iconSvg(category.name.en, category.colours[m[2] === 'on' ? 0 : 1]) };
  }
  m = /^\/images\/service-requests\/([A-Za-z0-9]+)\.(jpg|png|svg)$/.exec(path);
  if (m) {
    const photo = state.serviceRequests.find(m[1])?.photo;
    // The extension must be the stored one: a photo kept as png is not found under a .jpg address.
    if (!photo || photo.extension !== m[2]) return undefined;
    return { status: 200, contentType: photo.contentType, body: photo.bytes };
  }
  return undefined;
}

/** The control route's step that finishes a request, as the building staff would. */
export function finishServiceRequest(state: BackendState, officeRequestId: unknown): void {
  // The id arrives as unknown, so its type is checked before the lookup.
  if (typeof officeRequestId !== 'string') throw new HttpError(400, '"finishServiceRequest" must be a request id');
  const request = state.serviceRequests.find(officeRequestId);
  if (!request) throw new HttpError(400, `no service request "${officeRequestId}"`);
  // New and in-process requests may be finished, and finishing a finished one again changes
  // nothing. Rated and cancelled ones are refused, since they would otherwise open up for a survey
  // again.
  if (request.status === STATUS_RATED || request.status === STATUS_CANCELLED) throw new HttpError(400, `service request "${officeRequestId}" is closed`);
  // This is the state updateSurvey waits for; from here on updateStatus can no longer cancel the
  // request.
  request.status = STATUS_FINISH;
}
