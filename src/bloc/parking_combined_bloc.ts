import type { Parking } from '../model/api/parking';
import type { Site } from '../model/api/site';
import { instanceManager } from '../utility/instance_manager';
import { ValueStream } from '../utility/value_stream';
import { ParkingBloc } from './parking_bloc';
import { TowerCombinedBloc } from './tower_combined_bloc';

/** The car-park view of the selected site; it carries nothing yet. */
export class ParkingData {}

/** Raised while the selected site has no car park to show. */
export class NoParkingError extends Error {
  override readonly name = 'NoParkingError';

  constructor() {
    super('No car park for the selected site');
  }
}

/** The view of one site's car parks: built from its first car park. */
export function buildParkingData(_site: Site, parkingList: readonly Parking[] | undefined): ParkingData {
  if (!parkingList || parkingList.length === 0) throw new NoParkingError();
  return new ParkingData();
}

/** Combines the selected site with its car parks. */
export class ParkingCombinedBloc {
  /** Without car parks every site puts an error here; nothing listens yet. */
  readonly parkingData: ValueStream<ParkingData>;

  constructor() {
    const towerCombinedBloc = instanceManager.get(TowerCombinedBloc);
    const parkingBloc = instanceManager.get(ParkingBloc);
    this.parkingData = ValueStream.combineLatest([towerCombinedBloc.selectTower, parkingBloc.parkingList], buildParkingData);
  }
}
