import { IonIcon } from '#/ionic/icon';
import { IonPage } from '#/ionic/page';
import { bagHandleOutline, constructOutline, ellipsisVertical } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAlive, useBackHandler, useNav } from '#/navigation/Navigator';
import { isGranted, locationSteps } from '#/lib/LocationService';
import { HomeService, type HomeSummaryQuery } from '#/api/HomeService';
import { errorText } from '#/lib/AppException';
import { ArtistsSection, ErrorSection, Spinner } from './ArtistsSection';
import { START_DISTANCE, START_PRICE, useListModel, type ListState, type Range } from './listModel';
import { SearchFilterBar } from './SearchFilterBar';
import { ServiceSheet } from './ServiceSheet';
import { readSummary, type SummaryPage } from './summaryReply';
import type { Artist } from '../model';
import { usePagedResource, type Page } from '#/lib/resource';
import { BackHeader } from '#/ui/BackHeader';
import { TapLayer } from '#/ui/TapLayer';
import './HomeSummarySection.css';

const DEBOUNCE_MS = 500;
const POSITION_LIMIT_MS = 15_000;

function queryOf(s: ListState, page: number): HomeSummaryQuery {
  return {
    lat: s.latitude,
    lon: s.longitude,
    radius: Math.round(s.distanceRange.upper),
    search: s.search.trim(),
    maxPrice: String(Math.round(s.priceRange.upper)),
    minPrice: String(Math.round(s.priceRange.lower)),
    minDistance: String(Math.round(s.distanceRange.lower)),
    service: s.selectedService,
    page,
  };
}

interface ArtistPage extends Page<Artist> {
  summary: SummaryPage;
}

/**
 * At the very end of its content (a pixel of slack for fractional scroll positions). A covered screen
 * has no height and is at no end.
 */
const atEnd = (el: HTMLElement) =>
  el.clientHeight > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/** The menu's first entry takes the focus when the menu opens. */
const focusOnMount = (el: HTMLElement | null) => el?.focus();

export function HomeSummarySection(): ReactNode {
  const nav = useNav();
  const alive = useAlive();
  const [s, model] = useListModel();
  const scroller = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /**
   * After a failed page, whether the view has left the end since: only the user's next scroll to the end asks
   * for that page again, not the scroll events the failure's own layout change fires.
   */
  const leftEnd = useRef(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Back and Escape close the open menu before they leave the screen.
  useBackHandler(menuOpen, () => setMenuOpen(false));
  const [sheet, setSheet] = useState<{ open: boolean; services: string[] }>({ open: false, services: [] });
  /** A choice was made in the sheet now open: a second tap while it slides away chooses nothing more. */
  const chosen = useRef(false);

  // The filters as they are when the request goes out, typed but unsubmitted search text included.
  const fetchPage = useCallback(
    async (page: number): Promise<ArtistPage> => {
      const summary = readSummary(await HomeService.getHomeSummary(queryOf(model.get(), page)));
      return { items: summary.artists, hasNext: summary.hasNext, summary };
    },
    [model],
  );
  const onPage = useCallback(
    ({ summary }: ArtistPage) =>
      model.set({
        services: summary.services,
        banner: summary.banner,
      }),
    [model],
  );
  const paged = usePagedResource<Artist, ArtistPage>(fetchPage, onPage);
  const { items: artists, loading, hasNext, error } = paged.state;
  const failed = error !== null;
  const reset = useCallback(() => {
    if (!alive()) return;
    leftEnd.current = false;
    void paged.refresh();
  }, [alive, paged]);

  useEffect(() => {
    const initLocation = async () => {
      try {
        if (!isGranted(await locationSteps.settlePermission())) return;
        // The platform's limit only; the list neither waits longer nor falls back to a last position.
        const pos = await locationSteps.currentPosition({ platformLimitMs: POSITION_LIMIT_MS });
        if (alive()) model.set({ latitude: pos.latitude, longitude: pos.longitude });
      } catch {
        // No position: the list loads without one.
      }
    };
    void initLocation().then(() => {
      if (!alive()) return;
      model.set({ started: true });
      reset();
    });
    return () => clearTimeout(debounceTimer.current);
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A page that does not fill the view can't be scrolled to its end: fetch the next one directly.
  useEffect(() => {
    if (!s.started || loading || !hasNext || failed) return;
    const frame = requestAnimationFrame(() => {
      const el = scroller.current;
      // A covered screen has no height: it has nothing to fill.
      if (el && content.current && el.clientHeight > 0 && content.current.offsetHeight <= el.clientHeight)
        void paged.loadMore();
    });
    return () => cancelAnimationFrame(frame);
  }, [s.started, loading, hasNext, failed, artists, paged]);

  const debouncedLoad = () => {
    clearTimeout(debounceTimer.current);
    debounceTimer.current = setTimeout(reset, DEBOUNCE_MS);
  };
  const onDistanceChange = (distanceRange: Range) => {
    model.set({ distanceRange });
    debouncedLoad();
  };
  const onPriceChange = (priceRange: Range) => {
    model.set({ priceRange });
    debouncedLoad();
  };
  const chooseService = (service: string) => {
    if (chosen.current) return;
    chosen.current = true;
    setSheet((v) => ({ ...v, open: false }));
    model.set({ selectedService: service });
    reset();
  };
  // Every filter goes back to where it started, the two ranges included.
  const resetFilters = () => {
    clearTimeout(debounceTimer.current);
    model.set({ search: '', selectedService: '', distanceRange: START_DISTANCE, priceRange: START_PRICE });
    reset();
  };
  const onScroll = () => {
    const el = scroller.current;
    const now = paged.state;
    if (!el || now.loading || !now.hasNext) return;
    if (!atEnd(el)) {
      leftEnd.current = true;
      return;
    }
    if (now.error === null) void paged.loadMore();
    else if (now.items.length > 0 && leftEnd.current) {
      leftEnd.current = false;
      void paged.retry();
    }
  };
  const openFromMenu = (which: 'marketplace' | 'services') => {
    setMenuOpen(false);
    void nav.push(which);
  };

  let body: ReactNode;
  if ((loading || !s.started) && artists.length === 0) body = <Spinner />;
  else if (!failed || artists.length > 0)
    body = (
      <ArtistsSection
        artists={artists}
        isLoading={loading}
        hasNext={hasNext}
        banner={s.banner}
        scroller={scroller}
        onReset={resetFilters}
      />
    );
  else body = <ErrorSection error={`Error fetching data: ${errorText(error)}`} onRetry={reset} />;

  return (
    <IonPage className="hss">
      <BackHeader
        title="Beauty Artists"
        className="hss-header"
        toolbarClassName="hss-toolbar"
        titleClassName="hss-title"
        actions={
          <button
            type="button"
            className="hss-bar-button"
            aria-label="Menu"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen(true)}
          >
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        }
      />
      {menuOpen && (
        <TapLayer className="hss-menu-backdrop" onTap={() => setMenuOpen(false)}>
          <div
            className="hss-menu"
            role="menu"
            tabIndex={-1}
            onClick={(e) => e.stopPropagation()}
            onKeyDown={(e) => {
              if (e.key !== 'Escape') return;
              // Spent here: the back rule does not go on to leave the screen.
              e.preventDefault();
              setMenuOpen(false);
            }}
          >
            <button
              type="button"
              role="menuitem"
              ref={focusOnMount}
              onClick={() => openFromMenu('marketplace')}
            >
              <IonIcon icon={bagHandleOutline} aria-hidden="true" />
              Marketplace
            </button>
            <button type="button" role="menuitem" onClick={() => openFromMenu('services')}>
              <IonIcon icon={constructOutline} aria-hidden="true" />
              Services
            </button>
          </div>
        </TapLayer>
      )}
      <SearchFilterBar
        search={s.search}
        onSearchChange={(search) => model.set({ search })}
        onSubmit={reset}
        showFilters={s.showFilters}
        onToggleFilters={() => model.set({ showFilters: !model.get().showFilters })}
        distanceRange={s.distanceRange}
        priceRange={s.priceRange}
        onDistanceChange={onDistanceChange}
        onPriceChange={onPriceChange}
        selectedService={s.selectedService}
        onOpenServices={() => {
          chosen.current = false;
          setSheet({ open: true, services: model.get().services });
        }}
      />
      <main ref={scroller} className="hss-scroll" data-testid="artist-list" onScroll={onScroll}>
        {/* While more pages may come the content is a pixel taller than the view, so it can always be
            scrolled to its end. */}
        <div className={hasNext ? 'hss-scroll-body has-next' : 'hss-scroll-body'}>
          <div ref={content}>
            {body}
            {hasNext && <div className="hss-tail" />}
          </div>
        </div>
      </main>
      <ServiceSheet
        isOpen={sheet.open}
        services={sheet.services}
        selected={s.selectedService}
        onChoose={chooseService}
        onDismiss={() => setSheet((v) => ({ ...v, open: false }))}
      />
    </IonPage>
  );
}
