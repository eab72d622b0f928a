/*
 * Checks how back-end role values map to `MemberType`, with unknown and missing roles falling back
 * to staff.
 */
import { describe, expect, it } from 'vitest';
import { getMemberType, MemberType } from './app_api_enum_key';

describe('getMemberType', () => {
  it.each<[string, number | string | null | undefined, MemberType]>([
    ['1', 1, MemberType.Company],
    ['2', 2, MemberType.Admin],
    ['3', 3, MemberType.Staff],
    ['0', 0, MemberType.Staff],
    ['an unknown role', 7, MemberType.Staff],
    ['the text form "2"', '2', MemberType.Admin],
    ['a missing role', undefined, MemberType.Staff],
    ['a null role', null, MemberType.Staff],
  ])('role %s', (_case, role, type) => {
    expect(getMemberType({ role })).toBe(type);
  });

  it('declares the roles in the order Admin, Staff, Company', () => {
    // For a string enum, `Object.values` follows declaration order, so this fails if the members
    // are rearranged, even though the mapping would still hold.
    expect(Object.values(MemberType)).toEqual(['Admin', 'Staff', 'Company']);
  });
});
