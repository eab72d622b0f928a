// Service requests of the stand-in: the job categories and their problems, and the requests each
// tenant has filed, with their status moving as the app (and the control route) changes them.

import { dayFromToday, ymd } from './dates';
import type { Text3 } from './demo_data';

export interface DemoJobCategory {
  categoryId: number;
  name: Text3;
  /** The icon's two colours: selected, unselected. */
  colours: readonly [string, string];
  /** Whether the category has icons at all. */
  hasIcon: boolean;
}

/**
 * subCategoryId is unique across the categories, which is why a stored request keeps only that id
 * and its category is found through this record.
 */
export interface DemoJobSubCategory {
  categoryId: number;
  subCategoryId: number;
  name: Text3;
}

export const DEMO_JOB_CATEGORIES: readonly DemoJobCategory[] = [
  { categoryId: 1, name: { en: 'Air-conditioning', zhs: '空调', zht: '空調' }, colours: ['#0b7fab', '#9fb7c2'], hasIcon: true },
  { categoryId: 2, name: { en: 'Electrical', zhs: '电力', zht: '電力' }, colours: ['#e0a100', '#c9bf9f'], hasIcon: true },
  { categoryId: 3, name: { en: 'Plumbing', zhs: '水务', zht: '水務' }, colours: ['#2a9d8f', '#a7c4c0'], hasIcon: true },
  { categoryId: 4, name: { en: 'Cleaning', zhs: '清洁', zht: '清潔' }, colours: ['#8e44ad', '#bfa8c9'], hasIcon: true },
  { categoryId: 5, name: { en: 'Security', zhs: '保安', zht: '保安' }, colours: ['#c0392b', '#c9a6a2'], hasIcon: false },
];

/**
 * Category 5 has no entry here, so the list of problems for a chosen category can be empty.
 */
export const DEMO_JOB_SUB_CATEGORIES: readonly DemoJobSubCategory[] = [
  { categoryId: 1, subCategoryId: 101, name: { en: 'Too hot', zhs: '太热', zht: '太熱' } },
  { categoryId: 1, subCategoryId: 102, name: { en: 'Too cold', zhs: '太冷', zht: '太冷' } },
  { categoryId: 1, subCategoryId: 111, name: { en: 'Other air-conditioning problem', zhs: '其他空调问题', zht: '其他空調問題' } },
  { categoryId: 2, subCategoryId: 201, name: { en: 'Light out', zhs: '灯不亮', zht: '燈不亮' } },
  { categoryId: 2, subCategoryId: 202, name: { en: 'Power socket', zhs: '电源插座', zht: '電源插座' } },
  { categoryId: 2, subCategoryId: 214, name: { en: 'Other electrical problem', zhs: '其他电力问题', zht: '其他電力問題' } },
  { categoryId: 3, subCategoryId: 301, name: { en: 'Water leak', zhs: '漏水', zht: '漏水' } },
  { categoryId: 3, subCategoryId: 302, name: { en: 'Blocked drain', zhs: '渠道堵塞', zht: '渠道堵塞' } },
  { categoryId: 3, subCategoryId: 305, name: { en: 'Other plumbing problem', zhs: '其他水务问题', zht: '其他水務問題' } },
  { categoryId: 4, subCategoryId: 401, name: { en: 'Spill', zhs: '溅溢', zht: '濺溢' } },
  { categoryId: 4, subCategoryId: 420, name: { en: 'Other cleaning request', zhs: '其他清洁要求', zht: '其他清潔要求' } },
];

/** A photo kept with a request: the uploaded bytes, or a drawn demo picture. */
export interface StoredPhoto {
  bytes: Buffer;
  contentType: string;
  extension: string;
}

export interface StoredServiceRequest {
  officeRequestId: string;
  tenantId: number;
  siteCode: string;
  subCategoryId: number;
  /**
   * "yyyy/MM/dd" with leading zeros. ofTenant compares these texts directly, and "2030/9/1" would
   * sort after "2030/10/01".
   */
  jobDate: string;
  directoryDesp: string;
  contactName: string;
  contactTele: string;
  jobRemark: string;
  /**
   * The key is required but may hold undefined, so whoever builds a request has to state that
   * there is no photo.
   */
  photo: StoredPhoto | undefined;
  /**
   * 0 until a rating is given; the rated demo request SR8002 has 4.
   */
  survey: number;
  status: number;
}

export const STATUS_NEW = 0;
/**
 * The status that add gives a newly filed request. STATUS_NEW is not used there; among the demo
 * requests SR8003 has it.
 */
export const STATUS_PROCESS = 10;
export const STATUS_FINISH = 20;
export const STATUS_RATED = 30;
export const STATUS_CANCELLED = 40;

/**
 * Lies above the demo numbers SR8001 to SR8004, so a filed request cannot take the id of one of
 * them.
 */
const FIRST_REQUEST_NUMBER = 9001;

/** A small picture of the seeded requests: a grey frame with a red square. */
const SEED_PHOTO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320" role="img" aria-label="photo">' +
  '<rect width="480" height="320" fill="#d7dde2"/><rect x="170" y="90" width="140" height="140" fill="#c0392b"/></svg>';

function seeds(): StoredServiceRequest[] {
  // Fields the demo requests share. Each request spreads this first and then sets its own, so
  // SR8002 can replace survey and photo; with the spread last, the 0 and undefined from here would
  // win.
  const base = {
    tenantId: 5001,
    siteCode: 'HLT',
    directoryDesp: 'Company Name: Northgate Trading Ltd.  Tenant Number: 2301',
    contactName: 'Alex Chan',
    contactTele: '13800138000',
    photo: undefined,
    survey: 0,
  };
  return [
    { ...base, officeRequestId: 'SR8001', subCategoryId: 101, jobDate: ymd(dayFromToday(-12)), jobRemark: 'Meeting room 3', status: STATUS_FINISH },
    {
      ...base,
      officeRequestId: 'SR8002',
      subCategoryId: 301,
      jobDate: ymd(dayFromToday(-8)),
      jobRemark: '',
      status: STATUS_RATED,
      survey: 4,
      photo: { bytes: Buffer.from(SEED_PHOTO_SVG), contentType: 'image/svg+xml', extension: 'svg' },
    },
    { ...base, officeRequestId: 'SR8003', subCategoryId: 201, jobDate: ymd(dayFromToday(-3)), jobRemark: 'Corridor near the lift', status: STATUS_NEW },
    { ...base, officeRequestId: 'SR8004', subCategoryId: 401, jobDate: ymd(dayFromToday(-20)), jobRemark: '', status: STATUS_CANCELLED },
  ];
}

export class ServiceRequestStore {
  private requests: StoredServiceRequest[] = [];
  private nextNumber = FIRST_REQUEST_NUMBER;

  constructor() {
    this.reset();
  }

  /**
   * Drops the filed requests and works out the demo dates from the current day. Numbering starts
   * again too, so SR9001 is given out a second time after a reset.
   */
  reset(): void {
    this.requests = seeds();
    this.nextNumber = FIRST_REQUEST_NUMBER;
  }

  /** A tenant's requests, newest first ("yyyy/MM/dd" sorts as text; the later filed first on a day). */
  ofTenant(tenantId: number): StoredServiceRequest[] {
    // filter returns a new array, so reverse does not disturb the stored order. The sort is stable
    // and yields 0 for equal dates, which keeps the reversed order within a day: SR9001 and SR9002
    // filed for the same date come out as SR9002, SR9001.
    return this.requests
      .filter((r) => r.tenantId === tenantId)
      .reverse()
      .sort((a, b) => (a.jobDate < b.jobDate ? 1 : a.jobDate > b.jobDate ? -1 : 0));
  }

  /**
   * Searches the requests of every tenant and returns the stored object, so a status or survey set
   * on it stays in the store until the next reset. Gives undefined for an unknown id.
   */
  find(officeRequestId: string): StoredServiceRequest | undefined {
    return this.requests.find((r) => r.officeRequestId === officeRequestId);
  }

  add(fields: Omit<StoredServiceRequest, 'officeRequestId' | 'survey' | 'status'>): StoredServiceRequest {
    // jobDate comes from the caller, while the id, survey and status are set after the spread and
    // so cannot be overridden by it. The counter moves on with each call: the first request is
    // SR9001, the second SR9002.
    const request: StoredServiceRequest = { ...fields, officeRequestId: `SR${this.nextNumber++}`, survey: 0, status: STATUS_PROCESS };
    // Appending keeps the array in filing order, which ofTenant relies on when it reverses the
    // list to break ties.
    this.requests.push(request);
    return request;
  }
}
