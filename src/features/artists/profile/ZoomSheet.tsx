// The full-screen black sheets of the profile: a pager of whole pictures that pinch-zoom from 0.5 to 4 times,
// with a close button and whatever the caller lays over them.
import { IonIcon } from '#/ionic/icon';
import { close, shareSocial } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { NamedModal } from '#/ui/NamedModal';
import 'swiper/css';
import 'swiper/css/zoom';
import { WhenOpened } from '#/ui/WhenOpened';

function BrokenIcon(): ReactNode {
  return (
    <svg className="zoom-sheet-broken" data-testid="picture-broken" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}

function Page({ url }: { url: string }): ReactNode {
  const [broken, setBroken] = useState(false);
  return (
    <div className="swiper-zoom-container">
      {broken ? <BrokenIcon /> : <img src={url} alt="" draggable={false} onError={() => setBroken(true)} />}
    </div>
  );
}

export interface ZoomSheetContent {
  /** The sheet's accessible name: what its pictures show. */
  label: string;
  pictures: string[];
  initialIndex?: number;
  /** Shows "i / n" while there is more than one picture. */
  counter?: boolean;
  onShare?: () => void;
  /** The panel at the bottom, over a dark gradient. */
  panel?: ReactNode;
}

function ZoomSheetBody(props: ZoomSheetContent & { onClose: () => void }): ReactNode {
  const start = props.initialIndex ?? 0;
  const [index, setIndex] = useState(start);
  const { pictures } = props;
  return (
    <div className="zoom-sheet">
      <Swiper
        className="zoom-sheet-pager"
        modules={[Zoom]}
        zoom={{ minRatio: 0.5, maxRatio: 4 }}
        initialSlide={start}
        slidesPerView={1}
        onSlideChange={(s) => setIndex(s.activeIndex)}
      >
        {pictures.map((url, i) => (
          <SwiperSlide key={i}>
            <Page url={url} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="zoom-sheet-actions">
        {props.onShare && (
          <button type="button" className="zoom-sheet-button" aria-label="Share" onClick={props.onShare}>
            <IonIcon icon={shareSocial} aria-hidden="true" />
          </button>
        )}
        <button type="button" className="zoom-sheet-button" aria-label="Close" onClick={props.onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      {props.counter && pictures.length > 1 && (
        <div className="zoom-sheet-counter" data-testid="gallery-counter">
          {index + 1} / {pictures.length}
        </div>
      )}
      {props.panel && <div className="zoom-sheet-panel">{props.panel}</div>}
    </div>
  );
}

/** A sheet shown while `content` is set; `onClose` clears it (close button, back, or a panel action). */
export function ZoomSheet({
  content,
  onClose,
}: {
  content: ZoomSheetContent | null;
  onClose: () => void;
}): ReactNode {
  // The name stays while the sheet slides away; a new one makes a new sheet.
  const [label, setLabel] = useState('');
  if (content && content.label !== label) setLabel(content.label);
  return (
    <WhenOpened open={content !== null}>
      <NamedModal label={label} isOpen={content !== null} onDidDismiss={onClose} className="zoom-sheet-modal">
        {content && <ZoomSheetBody {...content} onClose={onClose} />}
      </NamedModal>
    </WhenOpened>
  );
}
