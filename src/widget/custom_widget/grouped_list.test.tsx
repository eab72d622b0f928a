/*
 * Checks how groups are flattened and how the list draws them in its three forms: virtual under
 * headings, virtual without headings, and plain. The test DOM has no layout, so
 * VirtuosoMockContext supplies the viewport and row heights that the virtual list needs before it
 * draws rows. Order on the page is checked by comparing node positions, and state kept across
 * renders by a tap counter used as the header.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flattenGroups, GroupedList } from './grouped_list';
import { NoResizeObserver } from './grouped_list_test_support';

// The virtual list numbers rows across all groups, so counts has to match keys in order and add up
// to the number of items. With counts [2, 1], row 2 is the first row of the second group, 'a1'.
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
  beforeEach(() => vi.stubGlobal('ResizeObserver', NoResizeObserver));
  afterEach(() => {
    // Lists are unmounted first, while the stubbed observer is still in place.
    cleanup();
    vi.unstubAllGlobals();
  });

  const groups = new Map([
    ['A', ['Acme', 'Apex']],
    ['B', ['Bolt']],
  ]);
  const list = (
    <GroupedList groups={groups} buildId={0} bottomSpace={32} renderHeader={(key) => <h2>{key}</h2>} renderItem={(item) => <p className="row">{item}</p>} />
  );
  // Finds the room by its inline height, so the 32 here has to match the list's bottomSpace.
  const spacer = (container: HTMLElement) => container.querySelector('div[aria-hidden="true"][style*="height: 32px"]');

  // Drawn before the rows, the room under the last row stands at the list's top and then jumps.
  it('leaves the room under the last row out until rows are drawn', () => {
    // Rendered without the mock context, the list knows no viewport height and draws no rows, so
    // it never reports any as drawn.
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
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the room comes
    // after the last row.
    expect(rows[rows.length - 1].compareDocumentPosition(room as Node) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // The count lives in the component, so a header mounted anew would read 'taps 0' again.
  function Counter() {
    const [taps, setTaps] = useState(0);
    return (
      <button type="button" onClick={() => setTaps(taps + 1)}>
        taps {taps}
      </button>
    );
  }
  // An empty items array makes an empty group, which flattening drops, so the list has no rows and
  // shows `empty`.
  const headed = (items: string[], plainUpTo?: number) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
      <GroupedList
        groups={new Map([['', items]])}
        plainUpTo={plainUpTo}
        buildId={0}
        label="Things"
        header={<Counter />}
        empty={<p>nothing yet</p>}
        renderItem={(item) => <p className="row">{item}</p>}
      />
    </VirtuosoMockContext.Provider>
  );

  // A header drawn anew with each render would lose its state: a calendar its month.
  it.each([
    ['drawn plainly', 5],
    ['on the virtual list', undefined],
  ])('keeps its header mounted, with its state, while the rows come and go (%s); the empty state stands under it meanwhile', (_case, plainUpTo) => {
    const { container, rerender } = render(headed([], plainUpTo));
    fireEvent.click(screen.getByRole('button', { name: 'taps 0' }));
    expect(screen.getByText('nothing yet')).toBeInTheDocument();
    // Two rows are within a limit of 5 and are drawn plainly. With no limit given it counts as 0,
    // so the same two rows move to the virtual list, inside the scroller that already holds the
    // header.
    rerender(headed(['Acme', 'Bolt'], plainUpTo));
    const header = screen.getByRole('button', { name: 'taps 1' });
    expect(screen.queryByText('nothing yet')).toBeNull();
    const rows = container.querySelectorAll('.row');
    expect([...rows].map((row) => row.textContent)).toEqual(['Acme', 'Bolt']);
    expect(header.compareDocumentPosition(rows[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Without headings the rows are one named list.
    expect(screen.getByRole('list', { name: 'Things' }).querySelectorAll('[role="listitem"] .row')).toHaveLength(2);
  });

  it.each([
    ['draws every row of a short list', 10, 10],
    ['mounts only the rows near the viewport of a longer one', 1000, 30],
  ])('%s', (_case, count, plainUpTo) => {
    const items = Array.from({ length: count }, (_, i) => `Row ${i}`);
    const { container } = render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 40 }}>
        <GroupedList groups={new Map([['', items]])} buildId={0} plainUpTo={plainUpTo} renderItem={(item) => <p className="row">{item}</p>} />
      </VirtuosoMockContext.Provider>,
    );
    const rows = [...container.querySelectorAll('.row')].map((row) => row.textContent);
    expect(rows.slice(0, 2)).toEqual(['Row 0', 'Row 1']);
    // A count equal to the limit is still plain, hence all 10 rows. For 1000, the 844 high
    // viewport and the default 600 of overscan below it hold about 37 rows of 40, well under 100.
    if (count <= plainUpTo) expect(rows).toHaveLength(count);
    else expect(rows.length).toBeLessThan(100);
  });
});
