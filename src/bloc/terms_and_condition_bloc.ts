/** The terms and conditions of a service. */
export class TermsAndConditionBloc {}
