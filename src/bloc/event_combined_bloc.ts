/** Combines the user, the selected event and the enrolment records. */
export class EventCombinedBloc {}
