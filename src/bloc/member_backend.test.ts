// @vitest-environment node
// The member component against the stand-in back-end, which refuses any wire form the real one
// would refuse: what the component sends is accepted as it is.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, INITIAL_MEMBER_PASSWORD } from '../../backend/demo_data';
import { startBackend, type RunningBackend } from '../../backend/server';
import { UserType } from '../model/app/user_model';
import { setUpRegistry } from '../test_support';
import { appConfig } from '../utility/config';
import { SIdTimeOutException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { MemberBloc } from './member_bloc';
import { UserBloc } from './user_bloc';

/**
 * The journal answer is cast to this shape without a check. `rawBody` is the request body as text,
 * so comparing it also fixes the order of the keys.
 */
interface Recorded {
  operation: string;
  rawBody: string;
  hasApiKey: boolean;
}

let backend: RunningBackend;
/**
 * Read while the module loads, before `beforeAll` overwrites the shared setting, so that
 * `afterAll` can put it back.
 */
const configuredOrigin = appConfig.apiOrigin;

/**
 * Keeps the journal's own order, so `slice(-1)` picks the last request of an operation and `[0]`
 * the first.
 */
async function journal(operation: string): Promise<Recorded[]> {
  const all = (await (await fetch(`${backend.url}/__control/requests`)).json()) as Recorded[];
  return all.filter((entry) => entry.operation === operation);
}

/**
 * Sets up the registry before signing in, so callers fetch their blocs after this call. A refused
 * login comes back as false.
 */
async function signInAs(login: string, password = DEMO_PASSWORD): Promise<boolean> {
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  return instanceManager.get(UserBloc).multiLogin(login, password);
}

/**
 * Names in the order of the loaded list, not of the grouping; before any load this is an empty
 * array.
 */
function memberNames(): string[] {
  return (instanceManager.get(MemberBloc).memberInfoListData ?? []).map((member) => member.name);
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started. The server gets the same key the client is configured with.
  backend = await startBackend({ port: 0, quiet: true, apiKey: appConfig.apiKey });
  appConfig.apiOrigin = backend.url.replace(/\/+$/, '');
});

afterAll(async () => {
  appConfig.apiOrigin = configuredOrigin;
  await backend.close();
});

beforeEach(async () => {
  await fetch(`${backend.url}/__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
});

describe('member accounts on the stand-in', () => {
  it('a company account lists its company, creates an administrator who signs in with the initial password, and a taken e-mail answers 101', async () => {
    expect(await signInAs('company@demo.example')).toBe(true);
    const members = instanceManager.get(MemberBloc);
    await members.getMemberInfoList();
    expect(memberNames()).toEqual(['Alex Chan', 'Sam Wong', 'Northgate Trading', '陈明', 'Bea Ho']);

    expect(await members.createMember('Kim Lau', 'admin@demo.example', '')).toBe(101);
    expect(await members.createMember('Kim Lau', 'kim.lau@northgate.example', '13812345678')).toBe(1);
    // Two createMember requests have gone out by now, the refused one first, so the last entry is
    // the accepted one.
    const [created] = (await journal('createMember')).slice(-1);
    // A company account sends type 1, and the session id is masked in the journal.
    expect(created.rawBody).toBe(JSON.stringify({ s_id: '***', type: 1, name: 'Kim Lau', email: 'kim.lau@northgate.example', phone: '13812345678' }));
    expect(created.hasApiKey).toBe(true);
    // `createMember` only returns a result code and leaves the loaded list alone, so the new name
    // shows after a reload.
    await members.getMemberInfoList();
    expect(memberNames()).toContain('Kim Lau');

    expect(await signInAs('kim.lau@northgate.example', INITIAL_MEMBER_PASSWORD)).toBe(true);
    expect(instanceManager.get(UserBloc).userData.userType).toBe(UserType.admin);
  });

  it('an administrator edits and deletes a staff member, who then cannot sign in; the reset mail needs no session', async () => {
    expect(await signInAs('admin@demo.example')).toBe(true);
    const members = instanceManager.get(MemberBloc);
    expect(await members.editProfile(1005, 'Bea Ho-Lam', '')).toBe(1);
    expect((await journal('editProfile'))[0].rawBody).toBe(JSON.stringify({ s_id: '***', memberId: 1005, name: 'Bea Ho-Lam', phone: '' }));
    // `forgotPassword` takes nothing from the current user, and its body holds the e-mail alone.
    expect(await members.forgotPassword('bea.ho@northgate.example')).toBe(true);
    expect((await journal('forgetpw'))[0].rawBody).toBe(JSON.stringify({ email: 'bea.ho@northgate.example' }));
    expect(await members.deleteMember(1005)).toBe(1);
    expect((await journal('deleteMember'))[0].rawBody).toBe(JSON.stringify({ s_id: '***', memberId: 1005 }));
    await members.getMemberInfoList();
    // The edit above renamed member 1005, so the new name is the one that has to be gone.
    expect(memberNames()).not.toContain('Bea Ho-Lam');
    expect(await signInAs('bea.ho@northgate.example')).toBe(false);
  });

  it('after the session has ended every member operation reports the expiry', async () => {
    expect(await signInAs('admin@demo.example')).toBe(true);
    const userBloc = instanceManager.get(UserBloc);
    // The session ends on the back-end while the user data keeps its id. With an empty id
    // `getMemberInfoList` would return a dropped load without asking, and no expiry would reach
    // the stream.
    expect(await userBloc.logout(userBloc.userData.sId)).toBe(1);
    const members = instanceManager.get(MemberBloc);
    await members.getMemberInfoList();
    expect(members.filteredMemberList.error).toBeInstanceOf(SIdTimeOutException);
    // The list load turns the expiry into an exception, while these three hand on the back-end's 6
    // as it came; 2 would mean a failed call.
    expect(await members.createMember('X', 'x@x.example', '')).toBe(6);
    expect(await members.editProfile(1005, 'X', '')).toBe(6);
    expect(await members.deleteMember(1005)).toBe(6);
  });
});
