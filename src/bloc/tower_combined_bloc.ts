/** The selected site and the selectable site rows. */
export class TowerCombinedBloc {}
