/** Derives the start-up input of the root view and the switch display of the settings page. */
export class AppSettingCombinedBloc {}
