// A long list that mounts only the rows near the view, so thousands of records scroll as cheaply as a few.
// The list keeps its full height for the scroll view; rows stand at their places by transform alone.
import {
  defaultRangeExtractor,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';

interface Rows {
  first: number;
  last: number;
}

export interface VirtualListProps {
  count: number;
  /** A row's height in logical pixels; with `measureRows`, the guess until a row is measured. */
  rowHeight: number;
  /** Space between rows. */
  gap?: number;
  /** The scrolling element the list stands in, below whatever comes before it; without it the list scrolls by itself. */
  scroller?: RefObject<HTMLElement | null>;
  /** Rows mounted beyond each edge of the view. */
  overscan?: number;
  /** Rows of differing heights: each is measured as it mounts. */
  measureRows?: boolean;
  getKey?: (index: number) => Key;
  className?: string;
  /**
   * `settled` is false for a row that came into view during a fling: such a row can hold back its
   * pictures until the scrolling stops. Rows are drawn again only when this function changes (keep it
   * stable while their content stays).
   */
  renderRow: (index: number, settled: boolean) => ReactNode;
  /**
   * Rows beyond the mounted ones worth getting ready: `onLookAhead` is given the rows mounted and
   * `lookAhead` more in the direction of a scroll (both ways at rest), each time that range changes.
   */
  lookAhead?: number;
  onLookAhead?: (first: number, last: number) => void;
}

/** Where `el` stands in the content of `scroller`. */
function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

export function VirtualList(props: VirtualListProps): ReactNode {
  const own = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const scroller = props.scroller ?? own;
  /** Where the list stands in the scrolling content; null until measured, before the first paint. */
  const [place, setPlace] = useState<number | null>(props.scroller ? null : 0);

  // Content above the list can change its place: it is read once layout is done, never during a scroll.
  // A scroller further up has its ref only once this commit is done, before the frame is painted.
  useLayoutEffect(() => {
    if (!props.scroller) return;
    let observer: ResizeObserver | null = null;
    let live = true;
    const attach = () => {
      const el = box.current;
      const outer = scroller.current;
      if (!live || !el || !outer) return;
      const measure = () => {
        // A covered screen measures nothing: keep the last real place.
        if (outer.clientHeight > 0) setPlace(Math.max(0, Math.round(offsetIn(el, outer))));
      };
      measure();
      observer = new ResizeObserver(measure);
      if (outer.firstElementChild) observer.observe(outer.firstElementChild);
    };
    if (scroller.current) attach();
    else queueMicrotask(attach);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [scroller, props.scroller]);

  const rows = (
    <div ref={box} className={props.className} style={{ position: 'relative', width: '100%' }}>
      {place !== null && <Rows key={place} {...props} scroller={scroller} place={place} />}
    </div>
  );
  if (props.scroller) return rows;
  return (
    <div ref={own} className="virtual-list-scroll" style={{ height: '100%', overflowY: 'auto' }}>
      {rows}
    </div>
  );
}

/** The rows of a list that stands `place` pixels down its scroller; a new place makes a new one. */
function Rows(
  props: VirtualListProps & { scroller: RefObject<HTMLElement | null>; place: number },
): ReactNode {
  const { count, rowHeight, gap = 0, overscan = 2, measureRows = false, renderRow, scroller, place } = props;
  const { lookAhead = 0, onLookAhead } = props;
  /** While a fling runs: the rows that were mounted when it began. */
  const [held, setHeld] = useState<Rows | null>(null);
  const mounted = useRef<Rows>({ first: 0, last: -1 });
  const shown = useRef<Rows | null>(null);
  // Rows a scroll has passed stay mounted until the next row comes on the other side, and go in the same
  // commit: each row a scroll brings then changes the page once, not once coming and once going.
  const rangeExtractor = useCallback((range: Range) => {
    const wanted = defaultRangeExtractor(range);
    const first = wanted[0] ?? 0;
    const last = wanted.at(-1) ?? -1;
    const was = shown.current;
    const keep =
      was !== null &&
      first >= was.first &&
      last <= was.last &&
      was.last < range.count &&
      was.last - was.first <= last - first + 2 * range.overscan;
    if (keep) return Array.from({ length: was.last - was.first + 1 }, (_, i) => was.first + i);
    shown.current = { first, last };
    return wanted;
  }, []);

  // The virtualizer hands out fresh measures on every change, and these rows re-render on each of them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const list = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    gap,
    overscan,
    rangeExtractor,
    scrollMargin: place,
    getItemKey: props.getKey,
    // Rows that a scroll brings are made in the frame of that scroll, before it is drawn: made in a task
    // of their own, they would hold up one frame and then their drawing another.
    useFlushSync: true,
    initialRect: { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 },
    // A covered screen measures nothing and reports a scroll to 0 as it hides: its rows stay as they were.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0) report(rect);
      }),
    observeElementOffset: (instance, report) =>
      observeElementOffset(instance, (offset, scrolling) => {
        if ((instance.scrollElement?.clientHeight ?? 0) > 0) report(offset, scrolling);
      }),
    onChange: (instance) => {
      const items = instance.getVirtualItems();
      if (instance.isScrolling) {
        const before = mounted.current;
        setHeld((h) => h ?? before);
      } else {
        setHeld(null);
        mounted.current = { first: items[0]?.index ?? 0, last: items.at(-1)?.index ?? -1 };
      }
    },
  });

  useEffect(() => {
    list.measure();
  }, [list, rowHeight, gap]);

  const items = list.getVirtualItems();
  const toward = list.isScrolling ? list.scrollDirection : null;
  const from = Math.max(0, (items[0]?.index ?? 0) - (toward === 'forward' ? 0 : lookAhead));
  const to = Math.min(count - 1, (items.at(-1)?.index ?? -1) + (toward === 'backward' ? 0 : lookAhead));
  useEffect(() => {
    if (onLookAhead && to >= from) onLookAhead(from, to);
  }, [onLookAhead, from, to]);

  return (
    <div style={{ height: list.getTotalSize() }}>
      {items.map((item) => (
        <Row
          key={item.key}
          index={item.index}
          top={item.start - place}
          height={measureRows ? undefined : item.size}
          onMount={measureRows ? list.measureElement : undefined}
          settled={!held || (item.index >= held.first && item.index <= held.last)}
          renderRow={renderRow}
        />
      ))}
    </div>
  );
}

/** One row in its place; drawn again only when it moves, settles or its content changes. */
const Row = memo(function Row({
  index,
  top,
  height,
  onMount,
  settled,
  renderRow,
}: {
  index: number;
  top: number;
  height: number | undefined;
  /** Measures the row's element when its height is its content's. */
  onMount: ((el: HTMLDivElement | null) => void) | undefined;
  settled: boolean;
  renderRow: VirtualListProps['renderRow'];
}): ReactNode {
  return (
    <div
      data-index={index}
      ref={onMount}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height,
        transform: `translateY(${top}px)`,
      }}
    >
      {renderRow(index, settled)}
    </div>
  );
});
