import type { Parking } from '../model/api/parking';
import { ValueStream } from '../utility/value_stream';

/** The car parks of the selected site. Nothing loads them yet. */
export class ParkingBloc {
  /** An absent list (not an empty one) until car parks are loaded. */
  readonly parkingList = new ValueStream<readonly Parking[] | undefined>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.parkingList.add(undefined);
  }
}
