/** The records the home page, the side menu and the event page are drawn from. */
export class TowerSecondLayerCombinedBloc {}
