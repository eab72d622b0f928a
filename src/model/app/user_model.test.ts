/*
 * Checks how a user is written to and read from its stored form, and how one is built from a
 * sign-in answer. One fully filled member serves both halves: it must survive a round trip through
 * JSON, and the matching sign-in answer must produce an equal user. The other cases cover guests,
 * unknown role codes, missing keys and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { serializers } from '../../utility/serializers';
import { MemberResponse } from '../api/member';
import { makeGuestUser, User, UserType } from './user_model';

/**
 * Written out by hand instead of taken from the code, so that a renamed, added or moved key fails
 * the order check.
 */
const STORED_KEYS = [
  'sId',
  'memberId',
  'userType',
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
  'tenantId',
  'greenLabel',
];

/**
 * Nearly every field has a value of its own, so two swapped fields would break the comparison.
 * `User` is mutable and this one is shared: a test that changes it would affect the others.
 */
const member = new User({
  sId: 'sess-1',
  memberId: 1001,
  userType: UserType.admin,
  propertyId: 'P-1',
  siteCode: 'HLT',
  email: 'a@b.example',
  name: 'Alex',
  phone: '912',
  tenantNumber: 'T-9',
  dirNum: 'D-3',
  tenantNameZh: '繁',
  tenantNameZhs: '简',
  tenantNameEn: 'Eng',
  tenantId: 5001,
  greenLabel: true,
});

/**
 * Goes through the real serializer, so the wire names, such as `s_id` for `sId`, are tested along
 * with the conversion.
 */
function memberResponse(json: Record<string, unknown>): MemberResponse {
  return serializers.deserialize(MemberResponse.serializer, json);
}

describe('stored form', () => {
  it('writes exactly the fifteen keys in order, with the role as its code', () => {
    const json = member.itemToJson();
    expect(Object.keys(json)).toEqual(STORED_KEYS);
    expect(json).toMatchObject({ sId: 'sess-1', memberId: 1001, userType: 2, tenantId: 5001, greenLabel: true });
    // The trip through text stands for real storage; it would expose any value that JSON can't
    // carry.
    expect(User.jsonToItem(JSON.parse(JSON.stringify(json)))).toEqual(member);
  });

  // -1 has no case of its own when read back; it reaches the guest default like any unknown code.
  // The nulls come back as undefined, which `toEqual` treats the same as an unset field.
  it('writes a guest as -1 with null for everything but the site code, and reads it back as a guest', () => {
    const json = makeGuestUser('RSC').itemToJson();
    expect(json.userType).toBe(-1);
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['userType', -1],
      ['siteCode', 'RSC'],
    ]);
    expect(User.jsonToItem(json)).toEqual(new User({ userType: UserType.guest, siteCode: 'RSC' }));
  });

  it.each([
    [1, UserType.company],
    [2, UserType.admin],
    [3, UserType.staff],
    [-1, UserType.guest],
    [4, UserType.guest],
    [null, UserType.guest],
    [undefined, UserType.guest],
  ])('reads "userType" %s as %s', (code, type) => {
    expect(User.jsonToItem({ userType: code }).userType).toBe(type);
  });

  it('reads missing keys as absent', () => {
    expect(User.jsonToItem({})).toEqual(new User({ userType: UserType.guest }));
  });

  // Nothing is converted on reading: "1001" isn't accepted for 1001, nor 1 for true, although the
  // sign-in answer does send the green label as a number.
  it.each([
    ['memberId as a string', { memberId: '1001' }],
    ['tenantId with a fraction', { tenantId: 1.5 }],
    ['userType as a string', { userType: '2' }],
    ['greenLabel as a number', { greenLabel: 1 }],
    ['a text as a number', { siteCode: 7 }],
    ['a text as an object', { name: { first: 'A' } }],
  ])('raises a type error for %s', (_name, json) => {
    expect(() => User.jsonToItem(json)).toThrow(TypeError);
  });

  // `typeof` reports "object" for both null and arrays, so each needs its own check besides the
  // one that stops a text.
  it.each([
    ['an array', []],
    ['null', null],
    ['a text', 'abc'],
  ])('raises a type error for %s instead of an object', (_name, json) => {
    expect(() => User.jsonToItem(json)).toThrow(TypeError);
  });

  it('never quotes the stored value in its error', () => {
    // The message is built from the key and the expected type alone, which keeps a session id out
    // of any log that prints it.
    expect(() => User.jsonToItem({ sId: 12345678 })).toThrow(/"sId" must be a string or null/);
    try {
      User.jsonToItem({ memberId: 'secret-session-text' });
    } catch (error) {
      expect(String(error)).not.toContain('secret-session-text');
    }
  });
});

describe('from the sign-in answer', () => {
  it('takes each wire key into its field', () => {
    const user = User.fromMemberResponse(
      memberResponse({
        s_id: 'sess-1',
        memberId: 1001,
        role: 2,
        propertyId: 'P-1',
        siteCode: 'HLT',
        email: 'a@b.example',
        name: 'Alex',
        phone: '912',
        tenantNum: 'T-9',
        dirNum: 'D-3',
        tenantNameZh: '繁',
        tenantNameZhs: '简',
        tenantNameEn: 'Eng',
        tenantId: 5001,
        greenLabel: 1,
      }),
    );
    expect(user).toEqual(member);
  });

  // Only the number 1 turns the green label on: 2 and a missing value both give false, whereas a
  // stored user without the key keeps it undefined.
  it.each([
    [{ role: 1 }, UserType.company, false],
    [{ role: 2, greenLabel: 1 }, UserType.admin, true],
    [{ role: 3, greenLabel: 0 }, UserType.staff, false],
    [{ role: 4, greenLabel: 2 }, UserType.guest, false],
    [{}, UserType.guest, false],
  ])('%j becomes role %s with green label %s', (json, type, green) => {
    const user = User.fromMemberResponse(memberResponse(json));
    expect(user.userType).toBe(type);
    expect(user.greenLabel).toBe(green);
  });
});
