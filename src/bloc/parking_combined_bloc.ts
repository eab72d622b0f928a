import type { Site } from '../model/api/site';
import { instanceManager } from '../utility/instance_manager';
import { ValueStream } from '../utility/value_stream';
import { ParkingBloc, type ParkingItem } from './parking_bloc';
import { TowerCombinedBloc } from './tower_combined_bloc';

export interface ParkingData {
  readonly site: Site;
  readonly parkingList: readonly ParkingItem[] | undefined;
}

/** Combines the selected site with its car parks. */
export class ParkingCombinedBloc {
  readonly parkingData: ValueStream<ParkingData>;

  constructor() {
    const towerCombinedBloc = instanceManager.get(TowerCombinedBloc);
    const parkingBloc = instanceManager.get(ParkingBloc);
    this.parkingData = ValueStream.combineLatest([towerCombinedBloc.selectTower, parkingBloc.parkingList], (site, parkingList): ParkingData => ({
      site,
      parkingList,
    }));
  }
}
