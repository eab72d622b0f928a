/** The chosen language, the first-run flag, the stay-signed-in accounts and the notification switches. */
export class AppSettingBloc {}
