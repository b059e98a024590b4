// The two-column card grid. Only the rows near the viewport are mounted, so hundreds of loaded
// artists scroll as smoothly as a few; the grid keeps its full height for the scroll view. Cards that
// come into view during a fling load their pictures once the scrolling settles.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ArtistCard } from '../ArtistCard';
import { parseArtist, type Artist } from '../model';
import { useOpenPager } from './openPager';

const GAP = 12;
/** A cell's width to its height. */
const ASPECT = 0.63;
/** Rows mounted beyond each edge of the viewport. */
const OVERSCAN = 2;
const SIDE_MARGINS = 32;
/** Quiet time after the last scroll event before new cards load their pictures. */
const SETTLE_MS = 120;
/** A card with every line, measured unseen: on a narrow phone a cell grows to hold it whole. */
const FULL_CARD: Artist = parseArtist({
  id: 'probe',
  username: 'probe',
  city: 'Probe',
  services_preview: [{ service_name: 'Probe', price: '1' }],
});

interface Rows {
  first: number;
  last: number;
}

function rowsInView(scroller: HTMLElement, grid: HTMLElement, pitch: number): Rows {
  const top = scroller.scrollTop - grid.offsetTop;
  return {
    first: Math.max(0, Math.floor(top / pitch) - OVERSCAN),
    last: Math.floor((top + scroller.clientHeight) / pitch) + OVERSCAN,
  };
}

export function ArtistGrid(props: {
  artists: Artist[];
  scroller: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const { artists, scroller } = props;
  const openPager = useOpenPager();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => Math.max(0, window.innerWidth - SIDE_MARGINS));
  const cellWidth = Math.max(0, (width - GAP) / 2);
  const probe = useRef<HTMLDivElement>(null);
  const [contentHeight, setContentHeight] = useState(0);
  // A cell is as tall as a full card at every width; before the card is measured, the usual proportion.
  const cellHeight = contentHeight > 0 ? contentHeight : cellWidth / ASPECT;
  const pitch = cellHeight + GAP;
  const [rows, setRows] = useState<Rows>(() => ({
    first: 0,
    last: Math.ceil(window.innerHeight / Math.max(pitch, 1)) + OVERSCAN,
  }));
  /** While scrolling: the rows that had their pictures when it began. */
  const [scrolling, setScrolling] = useState<Rows | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A covered screen measures 0 wide: keep the last real width.
    const observer = new ResizeObserver(() => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = probe.current;
    if (!el) return;
    // Fonts arriving or a new width change its height; a covered screen measures 0.
    const observer = new ResizeObserver(() => {
      if (el.offsetHeight > 0) setContentHeight(el.offsetHeight);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = scroller.current;
    const grid = box.current;
    if (!el || !grid || pitch <= 0) return;
    let frame = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      frame = 0;
      const next = rowsInView(el, grid, pitch);
      setRows((r) => (r.first === next.first && r.last === next.last ? r : next));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    const onUserScroll = () => {
      // A covered screen reports a scroll to 0 as it hides; its rows stay as they were.
      if (el.clientHeight === 0) return;
      onScroll();
      setScrolling((s) => s ?? rowsInView(el, grid, pitch));
      clearTimeout(settle);
      settle = setTimeout(() => setScrolling(null), SETTLE_MS);
    };
    onScroll();
    el.addEventListener('scroll', onUserScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onUserScroll);
      cancelAnimationFrame(frame);
      clearTimeout(settle);
    };
  }, [scroller, pitch]);

  const rowCount = Math.ceil(artists.length / 2);
  const height = rowCount > 0 ? rowCount * pitch - GAP : 0;
  const cells: ReactNode[] = [];
  for (let r = rows.first; r <= Math.min(rows.last, rowCount - 1); r++) {
    for (let c = 0; c < 2; c++) {
      const i = r * 2 + c;
      const artist = artists[i];
      if (!artist) continue;
      cells.push(
        <div
          key={i}
          className="hss-grid-cell"
          style={{ top: r * pitch, left: c * (cellWidth + GAP), width: cellWidth, height: cellHeight }}
        >
          <ArtistCard
            artist={artist}
            variant="list"
            onPicture={openPager}
            withPicture={!scrolling || (r >= scrolling.first && r <= scrolling.last)}
          />
        </div>,
      );
    }
  }
  return (
    <div ref={box} className="hss-grid" style={{ height }}>
      <div ref={probe} className="hss-grid-probe" style={{ width: cellWidth }} aria-hidden inert>
        <ArtistCard artist={FULL_CARD} variant="list" onPicture={() => {}} withPicture={false} />
      </div>
      {cells}
    </div>
  );
}
