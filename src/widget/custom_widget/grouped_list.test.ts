import { describe, expect, it } from 'vitest';
import { flattenGroups } from './grouped_list';

describe('flattenGroups', () => {
  it.each([
    ['no groups', new Map<string, string[]>(), { keys: [], counts: [], items: [] }],
    [
      'groups in map order, items in group order',
      new Map([
        ['B', ['b1', 'b2']],
        ['A', ['a1']],
      ]),
      { keys: ['B', 'A'], counts: [2, 1], items: ['b1', 'b2', 'a1'] },
    ],
    // An empty group would be a header with no rows, and would shift every later row's group.
    [
      'an empty group left out',
      new Map([
        ['A', ['a1']],
        ['B', []],
        ['C', ['c1']],
      ]),
      { keys: ['A', 'C'], counts: [1, 1], items: ['a1', 'c1'] },
    ],
  ])('%s', (_name, groups, flat) => {
    expect(flattenGroups(groups)).toEqual(flat);
  });
});
