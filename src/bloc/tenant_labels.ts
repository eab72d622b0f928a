// The log label of the directory load; the component names it in its own lines too, without
// loading the call.

export const GET_TENANT_LIST_LABEL = 'TenantDataProvider getTenantList';
