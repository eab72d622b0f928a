// The current user as the app keeps it, its stored form (the stay-signed-in entries) and the
// enumerations that go with it.

import type { MemberResponse } from '../api/member';

/** The kind of the current user at the selected site. */
export enum UserType {
  admin = 'admin',
  company = 'company',
  guest = 'guest',
  staff = 'staff',
}

/** What an incoming link opens. */
export enum DeepLinkType {
  event = 'event',
}

/** The back-end role code (1 company, 2 admin, 3 staff); anything else, or none, is a guest. */
export function userTypeFromRole(role: number | null | undefined): UserType {
  switch (role) {
    case 1:
      return UserType.company;
    case 2:
      return UserType.admin;
    case 3:
      return UserType.staff;
    default:
      return UserType.guest;
  }
}

/** The code of the stored form: company 1, admin 2, staff 3, -1 for a guest or no role. */
export function userTypeCode(type: UserType | null | undefined): number {
  switch (type) {
    case UserType.company:
      return 1;
    case UserType.admin:
      return 2;
    case UserType.staff:
      return 3;
    default:
      return -1;
  }
}

/** The fields of a user; every one may be absent. */
export interface UserFields {
  sId?: string;
  memberId?: number;
  userType?: UserType;
  propertyId?: string;
  siteCode?: string;
  email?: string;
  name?: string;
  phone?: string;
  tenantNumber?: string;
  dirNum?: string;
  tenantNameZh?: string;
  tenantNameZhs?: string;
  tenantNameEn?: string;
  tenantId?: number;
  greenLabel?: boolean;
}

/** The stored form, a JSON object with exactly these keys in this order; absent values are null. */
export interface StoredUserJson {
  sId: string | null;
  memberId: number | null;
  userType: number;
  propertyId: string | null;
  siteCode: string | null;
  email: string | null;
  name: string | null;
  phone: string | null;
  tenantNumber: string | null;
  dirNum: string | null;
  tenantNameZh: string | null;
  tenantNameZhs: string | null;
  tenantNameEn: string | null;
  tenantId: number | null;
  greenLabel: boolean | null;
}

const TEXT_KEYS = [
  'sId',
  'propertyId',
  'siteCode',
  'email',
  'name',
  'phone',
  'tenantNumber',
  'dirNum',
  'tenantNameZh',
  'tenantNameZhs',
  'tenantNameEn',
] as const;
const INT_KEYS = ['memberId', 'tenantId'] as const;

// The messages name the key and the expected type only: the stored form carries a session id,
// and these errors reach the console.
function storedTypeError(key: string, expected: string): TypeError {
  return new TypeError(`stored user: "${key}" must be ${expected} or null`);
}

function readText(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw storedTypeError(key, 'a string');
  return value;
}

function readInt(map: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw storedTypeError(key, 'an integer');
  return value;
}

function readBool(map: Readonly<Record<string, unknown>>, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw storedTypeError(key, 'a boolean');
  return value;
}

function own(map: object, key: string): unknown {
  return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

/** The current member, a plain mutable record (not a back-end record). */
export class User implements UserFields {
  sId: string | undefined;
  memberId: number | undefined;
  userType: UserType | undefined;
  propertyId: string | undefined;
  siteCode: string | undefined;
  email: string | undefined;
  name: string | undefined;
  phone: string | undefined;
  tenantNumber: string | undefined;
  dirNum: string | undefined;
  tenantNameZh: string | undefined;
  tenantNameZhs: string | undefined;
  tenantNameEn: string | undefined;
  tenantId: number | undefined;
  greenLabel: boolean | undefined;

  constructor(fields: UserFields = {}) {
    this.sId = fields.sId;
    this.memberId = fields.memberId;
    this.userType = fields.userType;
    this.propertyId = fields.propertyId;
    this.siteCode = fields.siteCode;
    this.email = fields.email;
    this.name = fields.name;
    this.phone = fields.phone;
    this.tenantNumber = fields.tenantNumber;
    this.dirNum = fields.dirNum;
    this.tenantNameZh = fields.tenantNameZh;
    this.tenantNameZhs = fields.tenantNameZhs;
    this.tenantNameEn = fields.tenantNameEn;
    this.tenantId = fields.tenantId;
    this.greenLabel = fields.greenLabel;
  }

  /** A new user with every field of this one, `changes` applied. */
  copyWith(changes: UserFields = {}): User {
    return new User({ ...this.fields(), ...changes });
  }

  fields(): UserFields {
    return {
      sId: this.sId,
      memberId: this.memberId,
      userType: this.userType,
      propertyId: this.propertyId,
      siteCode: this.siteCode,
      email: this.email,
      name: this.name,
      phone: this.phone,
      tenantNumber: this.tenantNumber,
      dirNum: this.dirNum,
      tenantNameZh: this.tenantNameZh,
      tenantNameZhs: this.tenantNameZhs,
      tenantNameEn: this.tenantNameEn,
      tenantId: this.tenantId,
      greenLabel: this.greenLabel,
    };
  }

  /** The stored form (the stay-signed-in entries). */
  itemToJson(): StoredUserJson {
    return {
      sId: this.sId ?? null,
      memberId: this.memberId ?? null,
      userType: userTypeCode(this.userType),
      propertyId: this.propertyId ?? null,
      siteCode: this.siteCode ?? null,
      email: this.email ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      tenantNumber: this.tenantNumber ?? null,
      dirNum: this.dirNum ?? null,
      tenantNameZh: this.tenantNameZh ?? null,
      tenantNameZhs: this.tenantNameZhs ?? null,
      tenantNameEn: this.tenantNameEn ?? null,
      tenantId: this.tenantId ?? null,
      greenLabel: this.greenLabel ?? null,
    };
  }

  /**
   * Reads the stored form. A missing key reads as null; a value of another JSON type (or a
   * fraction where an integer belongs) raises a TypeError.
   */
  static jsonToItem(map: unknown): User {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new TypeError('stored user: not a JSON object');
    const entries: Record<string, unknown> = {};
    for (const key of [...TEXT_KEYS, ...INT_KEYS, 'userType', 'greenLabel']) entries[key] = own(map, key);
    const fields: Record<string, unknown> = {};
    for (const key of TEXT_KEYS) fields[key] = readText(entries, key);
    for (const key of INT_KEYS) fields[key] = readInt(entries, key);
    const typeCode = readInt(entries, 'userType');
    return new User({
      ...(fields as Pick<UserFields, (typeof TEXT_KEYS)[number] | (typeof INT_KEYS)[number]>),
      userType: userTypeFromRole(typeCode),
      greenLabel: readBool(entries, 'greenLabel'),
    });
  }

  /** One account of the sign-in answer. */
  static fromMemberResponse(member: MemberResponse): User {
    return new User({
      sId: member.sId,
      memberId: member.memberId,
      userType: userTypeFromRole(member.role),
      propertyId: member.propertyId,
      siteCode: member.siteCode,
      email: member.email,
      name: member.name,
      phone: member.phone,
      tenantNumber: member.tenantNum,
      dirNum: member.dirNum,
      tenantNameZh: member.tenantNameZh,
      tenantNameZhs: member.tenantNameZhs,
      tenantNameEn: member.tenantNameEn,
      tenantId: member.tenantId,
      greenLabel: member.greenLabel === 1,
    });
  }
}

/** A guest: only the role and the site code selected when it was made. */
export function makeGuestUser(siteCode: string | undefined): User {
  return new User({ userType: UserType.guest, siteCode });
}
