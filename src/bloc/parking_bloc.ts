import { ValueStream } from '../utility/value_stream';

/** A car park of the selected site; the car-park feature fills in its fields. */
export interface ParkingItem {
  readonly name: string;
}

/** The car parks of the selected site. */
export class ParkingBloc {
  /** Absent until loaded. */
  readonly parkingList = new ValueStream<readonly ParkingItem[] | undefined>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.parkingList.add(undefined);
  }
}
