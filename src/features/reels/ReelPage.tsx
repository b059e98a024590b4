/*
 * Draws one full-screen reel from props and reports taps through callbacks. An initialised player
 * gets a box for its picture, with a play veil on top while paused; otherwise the thumbnail stands
 * in. Playing, muting and the filter panel are decided by the parent, so a tap changes nothing
 * here until new props arrive.
 */
import { IonIcon } from '#/ionic/icon';
import {
  arrowBack,
  download,
  film,
  funnel,
  funnelOutline,
  person,
  play,
  playCircle,
  shareSocial,
  star,
  volumeHigh,
  volumeMute,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { VideoPlayer } from '#/platform/videoPlayer';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { log } from '#/lib/log';
import { pressable } from '#/ui/pressable';
import { TapLayer } from '#/ui/TapLayer';
import { pageArtistName, type Reel } from './reel';

/**
 * The index serves just the debug line. The player may be undefined, or present but not yet
 * initialised; both cases show the thumbnail.
 */
export interface ReelPageProps {
  index: number;
  video: Reel;
  player: VideoPlayer | undefined;
  muted: boolean;
  playing: boolean;
  showFilters: boolean;
  onBack: () => void;
  onToggleFilters: () => void;
  onTogglePlay: () => void;
  onToggleMute: () => void;
  onShare: () => void;
  onDownload: () => void;
  onOpenArtist: (artistId: string) => void;
}

/** Puts the player's picture in this box for as long as the box is shown. */
function VideoSurface({ player }: { player: VideoPlayer }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  // Attaching needs the real element, so it waits for the effect. The cleanup runs when the box
  // goes or another player comes in, and it detaches the old player before the new one is
  // attached. It does not dispose of the player, which belongs to whoever passed it in.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    player.attach(el);
    return () => player.detach();
  }, [player]);
  return <div ref={host} className="reels-video" data-testid="reel-video" />;
}

/**
 * With no address a spinner shows, with a failed load a film icon, otherwise the picture. The play
 * symbol lies over all three and is decoration, with no tap handler.
 */
function Thumbnail({ url }: { url: string | undefined }): ReactNode {
  // Set by the image's error event, since a bad address is known only once the browser has tried
  // it.
  const [broken, setBroken] = useState(false);
  let picture: ReactNode;
  if (!url) picture = <CircleSpinner size={36} strokeWidth={4} color="#fff" />;
  else if (broken)
    picture = (
      <IonIcon
        icon={film}
        className="reels-thumb-broken"
        data-testid="reel-thumb-broken"
        aria-hidden="true"
      />
    );
  else picture = <img className="reels-cover" src={url} alt="" onError={() => setBroken(true)} />;
  return (
    <div className="reels-thumb" data-testid="reel-thumbnail">
      {picture}
      <div className="reels-veil reels-veil-30">
        <IonIcon icon={playCircle} className="reels-thumb-play" aria-hidden="true" />
      </div>
    </div>
  );
}

function Avatar({ video }: { video: Reel }): ReactNode {
  // Just null counts as missing and brings the person icon. An empty string draws neither icon nor
  // picture, which leaves the bare box.
  const url = video.artistImageUrl;
  const missing = url === null;
  return (
    <div className={`reels-avatar${missing ? ' is-missing' : ''}`} data-testid="reel-avatar">
      {missing && <IonIcon icon={person} aria-hidden="true" />}
      {url && <img className="reels-cover" src={url} alt="" />}
    </div>
  );
}

/** One reel: the video (or its thumbnail), the artist, the title, the actions and the top bar. */
export function ReelPage(props: ReelPageProps): ReactNode {
  const { video, player, index } = props;
  // Falls back for a null or undefined title; an empty title stays empty.
  const title = video.title ?? 'Untitled';
  // The artist row stays pressable without an id, but the handler then stops before onOpenArtist.
  const artistId = video.artistId;
  const name = pageArtistName(video);
  // Shown only above 0 and with one decimal, so a rating of 4 reads "4.0" and an unrated artist
  // gets no star.
  const rating = video.artistRating;
  // Read from the player during render, with no subscription here. The parent has to render the
  // page again once the player is initialised, or the thumbnail stays. The comparison with true
  // also turns a missing player into false.
  const ready = player?.value.isInitialized === true;
  if (player && ready)
    log.debug(
      `Building video player for index ${index} - isPlaying: ${props.playing}, isInitialized: ${player.value.isInitialized}`,
    );
  return (
    <div className="reels-page">
      {player && ready ? (
        <>
          <VideoSurface player={player} />
          {!props.playing && (
            <TapLayer className="reels-veil reels-veil-20" onTap={props.onTogglePlay}>
              {/* The tap reaches the veil. */}
              <button type="button" className="reels-play" aria-label="Play">
                <IonIcon icon={play} aria-hidden="true" />
              </button>
            </TapLayer>
          )}
        </>
      ) : (
        <Thumbnail url={video.thumbnailUrl || undefined} />
      )}
      <div className="reels-shade" />
      <div className="reels-info">
        <div className="reels-artist" {...pressable(() => artistId && props.onOpenArtist(artistId))}>
          <Avatar video={video} />
          <div className="reels-artist-text">
            <div className="reels-artist-name">@{name}</div>
            {rating > 0 && (
              <div className="reels-rating">
                <IonIcon icon={star} aria-hidden="true" />
                {rating.toFixed(1)}
              </div>
            )}
          </div>
          {video.isFeatured && <span className="reels-featured">Featured</span>}
        </div>
        <div className="reels-title">{title}</div>
      </div>
      <div className="reels-actions">
        <button
          type="button"
          className="reels-mute"
          aria-label={props.muted ? 'Unmute' : 'Mute'}
          onClick={props.onToggleMute}
        >
          <IonIcon icon={props.muted ? volumeMute : volumeHigh} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="reels-action reels-share"
          title="Share Reel"
          aria-label="Share Reel"
          onClick={props.onShare}
        >
          <IonIcon icon={shareSocial} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="reels-action reels-download"
          title="Download Reel"
          aria-label="Download Reel"
          onClick={props.onDownload}
        >
          <IonIcon icon={download} aria-hidden="true" />
        </button>
      </div>
      <div className="reels-topbar">
        <button type="button" className="reels-icon-button" aria-label="Back" onClick={props.onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <div className="reels-topbar-title">Reels</div>
        <button
          type="button"
          className="reels-icon-button"
          aria-label="Filters"
          aria-pressed={props.showFilters}
          onClick={props.onToggleFilters}
        >
          <IonIcon icon={props.showFilters ? funnel : funnelOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
