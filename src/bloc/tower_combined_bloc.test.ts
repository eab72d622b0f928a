/*
 * Checks how the selected site is worked out and how the home record is put together from it, with
 * the blocs that setUpRegistry provides. The tests push site lists straight into the towerList
 * stream instead of loading them, and read the combined values in the same turn, so they depend on
 * the streams computing synchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User, UserType } from '../model/app/user_model';
import { PreferenceStore } from '../platform/preference_store';
import { setUpRegistry, testSite } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { TowerBloc } from './tower_bloc';
import { TowerCombinedBloc } from './tower_combined_bloc';
import { AccountSiteMissingError, hasDiningPage, showsDirectory, TowerSecondLayerCombinedBloc } from './tower_second_layer_combined_bloc';
import { UserBloc } from './user_bloc';

describe('the selected site', () => {
  beforeEach(async () => {
    await setUpRegistry();
  });

  it('falls back to the first site and stores its code when nothing matches', () => {
    const towerBloc = instanceManager.get(TowerBloc);
    const combined = instanceManager.get(TowerCombinedBloc);
    towerBloc.towerList.add([testSite('A'), testSite('B')]);
    // No listed site has the code held so far, so the first one is taken and its code written back
    // through setTowerCode. That publishes the code again, and this time A matches.
    expect(combined.selectTower.value?.siteCode).toBe('A');
    expect(towerBloc.towerCodeData).toBe('A');
    expect(instanceManager.get(PreferenceStore).getString('TowerCode')).toBe('A');
    // The rows compare with the code and not with the selected site, so A is marked only because
    // of the write-back.
    expect(combined.displayableTowerList.value?.towers.map((tower) => tower.selected)).toEqual([true, false]);
  });

  it('keeps a listed code, takes the first of two sites with one code, and fails on an empty list', () => {
    const towerBloc = instanceManager.get(TowerBloc);
    const combined = instanceManager.get(TowerCombinedBloc);
    towerBloc.setTowerCode('B');
    const first = testSite('B');
    towerBloc.towerList.add([testSite('A'), first, testSite('B')]);
    // Both B sites carry the same code, so only object identity shows that the first one was
    // taken.
    expect(combined.selectTower.value).toBe(first);
    towerBloc.towerList.add([]);
    expect(combined.selectTower.hasError).toBe(true);
  });
});

describe('the home display record', () => {
  // Only the single letter counts, in either case. The undefined row passes no override and so
  // tests the site as testSite builds it.
  it.each([
    ['Y', true],
    ['y', true],
    ['Yes', false],
    ['', false],
    [undefined, false],
  ])('directory switch %j gives %s', (value, expected) => {
    expect(showsDirectory(testSite('A', value === undefined ? {} : { showTenantDir: value }))).toBe(expected);
  });

  // A single space counts as a dining page, because the value is not trimmed.
  it.each([
    [' ', true],
    ['https://dining', true],
    ['', false],
    [undefined, false],
  ])('dining %j gives %s', (value, expected) => {
    expect(hasDiningPage(testSite('A', value === undefined ? {} : { dining: value }))).toBe(expected);
  });

  it('takes the switches from the selected site and the user site from the signed-in account', async () => {
    await setUpRegistry();
    const towerBloc = instanceManager.get(TowerBloc);
    const userBloc = instanceManager.get(UserBloc);
    towerBloc.towerList.add([testSite('X', { showTenantDir: 'N' }), testSite('Y', { showTenantDir: 'Y', dining: 'd' })]);
    towerBloc.setTowerCode('X');
    const account = new User({ sId: 's', memberId: 1, userType: UserType.staff, siteCode: 'X' });
    userBloc.loginByStayLogin(account);
    // The account belongs to X, so viewing Y turns its role from staff to guest while its site
    // code stays X.
    towerBloc.setTowerCode('Y');
    const record = instanceManager.get(TowerSecondLayerCombinedBloc).displayableButton.value;
    expect(record?.user.userType).toBe(UserType.guest);
    expect(record?.userSite.siteCode).toBe('X');
    // X has 'N' and Y has 'Y', so true can only come from the selected site, although userSite is
    // X.
    expect(record?.showDirectory).toBe(true);
    expect(record?.hasDining).toBe(true);
  });

  it('reports an account whose site is not listed as an error of its own kind', async () => {
    await setUpRegistry();
    const towerBloc = instanceManager.get(TowerBloc);
    towerBloc.towerList.add([testSite('X')]);
    towerBloc.setTowerCode('X');
    // X is listed and selected, so the selected site resolves; only the search for GONE fails.
    instanceManager.get(UserBloc).loginByStayLogin(new User({ sId: 's', memberId: 1, userType: UserType.staff, siteCode: 'GONE' }));
    expect(instanceManager.get(TowerSecondLayerCombinedBloc).displayableButton.error).toBeInstanceOf(AccountSiteMissingError);
  });
});
