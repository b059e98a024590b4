import { IonIcon, IonPage } from '@ionic/react';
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
import { ReelsFeed } from './ReelsFeed';
import { downloadReel, shareReel } from './reelActions';
import './ReelsScreen.css';

const ReelsPager = lazy(() => import('./ReelsPager'));

const spinner = (
  <div className="reels-center">
    <CircleSpinner size={36} strokeWidth={4} color="#fff" />
  </div>
);

/** Holds the feed of the current mount: a new one for each mount, as strict mode mounts twice. */
class FeedHost {
  feed: ReelsFeed | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  readonly open = (): (() => void) => {
    const feed = new ReelsFeed(() => this.changed());
    this.feed = feed;
    feed.start();
    this.changed();
    return () => {
      feed.dispose();
      if (this.feed === feed) this.feed = null;
    };
  };
}

function useFeed(): ReelsFeed | null {
  const [host] = useState(() => new FeedHost());
  useSyncExternalStore(host.subscribe, host.snapshot);
  useEffect(() => host.open(), [host]);
  return host.feed;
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
  useEffect(() => feed?.setCovered(!isTop || hidden), [feed, isTop, hidden]);
}

/** Artists' short videos, one per page, full screen. */
export function ReelsScreen(): ReactNode {
  const feed = useFeed();
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  useCovered(feed);

  const actions = useCallback(
    (index: number) => {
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
  if (!feed || feed.isLoading) body = spinner;
  else if (feed.error === null && feed.videos.length === 0)
    body = (
      <div className="reels-center reels-empty">
        <IonIcon icon={film} className="reels-empty-icon" />
        <div className="reels-empty-title">No reels available</div>
        <div className="reels-empty-text">Check back later for new content</div>
      </div>
    );
  else if (feed.error === null)
    body = (
      <Suspense fallback={spinner}>
        <ReelsPager feed={feed} actions={actions} />
      </Suspense>
    );
  else
    body = (
      <div className="reels-center reels-failure">
        <IonIcon icon={alertCircle} className="reels-failure-icon" />
        <div className="reels-failure-title">Error loading reels</div>
        <button type="button" className="reels-retry" onClick={() => void feed.loadVideos({ reset: true })}>
          Retry
        </button>
      </div>
    );

  return (
    <IonPage className="reels-screen">
      <div className="reels-column">
        {feed?.showFilters && (
          <ReelFilters
            services={feed.availableServices}
            selectedService={feed.selectedService}
            distanceRange={feed.distanceRange}
            onSelectService={(s) => feed.selectService(s)}
            onMoveDistance={(r) => feed.moveDistance(r)}
            onReleaseDistance={() => feed.debouncedLoad()}
          />
        )}
        <div className="reels-body">{body}</div>
      </div>
    </IonPage>
  );
}
