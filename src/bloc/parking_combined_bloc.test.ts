/*
 * Drives the site and car-park streams of the registered blocs and records each result of the
 * combined stream as a short word. Results are awaited for a turn after each change, before they
 * are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Parking } from '../model/api/parking';
import { setUpRegistry, testSite } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { ParkingBloc } from './parking_bloc';
import { NoParkingError, ParkingCombinedBloc, ParkingData } from './parking_combined_bloc';
import { TowerBloc } from './tower_bloc';
import { TowerCombinedBloc } from './tower_combined_bloc';

/** Lets the stream's listeners run. */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const carPark = Parking.create({ carParkId: 1, code: 'CP1', availableBay: 20, indicatorId: 'G' });

describe('the car-park components', () => {
  let events: string[];

  beforeEach(async () => {
    await setUpRegistry();
    events = [];
    const subscription = instanceManager.get(ParkingCombinedBloc).parkingData.listen(
      (data) => events.push(data instanceof ParkingData ? 'data' : 'other'),
      (error) => events.push(error instanceof NoParkingError ? 'error' : 'other error'),
    );
    await turn();
    // Events from start-up are dropped here, so each case counts only its own.
    events.length = 0;
    // Vitest runs a function returned from beforeEach as cleanup after the test.
    return () => subscription.cancel();
  });

  it('hold an absent list from start-up, not an empty one', () => {
    const parkingList = instanceManager.get(ParkingBloc).parkingList;
    // An added undefined counts as a value, so the combination can run and report its error
    // instead of staying silent.
    expect(parkingList.hasValue).toBe(true);
    expect(parkingList.value).toBeUndefined();
  });

  it('put one error and no data on the stream for each site published', async () => {
    const towerBloc = instanceManager.get(TowerBloc);
    const sites: string[] = [];
    const listening = instanceManager.get(TowerCombinedBloc).selectTower.listen((selected) => sites.push(selected.siteCode));
    // Choosing B before the list arrives makes B the first site published; choosing A later gives
    // the second, hence two errors.
    towerBloc.setTowerCode('B');
    towerBloc.towerList.add([testSite('A'), testSite('B')]);
    await turn();
    towerBloc.setTowerCode('A');
    await turn();
    listening.cancel();
    expect(sites).toEqual(['B', 'A']);
    expect(events).toEqual(['error', 'error']);
    expect(instanceManager.get(ParkingCombinedBloc).parkingData.hasValue).toBe(false);
  });

  it.each([
    ['an absent list', 'error', undefined],
    ['an empty list', 'error', []],
    ['one car park', 'data', [carPark]],
    ['two car parks', 'data', [carPark, carPark]],
  ] as const)('with %s the combination gives %s', async (_case, outcome, list) => {
    instanceManager.get(TowerBloc).towerList.add([testSite('A')]);
    await turn();
    // The site alone already gives an error, as the car-park list is still undefined; only the
    // list under test should count.
    events.length = 0;
    instanceManager.get(ParkingBloc).parkingList.add(list);
    await turn();
    expect(events).toEqual([outcome]);
  });
});
