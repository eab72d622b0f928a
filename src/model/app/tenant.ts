// The directory's view records and its pure rules: grouping, ordering and name search. Kept free
// of components so that a regroup over thousands of tenants stays a plain pass over arrays.

import type { Tenant } from '../api/tenant';
import type { LocaleText } from '../../utility/language';

/** The two groupings of the directory. */
export enum Sorting {
  /** By initial letter in English, by stroke count in the Chinese languages. */
  englishCharacter = 'englishCharacter',
  floor = 'floor',
}

/** What the directory page draws: the grouping that produced it and its groups in display order. */
export interface DisplayableTenantMapList {
  readonly sorting: Sorting;
  readonly tenantMapList: ReadonlyMap<string, readonly Tenant[]>;
}

/** The letter group of a tenant whose name is empty: it has no first character. */
export const NAMELESS_TENANT_GROUP_KEY = '#';

/** How the letter grouping keys a tenant in a locale; none for a locale it does not know. */
export type CharacterGrouping = 'initial' | 'stroke';

/** The language switch's effect on the letter grouping. */
export function characterGroupingOf(locale: LocaleText | undefined): CharacterGrouping | undefined {
  if (locale === 'en') return 'initial';
  if (locale === 'zh' || locale === 'zh_HK') return 'stroke';
  return undefined;
}

/** Plain code-unit order, no locale collation. */
export function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The value of a floor that reads as a whole number; undefined for any other floor. */
export function numericFloor(floor: string): number | undefined {
  return WHOLE_NUMBER.test(floor) ? Number(floor) : undefined;
}

function collect(list: readonly Tenant[], keyOf: (tenant: Tenant) => string): Map<string, Tenant[]> {
  const groups = new Map<string, Tenant[]>();
  for (const tenant of list) {
    const key = keyOf(tenant);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [tenant]);
    else group.push(tenant);
  }
  return groups;
}

/** Keys that are not whole numbers first, as they first occur; then whole numbers ascending, ties as they first occur. */
function floorKeyOrder(keys: readonly string[]): string[] {
  const named: string[] = [];
  const numbered: { key: string; value: number }[] = [];
  for (const key of keys) {
    const value = numericFloor(key);
    if (value === undefined) named.push(key);
    else numbered.push({ key, value });
  }
  // The sort is stable, so "3" and "03" keep the order in which they first occur.
  numbered.sort((a, b) => a.value - b.value);
  return [...named, ...numbered.map((entry) => entry.key)];
}

/**
 * The tenants of `list` grouped by `sorting` in `locale`: each group sorted by name in code-unit
 * order, the groups in display order. A locale the letter grouping does not know gives no groups.
 */
export function groupTenants(sorting: Sorting, locale: LocaleText | undefined, list: readonly Tenant[]): Map<string, readonly Tenant[]> {
  let groups: Map<string, Tenant[]>;
  let order: string[];
  if (sorting === Sorting.floor) {
    groups = collect(list, (tenant) => tenant.floor);
    order = floorKeyOrder([...groups.keys()]);
  } else {
    const grouping = characterGroupingOf(locale);
    if (grouping === undefined) return new Map();
    if (grouping === 'initial') {
      // An empty name has no first character; it goes under "#" instead of breaking the grouping.
      groups = collect(list, (tenant) => (tenant.name === '' ? NAMELESS_TENANT_GROUP_KEY : tenant.name.charAt(0)));
      order = [...groups.keys()].sort(compareCodeUnits);
    } else {
      groups = collect(list, (tenant) => String(tenant.tenantStroke));
      order = [...groups.keys()].sort((a, b) => Number(a) - Number(b));
    }
  }
  const result = new Map<string, readonly Tenant[]>();
  for (const key of order) {
    const group = groups.get(key) ?? [];
    group.sort((a, b) => compareCodeUnits(a.name, b.name));
    result.set(key, group);
  }
  return result;
}

/**
 * The tenants of `list`, in order, whose name holds `text` ignoring case. Not trimmed: blanks
 * count; an empty text matches every tenant.
 */
export function searchTenants(list: readonly Tenant[], text: string): Tenant[] {
  const needle = text.toLowerCase();
  if (needle === '') return [...list];
  return list.filter((tenant) => tenant.name.toLowerCase().includes(needle));
}
