// The member administration calls and the reading of their answers; loaded with the member
// pages, not at start-up.

import { ApiResultCode, ApiResultResponse } from '../model/api/api_result';
import { MemberListResponse } from '../model/api/member';
import { MemberInfoItem } from '../model/app/member';
import { serviceApi } from '../utility/config';
import { ApiException, DeserializeException } from '../utility/exceptions';
import { throwIfSessionExpired } from '../utility/load_policy';
import { body, defineOperations, postOperation } from '../utility/operation';
import { userOperations } from './user_bloc';

/** The member administration operations of the service API. */
export const memberOperations = defineOperations(serviceApi, {
  memberList: body<{ readonly s_id: string | null }>().answer(MemberListResponse.serializer, 'MemberDataProvider getMemberInfoList'),
  createMember: body<{ readonly s_id: string | null; readonly type: number; readonly name: string; readonly email: string; readonly phone: string }>().answer(
    ApiResultResponse.serializer,
    'MemberRequest createMember',
  ),
  deleteMember: body<{ readonly s_id: string | null; readonly memberId: number }>().answer(ApiResultResponse.serializer, 'MemberRequest deleteMember'),
  editProfile: body<{ readonly s_id: string | null; readonly memberId: number; readonly name: string; readonly phone: string }>().answer(
    ApiResultResponse.serializer,
    'MemberRequest editProfile',
  ),
});

/**
 * Each method pairs its arguments with one entry of an operation table and hands both to
 * postOperation. An undefined session becomes null, because the body types admit no undefined and
 * JSON would leave such a key out. Result codes are not looked at here: a refusal resolves like a
 * success, so the caller has to check the result.
 */
export class MemberRequester {
  static getMemberInfoList(sId: string | undefined): Promise<MemberListResponse | undefined> {
    return postOperation(memberOperations.memberList, { s_id: sId ?? null });
  }

  static createMember(sId: string | undefined, type: number, name: string, email: string, phone: string): Promise<ApiResultResponse | undefined> {
    return postOperation(memberOperations.createMember, { s_id: sId ?? null, type, name, email, phone });
  }

  static deleteMember(sId: string | undefined, memberId: number): Promise<ApiResultResponse | undefined> {
    return postOperation(memberOperations.deleteMember, { s_id: sId ?? null, memberId });
  }

  /**
   * Carries only the name and phone; the e-mail and type given to createMember have no place in
   * this body.
   */
  static editProfile(sId: string | undefined, memberId: number, name: string, phone: string): Promise<ApiResultResponse | undefined> {
    return postOperation(memberOperations.editProfile, { s_id: sId ?? null, memberId, name, phone });
  }

  /** Needs no session: it is the forgotten-password mail. */
  static forgotPassword(email: string): Promise<ApiResultResponse | undefined> {
    return postOperation(userOperations.forgetpw, { email });
  }
}

/**
 * The company's members for session `sId`. A list comes with whatever result; a refusal without
 * one is a refusal, not an empty company.
 */
export async function readMemberInfoList(sId: string | undefined): Promise<MemberInfoItem[]> {
  const response = await MemberRequester.getMemberInfoList(sId);
  // Runs before the list is looked at, so that an expired session is reported as such and not as
  // one of the missing-list errors below.
  throwIfSessionExpired(response);
  const label = memberOperations.memberList.label;
  // With a list, a result other than success passes on to the mapping; without one, it is raised
  // here with its code. A success without a list falls through to the next check.
  if (response !== undefined && response.members === undefined && response.result !== ApiResultCode.success) {
    throw new ApiException(`${label} - result ${response.result} without a member list`);
  }
  // Catches what is left: no response at all, or success without a list. An empty list is neither,
  // and gives an empty array.
  if (response?.members === undefined) throw new DeserializeException(`Exception: ${label} deserialize - the answer has no member list`);
  return response.members.map((info) => MemberInfoItem.fromMemberInfo(info));
}
