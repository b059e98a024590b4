// One listing screen, configured as the services browser or the marketplace.
import { IonButton } from '#/ionic/button';
import { IonButtons } from '#/ionic/bars';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { IonItem, IonLabel, IonList } from '#/ionic/list';
import { Popover } from '#/ui/overlays';
import { alertCircle, ellipsisVertical } from 'ionicons/icons';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { BackHeader } from '#/ui/BackHeader';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { LongGrid, LongList } from '#/ui/VirtualList';
import { SearchBar, SmartFilters } from './ListingFilters';
import { usePushOnce } from './listingActions';
import { Listing, type ListingSource, type ListingState, type ListingView } from './listingState';
import { colors } from '#/theme/appTheme';
import './listing.css';

export interface MenuEntry {
  /**
   * Also the React key of the entry in TopBar, so two entries of one menu must not share a label.
   */
  label: string;
  icon: string;
  /**
   * TopBar hands the bare name to the navigator, so only routes that need no parameters fit here.
   */
  route: 'artistList' | 'marketplace' | 'services';
}

export interface ListingCardProps<T> {
  item: T;
  /** Opens the item's dialog. */
  onOpen: () => void;
}

export interface ListingDialogProps<T> {
  item: T;
}

/**
 * What sets one listing apart from another. ListingScreen creates its Listing from source on the
 * first render only, so a mounted screen would not pick up a different source passed later.
 */
export interface ListingConfig<T> {
  source: ListingSource<T>;
  title: string;
  searchHint: string;
  serviceTypeHint: string;
  errorHeading: string;
  emptyIcon: ReactNode;
  emptyText: string;
  /** Services: rows of two as tall as their cards; products: a grid of cells 0.68 as wide as high. */
  layout: 'rows' | 'grid';
  menu: MenuEntry[];
  Card: ComponentType<ListingCardProps<T>>;
  /**
   * Gets the item and nothing else. ListingScreen pushes it as a screen of its own, so it keeps
   * the item it was opened with even when the list behind it reloads.
   */
  Dialog: ComponentType<ListingDialogProps<T>>;
}

function TopBar({ title, menu }: { title: string; menu: MenuEntry[] }): ReactNode {
  const nav = useNav();
  // The click that opened the menu, or null while it is closed; one value serves as both the open
  // flag and the event the Popover is given.
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  return (
    <BackHeader
      title={title}
      className="listing-header"
      toolbarClassName="listing-toolbar"
      titleClassName="listing-title"
      actions={
        <IonButtons>
          <IonButton aria-label="More options" onClick={(e) => setMenuEvent(e.nativeEvent)}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      }
    >
      <Popover
        isOpen={menuEvent !== null}
        event={menuEvent}
        onDidDismiss={() => setMenuEvent(null)}
        // Ionic marks the popover modal; its role names what that is.
        role="dialog"
        aria-label="More options"
      >
        <IonList lines="none">
          {menu.map((entry) => (
            <IonItem
              key={entry.label}
              button
              detail={false}
              onClick={() => {
                setMenuEvent(null);
                // Replaces this screen instead of pushing, so switching back and forth between
                // listings does not stack them up.
                nav.replace(entry.route);
              }}
            >
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </Popover>
    </BackHeader>
  );
}

/**
 * The footer under the items: a spinner while a load runs, a hint while a further page exists, and
 * nothing when neither holds.
 */
function Tail<T>({ view }: { view: ListingView<T> }): ReactNode {
  if (!view.hasNext && !view.loading) return null;
  return (
    <div className="listing-tail">
      {view.loading ? (
        <CircleSpinner size={28} strokeWidth={3} color={colors.primary} />
      ) : (
        'Scroll down to load more...'
      )}
    </div>
  );
}

/** A row of cards' usual height, for the rows not yet drawn. */
const CARD_ROW_HEIGHT = 280;

function Items<T>(props: {
  view: ListingView<T>;
  config: ListingConfig<T>;
  scroller: RefObject<HTMLElement | null>;
  onOpen: (item: T) => void;
}): ReactNode {
  const { view, config, scroller, onOpen } = props;
  const { items } = view;
  const { Card } = config;
  // The virtual lists ask for cards by index, so an index may have no item behind it; the result
  // is then false, which React draws as nothing.
  const card = (item: T | undefined) =>
    item !== undefined && <Card item={item} onOpen={() => onOpen(item)} />;
  if (config.layout === 'grid') {
    return (
      <div className="listing-list">
        <LongGrid
          className="listing-grid"
          count={items.length}
          rowHeight={CARD_ROW_HEIGHT}
          scroller={scroller}
          renderCell={(i) => card(items[i])}
        />
        <Tail view={view} />
      </div>
    );
  }
  // Row r holds items 2r and 2r + 1. Five items give Math.ceil(5 / 2) = 3 rows, and the last one
  // holds item 4 beside an empty cell that keeps the second place taken.
  return (
    <div className="listing-list">
      <LongList
        count={Math.ceil(items.length / 2)}
        rowHeight={CARD_ROW_HEIGHT}
        scroller={scroller}
        renderRow={(r) => (
          <div className="listing-row">
            <div className="listing-cell">{card(items[2 * r])}</div>
            {2 * r + 1 < items.length ? (
              <div className="listing-cell">{card(items[2 * r + 1])}</div>
            ) : (
              <div className="listing-cell" />
            )}
          </div>
        )}
      />
      <Tail view={view} />
    </div>
  );
}

/**
 * Only a null text brings the fallback sentence; an empty string would be shown as it is.
 */
function ErrorSection(props: { heading: string; text: string | null; onRetry: () => void }): ReactNode {
  return (
    <div className="listing-center listing-error">
      <IonIcon icon={alertCircle} className="listing-error-icon" aria-hidden="true" />
      <h2>{props.heading}</h2>
      <p>{props.text ?? 'An unknown error occurred.'}</p>
      <button type="button" className="listing-retry" onClick={props.onRetry}>
        Try Again
      </button>
    </div>
  );
}

/**
 * Picks one of four views, and the order of the checks decides which wins: first load, error,
 * empty list, items.
 */
function Body<T>(props: {
  view: ListingView<T>;
  state: ListingState;
  config: ListingConfig<T>;
  scroller: RefObject<HTMLElement | null>;
  onOpen: (item: T) => void;
}): ReactNode {
  const { view, state, config } = props;
  // The large spinner is for a load with nothing to show yet. With items already listed this case
  // is passed over, and Tail shows the running load below them.
  if (view.loading && view.items.length === 0) {
    return (
      <div className="listing-center">
        <CircleSpinner size={40} strokeWidth={4} color={colors.primary} />
      </div>
    );
  }
  // Checked before the empty case: a failed load can leave no items, and would otherwise read as a
  // search that found nothing. An error also hides items still held.
  if (view.error !== null)
    return <ErrorSection heading={config.errorHeading} text={view.error} onRetry={() => void state.load()} />;
  if (view.items.length === 0) {
    return (
      <div className="listing-center listing-empty">
        {config.emptyIcon}
        <p className="listing-empty-title">{config.emptyText}</p>
        <p>Try adjusting your filters</p>
      </div>
    );
  }
  return <Items view={view} config={config} scroller={props.scroller} onOpen={props.onOpen} />;
}

/**
 * Holds one Listing for as long as it is mounted. The view flows down to be drawn, while the
 * filters, the retry button and the scroller call methods on state, whose changes come back as a
 * new view.
 */
export function ListingScreen<T>({ config }: { config: ListingConfig<T> }): ReactNode {
  const alive = useAlive();
  // The initializer keeps the same Listing across renders, and with it the filters and loaded
  // pages.
  const [state] = useState(() => new Listing(config.source, alive));
  // Both functions are passed without their object, so they must work unbound. React also needs
  // snapshot to return the identical object until something changes, or it would render again
  // without end.
  const view = useSyncExternalStore(state.subscribe, state.snapshot);
  // One guard for the whole screen: until the push of one card's dialog has settled, a tap on a
  // different card opens nothing either.
  const push = usePushOnce();
  const { Dialog } = config;
  // The element that really scrolls, since IonContent has its own scrolling turned off. The
  // virtual lists get this ref too, so the two must stay the same element.
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // At scrollTop 1200 with 600 visible of 1800.6, 1800 >= 1799.6 counts as the end. This can fire
  // many times at the bottom and checks nothing itself, so loadNextPage must ignore calls when no
  // page is left.
  const loadAtEnd = (el: HTMLElement) => {
    // The very end of the list; a pixel of slack for fractional layouts.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void state.loadNextPage();
  };

  return (
    <IonPage className="listing-page">
      <TopBar title={config.title} menu={config.menu} />
      <IonContent scrollY={false}>
        <div className="listing-layout">
          <SearchBar view={view} state={state} hint={config.searchHint} />
          {view.filtersShown && (
            <SmartFilters
              view={view}
              state={state}
              withCategories={config.source.withCategories}
              serviceTypeHint={config.serviceTypeHint}
            />
          )}
          <div
            ref={scroller}
            className="listing-scroller"
            data-testid="listing-scroller"
            onScroll={(e) => loadAtEnd(e.currentTarget)}
            // A list shorter than the screen never scrolls: a drag or a wheel turn over it counts as well.
            onTouchMove={(e) => loadAtEnd(e.currentTarget)}
            onWheel={(e) => loadAtEnd(e.currentTarget)}
          >
            <Body
              view={view}
              state={state}
              config={config}
              scroller={scroller}
              onOpen={(item) => push((nav) => nav.push(<Dialog item={item} />))}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
