// The tenant directory: /china_tessalineapi/servlet/tenantList. It takes the API key but no
// session, like the real one.

import type { DemoTenant } from '../demo_tenants';
import type { Lang } from '../demo_data';
import { requireString, requireStringOrNull } from '../validation';
import { apiLang, type OperationTable } from './types';

function tenantRecord(t: DemoTenant, lang: Lang): Record<string, unknown> {
  const record: Record<string, unknown> = {
    tenantId: t.tenantId,
    name: t.name[lang],
    tenantNum: t.tenantNum,
    // The stroke count of the traditional form unless simplified names are asked for.
    tenantstroke: lang === 'zhs' ? t.stroke.zhs : t.stroke.zht,
    floor: t.floor,
  };
  if (t.description) record.description = t.description[lang];
  return record;
}

export const tenantOperations: OperationTable = {
  tenantList: {
    method: 'POST',
    handle({ body, state }) {
      const siteCode = requireStringOrNull(body, 'siteCode');
      const lang = apiLang(requireString(body, 'lang'));
      const site = state.site(siteCode);
      // No site, or one it does not know: a refusal without a list.
      if (site === undefined) return { result: 2 };
      const open = site.showTenantDir === 'Y' || site.showTenantDir === 'y';
      return { tenants: open ? state.tenantsOf(site.siteCode).map((t) => tenantRecord(t, lang)) : [], result: 1 };
    },
  },
};
