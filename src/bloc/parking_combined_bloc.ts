/** Combines the selected site with its car parks. */
export class ParkingCombinedBloc {}
