/*
 * Holds the state of the home page's search and draws its overlay. `useHomeSearch` keeps the text,
 * the suggestions and the recorded searches, while the host supplies the corpus and receives the
 * results through `show`. An edit searches at once without recording; Enter, the search button and
 * a tapped entry also record the text. Results are not kept here: they go to the host and come
 * back as its displayed lists, so the overlay and the page's blocks show the same thing.
 * Suggestions must be worked out before they are hidden, because a search ends in the results
 * view.
 */
import { IonIcon } from '#/ionic/icon';
import { arrowBack, arrowUp, search as searchIcon, time, trendingUp } from 'ionicons/icons';
import {
  Fragment,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import { useAlive, useBackHandler } from '#/navigation/Navigator';
import type { Artist } from '#/features/artists';
import type { Product } from './product';
import {
  HISTORY_SHOWN,
  highlightParts,
  isRecordable,
  readHistory,
  removeHistory,
  searchResults,
  storeSearch,
  suggestionsFor,
  type SuggestionState,
} from './homeSearch';
import { EmptyState, Spinner } from './Section';
import './HomeSearch.css';

/** What the search reads of the home page, and how it puts its results in the page's blocks. */
export interface HomeSearchHost {
  /**
   * While true, the overlay's body shows a spinner in place of results, suggestions and recent
   * searches.
   */
  isLoading: boolean;
  /**
   * The corpus: each search filters these full lists, and closing the overlay shows them again.
   */
  allArtists: Artist[];
  allProducts: Product[];
  popularSearches: string[];
  /**
   * What the results view draws. It changes through `show`, not by a search of its own.
   */
  displayedArtists: Artist[];
  displayedProducts: Product[];
  /**
   * Replaces both lists together, so artists and products belong to the same search.
   */
  show(artists: Artist[], products: Product[]): void;
}

/** The search's own state, held by the home page. */
export interface HomeSearch extends SuggestionState {
  text: string;
  setText(text: string): void;
  /**
   * The rendered copy of the recent searches; `currentHistory` can be ahead of it until the next
   * render.
   */
  history: string[];
  inputRef: RefObject<HTMLInputElement | null>;
  setSuggestionState(state: SuggestionState): void;
  /** The results view shows again (when the field holds a text). */
  hideSuggestions(): void;
  /** The recent searches as last read or written, also between two renders. */
  currentHistory(): string[];
  /**
   * Replaces the list with the stored one, or leaves it alone when the read yields nothing.
   */
  loadSearchHistory(): Promise<void>;
  /** Records a search; recordings run one after the other, so none is lost. */
  saveSearchToHistory(text: string): Promise<void>;
  /**
   * Empties the list only after the stored one has been removed; if that does not succeed, the
   * entries stay visible.
   */
  clearSearchHistory(): Promise<void>;
  focus(): void;
}

/**
 * Returns one memoized object whose identity changes only with the text, the history or the
 * suggestions. The callbacks stay stable, so effects that depend on one of them do not run again
 * at each keystroke.
 */
export function useHomeSearch(): HomeSearch {
  const alive = useAlive();
  const [text, setText] = useState('');
  const [history, setHistoryState] = useState<string[]>([]);
  const [suggestionState, setSuggestionState] = useState<SuggestionState>({
    showSuggestions: false,
    suggestions: [],
  });
  // Mirrors `history` outside of rendering, so that a queued write and the suggestions see the
  // newest list without waiting for a render.
  const historyRef = useRef<string[]>([]);
  // The tail of the queue of recordings; each new one is chained to it.
  const writes = useRef<Promise<void>>(Promise.resolve());
  const inputRef = useRef<HTMLInputElement>(null);

  const setHistory = useCallback(
    (next: string[]) => {
      // The ref is updated even when the page is gone, because a recording still in the queue
      // builds on it. Only the state update needs a living page.
      historyRef.current = next;
      if (alive()) setHistoryState(next);
    },
    [alive],
  );
  const loadSearchHistory = useCallback(async () => {
    const stored = await readHistory();
    // An empty stored list is truthy and so still replaces the current one.
    if (stored) setHistory(stored);
  }, [setHistory]);
  const saveSearchToHistory = useCallback(
    (searched: string) => {
      // A text that is not worth recording starts no write, but the caller still gets the pending
      // queue to wait for.
      if (!isRecordable(searched)) return writes.current;
      writes.current = writes.current.then(async () => {
        // The list is read here, when the write's turn comes, not when the search was made. With
        // "Gel" and "Glow" searched in quick succession, the second starts from ["Gel"] and stores
        // ["Glow", "Gel"]. Read earlier, it would start from [] and lose "Gel".
        const next = await storeSearch(historyRef.current, searched);
        if (next) setHistory(next);
      });
      return writes.current;
    },
    [setHistory],
  );
  const clearSearchHistory = useCallback(async () => {
    if (await removeHistory()) setHistory([]);
  }, [setHistory]);
  const currentHistory = useCallback(() => historyRef.current, []);
  // Only the flag changes; the suggestions themselves are kept. The updater form lets it build on
  // a `setSuggestionState` made just before it in the same handler.
  const hideSuggestions = useCallback(
    () => setSuggestionState((s) => ({ ...s, showSuggestions: false })),
    [],
  );
  // Does nothing while the overlay's field is not mounted.
  const focus = useCallback(() => inputRef.current?.focus(), []);

  return useMemo(
    () => ({
      text,
      setText,
      history,
      ...suggestionState,
      setSuggestionState,
      hideSuggestions,
      currentHistory,
      inputRef,
      loadSearchHistory,
      saveSearchToHistory,
      clearSearchHistory,
      focus,
    }),
    [
      text,
      history,
      suggestionState,
      hideSuggestions,
      currentHistory,
      loadSearchHistory,
      saveSearchToHistory,
      clearSearchHistory,
      focus,
    ],
  );
}

export interface HomeSearchOverlayProps {
  search: HomeSearch;
  host: HomeSearchHost;
  /** Closes the overlay; the page's blocks show the whole corpus again. */
  onClose: () => void;
  artistCard: (artist: Artist) => ReactNode;
  productCard: (product: Product) => ReactNode;
}

/**
 * The text and selection last handled, against which a select event is compared to tell a cursor
 * move from an edit.
 */
interface FieldValue {
  text: string;
  start: number | null;
  end: number | null;
}

/**
 * Marks the match inside an entry. The caller passes the query in lower case, while the parts keep
 * the entry's own spelling: "Tari Braids" with "bra" gives "Tari ", "Bra" and "ids". Without parts
 * the entry is drawn plain.
 */
function Highlighted({ text, query }: { text: string; query: string }): ReactNode {
  const parts = highlightParts(text, query);
  if (!parts) return <span className="home-search-item-text">{text}</span>;
  return (
    <span className="home-search-item-text">
      {parts[0]}
      <strong>{parts[1]}</strong>
      {parts[2]}
    </span>
  );
}

/**
 * The whole row is one button, so the arrow at its end is decoration with no action of its own.
 */
function Row(props: { icon: string; onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <button type="button" className="home-search-item" onClick={props.onTap}>
      <IonIcon icon={props.icon} className="home-search-item-icon" aria-hidden="true" />
      {props.children}
      <IonIcon icon={arrowUp} className="home-search-item-fill" aria-hidden="true" />
    </button>
  );
}

function Header(props: { icon: string; title: string; children?: ReactNode }): ReactNode {
  return (
    <div className="home-search-header">
      <IonIcon icon={props.icon} aria-hidden="true" />
      <h3>{props.title}</h3>
      {props.children}
    </div>
  );
}

/** The search overlay over the whole home page. */
export function HomeSearchOverlay({
  search,
  host,
  onClose,
  artistCard,
  productCard,
}: HomeSearchOverlayProps): ReactNode {
  // A ref, since a change here needs no render. The null selection equals no real cursor position,
  // so the first select event on an unchanged text counts as a move.
  const field = useRef<FieldValue>({ text: search.text, start: null, end: null });
  const { inputRef } = search;

  // Reads `currentHistory()` and not `history`, because a recording may have finished since the
  // last render.
  const onSearchChanged = (text: string) =>
    search.setSuggestionState(
      suggestionsFor(text, {
        history: search.currentHistory(),
        popularSearches: host.popularSearches,
        allArtists: host.allArtists,
        allProducts: host.allProducts,
      }),
    );

  const performSearch = (text: string, record: boolean) => {
    if (record) void search.saveSearchToHistory(text);
    search.hideSuggestions();
    // Searches the full corpus, never the lists on display. Deleting a letter can therefore bring
    // back entries that the longer text had ruled out.
    const found = searchResults(text, host.allArtists, host.allProducts);
    host.show(found.artists, found.products);
  };

  /** The page puts a text into the field: the cursor goes to its end. */
  const putText = (text: string) => {
    // Noted before the text is set, so that the select event which may follow finds nothing new.
    // Otherwise it would pass for a cursor move and lay the suggestions over the results.
    field.current = { text, start: text.length, end: text.length };
    search.setText(text);
    onSearchChanged(text);
  };

  // The path of an explicit search. `putText` works out the suggestions first and `performSearch`
  // then hides them; the other way round they would cover the results.
  const searchFor = (text: string) => {
    putText(text);
    performSearch(text, true);
  };

  const onEdit = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.target;
    const text = input.value;
    // Taken from the input at once, so that a select event belonging to this same edit is not
    // handled a second time.
    field.current = { text, start: input.selectionStart, end: input.selectionEnd };
    search.setText(text);
    onSearchChanged(text);
    // Not recorded, or typing "tari" would leave "t", "ta" and "tar" in the history.
    performSearch(text, false);
  };

  // A move of the cursor alone runs the listener and nothing else.
  const onSelect = (e: SyntheticEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const last = field.current;
    // A different text means an edit, which `onEdit` deals with.
    if (input.value !== last.text) return;
    // The event came without a move, so the view stays as it is.
    if (input.selectionStart === last.start && input.selectionEnd === last.end) return;
    field.current = { text: input.value, start: input.selectionStart, end: input.selectionEnd };
    // Only the suggestions are worked out and `performSearch` is not called, so they stay visible.
    // With "BRA" in the field, moving from 3 to 2 replaces the results with the suggestions.
    onSearchChanged(input.value);
  };

  // The search state belongs to the page and outlives the overlay, so it is emptied here; the next
  // opening starts with a blank field. The corpus goes back to the page's blocks before the
  // overlay is closed.
  const close = () => {
    putText('');
    search.hideSuggestions();
    host.show(host.allArtists, host.allProducts);
    onClose();
  };
  // Back closes the overlay as its own back arrow does.
  useBackHandler(true, close);

  // Blanks count as text here. Once loading is over, a text with hidden suggestions shows the
  // results, and a text with visible ones shows the suggestions. An empty field shows the recent
  // searches, or the popular ones when nothing is recorded.
  const fieldEmpty = search.text === '';
  return (
    <div className="home-search" role="search">
      <div className="home-search-bar">
        <button type="button" className="home-search-back" aria-label="Back" onClick={close}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <input
          ref={inputRef}
          className="home-search-field"
          type="text"
          enterKeyHint="search"
          aria-label="Search"
          placeholder="Search artists, services, products, brands..."
          value={search.text}
          onChange={onEdit}
          onSelect={onSelect}
          onKeyDown={(e) => {
            // Enter takes the same path as the search button, so it records the text too.
            if (e.key === 'Enter') searchFor(search.text);
          }}
        />
        <button
          type="button"
          className="home-search-go"
          aria-label="Search now"
          onClick={() => searchFor(search.text)}
        >
          <IonIcon icon={searchIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="home-search-body">
        {host.isLoading ? (
          <Spinner />
        ) : !search.showSuggestions && !fieldEmpty ? (
          <Results host={host} artistCard={artistCard} productCard={productCard} />
        ) : (
          <>
            {search.history.length > 0 && fieldEmpty && (
              <section className="home-search-section is-divided">
                <Header icon={time} title="Recent Searches">
                  <button
                    type="button"
                    className="home-search-clear"
                    onClick={() => void search.clearSearchHistory()}
                  >
                    Clear
                  </button>
                </Header>
                {search.history.slice(0, HISTORY_SHOWN).map((entry, i) => (
                  <Row key={i} icon={time} onTap={() => searchFor(entry)}>
                    <span className="home-search-item-text">{entry}</span>
                  </Row>
                ))}
              </section>
            )}
            {search.suggestions.length > 0 && !fieldEmpty && (
              <section className="home-search-section">
                <Header icon={searchIcon} title="Suggestions" />
                {search.suggestions.map((s) => (
                  <Row key={s} icon={searchIcon} onTap={() => searchFor(s)}>
                    <Highlighted text={s} query={search.text.toLowerCase()} />
                  </Row>
                ))}
              </section>
            )}
            {fieldEmpty && search.history.length === 0 && (
              <section className="home-search-section">
                <Header icon={trendingUp} title="Popular Searches" />
                <div className="home-search-chips">
                  {host.popularSearches.map((name, i) => (
                    <button
                      key={i}
                      type="button"
                      className="home-search-chip"
                      onClick={() => searchFor(name)}
                    >
                      <IonIcon icon={searchIcon} aria-hidden="true" />
                      {name}
                    </button>
                  ))}
                </div>
              </section>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Draws the host's displayed lists. A block without entries is left out with its title, and the
 * message appears only when both are empty.
 */
function Results(props: Pick<HomeSearchOverlayProps, 'host' | 'artistCard' | 'productCard'>): ReactNode {
  const { displayedArtists: artists, displayedProducts: products } = props.host;
  return (
    <div className="home-search-results">
      {artists.length > 0 && (
        <>
          <h3 className="home-search-results-title">Artists ({artists.length})</h3>
          <div className="home-search-grid is-artists">
            {artists.map((a, i) => (
              <Fragment key={i}>{props.artistCard(a)}</Fragment>
            ))}
          </div>
        </>
      )}
      {products.length > 0 && (
        <>
          <h3 className="home-search-results-title">Products ({products.length})</h3>
          <div className="home-search-grid is-products">
            {products.map((p, i) => (
              <Fragment key={i}>{props.productCard(p)}</Fragment>
            ))}
          </div>
        </>
      )}
      {artists.length === 0 && products.length === 0 && <EmptyState message="No results found" />}
    </div>
  );
}
