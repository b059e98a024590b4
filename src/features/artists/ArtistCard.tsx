// The one artist card of the discovery screens: the home page's grids and results, and the artist list.
import { Fragment, memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useNav } from '#/navigation/Navigator';
import { openArtistProfile } from '#/navigation/openArtistProfile';
import { FeeBadge } from '#/ui/FeeBadge';
import { PlaceholderImage } from '#/ui/PlaceholderImage';
import { pressable } from '#/ui/pressable';
import { ShareButton } from '#/ui/ShareButton';
import { CityIcon, PinIcon, StarIcon } from './icons';
import {
  artistShare,
  cityText,
  distanceText,
  feeDistance,
  previewOf,
  ratingText,
  serviceSymbol,
  type Artist,
} from './model';
import './artistCard.css';

/**
 * Where a card stands. The home page's card shows service chips ("No services" without any) and cuts long
 * service names; the list's card adds the experience and the fee badge and writes its services as text.
 */
export type CardVariant = 'home' | 'list';

interface VariantRules {
  /** The title after "@" when the record has neither a username nor a name. */
  missingName: string;
  /** A service's price when the entry has none. */
  missingPrice: string;
  /** Service names of more words are cut to this many and "..."; 0 keeps them whole. */
  serviceWords: number;
}

const RULES: Record<CardVariant, VariantRules> = {
  home: { missingName: 'Artist', missingPrice: '0', serviceWords: 8 },
  list: { missingName: 'Unknown Artist', missingPrice: '', serviceWords: 0 },
};

export function cardTitle(a: Artist, variant: CardVariant): string {
  return `@${a.username ?? a.name ?? RULES[variant].missingName}`;
}

export interface ServiceLine {
  label: string;
  price: string;
}

export function serviceLines(a: Artist, variant: CardVariant): ServiceLine[] {
  const rules = RULES[variant];
  return previewOf(a).map((s) => {
    const words = s.name.split(' ');
    const label =
      rules.serviceWords > 0 && words.length > rules.serviceWords
        ? `${words.slice(0, rules.serviceWords).join(' ')}...`
        : s.name;
    return { label, price: `${serviceSymbol(a, s)}${s.price ?? rules.missingPrice}` };
  });
}

const Dot = () => <span className="artist-card-dot" aria-hidden="true" />;

/** An entry's width with none of its texts cut. */
function naturalWidth(el: HTMLElement): number {
  if (!el.classList.contains('artist-card-entry')) return el.offsetWidth;
  const gap = parseFloat(getComputedStyle(el).columnGap) || 0;
  let width = -gap;
  for (const part of el.children) width += (part as HTMLElement).scrollWidth + gap;
  return Math.max(width, 0);
}

// Rows are measured at the start of the next frame, whose layout is due then anyway, rather than forcing it
// in the commit that made them. All of them read first and then draw their choice together, in that frame.
const toMeasure = new Set<() => void>();
let measureFrame = 0;

function measureInNextFrame(read: () => void): void {
  toMeasure.add(read);
  measureFrame ||= requestAnimationFrame(() => {
    measureFrame = 0;
    const reads = [...toMeasure];
    toMeasure.clear();
    flushSync(() => {
      for (const r of reads) r();
    });
  });
}

/**
 * Two service entries that do not fit side by side take a line each, so that neither is cut to a few
 * letters. The entries are measured at their whole width, so the choice does not flip back and forth.
 */
function useStacked(count: number): [RefObject<HTMLDivElement | null>, boolean] {
  const row = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el || count < 2) return;
    const check = () => {
      if (el.clientWidth === 0) return;
      const style = getComputedStyle(el);
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const gap = parseFloat(style.columnGap) || 0;
      let need = -gap;
      for (const part of el.children) {
        const box = getComputedStyle(part);
        need +=
          parseFloat(box.marginLeft) + parseFloat(box.marginRight) + gap + naturalWidth(part as HTMLElement);
      }
      setStacked(need > room + 0.5);
    };
    measureInNextFrame(check);
    const observer = new ResizeObserver(check);
    observer.observe(el);
    for (const part of el.children) observer.observe(part);
    return () => {
      toMeasure.delete(check);
      observer.disconnect();
    };
  }, [count]);
  return [row, stacked];
}

function HomeServices({ lines }: { lines: ServiceLine[] }): ReactNode {
  const [row, stacked] = useStacked(lines.length);
  return (
    <div ref={row} className={`artist-card-row artist-card-services${stacked ? ' is-stacked' : ''}`}>
      {lines.length === 0 ? (
        <span className="artist-card-none">No services</span>
      ) : (
        lines.map((line, i) => (
          <Fragment key={i}>
            {i > 0 && !stacked && <Dot />}
            <span className="artist-card-entry">
              <span className="artist-card-service">{line.label}</span>
              <span className="artist-card-price">{line.price}</span>
            </span>
          </Fragment>
        ))
      )}
    </div>
  );
}

function ListServices({ a }: { a: Artist }): ReactNode {
  const lines = previewOf(a);
  if (lines.length === 0) return null;
  return (
    <div className="artist-card-row artist-card-services">
      {lines.map((s, i) => (
        <span key={i}>
          {s.name} {serviceSymbol(a, s)}
          {s.price ?? ''}
        </span>
      ))}
    </div>
  );
}

export const ArtistCard = memo(function ArtistCard(props: {
  artist: Artist;
  variant: CardVariant;
  /** A tap on the picture: the home page's portfolio sheet, the list's picture pager. */
  onPicture: (artist: Artist) => void;
  /** False shows the picture's grey ground alone (while the list flings past). */
  withPicture?: boolean;
}): ReactNode {
  const { artist: a, variant, withPicture = true } = props;
  const nav = useNav();
  const city = cityText(a);
  return (
    <article className={`artist-card is-${variant}`} data-testid="artist-card">
      {/* The share button lies over the picture beside it, not inside it: a button holds no button. */}
      <div className="artist-card-media">
        <div className="artist-card-picture" {...pressable(() => props.onPicture(a), 'Portfolio')}>
          {withPicture ? (
            <PlaceholderImage imageUrl={a.imageUrl || undefined} height={170} fit="cover" />
          ) : (
            <div className="artist-card-ground" />
          )}
        </div>
        <ShareButton className="artist-card-share" content={() => artistShare(a)} />
      </div>
      <div className="artist-card-body">
        <h3 className="artist-card-title">{cardTitle(a, variant)}</h3>
        <div className="artist-card-row artist-card-facts">
          <StarIcon className="artist-card-star" />
          <span>{ratingText(a)}</span>
          <Dot />
          <PinIcon className="artist-card-pin" />
          <span>{distanceText(a)}km</span>
          {city !== '' && (
            <>
              <Dot />
              <CityIcon className="artist-card-city-icon" />
              <span className="artist-card-city">{city}</span>
            </>
          )}
        </div>
        {variant === 'list' && (
          <div className="artist-card-row artist-card-experience">
            <span>{a.experienceYears ?? '0'} yrs</span>
            <FeeBadge km={feeDistance(a)} wording="card" />
          </div>
        )}
        {variant === 'home' ? <HomeServices lines={serviceLines(a, variant)} /> : <ListServices a={a} />}
        <button type="button" className="artist-card-profile" onClick={() => openArtistProfile(nav, a.id)}>
          View Profile
        </button>
      </div>
    </article>
  );
});
