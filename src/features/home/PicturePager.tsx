// Loaded on demand: the pager and its pinch zoom stay out of the home page's chunk.
import { IonIcon } from '#/ionic/icon';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import ZoomPager from '#/ui/PicturePager';
import { BrokenPicture } from './BrokenPicture';

/** Full-screen pictures, one per page, zoomable from 0.5 to 4 times, with a counter and arrows. */
export function PicturePager(props: {
  images: string[];
  initialIndex: number;
  onClose: () => void;
}): ReactNode {
  return (
    <div className="picture-pager">
      <ZoomPager
        pictures={props.images}
        initialIndex={props.initialIndex}
        zoom={{ min: 0.5, max: 4 }}
        broken={
          <div className="swiper-zoom-container">
            <BrokenPicture className="picture-pager-broken" />
          </div>
        }
        counter
        className="picture-pager-swiper"
        partPrefix="picture-pager"
      />
      <button type="button" className="picture-pager-close" aria-label="Close" onClick={props.onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

export default PicturePager;
