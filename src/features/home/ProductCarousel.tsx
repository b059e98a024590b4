import { eye } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { EffectCoverflow } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-coverflow';
import { useScreen } from '#/navigation/Navigator';
import { AutoplayOnTop } from '#/ui/autoplay';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { PlaceholderImage } from '#/ui/PlaceholderImage';
import { carouselName, carouselPrice, type Product } from './product';

const ITEM_SHARE = 0.48;
const AUTOPLAY_MS = 3000;
const PAGE_MS = 800;
/** A looping carousel needs a few more slides than it shows; short lists are repeated. */
const LOOP_MIN_SLIDES = 6;

function slidesOf(products: Product[]): Product[] {
  if (products.length < 2) return products;
  const slides = [...products];
  while (slides.length < LOOP_MIN_SLIDES) slides.push(...products);
  return slides;
}

/** The carousel card of one product. */
export function CarouselCard({ product, onOpen }: { product: Product; onOpen: () => void }): ReactNode {
  const picture = product.picture;
  return (
    <button type="button" className="carousel-card" onClick={onOpen}>
      <PlaceholderImage imageUrl={picture || undefined} height={150} fit="cover" />
      <span className="carousel-card-row">
        <span className="carousel-card-name">{carouselName(product)}</span>
        <span className="carousel-card-price">{carouselPrice(product)}</span>
      </span>
      <span className="carousel-card-hint">
        <GlyphIcon icon={eye} />
        Tap to view
      </span>
    </button>
  );
}

/**
 * Swiper follows a finger through touch listeners on the whole document that may cancel a move, so every
 * touch scroll waits for the main thread while they stand: they go while another screen covers this one.
 * Window resizes are not followed meanwhile; the slides are laid out again on return if one came. A
 * component of its own beside the carousel, so that a push or a pop renders it alone.
 */
function ListenWhileOnTop({ swiper }: { swiper: SwiperClass | null }): null {
  const { isTop } = useScreen();
  const covered = useRef<{ swiper: SwiperClass; resized: boolean } | null>(null);
  useEffect(() => {
    if (!swiper || swiper.destroyed) return;
    if (isTop) {
      const was = covered.current;
      covered.current = null;
      if (was?.swiper !== swiper) return;
      swiper.attachEvents();
      if (was.resized) swiper.update();
      return;
    }
    swiper.detachEvents();
    // Marked by an event rather than by reading the window's width as the screen is covered: that read
    // would lay out the covering screen in the middle of the commit that brings it.
    const mark = { swiper, resized: false };
    covered.current = mark;
    const resize = () => (mark.resized = true);
    addEventListener('resize', resize);
    return () => removeEventListener('resize', resize);
  }, [swiper, isTop]);
  return null;
}

/** Products that play by themselves every 3 s while the page is on top; the centre one enlarged. */
export function ProductCarousel(props: { products: Product[]; onOpen: (p: Product) => void }): ReactNode {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const slides = slidesOf(props.products);
  const loop = props.products.length > 1;

  return (
    <>
      <Swiper
        key={`${slides.length}-${loop}`}
        className="product-carousel"
        modules={[EffectCoverflow]}
        onSwiper={setSwiper}
        // Its width follows the window's; a size observer would lay the slides out again each time the page is
        // covered and shown.
        resizeObserver={false}
        slidesPerView={1 / ITEM_SHARE}
        centeredSlides
        loop={loop}
        rewind={!loop}
        speed={PAGE_MS}
        effect="coverflow"
        coverflowEffect={{ rotate: 0, stretch: 0, depth: 0, scale: 0.85, modifier: 1, slideShadows: false }}
      >
        {slides.map((p, i) => (
          <SwiperSlide key={i} data-product={i % props.products.length}>
            <CarouselCard product={p} onOpen={() => props.onOpen(p)} />
          </SwiperSlide>
        ))}
      </Swiper>
      <ListenWhileOnTop swiper={swiper} />
      <AutoplayOnTop swiper={swiper} everyMs={AUTOPLAY_MS} pageMs={PAGE_MS} />
    </>
  );
}
