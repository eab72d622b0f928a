/** The member accounts of a tenant company. */
export class MemberBloc {}
