/*
 * Shows one artist's profile from a small store that two independent runs fill: one loads the
 * record, the other finds the device position. Whichever finishes last makes the distance
 * computable, so both end by calling the same function. The page body follows the store: spinner
 * first, then error, then the profile. A like writes its reply back into the stored artist, while
 * pictures, services and products open in a single shared sheet whose content is local state. Work
 * that resumes after an await checks that the screen is still there, or that its load is still the
 * newest, before it touches the state.
 */
import { IonContent, IonPage } from '#/ionic/page';
import { IonItem, IonLabel, IonList } from '#/ionic/list';
import { Popover } from '#/ui/overlays';
import {
  alertCircle,
  chatbubbleEllipses,
  ellipsisVertical,
  location as locationIcon,
  refresh,
  shareSocial,
} from 'ionicons/icons';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ApiService, artistDetailLead } from '#/api/ApiService';
import { AppException, errorText } from '#/lib/AppException';
import { useLatest } from '#/lib/latest';
import { isGranted, locationSteps } from '#/lib/LocationService';
import { log } from '#/lib/log';
import { textOr } from '#/lib/records';
import { useStore, type Store } from '#/lib/store';
import { useAlive, useNav } from '#/navigation/Navigator';
import { platform } from '#/platform';
import { useAuthOnce } from '#/session/useAuth';
import { BackHeader } from '#/ui/BackHeader';
import { BarButton } from '#/ui/BarButton';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { Later } from '#/ui/later';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { useMessenger } from '#/ui/MessageBar';
import { useOneAtATime } from '#/ui/oneAtATime';
import { FALLBACK_PICTURE } from '#/ui/PlaceholderImage';
import {
  ALL_SERVICES,
  bioFolds,
  detailLogLines,
  haversineKm,
  likeState,
  parseArtistDetail,
  profileShare,
  productShareText,
  profileTitle,
  serviceShareText,
  type ArtistDetail,
  type PricingEntry,
  type Product,
} from './artistDetail';
import {
  PortfolioSection,
  ProductsSection,
  ReviewsSection,
  SectionHeading,
  sectionSpace,
  ServicesSection,
  VideosSection,
} from './ProfileSections';
import { ProfileHeader } from './ProfileHeader';
import { ZoomSheet, type ZoomSheetContent } from './ZoomSheet';
import { colors } from '#/theme/appTheme';
import './profile.css';

/**
 * The map is a separate chunk, fetched when the component first renders; the wrapper around it in
 * the page holds that render back until the map is near the view.
 */
const ProfileMap = lazy(() => import('./ProfileMap'));
const POSITION_LIMIT_MS = 15_000;

/**
 * The flags are ranked when rendering: isLoading hides an error, and an error hides the artist. A
 * retry therefore needs no clearing of the artist from an earlier load.
 */
interface ProfileState {
  artist: ArtistDetail | undefined;
  isLoading: boolean;
  error: string | undefined;
  /**
   * True from the moment the signed-in check passes until the like has succeeded or failed; the
   * header gets it with the like handler.
   */
  isLiking: boolean;
  isBioExpanded: boolean;
  selectedService: string;
  /**
   * Kept across a retry, so a reloaded record gets its distance without asking for the position
   * again.
   */
  user: { latitude: number; longitude: number } | undefined;
  /**
   * Undefined means unknown, which is different from 0, an artist at the user's own position.
   */
  distanceKm: number | undefined;
}

/**
 * Loading starts as true so that the first render, before the effect has run, already shows the
 * spinner and not an empty page.
 */
const initialState = (): ProfileState => ({
  artist: undefined,
  isLoading: true,
  error: undefined,
  isLiking: false,
  isBioExpanded: false,
  selectedService: ALL_SERVICES,
  user: undefined,
  distanceKm: undefined,
});

/** Sets the distance once both the record and the device position are in. */
function computeDistance(store: Store<ProfileState>): void {
  const { artist, user } = store.get();
  // Coordinates are compared with undefined and not tested for truth, because 0 is a valid
  // latitude or longitude. Returning early is normal here: the first of the two callers usually
  // finds the other half missing.
  if (!artist || !user || artist.latitude === undefined || artist.longitude === undefined) return;
  store.set({
    distanceKm: haversineKm(user, { latitude: artist.latitude, longitude: artist.longitude }),
  });
}

/** The device position, or nothing: no service, no permission or no fix ends quietly. */
async function devicePosition(): Promise<{ latitude: number; longitude: number } | undefined> {
  try {
    // The service is checked before the permission, so a device with location switched off is not
    // asked for a permission it could not use.
    if (!(await locationSteps.isServiceEnabled())) return undefined;
    if (!isGranted(await locationSteps.settlePermission())) return undefined;
    const { latitude, longitude } = await locationSteps.currentPosition({
      platformLimitMs: POSITION_LIMIT_MS,
    });
    return { latitude, longitude };
  } catch {
    // The distance is an extra, so a failure only leaves it out. This also means the promise does
    // not reject, and the caller needs no catch.
    return undefined;
  }
}

/**
 * The route is also the React key of its menu row, so each route may appear once.
 */
const MENU: ReadonlyArray<{ label: string; route: 'artistList' | 'services' | 'marketplace' }> = [
  { label: '🎨 Beauty Artists', route: 'artistList' },
  { label: '💅 Services', route: 'services' },
  { label: '\u{1F6CD}\uFE0F Marketplace', route: 'marketplace' },
];

function TopBar(props: { title: string; onShare: () => void }): ReactNode {
  const nav = useNav();
  // One value does two jobs: it says whether the menu is open and gives the popover the click to
  // place itself by. It holds the native event, not React's wrapper.
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  return (
    <BackHeader
      title={props.title}
      className="profile-app-header"
      toolbarClassName="profile-toolbar"
      titleClassName="profile-title"
      actions={
        <>
          <BarButton icon={shareSocial} label="Share Profile" title="Share Profile" onClick={props.onShare} />
          <BarButton
            icon={ellipsisVertical}
            label="More options"
            onClick={(e) => setMenuEvent(e.nativeEvent)}
          />
        </>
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
          {MENU.map((entry) => (
            <IonItem
              key={entry.route}
              button
              detail={false}
              onClick={() => {
                // Closed before navigating, so the menu does not stay open over the page that
                // follows.
                setMenuEvent(null);
                // Replaces the profile instead of stacking on it, so back from the chosen page
                // skips the profile.
                nav.replace(entry.route);
              }}
            >
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </Popover>
    </BackHeader>
  );
}

/**
 * Two separate tests are at work: the text itself decides whether the button appears, and the
 * measured height decides whether the folded text fades out. The parent holds the expanded flag.
 */
function Biography(props: { bio: string; expanded: boolean; onToggle: () => void }): ReactNode {
  const text = useRef<HTMLParagraphElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  // Only text cut off at three lines fades out.
  useLayoutEffect(() => {
    const el = text.current;
    if (!el) return;
    // The one pixel of slack absorbs rounding between the two heights: 61 against 60 counts as
    // fitting, 80 against 60 as cut off.
    const measure = () => setOverflowing(el.scrollHeight > el.clientHeight + 1);
    // Measured at once inside the layout effect, so the fade is right before the browser paints.
    measure();
    // A change of width wraps the text anew and can start or end the overflow without a render, so
    // the element itself is watched.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [props.bio, props.expanded]);
  // The leading space separates the class from the base name it is joined to. An expanded text
  // gets neither class, whatever was measured.
  const folded = props.expanded ? '' : ` is-folded${overflowing ? ' is-overflowing' : ''}`;
  return (
    <section className="profile-bio">
      <p ref={text} className={`profile-bio-text${folded}`}>
        {props.bio}
      </p>
      {bioFolds(props.bio) && (
        <button type="button" className="profile-text-button" onClick={props.onToggle}>
          {props.expanded ? 'Read less' : 'Read more'}
        </button>
      )}
    </section>
  );
}

function ErrorPage({ text, onRetry }: { text: string; onRetry: () => void }): ReactNode {
  return (
    <div className="profile-error">
      <GlyphIcon icon={alertCircle} className="profile-error-icon" />
      <p role="alert">{text}</p>
      <button type="button" className="profile-retry" onClick={onRetry}>
        <GlyphIcon icon={refresh} />
        Retry
      </button>
    </div>
  );
}

/** An artist's public profile as a client sees it. */
export function ArtistDetailScreen({ artistId }: { artistId: string }): ReactNode {
  const alive = useAlive();
  const nav = useNav();
  const auth = useAuthOnce();
  const messenger = useMessenger();
  // Holds back further like taps while one is still being answered.
  const likes = useOneAtATime();
  // Gives each load a ticket, and only the newest ticket counts as current.
  const latest = useLatest();
  const [state, store] = useStore(initialState);
  // Null means the sheet is closed. The content is built when something is tapped, so the gallery,
  // services and products can share one sheet.
  const [sheet, setSheet] = useState<ZoomSheetContent | null>(null);
  // The scrolling element, handed to the sections that need to know about it.
  const content = useRef<HTMLIonContentElement>(null);

  const load = useCallback(async () => {
    // Taken before the request, so a load started later, by Retry or for another artist, makes
    // this one stale.
    const ticket = latest.begin();
    store.set({ isLoading: true, error: undefined });
    try {
      const record = await artistDetailLead.take(artistId);
      // A late reply is dropped here, before it can overwrite the record of a newer load.
      if (!ticket.current()) return;
      // Parsing throws on a malformed record, such as a "products" that is an object, and the
      // catch below turns that into the error page.
      const artist = parseArtistDetail(record);
      for (const line of detailLogLines(record)) log.debug(line);
      // Both go in one update: ending the loading state without an artist would render an empty
      // body.
      store.set({ artist, isLoading: false });
      computeDistance(store);
    } catch (e) {
      // A stale load must not put its error over the result of a newer one.
      if (ticket.current()) store.set({ error: errorText(e), isLoading: false });
    }
  }, [artistId, latest, store]);

  useEffect(() => {
    void load();
    // Started beside the load and not after it, so a slow fix or an open permission prompt does
    // not hold up the profile.
    void devicePosition().then((user) => {
      if (!user || !alive()) return;
      store.set({ user });
      // If the record came first, this call sets the distance; if the position did, this one
      // returns early and the call in the load sets it.
      computeDistance(store);
    });
  }, [load, alive, store]);

  // A like toggles: a second tap before the answer would take it back.
  const toggleLike = () =>
    likes.run(async () => {
      // Checked before isLiking is set, so a signed-out tap does not put the heart into its busy
      // state.
      if (!auth.accessToken) {
        messenger.show('You must be logged in to like');
        return;
      }
      store.set({ isLiking: true });
      try {
        // May renew the token over the network. A failed renewal throws, and the like is then not
        // sent.
        const token = await auth.ensureValidAccessToken();
        if (!token) throw new AppException('Session expired. Please login again.');
        const reply = await ApiService.likeArtist(token, artistId);
        // The finally block still runs after this return, which is why it makes the same check
        // itself.
        if (!alive()) return;
        // Read again after the awaits, so the like is merged into the artist stored now and not
        // into the one seen at the tap.
        const artist = store.get().artist;
        // Only the fields from the reply change. A reply without a count shows 0, while a failed
        // like skips this line and keeps the old count.
        if (artist) store.set({ artist: { ...artist, ...likeState(reply) } });
        messenger.show(textOr(reply, 'message', 'Success'), {
          tone: 'success',
          durationMs: 1000,
        });
      } catch (e) {
        if (alive()) messenger.show(errorText(e), { tone: 'error' });
      } finally {
        if (alive()) store.set({ isLiking: false });
      }
    });

  const shareProfile = async () => {
    // The share button is also there while loading or after an error, so the artist may be
    // undefined here.
    const share = profileShare(store.get().artist);
    try {
      // The copy comes first, and if it fails the share sheet is not opened.
      await platform.clipboard.writeText(share.link);
      if (alive()) messenger.show('Link copied!');
      await platform.share.share({ text: share.text, subject: share.subject });
    } catch (e) {
      // Reached by a failure of either step, so it can follow a "Link copied!" message.
      if (alive()) messenger.show(`Failed to share: ${errorText(e)}`);
    }
  };

  const openGallery = (pictures: string[], index: number) =>
    setSheet({ label: 'Portfolio', pictures, initialIndex: index, counter: true });

  // A share from a sheet that fails is not worth a message.
  const quietShare = (text: string) => void platform.share.share({ text }).catch(() => undefined);

  const book = (entry: PricingEntry) => {
    // Read from the store when the button is pressed. A sheet's panel is built when it opens, and
    // a distance that arrives while it is open is still passed on.
    const { artist: a, distanceKm } = store.get();
    void nav.push('booking', {
      artistId,
      artistName: a?.name ?? '',
      serviceId: entry.pricing.id,
      serviceName: entry.title,
      servicePrice: entry.pricing.price,
      ...(distanceKm === undefined ? {} : { distanceKm }),
    });
  };

  const openService = (entry: PricingEntry) =>
    setSheet({
      label: entry.title,
      pictures: entry.images,
      onShare: () => quietShare(serviceShareText(entry)),
      panel: (
        <>
          <p className="zoom-sheet-title">{entry.title}</p>
          <p className="zoom-sheet-line">
            {entry.pricing.durationDisplay} • ${entry.pricing.price}
          </p>
          <button
            type="button"
            className="profile-book is-wide"
            onClick={() => {
              // The sheet is closed first, so that it does not lie over the booking page.
              setSheet(null);
              book(entry);
            }}
          >
            Book Now
          </button>
        </>
      ),
    });

  const openProduct = (p: Product) =>
    setSheet({
      label: p.name,
      pictures: [p.imageUrl || FALLBACK_PICTURE],
      onShare: () => quietShare(productShareText(p)),
      panel: (
        <>
          <p className="zoom-sheet-title">{p.name}</p>
          {p.brand !== '' && <p className="zoom-sheet-line">{p.brand}</p>}
          <p className="zoom-sheet-price">${p.price}</p>
          <button
            type="button"
            className="profile-book is-wide"
            onClick={() => {
              // Closed first, so the message appears over the profile and not behind the sheet.
              setSheet(null);
              messenger.show('Contact seller feature coming soon!', { background: colors.primary });
            }}
          >
            <GlyphIcon icon={chatbubbleEllipses} />
            Contact Seller
          </button>
        </>
      ),
    });

  const playVideo = (videoUrl: string, videoTitle: string) =>
    void nav.push('videoPlayer', { videoUrl, videoTitle });

  const { artist } = state;
  let body: ReactNode;
  // Loading is tested first, so Retry shows the spinner at once. If no branch applies, the body
  // stays undefined and the content area is empty.
  if (state.isLoading) {
    body = (
      <div className="profile-centre">
        <CircleSpinner size={36} strokeWidth={4} color={colors.primary} />
      </div>
    );
  } else if (state.error !== undefined) {
    body = <ErrorPage text={state.error} onRetry={() => void load()} />;
  } else if (artist) {
    body = (
      <div className="profile-page">
        <ProfileHeader
          artist={artist}
          distanceKm={state.distanceKm}
          isLiking={state.isLiking}
          onLike={() => void toggleLike()}
          onOpenGallery={() => openGallery(artist.portfolio, 0)}
        />
        <Biography
          bio={artist.bio}
          expanded={state.isBioExpanded}
          onToggle={() => store.set({ isBioExpanded: !store.get().isBioExpanded })}
        />
        {artist.groups.length > 0 && (
          <>
            <hr className="profile-divider" />
            <ServicesSection
              groups={artist.groups}
              selected={state.selectedService}
              onSelect={(selectedService) => store.set({ selectedService })}
              onOpen={openService}
              onBook={book}
              scroller={content}
            />
          </>
        )}
        {/* The sections below the first screen follow it, one a frame; the map's library is set up only
            once the map comes near the view. */}
        <hr className="profile-divider" />
        <Later frames={1} space={sectionSpace.products(artist.products.length)}>
          <ProductsSection products={artist.products} onOpen={openProduct} scroller={content} />
        </Later>
        {artist.reviews.length > 0 && (
          <>
            <hr className="profile-divider" />
            <Later frames={2} space={sectionSpace.reviews(artist.reviews.length)}>
              <ReviewsSection reviews={artist.reviews} scroller={content} />
            </Later>
          </>
        )}
        <hr className="profile-divider" />
        <Later frames={3} space={sectionSpace.videos(artist.videos.length)}>
          <VideosSection videos={artist.videos} onPlay={playVideo} scroller={content} />
        </Later>
        {artist.portfolio.length > 0 && (
          <>
            <hr className="profile-divider" />
            <Later frames={4} space={sectionSpace.portfolio(artist.portfolio.length)}>
              <PortfolioSection
                pictures={artist.portfolio}
                onOpen={(i) => openGallery(artist.portfolio, i)}
                scroller={content}
              />
            </Later>
          </>
        )}
        {artist.latitude !== undefined && artist.longitude !== undefined && (
          <>
            <hr className="profile-divider" />
            <Later frames={5} space={sectionSpace.map}>
              <section className="profile-section">
                <SectionHeading icon={locationIcon} title="Location" />
                <div className="profile-map-box" data-testid="profile-map">
                  <Later near>
                    <Suspense fallback={null}>
                      <ProfileMap latitude={artist.latitude} longitude={artist.longitude} />
                    </Suspense>
                  </Later>
                </div>
              </section>
            </Later>
          </>
        )}
        <div className="profile-bottom-space" />
      </div>
    );
  }

  // The bar and the sheet sit outside the changing body, so back, share and the menu work during
  // loading and on the error page, where the title has to cope without an artist.
  return (
    <IonPage className="profile-screen">
      <TopBar title={profileTitle(artist)} onShare={() => void shareProfile()} />
      <IonContent ref={content}>{body}</IonContent>
      <ZoomSheet content={sheet} onClose={() => setSheet(null)} />
    </IonPage>
  );
}
