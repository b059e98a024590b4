// The zoomable full-screen picture pager; loaded on first use, with the pager library.
import { IonIcon } from '#/ionic/icon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { ProgressPicture } from './ProgressPicture';
import './picturePager.css';

const PAGE_MS = 300;

export interface PicturePagerProps {
  pictures: string[];
  initialIndex?: number;
  /** Pinch limits; absent keeps the library's own. */
  zoom?: { min: number; max: number };
  /** Shown on the page of a picture that cannot be loaded. */
  broken: ReactNode;
  /** With several pictures: "2 / 5" and arrows to the neighbours. */
  counter?: boolean;
  /** The class of the pager itself. */
  className: string;
  /** The counter's and the arrows' class names begin with it. */
  partPrefix?: string;
  /** Each page shows how much of its picture has arrived while it loads. */
  progress?: boolean;
}

function Page({ url, broken }: { url: string; broken: ReactNode }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return broken;
  return (
    <div className="swiper-zoom-container">
      <img src={url} alt="" onError={() => setFailed(true)} />
    </div>
  );
}

export default function PicturePager(props: PicturePagerProps): ReactNode {
  const { pictures, className, initialIndex = 0, partPrefix = className } = props;
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const zoom = props.zoom ? { minRatio: props.zoom.min, maxRatio: props.zoom.max } : true;
  return (
    <>
      <Swiper
        modules={[Zoom]}
        zoom={zoom}
        initialSlide={initialIndex}
        slidesPerView={1}
        onSwiper={setSwiper}
        onSlideChange={(s) => setCurrentIndex(s.activeIndex)}
        className={className}
      >
        {pictures.map((url, i) => (
          <SwiperSlide key={i}>
            {props.progress ? (
              <ProgressPicture url={url} broken={props.broken} />
            ) : (
              <Page url={url} broken={props.broken} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
      {props.counter && pictures.length > 1 && (
        <>
          <div className={`${partPrefix}-counter`}>
            {currentIndex + 1} / {pictures.length}
          </div>
          {currentIndex > 0 && (
            <button
              type="button"
              className={`${partPrefix}-arrow is-left`}
              aria-label="Previous picture"
              onClick={() => swiper?.slidePrev(PAGE_MS)}
            >
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </button>
          )}
          {currentIndex < pictures.length - 1 && (
            <button
              type="button"
              className={`${partPrefix}-arrow is-right`}
              aria-label="Next picture"
              onClick={() => swiper?.slideNext(PAGE_MS)}
            >
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          )}
        </>
      )}
    </>
  );
}
