/** The pending incoming link. */
export class DeepLinkBloc {}
