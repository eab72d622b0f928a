import { cleanup, render } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { flattenGroups, GroupedList } from './grouped_list';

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

describe('GroupedList', () => {
  afterEach(cleanup);

  const groups = new Map([
    ['A', ['Acme', 'Apex']],
    ['B', ['Bolt']],
  ]);
  const list = (
    <GroupedList groups={groups} buildId={0} bottomSpace={32} renderHeader={(key) => <h2>{key}</h2>} renderItem={(item) => <p className="row">{item}</p>} />
  );
  const spacer = (container: HTMLElement) => container.querySelector('div[aria-hidden="true"][style*="height: 32px"]');

  // Drawn before the rows, the room under the last row stands at the list's top and then jumps.
  it('leaves the room under the last row out until rows are drawn', () => {
    const { container } = render(list);
    expect(container.querySelectorAll('.row')).toHaveLength(0);
    expect(spacer(container)).toBeNull();
  });

  it('puts the room under the last row once the rows are drawn', () => {
    const { container } = render(<VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>{list}</VirtuosoMockContext.Provider>);
    const rows = container.querySelectorAll('.row');
    expect([...rows].map((row) => row.textContent)).toEqual(['Acme', 'Apex', 'Bolt']);
    const room = spacer(container);
    expect(room).toHaveStyle({ height: '32px' });
    expect(rows[rows.length - 1].compareDocumentPosition(room as Node) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
