import { lazy, Suspense, type ReactNode } from 'react';
import { CircleSpinner } from '#/ui/CircleSpinner';
import type { Overlay } from './useOverlay';
// Eager: the dialog and its waiting state are drawn before the pager's chunk arrives.
import '#/ui/picturePager.css';
import { NamedModal } from '#/ui/NamedModal';

const PicturePager = lazy(() => import('./PicturePager'));

export interface GalleryRequest {
  images: string[];
  index: number;
}

/** The picture pager as a full-screen dialog over the page (and over the portfolio sheet). */
export function PicturePagerDialog({ gallery }: { gallery: Overlay<GalleryRequest> }): ReactNode {
  const request = gallery.value;
  if (!gallery.inPage) return null;
  return (
    <NamedModal
      label="Pictures"
      isOpen={gallery.isOpen}
      onDidDismiss={gallery.dismissed}
      className="picture-pager-modal"
    >
      {request && (
        <Suspense
          fallback={
            <div className="picture-pager picture-pager-waiting">
              <CircleSpinner size={36} strokeWidth={4} color="#fff" />
            </div>
          }
        >
          <PicturePager images={request.images} initialIndex={request.index} onClose={gallery.close} />
        </Suspense>
      )}
    </NamedModal>
  );
}
