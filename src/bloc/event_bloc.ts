/** Events: the event list, the calendar and the enrolment records. */
export class EventBloc {}
