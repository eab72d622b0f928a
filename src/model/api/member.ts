// Member accounts as the back-end sends them: sign-in, the company member list, granted services.

import { defineRecord, field, serializers, type RecordOf } from '../../utility/serializers';

/** One account of a login at one site. Every field may be absent. */
export const MemberResponse = defineRecord('MemberResponse', {
  /** The session id; never shown in the text form. */
  sId: field.string().key('s_id').optional().secret(),
  memberId: field.int().optional(),
  /** 1 company, 2 admin, 3 staff; anything else is a guest. */
  role: field.int().optional(),
  propertyId: field.string().optional(),
  siteCode: field.string().optional(),
  email: field.string().optional(),
  name: field.string().optional(),
  phone: field.string().optional(),
  tenantId: field.int().optional(),
  tenantNum: field.string().optional(),
  dirNum: field.string().optional(),
  tenantNameZh: field.string().optional(),
  tenantNameZhs: field.string().optional(),
  tenantNameEn: field.string().optional(),
  /** Only 1 means set. */
  greenLabel: field.int().optional(),
});
export type MemberResponse = RecordOf<typeof MemberResponse>;

/** The sign-in answer: one account per site of the login. */
export const MultiMemberResponse = defineRecord('MultiMemberResponse', {
  infoList: field.list(MemberResponse),
  result: field.int(),
});
export type MultiMemberResponse = RecordOf<typeof MultiMemberResponse>;

/** One member of the company list. */
export const MemberInfo = defineRecord('MemberInfo', {
  memberId: field.int(),
  /** 1 company, 2 admin, 3 staff. */
  role: field.int(),
  name: field.string(),
  email: field.string(),
  phone: field.string().optional(),
});
export type MemberInfo = RecordOf<typeof MemberInfo>;

/** The company member list. */
export const MemberListResponse = defineRecord('MemberListResponse', {
  members: field.list(MemberInfo).optional(),
  result: field.int(),
});
export type MemberListResponse = RecordOf<typeof MemberListResponse>;

/** The services granted to the member at the selected site (1, 2, 3, 6, or others). */
export const MemberServiceResponse = defineRecord('MemberServiceResponse', {
  serviceList: field.list(field.int()).optional(),
  result: field.int(),
});
export type MemberServiceResponse = RecordOf<typeof MemberServiceResponse>;

serializers.register([MemberResponse, MultiMemberResponse, MemberInfo, MemberListResponse, MemberServiceResponse]);
