import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberType } from '../asset/app_api_enum_key';
import { MemberInfoItem } from '../model/app/member';
import { User, UserType } from '../model/app/user_model';
import { settle, setUpRegistry } from '../test_support';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { MemberBloc, NAMELESS_GROUP_KEY } from './member_bloc';
import { MemberCombinedBloc } from './member_combined_bloc';
import { TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';
import { scriptPosts } from '../test_http';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
const post = vi.mocked(postJsonRequestWithSerializer);
const { answerWith, answerLater } = scriptPosts(post);

const MEMBERS = [
  { memberId: 11, role: 3, name: 'bob', email: 'bob@x.example' },
  { memberId: 12, role: 2, name: 'Alice', email: 'alice@x.example', phone: '13812345678' },
  { memberId: 13, role: 3, name: 'alan', email: 'alan@x.example' },
  { memberId: 14, role: 1, name: '陈明', email: 'chen@x.example' },
  { memberId: 15, role: 7, name: 'Bea', email: 'bea@x.example' },
];

function signedIn(userType: UserType, memberId = 12): User {
  return new User({ sId: 'session-1', memberId, userType, siteCode: 'HLT' });
}

let bloc: MemberBloc;
let userBloc: UserBloc;

beforeEach(async () => {
  post.mockReset();
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  bloc = instanceManager.get(MemberBloc);
  userBloc = instanceManager.get(UserBloc);
  userBloc.loginByStayLogin(signedIn(UserType.admin));
  logger.capture();
});

afterEach(() => logger.release());

function names(list: readonly MemberInfoItem[] | undefined): string[] {
  return (list ?? []).map((member) => member.name);
}

function groups(bloc: MemberBloc): [string, string[]][] {
  return [...(bloc.memberMapData ?? new Map<string, MemberInfoItem[]>()).entries()].map(([key, members]) => [key, names(members)]);
}

describe('loading the member list', () => {
  it('turns the records into members in order and groups them by first code unit', async () => {
    answerWith({ members: MEMBERS, result: 1 });
    await bloc.getMemberInfoList();
    expect(post.mock.calls[0][1]).toEqual({ s_id: 'session-1' });
    expect(bloc.memberInfoListData?.map((m) => [m.memberId, m.memberType])).toEqual([
      [11, MemberType.Staff],
      [12, MemberType.Admin],
      [13, MemberType.Staff],
      [14, MemberType.Company],
      [15, MemberType.Staff],
    ]);
    expect(bloc.memberInfoListData?.[1].phone).toBe('13812345678');
    expect(groups(bloc)).toEqual([
      ['A', ['Alice']],
      ['B', ['Bea']],
      ['a', ['alan']],
      ['b', ['bob']],
      ['陈', ['陈明']],
    ]);
  });

  it('a session expiry reaches the page as an error and leaves the last list as it was', async () => {
    answerWith({ members: MEMBERS, result: 1 });
    await bloc.getMemberInfoList();
    const before = bloc.memberInfoListData;
    answerWith({ members: [], result: 6 });
    await bloc.getMemberInfoList();
    const display = instanceManager.get(MemberCombinedBloc).displayMemberMapList;
    expect(display.error).toBeInstanceOf(SIdTimeOutException);
    expect(bloc.memberInfoListData).toBe(before);
  });

  it('a list that comes with result 2 is shown like a success', async () => {
    answerWith({ members: MEMBERS.slice(0, 1), result: 2 });
    await bloc.getMemberInfoList();
    expect(names(bloc.filteredMemberListData)).toEqual(['bob']);
  });

  it('result 2 without a list is a refusal, not an empty company', async () => {
    answerWith({ result: 2 });
    const result = await bloc.getMemberInfoList();
    expect(result.status).toBe('failed');
    expect(result.status === 'failed' && result.error).toBeInstanceOf(ApiException);
    expect(bloc.memberMap.error).toBeInstanceOf(ApiException);
    expect(bloc.memberMapData).toBeUndefined();
  });

  it.each([
    ['an answer without a member list', { result: 1 }],
    ['an empty answer', null],
    ['a member without an e-mail', { members: [{ memberId: 1, role: 3, name: 'x' }], result: 1 }],
  ])('%s is an error on the streams and fails the load', async (_name, json) => {
    answerWith(json);
    await expect(bloc.getMemberInfoList()).rejects.toBeInstanceOf(DeserializeException);
    expect(instanceManager.get(MemberCombinedBloc).displayMemberMapList.error).toBeInstanceOf(DeserializeException);
  });

  it.each([
    ['a status', new ApiException('status 204')],
    ['a transport failure', new NetworkException('no connection')],
  ])('%s is an error on the streams; the load itself completes, failed', async (_name, error) => {
    post.mockRejectedValueOnce(error);
    await expect(bloc.getMemberInfoList()).resolves.toEqual({ status: 'failed', error });
    expect(bloc.memberMap.error).toBe(error);
  });

  it('a reload keeps the old grouping on screen until its answer', async () => {
    answerWith({ members: MEMBERS, result: 1 });
    await bloc.getMemberInfoList();
    const later = answerLater();
    const reload = bloc.getMemberInfoList();
    expect(groups(bloc)).toHaveLength(5);
    later.answer({ members: [], result: 1 });
    await reload;
    expect(groups(bloc)).toEqual([]);
  });
});

describe('a change of account', () => {
  const other = new User({ sId: 'session-2', memberId: 21, userType: UserType.company, siteCode: 'HLT' });
  const display = () => instanceManager.get(MemberCombinedBloc).displayMemberMapList;
  const held = () => [bloc.memberInfoList.hasValue, bloc.filteredMemberList.hasValue, bloc.memberMap.hasValue, display().hasValue];

  const changes: [string, () => void][] = [
    ['a sign-out', () => userBloc.reset()],
    ['a sign-in as someone else', () => void userBloc.switchLogin(other)],
    ['a switch of site', () => instanceManager.get(TowerBloc).setTowerCode('RSC')],
  ];

  it.each(changes)('%s empties the list, the shown list and the grouping at once', async (_name, change) => {
    answerWith({ members: MEMBERS, result: 1 });
    await bloc.getMemberInfoList();
    expect(held()).toEqual([true, true, true, true]);
    change();
    expect(held()).toEqual([false, false, false, false]);
    expect(bloc.memberInfoListData).toBeUndefined();
  });

  it.each(changes)('after %s, the answer of the old account is dropped with one line', async (_name, change) => {
    const later = answerLater();
    const load = bloc.getMemberInfoList();
    change();
    later.answer({ members: MEMBERS, result: 1 });
    await expect(load).resolves.toEqual({ status: 'dropped' });
    expect(held()).toEqual([false, false, false, false]);
    expect(logger.lines).toContain('MemberDataProvider getMemberInfoList - answer dropped, the account changed');
  });

  it('an old failure does not outlive the account either', async () => {
    post.mockRejectedValueOnce(new NetworkException('down'));
    await bloc.getMemberInfoList();
    void userBloc.switchLogin(other);
    expect(bloc.memberMap.hasError).toBe(false);
    expect(display().hasError).toBe(false);
  });

  it('without a session nothing is asked for', async () => {
    userBloc.reset();
    await expect(bloc.getMemberInfoList()).resolves.toEqual({ status: 'dropped' });
    expect(post).not.toHaveBeenCalled();
  });
});

describe('saving a profile', () => {
  it.each([
    ['its own', 12, { name: 'Alicia', phone: '13900000000' }],
    ["another member's", 13, { name: undefined, phone: undefined }],
  ])('of %s row: the user follows only its own', async (_name, memberId, user) => {
    answerWith({ result: 1 });
    await expect(bloc.saveProfile(memberId, 'Alicia', '13900000000')).resolves.toEqual({ status: 'loaded', value: 1 });
    expect({ name: userBloc.userData.name, phone: userBloc.userData.phone }).toEqual(user);
  });

  it('a save answered after the account changed is dropped with one line, and the new user keeps its own profile', async () => {
    const other = new User({ sId: 'session-2', memberId: 12, userType: UserType.admin, siteCode: 'RSC', name: 'Alice at Riverside' });
    const later = answerLater();
    const save = bloc.saveProfile(12, 'Alicia', '13900000000');
    void userBloc.switchLogin(other);
    later.answer({ result: 1 });
    await expect(save).resolves.toEqual({ status: 'dropped' });
    expect(userBloc.userData.name).toBe('Alice at Riverside');
    expect(userBloc.savedUserData?.name).toBe('Alice at Riverside');
    expect(logger.lines).toContain('MemberRequest editProfile - answer dropped, the account changed');
  });
});

describe('searching', () => {
  beforeEach(async () => {
    answerWith({ members: MEMBERS, result: 1 });
    await bloc.getMemberInfoList();
  });

  it.each<[string | undefined, string[]]>([
    ['AL', ['Alice', 'alan']],
    ['b', ['bob', 'Bea']],
    ['陈', ['陈明']],
    ['', ['bob', 'Alice', 'alan', '陈明', 'Bea']],
    [undefined, ['bob', 'Alice', 'alan', '陈明', 'Bea']],
    ['zz', []],
  ])('searching %j shows %j', (text, expected) => {
    bloc.searchAccountList(text);
    expect(names(bloc.filteredMemberListData)).toEqual(expected);
    expect(
      groups(bloc)
        .flatMap(([, members]) => members)
        .sort(),
    ).toEqual([...expected].sort());
  });

  it('a search before any list is there shows nothing in its place', async () => {
    userBloc.reset();
    userBloc.loginByStayLogin(signedIn(UserType.admin));
    bloc.searchAccountList('AL');
    expect(bloc.filteredMemberList.hasValue).toBe(false);
  });

  it('a reload after a search shows everyone again', async () => {
    bloc.searchAccountList('AL');
    answerWith({ members: MEMBERS, result: 1 });
    await bloc.getMemberInfoList();
    expect(names(bloc.filteredMemberListData)).toHaveLength(5);
  });
});

describe('grouping', () => {
  it('keeps list order inside a group and puts a member without a name in a group of its own', () => {
    const item = (memberId: number, name: string) => new MemberInfoItem({ memberId, memberType: MemberType.Staff, name, email: `${memberId}@x.example` });
    const map = bloc.charSortingTenantList([item(1, 'Zed'), item(2, ''), item(3, 'Zoe'), item(4, '9 Lives')]);
    expect([...map.entries()].map(([key, members]) => [key, members.map((m) => m.memberId)])).toEqual([
      [NAMELESS_GROUP_KEY, [2]],
      ['9', [4]],
      ['Z', [1, 3]],
    ]);
  });
});

describe('creating, editing, deleting, resetting', () => {
  it.each([
    [UserType.company, 1],
    [UserType.admin, 2],
  ])('an account of type %s creates with type %i and gets the result as it came', async (userType, type) => {
    userBloc.loginByStayLogin(signedIn(userType));
    answerWith({ result: 101 });
    expect(await bloc.createMember('Kim', 'kim@x.example', '')).toBe(101);
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(JSON.stringify({ s_id: 'session-1', type, name: 'Kim', email: 'kim@x.example', phone: '' }));
    expect(post.mock.calls[0][4]).toBe('MemberRequest createMember');
  });

  it.each([UserType.staff, UserType.guest])('a %s gets 2 from create and nothing is sent', async (userType) => {
    userBloc.loginByStayLogin(signedIn(userType));
    expect(await bloc.createMember('Kim', 'kim@x.example', '')).toBe(2);
    expect(post).not.toHaveBeenCalled();
  });

  it('create, edit and delete send the current session and report any failure as 2', async () => {
    answerWith({ result: 6 });
    expect(await bloc.editProfile(13, ' alan ', '')).toBe(6);
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(JSON.stringify({ s_id: 'session-1', memberId: 13, name: ' alan ', phone: '' }));
    answerWith({ result: 1 });
    expect(await bloc.deleteMember(13)).toBe(1);
    expect(JSON.stringify(post.mock.calls[1][1])).toBe(JSON.stringify({ s_id: 'session-1', memberId: 13 }));

    post.mockRejectedValueOnce(new NetworkException('timed out'));
    expect(await bloc.createMember('Kim', 'kim@x.example', '')).toBe(2);
    post.mockRejectedValueOnce(new ApiException('status 201'));
    expect(await bloc.editProfile(13, 'alan', '')).toBe(2);
    answerWith(null);
    expect(await bloc.deleteMember(13)).toBe(2);
    answerWith({});
    expect(await bloc.deleteMember(13)).toBe(2);
    expect(logger.lines.filter((line) => line.startsWith('MemberBloc'))).toEqual([
      'MemberBloc createMember failed - NetworkException: timed out',
      'MemberBloc editProfile failed - ApiException: status 201',
      expect.stringMatching(/^MemberBloc deleteMember failed - DeserializeException/),
    ]);
  });

  it.each<[string, boolean, () => void]>([
    ['result 1', true, () => answerWith({ result: 1 })],
    ['result 2', false, () => answerWith({ result: 2 })],
    ['result 6', false, () => answerWith({ result: 6 })],
    ['no answer', false, () => answerWith(null)],
    ['a failure', false, () => post.mockRejectedValueOnce(new NetworkException('down'))],
  ])('the password reset with %s gives %s, and sends the e-mail only', async (_name, expected, script) => {
    script();
    expect(await bloc.forgotPassword('alan@x.example')).toBe(expected);
    expect(post.mock.calls[0][1]).toEqual({ email: 'alan@x.example' });
  });
});

describe('the page list', () => {
  it('follows the current user, so a profile change re-decides the rows without a reload', async () => {
    const display = instanceManager.get(MemberCombinedBloc).displayMemberMapList;
    answerWith({ members: MEMBERS, result: 1 });
    await bloc.getMemberInfoList();
    expect(display.value?.user.name).toBeUndefined();
    userBloc.updateUserDataByEditProfile(userBloc.userData.copyWith({ name: 'Alice Lee' }));
    await settle();
    expect(display.value?.user.name).toBe('Alice Lee');
    expect(display.value?.map?.size).toBe(5);
    expect(post).toHaveBeenCalledTimes(1);
  });
});
