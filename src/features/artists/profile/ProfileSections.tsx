// The sections below the profile's header: services with the way into booking, products, reviews, videos and
// the portfolio.
import {
  bagHandle,
  chatbubbles,
  cut,
  film,
  image as pictureIcon,
  images as galleryIcon,
  play,
  videocam,
} from 'ionicons/icons';
import { useMemo, useState, type ReactNode, type RefObject } from 'react';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { PlaceholderImage } from '#/ui/PlaceholderImage';
import { pressable } from '#/ui/pressable';
import { ListItem, LongGrid, LongList } from '#/ui/VirtualList';
import {
  ALL_SERVICES,
  pricingEntries,
  videoCaption,
  type PricingEntry,
  type Product,
  type Review,
  type ServiceGroup,
  type Video,
} from './artistDetail';

// About how high each section stands (at a phone's width) while it waits to be drawn: its padding and
// heading, then its rows (gaps included), or the empty box.
const HEADING_PX = 52;
const EMPTY_BOX_PX = 70;
/**
 * Space for a heading plus either the empty box or the rows, where a part-filled row counts as a
 * whole one. Five products in two columns make three rows, so 52 + 3 * 259 = 829, and none make 52
 * + 70 = 122.
 */
const grid = (count: number, columns: number, rowPx: number): number =>
  HEADING_PX + (count === 0 ? EMPTY_BOX_PX : Math.ceil(count / columns) * rowPx);

/**
 * Estimates for sections that are not drawn yet. A figure far from the real height would make the
 * page jump when the section takes its place, so these need to follow changes to the card sizes.
 */
export const sectionSpace = {
  products: (count: number) => grid(count, 2, 259),
  // No empty box is counted, because the reviews section has none. Three reviews give 52 + 3 * 72
  // = 268.
  reviews: (count: number) => HEADING_PX + count * 72,
  videos: (count: number) => grid(count, 2, 242),
  portfolio: (count: number) => grid(count, 3, 122),
  map: HEADING_PX + 250,
};

export function SectionHeading({ icon, title }: { icon: string; title: string }): ReactNode {
  return (
    <h2 className="profile-section-heading">
      <GlyphIcon icon={icon} />
      {title}
    </h2>
  );
}

/** The usual heights of a row of cards, of a review and of a row of portfolio pictures, for those not yet drawn. */
const CARD_ROW_HEIGHT = 260;
const REVIEW_HEIGHT = 72;
/**
 * Handed to the list separately from the row height, whereas the waiting space above counts gaps
 * as part of its row figures.
 */
const REVIEW_GAP = 10;
const PICTURE_ROW_HEIGHT = 120;

/** The view the profile's sections scroll in, one after another. */
type Scroller = RefObject<HTMLElement | null>;

/** A section of cards in two columns, or its empty box when there are none. */
function GridSection(props: {
  icon: string;
  title: string;
  empty: string;
  grid: string;
  count: number;
  scroller: Scroller;
  /**
   * Draws the item at an index counted from zero. The callers look the item up themselves and
   * return nothing when the index has none.
   */
  cell: (i: number) => ReactNode;
}): ReactNode {
  return (
    <section className="profile-section">
      <SectionHeading icon={props.icon} title={props.title} />
      {props.count === 0 ? (
        <p className="profile-empty-box">{props.empty}</p>
      ) : (
        <LongGrid
          className={`profile-grid ${props.grid}`}
          count={props.count}
          rowHeight={CARD_ROW_HEIGHT}
          scroller={props.scroller}
          renderCell={props.cell}
        />
      )}
    </section>
  );
}

/**
 * One pricing with its picture, title, duration and price. The booking button stands outside the
 * pressable top, so tapping it does not open the pictures as well.
 */
function PricingCard(props: {
  entry: PricingEntry;
  onOpen: (entry: PricingEntry) => void;
  onBook: (entry: PricingEntry) => void;
}): ReactNode {
  const { entry } = props;
  // Without pictures the top stays a plain box, so there is no button that would open an empty
  // sheet.
  const opens = entry.images.length > 0;
  // Built once for both branches below, so the card looks the same whether or not it can be
  // pressed.
  const top = (
    <>
      <PlaceholderImage imageUrl={entry.images[0]} height={130} fit="cover" />
      <h3 className="profile-card-title">{entry.title}</h3>
    </>
  );
  return (
    <article className="profile-card profile-pricing-card" data-testid="pricing-card">
      {opens ? (
        <div
          className="profile-card-top"
          {...pressable(() => props.onOpen(entry), `Pictures of ${entry.title}`)}
        >
          {top}
        </div>
      ) : (
        <div className="profile-card-top">{top}</div>
      )}
      <div className="profile-card-row">
        <span className="profile-card-line">{entry.pricing.durationDisplay}</span>
        <span className="profile-price-tag">${entry.pricing.price}</span>
      </div>
      <button type="button" className="profile-book" onClick={() => props.onBook(entry)}>
        Book Now
      </button>
    </article>
  );
}

/**
 * The chosen filter lives with the caller: a tap reports the chip's value through onSelect, and
 * the cards change once the new value comes back as selected.
 */
export function ServicesSection(props: {
  groups: ServiceGroup[];
  selected: string;
  onSelect: (value: string) => void;
  onOpen: (entry: PricingEntry) => void;
  onBook: (entry: PricingEntry) => void;
  scroller: Scroller;
}): ReactNode {
  // A group's name is both its label and its filter value. A group without a name therefore gives
  // a blank chip whose value is the empty string, which is why "all" has a value of its own.
  const chips = [
    { value: ALL_SERVICES, label: 'All Services' },
    ...props.groups.map((g) => ({ value: g.serviceName, label: g.serviceName })),
  ];
  const { groups, selected } = props;
  // Recomputed only when the groups or the filter change, so other renders keep the same array.
  // This relies on the caller passing the same groups array between renders.
  const entries = useMemo(() => pricingEntries(groups, selected), [groups, selected]);
  return (
    <section className="profile-section">
      <SectionHeading icon={cut} title="Services & Pricing" />
      <div className="profile-chips" role="group" aria-label="Filter services">
        {chips.map((chip, i) => (
          <button
            key={i}
            type="button"
            className={`profile-chip${chip.value === props.selected ? ' is-selected' : ''}`}
            aria-pressed={chip.value === props.selected}
            onClick={() => props.onSelect(chip.value)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      <LongGrid
        className="profile-grid is-pricing"
        count={entries.length}
        rowHeight={CARD_ROW_HEIGHT}
        scroller={props.scroller}
        renderCell={(i) =>
          entries[i] && <PricingCard entry={entries[i]} onOpen={props.onOpen} onBook={props.onBook} />
        }
      />
    </section>
  );
}

/**
 * The whole card is one press target. Its spoken label joins name, brand and price and skips an
 * empty brand, for example "Lip oil, $9.99", while a product without a name is announced as
 * "Product".
 */
export function ProductsSection(props: {
  products: Product[];
  onOpen: (p: Product) => void;
  scroller: Scroller;
}): ReactNode {
  return (
    <GridSection
      icon={bagHandle}
      title="Products"
      empty="No products available."
      grid="is-products"
      count={props.products.length}
      scroller={props.scroller}
      cell={(i) => {
        // Undefined when the index lies past the end of the list, in which case the cell draws
        // nothing.
        const p = props.products[i];
        return (
          p && (
            <div
              className="profile-card profile-product-card"
              data-testid="product-card"
              {...pressable(
                () => props.onOpen(p),
                [p.name || 'Product', p.brand, `$${p.price}`].filter((t) => t !== '').join(', '),
              )}
            >
              <PlaceholderImage imageUrl={p.imageUrl || undefined} height={130} fit="cover" />
              <h3 className="profile-card-title">{p.name}</h3>{' '}
              <div className="profile-card-row">
                {p.brand !== '' && <span className="profile-card-line">{p.brand}</span>}{' '}
                <span className="profile-price-tag">${p.price}</span>
              </div>
            </div>
          )
        );
      }}
    />
  );
}

/**
 * Has no empty box, so with no reviews it would show a heading alone. The caller has to leave the
 * section out in that case.
 */
export function ReviewsSection({ reviews, scroller }: { reviews: Review[]; scroller: Scroller }): ReactNode {
  return (
    <section className="profile-section">
      <SectionHeading icon={chatbubbles} title="Client Reviews" />
      <LongList
        ul={{ className: 'profile-reviews' }}
        count={reviews.length}
        rowHeight={REVIEW_HEIGHT}
        gap={REVIEW_GAP}
        scroller={scroller}
        renderRow={(i) => {
          const r = reviews[i];
          return (
            r && (
              <ListItem className="profile-review">
                <span className="profile-review-rating">{r.rating}</span>
                <div>
                  <p className="profile-review-title">{r.title}</p>
                  <p className="profile-review-comment">{r.comment}</p>
                </div>
              </ListItem>
            )
          );
        }}
      />
    </section>
  );
}

/**
 * Shows a camera icon in place of the picture when there is no address or the load fails. After a
 * failure the image is not tried again while this component stays mounted.
 */
function VideoThumbnail({ url }: { url: string }): ReactNode {
  const [broken, setBroken] = useState(false);
  if (url === '' || broken)
    return (
      <div className="profile-video-none">
        <GlyphIcon icon={videocam} />
      </div>
    );
  return (
    <img
      className="profile-video-thumb"
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setBroken(true)}
    />
  );
}

export function VideosSection(props: {
  videos: Video[];
  onPlay: (videoUrl: string, caption: string) => void;
  scroller: Scroller;
}): ReactNode {
  return (
    <GridSection
      icon={film}
      title="Videos & Reels"
      empty="No videos available."
      grid="is-videos"
      count={props.videos.length}
      scroller={props.scroller}
      cell={(i) => {
        const v = props.videos[i];
        if (!v) return null;
        // Worked out once and used for the text, the spoken label and the player's title, so the
        // three agree. The index lets an untitled video be named by its position.
        const caption = videoCaption(v, i);
        // A video without an address keeps its card and its press handling, but the tap does
        // nothing.
        const tap = () => {
          if (v.videoUrl !== '') props.onPlay(v.videoUrl, caption);
        };
        return (
          <div
            className="profile-video-card"
            data-testid="video-card"
            {...pressable(tap, ['Play', v.duration, caption].filter((t) => t !== '').join(', '))}
          >
            <div className="profile-video-picture">
              <VideoThumbnail url={v.thumbnailUrl} />
              <div className="profile-video-shade" />
              <span className="profile-video-play">
                <GlyphIcon icon={play} />
              </span>
              {v.duration !== '' && <span className="profile-video-duration">{v.duration}</span>}
            </div>
            <p className="profile-video-caption">{caption}</p>
          </div>
        );
      }}
    />
  );
}

/**
 * A picture that fails to load is swapped for an icon in the same cell, so the other pictures keep
 * their places and their indexes.
 */
function PortfolioCell({ url }: { url: string }): ReactNode {
  const [broken, setBroken] = useState(false);
  if (broken)
    return (
      <div className="profile-portfolio-missing" data-testid="portfolio-missing">
        <GlyphIcon icon={pictureIcon} />
      </div>
    );
  return <img src={url} alt="" decoding="async" draggable={false} onError={() => setBroken(true)} />;
}

/**
 * Hands onOpen the index counted from zero, while the spoken label counts from one: index 1 is
 * "Portfolio picture 2". There is no empty box, so the heading would stand alone without pictures.
 */
export function PortfolioSection(props: {
  pictures: string[];
  onOpen: (index: number) => void;
  scroller: Scroller;
}): ReactNode {
  return (
    <section className="profile-section">
      <SectionHeading icon={galleryIcon} title="Portfolio Gallery" />
      <LongGrid
        className="profile-portfolio"
        count={props.pictures.length}
        rowHeight={PICTURE_ROW_HEIGHT}
        scroller={props.scroller}
        renderCell={(i) => (
          <div
            className="profile-portfolio-cell"
            {...pressable(() => props.onOpen(i), `Portfolio picture ${i + 1}`)}
          >
            <PortfolioCell url={props.pictures[i] ?? ''} />
          </div>
        )}
      />
    </section>
  );
}
