/** The car parks of the selected site. */
export class ParkingBloc {}
