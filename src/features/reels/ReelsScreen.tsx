/*
 * Shows the reels feed as a full screen page: a spinner, an empty view, a failure view with a
 * retry, or the pager. An effect creates the feed and starts it, and its snapshots come back
 * through a store subscription, so rendering reads the snapshot while taps call methods on the
 * feed. Those calls change the feed, which publishes the next snapshot. The screen also tells the
 * feed when it is covered, and leaving it disposes the feed.
 */
import { IonIcon } from '#/ionic/icon';
import { IonPage } from '#/ionic/page';
import { alertCircle, film } from 'ionicons/icons';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useAlive, useNav, useScreen } from '#/navigation/Navigator';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { useMessenger } from '#/ui/MessageBar';
import { ReelFilters } from './ReelFilters';
import { ReelsFeed, type ReelsView } from './ReelsFeed';
import { Store } from '#/lib/store';
import { downloadReel, shareReel } from './reelActions';
import './ReelsScreen.css';

const ReelsPager = lazy(() => import('./ReelsPager'));

/**
 * Serves both as the loading view and as the fallback while the pager's chunk arrives, so the
 * change from one to the other is not visible.
 */
const spinner = (
  <div className="reels-center">
    <CircleSpinner size={36} strokeWidth={4} color="#fff" />
  </div>
);

/**
 * Stand in until the effect has created a feed. They live at module level because
 * `useSyncExternalStore` subscribes again whenever it gets a new subscribe function.
 */
const noFeed = () => () => undefined;
const noView = () => null;

/** The feed of the current mount, a new one for each mount (strict mode mounts twice), and its snapshot. */
function useFeed(): [ReelsFeed | null, ReelsView | null] {
  const [host] = useState(() => new Store<{ feed: ReelsFeed | null }>({ feed: null }));
  // `subscribe` and `get` are passed as bare functions here and below, so `Store` has to keep them
  // working without their object.
  const { feed } = useSyncExternalStore(host.subscribe, host.get);
  useEffect(() => {
    const next = new ReelsFeed();
    host.set({ feed: next });
    next.start();
    return () => {
      next.dispose();
      // Clears the host only if it still holds this feed, so a cleanup cannot remove a newer one.
      if (host.get().feed === next) host.set({ feed: null });
    };
  }, [host]);
  const view = useSyncExternalStore(feed?.view.subscribe ?? noFeed, feed?.view.get ?? noView);
  return [feed, view];
}

/** Nothing plays while another screen covers the feed or the app is in the background. */
function useCovered(feed: ReelsFeed | null): void {
  const { isTop } = useScreen();
  const [hidden, setHidden] = useState(() => document.hidden);
  useEffect(() => {
    const onChange = () => setHidden(document.hidden);
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  // `feed` is among the dependencies so that a feed created while the app is hidden is told so as
  // well.
  useEffect(() => feed?.setCovered(!isTop || hidden), [feed, isTop, hidden]);
}

/** Artists' short videos, one per page, full screen. */
export function ReelsScreen(): ReactNode {
  const [feed, view] = useFeed();
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  useCovered(feed);

  const actions = useCallback(
    (index: number) => {
      // The reel is looked up in the feed when the button is tapped, so `shareReel` and
      // `downloadReel` get the entry that is at `index` then.
      const ui = { messenger, alive };
      return {
        onBack: () => nav.pop(),
        onToggleFilters: () => feed?.toggleFilters(),
        onTogglePlay: () => feed?.togglePlayPause(index),
        onToggleMute: () => feed?.toggleMute(index),
        onShare: () => void shareReel(feed?.videos[index], ui),
        onDownload: () => void downloadReel(feed?.videos[index], ui),
        onOpenArtist: (artistId: string) => void nav.push('artistProfile', { artistId }),
      };
    },
    [feed, nav, alive, messenger],
  );

  let body: ReactNode;
  // The order matters: loading is tested first, since an empty list during a load does not mean
  // that there are no reels. The failure view is what remains once an error is set.
  if (!feed || !view || view.isLoading) body = spinner;
  else if (view.error === null && view.videos.length === 0)
    body = (
      <div className="reels-center reels-empty">
        <IonIcon icon={film} className="reels-empty-icon" aria-hidden="true" />
        <div className="reels-empty-title">No reels available</div>
        <div className="reels-empty-text">Check back later for new content</div>
      </div>
    );
  else if (view.error === null)
    body = (
      <Suspense fallback={spinner}>
        <ReelsPager feed={feed} view={view} actions={actions} />
      </Suspense>
    );
  else
    body = (
      <div className="reels-center reels-failure">
        <IonIcon icon={alertCircle} className="reels-failure-icon" aria-hidden="true" />
        <div className="reels-failure-title">Error loading reels</div>
        <button type="button" className="reels-retry" onClick={() => void feed.loadVideos({ reset: true })}>
          Retry
        </button>
      </div>
    );

  // The filters stand outside the body, so they stay within reach while it shows the spinner, the
  // empty view or the failure, and a filter that finds nothing can be changed.
  return (
    <IonPage className="reels-screen">
      <div className="reels-column">
        {feed && view?.showFilters && (
          <ReelFilters
            services={view.availableServices}
            selectedService={view.selectedService}
            distanceRange={view.distanceRange}
            onSelectService={(s) => feed.selectService(s)}
            onMoveDistance={(r) => feed.moveDistance(r)}
            onReleaseDistance={() => feed.debouncedLoad()}
          />
        )}
        <main className="reels-body">{body}</main>
      </div>
    </IonPage>
  );
}
