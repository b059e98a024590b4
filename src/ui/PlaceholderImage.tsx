import { useEffect, useState, type ReactNode } from 'react';
import { CircleSpinner } from './CircleSpinner';
import { decodeBox, type Fit } from './pictureSize';
import { preparedPicture, preparePicture } from './pictures';
import './placeholderImage.css';

/** The picture shipped with the app for a missing or broken address. */
export const FALLBACK_PICTURE = `${import.meta.env.BASE_URL}assets/placeholder.jpg`;

export interface PlaceholderImageProps {
  /** An absolute picture address; empty or absent shows the fallback picture. */
  imageUrl?: string;
  /** Logical pixels, or a CSS length; absent or infinite fills the width given. */
  width?: number | string;
  height: number | string;
  fit?: Fit;
  /** Another fallback picture than the app's own. */
  fallback?: string;
}

const cssSide = (v: number | string | undefined): string | number =>
  v === undefined || v === Infinity ? '100%' : v;

/**
 * A network picture with a grey placeholder while it loads and the fallback picture when it cannot. The
 * picture is a plain element decoded off the main thread. Given its box in numbers, it is decoded from a
 * copy at the size it is drawn (see `pictures`), and shows at once where a list has made it ready before.
 */
export function PlaceholderImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  fallback = FALLBACK_PICTURE,
}: PlaceholderImageProps): ReactNode {
  return (
    <div className="placeholder-image" style={{ width: cssSide(width), height: cssSide(height) }}>
      {imageUrl ? (
        <NetworkPicture
          key={imageUrl}
          url={imageUrl}
          width={width}
          height={height}
          fit={fit}
          fallback={fallback}
        />
      ) : (
        <Picture src={fallback} fit={fit} />
      )}
    </div>
  );
}

/**
 * Addresses whose pictures loaded lately: the browser holds them, so they show again at once. Only the latest
 * ones: a long session would otherwise keep every address it ever drew.
 */
const loadedBefore = new Set<string>();
const LOADED_KEPT = 500;

function rememberLoaded(url: string): void {
  loadedBefore.delete(url);
  loadedBefore.add(url);
  if (loadedBefore.size > LOADED_KEPT) loadedBefore.delete(loadedBefore.values().next().value!);
}

type Phase = 'preparing' | 'loading' | 'loaded' | 'failed' | 'held';

function NetworkPicture(props: {
  url: string;
  width: number | string | undefined;
  height: number | string;
  fit: Fit;
  fallback: string;
}): ReactNode {
  const { url, fit } = props;
  // The box as it is when the picture is first asked for: a later change of size does not ask again.
  const [box] = useState(() => decodeBox(props.width, props.height, fit));
  const [shown, setShown] = useState<{ phase: Phase; src: string }>(() => {
    const ready = box && preparedPicture(url, box);
    if (ready) return { phase: 'held', src: ready };
    if (loadedBefore.has(url)) return { phase: 'held', src: url };
    return { phase: box ? 'preparing' : 'loading', src: url };
  });
  const { phase, src } = shown;
  const [placeholderGone, setPlaceholderGone] = useState(false);
  useEffect(() => {
    if (phase !== 'preparing' || !box) return;
    let live = true;
    void preparePicture(url, box).then((ready) => {
      if (live) setShown({ phase: 'loading', src: ready });
    });
    return () => {
      live = false;
    };
  }, [url, phase, box]);
  // A copy that fails to show gives way to the original, which shows the failure when it has one.
  const failed = () => setShown(src === url ? { phase: 'failed', src } : { phase: 'loading', src: url });
  if (phase === 'failed') return <Picture src={props.fallback} fit={fit} />;
  if (phase === 'held') return <Picture key={src} src={src} fit={fit} onFailed={failed} />;
  return (
    <>
      {!placeholderGone && (
        <div
          className={`placeholder-image-loading${phase === 'loaded' ? ' is-leaving' : ''}`}
          onAnimationEnd={(e) => {
            if (e.animationName === 'placeholder-image-out') setPlaceholderGone(true);
          }}
        >
          <CircleSpinner size={20} strokeWidth={2} color="#371D76" />
        </div>
      )}
      {phase !== 'preparing' && (
        <Picture
          key={src}
          src={src}
          fit={fit}
          fadeIn={phase === 'loaded'}
          onLoaded={() => {
            if (src === url) rememberLoaded(url);
            setShown({ phase: 'loaded', src });
          }}
          onFailed={failed}
        />
      )}
    </>
  );
}

/** A picture; without `onLoaded` it shows at once, and without `onFailed` a failure shows the icon box. */
function Picture(props: {
  src: string;
  fit: Fit;
  fadeIn?: boolean;
  onLoaded?: () => void;
  onFailed?: () => void;
}): ReactNode {
  const { src, fit, fadeIn, onLoaded, onFailed } = props;
  const [broken, setBroken] = useState(false);
  if (broken) return <MissingPicture />;
  const shown = onLoaded ? (fadeIn ? ' is-shown' : '') : ' is-static';
  return (
    <img
      className={`placeholder-image-picture${shown}`}
      style={{ objectFit: fit }}
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      onLoad={onLoaded}
      onError={() => (onFailed ? onFailed() : setBroken(true))}
    />
  );
}

function MissingPicture(): ReactNode {
  return (
    <div className="placeholder-image-missing" data-testid="picture-missing">
      <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#9E9E9E"
          d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z"
        />
      </svg>
    </div>
  );
}
