/** Registered cards and paid enrolment. */
export class PaymentBloc {}
