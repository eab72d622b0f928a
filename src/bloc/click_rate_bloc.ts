/** Usage statistics; keeps no state. */
export class ClickRateBloc {}
