// Back-end codes and the enumerations they map to.

/** Role of a member account of a tenant company. */
export enum MemberType {
  Admin = 'Admin',
  Staff = 'Staff',
  Company = 'Company',
}

/** The part of a member row that decides its role (the back-end role: 1 company, 2 admin, 3 staff). */
export interface MemberRole {
  readonly role?: number | string | null;
}

/** "1" is a company account, "2" an administrator; any other role, or none, is staff. */
export function getMemberType(member: MemberRole): MemberType {
  switch (member.role == null ? '' : String(member.role)) {
    case '1':
      return MemberType.Company;
    case '2':
      return MemberType.Admin;
    default:
      return MemberType.Staff;
  }
}
