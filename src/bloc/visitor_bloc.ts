/** Visitor pre-registration. */
export class VisitorBloc {}
