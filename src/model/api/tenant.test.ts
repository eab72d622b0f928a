/*
 * Feeds raw answers through the tenant list serializer and checks which keys, gaps and value types
 * it reads or refuses.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, serializers } from '../../utility/serializers';
import { TenantListResponse } from './tenant';

const tenant = { tenantId: 1, name: 'Acme Corp', tenantNum: '2301', tenantstroke: 12, floor: 'B1' };

describe('tenant records', () => {
  it('reads the stroke count from the all-lower-case key, and an answer without tenants as having none', () => {
    const read = serializers.deserialize(TenantListResponse.serializer, { tenants: [tenant], result: 2 });
    expect(read.tenants?.[0]).toMatchObject({ tenantStroke: 12, floor: 'B1', description: undefined });
    expect(serializers.deserialize(TenantListResponse.serializer, { result: 1 }).tenants).toBeUndefined();
  });

  // The first case blanks the lower-case key copied by the spread, so the count stands only under
  // a name the record does not read. The second shows that a number is not turned into text.
  it.each([
    ['the camel-case stroke key', { ...tenant, tenantstroke: undefined, tenantStroke: 12 }],
    ['a number for the floor', { ...tenant, floor: 3 }],
  ])('fails to read a tenant with %s', (_case, json) => {
    expect(() => serializers.deserialize(TenantListResponse.serializer, { tenants: [json], result: 1 })).toThrow(RecordReadError);
  });
});
