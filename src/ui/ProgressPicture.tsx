// A network picture that shows how much of it has arrived while it loads.
import { useEffect, useState, type ReactNode } from 'react';
import { DownloadRefused, fetchWithProgress, type LoadProgress } from '#/lib/fetchWithProgress';
import { CircleSpinner } from './CircleSpinner';

type Phase = 'loading' | 'shown' | 'failed';

/**
 * Loads `url` itself to show a ring of the bytes loaded against the size the server gives (a spinner
 * without one). Where the picture cannot be downloaded that way (a host without CORS), the plain picture
 * element loads it.
 */
export function ProgressPicture({ url, broken }: { url: string; broken: ReactNode }): ReactNode {
  const [src, setSrc] = useState<string | null>(null);
  const [phase, setPhase] = useState<Phase>(url === '' ? 'failed' : 'loading');
  const [progress, setProgress] = useState<LoadProgress>({ loaded: 0, total: null });

  useEffect(() => {
    if (url === '') return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    fetchWithProgress(url, { signal: abort.signal, onProgress: setProgress }).then(
      (blob) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      },
      (e: unknown) => {
        if (abort.signal.aborted) return;
        if (e instanceof DownloadRefused) setPhase('failed');
        else setSrc(url);
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  if (phase === 'failed') return broken;
  const share = progress.total ? progress.loaded / progress.total : undefined;
  // The ring stands beside the zoom container, so a pinch while loading never takes it for the picture.
  return (
    <>
      <div className="swiper-zoom-container">
        {src && <img src={src} alt="" onLoad={() => setPhase('shown')} onError={() => setPhase('failed')} />}
      </div>
      {phase === 'loading' && (
        <div className="progress-picture-ring" aria-label="Loading picture">
          <CircleSpinner size={40} strokeWidth={4} color="#fff" value={share} />
        </div>
      )}
    </>
  );
}
