/*
 * Checks the directory's grouping, ordering and name search on made-up tenants, then times them on
 * a large list. Each grouping case passes its tenants through `groupTenants` and flattens the
 * resulting map into arrays, so the order of groups and members is compared as well as their
 * content. The timing part repeats the same calls on 10,000 generated tenants and holds their
 * medians to a limit.
 */
import { describe, expect, it } from 'vitest';
import type { Tenant } from '../api/tenant';
import { characterGroupingOf, groupTenants, NAMELESS_TENANT_GROUP_KEY, searchTenants, Sorting } from './tenant';

let nextId = 1;
/**
 * Sets the fields that grouping and search read, plus the ids. The cast silences the compiler
 * about anything left out, so a rule that starts to read another field needs it added here.
 * `nextId` has already moved on when `tenantNum` is built: the first tenant has id 1 and number
 * N2.
 */
function tenant(name: string, floor = '1', tenantStroke = 1): Tenant {
  return { tenantId: nextId++, name, tenantNum: `N${nextId}`, tenantStroke, floor } as Tenant;
}

/** The groups as [key, names] in display order. */
function shape(groups: ReadonlyMap<string, readonly Tenant[]>): [string, string[]][] {
  // Spreading a Map yields its entries in insertion order, which is how `groupTenants` expresses
  // display order.
  return [...groups].map(([key, list]) => [key, list.map((t) => t.name)]);
}

// Letter groups and names sort by code unit: digits, then capitals, then small letters. So "BETA"
// precedes "Bar", because "E" is 69 and "a" is 97. Stroke keys are texts but sort by value; as
// texts, "12" would come before "3".
describe('directory grouping', () => {
  // In the floor rows, "03" and "3" both have the value 3 but stay separate keys, and "03" leads
  // because it occurs first. " 5" and "-1" read as 5 and -1, while "5F" isn't a whole number and
  // so goes ahead of them.
  it.each<[string, Sorting, string, Tenant[], [string, string[]][]]>([
    [
      'initials in code-unit order',
      Sorting.englishCharacter,
      'en',
      [tenant('apex'), tenant('Bolt'), tenant('1st')],
      [
        ['1', ['1st']],
        ['B', ['Bolt']],
        ['a', ['apex']],
      ],
    ],
    [
      'members by name, case-sensitive',
      Sorting.englishCharacter,
      'en',
      [tenant('Beta'), tenant('BETA'), tenant('Alpha'), tenant('Bar')],
      [
        ['A', ['Alpha']],
        ['B', ['BETA', 'Bar', 'Beta']],
      ],
    ],
    [
      'the empty name under "#" with the others intact',
      Sorting.englishCharacter,
      'en',
      [tenant('Zed'), tenant(''), tenant('Acme')],
      [
        [NAMELESS_TENANT_GROUP_KEY, ['']],
        ['A', ['Acme']],
        ['Z', ['Zed']],
      ],
    ],
    [
      'stroke counts numerically in zh_HK',
      Sorting.englishCharacter,
      'zh_HK',
      [tenant('乙', '1', 12), tenant('丙', '1', 3), tenant('丁', '1', 3)],
      [
        ['3', ['丁', '丙']],
        ['12', ['乙']],
      ],
    ],
    [
      'stroke counts in zh, an empty name too',
      Sorting.englishCharacter,
      'zh',
      [tenant('', '1', 0), tenant('海天', '1', 10), tenant('大成', '1', 3)],
      [
        ['0', ['']],
        ['3', ['大成']],
        ['10', ['海天']],
      ],
    ],
    ['nothing in a locale it does not know', Sorting.englishCharacter, 'fr', [tenant('Acme')], []],
    [
      'names first as they come, then numbers ascending',
      Sorting.floor,
      'en',
      [tenant('a', 'B1'), tenant('b', '3'), tenant('c', 'G'), tenant('d', '12'), tenant('e', 'LG')],
      [
        ['B1', ['a']],
        ['G', ['c']],
        ['LG', ['e']],
        ['3', ['b']],
        ['12', ['d']],
      ],
    ],
    [
      '"3" and "03" as two groups in order of first occurrence',
      Sorting.floor,
      'zh',
      [tenant('x', '03'), tenant('y', '3'), tenant('w', '03'), tenant('z', '2')],
      [
        ['2', ['z']],
        ['03', ['w', 'x']],
        ['3', ['y']],
      ],
    ],
    [
      'signs and blanks read as numbers, the key kept as received',
      Sorting.floor,
      'en',
      [tenant('p', ' 5'), tenant('q', '-1'), tenant('r', '5F')],
      [
        ['5F', ['r']],
        ['-1', ['q']],
        [' 5', ['p']],
      ],
    ],
    ['floors whatever the locale', Sorting.floor, 'fr', [tenant('k', 'G')], [['G', ['k']]]],
    ['an empty list', Sorting.floor, 'en', [], []],
  ])('%s', (_case, sorting, locale, list, expected) => {
    // The names are copied before the call, since comparing the list with itself afterwards could
    // never show a reordering. Sorting inside `groupTenants` works in place, but on the arrays it
    // collected itself.
    const before = list.map((t) => t.name);
    expect(shape(groupTenants(sorting, locale, list))).toEqual(expected);
    // The published list is never changed.
    expect(list.map((t) => t.name)).toEqual(before);
  });

  // A locale without a grouping yields undefined, which `groupTenants` turns into an empty map for
  // the letter sorting; the floor sorting never asks.
  it.each([
    ['en', 'initial'],
    ['zh', 'stroke'],
    ['zh_HK', 'stroke'],
    ['fr', undefined],
    [undefined, undefined],
  ] as const)('the language %s keys the letter grouping by %s', (locale, grouping) => {
    expect(characterGroupingOf(locale)).toBe(grouping);
  });
});

describe('directory search', () => {
  const list = [tenant('Acme Corp'), tenant('TELECOM'), tenant('Corp Ltd'), tenant('')];

  // "co" is found inside "TELECOM" too. With the leading blank only "Acme Corp" matches, because
  // nothing precedes "Corp" in "Corp Ltd".
  it.each<[string, string, string[]]>([
    ['letters in any case', 'co', ['Acme Corp', 'TELECOM', 'Corp Ltd']],
    ['a leading blank counts', ' co', ['Acme Corp']],
    ['an empty text matches all', '', ['Acme Corp', 'TELECOM', 'Corp Ltd', '']],
    ['nothing found', 'xyz', []],
  ])('%s', (_case, text, names) => {
    expect(searchTenants(list, text).map((t) => t.name)).toEqual(names);
  });
});

describe('directory speed', () => {
  // Spreads the tenants over many groups: 7 shares no factor with 26, so the initials pass through
  // all the capitals, and stroke counts cycle from 1 to 30. Index 1 gives "Hncompany 1" on floor
  // B1 with 2 strokes.
  function bigDirectory(count: number): Tenant[] {
    // Named floors, numbers and the tied pair "3" and "03" put both branches of the floor ordering
    // to work.
    const floors = ['G', 'B1', 'LG', '3', '03', '12', '27'];
    return Array.from({ length: count }, (_, i) =>
      tenant(`${String.fromCharCode(65 + ((i * 7) % 26))}${String.fromCharCode(97 + ((i * 13) % 26))}company ${i}`, floors[i % floors.length], (i % 30) + 1),
    );
  }

  function median(run: () => void): number {
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const start = performance.now();
      run();
      times.push(performance.now() - start);
    }
    // Index 3 is the middle of seven sorted times, so a single slow run, such as the first,
    // doesn't decide the result. The comparator is needed because the default sort compares
    // numbers as text.
    return times.sort((a, b) => a - b)[3];
  }

  it('regroups 10,000 tenants and runs a search keystroke well within a frame', () => {
    const list = bigDirectory(10_000);
    const byLetter = median(() => groupTenants(Sorting.englishCharacter, 'en', list));
    const byFloor = median(() => groupTenants(Sorting.floor, 'en', list));
    const byStroke = median(() => groupTenants(Sorting.englishCharacter, 'zh', list));
    const search = median(() => searchTenants(list, 'ba'));
    // Printed before the limits are checked, so the figures are visible even when one of them
    // fails.
    console.log(
      `10,000 tenants, median ms: letter ${byLetter.toFixed(2)}, floor ${byFloor.toFixed(2)}, stroke ${byStroke.toFixed(2)}, search ${search.toFixed(2)}`,
    );
    for (const time of [byLetter, byFloor, byStroke, search]) expect(time).toBeLessThan(100);
  });
});
