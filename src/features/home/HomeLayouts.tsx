/*
 * Arranges the home page in two ways, narrow and wide, from one LandingView that carries the
 * lists, the loading flag, the position and the actions. Neither layout holds state: data comes
 * down through the view, and taps go back up through its callbacks. Both draw the map through one
 * helper and the artists through one grid, while products appear as a carousel in the narrow
 * layout and as a column in the wide one. The top bar and the artist card are exported for use
 * outside the layouts.
 */
import { IonButton } from '#/ionic/button';
import { IonIcon } from '#/ionic/icon';
import { bagHandle, menu, people, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ArtistCard, type Artist } from '#/features/artists';
import { Later } from '#/ui/later';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { NotificationBell } from '#/features/notifications';
import type { OpenPortfolio } from './PortfolioSheet';
import { hasFeatured, type Product } from './product';
import type { HomeLists } from './homeData';
import { HomeMapSection } from './HomeMap';
import type { HomeMapController } from './HomeMapController';
import { ProductCarousel } from './ProductCarousel';
import { ProductsColumn } from './ProductCard';
import { EmptyState, SectionHeader, Spinner } from './Section';

/**
 * Cap of the artists grid in both layouts: of ten displayed artists the first six are drawn, of
 * four all four.
 */
const GRID_ARTISTS = 6;
/**
 * Shared by the loading spinner and the carousel's fallback, so the height stays the same when one
 * takes over from the other.
 */
const BLOCK_HEIGHT = 200;

/** What both layouts show and the actions they lead to. */
export interface LandingView {
  /**
   * Wins over the lists in the artist blocks and the narrow products block: while it is true they
   * show spinners, whatever the lists hold. The map is drawn regardless.
   */
  isLoading: boolean;
  /**
   * While either coordinate is undefined, the map section shows its waiting spinner instead of a
   * map.
   */
  latitude: number | undefined;
  longitude: number | undefined;
  lists: HomeLists;
  /**
   * Must be the same object before and after a visit to the full-screen map, since it keeps the
   * inline map's view and any fitting still pending.
   */
  mapController: HomeMapController;
  openPortfolio: OpenPortfolio;
  openProduct: (product: Product) => void;
  openMarketplace: () => void;
  openArtistList: () => void;
  openFullscreenMap: () => void;
}

export function TopBar(props: { onMenu: () => void; onSearch: () => void }): ReactNode {
  return (
    <div className="landing-topbar">
      <button type="button" className="landing-round-button" aria-label="Menu" onClick={props.onMenu}>
        <GlyphIcon icon={menu} />
      </button>
      <button type="button" className="landing-search-pill" onClick={props.onSearch}>
        <GlyphIcon icon={search} />
        <span>Search artists...</span>
      </button>
      <NotificationBell />
    </div>
  );
}

/** The home page's card of an artist: its picture opens the artist's portfolio sheet. */
export function HomeArtistCard(props: { artist: Artist; openPortfolio: OpenPortfolio }): ReactNode {
  const { openPortfolio } = props;
  // The images are read from the artist that the card hands back, so the sheet gets the record and
  // its own portfolio together.
  return <ArtistCard artist={props.artist} variant="home" onPicture={(a) => openPortfolio(a, a.portfolio)} />;
}

/**
 * The keys are positions in the list, so after a new load a card is reused for whichever artist
 * now stands at its place. State kept inside a card would therefore stay with the place, not with
 * the artist.
 */
function ArtistsGrid(props: { artists: Artist[]; openPortfolio: OpenPortfolio }): ReactNode {
  return (
    <div className="landing-artist-grid">
      {props.artists.slice(0, GRID_ARTISTS).map((a, i) => (
        <HomeArtistCard key={i} artist={a} openPortfolio={props.openPortfolio} />
      ))}
    </div>
  );
}

/**
 * The markers come from mapArtists, not from the displayedArtists of the grid, so the two can
 * differ. A tap on a marker leads to the same openPortfolio as a tap on a card's picture.
 */
function map(view: LandingView, wide: boolean): ReactNode {
  return (
    <HomeMapSection
      wide={wide}
      latitude={view.latitude}
      longitude={view.longitude}
      mapArtists={view.lists.mapArtists}
      controller={view.mapController}
      onArtistTap={view.openPortfolio}
      onFullscreen={view.openFullscreenMap}
    />
  );
}

function ProductsBlock({ view }: { view: LandingView }): ReactNode {
  const products = view.lists.displayedProducts;
  // Loading is checked before emptiness; the other way round, a page still waiting with an empty
  // list would claim that there are no products.
  if (view.isLoading) return <Spinner height={BLOCK_HEIGHT} />;
  if (products.length === 0) {
    return (
      <div className="landing-products-empty">
        <IonIcon icon={bagHandle} aria-hidden="true" />
        <p>No featured products available</p>
        <IonButton fill="clear" onClick={view.openMarketplace}>
          Browse All Products
        </IonButton>
      </div>
    );
  }
  return (
    <div className="landing-carousel-block">
      {/* Swiper's set-up is a long piece of work of its own: it comes after the lists are drawn. */}
      <Later frames={2} fallback={<Spinner height={BLOCK_HEIGHT} />}>
        <ProductCarousel products={products} onOpen={view.openProduct} />
      </Later>
    </div>
  );
}

export function NarrowLayout({ view }: { view: LandingView }): ReactNode {
  // The heading is chosen from the same product list that the carousel draws, so the two change
  // together.
  const { displayedProducts, displayedArtists } = view.lists;
  return (
    <div className="landing-narrow">
      <div className="landing-narrow-map">{map(view, false)}</div>
      <div className="landing-narrow-list">
        <SectionHeader
          title={hasFeatured(displayedProducts) ? 'Featured Products' : 'Products'}
          icon={bagHandle}
          onSeeMore={view.openMarketplace}
        />
        <ProductsBlock view={view} />
        <SectionHeader title="Trending Artists" icon={people} onSeeMore={view.openArtistList} />
        {view.isLoading ? (
          <Spinner height={BLOCK_HEIGHT} />
        ) : displayedArtists.length === 0 ? (
          <div className="landing-artists-empty">No artists nearby</div>
        ) : (
          <ArtistsGrid artists={displayedArtists} openPortfolio={view.openPortfolio} />
        )}
      </div>
    </div>
  );
}

/**
 * Offers fewer ways onward than the narrow layout: it never reads openMarketplace or
 * openArtistList, and its artists header gets no see-more action.
 */
export function WideLayout({ view }: { view: LandingView }): ReactNode {
  const artists = view.lists.displayedArtists;
  return (
    <div className="landing-wide">
      <div className="landing-wide-map">{map(view, true)}</div>
      <ProductsColumn
        isLoading={view.isLoading}
        products={view.lists.displayedProducts}
        onOpen={view.openProduct}
      />
      <section className="landing-column is-artists">
        <SectionHeader title="Trending Artists" icon={people} />
        {view.isLoading ? (
          <Spinner />
        ) : artists.length === 0 ? (
          <EmptyState message="No artists nearby" />
        ) : (
          <div className="landing-column-scroll">
            <ArtistsGrid artists={artists} openPortfolio={view.openPortfolio} />
          </div>
        )}
      </section>
    </div>
  );
}
