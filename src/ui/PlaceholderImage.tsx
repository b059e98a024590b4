import { useState, type ReactNode } from 'react';
import { CircleSpinner } from './CircleSpinner';
import './placeholderImage.css';

/** The picture shipped with the app for a missing or broken address. */
export const FALLBACK_PICTURE = `${import.meta.env.BASE_URL}assets/placeholder.jpg`;

type Fit = 'cover' | 'contain';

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
 * picture is a plain element decoded off the main thread; the browser decodes it at the size it is drawn.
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
        <NetworkPicture key={imageUrl} url={imageUrl} fit={fit} fallback={fallback} />
      ) : (
        <Picture src={fallback} fit={fit} />
      )}
    </div>
  );
}

/** Addresses whose pictures loaded in this run: the browser holds them, so they show again at once. */
const loadedBefore = new Set<string>();

function NetworkPicture(props: { url: string; fit: Fit; fallback: string }): ReactNode {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed' | 'held'>(() =>
    loadedBefore.has(props.url) ? 'held' : 'loading',
  );
  const [placeholderGone, setPlaceholderGone] = useState(false);
  if (phase === 'failed') return <Picture src={props.fallback} fit={props.fit} />;
  if (phase === 'held')
    return <Picture src={props.url} fit={props.fit} onFailed={() => setPhase('failed')} />;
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
      <Picture
        src={props.url}
        fit={props.fit}
        fadeIn={phase === 'loaded'}
        onLoaded={() => {
          loadedBefore.add(props.url);
          setPhase('loaded');
        }}
        onFailed={() => setPhase('failed')}
      />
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
