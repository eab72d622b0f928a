/** The current and the signed-in user. */
export class UserBloc {}
