// A long list that mounts only the rows near the view, so thousands of records scroll as cheaply as a few.
// The list keeps its full height for the scroll view; rows stand at their places by transform alone.
import { observeElementOffset, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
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
  /** While a fling runs: the rows that were mounted when it began. */
  const [held, setHeld] = useState<Rows | null>(null);
  const mounted = useRef<Rows>({ first: 0, last: -1 });

  // The virtualizer hands out fresh measures on every change, and these rows re-render on each of them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const list = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    gap,
    overscan,
    scrollMargin: place,
    getItemKey: props.getKey,
    // Rows follow a scroll in the next frame's work, not inside the scroll event.
    useFlushSync: false,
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

  return (
    <div style={{ height: list.getTotalSize() }}>
      {list.getVirtualItems().map((item) => (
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
