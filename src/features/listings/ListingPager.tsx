// The dialogs' picture pager; loaded on first use, with the pager library.
import { IonIcon } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';

export interface ListingPagerProps {
  pictures: string[];
  /** Shown in place of a picture that cannot be loaded. */
  missingIcon: string;
}

function PagerPicture({ url, missingIcon }: { url: string; missingIcon: string }): ReactNode {
  const [broken, setBroken] = useState(false);
  if (broken) return <IonIcon icon={missingIcon} className="listing-pager-missing" aria-hidden="true" />;
  return (
    <div className="swiper-zoom-container">
      <img src={url} alt="" onError={() => setBroken(true)} />
    </div>
  );
}

export default function ListingPager({ pictures, missingIcon }: ListingPagerProps): ReactNode {
  return (
    <Swiper modules={[Zoom]} zoom={{ minRatio: 1, maxRatio: 4 }} className="listing-pager">
      {pictures.map((url, i) => (
        <SwiperSlide key={i}>
          <PagerPicture url={url} missingIcon={missingIcon} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
