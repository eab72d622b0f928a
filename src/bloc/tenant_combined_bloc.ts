/** The tenant directory grouped for display. */
export class TenantCombinedBloc {}
