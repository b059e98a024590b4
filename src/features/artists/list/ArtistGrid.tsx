// The card grid, one virtual row per row of cards, so hundreds of loaded artists scroll as smoothly as a few:
// two columns on a phone, more of about the same width where the grid is wider. The pictures of rows about
// to come into view are made ready ahead, at the size they are drawn; a card that comes into view during a
// fling before its picture is ready shows it once the scrolling settles.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { decodeBox } from '#/ui/pictureSize';
import { preparedPicture, preparePicture } from '#/ui/pictures';
import { VirtualList } from '#/ui/VirtualList';
import { ArtistCard, CARD_PICTURE_HEIGHT } from '../ArtistCard';
import { parseArtist, type Artist } from '../model';
import { useOpenPager } from './openPager';
import { viewportSize } from '#/ui/viewport';

const GAP = 12;
/** A cell's width to its height. */
const ASPECT = 0.63;
/** Rows mounted beyond each edge of the viewport. */
const OVERSCAN = 2;
/** Rows beyond those whose pictures are made ready: about two screens. */
const LOOK_AHEAD = 6;
const SIDE_MARGINS = 32;
/** The narrowest a cell gets before the grid drops a column; never fewer than two. */
const MIN_CELL = 160;
/** A card with every line, measured unseen: on a narrow phone a cell grows to hold it whole. */
const FULL_CARD: Artist = parseArtist({
  id: 'probe',
  username: 'probe',
  city: 'Probe',
  services_preview: [{ service_name: 'Probe', price: '1' }],
});

export function ArtistGrid(props: { artists: Artist[]; scroller: RefObject<HTMLElement | null> }): ReactNode {
  const { artists, scroller } = props;
  const openPager = useOpenPager();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => Math.max(0, viewportSize().width - SIDE_MARGINS));
  const columns = Math.max(2, Math.floor((width + GAP) / (MIN_CELL + GAP)));
  const cellWidth = Math.max(0, (width - GAP * (columns - 1)) / columns);
  const probe = useRef<HTMLDivElement>(null);
  const [contentHeight, setContentHeight] = useState(0);
  // A cell is as tall as a full card at every width; before the card is measured, the usual proportion.
  const cellHeight = contentHeight > 0 ? contentHeight : cellWidth / ASPECT;
  // Measured before the first paint, so a wide screen never shows the phone's columns for a frame.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A covered screen measures 0 wide: keep the last real width.
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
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

  const rowCount = Math.ceil(artists.length / columns);
  const pictureBox = useMemo(() => decodeBox(cellWidth, CARD_PICTURE_HEIGHT, 'cover'), [cellWidth]);
  const ready = useCallback(
    (a: Artist) =>
      pictureBox !== undefined && a.imageUrl !== '' && preparedPicture(a.imageUrl, pictureBox) !== undefined,
    [pictureBox],
  );
  const prepare = useCallback(
    (first: number, last: number) => {
      if (!pictureBox) return;
      for (const a of artists.slice(first * columns, (last + 1) * columns)) {
        if (a.imageUrl) void preparePicture(a.imageUrl, pictureBox);
      }
    },
    [artists, columns, pictureBox],
  );
  const renderRow = useCallback(
    (r: number, settled: boolean) =>
      Array.from({ length: columns }, (_, c) => {
        const artist = artists[r * columns + c];
        return (
          artist && (
            <div
              key={c}
              className="hss-grid-cell"
              style={{ left: c * (cellWidth + GAP), width: cellWidth, height: cellHeight }}
            >
              <ArtistCard
                artist={artist}
                variant="list"
                onPicture={openPager}
                withPicture={settled || ready(artist)}
                pictureWidth={cellWidth}
              />
            </div>
          )
        );
      }),
    [artists, columns, cellWidth, cellHeight, openPager, ready],
  );
  return (
    <div ref={box} className="hss-grid">
      <div ref={probe} className="hss-grid-probe" style={{ width: cellWidth }} aria-hidden inert>
        <ArtistCard artist={FULL_CARD} variant="list" onPicture={() => {}} withPicture={false} />
      </div>
      <VirtualList
        count={rowCount}
        rowHeight={cellHeight}
        gap={GAP}
        overscan={OVERSCAN}
        scroller={scroller}
        renderRow={renderRow}
        lookAhead={LOOK_AHEAD}
        onLookAhead={prepare}
      />
    </div>
  );
}
