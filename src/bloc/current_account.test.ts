import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User, UserType } from '../model/app/user_model';
import { setUpRegistry } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { AccountState, CurrentAccount, accountKeyOf } from './current_account';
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
    const services = new AccountState<number[] | null>(() => null);
    cards.add(['card of Ann']);
    services.add([1, 2]);
    change();
    expect([cards.stream.hasValue, cards.value]).toEqual([false, undefined]);
    expect(services.value).toBeNull();
  });

  it('stays the same account through a profile edit, so nothing is emptied', () => {
    const cards = new AccountState<string[]>();
    cards.add(['card of Ann']);
    instanceManager.get(UserBloc).updateUserDataByEditProfile(admin.copyWith({ name: 'Ann Lee' }));
    expect(cards.value).toEqual(['card of Ann']);
  });

  it('drops, with one line, an answer that comes back for an account that is gone', async () => {
    const records = new AccountState<string[]>();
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
