import { useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { CircleSpinner } from './CircleSpinner';
import { decodeSize, scaledSize, type DecodeSize } from './decodeSize';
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

/** A network picture with a grey placeholder while it loads and the fallback picture when it cannot. */
export function PlaceholderImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  fallback = FALLBACK_PICTURE,
}: PlaceholderImageProps): ReactNode {
  const decode = decodeSize(width, height, globalThis.devicePixelRatio);
  return (
    <div className="placeholder-image" style={{ width: cssSide(width), height: cssSide(height) }}>
      {imageUrl ? (
        <NetworkPicture key={imageUrl} url={imageUrl} fit={fit} decode={decode} fallback={fallback} />
      ) : (
        <Picture src={fallback} fit={fit} decode={decode} />
      )}
    </div>
  );
}

function NetworkPicture(props: { url: string; fit: Fit; decode: DecodeSize; fallback: string }): ReactNode {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [placeholderGone, setPlaceholderGone] = useState(false);
  if (phase === 'failed') return <Picture src={props.fallback} fit={props.fit} decode={props.decode} />;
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
        decode={props.decode}
        fadeIn={phase === 'loaded'}
        onLoaded={() => setPhase('loaded')}
        onFailed={() => setPhase('failed')}
      />
    </>
  );
}

/**
 * A picture that, once loaded, is redrawn at its decode size when it is larger, so that big photos are not
 * held at full size. Without `onLoaded` it shows at once; without `onFailed` a failure shows the icon box.
 */
function Picture(props: {
  src: string;
  fit: Fit;
  decode: DecodeSize;
  fadeIn?: boolean;
  onLoaded?: () => void;
  onFailed?: () => void;
}): ReactNode {
  const { src, fit, decode, fadeIn, onLoaded, onFailed } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const mounted = useMounted();
  const [redrawn, setRedrawn] = useState(false);
  const [broken, setBroken] = useState(false);
  if (broken) return <MissingPicture />;

  const shown = onLoaded ? (fadeIn ? ' is-shown' : '') : ' is-static';
  const className = `placeholder-image-picture${shown}`;

  const loaded = async (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    const size = scaledSize({ width: img.naturalWidth, height: img.naturalHeight }, decode, fit);
    const target = canvas.current;
    if (size && target) {
      try {
        const bitmap = await createImageBitmap(img, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: 'high',
        });
        target.width = bitmap.width;
        target.height = bitmap.height;
        target.getContext('2d')?.drawImage(bitmap, 0, 0);
        bitmap.close();
        if (mounted()) setRedrawn(true);
      } catch {
        // Keep the picture as loaded.
      }
    }
    if (mounted()) onLoaded?.();
  };

  return (
    <>
      <canvas ref={canvas} className={className} style={{ objectFit: fit }} hidden={!redrawn} />
      {!redrawn && (
        <img
          className={className}
          style={{ objectFit: fit }}
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={(e) => void loaded(e)}
          onError={() => (onFailed ? onFailed() : setBroken(true))}
        />
      )}
    </>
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

function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}
