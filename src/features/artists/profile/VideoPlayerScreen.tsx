/*
 * Plays one video full screen, with a spinner until playback has started and an error panel with a
 * way back if any step of opening fails. The screen's effect owns the player: it creates it for
 * the address, attaches it to the surface element, opens and starts it, and disposes of it on
 * leaving. Playing state, position and size are read from the player during rendering and are not
 * copied into React state, so something has to ask for a redraw. The progress bar does this by
 * listening to the player, the screen by redrawing after a tap.
 */
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { alertCircle, play } from 'ionicons/icons';
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { log, failureText } from '#/lib/log';
import { useAlive, useNav } from '#/navigation/Navigator';
import { BackHeader } from '#/ui/BackHeader';
import { platform } from '#/platform';
import type { VideoPlayer } from '#/platform/videoPlayer';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { TapLayer } from '#/ui/TapLayer';
import './videoPlayer.css';

/**
 * In milliseconds, the unit of the player's position and duration; only the slider's aria values
 * are turned into seconds.
 */
const KEY_STEP_MS = 5000;

/** Played, buffered and the rest of the video; touching or dragging it seeks. It follows the player itself. */
function ProgressBar({ player }: { player: VideoPlayer }): ReactNode {
  // The count itself is never read. Raising it gives React a changed state, so the bar renders
  // again and reads player.value afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What addListener returns becomes the effect's cleanup, so the bar stops listening when it goes
  // away or gets another player.
  useEffect(() => player.addListener(redraw), [player]);
  const { position, duration, buffered } = player.value;
  // A width in percent, kept within 0 to 100: 30000 ms of 120000 gives 25%. A duration of 0 gives
  // 0% and avoids a division by zero.
  const part = (ms: number) =>
    duration > 0 ? `${Math.min(100, Math.max(0, (ms / duration) * 100))}%` : '0%';
  const seekAt = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    if (duration <= 0 || box.width <= 0) return;
    // With the bar's left edge at 20, a width of 300 and the pointer at 95, the fraction is 75 /
    // 300 = 0.25, so a video of 120000 ms seeks to 30000. The limits matter because a captured
    // pointer can be far outside the bar.
    const fraction = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    void player.seekTo(Math.round(fraction * duration));
  };
  const onKey = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? KEY_STEP_MS : e.key === 'ArrowLeft' ? -KEY_STEP_MS : 0;
    // Other keys leave here before preventDefault, so Tab and the rest keep their normal effect.
    if (step === 0 || duration <= 0) return;
    e.preventDefault();
    // Steps stop at both ends: 3000 ms and the left arrow give -2000, which becomes 0.
    void player.seekTo(Math.min(duration, Math.max(0, position + step)));
  };
  return (
    <div
      className="video-progress"
      role="slider"
      tabIndex={0}
      aria-label="Playback position"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(position / 1000)}
      onPointerDown={(e) => {
        e.stopPropagation();
        // Capture keeps the moves coming to the bar when the finger slides off it, and it doubles
        // as the mark of a running drag that onPointerMove checks.
        e.currentTarget.setPointerCapture(e.pointerId);
        seekAt(e);
      }}
      onPointerMove={(e) => {
        // Without capture this is only a mouse passing over the bar, which must not seek.
        if (e.currentTarget.hasPointerCapture(e.pointerId)) seekAt(e);
      }}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={onKey}
    >
      <div className="video-progress-track">
        <div className="video-progress-buffered" style={{ width: part(buffered) }} />
        <div className="video-progress-played" style={{ width: part(position) }} />
      </div>
    </div>
  );
}

/** One video full screen on black: it plays in a loop, and a tap pauses or plays it. */
export function VideoPlayerScreen({
  videoUrl,
  videoTitle,
}: {
  videoUrl: string;
  videoTitle: string;
}): ReactNode {
  const nav = useNav();
  const alive = useAlive();
  const host = useRef<HTMLDivElement>(null);
  // Set before the player has opened, so a non-null player does not mean it is ready;
  // isInitialized tells that.
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [isInitialized, setInitialized] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let shown = true;
    // `shown` belongs to this one run of the effect, so a late result of an earlier run cannot
    // change the state for a newer address.
    const stillShown = () => shown && alive();
    // Declared outside start so that the cleanup can reach the player while start is still
    // waiting.
    let created: VideoPlayer | null = null;
    log.debug(`DEBUG VIDEO PLAYER - Attempting to load video URL: ${videoUrl}`);
    const start = async () => {
      created = platform.videoPlayer.network(videoUrl);
      setPlayer(created);
      // The surface element is rendered from the start, inside a box that is merely hidden, so the
      // ref is already filled here. Rendering it only once the video is ready would leave nothing
      // to attach to.
      if (host.current) created.attach(host.current);
      log.debug('DEBUG VIDEO PLAYER - Controller created, initializing...');
      await created.initialize();
      log.debug('DEBUG VIDEO PLAYER - Initialized successfully!');
      await created.setLooping(true);
      await created.play();
      // Reached only after opening, looping and play have all succeeded, so the spinner stays
      // until then.
      if (stillShown()) setInitialized(true);
    };
    // Since start is async, an exception thrown while creating the player arrives here as well,
    // like a rejection of any awaited step.
    start().catch((e: unknown) => {
      log.debug(`DEBUG VIDEO PLAYER - Error initializing video: ${failureText(e)}`);
      log.debug(`DEBUG VIDEO PLAYER - Failed URL was: ${videoUrl}`);
      if (stillShown()) setHasError(true);
    });
    return () => {
      // Cleared before dispose, so whatever start still does after the release no longer touches
      // the state.
      shown = false;
      // Released also while it is still opening, so nothing plays on after the screen.
      void created?.dispose();
    };
  }, [videoUrl, alive]);

  const toggle = () => {
    if (!player) return;
    // The choice follows the player's own flag. The redraw below shows a change made at once, the
    // one in `then` a change that is there only when the call has finished.
    void (player.value.isPlaying ? player.pause() : player.play()).then(() => {
      if (alive()) redraw();
    });
    redraw();
  };

  const size = player?.value.size;
  // Falls back to 16 / 9 while the size is unknown or has a zero side; a 1080 by 1920 video gives
  // 0.5625.
  const ratio = size && size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
  // An error wins over a finished start, so exactly one of video, error panel and spinner is
  // shown.
  const showVideo = isInitialized && !hasError && player !== null;

  return (
    <IonPage className="video-player-screen">
      <BackHeader
        title={videoTitle}
        toolbarClassName="video-player-toolbar"
        titleClassName="video-player-title"
      />
      <IonContent className="video-player-content">
        <div className="video-player-body">
          <div
            className="video-player-box"
            hidden={!showVideo}
            style={{ '--video-ratio': ratio } as CSSProperties}
          >
            <div ref={host} className="video-player-surface" data-testid="video-surface" />
            {showVideo && (
              <TapLayer className="video-player-tap" onTap={toggle}>
                {!player.value.isPlaying && (
                  <span className="video-player-disc" data-testid="paused-disc">
                    <IonIcon icon={play} aria-hidden="true" />
                  </span>
                )}
              </TapLayer>
            )}
            {showVideo && (
              <button
                type="button"
                className="video-player-toggle"
                aria-label={player.value.isPlaying ? 'Pause' : 'Play'}
                onClick={toggle}
              />
            )}
            {showVideo && <ProgressBar player={player} />}
          </div>
          {hasError && (
            <div className="video-player-error">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              <p>Error loading video</p>
              <button type="button" className="video-player-back" onClick={() => nav.pop()}>
                Go Back
              </button>
            </div>
          )}
          {!showVideo && !hasError && <CircleSpinner size={36} strokeWidth={4} color="#fff" />}
        </div>
      </IonContent>
    </IonPage>
  );
}
