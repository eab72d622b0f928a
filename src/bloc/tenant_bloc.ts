/** The tenant directory. */
export class TenantBloc {}
