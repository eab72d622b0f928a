// The tenant directory of a site.

import { defineRecord, field, serializers, type RecordOf } from '../../utility/serializers';

/** One tenant company. */
export const Tenant = defineRecord('Tenant', {
  tenantId: field.int(),
  name: field.string(),
  tenantNum: field.string(),
  /** Stroke count of the name, the grouping key in the Chinese languages. */
  tenantStroke: field.int().key('tenantstroke'),
  /** Numeric or not; grouped on as it comes. */
  floor: field.string(),
  description: field.string().optional(),
});
export type Tenant = RecordOf<typeof Tenant>;

export const TenantListResponse = defineRecord('TenantListResponse', {
  tenants: field.list(Tenant).optional().nullAsAbsent(),
  result: field.int(),
});
export type TenantListResponse = RecordOf<typeof TenantListResponse>;

serializers.register([Tenant, TenantListResponse]);
