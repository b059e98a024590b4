// The full-screen portfolio pager; loaded on first use, with the pager library.
import { IonIcon } from '@ionic/react';
import { close, person } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useNav } from '#/navigation/Navigator';
import { openArtistProfile } from '#/navigation/openArtistProfile';
import { BrokenImageIcon } from './icons';

export interface PortfolioPagerProps {
  pictures: string[];
  caption: string;
  artistId: string;
}

function PagerPicture({ url }: { url: string }): ReactNode {
  const [broken, setBroken] = useState(false);
  if (broken) return <BrokenImageIcon className="hss-pager-broken" />;
  return (
    <div className="swiper-zoom-container">
      <img src={url} alt="" onError={() => setBroken(true)} />
    </div>
  );
}

export default function PortfolioPager({ pictures, caption, artistId }: PortfolioPagerProps): ReactNode {
  const nav = useNav();
  return (
    <div className="hss-pager" role="dialog" aria-label="Portfolio">
      <Swiper modules={[Zoom]} zoom className="hss-pager-pages">
        {pictures.map((url, i) => (
          <SwiperSlide key={i}>
            <PagerPicture url={url} />
          </SwiperSlide>
        ))}
      </Swiper>
      <button type="button" className="hss-pager-close" aria-label="Close" onClick={() => nav.pop()}>
        <IonIcon icon={close} />
      </button>
      <div className="hss-pager-bottom">
        <div className="hss-pager-caption">{caption}</div>
        <button
          type="button"
          className="hss-pager-profile"
          onClick={() => {
            nav.pop();
            openArtistProfile(nav, artistId);
          }}
        >
          <IonIcon icon={person} />
          View Profile
        </button>
      </div>
    </div>
  );
}
