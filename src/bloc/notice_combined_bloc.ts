/** Combines the current user with the home notices. */
export class NoticeCombinedBloc {}
