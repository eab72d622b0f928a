// A long list under sticky group headers that mounts only the rows near the viewport, so a
// company of thousands of members (or a directory of thousands of tenants) opens at once.

import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import './grouped_list.css';

export interface FlatGroups<T> {
  readonly keys: readonly string[];
  /** The number of items of each group, in the order of `keys`. */
  readonly counts: number[];
  /** All items, group after group. */
  readonly items: readonly T[];
}

/** The groups laid end to end, as the virtual list counts them; empty groups are left out. */
export function flattenGroups<T>(groups: ReadonlyMap<string, readonly T[]>): FlatGroups<T> {
  const keys: string[] = [];
  const counts: number[] = [];
  const items: T[] = [];
  for (const [key, members] of groups) {
    if (members.length === 0) continue;
    keys.push(key);
    counts.push(members.length);
    for (const member of members) items.push(member);
  }
  return { keys, counts, items };
}

const NO_COMPONENTS = {};

export interface GroupedListProps<T> {
  readonly groups: ReadonlyMap<string, readonly T[]>;
  readonly renderHeader: (key: string) => ReactNode;
  readonly renderItem: (item: T) => ReactNode;
  /** A new value gives every row a new identity (closing any open swipe row). */
  readonly buildId: number;
  /** Room left under the last row, e.g. for a floating button. */
  readonly bottomSpace?: number;
  /** Rows drawn beyond the viewport, in pixels, so a fast drag finds them ready. */
  readonly overscan?: number;
  /**
   * The height of every row, in pixels, when the rows' style fixes it: the list then lays rows out
   * without measuring them, on the first frame and on every scroll.
   */
  readonly fixedRowHeight?: number;
}

export function GroupedList<T>({
  groups,
  renderHeader,
  renderItem,
  buildId,
  bottomSpace = 0,
  overscan = 600,
  fixedRowHeight,
}: GroupedListProps<T>): ReactElement {
  const flat = useMemo(() => flattenGroups(groups), [groups]);
  // The room under the last row comes with the rows: drawn before them, it would stand at the
  // list's top and then jump down under them (a layout shift).
  const [rowsDrawn, setRowsDrawn] = useState(false);
  const footer = useMemo(
    () => (bottomSpace > 0 && rowsDrawn ? () => <div className="grouped-list-bottom-space" style={{ height: bottomSpace }} aria-hidden="true" /> : undefined),
    [bottomSpace, rowsDrawn],
  );
  return (
    <GroupedVirtuoso
      className="grouped-list"
      data-testid="grouped-list"
      style={{ height: '100%' }}
      groupCounts={flat.counts}
      increaseViewportBy={{ top: overscan / 2, bottom: overscan }}
      fixedItemHeight={fixedRowHeight}
      computeItemKey={(index) => `${buildId}-${index}`}
      groupContent={(index) => <div className="grouped-list-header">{renderHeader(flat.keys[index])}</div>}
      itemContent={(index) => renderItem(flat.items[index])}
      itemsRendered={(rows) => setRowsDrawn(rows.length > 0)}
      components={footer ? { Footer: footer } : NO_COMPONENTS}
    />
  );
}
