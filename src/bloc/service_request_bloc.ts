/** Service (repair) requests. */
export class ServiceRequestBloc {}
