// A long list under sticky group headers that mounts only the rows near the viewport, so a
// company of thousands of members (or a directory of thousands of tenants) opens at once.

import { forwardRef, memo, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { GroupedVirtuoso, Virtuoso, type ContextProp, type ItemProps, type ListProps } from 'react-virtuoso';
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

// A list without headings is a list to assistive technology too, named by its label. Module-level,
// so that a new render draws into the list rather than mounting it anew.
const LabelledList = forwardRef<HTMLDivElement, ListProps & ContextProp<string | undefined>>(function LabelledList({ context, ...props }, ref) {
  return <div {...props} ref={ref} role="list" aria-label={context} />;
});
function LabelledItem({ context: _context, ...props }: ItemProps<unknown> & ContextProp<string | undefined>): ReactElement {
  return <div {...props} role="listitem" />;
}
const LABELLED = { List: LabelledList, Item: LabelledItem };

// The virtual list asks for every drawn row again each time a row enters or leaves at its edges,
// many times a drag; a row whose item and drawing are unchanged is then left as it is.
interface RowProps<T> {
  readonly item: T;
  readonly render: (item: T) => ReactNode;
}
const Row = memo(function Row({ item, render }: RowProps<unknown>): ReactElement {
  return <>{render(item)}</>;
}) as <T>(props: RowProps<T>) => ReactElement;

export interface GroupedListProps<T> {
  readonly groups: ReadonlyMap<string, readonly T[]>;
  /** Without it the groups run on, one list with no headings (and no sticky band). */
  readonly renderHeader?: (key: string) => ReactNode;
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
  /**
   * The height rows of a measured list are taken to have until drawn: the first frame then lays
   * out as many rows as fill the screen, instead of one row probed and the rest added after.
   */
  readonly defaultRowHeight?: number;
  /** The list's accessible name; for a list without headings only. */
  readonly label?: string;
  readonly testId?: string;
  /** Content above the first row that scrolls with the rows (kept mounted whatever the rows do). */
  readonly header?: ReactNode;
  /** Shown under the header while there are no rows. */
  readonly empty?: ReactNode;
  /**
   * Up to this many rows are drawn plainly, all of them: setting up the virtual list costs a
   * short list more than drawing it (a tenth of a second at a slow phone's pace).
   */
  readonly plainUpTo?: number;
}

export function GroupedList<T>(props: GroupedListProps<T>): ReactElement {
  if (props.header !== undefined || props.empty !== undefined || props.plainUpTo !== undefined) return <ScrollerList {...props} />;
  return <VirtualList {...props} />;
}

/** The rows on the virtual list, in its own scroller or in `scroller` (with content above them). */
function VirtualList<T>({
  groups,
  renderHeader,
  renderItem,
  buildId,
  bottomSpace = 0,
  overscan = 600,
  fixedRowHeight,
  defaultRowHeight,
  label,
  testId = 'grouped-list',
  scroller,
}: GroupedListProps<T> & { readonly scroller?: HTMLElement }): ReactElement {
  const flat = useMemo(() => flattenGroups(groups), [groups]);
  // The room under the last row comes with the rows: drawn before them, it would stand at the
  // list's top and then jump down under them (a layout shift).
  const [rowsDrawn, setRowsDrawn] = useState(false);
  const footer = useMemo(
    () => (bottomSpace > 0 && rowsDrawn ? () => <div className="grouped-list-bottom-space" style={{ height: bottomSpace }} aria-hidden="true" /> : undefined),
    [bottomSpace, rowsDrawn],
  );
  const labelled = renderHeader === undefined && label !== undefined;
  const components = useMemo(() => ({ ...(footer ? { Footer: footer } : NO_COMPONENTS), ...(labelled ? LABELLED : NO_COMPONENTS) }), [footer, labelled]);
  const shared = {
    className: scroller ? undefined : 'grouped-list',
    'data-testid': scroller ? undefined : testId,
    style: scroller ? undefined : { height: '100%' },
    customScrollParent: scroller,
    increaseViewportBy: { top: overscan / 2, bottom: overscan },
    fixedItemHeight: fixedRowHeight,
    defaultItemHeight: defaultRowHeight,
    // Rows measured in the observer's own report, not a frame later: a drag then costs one
    // layout a frame instead of two. A row that changes size while measured may make the browser
    // log that the observer skipped a report; nothing is lost, the next one has it.
    skipAnimationFrameInResizeObserver: true,
    computeItemKey: (index: number) => `${buildId}-${index}`,
    itemsRendered: (rows: readonly unknown[]) => setRowsDrawn(rows.length > 0),
    components,
    context: label,
  };
  if (renderHeader === undefined) {
    return <Virtuoso {...shared} totalCount={flat.items.length} itemContent={(index) => <Row item={flat.items[index]} render={renderItem} />} />;
  }
  return (
    <GroupedVirtuoso
      {...shared}
      groupCounts={flat.counts}
      groupContent={(index) => (
        <div className="grouped-list-header">
          <Row item={flat.keys[index]} render={renderHeader} />
        </div>
      )}
      itemContent={(index) => <Row item={flat.items[index]} render={renderItem} />}
    />
  );
}

/**
 * The list in a scroller of its own making, the header first in it: the header stays mounted
 * (a calendar keeps its month) while the rows go from none to few to many.
 */
function ScrollerList<T>(props: GroupedListProps<T>): ReactElement {
  const { groups, renderHeader, renderItem, buildId, bottomSpace = 0, label, testId = 'grouped-list', header, empty, plainUpTo = 0 } = props;
  const flat = useMemo(() => flattenGroups(groups), [groups]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const plain = flat.items.length <= plainUpTo;
  // With nothing above the rows to keep, a long list is the virtual list as it always is.
  if (header === undefined && !plain && empty === undefined) return <VirtualList {...props} />;
  let rows: ReactNode;
  if (flat.items.length === 0) rows = empty;
  else if (!plain) rows = scroller ? <VirtualList {...props} scroller={scroller} /> : null;
  else if (renderHeader === undefined) {
    rows = (
      <div role={label !== undefined ? 'list' : undefined} aria-label={label}>
        {flat.items.map((item, index) => (
          <div key={`${buildId}-${index}`} role={label !== undefined ? 'listitem' : undefined}>
            {renderItem(item)}
          </div>
        ))}
      </div>
    );
  } else {
    const sections: ReactElement[] = [];
    let start = 0;
    flat.keys.forEach((key, group) => {
      const members = flat.items.slice(start, start + flat.counts[group]);
      start += flat.counts[group];
      sections.push(
        <div key={`${buildId}-${key}`}>
          <div className="grouped-list-header grouped-list-sticky">{renderHeader(key)}</div>
          {members.map((item, row) => (
            <div key={row}>{renderItem(item)}</div>
          ))}
        </div>,
      );
    });
    rows = sections;
  }
  return (
    // Only the virtual list needs the scroller; told it, a plain list would draw itself twice. Rows
    // that take no focus still scroll from the keyboard, as the virtual list's own scroller does.
    <div ref={plain ? undefined : setScroller} className="grouped-list grouped-list-scroller" data-testid={testId} tabIndex={0}>
      {header}
      {rows}
      {plain && bottomSpace > 0 && flat.items.length > 0 ? (
        <div className="grouped-list-bottom-space" style={{ height: bottomSpace }} aria-hidden="true" />
      ) : null}
    </div>
  );
}
