/** The version check and the agreement flag. */
export class SetupBloc {}
