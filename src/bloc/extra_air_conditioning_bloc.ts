/** Extra air-conditioning requests. */
export class ExtraAirConditioningBloc {}
