/** Combines the current user with the member list. */
export class MemberCombinedBloc {}
