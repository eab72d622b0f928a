/*
 * Checks what hangs on the account key: state that empties when the key changes, and a call made
 * ahead that the page's own call may join. Each test starts with Ann signed in at site HLT, then
 * changes user or site through the user and tower components rather than on CurrentAccount, so
 * their reporting of the change is covered too. For Records, which holds no account state, the key
 * only decides whether a call is joined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User, UserType } from '../model/app/user_model';
import { setUpRegistry } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { AccountState, CALL_AHEAD_JOIN_MS, CurrentAccount, accountKeyOf, callAhead } from './current_account';
import { TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';

const admin = new User({ sId: 'sess-A', memberId: 1, userType: UserType.admin, siteCode: 'HLT', name: 'Ann' });
const staff = new User({ sId: 'sess-B', memberId: 2, userType: UserType.staff, siteCode: 'HLT', name: 'Ben' });

beforeEach(async () => {
  logger.capture();
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  instanceManager.get(UserBloc).loginByStayLogin(admin);
});
afterEach(() => logger.release());

describe('the current account', () => {
  it.each<[string, () => void]>([
    ['a sign-out', () => instanceManager.get(UserBloc).reset()],
    ['a sign-in as someone else', () => void instanceManager.get(UserBloc).switchLogin(staff)],
    ['a switch of site', () => instanceManager.get(TowerBloc).changeTowerBySiteCode('RSC')],
    ['a guest at the same site', () => void instanceManager.get(UserBloc).guestLogin()],
  ])('changes with %s, and the account state is empty at once', (_what, change) => {
    const cards = new AccountState<string[]>();
    // With a factory the state returns to its initial value, here null; without one it holds no
    // value at all. Both are filled first, so the checks below cannot pass on a state that was
    // never set.
    const services = new AccountState<number[] | null>(() => null);
    cards.add(['card of Ann']);
    services.add([1, 2]);
    // Not awaited: the state must be empty by the time the change returns, before any promise
    // continues.
    change();
    expect([cards.stream.hasValue, cards.value]).toEqual([false, undefined]);
    expect(services.value).toBeNull();
  });

  it('stays the same account through a profile edit, so nothing is emptied', () => {
    const cards = new AccountState<string[]>();
    cards.add(['card of Ann']);
    // The name is no part of the key, so the key stays equal and no clearer runs.
    instanceManager.get(UserBloc).updateUserDataByEditProfile(admin.copyWith({ name: 'Ann Lee' }));
    expect(cards.value).toEqual(['card of Ann']);
  });

  it('drops, with one line, an answer that comes back for an account that is gone', async () => {
    const records = new AccountState<string[]>();
    // The load must start its call before run returns; otherwise answer would still be this empty
    // function and load would never settle.
    let answer: (list: string[]) => void = () => {};
    const load = records.run({ label: 'Records get', run: () => new Promise<string[]>((resolve) => (answer = resolve)), toState: (list) => list });
    void instanceManager.get(UserBloc).switchLogin(staff);
    answer(['record of Ann']);
    await expect(load).resolves.toEqual({ status: 'dropped' });
    expect(records.stream.hasValue).toBe(false);
    expect(logger.lines).toContain('Records get - answer dropped, the account changed');
  });

  it('keys a guest apart from a member and one site apart from another', () => {
    const keys = [
      accountKeyOf(admin, 'HLT'),
      accountKeyOf(admin, 'RSC'),
      accountKeyOf(staff, 'HLT'),
      accountKeyOf({ sId: undefined, memberId: undefined, userType: UserType.guest }, 'HLT'),
    ];
    expect(new Set(keys).size).toBe(keys.length);
    expect(instanceManager.get(CurrentAccount).keyData).toBe(accountKeyOf(admin, 'HLT'));
  });
});

/** A component whose load counts the calls that went out. */
class Records {
  calls: string[] = [];
  /**
   * The number is the count of calls so far, so "all #1" can only come from the first call and
   * "all #2" from the second.
   */
  load(kind = 'all'): Promise<string> {
    this.calls.push(kind);
    return Promise.resolve(`${kind} #${this.calls.length}`);
  }
}

describe('a call made ahead of its page', () => {
  afterEach(() => vi.useRealTimers());

  it('is joined by the call of its page: one call goes out, and the page gets its answer', async () => {
    const records = new Records();
    callAhead(records, 'load');
    expect(records.calls).toEqual(['all']);
    await expect(records.load()).resolves.toBe('all #1');
    expect(records.calls).toEqual(['all']);
  });

  it('joins only the next call; later calls go out as usual', async () => {
    const records = new Records();
    callAhead(records, 'load');
    // Joining removes the wrapper from the instance, so the next load reaches the class's own
    // method.
    await records.load();
    await expect(records.load()).resolves.toBe('all #2');
    expect(records.calls).toEqual(['all', 'all']);
  });

  it.each<[string, (records: Records) => Promise<string>]>([
    ['with other arguments', (records) => records.load('mine')],
    [
      'for another account',
      (records) => {
        void instanceManager.get(UserBloc).switchLogin(staff);
        return records.load();
      },
    ],
    [
      'after the wait for it is over',
      (records) => {
        // The limit itself would still join, as it is compared with <=; 10,001 ms is just past it.
        vi.advanceTimersByTime(CALL_AHEAD_JOIN_MS + 1);
        return records.load();
      },
    ],
  ])('is not joined by a call %s, which goes out itself', async (_what, later) => {
    // Only the clock is faked, so promises settle as usual. It must be in place before callAhead,
    // which notes its starting time from Date.now().
    vi.useFakeTimers({ toFake: ['Date'] });
    const records = new Records();
    callAhead(records, 'load');
    const answer = await later(records);
    expect(records.calls).toHaveLength(2);
    expect(answer).toMatch(/#2$/);
  });

  it('leaves a method replaced on the instance alone, and makes no second call ahead', () => {
    const records = new Records();
    callAhead(records, 'load');
    // The first call left its wrapper on the instance, and callAhead returns early when the method
    // is the instance's own property. The spy below is one too.
    callAhead(records, 'load');
    expect(records.calls).toEqual(['all']);
    const spied = new Records();
    const spy = vi.spyOn(spied, 'load');
    callAhead(spied, 'load');
    expect(spy).toHaveBeenCalledTimes(0);
  });
});
