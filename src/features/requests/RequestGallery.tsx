// The request's pictures full screen; loaded on first use, with the pager library.
import { IonIcon } from '#/ionic/icon';
import { close, imageOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import PicturePager from '#/ui/PicturePager';

/** One picture per page, zoomable from 0.5 to 4 times, each showing how much of it has arrived. */
export default function RequestGallery(props: { images: string[]; initialIndex: number }): ReactNode {
  const nav = useNav();
  return (
    <div className="picture-pager request-gallery" role="dialog" aria-label="Pictures">
      <PicturePager
        pictures={props.images}
        initialIndex={props.initialIndex}
        zoom={{ min: 0.5, max: 4 }}
        progress
        broken={
          <div className="swiper-zoom-container" data-testid="picture-broken">
            <IonIcon icon={imageOutline} className="request-gallery-broken" aria-hidden="true" />
          </div>
        }
        counter
        className="picture-pager-swiper"
        partPrefix="picture-pager"
      />
      <button type="button" className="picture-pager-close" aria-label="Close" onClick={() => nav.pop()}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
