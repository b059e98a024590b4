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
  createContext,
  Fragment,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { viewportSize } from './viewport';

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
  /**
   * The scrolling element the list stands in (an `ion-content` or an element of its own), below whatever
   * comes before it; without it the list scrolls by itself.
   */
  scroller?: RefObject<HTMLElement | null>;
  /** Rows mounted beyond each edge of the view. */
  overscan?: number;
  /** Rows of differing heights: each is measured as it mounts. */
  measureRows?: boolean;
  getKey?: (index: number) => Key;
  className?: string;
  /** A list for screen readers: its rows are its items, each with its place in the whole list. */
  list?: { label?: string };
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

/** The element that scrolls: an `ion-content` scrolls an element of its shadow root. */
function scrollingElement(el: HTMLElement): HTMLElement | Promise<HTMLElement> {
  return el.tagName === 'ION-CONTENT' ? (el as HTMLIonContentElement).getScrollElement() : el;
}

export function VirtualList(props: VirtualListProps): ReactNode {
  const own = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  /** The element that scrolls, once known. */
  const scrolling = useRef<HTMLElement | null>(null);
  const scroller = props.scroller ? scrolling : own;
  /** Where the list stands in the scrolling content; null until measured, before the first paint. */
  const [place, setPlace] = useState<number | null>(props.scroller ? null : 0);
  const outerScroller = props.scroller;

  // Content above the list can change its place: it is read once layout is done, never during a scroll.
  // A scroller further up has its ref only once this commit is done, before the frame is painted.
  useLayoutEffect(() => {
    if (!outerScroller) return;
    let observer: ResizeObserver | null = null;
    let live = true;
    const follow = (el: HTMLElement, given: HTMLElement, outer: HTMLElement, late: boolean) => {
      scrolling.current = outer;
      const measure = () => {
        // A covered screen measures nothing: keep the last real place.
        if (outer.clientHeight > 0) setPlace(Math.max(0, Math.round(offsetIn(el, outer))));
      };
      // Found after the commit (an ion-content's scroller): the first rows are made at once, before the
      // frame that shows the page is drawn, not in a task of their own after it.
      if (late) flushSync(measure);
      else measure();
      // Whatever stands above the list, at every level up to the scroller, moves it when it changes size.
      observer = new ResizeObserver(measure);
      for (let n: Element | null = el; n && n !== outer && n !== given; n = n.parentElement) {
        for (let above = n.previousElementSibling; above; above = above.previousElementSibling)
          observer.observe(above);
        if (n !== el) observer.observe(n);
      }
    };
    const attach = () => {
      const el = box.current;
      const given = outerScroller.current;
      if (!live || !el || !given) return;
      const outer = scrollingElement(given);
      // An element of its own is followed before this frame is painted.
      if (outer instanceof HTMLElement) follow(el, given, outer, false);
      else void outer.then((found) => live && follow(el, given, found, true));
    };
    if (outerScroller.current) attach();
    else queueMicrotask(attach);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [outerScroller]);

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
  const {
    count,
    rowHeight,
    gap = 0,
    overscan = 2,
    measureRows = false,
    renderRow,
    scroller,
    place,
    list: asList,
    lookAhead = 0,
    onLookAhead,
  } = props;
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
    initialRect: viewportSize(),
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
    <div
      style={{ height: list.getTotalSize() }}
      role={asList ? 'list' : undefined}
      aria-label={asList?.label}
    >
      {items.map((item) => (
        <Row
          key={item.key}
          index={item.index}
          setSize={asList ? count : undefined}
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
  setSize,
  top,
  height,
  onMount,
  settled,
  renderRow,
}: {
  index: number;
  /** In a list for screen readers: how many items it holds. */
  setSize: number | undefined;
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
      role={setSize === undefined ? undefined : 'listitem'}
      aria-posinset={setSize === undefined ? undefined : index + 1}
      aria-setsize={setSize}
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

/**
 * Up to this many rows a list mounts them all, as plain children of its container: a few screens, cheap
 * to draw. Beyond it, only the rows near the view are mounted.
 */
export const ALL_ROWS_UP_TO = 40;

/** The element a row of a `LongList` draws itself in: an `li` in its list's `ul`, else a `div`. */
const ItemTag = createContext<'li' | 'div'>('li');

/** A row's own element in a `LongList` given `ul`: an `li` while all rows are mounted, else a `div`. */
export function ListItem(props: HTMLAttributes<HTMLElement>): ReactNode {
  return useContext(ItemTag) === 'li' ? <li {...props} /> : <div {...props} />;
}

export interface LongListProps {
  count: number;
  /** A row's usual height: the guess for rows not yet drawn. */
  rowHeight: number;
  /** Space between rows while they are windowed, where the container spaces its children. */
  gap?: number;
  /** The scroll view the rows stand in (an `ion-content` or an element). */
  scroller: RefObject<HTMLElement | null>;
  getKey?: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  /** The rows' own `ul` (an `ol` when `ordered`), of this class and name; its rows draw their item with `ListItem`. */
  ul?: { className?: string; label?: string; ordered?: boolean };
  /** The rows are items of a list around them already (an `ion-item` in an `ion-list`): no list of rows. */
  ownItems?: boolean;
}

/**
 * A list of records from the backend: every row while it is short, else the rows near the view, each an
 * item of a list that tells screen readers its place in the whole.
 */
export function LongList(props: LongListProps): ReactNode {
  const { count, renderRow, getKey, ul } = props;
  if (count <= ALL_ROWS_UP_TO) {
    const rows = Array.from({ length: count }, (_, i) => (
      <Fragment key={getKey?.(i) ?? i}>{renderRow(i)}</Fragment>
    ));
    if (!ul) return rows;
    const Tag = ul.ordered ? 'ol' : 'ul';
    return (
      <Tag className={ul.className} aria-label={ul.label}>
        {rows}
      </Tag>
    );
  }
  const list = (
    <ItemTag.Provider value="div">
      <VirtualList
        count={count}
        rowHeight={props.rowHeight}
        gap={props.gap}
        scroller={props.scroller}
        measureRows
        overscan={4}
        getKey={getKey}
        list={props.ownItems ? undefined : { label: ul?.label }}
        renderRow={renderRow}
      />
    </ItemTag.Provider>
  );
  return ul ? <div className={ul.className}>{list}</div> : list;
}

/** Rows mounted at a time where a list shares its scroll view with other sections. */
const SLICE = ALL_ROWS_UP_TO;
/** How far ahead of the view the next slice is mounted. */
const SLICE_LEAD = '600px';

/**
 * For a list that stands among other sections in one scroll view: how many of its `count` rows to mount
 * (all of a short list, else a slice more each time the view nears the end), and the marker to place after
 * the rows that brings the next slice.
 */
export function useSlices(count: number): { shown: number; more: ReactNode } {
  const [slices, setSlices] = useState(1);
  const shown = count <= ALL_ROWS_UP_TO ? count : Math.min(count, slices * SLICE);
  const marker = useRef<HTMLDivElement>(null);
  const left = shown < count;
  useEffect(() => {
    const el = marker.current;
    if (!left || !el) return;
    // Observed anew after each slice: a marker still in reach brings the next one too.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) startTransition(() => setSlices((n) => n + 1));
      },
      { rootMargin: SLICE_LEAD, scrollMargin: SLICE_LEAD },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [left, shown]);
  return { shown, more: left ? <div ref={marker} className="slice-marker" aria-hidden="true" /> : null };
}

/** A probe for a grid's class, and the columns and row gap that grid lays out at its width now. */
function useGridLayout(): [RefObject<HTMLDivElement | null>, { columns: number; rowGap: number }] {
  const probe = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState({ columns: 1, rowGap: 0 });
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    const measure = () => {
      // A covered screen has no width: keep the last real layout.
      if (el.clientWidth === 0) return;
      const style = getComputedStyle(el);
      const columns = Math.max(1, style.gridTemplateColumns.split(' ').filter((t) => t !== '').length);
      const rowGap = parseFloat(style.rowGap) || 0;
      setLayout((was) => (was.columns === columns && was.rowGap === rowGap ? was : { columns, rowGap }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [probe, layout];
}

export interface LongGridProps extends Omit<LongListProps, 'renderRow' | 'ul' | 'gap'> {
  /** The grid's class: its columns and gaps are the stylesheet's, at every width. */
  className: string;
  /** A row of cells' usual height. */
  rowHeight: number;
  renderCell: (index: number) => ReactNode;
}

/**
 * A grid of records from the backend: one grid of every cell while it is short, else the rows of cells
 * near the view, each row a grid of the same class, spaced by the grid's own row gap.
 */
export function LongGrid(props: LongGridProps): ReactNode {
  const { count, className, renderCell, getKey } = props;
  if (count <= ALL_ROWS_UP_TO)
    return (
      <div className={className}>
        {Array.from({ length: count }, (_, i) => (
          <Fragment key={getKey?.(i) ?? i}>{renderCell(i)}</Fragment>
        ))}
      </div>
    );
  return <GridRows {...props} />;
}

function GridRows(props: LongGridProps): ReactNode {
  const { count, className, renderCell } = props;
  const [probe, { columns, rowGap }] = useGridLayout();
  return (
    <>
      {/* An empty grid of the class: its margins stay where the grid's would be. */}
      <div ref={probe} className={className} style={{ height: 0, visibility: 'hidden' }} aria-hidden />
      <LongList
        count={Math.ceil(count / columns)}
        rowHeight={props.rowHeight}
        gap={rowGap}
        scroller={props.scroller}
        renderRow={(r) => (
          <div className={className} style={{ margin: 0 }}>
            {Array.from({ length: Math.min(columns, count - r * columns) }, (_, c) => (
              <Fragment key={c}>{renderCell(r * columns + c)}</Fragment>
            ))}
          </div>
        )}
      />
    </>
  );
}
