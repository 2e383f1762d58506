import { memo, useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { viewportHeight } from './viewportHeight';
import './virtualList.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** every row's height; with `growing`, the least a row has */
  rowHeight: number;
  /**
   * Rows may come out taller than `rowHeight` (a long text): each is then measured by the
   * browser's resize observer once drawn, never by reading the layout while the list scrolls.
   */
  growing?: boolean;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** names the scrolling box and the list in it */
  label: string;
  className?: string;
}

/** Rows drawn beyond each end of the visible part, so that a quick fling shows no blank space. */
const overscanRows = 8;

/**
 * The most rows a list draws whole, in the flow, without the virtualizer: as many as the
 * virtualizer itself draws as it starts, a screen's height of rows and the overscan. Starting
 * the virtualizer (its reading and writing of the box's scroll and size as it is first drawn)
 * costs more than drawing such a list, a one-line cart included.
 */
export function wholeRows(rowHeight: number): number {
  return Math.ceil(viewportHeight() / rowHeight) + overscanRows;
}

/** The height the resize observer saw, or, as a row is first drawn, the height known so far. */
function observedHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return box.blockSize;
  return list.measurementsCache[list.indexFromElement(element)]?.size ?? 0;
}

interface RowProps<T> {
  item: T;
  index: number;
  count: number;
  renderItem: (item: T, index: number) => ReactNode;
  measure?: (element: Element | null) => void;
}

function RowOf<T>({ item, index, count, renderItem, measure }: RowProps<T>): ReactElement {
  return (
    <div
      ref={measure}
      data-index={index}
      className="virtual-row"
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
    >
      {renderItem(item, index)}
    </div>
  );
}

/**
 * A row drawn again only when its own item, place or the list's length changes: as a fling
 * brings a row into view, React draws that row alone, not every row already on display.
 */
const Row = memo(RowOf) as typeof RowOf;

interface RowsProps<T> extends Omit<VirtualListProps<T>, 'label' | 'className'> {
  keyOf: (index: number) => string;
}

/** The rows of a short list, all of them, in the flow. */
function WholeRows<T>({ items, renderItem, keyOf }: RowsProps<T>): ReactElement {
  return (
    <div className="virtual-list-rows whole" role="list">
      {items.map((item, index) => (
        <Row
          key={keyOf(index)}
          item={item}
          index={index}
          count={items.length}
          renderItem={renderItem}
        />
      ))}
    </div>
  );
}

/** The rows in and near view of the box, placed by the virtualizer. */
function VirtualRows<T>({
  items,
  rowHeight,
  growing = false,
  renderItem,
  keyOf,
  box,
}: RowsProps<T> & { box: HTMLDivElement | null }): ReactElement {
  const sizeOf = useCallback(() => rowHeight, [rowHeight]);
  // no compiler memoizes this app's components, which the rule guards against
  // eslint-disable-next-line react-hooks/incompatible-library
  const list = useVirtualizer<HTMLDivElement, Element>({
    count: items.length,
    getScrollElement: () => box,
    estimateSize: sizeOf,
    // fixed rows need no key of their own for their size: five thousand keys would be made
    // for nothing at every opening
    ...(growing ? { getItemKey: keyOf } : {}),
    overscan: overscanRows,
    // before the box has been laid out, the rows of a screen's height are drawn
    initialRect: { width: 0, height: viewportHeight() },
    // the list places the rows it knows: each row is handed to it, and only growing ones measured
    measureElement: growing ? observedHeight : sizeOf,
    directDomUpdates: true,
    useFlushSync: false,
  });
  return (
    <div className="virtual-list-rows" role="list" ref={list.containerRef}>
      {list.getVirtualItems().map((row) => (
        <Row
          key={keyOf(row.index)}
          item={items[row.index] as T}
          index={row.index}
          count={items.length}
          renderItem={renderItem}
          measure={list.measureElement}
        />
      ))}
    </div>
  );
}

/**
 * A scrolling list that draws only the rows in and near view, so that five thousand rows open
 * and scroll as lightly as ten. While it scrolls, the rows drawn move without React drawing the
 * list again; it draws again only when other rows come into view. A list of no more rows than
 * the virtualizer would draw as it starts is drawn whole, without it; one that grows past that,
 * or shrinks back, changes over in the same box.
 */
export function VirtualList<T>({
  items,
  label,
  className,
  ...rows
}: VirtualListProps<T>): ReactElement {
  // the box as an element in state: the virtualizer is handed it once it is in the document
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const { itemKey } = rows;
  // the same function from one drawing to the next: the list works out every row's place again
  // whenever it changes, which for thousands of rows would cost a frame at each new row
  const keyOf = useCallback((index: number) => itemKey(items[index] as T, index), [items, itemKey]);
  return (
    <div
      ref={setBox}
      className={className ? `virtual-list ${className}` : 'virtual-list'}
      role="region"
      aria-label={label}
      tabIndex={0}
    >
      {items.length <= wholeRows(rows.rowHeight) ? (
        <WholeRows items={items} keyOf={keyOf} {...rows} />
      ) : (
        <VirtualRows items={items} keyOf={keyOf} box={box} {...rows} />
      )}
    </div>
  );
}
