// Loaded on demand: the pager and its pinch zoom stay out of the home page's chunk.
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, close } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { BrokenPicture } from './BrokenPicture';

const PAGE_MS = 300;

function Page({ url }: { url: string }): ReactNode {
  const [broken, setBroken] = useState(false);
  return (
    <div className="swiper-zoom-container">
      {broken ? (
        <BrokenPicture className="picture-pager-broken" />
      ) : (
        <img src={url} alt="" onError={() => setBroken(true)} />
      )}
    </div>
  );
}

/** Full-screen pictures, one per page, zoomable from 0.5 to 4 times. */
export function PicturePager(props: {
  images: string[];
  initialIndex: number;
  onClose: () => void;
}): ReactNode {
  const { images } = props;
  const [currentIndex, setCurrentIndex] = useState(props.initialIndex);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const several = images.length > 1;
  return (
    <div className="picture-pager">
      <Swiper
        modules={[Zoom]}
        zoom={{ minRatio: 0.5, maxRatio: 4 }}
        initialSlide={props.initialIndex}
        slidesPerView={1}
        onSwiper={setSwiper}
        onSlideChange={(s) => setCurrentIndex(s.activeIndex)}
        className="picture-pager-swiper"
      >
        {images.map((url, i) => (
          <SwiperSlide key={i}>
            <Page url={url} />
          </SwiperSlide>
        ))}
      </Swiper>
      <button type="button" className="picture-pager-close" aria-label="Close" onClick={props.onClose}>
        <IonIcon icon={close} />
      </button>
      {several && (
        <>
          <div className="picture-pager-counter">
            {currentIndex + 1} / {images.length}
          </div>
          {currentIndex > 0 && (
            <button
              type="button"
              className="picture-pager-arrow is-left"
              aria-label="Previous picture"
              onClick={() => swiper?.slidePrev(PAGE_MS)}
            >
              <IonIcon icon={chevronBack} />
            </button>
          )}
          {currentIndex < images.length - 1 && (
            <button
              type="button"
              className="picture-pager-arrow is-right"
              aria-label="Next picture"
              onClick={() => swiper?.slideNext(PAGE_MS)}
            >
              <IonIcon icon={chevronForward} />
            </button>
          )}
        </>
      )}
    </div>
  );
}

export default PicturePager;
