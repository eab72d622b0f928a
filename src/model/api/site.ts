// The managed buildings.

import { defineRecord, field, serializers, type RecordOf } from '../../utility/serializers';

export const Site = defineRecord('Site', {
  siteId: field.int(),
  siteCode: field.string(),
  siteName: field.string(),
  district: field.int(),
  /** The dining page; absent or empty when the site has none. */
  dining: field.string().optional(),
  address: field.string(),
  /** The help telephone number. */
  phone: field.string().optional(),
  images: field.list(field.string()).optional(),
  /** Office-information page for members. */
  basicInfo: field.string(),
  /** Office-information page for guests. */
  basicGuestInfo: field.string(),
  carVacancyApi: field.string().optional(),
  evChargerApi: field.string().optional(),
  /** "Y" or "y" shows the tenant directory. */
  showTenantDir: field.string().optional(),
  carParkAddr: field.string().key('carparkAddr'),
  carParkName: field.string().key('carparkName'),
});
export type Site = RecordOf<typeof Site>;

export const SiteListResponse = defineRecord('SiteListResponse', {
  site: field.list(Site).optional(),
  result: field.int(),
});
export type SiteListResponse = RecordOf<typeof SiteListResponse>;

serializers.register([Site, SiteListResponse]);
