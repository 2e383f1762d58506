import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import './virtualList.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** the height a row is taken to have until it has been drawn and measured */
  estimatedHeight: number;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** names the scrolling box and the list in it */
  label: string;
  className?: string;
}

/** Rows drawn beyond the visible part, so that a quick fling does not show blank space. */
const overscanPx = 600;

/** The first index whose row ends below `y`, by binary search over the row tops. */
function firstRowBelow(tops: number[], heights: readonly number[], y: number): number {
  let low = 0;
  let high = heights.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((tops[middle] ?? 0) + (heights[middle] ?? 0) <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * A scrolling list that draws only the rows in and near view, so that a thousand rows open and
 * scroll as lightly as ten. Rows may differ in height: each is measured once drawn.
 */
export function VirtualList<T>({
  items,
  estimatedHeight,
  itemKey,
  renderItem,
  label,
  className,
}: VirtualListProps<T>): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // each row's height: measured once drawn, estimated until then
  const [measured, setMeasured] = useState<readonly number[]>(() =>
    items.map(() => estimatedHeight),
  );
  let heights = measured;
  if (measured.length !== items.length) {
    heights = items.map((_, index) => measured[index] ?? estimatedHeight);
    setMeasured(heights);
  }
  // the heights last drawn, which the row observer measures against
  const drawn = useRef(heights);
  useLayoutEffect(() => {
    drawn.current = heights;
  });
  const [view, setView] = useState({
    top: 0,
    height: typeof window === 'undefined' ? 800 : window.innerHeight,
  });

  const tops: number[] = [];
  let total = 0;
  for (const height of heights) {
    tops.push(total);
    total += height;
  }

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(() =>
      setView({ top: element.scrollTop, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const rowObserver = useRef<ResizeObserver | null>(null);
  const observeRow = useCallback((row: HTMLDivElement | null) => {
    if (!row) return;
    rowObserver.current ??= new ResizeObserver((entries) => {
      const next = [...drawn.current];
      let changed = false;
      let shiftAbove = 0;
      const scrollTop = box.current?.scrollTop ?? 0;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const index = Number(element.dataset.index);
        const height = element.offsetHeight;
        const before = next[index];
        if (before === undefined || before === height || !element.isConnected) continue;
        const top = next.slice(0, index).reduce((sum, each) => sum + each, 0);
        next[index] = height;
        changed = true;
        // a row above the view that grows or shrinks must not move what the user is reading
        if (top < scrollTop) shiftAbove += height - before;
      }
      if (shiftAbove && box.current) box.current.scrollTop += shiftAbove;
      if (changed) {
        drawn.current = next;
        setMeasured(next);
      }
    });
    const observer = rowObserver.current;
    observer.observe(row);
    return () => observer.unobserve(row);
  }, []);
  useLayoutEffect(() => () => rowObserver.current?.disconnect(), []);

  const first = items.length ? firstRowBelow(tops, heights, view.top - overscanPx) : 0;
  const end = view.top + view.height + overscanPx;
  const rows: ReactElement[] = [];
  for (let index = first; index < items.length && (tops[index] ?? 0) < end; index++) {
    const item = items[index] as T;
    rows.push(
      <div
        key={itemKey(item, index)}
        ref={observeRow}
        data-index={index}
        className="virtual-row"
        role="listitem"
        aria-setsize={items.length}
        aria-posinset={index + 1}
        style={{ transform: `translateY(${tops[index] ?? 0}px)` }}
      >
        {renderItem(item, index)}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      className={className ? `virtual-list ${className}` : 'virtual-list'}
      role="region"
      aria-label={label}
      tabIndex={0}
      onScroll={(event) =>
        setView({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight })
      }
    >
      <div className="virtual-list-rows" role="list" style={{ height: total }}>
        {rows}
      </div>
    </div>
  );
}
