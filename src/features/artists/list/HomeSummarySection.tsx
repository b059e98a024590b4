import { IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, bagHandleOutline, constructOutline, ellipsisVertical } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAlive, useBackHandler, useNav } from '#/navigation/Navigator';
import { platform } from '#/platform';
import { HomeService, type HomeSummaryQuery } from '#/api/HomeService';
import { errorText } from '#/lib/AppException';
import { ArtistsSection, ErrorSection, Spinner } from './ArtistsSection';
import { useListModel, type ListState, type Range } from './listModel';
import { SearchFilterBar } from './SearchFilterBar';
import { ServiceSheet } from './ServiceSheet';
import { hasNextOf, readSummary } from './summaryReply';
import { TapLayer } from '#/ui/TapLayer';
import './HomeSummarySection.css';

const DEBOUNCE_MS = 500;
const POSITION_LIMIT_MS = 15_000;

function queryOf(s: ListState): HomeSummaryQuery {
  return {
    lat: s.latitude,
    lon: s.longitude,
    radius: Math.round(s.distanceRange.upper),
    search: s.search.trim(),
    maxPrice: String(Math.round(s.priceRange.upper)),
    minPrice: String(Math.round(s.priceRange.lower)),
    minDistance: String(Math.round(s.distanceRange.lower)),
    service: s.selectedService,
    page: s.currentPage,
  };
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
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  /** Counts loads; a reply is applied only while its load is the latest. */
  const generation = useRef(0);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState(false);
  // Back and Escape close the open menu before they leave the screen.
  useBackHandler(menuOpen, () => setMenuOpen(false));
  const [sheet, setSheet] = useState<{ open: boolean; services: string[] }>({ open: false, services: [] });
  /** A choice was made in the sheet now open: a second tap while it slides away chooses nothing more. */
  const chosen = useRef(false);

  const load = useCallback(
    async (reset = false) => {
      if (!alive()) return;
      if (reset) model.set({ currentPage: 1, hasNext: true });
      const start = model.get();
      if (!start.hasNext) return;
      const ticket = ++generation.current;
      model.set(reset ? { isLoading: true, artists: [] } : { isLoading: true });
      const stale = () => !alive() || ticket !== generation.current;
      try {
        const reply = readSummary(await HomeService.getHomeSummary(queryOf(start)));
        if (stale()) return;
        const hasNext = hasNextOf(reply.pagination);
        model.set({
          artists: [...model.get().artists, ...reply.artists],
          services: reply.services,
          isLoading: false,
          error: undefined,
          pagination: reply.pagination,
          proximityInfo: reply.proximityInfo,
          hasNext,
          currentPage: hasNext ? start.currentPage + 1 : start.currentPage,
        });
      } catch (e) {
        if (stale()) return;
        model.set({
          isLoading: false,
          error: `Error fetching data: ${errorText(e)}`,
          ...(reset ? { artists: [] } : {}),
        });
      }
    },
    [alive, model],
  );

  useEffect(() => {
    const initLocation = async () => {
      try {
        let permission = await platform.location.checkPermission();
        if (permission === 'denied') permission = await platform.location.requestPermission();
        if (permission !== 'whileInUse' && permission !== 'always') return;
        const pos = await platform.location.getCurrentPosition(POSITION_LIMIT_MS);
        if (alive()) model.set({ latitude: pos.latitude, longitude: pos.longitude });
      } catch {
        // No position: the list loads without one.
      }
    };
    void initLocation().then(() => load(true));
    return () => clearTimeout(debounceTimer.current);
  }, [alive, load, model]);

  // A page that does not fill the view can't be scrolled to its end: fetch the next one directly.
  useEffect(() => {
    if (s.isLoading || !s.hasNext || s.error !== undefined) return;
    const frame = requestAnimationFrame(() => {
      const el = scroller.current;
      // A covered screen has no height: it has nothing to fill.
      if (el && content.current && el.clientHeight > 0 && content.current.offsetHeight <= el.clientHeight)
        void load();
    });
    return () => cancelAnimationFrame(frame);
  }, [s.isLoading, s.hasNext, s.error, s.artists, load]);

  const debouncedLoad = () => {
    clearTimeout(debounceTimer.current);
    debounceTimer.current = setTimeout(() => void load(true), DEBOUNCE_MS);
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
    void load(true);
  };
  const resetFilters = () => {
    model.set({ search: '', selectedService: '' });
    void load(true);
  };
  const onScroll = () => {
    const el = scroller.current;
    const now = model.get();
    if (!el || now.isLoading || !now.hasNext) return;
    if (atEnd(el)) void load();
  };
  const openFromMenu = (which: 'marketplace' | 'services') => {
    setMenuOpen(false);
    void nav.push(which);
  };

  let body: ReactNode;
  if (s.isLoading && s.artists.length === 0) body = <Spinner />;
  else if (s.error === undefined || s.artists.length > 0)
    body = (
      <ArtistsSection
        artists={s.artists}
        isLoading={s.isLoading}
        hasNext={s.hasNext}
        pagination={s.pagination}
        proximityInfo={s.proximityInfo}
        scroller={scroller}
        onReset={resetFilters}
      />
    );
  else body = <ErrorSection error={s.error} onRetry={() => void load(true)} />;

  return (
    <IonPage className="hss">
      <IonHeader className="hss-header">
        <IonToolbar className="hss-toolbar">
          <div className="hss-bar">
            <button type="button" className="hss-bar-button" aria-label="Back" onClick={() => nav.pop()}>
              <IonIcon icon={arrowBack} />
            </button>
            <h1 className="hss-title">Beauty Artists</h1>
            <button
              type="button"
              className="hss-bar-button"
              aria-label="Menu"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen(true)}
            >
              <IonIcon icon={ellipsisVertical} />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      {menuOpen && (
        <TapLayer className="hss-menu-backdrop" onTap={() => setMenuOpen(false)}>
          <div
            className="hss-menu"
            role="menu"
            tabIndex={-1}
            onClick={(e) => e.stopPropagation()}
            onKeyDown={(e) => {
              if (e.key === 'Escape') setMenuOpen(false);
            }}
          >
            <button
              type="button"
              role="menuitem"
              ref={focusOnMount}
              onClick={() => openFromMenu('marketplace')}
            >
              <IonIcon icon={bagHandleOutline} />
              Marketplace
            </button>
            <button type="button" role="menuitem" onClick={() => openFromMenu('services')}>
              <IonIcon icon={constructOutline} />
              Services
            </button>
          </div>
        </TapLayer>
      )}
      <SearchFilterBar
        search={s.search}
        onSearchChange={(search) => model.set({ search })}
        onSubmit={() => void load(true)}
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
      <div ref={scroller} className="hss-scroll" data-testid="artist-list" onScroll={onScroll}>
        {/* While more pages may come the content is a pixel taller than the view, so it can always be
            scrolled to its end. */}
        <div className={s.hasNext ? 'hss-scroll-body has-next' : 'hss-scroll-body'}>
          <div ref={content}>
            {body}
            {s.hasNext && <div className="hss-tail" />}
          </div>
        </div>
      </div>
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
