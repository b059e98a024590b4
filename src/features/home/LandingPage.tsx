/*
 * Draws the home page and runs its opening sequence: the search history is read, then a position
 * is found, then the summary and the products are requested for that position. The position
 * travels in a ref, so loadHome stays one function and reads whatever was stored just before the
 * reload. What it returns feeds the layouts, the map and the search, and search results are laid
 * over it without changing it. Mounting and pull to refresh both go through initialize. The three
 * overlays stand outside the switch between page and full-screen map, so they belong to both.
 */
import { IonContent, IonPage } from '#/ionic/page';
import { PullToRefresh } from '#/ui/PullToRefresh';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { HomeService } from '#/api/HomeService';
import { formatDouble } from '#/lib/json';
import { useResource } from '#/lib/resource';
import type { Artist } from '#/features/artists';
import { DrawerMenu } from '#/features/account';
import {
  EMPTY_LISTS,
  HOME_RADIUS_KM,
  failedLists,
  findPosition,
  homeListsOf,
  loadProducts,
  type HomeLists,
  type HomePosition,
} from './homeData';

interface HomeData {
  lists: HomeLists;
  /** The position the load asked with. */
  latitude: number | undefined;
  longitude: number | undefined;
  /**
   * True when a request threw. Such a load still resolves, so its lists are shown, but it moves
   * neither the map nor lastGood.
   */
  failed: boolean;
}
import { HomeArtistCard, NarrowLayout, TopBar, WideLayout, type LandingView } from './HomeLayouts';
import { HomeFullscreenMap } from './HomeMap';
import { HomeMapController } from './HomeMapController';
import { HomeSearchOverlay, useHomeSearch, type HomeSearchHost } from './HomeSearch';
import { PicturePagerDialog, type GalleryRequest } from './PicturePagerDialog';
import { PortfolioSheet, type PortfolioRequest } from './PortfolioSheet';
import { ProductCard } from './ProductCard';
import { ProductDialog } from './ProductDialog';
import type { Product } from './product';
import { OwnSideDrawer, type DrawerHandle } from './SideDrawer';
import { useOverlay } from './useOverlay';
import './landing.css';
import { log, positionText, failureText } from '#/lib/log';
import { viewportSize } from '#/ui/viewport';

/**
 * Exclusive, in CSS pixels: a page 900 wide is still narrow, one 900.5 wide is wide.
 */
const WIDE_ABOVE = 900;
const FIX_ZOOM = 13;

/** The width the page has, followed as it changes. */
function useWidth(): [(el: HTMLElement | null) => void, number] {
  // Starts from the viewport, so the first render can already choose a layout before the observer
  // has reported.
  const [width, setWidth] = useState(() => viewportSize().width);
  // Keeps one identity: a new function on each render would make React detach and attach the ref,
  // and so rebuild the observer, every time.
  const observe = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    // A covered screen measures 0 wide: keep the last real width, so nothing is laid out again under it.
    // The observer reports the first size once the frame is laid out: no layout is forced while mounting.
    const measure = () => {
      // clientWidth is a whole number and serves only as the test for zero. The rectangle keeps
      // fractions, so 900.4 counts as above 900 instead of being rounded down to it.
      if (el.clientWidth > 0) setWidth(el.getBoundingClientRect().width);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [observe, width];
}

/** The client's home page: map, products and trending artists near the user. */
export function LandingPage(): ReactNode {
  const nav = useNav();
  const alive = useAlive();
  const search = useHomeSearch();
  // The search's operations change with its state; the opening sequence needs only the latest.
  const searchNow = useRef(search);
  useEffect(() => {
    searchNow.current = search;
  }, [search]);
  // Made once by the initializer and given to both the page's map and the full-screen one, so it
  // outlives the switch between them.
  const [mapController] = useState(() => new HomeMapController());
  const position = useRef<Partial<HomePosition>>({});
  // The same position as in the ref, held as state because writing a ref renders nothing.
  const [shownPosition, setShownPosition] = useState<Partial<HomePosition>>({});
  const [isMapFullscreen, setIsMapFullscreen] = useState(false);
  const [isSearchOpen, setIsSearchOpen] = useState(false);
  const drawer = useRef<DrawerHandle>(null);
  const portfolio = useOverlay<PortfolioRequest>();
  const gallery = useOverlay<GalleryRequest>();
  const product = useOverlay<Product>();
  // Number of the newest opening sequence; an older one compares its own number with it and stops.
  const runs = useRef(0);
  // Lists of the last applied load that succeeded, from which failedLists builds the answer to a
  // failure. Empty until there has been one.
  const lastGood = useRef<HomeLists>(EMPTY_LISTS);
  const [measure, width] = useWidth();

  // One load of the home data; the resource applies only the latest one, and only while the page is shown.
  const loadHome = useCallback(async (): Promise<HomeData> => {
    // Read before the first await, so the result carries the position it asked with even if the
    // ref changes meanwhile.
    const { latitude, longitude } = position.current;
    log.debug(`Loading artists with location: ${positionText(latitude, longitude)}`);
    try {
      const summary = await HomeService.getHomeSummary({
        lat: latitude,
        lon: longitude,
        radius: HOME_RADIUS_KM,
      });
      // Asked for only after the summary has arrived. A throw from either call ends in the same
      // catch, so the summary is not shown without the products step having finished.
      const products = await loadProducts(latitude, longitude);
      return { lists: homeListsOf(summary, products), latitude, longitude, failed: false };
    } catch (e) {
      log.warn(`Error loading data: ${failureText(e)}`);
      // The blocks empty; the search keeps the corpus of the last load that applied.
      return { lists: failedLists(lastGood.current), latitude, longitude, failed: true };
    }
  }, []);
  const home = useResource(loadHome);
  const { reload: loadData } = home;
  // Before the first load the blocks wait too.
  const isLoading = home.loading || home.data === undefined;
  const loaded = home.data?.lists ?? EMPTY_LISTS;
  // The search's results stand in the blocks until the next load applies.
  const [found, setFound] = useState<{ over: HomeLists; artists: Artist[]; products: Product[] } | null>(
    null,
  );
  // Found results are matched by the identity of the lists they were searched over. When a load
  // brings another object the match fails and the loaded lists show again, with no reset needed.
  // Only the displayed lists are replaced; allArtists and allProducts stay whole for the next
  // search.
  const lists = useMemo(
    () =>
      found?.over === loaded
        ? { ...loaded, displayedArtists: found.artists, displayedProducts: found.products }
        : loaded,
    [found, loaded],
  );

  // Each applied load is logged and fitted once.
  const applied = home.data;
  // Depends on the applied load and not on lists, so showing search results does not move the map.
  useEffect(() => {
    if (!applied || applied.failed) return;
    const { lists: next, latitude, longitude } = applied;
    lastGood.current = next;
    log.debug(
      `State updated - Products: ${next.displayedProducts.length}, Artists: ${next.displayedArtists.length}`,
    );
    mapController.fitToMarkers(
      latitude,
      longitude,
      next.mapArtists.map((a) => a.json),
    );
  }, [applied, mapController]);

  const initialize = useCallback(async () => {
    // If a pull starts run 2 while run 1 still waits for a position, run 1 finds 1 !== 2 after its
    // await and stops before it can overwrite the position or load again.
    const run = ++runs.current;
    const current = () => alive() && run === runs.current;
    // Reached through the ref: with search as a dependency, initialize would change with the
    // search's state and the effect below would start the whole sequence again.
    await searchNow.current.loadSearchHistory();
    if (!current()) return;
    // The callback centres the map on a fix as soon as findPosition reports one, ahead of the
    // load.
    const found = await findPosition((fix) => mapController.moveTo(fix.latitude, fix.longitude, FIX_ZOOM));
    if (!current()) return;
    // Must come before loadData, because loadHome reads this ref; the state set next is visible
    // only to a later render.
    position.current = found;
    setShownPosition(found);
    await loadData();
  }, [alive, mapController, loadData]);

  useEffect(() => {
    void initialize();
  }, [initialize]);

  // Runs after the commit that mounts the overlay; in the click handler there would be nothing to
  // focus yet.
  useEffect(() => {
    if (isSearchOpen) searchNow.current.focus();
  }, [isSearchOpen]);

  const openPortfolio = useCallback(
    (artist: Artist, images: string[]) => portfolio.open({ artist, images }),
    [portfolio],
  );
  const openMarketplace = useCallback(() => void nav.push('marketplace'), [nav]);

  // The coordinates come from shownPosition rather than from home.data, so a found position is
  // drawn while its load is still under way.
  const view: LandingView = {
    isLoading,
    latitude: shownPosition.latitude,
    longitude: shownPosition.longitude,
    lists,
    mapController,
    openPortfolio,
    openProduct: product.open,
    openMarketplace,
    openArtistList: () => void nav.push('artistList'),
    openFullscreenMap: () => setIsMapFullscreen(true),
  };

  const searchHost = useMemo<HomeSearchHost>(
    () => ({
      isLoading,
      allArtists: lists.allArtists,
      allProducts: lists.allProducts,
      popularSearches: lists.popularSearches,
      displayedArtists: lists.displayedArtists,
      displayedProducts: lists.displayedProducts,
      // Stamps the results with the lists this host was built for. If a new load applies before
      // they arrive, the stamp no longer matches and they stay out of the blocks.
      show: (artists, products) => setFound({ over: loaded, artists, products }),
    }),
    [isLoading, lists, loaded],
  );

  const wide = width > WIDE_ABOVE;
  if (!isMapFullscreen) {
    log.debug(`Screen width: ${formatDouble(width)}, isWide: ${wide}`);
    log.debug(`Artists: ${lists.displayedArtists.length}, Products: ${lists.displayedProducts.length}`);
  }

  return (
    <IonPage className="landing-page">
      {isMapFullscreen ? (
        <HomeFullscreenMap
          latitude={view.latitude}
          longitude={view.longitude}
          mapArtists={lists.mapArtists}
          controller={mapController}
          onArtistTap={openPortfolio}
          onClose={() => setIsMapFullscreen(false)}
        />
      ) : (
        <>
          <IonContent ref={measure} className="landing-content">
            <PullToRefresh onRefresh={initialize} />
            <div className="landing-layout" data-layout={wide ? 'wide' : 'narrow'}>
              {wide ? <WideLayout view={view} /> : <NarrowLayout view={view} />}
            </div>
            <div slot="fixed" className="landing-topbar-layer">
              <TopBar onMenu={() => drawer.current?.open()} onSearch={() => setIsSearchOpen(true)} />
            </div>
            {isSearchOpen && (
              <div slot="fixed" className="landing-search-layer">
                <HomeSearchOverlay
                  search={search}
                  host={searchHost}
                  onClose={() => setIsSearchOpen(false)}
                  artistCard={(a) => <HomeArtistCard artist={a} openPortfolio={openPortfolio} />}
                  productCard={(p) => (
                    <ProductCard product={p} compact={false} onOpen={() => product.open(p)} />
                  )}
                />
              </div>
            )}
          </IonContent>
          <OwnSideDrawer handle={drawer} content={(close) => <DrawerMenu onClose={close} />} />
        </>
      )}
      <PortfolioSheet sheet={portfolio} onOpenPicture={(images, index) => gallery.open({ images, index })} />
      <PicturePagerDialog gallery={gallery} />
      <ProductDialog dialog={product} onMarketplace={openMarketplace} />
    </IonPage>
  );
}
