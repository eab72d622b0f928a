/** The notices of the selected site. */
export class NoticeBloc {}
