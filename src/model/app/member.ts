// The company's member accounts as the account page shows them.

import { getMemberType, type MemberType } from '../../asset/app_api_enum_key';
import type { MemberInfo } from '../api/member';
import type { User } from './user_model';

/** One member of the company list. */
export class MemberInfoItem {
  readonly memberId: number;
  readonly memberType: MemberType;
  /** The grouping key is its first character. */
  readonly name: string;
  /** The login, and where the password-reset mail goes. */
  readonly email: string;
  readonly phone: string | undefined;

  constructor(fields: { memberId: number; memberType: MemberType; name: string; email: string; phone?: string }) {
    this.memberId = fields.memberId;
    this.memberType = fields.memberType;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    Object.freeze(this);
  }

  static fromMemberInfo(info: MemberInfo): MemberInfoItem {
    return new MemberInfoItem({ memberId: info.memberId, memberType: getMemberType(info), name: info.name, email: info.email, phone: info.phone });
  }
}

/** Members grouped by the first character of their names, keys in ascending order. */
export type MemberMap = ReadonlyMap<string, readonly MemberInfoItem[]>;

/** What the account page shows: who looks (their role picks the row kinds) and the grouped members. */
export interface DisplayMemberMapList {
  readonly user: User;
  /** Absent while the list is being loaded. */
  readonly map: MemberMap | undefined;
}
